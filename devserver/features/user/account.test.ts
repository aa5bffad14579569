/*
 * Drives the account routes through a test backend and checks who may sign in, switch accounts or
 * stay signed in. Each test builds its own backend, signs users in with tokenFor or a login route,
 * and then calls routes with the resulting token. Whether a session still lives is read from
 * v2/user/info: code 1 while it does, 401 once it has ended. Some tests also read or change b.db
 * directly, to reach states such as a cancelled account or to confirm that a refusal changed
 * nothing. The cancellation tests move the clock with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Backend } from '../../core.ts'
import { backend } from '@tests/backendTestKit'
import { DEV_PASSWORD } from '../../accounts/users.ts'
import { SEED_USERS, seedToken } from '../../seedIds.ts'
import { CANCELLATION_MS, PHONE_PROOF_MS } from '../../accounts/users.ts'

// Runs after failed tests too, so a moved clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

const DEVICE = 'device-a'

/**
 * Signs the user in and returns the request headers. Each call opens a session of its own, which
 * the logout and password tests rely on to hold two sessions of one user.
 */
function as(b: Backend, userId: number, deviceId?: string): Record<string, string> {
  return { token: b.tokenFor(userId, deviceId) }
}

async function passwordLogin(b: Backend, account: string, password: string) {
  return b.call('POST', 'user/login', { account, password, deviceId: DEVICE, country_code: '+86' })
}

describe('device accounts', () => {
  it('lists the accounts of the device in order, marks the signed-in one in msg and adds it when missing', async () => {
    const b = backend()
    // The friend signs in before the member, yet the member is expected first: the list runs from
    // the latest sign-in back.
    b.tokenFor(SEED_USERS.friend, DEVICE)
    const headers = as(b, SEED_USERS.member, DEVICE)
    const reply = await b.call('GET', 'user/getAllAccount', { deviceId: DEVICE }, headers)
    expect(reply.code).toBe(1)
    expect(reply.msg).toBe(String(SEED_USERS.member))
    expect(reply.data.map((r: { id: number }) => r.id)).toEqual([SEED_USERS.member, SEED_USERS.friend])
    // An exact key list, so a further field of the user record slipping into the reply fails the
    // test.
    expect(Object.keys(reply.data[0]).sort()).toEqual(['avatar', 'id', 'nickname', 'share_code'])

    const other = await b.call('GET', 'user/getAllAccount', { deviceId: 'device-b' }, as(b, SEED_USERS.owner))
    expect(other.data.map((r: { id: number }) => r.id)).toEqual([SEED_USERS.owner])
  })

  // The columns are the case, the device named in the request, the account to switch to and the
  // expected code. Only an account that signed in on the caller's own device gets 1.
  it.each([
    ['an account of the same device', DEVICE, SEED_USERS.friend, 1],
    ['an account that never signed in on this device', DEVICE, SEED_USERS.owner, 0],
    ['an account of another device, naming that device', 'device-b', SEED_USERS.blocked, 0],
    ['an unknown account', DEVICE, 999_999, 0],
  ])('loginById for %s answers code %i', async (_what, deviceId, target, code) => {
    const b = backend()
    b.tokenFor(SEED_USERS.friend, DEVICE)
    // Puts the account on device-b, so the third row names a device that does list it and must
    // still be refused.
    b.tokenFor(SEED_USERS.blocked, 'device-b')
    const headers = as(b, SEED_USERS.member, DEVICE)
    const reply = await b.call('POST', 'user/loginById', { id: target, deviceId }, headers)
    expect(reply.code).toBe(code)
    // A refusal must carry no data at all; the checks below are for the successful row only.
    if (code !== 1) {
      expect(reply.data).toBeNull()
      return
    }
    const { userinfo } = reply.data
    expect(userinfo).toMatchObject({ id: target })
    expect(userinfo).not.toHaveProperty('password')
    // Uses the token from the reply, to prove that it belongs to the target account and not to the
    // caller.
    const me = await b.call('POST', 'v2/user/info', {}, { token: userinfo.token })
    expect(me.data.id).toBe(target)
  })

  it('refuses a switch without a token and to a cancelled account', async () => {
    const b = backend()
    b.tokenFor(SEED_USERS.friend, DEVICE)
    const headers = as(b, SEED_USERS.member, DEVICE)
    // Without a token the answer is 401, unlike the 0 a signed-in caller gets when the switch
    // itself is refused.
    expect((await b.call('POST', 'user/loginById', { id: SEED_USERS.friend, deviceId: DEVICE })).code).toBe(401)
    // Set directly in the state, after the friend joined the device's list. The account must then
    // drop out of both the switch and the listing.
    b.db.users.find((u) => u.id === SEED_USERS.friend)!.cancelled = true
    expect((await b.call('POST', 'user/loginById', { id: SEED_USERS.friend, deviceId: DEVICE }, headers)).code).toBe(0)
    const list = await b.call('GET', 'user/getAllAccount', { deviceId: DEVICE }, headers)
    expect(list.data.map((r: { id: number }) => r.id)).toEqual([SEED_USERS.member])
  })

  it('removes another account from the device but never the signed-in one', async () => {
    const b = backend()
    b.tokenFor(SEED_USERS.friend, DEVICE)
    const headers = as(b, SEED_USERS.member, DEVICE)
    // Tried first, so the list checked below also shows that the refused removal left the member
    // in place.
    expect(await b.call('POST', 'user/remove_device_account', { deviceId: DEVICE, user_id: SEED_USERS.member }, headers)).toMatchObject({ code: 0 })
    expect(await b.call('POST', 'user/remove_device_account', { deviceId: DEVICE, user_id: SEED_USERS.friend }, headers)).toMatchObject({ code: 1, msg: '删除成功' })
    expect(b.db.devices.get(DEVICE)).toEqual([SEED_USERS.member])
    // removed: it can no longer be switched to without a password
    expect((await b.call('POST', 'user/loginById', { id: SEED_USERS.friend, deviceId: DEVICE }, headers)).code).toBe(0)
  })
})

