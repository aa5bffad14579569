// Sign-in endpoints: phone / one-tap / WeChat / Apple / password sign-in, registration, password
// recovery, phone binding and the first-profile save. Every sign-in issues a token and records the
// account for the device id it was made on.
import { fail, nextId, ok, requireUser, text, type CoreState, type DevContext, type Router } from '../../kit.ts'
import { hasHiddenCharacters, length, TEXT_LIMITS } from '../../limits.ts'
import type { DevUser, UserState } from '../../accounts/state.ts'
import { activeUsers, byMobile, checkCode, checkPassword, checkPhone, countryOf, devUser, hasRecentPhoneProof, issueToken, publicUser, recordPhoneProof, revokeTokens } from '../../accounts/users.ts'
import { wholeNumber } from '../../numbers.ts'

type Db = CoreState & UserState

const PROFILE_FIELDS = ['avatar', 'nickname', 'gender', 'autograph'] as const

/** A new account made by a sign-in: no password unless one is given, created now. */
function newUser(db: Db, p: Partial<DevUser>): DevUser {
  const u = devUser(nextId(db, 'users'), { password: '', create_time: Math.floor(Date.now() / 1000), ...p })
  db.users.push(u)
  return u
}

function signedIn(ctx: DevContext<Db>, u: DevUser, extra: Record<string, unknown> = {}, msg = '登录成功') {
  const token = issueToken(ctx.db, u, text(ctx.req.params.deviceId).trim())
  return ok({ userinfo: publicUser(u, token), ...extra }, msg)
}

/** Finds the account of a phone or makes one; `is_new_user` 1 for a new one. */
function phoneSignIn(ctx: DevContext<Db>, mobile: string): unknown {
  const country = countryOf(ctx.req.params.country_code)
  let u = byMobile(ctx.db, mobile, country)
  let isNew = 0
  if (!u) {
    const referrer = text(ctx.req.params.from_share_code).trim()
    u = newUser(ctx.db, { mobile, country_code: country, nickname: `用户${mobile.slice(-4)}`, ...(referrer ? { referrer_code: referrer } : {}) })
    isNew = 1
  }
  return signedIn(ctx, u, { is_new_user: isNew })
}

function headerToken(ctx: DevContext<Db>): string {
  return text(ctx.req.headers.token)
}

