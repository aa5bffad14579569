// Payout accounts and the coin balance, shared with the account pages and the payments.
import { nextId, type CoreState } from '../../kit.ts'
import { toCents, yuan } from '../../money.ts'
import type { DevUser } from '../../accounts/state.ts'
import { recordEarning, type Earning, type EarningDb } from './earnings.ts'
import { emptyPayout, type DevCoinBill, type DevPayout, type UserBillState } from './state.ts'

/** The user's payout accounts; a WeChat sign-in account starts with its WeChat bound. */
export function payoutOf(db: UserBillState, user: DevUser): DevPayout {
  let p = db.payouts.get(user.id)
  if (!p) {
    p = { ...emptyPayout(), openid: user.openid, union_id: user.union_id, wechat_name: user.openid ? user.nickname : '' }
    db.payouts.set(user.id, p)
  }
  return p
}

export function balanceCents(u: DevUser): number {
  const c = toCents(u.money)
  return Number.isNaN(c) ? 0 : c
}

export type BillNote = Pick<DevCoinBill, 'kind' | 'order_key' | 'transaction_id'>

/** Adds (or with negative cents takes) coins and writes the ledger line. */
export function addCoins(db: CoreState & UserBillState, u: DevUser, cents: number, note: BillNote): void {
  u.money = yuan(balanceCents(u) + cents)
  db.coinBills.push({ id: nextId(db, 'coinBills'), time: Date.now(), user_id: u.id, cents, ...note })
}

/** Changes a user's earnings that wait for the buyer's receipt (negative cents take them back). */
export function addPendingEarnings(db: UserBillState, userId: number, cents: number): void {
  db.pendingEarnings.set(userId, (db.pendingEarnings.get(userId) ?? 0) + cents)
}

/**
 * Moves pending earnings to the withdrawable ones (`cash`), writing the income line of the sale
 * (`source` says which, so it is paid once).
 */
export function releaseEarnings(db: EarningDb, u: DevUser, cents: number, sale: Omit<Earning, 'cents'>): void {
  if (recordEarning(db, u, { ...sale, cents })) addPendingEarnings(db, u.id, -cents)
}
