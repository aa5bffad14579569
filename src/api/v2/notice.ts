import { request } from '../client'
import type { CircleId, IdText } from '@/types/ids'
import type { NoData } from '@/types/envelope'
import type { OfficialNotice, PromotionNotice } from '@/types/notice'

/** `v2/notice/notice_promotion`: the official banners and rolling notices of a circle or a union. */
export function noticePromotion(params: { action_id: number | string; page: 'circle' | 'union' }) {
  return request.httpTokenRequest<PromotionNotice>({ url: 'v2/notice/notice_promotion', method: 'get' }, { ...params })
}

/** `v2/notice/close_banner` (POST): hides a circle's banners for the viewer for 7 days; `status` 0 for the owner. */
export function closeBanner(params: { circle_id: CircleId | IdText<'circle'>; status?: 0 }) {
  return request.httpTokenRequest<NoData>({ url: 'v2/notice/close_banner', method: 'post' }, { ...params })
}

/** `v2/notice/notice_detail`: one official notice; code 1 carries it, otherwise `msg`. */
export function noticeDetail(params: { notice_id: number | string }) {
  return request.httpTokenRequest<OfficialNotice>({ url: 'v2/notice/notice_detail', method: 'get' }, { ...params })
}
