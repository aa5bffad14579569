// Numbers a request sends, read strictly: plain decimal digits and nothing around them. Loose
// readings ("0x10" as 16, "1e1" as 10, " 50" as 50, "" as 0) let a form reach a record it never
// showed, so every number the back end takes from a request goes through here.
// Money has its own reader beside the other money helpers (amountCents in money.ts).

const WHOLE = /^-?\d{1,15}$/
const DECIMAL = /^-?\d{1,15}(?:\.\d{1,15})?$/

function read(v: unknown, form: RegExp, whole: boolean): number {
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && form.test(v)) n = Number(v)
  else return NaN
  if (!Number.isFinite(n) || (whole && !Number.isSafeInteger(n))) return NaN
  // "-0" is 0
  return n === 0 ? 0 : n
}

/** A whole number ("12", "-1", "007" or the number itself); NaN for any other form. */
export function wholeNumber(v: unknown): number {
  return read(v, WHOLE, true)
}

/** A number with an optional fraction ("12", "12.5"); NaN for any other form. */
export function decimalNumber(v: unknown): number {
  return read(v, DECIMAL, false)
}

/** A whole number from `min` up (0 unless given), else NaN: counts, ids, page numbers. */
export function countNumber(v: unknown, min = 0): number {
  const n = wholeNumber(v)
  return n >= min ? n : NaN
}

export { amountCents } from './money.ts'
