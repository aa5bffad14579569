// The `order/*` family: general orders, coin packages, tip presets and Apple coin purchases
// (credited once per transaction).
import { defineFeature } from '../../feature.ts'
import { fail, nextId, num, ok, requireUser, text, type CoreState, type DevContext, type Router } from '../../kit.ts'
import { amountCents, toCents, yuan } from '../../money.ts'
import { ORDER_KIND, ORDER_TYPE } from '../../../src/types/codes.ts'
import { verifySimReceipt } from '../../../src/platform/payment/receipt.ts'
import type { DevUser, UserState } from '../../accounts/state.ts'
import { findUser } from '../../accounts/users.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { addCoins, type UserBillState } from '../user_bill/index.ts'
import { providerPaid, type SettleDb, settleOrder } from '../pay/index.ts'
import { coinPackagePrice, priceOf } from './prices.ts'
import { orderState, type OrderState } from './state.ts'
import { orderKey, type DevPayOrder } from '../pay/index.ts'
import { wholeNumber } from '../../numbers.ts'

type Db = CoreState & UserState & UserBillState & OrderState & SettleDb

const GENERAL_TYPES = new Set<number>(Object.values(ORDER_TYPE))
/** a sane upper bound for one order, in cents */
const MAX_CENTS = 100_000_00

/** A paid coin package credits its coins to the account it was bought for. */
function settleCoinPackage(db: Db, order: DevPayOrder): void {
  if (order.type !== ORDER_TYPE.coinPackage) return
  const pack = db.topUpPackages.find((p) => String(p.id) === String(order.pay_id))
  const buyer = findUser(db, order.credit_to ?? order.user_id)
  if (pack && buyer) addCoins(db, buyer, toCents(pack.arrival), { kind: 'recharge', order_key: orderKey(ORDER_KIND.general, order.id) })
}

function seedOrder(db: Db): void {
  db.topUpPackages = [
    { id: 1, price: '6.00', arrival: '6.00' },
    { id: 2, price: '30.00', arrival: '30.00' },
    { id: 3, price: '68.00', arrival: '68.00' },
    { id: 4, price: '128.00', arrival: '128.00' },
    { id: 5, price: '328.00', arrival: '328.00' },
    { id: 6, price: '648.00', arrival: '648.00' },
  ]
  // Apple keeps its share, so a purchase credits fewer coins than its price.
  db.appleProducts = [
    { product_id: 'com.kwz.coin.6', actual_money: '4.20', actual_unit: '澜果币', recharge_money: '6', recharge_unit: '元' },
    { product_id: 'com.kwz.coin.30', actual_money: '21.00', actual_unit: '澜果币', recharge_money: '30', recharge_unit: '元' },
    { product_id: 'com.kwz.coin.68', actual_money: '47.60', actual_unit: '澜果币', recharge_money: '68', recharge_unit: '元' },
    { product_id: 'com.kwz.coin.128', actual_money: '89.60', actual_unit: '澜果币', recharge_money: '128', recharge_unit: '元' },
  ]
  db.tipPrices = [1, 6, 10, 66, 88, 188]
  // one account has used up its Apple top-ups: it is sent to the browser top-up page instead
  db.rechargeLimits.set(SEED_USERS.friend, `pages/user/top_up?account=${880000 + SEED_USERS.friend}`)
}

type Credit = { ok: true; repeated: boolean } | { ok: false; msg: string }

/** Credits one Apple purchase: only a receipt the store signed counts, for what it says, once. */
function creditApple(ctx: DevContext<Db>, user: DevUser, tidSent: unknown, receiptText: unknown): Credit {
  const tid = text(tidSent)
  const receipt = verifySimReceipt(receiptText, ctx.settings.paySecret)
  if (!tid || !receipt || receipt.transactionIdentifier !== tid) return { ok: false, msg: '支付凭证无效' }
  const product = ctx.db.appleProducts.find((x) => x.product_id === receipt.productid)
  if (!product) return { ok: false, msg: '商品不存在' }
  const owner = ctx.db.appleTransactions.get(tid)
  // a report repeated after a lost reply: already credited, so the app may finish it
  if (owner !== undefined) return owner === user.id ? { ok: true, repeated: true } : { ok: false, msg: '支付凭证已被使用' }
  ctx.db.appleTransactions.set(tid, user.id)
  const quantity = Math.max(1, Math.floor(num(receipt.quantity, 1)))
  addCoins(ctx.db, user, toCents(product.actual_money) * quantity, { kind: 'apple', transaction_id: tid })
  return { ok: true, repeated: false }
}

