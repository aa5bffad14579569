// The peer's RTC events in the room: coming in, its media published and subscribed, going out.
// Someone else in the room (the service should not let them in) is no part of the call.
import { platform } from '@/platform'
import { PAGES } from '@/config/addresses'
import type { RoomContext } from './roomContext'

export function createPeerEvents(ctx: RoomContext) {
  const { state, store, parts, isHost, isVideo, stranger, go, later, toast, record, pushLog } = ctx

  async function onUserJoined(d: { userId?: string }): Promise<void> {
    if (!d?.userId) return
    if (stranger(d.userId)) {
      pushLog(`忽略房间外用户${d.userId}`)
      return
    }
    pushLog(`远端用户加入房间回调${d.userId}`)
    state.remoteId = d.userId
    record({ remoteId: d.userId })
    store.onUserJoinedCallback(d as Record<string, unknown>)
    // The state can change during this wait, so the call-back marks are read after it. A falsy
    // answer ends the handler with remoteId already stored.
    if (!(await parts.entry.getUserInfo())) return
    // Neither side of a call-back takes the incoming-call steps below: isCallBack marks the host
    // who rang, isCb the member who was rung.
    if (state.isCb || state.isCallBack) return
    if (isHost()) {
      go('peerJoined')
      // Not awaited, so the ring, the status and the publishing do not wait for the page change.
      if (state.inLivePage) state.showCall = true
      else void reopenPage()
      state.isCallBack = false
      state.isTimeShare = false
      record({ isCallBack: false, isTimeShare: false })
      state.popouType = ''
      void parts.entry.updateLiveStatus(2)
      parts.checks.startRingPoll()
      store.handleSysAudio('play')
      parts.media.publish()
    } else {
      state.showRemote = true
      record({ showRemote: true })
      void parts.media.changeAudio()
      toast('加入直播成功', 2000)
    }
    state.popouType = ''
  }

  /** Back to the live page already in the stack, else a new one (never two). */
  async function reopenPage(): Promise<void> {
    const pages = platform.pages.getCurrentPages()
    // The last match is the live page nearest the top. With four pages and the live one at index
    // 1, delta is 4 - 1 - 1 = 2.
    const at = pages.map((p) => p.route).lastIndexOf(PAGES.live)
    if (at >= 0) await platform.pages.navigateBack({ delta: pages.length - 1 - at })
    else await platform.pages.navigateTo({ url: `/${PAGES.live}` })
  }

  function onRemotePublished(d: { userId?: string; type?: number }): void {
    if (!d?.userId || stranger(d.userId)) return
    // Only a missing type becomes 2; a type of 0 is kept.
    state.remoteType = Number(d.type ?? 2)
    record({ remoteType: state.remoteType })
    const callBack = state.isCallBack || state.isCb === 'cb'
    // In an ordinary call the host only subscribes here, and its view of the caller is bound in
    // onSubscribed.
    if (isHost() && !callBack) {
      state.showCall = false
      parts.media.subscribe()
    } else if (isHost()) {
      parts.media.subscribe()
      void parts.media.changeCamera('remote')
    }
    // The caller opens its own camera now, and so does a host who called back. In a voice call
    // changeCamera returns at once.
    if (!isHost() || state.isCallBack) void parts.media.changeCamera('local')
  }

  function onSubscribed(d: { code?: number; userId?: string }): void {
    // A missing code turns into NaN and is refused like an error code.
    if (Number(d?.code) !== 0 || stranger(d?.userId)) return
    go('subscribed')
    store.onUserJoinedCallback({})
    state.isOnCall = true
    record({ isOnCall: true, isConnect: true })
    // These waits belong to an unanswered call. Left running, they could still act on one that has
    // just connected.
    parts.checks.stopRingPoll()
    parts.checks.clearNoAnswer()
    parts.queue.clearCallBackTimeout()
    const { setupView } = parts.media
    if (isHost()) {
      state.showRemote = true
      state.isCallBack = false
      record({ showRemote: true, isCallBack: false })
      // The flags are set first, which gives the page 200 ms to render the element; setupView
      // counts a missing element as a failed try and repeats.
      if (isVideo()) later(200, () => void setupView('remote'))
      else {
        state.showDefaultAudio = true
        record({ showDefaultAudio: true })
        later(200, () => void setupView('audio'))
      }
    } else {
      later(200, () => void setupView(isVideo() ? 'remote' : 'audio'))
      void parts.entry.getConfig(2)
      void parts.signal.sendControl(`cl_id${state.cl_id}`)
      if (state.isCb === 'cb') {
        state.showRemote = true
        record({ showRemote: true })
        later(200, () => void setupView('local'))
      }
    }
    void parts.media.changeAudio()
    // startBilling remembers each cl_id, so a second subscription in the same call does not send
    // event 1 again.
    if (state.cl_id) {
      void parts.meter.startBilling()
      void parts.queue.getSubscribe()
    }
    state.showCall = false
    state.isTimeShare = false
    record({ isTimeShare: false })
    later(100, () => {
      store.handleSysAudio('stop')
      // one clock per call: a second subscription does not restart it
      if (store.liveTimeNumber === 0) store.liveTimer()
    })
  }

  function onUserLeft(d: { userId?: string }): void {
    // Once remoteId is known, only that user passes; before that the stranger check decides.
    if (!d?.userId) return
    // only the party leaving ends the call
    if (state.remoteId ? d.userId !== state.remoteId : stranger(d.userId)) return
    pushLog('远端用户离开房间回调')
    state.giftList = []
    state.showGif = false
    state.showRemote = false
    state.isClose = false
    record({ isConnect: false, showRemote: false, isClose: false })
    state.showCall = false
    store.onUserJoinedCallback({})
    if (isHost()) {
      go('peerLeft')
      state.messages = []
      store.handleSysAudio('stop')
      state.isOnCall = false
      state.showDefaultAudio = true
      // An empty cl_id also switches off the meter's per-second checks, which run only while one
      // is set.
      state.cl_id = ''
      state.liveIngData = {}
      record({ isOnCall: false, showDefaultAudio: true, cl_id: '', liveIngData: {} })
      toast('用户已离开')
      parts.checks.stopRingPoll()
      void parts.entry.updateLiveStatus(1)
      store.clearTimer()
    } else {
      go('hostLeft')
      toast('主播已离开直播间')
      store.clearLivePageData()
      store.clearTimer()
      later(1000, () => void parts.controls.leaveRoom())
    }
    // Both sides need this: with isCountDown false, the meter's watcher can no longer end a call
    // that is already over.
    parts.meter.resetCountdown()
  }

  function onRemoteUnpublished(d?: { userId?: string }): void {
    // An event without a userId, or one that comes before remoteId is set, is taken as the peer's.
    if (state.remoteId && d?.userId && d.userId !== state.remoteId) return
    store.clearTimer()
    if (!isHost()) {
      go('hostLeft')
      toast('主播已断开连接')
      store.clearLivePageData()
      later(500, () => void parts.controls.leaveRoom())
    } else toast('用户已离开房间')
  }

  return { onUserJoined, onRemotePublished, onSubscribed, onUserLeft, onRemoteUnpublished }
}
