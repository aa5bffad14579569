/*
 * Pins how the fields of one goods order turn into labels, buttons and refund steps on the buyer's
 * and the seller's side. The inputs are plain objects with just the fields a rule reads, and the
 * helpers keep no state, so cases can be added or reordered freely. Much of the weight lies on
 * `is_ok`, where null, absent, 0, 1 and 2 lead to different results depending on the helper.
 */
import { describe, expect, it } from 'vitest'
import {
  amountLabel, buyerDetailLabel, buyerRowButtons, buyerRowLabel, freightLabel, isPending, refundTypeText, refundTypesFor,
  sellerRowButton, sellerRowLabel, sellerTitle,
  refundingOffers,
  refundProgress,
  refusedProgress,
} from './goodsOrder'

// One input goes through all four label helpers, so a row shows where they differ. An unshipped
// order in state 2 reads 待收货 in the buyer's row but 待发货 in the other three. With an agreed refund,
// shipping changes just the seller's row. State 6 has a label in the buyer's row alone, and the
// seller's title falls back to 订单详情.
describe('order labels by state and side', () => {
  // status, is_ok, deliver_goods_status → buyer row, buyer detail, seller row, seller title
  it.each<[number | string, number | null | undefined, number, string, string, string, string]>([
    [1, null, 1, '待付款', '待付款', '待付款', '待付款'],
    [2, null, 1, '待收货', '待发货', '待发货', '待发货'],
    [2, null, 2, '待收货', '待收货', '待收货', '待收货'],
    [3, null, 2, '交易成功', '已完成', '已完成', '已完成'],
    [4, null, 2, '退款中', '退款中', '退款中', '退款中'],
    [4, undefined, 2, '退款中', '退款中', '退款中', '退款中'],
    [4, 0, 2, '退款中', '退款中', '退款中', '退款中'],
    [4, 1, 2, '退款中', '待平台审核', '退货中', '已同意待平台审核'],
    [4, 1, 1, '退款中', '待平台审核', '退款中', '已同意待平台审核'],
    [4, 2, 2, '拒绝退货', '已拒绝', '拒绝退货', '已拒绝'],
    [5, 1, 2, '交易关闭', '已退款', '交易关闭', '已退款'],
    [6, null, 1, '待发货', '', '', '订单详情'],
    [9, null, 1, '', '', '', '订单详情'],
    ['2', null, 2, '待收货', '待收货', '待收货', '待收货'],
  ])('state %s, is_ok %s, shipping %s', (status, is_ok, deliver_goods_status, bRow, bDetail, sRow, sTitle) => {
    const o = { status, is_ok, deliver_goods_status }
    expect([buyerRowLabel(o), buyerDetailLabel(o), sellerRowLabel(o), sellerTitle(o)]).toEqual([bRow, bDetail, sRow, sTitle])
  })

  // Text "0" counts as pending as well, because the value is converted with Number before it is
  // compared with 0.
  it.each([[null, true], [undefined, true], [0, true], ['0', true], [1, false], [2, false]])('isPending(%s) is %s', (v, want) => {
    expect(isPending(v as number | null)).toBe(want)
  })
})

describe('display rules', () => {
  // The goods type is checked before the freight, so virtual goods ignore a freight of 12. Amounts
  // are compared in cents, which makes "0.00" free, while a charged freight is printed as sent:
  // "5.50" keeps its last zero.
  it.each<[number | string, unknown, string]>([
    [2, 12, '虚拟物品'],
    [2, 0, '虚拟物品'],
    [1, '0.00', '包邮'],
    [1, '0', '包邮'],
    [1, '', '包邮'],
    [1, null, '包邮'],
    [1, 0, '包邮'],
    [1, 8, '邮费:8'],
    [1, '5.50', '邮费:5.50'],
    ['1', '12.5', '邮费:12.5'],
  ])('freight of goods type %s and freight %j reads %s', (type, freight, want) => {
    expect(freightLabel(type, freight)).toBe(want)
  })

  // The refund page flag wins over the state: state 2 reads 付款 in a list but 退款金额 there.
  it.each<[number, boolean, string]>([[1, false, '付款'], [2, false, '付款'], [3, false, '付款'], [4, false, '退款金额'], [5, false, '退款金额'], [2, true, '退款金额']])(
    'amount label in state %s (refund page %s): %s', (status, page, want) => expect(amountLabel(status, page)).toBe(want),
  )

  it.each([[1, '仅退款'], [2, '退货退款'], [0, '-'], [undefined, '-']])('refund type %s reads %s', (v, want) => expect(refundTypeText(v)).toBe(want))
})

