// The `v2/live/*` family: a circle's live state, the peer's call state and the IM connect token.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineFeature } from '../../../feature.ts'
import { fail, ok, requireUser, num, text, type CoreState, type Router } from '../../../kit.ts'
import { CALL_STATE } from '../../../../src/types/codes.ts'
import { type CircleState, SEED_CIRCLES } from '../../circle/index.ts'
import { SEED_USERS } from '../../../seedIds.ts'
import type { UserState } from '../../../accounts/state.ts'
import { inviteRoutes, inviteState, type InviteState } from './invite.ts'
import { balanceCents, type UserBillState } from '../../user_bill/index.ts'
import { createLiveHub, type LiveHub } from '../../../live/hub.ts'
import type { TaskCenterState } from '../task_center/index.ts'
import { storeDrawing, storeUpload, type UploadState } from '../../upload/index.ts'
import { callRoutes } from './calls.ts'
import { callLogState, mayEnterRoom, noteInvitation, type CallLogState } from './callLog.ts'
import { amountCents } from '../../../money.ts'
import type { IndexState } from '../../index/index.ts'
import type { DevLive } from './state.ts'
import { LIVE_SEED } from './seed.ts'

export { LIVE_SEED }

export type { DevLive }

export interface LiveFeatureState {
  /** live state per circle id (v2/live/is_ready, v2/live/broadcast) */
  liveBroadcasts: Map<number, DevLive>
  /** IM connect tokens -> user id (v2/live/rong_token) */
  imTokens: Map<string, number>
  /** IM user ids ("prod_1002") forced online (tests); otherwise a connected socket of the hub counts */
  imOnline: Set<string>
  /** the simulated phones' sockets: presence, chat and RTC rooms */
  liveHub: LiveHub
  /** call state answered as the code of v2/live/rong_user_status, per IM user id */
  imCallStates: Map<string, number>
  /** push notices asked for through v2/live/rong_push_user, oldest first */
  livePushes: DevLivePush[]
}

export interface DevLivePush {
  from_user_id: number
  im_user_id: string
  title: string
  content: string
  extras: Record<string, unknown>
  /** how many of the receiver's tabs got it at once (0: offline, the notice waits on the phone's push service) */
  delivered: number
}

type Db = CoreState & LiveFeatureState & CircleState & InviteState & CallLogState & UserState & UserBillState & UploadState & TaskCenterState & Partial<IndexState>


function liveState(): LiveFeatureState & InviteState & CallLogState {
  const calls = callLogState()
  // the hub asks the call logs (the same map the db holds) who may enter a call room
  const liveHub = createLiveHub({
    admit: (roomId, imId) => mayEnterRoom(calls, roomId, imId),
    privateText: (from, to, text) => noteInvitation(calls, from, to, text),
  })
  return { ...inviteState(), liveBroadcasts: new Map(), imTokens: new Map(), imOnline: new Set(), imCallStates: new Map(), livePushes: [], liveHub, ...calls }
}

function seedLive(db: Db): void {
  db.liveBroadcasts.set(LIVE_SEED.liveCircle, {
    id: 3001,
    user_id: SEED_USERS.owner,
    circle_id: LIVE_SEED.liveCircle,
    status: 1,
    mode: 2,
    price: 10,
  })
  db.liveBroadcasts.set(SEED_CIRCLES.photo, {
    id: LIVE_SEED.photoLive, user_id: SEED_USERS.owner, circle_id: SEED_CIRCLES.photo, status: 1, mode: 2, price: 200,
  })
  // the seeded owner may open calls whatever the member count (the closed card shows for the photography circle)
  db.liveWhite.add(SEED_USERS.owner)
  // The circle owner counts as keeping the app open; everyone else is online while a tab of theirs
  // holds the live socket.
  db.imOnline.add(`prod_${SEED_USERS.owner}`)
  db.liveLastPrices.set(SEED_USERS.owner, { audio: 10, video: 30 })
  db.liveAnsweredMinutes.set(SEED_USERS.owner, 120)
  // the friend owns the running club and has answered 59 minutes: the price stays as it was
  db.liveAnsweredMinutes.set(SEED_USERS.friend, 59)
  seedGifts(db)
}

