// Reads one query parameter from a link the way every page of the app reads it.

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Legacy percent decoding: "%XX" is one character of that code, "%uXXXX" one UTF-16 unit; anything else stays. */
export function legacyUnescape(s: string): string {
  return s.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x) as string, 16)),
  )
}

/** The value of query parameter `name` in `url` (name matched case-insensitively), or null when absent. */
export function deal_path(name: string, url: string): string | null {
  if (typeof name !== 'string' || typeof url !== 'string') return null
  const re = new RegExp(`(?:^|[?&])${escapeRegExp(name)}=([^&\\s]*)`, 'i')
  const m = re.exec(url)
  if (!m) return null
  return legacyUnescape(m[1].replace(/\+/g, ' '))
}
