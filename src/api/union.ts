import { request } from './client'
import type { UnionInfo } from '@/types/union'

/** `union/getInfo` (GET): the union record (`id` the union, `type` "union"). */
export function getInfo(params: { id: string | number; type: string }) {
  return request.httpTokenRequest<UnionInfo | null>({ url: 'union/getInfo', method: 'get' }, { ...params })
}

/** `union/addUnion` (POST): joins the union through the inviting user; code 1 joined, otherwise `msg` says why. */
export function addUnion(params: { union_id: string | number; share_user_id: string | number }) {
  return request.httpTokenRequest<unknown>({ url: 'union/addUnion', method: 'post' }, { ...params })
}

/** The path as the back end knows it, with its two trailing blanks. */
export const INVITE_USER_PATH = 'union/invite_user  '

/** `union/invite_user  ` (POST): reports the invitation; its reply is not read. */
export function inviteUser(params: { union_id: string | number }) {
  return request.httpTokenRequest<unknown>({ url: INVITE_USER_PATH, method: 'post' }, { ...params })
}