const GIFTS: Array<[string, number, string]> = [
  ['玫瑰', 1, '#e84a5f'], ['棒棒糖', 2, '#ff847c'], ['咖啡', 5, '#8d6e63'], ['啤酒', 6, '#f9a825'],
  ['蛋糕', 10, '#f48fb1'], ['花束', 20, '#c62828'], ['奖杯', 30, '#ffb300'], ['相机', 50, '#455a64'],
  ['火箭', 100, '#283593'], ['游艇', 200, '#00838f'], ['城堡', 500, '#6a1b9a'], ['星球', 1000, '#558b2f'],
]

/** Twelve gifts (two pages of the panel), each with a small and a large picture. */
function seedGifts(db: Db): void {
  const picture = (key: string, color: string, size: number) =>
    storeDrawing(db, key, `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64"><path fill="${color}" d="M32 56 8 32a13 13 0 0 1 24-17 13 13 0 0 1 24 17z"/></svg>`).path
  // the rose plays a real SVGA animation (made by scripts/make-gift-svga.mjs); the others are pictures
  const large = (i: number, color: string) =>
    i === 0
      ? storeUpload(db, { name: 'gift-1-large.svga', type: 'application/octet-stream', data: roseSvga().slice() }, null, 'gift-1-large').path
      : picture(`gift-${i + 1}-large`, color, 256)
  db.liveGifts = GIFTS.map(([name, price, color], i) => ({
    id: i + 1, name, price, image_small: picture(`gift-${i + 1}-small`, color, 64), image_large: large(i, color),
  }))
}

