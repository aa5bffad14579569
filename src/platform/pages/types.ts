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
