// Goods orders as the app reads them: the whole record, the buyer's rows and the seller's rows.
import { yuan } from '../../money.ts'
import type { BuyerOrderRow, GoodsOrder, SellerOrderRow } from '../../../src/types/goods.ts'
import { findUser } from '../../accounts/users.ts'
import type { UserState } from '../../accounts/state.ts'
import type { DevGoodsOrder } from './state.ts'
import { parcelTrack } from './tracking.ts'

/** The return parcel's tracking state now, 0 before one was reported. */
const returnState = (o: DevGoodsOrder) => (o.refund_courier_number ? parcelTrack(o, false, '', Math.floor(Date.now() / 1000)).status : 0)

/**
 * Pads to two digits, so 7 becomes "07"; a longer number passes unshortened.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm:ss", empty for no time. */
export function dateText(s: number): string {
  // Without this return a stored 0 would print as a moment around the start of 1970.
  if (!s) return ''
  const t = new Date(s * 1000)
  // getMonth counts from 0, so January needs the +1. The getters read the process's local time
  // zone, so the same second prints differently on a server set to another zone.
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
}

/**
 * Status goes out as text here but as a number in both row views. A buyer that findUser does not
 * return leaves avatar and nickname empty instead of failing the order. The refund images are
 * copied, so a caller changing the reply's list leaves the stored order alone, and the return
 * parcel's state is worked out at call time rather than read from the order.
 */
export function orderView(db: UserState, o: DevGoodsOrder): GoodsOrder {
  const buyer = findUser(db, o.buyer_id)
  return {
    id: o.id, order_sn: o.order_sn, status: String(o.status), goods_id: o.goods_id, goods_type: o.goods_type, name: o.name, image: o.image,
    price: yuan(o.amount_cents), goods_freight: yuan(o.freight_cents), goods_user_id: o.seller_id, user_id: o.buyer_id,
    user_avatar: buyer?.avatar ?? '', nickname: buyer?.nickname ?? '', user_name: o.user_name, mobile: o.mobile, address_detail: o.address_detail,
    createtime_text: dateText(o.createtime), deliver_goods_time_text: dateText(o.deliver_goods_time), deliver_goods_time: o.deliver_goods_time,
    receiving_time: o.receiving_time, deliver_goods_status: o.deliver_goods_status, courier_number: o.courier_number,
    refund_goods_status: o.refund_goods_status, refund_content: o.refund_content, refund_images: [...o.refund_images],
    refund_time_text: dateText(o.refund_time), refund_time: o.refund_time, is_ok: o.is_ok, quanzhu_time: o.quanzhu_time,
    quanzhu_beizhu: o.quanzhu_beizhu, refund_user_name: o.refund_user_name, refund_mobile: o.refund_mobile,
    refund_address_detail: o.refund_address_detail, refund_courier_number: o.refund_courier_number,
    refund_express_status: returnState(o), admin_return_time: o.admin_return_time,
  }
}

export function buyerRow(db: UserState, o: DevGoodsOrder): BuyerOrderRow {
  const seller = findUser(db, o.seller_id)
  // Status 2 with deliver_goods_status 1 answers 6, while status 2 with any other delivery value
  // stays 2. The 6 exists only in this reply; the stored order keeps its 2.
  return {
    id: o.id, order_sn: o.order_sn,
    // paid and not shipped reads as 6 in the buyer's rows
    status: o.status === 2 && o.deliver_goods_status === 1 ? 6 : o.status,
    is_ok: o.is_ok, circle_id: o.circle_id, avatar: seller?.avatar ?? '', nickname: seller?.nickname ?? '', image: o.image, name: o.name,
    goods_type: o.goods_type, freight: yuan(o.freight_cents), price: yuan(o.amount_cents), refund_courier_number: o.refund_courier_number,
    refund_express_status: returnState(o),
  }
}

/**
 * Status is passed on as stored, with deliver_goods_status beside it, so the 6 of the buyer's rows
 * never appears here. The return type adds the id to SellerOrderRow.
 */
export function sellerRow(db: UserState, o: DevGoodsOrder): SellerOrderRow & { id: number } {
  const buyer = findUser(db, o.buyer_id)
  return {
    id: o.id, status: o.status, deliver_goods_status: o.deliver_goods_status, is_ok: o.is_ok, refund_goods_status: o.refund_goods_status,
    goods_type: o.goods_type, goods_freight: yuan(o.freight_cents), price: yuan(o.amount_cents), name: o.name, image: o.image,
    user_avatar: buyer?.avatar ?? '', user_nickname: buyer?.nickname ?? '',
  }
}
