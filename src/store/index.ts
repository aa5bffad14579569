// The one app-wide store: payment confirmation, circle and applet picks, unread counters and the
// state of a running live call with its clocks.
import { createPinia, defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import type { InnerAudio } from '@/platform'
import { settings } from '@/config/settings'
import { isLoginExpired } from '@/api/client'
import { checkOrder } from '@/api/pay'
import { broadcast } from '@/api/v2/live'
import { $showModal } from '@/services/showModal'
import { globalData } from '@/services/globalData'
import { provideLiveCallState } from '@/services/liveCallState'
import type { LivePageData } from '@/types/live'
import { CHECK_ORDER_STATUS } from '@/types/codes'
import { emptyUnreadData, type PayModalPayload, type UnreadData } from './types'
import { toast } from '@/services/toast'

export type { UnreadData, PayModalPayload } from './types'

type Timer = ReturnType<typeof setInterval>

function leaveRtcRoom(): void {
  const engine = globalData.uniRTCEngine
  if (!engine) return
  engine.leaveRoom().catch(() => {})
}

/** The app's Pinia; the entry module installs it. */
export const pinia = createPinia()

export const useStore = defineStore('app', () => {
  // --- state, in declaration order ---
  const createCircleInfo = ref<Record<string, unknown>>({})
  const showPayModal = ref(false)
  const payResultStatus = ref(false)
  /** replaced whole by each poll; a reply without data leaves it unset */
  const unreadData = ref<UnreadData | null | undefined>(emptyUnreadData())
  const livePageData = ref<LivePageData>({})
  const liveTimeNumber = ref(0)
  const liveTimeing = shallowRef<Timer | null>(null)
  const roomJoinedCode = ref<unknown>(null)
  const roomLeftCode = ref<unknown>(null)
  const subscribedCode = ref<unknown>(null)
  const switchCameraCode = ref<unknown>(null)
  const userJoinData = ref<Record<string, unknown>>({})
  const userLeftData = ref<Record<string, unknown>>({})
  const remotePublishData = ref<unknown>({})
  const remoteUnPublishData = ref<unknown>({})
  const kickedListenerData = ref<unknown>({})
  const publishedData = ref<unknown>({})
  const endLiveNumber = ref(55)
  const endliveTimeing = shallowRef<Timer | null>(null)
  const floatIconPath = ref('demo')
  const beforeCallTimer = shallowRef<Timer | null>(null)
  const isPlayRing = shallowRef<InnerAudio | null>(null)
  const isLockScreen = ref(false)
  /** created by setAppletCircle; not part of the initial state */
  const appletCircle = ref<Record<string, unknown> | undefined>(undefined)

  // --- getter ---
  const getUnreadData = computed<Partial<UnreadData>>(() => unreadData.value ?? {})

  // --- payment confirmation, circle and applet picks ---
  /** The paid-or-not confirmation; answers whether the order was found paid. */
  async function setPayModal(payload: PayModalPayload): Promise<boolean> {
    if (!payload?.status) return false
    try {
      await $showModal({ title: '提示', content: '请确认是否已支付', confirmVal: '已支付', cancelVal: '未支付' })
    } catch {
      payResultStatus.value = false
      return false
    }
    platform.ui.showLoading({ title: '查询中...' })
    try {
      const reply = await checkOrder({ type: payload.type, id: payload.id })
      const paid = reply.ok && Number(reply.data?.status) === CHECK_ORDER_STATUS.paid
      toast(paid ? '支付成功' : '支付失败')
      payResultStatus.value = paid
      return paid
    } catch (e) {
      // after an expired sign-in its own message stays on screen
      if (!isLoginExpired(e)) toast('支付失败')
      payResultStatus.value = false
      return false
    } finally {
      platform.ui.hideLoading()
    }
  }

  function setPayResult(v: boolean): void {
    payResultStatus.value = v
  }

  function setCircleInfo(payload: Record<string, unknown>): void {
    createCircleInfo.value = { ...createCircleInfo.value, ...payload }
  }

  function clearCircleInfo(): void {
    createCircleInfo.value = {}
  }

  function setAppletCircle(circle: Record<string, unknown>): void {
    appletCircle.value = circle
  }

  function setFloatPath(path: string): void {
    floatIconPath.value = path
  }

  function setMsgUNread(data: UnreadData | null | undefined): void {
    unreadData.value = data
  }

  function setLockScreen(v: boolean): void {
    isLockScreen.value = v
  }

  // --- action ---
  function upDataMsgUNread(data: UnreadData | null | undefined): void {
    setMsgUNread(data)
  }

  // --- live call record ---
  function setLivePageData(payload: Partial<LivePageData>): void {
    livePageData.value = { ...livePageData.value, ...payload }
    platform.storage.set('livePageData', JSON.stringify(livePageData.value))
  }

  function clearLivePageData(): void {
    livePageData.value = {}
  }

  // --- call clock: one timer at most; a second start replaces the first ---
  function stopCallClock(): void {
    if (liveTimeing.value !== null) clearInterval(liveTimeing.value)
    liveTimeing.value = null
  }

  function liveTimer(): void {
    stopCallClock()
    liveTimeing.value = setInterval(() => {
      liveTimeNumber.value += 1
    }, 1000)
  }

  function clearTimer(): void {
    liveTimeNumber.value = 0
    stopCallClock()
  }

  // --- end countdown: one timer at most; no lower bound (the live call page acts on the value) ---
  function setEndLiveTime(seconds: number): void {
    endLiveNumber.value = seconds
  }

  function endLiveTime(): void {
    if (endliveTimeing.value !== null) clearInterval(endliveTimeing.value)
    endliveTimeing.value = setInterval(() => {
      endLiveNumber.value -= 1
    }, 1000)
  }

  function clearEndLiveTimer(): void {
    endLiveNumber.value = 55
    if (endliveTimeing.value !== null) clearInterval(endliveTimeing.value)
    endliveTimeing.value = null
  }

  // --- ring tone: one player at a time ---
  let stoppingRing: InnerAudio | null = null

  function handleSysAudio(action: string): void {
    if (action === 'play') {
      if (isPlayRing.value && isPlayRing.value !== stoppingRing) return
      const player = platform.media.createInnerAudio(settings.ringToneUrl)
      player.loop = true
      isPlayRing.value = player
      setTimeout(() => {
        if (isPlayRing.value === player) player.play()
      }, 500)
      return
    }
    const player = isPlayRing.value
    if (!player) return
    stoppingRing = player
    setTimeout(() => {
      player.stop()
      player.destroy()
      if (stoppingRing === player) stoppingRing = null
      if (isPlayRing.value === player) isPlayRing.value = null
    }, 500)
  }

  // --- RTC event records ---
  function onUserJoinedCallback(user: Record<string, unknown>): void {
    userJoinData.value = user
  }

  function onSubscribedCallback(code: unknown): void {
    subscribedCode.value = code
  }

  function onUserLeftCallback(payload: { userId?: unknown } | null | undefined): void {
    if (!payload?.userId) return
    userLeftData.value = { ...payload }
    userJoinData.value = {}
    if (Number(livePageData.value.identity) !== 1) {
      toast('主播已离开直播间')
      roomJoinedCode.value = null
      subscribedCode.value = null
      livePageData.value = {}
      setTimeout(leaveRtcRoom, 1000)
    } else {
      subscribedCode.value = null
      const rec = livePageData.value
      rec.isOnCall = false
      rec.showDefaultAudio = false
      rec.isConnect = false
      rec.showRemote = false
      rec.cl_id = ''
      rec.liveIngData = {}
      const params: Parameters<typeof broadcast>[0] = { user_id: rec.create_user_id as number, circle_id: rec.id as number, status: 1 }
      // Without a known price the back end keeps the one it has rather than getting a made-up one.
      const price = rec.livePrice?.price
      if (price !== undefined && price !== null && price !== '') params.price = price
      broadcast(params).catch(() => {})
    }
    liveTimeNumber.value = 0
    stopCallClock()
  }

  function onRoomJoinedCallback(code: unknown): void {
    roomJoinedCode.value = code
  }

  function onRoomLeftCallback(code: unknown): void {
    roomLeftCode.value = code
    if (Number(livePageData.value.identity) !== 1 && code !== null && code !== undefined) livePageData.value = {}
  }

  function onRemotePublishedCallback(data: unknown): void {
    remotePublishData.value = data
  }

  function onRemoteUnpublishedCallback(payload: { userId?: unknown } | null | undefined): void {
    if (!payload?.userId) return
    remoteUnPublishData.value = payload
    if (Number(livePageData.value.identity) !== 1) {
      toast('主播已断开连接')
      roomJoinedCode.value = null
      subscribedCode.value = null
      livePageData.value = {}
      liveTimeNumber.value = 0
      stopCallClock()
      setTimeout(leaveRtcRoom, 500)
    } else {
      toast('用户已离开房间')
    }
  }

  function onPublishedCallback(data: unknown): void {
    publishedData.value = data
  }

  function onSwitchCameraListener(code: unknown): void {
    switchCameraCode.value = code
  }

  function onKickedListener(data: unknown): void {
    kickedListenerData.value = data
    toast('已在其他设备登录，即将退出')
    livePageData.value = {}
    roomJoinedCode.value = null
    setTimeout(() => {
      void platform.pages.navigateBack({ delta: 1 })
    }, 1500)
  }

  function beforeCallAction(): void {}

  return {
    createCircleInfo,
    showPayModal,
    payResultStatus,
    unreadData,
    livePageData,
    liveTimeNumber,
    liveTimeing,
    roomJoinedCode,
    roomLeftCode,
    subscribedCode,
    switchCameraCode,
    userJoinData,
    userLeftData,
    remotePublishData,
    remoteUnPublishData,
    kickedListenerData,
    publishedData,
    endLiveNumber,
    endliveTimeing,
    floatIconPath,
    beforeCallTimer,
    isPlayRing,
    isLockScreen,
    appletCircle,
    getUnreadData,
    setPayModal,
    setPayResult,
    setCircleInfo,
    clearCircleInfo,
    setAppletCircle,
    setFloatPath,
    setMsgUNread,
    setLockScreen,
    upDataMsgUNread,
    setLivePageData,
    clearLivePageData,
    liveTimer,
    clearTimer,
    setEndLiveTime,
    endLiveTime,
    clearEndLiveTimer,
    handleSysAudio,
    onUserJoinedCallback,
    onSubscribedCallback,
    onUserLeftCallback,
    onRoomJoinedCallback,
    onRoomLeftCallback,
    onRemotePublishedCallback,
    onRemoteUnpublishedCallback,
    onPublishedCallback,
    onSwitchCameraListener,
    onKickedListener,
    beforeCallAction,
  }
})

// the IM connection reads the call record and ends a call through the store
provideLiveCallState(() => useStore())

/** The end countdown's start: 55 less the seconds part of the call clock, or 55 when that part exceeds 55. */
export function endCountdownStart(liveSeconds: number): number {
  const s = ((Math.floor(liveSeconds) % 60) + 60) % 60
  return s > 55 ? 55 : 55 - s
}
