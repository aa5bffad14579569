// The call log of a live: a call now or a place in the owner's queue, billed per minute against the
// caller's coins and closed once (the host earns what it cost); who may enter a call's RTC room; and
// what a host's or caller's phone going away ends.
import Big from 'big.js'
import { nextId, num, type CoreState, type DevContext } from '../../../kit.ts'
import { yuan } from '../../../money.ts'
import type { LiveHub } from '../../../live/hub.ts'
import type { CircleState, DevCircle } from '../../circle/index.ts'
import { findUser } from '../../../accounts/users.ts'
import type { UserState } from '../../../accounts/state.ts'
import { addCoins, balanceCents, recordEarning, type UserBillState } from '../../user_bill/index.ts'
import type { DevLive } from './state.ts'
import { countTask, type TaskCenterState } from '../task_center/index.ts'


export type CallStatus = 'queued' | 'calling' | 'connected' | 'ended' | 'cancelled'

export interface DevCallLog {
  id: number
  circle_id: number
  host_id: number
  caller_id: number
  lb_id: number
  status: CallStatus
  /** 1 audio, 2 video */
  mode: number
  /** cents per minute, copied from the live when the log was made */
  price: number
  created_at: number
  /** server time of the first event 1; null before */
  started_at: number | null
  charged_minutes: number
  /** cents charged so far */
  amount: number
  /** cents of gifts sent in this call */
  gift_amount: number
  ended_by: 'caller' | 'host' | null
  ended_at: number | null
  /** server time the host sent this queue place its call-back invitation; null before */
  invited_at?: number | null
}

export interface CallLogState {
  liveCallLogs: Map<number, DevCallLog>
  /** sent chat lines (v2/live/send_msg), for tests */
  liveChat: Array<{ from_user_id: number; circle_id: number; cl_id: string; type: number; text: string }>
  /** invitation ids per circle (v2/live/invite_create) */
  liveInvites: Map<number, number>
  /** call log id -> risk status answered by v2/live/check_risk */
  liveRisk: Map<number, number>
  /** v2/live/live_tech_log's open_log */
  liveTechLog: boolean
  /** owner id -> last prices per kind (v2/live/getLastPrice) */
  liveLastPrices: Map<number, { audio: number; video: number }>
  /** owner id -> answered call minutes before any call here (broadcast_permission) */
  liveAnsweredMinutes: Map<number, number>
  /** ms added to request time in the live routes (/__dev/clock) */
  liveClockOffset: number
  /** owners barred from opening calls */
  liveBlack: Set<number>
  /** owners who may open calls whatever their member count */
  liveWhite: Set<number>
  /** the gift catalogue (v2/live/gifts); `price` in coins */
  liveGifts: DevGift[]
  /** how long a host's live stays open after the host's last socket closed */
  liveHostGraceMs: number
  /** grace periods that have run out, whether or not the host was back (tests) */
  liveHostChecks: number
}

export interface DevGift {
  id: number
  name: string
  price: number
  image_small: string
  image_large: string
}

export function callLogState(): CallLogState {
  return {
    liveCallLogs: new Map(), liveClockOffset: 0, liveChat: [], liveInvites: new Map(), liveRisk: new Map(), liveTechLog: false,
    liveLastPrices: new Map(), liveAnsweredMinutes: new Map(), liveBlack: new Set(), liveWhite: new Set(), liveGifts: [],
    liveHostGraceMs: HOST_GRACE_MS,
    liveHostChecks: 0,
  }
}

export type Db = CoreState &
  CallLogState &
  CircleState &
  UserState &
  UserBillState &
  TaskCenterState & { liveBroadcasts: Map<number, DevLive>; liveHub: LiveHub; imOnline: Set<string> }

const MINUTE = 60_000
/** a reload or a short drop of the host's phone keeps the live */
export const HOST_GRACE_MS = 20_000
const OPEN: ReadonlySet<CallStatus> = new Set(['queued', 'calling', 'connected'])

export const liveNow = (ctx: DevContext<Pick<CallLogState, 'liveClockOffset'>>): number => ctx.req.time + ctx.db.liveClockOffset

/**
 * Makes a call log for `caller` with the live of the circle (its price and mode at this moment); a
 * queue place for the owner's next live has `lb_id` 0.
 */
export function createCallLog(db: Db, live: Pick<DevLive, 'id' | 'circle_id' | 'user_id' | 'mode' | 'price'>, callerId: number, status: CallStatus, now: number): DevCallLog {
  const log: DevCallLog = {
    id: nextId(db, 'liveCallLogs', 5000),
    circle_id: live.circle_id,
    host_id: live.user_id,
    caller_id: callerId,
    lb_id: live.id,
    status,
    mode: live.mode,
    price: Math.round(live.price * 100),
    created_at: now,
    started_at: null,
    charged_minutes: 0,
    amount: 0,
    gift_amount: 0,
    ended_by: null,
    ended_at: null,
    invited_at: null,
  }
  db.liveCallLogs.set(log.id, log)
  return log
}

