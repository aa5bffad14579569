import { request } from './client'
import type { NoData } from '@/types/envelope'
import type { ChatMessage } from '@/types/notice'

/** `user_for_admin_service/index` (GET): the user's consultation with the service staff; only page 1 is asked. */
export function serviceChat(params: { page: number }) {
  return request.httpTokenRequest<ChatMessage[]>({ url: 'user_for_admin_service/index', method: 'get' }, { ...params })
}

/** `user_for_admin_service/save` (POST): `message` is the markup the emoji conversion made of the typed text. */
export function saveServiceChat(params: { message: string }) {
  return request.httpTokenRequest<NoData>({ url: 'user_for_admin_service/save', method: 'post' }, { ...params })
}
