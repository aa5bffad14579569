// Test hooks under /__dev/: the request log, reset, failure injection and sign-in tokens. They are
// served by the Vite plugin on the dev and preview servers only; nothing of them is in a build.
import { jsonReply } from './http.ts'
import { fail, ok, type DevRequest, type DevResponse, type Failure } from './kit.ts'
import type { UserState } from './features/user/state.ts'
import { findUser } from './features/user/users.ts'

export const HOOK_PREFIX = '/__dev/'

/** What the hooks act on (the back end). */
export interface HookTarget {
  db: UserState
  log: DevRequest[]
  reset(): void
  inject(path: string, failure: Failure, times?: number): void
  clearInjections(): void
  tokenFor(userId: number, deviceId?: string): string
}

function logView(r: DevRequest): unknown {
  // bytes of files are not useful in the log hook
  const files = Object.fromEntries(Object.entries(r.files).map(([k, f]) => [k, { name: f.name, type: f.type, size: f.data.length }]))
  return { ...r, files }
}

export async function runHook(b: HookTarget, method: string, pathname: string, body: Record<string, unknown>): Promise<DevResponse> {
  const name = pathname.slice(HOOK_PREFIX.length)
  if (name === 'log' && method === 'GET') return jsonReply(ok(b.log.map(logView)))
  if (name === 'reset' && method === 'POST') {
    b.reset()
    return jsonReply(ok())
  }
  if (name === 'inject' && method === 'POST') {
    const path = String(body.path ?? '')
    const failure = body.failure as Failure | undefined
    if (!path || !failure || typeof failure !== 'object') return jsonReply(fail('path and failure are needed'), 400)
    b.inject(path, failure, body.times === undefined ? 1 : Number(body.times))
    return jsonReply(ok())
  }
  if (name === 'clear-injections' && method === 'POST') {
    b.clearInjections()
    return jsonReply(ok())
  }
  if (name === 'token' && method === 'POST') {
    const user = findUser(b.db, body.userId as number)
    if (!user) return jsonReply(fail('no such user'), 404)
    return jsonReply(ok({ token: b.tokenFor(user.id, body.deviceId ? String(body.deviceId) : undefined), user_id: user.id }))
  }
  return jsonReply(fail(`unknown hook ${name}`), 404)
}
