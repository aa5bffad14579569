// The development back end: an in-memory server for the app's API, usable in process (tests) and
// over HTTP through the Vite plugin (devserver/plugin.ts). It joins the route table, the features
// (devserver/features/), fault injection, the test hooks and the serving of uploads. No Node-only
// imports here.
import { createDb, routeFeatures, seedDb, type DevDb } from './db.ts'
import { createFaults, TransportFailure, type TransportError } from './faults.ts'
import { serveUpload } from './files.ts'
import { HOOK_PREFIX, runHook } from './hooks.ts'
import { clone, fromHttpReply, jsonReply, lowerHeaders, parseBody, parseQuery, stringifyValues, TEXT_TYPE, toRaw } from './http.ts'
import {
  HttpReply,
  ReplyError,
  fail,
  ok,
  type DevContext,
  type DevFile,
  type DevRequest,
  type DevRequestInit,
  type DevResponse,
  type DevSettings,
  type Failure,
  type RawRequest,
  type RawResponse,
  type Router,
} from './kit.ts'
import { createRouteTable, normalizeEndpoint } from './router.ts'
import { downloadPage } from './download.ts'
import { ATTRIBUTION_SDK_PATH, attributionSdk } from './attribution.ts'
import { MAX_FORM_BODY } from './limits.ts'
import { accountGone, findUser, issueToken } from './accounts/users.ts'
import { DEV_PAY_SECRET } from '../src/platform/payment/signing.ts'

export * from './kit.ts'
export { normalizeEndpoint } from './router.ts'
export { parseBody, parseQuery } from './http.ts'
export type { TransportError } from './faults.ts'
export { createDb, type DevDb } from './db.ts'
export type { DevUser } from './accounts/state.ts'
export { findUser, issueToken, publicUser } from './accounts/users.ts'
export type { DevUpload } from './features/upload/index.ts'

export interface BackendOptions {
  /** fill the seed data (default true) */
  seed?: boolean
  /** origin used in replies when a request names none (in-process calls) */
  origin?: string
  /** no console warnings for unknown endpoints */
  quiet?: boolean
  /** shares the "warned once" memory between back ends (browser-test sessions) */
  warned?: Set<string>
  /** the simulated payment providers' signing secret (VITE_SIM_PAY_SECRET; the development one by default) */
  paySecret?: string
}

export interface Backend {
  db: DevDb
  /** every API and bootstrap request, in order */
  log: DevRequest[]
  /** adds endpoints at run time (tests, scripted back ends); they survive reset() */
  router: Router<DevDb>
  /** HTTP level (used by the Vite plugin) */
  handle(req: RawRequest): Promise<RawResponse>
  /** whether handle() answers this address (otherwise the dev server serves it) */
  owns(url: string): boolean
  /** in-process, address level: what the test platform's net uses; rejects { errMsg } on transport failure */
  request(init: DevRequestInit): Promise<DevResponse>
  /** in-process, endpoint level: returns the reply body; GET params go to the query, others to the body */
  call(method: string, path: string, params?: Record<string, unknown>, headers?: Record<string, string>, files?: Record<string, DevFile>): Promise<any>
  /** the next `times` (default 1; negative = until reset) requests to path fail; path "*" matches every endpoint */
  inject(path: string, failure: Failure, times?: number): void
  clearInjections(): void
  /** fresh seeded state, empty log and injections */
  reset(): void
  /** signs a seeded or created user in: a token for them (tests, e2e sign-in) */
  tokenFor(userId: number, deviceId?: string): string
}

export const DEFAULT_ORIGIN = 'http://127.0.0.1:5173'

/** A body other than a file upload above the size any form of the app sends. */
function tooLarge(body: Uint8Array | string | null | undefined, contentType: string): boolean {
  if (!body || contentType.toLowerCase().startsWith('multipart/form-data')) return false
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body).length : body.length
  return bytes > MAX_FORM_BODY
}

