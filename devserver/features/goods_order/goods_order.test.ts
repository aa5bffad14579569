/*
 * Follows goods orders through the backend, from placing and paying to shipping, receipt, refund
 * and parcel tracking. Each test starts from a freshly seeded backend, either placing an order of
 * its own or taking a seeded one that already stands in the needed state. Buyer, seller and an
 * outsider send the same calls, since the allowed steps depend on who asks as well as on the
 * state. Money is checked on both sides: the buyer's balance, and the seller's earnings, which are
 * pending first and withdrawable after the receipt.
 */
import { describe, expect, it } from 'vitest'
import type { Backend } from '../../core.ts'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_CIRCLES } from '../circle/index.ts'
import { SEED_GOODS } from '../goods/index.ts'
import { SEED_EXPRESS, SEED_GOODS_ORDERS as S } from './seed.ts'

const BUYER: number = SEED_USERS.member
const SELLER: number = SEED_USERS.owner
const OTHER: number = SEED_USERS.friend

/**
 * Sends by POST with the token of the given user; the lists and the tracking use GET and go
 * through b.call directly.
 */
const call = (b: Backend, who: number, path: string, params: Record<string, unknown> = {}) => b.call('POST', path, params, auth(b, who))
/**
 * Reads as the buyer, so it suits only orders of that buyer; the tests on access rights call the
 * route themselves.
 */
const read = async (b: Backend, id: number) => (await call(b, BUYER, 'goods_order/read', { id })).data
/**
 * Takes the user's default address. A user without one makes this throw, so a broken seed shows at
 * once.
 */
const addressOf = (b: Backend, user: number) => b.db.addresses.find((a) => a.user_id === user && a.is_default === 1)!.id
const goods = (b: Backend, id: number) => b.db.goods.find((g) => g.id === id)!
const user = (b: Backend, id: number) => b.db.users.find((u) => u.id === id)!
/**
 * In cents. A seller without an entry has nothing pending, so a missing key counts as 0.
 */
const pending = (b: Backend, id: number) => b.db.pendingEarnings.get(id) ?? 0

/**
 * Places an order as the buyer and answers its id. The extra params come last and may replace the
 * defaults; the check on code 1 stops a test early when the order itself was refused.
 */
async function newOrder(b: Backend, goodsId: number = SEED_GOODS.strap, params: Record<string, unknown> = {}): Promise<number> {
  const r = await call(b, BUYER, 'goods_order/save', { goods_id: goodsId, address_id: addressOf(b, BUYER), circle_id: SEED_CIRCLES.photo, ...params })
  expect(r).toMatchObject({ code: 1 })
  return r.data
}

/**
 * Sets the balance to 1000.00 just before paying, so the expected rest is known: 933.00 after an
 * order of 67.00, and 1000.00 if the payment was refused. Calling it again would reset the
 * balance.
 */
async function payWithCoin(b: Backend, id: number) {
  user(b, BUYER).money = '1000.00'
  return call(b, BUYER, 'pay/pay', { id, type: 1, pay_type: 3 })
}

