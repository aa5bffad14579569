// The development back end: an in-memory server for the app's API, usable in process (tests)
// and over HTTP through the Vite plugin (devserver/plugin.ts). No Node-only imports here.
import { createDb, issueToken, findUser, type DevDb } from './db.ts'
import { boundaryOf, parseMultipart } from './multipart.ts'
import { routeModules } from './routes/index.ts'
import { seed } from './seed/index.ts'
import {
  HttpReply,
  ReplyError,
  fail,
  ok,
  type Backend,
  type DevContext,
  type DevFile,
  type DevHandler,
  type DevRequest,
  type DevRequestInit,
  type DevResponse,
  type Failure,
  type RawRequest,
  type RawResponse,
  type Router,
} from './kit.ts'

export * from './kit.ts'
export { createDb, nextId, findUser, issueToken, publicUser } from './db.ts'
export type { DevDb, DevUser, DevUpload } from './db.ts'

export interface BackendOptions {
  /** fill the seed data (default true) */
  seed?: boolean
  /** origin used in replies when a request names none (in-process calls) */
  origin?: string
  /** no console warnings for unknown endpoints */
  quiet?: boolean
  /** shares the "warned once" memory between back ends (browser-test sessions) */
  warned?: Set<string>
}

export const DEFAULT_ORIGIN = 'http://127.0.0.1:5173'

const JSON_TYPE = 'application/json; charset=utf-8'

/** A transport failure as the platform's net reports it. */
export interface TransportError {
  errMsg: string
}

class TransportFailure extends Error {
  constructor() {
    super('request:fail (injected transport failure)')
  }
}

/**
 * Endpoint path as routed: after "api/", without leading "/", without blanks at the ends, with the
 * query marks inside the path split off ("goods/read?id=5" -> "goods/read" + {id: "5"}).
 */
export function normalizeEndpoint(raw: string): { path: string; query: Record<string, string> } {
  let s = raw
  try {
    s = decodeURIComponent(raw)
  } catch {
    // keep a malformed escape as sent
  }
  const q = s.indexOf('?')
  const query = q >= 0 ? parseQuery(s.slice(q + 1)) : {}
  let path = (q >= 0 ? s.slice(0, q) : s).trim()
  path = path.replace(/^\/+/, '')
  if (path.startsWith('api/')) path = path.slice(4)
  path = path.replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '').trim()
  return { path, query }
}

export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  // a second "?" (a path that already held one) is part of the query text
  for (const [k, v] of new URLSearchParams(search.replace(/\?/g, '&'))) if (k !== '') out[k] = v
  return out
}

function lowerHeaders(h: Record<string, string | string[] | undefined> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h ?? {})) {
    if (v === undefined) continue
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v)
  }
  return out
}

function formFields(text: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of new URLSearchParams(text)) {
    if (k.endsWith('[]')) {
      const key = k.slice(0, -2)
      const list = Array.isArray(out[key]) ? (out[key] as unknown[]) : []
      list.push(v)
      out[key] = list
    } else {
      out[k] = v
    }
  }
  return out
}

