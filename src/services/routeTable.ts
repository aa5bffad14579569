// The route table as the layers below the app reach it. The table imports every page, so it lives in
// src/app (app/routes.ts); it hands its lookup in here when it loads, before any page or service runs.
import { entryPagePath, windowDefaults } from '@/config/app'
import type { RouteEntry } from '@/platform/pages/types'

/** Facts about a page that the app uses later but the shell does not read. */
export interface RouteMarks {
  /** the page sets its own title when it loads */
  titleAtLoad?: true
  /** made to be opened in a web browser from a shared link */
  browser?: true
  /** no screen opens it; only a link or a push tap that names its path */
  unopened?: true
}

export interface AppRoute extends RouteEntry {
  /** empty until loadRouteDetails() has run */
  marks: RouteMarks
}

/** The window a page opens with: its own options over the app defaults. */
export interface EffectiveWindow {
  title: string
  /** the system navigation bar is drawn (otherwise the page draws its own head) */
  systemBar: boolean
  navigationBarBackgroundColor: string
  navigationBarTextStyle: string
  backgroundColor: string
  enablePullDownRefresh: boolean
  /** false: the page does not stretch when dragged past its ends */
  bounce: boolean
  /** the window shrinks above the open keyboard */
  resizeOnKeyboard: boolean
}

let lookup: (path: string) => AppRoute | undefined = () => undefined

/** Called once by the route table. */
export function provideRouteLookup(find: (path: string) => AppRoute | undefined): void {
  lookup = find
}

/**
 * The entry of a page path, with or without the leading "/", ignoring a query. Only exact paths of
 * the table match, so an incoming address can never reach anything else.
 */
export function findRoute(path: string): AppRoute | undefined {
  return lookup(path)
}

export function isTabPath(path: string): boolean {
  return findRoute(path)?.meta.tab === true
}

/** The route path of the page shown at launch. */
export const entryPath = `/${entryPagePath}`

/** The window a route opens with: each option from the entry, else from the app defaults. */
export function windowOf(route: RouteEntry): EffectiveWindow {
  const w = route.window
  const d = windowDefaults
  return {
    title: w.navigationBarTitleText ?? d.navigationBarTitleText,
    systemBar: w.navigationStyle !== 'custom',
    navigationBarBackgroundColor: d.navigationBarBackgroundColor,
    navigationBarTextStyle: w.navigationBarTextStyle ?? d.navigationBarTextStyle,
    backgroundColor: w.backgroundColor ?? d.backgroundColor,
    enablePullDownRefresh: w.enablePullDownRefresh ?? false,
    bounce: w.bounce !== 'none',
    resizeOnKeyboard: w.softinputMode === 'adjustResize',
  }
}
