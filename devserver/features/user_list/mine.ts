// The signed-in user's own lists: posts, questions, comments, reports and collections, revoking a
// report, and the tip rank of a person (tips of type 11 to that person).
import { fail, num, ok, paginate, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import { yuan } from '../../money.ts'
import { timeText } from '../../time.ts'
import { ORDER_KIND, ORDER_TYPE } from '../../../src/types/codes.ts'
import { type CircleManageState, type CircleSideState, type DevPost, type DevReport, findCircle, type ViewDb, viewPost } from '../circle/index.ts'
import type { GoodsState } from '../goods/index.ts'
import { findUser } from '../../accounts/users.ts'

/**
 * The goods part is optional, so readers must cope with `goods` and `goodsCollects` being absent.
 */
export type MineDb = ViewDb & CoreState & CircleManageState & CircleSideState & Partial<GoodsState>

/** `mine_qa` tabs: the questions asked, the questions answered. */
export const QA_ASKED = 1
export const QA_ANSWERED = 2
/** `user_collect` tabs: circle posts, questions, dynamics, goods. */
export const COLLECT_KINDS = { posts: 1, questions: 2, dynamics: 3, goods: 4 } as const

/**
 * Ties on the same second are settled by the higher id, so the order is fixed and pages do not
 * overlap.
 */
const newest = (a: DevPost, b: DevPost) => b.createtime - a.createtime || b.id - a.id

/**
 * Picks the user's posts by tab, leaving deleted ones out. A `circle_id` of 0 means a dynamic and
 * a post `type` of 3 a question. The result is a filtered copy, so callers may sort it without
 * reordering the store.
 */
function minePosts(db: MineDb, userId: number, p: Record<string, unknown>): DevPost[] {
  const live = db.posts.filter((x) => !x.deleted)
  if (num(p.type) === 2) return live.filter((x) => x.user_id === userId && x.circle_id === 0)
  const inCircles = live.filter((x) => x.circle_id !== 0)
  if (num(p.posts_type) === 2) {
    const qa = num(p.qa_type, QA_ASKED)
    // An answered question belongs to the one who answered and needs a non-empty answer. Any
    // `qa_type` other than 2 lists the questions the user asked.
    return inCircles.filter((x) => x.type === 3 && (qa === QA_ANSWERED ? x.answer_user_id === userId && !!x.answer : x.user_id === userId))
  }
  return inCircles.filter((x) => x.user_id === userId && x.type !== 3)
}

/**
 * Report type 1 points to a circle and the others to a post. `report_id` is text, so the post's id
 * is turned into a string before comparing. A target that cannot be found leaves its text empty
 * instead of failing, and report 7 gets the number JB000007.
 */
function reportView(db: MineDb, r: DevReport): Record<string, unknown> {
  const post = r.type === 1 ? null : db.posts.find((x) => String(x.id) === r.report_id) ?? null
  const circle = r.type === 1 ? findCircle(db, r.report_id) : null
  return {
    id: r.id,
    type: r.type,
    circle_info: { name: circle?.name ?? '' },
    posts_info: { content: post?.content ?? '' },
    images: r.images[0] ?? '',
    report_number: `JB${String(r.id).padStart(6, '0')}`,
    create_time2: timeText(r.createtime),
    content: r.content,
    status_desc: '待处理',
  }
}

/** Sums in cents of the paid tips of type 11 to `personId`, by tipper. */
export function tipsTo(db: MineDb, personId: number): Map<number, number> {
  // Tips come from two places, the past purchases and the paid orders, and are added up per
  // tipper. Two tips of 1800 and 600 cents from one user make a single entry of 2400.
  const sums = new Map<number, number>()
  const add = (user: number, cents: number) => sums.set(user, (sums.get(user) ?? 0) + cents)
  for (const x of db.pastPurchases) if (x.type === ORDER_TYPE.tipUser11 && x.pay_id === personId) add(x.user_id, x.cents)
  for (const o of db.payOrders.values()) {
    // a type 11 tip names the person or a post of theirs: the receiver decided with the order counts
    if (o.kind === ORDER_KIND.general && o.status === 'paid' && o.type === ORDER_TYPE.tipUser11 && (o.pay_to ?? Number(o.pay_id)) === personId) add(o.user_id, o.cents)
  }
  return sums
}

/**
 * Each handler calls `requireUser` first, and the lists filter by that user's id, so nobody can
 * ask for another person's list. The tip rank is the exception, as it takes a `user_id`.
 */
export function mineRoutes(r: Router<MineDb>): void {
  // `type` 2 the dynamics; `type` 1 with `posts_type` 1 the circle posts, 2 the questions by `qa_type`
  r.get('user_list/mine_post', (ctx) => {
    const me = requireUser(ctx)
    const rows = minePosts(ctx.db, me.id, ctx.req.params).sort(newest)
    const page = paginate(rows, { page: ctx.req.params.page }, 10)
    return ok({ ...page, data: page.data.map((x) => viewPost(ctx.db, x, me.id, x.circle_id ? 'circle' : 'feed')) })
  })

  // the posts the user commented on, each with the user's own comments on it, newest comment first
  r.get('user_list/user_comment_list', (ctx) => {
    const me = requireUser(ctx)
    const mine = ctx.db.postComments.filter((c) => c.user_id === me.id).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const order: number[] = []
    // The first sight of a post fixes its place, so newest comments on posts 5, 3 and 5 give the
    // order 5, 3.
    for (const c of mine) if (!order.includes(c.posts_id)) order.push(c.posts_id)
    // Deleted posts drop out before paging, so they leave no gaps in a page.
    const posts = order.map((id) => ctx.db.posts.find((x) => x.id === id && !x.deleted)).filter((x): x is DevPost => !!x)
    const page = paginate(posts, { page: ctx.req.params.page }, 10)
    return ok({
      ...page,
      data: page.data.map((x) => ({
        ...viewPost(ctx.db, x, me.id, 'circle'),
        my_comments: mine.filter((c) => c.posts_id === x.id).map((c) => ({
          id: c.id,
          posts_id: c.posts_id,
          content: c.content,
          images: c.images ? c.images.split(',').filter(Boolean) : [],
          comment_anonymous: c.comment_anonymous,
          create_time2: timeText(c.createtime),
        })),
      })),
    })
  })

  r.get('user_list/user_report_list', (ctx) => {
    const me = requireUser(ctx)
    const rows = ctx.db.reports.filter((x) => x.user_id === me.id).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const page = paginate(rows, { page: ctx.req.params.page }, 10)
    return ok({ ...page, data: page.data.map((x) => reportView(ctx.db, x)) })
  })

  // revoking: only the reporter's own report
  r.get('user_list/delete_user_report', (ctx) => {
    const me = requireUser(ctx)
    // With NaN as the fallback a missing id matches no report, since NaN equals nothing.
    const i = ctx.db.reports.findIndex((x) => x.id === num(ctx.req.params.id, NaN))
    // A foreign report gets the same answer as a missing one, so the caller cannot tell them
    // apart.
    if (i < 0 || ctx.db.reports[i].user_id !== me.id) return fail('举报记录不存在')
    ctx.db.reports.splice(i, 1)
    return ok(null, '撤销成功')
  })

  r.get('user_list/user_collect_list', (ctx) => {
    const me = requireUser(ctx)
    const kind = num(ctx.req.params.type, COLLECT_KINDS.posts)
    if (kind === COLLECT_KINDS.goods) {
      // Collected goods are kept as `userId:goodsId` keys, and the list follows the order of the
      // store.
      const goods = (ctx.db.goods ?? []).filter((g) => !g.deleted && ctx.db.goodsCollects?.has(`${me.id}:${g.id}`))
      const page = paginate(goods, { page: ctx.req.params.page }, 10)
      return ok({ ...page, data: page.data.map((g) => ({ id: g.id, name: g.name, price: yuan(g.price_cents), images_list: [...g.images] })) })
    }
    // Posts carry their collectors themselves in `collected_by`. An unknown kind falls through to
    // the last case, circle posts that are not questions.
    const posts = ctx.db.posts.filter((x) => !x.deleted && x.collected_by.includes(me.id)).filter((x) => {
      if (kind === COLLECT_KINDS.questions) return x.type === 3
      if (kind === COLLECT_KINDS.dynamics) return x.circle_id === 0
      return x.circle_id !== 0 && x.type !== 3
    }).sort(newest)
    const page = paginate(posts, { page: ctx.req.params.page }, 10)
    return ok({ ...page, data: page.data.map((x) => viewPost(ctx.db, x, me.id, 'feed')) })
  })

  // who tipped the person (the signed-in user without `user_id`), the viewer's own standing
  r.get('user_list/reward_rank_list', (ctx) => {
    const me = requireUser(ctx)
    const asked = text(ctx.req.params.user_id).trim()
    const person = asked === '' ? me : findUser(ctx.db, asked)
    // A cancelled account is answered like one that does not exist.
    if (!person || person.cancelled) return fail('用户不存在')
    // Highest sum first; equal sums put the lower user id ahead, so no two tippers share a place.
    const ranked = [...tipsTo(ctx.db, person.id)].sort((a, b) => b[1] - a[1] || a[0] - b[0])
    // -1 when the viewer has not tipped, which `place + 1` turns into rank 0 with a sum of 0.
    const place = ranked.findIndex(([id]) => id === me.id)
    // Falls back to empty texts, so a tipper whose account cannot be found still keeps a row.
    const face = (id: number) => {
      const u = findUser(ctx.db, id)
      return { avatar: u?.avatar ?? '', nickname: u?.nickname ?? '' }
    }
    return ok({
      data: ranked.map(([id, cents]) => ({ user_id: id, ...face(id), reward_price: yuan(cents) })),
      reward_info: { reward_rank: place + 1, reward_price: yuan(place >= 0 ? ranked[place][1] : 0) },
      login_user_info: face(me.id),
      user_info: { user_id: person.id, ...face(person.id) },
      is_myself: person.id === me.id,
    })
  })
}

/** Seeded tips of type 11: two people tipped the circle owner on his homepage. */
export function seedMine(db: MineDb, users: { owner: number; friend: number; wechatOnly: number }, now = Date.now()): void {
  // `ago` is in milliseconds before `now`, where 86_400_000 is one day. The rank uses only the
  // sums, so 1800 cents stay ahead of the later 600.
  const tip = (user_id: number, cents: number, ago: number) =>
    db.pastPurchases.push({ type: ORDER_TYPE.tipUser11, user_id, circle_id: 0, pay_id: users.owner, cents, paid_at: now - ago })
  tip(users.friend, 1800, 3 * 86_400_000)
  tip(users.wechatOnly, 600, 86_400_000)
}
