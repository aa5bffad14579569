// The browser shell: everything a browser can do for real, the device simulator for the rest, the
// page stack with the browser history, and the overlay UI. What the first screen does not use
// (media, payment, WeChat, Apple and one-tap, IM, RTC, the native plugins, the simulator and its
// panel) loads on first use behind proxies of the same shape; simulator builds load it before the
// first screen, since the simulator's state answers some questions at once.
import type { Platform, RouteLike, StorageApi } from './types'
import { createBrowserStorage, createDeviceStore, localBackend } from './storage/browser'
import { createBrowserSystem, type BrowserSystem } from './system/browser'
import { choosePlatform, cleanDeviceName, directStartPage, launchArgsFromAddress, queryParam } from './system/launch'
import { createBrowserNet } from './net/browser'
import { pickFiles, imagePick, videoPick, SCAN_PICK } from './media/picker'
import { createPageStack, type PageStack } from './pages/stack'
import { createBrowserHistory } from './pages/history'
import { createBrowserUi } from './ui/browser'
import { lazy, loadFailure, once, type Lazy } from './lazy'
import { AUTH_SHAPE, IM_SHAPE, MEDIA_SHAPE, PAYMENT_SHAPE, PLUGINS_SHAPE, RTC_SHAPE, WECHAT_SHAPE } from './shapes'
import type { OsPlatform } from './system/types'
import type { Simulator } from './simulator/core'
import type { SimIm } from './im/browser'
import type { SimRtc } from './rtc/browser'
import type { BrowserMedia } from './media/browser'
import type { AuthApi, ImApi, MediaApi, PaymentApi, PluginsApi, RtcApi, WechatApi } from './types'

export interface BrowserPlatform extends Platform {
  pages: PageStack
  system: BrowserSystem
  /** the simulated device: its storage namespace */
  device: string
  /** settles once what the first screen needs is there (in simulator builds: the simulator and what it stands in for) */
  ready: Promise<void>
  /** the device simulator once loaded (before the first screen in simulator builds), else null */
  readonly simulator: Simulator | null
}

export interface BrowserPlatformOptions {
  /** the route table: every page the stack can open */
  routes: RouteLike[]
  /** the page opened at start */
  entryPath: string
  /** the page a plain start opens (no link in the address) when it is not the entry page, from what is stored */
  startPathFor?: (storage: StorageApi) => string
  /** the device simulator answers for phone-only capabilities (development and simulator builds) */
  simulator: boolean
  /** the simulated device when the start address names none (its storage namespace) */
  device: string
  /** "android" or "ios" to simulate; otherwise from the start address or the user agent */
  platformOverride?: string
  /** the development back end's upload endpoint, where simulated cloud video uploads go */
  videoUploadUrl: () => string
  /** mounts the simulator panel when the simulator is on (default true) */
  mountPanel?: boolean
  /** the simulated payment providers sign their notifications and receipts with it */
  simPaySecret?: string
}

/** Defaults that spare a person a question nobody needs to answer each time. */
const BROWSER_DEFAULTS: Record<string, string | null> = {
  'auth.oneTapPreLogin': 'success',
  'auth.appleUserInfo': 'success',
  'im.connect': 'success',
  'floatWindow.requestPermission': 'success',
  // the phone's user let the app use the camera and the microphone before; the panel can refuse
  'permission.request': 'granted',
}

const SESSION_DEVICE = 'kwz:session:device'
const SESSION_PLATFORM = 'kwz:session:platform'

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

/** A value from the start address, remembered for the tab (the address bar later shows only pages). */
function remembered(name: string, key: string, clean: (v: string | null) => string): string {
  const s = session()
  const fromQuery = clean(queryParam(location.search, name))
  if (fromQuery) {
    try {
      s?.setItem(key, fromQuery)
    } catch {
      // private mode: this load only
    }
    return fromQuery
  }
  return clean(s?.getItem(key) ?? null)
}

const cleanPlatform = (v: string | null): string => (v === 'android' || v === 'ios' ? v : '')