describe('goods_order/save', () => {
  it('prices the order from the goods: price + freight for physical goods, the price alone for virtual goods', async () => {
    const b = backend()
    // The client's own price and amount are sent to show that they have no influence on what is
    // charged.
    const physical = await newOrder(b, SEED_GOODS.strap, { price: '0.01', amount: '0.01' })
    const virtual = await newOrder(b, SEED_GOODS.presets)
    // Pay orders are keyed by type and order id; the 1 is the type that pay/pay receives for goods
    // orders.
    expect(b.db.payOrders.get(`1:${physical}`)?.cents).toBe(5900 + 800)
    // The presets have a freight of 1000 cents in the seed, which must not appear here.
    expect(b.db.payOrders.get(`1:${virtual}`)?.cents).toBe(1990)
    expect(await read(b, physical)).toMatchObject({ status: '1', price: '67.00', goods_freight: '8.00', user_name: '林小满' })
  })

  it('snapshots the address: a later edit of the address leaves the order as it was', async () => {
    const b = backend()
    const id = await newOrder(b)
    // Changes the stored address directly. The order must still answer the old street, so it
    // cannot be reading the address through its id.
    b.db.addresses.find((a) => a.id === addressOf(b, BUYER))!.address_detail = '别处'
    expect((await read(b, id)).address_detail).toContain('漕溪北路')
  })

  it.each<[string, Record<string, unknown>, string, number?]>([
    ['goods off the shelf', { goods_id: SEED_GOODS.offShelf }, '商品已下架'],
    ['sold-out goods', { goods_id: SEED_GOODS.soldOut }, '库存不足'],
    ['unknown goods', { goods_id: 9999 }, '商品不存在'],
    ['another user\'s address', { address_id: 'seller' }, '请完善收货地址'],
    ['no address', { address_id: '' }, '请完善收货地址'],
    ['a circle that does not sell it', { circle_id: SEED_CIRCLES.running }, '该圈子不出售此商品'],
    ['the seller\'s own goods', { address_id: 'seller' }, '不能购买自己的商品', SELLER],
  ])('refuses %s', async (_n, params, msg, who = BUYER) => {
    const b = backend()
    // Starts from a valid order of the given user, so the params of the row alone cause the
    // refusal.
    const p: Record<string, unknown> = { goods_id: SEED_GOODS.strap, address_id: addressOf(b, who), circle_id: SEED_CIRCLES.photo, ...params }
    // The table is built before a backend exists, so it holds the word seller, which is replaced
    // here by the real address id. For the buyer it is a foreign address; for the seller it is
    // their own, so that only the goods are wrong.
    if (p.address_id === 'seller') p.address_id = addressOf(b, SELLER)
    const before = b.db.goodsOrders.length
    expect(await call(b, who, 'goods_order/save', p)).toMatchObject({ code: 0, msg })
    expect(b.db.goodsOrders.length).toBe(before)
  })
})

describe('paying a goods order', () => {
  it('settles once: paid and unshipped, one item less, the seller\'s earnings pending until the receipt', async () => {
    const b = backend()
    // Read as a number before the order, because the goods object itself changes on payment.
    const stock = goods(b, SEED_GOODS.strap).stock
    // Seeded orders may already have left something pending, so the test compares the difference
    // and not the total.
    const before = pending(b, SELLER)
    const id = await newOrder(b)
    expect(await payWithCoin(b, id)).toMatchObject({ code: 1 })
    // 1000.00 less 59.00 for the strap and 8.00 freight.
    expect(user(b, BUYER).money).toBe('933.00')
    expect(await read(b, id)).toMatchObject({ status: '2', deliver_goods_status: 1 })
    expect(goods(b, SEED_GOODS.strap).stock).toBe(stock - 1)
    // The pending earnings include the freight: the full 6700 cents.
    expect(pending(b, SELLER)).toBe(before + 6700)
    expect(await call(b, BUYER, 'pay/pay', { id, type: 1, pay_type: 3 })).toMatchObject({ code: 0, msg: '订单已支付' })
    // The refused second payment must not take another item from the stock.
    expect(goods(b, SEED_GOODS.strap).stock).toBe(stock - 1)
    // the buyer's list shows it as 6
    const rows = (await b.call('GET', 'goods_order/index', { type: 0 }, auth(b, BUYER))).data.data
    // The list folds the shipping state into its status: 6 is paid and unshipped, which
    // goods_order/read gives as status 2 with deliver_goods_status 1.
    expect(rows.find((r: { id: number }) => r.id === id)).toMatchObject({ status: 6, price: '67.00', freight: '8.00' })
  })

  it.each<[string, (b: Backend) => void, string]>([
    ['sold out meanwhile', (b) => { goods(b, SEED_GOODS.strap).stock = 0 }, '库存不足'],
    ['taken off the shelf meanwhile', (b) => { goods(b, SEED_GOODS.strap).status = 1 }, '商品已下架'],
  ])('refuses to charge for goods %s', async (_n, change, msg) => {
    const b = backend()
    const id = await newOrder(b)
    // The change falls between order and payment. Placing the order succeeded, so the refusal
    // shows that stock and shelf state are checked again when the money is taken.
    change(b)
    expect(await payWithCoin(b, id)).toMatchObject({ code: 0, msg })
    // Still the balance that payWithCoin set, so nothing was charged.
    expect(user(b, BUYER).money).toBe('1000.00')
    expect((await read(b, id)).status).toBe('1')
  })

  it('a seeded unpaid order is paid like a new one', async () => {
    const b = backend()
    expect(await payWithCoin(b, S.unpaid)).toMatchObject({ code: 1 })
    expect((await read(b, S.unpaid)).status).toBe('2')
  })

  it('a cancelled order leaves the lists and can no longer be paid', async () => {
    const b = backend()
    const id = await newOrder(b)
    // The outsider must try first: once the buyer has cancelled, a refusal would say nothing about
    // who asked.
    expect(await call(b, OTHER, 'goods_order/delete', { id })).toMatchObject({ code: 0 })
    expect(await call(b, BUYER, 'goods_order/delete', { id })).toMatchObject({ code: 1 })
    expect(await payWithCoin(b, id)).toMatchObject({ code: 0 })
    const rows = (await b.call('GET', 'goods_order/index', { type: 0 }, auth(b, BUYER))).data.data
    expect(rows.some((r: { id: number }) => r.id === id)).toBe(false)
    // A paid order cannot be cancelled this way; the buyer has to ask for a refund.
    expect(await call(b, BUYER, 'goods_order/delete', { id: S.paid })).toMatchObject({ code: 0, msg: '只能取消待付款的订单' })
  })
})