describe('logout and cancellation', () => {
  it('logout ends the session of its token only', async () => {
    const b = backend()
    const a = as(b, SEED_USERS.member)
    // A second session of the same user, which must outlive the logout of the first.
    const other = as(b, SEED_USERS.member)
    await b.call('POST', 'user/logout', {}, a)
    expect((await b.call('POST', 'v2/user/info', {}, a)).code).toBe(401)
    expect((await b.call('POST', 'v2/user/info', {}, other)).code).toBe(1)
  })

  it('filing a cancellation ends the sessions; a sign-in within 60 days withdraws it', async () => {
    const b = backend()
    const headers = as(b, SEED_USERS.member)
    // A session on another device, to show that filing ends more than the session that filed.
    const second = as(b, SEED_USERS.member, DEVICE)
    expect(await b.call('GET', 'user/actionCancellation', {}, headers)).toMatchObject({ code: 1 })
    expect((await b.call('POST', 'v2/user/info', {}, second)).code).toBe(401)
    const back = await passwordLogin(b, '13800000001', DEV_PASSWORD)
    expect(back).toMatchObject({ code: 1, data: { userinfo: { id: SEED_USERS.member } } })
    // The request time must be cleared from the stored user and must not appear in the reply
    // either.
    expect(back.data.userinfo).not.toHaveProperty('cancel_requested_at')
    expect(b.db.users.find((u) => u.id === SEED_USERS.member)!.cancel_requested_at).toBeUndefined()
    // withdrawn for good: sixty days later the account is still there
    vi.useFakeTimers({ now: Date.now() + CANCELLATION_MS + 1000 })
    expect((await passwordLogin(b, '13800000001', DEV_PASSWORD)).code).toBe(1)
  })

  // Each row brings its own way to sign in. They are functions of the backend because they run
  // after the clock has moved, so the friend's token in the last row is also issued at the later
  // time.
  it.each([
    ['a password', (b: Backend) => passwordLogin(b, '13800000001', DEV_PASSWORD)],
    ['an SMS code', (b: Backend) => b.call('POST', 'user/mobilelogin', { mobile: '13800000001', captcha: '1234', deviceId: DEVICE, country_code: '+86' })],
    ['a device-account switch', (b: Backend) => b.call('POST', 'user/loginById', { id: SEED_USERS.member, deviceId: 'dev-device-1' }, as(b, SEED_USERS.friend, 'dev-device-1'))],
  ])('a cancellation left for 60 days completes: no sign-in by %s reaches the account', async (_how, signIn) => {
    const b = backend()
    expect(await b.call('GET', 'user/actionCancellation', {}, as(b, SEED_USERS.member))).toMatchObject({ code: 1 })
    // The clock is read after the filing, so at least the full term has passed. No extra second is
    // added here: reaching the term is enough to complete the cancellation.
    vi.useFakeTimers({ now: Date.now() + CANCELLATION_MS })
    const r = await signIn(b)
    // Allows a refusal as well as a sign-in to some other account; only reaching the cancelled one
    // fails.
    expect(r.data?.userinfo?.id ?? null).not.toBe(SEED_USERS.member)
    expect(b.db.users.find((u) => u.id === SEED_USERS.member)!.cancelled).toBe(true)
  })
})

