// The user's own folders of joined circles.
import { request } from './client'
import type { NoData } from '@/types/envelope'

/** A circle folder of the user's own. */
export interface CircleFolder {
  id: number
  name: string
  circle_number: number
}

/** A circle the user may put into a folder. */
export interface FolderCircleRow {
  circle_id: number
  /** the circle is in the folder */
  selected: boolean
  circle_info?: { avatar?: string; name?: string }
  /** the owner's name */
  user_name?: string
}

/** `circle/user_circle_group_list` (GET): the user's folders. */
export function userCircleGroupList() {
  return request.httpTokenRequest<CircleFolder[]>({ url: 'circle/user_circle_group_list', method: 'get' })
}

/** `circle/save_user_circle_group` (POST): creates a folder (answers it), or renames the folder `id`. */
export function saveUserCircleGroup(params: { name: string; id?: number }) {
  return request.httpTokenRequest<CircleFolder>({ url: 'circle/save_user_circle_group', method: 'post' }, { ...params })
}

/** `circle/delete_user_circle_group` (POST). */
export function deleteUserCircleGroup(params: { id: number }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/delete_user_circle_group', method: 'post' }, { ...params })
}

/** `circle/check_user_circle_group_include_circle` (GET): the folder and the circles that may go into it. */
export function checkUserCircleGroupIncludeCircle(params: { id: number | string }) {
  return request.httpTokenRequest<{ user_circle_group_info?: CircleFolder; circle_data?: FolderCircleRow[] }>(
    { url: 'circle/check_user_circle_group_include_circle', method: 'get' },
    { ...params },
  )
}

/** `circle/update_circle_group_middle` (POST): the folder `group_id` holds the circles `circle_ids` ("," between ids). */
export function updateCircleGroupMiddle(params: { circle_ids: string; group_id: number | string }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/update_circle_group_middle', method: 'post' }, { ...params })
}
