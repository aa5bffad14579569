/*
 * Tests the development hooks that change state: the continuation of a payment channel and the
 * clock of live calls. Requests go through b.request with a full URL, and the tests then read b.db
 * to see what was stored. Refused requests are checked there too, since they must leave the state
 * as it was.
 */
import { describe, expect, it } from 'vitest'
import { backend } from '@tests/backendTestKit'
import { SEED_USERS } from './seedIds.ts'

describe('/__dev/pay_channel', () => {
  // Each row pairs the posted fields with the stored continuation: mp_id is kept as id, and app is
  // stored as null.
  it.each([
    [{ id: 2, kind: 'browser' }, { kind: 'browser' }],
    [{ id: 2, kind: 'browser', url: 'https://pay.example/cashier' }, { kind: 'browser', url: 'https://pay.example/cashier' }],
    [{ id: 1, kind: 'miniProgram', mp_id: 'gh_1', path: 'p/q' }, { kind: 'miniProgram', id: 'gh_1', path: 'p/q' }],
    [{ id: 3, kind: 'app' }, null],
  ])('sets how %j continues', async (params, outside) => {
    const b = backend()
    const r = await b.request({ method: 'POST', url: '/__dev/pay_channel', data: params })
    expect(r).toMatchObject({ status: 200, body: { code: 1 } })
    expect(b.db.payChannels.find((c) => c.id === params.id)!.outside).toEqual(outside)
  })

  // The last address would parse, because URL drops the leading space; the comparison with the
  // trimmed text refuses it. "//evil.example/x" has no scheme and fails to parse.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'alipays://platformapi/startapp', '//evil.example/x', ' https://x.example/'])(
    'refuses the continuation %j',
    async (url) => {
      const b = backend()
      const r = await b.request({ method: 'POST', url: '/__dev/pay_channel', data: { id: 2, kind: 'browser', url } })
      expect(r.status).toBe(400)
      expect(b.db.payChannels.find((c) => c.id === 2)!.outside).toBeNull()
    },
  )

  it('is a development hook only: no API path sets a channel', async () => {
    const b = backend()
    const token = b.tokenFor(SEED_USERS.member)
    // The request is signed in, so the 404 comes from the path and not from a missing token.
    const r = await b.request({ method: 'POST', url: '/api/dev/pay_channel', data: { id: 2, kind: 'browser', url: 'javascript:alert(1)' }, headers: { token } })
    expect(r.status).toBe(404)
    expect(b.db.payChannels.find((c) => c.id === 2)!.outside).toBeNull()
  })
})

describe('/__dev/clock', () => {
  it('moves the live clock forward and refuses going back', async () => {
    const b = backend()
    expect((await b.request({ method: 'POST', url: '/__dev/clock', data: { advanceMs: 60_000 } })).body).toMatchObject({ code: 1, data: { offset: 60_000 } })
    expect((await b.request({ method: 'POST', url: '/__dev/clock', data: { advanceMs: -1 } })).status).toBe(400)
    // The refused step of -1 has left the earlier 60,000 ms in place.
    expect(b.db.liveClockOffset).toBe(60_000)
  })
})
