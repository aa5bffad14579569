// The owner's settings switches: on is 2, off is 1.

/** A settings switch is on only when it holds 2, as number or text. */
export function isOn(v: unknown): boolean {
  return v !== null && v !== undefined && String(v).trim() === '2'
}

/** The value a switch is saved with: never 0. */
export const switchValue = (on: boolean): 1 | 2 => (on ? 2 : 1)
