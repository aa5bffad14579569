import { customRef, markRaw, type Ref } from 'vue'
import type { PageHookName, PageHooks, PageInstance, Query, RouteLike } from './types'
import { pageUrl } from './url'

/** One opened page: what the stack knows of it and the hooks its components registered. */
export interface PageEntry extends PageInstance {
  /** the route's path with the leading "/" */
  readonly path: string
  readonly def: RouteLike
  /** title of the system navigation bar; setNavigationBarTitle changes it */
  readonly title: Ref<string>
  /** onLoad has run */
  loaded: boolean
  /** the page's component has mounted; it may show */
  ready: boolean
  /** onShow ran last (not onHide) */
  shown: boolean
  /** closed; its hooks no longer run */
  unloaded: boolean
  readonly hooks: { [K in PageHookName]: Set<PageHooks[K]> }
}

let nextId = 1

/**
 * The system title of an open page: the one setNavigationBarTitle gave, else the route's own. The
 * route's is read at each use, as the app may add titles to its table after the page was opened.
 */
function titleOf(def: RouteLike): Ref<string> {
  let given: string | null = null
  return customRef((track, trigger) => ({
    get() {
      track()
      return given ?? def.window.navigationBarTitleText ?? ''
    },
    set(v: string) {
      given = v
      trigger()
    },
  }))
}

export function createEntry(def: RouteLike, route: string, query: Query): PageEntry {
  return markRaw({
    id: nextId++,
    route,
    query: Object.freeze({ ...query }) as Query,
    url: pageUrl(route, query),
    path: def.path,
    def,
    exposed: null,
    title: titleOf(def),
    loaded: false,
    ready: false,
    shown: false,
    unloaded: false,
    hooks: {
      onLoad: new Set(),
      onShow: new Set(),
      onHide: new Set(),
      onUnload: new Set(),
      onBackPress: new Set(),
      onReachBottom: new Set(),
      onPageScroll: new Set(),
    },
  })
}

export function addHook<K extends PageHookName>(entry: PageEntry, name: K, handler: PageHooks[K]): () => void {
  const set = entry.hooks[name] as Set<PageHooks[K]>
  set.add(handler)
  return () => set.delete(handler)
}

function report(name: string, entry: PageEntry, err: unknown): void {
  console.error(`[pages] ${name} of ${entry.route} failed:`, err)
}

/**
 * Runs every handler of a hook. A failing handler is reported and does not stop the others,
 * so a page fault never breaks the stack. Returns true when an onBackPress handler stopped the back.
 */
export function callHook<K extends PageHookName>(entry: PageEntry, name: K, ...args: Parameters<PageHooks[K]>): boolean {
  if (entry.unloaded) return false
  for (const handler of [...entry.hooks[name]]) {
    try {
      const result = (handler as (...a: unknown[]) => unknown)(...args)
      if (result instanceof Promise) result.catch((err) => report(name, entry, err))
      else if (name === 'onBackPress' && result === true) return true
    } catch (err) {
      report(name, entry, err)
    }
  }
  return false
}
