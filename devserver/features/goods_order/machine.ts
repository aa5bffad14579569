// The goods order's state machine: every transition checks the side (buyer or seller) and the
// state, and refuses the rest. Money in cents; the back end alone decides the amount.
import { fail, nextId, num, ok, text, type CoreState } from '../../kit.ts'
import type { ReplyEnvelope } from '../../../src/types/envelope.ts'
import { ORDER_KIND, PAY_CHANNEL } from '../../../src/types/codes.ts'
import { type DevPayOrder, orderKey } from '../pay/index.ts'
import { amountCents, findGoods, GOODS_ON_SALE, VIRTUAL } from '../goods/index.ts'
import { ownAddress } from '../user_address/index.ts'
import { findUser } from '../../accounts/users.ts'
import { addCoins, addPendingEarnings, releaseEarnings } from '../user_bill/index.ts'
import type { DevGoodsOrder, GoodsOrderDb } from './state.ts'
import { type NotifyDb, notifyGoodsSold, notifyRefunded } from '../notice_message/index.ts'

const MAX_REFUND_PICTURES = 9
const MAX_REASON = 200

/**
 * Times come into these functions in milliseconds, but the order stores whole seconds.
 */
const seconds = (ms: number) => Math.floor(ms / 1000)

/**
 * Ids are compared as strings, so the parameter "8003" matches the number 8003. A cancelled order
 * counts as not found, which keeps every transition built on this lookup away from it.
 */
export function findOrder(db: GoodsOrderDb, id: unknown): DevGoodsOrder | null {
  return db.goodsOrders.find((o) => String(o.id) === String(id) && o.status !== 0) ?? null
}

export function findOrderBySn(db: GoodsOrderDb, sn: unknown): DevGoodsOrder | null {
  // A blank number returns null before the search.
  const s = text(sn).trim()
  return s ? db.goodsOrders.find((o) => o.order_sn === s && o.status !== 0) ?? null : null
}

/** The order if the user is its buyer, else a refusal (another's order is as unknown as none). */
function asBuyer(o: DevGoodsOrder | null, userId: number): DevGoodsOrder | ReplyEnvelope {
  // The refusal is returned, not thrown, so a caller has to narrow the result with isOrder before
  // reading or changing the order.
  return o && o.buyer_id === userId ? o : fail('订单不存在')
}

function asSeller(o: DevGoodsOrder | null, userId: number): DevGoodsOrder | ReplyEnvelope {
  return o && o.seller_id === userId ? o : fail('订单不存在')
}

function isOrder(v: DevGoodsOrder | ReplyEnvelope): v is DevGoodsOrder {
  // Tells the two apart by one key, so a reply envelope must never carry order_sn at its top
  // level.
  return 'order_sn' in v
}

/**
 * Both null and 0 count as undecided; 1 and 2 are the seller's decisions.
 */
const pending = (o: DevGoodsOrder) => o.is_ok === null || o.is_ok === 0

/** The refund is agreed and needs nothing more from buyer or seller: the platform pays it out. */
export function awaitingPayout(o: DevGoodsOrder): boolean {
  // A refund without return (1) is ready as soon as the seller agrees. A return (2) also waits for
  // return_confirmed, so is_ok 1 alone is not enough there.
  return o.status === 4 && o.is_ok === 1 && (o.refund_goods_status === 1 || o.return_confirmed)
}

/**
 * All checks run before the first write, so a refused order leaves no id, row or pay record
 * behind. Stock must be above zero here but is not reduced; settlePaid does that once the money
 * arrives.
 */
