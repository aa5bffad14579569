// The withdrawal's rules: the masks of the payout accounts and the checks of "立即提现", in order,
// money compared in cents.
import Big from 'big.js'
import { toCents } from '@/utils/money'
import type { CashType } from '@/api/user_bill'

/** First three, "****", last four (the parts may overlap on a short account). */
export function maskAlipay(account: string): string {
  return `${account.slice(0, 3)}****${account.slice(-4)}`
}

export function lastFour(number: string): string {
  return number.slice(-4)
}

const TYPED = /^\d+(\.\d{0,2})?$/

function typedCents(amount: string): number {
  return new Big(amount.endsWith('.') ? amount.slice(0, -1) : amount).times(100).toNumber()
}

export interface WithdrawalInput {
  cashStop: unknown
  way: CashType | null
  amount: string
  /** yuan, as sent */
  minimum: unknown
  /** withdrawable, yuan as sent */
  balance: unknown
}

/** The refusal toast of the first failed check, or null when the withdrawal may be sent. */
export function withdrawalRefusal(i: WithdrawalInput): string | null {
  if (Number(i.cashStop) === 1) return '账户异常，请联系客服'
  if (i.way === null) return '请选择提现方式'
  if (i.amount === '') return '请输入要提现的金额'
  if (!TYPED.test(i.amount)) return '提现金额只能输入小数点后两位'
  const cents = typedCents(i.amount)
  if (cents < (toCents(i.minimum) ?? 0)) return `最低提现金额为：${String(i.minimum)}`
  if (cents > (toCents(i.balance) ?? 0)) return '余额不足'
  return null
}
