import { request } from '../client'
import type { PageData } from '@/types/envelope'
import type { PostInfo } from '@/types/post'

/** `v2/circle/index_posts_recommend_list`: a page of the home page's recommend feed (10 a page). */
export function indexPostsRecommendList(params: { page: number }) {
  return request.httpTokenRequest<PageData<PostInfo>>({ url: 'v2/circle/index_posts_recommend_list', method: 'get' }, { ...params })
}