/**
 * Charges every started minute not yet charged while the balance covers a whole minute; answers
 * false when a started minute is left that the balance cannot pay.
 */
function chargeDue(db: Db, log: DevCallLog, now: number): boolean {
  if (log.started_at === null || log.price <= 0) return true
  const caller = findUser(db, log.caller_id)
  if (!caller) return true
  const started = Math.floor(Math.max(0, now - log.started_at) / MINUTE) + 1
  while (log.charged_minutes < started && balanceCents(caller) >= log.price) {
    addCoins(db, caller, -log.price, { kind: 'call', order_key: `call:${log.id}:${log.charged_minutes + 1}` })
    log.charged_minutes += 1
    log.amount += log.price
  }
  return log.charged_minutes >= started
}

const ENVS = ['prod', 'pre', 'dev'] as const
/** The call's RTC room under each environment word (the server does not know the app's). */
const roomsOf = (log: DevCallLog) => ENVS.map((env) => ({ env, room: `${env}_channel_${log.circle_id}_${log.host_id}` }))

/** Whether the caller of a queue place has answered the host's call-back (publishes in the host's room). */
function calleeAnswered(db: Db, log: DevCallLog): boolean {
  return log.invited_at != null && roomsOf(log).some(({ env, room }) => db.liveHub.publishing(room, `${env}_${log.caller_id}`))
}

/** The `CallBilling` of a call: balance, minutes left at its price (2 decimals) and amount, in coins. */
export function billingOf(db: Db, log: DevCallLog): { calc: { arrival_price: number; minutes: number; amount: number } } {
  const caller = findUser(db, log.caller_id)
  const balance = caller ? balanceCents(caller) : 0
  const minutes = log.price > 0 ? Number(new Big(balance).div(log.price).round(2, Big.roundHalfUp).toString()) : 0
  return { calc: { arrival_price: Number(yuan(balance)), minutes, amount: Number(yuan(log.amount)) } }
}

/** Settles and closes a call once; the host gets what the call cost. */
function closeCall(db: Db, log: DevCallLog, by: 'caller' | 'host', now: number): void {
  if (!OPEN.has(log.status)) return
  chargeDue(db, log, now)
  log.status = log.started_at === null ? 'cancelled' : 'ended'
  log.ended_by = by
  log.ended_at = now
  const host = findUser(db, log.host_id)
  if (host && log.amount > 0) recordEarning(db, host, { category: 'call', cents: log.amount, remark: `付费通话：${log.charged_minutes}分钟`, source: `call:${log.id}`, time: now })
  // a call that took place counts for the host's union tasks
  if (log.status === 'ended') countTask(db, log.host_id, 'calls', now - db.liveClockOffset)
}

/** What one event does to a call; the sender's role is checked by the route. */
export function callingEvent(db: Db, log: DevCallLog, event: number, by: 'caller' | 'host', now: number): void {
  if (!OPEN.has(log.status)) return
  if (event === 1) {
    // a queue place connects only once its caller has answered the call-back: the host alone
    // cannot bill a booking
    if (log.status === 'queued' && by === 'host' && !calleeAnswered(db, log)) return
    // a call-back connects a queue place: it is billed at the live's price of this moment, the
    // price the callee was shown, not at the one of the hour it was booked in
    if (log.status === 'queued') takeLivePrice(db, log)
    // up to three senders per call: the first starts the clock and charges minute 1
    if (log.started_at === null) {
      log.started_at = now
      log.status = 'connected'
    }
    if (!chargeDue(db, log, now)) endUnpaid(db, log, now)
  } else if (event === 2) {
    if (!chargeDue(db, log, now)) endUnpaid(db, log, now)
  } else if (event === 3 || event === 4) closeCall(db, log, by, now)
}

/**
 * A started minute the balance cannot pay ends the call with what was paid: the caller is taken
 * out of the room (told why) and the host sees the caller leave.
 */
function endUnpaid(db: Db, log: DevCallLog, now: number): void {
  closeCall(db, log, 'caller', now)
  for (const { env, room } of roomsOf(log)) db.liveHub.kick(room, `${env}_${log.caller_id}`, 'balance')
}

function takeLivePrice(db: Db, log: DevCallLog): void {
  const live = db.liveBroadcasts.get(log.circle_id)
  if (!live || live.user_id !== log.host_id) return
  log.price = Math.round(live.price * 100)
  log.mode = live.mode
  log.lb_id = live.id
}

