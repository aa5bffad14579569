// What every part of the live room shares: its state, the live store, its timers, the engines and
// the small helpers; the parts themselves are filled in by the room once all are made, so that
// one part may call another.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { RtcEngine } from '@/platform'
import { useLiveStore } from '@/store/live'
import { envWord, imEngine, rtcEngine, setRtcEngine } from '@/services/liveTool'
import { relayEngine, RTC_ENGINE_OPTIONS } from '@/services/rtcRelay'
import type { LivePageData } from '@/types/live'
import { transition, type CallEvent } from './callMachine'
import { changeTime, initialState, LOG_LINES } from './roomState'
import type { RoomMedia } from './media'
import type { RoomSignalling } from './signalling'
import type { RoomMeter } from './meter'
import type { RoomChecks } from './checks'
import type { RoomControls } from './controls'
import type { RoomEntry } from './entry'
import type { RoomFloat } from './float'
import type { RoomQueue } from './queue'
import type { RoomEvents } from './rtcEvents'
import type { createGifts } from './gifts'
import { toast as showToast } from '@/services/toast'
import { createTimerSet } from '@/utils/timers'

export interface RoomParts {
  media: RoomMedia
  signal: RoomSignalling
  meter: RoomMeter
  checks: RoomChecks
  controls: RoomControls
  entry: RoomEntry
  float: RoomFloat
  queue: RoomQueue
  gifts: ReturnType<typeof createGifts>
  events: RoomEvents
}

export function createRoomContext() {
  const state = reactive(initialState())
  const store = useLiveStore()
  // the room's timers, stopped together when the room is reset
  const timers = createTimerSet()
  /** the page's media elements: the full-screen view, the small window and the voice call's player */
  const views: { large: unknown; small: unknown; audio: unknown } = { large: null, small: null, audio: null }

  const isHost = () => Number(state.identity) === 1
  const isVideo = () => state.liveType === 'video'
  const isIos = () => platform.system.getSystemInfo().platform === 'ios'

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

  /** Moves the call to the phase `event` leads to; a refused event leaves it (answers false). */
  function go(event: CallEvent): boolean {
    const next = transition(state.phase, event)
    if (next === null) return false
    state.phase = next
    return true
  }

  const later = timers.later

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

  /** The app's RTC engine; made (with the relay) when the home page has not made one. */
  function engine(): RtcEngine {
    let e = rtcEngine()
    if (!e) {
      e = platform.rtc.createEngine({ ...RTC_ENGINE_OPTIONS })
      setRtcEngine(e)
      relayEngine(e)
    }
    return e
  }

  return {
    state,
    store,
    timers,
    views,
    isHost,
    isVideo,
    isIos,
    party,
    stranger,
    go,
    later,
    toast,
    record,
    pushLog,
    engine,
    im: imEngine,
    /** the parts, set once all are made */
    parts: {} as RoomParts,
  }
}

export type RoomContext = ReturnType<typeof createRoomContext>
