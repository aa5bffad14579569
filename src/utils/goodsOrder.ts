// What the shop's order pages show of a goods order on either side: the state labels, the shared
// display rules and which buttons a list row offers. Tables as data; the back end decides the state.
import { toCents } from './money'

type Review = number | null | undefined

/** The seller has not reviewed the refund yet (null, absent and 0 all mean pending). */
export function isPending(isOk: Review): boolean {
  return isOk === null || isOk === undefined || Number(isOk) === 0
}

function review(isOk: Review): 0 | 1 | 2 | -1 {
  if (isPending(isOk)) return 0
  const n = Number(isOk)
  return n === 1 || n === 2 ? n : -1
}

export interface LabelInput {
  status: number | string
  is_ok?: Review
  deliver_goods_status?: number | string
}

const state = (o: LabelInput) => Number(o.status)
const shipped = (o: LabelInput) => Number(o.deliver_goods_status) === 2

/** The label of a row of the buyer's list; "" for a state it does not know. */
export function buyerRowLabel(o: LabelInput): string {
  switch (state(o)) {
    case 1: return '待付款'
    case 2: return '待收货'
    case 3: return '交易成功'
    case 4: return review(o.is_ok) === 2 ? '拒绝退货' : '退款中'
    case 5: return '交易关闭'
    case 6: return '待发货'
    default: return ''
  }
}

/** The state shown on the buyer's order detail page. */
export function buyerDetailLabel(o: LabelInput): string {
  switch (state(o)) {
    case 1: return '待付款'
    case 2: return shipped(o) ? '待收货' : '待发货'
    case 3: return '已完成'
    case 4: return ({ 0: '退款中', 1: '待平台审核', 2: '已拒绝' } as Record<number, string>)[review(o.is_ok)] ?? ''
    case 5: return '已退款'
    default: return ''
  }
}

/** The label of a row of the seller's list. */
export function sellerRowLabel(o: LabelInput): string {
  switch (state(o)) {
    case 1: return '待付款'
    case 2: return shipped(o) ? '待收货' : '待发货'
    case 3: return '已完成'
    case 4: {
      const r = review(o.is_ok)
      if (r === 1) return shipped(o) ? '退货中' : '退款中'
      return r === 2 ? '拒绝退货' : r === 0 ? '退款中' : ''
    }
    case 5: return '交易关闭'
    default: return ''
  }
}

/** The title of the seller's order page; "订单详情" for anything it does not know. */
export function sellerTitle(o: LabelInput): string {
  switch (String(o.status)) {
    case '1': return '待付款'
    case '2': return shipped(o) ? '待收货' : '待发货'
    case '3': return '已完成'
    case '4': return ({ 0: '退款中', 1: '已同意待平台审核', 2: '已拒绝' } as Record<number, string>)[review(o.is_ok)] ?? '订单详情'
    case '5': return '已退款'
    default: return '订单详情'
  }
}

/** Beside every goods item and order: virtual goods, free shipping, or the freight as sent. */
export function freightLabel(goodsType: number | string | undefined, freight: unknown): string {
  if (Number(goodsType) === 2) return '虚拟物品'
  const c = freight === '' || freight === null || freight === undefined ? 0 : toCents(freight)
  if (c === 0) return '包邮'
  return `邮费:${String(freight ?? '')}`
}

/** The amount's label: the refund amount on list rows in refund states, otherwise what was paid. */
export function amountLabel(status: number | string, refundPage = false): string {
  return refundPage || Number(status) === 4 || Number(status) === 5 ? '退款金额' : '付款'
}

export function refundTypeText(refundGoodsStatus: unknown): string {
  const n = Number(refundGoodsStatus)
  return n === 1 ? '仅退款' : n === 2 ? '退货退款' : '-'
}

/** An address as the order pages show it: name and phone joined by "," (the list page uses "，"). */
export function addressLine(name: string | undefined, mobile: string | undefined): string {
  return `${name ?? ''},${mobile ?? ''}`
}

export type BuyerRowButton = 'more' | 'pay' | 'refund' | 'receive' | 'cancelRefund' | 'progress' | 'details'

export interface BuyerRowInput extends LabelInput {
  refund_courier_number?: string | null
}

/** The buttons under a row of the buyer's list, in order (none in states 3 and 5). */
export const BUYER_ROW_BUTTONS: ReadonlyArray<{ when: (o: BuyerRowInput) => boolean; buttons: BuyerRowButton[] }> = [
  { when: (o) => state(o) === 1, buttons: ['more', 'pay'] },
  { when: (o) => state(o) === 2, buttons: ['refund', 'receive'] },
  { when: (o) => state(o) === 6, buttons: ['refund'] },
  { when: (o) => state(o) === 4 && review(o.is_ok) !== 2 && !o.refund_courier_number, buttons: ['cancelRefund', 'progress'] },
  { when: (o) => state(o) === 4 && review(o.is_ok) === 1 && !!o.refund_courier_number, buttons: ['details'] },
  { when: (o) => state(o) === 4 && review(o.is_ok) === 2, buttons: ['details'] },
]

