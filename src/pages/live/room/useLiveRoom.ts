// The live room: one service per app run that holds the room's state and its RTC and IM handlers.
// The handlers outlive the page (a closed page keeps the room joined), the call clock lives in the
// store, and the per-second tick and the end countdown are driven from here, so billing and the
// peer checks go on while the page is away. The page only renders this state.
import { reactive, watch } from 'vue'
import { platform } from '@/platform'
import type { ImMessage, RtcEngine } from '@/platform'
import { useStore } from '@/store'
import { globalData } from '@/services/globalData'
import { storedUser } from '@/services/session'
import { envWord } from '@/services/liveTool'
import { $showModal } from '@/services/showModal'
import { relayEngine, RTC_ENGINE_OPTIONS } from '@/composables/useRtcRelay'
import { circleReadIn } from '@/api/circle'
import {
  broadcastLive,
  calling,
  checkRisk,
  getUserProfile,
  inviteCreate,
  isReadyGet,
  liveTechLog,
  rongCheck,
  rongPushUser,
  rongRoomKick,
  rongRoomQuery,
  sendMsg,
} from '@/api/v2/live'
import { PAGES } from '@/config/addresses'
import type { CallBilling, ImMessageEvent, LiveGift, LivePageData, LiveState, QueueEntry } from '@/types/live'
import { billingFromReply, countdownStart, countdownStep, tickActions } from './billing'
import { CONTROL_EXTRA, chatLine, classify, isControlWord, type Signal } from '@/services/liveSignal'
import { setBeauty, setBeautyFace } from './beauty'
import { createGifts } from './gifts'
import { createQueue } from './queue'
import { REPLY_CODE } from '@/types/codes'
import { toast as showToast } from '@/services/toast'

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

export const NO_ANSWER_MS = 60_000
export const RING_POLL_MS = 5000
export const TAP_WAIT_MS = 5000
export const VIEW_RETRY_MS = 200
export const VIEW_TRIES = 11
export const LOG_LINES = 200
export const CHAT_SHOW_S = 60

export interface ChatLine {
  id: number
  text: string
}

export interface LiveQuery {
  id?: string
  cl_id?: string
  liveType?: string
  openPrice?: string
  isCb?: string
  pushType?: string
  pushRemoteId?: string
  inviteId?: string
}

function initialState() {
  return {
    identity: '' as number | string,
    id: '' as number | string,
    cl_id: '' as number | string,
    liveType: 'video',
    mediaType: 'AudioVideo' as 'AudioVideo' | 'Audio',
    openPrice: 0 as number | string,
    isCb: '',
    pushType: '',
    pushRemoteId: '',
    inviteId: '' as number | string,
    create_user_id: '' as number | string,
    channelId: '',
    envType: '',
    lb_id: 0,
    remoteId: '',
    remoteType: 2,
    remoteUserInfo: {} as { nickname?: string; avatar?: string; id?: number },
    livePrice: {} as Partial<LiveState>,
    liveIngData: {} as CallBilling | Record<string, never>,
    liveIsConnect: false,
    showCall: false,
    isCallBack: false,
    isOnCall: false,
    showRemote: false,
    showDefaultAudio: false,
    isClose: false,
    isTimeShare: false,
    isCountDown: false,
    modalRecharge: false,
    isPay: false,
    showYellow: false,
    screenTip: '',
    inLivePage: false,
    popouType: '',
    messages: [] as ChatLine[],
    showMessage: false,
    msgShowTime: CHAT_SHOW_S,
    logList: [] as string[],
    showLog: false,
    nowSecond: 0,
    mirror: true,
    /** the gift catalogue, and the animations waiting to play (one per address) */
    gifts: [] as LiveGift[],
    giftList: [] as Array<{ url: string; num: number }>,
    giftUrl: '',
    giftNum: 0,
    showGif: false,
    /** the host's queue (v2/live/wait_call_list) */
    subscribe: [] as QueueEntry[],
  }
}

export { giftCount, GIFT_IDLE_MS } from './gifts'
export const FLOAT_TAG = 'ba_float_win_icon'

export type LiveRoomState = ReturnType<typeof initialState>

