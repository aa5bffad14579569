// Types and reply helpers of the development back end, generic over the state a handler reads, so
// that a feature names only the states it uses and nothing here imports the features' list.
import type { PageData, ReplyEnvelope } from '../src/types/envelope.ts'
import { REPLY_CODE } from '../src/types/codes.ts'
import type { DevUser } from './accounts/state.ts'
import { countNumber, decimalNumber } from './numbers.ts'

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

/** The state every back end has whatever its features: the id counters of nextId. */
export interface CoreState {
  ids: Record<string, number>
}

/** Settings of a back end (createBackend options). */
export interface DevSettings {
  /** the secret the simulated payment providers sign notifications and receipts with */
  paySecret: string
}

/** What a handler gets; `Db` is the part of the back end's state it reads or changes. */
export interface DevContext<Db = CoreState> {
  db: Db
  req: DevRequest
  /** the user of the `token` header, null without a known token */
  user: DevUser | null
  /** scheme and host the request came to, e.g. "http://127.0.0.1:5173" (for addresses in replies) */
  origin: string
  settings: DevSettings
}

/** Returns the reply body (an envelope), or an HttpReply for a non-JSON answer. */
export type DevHandler<Db = CoreState> = (ctx: DevContext<Db>) => unknown

// Property signatures (not methods), so that a feature's router type is checked against the
// back end's whole state rather than accepted by method bivariance.
export interface Router<Db = CoreState> {
  get: (path: string, h: DevHandler<Db>) => void
  post: (path: string, h: DevHandler<Db>) => void
  any: (path: string, h: DevHandler<Db>) => void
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

export function ok(data: unknown = null, msg = 'success'): ReplyEnvelope & { code: 1 } {
  return { code: REPLY_CODE.ok, msg, data }
}

export function fail(msg: string, code: number = REPLY_CODE.fail, data: unknown = null): ReplyEnvelope {
  return { code, msg, data }
}

/** Answers at once with a refusal (for checks deep inside a handler). */
export function stop(msg: string, code: number = REPLY_CODE.fail): never {
  throw new ReplyError(fail(msg, code))
}

export const expiredReply: ReplyEnvelope = { code: REPLY_CODE.loginExpired, msg: '登录过期', data: null }

export function requireUser(ctx: { user: DevUser | null }): DevUser {
  if (!ctx.user) throw new ReplyError({ ...expiredReply })
  return ctx.user
}

/** The `PageData` of a list: `page` counts from 1. */
export function paginate<T>(rows: T[], params: Record<string, unknown>, perPage = 10): PageData<T> & {
  current_page: number
  last_page: number
} {
  const size = countNumber(params.limit ?? params.per_page ?? perPage, 1) || perPage
  const page = countNumber(params.page ?? 1, 1) || 1
  return {
    data: rows.slice((page - 1) * size, page * size),
    per_page: size,
    total: rows.length,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
  }
}

/** Number of a parameter ("12" -> 12, "12.5" -> 12.5); the fallback when absent or not a plain number ("0x10", "1e1", " 5"). */
export function num(v: unknown, fallback = 0): number {
  const n = decimalNumber(v)
  return Number.isNaN(n) ? fallback : n
}

/** A parameter sent as JSON text of an object (a post's fields, a place); null for anything else. */
export function jsonRecord(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string') return null
  try {
    const v: unknown = JSON.parse(raw)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function text(v: unknown, fallback = ''): string {
  return v === null || v === undefined ? fallback : String(v)
}

/** Next id of a collection; ids start after `start` and never repeat within a run. */
export function nextId(db: CoreState, collection: string, start = 1000): number {
  const n = (db.ids[collection] ?? start) + 1
  db.ids[collection] = n
  return n
}

/** Hex text of `n` random bytes (tokens, nonces). */
export function randomHex(n: number): string {
  const bytes = new Uint8Array(n)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
