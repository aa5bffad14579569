// Types and reply helpers of the development back end; route modules import them through ./core.
import type { DevDb, DevUser } from './db.ts'

export interface DevFile {
  name: string
  type: string
  data: Uint8Array
}

export interface DevRequest {
  method: string
  /** endpoint path after "api/", leading "/" removed, trimmed, no query ("v2/live/rong_token") */
  path: string
  /** as sent, e.g. "/api//v2/live/rong_token" */
  rawPath: string
  query: Record<string, string>
  /** JSON or form fields */
  body: Record<string, unknown>
  /** query and body together (body wins), for endpoints the app calls with either method */
  params: Record<string, unknown>
  /** lower-case names */
  headers: Record<string, string>
  files: Record<string, DevFile>
  /** milliseconds since the epoch */
  time: number
}

export interface DevContext {
  db: DevDb
  req: DevRequest
  /** the user of the `token` header, null without a known token */
  user: DevUser | null
  backend: Backend
  /** scheme and host the request came to, e.g. "http://127.0.0.1:5173" (for addresses in replies) */
  origin: string
}

/** Returns the reply body (an envelope), or an HttpReply for a non-JSON answer. */
export type DevHandler = (ctx: DevContext) => unknown | Promise<unknown>

export interface Router {
  get(path: string, h: DevHandler): void
  post(path: string, h: DevHandler): void
  any(path: string, h: DevHandler): void
}

export type Failure =
  | { code: number; msg?: string; data?: unknown; delayMs?: number }
  | { transport: true; delayMs?: number }
  | { delayMs: number }
  | { status: number; body?: string; delayMs?: number }

/** HTTP level request (what the Vite plugin hands over). */
export interface RawRequest {
  method: string
  /** path and query as sent, e.g. "/api//v2/live/rong_token?x=1" */
  url: string
  headers: Record<string, string | string[] | undefined>
  body?: Uint8Array | string | null
}

export interface RawResponse {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
  /** drop the connection without an answer (injected transport failure) */
  destroy?: boolean
}

/** What `request` answers: the HTTP status, headers and the body (parsed when JSON). */
export interface DevResponse {
  status: number
  headers: Record<string, string>
  body: unknown
  /** the raw bytes of a non-text body (served uploads) */
  bytes?: Uint8Array
}

export interface DevRequestInit {
  method?: string
  /** full address ("http://host/api/x?y=1"), "/api/x", "/c.php?...", "/uploads/..." */
  url: string
  /** GET: query; other methods: body fields */
  data?: Record<string, unknown>
  headers?: Record<string, string>
  files?: Record<string, DevFile>
}

export interface Backend {
  db: DevDb
  /** every API and bootstrap request, in order */
  log: DevRequest[]
  /** adds endpoints at run time (tests, scripted back ends); they survive reset() */
  router: Router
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

export class HttpReply {
  constructor(
    public status: number,
    public body: string | Uint8Array,
    public headers: Record<string, string> = {},
  ) {}
}

/** Thrown by handlers to answer at once (requireUser does). */
export class ReplyError extends Error {
  constructor(
    public reply: unknown,
    public status = 200,
  ) {
    super(typeof reply === 'object' && reply && 'msg' in reply ? String((reply as { msg: unknown }).msg) : 'reply')
  }
}

export function ok(data: unknown = null, msg = 'success'): { code: 1; msg: string; data: unknown } {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0, data: unknown = null): { code: number; msg: string; data: unknown } {
  return { code, msg, data }
}

export const expiredReply = { code: 401, msg: '登录过期', data: null }

export function requireUser(ctx: DevContext): DevUser {
  if (!ctx.user) throw new ReplyError({ ...expiredReply })
  return ctx.user
}

/** The `PageData` of a list: `page` counts from 1. */
export function paginate<T>(rows: T[], params: Record<string, unknown>, perPage = 10): {
  data: T[]
  per_page: number
  total: number
  current_page: number
  last_page: number
} {
  const size = Math.max(1, Number(params.limit ?? params.per_page ?? perPage) || perPage)
  const page = Math.max(1, Math.floor(Number(params.page ?? 1)) || 1)
  return {
    data: rows.slice((page - 1) * size, page * size),
    per_page: size,
    total: rows.length,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
  }
}

/** Number of a parameter ("12" -> 12); NaN-safe with a fallback. */
export function num(v: unknown, fallback = 0): number {
  const n = Number(v)
  return v === '' || v === null || v === undefined || Number.isNaN(n) ? fallback : n
}

export function text(v: unknown, fallback = ''): string {
  return v === null || v === undefined ? fallback : String(v)
}
