// Apple in-app purchases and their credit, shared by the coin top-up sheet, the coin page and the
// older purchase page. A purchase counts once the back end has credited it (code 1); only then is
// its transaction finished, so a refused or lost report can be made again from the unfinished list.
import { getCurrentScope, onScopeDispose } from 'vue'
import { platform } from '@/platform'
import type { IapTransaction } from '@/platform'
import { appleRecharge, batchAppleRecharge } from '@/api/order'
import { log } from '@/api/log'
import type { AppleRechargeParams } from '@/types/pay'

export interface CreditResult {
  /** the back end answered (any code) */
  answered: boolean
  credited: boolean
  msg: string
}

/** Seconds between the looks for a purchase after a failed payment (ten looks, 143 s). */
export const RECOVERY_WAITS: readonly number[] = [1, 1, 2, 3, 5, 8, 13, 21, 34, 55]

/** Sends one purchase step to the back end's diagnostics; the receipt is never part of it. */
export function payLog(event: string, content: unknown): void {
  const text = typeof content === 'string' ? content : JSON.stringify(content)
  log({ event, content: text })
    .then((reply) => console.log('[pay log]', event, reply.code))
    .catch(() => {})
}

// reports on their way, by transaction id: every page of the app shares them, so one purchase is
// never reported twice at once
const reporting = new Map<string, Promise<CreditResult>>()

async function send(tx: IapTransaction, price: number | string): Promise<CreditResult> {
  const tid = tx.transactionIdentifier
  const record: AppleRechargeParams = {
    price,
    apple_receipt: tx.transactionReceipt,
    productId: String(tx.payment?.productid ?? ''),
    quantity: Number(tx.payment?.quantity) || 1,
    transactionDate: tx.transactionDate ?? '',
    transactionIdentifier: tid,
    transactionReceipt: tx.transactionReceipt,
    orderId: tid,
  }
  const { apple_receipt: _a, transactionReceipt: _r, ...step } = record
  payLog('支付成功回调', step)
  let reply
  try {
    reply = await appleRecharge(record)
  } catch {
    return { answered: false, credited: false, msg: '' }
  }
  if (reply.ok) await platform.payment.iap.finish(tx).catch(() => {})
  return { answered: true, credited: reply.ok, msg: reply.msg }
}

/**
 * Reports one purchase with the price of the product bought; finishes it on code 1. A report of the
 * same transaction already on its way is joined, not repeated.
 */
export function creditPurchase(tx: IapTransaction, price: number | string): Promise<CreditResult> {
  const tid = tx.transactionIdentifier
  let job = reporting.get(tid)
  if (!job) {
    job = send(tx, price).finally(() => reporting.delete(tid))
    reporting.set(tid, job)
  }
  return job
}

/** Hands a list of unfinished purchases to the back end at once; on code 1 every one is finished. */
export async function creditBatch(list: IapTransaction[]): Promise<boolean> {
  let reply
  try {
    reply = await batchAppleRecharge({ data: list })
  } catch {
    return false
  }
  if (!reply.ok) return false
  await Promise.all(list.map((tx) => platform.payment.iap.finish(tx).catch(() => {})))
  return true
}

async function unfinished(): Promise<IapTransaction[]> {
  try {
    const list = await platform.payment.iap.unfinishedTransactions()
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

export interface RecoveryOptions {
  /** purchases were found and credited */
  onCredited?: () => void
}

export interface Recovery {
  /**
   * After a failed payment: purchases already unfinished are credited at once ("支付失败" is said
   * first); with none, the channel is looked at again after each wait of `RECOVERY_WAITS`, under
   * the overlay "支付查询中", until a purchase turns up or the waits are used up.
   */
  afterFailure(): Promise<void>
  /** a new payment starts or a purchase was credited: a loop under way stops at its next look */
  stop(): void
}

/**
 * The recovery after a failed Apple payment. A wait already scheduled still runs after the page has
 * gone (it may still credit what it finds); only the overlay is no longer the page's to hide.
 */
export function useAppleRecovery(o: RecoveryOptions = {}): Recovery {
  let generation = 0
  let gone = false
  if (getCurrentScope()) onScopeDispose(() => {
    gone = true
  })
  const hide = () => {
    if (!gone) platform.ui.hideLoading()
  }

  async function batch(list: IapTransaction[]): Promise<void> {
    const credited = await creditBatch(list)
    hide()
    if (credited) {
      generation++
      o.onCredited?.()
    }
  }

  async function queryFailOrder(run: number): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      if (attempt >= RECOVERY_WAITS.length) {
        hide()
        return
      }
      await new Promise<void>((r) => setTimeout(r, RECOVERY_WAITS[attempt] * 1000))
      if (run !== generation) return
      const list = await unfinished()
      if (list.length) {
        await batch(list)
        return
      }
    }
  }

  return {
    async afterFailure() {
      const run = ++generation
      const list = await unfinished()
      if (list.length) {
        platform.ui.showToast({ title: '支付失败', icon: 'none' })
        hide()
        await batch(list)
        return
      }
      platform.ui.showLoading({ title: '支付查询中' })
      await queryFailOrder(run)
    },
    stop() {
      generation++
    },
  }
}
