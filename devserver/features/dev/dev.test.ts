/*
 * Checks that the development control sets how a pay channel continues, by sending one request per
 * kind to a quiet backend of its own and reading the channel back from the database.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../core.ts'
import { SEED_USERS } from '../user/seed.ts'

function signedIn(userId: number = SEED_USERS.member): { b: Backend; headers: { token: string } } {
  const b = createBackend({ quiet: true })
  return { b, headers: { token: b.tokenFor(userId) } }
}

describe('dev/pay_channel', () => {
  it.each([
    [{ id: 2, kind: 'browser' }, { kind: 'browser' }],
    [{ id: 1, kind: 'miniProgram', mp_id: 'gh_1', path: 'p/q' }, { kind: 'miniProgram', id: 'gh_1', path: 'p/q' }],
    [{ id: 3, kind: 'app' }, null],
  ])('sets how %j continues', async (params, outside) => {
    const { b, headers } = signedIn()
    expect((await b.call('POST', 'dev/pay_channel', params, headers)).code).toBe(1)
    // The stored channel is read, not the answer. The input mp_id ends up as id, and kind app
    // leaves null.
    expect(b.db.payChannels.find((c) => c.id === params.id)!.outside).toEqual(outside)
  })
})
