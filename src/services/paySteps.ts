// The steps every in-app payment is made of, one function each, shared by the pay sheet, the coin
// top-up and the pay pages: ask `pay/pay` for the order, read what its reply asks for, pay through the
// platform's channel, have the back end confirm it, and the route to take once paid.
import { platform, type PaymentError } from '@/platform'
import { byTap, isLoginExpired, type Reply } from '@/api/client'
import { checkOrder, pay, type PayParams } from '@/api/pay'
import { PAGES, circleInUrl, pageUrl } from '@/config/addresses'
import { LOW_BALANCE } from '@/types/codes'
import { PAY_CHANNEL, type PayChannel, type PayData, type PayOutside, type PayReplyData } from '@/types/pay'
import { toast } from '@/services/toast'
import { REPLY_CODE } from '@/types/codes'

/** after WeChat Pay or Alipay reported success: how often the back end is asked, and how far apart */
export const CHECK_TRIES = 4
export const CHECK_INTERVAL = 3000
/** wait before the continuation of route codes 6 and 1 */
export const CONTINUE_DELAY = 1500
export const ORDER_LIST_URL = pageUrl(PAGES.shopOrders, { status: 0 })
/** said while the back end has not confirmed a payment the channel reported made */
export const UNCONFIRMED_TEXT = '支付结果确认中，请稍后查看余额'

export const WECHAT: PayChannel = { id: PAY_CHANNEL.wechat, name: '微信' }
export const ALIPAY: PayChannel = { id: PAY_CHANNEL.alipay, name: '支付宝' }
export const COIN: PayChannel = { id: PAY_CHANNEL.coin, name: '澜果币' }

export type Wait = (ms: number) => Promise<void>

export const sleep: Wait = (ms) => new Promise<void>((r) => setTimeout(r, ms))

/** An order as `pay/pay` and `pay/check_order` name it. */
export interface PayOrderRef {
  id: number | string
  type: number | string
}

export const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a).trim() === String(b).trim()

export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}


/** `data` 201, as a number or as text. */
export function isLowBalance(data: unknown): boolean {
  return (typeof data === 'number' || typeof data === 'string') && same(data, LOW_BALANCE)
}

/**
 * The channels a sheet offers: goods orders a fixed list (the iOS variant without coins), every other
 * payment on iOS the coin alone; elsewhere the back end's list (`ask`).
 */
export function channelPlan(pageFrom: unknown, variant: 'default' | 'ios', isIos: boolean): { list: PayChannel[]; choose?: PayChannel['id'] } | 'ask' {
  if (pageFrom === 'shopOrder') return { list: variant === 'ios' ? [WECHAT, ALIPAY] : [WECHAT, ALIPAY, COIN] }
  if (isIos) return { list: [COIN], choose: PAY_CHANNEL.coin }
  return 'ask'
}

/** Step one: `pay/pay` under "正在调起支付"; null when no answer came (the network toast was shown). */
export async function requestPayOrder(params: PayParams): Promise<Reply<PayReplyData> | null> {
  platform.ui.showLoading({ title: '正在调起支付' })
  try {
    return await byTap(pay(params))
  } catch {
    return null
  } finally {
    platform.ui.hideLoading()
  }
}

/** What a `pay/pay` reply asks for next. */
export type PayReplyStep = 'outside' | 'wxpay' | 'alipay' | 'coin' | 'lowBalance' | 'refused' | 'none'

export function payReplyStep(reply: Pick<Reply<unknown>, 'ok' | 'code' | 'data'>, channel: number | string): PayReplyStep {
  // code 2 continues outside the app, whatever the channel
  if (reply.code === REPLY_CODE.outside) return 'outside'
  if (reply.ok) {
    if (same(channel, PAY_CHANNEL.wechat)) return 'wxpay'
    if (same(channel, PAY_CHANNEL.alipay)) return 'alipay'
    if (same(channel, PAY_CHANNEL.coin)) return 'coin'
    return 'none'
  }
  return isLowBalance(reply.data) ? 'lowBalance' : 'refused'
}

/** How a platform channel payment ended. */
export type ChannelResult = 'paid' | 'cancelled' | 'failed'

/** Pays the order information of `pay/pay` through WeChat Pay or Alipay. */
export async function payInChannel(provider: 'wxpay' | 'alipay', orderInfo: PayReplyData): Promise<ChannelResult> {
  try {
    await platform.payment.requestPayment({ provider, orderInfo: orderInfo as string | Record<string, unknown> })
    return 'paid'
  } catch (e) {
    return (e as Partial<PaymentError> | null)?.cancelled ? 'cancelled' : 'failed'
  }
}

/**
 * After WeChat Pay or Alipay reported a payment made: asks the back end (`pay/check_order`) up to
 * `CHECK_TRIES` times whether the order is paid, saying "支付结果确认中…" while it is not.
 */
export async function confirmChannelPayment(order: PayOrderRef, wait: Wait = sleep): Promise<boolean> {
  for (let i = 0; i < CHECK_TRIES; i++) {
    if (i > 0) await wait(CHECK_INTERVAL)
    try {
      const reply = await checkOrder({ type: order.type, id: order.id })
      if (reply.ok && Number(reply.data?.status) === 1) return true
    } catch (e) {
      if (isLoginExpired(e)) return false
    }
    if (i === 0) {
      platform.ui.hideLoading()
      toast(UNCONFIRMED_TEXT)
    }
  }
  return false
}

/** A low coin balance: offers the top-up; answers whether it was chosen. */
export async function offerTopUp(msg: string): Promise<boolean> {
  const r = await platform.ui.showModal({ title: '提示', content: msg, showCancel: true, confirmText: '立即充值', cancelText: '稍后再说' })
  return r.confirm
}