export function createBrowserPlatform(options: BrowserPlatformOptions): BrowserPlatform {
  const base = import.meta.env.BASE_URL ?? '/'
  const device = remembered('device', SESSION_DEVICE, cleanDeviceName) || cleanDeviceName(options.device) || 'phone1'
  const platform: OsPlatform = choosePlatform({
    query: remembered('platform', SESSION_PLATFORM, cleanPlatform),
    setting: options.platformOverride,
    userAgent: navigator.userAgent,
    maxTouchPoints: navigator.maxTouchPoints,
  })
  const backend = localBackend()
  const storage = createBrowserStorage({ device, backend })
  const deviceStore = createDeviceStore({ device, backend })
  const paths = new Set(options.routes.map((r) => r.path))
  const browserPages = new Set(options.routes.filter((r) => r.meta?.browser).map((r) => r.path))
  // a shared link's landing opens as the first page: the entry page (and what it asks for) never loads
  const direct = directStartPage(location, { isBrowserPage: (p) => browserPages.has(p), base })
  const launchArgs = direct ? '' : launchArgsFromAddress(location, { entryPath: options.entryPath, isRoute: (p) => paths.has(p), base })

  const ui = createBrowserUi()
  const notify = (text: string) => ui.showToast({ title: text, icon: 'none' })
  const history = createBrowserHistory({ base })

  let pages: PageStack | null = null
  const system = createBrowserSystem({
    platform,
    launchArgs,
    deviceStore,
    lifecycle: {
      show: () => pages?.appShow(),
      hide: () => pages?.appHide(),
    },
    // Once the app has taken its launch link, the address bar no longer carries it.
    onLaunchArgsCleared: () => history.dropLaunchQuery(),
  })
  const startPath = direct ?? (launchArgs ? options.entryPath : (options.startPathFor?.(storage) ?? options.entryPath))
  pages = createPageStack({ routes: options.routes, entryPath: startPath, history, onExit: () => system.exitApp() })
  const net = createBrowserNet()

  let simulator: Simulator | null = null
  const sim = once(async () => {
    const { createSimulator } = await import('./simulator/core')
    simulator = createSimulator({
      enabled: options.simulator,
      fallback: null,
      defaults: BROWSER_DEFAULTS,
      persist: deviceStore,
      maxCalls: 300,
      platform,
    })
    return simulator
  })

  const media = lazy<MediaApi, BrowserMedia>(
    'media',
    async () => {
      const [{ createBrowserMedia }, s] = await Promise.all([import('./media/browser'), sim()])
      return createBrowserMedia({ sim: s, actionSheet: (itemList) => ui.showActionSheet({ itemList }), notify })
    },
    MEDIA_SHAPE,
  )
  const payment = lazy<PaymentApi>(
    'payment',
    async () => {
      const [{ createSimPayment }, s] = await Promise.all([import('./payment/browser'), sim()])
      return createSimPayment({ sim: s, deviceStore, notify, providerNotify: sameOriginNotify, providerRecord: devProviderRecord, secret: options.simPaySecret })
    },
    PAYMENT_SHAPE,
  )
  const wechat = lazy<WechatApi>(
    'wechat',
    async () => {
      const [{ createSimWechat }, s] = await Promise.all([import('./wechat/browser'), sim()])
      return createSimWechat({ sim: s, notify })
    },
    WECHAT_SHAPE,
  )
  const auth = lazy<AuthApi>(
    'auth',
    async () => {
      const [{ createSimAuth }, s] = await Promise.all([import('./auth/browser'), sim()])
      return createSimAuth({ sim: s, deviceId: () => system.getSystemInfo().deviceId, notify })
    },
    AUTH_SHAPE,
  )
  const im = lazy<ImApi, SimIm>(
    'im',
    async () => {
      const [{ createSimIm }, { wsTransport }, s] = await Promise.all([import('./im/browser'), import('./simulator/wsTransport'), sim()])
      // the push service rides on the same socket: notices for this phone's IM id show on it
      wsTransport<{ type?: string; notice?: Record<string, unknown> }>('push', 'kwz-push')?.listen((f) => {
        const n = f.notice
        if (f.type !== 'notice' || !n) return
        const extras = n.extras && typeof n.extras === 'object' ? (n.extras as Record<string, unknown>) : {}
        s.receiveNotice({ title: String(n.title ?? ''), content: String(n.content ?? ''), extras })
      })
      return createSimIm({ sim: s, transport: () => wsTransport('im', 'kwz-im') })
    },
    IM_SHAPE,
  )
  const rtc = lazy<RtcApi, SimRtc>(
    'rtc',
    async () => {
      const [{ createSimRtc }, { wsTransport }, { createRtcMesh, mediaAvailable }, s, i] = await Promise.all([
        import('./rtc/browser'),
        import('./simulator/wsTransport'),
        import('./rtc/media'),
        sim(),
        im.load(),
      ])
      return createSimRtc({
        sim: s,
        userId: () => i.userId,
        transport: () => wsTransport('rtc', 'kwz-rtc'),
        // real media only where the browser allows it (a secure context with devices)
        media: (opts) => (s.enabled && mediaAvailable() ? createRtcMesh(opts) : null),
      })
    },
    RTC_SHAPE,
  )
  const plugins = lazy<PluginsApi>(
    'plugins',
    async () => {
      const [{ createSimPlugins }, s] = await Promise.all([import('./plugins/browser'), sim()])
      return createSimPlugins({
        sim: s,
        platform,
        net,
        uploadUrl: options.videoUploadUrl,
        emitDeviceEvent: (event, ...args) => system.emit(event, ...args),
        firstFrame: async (path) => (await import('./media/video')).firstFrame(path),
        notify,
        // the float icon is tapped from outside the app: it was in the back, and comes to the front
        toLaunch: (args) => {
          system.setLaunchArgs(args)
          system.triggerHide()
          system.triggerShow()
        },
      })
    },
    PLUGINS_SHAPE,
  )

  const shell: BrowserPlatform = {
    storage,
    pages,
    ui,
    system,
    net,
    media: withPickers(media, options.simulator),
    payment: payment.api,
    wechat: wechat.api,
    auth: auth.api,
    im: im.api,
    rtc: rtc.api,
    plugins: plugins.api,
    device,
    ready: Promise.resolve(),
    get simulator() {
      return simulator
    },
  }

  if (options.simulator) {
    // Browser tests drive the page stack from the page.
    ;(globalThis as { __kwzShell?: unknown }).__kwzShell = shell
    shell.ready = Promise.all([sim(), media.load(), payment.load(), wechat.load(), auth.load(), im.load(), rtc.load(), plugins.load(), import('./simulator/shell')])
      .then(([s, , , , , i, r, , { setSimShell }]) => {
        setSimShell({
          simulator: s,
          platform,
          device,
          show: () => system.triggerShow(),
          hide: () => system.triggerHide(),
          setLaunchArgs: (text) => system.setLaunchArgs(text),
          getLaunchArgs: () => system.getLaunchArgs(),
          im: i,
          rtc: r,
        })
        // Browser tests script the simulator from the page.
        ;(globalThis as { __kwzSimulator?: unknown }).__kwzSimulator = s
        if (options.mountPanel !== false) void import('./simulator/mount').then((m) => m.mountSimulatorPanel())
      })
      .catch((err) => console.error('[platform] the simulator could not be loaded', err))
  }
  return shell
}

