// The host's queue: members who booked a call wait here, and the host calls one back. A call-back
// turns the ordinary call round: the host rings, and the queued member (the callee) is invited by a
// private IM message, opens the live page and answers.
import { rongCheck, rongUserStatus, waitCallList } from '@/api/v2/live'
import { cancelSubscribe } from '@/services/liveQueue'
import { CALL_STATE } from '@/types/codes'
import type { CallInvite, LivePageData, QueueEntry } from '@/types/live'

export const CALL_BACK_MS = 60_000

export const QUEUE_TEXTS = {
  onCall: '当前正在进行一对一问答',
  offline: '当前用户已离线',
  balance: '对方余额不足，无法发起回拨',
  busy: '对方忙线中',
  noAnswer: '对方未接听',
} as const

/** What a queued user's call state means for a call-back. */
export type CallBackStep = 'checkOnline' | 'go' | 'balance' | 'busy'

/**
 * The call state (the code of `rong_user_status`) read for a call-back: 0 asks whether the user is
 * online; 12 and 23 go on; 403 refuses and keeps the place; anything else is busy. 22 is the back
 * end's own word for offline, so it asks like 0 (else an offline member would read as busy).
 */
export function callBackStep(state: number): CallBackStep {
  if (state === 0 || state === CALL_STATE.offline) return 'checkOnline'
  if (state === CALL_STATE.hungUp || state === CALL_STATE.idle) return 'go'
  if (state === CALL_STATE.balanceShort) return 'balance'
  return 'busy'
}

/** The room state the queue reads and writes. */
export interface QueueRoomState {
  subscribe: QueueEntry[]
  id: number | string
  lb_id: number
  envType: string
  liveType: string
  isOnCall: boolean
  isCallBack: boolean
  showCall: boolean
  remoteId: string
  cl_id: number | string
  popouType: string
  remoteUserInfo: Record<string, unknown>
  livePrice: { price?: number | string }
}

export interface QueueDeps {
  state: QueueRoomState
  toast(text: string): void
  log(text: string): void
  record(patch: Partial<LivePageData>): void
  ring(on: boolean): void
  updateLiveStatus(status: 1 | 2 | 3): Promise<void>
  /** the host's end of a call: "hangUp" and, holding a call log, billing event 4 */
  liveEnd(): Promise<void>
  /** a private IM text to an IM user */
  sendPrivate(targetId: string, text: string): Promise<void>
  /** the record says the call is connected */
  connected(): boolean
  /** the host now rings the member called back */
  called?(): void
}

export function createQueue(d: QueueDeps) {
  const { state } = d
  let callBackTimer: ReturnType<typeof setTimeout> | null = null
  /** the newest refresh wins: an older answer arriving late does not bring back a cancelled place */
  let refreshes = 0

  async function getSubscribe(lbId: number | string = state.lb_id || 0): Promise<void> {
    const mine = ++refreshes
    const r = await waitCallList({ lb_id: lbId, circle_id: state.id }).catch(() => null)
    if (mine !== refreshes || !r?.ok) return
    state.subscribe = Array.isArray(r.data) ? r.data : []
  }

  async function cancelEntry(entry: QueueEntry): Promise<void> {
    if (await cancelSubscribe(entry)) await getSubscribe()
  }

  /** The queued user's call state, or null when the request failed. */
  async function getUserLive(entry: QueueEntry): Promise<number | null> {
    const r = await rongUserStatus({ im_user_id: `${state.envType}_${entry.from_user_id}` }).catch(() => null)
    if (!r) return null
    d.log(`回拨用户状态${r.code}`)
    return Number(r.code)
  }

  function clearCallBackTimeout(): void {
    if (callBackTimer) clearTimeout(callBackTimer)
    callBackTimer = null
  }

  /**
   * The host's hang-up status rule: back to waiting only when nobody else waits. The place of a
   * call-back just ended (`endedId`) is no longer waiting, whatever the list says of it yet.
   */
  async function statusAfterCall(endedId: number | string = ''): Promise<void> {
    await getSubscribe()
    if (!state.subscribe.some((e) => String(e.id) !== String(endedId))) await d.updateLiveStatus(1)
  }

  /** Nobody answered the call-back: end it, and leave the host neither ringing nor behind the overlay. */
  async function callBackTimedOut(): Promise<void> {
    callBackTimer = null
    if (d.connected()) return
    const ended = state.cl_id
    await d.liveEnd()
    d.ring(false)
    state.showCall = false
    state.isCallBack = false
    state.remoteId = ''
    state.cl_id = ''
    d.record({ isCallBack: false, remoteId: '', cl_id: '' })
    d.toast(QUEUE_TEXTS.noAnswer)
    await statusAfterCall(ended)
  }

  let calling = false
  /** One call-back at a time: a burst of taps on "回拨" checks and rings once. */
  async function callBackLive(entry: QueueEntry): Promise<void> {
    if (calling) return
    calling = true
    try {
      await callBack(entry)
    } finally {
      calling = false
    }
  }

  async function callBack(entry: QueueEntry): Promise<void> {
    if (state.isOnCall) return d.toast(QUEUE_TEXTS.onCall)
    const code = await getUserLive(entry)
    if (code === null) return
    const step = callBackStep(code)
    if (step === 'checkOnline') {
      const r = await rongCheck({ im_user_id: `${state.envType}_${entry.from_user_id}` }).catch(() => null)
      if (!r) return
      if (!(r.ok && Number(r.data?.status) === 1)) {
        d.toast(QUEUE_TEXTS.offline)
        return cancelEntry(entry)
      }
      // online, yet in no state that takes a call
      d.toast(QUEUE_TEXTS.busy)
      return cancelEntry(entry)
    }
    if (step === 'balance') return d.toast(QUEUE_TEXTS.balance)
    if (step === 'busy') {
      d.toast(QUEUE_TEXTS.busy)
      return cancelEntry(entry)
    }

    state.cl_id = entry.id
    state.isCallBack = true
    state.remoteId = `${state.envType}_${entry.from_user_id}`
    d.record({ remoteId: state.remoteId, cl_id: entry.id, isCallBack: true })
    state.popouType = ''
    d.called?.()
    state.showCall = true
    d.ring(true)
    if (state.liveType !== 'video') {
      // a voice call-back shows the end button before the answer
      state.isOnCall = true
      state.remoteUserInfo = {}
    }
    await d.updateLiveStatus(2)
    clearCallBackTimeout()
    callBackTimer = setTimeout(() => void callBackTimedOut(), CALL_BACK_MS)
    void getSubscribe()
    const invite: CallInvite = { cl_id: entry.id, id: state.id, liveType: state.liveType, isCb: 'cb', openPrice: state.livePrice.price ?? 0 }
    await d.sendPrivate(state.remoteId, JSON.stringify(invite)).catch(() => {})
  }

  return { getSubscribe, callBackLive, cancelEntry, getUserLive, clearCallBackTimeout, statusAfterCall, _test: { callBackTimedOut } }
}

export type RoomQueue = ReturnType<typeof createQueue>
