// One user as a member of one circle, for the member page: the person, whether the viewer follows
// them, whether asking and chatting are offered, and the viewer's own membership.
import { fail, ok, requireUser, text, type Router } from '../../../kit.ts'
import { CIRCLE_IDENTITY, CIRCLE_IDENTITY_TEXT } from '../../../../src/types/codes.ts'
import { findUser } from '../../../accounts/users.ts'
import { follows, type SocialState } from '../../../accounts/social.ts'
import { viewCircle } from '../circles.ts'
import { memberCard } from '../manage.ts'
import { findCircle, membershipOf, type ViewDb } from '../views.ts'
import { isCircleStaff } from '../state.ts'


export function memberPageRoutes(r: Router<ViewDb & SocialState>): void {
  // Any member's record in the circle; questions go to the circle's staff only.
  r.get('circle/circle_user_info', (ctx) => {
    const me = requireUser(ctx)
    const circle = findCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle || circle.status !== 1) return fail('圈子不存在')
    // any signed-in viewer reads it; what they may do follows from their own role (0 outside)
    const mine = membershipOf(ctx.db, circle.id, me.id)
    const user = findUser(ctx.db, text(ctx.req.params.user_id))
    const theirs = user ? membershipOf(ctx.db, circle.id, user.id) : null
    if (!user || !theirs) return fail('该用户不是圈子成员')
    const myself = user.id === me.id
    return ok({
      circle_user_info: {
        user_id: user.id,
        ...memberCard(ctx.db, circle.id, user.id),
        identity_desc: CIRCLE_IDENTITY_TEXT[theirs.identity] ?? '',
        is_myself: myself ? 1 : 0,
        follow_state: follows(ctx.db, me.id, user.id) ? 1 : 0,
        ask_btn: !myself && isCircleStaff(theirs.identity) ? 1 : 0,
        chat_btn: myself ? 0 : 1,
      },
      user_for_circle_info: { user_id: me.id, identity: mine?.identity ?? CIRCLE_IDENTITY.none, is_vip: mine?.is_vip ?? 1 },
      circle_info: viewCircle(ctx.db, circle, me.id),
    })
  })
}