describe('device accounts are those of the caller\'s own device', () => {
  // the member and the friend share "dev-device-1"; the owner signed in on a phone of their own
  function ownerOnOwnPhone() {
    const b = backend()
    return { b, owner: as(b, SEED_USERS.owner, 'owner-phone') }
  }

  it("answers its own phone's list whatever phone it names, never another's", async () => {
    const { b, owner } = ownerOnOwnPhone()
    // Names a device that lists two other accounts. The answer must come from the device of the
    // session, not from the parameter.
    const asked = await b.call('GET', 'user/getAllAccount', { deviceId: 'dev-device-1' }, owner)
    expect(asked.data.map((r: { id: number }) => r.id)).toEqual([SEED_USERS.owner])
    // The named device's list must not have gained the caller.
    expect(b.db.devices.get('dev-device-1')).toEqual([SEED_USERS.member, SEED_USERS.friend])
  })

  it('a sign-in that named no device lists and switches into nothing', async () => {
    const b = backend()
    // Sent without deviceId on purpose. The session then belongs to no device, and naming one in
    // the later calls does not make up for it.
    const login = await b.call('POST', 'user/login', { account: '13800000002', password: DEV_PASSWORD, country_code: '+86' })
    const token = { token: login.data.userinfo.token }
    expect(await b.call('GET', 'user/getAllAccount', { deviceId: 'dev-device-1' }, token)).toMatchObject({ code: 0, data: null })
    expect((await b.call('POST', 'user/loginById', { id: SEED_USERS.member, deviceId: 'dev-device-1' }, token)).code).toBe(0)
  })

  it("the app's two names of one phone: the list of the phone the account signed in on", async () => {
    // the sign-in page sends the system device id, the device-accounts page the device uuid
    const b = backend()
    // Both sign-ins use one device id, and the later calls use another for the same phone. Only
    // the id given at sign-in counts, so the friend, who signed in last, comes first and the
    // member second.
    const first = await b.call('POST', 'user/mobilelogin', { mobile: '13800000001', captcha: '1234', deviceId: 'SYSTEMID', country_code: '+86' })
    const second = await b.call('POST', 'user/mobilelogin', { mobile: '13800000003', captcha: '1234', deviceId: 'SYSTEMID', country_code: '+86' })
    const list = await b.call('GET', 'user/getAllAccount', { deviceId: 'device-uuid' }, { token: second.data.userinfo.token })
    expect(list.data.map((r: { id: number }) => r.id)).toEqual([SEED_USERS.friend, SEED_USERS.member])
    const back = await b.call('POST', 'user/loginById', { id: SEED_USERS.member, deviceId: 'device-uuid' }, { token: second.data.userinfo.token })
    expect(back.data.userinfo.id).toBe(first.data.userinfo.id)
  })

  // The device named makes no difference: the member never signed in on the owner's phone, so all
  // three requests get the same refusal.
  it.each([
    ["naming the other phone", { id: SEED_USERS.member, deviceId: 'dev-device-1' }],
    ['naming no phone', { id: SEED_USERS.member }],
    ["naming its own phone", { id: SEED_USERS.member, deviceId: 'owner-phone' }],
  ])('switches into no account of another phone, %s', async (_label, params) => {
    const { b, owner } = ownerOnOwnPhone()
    expect(await b.call('POST', 'user/loginById', params, owner)).toMatchObject({ code: 0, data: null })
  })

  it("removes no account from another phone's list", async () => {
    const { b, owner } = ownerOnOwnPhone()
    // The friend really is on the named device's list, so the refusal comes from the caller being
    // on another phone.
    expect((await b.call('POST', 'user/remove_device_account', { deviceId: 'dev-device-1', user_id: SEED_USERS.friend }, owner)).code).toBe(0)
    expect(b.db.devices.get('dev-device-1')).toEqual([SEED_USERS.member, SEED_USERS.friend])
  })

  it('a switch stays on the device: the new sign-in belongs to it', async () => {
    const b = backend()
    // Gives the phone named further down an account of its own. If the parameter were used, the
    // list would show the owner.
    b.tokenFor(SEED_USERS.owner, 'owner-phone')
    const member = as(b, SEED_USERS.member, 'dev-device-1')
    const r = await b.call('POST', 'user/loginById', { id: SEED_USERS.friend, deviceId: 'dev-device-1' }, member)
    expect(r.code).toBe(1)
    const list = await b.call('GET', 'user/getAllAccount', { deviceId: 'owner-phone' }, { token: r.data.userinfo.token })
    // The switch counts as a sign-in on the same device: the friend moves ahead of the member, who
    // was first in the seeded list.
    expect(list.data.map((x: { id: number }) => x.id)).toEqual([SEED_USERS.friend, SEED_USERS.member])
  })
})

