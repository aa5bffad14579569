import type { StorageApi } from '../storage/types'
import { UNAVAILABLE_TEXT, type Simulator } from '../simulator/core'
import { randomUuid } from '../system/launch'
import type { IapProduct, IapTransaction, PaymentApi, PaymentError } from './types'
import { encodeSimReceipt, signSimReceipt } from './receipt'
import { signFields } from './signing'

const UNFINISHED_KEY = 'iap:unfinished'

export interface SimPaymentOptions {
  sim: Simulator
  /** the device's store account: unfinished transactions outlive the app's own storage */
  deviceStore: StorageApi
  /** a plain notice where a person triggered something the browser can not do */
  notify?: (text: string) => void
  /**
   * What the provider's server does once the user paid in its app: tells the back end. The
   * browser build passes a same-origin POST; tests leave it out.
   */
  providerNotify?: (url: string, fields: Record<string, string>) => Promise<void>
  /**
   * The provider's own server: the phone's provider app records each completed payment there
   * (signed), whether or not the notify reaches the back end. The browser build posts it to the
   * development back end; tests may leave it out.
   */
  providerRecord?: (fields: Record<string, string>) => Promise<void>
  /** the providers' development secret: notifications and receipts are signed with it */
  secret?: string
}

/** A successful payment whose notification to the merchant's back end is lost on the way. */
export const NOTIFY_LOST = 'notifyLost'

