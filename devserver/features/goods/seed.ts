// The owner's shop: physical goods with freight, free shipping, virtual goods, one off the shelf
// and one sold out, in the photography circle (one also in the reading circle).

import { storeDrawing, type UploadState } from '../upload/index.ts'
import { SEED_CIRCLES } from '../../seedIds.ts'
import { SEED_USERS } from '../../seedIds.ts'
import type { DevGoods, GoodsDb } from './state.ts'

/**
 * The seeded ids, by the case each item stands for. soldOut must stay the highest, since seedGoods
 * raises the id counter from it.
 */
export const SEED_GOODS = {
  /** physical, 59.00 + freight 8.00 */
  strap: 501,
  /** physical, free shipping */
  book: 502,
  /** virtual goods */
  presets: 503,
  /** off the shelf */
  offShelf: 504,
  /** sold out */
  soldOut: 505,
} as const

/**
 * Draws a coloured square with the label on it and stores it as an upload, so the path it returns
 * passes the picture check of goods/save.
 */
function picture(db: UploadState, key: string, label: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><rect width="600" height="600" fill="${color}"/>`
    + `<text x="300" y="320" text-anchor="middle" font-size="48" font-family="sans-serif" fill="#fff">${label}</text></svg>`
  return storeDrawing(db, key, svg).path
}

export function seedGoods(db: GoodsDb & UploadState, now = Math.floor(Date.now() / 1000)): void {
  // The index goes into both key and label, so the pictures of one item stay distinct:
  // goods-strap-0 and goods-strap-1.
  const pics = (key: string, label: string, color: string, n: number) => Array.from({ length: n }, (_, i) => picture(db, `goods-${key}-${i}`, `${label}${i + 1}`, color))
  // The fields are spread last and override the defaults. Subtracting the id from now gives each
  // item its own time, so the strap (501) is newest and the bag (505) oldest.
  const item = (id: number, fields: Partial<DevGoods> & Pick<DevGoods, 'name' | 'price_cents'>, color: string, key: string): DevGoods => ({
    id, user_id: SEED_USERS.owner, freight_cents: 0, stock: 20, goods_type: 1, status: 2, content: '', circle_ids: [SEED_CIRCLES.photo],
    images: pics(key, fields.name.slice(0, 4), color, 2), content_images: pics(`${key}-d`, '详情', color, 1), createtime: now - id, ...fields,
  })
  db.goods.push(
    item(SEED_GOODS.strap, { name: '复古真皮相机肩带', price_cents: 5900, freight_cents: 800, stock: 30, content: '<p>头层牛皮，适配大多数相机。</p>' }, '#8d6e63', 'strap'),
    item(SEED_GOODS.book, { name: '人像摄影布光手册', price_cents: 3990, stock: 12, circle_ids: [SEED_CIRCLES.photo, SEED_CIRCLES.reading], content: '<p>120 页实拍图解。</p>' }, '#5c6bc0', 'book'),
    item(SEED_GOODS.presets, { name: '胶片风调色预设包', price_cents: 1990, freight_cents: 1000, goods_type: 2, stock: 999, content: '<p>付款后发送下载链接。</p>' }, '#26a69a', 'presets'),
    item(SEED_GOODS.offShelf, { name: '旧款镜头清洁套装', price_cents: 2500, freight_cents: 600, status: 1 }, '#9e9e9e', 'off'),
    item(SEED_GOODS.soldOut, { name: '限量版圈子帆布袋', price_cents: 4500, freight_cents: 500, stock: 0 }, '#ef6c00', 'bag'),
  )
  // Raises the counter to at least 505, so that new goods do not take a seeded id.
  db.ids.goods = Math.max(db.ids.goods ?? 0, SEED_GOODS.soldOut)
  db.goodsCollects.add(`${SEED_USERS.member}:${SEED_GOODS.book}`)
}