describe('transitions refused for the wrong side or state', () => {
  // A complete shipment, and below it a complete refund request. Rows that use them unchanged are
  // refused for the side or the state; the others override or omit one field to make the request
  // itself wrong.
  const ship = { courier_number: 'SF1234567890', company_id: SEED_EXPRESS.sf }
  const refund = { refund_content: '不想要了', refund_goods_status: 1, refund_images: '' }
  it.each<[string, number, string, Record<string, unknown>]>([
    ['the buyer ships', BUYER, 'goods_order/deliver_goods', { id: S.paid, ...ship }],
    ['the seller ships twice', SELLER, 'goods_order/deliver_goods', { id: S.shipped, ...ship }],
    ['the seller ships an unpaid order', SELLER, 'goods_order/deliver_goods', { id: S.unpaid, ...ship }],
    ['physical goods shipped without a waybill', SELLER, 'goods_order/deliver_goods', { id: S.paid, company_id: SEED_EXPRESS.sf }],
    ['physical goods shipped with an unknown courier', SELLER, 'goods_order/deliver_goods', { id: S.paid, courier_number: 'SF1234567890', company_id: 999 }],
    ['the seller confirms receipt', SELLER, 'goods_order/receiving', { id: S.shipped }],
    ['another user confirms receipt', OTHER, 'goods_order/receiving', { id: S.shipped }],
    ['receipt of an unpaid order', BUYER, 'goods_order/receiving', { id: S.unpaid }],
    ['receipt twice', BUYER, 'goods_order/receiving', { id: S.received }],
    ['receipt while a refund is pending', BUYER, 'goods_order/receiving', { id: S.refundPending }],
    ['a refund of an unpaid order', BUYER, 'goods_order/refund', { id: S.unpaid, ...refund }],
    ['a refund of a completed order', BUYER, 'goods_order/refund', { id: S.received, ...refund }],
    ['a return of goods never shipped', BUYER, 'goods_order/refund', { id: S.paid, ...refund, refund_goods_status: 2 }],
    ['a refund without a reason', BUYER, 'goods_order/refund', { id: S.shipped, ...refund, refund_content: ' ' }],
    ['a refund asked by the seller', SELLER, 'goods_order/refund', { id: S.shipped, ...refund }],
    ['the buyer reviews the refund', BUYER, 'goods_order/refundAction', { id: S.refundPending, type: 1 }],
    ['a refusal without a reason', SELLER, 'goods_order/refundAction', { id: S.refundPending, type: 2, content: '' }],
    ['an agreement to a return without a return address', SELLER, 'goods_order/refundAction', { id: S.returnPending, type: 1 }],
    ['a second agreement', SELLER, 'goods_order/refundAction', { id: S.returnAgreed, type: 1 }],
    ['a review outside a refund', SELLER, 'goods_order/refundAction', { id: S.shipped, type: 1 }],
    ['a return parcel before the agreement', BUYER, 'v2/goods_order/refund_express', { order_sn: 'returnPending', express_no: 'ZT123456', company_id: 2 }],
    ['a second return parcel', BUYER, 'v2/goods_order/refund_express', { order_sn: 'returnReported', express_no: 'ZT123456', company_id: 2 }],
    ['a return parcel of a refund only', BUYER, 'v2/goods_order/refund_express', { order_sn: 'refundPending', express_no: 'ZT123456', company_id: 2 }],
    ['withdrawing after the parcel was sent', BUYER, 'v2/goods_order/cancel_refund_order', { order_sn: 'returnReported' }],
    ['the seller withdraws the request', SELLER, 'v2/goods_order/cancel_refund_order', { order_sn: 'refundPending' }],
    ['the buyer confirms the returned parcel', BUYER, 'v2/goods_order/circle_aggress_refund_order', { order_sn: 'returnReported' }],
    ['the returned parcel of a refund only', SELLER, 'v2/goods_order/circle_aggress_refund_order', { order_sn: 'refundPending' }],
  ])('%s', async (_n, who, path, params) => {
    // Rows for the v2 routes carry the name of a seeded order in order_sn, because the real number
    // is known only once the backend exists.
    const b = backend()
    // A copy, so that filling in the order number does not write into the table row.
    const p = { ...params }
    if (typeof p.order_sn === 'string') p.order_sn = b.db.goodsOrders.find((o) => o.id === S[p.order_sn as keyof typeof S])!.order_sn
    const id = (p.id as number) ?? b.db.goodsOrders.find((o) => o.order_sn === p.order_sn)!.id
    // Kept as text because the order is one object that would change in place; comparing it with
    // itself would pass whatever happened.
    const before = JSON.stringify(b.db.goodsOrders.find((o) => o.id === id))
    expect((await call(b, who, path, p)).code).toBe(0)
    // Code 0 alone is not enough: a refused step must also leave each field of the order as it
    // was.
    expect(JSON.stringify(b.db.goodsOrders.find((o) => o.id === id))).toBe(before)
  })
})

