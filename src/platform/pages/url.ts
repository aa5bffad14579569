import type { Query } from './types'

/** Decodes %XX escapes; a malformed escape is kept as written instead of throwing. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // decode each run of escapes on its own so one bad "%" does not spoil the rest
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

/**
 * "a=1&b=%E4%B8%AD" -> { a: '1', b: '中' }. A pair without "=" gives an empty value; the
 * last of repeated names wins. "+" stays "+" (values such as "+86" are passed unencoded).
 */
export function parseQuery(search: string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = safeDecode(eq < 0 ? part : part.slice(0, eq))
    if (!name) continue
    query[name] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.keys(query)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`)
    .join('&')
}

/** Directory of a route path: "pages/user/task/center" -> "pages/user/task". */
function dirOf(route: string): string {
  const i = route.lastIndexOf('/')
  return i < 0 ? '' : route.slice(0, i)
}

/**
 * Resolves a navigation target to a route path without the leading "/".
 * "/pages/x" is absolute; anything else is relative to the directory of `from`
 * ("./x" and "x" stay there, each "../" climbs one level, never above the root).
 */
export function resolveRoute(target: string, from: string | null): string {
  const absolute = target.startsWith('/')
  const segments = absolute || !from ? [] : dirOf(from).split('/').filter(Boolean)
  for (const seg of target.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return segments.join('/')
}

export interface ParsedTarget {
  route: string
  query: Query
}

/** Splits "path?query" (a "#..." tail is dropped) and resolves the path against `from`. */
export function parseTarget(url: string, from: string | null): ParsedTarget {
  const noHash = url.split('#')[0]
  const q = noHash.indexOf('?')
  const path = q < 0 ? noHash : noHash.slice(0, q)
  const search = q < 0 ? '' : noHash.slice(q + 1)
  return { route: resolveRoute(path.trim(), from), query: parseQuery(search) }
}

/** Address of a page: "/pages/circle/circle?id=1". */
export function pageUrl(route: string, query: Query): string {
  const search = stringifyQuery(query)
  return `/${route}${search ? `?${search}` : ''}`
}
