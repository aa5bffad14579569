// What the message pages decide from the unread counters, the category entries and a message: badge
// counts, where the history divider goes and the detail page's time label.
import type { UnreadData } from '@/types/notice'
import systemIcon from '@/static/my_msg/new-system.svg'
import admireIcon from '@/static/my_msg/new-admire.svg'
import askIcon from '@/static/my_msg/new-ask.svg'
import likeIcon from '@/static/my_msg/new-like.svg'
import noticeIcon from '@/static/my_msg/new-notice.svg'
import replyIcon from '@/static/my_msg/new-reply.svg'
import topicIcon from '@/static/my_msg/new-topic.svg'

/** A category entry of the message option lists (`index/radio_group`). */
export interface MessageEntry {
  id: number | string
  name?: string
  /** the list the entry belongs to; the system entry has "system_message_v1" */
  attr?: string
  /** the kind word of an about-me entry, "1,2,3,4,5" on the system entry */
  type?: string | number
  icon?: string
  newest_info?: { createtime_trans?: string; createtime?: number | string; message?: string; status?: number | string } | null
  [extra: string]: unknown
}

/** The system entry's kind: its counter is `system` of the unread counters. */
export const SYSTEM_KIND = '1,2,3,4,5'
export const SYSTEM_LIST = 'system_message_v1'
export const ABOUT_ME_LIST = 'about_me_message_v1'
/** the about-me entry that the messages tab leaves out */
export const HIDDEN_CATEGORY = '新主题'

const ICONS: Record<string, string> = {
  'new-system': systemIcon,
  'new-admire': admireIcon,
  'new-ask': askIcon,
  'new-like': likeIcon,
  'new-notice': noticeIcon,
  'new-reply': replyIcon,
  'new-topic': topicIcon,
}

/** The picture of an entry's icon style ("new-" followed by its `icon`); the plain one when unknown. */
export function entryIcon(icon: unknown): string {
  return ICONS[`new-${String(icon ?? '')}`] ?? topicIcon
}

type Counters = Partial<UnreadData> | Record<string, unknown> | null | undefined

function record(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : null
}

/**
 * The badge count of a category on the messages tab: `system.total` for the system entry, the kind's
 * `num` for an about-me entry; 0 (no badge) without the store's `system` counters or the kind's counter.
 */
export function categoryCount(entry: MessageEntry, unread: Counters): number {
  const u = record(unread)
  const system = record(u?.system)
  if (!u || !system) return 0
  const n = String(entry.type) === SYSTEM_KIND ? Number(system.total) : Number(record(u[String(entry.type)])?.num)
  return Number.isFinite(n) ? n : 0
}

/** The key of the counter an about-me list clears: the kind word, or "system" for the system kind. */
export function counterKey(type: unknown): string | null {
  if (type === undefined || type === null || type === '') return null
  return String(type) === SYSTEM_KIND ? 'system' : String(type)
}

/**
 * Opening an about-me list: the history count (the counter's `num` now) and the counters with that
 * `num` set to 0, or null when the store holds no such counter (nothing to replace).
 */
export function clearCounter(unread: Counters, type: unknown): { history: number; counters: Record<string, unknown> | null } {
  const key = counterKey(type)
  const u = record(unread)
  if (!key || !u || !record(u[key])) return { history: 0, counters: null }
  const copy = JSON.parse(JSON.stringify(u)) as Record<string, Record<string, unknown>>
  const n = Number(copy[key].num)
  copy[key].num = 0
  return { history: Number.isFinite(n) ? n : 0, counters: copy }
}

/** Whether the history divider stands below the row at `index` (from 0): after row N of more than N. */
export function dividerAfter(index: number, history: number, rows: number): boolean {
  return history > 0 && index + 1 === history && rows > history
}

/** The label of the detail page's time row, by the sub-tab and the message's kind. */
export function detailTimeLabel(subTab: unknown, kind: unknown): string {
  const k = Number(kind)
  if (String(subTab) === '1') {
    if (k === 26 || k === 27 || k === 28) return '提现时间'
    if (k === 1) return '充值时间'
    return '付款时间'
  }
  return k === 34 ? '通知时间' : '申请时间'
}

/** A count or state that the back end may send as text: "2" and 2 are the same. */
export function sameValue(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b)
}