export function buyerRowButtons(o: BuyerRowInput): BuyerRowButton[] {
  return BUYER_ROW_BUTTONS.find((r) => r.when(o))?.buttons ?? []
}

export const BUYER_BUTTON_TEXT: Readonly<Record<BuyerRowButton, string>> = {
  more: '更多',
  pay: '付款',
  refund: '申请退款',
  receive: '确认收货',
  cancelRefund: '取消申请',
  progress: '查看进度',
  details: '查看详情',
}

export type SellerRowButton = 'ship' | 'awaitReceipt' | 'handle' | 'refused'

/** The one button under a row of the seller's list (none for completed orders). */
export const SELLER_ROW_BUTTONS: ReadonlyArray<{ when: (o: LabelInput) => boolean; button: SellerRowButton; text: string; greyed: boolean }> = [
  { when: (o) => state(o) === 2 && !shipped(o), button: 'ship', text: '去发货', greyed: false },
  { when: (o) => state(o) === 2 && shipped(o), button: 'awaitReceipt', text: '待收货', greyed: true },
  { when: (o) => state(o) === 4 && review(o.is_ok) !== 2, button: 'handle', text: '去处理', greyed: false },
  { when: (o) => state(o) === 4 && review(o.is_ok) === 2, button: 'refused', text: '已拒绝', greyed: true },
]

export function sellerRowButton(o: LabelInput) {
  return SELLER_ROW_BUTTONS.find((r) => r.when(o)) ?? null
}

/** The buyer's list tabs, in order, with the `type` each asks. */
export const BUYER_TABS = [
  { label: '全部', type: 0 },
  { label: '待付款', type: 1 },
  { label: '待收货', type: 2 },
  { label: '退款中', type: 4 },
  { label: '已退款', type: 5 },
] as const

/** The seller's list tabs, in order, with the `type` each asks. */
export const SELLER_TABS = [
  { label: '待发货', type: 6 },
  { label: '待收货', type: 2 },
  { label: '已完成', type: 3 },
  { label: '已关闭', type: 5 },
  { label: '待退款', type: 4 },
] as const

/**
 * The refund types a buyer may ask for: an order that was never shipped (or virtual goods) can
 * only be refunded, as there is nothing to send back, whatever state it is in (a second request
 * after a refusal too); the back end refuses a return for it.
 */
export function refundTypesFor(o: { goods_type: number | string; status: number | string; deliver_goods_status?: number | string }): Array<1 | 2> {
  if (Number(o.goods_type) === 2) return [1]
  if (Number(o.status) === 6 || !shipped(o)) return [1]
  return [1, 2]
}

/** The review as the refund progress compares it: null counts as 0, a missing field as below 0. */
function reviewLevel(o: { is_ok?: Review }): number {
  if (!('is_ok' in o) || o.is_ok === undefined) return -1
  return o.is_ok === null ? 0 : Number(o.is_ok)
}

export interface RefundProgressInput {
  status: number | string
  is_ok?: Review
  refund_goods_status?: number | string
}

/** The buyer's refund progress: its title and steps, each active or not. */
export function refundProgress(o: RefundProgressInput): { title: string; steps: Array<{ label: string; active: boolean }> } {
  const r = reviewLevel(o)
  const closed = Number(o.status) === 5
  const title = r >= 1 && closed ? '退款完成' : r >= 1 ? '退回商品' : r >= 0 ? '商家审核' : '提交申请'
  const steps = [
    { label: '提交申请', active: true },
    { label: '商家审核', active: r >= 0 },
    ...(Number(o.refund_goods_status) !== 1 ? [{ label: '退回商品', active: r >= 1 }] : []),
    { label: '退款完成', active: r >= 1 && closed },
  ]
  return { title, steps }
}

/** The refused-refund page's steps. */
export function refusedProgress(o: { is_ok?: Review }): Array<{ label: string; active: boolean }> {
  const r = reviewLevel(o)
  return [
    { label: '提交申请', active: true },
    { label: '商家审核', active: r >= 0 },
    { label: '被驳回', active: r >= 1 },
  ]
}

/** What the refund progress page offers: withdrawal only at exactly 0, the return form while agreed and not reported. */
export function refundingOffers(o: { status: number | string; is_ok?: Review; refund_courier_number?: string | null; refund_goods_status?: number | string }) {
  const r = reviewLevel(o)
  const reported = !!o.refund_courier_number
  return {
    cancel: o.is_ok !== null && o.is_ok !== undefined && Number(o.is_ok) === 0,
    // a refund without return has no parcel to report: no form the back end would refuse
    returnForm: r === 1 && !reported && Number(o.status) !== 5 && Number(o.refund_goods_status) !== 1,
    parcel: r > 0 && reported && Number(o.refund_goods_status) === 2,
    tracking: r === 1 && reported,
    noReturn: r >= 1 && Number(o.refund_goods_status) === 1,
    shipWithin: Number(o.status) === 4 && !reported,
  }
}
