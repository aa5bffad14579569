// Payments: general orders, the channels and pay/pay (coin settled against the balance, WeChat Pay
// and Alipay order strings, mini-program and browser continuations), the browser cashier page,
// coin packages, Apple coin purchases (credited once per transaction), tip presets, the coin
// balance and the purchase step log.
import { fail, HttpReply, num, ok, requireUser, text, type DevContext, type Router } from '../kit.ts'
import { findUser, nextId, type DevDb, type DevUser } from '../db.ts'
import type { DevCoinBill, DevPayOrder } from '../seed/payments.ts'

/**
 * Types `order/save` accepts. Type 12 buys coins at the package's price, 2 and 11 pay into a
 * person's earnings, and `settleOrder` just marks the rest paid.
 */
const GENERAL_TYPES = new Set([2, 4, 5, 6, 7, 8, 9, 10, 11, 12])
/**
 * This channel is settled at once inside `pay/pay` unless it is set to continue outside; the
 * others wait for `pay/notify` or the cashier page.
 */
const COIN_CHANNEL = 3
/** `data` of a pay/pay refusal when the coin balance is too low */
export const LOW_BALANCE = 201
/** a sane upper bound for one order, in cents */
const MAX_CENTS = 100_000_00

/** "12.5" -> 1250; NaN for anything that is not a plain amount. */
export function toCents(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return NaN
  const s = String(v).trim()
  // Signs, exponents, ".5" and "5." are refused. Zero passes, so callers that need a positive
  // amount must test for it.
  if (!/^\d+(\.\d+)?$/.test(s)) return NaN
  // Rounding is needed because the product may fall just short: 19.99 * 100 is 1998.9999999999998
  // in floating point and becomes 1999.
  return Math.round(Number(s) * 100)
}

/**
 * The reverse of `toCents` for amounts from 0 up, with two decimals: 1250 gives "12.50". `money`
 * and `cash` are stored in this form.
 */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

/**
 * An amount `toCents` can't read counts as 0. That includes a negative one, so a debit must be
 * checked against the balance before `addCoins` runs.
 */
function balanceCents(u: DevUser): number {
  const c = toCents(u.money)
  return Number.isNaN(c) ? 0 : c
}

/**
 * Ids may repeat between kinds, so the kind is part of the key: order 5001 of kind 2 is "2:5001".
 * The same text is used in `payOrders`, `paidOrders`, the coin bills and the cashier address.
 */
function orderKey(kind: number, id: number | string): string {
  return `${kind}:${id}`
}

