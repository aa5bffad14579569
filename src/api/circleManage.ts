// The circle's owner and staff: its join mode, announcements, member lists and roles, the bought
// WeChat contacts and the home's tabs and tags.
import { request } from './client'
import type { CircleId, IdText, UserId } from '@/types/ids'
import type { NoData, PageData } from '@/types/envelope'

/** `circle/change_circle_transform_mode` (POST): paid with `price`, free without it. */
export function changeCircleTransformMode(params: { circle_id: CircleId | IdText<'circle'>; price_type_id: number | string; price?: string }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/change_circle_transform_mode', method: 'post' }, { ...params })
}

/** An announcement of a circle as the owner's list shows it; `status` 1 on, 2 off. */
export interface CircleNotice {
  id: number
  name: string
  content?: string
  status: number | string
  /** the `notice` option id of who receives it */
  receiver?: number | string
  create_time2?: string
}

/** `circle/circle_notice_list` (GET): the circle's announcements. */
export function circleNoticeList(params: { circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<CircleNotice[]>({ url: 'circle/circle_notice_list', method: 'get' }, { ...params })
}

/** `circle/circle_notice_info` (GET): one announcement. */
export function circleNoticeInfo(params: { circle_id: CircleId | IdText<'circle'>; notice_id: number | string }) {
  return request.httpTokenRequest<Pick<CircleNotice, 'name' | 'content' | 'status' | 'receiver'>>({ url: 'circle/circle_notice_info', method: 'get' }, { ...params })
}

/** `circle/circle_notice_save` (POST): a new announcement (empty `notice_id`) or an edit; `notice_info` is JSON. */
export function circleNoticeSave(params: { circle_id: CircleId | IdText<'circle'>; notice_id: number | string; notice_info: string }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/circle_notice_save', method: 'post' }, { ...params })
}

/** One row of a circle's member lists; `is_black` 1 not blacklisted; percentages are whole numbers. */
export interface CircleMember {
  id: number
  user_id: number
  user_name: string
  user_avatar?: string
  identity: number
  identity_desc?: string
  create_time2?: string
  is_myself?: boolean
  is_black?: number
  partner_commission?: number
  post_commission?: number
}

/** The member list: the viewer's circle, the staff whole and the ordinary members paged. */
export interface CircleUserListV1 {
  circle_info?: { circle_identity?: number | string; user_id?: UserId | IdText<'user'>; [extra: string]: unknown }
  manager_data?: CircleMember[]
  user_data?: PageData<CircleMember>
}

/** `circle/circle_user_list_v1` (GET): `type` 1, the keyword as `title`, pages from 1. */
export function circleUserListV1(params: { circle_id: CircleId | IdText<'circle'>; title: string; page: number }) {
  return request.httpTokenRequest<CircleUserListV1>({ url: 'circle/circle_user_list_v1', method: 'get' }, { ...params, type: 1 })
}

/** The viewer's circle and one typed list: 2 guests, 3 free trial, 4 waiting for audit, 5 waiting for a refund, 6 blacklist. */
export interface CircleUserList {
  circle_info?: { circle_identity?: number | string; user_id?: UserId | IdText<'user'>; [extra: string]: unknown }
  data?: CircleMember[]
}

/** `circle/circle_user_list` (GET): one typed list, unpaged. */
export function circleUserList(params: { circle_id: CircleId | IdText<'circle'>; type: number | string }) {
  return request.httpTokenRequest<CircleUserList>({ url: 'circle/circle_user_list', method: 'get' }, { ...params })
}

/** One bought WeChat contact of the owner's history. */
export interface WechatUnlockOrder {
  user_avatar?: string
  user_name?: string
  /** seconds */
  paytime?: number | string
  wechat_code?: string
  /** the buyer's verification code */
  random_code?: string
  /** yuan */
  pay_amount?: string | number
}

/** `circle/circle_unlockwx_list` (GET): the owner's WeChat unlock orders, paged from 1 (no `page`: the first). */
export function circleUnlockwxList(params: { circle_id: CircleId | IdText<'circle'>; page?: number }) {
  return request.httpTokenRequest<PageData<WechatUnlockOrder>>({ url: 'circle/circle_unlockwx_list', method: 'get' }, { ...params })
}

/** `circle/set_user_for_circle_identity` (POST): a role change of one membership row; `data` is the new role. */
export function setUserForCircleIdentity(params: { id: number; type: number; audit?: number; partner_commission?: number | string; post_commission?: number | string }) {
  return request.httpTokenRequest<number>({ url: 'circle/set_user_for_circle_identity', method: 'post' }, { ...params })
}

/** A tab of the circle home: a system category (`tp` "category") or a tag of the owner's. */
export interface HomeTag {
  tp: string
  category_id: number
  name: string
  disabled?: number | string
}

/** `circle/circle_category_manage` (GET): the tabs shown and the others. */
export function circleCategoryManage(params: { circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<{ select_category_data?: HomeTag[]; un_select_category_data?: HomeTag[] }>({ url: 'circle/circle_category_manage', method: 'get' }, { ...params })
}

/** `circle/circle_category_save` (POST): shows or hides a system category. */
export function circleCategorySave(params: { circle_id: CircleId | IdText<'circle'>; category_id: number }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/circle_category_save', method: 'post' }, { ...params })
}

/** `circle/circle_set_tags_disabled` (POST): shows or hides an owner tag. */
export function circleSetTagsDisabled(params: { circle_id: CircleId | IdText<'circle'>; id: number }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/circle_set_tags_disabled', method: 'post' }, { ...params })
}

/** `circle/circle_tags_delete` (POST): deletes an owner tag. */
export function circleTagsDelete(params: { circle_id: CircleId | IdText<'circle'>; id: number }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/circle_tags_delete', method: 'post' }, { ...params })
}

/** `circle/circle_tags_save` (POST): adds an owner tag. */
export function circleTagsSave(params: { circle_id: CircleId | IdText<'circle'>; name: string }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/circle_tags_save', method: 'post' }, { ...params })
}
