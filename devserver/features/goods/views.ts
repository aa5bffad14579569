// Goods as the app receives them: yuan text on the wire.
import { yuan } from '../../money.ts'
import type { Goods, GoodsRow } from '../../../src/types/goods.ts'
import { findUser } from '../../accounts/users.ts'
import type { UserState } from '../../accounts/state.ts'
import { amountCents, type DevGoods, type GoodsState } from './state.ts'

/**
 * The short form for lists. Freight is given as stored, even for virtual goods that do not charge
 * it; goods without pictures get an empty show_img.
 */
export function goodsRow(g: DevGoods): GoodsRow & { status: number } {
  return {
    id: g.id,
    name: g.name,
    price: yuan(g.price_cents),
    freight: yuan(g.freight_cents),
    goods_type: g.goods_type,
    status: g.status,
    show_img: g.images[0] ?? '',
  }
}

/**
 * The viewer decides only is_collect. The arrays are copied, so changing the answer cannot change
 * the stored goods. The amount leaves out the freight of virtual goods.
 */
export function goodsView(db: GoodsState & UserState, g: DevGoods, viewerId: number): Goods {
  return {
    ...goodsRow(g),
    amount: yuan(amountCents(g)),
    stock: g.stock,
    images: [...g.images],
    content: g.content,
    content_images: [...g.content_images],
    is_collect: db.goodsCollects.has(`${viewerId}:${g.id}`) ? 1 : 0,
    circle_ids: [...g.circle_ids],
    nickname: findUser(db, g.user_id)?.nickname ?? '',
  }
}
