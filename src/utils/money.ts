// Money on the client, exact: amounts travel as yuan (number or text) and are compared and added
// here in whole cents on big.js. A typed amount is digits with at most two decimals; anything that
// `Number()` would also read ("0x10", "0b11", "1e3", " 5 ") is refused.
import Big from 'big.js'

/** Whole cents (an integer). */
export type Cents = number

const TYPED = /^(0|[1-9]\d*)(\.\d{1,2})?$/
// what a back end may send: a plain decimal, any number of decimals, an optional sign
const SENT = /^-?\d+(\.\d+)?$/

function cents(text: string, round: boolean): Cents | null {
  const c = new Big(text).times(100)
  const whole = round ? c.round(0, Big.roundHalfUp) : c
  if (!whole.eq(whole.round(0, Big.roundDown))) return null
  const n = whole.toNumber()
  return Number.isSafeInteger(n) ? n : null
}

function asText(v: unknown): string | null {
  if (typeof v === 'string') return v
  // a number keeps its own shortest form: 6 -> "6", 8.5 -> "8.5", 1e21 -> "1e+21" (refused)
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

/** A typed amount in yuan, as cents; null unless it is digits with at most two decimals. */
export function parseAmount(v: unknown): Cents | null {
  const s = asText(v)
  if (s === null || !TYPED.test(s)) return null
  return cents(s, false)
}

/** An amount the back end sent (number or decimal text), rounded to cents; null when it is none. */
export function toCents(v: unknown): Cents | null {
  const s = asText(v)?.trim()
  if (!s || !SENT.test(s)) return null
  return cents(s, true)
}

/** A price above 0 (a back-end amount); anything that is not an amount counts as free. */
export function isPriced(v: unknown): boolean {
  return (toCents(v) ?? 0) > 0
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`; a value that is not an amount counts as 0. */
export function compareAmounts(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = toCents(a) ?? 0
  const y = toCents(b) ?? 0
  return x < y ? -1 : x > y ? 1 : 0
}

export function addCents(...parts: Cents[]): Cents {
  return parts.reduce((sum, c) => new Big(sum).plus(c).toNumber(), 0)
}

/** Cents as yuan text with two decimals: 850 -> "8.50", -5 -> "-0.05". */
export function formatYuan(c: Cents): string {
  return new Big(c).div(100).toFixed(2)
}

/** A back-end amount shown with two decimals ("128" -> "128.00"); "" when it is none. */
export function formatAmount(v: unknown): string {
  const c = toCents(v)
  return c === null ? '' : formatYuan(c)
}

/**
 * What a sharer earns when someone joins through their link: `price` less `discount` percent, times
 * `commission` percent, rounded half up to cents and written without trailing zeros
 * (100, 10, 20 -> "18"); "0" when any part is not a number.
 */
export function shareBounty(price: unknown, discount: unknown, commission: unknown): string {
  const parts = [price, discount, commission].map((v) => asText(v)?.trim() ?? '')
  if (!parts.every((s) => SENT.test(s))) return '0'
  const [p, d, c] = parts.map((s) => new Big(s))
  const amount = p.times(new Big(100).minus(d)).times(c).div(10000).round(2, Big.roundHalfUp)
  // big.js writes "18" for 18.00 and "0.5" for 0.50
  return amount.toString()
}

/**
 * `pct` percent of a back-end amount, in cents, exact and rounded half up (19.9 at 5 % is 1.00,
 * not the 0.99 a double would give); null when either is not a number.
 */
export function percentOf(price: unknown, pct: unknown): Cents | null {
  const c = toCents(price)
  const p = asText(pct)?.trim()
  if (c === null || !p || !SENT.test(p)) return null
  return new Big(c).times(p).div(100).round(0, Big.roundHalfUp).toNumber()
}

/**
 * A price label's number: the leading numeric part of `v` in its shortest decimal form (9.90 ->
 * "9.9", "10.00" -> "10", "5元" -> "5"); "" when it reads as nothing above zero (free).
 */
export function plain(v: unknown): string {
  const s = asText(v)
  const m = s === null ? null : /^\s*(\d+(?:\.\d*)?|\.\d+)/.exec(s)
  if (!m) return ''
  const n = new Big(m[1].endsWith('.') ? m[1].slice(0, -1) : m[1])
  return n.gt(0) ? n.toFixed() : ''
}

/**
 * The number a typed price starts with, as text ("12abc" -> "12", "12.5元" -> "12.5"); null when the
 * text does not start with one. The settings pages check and send this, not the rest of the text.
 */
export function leadingAmount(v: unknown): string | null {
  const m = /^\d+(?:\.\d+)?/.exec(String(v ?? '').trimStart())
  return m ? m[0] : null
}

/**
 * What an amount field keeps of typed text: the leading digits, optionally a point and at most two
 * digits ("12.345" -> "12.34", "1.2.3" -> "1.2", "7a" -> "7", "a7" -> "").
 */
export function amountInput(text: string): string {
  return /^\d+(\.\d{0,2})?/.exec(text)?.[0] ?? ''
}

/** A back-end amount cut down to whole cents, never rounded up (56.809 -> "56.8"); "" when none. */
export function floor2(v: unknown): string {
  const s = asText(v)?.trim()
  if (!s || !SENT.test(s)) return ''
  return new Big(s).round(2, Big.roundDown).toFixed()
}
