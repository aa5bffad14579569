import { request } from './client'
import type { PageData } from '@/types/envelope'
import type { NoticeMessage } from '@/types/notice'

/** One line of the earnings ledger. */
export interface BillEntry {
  /** 1 income, 2 withdrawal, 3 expense */
  type: number
  /** withdrawals: 1 WeChat, 2 Alipay, 3 bank card */
  cash_type?: number
  /** withdrawals: the payout account as JSON text */
  cash_account?: string
  remark: string
  create_time2: string
  price: string | number
  [extra: string]: unknown
}

export interface BillPage extends PageData<BillEntry> {
  today_income?: string | number
  today_expend?: string | number
  today_cash?: string | number
  month_income?: string | number
}

/** `user_list/user_bill_list`: GET; one page of the ledger by kind, day, month or union. */
export function getBillList(params: Record<string, string | number>) {
  return request.httpTokenRequest<BillPage>({ url: 'user_list/user_bill_list', method: 'get' }, params)
}

/** `user_list/user_message_list` (GET): every about-me row, for a list entry without a kind. */
export function getUserMessageList(params: { page: number }) {
  return request.httpTokenRequest<PageData<NoticeMessage>>({ url: 'user_list/user_message_list', method: 'get' }, { ...params })
}

/** `user_list/update_sys_message_status` (POST): "全部已读" of a message group. */
export function updateSysMessageStatus(params: { type: number | string | undefined }) {
  return request.httpTokenRequest<unknown>({ url: 'user_list/update_sys_message_status', method: 'post' }, { ...params })
}
/** A row of the fans and follows lists. */
export interface FollowRow {
  /** the follower; on the fans list, the other user */
  from_user_id: number | string
  /** the user followed; on the follows list, the other user */
  to_user_id: number | string
  avatar?: string
  nickname?: string
  /** 1 the two follow each other, 2 not */
  is_friend?: number | string
  [extra: string]: unknown
}

/** `user_list/user_follow_fans_friends`: GET; `type` 1 the fans, 2 the follows; `title` filters (empty: none). */
export function getFollowList(params: { page: number; type: 1 | 2; title: string }) {
  return request.httpTokenRequest<PageData<FollowRow>>({ url: 'user_list/user_follow_fans_friends', method: 'get' }, { ...params })
}

export interface FriendRow {
  from_user_id: number | string
  avatar?: string
  nickname?: string
  [extra: string]: unknown
}

/** One letter of the friends index; its `list` may be empty. */
export interface FriendGroup {
  initial: string
  list: FriendRow[]
}

/** `user_list/user_friends`: GET; the mutual friends grouped by initial. */
export function getFriends() {
  return request.httpTokenRequest<FriendGroup[]>({ url: 'user_list/user_friends', method: 'get' })
}

/** The user `user_list/find_user_info` found. */
export interface FoundUser {
  id: number | string
  avatar?: string
  nickname?: string
  /** 1: the signed-in user has asked (follows them) */
  flag?: number | string
  /** 1 friends, 2 not */
  is_friend?: number | string
  [extra: string]: unknown
}

/** `user_list/find_user_info`: GET; one user by public number, or an empty `data` when nobody matches. */
export function findUserInfo(params: { title: string }) {
  return request.httpTokenRequest<FoundUser | unknown[] | null>({ url: 'user_list/find_user_info', method: 'get' }, { ...params })
}
