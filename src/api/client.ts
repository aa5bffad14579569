// The one HTTP client of the app. The API base is fixed once, when the client is created, from the
// stored bootstrap configuration; a freshly fetched configuration takes effect at the next start.
// Every reply is read here, once, into a `Reply`: endpoint modules return it and callers branch on `ok`.
import { platform } from '@/platform'
import type { HttpMethod, HttpResponse } from '@/platform'
import { settings } from '@/config/settings'
import { PAGES, pageUrl } from '@/config/addresses'
import type { BootstrapConfig } from '@/types/envelope'
import { REPLY_CODE } from '@/types/codes'
import { isRecord } from '@/utils/records'

export const version = '5.0.2'
/** build environment word; "dev" and "pre" select the test web hosts of share links */
export const envType: 'dev' | 'pre' | 'prod' = 'prod'

export const LOGIN_EXPIRED_TEXT = '登录过期，请重新登录'

export interface RequestOptions {
  /** endpoint path, appended to `baseUrl` (query marks stay; a leading "/" does not double the slash) */
  url: string
  /** "get"/"post" as callers write it; the token client also takes none (a GET with the form body type) */
  method?: string
}

export type RequestParams = Record<string, unknown>

/** A reply whose code is 1. */
export interface ReplyOk<T> {
  ok: true
  code: 1
  data: T
  msg: string
  /** the HTTP status; it plays no part in `ok` */
  status: number
  /** `msg` as sent when it is a record (one list sends its page object there) */
  msgValue?: unknown
}

/** Any other reply: a refusal, a code that is a state, or a body that is no envelope (`code` null). */
export interface ReplyRefused {
  ok: false
  code: number | null
  data: unknown
  msg: string
  status: number
}

/** The typed reply of every endpoint. */
export type Reply<T> = ReplyOk<T> | ReplyRefused

/** No answer: offline, dropped, timed out or aborted. */
export class TransportError extends Error {
  readonly errMsg: string
  readonly timeout: boolean
  readonly aborted: boolean
  /** set when an answer came with a server error status and is treated as no answer (taps) */
  readonly status: number | null

  constructor(errMsg: string, opts: { timeout?: boolean; aborted?: boolean; status?: number } = {}) {
    super(errMsg)
    this.name = 'TransportError'
    this.errMsg = errMsg
    this.timeout = opts.timeout === true
    this.aborted = opts.aborted === true
    this.status = opts.status ?? null
  }
}

/** The sign-in expired: the client has shown its message and is on the way to the sign-in page. */
export class LoginExpiredError extends Error {
  constructor() {
    super(LOGIN_EXPIRED_TEXT)
    this.name = 'LoginExpiredError'
  }
}

export function isLoginExpired(e: unknown): e is LoginExpiredError {
  return e instanceof LoginExpiredError
}

/** What a person is told when a request they started by a tap got no usable answer. */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

/** The one short toast of a failed tap-started request (also for uploads, which go outside the client). */
export function showNetworkFailure(): void {
  platform.ui.showToast({ title: NETWORK_FAILURE_TEXT, icon: 'none' })
}

/** A server error status: the answer is no answer of the app's (a gateway page, a crash). */
export function isServerError(status: number): boolean {
  return status >= 500 && status <= 599
}

/** The data of a reply whose code is 1; undefined for any other (a refusal carries no record). */
export function okData<T>(reply: Reply<T>): T | undefined {
  return reply.ok ? reply.data : undefined
}

/** The reply, or null after a transport failure (for reads whose failure the caller drops). */
export async function replyOf<T>(request: Promise<Reply<T>>): Promise<Reply<T> | null> {
  try {
    return await request
  } catch {
    return null
  }
}

/**
 * Wraps a request that a person started by a tap. When it fails in transport (offline, dropped,
 * timed out) or comes back with a server error status, the person is told once with the network
 * toast and the call rejects with TransportError, so the caller's failure path releases its button.
 * A page's own background loads do not use this: they stay silent.
 */
export async function byTap<T>(pending: Promise<Reply<T>>): Promise<Reply<T>> {
  let reply: Reply<T>
  try {
    reply = await pending
  } catch (e) {
    if (e instanceof TransportError && !e.aborted) showNetworkFailure()
    throw e
  }
  if (isServerError(reply.status)) {
    showNetworkFailure()
    throw new TransportError(`request:fail status ${reply.status}`, { status: reply.status })
  }
  return reply
}

