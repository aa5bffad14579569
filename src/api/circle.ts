import { request } from './client'

export interface VideoPlayInfoParams {
  /** the video's id at the back end (a post's `video_id`) */
  video_id: string
}

/**
 * `circle/video_play_info`: the signed play address of a video as text in `data`; playable once it
 * holds "Expires". Any code other than 1 means the video is not ready yet.
 */
export function videoPlayInfo(params: VideoPlayInfoParams) {
  return request.httpTokenRequest<string | null>({ url: 'circle/video_play_info', method: 'get' }, { ...params })
}

/** `circle/delete_posts_comment` (GET): deletes the viewer's own comment or reply; code 1 means deleted. */
export function deletePostsComment(params: { posts_comment_id: number | string }) {
  return request.httpTokenRequest<unknown>({ url: 'circle/delete_posts_comment', method: 'get' }, { ...params })
}

/** `circle/join_circle` (POST): code 1 joined a free circle; any other code means not joined (a paid join follows). */
export function joinCircle(params: { circle_id: number | string; code?: string }) {
  return request.httpTokenRequest<unknown>({ url: 'circle/join_circle', method: 'post' }, { ...params })
}

/** `circle/circle_read_in` (GET): the circle for a viewer inside it; code 30001 refuses the viewer (`msg` says why). */
export function circleReadIn(params: { id: number | string }) {
  return request.httpTokenRequest<import('@/types/circle').CircleReadIn>(
    { url: 'circle/circle_read_in', method: 'get' },
    { ...params },
  )
}

/** `circle/circle_posts_comment_create` (POST): `comment_info` is JSON text of a `CommentDraft`; code 1 answers the new comment. */
export function createPostsComment(params: { comment_info: string }) {
  return request.httpTokenRequest<import('@/types/comment').CommentInfo>(
    { url: 'circle/circle_posts_comment_create', method: 'post' },
    { ...params },
  )
}

/** `circle/index_follow_posts_list`: a page of the follow feed; `type` is the `id` of an `index_follow` category. */
export function indexFollowPostsList(params: { page: number; type: number | string }) {
  return request.httpTokenRequest<import('@/types/envelope').PageData<import('@/types/post').PostInfo>>(
    { url: 'circle/index_follow_posts_list', method: 'get' },
    { ...params },
  )
}

/**
 * `circle/circle_more_list`: a page of circle rows. The home page asks a hot-rank category
 * (`category_id`, `is_rec` 1); the search asks a `title`; the discovery lists a kind (`type`,
 * `is_sell`, `is_rec`).
 */
export interface CircleMoreListParams {
  page: number
  category_id?: number | string
  title?: string
  type?: number | string
  is_sell?: number
  is_rec?: number
}

export function circleMoreList(params: CircleMoreListParams) {
  return request.httpTokenRequest<import('@/types/envelope').PageData<import('@/types/circle').CircleInfo>>(
    { url: 'circle/circle_more_list', method: 'get' },
    { ...params },
  )
}

/** `circle/circle_search_recommend_list`: the recommended circles; `all_data` 2 (applet mode) asks for every one. */
export function circleSearchRecommendList(params: { all_data?: 2 } = {}) {
  return request.httpTokenRequest<import('@/types/circle').CircleInfo[]>({ url: 'circle/circle_search_recommend_list', method: 'get' }, { ...params })
}

/** A post operation as sent: a flag toggled to 1 (no) or 2 (yes), `status` 3 (removal by staff), `deletetime` 0 (own deletion). */
export type PostStatusChange =
  | { field: 'is_top' | 'is_essence' | 'is_job'; field_val: 1 | 2 }
  | { field: 'status'; field_val: 3 }
  | { field: 'deletetime'; field_val: 0 }

/** `circle/circle_posts_status_save` (POST): code 1 means done; any other code comes with `msg`. */
export function circlePostsStatusSave(params: { posts_id: number | string } & PostStatusChange) {
  return request.httpTokenRequest<unknown>({ url: 'circle/circle_posts_status_save', method: 'post' }, { ...params })
}

