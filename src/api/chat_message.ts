import { request } from './client'
import type { PageData } from '@/types/envelope'
import type { ChatRow } from '@/types/notice'

/** `chat_message/chat_list` (GET): one page of the signed-in user's chats. */
export function getChatList(params: { page: number }) {
  return request.httpTokenRequest<PageData<ChatRow>>({ url: 'chat_message/chat_list', method: 'get' }, { ...params })
}

/** `chat_message/delete_chat` (POST): removes a chat from the signed-in user's list. */
export function deleteChat(params: { chat_id: string }) {
  return request.httpTokenRequest<unknown>({ url: 'chat_message/delete_chat', method: 'post' }, { ...params })
}
