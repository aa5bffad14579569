// The pay sheet's flow, shared by the web-view sheets (`nuv-pay`, `nuv-ios-pay`) and the native
// twin: channels, `pay/pay`, the platform payments, the mini program and browser continuations,
// the paid-or-not confirmation and the after-payment route.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { useStore } from '@/store'
import { debounce } from '@/utils/utils'
import { getPayType, pay } from '@/api/pay'
import { getVelmoBiInfo } from '@/api/user_bill'
import { PAY_CHANNEL, type PayChannel, type PayData, type PayOutside, type PayReplyData } from '@/types/pay'

export const COIN_PAGE_URL = '/pages/user/integral/integral?pageFrom=pay'
export const CIRCLE_IN_URL = '/pages/circle/circle_detail/circle_detail_in?id='
export const ORDER_LIST_URL = '/pages/user/shop_order/shop_order?status=0'
/** wait before the paid-or-not confirmation after the browser was opened */
export const CONFIRM_DELAY = 2000
/** wait before the continuation of route codes 6 and 1 */
export const CONTINUE_DELAY = 1500
/** `data` of a `pay/pay` refusal when the coin balance is too low */
export const LOW_BALANCE = 201

const WECHAT: PayChannel = { id: PAY_CHANNEL.wechat, name: '微信' }
const ALIPAY: PayChannel = { id: PAY_CHANNEL.alipay, name: '支付宝' }
const COIN: PayChannel = { id: PAY_CHANNEL.coin, name: '澜果币' }

/** The channels the native twin shows before its first opening. */
export const NATIVE_INITIAL_CHANNELS: readonly PayChannel[] = [WECHAT, ALIPAY]

export interface HidePayPopRecord {
  id?: number | string
}

export interface UsePayOptions {
  payData: () => PayData | null | undefined
  /** "shopOrder" for goods orders */
  pageFrom?: () => string | null | undefined
  /** "ios": the variant that offers goods orders WeChat Pay and Alipay only */
  variant?: 'default' | 'ios'
  /** the list shown before the first opening */
  initialChannels?: readonly PayChannel[]
  /** an Alipay failure hides the sheet (true, the web-view sheet) or leaves it open (the native twin) */
  closeOnAlipayFail?: boolean
  onHidePayPop?: (code: number, record: HidePayPopRecord) => void
  /** a coin payment succeeded (before the continuation) */
  onRefresh?: () => void
}

export interface UsePay {
  showPop: Ref<boolean>
  channels: Ref<PayChannel[]>
  /** the chosen channel id */
  radio: Ref<number | string>
  /** coin balance with two decimals, "" until the first answer */
  balance: Ref<string>
  isIos: Ref<boolean>
  /** the amount shown after "¥" */
  price: ComputedRef<number | string>
  validityTime: ComputedRef<string>
  /** a payment is being started or is under way in a platform payment */
  busy: Ref<boolean>
  selectPay(id: number | string): void
  /** the confirm button: one payment per burst of taps, none while one is under way */
  payActive(): void
  payContinue(): void
  closePop(): void
}

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a).trim() === String(b).trim()

function toast(title: string, icon: 'none' | 'success' | 'error' = 'none'): void {
  platform.ui.showToast({ title, icon })
}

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

export interface BrowserPayConfirmation {
  /** After the browser was opened for the order: waits, then asks the store's paid-or-not confirmation. */
  ask(order: { id: number | string; type: number | string }): Promise<void>
}

/**
 * The paid-or-not confirmation of a payment made in the browser, shared by the pay sheet and the
 * coin top-up. Only the flow that sent the user to the browser runs `onPaid`, once, when the store
 * reports the payment paid.
 */
