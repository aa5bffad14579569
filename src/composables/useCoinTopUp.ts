// The coin top-up flow, shared by the web-view sheet (`nuv-live-pay`) and its native twin.
// Android and the rest: a general order of type 12 paid through `pay/pay`. iOS: Apple in-app
// purchase; a purchase counts as paid only once `order/appleRecharge` has credited it, and until
// then its transaction stays unfinished, so a refused or lost report is made again at the next check.
import { computed, ref, toDisplayString, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import type { IapTransaction, PaymentError } from '@/platform'
import { t } from '@/locale'
import { usePayStore } from '@/store/pay'
import { debounce } from '@/utils/utils'
import { articleUrl } from '@/config/addresses'
import { getTopUpPayType } from '@/api/pay'
import { okData } from '@/api/client'
import { getArrival } from '@/api/order'
import { getRechargeMoneyConfig } from '@/api/index'
import { userRecord } from '@/services/session'
import type { UserInfo } from '@/types/user'
import { PAY_CHANNEL, type AppleCoinProduct, type PayChannel, type TopUpPriceItem } from '@/types/pay'
import { useAppleRecovery } from './useApplePurchase'
import { creditPurchase, payLog } from '@/services/applePurchase'
import { createTopUpOrder, payTopUpOrder } from './topUpOrder'
import { toast } from '@/services/toast'

/** wait after the receipt report before `iosPayResult` */
export const IOS_RESULT_DELAY = 15000
export const AGREEMENT_URL = articleUrl(8)
export const IAP_USERNAME = 'appusername'

const FIXED_CHANNELS: readonly PayChannel[] = [
  { id: PAY_CHANNEL.wechat, name: '微信' },
  { id: PAY_CHANNEL.alipay, name: '支付宝' },
]

export interface UseCoinTopUpOptions {
  /** "integral" (the coin page) shows the fixed channels without asking */
  formPage?: () => string | null | undefined
  /** a top-up paid outside the Apple channel is complete */
  onPay?: () => void
  /** sent 15000 ms after the receipt report was answered */
  onIosPayResult?: () => void
  /** right after a purchase the user waits for was reported: credited or not */
  onReported?: (credited: boolean) => void
  /**
   * The coin page: a failed Apple payment credits the purchases left unfinished, looking for them
   * again for a while when there are none yet (else the sheet's "支付失败").
   */
  recoverOnFail?: boolean
}

export interface TopUpTile {
  key: string
  /** what is bought: the coins */
  main: string
  /** what it costs */
  sub: string
}

export interface UseCoinTopUpReturn {
  isIos: boolean
  user: Partial<UserInfo>
  packages: Ref<TopUpPriceItem[]>
  products: Ref<AppleCoinProduct[]>
  channels: Ref<PayChannel[]>
  radio: Ref<number | string>
  /** the chosen tile, one index for packages and products */
  current: Ref<number>
  /** the Apple channel answered ready */
  iapReady: Ref<boolean>
  /** the amount of the price line; "" until its list is loaded */
  priceText: ComputedRef<string>
  /** the tiles to choose from: the products on iOS, the packages elsewhere (same indexes) */
  tiles: ComputedRef<TopUpTile[]>
  /** loads packages, channels and, on iOS, the products; then reports purchases left unfinished */
  load(): Promise<void>
  choose(index: number): void
  selectPay(id: number | string): void
  /** the confirm button: one order or purchase per burst of taps, none while one is under way */
  enterPay(): void
  /** reports every unfinished Apple purchase; resolves with the number credited */
  checkUnfinished(): Promise<number>
  /** the notice of the Apple products' configuration */
  rechargeWarning: Ref<string>
  /** purchases left unfinished before and credited by `load` */
  recovered: Ref<number>
}


function errorInfo(e: unknown): Record<string, unknown> {
  const err = (e ?? {}) as Partial<PaymentError>
  return { errMsg: String(err.errMsg ?? e), cancelled: Boolean(err.cancelled), interrupted: Boolean(err.interrupted) }
}

// ---- iOS: Apple in-app purchase ----

interface AppleTopUp {
  /** the products of `index/recharge_money_config`, then the channel's readiness and the purchases left unfinished */
  loadProducts(): Promise<void>
  checkUnfinished(): Promise<number>
  /** buys `productId` and reports the purchase */
  buy(productId: string): Promise<void>
}

function createAppleTopUp(
  o: UseCoinTopUpOptions,
  s: { products: Ref<AppleCoinProduct[]>; iapReady: Ref<boolean>; rechargeWarning: Ref<string>; recovered: Ref<number> },
): AppleTopUp {
  const recovery = useAppleRecovery({ onCredited: () => o.onIosPayResult?.() })
  const productIds = (): string[] => s.products.value.map((p) => String(p.product_id)).filter(Boolean)
  const productOf = (productId: string): AppleCoinProduct | undefined => s.products.value.find((p) => String(p.product_id) === productId)

  async function loadProducts(): Promise<void> {
    try {
      const data = okData(await getRechargeMoneyConfig())
      const list = data?.money_config_data
      s.products.value = Array.isArray(list) ? list : []
      if (typeof data?.recharge_warning === 'string') s.rechargeWarning.value = data.recharge_warning
    } catch {
      return
    }
    if (!productIds().length) return
    try {
      await platform.payment.iap.ready()
      s.iapReady.value = true
    } catch {
      return
    }
    // a purchase credited late (refused or lost before) counts now: say so and let the page
    // reload the balance
    s.recovered.value = await checkUnfinished()
    if (s.recovered.value > 0) {
      toast(t('lang.paySuccess'))
      o.onIosPayResult?.()
    }
  }

  /**
   * Reports one purchase. Code 1 credits it: only then is it finished and, when the user is
   * waiting, "支付成功" shown. Anything else leaves it unfinished for the next check.
   */
  async function report(tx: IapTransaction, waiting: boolean): Promise<boolean> {
    // priced by the product that was bought, not the tile chosen now
    const r = await creditPurchase(tx, productOf(String(tx.payment?.productid ?? ''))?.actual_money ?? '')
    if (r.credited) recovery.stop()
    if (waiting) {
      platform.ui.hideLoading()
      if (r.credited) toast(t('lang.paySuccess'))
      else toast(r.msg || '支付结果确认中，请稍后查看余额')
      if (r.answered) setTimeout(() => o.onIosPayResult?.(), IOS_RESULT_DELAY)
      o.onReported?.(r.credited)
    }
    return r.credited
  }

  let checking: Promise<number> | null = null

  function checkUnfinished(): Promise<number> {
    if (checking) return checking
    checking = (async () => {
      let list: IapTransaction[]
      try {
        list = await platform.payment.iap.unfinishedTransactions()
      } catch {
        return 0
      }
      let credited = 0
      for (const tx of list) {
        if (tx.transactionState !== 'purchased' && tx.transactionState !== 'restored') continue
        if (await report(tx, false)) credited++
      }
      return credited
    })().finally(() => {
      checking = null
    })
    return checking
  }

  /** A failed purchase: lost answers wait for the next check, the coin page looks for unfinished ones. */
  function purchaseFailed(e: unknown): void {
    const info = errorInfo(e)
    payLog('支付失败', info)
    platform.ui.hideLoading()
    if (info.interrupted) {
      // Paid, but the answer was lost: the store keeps it unfinished and the next check reports it.
      toast('支付结果确认中，请稍后查看余额')
      return
    }
    platform.storage.set('restoreFlag', false)
    if (o.recoverOnFail) {
      // not awaited: the looks go on for a while, and the page may start another payment meanwhile
      void recovery.afterFailure()
      return
    }
    platform.storage.remove('iosPayId')
    toast('支付失败')
  }

  async function purchase(productId: string): Promise<void> {
    payLog('开始支付', '')
    // the in-flight mark outlives the app: a true flag at the next visit means it ended while paying
    platform.storage.set('iosPayId', productId)
    platform.storage.set('restoreFlag', true)
    recovery.stop()
    let tx: IapTransaction
    try {
      tx = await platform.payment.iap.pay({ productid: productId, username: IAP_USERNAME, manualFinish: true })
    } catch (e) {
      purchaseFailed(e)
      return
    }
    platform.storage.set('restoreFlag', false)
    platform.storage.remove('iosPayId')
    platform.ui.showLoading({ title: '确认支付结果中' })
    await report(tx, true)
  }

  async function buy(productId: string): Promise<void> {
    platform.ui.showLoading({ title: '唤醒支付' })
    try {
      await platform.payment.iap.getProducts(productIds())
    } catch {
      platform.ui.hideLoading()
      return
    }
    await purchase(productId)
  }

  return { loadProducts, checkUnfinished, buy }
}

export function useCoinTopUp(o: UseCoinTopUpOptions = {}): UseCoinTopUpReturn {
  const store = usePayStore()
  const isIos = platform.system.getSystemInfo().platform === 'ios'
  const user = userRecord()
  const packages = ref<TopUpPriceItem[]>([])
  const products = ref<AppleCoinProduct[]>([])
  const channels = ref<PayChannel[]>([])
  const radio = ref<number | string>(PAY_CHANNEL.wechat)
  const current = ref(0)
  const iapReady = ref(false)
  const rechargeWarning = ref('')
  const recovered = ref(0)
  let busy = false
  const apple = createAppleTopUp(o, { products, iapReady, rechargeWarning, recovered })

  const priceText = computed(() => {
    if (isIos) {
      const p = products.value[current.value]
      return p ? String(p.recharge_money) : ''
    }
    const p = packages.value[current.value]
    return p ? String(p.price) : ''
  })

  const tiles = computed<TopUpTile[]>(() =>
    isIos
      ? products.value.map((p) => ({
          key: String(p.product_id),
          main: toDisplayString(p.actual_money) + toDisplayString(p.actual_unit),
          sub: toDisplayString(p.recharge_money) + toDisplayString(p.recharge_unit),
        }))
      : packages.value.map((p) => ({ key: String(p.id), main: `${toDisplayString(p.arrival)}澜果币`, sub: `${toDisplayString(p.price)}元` })),
  )

  async function load(): Promise<void> {
    const jobs: Promise<unknown>[] = []
    jobs.push(
      getArrival()
        .then(({ data }) => {
          if (Array.isArray(data)) packages.value = data
        })
        .catch(() => {}),
    )
    if (o.formPage?.() === 'integral') {
      channels.value = [...FIXED_CHANNELS]
    } else {
      jobs.push(
        getTopUpPayType()
          .then(({ data }) => {
            if (Array.isArray(data)) channels.value = data
          })
          .catch(() => {}),
      )
    }
    if (isIos) jobs.push(apple.loadProducts())
    await Promise.all(jobs)
  }

  /** A package top-up paid: outside the app the pay-result flag of the confirmation is cleared too. */
  function paid(outside: boolean): void {
    o.onPay?.()
    if (outside) store.setPayResult(false)
  }

  async function topUpWithPackage(): Promise<void> {
    const pack = packages.value[current.value]
    if (!pack) {
      toast('请选择充值金额')
      return
    }
    const id = await createTopUpOrder(pack, user.id ?? '')
    if (id !== null) await payTopUpOrder(id, radio.value, isIos, paid)
  }

  async function topUpWithApple(): Promise<void> {
    const product = products.value[current.value]
    if (!product) toast('请选择充值金额')
    else if (!iapReady.value) toast('苹果支付暂不可用，请稍后再试')
    else await apple.buy(String(product.product_id))
  }

  async function run(): Promise<void> {
    if (busy) return
    busy = true
    try {
      await (isIos ? topUpWithApple() : topUpWithPackage())
    } finally {
      busy = false
    }
  }

  const debounced = debounce(() => {
    void run()
  })

  return {
    isIos,
    user,
    packages,
    products,
    channels,
    radio,
    current,
    iapReady,
    priceText,
    tiles,
    load,
    choose: (i) => {
      current.value = i
    },
    selectPay: (id) => {
      radio.value = id
    },
    enterPay: () => {
      debounced()
    },
    checkUnfinished: () => (isIos ? apple.checkUnfinished() : Promise.resolve(0)),
    rechargeWarning,
    recovered,
  }
}