export function createOrder(db: GoodsOrderDb, buyerId: number, p: Record<string, unknown>, now: number): ReplyEnvelope {
  const g = findGoods(db, p.goods_id)
  if (!g) return fail('商品不存在')
  if (g.status !== GOODS_ON_SALE) return fail('商品已下架')
  if (g.stock <= 0) return fail('库存不足')
  if (g.user_id === buyerId) return fail('不能购买自己的商品')
  const address = ownAddress(db, buyerId, p.address_id)
  if (!address) return fail('请完善收货地址')
  // A circle named by the buyer must be one the goods are sold in. With none named, the order
  // falls to the goods' first circle, or 0 if there is none.
  const given = num(p.circle_id)
  if (given && !g.circle_ids.includes(given)) return fail('该圈子不出售此商品')
  const id = nextId(db as CoreState, 'goodsOrders', 8000)
  const amount = amountCents(g)
  // order_sn joins the second and the id: time 1700000000500 with id 8101 gives G17000000008101.
  // The id keeps two orders from the same second apart.
  const order: DevGoodsOrder = {
    id, order_sn: `G${seconds(now)}${id}`, status: 1, buyer_id: buyerId, seller_id: g.user_id, circle_id: given || g.circle_ids[0] || 0,
    goods_id: g.id, goods_type: g.goods_type, name: g.name, image: g.images[0] ?? '', price_cents: g.price_cents,
    freight_cents: g.goods_type === VIRTUAL ? 0 : g.freight_cents, amount_cents: amount,
    user_name: address.username, mobile: address.mobile, address_detail: address.address_detail, createtime: seconds(now),
    pay_type: 0, paid_at: 0, deliver_goods_status: 1, deliver_goods_time: 0, courier_number: '', company_id: 0, receiving_time: 0,
    refund_goods_status: 0, refund_content: '', refund_images: [], refund_time: 0, is_ok: null, quanzhu_time: 0, quanzhu_beizhu: '',
    refund_address_id: 0, refund_user_name: '', refund_mobile: '', refund_address_detail: '', refund_courier_number: '', refund_company_id: 0,
    return_confirmed: false, admin_return_time: 0,
  }
  db.goodsOrders.push(order)
  // Called for its side effect: it stores the pay record under the order's key. The returned
  // record is not needed here.
  payRecordOf(db, order)
  return ok(id, '下单成功')
}

/** What pay/pay settles for an unpaid goods order: a kind-1 order for the amount decided here. */
export function payRecordOf(db: GoodsOrderDb, o: DevGoodsOrder): DevPayOrder | null {
  const key = orderKey(ORDER_KIND.goods, o.id)
  const known = db.payOrders.get(key)
  // A stored record is returned whatever state the order has reached, so repeated calls share one
  // object and never reset its status. Only an unpaid order gets a new record.
  if (known) return known
  if (o.status !== 1) return null
  const record: DevPayOrder = {
    id: o.id, kind: ORDER_KIND.goods, user_id: o.buyer_id, type: 0, cents: o.amount_cents, pay_id: o.goods_id, circle_id: o.circle_id,
    order_prefix: 'G', order_no: o.order_sn, status: 'unpaid', create_time: o.createtime,
  }
  db.payOrders.set(key, record)
  return record
}

/** Why a goods order cannot be paid now (checked by pay/pay before any money moves). */
export function unpayable(db: GoodsOrderDb, orderId: number): string | null {
  // Searches without skipping cancelled orders; the status check below turns those away together
  // with paid ones.
  const o = db.goodsOrders.find((x) => x.id === orderId)
  if (!o || o.status !== 1) return '订单状态已变更'
  const g = findGoods(db, o.goods_id)
  if (!g || g.status !== GOODS_ON_SALE) return '商品已下架'
  // An unpaid order reserves nothing. If two buyers both hold orders for the last item, the first
  // payment brings the stock to 0 and the second buyer is refused here.
  if (g.stock <= 0) return '库存不足'
  return null
}

