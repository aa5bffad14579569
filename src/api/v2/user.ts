import { request } from '../client'
import type { UserInfo } from '@/types/user'

/** `v2/user/info`: the signed-in user. GET without parameters (launch refresh, "my" tab) or POST (account pages). */
export function getUserInfo(method: 'get' | 'post' = 'get') {
  return request.httpTokenRequest<Partial<UserInfo> | null>({ url: 'v2/user/info', method })
}

export interface FaceIdParams {
  /** ID card number */
  idcard: string
  /** legal name */
  name: string
}

/** `v2/user/is_face_idb`: POST; the pre-check of name and number before the face step. */
export function isFaceIdb(params: FaceIdParams) {
  return request.httpTokenRequest<unknown>({ url: 'v2/user/is_face_idb', method: 'post' }, { ...params })
}

/** `v2/user/get_face_idb`: POST; the verification with the face plugin's liveness image as `signData`. */
export function getFaceIdb(params: FaceIdParams & { signData: string }) {
  return request.httpTokenRequest<unknown>({ url: 'v2/user/get_face_idb', method: 'post' }, { ...params })
}