export function signInRoutes(r: Router<Db>): void {
  r.post('user/mobilelogin', (ctx) => {
    const mobile = checkPhone(ctx.req.params.mobile)
    checkCode(ctx.req.params.captcha)
    return phoneSignIn(ctx, mobile)
  })

  // One-tap: the number comes from the carrier's cloud step, so no code is checked.
  r.post('user/authLogin', (ctx) => phoneSignIn(ctx, checkPhone(ctx.req.params.account)))

  r.post('user/wechatLogin', (ctx) => {
    const code = text(ctx.req.params.code).trim()
    if (!code) return fail('微信授权失败')
    // The real back end trades the code for the user's open id; here one WeChat user per device
    // (a code "dev-openid-…" names the open id itself).
    const deviceId = text(ctx.req.params.deviceId).trim()
    const openid = code.startsWith('dev-openid-') ? code : `wx-${deviceId || 'device'}`
    const u = activeUsers(ctx.db).find((x) => x.openid === openid)
      ?? newUser(ctx.db, { openid, union_id: `union-${openid}`, nickname: `微信用户${String(ctx.db.users.length + 1).padStart(3, '0')}` })
    return signedIn(ctx, u)
  })

  r.post('user/iosLogin', (ctx) => {
    const openId = text(ctx.req.params.openId).trim()
    if (!openId) return fail('Apple授权失败')
    const u = activeUsers(ctx.db).find((x) => x.apple_openid === openId) ?? newUser(ctx.db, { apple_openid: openId })
    return signedIn(ctx, u)
  })

  r.post('user/login', (ctx) => {
    const p = ctx.req.params
    const account = text(p.account).trim()
    const password = text(p.password)
    if (!account) return fail('请输入账号')
    if (!password) return fail('请输入密码')
    const country = countryOf(p.country_code)
    const u = byMobile(ctx.db, account, country) ?? activeUsers(ctx.db).find((x) => x.share_code === account) ?? null
    if (!u || !u.password || u.password !== password) return fail('账号或密码错误')
    return signedIn(ctx, u)
  })

  r.post('user/register', (ctx) => {
    const p = ctx.req.params
    const mobile = checkPhone(p.mobile)
    const password = checkPassword(p.password)
    checkCode(p.code)
    const country = countryOf(p.country_code)
    if (byMobile(ctx.db, mobile, country)) return fail('该手机号已注册')
    const u = newUser(ctx.db, { mobile, country_code: country, password, nickname: `用户${mobile.slice(-4)}` })
    return signedIn(ctx, u, {}, '注册成功')
  })

  // Recovery (no token) by the account's phone; the password change (token) for the signed-in account.
  r.post('user/resetpwd', (ctx) => {
    const p = ctx.req.params
    const mobile = checkPhone(p.mobile)
    // a password set right after the first phone binding (auction_type 1) needs no second code
    const justBound = !!ctx.user && wholeNumber(p.auction_type) === 1 && hasRecentPhoneProof(ctx.db, ctx.user.id, ctx.req.time)
    if (!justBound) checkCode(p.captcha)
    const password = checkPassword(p.newpassword)
    // a new password ends every other sign-in of the account
    if (ctx.user) {
      if (ctx.user.mobile !== mobile) return fail('手机号与当前账号不一致')
      ctx.user.password = password
      revokeTokens(ctx.db, ctx.user.id, headerToken(ctx))
      return ok({ userinfo: publicUser(ctx.user, headerToken(ctx)) }, '密码修改成功')
    }
    const u = byMobile(ctx.db, mobile, countryOf(p.country_code))
    if (!u) return fail('该手机号未注册')
    u.password = password
    revokeTokens(ctx.db, u.id)
    return ok(null, '密码重置成功')
  })

  // Binds (or changes) the signed-in account's phone. The account is the token's, never the
  // `user_id` parameter alone: a binding for another account is refused.
  r.post('user/changemobile', (ctx) => {
    const user = requireUser(ctx)
    const p = ctx.req.params
    const claimed = text(p.user_id).trim()
    if (claimed && claimed !== String(user.id)) return fail('账号信息不一致，请重新登录')
    const mobile = checkPhone(p.mobile)
    checkCode(p.captcha)
    const country = countryOf(p.country_code ?? user.country_code)
    if (user.mobile === mobile && countryOf(user.country_code) === country) return fail('新手机号不能与原手机号相同')
    const owner = byMobile(ctx.db, mobile, country)
    if (owner && owner.id !== user.id) return fail('该手机号已被其他账号绑定')
    const first = !user.mobile
    // changing a number (not the first binding) needs the code of the current one first
    if (!first && !hasRecentPhoneProof(ctx.db, user.id, ctx.req.time)) return fail('请先验证当前手机号')
    user.mobile = mobile
    user.country_code = country
    recordPhoneProof(ctx.db, user.id, ctx.req.time)
    return ok(null, first ? '绑定成功' : '修改成功')
  })

  r.post('user/userinfo_update', (ctx) => {
    const user = requireUser(ctx)
    const p = ctx.req.params
    let fields: Record<string, unknown>
    if (String(p.multiple) === '2') {
      try {
        const parsed: unknown = JSON.parse(text(p.user_info))
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return fail('资料格式错误')
        fields = parsed as Record<string, unknown>
      } catch {
        return fail('资料格式错误')
      }
    } else {
      fields = { [text(p.field)]: p.field_val }
    }
    const changes: Partial<DevUser> = {}
    for (const [key, value] of Object.entries(fields)) {
      if (!(PROFILE_FIELDS as readonly string[]).includes(key)) return fail('不支持修改该资料')
      if (key === 'gender') {
        const g = wholeNumber(value)
        if (g !== 1 && g !== 2) return fail('请选择性别')
        changes.gender = g
        changes.sex = g
      } else if (key === 'nickname') {
        const name = text(value).trim()
        if (!name) return fail('请输入昵称')
        if (length(name) > TEXT_LIMITS.nickname) return fail(`昵称最多${TEXT_LIMITS.nickname}个字`)
        if (hasHiddenCharacters(name)) return fail('昵称不能包含不可见字符')
        changes.nickname = name
      } else if (key === 'autograph') {
        const autograph = text(value)
        if (length(autograph) > TEXT_LIMITS.autograph) return fail(`个性签名最多${TEXT_LIMITS.autograph}个字`)
        changes.autograph = autograph
      } else {
        changes[key] = text(value)
      }
    }
    if (String(p.multiple) === '2') changes.agent = text(p.agent)
    Object.assign(user, changes)
    return ok(null, '修改成功')
  })
}