export interface RequestClient {
  readonly baseDomain: string
  readonly baseUrl: string
  readonly version: string
  readonly envType: string
  readonly ryAppKey: string
  httpRequest<T = unknown>(options: RequestOptions, params?: RequestParams): Promise<Reply<T>>
  httpTokenRequest<T = unknown>(options: RequestOptions, params?: RequestParams): Promise<Reply<T>>
}

/** A code sent as a number or as whole-number text ("1", " 401"); null for anything else. */
function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  return typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : null
}

/** Reads a reply body (parsed JSON, or JSON text as an upload answers) into a `Reply`. */
export function readEnvelope<T>(body: unknown, status = 200): Reply<T> {
  let v = body
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return { ok: false, code: null, data: undefined, msg: '', status }
    }
  }
  if (!isRecord(v)) return { ok: false, code: null, data: undefined, msg: '', status }
  const code = codeOf(v.code)
  const msg = typeof v.msg === 'string' ? v.msg : v.msg === undefined || v.msg === null ? '' : String(v.msg)
  const reply: Reply<T> = code === 1
    ? { ok: true, code: 1, data: v.data as T, msg, status, ...(isRecord(v.msg) ? { msgValue: v.msg } : {}) }
    : { ok: false, code, data: v.data, msg, status }
  bodies.set(reply, v)
  return reply
}

const bodies = new WeakMap<object, Record<string, unknown>>()

/** The whole body a reply was read from, for the few endpoints that answer beside `data`. */
export function replyBody(reply: Reply<unknown>): Record<string, unknown> {
  return bodies.get(reply) ?? {}
}

function readStoredConfig(): BootstrapConfig | null {
  let v: unknown = platform.storage.get('golbalConfig')
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return isRecord(v) ? (v as BootstrapConfig) : null
}

function usableBase(cfg: BootstrapConfig | null): string | null {
  const url = cfg?.api_url
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url) ? url : null
}

function bootstrapAddress(): string {
  const base = settings.bootstrapUrl
  return `${base}${base.includes('?') ? '&' : '?'}id=1&env=prod`
}

/** Fetches the bootstrap configuration and stores it; a failed or unusable reply stores nothing. */
export async function fetchBootstrapConfig(): Promise<void> {
  try {
    const res = await platform.net.request<unknown>({ url: bootstrapAddress(), method: 'GET', responseType: 'json' })
    const body = res.data
    if (res.statusCode < 200 || res.statusCode >= 300) return
    // A reply without a usable api_url would leave the next start with no API base at all.
    if (!isRecord(body) || !usableBase(body as BootstrapConfig)) return
    platform.storage.set('golbalConfig', { ...body, env: 'prod' })
  } catch {
    // The next start tries again.
  }
}

function fromChannel(): string {
  const v = platform.storage.get<unknown>('from_channel')
  return v === undefined || v === null || v === '' ? '1' : String(v)
}

function toMethod(method: string | undefined): HttpMethod {
  const m = (method ?? 'GET').toUpperCase()
  return m === 'POST' || m === 'PUT' || m === 'DELETE' ? m : 'GET'
}

const JSON_TYPE = 'application/json; charset=UTF-8'
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

/** Headers of the client without token. */
export function plainHeaders(method: string | undefined): Record<string, string> {
  if (method !== undefined && method.toLowerCase() === 'get') {
    return {
      'X-Requested-With': 'XMLHttpRequest',
      Accept: 'application/json',
      version,
      from_channel: fromChannel(),
      'Content-Type': JSON_TYPE,
    }
  }
  return {
    'X-Requested-With': 'XMLHttpRequest',
    from_channel: fromChannel(),
    'Content-Type': FORM_TYPE,
  }
}

/**
 * What the client needs of the session: the token its headers carry, and ending the session when the
 * sign-in has expired. The session sits above the client, so the app hands it in (src/main.ts).
 */
export interface ClientSession {
  token(): string
  end(): void
}

// until the app hands the session in, no token is sent and an expiry has nothing to end
let appSession: ClientSession = { token: () => '', end: () => {} }

/** The session every client made without one of its own reads (the entry module sets it first). */
export function setClientSession(session: ClientSession): void {
  appSession = session
}