let roseBytes: Uint8Array | null = null
function roseSvga(): Uint8Array {
  roseBytes ??= new Uint8Array(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../../assets/gift-rose.svga')))
  return roseBytes
}

/** "prod_1002" -> 1002; NaN when the id has no user part. */
function userOfImId(imId: string): number {
  const m = /_(\d+)$/.exec(imId)
  return m ? Number(m[1]) : NaN
}

/** The environment word of IM ids, from the API base the app was given (the app's rule). */
function envWord(base: string): 'dev' | 'pre' | 'prod' {
  if (base.includes('dev')) return 'dev'
  if (base.includes('pre')) return 'pre'
  return 'prod'
}

function parseExtras(t: string): Record<string, unknown> | null {
  if (t === '') return {}
  try {
    const v: unknown = JSON.parse(t)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * Whether `uid` cannot pay one minute of the asker's open live: the live of a circle where `uid`
 * waits in the asker's queue first, else any open live of the asker.
 */
function balanceShort(db: Db, askerId: number, uid: number): boolean {
  const user = db.users.find((u) => u.id === uid)
  if (!user) return false
  const lives = [...db.liveBroadcasts.values()].filter((l) => l.user_id === askerId && l.status !== 3)
  const queuedIn = new Set([...db.liveCallLogs.values()].filter((l) => l.status === 'queued' && l.caller_id === uid && l.host_id === askerId).map((l) => l.circle_id))
  const live = lives.find((l) => queuedIn.has(l.circle_id)) ?? lives[0]
  return !!live && balanceCents(user) < Math.round(live.price * 100)
}

/** Online: a forced override, else a connected tab. */
export function isOnline(db: Pick<LiveFeatureState, 'imOnline' | 'liveHub'>, imId: string): boolean {
  return db.imOnline.has(imId) || db.liveHub.online(imId)
}

function routes(r: Router<Db>): void {
  r.post('v2/live/broadcast', (ctx) => {
    const user = requireUser(ctx)
    const circleId = num(ctx.req.params.circle_id)
    if (!circleId) return fail('缺少圈子')
    // the owner comes from the circle (or its live record), never from the sent user_id
    const ownerId = ctx.db.circles.find((c) => c.id === circleId)?.user_id ?? ctx.db.liveBroadcasts.get(circleId)?.user_id
    if (ownerId === undefined) return fail('圈子不存在')
    if (ownerId !== user.id) return fail('只有圈主可以开播')
    const status = num(ctx.req.params.status, 1)
    if (![1, 2, 3].includes(status)) return fail('状态错误')
    // a barred owner may still close a room, never open one (the settings page does not ask first)
    if (status !== 3 && ctx.db.liveBlack.has(ownerId)) return fail('暂无权限')
    const before = ctx.db.liveBroadcasts.get(circleId)
    const absent = (v: unknown) => v === undefined || v === null || v === ''
    const id = before?.id ?? 3000 + circleId
    const mode = absent(ctx.req.params.mode) ? before?.mode ?? 2 : num(ctx.req.params.mode)
    if (![1, 2].includes(mode)) return fail('模式错误')
    // the price is money: coins with at most two decimals, read strictly
    const cents = absent(ctx.req.params.price) ? Math.round((before?.price ?? 0) * 100) : amountCents(ctx.req.params.price)
    if (!Number.isFinite(cents)) return fail('价格错误')
    const price = cents / 100
    // a price set now (the settings page, or one that changes) is held to the minimum of its kind
    const min = amountCents(ctx.db.appConfig?.[mode === 2 ? 'live_video_price' : 'live_audio_price'] ?? 0)
    const setsPrice = !absent(ctx.req.params.price) && (!absent(ctx.req.params.mode) || !before || before.price !== price)
    if (setsPrice && Number.isFinite(min) && cents < min) return fail(`价格不能小于${min / 100}`)
    ctx.db.liveBroadcasts.set(circleId, { id, user_id: ownerId, circle_id: circleId, status, mode, price })
    if (ctx.req.params.mode !== undefined && ctx.req.params.price !== undefined) {
      const last = ctx.db.liveLastPrices.get(ownerId) ?? { audio: 0, video: 0 }
      ctx.db.liveLastPrices.set(ownerId, mode === 2 ? { ...last, video: price } : { ...last, audio: price })
    }
    return ok({ id })
  })

  // The code itself is the peer's call state: 22 offline, 11 busy, 12 hung up, 403 short of coins
  // for the asking owner's live, 23 idle.
  r.get('v2/live/rong_user_status', (ctx) => {
    requireUser(ctx)
    const imId = text(ctx.req.params.im_user_id)
    if (!imId) return fail('缺少用户')
    const state = ctx.db.imCallStates.get(imId)
    if (state !== undefined) return { code: state, msg: '', data: null }
    if (!isOnline(ctx.db, imId)) return { code: CALL_STATE.offline, msg: '离线', data: null }
    const uid = userOfImId(imId)
    if ([...ctx.db.liveCallLogs.values()].some((c) => c.status === 'connected' && (c.caller_id === uid || c.host_id === uid))) {
      return { code: CALL_STATE.busy, msg: '忙线', data: null }
    }
    if (balanceShort(ctx.db, ctx.user!.id, uid)) return { code: CALL_STATE.balanceShort, msg: '余额不足', data: null }
    return { code: CALL_STATE.idle, msg: '空闲', data: null }
  })

  r.get('v2/live/rong_check', (ctx) => {
    requireUser(ctx)
    const imId = text(ctx.req.params.im_user_id)
    if (!imId || Number.isNaN(userOfImId(imId))) return fail('用户不存在')
    return ok({ status: isOnline(ctx.db, imId) ? 1 : 0 })
  })

  r.get('v2/live/rong_token', (ctx) => {
    const user = requireUser(ctx)
    if (num(ctx.req.params.uid) !== user.id) return fail('无法获取通讯凭证')
    // The in-browser IM service reads the IM user id back from its token ("simim:" and the id).
    const imId = `${envWord(ctx.origin)}_${user.id}`
    const token = `simim:${encodeURIComponent(imId)}`
    ctx.db.imTokens.set(token, user.id)
    return ok({ token, user_id: user.id })
  })

  // A push notice with the caller's extras to IM users; offline receivers are recorded only.
  r.post('v2/live/rong_push_user', (ctx) => {
    const user = requireUser(ctx)
    const raw = ctx.req.params.im_user_ids
    const ids = (Array.isArray(raw) ? raw : [raw]).map((v) => text(v)).filter(Boolean)
    if (ids.length === 0) return fail('缺少用户')
    if (ids.some((id) => !ctx.db.users.some((u) => u.id === userOfImId(id)))) return fail('用户不存在')
    const title = text(ctx.req.params.title)
    const content = text(ctx.req.params.content)
    if (!title || !content) return fail('缺少推送内容')
    const e = ctx.req.params.extras
    const extras = typeof e === 'string' ? parseExtras(e) : e && typeof e === 'object' && !Array.isArray(e) ? (e as Record<string, unknown>) : {}
    if (extras === null) return fail('推送参数错误')
    for (const imId of ids) {
      const delivered = ctx.db.liveHub.push(imId, { title, content, extras })
      ctx.db.livePushes.push({ from_user_id: user.id, im_user_id: imId, title, content, extras, delivered })
    }
    return ok(null)
  })

  inviteRoutes(r)
  callRoutes(r)
}

export default defineFeature({ name: 'v2/live', state: liveState, seed: seedLive, routes })
