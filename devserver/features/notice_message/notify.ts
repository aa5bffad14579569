// Making a message for its receiver while the app runs: one row in their list and one more on the
// matching unread counter. Every family whose events reach another person calls these.
import { nextId, type CoreState } from '../../kit.ts'
import { setUnread } from './notices.ts'
import { SYSTEM_MESSAGE_GROUPS, type DevNotice, type DevNoticeList, type NoticeMessageState } from './state.ts'

export type NotifyDb = CoreState & NoticeMessageState

/** The system sub-tab of each system kind (1 money, 2 circle entries, 3 platform, 4 refunds). */
const SYSTEM_GROUP_OF_KIND: Readonly<Record<number, number>> = {
  1: 1, 6: 1, 7: 1, 8: 1, 9: 1, 10: 1, 11: 1, 12: 1, 13: 1, 14: 1, 19: 1, 20: 1, 21: 1, 27: 1, 28: 1,
  3: 2, 15: 2, 16: 2, 22: 2, 23: 2, 24: 2,
  25: 4, 26: 4,
}

export function systemGroupOf(kind: number): number {
  return SYSTEM_GROUP_OF_KIND[kind] ?? 3
}

function counterKey(n: Pick<DevNotice, 'list' | 'group'>): string {
  if (n.list !== 'system') return n.list
  return SYSTEM_MESSAGE_GROUPS.find((g) => g.type === n.group)?.unread_num_type ?? 'platform_num'
}

export interface NotifyInput {
  /** the kind: 1 to 36 in system rows; 1 a mention, 2 a reply, 3 a question, 9 a tip, 17/18 likes in about-me rows */
  type: number
  /** the actor; a message to oneself about one's own action is never made */
  from?: number
  to?: number
  praise_user_ids?: number[]
  /** the rest of the row as sent (`message`, `is_active`, `circle_info`, `ext_info`, ...) */
  fields?: Record<string, unknown>
  /** seconds since the epoch; now when absent */
  time?: number
}

/**
 * Makes one unread message in `list` of `receiverId` and counts it. Answers the row, or null when
 * there is nobody to tell (no receiver, or the receiver is the actor).
 */
export function notify(db: NotifyDb, receiverId: number, list: DevNoticeList, input: NotifyInput): DevNotice | null {
  if (!receiverId) return null
  if (input.from === receiverId && !input.fields?.is_active) return null
  const n: DevNotice = {
    id: nextId(db, 'notices', 5100),
    owner_id: receiverId,
    list,
    group: list === 'system' ? systemGroupOf(input.type) : 0,
    type: input.type,
    read: false,
    createtime: input.time ?? Math.floor(Date.now() / 1000),
    fields: input.fields ?? {},
  }
  if (input.from) n.from_user_id = input.from
  if (input.to) n.to_user_id = input.to
  if (input.praise_user_ids) n.praise_user_ids = [...input.praise_user_ids]
  db.notices.push(n)
  setUnread(db, receiverId, counterKey(n), (v) => v + 1)
  return n
}

/** Takes back a message its receiver has not read yet (an undone like or follow): the row and its count go. */
export function withdrawNotice(db: NotifyDb, n: DevNotice): void {
  const i = db.notices.indexOf(n)
  if (i < 0) return
  db.notices.splice(i, 1)
  if (!n.read) setUnread(db, n.owner_id, counterKey(n), (v) => v - 1)
}

/**
 * A like of a post (kind 17) or of a comment (kind 18) by `likerId`, or its undoing. The likes of
 * one thing that the receiver has not read yet gather in one row; undoing takes the liker out again,
 * and the row with its count when nobody is left, so liking and unliking never piles up rows.
 */
export function notifyLike(
  db: NotifyDb,
  receiverId: number,
  likerId: number,
  liked: boolean,
  thing: { type: 17 | 18; posts_id: number; comment_id?: number; fields: Record<string, unknown> },
): void {
  if (!receiverId || receiverId === likerId) return
  const open = db.notices.find((n) => n.owner_id === receiverId && n.list === 'like_me' && !n.read && n.type === thing.type &&
    n.fields.posts_id === thing.posts_id && (n.fields.comment_id ?? 0) === (thing.comment_id ?? 0))
  if (liked) {
    if (!open) {
      notify(db, receiverId, 'like_me', { type: thing.type, praise_user_ids: [likerId], fields: { ...thing.fields, posts_id: thing.posts_id, ...(thing.comment_id ? { comment_id: thing.comment_id } : {}) } })
      return
    }
    const ids = open.praise_user_ids ?? []
    // the latest liker first, as the sentence names the first three
    open.praise_user_ids = [likerId, ...ids.filter((id) => id !== likerId)]
    open.createtime = Math.floor(Date.now() / 1000)
    return
  }
  if (!open) return
  open.praise_user_ids = (open.praise_user_ids ?? []).filter((id) => id !== likerId)
  if (open.praise_user_ids.length === 0) withdrawNotice(db, open)
}

