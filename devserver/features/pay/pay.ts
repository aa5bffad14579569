// The `pay/*` family: the channels and pay/pay (coin settled against the balance, WeChat Pay and
// Alipay order strings, mini-program and browser continuations), the provider's notify, the
// browser cashier page and the paid-or-not check.
import { defineFeature } from '../../feature.ts'
import { fail, HttpReply, num, ok, randomHex, requireUser, text, type DevContext, type Router } from '../../kit.ts'
import { verifyFields } from '../../../src/platform/payment/signing.ts'
import { yuan } from '../../money.ts'
import { CHECK_ORDER_STATUS, LOW_BALANCE, ORDER_KIND, ORDER_TYPE, PAY_CHANNEL, REPLY_CODE } from '../../../src/types/codes.ts'
import { type DevPayOrder, orderKey } from './state.ts'
import type { DevUser } from '../../accounts/state.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { addCoins, balanceCents } from '../user_bill/index.ts'
import { providerPaid, tradeOrderNo } from './provider.ts'
import { payRecord, settleOrder, unpayableReason, type SettleDb } from './settle.ts'
import { defaultPayChannels, payState } from './state.ts'

export { LOW_BALANCE }

type Db = SettleDb

/** Fixed ids used by the seed and by tests. */
export const PAY_SEED = {
  /** a general order (type 2) that was paid outside the app */
  paidGeneralOrder: 7001,
  /** a general order that was not paid */
  unpaidGeneralOrder: 7002,
  /** a goods order (type 1) that was paid outside the app */
  paidGoodsOrder: 7101,
} as const

/** How long a cashier address and the form it shows stay usable. */
export const CASHIER_CODE_MS = 15 * 60_000

function seedPay(db: Db): void {
  db.payChannels = defaultPayChannels()
  // the member's orders paid (or not) in the system browser, known here only by their buyer
  for (const [key, paid] of [
    [orderKey(ORDER_KIND.general, PAY_SEED.paidGeneralOrder), true],
    [orderKey(ORDER_KIND.general, PAY_SEED.unpaidGeneralOrder), false],
    [orderKey(ORDER_KIND.goods, PAY_SEED.paidGoodsOrder), true],
  ] as const) {
    db.outsideOrders.set(key, SEED_USERS.member)
    if (paid) db.paidOrders.add(key)
  }
}

/** The order of a pay/pay or cashier request, or a refusal. */
function payableOrder(ctx: DevContext<Db>, kind: number, id: unknown, user: DevUser | null): DevPayOrder | ReturnType<typeof fail> {
  const order = payRecord(ctx.db, kind, text(id))
  if (!order || (user && order.user_id !== user.id)) return fail('订单不存在')
  if (order.status === 'paid') return fail('订单已支付')
  return order
}

function isOrder(v: unknown): v is DevPayOrder {
  return typeof v === 'object' && v !== null && 'order_no' in v
}

/** A code that opens the cashier (or pays from its form) once, for a while. */
function cashierCode(ctx: DevContext<Db>, order: DevPayOrder): string {
  const code = randomHex(16)
  ctx.db.cashierCodes.set(code, { order: orderKey(order.kind, order.id), until: ctx.req.time + CASHIER_CODE_MS })
  return code
}

/** The order a cashier code stands for; the code is used up. */
function takeCashierCode(ctx: DevContext<Db>, code: string): string | null {
  const entry = ctx.db.cashierCodes.get(code)
  if (!entry) return null
  ctx.db.cashierCodes.delete(code)
  return entry.until >= ctx.req.time ? entry.order : null
}

function cashierUrl(ctx: DevContext<Db>, order: DevPayOrder): string {
  return `${ctx.origin}/api/pay/h5_cashier?code=${cashierCode(ctx, order)}`
}

function wechatOrderInfo(ctx: DevContext<Db>, order: DevPayOrder): Record<string, unknown> {
  return {
    appid: 'wxdevsimulated',
    partnerid: 'dev-merchant',
    prepayid: `sim_${order.order_no}`,
    package: 'Sign=WXPay',
    noncestr: randomHex(8),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'development',
    notify_url: `${ctx.origin}/api/pay/notify`,
  }
}

