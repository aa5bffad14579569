// The after-sign-in sequence shared by every sign-in way (phone, one-tap, WeChat, Apple, password)
// and by the device-account switch: store the record and the token, open the IM connection without
// waiting, then send the user on to the first profile, the phone binding, a pending link or home.
import { platform } from '@/platform'
import { isTabPath } from '@/services/routeTable'
import { deal_path } from '@/utils/dealPath'
import { routeAddress } from '@/services/links'
import { getImToken } from '@/services/liveTool'
import { t } from '@/locale'
import { PAGES, bindMobileUrl, pageUrl } from '@/config/addresses'
import { SessionWriteError, markNoMobile, signIn } from '@/services/session'
import type { SignInReply } from '@/api/user'
import type { UserInfo } from '@/types/user'
import { toast } from '@/services/toast'

/** every sign-in page lives here */
const SIGN_IN_DIR = PAGES.login.slice(0, PAGES.login.lastIndexOf('/') + 1)
/** wait between a success toast and the navigation */
export const NAV_DELAY = 1500

export const LOGIN_SUCCESS_TEXT = '登录成功'
export const SET_INFO_TEXT = '登录成功,请先设置您的信息'
export const SIGN_IN_FAILED_TEXT = '登录失败，请稍后重试'

export type SignInWay = 'mobile' | 'oneTap' | 'wechat' | 'apple' | 'password'

/** How a pending link is opened: the tab rule (is_tabbar=1 switches tab) or always a relaunch. */
export type PendingRule = 'tab' | 'relaunch'

export function successToast(title: string): void {
  toast(title, 'success')
}

export function errorToast(title: string): void {
  toast(title, 'error')
}

export function plainToast(title: string, duration?: number): void {
  toast(title, 'none', duration)
}

/**
 * Stores the signed-in account (record and token). When the device refuses to store it (storage
 * full), nothing of it is kept: the failure is shown and the answer is false.
 */
export function storeUser(userinfo: UserInfo, failText = SIGN_IN_FAILED_TEXT): boolean {
  try {
    signIn(userinfo)
    return true
  } catch (e) {
    if (!(e instanceof SessionWriteError)) throw e
    errorToast(failText)
    return false
  }
}

/** The account of a sign-in reply's `data` when it comes with its token, otherwise null. */
export function replyUser(data: SignInReply | null | undefined): UserInfo | null {
  const user = data?.userinfo
  return typeof user === 'object' && user !== null && user.token ? user : null
}

/** Stores the signed-in account and starts its IM connection without waiting for it; false when storing failed. */
export function storeSignedInUser(userinfo: UserInfo): boolean {
  if (!storeUser(userinfo)) return false
  getImToken(userinfo).catch(() => {
    // the app works without IM; the next launch tries again
  })
  return true
}

/** The install-attribution register report, sent when install data is stored. */
export function reportRegister(): void {
  const data = platform.storage.get('openInstallData')
  if (data !== undefined && data !== null && data !== '') platform.plugins.installAttribution.reportRegister()
}

/**
 * Takes the pending link out of storage: the address to open, or null when none is pending. A
 * stored path that is not a page of the route table, or is a sign-in page, is dropped as well.
 */
export function takePendingLink(): string | null {
  const path = platform.storage.get<unknown>('share_path')
  if (path === undefined || path === null || path === '') return null
  platform.storage.remove('share_path')
  const url = routeAddress(path)
  // a link to the sign-in pages (an opened sign-in address) would only lead back here
  return url && !url.startsWith(`/${SIGN_IN_DIR}`) ? url : null
}

/** Opens a pending link: with the tab rule, `is_tabbar` 1 switches to the tab page. */
export function openPendingLink(url: string, rule: PendingRule): void {
  // a link may claim is_tabbar for a page that is no tab: switchTab would refuse it and strand
  // the user on the sign-in page, so such a link opens like any other
  if (rule === 'tab' && deal_path('is_tabbar', url) === '1' && isTabPath(url)) {
    void platform.pages.switchTab({ url })
    return
  }
  void platform.pages.reLaunch({ url })
}