export function createBackend(opts: BackendOptions = {}): Backend {
  const withSeed = opts.seed !== false
  const defaultOrigin = opts.origin ?? DEFAULT_ORIGIN
  const warned = opts.warned ?? new Set<string>()
  const settings: DevSettings = { paySecret: opts.paySecret || DEV_PAY_SECRET }
  const table = createRouteTable<DevDb>()
  const faults = createFaults()
  routeFeatures(table.router)

  function freshDb(): DevDb {
    const db = createDb()
    if (withSeed) seedDb(db)
    return db
  }

  function warnOnce(key: string, msg: string): void {
    if (opts.quiet || warned.has(key)) return
    warned.add(key)
    console.warn(`[dev-backend] ${msg}`)
  }

  function userOf(headers: Record<string, string>): DevContext['user'] {
    const token = headers.token
    if (!token) return null
    const id = backend.db.tokens.get(token)
    const u = id === undefined ? null : findUser(backend.db, id)
    return u && !accountGone(u) ? u : null
  }

  async function endpoint(
    method: string,
    rawPath: string,
    query: Record<string, string>,
    body: Record<string, unknown>,
    headers: Record<string, string>,
    files: Record<string, DevFile>,
    origin: string,
    sentPath = rawPath,
  ): Promise<DevResponse> {
    const norm = normalizeEndpoint(rawPath)
    const q = { ...norm.query, ...query }
    const req: DevRequest = {
      method: method.toUpperCase(),
      path: norm.path,
      rawPath: sentPath,
      query: q,
      body,
      params: { ...q, ...body },
      headers,
      files,
      time: Date.now(),
    }
    backend.log.push(req)
    const injected = await faults.apply(req.path)
    if (injected) return injected

    const match = table.match(req.method, req.path)
    if (!match) {
      warnOnce(`unknown ${req.path}`, `unknown endpoint ${req.path} (${req.method})`)
      return jsonReply(fail(`unknown endpoint ${req.path}`), 404)
    }
    if (match.otherMethods) {
      warnOnce(`method ${req.method} ${req.path}`, `${req.path} answered for ${req.method} though registered for ${match.otherMethods.join('/')}`)
    }
    const ctx: DevContext<DevDb> = { db: backend.db, req, user: userOf(headers), origin, settings }
    let result: unknown
    try {
      result = await match.handler(ctx)
    } catch (e) {
      if (e instanceof ReplyError) return jsonReply(clone(e.reply), e.status)
      console.error(`[dev-backend] ${req.path} failed:`, e)
      return jsonReply(fail(`dev backend error in ${req.path}: ${(e as Error).message}`), 500)
    }
    if (result instanceof HttpReply) return fromHttpReply(result)
    return jsonReply(clone(result === undefined ? ok() : result))
  }

  function bootstrap(query: Record<string, string>, headers: Record<string, string>, origin: string, rawPath: string): DevResponse {
    backend.log.push({ method: 'GET', path: 'c.php', rawPath, query, body: {}, params: { ...query }, headers, files: {}, time: Date.now() })
    if (query.id !== '1') return { status: 404, headers: { 'content-type': TEXT_TYPE }, body: 'no such configuration' }
    return jsonReply({ env: query.env || 'prod', api_url: `${origin}/` })
  }

  /** Routes one request by its path; `query` and `body` are already parsed. */
  async function route(
    method: string,
    pathAndQuery: string,
    extraQuery: Record<string, string>,
    body: Record<string, unknown>,
    headers: Record<string, string>,
    files: Record<string, DevFile>,
    origin: string,
  ): Promise<DevResponse> {
    const q = pathAndQuery.indexOf('?')
    const pathname = q >= 0 ? pathAndQuery.slice(0, q) : pathAndQuery
    const query = { ...(q >= 0 ? parseQuery(pathAndQuery.slice(q + 1)) : {}), ...extraQuery }
    if (pathname.startsWith(HOOK_PREFIX)) return runHook(backend, method.toUpperCase(), pathname, body, settings)
    if (pathname === '/c.php') {
      const injected = await faults.apply('c.php')
      if (injected) return injected
      return bootstrap(query, headers, origin, pathAndQuery)
    }
    if (pathname.startsWith('/uploads/')) return serveUpload(backend.db, pathname, headers)
    if (pathname === '/download' && (method.toUpperCase() === 'GET' || method.toUpperCase() === 'HEAD')) return fromHttpReply(downloadPage(backend.db))
    if (pathname === ATTRIBUTION_SDK_PATH && (method.toUpperCase() === 'GET' || method.toUpperCase() === 'HEAD')) return fromHttpReply(attributionSdk(`${origin}/download`))
    // the path keeps everything after "/api" (so "//v2/x" and "goods/read?id=" reach endpoint())
    const rest = pathAndQuery.replace(/^\/*api(?=\/)/, '')
    return endpoint(method, rest, extraQuery, body, headers, files, origin, pathAndQuery)
  }

  const backend: Backend = {
    db: freshDb(),
    log: [],
    router: table.router,

    owns(url: string): boolean {
      const p = url.replace(/^https?:\/\/[^/]+/i, '').split('?')[0]
      return /^\/+api\//.test(p) || p === '/c.php' || p.startsWith('/uploads/') || p.startsWith(HOOK_PREFIX) || p === '/download' || p === ATTRIBUTION_SDK_PATH
    },

    async handle(raw: RawRequest): Promise<RawResponse> {
      const headers = lowerHeaders(raw.headers)
      const origin = headers.host ? `${headers['x-forwarded-proto'] ?? 'http'}://${headers.host}` : defaultOrigin
      if (tooLarge(raw.body, headers['content-type'] ?? '')) return toRaw(jsonReply(fail('请求内容过大'), 413))
      const parsed = parseBody(raw.body, headers['content-type'] ?? '')
      try {
        const r = await route(raw.method, raw.url, {}, parsed.body, headers, parsed.files, origin)
        return toRaw(r)
      } catch (e) {
        if (e instanceof TransportFailure) return { status: 0, headers: {}, body: '', destroy: true }
        throw e
      }
    },

    async request(init: DevRequestInit): Promise<DevResponse> {
      const method = (init.method ?? 'GET').toUpperCase()
      const headers = lowerHeaders(init.headers)
      let origin = headers.host ? `http://${headers.host}` : defaultOrigin
      let pathAndQuery = init.url
      const m = /^(https?:\/\/[^/?#]+)(.*)$/i.exec(init.url)
      if (m) {
        origin = m[1]
        pathAndQuery = m[2] || '/'
      }
      if (!pathAndQuery.startsWith('/')) pathAndQuery = `/${pathAndQuery}`
      const isGet = method === 'GET'
      if (!isGet && !init.files && tooLarge(JSON.stringify(init.data ?? {}), 'application/json')) return jsonReply(fail('请求内容过大'), 413)
      try {
        return await route(method, pathAndQuery, isGet ? stringifyValues(init.data ?? {}) : {}, isGet ? {} : clone(init.data ?? {}), headers, init.files ?? {}, origin)
      } catch (e) {
        if (e instanceof TransportFailure) throw { errMsg: 'request:fail' } satisfies TransportError
        throw e
      }
    },

    async call(method, path, params = {}, headers = {}, files = {}) {
      const m = method.toUpperCase()
      const isGet = m === 'GET'
      try {
        const r = await endpoint(m, path, isGet ? stringifyValues(params) : {}, isGet ? {} : clone(params), lowerHeaders(headers), files, defaultOrigin)
        return r.body
      } catch (e) {
        if (e instanceof TransportFailure) throw { errMsg: 'request:fail' } satisfies TransportError
        throw e
      }
    },

    inject(path, failure, times = 1) {
      faults.inject(path, failure, times)
    },

    clearInjections() {
      faults.clear()
    },

    reset() {
      backend.db.liveHub.closeAll()
      backend.db = freshDb()
      backend.log.length = 0
      faults.clear()
    },

    tokenFor(userId, deviceId) {
      const user = findUser(backend.db, userId)
      if (!user) throw new Error(`no user ${userId}`)
      return issueToken(backend.db, user, deviceId)
    },
  }
  return backend
}