describe('the order from shipping to the end', () => {
  it('ships, then the buyer\'s receipt makes the earnings withdrawable once', async () => {
    const b = backend()
    expect(await call(b, SELLER, 'goods_order/deliver_goods', { id: S.paid, courier_number: 'SF1234567890', company_id: SEED_EXPRESS.sf })).toMatchObject({ code: 1 })
    // Shipping does not move the status, which stays at 2; only deliver_goods_status goes from 1
    // to 2.
    expect(await read(b, S.paid)).toMatchObject({ status: '2', deliver_goods_status: 2, courier_number: 'SF1234567890' })
    // The cash is kept in yuan as text and the pending earnings in cents, so the same 39.90
    // appears below as 39.9 and as 3990.
    const cash = Number(user(b, SELLER).cash)
    const before = pending(b, SELLER)
    expect(await call(b, BUYER, 'goods_order/receiving', { id: S.paid })).toMatchObject({ code: 1 })
    // The repeated receipt is refused, and the sums below show that the earnings moved once.
    expect(await call(b, BUYER, 'goods_order/receiving', { id: S.paid })).toMatchObject({ code: 0 })
    // Compared with a tolerance, since adding yuan as floating point numbers may be off in the
    // last digits.
    expect(Number(user(b, SELLER).cash)).toBeCloseTo(cash + 39.9, 2)
    expect(pending(b, SELLER)).toBe(before - 3990)
    expect((await read(b, S.paid)).status).toBe('3')
  })

  it('virtual goods ship without waybill or courier', async () => {
    const b = backend()
    expect(await call(b, SELLER, 'goods_order/deliver_goods', { id: S.virtualPaid, courier_number: '', company_id: '' })).toMatchObject({ code: 1 })
  })

  it('a virtual refund is always a refund only', async () => {
    const b = backend()
    await call(b, SELLER, 'goods_order/deliver_goods', { id: S.virtualPaid })
    // Asks for a return (2) after shipping; there is nothing to send back, so the order stores 1,
    // refund only.
    await call(b, BUYER, 'goods_order/refund', { id: S.virtualPaid, refund_content: '用不上', refund_goods_status: 2 })
    expect((await read(b, S.virtualPaid)).refund_goods_status).toBe(1)
  })

  it('refund only, paid with the coin: agreed, paid out once, the coins back and the sale reversed', async () => {
    const b = backend()
    const id = await newOrder(b)
    await payWithCoin(b, id)
    await call(b, SELLER, 'goods_order/deliver_goods', { id, courier_number: 'SF1234567890', company_id: SEED_EXPRESS.sf })
    // Taken after the payment, so it already holds the 6700 cents that the payout has to remove
    // again.
    const before = pending(b, SELLER)
    expect(await call(b, BUYER, 'goods_order/refund', { id, refund_content: '不想要了', refund_goods_status: 1, refund_images: '/uploads/a.png' })).toMatchObject({ code: 1 })
    // is_ok is null while the seller has not answered; it becomes 1 on agreement and 2 on refusal.
    expect(await read(b, id)).toMatchObject({ status: '4', is_ok: null, refund_images: ['/uploads/a.png'] })
    // nothing to pay out before the seller agrees
    expect(await b.request({ method: 'POST', url: '/__dev/goods_order/payout', data: { id } })).toMatchObject({ status: 400 })
    expect(await call(b, SELLER, 'goods_order/refundAction', { id, type: 1 })).toMatchObject({ code: 1 })
    expect((await read(b, id)).is_ok).toBe(1)
    // The agreement alone moves no money; this development route stands for the payout. It is
    // called by request and judged by HTTP status, 200 or 400, not by the code of the app's
    // answers.
    expect(await b.request({ method: 'POST', url: '/__dev/goods_order/payout', data: { id } })).toMatchObject({ status: 200 })
    expect(await b.request({ method: 'POST', url: '/__dev/goods_order/payout', data: { id } })).toMatchObject({ status: 400 })
    // 1000.00 less 67.00 at payment and 67.00 back. The second payout was refused, so the balance
    // does not go above the start.
    expect(user(b, BUYER).money).toBe('1000.00')
    expect(pending(b, SELLER)).toBe(before - 6700)
    // One refund record, although the payout was requested three times.
    expect(b.db.goodsRefunds.filter((r) => r.order_id === id)).toHaveLength(1)
    const o = await read(b, id)
    expect(o.status).toBe('5')
    expect(o.admin_return_time).toBeGreaterThan(0)
  })

  it('return and refund: agreed with the return address, parcel reported, confirmed by the seller, paid out', async () => {
    const b = backend()
    // The v2 routes name an order by its order_sn, the others by its id, so this flow needs both.
    const sn = b.db.goodsOrders.find((o) => o.id === S.returnPending)!.order_sn
    const seller = b.db.addresses.find((a) => a.user_id === SELLER)!
    // Agreeing to a return needs an address for the parcel; the same call without one is among the
    // refused transitions above.
    expect(await call(b, SELLER, 'goods_order/refundAction', {
      id: S.returnPending, type: 1, content: '', refund_address_id: seller.id, refund_address_detail: seller.address_detail, refund_mobile: seller.mobile, refund_user_name: seller.username,
    })).toMatchObject({ code: 1 })
    expect(await read(b, S.returnPending)).toMatchObject({ is_ok: 1, refund_user_name: '陈一舟', refund_mobile: '13800000002' })
    // the parcel is not back yet: no payout
    expect(await b.request({ method: 'POST', url: '/__dev/goods_order/payout', data: { id: S.returnPending } })).toMatchObject({ status: 400 })
    expect(await call(b, BUYER, 'v2/goods_order/refund_express', { order_sn: sn, express_no: 'ZT9988776655', company_id: SEED_EXPRESS.zto })).toMatchObject({ code: 1 })
    expect((await read(b, S.returnPending)).refund_courier_number).toBe('ZT9988776655')
    // The seller confirms that the parcel is back. Only after this does the payout, refused above,
    // go through.
    expect(await call(b, SELLER, 'v2/goods_order/circle_aggress_refund_order', { order_sn: sn })).toMatchObject({ code: 1 })
    // The buyer can no longer withdraw the request at this point.
    expect(await call(b, BUYER, 'v2/goods_order/cancel_refund_order', { order_sn: sn })).toMatchObject({ code: 0 })
    expect(await b.request({ method: 'POST', url: '/__dev/goods_order/payout', data: { id: S.returnPending } })).toMatchObject({ status: 200 })
    expect((await read(b, S.returnPending)).status).toBe('5')
  })

  it('a refused refund: asked again, or the receipt completes the order', async () => {
    const b = backend()
    expect(await call(b, SELLER, 'goods_order/refundAction', { id: S.refundPending, type: 2, content: '已拆封' })).toMatchObject({ code: 1 })
    expect(await read(b, S.refundPending)).toMatchObject({ is_ok: 2, quanzhu_beizhu: '已拆封' })
    // Asking again clears the seller's refusal, so is_ok goes from 2 back to null and the request
    // waits for an answer once more.
    expect(await call(b, BUYER, 'goods_order/refund', { id: S.refundPending, refund_content: '再次申请', refund_goods_status: 1 })).toMatchObject({ code: 1 })
    expect((await read(b, S.refundPending)).is_ok).toBe(null)
    // Uses the seeded refused order, as the one above is pending again and a receipt is refused
    // while a refund is pending.
    expect(await call(b, BUYER, 'goods_order/receiving', { id: S.refused })).toMatchObject({ code: 1 })
    expect((await read(b, S.refused)).status).toBe('3')
  })

  it('withdrawing a request goes back to paid and keeps the shipping state', async () => {
    const b = backend()
    const sn = b.db.goodsOrders.find((o) => o.id === S.refundPending)!.order_sn
    expect(await call(b, BUYER, 'v2/goods_order/cancel_refund_order', { order_sn: sn })).toMatchObject({ code: 1 })
    // The order had been shipped before the request; deliver_goods_status 2 shows that withdrawing
    // does not reset it to unshipped.
    expect(await read(b, S.refundPending)).toMatchObject({ status: '2', deliver_goods_status: 2 })
  })
})

