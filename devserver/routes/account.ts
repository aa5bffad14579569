// Account endpoints: logout, device accounts, current-phone check, cancellation, real-name and
// face verification, payout accounts and the configuration texts. Profile edits, the password
// change and the phone binding are answered by the sign-in routes (auth.ts).
import { fail, ok, requireUser, num, text, type DevContext, type Router } from '../kit.ts'
import { findUser, issueToken, publicUser, type DevDb, type DevUser } from '../db.ts'
import { emptyPayout, type DevPayout } from '../seed/account.ts'

const SMS_CODE = /^\d{4}$/
const CJK_NAME = /^[\u4e00-\u9fa5]{2,6}$/
const ALIPAY_ACCOUNT = /^(1\d{10}|[^\s@]+@[^\s@]+\.[^\s@]+)$/
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character mainland ID number with a valid birth date and check character. */
export function isIdNumber(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const date = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false
  const sum = ID_WEIGHTS.reduce((n, w, i) => n + w * Number(id[i]), 0)
  return ID_CHECK[sum % 11] === id[17]
}

/** The check character that completes the first 17 digits of an ID number. */
export function idCheckChar(first17: string): string {
  const sum = ID_WEIGHTS.reduce((n, w, i) => n + w * Number(first17[i]), 0)
  return ID_CHECK[sum % 11]
}

/** The user's payout accounts; a WeChat sign-in account starts with its WeChat bound. */
export function payoutOf(db: DevDb, user: DevUser): DevPayout {
  let p = db.payouts.get(user.id)
  if (!p) {
    p = { ...emptyPayout(), openid: user.openid, union_id: user.union_id, wechat_name: user.openid ? user.nickname : '' }
    db.payouts.set(user.id, p)
  }
  return p
}

function walletSummary(db: DevDb, user: DevUser): Record<string, unknown> {
  const p = payoutOf(db, user)
  return {
    income_money: { can_t5_before_price: Number(user.cash) || 0, t5_inner_money: 0 },
    today_price: 0,
    month_price: 0,
    ...p,
    real_name: user.real_name,
    guize: '<p>1. 每次提现金额不低于1元。</p><p>2. 收益到账后T+5日可提现。</p>',
    min_cash_money: 1,
  }
}

function deviceRow(u: DevUser): Record<string, unknown> {
  return { id: u.id, avatar: u.avatar, nickname: u.nickname, share_code: u.share_code }
}

/** How long a proof of the current phone lets a phone change or a code-less password set go on. */
export const PHONE_PROOF_MS = 10 * 60_000

/** The user proved by an SMS code that the account's current phone is theirs. */
export function recordPhoneProof(db: DevDb, userId: number, at: number): void {
  db.phoneProofs.set(userId, at)
}

/** Whether the user proved their current phone within the last ten minutes. */
export function hasRecentPhoneProof(db: DevDb, userId: number, now: number): boolean {
  const at = db.phoneProofs.get(userId)
  return at !== undefined && now - at <= PHONE_PROOF_MS
}

/** Ends every session of the user (cancellation). */
function revokeTokens(db: DevDb, userId: number): void {
  for (const [token, id] of [...db.tokens]) if (id === userId) db.tokens.delete(token)
}

