/*
 * Drives the sign-in, recovery, phone-binding and profile endpoints through a complete dev backend
 * and checks both the answers and the stored accounts. Each test builds its own backend, posts
 * through one small helper, and then reads the answer's code, message and user record or looks
 * straight into `b.db`. Many tests are chains: an account made by one call is used by the next, so
 * the order of the posts matters. Seeded accounts serve where an existing phone, password or open
 * id is needed. Refusals are tables of rows run through one shared body, with code 0 for a refusal
 * and 1 for success.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../../core.ts'
import { AUTH_SEED } from './seed.ts'
import { SEED_USERS } from '../../seedIds.ts'

/**
 * Accounts, devices and tokens pile up in the backend's state, so a shared one would make results
 * such as `is_new_user` depend on which test ran earlier.
 */
function fresh() {
  return createBackend({ quiet: true })
}

/**
 * Without a token the call is anonymous. That matters for `user/resetpwd`, which takes its
 * recovery branch without a signed-in user and its password-change branch with one.
 */
async function post(b: ReturnType<typeof fresh>, path: string, params: Record<string, unknown>, token?: string) {
  return b.call('POST', path, params, token ? { token } : {})
}

describe('phone and one-tap sign-in', () => {
  it('creates an account for an unknown phone once, then finds it', async () => {
    const b = fresh()
    // A non-empty `from_share_code` is stored as the new account's `referrer_code`; it has no
    // effect when the phone already has an account.
    const first = await post(b, 'user/mobilelogin', { mobile: '13700001111', captcha: '0000', deviceId: 'D1', country_code: '+86', from_share_code: '881001' })
    expect(first).toMatchObject({ code: 1, data: { is_new_user: 1, userinfo: { mobile: '13700001111', avatar: '' } } })
    expect(first.data.userinfo.token).toEqual(expect.any(String))
    expect(first.data.userinfo).not.toHaveProperty('password')
    // One-tap sign-in sends the phone as `account` and needs no captcha. Both routes end in the
    // same lookup by phone and country, so the second call finds the first account and answers
    // `is_new_user` 0.
    const again = await post(b, 'user/authLogin', { account: '13700001111', deviceId: 'D1', country_code: '+86' })
    expect(again.data).toMatchObject({ is_new_user: 0, userinfo: { id: first.data.userinfo.id } })
    // the token works for signed-in calls
    expect((await b.call('GET', 'v2/user/info', {}, { token: again.data.userinfo.token })).data.id).toBe(first.data.userinfo.id)
  })

  // The phone is checked before the code, so the rows about the code carry a good phone and the
  // rows about the phone carry a good code. That way one fault decides the message.
  it.each([
    ['no code', { mobile: '13700001111' }, '请输入验证码'],
    ['a code of five digits', { mobile: '13700001111', captcha: '12345' }, '验证码错误'],
    ['letters in the code', { mobile: '13700001111', captcha: '12a4' }, '验证码错误'],
    ['no phone', { captcha: '1234' }, '请输入手机号'],
    ['a malformed phone', { mobile: '1380abc', captcha: '1234' }, '手机号格式不正确'],
  ])('refuses %s', async (_label, params, msg) => {
    // The route doesn't test what its checks return, so a refusal has to leave them as an
    // exception that the backend turns into a code 0 answer.
    expect(await post(fresh(), 'user/mobilelogin', params)).toMatchObject({ code: 0, msg })
  })

  // The sign-ins run member, friend, member on one device. The third moves the member back to the
  // front instead of adding a second entry, so the list ends with two ids, not three.
  it('records each signed-in account for its device, most recent first', async () => {
    const b = fresh()
    await post(b, 'user/mobilelogin', { mobile: '13800000001', captcha: '1234', deviceId: 'phone-x' })
    await post(b, 'user/login', { account: '13800000003', password: '123456', deviceId: 'phone-x' })
    await post(b, 'user/mobilelogin', { mobile: '13800000001', captcha: '1234', deviceId: 'phone-x' })
    expect(b.db.devices.get('phone-x')).toEqual([SEED_USERS.member, SEED_USERS.friend])
  })

  it('keeps the seeded account without picture for the profile path', async () => {
    // `is_new_user` 0 is the telling part: a freshly made account has an empty avatar too, so the
    // avatar alone would not show that the seeded account was found.
    const r = await post(fresh(), 'user/mobilelogin', { mobile: AUTH_SEED.noAvatarMobile, captcha: '1234' })
    expect(r.data).toMatchObject({ is_new_user: 0, userinfo: { avatar: '', mobile: AUTH_SEED.noAvatarMobile } })
  })
})