/** Headers of the token client. */
export function tokenHeaders(method: string | undefined, token: string = appSession.token()): Record<string, string> {
  if (method) {
    return {
      token,
      version,
      from_channel: fromChannel(),
      Accept: 'application/json',
      'Content-Type': JSON_TYPE,
    }
  }
  return {
    token,
    from_channel: fromChannel(),
    version,
    'Content-Type': FORM_TYPE,
  }
}

/** Shows the message, signs the user out locally and replaces the page with the sign-in page. */
// each expired reply schedules its redirect; the ones still to come go with the client
const expiryRedirects = new Set<ReturnType<typeof setTimeout>>()

function loginExpired(session: ClientSession): void {
  platform.ui.showToast({ title: LOGIN_EXPIRED_TEXT, icon: 'none', position: 'bottom' })
  session.end()
  const id = setTimeout(() => {
    expiryRedirects.delete(id)
    void platform.pages.redirectTo({ url: pageUrl(PAGES.login) })
  }, 1000)
  expiryRedirects.add(id)
}

function transportError(e: unknown): TransportError {
  if (e instanceof TransportError) return e
  const rec = isRecord(e) ? e : {}
  const errMsg = typeof rec.errMsg === 'string' ? rec.errMsg : e instanceof Error ? e.message : 'request:fail'
  return new TransportError(errMsg, { timeout: rec.timeout === true, aborted: rec.aborted === true })
}

/**
 * Creates a client: reads the stored bootstrap configuration, starts a new fetch when it is missing or
 * not "prod", and fixes the API base for the client's lifetime. Without a session of its own it reads
 * the app's (setClientSession).
 */
export function createRequest(own?: ClientSession): RequestClient {
  const session = (): ClientSession => own ?? appSession
  const stored = readStoredConfig()
  if (!stored || stored.env !== 'prod' || !usableBase(stored)) {
    void fetchBootstrapConfig()
  }
  const baseDomain = usableBase(stored) ?? settings.defaultApiBase
  const baseUrl = `${baseDomain}api/`

  async function send<T>(
    options: RequestOptions,
    params: RequestParams | undefined,
    header: Record<string, string>,
    expiryCode: number,
  ): Promise<Reply<T>> {
    let res: HttpResponse<unknown>
    try {
      res = await platform.net.request<unknown>({
        // "/v2/live/rong_token" is written with a leading slash; "api//v2/..." would be another path
        url: baseUrl + options.url.replace(/^\/+/, ''),
        method: toMethod(options.method),
        header,
        data: params,
        responseType: 'json',
      })
    } catch (e) {
      throw transportError(e)
    }
    const reply = readEnvelope<T>(res.data, res.statusCode)
    if (reply.code === expiryCode) {
      loginExpired(session())
      // Settles, so that the caller's busy flags and overlays are released before the page goes.
      throw new LoginExpiredError()
    }
    return reply
  }

  return {
    baseDomain,
    baseUrl,
    version,
    envType,
    get ryAppKey() {
      return settings.imAppKey
    },
    httpRequest<T = unknown>(options: RequestOptions, params?: RequestParams) {
      return send<T>(options, params, plainHeaders(options.method), REPLY_CODE.loginExpiredNoToken)
    },
    httpTokenRequest<T = unknown>(options: RequestOptions, params?: RequestParams) {
      return send<T>(options, params, tokenHeaders(options.method, session().token()), REPLY_CODE.loginExpired)
    },
  }
}

let instance: RequestClient | null = null

/**
 * The app's client; created on first use (the entry module creates it right after the platform,
 * handing in the session).
 */
export function initRequest(session?: ClientSession): RequestClient {
  if (session) setClientSession(session)
  if (!instance) instance = createRequest()
  return instance
}

/** Forgets the app's client so that the next use reads the configuration again (tests, a new start). */
export function resetRequest(): void {
  instance = null
  // a sign-in redirect still to come belongs to the client that is gone
  expiryRedirects.forEach(clearTimeout)
  expiryRedirects.clear()
}

export const request: RequestClient = {
  get baseDomain() {
    return initRequest().baseDomain
  },
  get baseUrl() {
    return initRequest().baseUrl
  },
  version,
  envType,
  get ryAppKey() {
    return initRequest().ryAppKey
  },
  httpRequest<T = unknown>(options: RequestOptions, params?: RequestParams) {
    return initRequest().httpRequest<T>(options, params)
  },
  httpTokenRequest<T = unknown>(options: RequestOptions, params?: RequestParams) {
    return initRequest().httpTokenRequest<T>(options, params)
  },
}

export default request
