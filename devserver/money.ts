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
