// Checks on values read from a reply, storage or a message, shared by every layer but the shell.

/** An object that is no list: a record as replies, storage and messages carry it. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
