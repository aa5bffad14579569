// Payout accounts and the coin balance, shared with the account pages and the payments.
import { nextId, type CoreState } from '../../kit.ts'
import { toCents, yuan } from '../../money.ts'
import type { DevUser } from '../user/state.ts'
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