/**
 * The address to open for a browser payment. On iOS an Alipay address "alipays…" opens as
 * "alipay" followed by the part after the first "alipays" (up to a second one, if any).
 */
export function browserPayUrl(url: string, isIos: boolean, channel: number | string): string {
  // Only the scheme is meant: a web address that mentions "alipays" in its query stays as sent.
  if (!isIos || !same(channel, PAY_CHANNEL.alipay) || !url.startsWith('alipays')) return url
  return `alipay${url.split('alipays')[1]}`
}

/** Only web and Alipay app addresses leave the app; anything else (javascript:, data:, file:) is refused. */
export function isPayAddress(url: string): boolean {
  return /^(https?:\/\/|alipays?:\/\/)\S+$/i.test(url.trim())
}

/** What the after-payment route does for a route code: a page change or a hiding, after `CONTINUE_DELAY` or at once. */
export type AfterPayRoute =
  | { to: 'hide'; delayed: true }
  | { to: 'circle'; delayed: true }
  | { to: 'userTab'; delayed: true }
  | { to: 'hide'; delayed: false }
  | { to: 'orders'; delayed: false }

export function afterPayRoute(code: string): AfterPayRoute {
  switch (code) {
    case '6':
      return { to: 'hide', delayed: true }
    case '1':
      return { to: 'circle', delayed: true }
    case '12':
      return { to: 'userTab', delayed: true }
    case '13':
      return { to: 'hide', delayed: false }
    default:
      return { to: 'orders', delayed: false }
  }
}

function asOutside(data: PayReplyData): PayOutside {
  return data && typeof data === 'object' ? (data as PayOutside) : {}
}

/**
 * A payment that `pay/pay` continued outside the app (code 2): a WeChat mini program, or an address
 * for the system browser followed by `confirmInBrowser`, the paid-or-not confirmation. Answers
 * whether it was paid.
 */
export async function payOutside(
  data: PayReplyData,
  order: PayOrderRef,
  channel: number | string,
  isIos: boolean,
  confirmInBrowser: (order: PayOrderRef) => Promise<boolean>,
): Promise<boolean> {
  const out = asOutside(data)
  if (hasValue(out.id)) {
    if (!platform.wechat.isInstalled()) {
      toast('当前环境不支持微信操作!')
      return false
    }
    try {
      await platform.wechat.launchMiniProgram({ id: String(out.id), path: String(out.path ?? '') })
    } catch {
      return false
    }
    return true
  }
  const address = browserPayUrl(String(out.url ?? ''), isIos, channel)
  if (!isPayAddress(address) || !(await platform.system.openURL(address))) {
    toast('支付失败')
    return false
  }
  return confirmInBrowser(order)
}

/** What the continuation needs of the pay data, copied at opening (the payment uses the live pay data). */
export interface RouteCopy {
  url: number | string
  posts_id: number | string
  circle_id: number | string
}

export function routeCopyOf(d: PayData): RouteCopy {
  return {
    url: hasValue(d.url) ? (d.url as number | string) : '',
    posts_id: hasValue(d.posts_id) ? (d.posts_id as number | string) : '',
    circle_id: hasValue(d.circle_id) ? (d.circle_id as number | string) : '',
  }
}

/** The outcome of a payment that went through, for the route copied at opening. */
export function paidOutcome(status: 'paid' | 'paidOutside', route: RouteCopy): { status: 'paid' | 'paidOutside'; route: string; record: { id?: number | string } } {
  const code = String(route.url).trim()
  return { status, route: code, record: code === '13' ? { id: route.posts_id } : {} }
}

/** Takes the route of a payment made: `hide` closes the sheet. */
export async function runAfterPayRoute(route: RouteCopy, wait: Wait, hide: () => void): Promise<void> {
  const step = afterPayRoute(String(route.url).trim())
  if (step.delayed) await wait(CONTINUE_DELAY)
  if (step.to === 'hide') {
    if (step.delayed) platform.ui.hideLoading()
    hide()
  } else if (step.to === 'circle') {
    void platform.pages.redirectTo({ url: circleInUrl(route.circle_id) })
  } else if (step.to === 'userTab') {
    void platform.pages.switchTab({ url: `/${PAGES.userTab}` })
  } else {
    void platform.pages.redirectTo({ url: ORDER_LIST_URL })
  }
}

export interface HidePayPopRecord {
  id?: number | string
}

/**
 * How an opening of the pay sheet ended. "paid": settled in the app (the coin, WeChat Pay or
 * Alipay); "paidOutside": a mini program returned, or a payment in the browser was confirmed.
 * Both carry the route code copied at opening and, for code 13, the post unlocked; they settle once
 * the continuation has run.
 */
export type PayOutcome =
  | { status: 'paid' | 'paidOutside'; route: string; record: HidePayPopRecord }
  /** the channel reported the payment made, the back end has not confirmed it yet */
  | { status: 'unconfirmed' }
  /** `refused`: the back end refused to take a payment for the order (it is no use paying it again) */
  | { status: 'cancelled'; refused?: boolean }
  | { status: 'failed' }

export function isPaid(o: PayOutcome): o is Extract<PayOutcome, { route: string }> {
  return o.status === 'paid' || o.status === 'paidOutside'
}

/** What the sheet used to tell its page (`hidePayPop`): route codes 6 and 13 after a payment, else null. */
export function hidePayPopOf(o: PayOutcome): [code: 6 | 13, record: HidePayPopRecord] | null {
  if (!isPaid(o)) return null
  if (o.route === '6') return [6, o.record]
  if (o.route === '13') return [13, o.record]
  return null
}
