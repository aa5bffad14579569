// The room's RTC events, as the app relays them: joining, leaving and being signed in elsewhere
// here, the peer's coming and going in ./peerEvents. Each moves the call's phase and drives the parts.
import { platform } from '@/platform'
import { createPeerEvents } from './peerEvents'
import type { RoomContext } from './roomContext'
import { initialState, ROOM_EVENTS } from './roomState'

export function createRtcEvents(ctx: RoomContext) {
  // `parts` is still to be filled when the room is being put together, so the handlers look a part
  // up when an event fires. The object has to be filled in place: a replacement would not be seen
  // through this reference.
  const { state, store, parts, isHost, go, later, toast, record, pushLog } = ctx
  const peer = createPeerEvents(ctx)

  // Keyed by the names in `ROOM_EVENTS`, so a name added there without a handler here fails type
  // checking. The functions are made once, which lets `remove` pass the same references that
  // `register` used.
  const handlers: Record<(typeof ROOM_EVENTS)[number], (d: any) => void> = {
    OnRoomJoined: (d) => void onRoomJoined(d),
    OnRoomLeft: (d) => void onRoomLeft(d),
    OnPublished: () => parts.media.onPublished(),
    OnUserJoined: (d) => void peer.onUserJoined(d),
    OnUserLeft: (d) => peer.onUserLeft(d),
    OnRemotePublished: (d) => peer.onRemotePublished(d),
    OnRemoteUnpublished: (d) => peer.onRemoteUnpublished(d),
    OnSubscribed: (d) => peer.onSubscribed(d),
    OnKicked: () => onKicked(),
  }

  function register(): void {
    for (const e of ROOM_EVENTS) {
      // Taking the event off first keeps a second registration from leaving two handlers that
      // would both answer it.
      platform.system.off(e)
      platform.system.on(e, handlers[e])
    }
    platform.storage.set('roomIsListener', true)
  }

  function remove(): void {
    for (const e of ROOM_EVENTS) platform.system.off(e, handlers[e])
  }

  async function onRoomJoined(d: { code?: number }): Promise<void> {
    pushLog(`本地用户加入房间code${d?.code}`)
    // A missing code becomes NaN, which is not 0, so an event without one is taken as a failed
    // join.
    if (Number(d?.code) !== 0) {
      go('joinFailed')
      toast(`未知错误${d?.code}，您可以重启后解决`)
      store.clearLivePageData()
      later(1500, () => void platform.pages.navigateBack())
      return
    }
    if (isHost()) {
      go('joinedAsHost')
      void parts.entry.getConfig(1)
      void parts.queue.getSubscribe(state.lb_id || 0)
      parts.media.publish()
    } else if (state.isCb === 'cb') {
      // The 'cb' mark comes from the host's call-back invite. This side starts no ring poll or
      // no-answer timer here, because the host's queue already limits the wait with
      // `CALL_BACK_MS`.
      go('joinedAsCallee')
      state.isCallBack = true
      state.showCall = true
      store.handleSysAudio('play')
      void parts.entry.getConfig(2)
    } else {
      go('joinedAsCaller')
      state.showCall = true
      store.handleSysAudio('play')
      parts.checks.startRingPoll()
      parts.checks.startNoAnswer()
      void parts.entry.getConfig(2)
    }
    state.liveIsConnect = true
    record({ liveIsConnect: true })
    toast('直播间开启', 1000)
  }

  async function onRoomLeft(d: { code?: number; reason?: string }): Promise<void> {
    const code = Number(d?.code)
    // the service ended a call the balance could no longer pay: said once the closing is over
    const unpaid = d?.reason === 'balance'
    // These stops come before any look at the code, so the sound and waiting timers end for the
    // quiet codes below as well.
    store.handleSysAudio('stop')
    parts.checks.stopRingPoll()
    parts.checks.clearNoAnswer()
    parts.queue.clearCallBackTimeout()
    if (code === 0) {
      go('roomLeft')
      platform.ui.showLoading({ title: '直播间关闭中...' })
      // A failed exit from the chat room is swallowed; a throw here would leave the loading mask
      // up and the record uncleared.
      await ctx
        .im()
        .quitChatRoom(state.channelId)
        .catch(() => {})
      if (isHost()) await parts.entry.updateLiveStatus(3)
      store.clearTimer()
      store.clearLivePageData()
      parts.meter.resetCountdown()
      parts.float.hide()
      later(1500, () => {
        remove()
        platform.ui.hideLoading()
        if (unpaid) toast('余额不足，即将退出直播')
        if (state.inLivePage) void platform.pages.navigateBack()
        platform.storage.set('floatIng', false)
        go('closed')
        // `inLivePage` tells whether the page is showing, not how the call went, so it is carried
        // over the reset. The fresh state also brings the phase back to 'idle'.
        Object.assign(state, { ...initialState(), inLivePage: state.inLivePage })
      })
      return
    }
    // For these two codes the timers above are stopped, but the phase, the record and the page
    // stay as they are.
    if (code === 50003 || code === 50007) return
    go('joinFailed')
    toast(code === 50000 ? '您的账号已在其他地方登录，请重新登录' : `未知错误${code}，您可以重启后解决`)
    store.clearLivePageData()
    later(1500, () => void platform.pages.navigateBack())
  }

  function onKicked(): void {
    go('kicked')
    toast('已在其他设备登录，即将退出')
    // The handlers come off at once, without waiting for the 1.5 s below, so a room-left event
    // that follows does not start a second closing.
    remove()
    store.clearLivePageData()
    store.clearTimer()
    later(1500, () => void platform.pages.navigateBack())
  }

  return { handlers, register, remove }
}

export type RoomEvents = ReturnType<typeof createRtcEvents>