/** Payment arrived: paid, not shipped, one item less in stock, the seller's earnings pending. */
export function settlePaid(db: GoodsOrderDb, orderId: number, payType: number, now: number): void {
  const o = db.goodsOrders.find((x) => x.id === orderId)
  // Makes a repeated settlement harmless: the second call finds status 2 and returns, so stock and
  // pending earnings move once per order.
  if (!o || o.status !== 1) return
  o.status = 2
  o.deliver_goods_status = 1
  o.pay_type = payType
  o.paid_at = seconds(now)
  const g = findGoods(db, o.goods_id)
  // The stock never goes below zero, and goods that are no longer found do not stop the order from
  // becoming paid.
  if (g) g.stock = Math.max(0, g.stock - 1)
  // The same amount_cents is later released by receive or taken back by payout, so the amount must
  // not change after this point.
  addPendingEarnings(db, o.seller_id, o.amount_cents)
  notifyGoodsSold(db as GoodsOrderDb & NotifyDb, o)
}

export function cancelOrder(db: GoodsOrderDb, buyerId: number, id: unknown): ReplyEnvelope {
  const o = asBuyer(findOrder(db, id), buyerId)
  if (!isOrder(o)) return o
  if (o.status !== 1) return fail('只能取消待付款的订单')
  // The row is kept with status 0, which findOrder skips, so a second cancel is answered as an
  // unknown order. The pay record goes too, as payRecordOf would otherwise keep returning it.
  o.status = 0
  db.payOrders.delete(orderKey(ORDER_KIND.goods, o.id))
  return ok(null, '订单已取消')
}

export function deliver(db: GoodsOrderDb, sellerId: number, p: Record<string, unknown>, now: number): ReplyEnvelope {
  const o = asSeller(findOrder(db, p.id), sellerId)
  if (!isOrder(o)) return o
  // Shipping happens once: afterwards deliver_goods_status is 2 and another call is refused, so
  // the courier number cannot be replaced this way.
  if (o.status !== 2 || o.deliver_goods_status !== 1) return fail('订单状态不可发货')
  const courier = text(p.courier_number).trim()
  const companyId = num(p.company_id)
  // Virtual goods have no parcel, so courier and company are not checked, and whatever was sent is
  // dropped when the fields are written below.
  if (o.goods_type !== VIRTUAL) {
    if (!courier) return fail('请输入快递单号')
    // Five to forty letters, digits or hyphens: SF14 is too short, SF140 passes.
    if (!/^[A-Za-z0-9-]{5,40}$/.test(courier)) return fail('快递单号格式错误')
    if (!db.expressCompanies.some((c) => c.id === companyId)) return fail('请选择快递公司')
  }
  o.deliver_goods_status = 2
  o.deliver_goods_time = seconds(now)
  o.courier_number = o.goods_type === VIRTUAL ? '' : courier
  o.company_id = o.goods_type === VIRTUAL ? 0 : companyId
  return ok(null, '发货成功')
}

export function receive(db: GoodsOrderDb, buyerId: number, id: unknown, now: number): ReplyEnvelope {
  const o = asBuyer(findOrder(db, id), buyerId)
  if (!isOrder(o)) return o
  // A refused refund leaves the order in state 4 with is_ok 2, and the buyer may still accept the
  // goods from there. A pending or agreed refund blocks the receipt.
  if (!(o.status === 2 || (o.status === 4 && o.is_ok === 2))) return fail('订单状态不可确认收货')
  o.status = 3
  o.receiving_time = seconds(now)
  const seller = findUser(db, o.seller_id)
  // Runs once per order, since state 3 is refused above. If the seller's account is not found the
  // order is still completed, but nothing is released.
  if (seller) releaseEarnings(db, seller, o.amount_cents, { category: 'shop', remark: `小店收入：${o.name}`, source: orderKey(ORDER_KIND.goods, o.id), time: now })
  return ok(null, '确认收货成功')
}