describe('WeChat and Apple sign-in', () => {
  // The open id is built from the device id unless the code names one. `simwx_1` and `simwx_2` on
  // D1 both become `wx-D1` and share an account, while D2 gives `wx-D2` and a new one.
  it('WeChat: one account per device, made without a phone', async () => {
    const b = fresh()
    const a = await post(b, 'user/wechatLogin', { code: 'simwx_1', deviceId: 'D1' })
    const again = await post(b, 'user/wechatLogin', { code: 'simwx_2', deviceId: 'D1' })
    const other = await post(b, 'user/wechatLogin', { code: 'simwx_3', deviceId: 'D2' })
    expect(a.data.userinfo).toMatchObject({ mobile: '', openid: 'wx-D1' })
    expect(again.data.userinfo.id).toBe(a.data.userinfo.id)
    expect(other.data.userinfo.id).not.toBe(a.data.userinfo.id)
  })

  it('WeChat: a code naming an open id finds that account', async () => {
    // A code starting with `dev-openid-` is used as the open id itself, so the device D1 plays no
    // part in finding the account; it is only recorded for the sign-in.
    const r = await post(fresh(), 'user/wechatLogin', { code: 'dev-openid-1004', deviceId: 'D1' })
    expect(r.data.userinfo.id).toBe(SEED_USERS.wechatOnly)
  })

  // Unlike the WeChat route, the account is looked up by the open id the app sends, whatever the
  // device. A blank one is refused before the lookup, so it can't create an account.
  it('Apple: the same open id is the same account, without a phone', async () => {
    const b = fresh()
    const a = await post(b, 'user/iosLogin', { openId: 'apple-1', deviceId: 'D1' })
    const again = await post(b, 'user/iosLogin', { openId: 'apple-1', deviceId: 'D1' })
    expect(a.data.userinfo).toMatchObject({ mobile: '', apple_openid: 'apple-1' })
    expect(again.data.userinfo.id).toBe(a.data.userinfo.id)
    expect(await post(b, 'user/iosLogin', { openId: '' })).toMatchObject({ code: 0 })
  })
})

describe('registration, password sign-in and recovery', () => {
  it('a registered account signs in with its password, and only with it', async () => {
    const b = fresh()
    const reg = await post(b, 'user/register', { mobile: '13600000000', code: '1111', password: 'secret99', deviceId: 'D1', country_code: '+86' })
    expect(reg).toMatchObject({ code: 1, msg: '注册成功', data: { userinfo: { mobile: '13600000000' } } })
    // This repeat leaves out `country_code` and still collides, so a missing country has to be
    // read as the same one as `+86`. The phone, password and code checks pass first; the taken
    // number is noticed last.
    expect(await post(b, 'user/register', { mobile: '13600000000', code: '1111', password: 'secret99' })).toMatchObject({ code: 0, msg: '该手机号已注册' })
    expect((await post(b, 'user/login', { account: '13600000000', password: 'secret99' })).data.userinfo.id).toBe(reg.data.userinfo.id)
    // An unknown account and a wrong password share this message, so the answer doesn't tell which
    // of the two was wrong.
    expect(await post(b, 'user/login', { account: '13600000000', password: 'secret98' })).toMatchObject({ code: 0, msg: '账号或密码错误' })
    // the public number is an account name too
    const code = reg.data.userinfo.share_code
    // Login tries the name as a phone first and falls back to `share_code` when no phone matches.
    expect((await post(b, 'user/login', { account: code, password: 'secret99' })).code).toBe(1)
  })

  // Six blanks would satisfy the 6-16 length rule, yet they count as no password at all. Five
  // characters sit just under the lower bound.
  it.each([
    ['blanks', '      ', '请输入密码'],
    ['five characters', '12345', '密码长度为6-16位'],
  ])('refuses a password of %s', async (_label, password, msg) => {
    expect(await post(fresh(), 'user/register', { mobile: '13600000000', code: '1111', password })).toMatchObject({ code: 0, msg })
  })

  // An account made by SMS stores an empty password, and login refuses such an account before
  // comparing. The reset carries no token, so it goes through recovery and gives the account its
  // first password.
  it('a phone account signed in by SMS has no password until one is set', async () => {
    const b = fresh()
    await post(b, 'user/mobilelogin', { mobile: '13500000000', captcha: '1234' })
    expect((await post(b, 'user/login', { account: '13500000000', password: '123456' })).code).toBe(0)
    expect((await post(b, 'user/resetpwd', { mobile: '13500000000', captcha: '1234', newpassword: 'first-pw', type: 'mobile' })).code).toBe(1)
    expect((await post(b, 'user/login', { account: '13500000000', password: 'first-pw' })).code).toBe(1)
  })

  // Both halves are needed: the old password must fail and the new one must work. For the unknown
  // phone the code and password are valid, so the refusal comes from the account lookup.
  it('recovery replaces the password; an unknown phone is refused', async () => {
    const b = fresh()
    expect(await post(b, 'user/resetpwd', { mobile: '13800000001', captcha: '1234', newpassword: 'changed1', type: 'mobile' })).toMatchObject({ code: 1, msg: '密码重置成功' })
    expect((await post(b, 'user/login', { account: '13800000001', password: '123456' })).code).toBe(0)
    expect((await post(b, 'user/login', { account: '13800000001', password: 'changed1' })).code).toBe(1)
    expect(await post(b, 'user/resetpwd', { mobile: '13999999999', captcha: '1234', newpassword: 'changed1', type: 'mobile' })).toMatchObject({ code: 0, msg: '该手机号未注册' })
  })

  it('the signed-in password change is for the account\'s own phone and answers the record', async () => {
    const b = fresh()
    const token = b.tokenFor(SEED_USERS.member)
    // This phone belongs to the seeded owner, not to the token's account. The route compares it
    // with the signed-in account's number before it writes the password, so nothing changes.
    expect((await post(b, 'user/resetpwd', { mobile: '13800000002', captcha: '1234', newpassword: 'changed1', type: 'mobile', auction_type: 0 }, token)).code).toBe(0)
    const r = await post(b, 'user/resetpwd', { mobile: '13800000001', captcha: '1234', newpassword: 'changed1', type: 'mobile', auction_type: 0 }, token)
    // Here the answer carries the user record, where recovery answers null. The token is the one
    // sent in the header: the change revokes the account's other tokens and the caller stays
    // signed in.
    expect(r.data.userinfo).toMatchObject({ id: SEED_USERS.member, token })
    expect((await post(b, 'user/login', { account: '13800000001', password: 'changed1' })).code).toBe(1)
  })

  it('a cancelled account cannot sign in', async () => {
    const b = fresh()
    // Set directly on the stored record, since lookups skip cancelled accounts.
    b.db.users.find((u) => u.id === SEED_USERS.friend)!.cancelled = true
    expect((await post(b, 'user/login', { account: '13800000003', password: '123456' })).code).toBe(0)
    // The cancelled account no longer holds its phone, so the same number gets a new account with
    // another id instead of reviving the old one.
    const r = await post(b, 'user/mobilelogin', { mobile: '13800000003', captcha: '1234' })
    expect(r.data.userinfo.id).not.toBe(SEED_USERS.friend)
    expect(r.data.is_new_user).toBe(1)
  })
})