function routes(r: Router<Db>): void {
  // The price comes from the back end's records (a tip's from the buyer); a sent price must be a
  // plain amount and, where the back end decides it, that very amount.
  r.post('order/save', (ctx) => {
    const user = requireUser(ctx)
    const p = ctx.req.params
    const type = num(p.type)
    if (!GENERAL_TYPES.has(type)) return fail('订单类型错误')
    const payId = text(p.pay_id)
    if (!payId) return fail('订单参数错误')
    const price = priceOf(ctx.db, type, p, user)
    if (!('cents' in price)) return price
    const cents = amountCents(p.price)
    if (Number.isNaN(cents) || cents <= 0) return fail('金额错误')
    if (price.cents !== null && cents !== price.cents) return fail('订单金额不符')
    if (cents > MAX_CENTS) return fail('金额超出上限')
    const payIdValue = /^\d+$/.test(payId) ? Number(payId) : payId
    const circleId = price.circleId ?? num(p.circle_id)
    const vipType = p.vip_type === undefined ? undefined : text(p.vip_type)
    const shareCode = p.from_share_code === undefined ? undefined : text(p.from_share_code)
    const prefix = text(p.order_prefix)
    const creditTo = type === ORDER_TYPE.coinPackage && p.user_id !== undefined && num(p.user_id) !== user.id ? num(p.user_id) : undefined
    // A retry of the same purchase (a second tap, a sheet closed and opened again) pays the order
    // already waiting rather than leaving another unpaid one behind.
    const waiting = [...ctx.db.payOrders.values()].find(
      (o) =>
        o.kind === ORDER_KIND.general && o.status === 'unpaid' && o.user_id === user.id && o.type === type && String(o.pay_id) === String(payIdValue)
        && o.cents === cents && o.circle_id === circleId && o.order_prefix === prefix && o.vip_type === vipType && o.from_share_code === shareCode
        && o.credit_to === creditTo,
    )
    if (waiting) {
      // unless the provider took the money while its notify was lost: that one is settled, not paid twice
      const paid = providerPaid(ctx.db, waiting, ctx.settings.paySecret)
      if (!paid) return ok(waiting.id, '下单成功')
      settleOrder(ctx.db, waiting, paid.payType)
    }
    const id = nextId(ctx.db, 'payOrders', 5000)
    const order: DevPayOrder = {
      id,
      kind: ORDER_KIND.general,
      user_id: user.id,
      type,
      cents,
      pay_id: payIdValue,
      circle_id: circleId,
      order_prefix: prefix,
      order_no: `${prefix}${Date.now()}${id}`,
      status: 'unpaid',
      create_time: Math.floor(Date.now() / 1000),
    }
    if (vipType !== undefined) order.vip_type = vipType
    if (shareCode !== undefined) order.from_share_code = shareCode
    if (creditTo !== undefined) order.credit_to = creditTo
    if (price.payTo !== undefined) order.pay_to = price.payTo
    ctx.db.payOrders.set(orderKey(ORDER_KIND.general, id), order)
    return ok(id, '下单成功')
  })

  r.get('order/getArrival', (ctx) => {
    requireUser(ctx)
    return ok(ctx.db.topUpPackages.map((x) => ({ ...x })), '充值后不支持退款，到账以实际为准')
  })

  // the pre-check of an Apple top-up: `type` is the product's position + 1
  r.get('order/check_user', (ctx) => {
    requireUser(ctx)
    const type = wholeNumber(ctx.req.params.type)
    if (!Number.isInteger(type) || type < 1 || type > ctx.db.appleProducts.length) return fail('请选择充值金额')
    return ok(1)
  })

  r.get('order/getPrices', (ctx) => {
    requireUser(ctx)
    return ok([...ctx.db.tipPrices])
  })

  r.post('order/appleRecharge', (ctx) => {
    const user = requireUser(ctx)
    const p = ctx.req.params
    const c = creditApple(ctx, user, p.transactionIdentifier, p.apple_receipt || p.transactionReceipt)
    if (!c.ok) return fail(c.msg)
    return c.repeated ? ok({ money: user.money, repeated: true }, '已到账') : ok({ money: user.money }, '充值成功')
  })

  // The unfinished purchases the app found, as the channel lists them: each credited once; code 1
  // only when every one is credited now or was before, so the app finishes them all.
  r.post('order/batchAppleRecharge', (ctx) => {
    const user = requireUser(ctx)
    const list = ctx.req.params.data
    if (!Array.isArray(list) || !list.length) return fail('参数错误')
    const refused: string[] = []
    for (const item of list) {
      const tx = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>
      const c = creditApple(ctx, user, tx.transactionIdentifier, tx.transactionReceipt)
      if (!c.ok) refused.push(c.msg)
    }
    return refused.length ? fail(refused[0]) : ok({ money: user.money }, '充值成功')
  })

  // One of the caller's own general orders: paid or not, and for a coin package the coins it gives.
  r.get('order/getOrderInfo', (ctx) => {
    const user = requireUser(ctx)
    const order = ctx.db.payOrders.get(orderKey(ORDER_KIND.general, text(ctx.req.params.id)))
    if (!order || order.user_id !== user.id) return fail('订单不存在')
    if (order.status !== 'paid') {
      // the provider has it paid though its notify never came
      const said = providerPaid(ctx.db, order, ctx.settings.paySecret)
      if (said) settleOrder(ctx.db, order, said.payType)
    }
    const pack = order.type === ORDER_TYPE.coinPackage ? ctx.db.topUpPackages.find((x) => String(x.id) === String(order.pay_id)) : undefined
    return ok({ id: order.id, status: order.status === 'paid' ? 2 : 1, price: yuan(order.cents), pay_info: { arrival: pack?.arrival ?? '' } })
  })
}

export default defineFeature({
  name: 'order',
  state: orderState,
  seed: seedOrder,
  routes,
  prices: { [ORDER_TYPE.coinPackage]: coinPackagePrice },
  settles: { [ORDER_KIND.general]: settleCoinPackage },
})
