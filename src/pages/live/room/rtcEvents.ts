// The room's RTC events, as the app relays them: joining, the peer coming and going, its media,
// leaving and being signed in elsewhere. Each moves the call's phase and drives the parts.
import { platform } from '@/platform'
import { PAGES } from '@/config/addresses'
import type { RoomContext } from './roomContext'
import { initialState } from './roomState'

/** The room events the page takes (app bus names), and the float-window ones it registers alike. */
export const ROOM_EVENTS = [
  'OnRoomJoined',
  'OnRoomLeft',
  'OnPublished',
  'OnUserJoined',
  'OnUserLeft',
  'OnRemotePublished',
  'OnRemoteUnpublished',
  'OnSubscribed',
  'OnKicked',
] as const

export function createRtcEvents(ctx: RoomContext) {
  const { state, store, parts, isHost, isVideo, stranger, go, later, toast, record, pushLog } = ctx

  const handlers: Record<(typeof ROOM_EVENTS)[number], (d: any) => void> = {
    OnRoomJoined: (d) => void onRoomJoined(d),
    OnRoomLeft: (d) => void onRoomLeft(d),
    OnPublished: () => parts.media.onPublished(),
    OnUserJoined: (d) => void onUserJoined(d),
    OnUserLeft: (d) => onUserLeft(d),
    OnRemotePublished: (d) => onRemotePublished(d),
    OnRemoteUnpublished: (d) => onRemoteUnpublished(d),
    OnSubscribed: (d) => onSubscribed(d),
    OnKicked: () => onKicked(),
  }

  function register(): void {
    for (const e of ROOM_EVENTS) {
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
    if (!(await parts.entry.getUserInfo())) return
    if (state.isCb || state.isCallBack) return
    if (isHost()) {
      go('peerJoined')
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
    const at = pages.map((p) => p.route).lastIndexOf(PAGES.live)
    if (at >= 0) await platform.pages.navigateBack({ delta: pages.length - 1 - at })
    else await platform.pages.navigateTo({ url: `/${PAGES.live}` })
  }

  function onRemotePublished(d: { userId?: string; type?: number }): void {
    if (!d?.userId || stranger(d.userId)) return
    state.remoteType = Number(d.type ?? 2)
    record({ remoteType: state.remoteType })
    const callBack = state.isCallBack || state.isCb === 'cb'
    if (isHost() && !callBack) {
      state.showCall = false
      parts.media.subscribe()
    } else if (isHost()) {
      parts.media.subscribe()
      void parts.media.changeCamera('remote')
    }
    if (!isHost() || state.isCallBack) void parts.media.changeCamera('local')
  }

  function onSubscribed(d: { code?: number; userId?: string }): void {
    if (Number(d?.code) !== 0 || stranger(d?.userId)) return
    go('subscribed')
    store.onUserJoinedCallback({})
    state.isOnCall = true
    record({ isOnCall: true, isConnect: true })
    parts.checks.stopRingPoll()
    parts.checks.clearNoAnswer()
    parts.queue.clearCallBackTimeout()
    const { setupView } = parts.media
    if (isHost()) {
      state.showRemote = true
      state.isCallBack = false
      record({ showRemote: true, isCallBack: false })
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
    parts.meter.resetCountdown()
  }

  function onRemoteUnpublished(d?: { userId?: string }): void {
    if (state.remoteId && d?.userId && d.userId !== state.remoteId) return
    store.clearTimer()
    if (!isHost()) {
      go('hostLeft')
      toast('主播已断开连接')
      store.clearLivePageData()
      later(500, () => void parts.controls.leaveRoom())
    } else toast('用户已离开房间')
  }

  async function onRoomLeft(d: { code?: number; reason?: string }): Promise<void> {
    const code = Number(d?.code)
    // the service ended a call the balance could no longer pay: said once the closing is over
    const unpaid = d?.reason === 'balance'
    store.handleSysAudio('stop')
    parts.checks.stopRingPoll()
    parts.checks.clearNoAnswer()
    parts.queue.clearCallBackTimeout()
    if (code === 0) {
      go('roomLeft')
      platform.ui.showLoading({ title: '直播间关闭中...' })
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
        Object.assign(state, { ...initialState(), inLivePage: state.inLivePage })
      })
      return
    }
    if (code === 50003 || code === 50007) return
    go('joinFailed')
    toast(code === 50000 ? '您的账号已在其他地方登录，请重新登录' : `未知错误${code}，您可以重启后解决`)
    store.clearLivePageData()
    later(1500, () => void platform.pages.navigateBack())
  }

  function onKicked(): void {
    go('kicked')
    toast('已在其他设备登录，即将退出')
    remove()
    store.clearLivePageData()
    store.clearTimer()
    later(1500, () => void platform.pages.navigateBack())
  }

  return { handlers, register, remove }
}

export type RoomEvents = ReturnType<typeof createRtcEvents>