function later(fn: () => void): void {
  setTimeout(fn, NAV_DELAY)
}

function hasText(v: unknown): boolean {
  return typeof v === 'string' ? v !== '' : v !== undefined && v !== null && v !== 0
}

/**
 * Goes on after the success toast: the pending link (removed at once) or the home page, both 1500 ms
 * later. The ways other than phone and password close the carrier sheet before they relaunch.
 */
function continueToApp(way: SignInWay): void {
  const pending = takePendingLink()
  const closeSheet = way === 'oneTap' || way === 'wechat' || way === 'apple'
  later(() => {
    if (closeSheet) platform.auth.closeOneTap()
    if (pending) {
      openPendingLink(pending, way === 'mobile' || way === 'password' ? 'tab' : 'relaunch')
    } else if (way === 'password') {
      void platform.pages.switchTab({ url: pageUrl(PAGES.home) })
    } else {
      void platform.pages.reLaunch({ url: pageUrl(PAGES.home) })
    }
  })
}

function toFirstProfile(): void {
  later(() => {
    void platform.pages.redirectTo({ url: pageUrl(PAGES.firstProfile) })
  })
}

export interface FinishOptions {
  /** the WeChat authorization result's or the Apple user's open id, kept for the phone binding */
  openId?: string
}

/**
 * Runs the after-sign-in sequence for a successful sign-in reply (`data` of code 1). The first case
 * that applies ends it: new account, account without phone, account without picture, otherwise on.
 */
export function finishSignIn(way: SignInWay, data: SignInReply | null | undefined, opts: FinishOptions = {}): boolean {
  const user = data?.userinfo
  // a success reply without an account or token would leave the app signed in as nobody
  if (typeof user !== 'object' || user === null || !hasText(user.token)) {
    errorToast(SIGN_IN_FAILED_TEXT)
    return false
  }
  // storage refusing the account ends the sign-in here, with nothing of it kept
  if (!storeSignedInUser(user)) return false
  if (way === 'mobile' || way === 'wechat' || way === 'password') markNoMobile(false)

  if (way === 'password') {
    successToast(t('lang.loginSuccess'))
    continueToApp(way)
    return true
  }

  const isNew = Number(data?.is_new_user) === 1
  if (isNew && way === 'mobile') {
    successToast(LOGIN_SUCCESS_TEXT)
    reportRegister()
    toFirstProfile()
    return true
  }
  if (isNew && way === 'oneTap') {
    markNoMobile(false)
    reportRegister()
    successToast(LOGIN_SUCCESS_TEXT)
    toFirstProfile()
    return true
  }

  if ((way === 'wechat' || way === 'apple') && !hasText(user.mobile)) {
    platform.storage.set('openId', opts.openId ?? '')
    const id = user.id ?? ''
    if (way === 'wechat') {
      markNoMobile(true)
      void platform.pages.navigateTo({ url: bindMobileUrl(id) })
      return true
    }
    plainToast(LOGIN_SUCCESS_TEXT)
    reportRegister()
    markNoMobile(true)
    later(() => {
      void platform.pages.navigateTo({ url: bindMobileUrl(id, 'ios') })
    })
    return true
  }

  if (way === 'mobile' && !hasText(user.avatar)) {
    successToast(SET_INFO_TEXT)
    toFirstProfile()
    return true
  }

  successToast(LOGIN_SUCCESS_TEXT)
  continueToApp(way)
  return true
}

export interface SignIn {
  finishSignIn: typeof finishSignIn
  storeUser: typeof storeUser
  storeSignedInUser: typeof storeSignedInUser
  takePendingLink: typeof takePendingLink
  openPendingLink: typeof openPendingLink
  reportRegister: typeof reportRegister
}

/** The sign-in sequence as one object, for pages that prefer a composable. */
export function useSignIn(): SignIn {
  return { finishSignIn, storeUser, storeSignedInUser, takePendingLink, openPendingLink, reportRegister }
}
