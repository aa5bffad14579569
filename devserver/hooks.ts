// Development hooks, all under /__dev/: the request log, reset, failure injection, sign-in tokens,
// how pay/pay continues a channel and the payment providers' servers the simulated phone reports to. The Vite plugin serves them on the dev and preview servers
// only; no API path reaches them and nothing of them is in a build.
import { jsonReply } from './http.ts'
import { fail, num, ok, text, type DevRequest, type DevResponse, type DevSettings, type Failure } from './kit.ts'
import { type PayState, recordProviderPayment } from './features/pay/index.ts'
import { findUser } from './accounts/users.ts'
import type { UserState } from './accounts/state.ts'
import { type GoodsOrderDb, payout } from './features/goods_order/index.ts'
import { reviewUnion, type UnionState } from './features/union/index.ts'

export const HOOK_PREFIX = '/__dev/'

/** What the hooks act on (the back end). */
export interface HookTarget {
  db: UserState & PayState & GoodsOrderDb & UnionState & { liveClockOffset: number }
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

export async function runHook(b: HookTarget, method: string, pathname: string, body: Record<string, unknown>, settings: DevSettings): Promise<DevResponse> {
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
  // moves the live calls' clock (billing) of this back end
  if (name === 'clock' && method === 'POST') {
    const ms = Number(body.advanceMs)
    if (!Number.isFinite(ms) || ms < 0) return jsonReply(fail('advanceMs: a number of ms, 0 or more'), 400)
    b.db.liveClockOffset += ms
    return jsonReply(ok({ offset: b.db.liveClockOffset }))
  }
  if (name === 'pay_channel' && method === 'POST') return payChannel(b.db, body)
  // the platform pays out an agreed goods refund {id}
  if (name === 'goods_order/payout' && method === 'POST') {
    const reply = payout(b.db, body.id, Date.now())
    return jsonReply(reply, reply.code === 1 ? 200 : 400)
  }
  // the simulated phone's report of a completed payment to the provider (signed like the notify)
  if (name === 'pay_provider' && method === 'POST') {
    return recordProviderPayment(b.db, body, settings.paySecret) ? jsonReply(ok()) : jsonReply(fail('签名错误'), 400)
  }
  // the operators' review of a union application {id | user_id, status 2 (default) | 3 | 4}
  if (name === 'union/approve' && method === 'POST') {
    const reply = reviewUnion(b.db, body)
    return jsonReply(reply, reply.code === 1 ? 200 : 400)
  }
  return jsonReply(fail(`unknown hook ${name}`), 404)
}

/** A continuation leaves the app for the web only. */
function isWebAddress(v: string): boolean {
  try {
    const u = new URL(v)
    return (u.protocol === 'http:' || u.protocol === 'https:') && v === v.trim()
  } catch {
    return false
  }
}

// {id, kind: "app" | "miniProgram" | "browser", mp_id, path, url}
function payChannel(db: PayState, p: Record<string, unknown>): DevResponse {
  const channel = db.payChannels.find((c) => c.id === num(p.id))
  if (!channel) return jsonReply(fail('支付方式错误'), 400)
  const kind = text(p.kind)
  if (kind === 'app') channel.outside = null
  else if (kind === 'miniProgram') channel.outside = { kind, id: text(p.mp_id, 'gh_dev_pay'), path: text(p.path, 'pages/pay/index') }
  else if (kind === 'browser') {
    if (p.url !== undefined && p.url !== '' && !isWebAddress(text(p.url))) return jsonReply(fail('url: an http(s) address'), 400)
    channel.outside = p.url ? { kind, url: text(p.url) } : { kind }
  } else return jsonReply(fail('kind: app, miniProgram or browser'), 400)
  return jsonReply(ok({ id: channel.id, outside: channel.outside }))
}