const pad = (n: number) => String(n).padStart(2, '0')
function changeTime(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function createLiveRoom() {
  const state = reactive(initialState())
  const store = useStore()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let ringPoll: ReturnType<typeof setInterval> | null = null
  let noAnswer: ReturnType<typeof setTimeout> | null = null
  let chatTimer: ReturnType<typeof setInterval> | null = null
  let stopListening: (() => void) | null = null
  let lastTap = Number.NEGATIVE_INFINITY
  let chatIds = 0
  /** call logs for which this side has sent billing event 1 / its end event */
  const started = new Set<string>()
  const ended = new Set<string>()
  /** the page's media elements: the full-screen view, the small window and the voice call's player */
  const views: { large: unknown; small: unknown; audio: unknown } = { large: null, small: null, audio: null }

  const isHost = () => Number(state.identity) === 1

  /**
   * The peer this side's call is with, '' while anyone may ring: a caller talks to the host; a
   * host who rings, calls back or talks to someone keeps that one.
   */
  function party(): string {
    if (!isHost()) return state.create_user_id === '' ? '' : `${state.envType || envWord()}_${state.create_user_id}`
    const joined = (store.userJoinData as { userId?: string })?.userId
    const busy = state.isCallBack || state.showCall || state.isOnCall || Boolean(store.livePageData.isConnect) || Boolean(joined)
    return busy ? state.remoteId || joined || '' : ''
  }

  /** Someone else in the room (the service should not let them in) is no part of this call. */
  function stranger(userId: unknown): boolean {
    const p = party()
    return Boolean(p) && typeof userId === 'string' && userId !== '' && userId !== p
  }
  const isVideo = () => state.liveType === 'video'
  const isIos = () => platform.system.getSystemInfo().platform === 'ios'
  let stopFloatTap: (() => void) | null = null

  // --- float window (not on iOS): keeps a call reachable while the page is away ---
  function initFloatIcon(): void {
    if (isIos() || stopFloatTap) return
    stopFloatTap = platform.plugins.floatWindow.onTap(() => {
      platform.storage.set('showFloatIcon', true)
      platform.storage.set('floatIng', true)
      platform.plugins.floatWindow.toLaunch({ floatWindow: 'float-window' })
    })
  }

  function showFloatIcon(): void {
    if (isIos()) return
    platform.plugins.floatWindow.show({ tag: FLOAT_TAG, width: 0.2, height: 0.2, x: 0.7, y: 0.5, moveType: 3, image: store.floatIconPath })
  }

  function hideFloatIcon(): void {
    if (isIos()) return
    platform.plugins.floatWindow.hide()
    platform.storage.set('showFloatIcon', false)
  }

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function toast(title: string, duration?: number): void {
    showToast(title, 'none', duration || undefined)
  }

  function record(patch: Partial<LivePageData>): void {
    store.setLivePageData(patch)
  }

  function pushLog(text: string): void {
    // bounded, so the stored record never outgrows storage
    state.logList = [...state.logList, `${changeTime()}--${text}`].slice(-LOG_LINES)
    record({ logList: state.logList })
  }

  function engine(): RtcEngine {
    if (!globalData.uniRTCEngine) {
      globalData.uniRTCEngine = platform.rtc.createEngine({ ...RTC_ENGINE_OPTIONS })
      relayEngine(globalData.uniRTCEngine)
    }
    return globalData.uniRTCEngine
  }

  const im = () => globalData.engine ?? platform.im

  // --- the host's queue and the call-back ---
  const queue = createQueue({
    state,
    toast: (t) => toast(t),
    log: (t) => pushLog(t),
    record: (p) => record(p),
    ring: (on) => store.handleSysAudio(on ? 'play' : 'stop'),
    updateLiveStatus: (st) => updateLiveStatus(st),
    liveEnd: () => liveEnd(),
    sendPrivate: (targetId, text) => im().sendText({ conversationType: 'private', targetId, text }),
    connected: () => Boolean(store.livePageData.isConnect),
  })

  // --- gifts ---
  const gifts = createGifts({
    state,
    later: (ms, fn) => later(ms, fn),
    toast: (t) => toast(t),
    record: (p) => record(p),
    sendControl: (word) => sendControl(word),
    billed: () => endTimeFun(2),
  })

  // --- handlers ---
  const handlers: Record<(typeof ROOM_EVENTS)[number], (d: any) => void> = {
    OnRoomJoined: (d) => void onRoomJoined(d),
    OnRoomLeft: (d) => void onRoomLeft(d),
    OnPublished: () => onPublished(),
    OnUserJoined: (d) => void onUserJoined(d),
    OnUserLeft: (d) => onUserLeft(d),
    OnRemotePublished: (d) => onRemotePublished(d),
    OnRemoteUnpublished: (d) => onRemoteUnpublished(d),
    OnSubscribed: (d) => onSubscribed(d),
    OnKicked: () => onKicked(),
  }

  function registerHandlers(): void {
    for (const e of ROOM_EVENTS) {
      platform.system.off(e)
      platform.system.on(e, handlers[e])
    }
    platform.storage.set('roomIsListener', true)
  }

  function removeHandlers(): void {
    for (const e of ROOM_EVENTS) platform.system.off(e, handlers[e])
  }

  // --- status, config, invitation ---
  async function updateLiveStatus(status: 1 | 2 | 3): Promise<void> {
    const p = Number(state.livePrice.price)
    const r = await broadcastLive({ user_id: state.create_user_id, circle_id: state.id, status, price: state.livePrice.price === undefined ? undefined : p }).catch(() => null)
    if (r?.ok && r.data) {
      state.lb_id = r.data.id
      record({ lb_id: r.data.id })
    }
  }

  async function getConfig(next: 1 | 2): Promise<void> {
    const r = await isReadyGet({ user_id: state.create_user_id, circle_id: state.id }).catch(() => null)
    if (!r?.ok) return
    state.livePrice = r.data
    record({ livePrice: r.data })
    if (isHost()) await updateLiveStatus(next)
  }

  async function getInviteId(): Promise<void> {
    const r = await inviteCreate({ user_id: state.create_user_id, circle_id: state.id }).catch(() => null)
    if (!r?.ok) return
    state.inviteId = r.data.id
    record({ inviteId: r.data.id })
  }

  /** Members of the room; null when the live has ended (already announced). */
  async function getRoomUserNum(): Promise<number | null> {
    const r = await rongRoomQuery({ room_id: state.channelId }).catch(() => undefined)
    if (r === undefined) return 0
    if (r.ok) return Array.isArray(r.data?.members) ? r.data.members.length : 0
    toast('主播直播已结束')
    store.clearLivePageData()
    void updateLiveStatus(3)
    later(1000, () => void platform.pages.navigateBack())
    return null
  }

  // --- entry ---
  async function load(query: LiveQuery): Promise<void> {
    registerHandlers()
    listenScreen()
    void liveTechLog()
      .then((r) => {
        if (r.ok) state.showLog = Boolean(r.data?.open_log)
      })
      .catch(() => {})
    const rec = { ...store.livePageData }
    const pick = <K extends keyof LiveQuery>(k: K & keyof LivePageData) => (rec[k] !== undefined && rec[k] !== '' ? rec[k] : query[k])
    state.id = (pick('id') as string) ?? ''
    state.cl_id = (pick('cl_id') as string) ?? ''
    state.inviteId = (pick('inviteId') as string) ?? ''
    state.liveType = String(pick('liveType') ?? 'video') || 'video'
    state.mediaType = state.liveType === 'audio' ? 'Audio' : 'AudioVideo'
    state.openPrice = query.openPrice ?? 0
    state.pushType = query.pushType ?? ''
    state.pushRemoteId = query.pushRemoteId ?? ''
    state.isCb = query.isCb ?? ''
    state.inLivePage = true
    listen()
    void gifts.load()
    initFloatIcon()

    if (!rec.isConnect && !rec.isJoinRoom) {
      if (!state.id) {
        // a push naming only the caller while no room is kept: nothing to join
        toast('主播直播已结束')
        later(1000, () => void platform.pages.navigateBack())
        return
      }
      pushLog('进入直播间--1')
      await readCircle()
      return
    }
    restore(rec)
    if (rec.isConnect) {
      pushLog('进入直播间--3')
      if (isHost()) void updateLiveStatus(2)
      void getInviteId()
      void queue.getSubscribe()
      return
    }
    pushLog('进入直播间--2')
    void updateLiveStatus(1)
    void getInviteId()
    void queue.getSubscribe()
    const joined = store.userJoinData as { userId?: string }
    const peer = isHost() && state.pushType === 'push' && state.pushRemoteId ? state.pushRemoteId : isHost() && joined?.userId ? joined.userId : ''
    if (peer) {
      state.remoteId = peer
      state.remoteType = isVideo() ? 2 : 0
      if (!(await getUserInfo())) return
      state.showCall = true
      state.isCallBack = false
      state.isTimeShare = false
      if (!joined?.userId) store.handleSysAudio('play')
      void updateLiveStatus(2)
      record({ isCallBack: false, isTimeShare: false, remoteId: peer })
    }
  }

  function restore(rec: LivePageData): void {
    const keys = ['identity', 'liveType', 'mediaType', 'lb_id', 'id', 'cl_id', 'liveIsConnect', 'channelId', 'create_user_id', 'envType', 'logList'] as const
    const connectedKeys = ['remoteId', 'showRemote', 'liveIngData', 'remoteUserInfo', 'isClose', 'isOnCall', 'showDefaultAudio', 'isCountDown'] as const
    const s = state as unknown as Record<string, unknown>
    for (const k of keys) if (rec[k] !== undefined) s[k] = rec[k]
    state.livePrice = (rec.livePrice as Partial<LiveState>) ?? {}
    if (rec.isConnect) for (const k of connectedKeys) if (rec[k] !== undefined) s[k] = rec[k]
    state.liveIngData = (rec.liveIngData as CallBilling) ?? {}
  }

  async function readCircle(): Promise<void> {
    pushLog('等待接口响应')
    const r = await circleReadIn({ id: state.id }).catch(() => null)
    pushLog(`接口响应完成${r?.code ?? ''}`)
    if (!r?.ok) return
    state.identity = Number(r.data.info.circle_identity)
    state.create_user_id = (r.data.info as { user_for_circle_create?: { user_id?: number } }).user_for_circle_create?.user_id ?? ''
    if (isHost()) {
      state.isTimeShare = true
      later(10_000, () => (state.isTimeShare = false))
    }
    record({ identity: state.identity, create_user_id: state.create_user_id, liveType: state.liveType, mediaType: state.mediaType, id: state.id, cl_id: state.cl_id })
    if (await buildAndJoin()) void getInviteId()
  }

  /** Joins the rooms; false when the caller stopped before (the live ended or is busy). */
  async function buildAndJoin(): Promise<boolean> {
    state.envType = envWord()
    state.channelId = `${state.envType}_channel_${state.id}_${state.create_user_id}`
    record({ channelId: state.channelId, envType: state.envType })
    if (!isHost()) {
      const n = await getRoomUserNum()
      // the end was announced: no join after it
      if (n === null) return false
      if (n >= 2) {
        toast('主播正在直播，请稍后')
        later(1000, () => void platform.pages.navigateBack())
        return false
      }
    }
    const joinedIm = await im()
      .joinChatRoom(state.channelId)
      .then(() => 0, (e: { code?: number }) => e?.code ?? -1)
    pushLog(`加入聊天室code${joinedIm}`)
    if (!platform.storage.get('isListenerConnet')) return true
    const code = await engine()
      .joinRoom(state.channelId, { mediaType: 'audio_video', role: 'live_broadcaster' })
      .then(() => 0, (e: { code?: number }) => e?.code ?? -1)
    pushLog(`加入音视频code${code}`)
    if (code !== 0) return true
    setVideoConfig()
    if (isHost() && isVideo()) {
      setBeautyFace()
      void changeCamera('local')
    }
    record({ isJoinRoom: true })
    return true
  }

  // --- media ---
  function setVideoConfig(): void {
    const host = isHost()
    engine().setVideoConfig({ fps: host ? 30 : 15, resolution: host ? '720x1280' : '480x848', mirror: false, minBitrate: 500, maxBitrate: 4000, stream: 'large' })
  }

  /** Android asks the user; a refusal says so in a dialog without a cancel button. */
  async function permitted(name: string): Promise<boolean> {
    if (platform.system.getSystemInfo().platform !== 'android') return true
    const answer = await platform.plugins.permission.request(name).catch(() => 0)
    if (answer === 1) return true
    pushLog(`权限${name}:${answer}`)
    void platform.ui.showModal({ title: '提示', content: name + (answer === 0 ? '未获得授权' : '被永久拒绝权限'), showCancel: false }).catch(() => {})
    return false
  }

  async function changeCamera(kind: 'local' | 'remote'): Promise<void> {
    if (!isVideo()) return
    if (!(await permitted('android.permission.CAMERA'))) return
    if (kind === 'remote') void setupView('remote')
    else void setupView('local')
    void changeAudio()
  }

  async function changeAudio(): Promise<void> {
    if (!(await permitted('android.permission.RECORD_AUDIO'))) return
    const e = engine()
    e.muteMicrophone(false)
    e.setAudioConfig({ quality: 'Music', scenario: 'MusicChatRoom' })
    e.setLocalVolume(100)
    e.enableSpeaker(true)
  }

  /** Binds a view every 200 ms until the engine answers 0, at most 11 times. */
  async function setupView(kind: 'local' | 'remote' | 'audio'): Promise<void> {
    const e = engine()
    if (kind === 'local') e.enableCamera(true)
    // the host sees itself full-screen and the caller small; the caller the other way round; a
    // voice call plays the peer through the page's audio element
    const el = () => (kind === 'audio' ? views.audio : (kind === 'local') === isHost() ? views.large : views.small)
    for (let tries = VIEW_TRIES; tries > 0; tries--) {
      const el0 = el()
      const code = el0
        ? kind === 'local'
          ? await e.setLocalView(el0, { mirror: state.mirror })
          : await e.setRemoteView(state.remoteId, el0, { mirror: !isHost() && state.mirror })
        : -1
      if (code === 0) return
      await new Promise((r) => later(VIEW_RETRY_MS, () => r(null)))
    }
  }

  /** The menu's camera switch: the views follow the camera's mirroring, the retouch its side. */
  function switchCamera(): void {
    platform.system.off('OnCameraSwitched')
    platform.system.on('OnCameraSwitched', (d: { camera?: string }) => {
      const front = d?.camera !== 'back'
      state.mirror = front
      platform.plugins.beauty.setFrontCamera(front)
      if (isVideo()) {
        void setupView('local')
        if (state.isOnCall) void setupView('remote')
      }
    })
    engine().switchCamera()
  }

  function onPublished(): void {
    engine().setMixStreamConfig({ large: { bitrate: 2200, width: 720, height: 1280, fps: 30 }, small: { bitrate: 800, width: 360, height: 640, fps: 30 } })
  }

  function publish(): void {
    void engine()
      .publish({ mediaType: state.mediaType })
      .catch(() => {})
  }

  function subscribe(): void {
    void engine()
      .subscribe(state.remoteId, { type: state.remoteType, stream: 'large' })
      .catch(() => {})
  }

  // --- ring and polls ---
  function startRingPoll(): void {
    stopRingPoll()
    ringPoll = setInterval(() => void getRemoteImStatus(), RING_POLL_MS)
  }

  function stopRingPoll(): void {
    if (ringPoll) clearInterval(ringPoll)
    ringPoll = null
  }

  function clearNoAnswer(): void {
    if (noAnswer) clearTimeout(noAnswer)
    noAnswer = null
  }

  // --- room events ---
  async function onRoomJoined(d: { code?: number }): Promise<void> {
    pushLog(`本地用户加入房间code${d?.code}`)
    if (Number(d?.code) !== 0) {
      toast(`未知错误${d?.code}，您可以重启后解决`)
      store.clearLivePageData()
      later(1500, () => void platform.pages.navigateBack())
      return
    }
    if (isHost()) {
      void getConfig(1)
      void queue.getSubscribe(state.lb_id || 0)
      publish()
    } else if (state.isCb === 'cb') {
      state.isCallBack = true
      state.showCall = true
      store.handleSysAudio('play')
      void getConfig(2)
    } else {
      state.showCall = true
      store.handleSysAudio('play')
      startRingPoll()
      clearNoAnswer()
      noAnswer = setTimeout(() => {
        noAnswer = null
        if (!store.livePageData.isConnect) void liveEnd()
      }, NO_ANSWER_MS)
      void getConfig(2)
    }
    state.liveIsConnect = true
    record({ liveIsConnect: true })
    toast('直播间开启', 1000)
  }

  async function getUserInfo(): Promise<boolean> {
    const uid = Number(state.remoteId.split('_')[1])
    const r = await getUserProfile({ user_id: uid }).catch(() => null)
    if (!r?.ok) return false
    state.remoteUserInfo = r.data
    state.showDefaultAudio = false
    record({ remoteUserInfo: r.data, showDefaultAudio: false })
    if (!isHost()) {
      state.remoteType = isVideo() ? 2 : 0
      rongPush()
    }
    return true
  }

  /** Tells the host's phone that a caller is in the room, so a host away from the app can come back. */
  function rongPush(): void {
    const me = storedUser()
    const env = state.envType || envWord()
    void rongPushUser({
      im_user_ids: [`${env}_${state.create_user_id}`],
      title: '直播间提醒',
      content: `用户${me?.nickname ?? ''}加入直播间`,
      extras: {
        call_from_user_id: state.remoteId,
        pushType: 'live',
        cid: state.id,
        user_id: state.create_user_id,
        pushRemoteId: me ? `${env}_${me.user_id}` : '',
        pushRemoteType: state.remoteType,
        liveData: '{}',
      },
    }).catch(() => {})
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
    if (!(await getUserInfo())) return
    if (state.isCb || state.isCallBack) return
    if (isHost()) {
      if (state.inLivePage) state.showCall = true
      else void reopenPage()
      state.isCallBack = false
      state.isTimeShare = false
      record({ isCallBack: false, isTimeShare: false })
      state.popouType = ''
      void updateLiveStatus(2)
      startRingPoll()
      store.handleSysAudio('play')
      publish()
    } else {
      state.showRemote = true
      record({ showRemote: true })
      void changeAudio()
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
      subscribe()
    } else if (isHost()) {
      subscribe()
      void changeCamera('remote')
    }
    if (!isHost() || state.isCallBack) void changeCamera('local')
  }

  function onSubscribed(d: { code?: number; userId?: string }): void {
    if (Number(d?.code) !== 0 || stranger(d?.userId)) return
    store.onUserJoinedCallback({})
    state.isOnCall = true
    record({ isOnCall: true, isConnect: true })
    stopRingPoll()
    clearNoAnswer()
    queue.clearCallBackTimeout()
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
      void getConfig(2)
      void sendControl(`cl_id${state.cl_id}`)
      if (state.isCb === 'cb') {
        state.showRemote = true
        record({ showRemote: true })
        later(200, () => void setupView('local'))
      }
    }
    void changeAudio()
    if (state.cl_id) {
      void startBilling()
      void queue.getSubscribe()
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

  function resetCountdown(): void {
    store.clearEndLiveTimer()
    state.isCountDown = false
    record({ isCountDown: false })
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
      state.messages = []
      store.handleSysAudio('stop')
      state.isOnCall = false
      state.showDefaultAudio = true
      state.cl_id = ''
      state.liveIngData = {}
      record({ isOnCall: false, showDefaultAudio: true, cl_id: '', liveIngData: {} })
      toast('用户已离开')
      stopRingPoll()
      void updateLiveStatus(1)
      store.clearTimer()
    } else {
      toast('主播已离开直播间')
      store.clearLivePageData()
      store.clearTimer()
      later(1000, () => void leaveRoom())
    }
    resetCountdown()
  }

  function onRemoteUnpublished(d?: { userId?: string }): void {
    if (state.remoteId && d?.userId && d.userId !== state.remoteId) return
    store.clearTimer()
    if (!isHost()) {
      toast('主播已断开连接')
      store.clearLivePageData()
      later(500, () => void leaveRoom())
    } else toast('用户已离开房间')
  }

  async function onRoomLeft(d: { code?: number; reason?: string }): Promise<void> {
    const code = Number(d?.code)
    // the service ended a call the balance could no longer pay: said once the closing is over
    const unpaid = d?.reason === 'balance'
    store.handleSysAudio('stop')
    stopRingPoll()
    clearNoAnswer()
    queue.clearCallBackTimeout()
    if (code === 0) {
      platform.ui.showLoading({ title: '直播间关闭中...' })
      await im()
        .quitChatRoom(state.channelId)
        .catch(() => {})
      if (isHost()) await updateLiveStatus(3)
      store.clearTimer()
      store.clearLivePageData()
      resetCountdown()
      hideFloatIcon()
      later(1500, () => {
        removeHandlers()
        platform.ui.hideLoading()
        if (unpaid) toast('余额不足，即将退出直播')
        if (state.inLivePage) void platform.pages.navigateBack()
        platform.storage.set('floatIng', false)
        Object.assign(state, { ...initialState(), inLivePage: state.inLivePage })
      })
      return
    }
    if (code === 50003 || code === 50007) return
    toast(code === 50000 ? '您的账号已在其他地方登录，请重新登录' : `未知错误${code}，您可以重启后解决`)
    store.clearLivePageData()
    later(1500, () => void platform.pages.navigateBack())
  }

  function onKicked(): void {
    toast('已在其他设备登录，即将退出')
    removeHandlers()
    store.clearLivePageData()
    store.clearTimer()
    later(1500, () => void platform.pages.navigateBack())
  }

  // --- ending ---
  /** This side's end event, once per call log, sent before the record is emptied. */
  function sendEnd(): void {
    const id = String(state.cl_id || '')
    if (!id || ended.has(id)) return
    ended.add(id)
    void getCalling(isHost() ? 4 : 3, id)
  }

  async function leaveRoom(): Promise<void> {
    clearNoAnswer()
    queue.clearCallBackTimeout()
    sendEnd()
    await engine()
      .leaveRoom()
      .catch(() => {})
  }

  async function liveEnd(): Promise<void> {
    clearNoAnswer()
    queue.clearCallBackTimeout()
    if (isHost()) {
      void sendControl('hangUp')
      state.showRemote = false
      state.isOnCall = false
      store.clearTimer()
      sendEnd()
      return
    }
    await leaveRoom()
  }

  async function callHandle(kind: 'hangUp' | 'connect'): Promise<void> {
    const now = Date.now()
    if (now - lastTap < TAP_WAIT_MS) return
    lastTap = now
    if (kind === 'hangUp') {
      const ok = await $showModal({ title: '提示', content: '确认挂断吗？' }).then(
        () => true,
        () => false,
      )
      store.handleSysAudio('stop')
      if (!ok) return
      state.showCall = false
      if (isHost()) {
        void sendControl('hangUp')
        queue.clearCallBackTimeout()
        store.onUserJoinedCallback({})
        if (!isVideo()) {
          state.isOnCall = false
          state.showDefaultAudio = true
          record({ isOnCall: false, showDefaultAudio: true })
        }
        // with members waiting the room stays "in a call", so nobody jumps the queue
        void queue.statusAfterCall(state.isCallBack ? state.cl_id : '')
        state.liveIngData = {}
        record({ liveIngData: {} })
        if (state.isCallBack) {
          state.isCallBack = false
          state.remoteId = ''
          record({ isCallBack: false, remoteId: '' })
        }
      } else {
        await leaveRoom()
        state.liveType = ''
      }
      state.cl_id = ''
      record({ cl_id: '' })
      return
    }
    store.handleSysAudio('stop')
    pushLog('接听')
    if (isHost()) {
      const n = await getRoomUserNum()
      if (n === null) return
      if (n < 2) {
        toast('对方已离开')
        state.showCall = false
        return
      }
    }
    if (isVideo()) {
      state.isOnCall = true
      record({ isOnCall: true })
    }
    void sendControl('callAnswer')
    if (state.isCb === 'cb') {
      publish()
      subscribe()
    }
  }

  // --- signalling ---
  async function sendText(text: string, control: boolean): Promise<boolean> {
    try {
      await im().sendText({ conversationType: 'chatroom', targetId: state.channelId, text: ` ${text}`, ...(control ? { extra: CONTROL_EXTRA } : {}) })
      return true
    } catch {
      return false
    }
  }

  /** Sends a control word; a "hangUp" that cannot be sent removes the peer instead. */
  async function sendControl(word: string): Promise<void> {
    if (!isControlWord(word)) return
    const sent = await sendText(word, true)
    if (!sent && word === 'hangUp' && state.remoteId) void kickOutUser()
  }

  async function sendChat(text: string): Promise<void> {
    if (!text) return
    if (!(await sendText(text, false))) return
    restartChatCountdown()
    const line = chatLine(storedUser()?.nickname, ` ${text}`)
    state.messages = [...state.messages, { id: ++chatIds, text: line }]
    state.popouType = ''
    const me = storedUser()
    void sendMsg({
      from_user_id: me?.user_id ?? '',
      user_id: state.create_user_id,
      circle_id: state.id,
      msg: JSON.stringify({ text: line }),
      cl_id: state.cl_id,
      type: isHost() ? 1 : 2,
    }).catch(() => {})
  }

  function restartChatCountdown(): void {
    if (chatTimer) clearInterval(chatTimer)
    state.showMessage = true
    state.msgShowTime = CHAT_SHOW_S
    chatTimer = setInterval(() => {
      state.msgShowTime -= 1
      if (state.msgShowTime <= 0) {
        state.showMessage = false
        if (chatTimer) clearInterval(chatTimer)
        chatTimer = null
      }
    }, 1000)
  }

  function onMessage(e: ImMessageEvent): void {
    const msg = e?.message as ImMessage | undefined
    if (!msg) return
    pushLog(`消息：${msg.content?.content ?? ''}`)
    act(classify(msg, { identity: state.identity, remoteId: state.remoteId, channelId: state.channelId, giftImages: new Set(state.gifts.map((g) => g.image_large)) }))
  }

  function act(s: Signal): void {
    if (s.kind === 'chat') {
      restartChatCountdown()
      state.messages = [...state.messages, { id: ++chatIds, text: chatLine(state.remoteUserInfo.nickname, s.text) }]
      return
    }
    if (s.kind === 'clId') {
      if (!isHost()) return
      state.cl_id = s.clId
      record({ cl_id: s.clId })
      void startBilling()
      return
    }
    if (s.kind === 'gift') {
      if (!isHost()) return
      gifts.queue(s.image, s.num)
      void getCalling(2)
      return
    }
    if (s.kind !== 'word') return
    const host = isHost()
    switch (s.word) {
      case 'hangUp':
        if (host) return
        toast('主播已断开连接')
        stopRingPoll()
        if (state.isCb === 'cb') store.handleSysAudio('stop')
        later(1500, () => void leaveRoom())
        return
      case 'callAnswer':
        if (host) return
        later(200, () => void changeCamera('local'))
        stopRingPoll()
        publish()
        subscribe()
        return
      case 'closeCamera':
      case 'openCamera':
        if (host) state.isClose = s.word === 'closeCamera'
        return
      case 'onScreenShot':
        state.screenTip = '对方正在截屏'
        return
      case 'isCaptured':
        state.screenTip = '对方正在录屏'
        return
      case 'isCapturedEnd':
        state.screenTip = ''
    }
  }

  // A caller's iPhone tells the host of screenshots and screen recording; a host's page does not.
  let stopScreen: (() => void) | null = null
  function listenScreen(): void {
    stopScreen?.()
    stopScreen = null
    if (!isIos()) return
    stopScreen = platform.plugins.screenProtect.onScreenEvent((e) => {
      if (isHost() || state.identity === '' || !state.liveIsConnect) return
      if (e.type === 'onScreenShot') void sendControl('onScreenShot')
      else if (e.type === 'onScreenCapturedDidChange') void sendControl(e.data ? 'isCaptured' : 'isCapturedEnd')
    })
  }

  function listen(): void {
    stopListening?.()
    const fn = (e: ImMessageEvent) => onMessage(e)
    platform.system.on('listenerMsg', fn)
    stopListening = () => platform.system.off('listenerMsg', fn)
  }

  // --- checks ---
  async function getRemoteImStatus(): Promise<void> {
    if (!state.remoteId) return
    const r = await rongCheck({ im_user_id: state.remoteId }).catch(() => null)
    if (!r) return
    if (!r.ok) {
      pushLog(`远端im状态${r.code}`)
      return
    }
    if (Number(r.data?.status) === 1) return
    if (isHost()) void kickOutUser()
    else {
      toast('主播已断开连接')
      store.clearTimer()
      later(1500, () => {
        void updateLiveStatus(3)
        void leaveRoom()
      })
    }
  }

  async function getConnectStatus(): Promise<number | null> {
    const me = storedUser()
    if (!me) return null
    const r = await rongCheck({ im_user_id: `${state.envType || envWord()}_${me.user_id}` }).catch(() => null)
    if (!r?.ok) return null
    const status = Number(r.data?.status)
    if (status === 1) platform.storage.set('isListenerConnet', true)
    return status
  }

  async function kickOutUser(): Promise<void> {
    await rongRoomKick({ room_id: state.channelId, im_user_id: state.remoteId, cl_id: state.cl_id }).catch(() => {})
  }

  // --- billing ---
  /** Event 1 once per call log on this side. */
  async function startBilling(): Promise<void> {
    const id = String(state.cl_id)
    if (started.has(id)) return
    started.add(id)
    await getCalling(1)
  }

  async function getCalling(event: 1 | 2 | 3 | 4, clId: string | number = state.cl_id): Promise<void> {
    if (!clId) return
    const r = await calling({ event, cl_id: clId }).catch(() => null)
    if (!r) return
    if (r.code === REPLY_CODE.fail) {
      pushLog('!!!!!直播数据出错')
      return
    }
    const billing = billingFromReply(r)
    if (billing && (event === 1 || event === 2)) {
      state.liveIngData = billing
      record({ liveIngData: billing })
    }
    endTimeFun(event)
  }

  function endTimeFun(event: number): void {
    const calc = (state.liveIngData as CallBilling).calc
    if (!calc || isHost()) return
    if (calc.minutes <= 2 && !state.modalRecharge) {
      void $showModal({ title: '提示', content: '您的澜果币不足，请您先去充值', confirmVal: '去充值' }).then(
        () => (state.isPay = true),
        () => (state.modalRecharge = true),
      )
    }
    pushLog(`用户端剩余币：${calc.arrival_price}`)
    pushLog(`用户端剩余分：${calc.minutes}`)
    if (event !== 1 && event !== 2) return
    const step = countdownStep(calc.minutes, state.isCountDown)
    if (step === 'start') {
      store.setEndLiveTime(countdownStart(state.nowSecond))
      state.isCountDown = true
      record({ isCountDown: true })
      store.endLiveTime()
    } else if (step === 'stop') resetCountdown()
  }

  /** The per-second tick, from the store's clock (so it runs while the page is away). */
  function tick(count: number): void {
    if (count > 0 && state.cl_id) {
      for (const a of tickActions(count)) {
        if (a === 'stopRing') store.handleSysAudio('stop')
        else if (a === 'refreshBilling') later(1000, () => void getCalling(2))
        else if (a === 'peerCheck') void getRemoteImStatus()
        else if (a === 'riskCheck') {
          void checkRisk({ cl_id: state.cl_id })
            .then((r) => {
              if (r.ok && Number(r.data?.risk_status) > 0) state.showYellow = true
            })
            .catch(() => {})
        } else if (a === 'queueAndImCheck') {
          if (isHost()) void queue.getSubscribe()
          void getConnectStatus().then((s) => {
            if (s !== null && s !== 1) void leaveRoom()
          })
        }
      }
    }
    state.nowSecond = count % 60
  }

  watch(
    () => store.liveTimeNumber,
    (n) => tick(n),
  )
  // the end of the countdown, watched here so that it ends a call whose page is closed
  watch(
    () => store.endLiveNumber,
    (n) => {
      if (n > 0 || !state.isCountDown || isHost()) return
      resetCountdown()
      toast('余额不足，即将退出直播')
      later(1000, () => void liveEnd())
    },
  )
  watch(
    () => store.isLockScreen,
    (locked) => {
      if (locked && state.liveIsConnect) void liveEnd()
    },
  )

  // --- page lifecycle ---
  function show(): void {
    platform.plugins.screenProtect.setEnabled(true)
    platform.storage.set('leaveLivePage', false)
    state.inLivePage = true
    const rec = store.livePageData
    if (rec.liveIsConnect) {
      platform.storage.set('pageDelta', false)
      if (isVideo()) void setupView('local')
    }
    if (rec.isConnect) {
      void getCalling(2)
      later(300, () => void setupView(isVideo() ? 'remote' : 'audio'))
    }
    hideFloatIcon()
  }

  function hide(): void {
    if (store.livePageData.liveIsConnect && !isIos()) {
      showFloatIcon()
      platform.storage.set('pageDelta', true)
    }
    state.inLivePage = false
  }

  function unload(): void {
    state.inLivePage = false
    platform.plugins.screenProtect.setEnabled(false)
    stopListening?.()
    stopListening = null
    stopScreen?.()
    stopScreen = null
  }

  async function endButton(): Promise<void> {
    const ok = await $showModal({ title: '提示', content: `确认关闭当前${isVideo() ? '视频' : '语音'}问答吗？` }).then(
      () => true,
      () => false,
    )
    if (ok) await liveEnd()
  }

  async function closeIcon(): Promise<void> {
    const ok = await $showModal({ title: '提示', content: '确认关闭当前直播间吗？' }).then(
      () => true,
      () => false,
    )
    if (!ok) return
    // the end event goes before the record is emptied
    sendEnd()
    store.clearLivePageData()
    await leaveRoom()
  }

  async function backIcon(): Promise<void> {
    const ok = await $showModal({ title: '提示', content: '确认离开当前直播页吗？' }).then(
      () => true,
      () => false,
    )
    if (!ok) return
    showFloatIcon()
    platform.storage.set('leaveLivePage', true)
    platform.storage.set('floatIng', false)
    await platform.pages.navigateBack()
  }

  function setCameraCover(on: boolean): void {
    state.isClose = on
    void sendControl(on ? 'closeCamera' : 'openCamera')
  }

  return {
    state,
    views,
    load,
    show,
    hide,
    unload,
    callHandle,
    liveEnd,
    leaveRoom,
    endButton,
    closeIcon,
    backIcon,
    sendChat,
    setCameraCover,
    getCalling,
    sendGift: gifts.send,
    giftFinished: gifts.finished,
    setBeauty,
    switchCamera,
    getSubscribe: (lbId?: number) => queue.getSubscribe(lbId),
    callBackLive: (entry: QueueEntry) => queue.callBackLive(entry),
    /** tests: the handlers, the tick and the signal step */
    _test: { handlers, tick, act, timers, queue },
  }
}

export type LiveRoom = ReturnType<typeof createLiveRoom>

let room: LiveRoom | null = null

/** The app's one live room. */
export function useLiveRoom(): LiveRoom {
  room ??= createLiveRoom()
  return room
}

/** Forgets the room (tests). */
export function resetLiveRoom(): void {
  if (room) {
    for (const t of room._test.timers) clearTimeout(t)
    room._test.queue.clearCallBackTimeout()
  }
  room = null
}
