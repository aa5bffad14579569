// What the post cards decide from a post record: review markers, the praise and comment cells,
// whether the viewer may read the post or must buy it first. Plain functions, so that the natively
// rendered cards decide the same way.
import { isPriced } from '@/utils/money'
import { t } from '@/locale'
import { circleInUrl, circleOutUrl, personHomeUrl, postDetailUrl } from '@/config/addresses'
import { isCircleStaff } from '@/types/circle'
import type { PostInfo, UpdateListData } from '@/types/post'

/** A flag as the back end sends it: any non-empty, non-zero value (also "0" and "0.00" count as off). */
export function isSet(v: unknown): boolean {
  if (v === null || v === undefined || v === false || v === '') return false
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v === 'string') {
    const n = Number(v)
    return Number.isNaN(n) ? true : n !== 0
  }
  return Boolean(v)
}

/** A yuan amount or counter as a number (0 for anything that is not one). */
export function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN
  return Number.isFinite(n) ? n : 0
}

export { sameId } from '@/utils/records'

/** 2 is yes for `is_top`, `is_essence`, `is_job` and `is_vip`. */
export function isYes(v: unknown): boolean {
  return String(v ?? '').trim() === '2'
}

/** The review texts of the time line (circle post item and feed card). */
export function violationText(info: Pick<PostInfo, 'is_violation' | 'price' | 'type'>): string {
  const v = Number(info.is_violation ?? 0)
  const paid = isPriced(info.price)
  if (v === 1) return '审核中：检测到敏感内容'
  if (v === 2) {
    if (paid) return '审核未通过：该贴已屏蔽'
    return Number(info.type) === 2 ? '审核未通过：该视频已被屏蔽' : '审核完成：帖子部分内容已屏蔽'
  }
  return ''
}

/**
 * The review note of the natively rendered feed card. Unlike `violationText` the price must read as a
 * number: a blocked post without a price (or with one that is no number) gets no note.
 */
export function feedReviewNote(info: Pick<PostInfo, 'is_violation' | 'price' | 'type'>): string {
  const v = Number(info.is_violation ?? 0)
  if (v === 1) return '审核中：检测到敏感内容'
  if (v !== 2) return ''
  const raw = info.price
  const price = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  if (!Number.isFinite(price)) return ''
  if (price > 0) return '审核未通过：该贴已屏蔽'
  return Number(info.type) === 2 ? '审核未通过：该视频已被屏蔽' : '审核完成：帖子部分内容已屏蔽'
}

/**
 * The markers behind the time of a circle post item, in order: paid post, the review state and,
 * on a person's homepage, the circle's own review.
 */
export function postMarkers(info: PostInfo, pageFrom?: string): string[] {
  const out: string[] = []
  if (isPriced(info.price)) out.push(t('lang.Publishpaidpost'))
  const v = violationText(info)
  if (v) out.push(v)
  if (pageFrom === 'person') {
    if (Number(info.status) === 1) out.push('待审核')
    else if (Number(info.status) === 3) out.push('审核未通过')
  }
  return out
}

/** The status tags of a post: top, essence, homework. */
export function statusTags(info: Pick<PostInfo, 'is_top' | 'is_essence' | 'is_job'>): string[] {
  const out: string[] = []
  if (isYes(info.is_top)) out.push(t('lang.Topping'))
  if (isYes(info.is_essence)) out.push(t('lang.Essences'))
  if (isYes(info.is_job)) out.push(t('lang.Operation'))
  return out
}

/**
 * How a praise count is shown: "count" shows the number whenever it is above 0; "whileLiked" shows
 * it only while liked. Either way "点赞" stands in for the number otherwise.
 */
export type PraiseRule = 'count' | 'whileLiked'

export interface PraiseCell {
  liked: boolean
  /** the number, or "点赞" */
  label: string
  /** the number shown, null when "点赞" is shown */
  count: number | null
}

export interface PraiseRules {
  /** rule for an entry of the page's praise cache */
  cache: PraiseRule
  /** rule for the record's own fields */
  record: PraiseRule
}

function cell(liked: boolean, n: number, rule: PraiseRule): PraiseCell {
  const show = rule === 'count' ? n > 0 : liked && n > 0
  return show ? { liked, label: String(n), count: n } : { liked, label: t('lang.dianzan'), count: null }
}

/** The praise cell of a card: the page's cache entry for the post wins over the record. */
export function praiseCell(info: Pick<PostInfo, 'id' | 'praise_state' | 'praise_number'>, cache: UpdateListData | null | undefined, rules: PraiseRules): PraiseCell {
  const entry = cache?.praise?.[String(info.id)]
  if (entry) return cell(isSet(entry.praise_state), amount(entry.num), rules.cache)
  return cell(isSet(info.praise_state), amount(info.praise_number), rules.record)
}

/** The comment cell: the count when above 0, else "评论". */
export function commentLabel(info: Pick<PostInfo, 'comment_number'>): string {
  const n = amount(info.comment_number)
  return n > 0 ? String(n) : t('lang.pinglun')
}

/** The share cell of a circle post item is hidden on a flagged video and on a flagged paid image-text post. */
export function canShare(info: Pick<PostInfo, 'type' | 'is_violation' | 'price'>): boolean {
  const flagged = amount(info.is_violation) > 0
  if (Number(info.type) === 2 && flagged) return false
  if (Number(info.type) === 1 && flagged && isPriced(info.price)) return false
  return true
}

/**
 * A paid post the viewer may not open: not readable, not the author's, a member row of a circle
 * that is not staff, and no free preview of its video.
 */
export function isLockedFor(info: PostInfo): boolean {
  if (isSet(info.is_can_read) || isSet(info.is_author)) return false
  const m = info.user_for_circle_info
  if (!m || typeof m !== 'object') return false
  if (isCircleStaff(m.identity)) return false
  return !(amount(info.preview_time) > 0)
}

/** The author's name in either shape of `user_info`. */
export function authorName(info: Pick<PostInfo, 'user_info'>): string {
  const u = info.user_info
  const name = u?.user_name ?? u?.nickname
  return name === undefined || name === null ? '' : String(name)
}

/** The feed card's name: `user_name` when non-empty, else `nickname` when non-empty, else none. */
export function feedAuthorName(info: Pick<PostInfo, 'user_info'>): string {
  const u = info.user_info
  for (const v of [u?.user_name, u?.nickname]) {
    if (v !== undefined && v !== null && String(v) !== '') return String(v)
  }
  return ''
}

/** The author's picture in either shape of `user_info`. */
export function authorAvatar(info: Pick<PostInfo, 'user_info'>): string {
  const u = info.user_info
  return String(u?.user_avatar || u?.avatar || '')
}

/** The circle a post belongs to: the inside view for a member, else the outside view. */
export function circleUrl(circleId: unknown, identity: unknown): string {
  return isSet(identity) ? circleInUrl(circleId) : circleOutUrl(circleId)
}

/** The author's homepage as the feed cards open it. */
export function personUrl(userId: unknown, fromPath = true): string {
  return personHomeUrl(userId, fromPath ? { from_path: 1 } : {})
}

/** A post's detail page; `extra` is query text the card adds as it is ("&a=1"). */
export function postUrl(id: unknown, extra = ''): string {
  return `${postDetailUrl(id)}${extra}`
}

// opening a page is the page stack's (services/pages); the cards have always reached it here
export { openPage } from '@/services/pages'