export default function (r: Router): void {
  // The reply is not read by the app; the token of the request stops working.
  r.post('user/logout', (ctx: DevContext) => {
    const token = ctx.req.headers.token
    if (token) ctx.db.tokens.delete(token)
    return ok(null, '退出成功')
  })

  // The accounts signed in on a device; the signed-in account is on it by definition.
  r.get('user/getAllAccount', (ctx: DevContext) => {
    const me = requireUser(ctx)
    const deviceId = text(ctx.req.params.deviceId)
    if (!deviceId) return fail('设备信息缺失')
    const ids = ctx.db.devices.get(deviceId) ?? []
    if (!ids.includes(me.id)) ctx.db.devices.set(deviceId, [me.id, ...ids])
    const rows = (ctx.db.devices.get(deviceId) ?? [])
      .map((id) => findUser(ctx.db, id))
      .filter((u): u is DevUser => !!u && !u.cancelled)
      .map(deviceRow)
    return ok(rows, String(me.id))
  })

  // A switch without password, allowed only to an account that signed in on the same device as the caller.
  r.post('user/loginById', (ctx: DevContext) => {
    const me = requireUser(ctx)
    const target = findUser(ctx.db, text(ctx.req.params.id))
    if (!target || target.cancelled) return fail('账号不存在')
    const deviceId = text(ctx.req.params.deviceId)
    const lists = deviceId ? [ctx.db.devices.get(deviceId) ?? []] : [...ctx.db.devices.values()]
    const shared = lists.some((ids) => ids.includes(me.id) && ids.includes(target.id))
    if (!shared) return fail('该账号未在本设备登录过，请使用其他方式登录')
    const token = issueToken(ctx.db, target, deviceId || undefined)
    return ok({ userinfo: publicUser(target, token) }, '登录成功')
  })

  r.post('user/remove_device_account', (ctx: DevContext) => {
    const me = requireUser(ctx)
    const deviceId = text(ctx.req.params.deviceId)
    const userId = num(ctx.req.params.user_id)
    if (!deviceId || !userId) return fail('参数错误')
    if (userId === me.id) return fail('不能删除当前登录的账号')
    const ids = ctx.db.devices.get(deviceId) ?? []
    if (!ids.includes(userId)) return fail('该账号不在本设备')
    ctx.db.devices.set(deviceId, ids.filter((id) => id !== userId))
    return ok(null, '删除成功')
  })

  r.get('user/getUserMessage', (ctx: DevContext) => {
    const me = requireUser(ctx)
    return ok({ id: me.id, mobile: me.mobile, country_code: me.country_code, nickname: me.nickname })
  })

  // Step one of a phone change: the code sent to the current phone.
  r.post('user/change_mobile_check', (ctx: DevContext) => {
    const me = requireUser(ctx)
    if (!me.mobile) return fail('请先绑定手机号')
    if (text(ctx.req.params.mobile) !== me.mobile) return fail('手机号不正确')
    if (!SMS_CODE.test(text(ctx.req.params.ver_code))) return fail('验证码错误')
    recordPhoneProof(ctx.db, me.id, ctx.req.time)
    return ok(null, '验证成功')
  })

  // The account is gone at once in development: its sessions end and it cannot sign in again.
  r.get('user/actionCancellation', (ctx: DevContext) => {
    const me = requireUser(ctx)
    me.cancelled = true
    revokeTokens(ctx.db, me.id)
    return ok(null, '注销申请已提交')
  })

  r.any('index/getConfig', (ctx: DevContext) => {
    const types = text(ctx.req.params.type).split(',').map((t) => t.trim()).filter(Boolean)
    if (!types.length) return fail('缺少配置类型')
    const data: Record<string, unknown> = {}
    for (const t of types) data[t] = ctx.db.appConfig[t] ?? ''
    return ok(data)
  })

  // Real-name pre-check of the name and ID number.
  r.post('v2/user/is_face_idb', (ctx: DevContext) => {
    const me = requireUser(ctx)
    const idcard = text(ctx.req.params.idcard).trim().toUpperCase()
    const name = text(ctx.req.params.name).trim()
    if (!CJK_NAME.test(name)) return fail('请输入正确的姓名')
    if (!isIdNumber(idcard)) return fail('身份证号码格式不正确')
    const taken = ctx.db.users.some((u) => u.id !== me.id && u.is_certification === 2 && u.back_idcard.toUpperCase() === idcard)
    if (taken) return fail('该身份证已被其他账号认证')
    ctx.db.facePrechecks.set(me.id, { idcard, name })
    return ok(null, '校验通过')
  })

  // The verification: the pre-checked pair and the liveness image of the face plugin.
  r.post('v2/user/get_face_idb', (ctx: DevContext) => {
    const me = requireUser(ctx)
    const idcard = text(ctx.req.params.idcard).trim().toUpperCase()
    const name = text(ctx.req.params.name).trim()
    const pre = ctx.db.facePrechecks.get(me.id)
    if (!pre || pre.idcard !== idcard || pre.name !== name) return fail('请先填写实名信息')
    const sign = text(ctx.req.params.signData)
    if (!/^[A-Za-z0-9+/=]{16,}$/.test(sign)) return fail('')
    me.is_certification = 2
    me.real_name = name
    me.back_idcard = idcard
    ctx.db.facePrechecks.delete(me.id)
    return ok(null, '认证成功')
  })

  r.get('user_bill/index', (ctx: DevContext) => ok(walletSummary(ctx.db, requireUser(ctx))))

  // Payout accounts: type 2 Alipay (the bank card page of the wallet sends type 1).
  r.post('user_bill/bind', (ctx: DevContext) => {
    const me = requireUser(ctx)
    const p = payoutOf(ctx.db, me)
    const type = num(ctx.req.params.type)
    if (type === 2) {
      const name = text(ctx.req.params.ali_name).trim()
      const account = text(ctx.req.params.ali_account).trim()
      if (!name || !account) return fail('请输入支付宝账号信息')
      if (!ALIPAY_ACCOUNT.test(account)) return fail('请输入正确的支付宝账号')
      p.ali_name = name
      p.ali_account = account
      return ok(null, '绑定成功')
    }
    if (type === 1) {
      const number = text(ctx.req.params.back_number).replace(/\s+/g, '')
      if (!/^\d{12,19}$/.test(number)) return fail('请输入正确的银行卡号')
      p.back_number = number
      p.back_username = text(ctx.req.params.back_username, me.real_name)
      p.back_address = text(ctx.req.params.back_address)
      p.bank_name = text(ctx.req.params.bank_name)
      p.bank_code = text(ctx.req.params.bank_code)
      return ok(null, '绑定成功')
    }
    return fail('不支持的绑定类型')
  })

  r.post('user_bill/unbind', (ctx: DevContext) => {
    const me = requireUser(ctx)
    const p = payoutOf(ctx.db, me)
    if (text(ctx.req.params.type) !== 'wechat') return fail('不支持的解绑类型')
    if (!p.openid) return fail('尚未绑定微信')
    p.openid = ''
    p.union_id = ''
    p.wechat_name = ''
    return ok(null, '解绑成功')
  })

  // WeChat payout binding with an authorization code of the shell's WeChat sign-in.
  r.post('user/bind_wechat', (ctx: DevContext) => {
    const me = requireUser(ctx)
    if (num(ctx.req.params.user_id) !== me.id) return fail('账号信息不一致')
    const code = text(ctx.req.params.code).trim()
    if (!/^[A-Za-z0-9_-]{8,}$/.test(code)) return fail('微信授权失败，请重试')
    const p = payoutOf(ctx.db, me)
    const tail = code.slice(-12)
    p.openid = `wx-openid-${tail}`
    p.union_id = `wx-unionid-${tail}`
    p.wechat_name = `微信用户${tail.slice(-4)}`
    return ok(null, '绑定成功')
  })
}
