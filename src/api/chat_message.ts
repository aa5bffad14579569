import { request } from './client'
import type { NoData, PageData } from '@/types/envelope'
import type { ChatMessage, ChatRow } from '@/types/notice'

/** `chat_message/chat_list` (GET): one page of the signed-in user's chats. */
export function getChatList(params: { page: number }) {
  return request.httpTokenRequest<PageData<ChatRow>>({ url: 'chat_message/chat_list', method: 'get' }, { ...params })
}

/** `chat_message/delete_chat` (POST): removes a chat from the signed-in user's list. */
export function deleteChat(params: { chat_id: string }) {
  return request.httpTokenRequest<NoData>({ url: 'chat_message/delete_chat', method: 'post' }, { ...params })
}

/** A party of a one-to-one chat. */
export interface ChatParty {
  id?: number | string
  nickname?: string
  avatar?: string
  [extra: string]: unknown
}

export interface ChatParties {
  /** the signed-in user */
  from_user_info?: ChatParty | null
  /** the other party, whose nickname titles the chat */
  receive_user_info?: ChatParty | null
}

/** `chat_message/current_login_user_info` (GET): the two parties of the chat `chat_id` ("<user id>_<circle id>"). */
export function chatParties(params: { chat_id: string }) {
  return request.httpTokenRequest<ChatParties>({ url: 'chat_message/current_login_user_info', method: 'get' }, { ...params })
}

/** `chat_message/chat_detail` (GET): one page of the conversation, oldest first; page 1 the newest messages, later pages older ones. */
export function chatDetail(params: { chat_id: string; page: number }) {
  return request.httpTokenRequest<ChatMessage[]>({ url: 'chat_message/chat_detail', method: 'get' }, { ...params })
}

/** `chat_message/submit_chat` (POST): sends `message` as typed. */
export function submitChat(params: { chat_id: string; message: string }) {
  return request.httpTokenRequest<NoData>({ url: 'chat_message/submit_chat', method: 'post' }, { ...params })
}
