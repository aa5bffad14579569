// Where an applet's link may point, and how a member opens it. Shared with the development back
// end, which applies the same rule when an applet is saved.

/**
 * The link is an http(s) address whose host is one of `domains` or a name under one of them.
 * Read with `URL`, so "own.com.evil.com" and "evil.com/?own.com" are not taken for "own.com".
 */
export function isOwnDomainLink(link: string, domains: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(link.trim())
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  const host = url.hostname.toLowerCase()
  return domains.some((d) => {
    const own = d.trim().toLowerCase().replace(/^\.+/, '')
    return own !== '' && (host === own || host.endsWith(`.${own}`))
  })
}

/** What a tap on an applet opens: an app route (after the first "/#", with "&type=2") or the browser. */
export function appletTarget(link: string): { kind: 'route'; url: string } | { kind: 'browser'; url: string } {
  if (!link.includes('/#/')) return { kind: 'browser', url: link }
  return { kind: 'route', url: `${link.slice(link.indexOf('/#') + 2)}&type=2` }
}

/** The query lists of the order save: every id once, each either enabled or disabled. */
export function appletSortBody(rows: ReadonlyArray<{ id: number; status: number }>): { sort_ids: string; enable_status: string; disable_status: string } {
  const seen = new Set<number>()
  const once = rows.filter((r) => !seen.has(r.id) && seen.add(r.id))
  return {
    sort_ids: once.map((r) => r.id).join(','),
    enable_status: once.filter((r) => r.status === 2).map((r) => r.id).join(','),
    disable_status: once.filter((r) => r.status !== 2).map((r) => r.id).join(','),
  }
}
