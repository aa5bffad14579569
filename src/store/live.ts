// The state of a running live call: its record, the call clock and the end countdown, the ring
// tone, the lock-screen mark, the float icon and what the RTC callbacks last reported.
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import type { InnerAudio } from '@/platform'
import { settings } from '@/config/settings'
import { broadcast } from '@/api/v2/live'
import { rtcEngine } from '@/services/liveTool'
import { provideLiveCallState } from '@/services/liveCallState'
import type { LivePageData } from '@/types/live'
import { toast } from '@/services/toast'

type Timer = ReturnType<typeof setInterval>


function leaveRtcRoom(): void {
  const engine = rtcEngine()
  if (!engine) return
  engine.leaveRoom().catch(() => {})
}

export const useLiveStore = defineStore('live', () => {
  // --- state, in declaration order ---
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

  function setFloatPath(path: string): void {
    floatIconPath.value = path
  }

  function setLockScreen(v: boolean): void {
    isLockScreen.value = v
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
    setFloatPath,
    setLockScreen,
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
provideLiveCallState(() => useLiveStore())

/** The end countdown's start: 55 less the seconds part of the call clock, or 55 when that part exceeds 55. */
export function endCountdownStart(liveSeconds: number): number {
  const s = ((Math.floor(liveSeconds) % 60) + 60) % 60
  return s > 55 ? 55 : 55 - s
}
