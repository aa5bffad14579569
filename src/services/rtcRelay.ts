// The RTC engine of the app and its relay: the home page creates the engine on its first load after
// a start with a signed-in user, and re-emits every engine callback a live call needs as an
// app-wide event under the vendor's name. The live call page listens to those events, whichever
// engine is current, so a replacement engine (after an account switch) carries the relay as well.
import { hasToken } from '@/services/session'
import { platform } from '@/platform'
import type { RtcEngine, RtcEventHandler } from '@/platform'
import { rtcEngine, setFloatWindow, setRtcEngine } from '@/services/liveTool'

/** The engine every call of the app uses: audio and video, as the broadcaster. */
export const RTC_ENGINE_OPTIONS = { mediaType: 'audio_video', role: 'live_broadcaster' } as const

/** App-wide event (the vendor's name) and the engine callback it relays, unchanged. */
export const RTC_RELAY: ReadonlyArray<readonly [appEvent: string, engineEvent: string]> = [
  ['OnError', 'onError'],
  ['OnKicked', 'onKicked'],
  ['OnRoomJoined', 'onRoomJoined'],
  ['OnRoomLeft', 'onRoomLeft'],
  ['OnPublished', 'onPublished'],
  ['OnCameraSwitched', 'onCameraSwitched'],
  ['OnUserJoined', 'onUserJoined'],
  ['OnUserLeft', 'onUserLeft'],
  ['OnRemotePublished', 'onRemotePublished'],
  ['OnRemoteUnpublished', 'onRemoteUnpublished'],
  ['OnSubscribed', 'onSubscribed'],
]

/** Storage keys: `startListener` (false at every start, true once the relay runs) and `initRtcIm`. */
export const START_LISTENER_KEY = 'startListener'
export const INIT_RTC_IM_KEY = 'initRtcIm'

// the relay's own handlers per engine, so that they can be taken off that engine again
const relays = new WeakMap<RtcEngine, Array<readonly [string, RtcEventHandler]>>()

/** Registers the relay on `engine` (once per engine). */
export function relayEngine(engine: RtcEngine): void {
  if (relays.has(engine)) return
  const handlers = RTC_RELAY.map(([appEvent, engineEvent]) => {
    const handler: RtcEventHandler = (data) => platform.system.emit(appEvent, data)
    engine.on(engineEvent, handler)
    return [engineEvent, handler] as const
  })
  relays.set(engine, handlers)
}

/** Takes the relay off `engine`; a destroyed engine may already have dropped it. */
export function unrelayEngine(engine: RtcEngine | null | undefined): void {
  if (!engine) return
  const handlers = relays.get(engine)
  if (!handlers) return
  relays.delete(engine)
  for (const [event, handler] of handlers) {
    try {
      engine.off(event, handler)
    } catch {
      // a destroyed engine may refuse
    }
  }
}

function createEngine(): RtcEngine {
  const engine = platform.rtc.createEngine({ ...RTC_ENGINE_OPTIONS })
  setRtcEngine(engine)
  return engine
}

/** `startListener`: stores the mark, then relays the current engine's callbacks. */
export function startListener(): void {
  platform.storage.set(START_LISTENER_KEY, true)
  const engine = rtcEngine()
  if (engine) relayEngine(engine)
}

/**
 * The first load after a start with a token stored: creates the engine, keeps it and the float-window
 * plugin in the global data and starts the relay. Only a stored false passes, so a later load in the
 * same run creates nothing. Answers whether an engine was created.
 */
export function createEngineOnLoad(): boolean {
  if (platform.storage.get(START_LISTENER_KEY) !== false || !hasToken()) return false
  createEngine()
  setFloatWindow(platform.plugins.floatWindow)
  startListener()
  return true
}

/**
 * On show: after the app core destroyed the engine (an account switch stores `initRtcIm` false), a
 * new engine replaces it. It carries the relay when the relay runs in this start, so the live call
 * page keeps hearing its events. Answers whether an engine was created.
 */
export function replaceEngineOnShow(): boolean {
  if (platform.storage.get(INIT_RTC_IM_KEY) === true) return false
  const old = rtcEngine()
  unrelayEngine(old)
  const engine = createEngine()
  if (platform.storage.get(START_LISTENER_KEY) === true) relayEngine(engine)
  platform.storage.set(INIT_RTC_IM_KEY, true)
  return true
}
