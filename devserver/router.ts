// The route table: endpoint paths as the real back end reads them, one handler per path and method.
import { parseQuery } from './http.ts'
import type { DevHandler, Router } from './kit.ts'

/**
 * Endpoint path as routed: after "api/", without leading "/", without blanks at the ends, with the
 * query marks inside the path split off ("goods/read?id=5" -> "goods/read" + {id: "5"}).
 */
export function normalizeEndpoint(raw: string): { path: string; query: Record<string, string> } {
  // the query is decoded once, by parseQuery; only the path is decoded here
  const cut = raw.indexOf('?')
  let s = cut >= 0 ? raw.slice(0, cut) : raw
  try {
    s = decodeURIComponent(s)
  } catch {
    // keep a malformed escape as sent
  }
  const inner = s.indexOf('?')
  const query = {
    ...(inner >= 0 ? parseQuery(s.slice(inner + 1)) : {}),
    ...(cut >= 0 ? parseQuery(raw.slice(cut + 1)) : {}),
  }
  let path = (inner >= 0 ? s.slice(0, inner) : s).trim()
  path = path.replace(/^\/+/, '')
  if (path.startsWith('api/')) path = path.slice(4)
  path = path.replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '').trim()
  return { path, query }
}

export interface RouteMatch<Db> {
  handler: DevHandler<Db>
  /** the methods the path is registered for, when the request's method is not one of them */
  otherMethods?: string[]
}

export interface RouteTable<Db> {
  router: Router<Db>
  /** the handler of a routed path; lenient like the real back end: any method reaches a path */
  match(method: string, path: string): RouteMatch<Db> | null
}

export function createRouteTable<Db>(): RouteTable<Db> {
  const routes = new Map<string, Map<string, DevHandler<Db>>>()
  function add(method: string, path: string, h: DevHandler<Db>): void {
    const key = normalizeEndpoint(path).path
    let byMethod = routes.get(key)
    if (!byMethod) routes.set(key, (byMethod = new Map()))
    byMethod.set(method, h)
  }
  return {
    router: {
      get: (p, h) => add('GET', p, h),
      post: (p, h) => add('POST', p, h),
      any: (p, h) => add('*', p, h),
    },
    match(method, path) {
      const byMethod = routes.get(path)
      if (!byMethod) return null
      const handler = byMethod.get(method) ?? byMethod.get('*') ?? [...byMethod.values()][0]
      const exact = byMethod.has(method) || byMethod.has('*')
      return exact ? { handler } : { handler, otherMethods: [...byMethod.keys()] }
    },
  }
}
