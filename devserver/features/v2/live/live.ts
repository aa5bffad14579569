// The `v2/live/*` family: a circle's live state, the peer's call state and the IM connect token.
import { defineFeature } from '../../../feature.ts'
import { fail, ok, requireUser, num, text, type CoreState, type Router } from '../../../kit.ts'
import { CALL_STATE } from '../../../../src/types/codes.ts'
import type { CircleState } from '../../circle/state.ts'
import { SEED_CIRCLES } from '../../circle/seed.ts'
import type { UserState } from '../../user/state.ts'
import { SEED_USERS } from '../../user/seed.ts'
import { inviteRoutes, inviteState, type InviteState } from './invite.ts'
import { callRoutes, callState, type CallState } from './calls.ts'

/**
 * A circle's broadcast: the app's `LiveState` (src/types/live.ts, not imported here because that
 * file reaches into the platform layer) with its owner and circle.
 */
export interface DevLive {
  id: number
  user_id: number
  circle_id: number
  /** 1 waiting for callers, 2 in a call, 3 closed */
  status: number
  /** 1 audio, 2 video */
  mode: number
  /** coins per minute */
  price: number
}

export interface LiveFeatureState {
  /** live state per circle id (v2/live/is_ready, v2/live/broadcast) */
  liveBroadcasts: Map<number, DevLive>
  /** IM connect tokens -> user id (v2/live/rong_token) */
  imTokens: Map<string, number>
  /** IM user ids ("prod_1002") that count as online */
  imOnline: Set<string>
  /** call state answered as the code of v2/live/rong_user_status, per IM user id */
  imCallStates: Map<string, number>
}

type Db = CoreState & LiveFeatureState & CircleState & InviteState & CallState & UserState

/** Fixed ids used by the seed and by tests. */
export const LIVE_SEED = {
  /** the owner's circle with a live waiting for callers */
  liveCircle: 2001,
  /** the photography circle: its owner waits for callers at 200 coins a minute (more than the member holds) */
  photoLive: 3101,
} as const

function liveState(): LiveFeatureState & InviteState & CallState {
  return { ...inviteState(), liveBroadcasts: new Map(), imTokens: new Map(), imOnline: new Set(), imCallStates: new Map(), ...callState() }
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
  // The circle owner keeps the app open; the others come online when they fetch an IM token.
  db.imOnline.add(`prod_${SEED_USERS.owner}`)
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

function routes(r: Router<Db>): void {
  inviteRoutes(r)
  callRoutes(r)
  r.post('v2/live/is_ready', (ctx) => {
    requireUser(ctx)
    const circleId = num(ctx.req.params.circle_id)
    const live = ctx.db.liveBroadcasts.get(circleId)
    if (!live || live.user_id !== num(ctx.req.params.user_id)) {
      return ok({ id: 0, status: 3, mode: 2, price: 0 }, '未开播')
    }
    return ok({ id: live.id, status: live.status, mode: live.mode, price: live.price })
  })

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
    const before = ctx.db.liveBroadcasts.get(circleId)
    const price = ctx.req.params.price === undefined || ctx.req.params.price === '' ? before?.price ?? 0 : num(ctx.req.params.price)
    const id = before?.id ?? 3000 + circleId
    ctx.db.liveBroadcasts.set(circleId, { id, user_id: ownerId, circle_id: circleId, status, mode: before?.mode ?? 2, price })
    return ok({ id })
  })

  // The code itself is the peer's call state: 22 offline, 11 busy, 12 hung up, 1 free.
  r.get('v2/live/rong_user_status', (ctx) => {
    requireUser(ctx)
    const imId = text(ctx.req.params.im_user_id)
    if (!imId) return fail('缺少用户')
    const state = ctx.db.imCallStates.get(imId)
    if (state !== undefined) return { code: state, msg: '', data: null }
    return ctx.db.imOnline.has(imId) ? { code: CALL_STATE.free, msg: '空闲', data: null } : { code: CALL_STATE.offline, msg: '离线', data: null }
  })

  r.get('v2/live/rong_check', (ctx) => {
    requireUser(ctx)
    const imId = text(ctx.req.params.im_user_id)
    if (!imId || Number.isNaN(userOfImId(imId))) return fail('用户不存在')
    return ok({ status: ctx.db.imOnline.has(imId) ? 1 : 0 })
  })

  r.get('v2/live/rong_token', (ctx) => {
    const user = requireUser(ctx)
    if (num(ctx.req.params.uid) !== user.id) return fail('无法获取通讯凭证')
    // The in-browser IM service reads the IM user id back from its token ("simim:" and the id).
    const imId = `${envWord(ctx.origin)}_${user.id}`
    const token = `simim:${encodeURIComponent(imId)}`
    ctx.db.imTokens.set(token, user.id)
    ctx.db.imOnline.add(imId)
    return ok({ token, user_id: user.id })
  })
}

export default defineFeature({ name: 'v2/live', state: liveState, seed: seedLive, routes })
