import { request } from './client'
import type { IdText, UserId } from '@/types/ids'
import type { UnionSaved } from '@/types/union'
import type { NoData, PageData } from '@/types/envelope'
import type {
  UnionApplication,
  UnionApplicationForm,
  UnionIncomePage,
  UnionInfo,
  UnionInviteRow,
  UnionRankRow,
  UnionRecord,
} from '@/types/union'

/** `union/getInfo` (GET): the union record (`id` the union, `type` "union"). */
export function getInfo(params: { id: string | number; type: string }) {
  return request.httpTokenRequest<UnionInfo | null>({ url: 'union/getInfo', method: 'get' }, { ...params })
}

/** `union/addUnion` (POST): joins the union through the inviting user; code 1 joined, otherwise `msg` says why. */
export function addUnion(params: { union_id: string | number; share_user_id: string | number }) {
  return request.httpTokenRequest<NoData>({ url: 'union/addUnion', method: 'post' }, { ...params })
}

/** The path as the back end knows it, with its two trailing blanks. */
export const INVITE_USER_PATH = 'union/invite_user  '

/** `union/invite_user  ` (POST): reports the invitation; its reply is not read. */
export function inviteUser(params: { union_id: string | number }) {
  return request.httpTokenRequest<NoData>({ url: INVITE_USER_PATH, method: 'post' }, { ...params })
}

/** `union/read` (GET): the reply code is the union state (0 none, 1 review, 2 active, other disabled); `data` the application. */
export function read() {
  return request.httpTokenRequest<UnionApplication | null>({ url: 'union/read', method: 'get' })
}

/** `union/info` (GET): the signed-in user's union. */
export function info() {
  return request.httpTokenRequest<UnionRecord | null>({ url: 'union/info', method: 'get' })
}

/** `union/income_list` (GET): the rank rows, this month (1) or all time (0). */
export function incomeList(params: { is_now_month: 0 | 1 }) {
  return request.httpTokenRequest<UnionRankRow[]>({ url: 'union/income_list', method: 'get' }, { ...params })
}

/** `union/save` (POST): the application; code 1 received. */
export function save(params: UnionApplicationForm) {
  return request.httpTokenRequest<UnionSaved>({ url: 'union/save', method: 'post' }, { ...params })
}

/** `union/setBonus` (POST): a member's shares; `user_id` is the member row's `id`. */
export function setBonus(params: { user_id: UserId | IdText<'user'>; bonus: number; live_bonus: number }) {
  return request.httpTokenRequest<NoData>({ url: 'union/setBonus', method: 'post' }, { ...params })
}

/** `union/delUnionUser` (GET): removes a member; `user_id` is the member's user id. */
export function delUnionUser(params: { user_id: UserId | IdText<'user'> }) {
  return request.httpTokenRequest<NoData>({ url: 'union/delUnionUser', method: 'get' }, { ...params })
}

/** `union/my_union_income_list` (GET): one page of a month's income, `month` as "2024-3". */
export function myUnionIncomeList(params: { page: number; month: string }) {
  return request.httpTokenRequest<UnionIncomePage>({ url: 'union/my_union_income_list', method: 'get' }, { ...params })
}

/** `union/get_invite_log` (GET): the invitations, paged. */
export function getInviteLog(params: { page: number; union_id: number | string }) {
  return request.httpTokenRequest<PageData<UnionInviteRow>>({ url: 'union/get_invite_log', method: 'get' }, { ...params })
}
