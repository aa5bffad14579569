// Apple in-app purchases and their credit. A purchase counts once the back end has credited it
// (code 1); only then is its transaction finished, so a refused or lost report can be made again
// from the unfinished list.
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
