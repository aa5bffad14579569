// What the creation screens test before they send: the name rule and typed prices against bounds.

/** The creation toast shows this long, and the page changes right after it. */
export const CREATED_DELAY = 1500
/** The period picker closes this long after a choice. */
export const PICKER_CLOSE_DELAY = 500

/** At most 12 UTF-16 units and not made only of the digits 0-9; the name is not trimmed. */
export function circleNameOk(name: string): boolean {
  return name.length <= 12 && !/^[0-9]+$/.test(name)
}

/**
 * The number a typed text starts with, as the text of its digits ("12abc" -> "12", " 9.90" -> "9.90");
 * null when it starts with none.
 */
export function leadingNumber(typed: string): string | null {
  const m = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(typed)
  if (!m) return null
  return m[1].replace(/\.$/, '')
}

/** A bound of the server settings as a number; null when the setting is empty or no number. */
export function boundOf(v: unknown): number | null {
  if (v === null || v === undefined || String(v).trim() === '') return null
  const n = Number(leadingNumber(String(v)) ?? NaN)
  return Number.isFinite(n) ? n : null
}

export type BoundProblem = { kind: 'nan' } | { kind: 'min' | 'max'; bound: string }

/** Why a typed price is refused (both bounds inclusive, a missing bound does not apply), or null. */
export function priceProblem(typed: string, min: unknown, max: unknown): BoundProblem | null {
  const lead = leadingNumber(typed)
  if (lead === null) return { kind: 'nan' }
  const n = Number(lead)
  const lo = boundOf(min)
  const hi = boundOf(max)
  if (lo !== null && n < lo) return { kind: 'min', bound: String(min) }
  if (hi !== null && n > hi) return { kind: 'max', bound: String(max) }
  return null
}
