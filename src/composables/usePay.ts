// The pay sheet's flow, shared by the web-view sheets (`nuv-pay`, `nuv-ios-pay`) and the native
// twin: channels, `pay/pay`, the platform payments, the mini program and browser continuations,
// the paid-or-not confirmation and the after-payment route.
import { computed, getCurrentScope, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { platform, type PaymentError } from '@/platform'
import { t } from '@/locale'
import { useStore } from '@/store'
import { debounce } from '@/utils/utils'
import { formatAmount } from '@/utils/money'
import { PAGES, circleInUrl, pageUrl } from '@/config/addresses'
import { byTap, isLoginExpired } from '@/api/client'
import { checkOrder, getPayType, pay } from '@/api/pay'
import { getVelmoBiInfo } from '@/api/user_bill'
import { LOW_BALANCE, REPLY_CODE } from '@/types/codes'
import { PAY_CHANNEL, type PayChannel, type PayData, type PayOutside, type PayReplyData } from '@/types/pay'
import { toast } from '@/services/toast'

export const COIN_PAGE_URL = pageUrl(PAGES.coins, { pageFrom: 'pay' })
export const ORDER_LIST_URL = pageUrl(PAGES.shopOrders, { status: 0 })
/** wait before the paid-or-not confirmation after the browser was opened */
export const CONFIRM_DELAY = 2000
/** wait before the continuation of route codes 6 and 1 */
export const CONTINUE_DELAY = 1500
// `data` of a `pay/pay` refusal when the coin balance is too low (shared with the back end)
export { LOW_BALANCE }
/** after WeChat Pay or Alipay reported success: how often the back end is asked, and how far apart */
export const CHECK_TRIES = 4
export const CHECK_INTERVAL = 3000
/** said while the back end has not confirmed a payment the channel reported made */
export const UNCONFIRMED_TEXT = '支付结果确认中，请稍后查看余额'

const WECHAT: PayChannel = { id: PAY_CHANNEL.wechat, name: '微信' }
const ALIPAY: PayChannel = { id: PAY_CHANNEL.alipay, name: '支付宝' }
const COIN: PayChannel = { id: PAY_CHANNEL.coin, name: '澜果币' }

/** The channels the native twin shows before its first opening. */
export const NATIVE_INITIAL_CHANNELS: readonly PayChannel[] = [WECHAT, ALIPAY]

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

export interface UsePayOptions {
  /** the pay data bound to the sheet; `open(payData)` takes precedence */
  payData: () => PayData | null | undefined
  /** "shopOrder" for goods orders */
  pageFrom?: () => string | null | undefined
  /** "ios": the variant that offers goods orders WeChat Pay and Alipay only */
  variant?: 'default' | 'ios'
  /** the list shown before the first opening */
  initialChannels?: readonly PayChannel[]
  /** an Alipay failure hides the sheet (true, the web-view sheet) or leaves it open (the native twin) */
  closeOnAlipayFail?: boolean
  /** a coin payment succeeded (before the continuation) */
  onRefresh?: () => void
}

export interface UsePay {
  /** the sheet is shown */
  showPop: Readonly<Ref<boolean>>
  channels: Ref<PayChannel[]>
  /** the chosen channel id */
  radio: Ref<number | string>
  /** coin balance with two decimals, "" until the first answer */
  balance: Ref<string>
  isIos: Ref<boolean>
  /** the pay data of the current opening */
  payData: ComputedRef<PayData>
  /** the amount shown after "¥" */
  price: ComputedRef<number | string>
  validityTime: ComputedRef<string>
  /** a payment is being started or is under way in a platform payment */
  busy: Ref<boolean>
  /**
   * Opens the sheet (with `payData`, else the bound pay data) and answers how it ended. While an
   * opening is under way another call answers the same promise.
   */
  open(payData?: PayData): Promise<PayOutcome>
  selectPay(id: number | string): void
  /** the confirm button: one payment per burst of taps, none while one is under way */
  payActive(): void
  closePop(): void
}

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a).trim() === String(b).trim()

