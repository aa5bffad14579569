// Message helpers shared by the message families: a message as its owner receives it, and the
// unread counters.
import type { UnreadData } from '../../../src/types/notice.ts'
import { displayTime } from '../../time.ts'
import { findUser, person } from '../../accounts/users.ts'
import { follows, type SocialState } from '../../accounts/social.ts'
import type { UserState } from '../../accounts/state.ts'
import type { DevNotice, DevNoticeList, NoticeMessageState } from './state.ts'

export const ABOUT_ME: readonly DevNoticeList[] = ['reply_me', 'ask_me', 'notice_me', 'admire_me', 'like_me']

type Counts = { admire?: number; ask?: number; like?: number; notice?: number; reply?: number; pay?: number; enter?: number; platform?: number; refund?: number }

/** The unread counters with their totals. */
export function unreadCounters(p: Counts): UnreadData {
  const system = {
    pay_notice_num: p.pay ?? 0,
    enter_circle_num: p.enter ?? 0,
    platform_num: p.platform ?? 0,
    refund_num: p.refund ?? 0,
    total: (p.pay ?? 0) + (p.enter ?? 0) + (p.platform ?? 0) + (p.refund ?? 0),
  }
  const mine = (p.admire ?? 0) + (p.ask ?? 0) + (p.like ?? 0) + (p.notice ?? 0) + (p.reply ?? 0)
  return {
    admire_me: { num: p.admire ?? 0 },
    ask_me: { num: p.ask ?? 0 },
    like_me: { num: p.like ?? 0 },
    notice_me: { num: p.notice ?? 0 },
    reply_me: { num: p.reply ?? 0 },
    system,
    total_unread_num: mine + system.total,
  }
}

/** A message as its owner receives it. */
export function viewNotice(db: Pick<UserState, 'users'> & SocialState, n: DevNotice): Record<string, unknown> {
  const row: Record<string, unknown> = {
    ...n.fields,
    id: n.id,
    type: n.type,
    createtime: n.createtime,
    createtime_trans: displayTime(n.createtime),
  }
  if (n.from_user_id) {
    row.from_user_id = n.from_user_id
    row.from_user_info = person(findUser(db, n.from_user_id))
    // about-me rows tell whether the viewer follows the actor
    if (n.list !== 'system' && row.follow_state === undefined) row.follow_state = follows(db, n.owner_id, n.from_user_id) ? 1 : 0
  }
  if (n.to_user_id) {
    row.to_user_id = n.to_user_id
    row.to_user_info = person(findUser(db, n.to_user_id))
  }
  if (n.praise_user_ids) row.praise_users = n.praise_user_ids.map((id) => person(findUser(db, id))).filter(Boolean)
  return row
}

export function newestFirst(a: DevNotice, b: DevNotice): number {
  return b.createtime - a.createtime || b.id - a.id
}

/** Sets one unread counter of a user (the kind word, or a system sub-tab's key) and the totals. */
export function setUnread(db: NoticeMessageState, userId: number, key: string, value: (old: number) => number): void {
  const data = db.unread.get(userId) ?? unreadCounters({})
  const copy = JSON.parse(JSON.stringify(data)) as UnreadData
  const system = copy.system as Record<string, number>
  if (key in system && key !== 'total') system[key] = Math.max(0, value(system[key] ?? 0))
  else if (key in copy) (copy as unknown as Record<string, { num: number }>)[key].num = Math.max(0, value((copy as unknown as Record<string, { num: number }>)[key].num))
  else return
  system.total = ['pay_notice_num', 'enter_circle_num', 'platform_num', 'refund_num'].reduce((s, k) => s + (system[k] ?? 0), 0)
  copy.total_unread_num = system.total + ABOUT_ME.reduce((s, k) => s + ((copy as unknown as Record<string, { num: number }>)[k]?.num ?? 0), 0)
  db.unread.set(userId, copy)
}

// --- the latest message of each message category (`newest_info` of the option lists) ---

const SYSTEM_GROUP_WORDS: Record<number, string> = { 1: '支付', 2: '入圈', 3: '平台', 4: '退款' }

/** What the actor did, by system kind (the titles of the system message rows). */
const SYSTEM_ACTS: Readonly<Record<number, string>> = {
  3: '加入了您的圈子', 6: '购买了你的商品', 7: '赞赏了您', 8: '付费加入圈子', 10: '购买你的微信', 11: '付费偷听了你的回答',
  12: '付费提问', 13: '查看付费贴', 15: '加入了您的公会', 16: '关注了您', 20: '开通了圈子VIP', 21: '赞赏了您',
}

/** A message as one line of text, as the category rows show it. */
export function noticeSummary(db: Pick<UserState, 'users'>, n: DevNotice): string {
  const f = n.fields as Record<string, any>
  const who = n.from_user_id ? findUser(db, n.from_user_id)?.nickname ?? '有人' : '有人'
  switch (n.list) {
    case 'reply_me':
      return `${who}回复了你：${f.circle_posts_comment_info?.content ?? f.ext_info?.content ?? ''}`
    case 'like_me': {
      const first = n.praise_user_ids?.[0] ? findUser(db, n.praise_user_ids[0])?.nickname ?? '有人' : '有人'
      return (n.praise_user_ids?.length ?? 0) > 1 ? `${first}等${n.praise_user_ids!.length}人赞了你的帖子` : `${first}赞了你的帖子`
    }
    case 'admire_me':
      return `${who}打赏了你${f.ext_info?.price ? ` ¥${f.ext_info.price}` : ''}`
    case 'ask_me':
      return `${who}向你提问：${f.circle_posts_info?.content ?? ''}`
    case 'notice_me':
      return `${who}在帖子中提到了你`
    default: {
      if (typeof f.message === 'string' && f.message !== '') return f.message
      // a system message about someone else's act names them, as its row's title does
      const act = SYSTEM_ACTS[n.type]
      if (act && n.from_user_id && !f.is_active) return `${who}${act}`
      return `你有一条新的${SYSTEM_GROUP_WORDS[n.group] ?? ''}消息`
    }
  }
}

/** The user's messages of one category entry: its kind word, "1,2,3,4,5" (system), or every about-me kind. */
function rowsOfKind(db: NoticeMessageState, userId: number, type: unknown): DevNotice[] {
  const kind = type === undefined || type === null ? '' : String(type)
  return db.notices.filter((n) => {
    if (n.owner_id !== userId) return false
    if (kind === '1,2,3,4,5') return n.list === 'system'
    if (kind === '') return n.list !== 'system'
    return n.list === kind
  })
}

type Entry = { [field: string]: unknown }

/**
 * The message categories with the user's latest message of each: `createtime_trans` on the messages
 * tab's lists, `createtime` (display text) with `status` (2 unread, 1 read) on the older group lists.
 */
export function withNewestInfo(db: NoticeMessageState & Pick<UserState, 'users'>, userId: number, entries: Entry[], older: boolean): Entry[] {
  return entries.map((e) => {
    const rows = rowsOfKind(db, userId, e.type).sort(newestFirst)
    const latest = rows[0]
    if (!latest) return { ...e }
    const when = displayTime(latest.createtime)
    const newest_info = older
      ? { createtime: when, message: noticeSummary(db, latest), status: rows.some((n) => !n.read) ? 2 : 1 }
      : { createtime_trans: when, message: noticeSummary(db, latest) }
    return { ...e, newest_info }
  })
}
