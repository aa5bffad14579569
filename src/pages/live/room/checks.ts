// The room's checks on the service: who is in the room, whether the peer and this side are still on
// IM, the ringing's poll and the caller's no-answer timer, and removing the peer.
import { platform } from '@/platform'
import { storedUser } from '@/services/session'
import { envWord } from '@/services/liveTool'
import { rongCheck, rongRoomKick, rongRoomQuery } from '@/api/v2/live'
import type { RoomContext } from './roomContext'
import { NO_ANSWER_MS, RING_POLL_MS } from './roomState'

/**
 * Shares one ringing poll and one no-answer timer within a room. Both are held in this closure, so
 * the returned functions must come from the same call for a stop to reach its start.
 */
export function createChecks(ctx: RoomContext) {
  const { state, store, parts, isHost, later, toast, pushLog } = ctx
  let ringPoll: ReturnType<typeof setInterval> | null = null
  let noAnswer: ReturnType<typeof setTimeout> | null = null

  /** Members of the room; null when the live has ended (already announced). */
  async function getRoomUserNum(): Promise<number | null> {
    const r = await rongRoomQuery({ room_id: state.channelId }).catch(() => undefined)
    // A failed request counts as an empty room, not as an ended live: a caller then goes on to
    // join, while a host answering is told the peer has left.
    if (r === undefined) return 0
    if (r.ok) return Array.isArray(r.data?.members) ? r.data.members.length : 0
    toast('主播直播已结束')
    store.clearLivePageData()
    void parts.entry.updateLiveStatus(3)
    later(1000, () => void platform.pages.navigateBack())
    return null
  }

  // Run by the ringing's poll. A failed request or a refused reply changes nothing; only an
  // answered status other than 1 counts as the peer being gone.
  async function getRemoteImStatus(): Promise<void> {
    if (!state.remoteId) return
    const r = await rongCheck({ im_user_id: state.remoteId }).catch(() => null)
    if (!r) return
    if (!r.ok) {
      pushLog(`远端im状态${r.code}`)
      return
    }
    if (Number(r.data?.status) === 1) return
    // A host removes the peer and keeps the room, whereas a caller has lost the host and leaves.
    if (isHost()) void kickOutUser()
    else {
      toast('主播已断开连接')
      store.clearTimer()
      // The wait leaves the message on screen for 1.5 seconds before the room is left.
      later(1500, () => {
        void parts.entry.updateLiveStatus(3)
        void parts.controls.leaveRoom()
      })
    }
  }

  // Resolves to this side's own IM status, or null when nobody is signed in or the check fails.
  async function getConnectStatus(): Promise<number | null> {
    const me = storedUser()
    if (!me) return null
    const r = await rongCheck({ im_user_id: `${state.envType || envWord()}_${me.user_id}` }).catch(() => null)
    if (!r?.ok) return null
    const status = Number(r.data?.status)
    // The entry code reads this flag before the RTC join and skips that join while it is unset.
    if (status === 1) platform.storage.set('isListenerConnet', true)
    return status
  }

  async function kickOutUser(): Promise<void> {
    await rongRoomKick({ room_id: state.channelId, im_user_id: state.remoteId, cl_id: state.cl_id }).catch(() => {})
  }

  function startRingPoll(): void {
    // Stopping first keeps a second start from leaving an interval that nothing can clear.
    stopRingPoll()
    ringPoll = setInterval(() => void getRemoteImStatus(), RING_POLL_MS)
  }

  function stopRingPoll(): void {
    if (ringPoll) clearInterval(ringPoll)
    ringPoll = null
  }

  /** The caller's ringing ends the call when nobody answered in time. */
  function startNoAnswer(): void {
    clearNoAnswer()
    noAnswer = setTimeout(() => {
      noAnswer = null
      // Read when the timer fires, so a call connected in the meantime is not ended.
      if (!store.livePageData.isConnect) void parts.controls.liveEnd()
    }, NO_ANSWER_MS)
  }

  function clearNoAnswer(): void {
    if (noAnswer) clearTimeout(noAnswer)
    noAnswer = null
  }

  return { getRoomUserNum, getRemoteImStatus, getConnectStatus, kickOutUser, startRingPoll, stopRingPoll, startNoAnswer, clearNoAnswer }
}

export type RoomChecks = ReturnType<typeof createChecks>
