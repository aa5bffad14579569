// The `v2/user/*` family: the signed-in user record and the real-name and face verification.
import { defineFeature } from '../../../feature.ts'
import { fail, ok, requireUser, text, type CoreState, type Router } from '../../../kit.ts'
import { publicUser } from '../../../accounts/users.ts'
import type { UserState } from '../../../accounts/state.ts'
import { inviteRoutes, inviteState, seedInvites, type InviteState } from './invite.ts'

export interface V2UserState {
  /** ID pairs that passed v2/user/is_face_idb, per user id; the face step needs the same pair */
  facePrechecks: Map<number, { idcard: string; name: string }>
}

type Db = CoreState & UserState & V2UserState & InviteState

const CJK_NAME = /^[\u4e00-\u9fa5]{2,6}$/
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

function routes(r: Router<Db>): void {
  // The signed-in user record (GET at launch and on the "my" tab, POST on the account pages).
  r.any('v2/user/info', (ctx) => ok(publicUser(requireUser(ctx)), '获取成功'))

  // Real-name pre-check of the name and ID number.
  r.post('v2/user/is_face_idb', (ctx) => {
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
  r.post('v2/user/get_face_idb', (ctx) => {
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
}

export default defineFeature({
  name: 'v2/user',
  state: (): V2UserState & InviteState => ({ facePrechecks: new Map(), ...inviteState() }),
  seed: seedInvites,
  routes: (r: Router<Db>) => {
    routes(r)
    inviteRoutes(r)
  },
})