export function requestRefund(db: GoodsOrderDb, buyerId: number, p: Record<string, unknown>, now: number): ReplyEnvelope {
  const o = asBuyer(findOrder(db, p.id), buyerId)
  if (!isOrder(o)) return o
  // Open to a paid order and, after a refusal, to a new request. While a request is pending or
  // agreed, a second one is refused.
  if (!(o.status === 2 || (o.status === 4 && o.is_ok === 2))) return fail('订单状态不可申请退款')
  const reason = text(p.refund_content).trim()
  if (!reason) return fail('请输入退款原因')
  if (reason.length > MAX_REASON) return fail(`退款原因最多${MAX_REASON}个字`)
  // The pictures arrive as one comma-separated string. Blank parts are dropped before counting, so
  // "a.png, ,b.png" is two pictures.
  const images = text(p.refund_images).split(',').map((s) => s.trim()).filter(Boolean)
  if (images.length > MAX_REFUND_PICTURES) return fail(`最多上传${MAX_REFUND_PICTURES}张图片`)
  let type = num(p.refund_goods_status)
  if (type !== 1 && type !== 2) return fail('请选择退款类型')
  // Virtual goods cannot be sent back, so a valid type 2 is turned into 1 instead of being
  // refused.
  if (o.goods_type === VIRTUAL) type = 1
  // nothing to send back before it was shipped
  else if (type === 2 && o.deliver_goods_status !== 2) return fail('未发货的订单只能仅退款')
  // A new request after a refusal must start clean. A leftover is_ok of 2 would read as already
  // refused, and an old parcel number would make reportReturnParcel refuse the new one.
  Object.assign(o, {
    status: 4, refund_goods_status: type, refund_content: reason, refund_images: images, refund_time: seconds(now), is_ok: null,
    refund_address_id: 0, refund_user_name: '', refund_mobile: '', refund_address_detail: '', refund_courier_number: '', refund_company_id: 0,
    return_confirmed: false,
  })
  return ok(null, '已提交')
}

export function withdrawRefund(db: GoodsOrderDb, buyerId: number, sn: unknown): ReplyEnvelope {
  const o = asBuyer(findOrderBySn(db, sn), buyerId)
  if (!isOrder(o)) return o
  if (o.status !== 4) return fail('订单不在退款中')
  // Once a parcel is reported or its return confirmed, the goods may have left the buyer, so the
  // order can no longer go back to paid. An agreed refund with nothing sent can still be
  // withdrawn.
  if (o.refund_courier_number) return fail('退货已寄出，无法取消')
  if (o.return_confirmed) return fail('退款处理中，无法取消')
  // back to paid; whether it was shipped stays as it was
  o.status = 2
  // Only the decision is cleared. The other refund fields keep their old values until
  // requestRefund overwrites them.
  o.is_ok = null
  return ok(null, '已取消退款')
}

export function refundAction(db: GoodsOrderDb, sellerId: number, p: Record<string, unknown>, now: number): ReplyEnvelope {
  const o = asSeller(findOrder(db, p.id), sellerId)
  if (!isOrder(o)) return o
  if (o.status !== 4) return fail('订单不在退款中')
  const type = num(p.type)
  // Type 2 refuses and type 1 agrees. A refusal needs a reason, which is stored with its time for
  // the buyer's side of the dispute.
  if (type === 2) {
    if (o.is_ok === 2) return fail('已拒绝该退款')
    if (o.return_confirmed) return fail('已确认收到退货')
    const reason = text(p.content).trim()
    if (!reason) return fail('请输入拒绝原因')
    if (reason.length > MAX_REASON) return fail(`拒绝原因最多${MAX_REASON}个字`)
    o.is_ok = 2
    o.quanzhu_time = seconds(now)
    o.quanzhu_beizhu = reason
    return ok(null, '已拒绝')
  }
  if (type !== 1) return fail('操作类型错误')
  // Agreement is possible only from the undecided state, so a refused refund needs a new request
  // from the buyer first.
  if (!pending(o)) return fail('该退款已处理')
  if (o.refund_goods_status === 2) {
    const addr = {
      refund_user_name: text(p.refund_user_name).trim(),
      refund_mobile: text(p.refund_mobile).trim(),
      refund_address_detail: text(p.refund_address_detail).trim(),
    }
    // A return needs somewhere to go, so all three parts are required. They are collected in addr
    // first, so an incomplete address leaves the order untouched.
    if (!addr.refund_user_name || !addr.refund_mobile || !addr.refund_address_detail) return fail('请先设置退货地址')
    Object.assign(o, addr, { refund_address_id: num(p.refund_address_id) })
  }
  o.is_ok = 1
  return ok(null, '已同意')
}