/** The fields of an order string (object or "a=b&c=d" text). */
function orderFields(orderInfo: unknown): Record<string, string> {
  let fields: Record<string, string> = {}
  if (typeof orderInfo === 'string') {
    for (const pair of orderInfo.split('&')) {
      const i = pair.indexOf('=')
      if (i <= 0) continue
      try {
        fields[pair.slice(0, i)] = decodeURIComponent(pair.slice(i + 1))
      } catch {
        fields[pair.slice(0, i)] = pair.slice(i + 1)
      }
    }
  } else if (orderInfo && typeof orderInfo === 'object') {
    fields = Object.fromEntries(Object.entries(orderInfo as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
  }
  return fields
}

/** The trade an order string names and its channel, as both the notify and the provider's record carry them. */
function tradeFields(provider: 'wxpay' | 'alipay', fields: Record<string, string>): Record<string, string> {
  const { out_trade_no, prepayid } = fields
  return { ...(out_trade_no ? { out_trade_no } : {}), ...(prepayid ? { prepayid } : {}), pay_type: provider === 'wxpay' ? '1' : '2' }
}

/** The notify address and order fields an order string names (object or "a=b&c=d" text). */
export function notifyTarget(provider: 'wxpay' | 'alipay', orderInfo: unknown): { url: string; fields: Record<string, string> } | null {
  const fields = orderFields(orderInfo)
  const url = fields.notify_url
  return url ? { url, fields: tradeFields(provider, fields) } : null
}

/** What the provider's server keeps of a completed payment: the trade, its channel, "SUCCESS". */
export function providerRecordOf(provider: 'wxpay' | 'alipay', orderInfo: unknown, at: number): Record<string, string> | null {
  const fields = orderFields(orderInfo)
  if (!fields.out_trade_no && !fields.prepayid) return null
  const trade = tradeFields(provider, fields)
  return { ...trade, trade_state: 'SUCCESS', transaction_id: `sim-${at}-${randomUuid().slice(0, 8)}`, time_end: String(at) }
}

function payError(op: string, why: string, cancelled = false, extra: Partial<PaymentError> = {}): PaymentError {
  return { errMsg: `${op}:fail${why ? ` ${why}` : ''}`, cancelled, ...extra }
}

/** A price from the digits at the end of a product id ("coin_6" -> "6.00"), 1.00 otherwise. */
function priceOf(productid: string): string {
  const m = /(\d+)(?!.*\d)/.exec(productid)
  return (m ? Number(m[1]) : 1).toFixed(2)
}

/** WeChat Pay, Alipay and the Apple store, as the simulator answers them. */
export function createSimPayment(o: SimPaymentOptions): PaymentApi {
  const { sim } = o

  function unavailable(op: string): PaymentError {
    o.notify?.(UNAVAILABLE_TEXT)
    return payError(op, UNAVAILABLE_TEXT, false, { unavailable: true })
  }

  function unfinished(): IapTransaction[] {
    const v = o.deviceStore.get<unknown>(UNFINISHED_KEY)
    return Array.isArray(v) ? (v as IapTransaction[]) : []
  }

  function keepUnfinished(list: IapTransaction[]): void {
    o.deviceStore.set(UNFINISHED_KEY, list)
  }

  return {
    async requestPayment({ provider, orderInfo }) {
      if (!sim.enabled) {
        sim.record('payment', 'requestPayment', { provider })
        throw unavailable('requestPayment')
      }
      if (provider !== 'wxpay' && provider !== 'alipay') throw payError('requestPayment', 'unknown provider')
      if (orderInfo === undefined || orderInfo === null || orderInfo === '') throw payError('requestPayment', 'order info is empty')
      if (provider === 'wxpay' && !sim.state.wechatInstalled) throw payError('requestPayment', '未安装微信')
      const d = await sim.ask('payment', 'requestPayment', {
        outcomes: ['success', 'cancel', 'fail', NOTIFY_LOST],
        detail: { provider, orderInfo },
      })
      if (d.outcome === 'cancel') throw payError('requestPayment', 'cancel', true)
      if (d.outcome === 'fail') throw payError('requestPayment', '')
      // the provider knows of the payment first, then tells the merchant (unless that is lost)
      const record = o.providerRecord ? providerRecordOf(provider, orderInfo, Date.now()) : null
      if (record) await o.providerRecord!(o.secret ? signFields(record, o.secret) : record).catch(() => undefined)
      if (d.outcome === NOTIFY_LOST) return
      const target = o.providerNotify ? notifyTarget(provider, orderInfo) : null
      if (target) {
        const fields = o.secret ? signFields(target.fields, o.secret) : target.fields
        await o.providerNotify!(target.url, fields).catch(() => undefined)
      }
    },

    iap: {
      async ready() {
        sim.record('iap', 'ready')
        if (!sim.enabled) throw payError('iap', UNAVAILABLE_TEXT, false, { unavailable: true })
      },
      async getProducts(productIds) {
        sim.record('iap', 'getProducts', { productIds })
        if (!sim.enabled) throw payError('getProducts', UNAVAILABLE_TEXT, false, { unavailable: true })
        const ids = Array.isArray(productIds) ? productIds.map(String) : []
        const catalogue = sim.state.iapProducts
        if (catalogue) return catalogue.filter((p) => ids.includes(p.productid)).map((p) => ({ ...p }))
        return ids.map((id): IapProduct => ({ productid: id, title: id, price: priceOf(id), description: '' }))
      },
      async pay({ productid, username }) {
        if (!sim.enabled) {
          sim.record('iap', 'pay', { productid })
          throw unavailable('requestPayment')
        }
        if (!productid) throw payError('requestPayment', 'product id is empty')
        const d = await sim.ask('iap', 'pay', { outcomes: ['success', 'cancel', 'fail', 'interrupted'], detail: { productid } })
        if (d.outcome === 'cancel') throw payError('requestPayment', 'cancel', true)
        if (d.outcome === 'fail') throw payError('requestPayment', '')
        const transactionIdentifier = `sim-${Date.now()}-${randomUuid().slice(0, 8)}`
        const transactionDate = Date.now()
        const record = { transactionIdentifier, productid, quantity: 1, purchaseDate: transactionDate }
        const tx: IapTransaction = {
          transactionIdentifier,
          transactionState: 'purchased',
          transactionReceipt: o.secret ? signSimReceipt(record, o.secret) : encodeSimReceipt(record),
          payment: { productid, quantity: 1, ...(username ? { username } : {}) },
          transactionDate,
        }
        // The store keeps every purchase unfinished until the app finishes it, across restarts.
        keepUnfinished([...unfinished(), tx])
        if (d.outcome === 'interrupted') throw payError('requestPayment', 'interrupted', false, { interrupted: true })
        return { ...tx, payment: { ...tx.payment } }
      },
      async unfinishedTransactions() {
        sim.record('iap', 'unfinishedTransactions')
        if (!sim.enabled) return []
        return unfinished().map((t) => ({ ...t, payment: { ...t.payment } }))
      },
      async finish(transaction) {
        sim.record('iap', 'finish', { transactionIdentifier: transaction?.transactionIdentifier })
        if (!sim.enabled) return
        const id = transaction?.transactionIdentifier
        keepUnfinished(unfinished().filter((t) => t.transactionIdentifier !== id))
      },
    },
  }
}
