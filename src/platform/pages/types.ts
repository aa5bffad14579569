import type { Component } from 'vue'

export type Query = Record<string, string>

/** Result of a navigation; navigations never throw. */
export interface NavResult {
  ok: boolean
  errMsg: string
}

/** One open page of the stack. */
export interface PageInstance {
  /** unique per opened page */
  id: number
  /** route path without the leading "/", e.g. "pages/circle/circle" */
  route: string
  query: Query
  /** address of the page: "/" + route and the query, e.g. "/pages/circle/circle?id=1" */
  url: string
  /** what the page exposed with defineExpose (null until mounted) */
  exposed: Record<string, any> | null
}

export interface NavigateOptions {
  /** "/pages/..." or a path relative to the current page ("./x", "../y/z"), optional "?a=b" */
  url: string
}

export interface PagesApi {
  navigateTo(opts: NavigateOptions): Promise<NavResult>
  redirectTo(opts: NavigateOptions): Promise<NavResult>
  reLaunch(opts: NavigateOptions): Promise<NavResult>
  switchTab(opts: NavigateOptions): Promise<NavResult>
  navigateBack(opts?: { delta?: number }): Promise<NavResult>
  getCurrentPages(): PageInstance[]
  /** sets the system title of the top page (pages with "title at load") */
  setNavigationBarTitle(opts: { title: string }): void
}

export type PageLoader = () => Promise<{ default: Component }>

/** Flags of a route; each is set or absent. */
export interface RouteMeta {
  /** one of the five tab pages */
  tab?: boolean
  /** the back key on this page (at the bottom of the stack) leaves the app */
  quit?: boolean
  /** natively rendered on the phone; a normal page here */
  native?: boolean
  /** a page of the web build (a shared link's landing): a start address naming it opens it as the first page */
  browser?: boolean
}

/** Window options in which a page differs from the window defaults. */
export interface RouteWindow {
  navigationBarTitleText?: string
  /** 'custom': no system navigation bar, the page draws its own head */
  navigationStyle?: 'custom'
  enablePullDownRefresh?: boolean
  bounce?: 'none'
  softinputMode?: 'adjustResize'
  /** window background, "#F8F8F8" by default */
  backgroundColor?: string
  /** "#fff"/"white" for light status-bar text, "black" (default) for dark */
  navigationBarTextStyle?: string
}

/** One entry of the route table. */
export interface RouteLike {
  /** "/" followed by the page path, e.g. "/pages/circle/circle" */
  path: string
  meta: RouteMeta
  window: RouteWindow
  load: PageLoader
  /** query names the page gets but the address bar and the browser history never show (personal data) */
  privateQuery?: readonly string[]
}

export type RouteEntry = RouteLike

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/** What started a back: the back key / title-bar arrow / browser Back, or a navigateBack call. */
export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

/** Lifecycle hooks a page (or a component inside it) can register. */
export interface PageHooks {
  onLoad: (query: Query) => void
  onShow: () => void
  onHide: () => void
  onUnload: () => void
  /** return true to stop the back */
  onBackPress: (e: BackPressEvent) => boolean | void
  onReachBottom: () => void
  onPageScroll: (e: PageScrollEvent) => void
}

export type PageHookName = keyof PageHooks

/** A change of the stack, as the address bar should follow it. */
export interface HistoryChange {
  /** push: one page opened on top; replace: top replaced; back: pages closed; reset: stack emptied and one page opened */
  kind: 'push' | 'replace' | 'back' | 'reset'
  /** address of the new top page as the address bar shows it, e.g. "/pages/circle/circle?id=1" (private query names left out) */
  url: string
  /** number of pages in the stack after the change */
  depth: number
}

/** Keeps the browser history in step with the page stack. */
export interface HistoryAdapter {
  /** the address the app was opened with (path, query and hash), read once at creation */
  readonly initialLocation: string
  update(change: HistoryChange): void
  /** browser Back: delta pages to go back; the handler answers whether the stack went back */
  listen(onBack: (delta: number) => boolean): () => void
}
