import { request } from './client'
import type { UnreadData } from '@/types/notice'
import type { NoData, PageData } from '@/types/envelope'
import type { NoticeMessage } from '@/types/notice'

/** `notice_message/get_unread_num`: the unread counters of the signed-in user. */
export function getUnreadNum() {
  return request.httpTokenRequest<UnreadData>({ url: 'notice_message/get_unread_num', method: 'get' })
}

// --- the message lists ---

/** "notice_message/" + the kind word (GET): one page of an about-me list. */
export function getAboutMeList(kind: string, params: { page: number }) {
  return request.httpTokenRequest<PageData<NoticeMessage>>({ url: `notice_message/${kind}`, method: 'get' }, { ...params })
}

/** `notice_message/system` (GET): one page of a system sub-tab. */
export function getSystemMessages(params: { page: number; type: number | string }) {
  return request.httpTokenRequest<PageData<NoticeMessage>>({ url: 'notice_message/system', method: 'get' }, { ...params })
}

/** `notice_message/info` (GET): one system message, with `type` and `createtime` (seconds). */
export function getNoticeInfo(params: { id: number | string }) {
  return request.httpTokenRequest<NoticeMessage>({ url: 'notice_message/info', method: 'get' }, { ...params })
}

/** `notice_message/set_notice_read` (GET): marks a kind read ("system" with its sub-tab `type`). */
export function setNoticeRead(params: { notice_type: string | undefined; type?: number | string }) {
  return request.httpTokenRequest<NoData>({ url: 'notice_message/set_notice_read', method: 'get' }, { ...params })
}
