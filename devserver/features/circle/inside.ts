// A circle as its members see it: the read-in record with the viewer's membership, announcement and
// tabs. Hiding the announcement and the first-time setup are the management's endpoints.
import { fail, ok, requireUser, type Router } from '../../kit.ts'
import { CIRCLE_IDENTITY, CIRCLE_IDENTITY_TEXT, REPLY_CODE } from '../../../src/types/codes.ts'
import { findUser } from '../user/users.ts'
import { viewCircle } from './circles.ts'
import type { OutsideDb } from './outside.ts'
import type { DevCircle } from './state.ts'
import { insideTabs } from './insidePosts.ts'
import { findCircle, membershipOf } from './views.ts'

/** Every switch off: what a circle answers until its owner turns one on. */
const RELATION_DEFAULTS: Record<string, number | string> = {
  is_open_vip: 1, is_reward_circle_user: 1, is_show_wechat: 1, is_open_store: 1, is_open_mini_program: 1,
  is_show_home_circle_user_number: 1, is_open_share_reward: 1, is_popup_share_reward_tips: 1, is_upgrade_guest: 1,
  join_user_discount: 0, share_user_commission: 0, upgrade_guest_user_number: 0,
}
const HIDE_NOTICE = 2

export function relationOf(circle: DevCircle): Record<string, number | string> {
  return {
    ...RELATION_DEFAULTS, is_show_wechat: circle.is_show_wechat, is_disabled_copy: circle.is_disabled_copy,
    is_download_pic: circle.is_download_pic, ...circle.relation,
  }
}

/** The circle refuses this user outright (read-in 30001, no join). */
export function refuses(circle: DevCircle, userId: number): boolean {
  return (circle.refused_users ?? []).includes(userId)
}


function timeText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

export function insideRoutes(r: Router<OutsideDb>): void {
  r.get('circle/circle_read_in', (ctx) => {
    const me = requireUser(ctx)
    const circle = findCircle(ctx.db, ctx.req.params.id)
    if (!circle || circle.status !== 1) return fail('圈子不存在')
    if (refuses(circle, me.id)) return fail('你已被移出该圈子', REPLY_CODE.circleRefused)
    const mine = membershipOf(ctx.db, circle.id, me.id)
    if (!mine) return fail('请先加入圈子')
    const owner = findUser(ctx.db, circle.user_id)
    const notice = circle.notice && mine.show_notice !== HIDE_NOTICE
      ? { name: circle.notice.name, content: circle.notice.content, create_time2: timeText(circle.notice.create_time) }
      : {}
    return ok({
      info: {
        ...viewCircle(ctx.db, circle, me.id),
        image_compress: circle.image,
        category_id: circle.category_id ?? '',
        status: circle.status,
        discount_price: circle.discount_price,
        publish_free_posts_privilege: 1,
        publish_circle_posts_qa_privilege: 1,
        circle_relation: relationOf(circle),
        user_for_circle_create: {
          user_id: circle.user_id, user_name: owner?.nickname ?? '', user_avatar: owner?.avatar ?? '', identity_desc: CIRCLE_IDENTITY_TEXT[CIRCLE_IDENTITY.owner],
        },
      },
      user_for_circle_info: {
        user_id: me.id, identity: mine.identity, is_vip: mine.is_vip, user_name: me.nickname, user_avatar: me.avatar,
        identity_desc: CIRCLE_IDENTITY_TEXT[mine.identity] ?? '',
      },
      notice_info: notice,
      contribution: [],
      select_category_data: circle.category_id ? insideTabs() : [],
    })
  })
}