/** A follow of `receiverId` by `followerId` (kind 16), or its undoing before the receiver read it. */
export function notifyFollow(db: NotifyDb, receiverId: number, followerId: number, following: boolean, fields: Record<string, unknown> = {}): void {
  const open = db.notices.find((n) => n.owner_id === receiverId && n.list === 'system' && n.type === 16 && !n.read && n.from_user_id === followerId && !n.fields.is_active)
  if (following) {
    if (!open) notify(db, receiverId, 'system', { type: 16, from: followerId, fields })
  } else if (open) {
    withdrawNotice(db, open)
  }
}

// What a message quotes of a circle and a post. Written out rather than taken from the circle
// family, which stands above this one (it tells people of its events through notify).
export type PostDb = {
  circles: ReadonlyArray<{ id: number; name: string; user_id: number }>
  posts: ReadonlyArray<{
    id: number; circle_id: number; user_id: number; answer_user_id: number; status: number; type: number
    content: string; images: unknown; is_private: number; is_anonymous: number
  }>
}

/** The circle fields of a message about something in circle `id`. */
export function circleInfo(db: PostDb, id: number): Record<string, unknown> {
  const c = db.circles.find((x) => x.id === id)
  return c ? { circle_id: c.id, circle_info: { id: c.id, name: c.name } } : {}
}

/** The post fields of a message about post `id`: its circle, text and pictures. */
export function postFields(db: PostDb, id: unknown): Record<string, unknown> {
  const p = db.posts.find((x) => x.id === Number(id))
  if (!p) return {}
  return {
    ...circleInfo(db, p.circle_id),
    posts_id: p.id,
    circle_posts_info: { content: p.content, images: p.images, is_private: p.is_private, is_anonymous: p.is_anonymous },
  }
}

/** A question put to `askedId` (free, or paid and published). */
export function notifyQuestion(db: NotifyDb & PostDb, askedId: number, askerId: number, postId: number, price: string): void {
  notify(db, askedId, 'ask_me', { type: 3, from: askerId, fields: { ...postFields(db, postId), ext_info: { price } } })
}

/** A join request passed (kind 22) or refused (kind 24) by the circle's staff, told to the person who asked. */
export function notifyJoinVerdict(db: NotifyDb & PostDb, o: { askerId: number; staffId: number; circleId: number; passed: boolean }): void {
  notify(db, o.askerId, 'system', { type: o.passed ? 22 : 24, from: o.staffId, fields: circleInfo(db, o.circleId) })
}

/** A post that names members (kind 1 in "notice_me"): each named member but the author hears of it. */
export function notifyMentions(db: NotifyDb & PostDb, postId: number, authorId: number, userIds: readonly number[]): void {
  for (const id of new Set(userIds)) notify(db, id, 'notice_me', { type: 1, from: authorId, fields: postFields(db, postId) })
}

type SoldGoods = { buyer_id: number; seller_id: number; circle_id: number; name: string; amount_cents: number }

const price = (cents: number) => (cents / 100).toFixed(2)

/** A shop purchase (kind 6), told to the seller. */
export function notifyGoodsSold(db: NotifyDb & PostDb, o: SoldGoods): void {
  notify(db, o.seller_id, 'system', { type: 6, from: o.buyer_id, fields: { ...circleInfo(db, o.circle_id), goods_info: { name: o.name }, ext_info: { price: price(o.amount_cents) } } })
}

/** A refund paid back (kind 25), told to the buyer. */
export function notifyRefunded(db: NotifyDb, o: SoldGoods): void {
  notify(db, o.buyer_id, 'system', { type: 25, fields: { message: `你的订单退款已完成，¥${price(o.amount_cents)} 已原路退回`, goods_info: { name: o.name }, ext_info: { price: price(o.amount_cents) } } })
}
