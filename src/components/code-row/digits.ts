// Digit-only entries (phone numbers, SMS codes): what is typed or pasted keeps its digits only.

/**
 * The digits of the field an input event came from, at most `max` of them. The field shows the
 * cleaned text at once, so a letter never stands in it, not even for a moment.
 */
export function keepDigits(e: Event, max?: number): string {
  const input = e.target as HTMLInputElement
  const digits = input.value.replace(/\D+/g, '')
  const value = max === undefined ? digits : digits.slice(0, max)
  if (value !== input.value) input.value = value
  return value
}
