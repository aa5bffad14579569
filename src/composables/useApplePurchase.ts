// The recovery after a failed Apple payment, shared by the coin top-up sheet, the coin page and the
// older purchase page: credit what the channel holds (`services/applePurchase.ts`), else look again.
import { getCurrentScope, onScopeDispose } from 'vue'
import { platform } from '@/platform'
import type { IapTransaction } from '@/platform'
import { creditBatch } from '@/services/applePurchase'

/** Seconds between the looks for a purchase after a failed payment (ten looks, 143 s). */
export const RECOVERY_WAITS: readonly number[] = [1, 1, 2, 3, 5, 8, 13, 21, 34, 55]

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

export interface UseAppleRecoveryReturn {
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
export function useAppleRecovery(o: RecoveryOptions = {}): UseAppleRecoveryReturn {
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