export function useBrowserPayConfirmation(onPaid: () => void): BrowserPayConfirmation {
  const store = useStore()
  // This flow sent the user to the browser and waits for the store's confirmation.
  let awaiting = false

  watch(
    () => store.payResultStatus,
    (paid) => {
      if (!paid || !awaiting) return
      awaiting = false
      onPaid()
    },
  )

  async function ask(order: { id: number | string; type: number | string }): Promise<void> {
    await new Promise<void>((r) => setTimeout(r, CONFIRM_DELAY))
    // A flag left true by an earlier confirmation would hide this one's change.
    store.setPayResult(false)
    awaiting = true
    await store.setPayModal({ status: true, id: order.id, type: order.type })
    // not paid (or cancelled): stop waiting, so that a later confirmation of another payment
    // does not run this one's continuation; when paid the watcher has it or is about to
    if (!store.payResultStatus) awaiting = false
  }

  return { ask }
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

  const data = (): PayData => o.payData() ?? {}
  const price = computed(() => (hasValue(data().price) ? (data().price as number | string) : 0))
  const validityTime = computed(() => (hasValue(data().validity_time) ? String(data().validity_time) : ''))

  function open(): void {
    const seq = ++opening
    getVelmoBiInfo()
      .then(({ data: coins }) => {
        const n = Number(coins)
        if (coins !== null && coins !== '' && Number.isFinite(n)) balance.value = n.toFixed(2)
      })
      .catch(() => {})
    isIos.value = platform.system.getSystemInfo().platform === 'ios'
    if (o.pageFrom?.() === 'shopOrder') {
      channels.value = o.variant === 'ios' ? [WECHAT, ALIPAY] : [WECHAT, ALIPAY, COIN]
    } else if (isIos.value) {
      // Every payment but goods orders is made in coins on iOS.
      channels.value = [COIN]
      radio.value = PAY_CHANNEL.coin
    } else {
      getPayType()
        .then(({ data: rows }) => {
          if (seq === opening && Array.isArray(rows)) channels.value = rows
        })
        .catch(() => {})
    }
    const d = data()
    route.url = hasValue(d.url) ? (d.url as number | string) : ''
    route.posts_id = hasValue(d.posts_id) ? (d.posts_id as number | string) : ''
    route.circle_id = hasValue(d.circle_id) ? (d.circle_id as number | string) : ''
  }

  watch(showPop, (v) => {
    if (v) open()
  })

  function closePop(): void {
    showPop.value = false
  }

  function selectPay(id: number | string): void {
    radio.value = id
  }

  function payContinue(): void {
    const code = String(route.url).trim()
    if (code === '6') {
      setTimeout(() => {
        o.onHidePayPop?.(6, {})
        platform.ui.hideLoading()
        closePop()
      }, CONTINUE_DELAY)
    } else if (code === '1') {
      const circleId = route.circle_id
      setTimeout(() => {
        void platform.pages.redirectTo({ url: `${CIRCLE_IN_URL}${circleId}` })
      }, CONTINUE_DELAY)
    } else if (code === '13') {
      closePop()
      o.onHidePayPop?.(13, { id: route.posts_id })
    } else {
      void platform.pages.redirectTo({ url: ORDER_LIST_URL })
    }
    // At once, so that the next confirmation is seen as a change and runs one continuation.
    store.setPayResult(false)
  }

  // Only the sheet that sent the user to the browser continues: another sheet holds another
  // payment's route code and would run the wrong continuation.
  const confirmation = useBrowserPayConfirmation(payContinue)

  async function lowBalance(msg: string): Promise<void> {
    const r = await platform.ui.showModal({ title: '提示', content: msg, showCancel: true, confirmText: '立即充值', cancelText: '稍后再说' })
    if (r.confirm) await platform.pages.navigateTo({ url: COIN_PAGE_URL })
  }

  async function miniProgram(id: string, path: string): Promise<void> {
    if (!platform.wechat.isInstalled()) {
      toast('当前环境不支持微信操作!')
      return
    }
    try {
      await platform.wechat.launchMiniProgram({ id, path })
    } catch {
      return
    }
    payContinue()
  }

  async function inBrowser(url: string, channel: number | string): Promise<void> {
    const address = browserPayUrl(String(url ?? ''), isIos.value, channel)
    if (!isPayAddress(address)) {
      toast('支付失败')
      return
    }
    const opened = await platform.system.openURL(address)
    if (!opened) {
      toast('支付失败')
      return
    }
    const d = data()
    await confirmation.ask({ id: d.id as number | string, type: d.type as number | string })
  }

  async function platformPay(provider: 'wxpay' | 'alipay', orderInfo: PayReplyData): Promise<void> {
    try {
      await platform.payment.requestPayment({ provider, orderInfo: orderInfo as string | Record<string, unknown> })
    } catch {
      if (provider === 'wxpay') {
        closePop()
      } else {
        toast('支付失败')
        if (o.closeOnAlipayFail !== false) closePop()
      }
      return
    }
    platform.ui.showLoading({ title: '确认支付结果中' })
    payContinue()
    // route codes 13 and the page replacements would otherwise leave the overlay up
    setTimeout(() => platform.ui.hideLoading(), CONTINUE_DELAY)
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
        reply = await pay({ type: d.type as number | string, port: 1, id: d.id as number | string, pay_type: channel, openid: '' })
      } catch {
        platform.ui.hideLoading()
        return
      }
      platform.ui.hideLoading()
      if (reply.code === 2) {
        // the payment continues outside the app
        const out = asOutside((reply.data ?? null) as PayReplyData)
        if (hasValue(out.id)) await miniProgram(String(out.id), String(out.path ?? ''))
        else await inBrowser(String(out.url ?? ''), channel)
      } else if (reply.ok) {
        const orderInfo = reply.data ?? null
        if (same(channel, PAY_CHANNEL.wechat)) await platformPay('wxpay', orderInfo)
        else if (same(channel, PAY_CHANNEL.alipay)) await platformPay('alipay', orderInfo)
        else if (same(channel, PAY_CHANNEL.coin)) {
          toast(t('lang.paySuccess'), 'success')
          o.onRefresh?.()
          payContinue()
        }
      } else if (isLowBalance(reply.data)) {
        await lowBalance(reply.msg)
      } else {
        toast(reply.msg || '支付失败')
      }
    } finally {
      busy.value = false
    }
  }

  const debounced = debounce(() => {
    void startPayment()
  })

  return {
    showPop,
    channels,
    radio,
    balance,
    isIos,
    price,
    validityTime,
    busy,
    selectPay,
    payActive: () => {
      debounced()
    },
    payContinue,
    closePop,
  }
}
