import { request } from './client'
import type { IdText, PostId, UserId } from '@/types/ids'
import type { NoData, PageData } from '@/types/envelope'
import type { NoticeMessage } from '@/types/notice'
import type { PostInfo } from '@/types/post'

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
  return request.httpTokenRequest<NoData>({ url: 'user_list/update_sys_message_status', method: 'post' }, { ...params })
}
/** A row of the fans and follows lists. */
export interface FollowRow {
  /** the follower; on the fans list, the other user */
  from_user_id: UserId | IdText<'user'>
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
  from_user_id: UserId | IdText<'user'>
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
  return request.httpTokenRequest<FoundUser | [] | null>({ url: 'user_list/find_user_info', method: 'get' }, { ...params })
}

// The signed-in user's own lists and a person's tip rank.

/** `user_list/mine_post`: GET; `type` 2 dynamics; `type` 1 with `posts_type` 1 circle posts, 2 questions of `qa_type`. */
export function getMinePosts(params: { page: number; type: 1 | 2; posts_type?: 1 | 2; qa_type?: number | string }) {
  return request.httpTokenRequest<PageData<PostInfo>>({ url: 'user_list/mine_post', method: 'get' }, { ...params })
}

/** One of the signed-in user's comments, under the post it was written on. */
export interface MyComment {
  id?: number
  posts_id: PostId | IdText<'post'>
  content: string
  images?: string[]
  /** 2 anonymous */
  comment_anonymous?: number | string
  create_time2?: string
}

export type CommentedPost = PostInfo & { my_comments?: MyComment[] }

/** `user_list/user_comment_list`: GET; posts the user commented on, each with `my_comments`. */
export function getMyComments(params: { page: number }) {
  return request.httpTokenRequest<PageData<CommentedPost>>({ url: 'user_list/user_comment_list', method: 'get' }, { ...params })
}

export interface ReportRow {
  id: number
  /** 1 a circle, otherwise a post */
  type: number | string
  circle_info?: { name?: string }
  posts_info?: { content?: string }
  images?: string
  report_number?: string
  create_time2?: string
  /** the reason */
  content?: string
  status_desc?: string
}

/** `user_list/user_report_list`: GET; the user's reports. */
export function getMyReports(params: { page: number }) {
  return request.httpTokenRequest<PageData<ReportRow>>({ url: 'user_list/user_report_list', method: 'get' }, { ...params })
}

/** `user_list/delete_user_report`: GET; revokes one of the user's reports (its `msg` is always shown). */
export function deleteUserReport(params: { id: number | string }) {
  return request.httpTokenRequest<NoData>({ url: 'user_list/delete_user_report', method: 'get' }, { ...params })
}

/** A collected goods item. */
export interface CollectedGoods {
  id: number
  name?: string
  price?: string | number
  images_list?: string[]
}

/** `user_list/user_collect_list`: GET; `type` = the chosen tab's option id. */
export function getMyCollections(params: { page: number; type: number | string }) {
  return request.httpTokenRequest<PageData<PostInfo & CollectedGoods>>({ url: 'user_list/user_collect_list', method: 'get' }, { ...params })
}

export interface RankPerson {
  avatar?: string
  nickname?: string
}

/** The `data` of `user_list/reward_rank_list`. */
export interface RewardRank {
  data?: Array<RankPerson & { user_id?: number; reward_price?: string | number }>
  /** the viewer's standing: place (0 not ranked) and total */
  reward_info?: { reward_rank?: number | string; reward_price?: string | number }
  login_user_info?: RankPerson
  user_info?: RankPerson & { type?: number | string; [extra: string]: unknown }
  is_myself?: boolean
  /** set by the page: the person the tip sheet pays */
  id?: number | string
  [extra: string]: unknown
}

/** `user_list/reward_rank_list`: GET; who tipped the person (`user_id`; none: the signed-in user). */
export function getRewardRank(params: { user_id?: UserId | IdText<'user'> } = {}) {
  return request.httpTokenRequest<RewardRank>({ url: 'user_list/reward_rank_list', method: 'get' }, { ...params })
}
