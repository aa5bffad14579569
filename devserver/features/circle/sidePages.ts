// The circle's side pages: search inside a circle, the record of the rank and VIP pages, tips to the
// owner and contribution ranks, the paid WeChat contact, buyers of a paid post, and the least of the
// circle settings the applet list reads and writes. Paid WeChat unlocks get a purchase code and paid
// VIP orders a period on the membership when they settle.
import { fail, num, ok, paginate, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import { yuan } from '../../money.ts'
import { timeText } from '../../time.ts'
import { CIRCLE_IDENTITY_TEXT, ORDER_KIND, ORDER_TYPE } from '../../../src/types/codes.ts'
import type { DevPayOrder } from '../pay/index.ts'
import type { PayState } from '../pay/index.ts'
import { findUser } from '../../accounts/users.ts'
import { viewCircle } from './circles.ts'
import { isCircleStaff, type DevCircle, type DevCircleMember } from './state.ts'
import { cents, findCircle, isVipMember, membershipOf, viewPost, type ViewDb } from './views.ts'
import { memberKey, relationOf, type CircleSideState } from './sideState.ts'
import { type CircleManageState, memberCard, memberRecord, publicRelation } from './manage.ts'

export type SideDb = ViewDb & PayState & CircleSideState & CircleManageState & CoreState & { appConfig: Record<string, unknown> }

const DAY = 86400
// month, year, quarter, half a year, for good (a hundred years)
const VIP_DAYS: Record<string, number> = { 1: 30, 2: 365, 3: 90, 4: 180, 5: 36500 }

interface Purchase {
  user_id: number
  circle_id: number
  pay_id: number
  cents: number
  paid_at: number
  /** the purchase code of a WeChat unlock */
  code: string
}

/** Paid general orders of `type`, the seed's earlier purchases included. */
function purchases(db: SideDb, type: number, pick: (p: Purchase) => boolean): Purchase[] {
  const live = [...db.payOrders.values()]
    .filter((o) => o.kind === ORDER_KIND.general && o.status === 'paid' && o.type === type)
    .map((o) => ({ user_id: o.user_id, circle_id: o.circle_id, pay_id: Number(o.pay_id), cents: o.cents, paid_at: o.paid_at ?? 0, code: db.unlockCodes.get(o.id) ?? '' }))
  const past = db.pastPurchases.filter((x) => x.type === type).map((x) => ({ ...x, code: x.code ?? '' }))
  return [...past, ...live].filter(pick)
}

/** The viewer's VIP flag: 2 while the membership's VIP lasts (or a period bought before joining). */
function vipOf(db: SideDb, circleId: number, userId: number, member: DevCircleMember | null, now: number): number {
  if (member) return isVipMember(member, now) ? 2 : 1
  return (db.vipUntil.get(memberKey(circleId, userId)) ?? 0) > now ? 2 : 1
}

function tipsToOwner(db: SideDb, circle: DevCircle): Map<number, number> {
  const sums = new Map<number, number>()
  for (const o of purchases(db, ORDER_TYPE.tipPerson, (x) => x.circle_id === circle.id && x.pay_id === circle.user_id)) {
    sums.set(o.user_id, (sums.get(o.user_id) ?? 0) + o.cents)
  }
  return sums
}

function person(db: SideDb, userId: number): { user_id: number; user_avatar: string; user_name: string } {
  const u = findUser(db, userId)
  return { user_id: userId, user_avatar: u?.avatar ?? '', user_name: u?.nickname ?? '' }
}

export function activeCircle(db: SideDb, id: unknown): DevCircle | null {
  const c = findCircle(db, id)
  return c && c.status === 1 ? c : null
}

export function settleWechat(db: SideDb, order: DevPayOrder): void {
  if (db.unlockCodes.has(order.id)) return
  const taken = new Set([...db.unlockCodes.values(), ...db.pastPurchases.map((x) => x.code)])
  const draw = () => String(100000 + Math.floor(Math.random() * 900000))
  let code = draw()
  while (taken.has(code)) code = draw()
  db.unlockCodes.set(order.id, code)
}

export function settleVip(db: SideDb, order: DevPayOrder): void {
  const days = VIP_DAYS[order.vip_type ?? ''] ?? 30
  const now = Math.floor((order.paid_at ?? Date.now()) / 1000)
  const key = memberKey(order.circle_id, order.user_id)
  const from = Math.max(now, db.vipUntil.get(key) ?? 0)
  const m = membershipOf(db, order.circle_id, order.user_id)
  const start = Math.max(from, m?.is_vip === 2 && m.vip_until !== undefined ? m.vip_until : 0)
  db.vipUntil.set(key, start + days * DAY)
  // a VIP without an end stays one
  if (m && !(m.is_vip === 2 && m.vip_until === undefined)) {
    m.is_vip = 2
    m.vip_until = start + days * DAY
  }
}

export function sidePageRoutes(r: Router<SideDb>): void {
  // One search over the circle's published posts, their tags and its members; members only.
  r.get('circle/circle_search', (ctx) => {
    const me = requireUser(ctx)
    const circle = activeCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle) return fail('圈子不存在')
    if (!membershipOf(ctx.db, circle.id, me.id)) return fail('请先加入圈子')
    const q = text(ctx.req.params.title).trim().toLowerCase()
    if (!q) return ok({ posts_data: [], tags_data: [], user_data: [] })
    const posts = ctx.db.posts.filter((p) => p.circle_id === circle.id && p.status === 2 && !p.deleted && p.is_violation !== 2)
    const tags = [...new Set(posts.flatMap((p) => p.tags))].filter((t) => t.toLowerCase().includes(q))
    // members by the name they wear in the circle (their card), or their account's
    const users = ctx.db.circleMembers
      .filter((m) => m.circle_id === circle.id)
      .map((m) => ({ m, u: findUser(ctx.db, m.user_id), card: memberCard(ctx.db, circle.id, m.user_id) }))
      .filter(({ u, card }) => !!u && (card.user_name.toLowerCase().includes(q) || u.nickname.toLowerCase().includes(q)))
    return ok({
      posts_data: posts.filter((p) => p.content.toLowerCase().includes(q)).sort((a, b) => b.createtime - a.createtime).map((p) => viewPost(ctx.db, p, me.id)),
      tags_data: tags.map((name) => ({ name })),
      user_data: users.map(({ m, card }) => ({
        user_id: m.user_id, user_avatar: card.user_avatar, create_time2: `${timeText(m.createtime)}加入`, circle_info: { name: card.user_name },
      })),
    })
  })

  // The circle with the viewer's membership, VIP periods, and with `reward` 1 the viewer's own tips.
  // A circle waiting to be dissolved still answers (its owner sees "申请解散中").
  r.get('circle/circle_info_more', (ctx) => {
    const me = requireUser(ctx)
    const found = findCircle(ctx.db, ctx.req.params.id)
    const circle = found && (found.status === 1 || found.status === 2) ? found : null
    if (!circle) return fail('圈子不存在')
    const mine = membershipOf(ctx.db, circle.id, me.id)
    const now = Math.floor(ctx.req.time / 1000)
    const ownerCard = ctx.db.circleMembers.find((m) => m.circle_id === circle.id && m.user_id === circle.user_id)
    const data: Record<string, unknown> = {
      ...viewCircle(ctx.db, circle, me.id),
      vip_price: circle.vip_price.map((v) => ({ ...v })),
      is_circle_creator: circle.user_id === me.id,
      status: circle.status,
      // 1: joining is paid and lasts a period; 0: a free circle
      is_free: cents(circle.price) > 0 ? 1 : 0,
      price_type_id: circle.price_type_id ?? 0,
      category_id: circle.category_id ?? 0,
      circle_relation: publicRelation(ctx.db, circle.id),
      user_for_circle_info: {
        ...memberRecord(ctx.db, circle, me.id), identity: mine?.identity ?? 0, is_vip: vipOf(ctx.db, circle.id, me.id, mine, now),
      },
      user_for_circle_create: { ...person(ctx.db, circle.user_id), identity_desc: CIRCLE_IDENTITY_TEXT[ownerCard?.identity ?? 1] ?? '' },
    }
    if (text(ctx.req.params.reward) === '1') data.reward_money = yuan(tipsToOwner(ctx.db, circle).get(me.id) ?? 0)
    return ok(data)
  })

  // Tippers of the owner inside the circle, the most first (ties: the earlier tipper first).
  r.get('circle/circle_reward_list', (ctx) => {
    const me = requireUser(ctx)
    const circle = activeCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle) return fail('圈子不存在')
    // like the circle's other lists, for its members only
    if (!membershipOf(ctx.db, circle.id, me.id)) return fail('请先加入圈子')
    const rows = [...tipsToOwner(ctx.db, circle).entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([userId, cents]) => ({ ...person(ctx.db, userId), pay_price: yuan(cents) }))
    return ok(paginate(rows, ctx.req.params))
  })

  r.get('circle/circle_contribution', (ctx) => {
    const me = requireUser(ctx)
    const circle = activeCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle) return fail('圈子不存在')
    if (!membershipOf(ctx.db, circle.id, me.id)) return fail('请先加入圈子')
    const rows = ctx.db.circleMembers
      .filter((m) => m.circle_id === circle.id)
      .map((m) => ({ ...person(ctx.db, m.user_id), contribution: ctx.db.contributions.get(memberKey(circle.id, m.user_id)) ?? 0 }))
      .sort((a, b) => b.contribution - a.contribution)
    return ok({ data: rows, current_user: rows.find((x) => x.user_id === me.id) ?? { ...person(ctx.db, me.id), contribution: 0 } })
  })

  // The WeChat id and the purchase code go only to a buyer (their own code) or the owner.
  r.get('circle/unlock_wechat_info', (ctx) => {
    const me = requireUser(ctx)
    const circle = activeCircle(ctx.db, ctx.req.params.id)
    if (!circle) return fail('圈子不存在')
    if (circle.is_show_wechat !== 2) return fail('圈主未开放微信')
    const rel = relationOf(ctx.db, circle.id)
    const bought = purchases(ctx.db, ORDER_TYPE.wechatContact, (o) => o.circle_id === circle.id && o.user_id === me.id)
    const owner = circle.user_id === me.id
    const relation: Record<string, unknown> = { unlock_wechat_price: circle.unlock_wechat_price }
    if (owner || bought.length) relation.wechat_code = rel.wechat_code
    if (!owner && bought.length) relation.random_code = bought[0].code
    return ok({
      info: { id: circle.id, user_id: circle.user_id, name: circle.name, circle_relation: relation },
      is_pay: owner ? 1 : bought.length,
      user_for_circle_info: person(ctx.db, circle.user_id),
    })
  })

  // The owner's record of WeChat unlocks, the latest first, each with the buyer's purchase code.
  r.get('circle/circle_unlockwx_list', (ctx) => {
    const me = requireUser(ctx)
    const circle = activeCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle) return fail('圈子不存在')
    if (circle.user_id !== me.id) return fail('无权查看')
    const code = relationOf(ctx.db, circle.id).wechat_code
    const rows = purchases(ctx.db, ORDER_TYPE.wechatContact, (o) => o.circle_id === circle.id)
      .sort((a, b) => b.paid_at - a.paid_at)
      .map((o) => ({ ...person(ctx.db, o.user_id), paytime: Math.floor(o.paid_at / 1000), wechat_code: code, random_code: o.code, pay_amount: yuan(o.cents) }))
    return ok(paginate(rows, ctx.req.params))
  })

  // Buyers of a paid post, the latest first; the page object travels in `msg`. Author or staff only.
  r.get('circle/posts_income_list', (ctx) => {
    const me = requireUser(ctx)
    const post = ctx.db.posts.find((p) => p.id === num(ctx.req.params.posts_id) && !p.deleted)
    if (!post) return fail('帖子不存在')
    const mine = membershipOf(ctx.db, post.circle_id, me.id)
    if (post.user_id !== me.id && !isCircleStaff(mine?.identity)) return fail('无权查看')
    const rows = purchases(ctx.db, ORDER_TYPE.readPost, (o) => o.pay_id === post.id)
      .sort((a, b) => b.paid_at - a.paid_at)
      .map((o) => {
        const u = findUser(ctx.db, o.user_id)
        return { user_id: o.user_id, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '', paytime: Math.floor(o.paid_at / 1000) }
      })
    return { code: 1, msg: paginate(rows, ctx.req.params), data: null }
  })
}