describe('row buttons', () => {
  // The first matching rule gives the buttons. A pending refund that already has a courier number
  // matches none: one rule wants no number, the other wants is_ok 1, so the row stays empty.
  it.each<[Record<string, unknown>, string[]]>([
    [{ status: 1 }, ['more', 'pay']],
    [{ status: 2 }, ['refund', 'receive']],
    // paid, not yet shipped: a refund, never a receipt
    [{ status: 6 }, ['refund']],
    [{ status: 3 }, []],
    [{ status: 5 }, []],
    [{ status: 4, is_ok: null }, ['cancelRefund', 'progress']],
    [{ status: 4, is_ok: 1 }, ['cancelRefund', 'progress']],
    [{ status: 4, is_ok: 1, refund_courier_number: 'SF1' }, ['details']],
    [{ status: 4, is_ok: 0, refund_courier_number: 'SF1' }, []],
    [{ status: 4, is_ok: 2 }, ['details']],
  ])('buyer row %j offers %j', (row, want) => {
    expect(buyerRowButtons(row as never)).toEqual(want)
  })

  // In state 4 any review other than 2 leads to 去处理, so an agreed refund keeps the active button.
  // A state without a rule gives null, written here as two nulls.
  it.each<[Record<string, unknown>, string | null, boolean | null]>([
    [{ status: 2, deliver_goods_status: 1 }, '去发货', false],
    [{ status: 2, deliver_goods_status: 2 }, '待收货', true],
    [{ status: 4, is_ok: null }, '去处理', false],
    [{ status: 4, is_ok: 1 }, '去处理', false],
    [{ status: 4, is_ok: 2 }, '已拒绝', true],
    [{ status: 3 }, null, null],
  ])('seller row %j offers %s', (row, text, greyed) => {
    const b = sellerRowButton(row as never)
    expect(b ? [b.text, b.greyed] : [null, null]).toEqual([text, greyed])
  })
})

describe('refund types offered', () => {
  // A missing deliver_goods_status becomes NaN, which is not 2, so the order counts as unshipped
  // and gets [1]. Virtual goods get [1] even when shipped.
  it.each<[Record<string, unknown>, number[]]>([
    [{ goods_type: 1, status: 6 }, [1]],
    [{ goods_type: 1, status: 2, deliver_goods_status: 1 }, [1]],
    [{ goods_type: 1, status: 2, deliver_goods_status: 2 }, [1, 2]],
    [{ goods_type: 2, status: 2, deliver_goods_status: 2 }, [1]],
    [{ goods_type: 1, status: 4, deliver_goods_status: 2 }, [1, 2]],
    // asking again after a refused refund of an order never shipped: nothing to send back
    [{ goods_type: 1, status: 4, is_ok: 2, deliver_goods_status: 1 }, [1]],
    [{ goods_type: 1, status: 4, is_ok: 2 }, [1]],
  ])('%j may ask %j', (o, want) => expect(refundTypesFor(o as never)).toEqual(want))
})

describe('refund progress', () => {
  // Writes the steps as one line with "+" after each active one, so order, labels and flags are
  // compared together.
  const active = (steps: Array<{ label: string; active: boolean }>) => steps.map((x) => `${x.label}${x.active ? '+' : ''}`).join(' ')
  // The first row leaves out is_ok on purpose: an absent field ranks as −1 and stays at 提交申请,
  // while null ranks as 0 and reaches 商家审核. With refund_goods_status 1 the 退回商品 step is dropped
  // from the list.
  it.each([
    [{ status: 4, refund_goods_status: 2 }, '提交申请', '提交申请+ 商家审核 退回商品 退款完成'],
    [{ status: 4, is_ok: null, refund_goods_status: 2 }, '商家审核', '提交申请+ 商家审核+ 退回商品 退款完成'],
    [{ status: 4, is_ok: 0, refund_goods_status: 1 }, '商家审核', '提交申请+ 商家审核+ 退款完成'],
    [{ status: 4, is_ok: 1, refund_goods_status: 2 }, '退回商品', '提交申请+ 商家审核+ 退回商品+ 退款完成'],
    [{ status: 5, is_ok: 1, refund_goods_status: 1 }, '退款完成', '提交申请+ 商家审核+ 退款完成+'],
  ])('%j: %s', (o, title, steps) => {
    const p = refundProgress(o)
    expect(p.title).toBe(title)
    expect(active(p.steps)).toBe(steps)
  })

  it('the refused page marks "被驳回" once reviewed', () => {
    expect(active(refusedProgress({ is_ok: 2 }))).toBe('提交申请+ 商家审核+ 被驳回+')
    expect(active(refusedProgress({ is_ok: null }))).toBe('提交申请+ 商家审核+ 被驳回')
  })

  // Lists the names of the offers that are on, sorted, so the expected arrays below must be in
  // alphabetical order.
  const on = (o: Parameters<typeof refundingOffers>[0]) =>
    Object.entries(refundingOffers(o))
      .filter(([, v]) => v)
      .map(([k]) => k)
      .sort()
  // Withdrawal needs is_ok to be 0 itself, so null gives no cancel although isPending treats both
  // alike. Reporting a parcel swaps returnForm and shipWithin for parcel and tracking. In state 5
  // the form and the shipping deadline both end.
  it.each([
    ['pending at 0: withdraw', { status: 4, is_ok: 0, refund_goods_status: 2 }, ['cancel', 'shipWithin']],
    ['pending at null: no withdraw here', { status: 4, is_ok: null, refund_goods_status: 2 }, ['shipWithin']],
    ['agreed return, no parcel: the form', { status: 4, is_ok: 1, refund_goods_status: 2 }, ['returnForm', 'shipWithin']],
    ['agreed return, parcel reported', { status: 4, is_ok: 1, refund_goods_status: 2, refund_courier_number: 'ZT1' }, ['parcel', 'tracking']],
    ['agreed refund only: no form to fill', { status: 4, is_ok: 1, refund_goods_status: 1 }, ['noReturn', 'shipWithin']],
    ['paid out', { status: 5, is_ok: 1, refund_goods_status: 2 }, []],
  ])('%s', (_, o, offers) => {
    expect(on(o)).toEqual(offers)
  })
})
