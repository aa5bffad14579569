import { request } from '../client'
import type { InviteIncomeRow, InviteSummary, InvitedPerson } from '@/types/invite'
import type { NoData, PageData } from '@/types/envelope'
import type { UserInfo } from '@/types/user'

/** `v2/user/info`: the signed-in user. GET without parameters (launch refresh, "my" tab) or POST (account pages). */
export function getUserInfo(method: 'get' | 'post' = 'get') {
  return request.httpTokenRequest<UserInfo>({ url: 'v2/user/info', method })
}

export interface FaceIdParams {
  /** ID card number */
  idcard: string
  /** legal name */
  name: string
}

/** `v2/user/is_face_idb`: POST; the pre-check of name and number before the face step. */
export function isFaceIdb(params: FaceIdParams) {
  return request.httpTokenRequest<NoData>({ url: 'v2/user/is_face_idb', method: 'post' }, { ...params })
}

/** `v2/user/get_face_idb`: POST; the verification with the face plugin's liveness image as `signData`. */
export function getFaceIdb(params: FaceIdParams & { signData: string }) {
  return request.httpTokenRequest<NoData>({ url: 'v2/user/get_face_idb', method: 'post' }, { ...params })
}

/** `v2/user/invite_info` (GET): how many people the user invited and the reward earned. */
export function inviteInfo() {
  return request.httpTokenRequest<InviteSummary>({ url: 'v2/user/invite_info', method: 'get' })
}

/** `v2/user/invite_log` (GET): the people the user invited, `PageData`. */
export function inviteLog(page: number) {
  return request.httpTokenRequest<PageData<InvitedPerson>>({ url: 'v2/user/invite_log', method: 'get' }, { page })
}

/** `v2/user/invite_income_log` (GET): the rewards the invitations earned, `PageData`. */
export function inviteIncomeLog(page: number) {
  return request.httpTokenRequest<PageData<InviteIncomeRow>>({ url: 'v2/user/invite_income_log', method: 'get' }, { page })
}
