// Circles, posts and comments as each viewer sees them. The views are what every post list and
// detail reply of the back end answers, so their rules sit in one place: who may read a paid part,
// who may read an answer, who is the author, the counters.
import { nextId, type CoreState } from '../../kit.ts'
import { timeText } from '../../time.ts'
import { CIRCLE_IDENTITY, CIRCLE_IDENTITY_TEXT, ORDER_KIND, ORDER_TYPE } from '../../../src/types/codes.ts'
import type { PayState } from '../pay/index.ts'
import { findUser } from '../../accounts/users.ts'
import type { UserState } from '../../accounts/state.ts'
import { isCircleStaff, type CircleState, type DevCircle, type DevCircleMember, type DevComment, type DevPost } from './state.ts'
import { wholeNumber } from '../../numbers.ts'

export { timeText }

/** What the views read: the circles, the users and the paid orders. */
export type ViewDb = CoreState & CircleState & UserState & Pick<PayState, 'payOrders'>

/** A stored price in cents (0 for a free one). */
export const cents = (yuan: string | number): number => Math.round(Number(yuan) * 100) || 0

export function findCircle(db: Pick<CircleState, 'circles'>, id: unknown): DevCircle | null {
  return db.circles.find((c) => c.id === wholeNumber(id)) ?? null
}

/** The viewer paid a general order of `type` for `payId`. */
export function hasPaid(db: ViewDb, userId: number | null, type: number, payId: number): boolean {
  if (userId === null) return false
  for (const o of db.payOrders.values()) {
    if (o.kind === ORDER_KIND.general && o.type === type && o.user_id === userId && Number(o.pay_id) === payId && o.status === 'paid') return true
  }
  return false
}

/** The viewer's membership; a paid join order makes a member row the first time it is seen. */
export function membershipOf(db: ViewDb, circleId: number, userId: number | null): DevCircleMember | null {
  if (userId === null || !circleId) return null
  const row = db.circleMembers.find((m) => m.circle_id === circleId && m.user_id === userId)
  if (row) return row
  if (!hasPaid(db, userId, ORDER_TYPE.joinCircle, circleId)) return null
  const added: DevCircleMember = { id: nextId(db, 'circleMembers'), circle_id: circleId, user_id: userId, identity: CIRCLE_IDENTITY.member, is_vip: 1, createtime: Math.floor(Date.now() / 1000) }
  db.circleMembers.push(added)
  return added
}

/** The member is VIP now: `is_vip` 2, and a bought period has not ended. */
export function isVipMember(m: DevCircleMember, now = Math.floor(Date.now() / 1000)): boolean {
  return m.is_vip === 2 && (m.vip_until === undefined || m.vip_until > now)
}

export type PostShape = 'circle' | 'feed'

/** The picture that stands in for the locked pictures under the pay tile (seeded by the circle family). */
export const PAY_PLACEHOLDER_ID = 'pay-placeholder'
export const PAY_PLACEHOLDER_PATH = `/uploads/${PAY_PLACEHOLDER_ID}.png`

function salesOf(db: ViewDb, postId: number): { order_num: number; order_amount: string } {
  let n = 0
  let total = 0
  for (const o of db.payOrders.values()) {
    if (o.kind === ORDER_KIND.general && o.type === ORDER_TYPE.readPost && Number(o.pay_id) === postId && o.status === 'paid') {
      n += 1
      total += o.cents
    }
  }
  return { order_num: n, order_amount: (total / 100).toFixed(2) }
}

/**
 * A post as `viewerId` receives it in a list row (`circle` rows of the circle lists, `feed` rows
 * elsewhere): the locked text and pictures cut away, the viewer's states and the counters filled in.
 */