describe('phone binding and profile', () => {
  // The refused calls come first on purpose. Had one of them stored a phone, the last call would
  // count as a change of number, which needs proof of the current one, and would not answer 绑定成功.
  it('binds a phone to the token\'s account only', async () => {
    const b = fresh()
    const token = b.tokenFor(SEED_USERS.wechatOnly)
    const base = { mobile: '13955556666', captcha: '1234', country_code: '+86', unionid: 'dev-unionid-1004' }
    // `user_id` is a claim compared with the token's account; a mismatch is refused before the
    // phone or code is looked at.
    expect(await post(b, 'user/changemobile', { ...base, user_id: SEED_USERS.member }, token)).toMatchObject({ code: 0 })
    expect(await post(b, 'user/changemobile', { ...base, mobile: '13800000001', user_id: SEED_USERS.wechatOnly }, token)).toMatchObject({ code: 0, msg: '该手机号已被其他账号绑定' })
    // No token is sent here, which gives 401 rather than the code 0 of an ordinary refusal.
    expect(await post(b, 'user/changemobile', base)).toMatchObject({ code: 401 })
    expect(await post(b, 'user/changemobile', { ...base, user_id: SEED_USERS.wechatOnly }, token)).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(b.db.users.find((u) => u.id === SEED_USERS.wechatOnly)?.mobile).toBe('13955556666')
    // the bound phone now signs in to that account
    expect((await post(b, 'user/mobilelogin', { mobile: '13955556666', captcha: '1234' })).data.userinfo.id).toBe(SEED_USERS.wechatOnly)
  })

  it('saves the first profile in the several-fields form and one field at a time', async () => {
    const b = fresh()
    const token = b.tokenFor(SEED_USERS.friend)
    // With `multiple` 2 the fields come as JSON text in `user_info`, and `agent` is read from
    // beside it, not from inside.
    const many = await post(b, 'user/userinfo_update', { multiple: 2, user_info: JSON.stringify({ nickname: '若溪', gender: 1, avatar: '/uploads/x.png' }), agent: '' }, token)
    expect(many.code).toBe(1)
    expect(b.db.users.find((u) => u.id === SEED_USERS.friend)).toMatchObject({ nickname: '若溪', gender: 1, avatar: '/uploads/x.png', agent: '' })
    // Without `multiple` the route builds a one-entry object from `field` and `field_val`, so both
    // forms pass through the same checks. `agent` is left alone in this form.
    expect((await post(b, 'user/userinfo_update', { field: 'autograph', field_val: '新签名' }, token)).code).toBe(1)
    expect(b.db.users.find((u) => u.id === SEED_USERS.friend)?.autograph).toBe('新签名')
  })

  // A field outside the four editable ones refuses the whole request. The blank nickname is
  // trimmed to nothing before it is tested, and 3 is neither of the accepted genders, 1 and 2.
  it.each([
    ['a password field', { multiple: 2, user_info: JSON.stringify({ password: 'x' }), agent: '' }],
    ['text that is not JSON', { multiple: 2, user_info: '{', agent: '' }],
    ['an empty nickname', { field: 'nickname', field_val: '  ' }],
    ['a gender of 3', { field: 'gender', field_val: 3 }],
  ])('refuses %s', async (_label, params) => {
    const b = fresh()
    // The spread takes a copy because a save writes into the stored record itself; a plain
    // reference would change along with it and the comparison below would always pass.
    const before = { ...b.db.users.find((u) => u.id === SEED_USERS.friend) }
    expect((await post(b, 'user/userinfo_update', params, b.tokenFor(SEED_USERS.friend))).code).toBe(0)
    expect(b.db.users.find((u) => u.id === SEED_USERS.friend)).toMatchObject({ password: before.password, nickname: before.nickname, gender: before.gender })
  })
})