describe('lists and reading', () => {
  // Filter 4 gathers the whole refund stage, whatever the seller answered, including refused
  // requests; 5 holds only refunds that were paid out.
  it.each<[number, number[]]>([
    [1, [S.unpaid]],
    [5, [S.refunded]],
    [4, [S.refundPending, S.returnPending, S.returnAgreed, S.returnReported, S.refused]],
  ])('the buyer\'s filter %i', async (type, ids) => {
    const b = backend()
    const rows = (await b.call('GET', 'goods_order/index', { type }, auth(b, BUYER))).data.data
    // Both sides are sorted the same way, so the test compares which orders come back, not their
    // order.
    expect(rows.map((r: { id: number }) => r.id).sort()).toEqual([...ids].sort())
  })

  // For the seller, 6 is paid and waiting to be shipped, while 2 is shipped and waiting for the
  // receipt. Orders in a refund appear in neither.
  it.each<[number, number[]]>([
    [6, [S.paid, S.virtualPaid]],
    [2, [S.shipped]],
    [3, [S.received]],
    [5, [S.refunded]],
  ])('the seller\'s filter %i', async (type, ids) => {
    const b = backend()
    const rows = (await b.call('GET', 'goods_order/order_list', { type }, auth(b, SELLER))).data.data
    expect(rows.map((r: { id: number }) => r.id).sort()).toEqual([...ids].sort())
  })

  it('an order is read by its buyer and its seller only', async () => {
    const b = backend()
    expect((await call(b, SELLER, 'goods_order/read', { id: S.paid })).code).toBe(1)
    expect((await call(b, OTHER, 'goods_order/read', { id: S.paid })).code).toBe(0)
  })

  it('tracking answers the order\'s own parcels only, with the steps newest first', async () => {
    const b = backend()
    // Taken from the seeded order, because tracking answers only for a number that belongs to the
    // order asked about.
    const no = b.db.goodsOrders.find((o) => o.id === S.shipped)!.courier_number
    const r = await b.call('GET', 'v2/express/info', { order_id: S.shipped, express_no: no }, auth(b, BUYER))
    expect(r.data).toMatchObject({ exp_name: '顺丰速运', express_no: no })
    expect(r.data.line[0].content).toContain('派送中')
    // The buyer may read the order but asks for a foreign number; the next call has the right
    // number but comes from an outsider. Both are refused.
    expect((await b.call('GET', 'v2/express/info', { order_id: S.shipped, express_no: 'SF0000000' }, auth(b, BUYER))).code).toBe(0)
    expect((await b.call('GET', 'v2/express/info', { order_id: S.shipped, express_no: no }, auth(b, OTHER))).code).toBe(0)
  })

  describe('a parcel answers the app\'s state scale, times in seconds, and only the steps that happened', () => {
    const H = 3600
    const track = async (b: Backend, id: number, no: string) => (await b.call('GET', 'v2/express/info', { order_id: id, express_no: no }, auth(b, BUYER))).data
    // The states are 2 on its way, 3 out for delivery and 4 signed. An early receipt cuts the
    // journey short: shipped 2 hours ago and received 1 hour ago gives only the pickup and the
    // signature, without the steps that would have come later.
    it.each<[string, number, number | null, number, string[]]>([
      // shipped so many hours ago, received so many hours ago (null: not yet) -> state, steps newest first
      ['just shipped', 0, null, 2, ['已揽收']],
      ['shipped 7 hours ago', 7, null, 2, ['上海转运中心', '已揽收']],
      ['out for delivery after 20 hours', 21, null, 3, ['派送中', '上海转运中心', '已揽收']],
      ['received an hour after shipping', 2, 1, 4, ['已签收', '已揽收']],
      ['received after delivery', 30, 2, 4, ['已签收', '派送中', '上海转运中心', '已揽收']],
    ])('%s', async (_label, shippedAgo, receivedAgo, status, steps) => {
      const b = backend()
      const now = Math.floor(Date.now() / 1000)
      const o = b.db.goodsOrders.find((x) => x.id === S.shipped)!
      // Moves the shipping time of the stored order into the past instead of waiting; the tracking
      // steps follow from it.
      o.deliver_goods_time = now - shippedAgo * H
      // A received order needs both the status and the time; with null it stays shipped.
      if (receivedAgo !== null) Object.assign(o, { status: 3, receiving_time: now - receivedAgo * H })
      const t = await track(b, o.id, o.courier_number)
      expect(t.status).toBe(status)
      // Turns each line into the expected word it contains, and an unexpected line into undefined.
      // Comparing the result with the steps therefore checks their number, their order and that
      // nothing else was answered.
      expect(t.line.map((l: { content: string }) => steps.find((s) => l.content.includes(s)))).toEqual(steps)
      for (const l of t.line) {
        expect(typeof l.updatetime).toBe('number')
        // The clock is read again, since a second may have passed after now was taken. No step may
        // lie in the future, and none before the shipping.
        expect(l.updatetime).toBeLessThanOrEqual(Math.floor(Date.now() / 1000))
        expect(l.updatetime).toBeGreaterThanOrEqual(o.deliver_goods_time)
      }
    })

    it('the return parcel: on its way once reported (also on the order), signed once the seller confirms it', async () => {
      const b = backend()
      // A return that the seller agreed to and whose parcel is not yet reported, the state in
      // which refund_express is accepted.
      const o = b.db.goodsOrders.find((x) => x.id === S.returnAgreed)!
      expect(await call(b, BUYER, 'v2/goods_order/refund_express', { order_sn: o.order_sn, express_no: 'ZT9988776655', company_id: SEED_EXPRESS.zto })).toMatchObject({ code: 1 })
      expect(await track(b, o.id, 'ZT9988776655')).toMatchObject({ exp_name: '中通快递', status: 2 })
      // The order carries the state of the return parcel too, so it must agree with the tracking
      // here and after the confirmation.
      expect((await read(b, o.id)).refund_express_status).toBe(2)
      expect(await call(b, SELLER, 'v2/goods_order/circle_aggress_refund_order', { order_sn: o.order_sn })).toMatchObject({ code: 1 })
      const t = await track(b, o.id, 'ZT9988776655')
      // The seller's confirmation is what signs the return parcel, however little time has passed
      // since it was reported.
      expect(t.status).toBe(4)
      expect(t.line[0].content).toContain('已签收')
      expect((await read(b, o.id)).refund_express_status).toBe(4)
    })
  })

  it('the courier list is searched by name and paged by 20', async () => {
    const b = backend()
    const all = (await b.call('GET', 'v2/express/company', { page: 1, pagesize: 20 }, auth(b, SELLER))).data
    expect(all.data).toHaveLength(20)
    // The total counts the whole list and not the page, so it must exceed the 20 rows received.
    expect(all.total).toBeGreaterThan(20)
    const found = (await b.call('GET', 'v2/express/company', { page: 1, pagesize: 20, name: '顺丰' }, auth(b, SELLER))).data.data
    expect(found.map((c: { exp_name: string }) => c.exp_name)).toEqual(['顺丰速运'])
  })
})
