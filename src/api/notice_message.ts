import { request } from './client'
import type { UnreadData } from '@/store/types'

/** `notice_message/get_unread_num`: the unread counters of the signed-in user. */
export function getUnreadNum() {
  return request.httpTokenRequest<UnreadData>({ url: 'notice_message/get_unread_num', method: 'get' })
}