function alipayOrderInfo(ctx: DevContext<Db>, order: DevPayOrder): string {
  const biz = JSON.stringify({ out_trade_no: order.order_no, total_amount: yuan(order.cents), subject: '澜果圈订单' })
  return [
    'app_id=dev-simulated',
    `biz_content=${encodeURIComponent(biz)}`,
    'method=alipay.trade.app.pay',
    `notify_url=${encodeURIComponent(`${ctx.origin}/api/pay/notify`)}`,
    `out_trade_no=${order.order_no}`,
    'sign=development',
  ].join('&')
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function cashierPage(title: string, body: string): HttpReply {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">`
    + `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:32px 20px;text-align:center;color:#222}`
    + `h1{font-size:20px}.amount{font-size:36px;font-weight:bold;margin:24px 0}button{display:block;width:100%;margin:12px 0;padding:14px;border:0;border-radius:8px;font-size:16px}`
    + `.pay{background:#1677ff;color:#fff}.cancel{background:#eee}</style></head><body>${body}</body></html>`
  return new HttpReply(200, html, { 'content-type': 'text/html; charset=utf-8' })
}

function routes(r: Router<Db>): void {
  r.any('pay/getPayType', (ctx) => {
    requireUser(ctx)
    const app = num(ctx.req.params.is_app, 1)
    return ok(ctx.db.payChannels.filter((c) => c.apps.includes(app)).map((c) => ({ id: c.id, name: c.name })))
  })

  r.post('pay/pay', (ctx) => {
    const user = requireUser(ctx)
    const p = ctx.req.params
    const found = payableOrder(ctx, num(p.type), p.id, user)
    if (!isOrder(found)) return found
    const order = found
    // paid at the provider though its notify never came: settle it rather than take the money again
    const paid = providerPaid(ctx.db, order, ctx.settings.paySecret)
    if (paid) {
      settleOrder(ctx.db, order, paid.payType)
      return fail('订单已支付')
    }
    const refused = unpayableReason(ctx.db, order)
    if (refused) return fail(refused)
    const payType = num(p.pay_type)
    const channel = ctx.db.payChannels.find((c) => c.id === payType)
    if (!channel) return fail('支付方式错误')
    if (channel.id === PAY_CHANNEL.coin && order.kind === ORDER_KIND.general && order.type === ORDER_TYPE.coinPackage) return fail('澜果币不能用于充值')

    if (channel.outside?.kind === 'miniProgram') {
      const sep = channel.outside.path.includes('?') ? '&' : '?'
      return { code: REPLY_CODE.outside, msg: '跳转小程序支付', data: { id: channel.outside.id, path: `${channel.outside.path}${sep}order_no=${order.order_no}` } }
    }
    if (channel.outside?.kind === 'browser') {
      return { code: REPLY_CODE.outside, msg: '跳转浏览器支付', data: { url: channel.outside.url || cashierUrl(ctx, order) } }
    }
    if (channel.id === PAY_CHANNEL.coin) {
      if (balanceCents(user) < order.cents) return fail('澜果币余额不足，请先充值', REPLY_CODE.fail, LOW_BALANCE)
      addCoins(ctx.db, user, -order.cents, { kind: 'pay', order_key: orderKey(order.kind, order.id) })
      settleOrder(ctx.db, order, payType)
      return ok(null, '支付成功')
    }
    return ok(channel.id === PAY_CHANNEL.wechat ? wechatOrderInfo(ctx, order) : alipayOrderInfo(ctx, order), '')
  })

  // What the payment provider calls once the user paid in its app (the simulator does, signing the
  // fields with the development secret). Anything not signed by the provider changes nothing.
  r.post('pay/notify', (ctx) => {
    const fields = ctx.req.body
    if (!verifyFields(fields, ctx.settings.paySecret)) return fail('签名错误')
    const no = tradeOrderNo(fields)
    const order = [...ctx.db.payOrders.values()].find((o) => o.order_no === no)
    if (!order) return fail('订单不存在')
    settleOrder(ctx.db, order, num(fields.pay_type, PAY_CHANNEL.wechat))
    return ok(null, 'success')
  })

  // The page the system browser opens for a browser payment: pay or leave, without signing in.
  // Its address carries a one-time code (no sign-in token, no lasting secret); the form it shows
  // carries another, so each opening pays at most once.
  r.any('pay/h5_cashier', (ctx) => {
    const key = takeCashierCode(ctx, text(ctx.req.params.code))
    if (!key) return cashierPage('支付', '<h1>支付链接无效</h1>')
    const [kind, id] = key.split(':')
    const found = payableOrder(ctx, num(kind), id, null)
    if (!isOrder(found)) return cashierPage('支付', `<h1>${escapeHtml(found.msg)}</h1>`)
    if (ctx.req.method === 'POST' && text(ctx.req.params.action) === 'pay') {
      settleOrder(ctx.db, found, PAY_CHANNEL.alipay)
      return cashierPage('支付成功', '<h1>支付成功</h1><p>请返回App继续</p>')
    }
    const hidden = `<input type="hidden" name="code" value="${cashierCode(ctx, found)}">`
    return cashierPage(
      '收银台',
      `<h1>澜果圈收银台（开发环境）</h1><div class="amount">¥${yuan(found.cents)}</div><p>订单号 ${escapeHtml(found.order_no)}</p>`
        + `<form method="post">${hidden}<button class="pay" name="action" value="pay">确认支付</button></form>`
        + `<p>支付后请返回App，在弹窗中选择“已支付”</p>`,
    )
  })

  // Whether an order has been paid: data.status 1 paid, 2 not paid. Only the order's buyer may ask;
  // another user's order is as unknown as a missing one. An unpaid order whose notify never came
  // is asked about at the provider first, and settled here if the provider has it paid.
  r.get('pay/check_order', (ctx) => {
    const user = requireUser(ctx)
    const type = num(ctx.req.params.type)
    const id = num(ctx.req.params.id)
    if (!id || (type !== ORDER_KIND.goods && type !== ORDER_KIND.general)) return fail('订单参数错误')
    const order = payRecord(ctx.db, type, String(id))
    const buyer = order?.user_id ?? ctx.db.outsideOrders.get(orderKey(type, id))
    if (buyer !== user.id) return fail('订单不存在')
    if (order && order.status !== 'paid') {
      const said = providerPaid(ctx.db, order, ctx.settings.paySecret)
      if (said) settleOrder(ctx.db, order, said.payType)
    }
    const paid = ctx.db.paidOrders.has(orderKey(type, id))
    return ok({ status: paid ? CHECK_ORDER_STATUS.paid : CHECK_ORDER_STATUS.unpaid, id, type }, paid ? '已支付' : '未支付')
  })
}

export default defineFeature({ name: 'pay', state: payState, seed: seedPay, routes })
