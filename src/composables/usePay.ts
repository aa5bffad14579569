// The pay sheet's flow, shared by the web-view sheets (`nuv-pay`, `nuv-ios-pay`) and the native
// twin. A payment is a row of steps (`@/services/paySteps`): ask `pay/pay` for the order, read its
// reply, pay through the chosen channel or outside the app, have the back end confirm it, and take
// the route its pay data names. This file holds what a sheet adds: its opening, its channel list,
// and the one answer of each opening.
import { computed, getCurrentScope, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { usePayStore } from '@/store/pay'
import { debounce } from '@/utils/utils'
import { formatAmount } from '@/utils/money'
import { createTimerSet } from '@/utils/timers'
import { PAGES, pageUrl } from '@/config/addresses'
import { getPayType } from '@/api/pay'
import { getVelmoBiInfo } from '@/api/user_bill'
import { PAY_CHANNEL, type PayChannel, type PayData, type PayReplyData } from '@/types/pay'
import {
  ALIPAY,
  WECHAT,
  CONTINUE_DELAY,
  channelPlan,
  confirmChannelPayment,
  hasValue,
  offerTopUp,
  payInChannel,
  payReplyStep,
  paidOutcome,
  requestPayOrder,
  routeCopyOf,
  runAfterPayRoute,
  same,
  UNCONFIRMED_TEXT,
  type PayOrderRef,
  type PayOutcome,
  type RouteCopy,
  type Wait,
} from '@/services/paySteps'
import type { SheetDriver } from './useSheet'
import { toast } from '@/services/toast'
import { continueOutside } from './payOutside'

export const COIN_PAGE_URL = pageUrl(PAGES.coins, { pageFrom: 'pay' })

/** The channels the native twin shows before its first opening. */
export const NATIVE_INITIAL_CHANNELS: readonly PayChannel[] = [WECHAT, ALIPAY]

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

export interface UsePayReturn extends SheetDriver<PayData | undefined, PayOutcome> {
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
  /** Hides the sheet; with no payment under way the opening ends as cancelled. */
  close(): void
}


/** The one answer of a sheet's opening, and what the opening has reached on its way. */
interface OpeningAnswer {
  start(): Promise<PayOutcome>
  current(): Promise<PayOutcome> | null
  waiting(): boolean
  settle(outcome: PayOutcome): void
  /** a continuation is under way, ending as `outcome` */
  continuing: PayOutcome | null
  /** pay/pay refused this opening's order (not for a low balance) */
  refused: boolean
  cancelled(): PayOutcome
}

type PayReply = NonNullable<Awaited<ReturnType<typeof requestPayOrder>>>

function openingAnswer(): OpeningAnswer {
  let answer: ((outcome: PayOutcome) => void) | null = null
  let answered: Promise<PayOutcome> | null = null
  const state = {
    continuing: null as PayOutcome | null,
    refused: false,
    start() {
      answered = new Promise<PayOutcome>((resolve) => {
        answer = resolve
      })
      return answered
    },
    current: () => answered,
    waiting: () => answer !== null,
    settle(outcome: PayOutcome) {
      const done = answer
      answer = null
      answered = null
      state.continuing = null
      state.refused = false
      done?.(outcome)
    },
    cancelled: (): PayOutcome => (state.refused ? { status: 'cancelled', refused: true } : { status: 'cancelled' }),
  }
  return state
}

/** What a payment needs of its sheet. */
interface PaymentContext {
  o: UsePayOptions
  /** the live pay data: the payment is made with it */
  data(): PayData
  /** the route copied at opening: the continuation takes it */
  route(): RouteCopy
  isIos(): boolean
  hide(): void
  answer: OpeningAnswer
  wait: Wait
}

/** The steps that follow a `pay/pay` reply in a sheet, up to the opening's answer. */
function createPayment(c: PaymentContext): { follow(reply: PayReply, channel: number | string): Promise<void>; hideConfirming(): void } {
  const store = usePayStore()
  // the overlay "确认支付结果中" is up and this sheet is to take it down
  let confirming = false
  const orderRef = (): PayOrderRef => ({ id: c.data().id as number | string, type: c.data().type as number | string })

  function endAs(outcome: PayOutcome): void {
    c.hide()
    c.answer.settle(outcome)
  }

  /** The after-payment route; resolves, and the opening ends as `status`, once it has run. */
  async function payContinue(status: 'paid' | 'paidOutside'): Promise<void> {
    const outcome = paidOutcome(status, c.route())
    c.answer.continuing = outcome
    // the confirmation's flag is for other screens; a continuation leaves it cleared at once
    store.setPayResult(false)
    await runAfterPayRoute(c.route(), c.wait, c.hide)
    c.answer.settle(outcome)
  }

  function hideConfirming(): void {
    if (!confirming) return
    confirming = false
    platform.ui.hideLoading()
  }

  /** WeChat Pay or Alipay, then the back end's confirmation: the channel's word is not enough. */
  async function payThroughChannel(provider: 'wxpay' | 'alipay', orderInfo: PayReplyData): Promise<void> {
    const result = await payInChannel(provider, orderInfo)
    if (result !== 'paid') {
      if (provider === 'alipay') toast('支付失败')
      if (provider === 'wxpay' || c.o.closeOnAlipayFail !== false) endAs({ status: result })
      return
    }
    platform.ui.showLoading({ title: '确认支付结果中' })
    confirming = true
    if (!(await confirmChannelPayment(orderRef(), c.wait))) {
      hideConfirming()
      toast(UNCONFIRMED_TEXT)
      endAs({ status: 'unconfirmed' })
      return
    }
    // route codes 13 and the page replacements would otherwise leave the overlay up
    void c.wait(CONTINUE_DELAY).then(hideConfirming)
    await payContinue('paid')
  }

  /** What the sheet does with the reply of `pay/pay`. */
  async function follow(reply: PayReply, channel: number | string): Promise<void> {
    switch (payReplyStep(reply, channel)) {
      case 'outside':
        // the payment continues outside the app; only this sheet continues: it holds the route code
        if (await continueOutside((reply.data ?? null) as PayReplyData, orderRef(), channel, c.isIos())) await payContinue('paidOutside')
        return
      case 'wxpay':
      case 'alipay':
        return payThroughChannel(same(channel, PAY_CHANNEL.wechat) ? 'wxpay' : 'alipay', (reply.data ?? null) as PayReplyData)
      case 'coin':
        toast(t('lang.paySuccess'), 'success')
        c.o.onRefresh?.()
        return payContinue('paid')
      case 'lowBalance':
        if (await offerTopUp(reply.msg)) await platform.pages.navigateTo({ url: COIN_PAGE_URL })
        return
      case 'refused':
        c.answer.refused = true
        toast(reply.msg || '支付失败')
        return
      default:
        return
    }
  }

  return { follow, hideConfirming }
}

export function usePay(o: UsePayOptions): UsePayReturn {
  const showPop = ref(false)
  const channels = ref<PayChannel[]>([...(o.initialChannels ?? [])])
  const radio = ref<number | string>(PAY_CHANNEL.wechat)
  const balance = ref('')
  const isIos = ref(false)
  const busy = ref(false)
  let route: RouteCopy = routeCopyOf({})
  let opening = 0
  // the pay data of the current opening, when the caller handed one to `open`
  const given = ref<PayData | null>(null)
  const answer = openingAnswer()
  // the continuation's waits end with the sheet: a late page change would hit whatever page is on top by then
  const waits = createTimerSet()
  const wait: Wait = (ms) => new Promise<void>((r) => waits.later(ms, r))

  const data = (): PayData => given.value ?? o.payData() ?? {}
  const price = computed(() => (hasValue(data().price) ? (data().price as number | string) : 0))
  const validityTime = computed(() => (hasValue(data().validity_time) ? String(data().validity_time) : ''))

  const hide = (): void => {
    showPop.value = false
  }

  // The tick is always on a row the person sees: a choice the new list lacks moves to its first row.
  function setChannels(list: PayChannel[]): void {
    channels.value = list
    if (list.length && !list.some((c) => same(c.id, radio.value))) radio.value = list[0].id
  }

  function loadBalance(): void {
    getVelmoBiInfo()
      .then(({ data: coins }) => {
        const shown = formatAmount(coins)
        if (shown) balance.value = shown
      })
      .catch(() => {})
  }

  function loadChannels(): void {
    const seq = ++opening
    const plan = channelPlan(o.pageFrom?.(), o.variant ?? 'default', isIos.value)
    if (plan !== 'ask') {
      if (plan.choose !== undefined) radio.value = plan.choose
      setChannels(plan.list)
      return
    }
    getPayType()
      .then(({ data: rows }) => {
        // only the newest opening's list counts
        if (seq === opening && Array.isArray(rows)) setChannels(rows)
      })
      .catch(() => {})
  }

  function open(payData?: PayData): Promise<PayOutcome> {
    const pending = answer.current()
    if (pending) return pending
    given.value = payData ?? null
    const answered = answer.start()
    showPop.value = true
    loadBalance()
    isIos.value = platform.system.getSystemInfo().platform === 'ios'
    loadChannels()
    route = routeCopyOf(data())
    return answered
  }

  function close(): void {
    hide()
    if (!busy.value) answer.settle(answer.cancelled())
  }

  const payment = createPayment({ o, data, route: () => route, isIos: () => isIos.value, hide, answer, wait })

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
      const reply = await requestPayOrder({ type: d.type as number | string, port: 1, id: d.id as number | string, pay_type: channel, openid: '' })
      if (reply) await payment.follow(reply, channel)
    } finally {
      busy.value = false
      // closed while the payment was under way, and nothing came of it
      if (!showPop.value && answer.waiting() && !answer.continuing) answer.settle(answer.cancelled())
    }
  }

  const debounced = debounce(() => {
    void startPayment()
  })

  // The page went away: its waits end, and a caller still waiting learns how far the payment got.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      waits.clear()
      payment.hideConfirming()
      answer.settle(answer.continuing ?? answer.cancelled())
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
    selectPay: (id) => {
      radio.value = id
    },
    payActive: () => {
      debounced()
    },
    close,
  }
}
