// The system double of the test platform: fixed system information, settable launch arguments,
// recorded calls, and app show/hide driven by the test.
import { createEventBus, createListeners } from '@/platform/system/events'
import { isWebAddress } from '@/platform/system/browser'
import type { OsPlatform, SystemApi, SystemInfo } from '@/platform/system/types'

/**
 * Mixes two kinds of member: info, clipboard and clipboardFails are plain properties a test may
 * assign, while the readonly ones are filled in by calls from the app.
 */
export interface TestSystem extends SystemApi {
  setLaunchArgs(text: string): void
  /** every emit on the app-wide bus */
  readonly emitted: { event: string; args: unknown[] }[]
  clipboard: string
  /** setClipboardData rejects while set */
  clipboardFails: boolean
  /** every openURL call and whether it opened */
  readonly openUrlCalls: { url: string; opened: boolean }[]
  readonly keepScreenOn: boolean
  readonly statusBarStyle: 'light' | 'dark' | ''
  readonly statusBarBackground: string
  /** the full-screen mode as last set, and every setFullscreen call in order */
  readonly fullscreen: boolean
  readonly fullscreenCalls: boolean[]
  readonly exitCount: number
  readonly tabBarHidden: number
  readonly phoneCalls: string[]
  setKeyboardHeight(height: number): void
  /** the device reports the network gone (false) or back (true) */
  setNetworkConnected(isConnected: boolean): void
  /** the system information; fields may be replaced by a test */
  info: SystemInfo
}

/**
 * Show and hide are kept off the system object because they stand for the platform acting on the
 * app, not for calls the app makes.
 */
export interface RecordedSystem {
  system: TestSystem
  /** runs the show handlers */
  show(): void
  /** runs the hide handlers */
  hide(): void
}

/**
 * Calls from the app end up in the locals and arrays below, which the getters expose. In the other
 * direction, the four listener sets let a test push events into the app.
 */
export function createRecordedSystem(o: { platform: OsPlatform; launchArgs: string }): RecordedSystem {
  const bus = createEventBus()
  const shows = createListeners<[]>('app show handler')
  const hides = createListeners<[]>('app hide handler')
  const keyboard = createListeners<[number]>('keyboard handler')
  const network = createListeners<[{ isConnected: boolean }]>('network handler')
  const ios = o.platform === 'ios'
  let launchArgs = o.launchArgs
  let keepScreenOn = false
  let statusBarStyle: 'light' | 'dark' | '' = ''
  let statusBarBackground = ''
  const fullscreenCalls: boolean[] = []
  let exitCount = 0
  let tabBarHidden = 0
  const emitted: { event: string; args: unknown[] }[] = []
  const openUrlCalls: { url: string; opened: boolean }[] = []
  const phoneCalls: string[] = []

  // Methods refer to this constant rather than to this, so they work when passed around detached
  // and see whatever a test has since assigned to info or clipboard. For 'ios' the insets are 44
  // at the top and 34 at the bottom; otherwise 24 and 0.
  const system: TestSystem = {
    info: {
      platform: o.platform,
      deviceId: 'TESTDEVICEID0001',
      screenWidth: 375,
      screenHeight: 812,
      windowWidth: 375,
      windowHeight: 812,
      statusBarHeight: ios ? 44 : 24,
      safeAreaInsets: { top: ios ? 44 : 24, right: 0, bottom: ios ? 34 : 0, left: 0 },
      pixelRatio: ios ? 3 : 2,
      appVersion: '5.0.2',
      hostBrowser: 'other',
      model: ios ? 'iPhone' : 'Android',
      system: ios ? 'iOS 17.0' : 'Android 13',
    },
    getSystemInfo() {
      // The insets need a copy of their own: the outer spread alone would hand out the shared
      // nested object, and a caller's change would leak into info.
      return { ...system.info, safeAreaInsets: { ...system.info.safeAreaInsets } }
    },
    getDeviceUuid: () => 'test-device-uuid-0001',
    getLaunchArgs: () => launchArgs,
    clearLaunchArgs() {
      launchArgs = ''
    },
    setLaunchArgs(text) {
      launchArgs = text
    },
    on: bus.on,
    once: bus.once,
    off: bus.off,
    emit(event, ...args) {
      // Recorded before the handlers run, so an event that a handler emits in turn is listed after
      // the one that caused it. Events without a listener are recorded as well.
      emitted.push({ event, args })
      bus.emit(event, ...args)
    },
    emitted,
    onAppShow: (h) => shows.add(h),
    onAppHide: (h) => hides.add(h),
    clipboard: '',
    clipboardFails: false,
    async setClipboardData(text) {
      // Thrown before the assignment, so a failed copy leaves the earlier clipboard text in place.
      if (system.clipboardFails) throw { errMsg: 'setClipboardData:fail' }
      system.clipboard = String(text)
    },
    async getClipboardData() {
      return system.clipboard
    },
    onKeyboardHeightChange: (h) => keyboard.add(h),
    setKeyboardHeight: (h) => keyboard.call(h),
    onNetworkStatusChange: (h) => network.add(h),
    // Wraps the flag in an object, the shape the network handlers receive.
    setNetworkConnected: (isConnected: boolean) => network.call({ isConnected }),
    setStatusBarStyle(style, background) {
      statusBarStyle = style
      // Leaving out the background clears it to an empty string instead of keeping the previous
      // colour.
      statusBarBackground = background ?? ''
    },
    get statusBarStyle() {
      return statusBarStyle
    },
    get statusBarBackground() {
      return statusBarBackground
    },
    setFullscreen(on) {
      fullscreenCalls.push(Boolean(on))
    },
    get fullscreen() {
      // Derived from the call list, so the two cannot disagree: after true and then false it is
      // false, and before any call it is false too.
      return fullscreenCalls.at(-1) ?? false
    },
    fullscreenCalls,
    async openURL(url) {
      // Nothing is opened; the address check alone decides the answer. Refused addresses are
      // recorded as well, with opened false.
      const opened = isWebAddress(url)
      openUrlCalls.push({ url: String(url), opened })
      return opened
    },
    openUrlCalls,
    setKeepScreenOn(on) {
      keepScreenOn = Boolean(on)
    },
    get keepScreenOn() {
      return keepScreenOn
    },
    hideTabBar() {
      // Counts calls and is not a flag, so hiding twice gives 2.
      tabBarHidden++
    },
    get tabBarHidden() {
      return tabBarHidden
    },
    exitApp() {
      // The exit is just counted, and the code after the call goes on running.
      exitCount++
    },
    get exitCount() {
      return exitCount
    },
    makePhoneCall(phone) {
      phoneCalls.push(String(phone))
    },
    phoneCalls,
  }
  return {
    system,
    // Runs the handlers at once, so whatever they do synchronously is done when this returns.
    show: () => shows.call(),
    hide: () => hides.call(),
  }
}
