// Wallet pictures: the payout ways and the bank icon table (by `bank_code`).
import ABC from '@/static/wallet/ABC.svg'
import BOC from '@/static/wallet/BOC.svg'
import CCB from '@/static/wallet/CCB.svg'
import CMB from '@/static/wallet/CMB.svg'
import GDB from '@/static/wallet/GDB.svg'
import ICBC from '@/static/wallet/ICBC.svg'
import PSBC from '@/static/wallet/PSBC.svg'
import SPABANK from '@/static/wallet/SPABANK.svg'
import bank from '@/static/wallet/bank.svg'
import wechat from '@/static/wallet/wechat.svg'
import alipay from '@/static/wallet/alipay.svg'
import reward from '@/static/wallet/reward.svg'

export { wechat as wechatIcon, alipay as alipayIcon, bank as genericBankIcon, reward as rewardIcon }

const BANK_ICONS: Record<string, string> = { ABC, BOC, CCB, CMB, GDB, ICBC, PSBC, SPABANK }

/** The icon of a bank; the generic one for a code outside the table or none. */
export function bankIcon(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(BANK_ICONS, code) ? BANK_ICONS[code] : bank
}

/** The icon of a ledger line: a withdrawal by its way (a card by the bank inside its account text). */
export function billIcon(entry: { type?: unknown; cash_type?: unknown; cash_account?: unknown }): string {
  if (Number(entry.type) !== 2) return reward
  const way = Number(entry.cash_type)
  if (way === 1) return wechat
  if (way === 2) return alipay
  let code: unknown
  try {
    const account: unknown = JSON.parse(String(entry.cash_account ?? ''))
    code = account && typeof account === 'object' ? (account as Record<string, unknown>).bank_code : undefined
  } catch {
    code = undefined
  }
  return bankIcon(code)
}

/** What a ledger line's icon says: where a withdrawal went, or "收益". */
export function billIconLabel(entry: { type?: unknown; cash_type?: unknown }): string {
  if (Number(entry.type) !== 2) return '收益'
  const way = Number(entry.cash_type)
  return way === 1 ? '微信' : way === 2 ? '支付宝' : '银行卡'
}