describe('a new password ends the other sign-ins', () => {
  it('a change keeps the session that made it and ends the others', async () => {
    const b = backend()
    const current = as(b, SEED_USERS.member, DEVICE)
    const elsewhere = as(b, SEED_USERS.member, 'old-phone')
    const change = { type: 'mobile', mobile: '13800000001', newpassword: 'n3w-secret', captcha: '1234', auction_type: 0 }
    // Sent with the current session's headers; that is what lets this one session survive while
    // the other ends.
    expect((await b.call('POST', 'user/resetpwd', change, current)).code).toBe(1)
    expect((await b.call('POST', 'v2/user/info', {}, current)).code).toBe(1)
    expect((await b.call('POST', 'v2/user/info', {}, elsewhere)).code).toBe(401)
  })

  it('a recovery without a sign-in ends them all', async () => {
    const b = backend()
    const stolen = as(b, SEED_USERS.member, 'old-phone')
    const reset = { type: 'mobile', mobile: '13800000001', newpassword: 'n3w-secret', captcha: '1234', country_code: '+86' }
    // Sent without headers, so there is no session to spare.
    expect((await b.call('POST', 'user/resetpwd', reset)).code).toBe(1)
    expect((await b.call('POST', 'v2/user/info', {}, stolen)).code).toBe(401)
    // The member's seeded token must end as well, not just the session opened in this test.
    expect((await b.call('POST', 'v2/user/info', {}, { token: seedToken(SEED_USERS.member) })).code).toBe(401)
  })
})