function randomHex(n: number): string {
  const bytes = new Uint8Array(n)
  globalThis.crypto.getRandomValues(bytes)
  // Two digits per byte, so 12 bytes give 24 characters; without the padding, bytes under 16 would
  // shorten the text.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

type BillNote = Pick<DevCoinBill, 'kind' | 'order_key' | 'transaction_id'>

/**
 * `cents` is signed: "10.00" with -250 becomes "7.50". The balance and its bill change together,
 * so coin movements should go through here. The user is changed in place, which is why
 * `order/appleRecharge` can return `user.money` afterwards.
 */
function addCoins(db: DevDb, u: DevUser, cents: number, note: BillNote): void {
  u.money = yuan(balanceCents(u) + cents)
  db.coinBills.push({ id: nextId(db, 'coinBills'), time: Date.now(), user_id: u.id, cents, ...note })
}

/** Marks an order paid and applies what it buys that this module knows of. */
export function settleOrder(db: DevDb, order: DevPayOrder, payType: number): void {
  // There is no check here for an order already paid, and a second call would credit again.
  // Callers must rule that out first: `payableOrder` does it for `pay/pay` and the cashier, and
  // `pay/notify` tests the status itself.
  order.status = 'paid'
  order.pay_type = payType
  order.paid_at = Date.now()
  db.paidOrders.add(orderKey(order.kind, order.id))
  // Orders of other kinds are just marked; what follows below applies to those made by
  // `order/save`.
  if (order.kind !== 2) return
  if (order.type === 12) {
    // `pay_id` is a number when it was all digits, so both sides are compared as text. The coins
    // credited come from the package's `arrival`, not from the price paid.
    const pack = db.topUpPackages.find((p) => String(p.id) === String(order.pay_id))
    const buyer = findUser(db, order.user_id)
    if (pack && buyer) addCoins(db, buyer, toCents(pack.arrival), { kind: 'recharge', order_key: orderKey(2, order.id) })
  }
  // A tip to a person goes to their withdrawable earnings.
  if (order.type === 2 || order.type === 11) {
    // For these types `pay_id` is the receiver's user id. The tip goes to `cash`, not to the coin
    // balance, so it makes no coin bill; "3.00" and a tip of 500 cents give "8.00".
    const to = findUser(db, order.pay_id as number)
    if (to) to.cash = yuan((toCents(to.cash) || 0) + order.cents)
  }
}

/** The order of a pay/pay or cashier request, or a refusal. */
function payableOrder(ctx: DevContext, kind: number, id: unknown, user: DevUser | null): DevPayOrder | ReturnType<typeof fail> {
  // With a user given, someone else's order looks the same as a missing one. The cashier passes
  // null because nobody is signed in there, and must compare the token itself.
  const order = ctx.db.payOrders.get(orderKey(kind, text(id)))
  if (!order || (user && order.user_id !== user.id)) return fail('订单不存在')
  if (order.status === 'paid') return fail('订单已支付')
  return order
}

function isOrder(v: unknown): v is DevPayOrder {
  // A refusal has no `cashier_token`, so its presence tells an order from the other result of
  // `payableOrder`.
  return typeof v === 'object' && v !== null && 'cashier_token' in v
}

function cashierUrl(ctx: DevContext, order: DevPayOrder): string {
  // The key holds a colon and is encoded; the token is plain hex and needs no encoding.
  // `pay/h5_cashier` reads both back.
  return `${ctx.origin}/api/pay/h5_cashier?order=${encodeURIComponent(orderKey(order.kind, order.id))}&token=${order.cashier_token}`
}

function wechatOrderInfo(ctx: DevContext, order: DevPayOrder): Record<string, unknown> {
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

function alipayOrderInfo(ctx: DevContext, order: DevPayOrder): string {
  // The amount is sent in yuan with two decimals, not in cents. The JSON is encoded below because
  // the string is joined with "&", which would otherwise split it.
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
  // One pass over the text, so an ampersand it has just written isn't escaped again. Both quote
  // signs are covered because the results also stand inside attribute values.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function cashierPage(title: string, body: string): HttpReply {
  // The title is escaped here but `body` goes in as it is, so a caller has to escape request or
  // order text before passing it.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">`
    + `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:32px 20px;text-align:center;color:#222}`
    + `h1{font-size:20px}.amount{font-size:36px;font-weight:bold;margin:24px 0}button{display:block;width:100%;margin:12px 0;padding:14px;border:0;border-radius:8px;font-size:16px}`
    + `.pay{background:#1677ff;color:#fff}.cancel{background:#eee}</style></head><body>${body}</body></html>`
  return new HttpReply(200, html, { 'content-type': 'text/html; charset=utf-8' })
}

export default function (r: Router): void {
  r.post('order/save', (ctx: DevContext) => {
    const user = requireUser(ctx)
    const p = ctx.req.params
    const type = num(p.type)
    if (!GENERAL_TYPES.has(type)) return fail('订单类型错误')
    let cents = toCents(p.price)
    if (type === 12) {
      const pack = ctx.db.topUpPackages.find((x) => String(x.id) === text(p.pay_id))
      if (!pack) return fail('充值套餐不存在')
      // Coins are credited to the order's `user_id`, which is the signed-in user, so a request
      // naming someone else is refused.
      if (p.user_id !== undefined && num(p.user_id) !== user.id) return fail('只能为自己充值')
      // the package decides the price, not the client
      cents = toCents(pack.price)
    }
    // A missing or malformed price is NaN and fails here, as does one that rounds to nothing, such
    // as "0.004".
    if (Number.isNaN(cents) || cents <= 0) return fail('金额错误')
    if (cents > MAX_CENTS) return fail('金额超出上限')
    // An all-digit value is stored as a number because `settleOrder` uses it as a user id for
    // tips; anything else stays text.
    const payId = text(p.pay_id)
    if (!payId) return fail('订单参数错误')
    // The id also ends `order_no`, so two orders made in the same millisecond still get different
    // numbers.
    const id = nextId(ctx.db, 'payOrders', 5000)
    const prefix = text(p.order_prefix)
    const order: DevPayOrder = {
      id,
      kind: 2,
      user_id: user.id,
      type,
      cents,
      pay_id: /^\d+$/.test(payId) ? Number(payId) : payId,
      circle_id: num(p.circle_id),
      order_prefix: prefix,
      order_no: `${prefix}${Date.now()}${id}`,
      status: 'unpaid',
      create_time: Math.floor(Date.now() / 1000),
      cashier_token: randomHex(12),
    }
    if (p.vip_type !== undefined) order.vip_type = text(p.vip_type)
    if (p.from_share_code !== undefined) order.from_share_code = text(p.from_share_code)
    ctx.db.payOrders.set(orderKey(2, id), order)
    return ok(id, '下单成功')
  })

  r.any('pay/getPayType', (ctx: DevContext) => {
    requireUser(ctx)
    const app = num(ctx.req.params.is_app, 1)
    // Just id and name are sent; how a channel continues outside the app is told by `pay/pay`.
    return ok(ctx.db.payChannels.filter((c) => c.apps.includes(app)).map((c) => ({ id: c.id, name: c.name })))
  })

  r.post('pay/pay', (ctx: DevContext) => {
    const user = requireUser(ctx)
    const p = ctx.req.params
    // `type` in this request is the order's kind, not the type given to `order/save`; such an
    // order is found with 2.
    const found = payableOrder(ctx, num(p.type), p.id, user)
    if (!isOrder(found)) return found
    const order = found
    const payType = num(p.pay_type)
    const channel = ctx.db.payChannels.find((c) => c.id === payType)
    if (!channel) return fail('支付方式错误')
    if (channel.id === COIN_CHANNEL && order.kind === 2 && order.type === 12) return fail('澜果币不能用于充值')

    // The outside settings are tested before the coin channel, so they win for whichever channel
    // has them. Code 2 tells where to go on, and the order stays unpaid.
    if (channel.outside?.kind === 'miniProgram') {
      // A path that already has a query gets "&", so "pages/pay/index" becomes
      // "pages/pay/index?order_no=..." and existing parameters survive.
      const sep = channel.outside.path.includes('?') ? '&' : '?'
      return { code: 2, msg: '跳转小程序支付', data: { id: channel.outside.id, path: `${channel.outside.path}${sep}order_no=${order.order_no}` } }
    }
    if (channel.outside?.kind === 'browser') {
      return { code: 2, msg: '跳转浏览器支付', data: { url: channel.outside.url || cashierUrl(ctx, order) } }
    }
    if (channel.id === COIN_CHANNEL) {
      // A balance equal to the price is enough. Check, debit and settlement run without an await,
      // so no other request can come between them.
      if (balanceCents(user) < order.cents) return fail('澜果币余额不足，请先充值', 0, LOW_BALANCE)
      addCoins(ctx.db, user, -order.cents, { kind: 'pay', order_key: orderKey(order.kind, order.id) })
      settleOrder(ctx.db, order, payType)
      return ok(null, '支付成功')
    }
    // Nothing is settled yet: the order stays unpaid until `pay/notify` reports it.
    return ok(channel.id === 1 ? wechatOrderInfo(ctx, order) : alipayOrderInfo(ctx, order), '')
  })

  // What the payment provider would call once the user paid in its app (the simulator may call it).
  r.post('pay/notify', (ctx: DevContext) => {
    // Accepts the number under either channel's name; "sim_" is the prefix `wechatOrderInfo` put
    // before it.
    const no = text(ctx.req.params.out_trade_no || ctx.req.params.prepayid).replace(/^sim_/, '')
    const order = [...ctx.db.payOrders.values()].find((o) => o.order_no === no)
    if (!order) return fail('订单不存在')
    // A repeated report is answered with success too, but does not credit a second time.
    if (order.status !== 'paid') settleOrder(ctx.db, order, num(ctx.req.params.pay_type, 1))
    return ok(null, 'success')
  })

  // The page the system browser opens for a browser payment: pay or leave, without signing in;
  // the address carries the order's own secret.
  r.any('pay/h5_cashier', (ctx: DevContext) => {
    const p = ctx.req.params
    const [kind, id] = text(p.order).split(':')
    const found = payableOrder(ctx, num(kind), id, null)
    if (!isOrder(found)) return cashierPage('支付', `<h1>${escapeHtml(found.msg)}</h1>`)
    if (text(p.token) !== found.cashier_token) return cashierPage('支付', '<h1>支付链接无效</h1>')
    // Opening the address just shows the page; paying takes the form's POST. Sending that form
    // again ends at "订单已支付" above, since the order is paid by then.
    if (ctx.req.method === 'POST' && text(p.action) === 'pay') {
      settleOrder(ctx.db, found, 2)
      return cashierPage('支付成功', '<h1>支付成功</h1><p>请返回App继续</p>')
    }
    // The form carries order and token along, so the POST passes the same checks as the first
    // visit.
    const hidden = `<input type="hidden" name="order" value="${escapeHtml(text(p.order))}"><input type="hidden" name="token" value="${escapeHtml(found.cashier_token)}">`
    return cashierPage(
      '收银台',
      `<h1>澜果圈收银台（开发环境）</h1><div class="amount">¥${yuan(found.cents)}</div><p>订单号 ${escapeHtml(found.order_no)}</p>`
        + `<form method="post">${hidden}<button class="pay" name="action" value="pay">确认支付</button></form>`
        + `<p>支付后请返回App，在弹窗中选择“已支付”</p>`,
    )
  })

  r.get('order/getArrival', (ctx: DevContext) => {
    requireUser(ctx)
    return ok(ctx.db.topUpPackages.map((x) => ({ ...x })), '充值后不支持退款，到账以实际为准')
  })

  r.get('order/getPrices', (ctx: DevContext) => {
    requireUser(ctx)
    return ok([...ctx.db.tipPrices])
  })

  r.get('user_bill/getVelmoBiInfo', (ctx: DevContext) => {
    const user = requireUser(ctx)
    // A number in yuan, not the stored text: "12.50" is returned as 12.5.
    return ok(balanceCents(user) / 100)
  })

  r.get('index/recharge_money_config', (ctx: DevContext) => {
    requireUser(ctx)
    // Built by hand because `msg` is an object of settings here, not a message text.
    return {
      code: 1,
      msg: { is_cz: 0, cz_address: '', cz_warning_type: 0 },
      data: { money_config_data: ctx.db.appleProducts.map((x) => ({ ...x })), recharge_warning: '' },
    }
  })

  r.post('order/appleRecharge', (ctx: DevContext) => {
    const user = requireUser(ctx)
    const p = ctx.req.params
    const tid = text(p.transactionIdentifier)
    const receipt = decodeReceipt(p.apple_receipt || p.transactionReceipt)
    // The id sent beside the receipt must be the one inside it, since that id is what guards
    // against a second credit.
    if (!tid || !receipt || receipt.transactionIdentifier !== tid) return fail('支付凭证无效')
    const product = ctx.db.appleProducts.find((x) => x.product_id === receipt.productid)
    if (!product) return fail('商品不存在')
    const owner = ctx.db.appleTransactions.get(tid)
    if (owner !== undefined) {
      // A report repeated after a lost reply: already credited, so the app may finish it.
      return owner === user.id ? ok({ money: user.money, repeated: true }, '已到账') : fail('支付凭证已被使用')
    }
    // Stored before crediting, so a later report with this id ends in the branch above.
    ctx.db.appleTransactions.set(tid, user.id)
    // Fractions are cut and anything below 1 becomes 1, so 2.7 counts as 2. A product worth 600
    // cents then credits 1200.
    const quantity = Math.max(1, Math.floor(num(receipt.quantity, 1)))
    addCoins(ctx.db, user, toCents(product.actual_money) * quantity, { kind: 'apple', transaction_id: tid })
    return ok({ money: user.money }, '充值成功')
  })

  // Development only: how pay/pay continues a channel, for browser tests and a person trying the
  // flows ({id, kind: "app" | "miniProgram" | "browser", mp_id, path, url}).
  r.post('dev/pay_channel', (ctx: DevContext) => {
    const p = ctx.req.params
    const channel = ctx.db.payChannels.find((c) => c.id === num(p.id))
    if (!channel) return fail('支付方式错误')
    const kind = text(p.kind)
    // The channel is changed in the shared db, so the setting holds for later requests of all
    // users. "app" clears it; "browser" without a url leads `pay/pay` to the built-in cashier.
    if (kind === 'app') channel.outside = null
    else if (kind === 'miniProgram') channel.outside = { kind, id: text(p.mp_id, 'gh_dev_pay'), path: text(p.path, 'pages/pay/index') }
    else if (kind === 'browser') channel.outside = p.url ? { kind, url: text(p.url) } : { kind }
    else return fail('kind: app, miniProgram or browser')
    return ok({ id: channel.id, outside: channel.outside })
  })

  // Steps of the Apple purchase: accepted and dropped.
  r.any('log/log', () => ok(null))
}

/** The simulated store's receipt: Base64 of JSON {store: "sim-apple", transactionIdentifier, productid, quantity}. */
function decodeReceipt(v: unknown): { transactionIdentifier: string; productid: string; quantity?: number } | null {
  if (typeof v !== 'string' || v === '') return null
  try {
    const bin = atob(v)
    // `atob` gives one character per byte, so the bytes are rebuilt and decoded as UTF-8; parsing
    // `bin` directly would garble text outside ASCII.
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0))
    const r = JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>
    if (r.store !== 'sim-apple' || typeof r.transactionIdentifier !== 'string' || typeof r.productid !== 'string') return null
    return { transactionIdentifier: r.transactionIdentifier, productid: r.productid, quantity: Number(r.quantity) || 1 }
  } catch {
    // Reached for bad Base64, bad JSON and also for JSON `null`, where reading `store` throws.
    return null
  }
}
