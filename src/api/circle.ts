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
export function joinCircle(params: { circle_id: number | string }) {
  return request.httpTokenRequest<unknown>({ url: 'circle/join_circle', method: 'post' }, { ...params })
}

/** `circle/circle_read_in` (GET): the circle for a viewer inside it; code 30001 refuses the viewer (`msg` says why). */
export function circleReadIn(params: { id: number | string }) {
  return request.httpTokenRequest<{ info: import('@/types/circle').CircleInfo; [extra: string]: unknown }>(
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
