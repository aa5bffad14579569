// Money of the development back end: yuan as text on the wire, whole cents inside.

/** "12.5" -> 1250; NaN for anything that is not a plain amount. */
export function toCents(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return NaN
  const s = String(v).trim()
  if (!/^\d+(\.\d+)?$/.test(s)) return NaN
  return Math.round(Number(s) * 100)
}

/** 1250 -> "12.50" */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/**
 * A sent amount in cents, read strictly: digits with at most two decimals, nothing around them
 * (" 5", "5 ", "6.005", "1e3", "0x10" are not amounts); NaN otherwise.
 */
export function amountCents(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return NaN
  const m = AMOUNT.exec(String(v))
  if (!m) return NaN
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}
