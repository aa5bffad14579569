// The app object: launch and show handling, the app-wide global data and the operations pages reach
// through getApp().
import { platform } from '@/platform'
import { useLiveStore } from '@/store/live'
import { getImToken, globalData, type GlobalData } from '@/services/liveTool'
import { handleSchemeLink, installPushHandler, parseSchemeLink, startInstallAttribution } from '@/services/links'
import { dyReport } from '@/utils/utils'
import {
  deal_path,
  getCircleLiveState,
  getRemoteImStatus,
  getUserLiveStatus,
  initApp,
  undateUserInfo,
} from '@/services/operations'
import { PAGES, bindMobileUrl, pageUrl } from '@/config/addresses'
import { findRoute } from '@/app/routes'
import { hasToken, isNoMobileMarked, storedUser } from '@/services/session'
import { afterFirstScreen } from '@/services/firstScreen'

export { globalData, resetGlobalData, type GlobalData } from '@/services/liveTool'
export { $showModal, showModalPlugin, type ShowModalOptions } from '@/services/showModal'

/** Storage keys reset at every launch, before anything else happens. */
const LAUNCH_RESETS: [key: string, value: unknown][] = [
  ['lbId', ''],
  ['imIsConect', false],
  ['isListenerConnet', false],
  ['initRtcIm', true],
  ['userPressLockBtn', false],
  ['startListener', false],
  ['roomIsListener', false],
]

export interface AppObject {
  globalData: GlobalData
  onLaunch(): void
  onShow(): void
  onUnload(): void
  deal_path: typeof deal_path
  undateUserInfo: typeof undateUserInfo
  initApp: typeof initApp
  getCircleLiveState: typeof getCircleLiveState
  getUserLiveStatus: typeof getUserLiveStatus
  getRemoteImStatus: typeof getRemoteImStatus
}

function resetLaunchKeys(): void {
  platform.storage.remove('boot_guide')
  for (const [key, value] of LAUNCH_RESETS) platform.storage.set(key, value)
}

function installLockListener(): void {
  const store = useLiveStore()
  if (platform.system.getSystemInfo().platform === 'ios') {
    platform.plugins.lockNotice.onNotice((msg) => {
      if (msg?.state === 'lock') store.setLockScreen(true)
    })
  } else {
    platform.system.on('userPressLockBtn', () => store.setLockScreen(true))
  }
}

function onLaunch(): void {
  resetLaunchKeys()

  const user = storedUser()
  // Phone-binding gate: an Apple or WeChat account without a phone must bind one first.
  if (!user?.mobile && isNoMobileMarked()) {
    platform.ui.showToast({ title: '请先绑定绑定手机号码', icon: 'none' })
    const id = user?.id ?? ''
    setTimeout(() => {
      void platform.pages.redirectTo({ url: bindMobileUrl(id, 'ios') })
    }, 1500)
    return
  }

  void dyReport('active')
  startInstallAttribution()
  // After a logout the user record stays but the token is gone: asking with no token would end in
  // the login-expiry redirect, which can cut into a sign-in the person has just started.
  const signedIn = hasToken()
  // held for the first screen: a sign-out in between leaves nothing to connect
  if (user?.id && signedIn) {
    afterFirstScreen(() => {
      if (hasToken()) getImToken(user).catch(() => {})
    })
  }
  platform.plugins.screenProtect.setEnabled(false)
  installPushHandler(user)
  installLockListener()
  platform.storage.set('showUpdate', true)
  platform.system.hideTabBar()
  if (user && signedIn) {
    afterFirstScreen(() => {
      if (hasToken()) void undateUserInfo(user)
    })
  }
}

function isFloatWindowReturn(args: string): boolean {
  if (!args || !platform.storage.get('showFloatIcon')) return false
  try {
    const parsed: unknown = JSON.parse(args)
    return typeof parsed === 'object' && parsed !== null && Boolean((parsed as { floatWindow?: unknown }).floatWindow)
  } catch {
    return false
  }
}

function onShow(): void {
  useLiveStore().setLockScreen(false)

  const args = platform.system.getLaunchArgs()
  if (isFloatWindowReturn(args) && !platform.storage.get('pageDelta')) {
    void platform.pages.navigateTo({ url: pageUrl(PAGES.live) })
  }

  // The link waits for the next turn, so the sign-in relaunch below is issued first.
  setTimeout(handleSchemeLink, 0)

  if (!hasToken()) signInUnlessBrowserPage()
}

/**
 * Without a token the show step sends the person to sign in, except on a page made for a web browser
 * (a shared link's landing, opened by a visitor who has no account): the page the launch link
 * opens, else the page on top. The browser mark is in the route entries from the start.
 */
function signInUnlessBrowserPage(): void {
  const linked = parseSchemeLink(platform.system.getLaunchArgs())
  const target = (linked ?? platform.pages.getCurrentPages().at(-1)?.route ?? '').split('?')[0]
  // already there (a signed-out start opens on it): a relaunch would only wipe what was typed
  if (!linked && target.replace(/^\//, '') === PAGES.login) return
  if (!findRoute(target)?.marks.browser) void platform.pages.reLaunch({ url: pageUrl(PAGES.login) })
}

function onUnload(): void {
  console.log('app退出')
}

export function createAppObject(): AppObject {
  return {
    globalData,
    onLaunch,
    onShow,
    onUnload,
    deal_path,
    undateUserInfo,
    initApp,
    getCircleLiveState,
    getUserLiveStatus,
    getRemoteImStatus,
  }
}

const app = createAppObject()

/** The app object with its `globalData`. */
export function getApp(): AppObject {
  return app
}
