// Fault injection: the next requests to an endpoint fail with a code, an HTTP status, a dropped
// connection or a delay.
import { jsonReply, parseMaybeJson, TEXT_TYPE } from './http.ts'
import type { DevResponse, Failure } from './kit.ts'
import { normalizeEndpoint } from './router.ts'

/** A transport failure as the platform's net reports it. */
export interface TransportError {
  errMsg: string
}

/** Thrown by apply() for an injected transport failure; the caller drops the connection. */
export class TransportFailure extends Error {
  constructor() {
    super('request:fail (injected transport failure)')
  }
}

interface Injection {
  path: string
  failure: Failure
  remaining: number
}

export interface Faults {
  /** the next `times` (negative = until cleared) requests to path fail; "*" every endpoint, "c.php" the bootstrap */
  inject(path: string, failure: Failure, times?: number): void
  clear(): void
  /** the injected answer for a request to path, or null to answer normally; throws TransportFailure */
  apply(path: string): Promise<DevResponse | null>
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

export function createFaults(): Faults {
  let injections: Injection[] = []

  function take(path: string): Failure | null {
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

  return {
    inject(path, failure, times = 1) {
      const key = path === '*' || path === 'c.php' || path === '/c.php' ? path.replace(/^\//, '') : normalizeEndpoint(path).path
      injections.push({ path: key, failure, remaining: times < 0 || !Number.isFinite(times) ? -1 : Math.max(1, Math.floor(times)) })
    },
    clear() {
      injections = []
    },
    async apply(path) {
      const f = take(path)
      if (!f) return null
      if ('delayMs' in f && f.delayMs) await sleep(f.delayMs)
      if ('transport' in f) throw new TransportFailure()
      if ('code' in f) return jsonReply({ code: f.code, msg: f.msg ?? 'injected failure', data: f.data ?? null })
      if ('status' in f) return { status: f.status, headers: { 'content-type': TEXT_TYPE }, body: parseMaybeJson(f.body ?? '') }
      return null
    },
  }
}
