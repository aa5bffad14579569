// Goods orders between the member (buyer) and the owner (seller) in every state, and the courier
// companies (some without a logo).
import { PAY_CHANNEL } from '../../../src/types/codes.ts'
import { amountCents, findGoods, SEED_GOODS, VIRTUAL } from '../goods/index.ts'
import { defaultAddressOf } from '../user_address/index.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { addPendingEarnings } from '../user_bill/index.ts'
import type { DevGoodsOrder, GoodsOrderDb } from './state.ts'
import { storeDrawing, type UploadState } from '../upload/index.ts'

/**
 * Fixed ids, so a given order can be addressed by name. They must stay unique and at or below the
 * 8100 floor set for the id counter at the end of the seed.
 */
export const SEED_GOODS_ORDERS = {
  unpaid: 8001,
  paid: 8002,
  shipped: 8003,
  received: 8004,
  refundPending: 8005,
  returnPending: 8006,
  returnAgreed: 8007,
  returnReported: 8008,
  refused: 8009,
  refunded: 8010,
  virtualPaid: 8011,
} as const

/**
 * These ids are positions in COMPANIES counted from 1, so 1 is its first entry and 2 its second.
 */
export const SEED_EXPRESS = { sf: 1, zto: 2 } as const

/**
 * The order matters: the seed numbers companies by index plus one. Add new names at the end, or
 * the ids above and those on the seeded orders will point to other couriers.
 */
const COMPANIES = [
  '顺丰速运', '中通快递', '圆通速递', '申通快递', '韵达快递', '京东物流', '邮政快递包裹', 'EMS', '极兔速递', '德邦快递',
  '百世快递', '天天快递', '宅急送', '丰网速运', '安能物流', '跨越速运', '优速快递', '中铁快运', '苏宁物流', '菜鸟速递', '日日顺物流', '众邮快递',
]

/** A small round logo with the company's first character, served from the upload store. */
function courierLogo(db: UploadState, id: number, name: string): string {
  // Spreads neighbouring ids around the colour circle: id 1 gives hue 67, id 2 gives 134, and id 6
  // gives 402 % 360 = 42.
  const hue = (id * 67) % 360
  // Array.from splits by code point, so a character stored as two units is not cut in half.
  const ch = Array.from(name)[0] ?? '?'
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">'
    + `<circle cx="32" cy="32" r="32" fill="hsl(${hue} 70% 45%)"/>`
    + `<text x="32" y="32" dy="0.35em" text-anchor="middle" font-size="30" font-family="sans-serif" fill="#fff">${ch}</text></svg>`
  return storeDrawing(db, `express-${id}`, svg).path
}

/**
 * Here now is in seconds, unlike the milliseconds the transitions take.
 */
