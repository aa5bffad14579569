// Inline styles do not pass the build's rpx conversion; these write the same calc() by hand.

/** A length in rpx (750 = screen width) as a CSS value. */
export function rpx(n: number): string {
  // two decimals are finer than any screen pixel and keep the style text short
  return `calc(${Math.round(n * 100) / 100} * var(--rpx))`
}

/** A CSS length given as a number (taken as rpx) or text ("50%", "10rpx", "2px"). */
export function cssLength(v: number | string | null | undefined): string | undefined {
  if (v === null || v === undefined || v === '') return undefined
  if (typeof v === 'number') return Number.isFinite(v) ? rpx(v) : undefined
  return v.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