/** `data` 201, as a number or as text. */
export function isLowBalance(data: unknown): boolean {
  return (typeof data === 'number' || typeof data === 'string') && same(data, LOW_BALANCE)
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

function asOutside(data: PayReplyData): PayOutside {
  return data && typeof data === 'object' ? (data as PayOutside) : {}
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * The paid-or-not confirmation of a payment made in the browser, shared by the pay sheet and the
 * coin top-up: waits, then asks the store's confirmation; answers whether the order was found paid.
 */
export type Wait = (ms: number) => Promise<void>

const sleep: Wait = (ms) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * After WeChat Pay or Alipay reported a payment made: asks the back end (`pay/check_order`) up to
 * `CHECK_TRIES` times whether the order is paid, saying "支付结果确认中…" while it is not.
 */
export async function confirmChannelPayment(order: { id: number | string; type: number | string }, wait: Wait = sleep): Promise<boolean> {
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

export async function confirmBrowserPayment(order: { id: number | string; type: number | string }): Promise<boolean> {
  await new Promise<void>((r) => setTimeout(r, CONFIRM_DELAY))
  return useStore().setPayModal({ status: true, id: order.id, type: order.type })
}

/**
 * A payment that `pay/pay` continued outside the app (code 2): a WeChat mini program, or an address
 * for the system browser followed by the paid-or-not confirmation. Answers whether it was paid.
 */
export async function continueOutside(
  data: PayReplyData,
  order: { id: number | string; type: number | string },
  channel: number | string,
  isIos: boolean,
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
  return confirmBrowserPayment(order)
}

export function usePay(o: UsePayOptions): UsePay {
  const store = useStore()
  const showPop = ref(false)
  const channels = ref<PayChannel[]>([...(o.initialChannels ?? [])])
  const radio = ref<number | string>(PAY_CHANNEL.wechat)
  const balance = ref('')
  const isIos = ref(false)
  const busy = ref(false)
  // Copies taken at opening: the continuation uses these, the payment itself the live pay data.
  const route = { url: '' as number | string, posts_id: '' as number | string, circle_id: '' as number | string }
  let opening = 0
  // the pay data of the current opening, when the caller handed one to `open`
  const given = ref<PayData | null>(null)
  // the caller's answer for the current opening
  let answer: ((outcome: PayOutcome) => void) | null = null
  let answered: Promise<PayOutcome> | null = null
  // a continuation is scheduled: the opening ends when it has run, as `reached`
  let continuing = false
  let reached: PayOutcome | null = null
  // pay/pay refused this opening's order (not for a low balance)
  let refused = false
  // the overlay "确认支付结果中" is up and this sheet is to take it down
  let confirming = false

  const data = (): PayData => given.value ?? o.payData() ?? {}

  // The continuation's waits end with the sheet: a late page replacement would replace whatever
  // page is on top by then.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const wait: Wait = (ms) =>
    new Promise<void>((r) => {
      const id = setTimeout(() => {
        timers.delete(id)
        r()
      }, ms)
      timers.add(id)
    })
  const price = computed(() => (hasValue(data().price) ? (data().price as number | string) : 0))
  const validityTime = computed(() => (hasValue(data().validity_time) ? String(data().validity_time) : ''))

  function settle(outcome: PayOutcome): void {
    const done = answer
    answer = null
    continuing = false
    reached = null
    refused = false
    answered = null
    done?.(outcome)
  }

  // The tick is always on a row the person sees: a choice the new list lacks moves to its first row.
  function setChannels(list: PayChannel[]): void {
    channels.value = list
    if (list.length && !list.some((c) => same(c.id, radio.value))) radio.value = list[0].id
  }

  function load(): void {
    const seq = ++opening
    getVelmoBiInfo()
      .then(({ data: coins }) => {
        const shown = formatAmount(coins)
        if (shown) balance.value = shown
      })
      .catch(() => {})
    isIos.value = platform.system.getSystemInfo().platform === 'ios'
    if (o.pageFrom?.() === 'shopOrder') {
      setChannels(o.variant === 'ios' ? [WECHAT, ALIPAY] : [WECHAT, ALIPAY, COIN])
    } else if (isIos.value) {
      // Every payment but goods orders is made in coins on iOS.
      radio.value = PAY_CHANNEL.coin
      setChannels([COIN])
    } else {
      getPayType()
        .then(({ data: rows }) => {
          if (seq === opening && Array.isArray(rows)) setChannels(rows)
        })
        .catch(() => {})
    }
    const d = data()
    route.url = hasValue(d.url) ? (d.url as number | string) : ''
    route.posts_id = hasValue(d.posts_id) ? (d.posts_id as number | string) : ''
    route.circle_id = hasValue(d.circle_id) ? (d.circle_id as number | string) : ''
  }

  function open(payData?: PayData): Promise<PayOutcome> {
    if (answered) return answered
    given.value = payData ?? null
    answered = new Promise<PayOutcome>((resolve) => {
      answer = resolve
    })
    showPop.value = true
    load()
    return answered
  }

  function hide(): void {
    showPop.value = false
  }

  /** Hides the sheet; with no payment under way the opening ends as cancelled. */
  function closePop(): void {
    hide()
    if (!busy.value) settle(cancelled())
  }

  function cancelled(): PayOutcome {
    return refused ? { status: 'cancelled', refused: true } : { status: 'cancelled' }
  }

  function selectPay(id: number | string): void {
    radio.value = id
  }

  /** The after-payment route; resolves, and the opening ends as `status`, once it has run. */
  async function payContinue(status: 'paid' | 'paidOutside'): Promise<void> {
    const code = String(route.url).trim()
    const outcome: PayOutcome = { status, route: code, record: code === '13' ? { id: route.posts_id } : {} }
    continuing = true
    reached = outcome
    // the confirmation's flag is for other screens; a continuation leaves it cleared at once
    store.setPayResult(false)
    if (code === '6') {
      await wait(CONTINUE_DELAY)
      platform.ui.hideLoading()
      hide()
    } else if (code === '1') {
      const circleId = route.circle_id
      await wait(CONTINUE_DELAY)
      void platform.pages.redirectTo({ url: circleInUrl(circleId) })
    } else if (code === '12') {
      await wait(CONTINUE_DELAY)
      void platform.pages.switchTab({ url: `/${PAGES.userTab}` })
    } else if (code === '13') {
      hide()
    } else {
      void platform.pages.redirectTo({ url: ORDER_LIST_URL })
    }
    settle(outcome)
  }

  async function lowBalance(msg: string): Promise<void> {
    const r = await platform.ui.showModal({ title: '提示', content: msg, showCancel: true, confirmText: '立即充值', cancelText: '稍后再说' })
    if (r.confirm) await platform.pages.navigateTo({ url: COIN_PAGE_URL })
  }

  function hideConfirming(): void {
    if (!confirming) return
    confirming = false
    platform.ui.hideLoading()
  }

  async function platformPay(provider: 'wxpay' | 'alipay', orderInfo: PayReplyData): Promise<void> {
    try {
      await platform.payment.requestPayment({ provider, orderInfo: orderInfo as string | Record<string, unknown> })
    } catch (e) {
      const outcome: PayOutcome = { status: (e as Partial<PaymentError> | null)?.cancelled ? 'cancelled' : 'failed' }
      if (provider === 'wxpay') {
        hide()
        settle(outcome)
      } else {
        toast('支付失败')
        if (o.closeOnAlipayFail !== false) {
          hide()
          settle(outcome)
        }
      }
      return
    }
    platform.ui.showLoading({ title: '确认支付结果中' })
    confirming = true
    // the channel's word is not enough: the back end must have the order paid
    const d = data()
    if (!(await confirmChannelPayment({ id: d.id as number | string, type: d.type as number | string }, wait))) {
      hideConfirming()
      toast(UNCONFIRMED_TEXT)
      hide()
      settle({ status: 'unconfirmed' })
      return
    }
    // route codes 13 and the page replacements would otherwise leave the overlay up
    void wait(CONTINUE_DELAY).then(hideConfirming)
    await payContinue('paid')
  }

  async function startPayment(): Promise<void> {
    if (busy.value) return
    const channel = radio.value
    if (!hasValue(channel)) {
      toast('请选择支付方式')
      return
    }
    busy.value = true
    try {
      const d = data()
      platform.ui.showLoading({ title: '正在调起支付' })
      let reply
      try {
        reply = await byTap(pay({ type: d.type as number | string, port: 1, id: d.id as number | string, pay_type: channel, openid: '' }))
      } catch {
        platform.ui.hideLoading()
        return
      }
      platform.ui.hideLoading()
      if (reply.code === REPLY_CODE.outside) {
        // the payment continues outside the app; only this sheet continues: it holds the route code
        if (await continueOutside((reply.data ?? null) as PayReplyData, { id: d.id as number | string, type: d.type as number | string }, channel, isIos.value)) {
          await payContinue('paidOutside')
        }
      } else if (reply.ok) {
        const orderInfo = reply.data ?? null
        if (same(channel, PAY_CHANNEL.wechat)) await platformPay('wxpay', orderInfo)
        else if (same(channel, PAY_CHANNEL.alipay)) await platformPay('alipay', orderInfo)
        else if (same(channel, PAY_CHANNEL.coin)) {
          toast(t('lang.paySuccess'), 'success')
          o.onRefresh?.()
          await payContinue('paid')
        }
      } else if (isLowBalance(reply.data)) {
        await lowBalance(reply.msg)
      } else {
        refused = true
        toast(reply.msg || '支付失败')
      }
    } finally {
      busy.value = false
      // closed while the payment was under way, and nothing came of it
      if (!showPop.value && answer && !continuing) settle(cancelled())
    }
  }

  const debounced = debounce(() => {
    void startPayment()
  })

  // The page went away: its waits end, and a caller still waiting learns how far the payment got.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const id of timers) clearTimeout(id)
      timers.clear()
      hideConfirming()
      settle(reached ?? cancelled())
    })
  }

  return {
    showPop: readonly(showPop),
    channels,
    radio,
    balance,
    isIos,
    payData: computed(data),
    price,
    validityTime,
    busy,
    open,
    selectPay,
    payActive: () => {
      debounced()
    },
    closePop,
  }
}