export function reportReturnParcel(db: GoodsOrderDb, buyerId: number, p: Record<string, unknown>, now: number): ReplyEnvelope {
  const o = asBuyer(findOrderBySn(db, p.order_sn), buyerId)
  if (!isOrder(o)) return o
  // Only an agreed return has a parcel to report; a refund without return goes straight to payout.
  if (o.status !== 4 || o.is_ok !== 1 || o.refund_goods_status !== 2) return fail('当前无需寄回商品')
  // The number can be reported once per request, and requestRefund clears it for the next one.
  if (o.refund_courier_number) return fail('退货物流已填写')
  const no = text(p.express_no).trim()
  if (!no) return fail('请输入快递单号')
  if (!/^[A-Za-z0-9-]{5,40}$/.test(no)) return fail('快递单号格式错误')
  const companyId = num(p.company_id)
  if (!db.expressCompanies.some((c) => c.id === companyId)) return fail('请选择快递公司')
  o.refund_courier_number = no
  o.refund_company_id = companyId
  // parcelTrack starts the return parcel's steps from this time.
  o.refund_express_time = seconds(now)
  return ok(null, '提交成功')
}

export function confirmReturn(db: GoodsOrderDb, sellerId: number, sn: unknown, now: number): ReplyEnvelope {
  const o = asSeller(findOrderBySn(db, sn), sellerId)
  if (!isOrder(o)) return o
  if (o.status !== 4 || o.is_ok !== 1 || o.refund_goods_status !== 2) return fail('订单状态不可确认退款')
  if (o.return_confirmed) return fail('已确认退款')
  // Makes awaitingPayout true for a return. No money moves here; that is left to payout.
  o.return_confirmed = true
  o.return_confirmed_time = seconds(now)
  return ok(null, '已确认退款，等待平台审核')
}

/** The platform's payout of an agreed refund: closed, the buyer paid back once, the sale reversed. */
export function payout(db: GoodsOrderDb, id: unknown, now: number): ReplyEnvelope {
  const o = findOrder(db, id)
  if (!o) return fail('订单不存在')
  if (o.status === 5) return fail('已退款')
  if (!awaitingPayout(o)) return fail('订单不在待退款状态')
  // Closing the order makes a second call stop at the status 5 check above, so the reversal and
  // the buyer's refund happen once.
  o.status = 5
  o.admin_return_time = seconds(now)
  // Undoes what settlePaid added: a sale of 5000 cents put 5000 in the seller's pending earnings,
  // and -5000 takes it out again.
  addPendingEarnings(db, o.seller_id, -o.amount_cents)
  const buyer = findUser(db, o.buyer_id)
  // Only a coin payment is credited to an account here. For other channels the goodsRefunds row
  // below is the record of the money going back.
  if (buyer && o.pay_type === PAY_CHANNEL.coin) addCoins(db, buyer, o.amount_cents, { kind: 'refund', order_key: orderKey(ORDER_KIND.goods, o.id) })
  db.goodsRefunds.push({ order_id: o.id, user_id: o.buyer_id, cents: o.amount_cents, pay_type: o.pay_type, time: seconds(now) })
  notifyRefunded(db as GoodsOrderDb & NotifyDb, o)
  return ok(null, '退款成功')
}
