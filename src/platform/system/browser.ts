import type { StorageApi } from '../storage/types'
import { createEventBus, createListeners } from './events'
import { describeDevice, hostBrowserOf, randomUuid } from './launch'
import type { OsPlatform, SafeAreaInsets, SystemApi, SystemInfo } from './types'

export const APP_VERSION = '5.0.2'

export interface BrowserSystemOptions {
  platform: OsPlatform
  /** launch arguments read from the start address */
  launchArgs: string
  /** storage of the simulated device that survives the app's own clear() */
  deviceStore: StorageApi
  /** called after the app's show handlers / before its hide handlers (the page stack's appShow/appHide) */
  lifecycle?: { show(): void; hide(): void }
  /** the launch arguments were consumed (the address bar drops its launch query) */
  onLaunchArgsCleared?: () => void
  win?: Window & typeof globalThis
}

/** The browser system plus what the shell itself drives (the simulator panel, the wiring). */
export interface BrowserSystem extends SystemApi {
  /** the app comes to the front: show handlers, then the top page */
  triggerShow(): void
  /** the app goes to the back: the top page, then hide handlers */
  triggerHide(): void
  setLaunchArgs(text: string): void
  readonly foreground: boolean
  readonly keepScreenOn: boolean
  /** the status bar is hidden (full-screen mode) */
  readonly fullscreen: boolean
}

/** Id of the device, made once per simulated device and kept. */
function storedId(store: StorageApi, key: string, make: () => string): string {
  const v = store.get<unknown>(key)
  if (typeof v === 'string' && v) return v
  const id = make()
  try {
    store.set(key, id)
  } catch {
    // kept for this run only
  }
  return id
}

/** True for an address the system browser may open: http or https only. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

function measureSafeArea(doc: Document): SafeAreaInsets {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (!doc.body) return zero
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  doc.body.appendChild(probe)
  const cs = doc.defaultView?.getComputedStyle(probe)
  const px = (v: string | undefined) => Math.round(parseFloat(v ?? '') || 0)
  const out = cs ? { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) } : zero
  probe.remove()
  return out
}

/** A plain notice over the page: a browser tab can not be closed by the app. */
function showExitNotice(doc: Document): void {
  if (doc.getElementById('kwz-exit-notice')) return
  const box = doc.createElement('div')
  box.id = 'kwz-exit-notice'
  box.setAttribute('role', 'dialog')
  box.style.cssText =
    'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:rgba(0,0,0,.85);color:#fff;font-size:16px;text-align:center;padding:24px'
  const text = doc.createElement('div')
  text.textContent = '应用已退出（在手机上这里会关闭应用）'
  const again = doc.createElement('button')
  again.type = 'button'
  again.textContent = '重新打开'
  again.style.cssText = 'padding:8px 20px;border-radius:18px;border:0;background:#fff;color:#333;font-size:15px'
  again.addEventListener('click', () => box.remove())
  box.append(text, again)
  doc.body.appendChild(box)
}