/** Body fields and files from the bytes and content type of an HTTP request. */
export function parseBody(
  body: Uint8Array | string | null | undefined,
  contentType: string,
): { body: Record<string, unknown>; files: Record<string, DevFile> } {
  if (body === null || body === undefined || body.length === 0) return { body: {}, files: {} }
  const ct = contentType.toLowerCase()
  if (ct.startsWith('multipart/form-data')) {
    const boundary = boundaryOf(contentType)
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body
    if (!boundary) return { body: {}, files: {} }
    try {
      const r = parseMultipart(bytes, boundary)
      return { body: r.fields, files: r.files }
    } catch {
      return { body: {}, files: {} }
    }
  }
  const textBody = typeof body === 'string' ? body : new TextDecoder().decode(body)
  if (ct.includes('json') || (!ct.includes('x-www-form-urlencoded') && /^\s*[{[]/.test(textBody))) {
    try {
      const v: unknown = JSON.parse(textBody)
      if (v && typeof v === 'object' && !Array.isArray(v)) return { body: v as Record<string, unknown>, files: {} }
      return { body: { _: v }, files: {} }
    } catch {
      // a GET of the app's plain client declares JSON but may carry form text
    }
  }
  return { body: formFields(textBody), files: {} }
}

// Stored uploads come from users: never let the browser run them as a page of this origin.
const SAFE_INLINE = /^(image\/(png|jpeg|gif|webp|bmp)|video\/|audio\/)/
function uploadHeaders(type: string): Record<string, string> {
  const h: Record<string, string> = {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:; sandbox",
    'cache-control': 'no-cache',
    'accept-ranges': 'bytes',
  }
  if (!SAFE_INLINE.test(type) && type !== 'image/svg+xml') h['content-disposition'] = 'attachment'
  return h
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

interface Injection {
  path: string
  failure: Failure
  remaining: number
}

function logView(r: DevRequest): unknown {
  // bytes of files are not useful in the log hook
  const files = Object.fromEntries(Object.entries(r.files).map(([k, f]) => [k, { name: f.name, type: f.type, size: f.data.length }]))
  return { ...r, files }
}

export function createBackend(opts: BackendOptions = {}): Backend {
  const withSeed = opts.seed !== false
  const defaultOrigin = opts.origin ?? DEFAULT_ORIGIN
  const routes = new Map<string, Map<string, DevHandler>>()
  const warned = opts.warned ?? new Set<string>()
  let injections: Injection[] = []

  function add(method: string, path: string, h: DevHandler): void {
    const key = normalizeEndpoint(path).path
    let byMethod = routes.get(key)
    if (!byMethod) routes.set(key, (byMethod = new Map()))
    byMethod.set(method, h)
  }
  const router: Router = {
    get: (p, h) => add('GET', p, h),
    post: (p, h) => add('POST', p, h),
    any: (p, h) => add('*', p, h),
  }
  for (const mod of routeModules) mod(router)

  function freshDb(): DevDb {
    const db = createDb()
    if (withSeed) seed(db)
    return db
  }

  function takeInjection(path: string): Failure | null {
    // "*" stands for every API endpoint, not for the bootstrap request
    const i = injections.findIndex((x) => x.path === path || (x.path === '*' && path !== 'c.php'))
    if (i < 0) return null
    const inj = injections[i]
    if (inj.remaining > 0) {
      inj.remaining -= 1
      if (inj.remaining === 0) injections.splice(i, 1)
    }
    return inj.failure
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
    return u && !u.cancelled ? u : null
  }

  /** Applies an injected failure; returns a response to send instead, or null to go on. */
  async function applyFailure(f: Failure | null): Promise<DevResponse | null> {
    if (!f) return null
    if ('delayMs' in f && f.delayMs) await sleep(f.delayMs)
    if ('transport' in f) throw new TransportFailure()
    if ('code' in f) {
      return { status: 200, headers: { 'content-type': JSON_TYPE }, body: { code: f.code, msg: f.msg ?? 'injected failure', data: f.data ?? null } }
    }
    if ('status' in f) {
      const text = f.body ?? ''
      return { status: f.status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: parseMaybeJson(text) }
    }
    return null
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
    const injected = await applyFailure(takeInjection(req.path))
    if (injected) return injected

    const byMethod = routes.get(req.path)
    const handler = byMethod?.get(req.method) ?? byMethod?.get('*') ?? (byMethod ? [...byMethod.values()][0] : undefined)
    if (!handler) {
      warnOnce(`unknown ${req.path}`, `unknown endpoint ${req.path} (${req.method})`)
      return { status: 404, headers: { 'content-type': JSON_TYPE }, body: fail(`unknown endpoint ${req.path}`) }
    }
    if (byMethod && !byMethod.has(req.method) && !byMethod.has('*')) {
      warnOnce(`method ${req.method} ${req.path}`, `${req.path} answered for ${req.method} though registered for ${[...byMethod.keys()].join('/')}`)
    }
    const ctx: DevContext = { db: backend.db, req, user: userOf(headers), backend, origin }
    let result: unknown
    try {
      result = await handler(ctx)
    } catch (e) {
      if (e instanceof ReplyError) return { status: e.status, headers: { 'content-type': JSON_TYPE }, body: clone(e.reply) }
      console.error(`[dev-backend] ${req.path} failed:`, e)
      return { status: 500, headers: { 'content-type': JSON_TYPE }, body: fail(`dev backend error in ${req.path}: ${(e as Error).message}`) }
    }
    if (result instanceof HttpReply) return fromHttpReply(result)
    return { status: 200, headers: { 'content-type': JSON_TYPE }, body: clone(result === undefined ? ok() : result) }
  }

  function bootstrap(query: Record<string, string>, headers: Record<string, string>, origin: string, rawPath: string): DevResponse {
    backend.log.push({ method: 'GET', path: 'c.php', rawPath, query, body: {}, params: { ...query }, headers, files: {}, time: Date.now() })
    if (query.id !== '1') return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'no such configuration' }
    return { status: 200, headers: { 'content-type': JSON_TYPE }, body: { env: query.env || 'prod', api_url: `${origin}/` } }
  }

  function serveUpload(pathname: string, headers: Record<string, string>): DevResponse {
    const file = pathname.slice('/uploads/'.length)
    const id = file.replace(/\.[a-z0-9]+$/i, '')
    const up = backend.db.uploads.get(id)
    if (!up) return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' }
    const h = uploadHeaders(up.type)
    const range = /^bytes=(\d*)-(\d*)$/.exec(headers.range ?? '')
    if (range && (range[1] !== '' || range[2] !== '')) {
      const size = up.data.length
      let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
      let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
      start = Math.max(0, start)
      end = Math.min(size - 1, end)
      if (start > end || start >= size) return { status: 416, headers: { 'content-range': `bytes */${size}` }, body: '' }
      const part = up.data.subarray(start, end + 1)
      return { status: 206, headers: { ...h, 'content-range': `bytes ${start}-${end}/${size}` }, body: null, bytes: part }
    }
    return { status: 200, headers: h, body: null, bytes: up.data }
  }

  async function hooks(method: string, pathname: string, body: Record<string, unknown>): Promise<DevResponse> {
    const name = pathname.slice('/__dev/'.length)
    const reply = (b: unknown): DevResponse => ({ status: 200, headers: { 'content-type': JSON_TYPE }, body: b })
    if (name === 'log' && method === 'GET') return reply(ok(backend.log.map(logView)))
    if (name === 'reset' && method === 'POST') {
      backend.reset()
      return reply(ok())
    }
    if (name === 'inject' && method === 'POST') {
      const path = String(body.path ?? '')
      const failure = body.failure as Failure | undefined
      if (!path || !failure || typeof failure !== 'object') return { ...reply(fail('path and failure are needed')), status: 400 }
      backend.inject(path, failure, body.times === undefined ? 1 : Number(body.times))
      return reply(ok())
    }
    if (name === 'clear-injections' && method === 'POST') {
      backend.clearInjections()
      return reply(ok())
    }
    if (name === 'token' && method === 'POST') {
      const user = findUser(backend.db, body.userId as number)
      if (!user) return { ...reply(fail('no such user')), status: 404 }
      return reply(ok({ token: backend.tokenFor(user.id, body.deviceId ? String(body.deviceId) : undefined), user_id: user.id }))
    }
    return { status: 404, headers: { 'content-type': JSON_TYPE }, body: fail(`unknown hook ${name}`) }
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
    if (pathname.startsWith('/__dev/')) return hooks(method.toUpperCase(), pathname, body)
    if (pathname === '/c.php') {
      const injected = await applyFailure(takeInjection('c.php'))
      if (injected) return injected
      return bootstrap(query, headers, origin, pathAndQuery)
    }
    if (pathname.startsWith('/uploads/')) return serveUpload(pathname, headers)
    // the path keeps everything after "/api" (so "//v2/x" and "goods/read?id=" reach endpoint())
    const rest = pathAndQuery.replace(/^\/*api(?=\/)/, '')
    return endpoint(method, rest, extraQuery, body, headers, files, origin, pathAndQuery)
  }

  const backend: Backend = {
    db: freshDb(),
    log: [],
    router,

    owns(url: string): boolean {
      const p = url.replace(/^https?:\/\/[^/]+/i, '').split('?')[0]
      return /^\/+api\//.test(p) || p === '/c.php' || p.startsWith('/uploads/') || p.startsWith('/__dev/')
    },

    async handle(raw: RawRequest): Promise<RawResponse> {
      const headers = lowerHeaders(raw.headers)
      const origin = headers.host ? `${headers['x-forwarded-proto'] ?? 'http'}://${headers.host}` : defaultOrigin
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
      const data = stringifyValues(init.data ?? {})
      const isGet = method === 'GET'
      try {
        return await route(method, pathAndQuery, isGet ? (data as Record<string, string>) : {}, isGet ? {} : clone(init.data ?? {}) as Record<string, unknown>, headers, init.files ?? {}, origin)
      } catch (e) {
        if (e instanceof TransportFailure) throw { errMsg: 'request:fail' } satisfies TransportError
        throw e
      }
    },

    async call(method, path, params = {}, headers = {}, files = {}) {
      const m = method.toUpperCase()
      const isGet = m === 'GET'
      try {
        const r = await endpoint(
          m,
          path,
          isGet ? (stringifyValues(params) as Record<string, string>) : {},
          isGet ? {} : (clone(params) as Record<string, unknown>),
          lowerHeaders(headers),
          files,
          defaultOrigin,
        )
        return r.body
      } catch (e) {
        if (e instanceof TransportFailure) throw { errMsg: 'request:fail' } satisfies TransportError
        throw e
      }
    },

    inject(path, failure, times = 1) {
      const key = path === '*' || path === 'c.php' || path === '/c.php' ? path.replace(/^\//, '') : normalizeEndpoint(path).path
      injections.push({ path: key, failure, remaining: times < 0 || !Number.isFinite(times) ? -1 : Math.max(1, Math.floor(times)) })
    },

    clearInjections() {
      injections = []
    },

    reset() {
      backend.db = freshDb()
      backend.log.length = 0
      injections = []
    },

    tokenFor(userId, deviceId) {
      const user = findUser(backend.db, userId)
      if (!user) throw new Error(`no user ${userId}`)
      return issueToken(backend.db, user, deviceId)
    },
  }
  return backend
}

function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}

function parseMaybeJson(text: string): unknown {
  if (!/^\s*[{[]/.test(text)) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function stringifyValues(o: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(o)) {
    if (v === undefined) continue
    out[k] = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

function fromHttpReply(r: HttpReply): DevResponse {
  const headers = Object.fromEntries(Object.entries(r.headers).map(([k, v]) => [k.toLowerCase(), v]))
  if (typeof r.body === 'string') return { status: r.status, headers, body: parseMaybeJson(r.body) }
  return { status: r.status, headers, body: null, bytes: r.body }
}

function toRaw(r: DevResponse): RawResponse {
  if (r.bytes) return { status: r.status, headers: r.headers, body: r.bytes }
  const body = typeof r.body === 'string' ? r.body : JSON.stringify(r.body)
  return { status: r.status, headers: r.headers, body }
}