describe('phone change and password change', () => {
  it('the current phone code, then the new phone: only the new number signs in', async () => {
    const b = backend()
    const headers = as(b, SEED_USERS.member)
    // Two refusals come first: a number that is not the account's own, then a code that is too
    // short. Only the third call proves the current phone and opens the way for changemobile.
    expect(await b.call('POST', 'user/change_mobile_check', { mobile: '13800000009', ver_code: '1234' }, headers)).toMatchObject({ code: 0 })
    expect(await b.call('POST', 'user/change_mobile_check', { mobile: '13800000001', ver_code: '12' }, headers)).toMatchObject({ code: 0 })
    expect(await b.call('POST', 'user/change_mobile_check', { mobile: '13800000001', ver_code: '1234' }, headers)).toMatchObject({ code: 1 })
    expect(await b.call('POST', 'user/changemobile', { mobile: '13900000001', captcha: '5678', unionid: '' }, headers)).toMatchObject({ code: 1 })
    expect((await passwordLogin(b, '13900000001', DEV_PASSWORD)).data.userinfo.id).toBe(SEED_USERS.member)
    // The old number must stop working, not merely be joined by the new one.
    expect((await passwordLogin(b, '13800000001', DEV_PASSWORD)).code).toBe(0)
  })

  it('refuses to change a bound phone without the current phone code, or with a stale one', async () => {
    const b = backend()
    const headers = as(b, SEED_USERS.member)
    expect(await b.call('POST', 'user/changemobile', { mobile: '13900000001', captcha: '5678', unionid: '' }, headers)).toMatchObject({ code: 0 })
    // phoneProofs holds the time of the last proof by user id. Writing one that is a second past
    // its term tests expiry without moving the clock.
    b.db.phoneProofs.set(SEED_USERS.member, Date.now() - PHONE_PROOF_MS - 1000)
    expect(await b.call('POST', 'user/changemobile', { mobile: '13900000001', captcha: '5678', unionid: '' }, headers)).toMatchObject({ code: 0 })
    // Neither refused call may have touched the stored number.
    expect(b.db.users.find((u) => u.id === SEED_USERS.member)!.mobile).toBe('13800000001')
  })

  it('a changed password is the one that works', async () => {
    const b = backend()
    const headers = as(b, SEED_USERS.member)
    const reply = await b.call('POST', 'user/resetpwd', { type: 'mobile', mobile: '13800000001', newpassword: 'n3w-secret', captcha: '1234', auction_type: 0 }, headers)
    expect(reply.code).toBe(1)
    // The reply returns the caller's own token, in line with the session that made the change
    // staying valid.
    expect(reply.data.userinfo).toMatchObject({ id: SEED_USERS.member, token: headers.token })
    expect((await passwordLogin(b, '13800000001', 'n3w-secret')).code).toBe(1)
    expect((await passwordLogin(b, '13800000001', DEV_PASSWORD)).code).toBe(0)
  })

  it('sets a password without a code only right after the first phone binding (auction_type 1)', async () => {
    const b = backend()
    const headers = as(b, SEED_USERS.wechatOnly)
    const set = { type: 'mobile', mobile: '13700000004', newpassword: 'first-pass', captcha: '', auction_type: 1 }
    // The same request is sent before and after the binding, so the binding alone explains the
    // change from 0 to 1.
    expect((await b.call('POST', 'user/resetpwd', set, headers)).code).toBe(0)
    expect(await b.call('POST', 'user/changemobile', { mobile: '13700000004', captcha: '1234', unionid: 'dev-unionid-1004' }, headers)).toMatchObject({ code: 1 })
    expect((await b.call('POST', 'user/resetpwd', set, headers)).code).toBe(1)
    expect((await passwordLogin(b, '13700000004', 'first-pass')).data.userinfo.id).toBe(SEED_USERS.wechatOnly)
    // a signed-in account with a phone still needs the code
    const member = as(b, SEED_USERS.member)
    // Reuses the empty code and auction_type 1 with the member's own number: the flag alone does
    // not waive the code.
    expect((await b.call('POST', 'user/resetpwd', { ...set, mobile: '13800000001' }, member)).code).toBe(0)
  })
})
