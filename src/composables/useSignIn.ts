// The after-sign-in sequence shared by every sign-in way (phone, one-tap, WeChat, Apple, password)
// and by the device-account switch: store the record and the token, open the IM connection without
// waiting, then send the user on to the first profile, the phone binding, a pending link or home.
import { platform } from '@/platform'
import { isTabPath } from '@/config/routes'
import { deal_path } from '@/app/dealPath'
import { routeAddress } from '@/utils/links'
import { getImToken } from '@/utils/liveTool'
import { t } from '@/locale'
import type { SignInReply } from '@/api/user'
import type { UserInfo } from '@/types/user'

export const HOME_PAGE = 'pages/index/index'
export const SET_IMG_PAGE = 'pages/index/login/setImg'
export const BIND_MOBILE_PAGE = 'pages/index/login/bind_mobile'
export const LOGIN_INDEX_PAGE = 'pages/index/login/login_index'
const SIGN_IN_DIR = 'pages/index/login/'
/** wait between a success toast and the navigation */
export const NAV_DELAY = 1500

export const LOGIN_SUCCESS_TEXT = '登录成功'
export const SET_INFO_TEXT = '登录成功,请先设置您的信息'
export const SIGN_IN_FAILED_TEXT = '登录失败，请稍后重试'

export type SignInWay = 'mobile' | 'oneTap' | 'wechat' | 'apple' | 'password'

/** How a pending link is opened: the tab rule (is_tabbar=1 switches tab) or always a relaunch. */
export type PendingRule = 'tab' | 'relaunch'

export function successToast(title: string): void {
  platform.ui.showToast({ title, icon: 'success' })
}

export function errorToast(title: string): void {
  if (title) platform.ui.showToast({ title, icon: 'error' })
}

export function plainToast(title: string, duration?: number): void {
  if (!title) return
  platform.ui.showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
}

/** Writes the record whole under `user_info` and its token under `velmo_token`. */
export function storeUser(userinfo: UserInfo): void {
  platform.storage.set('user_info', userinfo)
  platform.storage.set('velmo_token', userinfo.token ?? '')
}

/** The account of a sign-in reply's `data` when it comes with its token, otherwise null. */
export function replyUser(data: SignInReply | null | undefined): UserInfo | null {
  const user = data?.userinfo
  return typeof user === 'object' && user !== null && user.token ? user : null
}

/** Stores the signed-in account and starts its IM connection without waiting for it. */
export function storeSignedInUser(userinfo: UserInfo): void {
  storeUser(userinfo)
  getImToken(userinfo).catch(() => {
    // the app works without IM; the next launch tries again
  })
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
      void platform.pages.switchTab({ url: `/${HOME_PAGE}` })
    } else {
      void platform.pages.reLaunch({ url: `/${HOME_PAGE}` })
    }
  })
}

function toFirstProfile(): void {
  later(() => {
    void platform.pages.redirectTo({ url: `/${SET_IMG_PAGE}` })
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
  if (way === 'mobile' || way === 'wechat' || way === 'password') platform.storage.set('noMobile', '')
  storeSignedInUser(user)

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
    platform.storage.set('noMobile', '')
    reportRegister()
    successToast(LOGIN_SUCCESS_TEXT)
    toFirstProfile()
    return true
  }

  if ((way === 'wechat' || way === 'apple') && !hasText(user.mobile)) {
    platform.storage.set('openId', opts.openId ?? '')
    const id = encodeURIComponent(String(user.id ?? ''))
    if (way === 'wechat') {
      platform.storage.set('noMobile', true)
      void platform.pages.navigateTo({ url: `/${BIND_MOBILE_PAGE}?user_id=${id}` })
      return true
    }
    plainToast(LOGIN_SUCCESS_TEXT)
    reportRegister()
    platform.storage.set('noMobile', true)
    later(() => {
      void platform.pages.navigateTo({ url: `/${BIND_MOBILE_PAGE}?type=ios&user_id=${id}` })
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