/**
 * A browser opens a file picker only within the tap that asked for it: before the media module is
 * there, the choosers open their picker at once and hand it to the module once it has loaded.
 */
function withPickers(media: Lazy<MediaApi, BrowserMedia>, simulator: boolean): MediaApi {
  function handOver<T>(member: string, open: () => Promise<File[]>, use: (m: BrowserMedia, picked: Promise<File[]>) => Promise<T>): Promise<T> {
    const picked = open()
    // read by the module; left unread when it fails to load
    picked.catch(() => {})
    return media.load().then(
      (m) => use(m, picked),
      (err) => Promise.reject(loadFailure('media', member, err)),
    )
  }
  return {
    ...media.api,
    chooseImage: (opts) =>
      media.loaded ? media.loaded.chooseImage(opts) : handOver('chooseImage', () => pickFiles('chooseImage', imagePick(opts)), (m, p) => m.chooseImage(opts, p)),
    chooseVideo: (opts) =>
      media.loaded ? media.loaded.chooseVideo(opts) : handOver('chooseVideo', () => pickFiles('chooseVideo', videoPick(opts)), (m, p) => m.chooseVideo(opts, p)),
    // with the simulator the code comes from its panel, without it from a photo
    scanCode: (opts) =>
      media.loaded || simulator ? media.api.scanCode(opts) : handOver('scanCode', () => pickFiles('scanCode', SCAN_PICK), (m, p) => m.scanCode(opts, p)),
  }
}

// The simulated provider tells our own back end about a payment, never another host.
/** The simulated providers' servers are a development hook of the page's own back end. */
async function devProviderRecord(fields: Record<string, string>): Promise<void> {
  await fetch(new URL('/__dev/pay_provider', location.href).href, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })
}

async function sameOriginNotify(url: string, fields: Record<string, string>): Promise<void> {
  const target = new URL(url, location.href)
  if (target.origin !== location.origin) return
  await fetch(target.href, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })
}
