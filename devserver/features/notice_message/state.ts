// The message centre's records: system and about-me messages of every user and the unread
// counters. Actors and receivers are stored by id; their records are filled in at reply time.
import type { UnreadData } from '../../../src/types/notice.ts'

export type DevNoticeList = 'system' | 'reply_me' | 'ask_me' | 'notice_me' | 'admire_me' | 'like_me'

export interface DevNotice {
  id: number
  /** whose list holds it */
  owner_id: number
  list: DevNoticeList
  /** the system sub-tab (1 money, 2 circle entries, 3 platform, 4 refunds); 0 for about-me rows */
  group: number
  /** kind: 1 to 36 in system rows; 9 a tip on a post and 17 the like of a post in about-me rows */
  type: number
  read: boolean
  /** seconds since the epoch */
  createtime: number
  from_user_id?: number
  to_user_id?: number
  /** users who liked (like rows) */
  praise_user_ids?: number[]
  /** the rest of the row as sent (`message`, `is_active`, `circle_info`, `ext_info`, ...) */
  fields: Record<string, unknown>
}

/** The sub-tabs of the system messages (the option list "system_message_v1"). */
export const SYSTEM_MESSAGE_GROUPS = [
  { id: 1, name: '支付消息', type: 1, unread_num_type: 'pay_notice_num', attr: 'system_message_v1' },
  { id: 2, name: '入圈消息', type: 2, unread_num_type: 'enter_circle_num', attr: 'system_message_v1' },
  { id: 3, name: '平台消息', type: 3, unread_num_type: 'platform_num', attr: 'system_message_v1' },
  { id: 4, name: '退款消息', type: 4, unread_num_type: 'refund_num', attr: 'system_message_v1' },
] as const

/**
 * The message categories of the messages tab (option lists "message_v1" and "about_me_message_v1"),
 * for whoever answers `index/radio_group`.
 */
export const MESSAGE_OPTION_LISTS = {
  message_v1: [{ id: 10, name: '系统消息', type: '1,2,3,4,5', attr: 'system_message_v1', icon: 'system' }],
  about_me_message_v1: [
    { id: 11, name: '打赏我的', type: 'admire_me', attr: 'about_me_message_v1', icon: 'admire' },
    { id: 12, name: '向我提问', type: 'ask_me', attr: 'about_me_message_v1', icon: 'ask' },
    { id: 13, name: '赞我的', type: 'like_me', attr: 'about_me_message_v1', icon: 'like' },
    { id: 14, name: '@我的', type: 'notice_me', attr: 'about_me_message_v1', icon: 'notice' },
    { id: 15, name: '回复我的', type: 'reply_me', attr: 'about_me_message_v1', icon: 'reply' },
    { id: 16, name: '新主题', type: 'new_topic', attr: 'about_me_message_v1', icon: 'topic' },
  ],
  system_message_v1: SYSTEM_MESSAGE_GROUPS,
  // the older group list: the groups, then each group's sub-kinds (no kind: every about-me row)
  message: [{ id: 40, name: '互动消息', attr: 'interact_message', type: 1, icon: 'reply' }],
  interact_message: [
    { id: 41, name: '全部互动', attr: 'interact_message', icon: 'topic' },
    { id: 42, name: '回复我的', type: 'reply_me', attr: 'interact_message', icon: 'reply' },
    { id: 43, name: '赞我的', type: 'like_me', attr: 'interact_message', icon: 'like' },
    { id: 44, name: '打赏我的', type: 'admire_me', attr: 'interact_message', icon: 'admire' },
  ],
} as const

/** Lists whose entries carry the user's latest message: the messages tab's and the older group lists. */
export const NEWEST_INFO_LISTS: Readonly<Record<string, 'tab' | 'older'>> = {
  message_v1: 'tab',
  about_me_message_v1: 'tab',
  interact_message: 'older',
}

/** The groups of the older list by their `type`: which messages "全部已读" marks. */
export const MESSAGE_GROUP_LISTS: Readonly<Record<number, 'about_me' | 'system'>> = { 1: 'about_me', 2: 'system' }

export interface NoticeMessageState {
  /** unread counters per user id (the `UnreadData` of notice_message/get_unread_num) */
  unread: Map<number, UnreadData>
  /** system and about-me messages of every user (notice_message/*) */
  notices: DevNotice[]
}

export function noticeMessageState(): NoticeMessageState {
  return { unread: new Map(), notices: [] }
}
