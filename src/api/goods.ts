import { request } from './client'
import type { CircleId, IdText } from '@/types/ids'
import type { NoData, PageData } from '@/types/envelope'
import type { Goods, GoodsRow, GoodsSaveParams } from '@/types/goods'

/** `goods/read`: one item; the order confirmation page asks the path written "goods/read?id=". */
export function readGoods(id: number | string, url: 'goods/read' | 'goods/read?id=' = 'goods/read') {
  return request.httpTokenRequest<Goods>({ url, method: 'get' }, { id })
}

/** `goods/collectGoods`: toggles the viewer's collect; `msg` is shown. */
export function collectGoods(goods_id: number | string) {
  return request.httpTokenRequest<NoData>({ url: 'goods/collectGoods', method: 'post' }, { goods_id })
}

/** `circle/circle_goods_list`: a circle's shop, paged. */
export function circleGoodsList(params: { circle_id: CircleId | IdText<'circle'>; page: number }) {
  return request.httpTokenRequest<PageData<GoodsRow>>({ url: 'circle/circle_goods_list', method: 'get' }, { ...params })
}

export interface SellerCircle {
  circle_id: number
  circle_info: { name: string }
}

/** `circle/circle_list` with `category_id` 7: the seller's own circles. */
export function sellerCircles() {
  return request.httpTokenRequest<SellerCircle[]>({ url: 'circle/circle_list', method: 'get' }, { category_id: 7 })
}

/** `goods/getMyGoodsList`: the seller's goods of a circle; `type` 0 all, 2 on sale, 1 off the shelf. */
export function myGoodsList(params: { page: number; circle_id: CircleId | IdText<'circle'>; type: 0 | 1 | 2 }) {
  return request.httpTokenRequest<PageData<GoodsRow & { status: number }>>({ url: 'goods/getMyGoodsList', method: 'get' }, { ...params })
}

/** `goods/edit?id=<id>`: switches an item on (2) or off (1) sale. */
export function setGoodsStatus(id: number | string, status: 1 | 2) {
  return request.httpTokenRequest<NoData>({ url: `goods/edit?id=${encodeURIComponent(String(id))}`, method: 'post' }, { status })
}

/** `goods/save`: adds (`id` "") or edits an item. */
export function saveGoods(params: GoodsSaveParams) {
  return request.httpTokenRequest<number>({ url: 'goods/save', method: 'post' }, { ...params })
}
