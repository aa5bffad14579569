// The browser shell: everything a browser can do for real, the device simulator for the rest, the
// page stack with the browser history, and the overlay UI.
import { defineAsyncComponent, type Component } from 'vue'
import { entryPath, findRoute, routes } from '@/config/routes'
import { settings } from '@/config/settings'
import type { Platform } from './types'
import { createBrowserStorage, createDeviceStore, localBackend } from './storage/browser'
import { createBrowserSystem, type BrowserSystem } from './system/browser'
import { choosePlatform, cleanDeviceName, launchArgsFromAddress, queryParam } from './system/launch'
import { createBrowserNet } from './net/browser'
import { createBrowserMedia } from './media/browser'
import { createSimPayment } from './payment/browser'
import { createSimWechat } from './wechat/browser'
import { createSimAuth } from './auth/browser'
import { createSimIm, type ImWire, type SimIm } from './im/browser'
import { createSimRtc, type RtcWire, type SimRtc } from './rtc/browser'
import { createSimPlugins } from './plugins/browser'
import { createSimulator, type Simulator } from './simulator/core'
import { broadcastTransport } from './simulator/transport'
import { setSimShell } from './simulator/shell'
import { createPageStack, type PageStack } from './pages/stack'
import { createBrowserHistory } from './pages/history'
import { createBrowserUi } from './ui/browser'
import type { OsPlatform } from './system/types'

export interface BrowserPlatform extends Platform {
  pages: PageStack
  system: BrowserSystem
  im: SimIm
  rtc: SimRtc
  simulator: Simulator
  /** the simulated device: its storage namespace */
  device: string
}

/** Defaults that spare a person a question nobody needs to answer each time. */
const BROWSER_DEFAULTS: Record<string, string | null> = {
  'auth.oneTapPreLogin': 'success',
  'auth.appleUserInfo': 'success',
  'im.connect': 'success',
  'floatWindow.requestPermission': 'success',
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

export interface BrowserPlatformOptions {
  /** mounts the simulator panel when the simulator is on (default true) */
  mountPanel?: boolean
}

export function createBrowserPlatform(options: BrowserPlatformOptions = {}): BrowserPlatform {
  const base = import.meta.env.BASE_URL ?? '/'
  const device = remembered('device', SESSION_DEVICE, cleanDeviceName) || cleanDeviceName(settings.simulatedDevice) || 'phone1'
  const platform: OsPlatform = choosePlatform({
    query: remembered('platform', SESSION_PLATFORM, cleanPlatform),
    setting: settings.platformOverride,
    userAgent: navigator.userAgent,
    maxTouchPoints: navigator.maxTouchPoints,
  })
  const backend = localBackend()
  const storage = createBrowserStorage({ device, backend })
  const deviceStore = createDeviceStore({ device, backend })
  const launchArgs = launchArgsFromAddress(location, { entryPath, isRoute: (p) => !!findRoute(p), base })

  const sim = createSimulator({
    enabled: settings.simulatorEnabled,
    fallback: null,
    defaults: BROWSER_DEFAULTS,
    persist: deviceStore,
    maxCalls: 300,
    platform,
  })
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
  pages = createPageStack({ routes: routes as PageStackRoutes, entryPath, history, onExit: () => system.exitApp() })

  const net = createBrowserNet()
  const im = createSimIm({ sim, transport: () => broadcastTransport<ImWire>('kwz-im') })
  const rtc = createSimRtc({ sim, userId: () => im.userId, transport: () => broadcastTransport<RtcWire>('kwz-rtc') })
  const shell: BrowserPlatform = {
    storage,
    pages,
    ui,
    system,
    net,
    media: createBrowserMedia({ sim, actionSheet: (itemList) => ui.showActionSheet({ itemList }), notify }),
    payment: createSimPayment({ sim, deviceStore, notify, providerNotify: sameOriginNotify, secret: settings.simPaySecret }),
    wechat: createSimWechat({ sim, notify }),
    auth: createSimAuth({ sim, deviceId: () => system.getSystemInfo().deviceId, notify }),
    im,
    rtc,
    plugins: createSimPlugins({
      sim,
      platform,
      net,
      uploadUrl: () => `${settings.defaultApiBase}api/upload/uploadVideoToAliOss`,
      emitDeviceEvent: (event) => system.emit(event),
      firstFrame: async (path) => (await import('./media/video')).firstFrame(path),
      notify,
    }),
    simulator: sim,
    device,
  }

  if (sim.enabled) {
    setSimShell({
      simulator: sim,
      platform,
      device,
      show: () => system.triggerShow(),
      hide: () => system.triggerHide(),
      setLaunchArgs: (text) => system.setLaunchArgs(text),
      getLaunchArgs: () => system.getLaunchArgs(),
      im,
      rtc,
    })
    // Browser tests script the simulator from the page.
    ;(globalThis as { __kwzSimulator?: unknown }).__kwzSimulator = sim
    ;(globalThis as { __kwzShell?: unknown }).__kwzShell = shell
    if (options.mountPanel !== false) void import('./simulator/mount').then((m) => m.mountSimulatorPanel())
  }
  return shell
}

type PageStackRoutes = Parameters<typeof createPageStack>[0]['routes']

/** The simulator panel (development and simulator builds only; null otherwise, and never in the entry bundle). */
export const SimulatorPanel: Component | null = settings.simulatorEnabled
  ? defineAsyncComponent(() => import('./simulator/SimulatorPanel.vue'))
  : null

// The simulated provider tells our own back end about a payment, never another host.
async function sameOriginNotify(url: string, fields: Record<string, string>): Promise<void> {
  const target = new URL(url, location.href)
  if (target.origin !== location.origin) return
  await fetch(target.href, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })
}
