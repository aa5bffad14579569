// A circle as its members see it: the read-in record with the viewer's membership, announcement and
// tabs. Hiding the announcement and the first-time setup are the management's endpoints.
import { fail, ok, requireUser, type Router } from '../../kit.ts'
import { CIRCLE_IDENTITY, CIRCLE_IDENTITY_TEXT, REPLY_CODE } from '../../../src/types/codes.ts'
import { viewCircle } from './circles.ts'
import type { OutsideDb } from './outside.ts'
import { homeTabs } from './settings/index.ts'
import { type CircleManageState, memberCard } from './manage.ts'
import type { CircleSideState, DevCircleNotice } from './sideState.ts'
import { findCircle, membershipOf } from './views.ts'
import { refuses, relationOf } from './relation.ts'

/**
 * A member's show_notice hides the announcement only when it is exactly 2, so a membership where
 * the field was never set still gets it.
 */
const HIDE_NOTICE = 2
const NOTICE_ON = 1

/** Who an announcement's `receiver` (the `notice` option id) reaches; the owner sees every one. */
const RECEIVERS: Record<number, (identity: number) => boolean> = {
  // An id missing from this table reaches nobody but the owner, because the lookup in noticeFor
  // then falls back to false.
  1: () => true,
  2: (identity) => identity === CIRCLE_IDENTITY.guest,
  3: (identity) => identity === CIRCLE_IDENTITY.manager,
}

/** The newest switched-on announcement of the circle that reaches a member of this role. */
export function noticeFor(db: Pick<CircleSideState, 'circleNotices'>, circleId: number, identity: number): DevCircleNotice | null {
  const reaches = (n: DevCircleNotice) => identity === CIRCLE_IDENTITY.owner || (RECEIVERS[n.receiver]?.(identity) ?? false)
  // filter returns a new array, so the sort leaves the stored order of circleNotices alone. Equal
  // create_time values are settled by the higher id, and no match gives null.
  return db.circleNotices
    .filter((n) => n.circle_id === circleId && n.status === NOTICE_ON && reaches(n))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)[0] ?? null
}


function timeText(seconds: number): string {
  // The text is in UTC whatever the server's zone, cut after the minutes: 86400 seconds gives
  // "1970-01-02 00:00".
  return new Date(seconds * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

export function insideRoutes(r: Router<OutsideDb & CircleSideState & CircleManageState>): void {
  r.get('circle/circle_read_in', (ctx) => {
    const me = requireUser(ctx)
    const circle = findCircle(ctx.db, ctx.req.params.id)
    // Stricter than liveCircle in manage.ts: a circle waiting to be dissolved (status 2) is
    // answered here as not existing.
    if (!circle || circle.status !== 1) return fail('圈子不存在')
    // This comes before the membership check so that a refused user gets the separate reply code,
    // not the plain request to join.
    if (refuses(circle, me.id)) return fail('你已被移出该圈子', REPLY_CODE.circleRefused)
    const mine = membershipOf(ctx.db, circle.id, me.id)
    if (!mine) return fail('请先加入圈子')
    // memberCard returns just user_name and user_avatar, so spreading it below cannot replace
    // user_id or the role fields.
    const owner = memberCard(ctx.db, circle.id, circle.user_id)
    const myCard = memberCard(ctx.db, circle.id, me.id)
    const shown = mine.show_notice !== HIDE_NOTICE ? noticeFor(ctx.db, circle.id, mine.identity) : null
    const notice = shown ? { name: shown.name, content: shown.content, create_time2: timeText(shown.create_time) } : {}
    // The viewCircle spread stands first so that the keys written after it win. Without a
    // category, category_id is an empty string and the tabs are an empty list.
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
          user_id: circle.user_id, ...owner, identity_desc: CIRCLE_IDENTITY_TEXT[CIRCLE_IDENTITY.owner],
        },
      },
      user_for_circle_info: {
        user_id: me.id, identity: mine.identity, is_vip: mine.is_vip, ...myCard,
        identity_desc: CIRCLE_IDENTITY_TEXT[mine.identity] ?? '',
      },
      notice_info: notice,
      contribution: [],
      select_category_data: circle.category_id ? homeTabs(ctx.db, circle.id) : [],
    })
  })
}
