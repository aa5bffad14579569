// Income: every amount the back end pays to a user goes through here, so the ledger line and the
// withdrawable balance never disagree.
import { nextId, type CoreState } from '../../kit.ts'
import { toCents, yuan } from '../../money.ts'
import type { DevUser, UserState } from '../../accounts/state.ts'
import type { DevBill, UserBillState } from './state.ts'
import type { EarningCategory } from './wallet.ts'

export type EarningDb = CoreState & UserState & UserBillState

export interface Earning {
  category: EarningCategory
  /** whole cents, above 0 */
  cents: number
  remark: string
  /** what was paid for ("2:5003", "1:7", "call:12"): the same source and category pay a user once */
  source: string
  /** ms; now unless given */
  time?: number
}

/**
 * Writes one income line of `user` and adds it to their withdrawable earnings. A second call for
 * the same source and category changes nothing (a notify and a provider query may both settle one
 * payment): false then.
 */
export function recordEarning(db: EarningDb, user: DevUser | number, e: Earning): boolean {
  const u = typeof user === 'number' ? db.users.find((x) => x.id === user) : user
  if (!u || !Number.isInteger(e.cents) || e.cents <= 0) return false
  if (db.bills.some((b) => b.user_id === u.id && b.order_key === e.source && b.category === e.category && b.kind === 'income')) return false
  const bill: DevBill = {
    id: nextId(db, 'bills'), user_id: u.id, kind: 'income', category: e.category, cents: e.cents, remark: e.remark,
    time: e.time ?? Date.now(), order_key: e.source,
  }
  db.bills.push(bill)
  u.cash = yuan((toCents(u.cash) || 0) + e.cents)
  return true
}
