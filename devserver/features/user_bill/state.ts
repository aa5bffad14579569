// The wallet's records: payout accounts and the coin ledger (the balances themselves are
// DevUser.money and DevUser.cash).
import type { WalletSummary } from '../../../src/types/wallet.ts'

/** The payout accounts of one user: the account part of the app's `WalletSummary`. */
export type DevPayout = Pick<
  WalletSummary,
  'ali_account' | 'ali_name' | 'openid' | 'union_id' | 'wechat_name' | 'back_number' | 'back_username' | 'back_address' | 'bank_name' | 'bank_code'
>

/** A line of the coin ledger: + top-ups, - coin payments. */
export interface DevCoinBill {
  id: number
  user_id: number
  cents: number
  /** "pay" (a coin payment), "recharge" (a package), "apple" (an Apple purchase), "refund" (a coin payment given back), "call" / "gift" (live spending) */
  kind: 'pay' | 'recharge' | 'apple' | 'refund' | 'call' | 'gift'
  order_key?: string
  transaction_id?: string
  time: number
}

/** A line of the earnings ledger: income, expense or a withdrawal, in cents. */
export interface DevBill {
  id: number
  user_id: number
  kind: 'income' | 'expense' | 'withdrawal'
  /** income: a category of EARNING_KINDS (tip, join, post, question, wechat, vip, shop, call, gift); withdrawal */
  category: string
  cents: number
  remark: string
  /** ms */
  time: number
  /** the paid order it comes from */
  order_key?: string
  cash_type?: number
  cash_account?: string
  /** withdrawals: 1 pending */
  status?: number
}

export interface UserBillState {
  /** users who signed the withdrawal contract */
  cashContracts: Set<number>
  /** payout accounts (Alipay, WeChat, bank card) per user id, answered by user_bill/index */
  payouts: Map<number, DevPayout>
  /** the coin ledger */
  coinBills: DevCoinBill[]
  /** the earnings ledger, written by every settlement and withdrawal */
  bills: DevBill[]
  /** earnings sold but not yet withdrawable (goods paid, receipt not confirmed), cents per user id */
  pendingEarnings: Map<number, number>
}

export function userBillState(): UserBillState {
  return { payouts: new Map(), coinBills: [], pendingEarnings: new Map(), bills: [], cashContracts: new Set() }
}

export function emptyPayout(): DevPayout {
  return {
    ali_account: '',
    ali_name: '',
    openid: '',
    union_id: '',
    wechat_name: '',
    back_number: '',
    back_username: '',
    back_address: '',
    bank_name: '',
    bank_code: '',
  }
}
