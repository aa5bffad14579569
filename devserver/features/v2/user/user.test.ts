/*
 * Tests the signed-in user record and the two-step real-name verification. The pre-check stores a
 * name and ID number for the user, and the face step accepts only that same pair, so the order of
 * the calls matters in the last test. Helpers make the token headers, and isIdNumber is also
 * tested directly, without a back end.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../../core.ts'
import { backend } from '@tests/backendTestKit'
import { SEED_USERS, seedToken } from '../../../seedIds.ts'
import { isIdNumber } from './user.ts'

/**
 * The weighted sum of its first 17 digits is 190; 190 % 11 = 3, and index 3 of the check
 * characters is 9, the last digit here.
 */
const VALID_ID = '110105199003071239'

/**
 * Headers for any user of an existing back end, for tests that need its state as well.
 */
function as(b: Backend, userId: number, deviceId?: string): Record<string, string> {
  return { token: b.tokenFor(userId, deviceId) }
}

/**
 * Makes a back end and a token together; the token has to be used with the back end returned
 * beside it.
 */
function signedIn(userId: number = SEED_USERS.member) {
  const b = createBackend({ quiet: true })
  const token = b.tokenFor(userId)
  return { b, headers: { token } }
}

describe('v2/user/info', () => {
  it('answers the signed-in user without the password, and 401 without a token', async () => {
    const { b, headers } = signedIn()
    const reply = await b.call('GET', 'v2/user/info', {}, headers)
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ id: SEED_USERS.member, user_id: SEED_USERS.member, mobile: '13800000001' })
    expect(reply.data).not.toHaveProperty('password')
    // The route is registered for any method, since the app reads the record by GET and by POST.
    expect((await b.call('POST', 'v2/user/info', {}, headers)).code).toBe(1)
    expect((await b.call('GET', 'v2/user/info', {}, {})).code).toBe(401)
  })

  it('answers the seeded token of a seeded user', async () => {
    const b = createBackend({ quiet: true })
    // This token is not requested from tokenFor first; the seeded session has to accept it by
    // itself.
    const reply = await b.call('GET', 'v2/user/info', {}, { token: seedToken(SEED_USERS.owner) })
    expect(reply).toMatchObject({ code: 1, data: { id: SEED_USERS.owner } })
  })
})

describe('real-name verification', () => {
  it.each([
    ['a valid number', VALID_ID, true],
    ['a number ending in X', '11010519900307101X', true],
    ['a wrong check character', '110105199003071238', false],
    ['an impossible date', '110105199002301236', false],
    ['17 characters', '11010519900307123', false],
  ])('isIdNumber: %s', (_what, id, valid) => {
    // The number ending in X sums to 178; 178 % 11 = 2, and index 2 of the check characters is X.
    expect(isIdNumber(id)).toBe(valid)
  })

  it.each([
    ['a Latin name', 'Lin小满', VALID_ID, '请输入正确的姓名'],
    ['a bad number', '王若溪', '110105199003071238', '身份证号码格式不正确'],
  ])('the pre-check refuses %s', async (_what, name, idcard, msg) => {
    const b = backend()
    // Each row has one bad value and one good one, so the message shows which check refused it.
    const reply = await b.call('POST', 'v2/user/is_face_idb', { name, idcard }, as(b, SEED_USERS.friend))
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('refuses a number another account verified with', async () => {
    const b = backend()
    // The duplicate check also needs is_certification 2. Only the number is set here, so the test
    // relies on the member being verified in the seed.
    b.db.users.find((u) => u.id === SEED_USERS.member)!.back_idcard = VALID_ID
    const reply = await b.call('POST', 'v2/user/is_face_idb', { name: '王若溪', idcard: VALID_ID }, as(b, SEED_USERS.friend))
    expect(reply).toMatchObject({ code: 0, msg: '该身份证已被其他账号认证' })
  })

  it('verifies only the pre-checked pair with a liveness image, and then the user is verified', async () => {
    const b = backend()
    const headers = as(b, SEED_USERS.friend)
    const pair = { name: '王若溪', idcard: VALID_ID }
    // The route checks only the form of this text: 16 or more characters of the base64 alphabet.
    const sign = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAI'
    // Nothing has been pre-checked yet, so even a complete request is refused.
    expect((await b.call('POST', 'v2/user/get_face_idb', { ...pair, signData: sign }, headers)).code).toBe(0)
    expect((await b.call('POST', 'v2/user/is_face_idb', pair, headers)).code).toBe(1)
    // The shorter name is well formed but differs from the stored pair. The refusal keeps the
    // pre-check, which the later calls still need.
    expect((await b.call('POST', 'v2/user/get_face_idb', { ...pair, name: '王若', signData: sign }, headers)).code).toBe(0)
    // A missing image fails with an empty message, and again the stored pair survives.
    expect(await b.call('POST', 'v2/user/get_face_idb', { ...pair, signData: '' }, headers)).toMatchObject({ code: 0, msg: '' })
    expect((await b.call('POST', 'v2/user/get_face_idb', { ...pair, signData: sign }, headers)).code).toBe(1)
    const me = await b.call('POST', 'v2/user/info', {}, headers)
    // The record now holds the values the face step copied from the request.
    expect(me.data).toMatchObject({ is_certification: 2, real_name: '王若溪', back_idcard: VALID_ID })
  })
})
