// The earnings ledger's figures and withdrawals, in whole cents.
import { nextId, type CoreState } from '../../kit.ts'
import type { DevBill, UserBillState } from './state.ts'

/** smallest withdrawal */
export const MIN_CASH_CENTS = 100

/** The income composition's rows, in order: every category an income line can have. */
export const EARNING_KINDS = [
  { category: 'join', title: '圈子收入', color: '#ff7a45' },
  { category: 'tip', title: '打赏收入', color: '#ffc53d' },
  { category: 'question', title: '问答收入', color: '#36cfc9' },
  { category: 'post', title: '付费内容', color: '#597ef7' },
  { category: 'wechat', title: '微信解锁', color: '#73d13d' },
  { category: 'vip', title: 'VIP收入', color: '#9254de' },
  { category: 'shop', title: '小店收入', color: '#f759ab' },
  // paid one-to-one calls: the minutes, and the gifts sent during them
  { category: 'call', title: '通话收入', color: '#40a9ff' },
  { category: 'gift', title: '礼物收入', color: '#ff4d4f' },
] as const satisfies ReadonlyArray<{ category: DevBill['category']; title: string; color: string }>

export type EarningCategory = (typeof EARNING_KINDS)[number]['category']

const BANKS: ReadonlyArray<[RegExp, string]> = [
  [/农业/, 'ABC'],
  [/建设/, 'CCB'],
  [/招商/, 'CMB'],
  [/广发/, 'GDB'],
  [/工商/, 'ICBC'],
  [/邮政|邮储/, 'PSBC'],
  [/平安/, 'SPABANK'],
  [/^中国银行|^中行/, 'BOC'],
]

/** The bank code of the icon table, from the bank's name; "" for a bank outside it. */
export function bankCodeOf(name: string): string {
  return BANKS.find(([re]) => re.test(name))?.[1] ?? ''
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** Today's and this month's totals of one user's ledger lines (cents). */
export function walletTotals(rows: DevBill[], now: number, month?: { year: number; month: number }) {
  const today = new Date(now)
  const m = month ?? { year: today.getFullYear(), month: today.getMonth() + 1 }
  const inMonth = (b: DevBill) => {
    const d = new Date(b.time)
    return d.getFullYear() === m.year && d.getMonth() + 1 === m.month
  }
  const isToday = (b: DevBill) => sameDay(new Date(b.time), today)
  const sum = (f: (b: DevBill) => boolean) => rows.filter(f).reduce((s, b) => s + Math.abs(b.cents), 0)
  return {
    todayIncome: sum((b) => b.kind === 'income' && isToday(b)),
    todayExpend: sum((b) => b.kind === 'expense' && isToday(b)),
    todayCash: sum((b) => b.kind === 'withdrawal' && isToday(b)),
    monthIncome: sum((b) => b.kind === 'income' && inMonth(b)),
  }
}

export function recordWithdrawal(db: CoreState & UserBillState, userId: number, cents: number, cashType: 1 | 2 | 3, account: string): DevBill {
  const bill: DevBill = {
    id: nextId(db, 'bills'),
    user_id: userId,
    kind: 'withdrawal',
    category: 'withdrawal',
    cents: -cents,
    remark: '提现申请',
    time: Date.now(),
    cash_type: cashType,
    cash_account: account,
    status: 1,
  }
  db.bills.push(bill)
  return bill
}
