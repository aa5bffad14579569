// Joining a free circle: at once, or as a request the staff audit when the owner wants to approve.
import { fail, nextId, ok, requireUser, type Router } from '../../../kit.ts'
import { CIRCLE_IDENTITY } from '../../../../src/types/codes.ts'
import { type NoticeMessageState, notify } from '../../notice_message/index.ts'
import { refuses, relationOf } from '../relation.ts'
import type { CircleSideState } from '../sideState.ts'
import { cents, findCircle, membershipOf, type ViewDb } from '../views.ts'

type Db = ViewDb & NoticeMessageState & CircleSideState

export function joinRoutes(r: Router<Db>): void {
  // A free circle is joined at once; a paid one needs a paid join order first (order type 4).
  r.post('circle/join_circle', (ctx) => {
    const user = requireUser(ctx)
    const circle = findCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle || circle.status !== 1) return fail('圈子不存在')
    if (membershipOf(ctx.db, circle.id, user.id)) return ok(null, '已加入该圈子')
    if (refuses(circle, user.id)) return fail('该圈子拒绝你加入')
    if (cents(circle.price) > 0) return fail('该圈子需付费加入')
    // the owner's approval switch: the join waits in the staff's audit list
    if (Number(relationOf(circle).is_audit_join_user) === 2) {
      if (!ctx.db.joinRequests.some((q) => q.circle_id === circle.id && q.user_id === user.id)) {
        ctx.db.joinRequests.push({ id: nextId(ctx.db, 'joinRequests'), circle_id: circle.id, user_id: user.id, createtime: Math.floor(ctx.req.time / 1000) })
      }
      return fail('已提交入圈申请，请等待圈主审核')
    }
    ctx.db.circleMembers.push({
      id: nextId(ctx.db, 'circleMembers'), circle_id: circle.id, user_id: user.id, identity: CIRCLE_IDENTITY.member, is_vip: 1,
      createtime: Math.floor(ctx.req.time / 1000),
    })
    notify(ctx.db, circle.user_id, 'system', { type: 3, from: user.id, fields: { circle_id: circle.id, circle_info: { id: circle.id, name: circle.name } } })
    return ok(null, '加入成功')
  })
}