/** "5分钟": how long ago a queue place was taken, as the queue shows it ("…前预约"). */
export function agoText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000))
  if (s < 60) return `${Math.max(1, s)}秒`
  if (s < 3600) return `${Math.floor(s / 60)}分钟`
  if (s < 86_400) return `${Math.floor(s / 3600)}小时`
  return `${Math.floor(s / 86_400)}天`
}

const CALL_ROOM = /^([a-z]+)_channel_(\d+)_(\d+)$/

/**
 * Whether `imId` may enter `roomId`: a call room admits its owner, and the caller of the room's
 * ringing or connected call (a called-back place once its invitation went out); other rooms are
 * open.
 */
export function mayEnterRoom(db: Pick<CallLogState, 'liveCallLogs'>, roomId: string, imId: string): boolean {
  const m = CALL_ROOM.exec(roomId)
  if (!m) return true
  const [, env, circle, owner] = m
  const who = new RegExp(`^${env}_(\\d+)$`).exec(imId)
  if (!who) return false
  const uid = Number(who[1])
  if (uid === Number(owner)) return true
  for (const l of db.liveCallLogs.values()) {
    if (l.circle_id !== Number(circle) || l.host_id !== Number(owner) || l.caller_id !== uid) continue
    if (l.status === 'calling' || l.status === 'connected' || (l.status === 'queued' && l.invited_at != null)) return true
  }
  return false
}

/** The host's call-back invitation (a private text naming a queue place) opens the room to its caller. */
export function noteInvitation(db: Pick<CallLogState, 'liveCallLogs' | 'liveClockOffset'>, fromImId: string, toImId: string, text: string): void {
  let invite: unknown
  try {
    invite = JSON.parse(text)
  } catch {
    return
  }
  const clId = Number((invite as { cl_id?: unknown } | null)?.cl_id)
  const log = db.liveCallLogs.get(clId)
  const from = /_(\d+)$/.exec(fromImId)
  const to = /_(\d+)$/.exec(toImId)
  if (!log || !from || !to || log.status !== 'queued') return
  if (log.host_id !== Number(from[1]) || log.caller_id !== Number(to[1])) return
  log.invited_at = Date.now() + db.liveClockOffset
}

/**
 * The host's phone went away: after the grace period, unless a tab of the host is back, the
 * host's open lives close (their calls ended when the socket closed).
 */
export function closeLivesOfGoneHost(db: Db, imId: string): void {
  db.liveHostChecks += 1
  const m = /_(\d+)$/.exec(imId)
  if (!m || db.liveHub.online(imId)) return
  const uid = Number(m[1])
  for (const live of db.liveBroadcasts.values()) if (live.user_id === uid && live.status !== 3) live.status = 3
}

/** Ends the running calls of a user whose phone went away (its last socket closed). */
export function endCallsOfOffline(db: Db, imId: string, now: number): void {
  const m = /_(\d+)$/.exec(imId)
  if (!m) return
  const uid = Number(m[1])
  for (const log of db.liveCallLogs.values()) {
    if (log.status !== 'connected' && log.status !== 'calling') continue
    if (log.caller_id === uid) callingEvent(db, log, 3, 'caller', now)
    else if (log.host_id === uid) callingEvent(db, log, 4, 'host', now)
  }
}

export const QUEUED: ReadonlySet<CallStatus> = new Set(['queued'])
export const CALLING: ReadonlySet<CallStatus> = new Set(['calling', 'connected'])

/** Members a circle counts, the owner included. */
export function memberCount(db: CircleState, c: DevCircle): number {
  return db.circleMembers.filter((m) => m.circle_id === c.id).length + (c.unlisted_members ?? 0)
}

/**
 * The open circle `circleId` when `ownerId` owns it. A live seeded without a circle record (the
 * development live room) is owned by its live's owner.
 */
export function ownedCircle(db: Db, circleId: unknown, ownerId: unknown): { id: number; user_id: number; circle: DevCircle | null } | null {
  const id = num(circleId)
  const owner = num(ownerId, NaN)
  const c = db.circles.find((x) => x.id === id)
  if (c) return c.status === 1 && c.user_id === owner ? { id, user_id: c.user_id, circle: c } : null
  const live = db.liveBroadcasts.get(id)
  return live && live.user_id === owner ? { id, user_id: owner, circle: null } : null
}

/** The viewer's open call log with the circle's owner in one of `states` (of live `lbId` when given). */
export function openLog(db: Db, viewer: number, c: { id: number; user_id: number }, states: ReadonlySet<CallStatus>, lbId?: number): DevCallLog | undefined {
  for (const l of db.liveCallLogs.values()) {
    if (l.caller_id === viewer && l.host_id === c.user_id && l.circle_id === c.id && states.has(l.status) && (lbId === undefined || l.lb_id === lbId)) return l
  }
  return undefined
}