/** A personal dynamic as its author reads it back for editing. */
export interface PersonPostInfo {
  content?: string
  images_list?: string[]
  video?: string
  type?: number | string
  dynamic_privilege?: number | string
  dynamic_location?: string
  province?: string
  city?: string
  area?: string
  address?: string
  [extra: string]: unknown
}

/** `circle/circle_posts_info` (GET): the post to edit, in `posts_info`. */
export function circlePostsInfo(params: { posts_id: number | string }) {
  return request.httpTokenRequest<{ posts_info?: PersonPostInfo }>({ url: 'circle/circle_posts_info', method: 'get' }, { ...params })
}

/** `circle/delete_files2` (POST): deletes an uploaded file by its address; code 1 deleted. */
export function deleteFiles2(params: { path: string }) {
  return request.httpTokenRequest<unknown>({ url: 'circle/delete_files2', method: 'post' }, { ...params })
}

/** `circle/circle_person_posts_create` (POST): `posts_info` and `location_info` are JSON text; `posts_id` edits. */
export function circlePersonPostsCreate(params: { posts_info: string; location_info: string; posts_id?: number | string }) {
  return request.httpTokenRequest<unknown>({ url: 'circle/circle_person_posts_create', method: 'post' }, { ...params })
}

/** `circle/circle_posts_detail`: the post with the viewer's standing, its answer, circle and the author's card; code 0 when it is gone. */
export function circlePostsDetail(params: { posts_id: number | string }) {
  return request.httpTokenRequest<import('@/types/post').PostDetailData>({ url: 'circle/circle_posts_detail', method: 'get' }, { ...params })
}

/** `circle/circle_posts_comment_list`: a page of a post's top comments, each with all its replies. */
export function circlePostsCommentList(params: { posts_id: number | string; page: number }) {
  return request.httpTokenRequest<import('@/types/envelope').PageData<import('@/types/comment').CommentInfo>>(
    { url: 'circle/circle_posts_comment_list', method: 'get' },
    { ...params },
  )
}

/** `circle/circle_category` (GET): the circle tab's categories. */
export function circleCategory() {
  return request.httpTokenRequest<Array<{ id: number; name: string }>>({ url: 'circle/circle_category', method: 'get' })
}

/** `circle/circle_detail` (GET): the record with `circle_identity`, `user_list` and `create_user`. */
export function circleDetail(params: { id: number | string }) {
  return request.httpTokenRequest<import('@/types/circle').CircleInfo>({ url: 'circle/circle_detail', method: 'get' }, { ...params })
}

/** `circle/guest_join_circle` (POST): code 1 joined as a guest through an invitation; otherwise `msg` says why. */
export function guestJoinCircle(params: { circle_id: number | string; code?: string }) {
  return request.httpTokenRequest<unknown>({ url: 'circle/guest_join_circle', method: 'post' }, { ...params })
}

/** `circle/circle_read_in_posts_list` (GET) by review state: `status` "1" waiting, "3" refused; `total` counts them. */
export function circleReviewPosts(params: { page: number; circle_id: number | string; status: '1' | '3' }) {
  return request.httpTokenRequest<import('@/types/envelope').PageData<import('@/types/post').PostInfo> & { total?: number }>(
    { url: 'circle/circle_read_in_posts_list', method: 'get' },
    { ...params },
  )
}

/** `circle/user_for_circle_setting` (POST): the viewer's own switch in a circle; `show_notice` 2 hides the announcement. */
export function userForCircleSetting(params: { circle_id: number | string; field: 'show_notice'; field_val: 2 }) {
  return request.httpTokenRequest<unknown>({ url: 'circle/user_for_circle_setting', method: 'post' }, { ...params })
}

/** `circle/circle_update` (POST): the owner's change; `circle_info` is JSON text ({category_id, content} at setup). */
export function circleUpdate(params: { id: number | string; circle_info: string }) {
  return request.httpTokenRequest<unknown>({ url: 'circle/circle_update', method: 'post' }, { ...params })
}