export function seedGoodsOrders(db: GoodsOrderDb & UploadState, now = Math.floor(Date.now() / 1000)): void {
  // every fourth company has no logo, as some couriers answer none
  db.expressCompanies = COMPANIES.map((exp_name, i) => ({ id: i + 1, exp_name, image_url: i % 4 === 3 ? '' : courierLogo(db, i + 1, exp_name) }))
  const address = defaultAddressOf(db, SEED_USERS.member)
  // Builds a paid, unshipped order placed age seconds ago. fields is spread last, so each call
  // names only what differs from that.
  const make = (id: number, goodsId: number, age: number, fields: Partial<DevGoodsOrder>): void => {
    // The goods must already be seeded; if the id is not found, reading g fails on the next
    // statement.
    const g = findGoods(db, goodsId)!
    const o: DevGoodsOrder = {
      id, order_sn: `G${now - age}${id}`, status: 2, buyer_id: SEED_USERS.member, seller_id: g.user_id, circle_id: g.circle_ids[0],
      goods_id: g.id, goods_type: g.goods_type, name: g.name, image: g.images[0] ?? '', price_cents: g.price_cents,
      freight_cents: g.goods_type === VIRTUAL ? 0 : g.freight_cents, amount_cents: amountCents(g),
      user_name: address?.username ?? '', mobile: address?.mobile ?? '', address_detail: address?.address_detail ?? '',
      createtime: now - age, pay_type: PAY_CHANNEL.wechat, paid_at: now - age + 60, deliver_goods_status: 1, deliver_goods_time: 0,
      courier_number: '', company_id: 0, receiving_time: 0, refund_goods_status: 0, refund_content: '', refund_images: [], refund_time: 0,
      is_ok: null, quanzhu_time: 0, quanzhu_beizhu: '', refund_address_id: 0, refund_user_name: '', refund_mobile: '', refund_address_detail: '',
      refund_courier_number: '', refund_company_id: 0, return_confirmed: false, admin_return_time: 0, ...fields,
    }
    // pay/pay finds the unpaid one when it is paid (goods_order.ts)
    db.goodsOrders.push(o)
    // Books the pending earnings that settlePaid would have added. Unpaid orders have none yet,
    // and for received or refunded ones they are already released or reversed.
    if (o.status === 2 || o.status === 4) addPendingEarnings(db, o.seller_id, o.amount_cents)
  }
  const H = 3600
  const D = 24 * H
  // Shipped one hour after ordering. The age is padded to eight digits, so D (86400) gives
  // SF1400086400, and orders of different ages get different numbers.
  const shipped = (age: number) => ({ deliver_goods_status: 2, deliver_goods_time: now - age + H, courier_number: `SF14${String(age).padStart(8, '0')}`, company_id: SEED_EXPRESS.sf })
  const seller = defaultAddressOf(db, SEED_USERS.owner)
  // The owner's default address stands as the return address. It is spread only into orders whose
  // return was agreed, as refundAction would store it.
  const returnAddress = {
    refund_address_id: Number(seller?.id ?? 0), refund_user_name: seller?.username ?? '', refund_mobile: seller?.mobile ?? '',
    refund_address_detail: seller?.address_detail ?? '',
  }
  // The refund is asked two hours after ordering, one hour after shipping. The const keeps 4 a
  // literal type that fits DevOrderState.
  const asked = (age: number, type: number) => ({ status: 4 as const, refund_goods_status: type, refund_content: type === 1 ? '不想要了' : '尺寸不合适', refund_time: now - age + 2 * H })
  // Takes back the payment defaults of make, since an unpaid order has no channel and no payment
  // time.
  make(SEED_GOODS_ORDERS.unpaid, SEED_GOODS.strap, H, { status: 1, pay_type: 0, paid_at: 0 })
  make(SEED_GOODS_ORDERS.paid, SEED_GOODS.book, 2 * H, {})
  make(SEED_GOODS_ORDERS.shipped, SEED_GOODS.strap, D, shipped(D))
  // Ordered ten days ago and received seven days ago, so the receipt falls after the shipping
  // time.
  make(SEED_GOODS_ORDERS.received, SEED_GOODS.book, 10 * D, { ...shipped(10 * D), status: 3, receiving_time: now - 7 * D })
  make(SEED_GOODS_ORDERS.refundPending, SEED_GOODS.strap, 2 * D, { ...shipped(2 * D), ...asked(2 * D, 1) })
  make(SEED_GOODS_ORDERS.returnPending, SEED_GOODS.strap, 3 * D, { ...shipped(3 * D), ...asked(3 * D, 2) })
  make(SEED_GOODS_ORDERS.returnAgreed, SEED_GOODS.book, 4 * D, { ...shipped(4 * D), ...asked(4 * D, 2), is_ok: 1, ...returnAddress })
  make(SEED_GOODS_ORDERS.returnReported, SEED_GOODS.strap, 5 * D, {
    ...shipped(5 * D), ...asked(5 * D, 2), is_ok: 1, ...returnAddress, refund_courier_number: 'ZT7700112233', refund_company_id: SEED_EXPRESS.zto,
  })
  // is_ok 2 with status 4: the buyer can still confirm receipt or ask for a refund again.
  make(SEED_GOODS_ORDERS.refused, SEED_GOODS.book, 6 * D, { ...shipped(6 * D), ...asked(6 * D, 1), is_ok: 2, quanzhu_time: now - 5 * D, quanzhu_beizhu: '商品已拆封使用' })
  // status must follow the asked spread, which sets 4. The other way round the order would look
  // open and make would book pending earnings for it.
  make(SEED_GOODS_ORDERS.refunded, SEED_GOODS.strap, 12 * D, { ...shipped(12 * D), ...asked(12 * D, 1), status: 5, is_ok: 1, admin_return_time: now - 10 * D })
  make(SEED_GOODS_ORDERS.virtualPaid, SEED_GOODS.presets, 3 * H, {})
  // Raises the counter to at least 8100, above the seeded ids, and never lowers a higher one.
  db.ids.goodsOrders = Math.max(db.ids.goodsOrders ?? 8000, 8100)
}
