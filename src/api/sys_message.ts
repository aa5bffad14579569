import { request } from './client'
import type { IdText, PostId } from '@/types/ids'
import type { PageData } from '@/types/envelope'

/** A user who liked a post. */
export interface PostLiker {
  user_id: number
  avatar?: string
  nickname?: string
  /** truthy when the signed-in user follows this user */
  is_follow?: number | boolean | string | null
  [extra: string]: unknown
}

/** `sys_message/like_posts_users` (GET): one page of the users who liked a post. */
export function getPostLikers(params: { page: number; posts_id: PostId | IdText<'post'> }) {
  return request.httpTokenRequest<PageData<PostLiker>>({ url: 'sys_message/like_posts_users', method: 'get' }, { ...params })
}
