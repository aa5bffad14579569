const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** mm:ss; from 100 minutes on the minutes show all their digits. */
export function clockText(count: number): string {
  const c = Math.max(0, Math.floor(count))
  return `${two(Math.floor(c / 60))}:${two(c % 60)}`
}

/** The tens and units digits of the seconds part of a count. */
export function secondDigits(count: number): { ten: number; unit: number } {
  const s = Math.max(0, Math.floor(count)) % 60
  return { ten: Math.floor(s / 10), unit: s % 10 }
}
