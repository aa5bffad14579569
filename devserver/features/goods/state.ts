// Goods of the circle shops, in cents inside.
import type { CoreState } from '../../kit.ts'

export interface DevGoods {
  id: number
  /** the seller */
  user_id: number
  name: string
  price_cents: number
  freight_cents: number
  stock: number
  /** 1 physical, 2 virtual */
  goods_type: number
  /** 1 off the shelf, 2 on sale */
  status: number
  images: string[]
  content: string
  content_images: string[]
  circle_ids: number[]
  createtime: number
  deleted?: boolean
}

export interface GoodsState {
  goods: DevGoods[]
  /** "<user id>:<goods id>" of collected goods */
  goodsCollects: Set<string>
}

export function goodsState(): GoodsState {
  return { goods: [], goodsCollects: new Set() }
}

export const GOODS_ON_SALE = 2
export const GOODS_OFF = 1
export const VIRTUAL = 2

export function findGoods(db: GoodsState, id: unknown): DevGoods | null {
  return db.goods.find((g) => String(g.id) === String(id) && !g.deleted) ?? null
}

/** What one item costs to buy: the price, plus the freight for physical goods. */
export function amountCents(g: DevGoods): number {
  return g.price_cents + (g.goods_type === VIRTUAL ? 0 : g.freight_cents)
}

export type GoodsDb = CoreState & GoodsState