export function viewPost(db: ViewDb, p: DevPost, viewerId: number | null, shape: PostShape = 'circle'): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000)
  const author = findUser(db, p.user_id)
  const circle = findCircle(db, p.circle_id)
  const me = membershipOf(db, p.circle_id, viewerId)
  const authorCard = db.circleMembers.find((m) => m.circle_id === p.circle_id && m.user_id === p.user_id)
  const isAuthor = viewerId !== null && viewerId === p.user_id
  const staff = isCircleStaff(me?.identity)
  const paid = cents(p.price) > 0
  const guestFree = !!me && me.identity === CIRCLE_IDENTITY.guest && p.guest_no_pay === 1
  // a VIP of the circle reads the owner's paid posts while the period lasts
  const vipFree = !!me && isVipMember(me, now) && !!circle && p.user_id === circle.user_id
  const canRead = !paid || isAuthor || staff || guestFree || vipFree || hasPaid(db, viewerId, ORDER_TYPE.readPost, p.id)
  const showPay = paid && !canRead && p.type !== 3

  const textLocked = showPay && (p.pay_type === 1 || p.pay_type === 3)
  const imagesLocked = showPay && (p.pay_type === 2 || p.pay_type === 3)
  const free = imagesLocked ? p.images.slice(0, p.no_pay_images_number) : p.images
  // a generic picture stands under the pay tile: no locked picture reaches a viewer who has not paid
  const shown = imagesLocked && p.images.length > free.length ? [...free, PAY_PLACEHOLDER_PATH] : free
  const content = textLocked ? p.content.slice(0, p.no_pay_text_number) : p.content

  const user_info = shape === 'circle'
    ? {
        user_name: author?.nickname ?? '',
        user_avatar: author?.avatar ?? '',
        identity: String(authorCard?.identity ?? ''),
        identity_desc: authorCard ? CIRCLE_IDENTITY_TEXT[authorCard.identity] ?? '' : '',
      }
    : { nickname: author?.nickname ?? '', avatar: author?.avatar ?? '', user_id: p.user_id, is_white: author?.is_white ?? 0, type: author?.type ?? 1 }

  const row: Record<string, unknown> = {
    id: p.id,
    user_id: p.user_id,
    circle_id: p.circle_id,
    circle_name: circle?.name ?? '',
    circle_identity: me?.identity ?? 0,
    type: p.type,
    share_code: `p${p.id}`,
    user_info,
    content,
    images: shown.join(','),
    images_list: shown,
    images_list_v1: shown,
    show_images_list: shown,
    origin_images_list: shown,
    images_count: p.images.length,
    images_list_length: p.images.length,
    surplus_image_count: imagesLocked ? p.images.length - free.length : 0,
    video: '',
    video_id: p.video_id,
    video_thumb: p.video_thumb,
    preview_time: p.preview_time,
    tags: p.tags,
    price: p.price,
    pay_type: p.pay_type,
    no_pay_images_number: p.no_pay_images_number,
    no_pay_text_number: p.no_pay_text_number,
    guest_no_pay: p.guest_no_pay,
    show_pay: showPay,
    is_need_pay: showPay,
    is_can_read: canRead ? 1 : 0,
    is_author: isAuthor,
    user_for_circle_info: me ? { user_id: me.user_id, identity: String(me.identity), is_vip: me.is_vip } : null,
    status: p.status,
    is_violation: p.is_violation,
    push_time: p.push_time,
    createtime: p.createtime,
    create_time2: timeText(p.createtime, now),
    is_top: p.is_top,
    is_essence: p.is_essence,
    is_job: p.is_job,
    praise_state: viewerId !== null && p.praised_by.includes(viewerId) ? 1 : 0,
    praise_number: p.praised_by.length,
    collect_state: viewerId !== null && p.collected_by.includes(viewerId) ? 1 : 0,
    collect_number: p.collected_by.length,
    follow_state: 0,
    comment_number: db.postComments.filter((c) => c.posts_id === p.id).length,
    comment_private: circle?.comment_private ?? 3,
    comment_anonymous: circle?.comment_anonymous ?? 3,
  }
  if (staff || isAuthor) Object.assign(row, salesOf(db, p.id))
  if (p.type === 3) Object.assign(row, viewQuestion(db, p, viewerId))
  return row
}

/** The question fields: who may read the answer, and the answer itself when they may. */
function viewQuestion(db: ViewDb, p: DevPost, viewerId: number | null): Record<string, unknown> {
  const asker = viewerId !== null && viewerId === p.user_id
  const answerer = viewerId !== null && viewerId === p.answer_user_id
  const bought = hasPaid(db, viewerId, ORDER_TYPE.readAnswer, p.id)
  const mayRead = asker || answerer || (p.is_private !== 1 && (cents(p.price) === 0 || bought))
  const person = findUser(db, p.answer_user_id)
  const hiddenAsker = p.is_anonymous === 1 && !asker
  const out: Record<string, unknown> = {
    is_private: p.is_private,
    is_anonymous: p.is_anonymous,
    is_anonymous_old: p.is_anonymous,
    is_can_furtive_listen_status: mayRead ? 1 : 0,
    // the person asked always (the question line names them); the answer only once there is one
    qa_answer_user_info: {
      answer_user_id: p.answer_user_id,
      user_name: person?.nickname ?? '',
      user_avatar: person?.avatar ?? '',
      ...(p.answer
        ? { content: mayRead ? p.answer.content : p.is_private === 1 ? '私密内容，仅问答双方可见' : '', reply_time: p.answer.reply_time }
        : {}),
    },
  }
  if (hiddenAsker) out.user_info = { user_name: '匿名用户', user_avatar: '', identity: '', identity_desc: '' }
  return out
}

/** A comment with its replies, as `viewerId` receives it; an anonymous writer shows no name. */
export function viewComment(db: ViewDb, c: DevComment, viewerId: number | null): Record<string, unknown> {
  const writer = findUser(db, c.user_id)
  const anonymous = c.comment_anonymous === 2 && viewerId !== c.user_id
  const row: Record<string, unknown> = {
    id: c.id,
    user_id: c.user_id,
    posts_id: c.posts_id,
    user_info: anonymous ? { nickname: '匿名用户', avatar: '' } : { nickname: writer?.nickname ?? '', avatar: writer?.avatar ?? '' },
    content: c.content,
    images: c.images,
    comment_private: c.comment_private,
    comment_anonymous: c.comment_anonymous,
    createtime: c.createtime,
    create_time2: timeText(c.createtime),
    praise_state: viewerId !== null && c.praised_by.includes(viewerId) ? 1 : 0,
    praise_number: c.praised_by.length,
    pid: c.pid,
    top_id: c.top_id,
  }
  if (c.top_id === 0) {
    const replies = db.postComments.filter((r) => r.top_id === c.id)
    row.reply_number = replies.length
    row.sub_list = replies.map((r) => viewComment(db, r, viewerId))
  } else {
    row.sub_list = []
    const parent = c.pid !== c.top_id ? db.postComments.find((x) => x.id === c.pid) : undefined
    if (parent) row.reply_parent_info = { content: parent.content, parent_user_info: { nickname: findUser(db, parent.user_id)?.nickname ?? '' } }
  }
  return row
}
