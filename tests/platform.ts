// The test platform: memory storage, an inspectable page stack, recorded UI, a recorded and
// scriptable network, and the device simulator with outcomes that default to success.
import type { OsPlatform, Platform, RouteEntry, StorageApi } from '@/platform'
import { installPlatform } from '@/platform'
import { routes as appRoutes } from '@/app/routes'
import { createKeyValueStorage, createMemoryBackend } from '@/platform/storage/browser'
import { createRecordedSystem, type TestSystem } from './recorded/system'
import {
  createRecordedNet,
  type DownloadHandler,
  type NetHandler,
  type RecordedNet,
  type RecordedRequest,
  type TestUpload,
  type UploadHandler,
} from './recorded/net'
import { createRecordedMedia, type RecordedMedia } from './recorded/media'
import { createSimulator, type Simulator } from '@/platform/simulator/core'
import { createMemoryHub, type MemoryHub } from '@/platform/simulator/transport'
import { createSimPayment } from '@/platform/payment/browser'
import { DEV_PAY_SECRET } from '@/platform/payment/signing'
import { createSimWechat } from '@/platform/wechat/browser'
import { createSimAuth } from '@/platform/auth/browser'
import { createSimIm, type ImWire, type SimIm } from '@/platform/im/browser'
import { createSimRtc, type RtcWire, type SimRtc } from '@/platform/rtc/browser'
import { createSimPlugins } from '@/platform/plugins/browser'
import { createPageStack, type PageStack } from '@/platform/pages/stack'
import { createRecordedUi, type RecordedUi } from './recorded/ui'

export { jsonResponse } from './recorded/net'
export type { NetHandler, RecordedRequest, TestUpload, UploadHandler, DownloadHandler } from './recorded/net'
export type { TestSystem } from './recorded/system'
export type { RecordedMedia, TestAudio } from './recorded/media'
export type { Simulator, Scripted, Decision, SimRequest, SimCall } from '@/platform/simulator/core'

export interface TestPlatform extends Platform {
  storage: StorageApi
  /** the device's own storage (store account, ids) that the app's clear() does not reach */
  deviceStore: StorageApi
  pages: PageStack
  ui: RecordedUi
  system: TestSystem
  net: RecordedNet
  media: RecordedMedia
  im: SimIm
  rtc: SimRtc
  simulator: Simulator
  /** every request, in order (also net.requests) */
  readonly requests: RecordedRequest[]
  readonly uploads: TestUpload[]
  readonly downloads: { url: string; header?: Record<string, string> }[]
  setNetHandler(fn: NetHandler | null): void
  /** null: the default (200 with a stored address, on the next turn); "manual": each upload waits for the test */
  setUploadHandler(fn: UploadHandler | 'manual' | null): void
  setDownloadHandler(fn: DownloadHandler | null): void
  /** the app comes to the front: show handlers, then the top page's onShow */
  appShow(): void
  /** the app goes to the back: the top page's onHide, then hide handlers */
  appHide(): void
  setLaunchArgs(text: string): void
}

export interface TestPlatformOptions {
  platform?: OsPlatform
  launchArgs?: string
  /** the real route table by default */
  routes?: RouteEntry[]
  entryPath?: string
  net?: NetHandler
  /** false: a production build, where every simulated capability refuses */
  simulator?: boolean
  /** the app storage holds at most this many characters (keys and values); a write beyond fails as a full localStorage does */
  storageQuota?: number
  /** shared by two test platforms, their devices exchange IM messages / meet in RTC rooms */
  imHub?: MemoryHub<ImWire>
  rtcHub?: MemoryHub<RtcWire>
}

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const platform: OsPlatform = options.platform ?? 'android'
  const storage = createKeyValueStorage(createMemoryBackend({ quota: options.storageQuota }), '')
  const deviceStore = createKeyValueStorage(createMemoryBackend(), '')
  const ui = createRecordedUi()
  const notify = (text: string) => ui.showToast({ title: text, icon: 'none' })
  const { system, show, hide } = createRecordedSystem({ platform, launchArgs: options.launchArgs ?? '' })
  const routes = (options.routes ?? (appRoutes as unknown as RouteEntry[])) as RouteEntry[]
  const pages = createPageStack({ routes, entryPath: options.entryPath, onExit: () => system.exitApp() })
  const net = createRecordedNet(options.net)
  const sim = createSimulator({ enabled: options.simulator !== false, fallback: 'success', platform })
  const imHub = options.imHub ?? createMemoryHub<ImWire>()
  const rtcHub = options.rtcHub ?? createMemoryHub<RtcWire>()
  const im = createSimIm({ sim, transport: () => imHub.connect() })
  const rtc = createSimRtc({ sim, userId: () => im.userId, transport: () => rtcHub.connect() })
  let frames = 0

  return {
    storage,
    deviceStore,
    pages,
    ui,
    system,
    net,
    media: createRecordedMedia({ sim, actionSheet: (itemList) => ui.showActionSheet({ itemList }) }),
    payment: createSimPayment({ sim, deviceStore, notify, secret: DEV_PAY_SECRET }),
    wechat: createSimWechat({ sim, notify }),
    auth: createSimAuth({ sim, deviceId: () => system.info.deviceId, notify }),
    im,
    rtc,
    plugins: createSimPlugins({
      sim,
      platform,
      net,
      uploadUrl: () => 'https://test.invalid/api/upload/uploadVideoToAliOss',
      emitDeviceEvent: (event, ...args) => system.emit(event, ...args),
      firstFrame: async () => `blob:test/frame-${++frames}.jpg`,
      notify,
    }),
    simulator: sim,
    requests: net.requests,
    uploads: net.uploads,
    downloads: net.downloads,
    setNetHandler: net.setNetHandler,
    setUploadHandler: net.setUploadHandler,
    setDownloadHandler: net.setDownloadHandler,
    appShow() {
      show()
      pages.appShow()
    },
    appHide() {
      pages.appHide()
      hide()
    },
    setLaunchArgs: (text) => system.setLaunchArgs(text),
  }
}

/** Creates a test platform and installs it as `platform`. */
export function installTestPlatform(options?: TestPlatformOptions): TestPlatform {
  const tp = createTestPlatform(options)
  installPlatform(tp)
  return tp
}
