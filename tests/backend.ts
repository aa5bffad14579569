// Back ends for unit and component tests: the real development back end in process, or a scripted
// one that answers per endpoint. Both answer address-level requests (`request`), which the harness
// routes the test platform's net to.
import {
  createBackend,
  HttpReply,
  type Backend,
  type BackendOptions,
  type DevContext,
  type DevHandler,
  type DevRequest,
  type DevRequestInit,
  type DevResponse,
  type Failure,
} from '@devserver/core'

/** A function of the request that gives the reply body (may be async). */
export type ScriptFn = (req: DevRequest, ctx: DevContext) => unknown
/** A reply body, or a function of the request that gives one. */
export type ScriptReply = ScriptFn | object | string | number | boolean | null

/** Anything that answers the platform's requests. */
export interface RequestTarget {
  request(init: DevRequestInit): Promise<DevResponse>
}

export interface ScriptedBackend extends RequestTarget {
  /** answers every request to path (replaces an earlier `on` of the same path) */
  on(path: string, reply: ScriptFn): ScriptedBackend
  on(path: string, reply: ScriptReply): ScriptedBackend
  /** answers only the next request to path; queued before the `on` reply */
  once(path: string, reply: ScriptFn): ScriptedBackend
  once(path: string, reply: ScriptReply): ScriptedBackend
  /** the next `times` requests to path fail (see Failure); negative = always */
  fail(path: string, failure: Failure, times?: number): ScriptedBackend
  /** every request, in order */
  readonly requests: DevRequest[]
  requestsTo(path: string): DevRequest[]
  /** the last request, or the last one to path */
  last(path?: string): DevRequest | undefined
  /** endpoint paths asked, in order */
  paths(): string[]
  /** the in-process back end under the script (its db is empty) */
  readonly backend: Backend
}

/** A reply with an HTTP status other than 200 (the body as text, or JSON of an object). */
export function httpStatus(status: number, body: unknown = ''): HttpReply {
  return new HttpReply(status, typeof body === 'string' ? body : JSON.stringify(body), {
    'content-type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
  })
}

interface Script {
  queue: ScriptReply[]
  reply?: { value: ScriptReply }
}

/**
 * A back end that answers only what the test scripted; anything else gets HTTP 404
 * {code: 0, msg: "unknown endpoint <path>"}, so a missing script shows in the test.
 */
export function scriptBackend(): ScriptedBackend {
  const backend = createBackend({ seed: false, quiet: true })
  const scripts = new Map<string, Script>()

  function scriptOf(path: string): Script {
    const key = normalize(path)
    let s = scripts.get(key)
    if (!s) {
      const script: Script = { queue: [] }
      s = script
      scripts.set(key, script)
      const handler: DevHandler = async (ctx) => {
        const next = script.queue.length ? { value: script.queue.shift() } : script.reply
        if (!next) return httpStatus(404, { code: 0, msg: `unknown endpoint ${ctx.req.path}`, data: null })
        const v = next.value
        return typeof v === 'function' ? await (v as ScriptFn)(ctx.req, ctx) : v
      }
      // a script replaces the route modules' own handler for this path, whatever its method
      backend.router.get(key, handler)
      backend.router.post(key, handler)
      backend.router.any(key, handler)
    }
    return s
  }

  const api: ScriptedBackend = {
    backend,
    on(path: string, reply: ScriptReply) {
      scriptOf(path).reply = { value: reply }
      return api
    },
    once(path: string, reply: ScriptReply) {
      scriptOf(path).queue.push(reply)
      return api
    },
    fail(path, failure, times = 1) {
      backend.inject(path, failure, times)
      return api
    },
    get requests() {
      return backend.log
    },
    requestsTo(path) {
      const key = normalize(path)
      return backend.log.filter((r) => r.path === key)
    },
    last(path) {
      const list = path === undefined ? backend.log : api.requestsTo(path)
      return list[list.length - 1]
    },
    paths() {
      return backend.log.map((r) => r.path)
    },
    request: (init) => backend.request(init),
  }
  return api
}

function normalize(path: string): string {
  return path.replace(/^\/+/, '').replace(/^api\//, '').replace(/^\/+/, '').split('?')[0].trim()
}

/** The seeded development back end, in process (same data and endpoints as `npm start`). */
export function createDevBackend(opts: BackendOptions = {}): Backend {
  return createBackend({ quiet: true, ...opts })
}