export function createBrowserSystem(opts: BrowserSystemOptions): BrowserSystem {
  const win = opts.win ?? (globalThis as Window & typeof globalThis)
  const doc = win.document
  const bus = createEventBus()
  const shows = createListeners<[]>('app show handler')
  const hides = createListeners<[]>('app hide handler')
  const keyboard = createListeners<[number]>('keyboard handler')
  const network = createListeners<[{ isConnected: boolean }]>('network handler')
  win.addEventListener?.('online', () => network.call({ isConnected: true }))
  win.addEventListener?.('offline', () => network.call({ isConnected: false }))
  const deviceId = storedId(opts.deviceStore, 'deviceId', () => randomUuid().replace(/-/g, '').toUpperCase())
  const uuid = storedId(opts.deviceStore, 'uuid', randomUuid)
  const ua = win.navigator?.userAgent ?? ''
  const { model, system } = describeDevice(ua, opts.platform)
  const hostBrowser = hostBrowserOf(ua)

  let launchArgs = opts.launchArgs
  let foreground = false
  let firstShowDone = false
  let firstShowScheduled = false
  let safeArea: SafeAreaInsets | null = null
  // read once per size: innerWidth and innerHeight lay out a page that has changed, and pages
  // ask while they build
  let windowSize: { width: number; height: number } | null = null
  let lastCopied = ''
  let keepOn = false
  let fullscreen = false
  let wakeLock: { release(): Promise<void> } | null = null
  let keyboardHeight = 0

  const isVisible = () => !doc || doc.visibilityState !== 'hidden'

  function triggerShow(): void {
    if (foreground && firstShowDone) return
    const first = !firstShowDone
    firstShowDone = true
    foreground = true
    shows.call()
    // The top page's first onShow comes from the page stack itself when it mounts.
    if (!first) opts.lifecycle?.show()
    if (keepOn) void acquireWakeLock()
  }

  function triggerHide(): void {
    if (!foreground) return
    foreground = false
    opts.lifecycle?.hide()
    hides.call()
  }

  doc?.addEventListener('visibilitychange', () => {
    if (!firstShowDone) {
      if (isVisible() && firstShowScheduled) triggerShow()
      return
    }
    if (isVisible()) triggerShow()
    else triggerHide()
  })
  win.addEventListener?.('resize', () => {
    safeArea = null
    windowSize = null
  })

  const vv = win.visualViewport
  vv?.addEventListener('resize', () => {
    const h = Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop))
    // Browser bars coming and going move the viewport a little; a keyboard is taller.
    const next = h >= 100 ? h : 0
    if (next !== keyboardHeight) {
      keyboardHeight = next
      keyboard.call(next)
    }
  })

  async function acquireWakeLock(): Promise<void> {
    const wl = (win.navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock
    if (!wl || wakeLock) return
    try {
      wakeLock = await wl.request('screen')
      // The browser drops the lock when the page hides; it is asked again at the next show.
      ;(wakeLock as unknown as EventTarget).addEventListener?.('release', () => {
        wakeLock = null
      })
    } catch {
      wakeLock = null
    }
  }

  function copyWithTextarea(text: string): boolean {
    if (!doc?.body) return false
    const ta = doc.createElement('textarea')
    ta.value = text
    ta.setAttribute('readonly', '')
    ta.style.cssText = 'position:fixed;top:-1000px;left:0;opacity:0'
    doc.body.appendChild(ta)
    ta.select()
    let ok: boolean
    try {
      ok = doc.execCommand('copy')
    } catch {
      ok = false
    }
    ta.remove()
    return ok
  }

  return {
    getSystemInfo(): SystemInfo {
      safeArea ??= doc ? measureSafeArea(doc) : { top: 0, right: 0, bottom: 0, left: 0 }
      windowSize ??= { width: win.innerWidth, height: win.innerHeight }
      return {
        platform: opts.platform,
        deviceId,
        screenWidth: win.screen?.width ?? windowSize.width,
        screenHeight: win.screen?.height ?? windowSize.height,
        windowWidth: windowSize.width,
        windowHeight: windowSize.height,
        statusBarHeight: safeArea.top,
        safeAreaInsets: { ...safeArea },
        pixelRatio: win.devicePixelRatio || 1,
        appVersion: APP_VERSION,
        model,
        system,
        hostBrowser,
      }
    },
    getDeviceUuid: () => uuid,
    getLaunchArgs: () => launchArgs,
    clearLaunchArgs() {
      launchArgs = ''
      opts.onLaunchArgsCleared?.()
    },
    setLaunchArgs(text) {
      launchArgs = typeof text === 'string' ? text : ''
    },
    on: bus.on,
    once: bus.once,
    off: bus.off,
    emit: bus.emit,
    onAppShow(handler) {
      const off = shows.add(handler)
      // The show right after the start reaches the handlers registered by the launch.
      if (!firstShowDone && !firstShowScheduled) {
        firstShowScheduled = true
        setTimeout(() => {
          if (!firstShowDone && isVisible()) triggerShow()
        }, 0)
      }
      return off
    },
    onAppHide: (handler) => hides.add(handler),
    triggerShow,
    triggerHide,
    get foreground() {
      return foreground
    },
    get keepScreenOn() {
      return keepOn
    },
    async setClipboardData(text) {
      const value = String(text ?? '')
      try {
        await win.navigator.clipboard.writeText(value)
        lastCopied = value
        return
      } catch {
        // no permission or no clipboard API: the old way
      }
      if (copyWithTextarea(value)) {
        lastCopied = value
        return
      }
      throw { errMsg: 'setClipboardData:fail' }
    },
    async getClipboardData() {
      try {
        return await win.navigator.clipboard.readText()
      } catch {
        return lastCopied
      }
    },
    onKeyboardHeightChange: (handler) => keyboard.add(handler),
    onNetworkStatusChange: (handler) => network.add(handler),
    setStatusBarStyle(style, background) {
      if (!doc) return
      doc.documentElement.dataset.statusBarStyle = style
      if (background) doc.documentElement.dataset.statusBarBackground = background
      else delete doc.documentElement.dataset.statusBarBackground
    },
    // A browser shows no status bar of the app's; the mode is kept and marked on the document.
    setFullscreen(on) {
      fullscreen = Boolean(on)
      if (doc) doc.documentElement.dataset.fullscreen = fullscreen ? 'on' : 'off'
    },
    get fullscreen() {
      return fullscreen
    },
    async openURL(url) {
      if (!isWebAddress(url)) {
        console.warn('[system] refused to open a non-web address')
        return false
      }
      win.open(url.trim(), '_blank', 'noopener,noreferrer')
      return true
    },
    setKeepScreenOn(on) {
      keepOn = Boolean(on)
      if (keepOn) void acquireWakeLock()
      else if (wakeLock) {
        const lock = wakeLock
        wakeLock = null
        void lock.release().catch(() => {})
      }
    },
    hideTabBar() {
      // The app draws its own tab bar; a browser has no system one.
    },
    exitApp() {
      if (doc) showExitNotice(doc)
    },
    makePhoneCall(phone) {
      const p = String(phone ?? '').trim()
      if (!/^\+?[\d\s-]{3,30}$/.test(p) || !doc) return
      const a = doc.createElement('a')
      a.href = `tel:${p.replace(/[\s-]/g, '')}`
      a.click()
    },
  }
}
