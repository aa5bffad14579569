// A plain `circle/circle_read_in` for the share and applet pages until the inside view's own reply
// is here: the circle for a member, with its owner and share-reward settings. Registered first in
// the circle family, so the inside view's handler of the same path replaces this one.
import { fail, ok, requireUser, type Router } from '../../kit.ts'
import { viewCircle } from './circles.ts'
import { findCircle, membershipOf } from './views.ts'
import { findUser } from '../user/users.ts'
import type { SideDb } from './sidePages.ts'
import { relationOf } from './sideState.ts'

export function readInStandInRoutes(r: Router<SideDb>): void {
  r.get('circle/circle_read_in', (ctx) => {
    const me = requireUser(ctx)
    const circle = findCircle(ctx.db, ctx.req.params.id)
    if (!circle || circle.status !== 1) return fail('圈子不存在')
    if (!membershipOf(ctx.db, circle.id, me.id)) return fail('请先加入圈子', 30001)
    const owner = findUser(ctx.db, circle.user_id)
    const { wechat_code: _secret, ...rel } = relationOf(ctx.db, circle.id)
    return ok({
      info: {
        ...viewCircle(ctx.db, circle, me.id),
        user_for_circle_create: { user_id: circle.user_id, user_name: owner?.nickname ?? '', user_avatar: owner?.avatar ?? '' },
        circle_relation: { ...rel, is_open_share_reward: rel.share_user_commission > 0 ? 2 : 1, is_show_wechat: circle.is_show_wechat },
      },
    })
  })
}
