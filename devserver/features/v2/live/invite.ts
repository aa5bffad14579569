// Live invitations: a scheme link carries an invitation id that the invited viewer binds to the
// circle's owner once they are inside the circle.
import { fail, num, ok, requireUser, text, type CoreState, type Router } from '../../../kit.ts'
import type { CircleState } from '../../circle/index.ts'

export interface InviteBind {
  id: string
  /** the invited viewer */
  user_id: number
  /** the circle's owner who invited */
  owner_id: number
  circle_id: number
}

export interface InviteState {
  inviteBinds: InviteBind[]
}

export function inviteState(): InviteState {
  return { inviteBinds: [] }
}

export function inviteRoutes(r: Router<CoreState & CircleState & InviteState>): void {
  // One viewer per invitation; binding it again by the same viewer is answered as done.
  r.post('v2/live/invite_bind', (ctx) => {
    const me = requireUser(ctx)
    const p = ctx.req.params
    const id = text(p.id).trim()
    if (!id) return fail('邀请不存在')
    if (num(p.from_user_id) !== me.id) return fail('参数错误')
    const circle = ctx.db.circles.find((c) => c.id === num(p.circle_id))
    if (!circle || circle.user_id !== num(p.user_id)) return fail('圈子不存在')
    const bound = ctx.db.inviteBinds.find((b) => b.id === id)
    if (bound) return bound.user_id === me.id ? ok(null, '已绑定') : fail('邀请已被使用')
    ctx.db.inviteBinds.push({ id, user_id: me.id, owner_id: circle.user_id, circle_id: circle.id })
    return ok(null, '绑定成功')
  })
}
