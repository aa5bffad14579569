// Checks on values read from a reply, storage or a message, shared by every layer but the shell.

/** An object that is no list: a record as replies, storage and messages carry it. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Two ids name the same thing: both are set and equal as text, blanks aside ("1001" and 1001); an
 * absent or empty id matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = String(a).trim()
  return x !== '' && x === String(b).trim()
}
