// Account endpoints: logout, device accounts, current-phone check, cancellation and the WeChat
// payout binding. Profile edits, the password change and the phone binding are answered by the
// sign-in routes (signin.ts).
import { fail, num, ok, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import { payoutOf, type UserBillState } from '../user_bill/index.ts'
import type { DevUser, UserState } from '../../accounts/state.ts'
import { accountGone, callerDevice, findUser, issueToken, publicUser, recordPhoneProof, revokeTokens } from '../../accounts/users.ts'

type Db = CoreState & UserState & UserBillState

const SMS_CODE = /^\d{4}$/

function deviceRow(u: DevUser): Record<string, unknown> {
  return { id: u.id, avatar: u.avatar, nickname: u.nickname, share_code: u.share_code }
}

export function accountRoutes(r: Router<Db>): void {
  // The reply is not read by the app; the token of the request stops working.
  r.post('user/logout', (ctx) => {
    const token = ctx.req.headers.token
    if (token) {
      ctx.db.tokens.delete(token)
      ctx.db.tokenDevices.delete(token)
    }
    return ok(null, '退出成功')
  })

  // The device accounts are those of the caller's own device (the one its token signed in on);
  // the signed-in account is on it by definition. Another phone's list is never answered.
  r.get('user/getAllAccount', (ctx) => {
    const me = requireUser(ctx)
    const asked = text(ctx.req.params.deviceId)
    if (!asked) return fail('设备信息缺失')
    const deviceId = callerDevice(ctx.db, text(ctx.req.headers.token), asked)
    if (!deviceId) return fail('登录设备未知，请重新登录')
    const ids = ctx.db.devices.get(deviceId) ?? []
    if (!ids.includes(me.id)) ctx.db.devices.set(deviceId, [me.id, ...ids])
    const rows = (ctx.db.devices.get(deviceId) ?? [])
      .map((id) => findUser(ctx.db, id))
      .filter((u): u is DevUser => !!u && !accountGone(u))
      .map(deviceRow)
    return ok(rows, String(me.id))
  })

  // A switch without password, only to an account that signed in on the caller's own device.
  r.post('user/loginById', (ctx) => {
    requireUser(ctx)
    const target = findUser(ctx.db, text(ctx.req.params.id))
    if (!target || accountGone(target)) return fail('账号不存在')
    const deviceId = callerDevice(ctx.db, text(ctx.req.headers.token), text(ctx.req.params.deviceId))
    const ids = deviceId ? (ctx.db.devices.get(deviceId) ?? []) : []
    if (!deviceId || !ids.includes(target.id)) return fail('该账号未在本设备登录过，请使用其他方式登录')
    const token = issueToken(ctx.db, target, deviceId)
    return ok({ userinfo: publicUser(target, token) }, '登录成功')
  })

  r.post('user/remove_device_account', (ctx) => {
    const me = requireUser(ctx)
    const asked = text(ctx.req.params.deviceId)
    const userId = num(ctx.req.params.user_id)
    if (!asked || !userId) return fail('参数错误')
    if (userId === me.id) return fail('不能删除当前登录的账号')
    const deviceId = callerDevice(ctx.db, text(ctx.req.headers.token), asked)
    const ids = deviceId ? (ctx.db.devices.get(deviceId) ?? []) : []
    if (!deviceId || !ids.includes(userId)) return fail('该账号不在本设备')
    ctx.db.devices.set(deviceId, ids.filter((id) => id !== userId))
    return ok(null, '删除成功')
  })

  // another user's public profile (least form: what the live room shows of its peer)
  r.get('user/getUserInfo', (ctx) => {
    requireUser(ctx)
    const u = ctx.db.users.find((x) => x.id === num(ctx.req.params.user_id) && !x.cancelled)
    if (!u) return fail('用户不存在')
    return ok({ id: u.id, nickname: u.nickname, avatar: u.avatar, gender: u.gender, is_certification: u.is_certification, share_code1: u.share_code1 ?? '' })
  })

  r.get('user/getUserMessage', (ctx) => {
    const me = requireUser(ctx)
    return ok({ id: me.id, mobile: me.mobile, country_code: me.country_code, nickname: me.nickname })
  })

  // Step one of a phone change: the code sent to the current phone.
  r.post('user/change_mobile_check', (ctx) => {
    const me = requireUser(ctx)
    if (!me.mobile) return fail('请先绑定手机号')
    if (text(ctx.req.params.mobile) !== me.mobile) return fail('手机号不正确')
    if (!SMS_CODE.test(text(ctx.req.params.ver_code))) return fail('验证码错误')
    recordPhoneProof(ctx.db, me.id, ctx.req.time)
    return ok(null, '验证成功')
  })

  // Files the cancellation: the sessions end; it completes when the account stays signed out for
  // 60 days, and a sign-in before then withdraws it (issueToken).
  r.get('user/actionCancellation', (ctx) => {
    const me = requireUser(ctx)
    me.cancel_requested_at = ctx.req.time
    revokeTokens(ctx.db, me.id)
    return ok(null, '注销申请已提交')
  })

  // WeChat payout binding with an authorization code of the shell's WeChat sign-in.
  r.post('user/bind_wechat', (ctx) => {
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
