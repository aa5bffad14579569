// What the inside view's call card asks about an owner's live: whether the owner may open calls,
// the viewer's place in the owner's queue, and a call log for a call now or a place in the queue.
import { fail, nextId, num, ok, requireUser, type CoreState, type Router } from '../../../kit.ts'
import type { CircleState, DevCircle } from '../../circle/state.ts'
import { balanceCents } from '../../user_bill/payouts.ts'
import type { UserState } from '../../user/state.ts'

export interface DevCallLog {
  id: number
  /** the caller */
  from_user_id: number
  /** the owner called */
  user_id: number
  circle_id: number
  /** the live called; 0 a place in the queue for the owner's next live */
  lb_id: number
  /** 1 queued, 2 calling now, 3 over */
  status: number
  createtime: number
}

export interface CallState {
  callLogs: DevCallLog[]
  /** owners barred from opening calls */
  liveBlack: Set<number>
  /** owners who may open calls whatever their member count */
  liveWhite: Set<number>
  /** call minutes an owner has taken, by owner id */
  liveMinutes: Map<number, number>
}

export function callState(): CallState {
  return { callLogs: [], liveBlack: new Set(), liveWhite: new Set(), liveMinutes: new Map() }
}

interface DevLiveLike {
  id: number
  user_id: number
  status: number
  price: number
}

type Db = CoreState & CircleState & UserState & CallState & { liveBroadcasts: Map<number, DevLiveLike> }

/** Members a circle counts, the owner included. */
export function memberCount(db: CircleState, c: DevCircle): number {
  return db.circleMembers.filter((m) => m.circle_id === c.id).length + (c.unlisted_members ?? 0)
}

function circleOfOwner(db: Db, circleId: unknown, ownerId: unknown): DevCircle | null {
  const c = db.circles.find((x) => x.id === num(circleId) && x.status === 1)
  return c && c.user_id === num(ownerId, NaN) ? c : null
}

/** The viewer's open call log with the owner in this circle (queued, or a call not over). */
function openLog(db: Db, viewer: number, c: DevCircle, status: number): DevCallLog | undefined {
  return db.callLogs.find((l) => l.from_user_id === viewer && l.user_id === c.user_id && l.circle_id === c.id && l.status === status)
}

export function callRoutes(r: Router<Db>): void {
  r.get('v2/live/broadcast_permission', (ctx) => {
    requireUser(ctx)
    const c = circleOfOwner(ctx.db, ctx.req.params.circle_id, ctx.req.params.user_id)
    if (!c) return fail('圈子不存在')
    return ok({
      minutes: ctx.db.liveMinutes.get(c.user_id) ?? 0,
      circle_user_number: memberCount(ctx.db, c),
      is_black: ctx.db.liveBlack.has(c.user_id) ? 1 : 0,
      is_white: ctx.db.liveWhite.has(c.user_id) ? 1 : 0,
    })
  })

  // The caller asks only about their own place.
  r.post('v2/live/is_call_logs', (ctx) => {
    const me = requireUser(ctx)
    if (num(ctx.req.params.from_user_id, NaN) !== me.id) return fail('参数错误')
    const c = circleOfOwner(ctx.db, ctx.req.params.circle_id, ctx.req.params.user_id)
    if (!c) return fail('圈子不存在')
    const live = ctx.db.liveBroadcasts.get(c.id)
    const lbId = num(ctx.req.params.lb_id)
    const calling = lbId !== 0 && live?.id === lbId && live.status === 2 ? openLog(ctx.db, me.id, c, 2) : undefined
    const status = calling && calling.lb_id === lbId ? 2 : openLog(ctx.db, me.id, c, 1) ? 1 : ''
    return ok({ status })
  })

  // `status` 2 calls the open live now; 1 takes a place in the owner's queue, once.
  r.get('v2/live/call_logs', (ctx) => {
    const me = requireUser(ctx)
    const p = ctx.req.params
    if (num(p.from_user_id, NaN) !== me.id) return fail('参数错误')
    const c = circleOfOwner(ctx.db, p.circle_id, p.user_id)
    if (!c) return fail('圈子不存在')
    if (c.user_id === me.id) return fail('不能呼叫自己')
    if (!ctx.db.circleMembers.some((m) => m.circle_id === c.id && m.user_id === me.id)) return fail('请先加入圈子')
    const status = num(p.status)
    if (status !== 1 && status !== 2) return fail('参数错误')
    const live = ctx.db.liveBroadcasts.get(c.id)
    const open = live && live.user_id === c.user_id && live.status !== 3 ? live : null
    const lbId = num(p.lb_id)
    if (lbId !== 0 && lbId !== open?.id) return fail('当前主播已关闭直播')
    if (status === 2) {
      if (!open || lbId === 0) return fail('当前主播已关闭直播')
      // a caller whose call is running comes back to it
      const running = openLog(ctx.db, me.id, c, 2)
      if (running && running.lb_id === open.id) return ok({ id: running.id })
      if (open.status !== 1) return fail('主播正在通话中，请预约')
      if (balanceCents(me) < Math.round(open.price * 100)) return fail('您的澜果币不足，请您先去充值')
    } else if (openLog(ctx.db, me.id, c, 1)) {
      return fail('您已预约，请耐心等待')
    }
    const log: DevCallLog = {
      id: nextId(ctx.db, 'callLogs', 6000), from_user_id: me.id, user_id: c.user_id, circle_id: c.id,
      lb_id: lbId, status, createtime: Math.floor(ctx.req.time / 1000),
    }
    ctx.db.callLogs.push(log)
    return ok({ id: log.id }, status === 1 ? '预约成功' : 'success')
  })
}
