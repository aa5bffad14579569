import { request } from '../client'
import type { CircleId, IdText, PostId } from '@/types/ids'
import type { CircleInfo, CircleListRow } from '@/types/circle'
import type { PageData } from '@/types/envelope'
import type { PostInfo } from '@/types/post'

/** `v2/circle/index_posts_recommend_list`: a page of the home page's recommend feed (10 a page). */
export function indexPostsRecommendList(params: { page: number }) {
  return request.httpTokenRequest<PageData<PostInfo>>({ url: 'v2/circle/index_posts_recommend_list', method: 'get' }, { ...params })
}

/** A circle the user may post into. The row shows `name`; the chooser's filter reads `circle_info.name`. */
export interface ChooserRow {
  circle_id: number
  name: string
  image?: string
  circle_info?: { id?: number; name?: string; [extra: string]: unknown }
  [extra: string]: unknown
}

export interface ChooseCircleData {
  /** the circles the user created */
  create_data?: ChooserRow[]
  /** the circles the user joined */
  join_data?: ChooserRow[]
}

/** `v2/circle/choose_circle_list` (GET): `category_id` is the ids of the chooser's tabs joined by ",". */
export function chooseCircleList(params: { category_id: string }) {
  return request.httpTokenRequest<ChooseCircleData>({ url: 'v2/circle/choose_circle_list', method: 'get' }, { ...params })
}

/** `v2/circle/circle_list` (GET): every circle of one category, a plain list (no paging). */
export function circleList(params: { category_id: number | string }) {
  return request.httpTokenRequest<CircleListRow[]>({ url: 'v2/circle/circle_list', method: 'get' }, { ...params })
}

/** `v2/circle/circle_detail` (GET): the outside view's record; a non-zero `circle_identity` means the viewer belongs. */
export function circleDetailOutside(params: { id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<CircleInfo>({ url: 'v2/circle/circle_detail', method: 'get' }, { ...params })
}

export interface InsidePostsParams {
  page: number
  circle_id: CircleId | IdText<'circle'>
  /** the tab's `category_id` and `tp` */
  category_id: number | string
  category_type: string
  /** "id" newest first, "reply" latest reply first */
  order_type: 'id' | 'reply'
}

/** `v2/circle/circle_read_in_posts_list` (GET): a page of one tab of the inside view, pinned posts first. */
export function circleReadInPostsList(params: InsidePostsParams) {
  return request.httpTokenRequest<PageData<PostInfo>>({ url: 'v2/circle/circle_read_in_posts_list', method: 'get' }, { ...params })
}

/** `v2/circle/get_my_post_detail` (GET): the author's post as it is now. */
export function getMyPostDetail(params: { id: PostId | IdText<'post'> }) {
  return request.httpTokenRequest<PostInfo>({ url: 'v2/circle/get_my_post_detail', method: 'get' }, { ...params })
}
