// `circle/circle_read_in`: the circle as a member sees it from inside (least form: the viewer's
// identity and the creator, which the live room reads).
import { fail, num, ok, requireUser, type CoreState, type Router } from '../../kit.ts'
import type { CircleState } from './state.ts'

export function readInRoutes(r: Router<CoreState & CircleState>): void {
  r.get('circle/circle_read_in', (ctx) => {
    const user = requireUser(ctx)
    const circle = ctx.db.circles.find((c) => c.id === num(ctx.req.params.id))
    if (!circle) return fail('圈子不存在')
    const member = ctx.db.circleMembers.find((m) => m.circle_id === circle.id && m.user_id === user.id)
    const identity = circle.user_id === user.id ? 1 : member?.identity
    if (!identity) return fail('您还不是该圈子成员', 30001)
    return ok({ info: { id: circle.id, name: circle.name, image: circle.image, circle_identity: identity, user_for_circle_create: { user_id: circle.user_id } } })
  })
}
