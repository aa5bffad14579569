import { request } from './client'
import type { NoData } from '@/types/envelope'
import type { PayoutBindType, WalletSummary } from '@/types/wallet'

/** `user_bill/getVelmoBiInfo` with `type` 3: the signed-in user's coin balance as a number. */
export function getVelmoBiInfo() {
  return request.httpTokenRequest<number | string>({ url: 'user_bill/getVelmoBiInfo', method: 'get' }, { type: 3 })
}

/** `user_bill/index`: GET; the wallet summary with the payout accounts. */
export function getWalletSummary() {
  return request.httpTokenRequest<WalletSummary>({ url: 'user_bill/index', method: 'get' })
}

export interface AlipayBindParams {
  ali_name: string
  ali_account: string
  type: 2
}

/** `user_bill/bind`: POST; binds a payout account (the Alipay form sends `type` 2). */
export function bindPayout(params: AlipayBindParams | (Record<string, unknown> & { type: PayoutBindType })) {
  return request.httpTokenRequest<NoData>({ url: 'user_bill/bind', method: 'post' }, { ...params })
}

/** `user_bill/unbind`: POST `type` "wechat"; removes the WeChat payout binding. */
export function unbindPayout(params: { type: 'wechat' }) {
  return request.httpTokenRequest<NoData>({ url: 'user_bill/unbind', method: 'post' }, { ...params })
}

/** One row of the income composition. */
export interface EarningShare {
  title: string
  /** display value, shown as it comes */
  price: string | number
  /** the row's share of the whole, in percent */
  percent: number
  color: string
}

/** `user_bill/get_user_earnings`: GET; the income composition by kind. */
export function getUserEarnings() {
  return request.httpTokenRequest<EarningShare[]>({ url: 'user_bill/get_user_earnings', method: 'get' })
}

/** Payout way of a withdrawal (also `cash_type` of a bill): 1 WeChat, 2 Alipay, 3 bank card. */
export type CashType = 1 | 2 | 3

/** `user_bill/save`: POST; asks for a withdrawal of `price` yuan to the way `cash_type`. */
export function saveWithdrawal(params: { price: string; cash_type: CashType }) {
  return request.httpTokenRequest<NoData>({ url: 'user_bill/save', method: 'post' }, { ...params })
}

export interface BankCardParams {
  back_username: string
  back_number: string
  back_address: string
  bank_name: string
}

/** `user_bill/bind` with `type` 3: binds the bank card. */
export function bindBankCard(params: BankCardParams) {
  return request.httpTokenRequest<NoData>({ url: 'user_bill/bind', method: 'post' }, { ...params, type: 3 })
}

/** One line of the coin ledger. */
export interface CoinLedgerEntry {
  remark: string
  create_time2: string
  /** coins, without sign */
  price: string | number
}

/** `user_bill/getVelmoBiList`: GET; the whole coin ledger of `type` 4 (top-ups) or 5 (spending). */
export function getVelmoBiList(params: { type: 4 | 5 }) {
  return request.httpTokenRequest<CoinLedgerEntry[]>({ url: 'user_bill/getVelmoBiList', method: 'get' }, { ...params })
}