// The limits are 12 characters for a nickname and 30 for a signature. The tables try the first
// length over each limit and then the limit itself.
describe('what a profile takes', () => {
  const nick = (v: string) => ({ field: 'nickname', field_val: v })
  const sign = (v: string) => ({ field: 'autograph', field_val: v })

  // Length is tested before hidden characters, so the rows with hidden characters stay short
  // enough to reach the second test. The last row pairs a bad nickname with a valid gender and an
  // `agent`, to show that one bad field stops the rest.
  it.each<[string, Record<string, unknown>, string]>([
    ['a 13-character nickname', nick('一二三四五六七八九十一二三'), '昵称最多12个字'],
    ['a 31-character signature', sign('x'.repeat(31)), '个性签名最多30个字'],
    ['a signature of 6 MB', sign('x'.repeat(6_000_000)), '个性签名最多30个字'],
    ['a nickname with a zero-width space', nick('林小\u200b满'), '昵称不能包含不可见字符'],
    ['a nickname with a right-to-left override', nick('\u202e满小林'), '昵称不能包含不可见字符'],
    ['a nickname with a direction isolate', nick('林\u2067小满'), '昵称不能包含不可见字符'],
    ['a nickname with a control character', nick('林小\u0007满'), '昵称不能包含不可见字符'],
    ['a nickname made of a Hangul filler', nick('\u3164\u3164'), '昵称不能包含不可见字符'],
    ['a nickname with a lone joiner', nick('林\u200d小满'), '昵称不能包含不可见字符'],
    ['the several-fields form with a long nickname', { multiple: 2, user_info: JSON.stringify({ nickname: 'n'.repeat(13), gender: 1 }), agent: '13800000009' }, '昵称最多12个字'],
  ])('refuses %s', async (_label, params, msg) => {
    const b = fresh()
    const before = { ...b.db.users.find((u) => u.id === SEED_USERS.friend)! }
    expect(await post(b, 'user/userinfo_update', params, b.tokenFor(SEED_USERS.friend))).toMatchObject({ code: 0, msg })
    const after = b.db.users.find((u) => u.id === SEED_USERS.friend)!
    expect(after).toMatchObject({ nickname: before.nickname, autograph: before.autograph })
    // Changes are gathered first and assigned together after the last check, so a refused nickname
    // must not leave `agent` behind.
    expect(after.agent).toBeUndefined()
  })

  // The joiner refused between plain characters is accepted inside an emoji sequence. That
  // nickname is 10 UTF-16 units long (2 for the characters, 6 for three emoji, 2 joiners), so it
  // fits the limit even when counted that way.
  it.each([
    ['a 12-character nickname', nick('一二三四五六七八九十一二'), 'nickname'],
    ['an emoji family in a nickname', nick('小满👨\u200d👩\u200d👧'), 'nickname'],
    ['a 30-character signature', sign('签'.repeat(30)), 'autograph'],
  ])('takes %s', async (_label, params, key) => {
    const b = fresh()
    expect((await post(b, 'user/userinfo_update', params, b.tokenFor(SEED_USERS.friend))).code).toBe(1)
    // The stored value must equal the input exactly; stripping the joiners would break the family
    // emoji into three.
    expect(b.db.users.find((u) => u.id === SEED_USERS.friend)![key]).toBe(params.field_val)
  })
})
