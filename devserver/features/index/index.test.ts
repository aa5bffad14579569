/*
 * Checks the configuration texts and the QR pictures through a backend built in each test. The
 * configuration tests cover known, unknown and absent names, then every key the app lists. The QR
 * test follows the answered address back into the same backend to see that a picture is really
 * served there.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'
import { SERVER_CONFIG_KEYS } from '../../../src/types/serverConfig.ts'
import { CANCELLATION_RULES } from './index.ts'

const { member, owner } = SEED_USERS

describe('index/getConfig', () => {
  it('answers each requested name, with and without a token', async () => {
    const b = backend()
    const reply = await b.call('GET', 'index/getConfig', { type: 'cancellation,app_share,unknown_key' })
    expect(reply.code).toBe(1)
    expect(reply.data).toEqual({ cancellation: CANCELLATION_RULES, app_share: expect.any(String), unknown_key: '' })
    expect((await b.call('GET', 'index/getConfig', {})).code).toBe(0)
  })
})

describe('index/createQr', () => {
  it('answers the address of a QR picture it serves, the same one for the same text', async () => {
    const b = backend()
    const url = 'https://open.test/open.html?id=101&is_share=1&share_type=circleDetail'
    const r = await b.call('POST', 'index/createQr', { url }, auth(b, member))
    expect(r.code).toBe(1)
    expect(r.data).toMatch(/^http:\/\/[^/]+\/uploads\/qr-[0-9a-f]+-\d+\.png$/)
    // Only the path is requested, since the answer is a full address with its origin.
    const served = await b.request({ url: new URL(r.data).pathname })
    expect([served.status, served.headers['content-type']]).toEqual([200, 'image/png'])
    // a PNG large enough to scan: ten pixels a module
    const size = new DataView(served.bytes!.buffer, served.bytes!.byteOffset).getUint32(16)
    // A PNG holds its width as a big-endian number at byte 16, which is how getUint32 reads by
    // default. The smallest QR code has 21 modules, and a margin of 2 on both sides makes 25, so
    // 250 pixels at ten each.
    expect(size).toBeGreaterThanOrEqual(250)
    // The id depends on the text alone, so another user gets the same address.
    expect((await b.call('POST', 'index/createQr', { url }, auth(b, owner))).data).toBe(r.data)
    expect((await b.call('POST', 'index/createQr', { url: `${url}&x=1` }, auth(b, owner))).data).not.toBe(r.data)
  })

  it.each([
    ['no text', {}, 0],
    ['no token', { url: 'https://x.test' }, 401],
  ])('refuses %s', async (_label, params, code) => {
    const b = backend()
    // The empty text case has to be signed in, because the token is checked first and would answer
    // 401 instead of 0.
    const headers = code === 401 ? {} : auth(b, member)
    expect((await b.call('POST', 'index/createQr', params, headers)).code).toBe(code)
  })
})

describe('index/getConfig seed', () => {
  it('answers every setting name the app asks for', async () => {
    const b = backend()
    const r = await b.call('GET', 'index/getConfig', { type: SERVER_CONFIG_KEYS.join(',') }, auth(b, member))
    expect(r.code).toBe(1)
    // An unset name is answered as an empty string, so that counts as missing too; comparing the
    // list with [] names the absent keys on failure.
    const missing = SERVER_CONFIG_KEYS.filter((k) => r.data[k] === '' || r.data[k] === undefined)
    expect(missing).toEqual([])
  })
})
