import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type ComponentInternalInstance, type InjectionKey } from 'vue'
import { addHook, type PageEntry } from './entry'
import type { PageHookName, PageHooks, PageInstance, Query } from './types'

/** What the page host provides to every component of one open page. */
export interface PageContext {
  entry: PageEntry
  /** true for the page's own component (not a section inside it) */
  isRoot(instance: ComponentInternalInstance): boolean
  /** the page's component finished its setup: run onLoad before it renders */
  load(instance: ComponentInternalInstance): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

const loadArmed = new WeakSet<ComponentInternalInstance>()

function register<K extends PageHookName>(name: K, handler: PageHooks[K]): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) {
    if (import.meta.env.DEV) console.warn(`[pages] ${name} used outside a page; it will not be called`)
    return
  }
  const { entry } = ctx
  const remove = addHook(entry, name, handler)
  const instance = getCurrentInstance()
  if (!instance) return
  // a section that leaves the page (v-if) stops listening
  onUnmounted(remove)
  if (ctx.isRoot(instance)) {
    // onLoad runs after the page's setup and before its first render, so the query's state is in place
    if (!loadArmed.has(instance)) {
      loadArmed.add(instance)
      onBeforeMount(() => ctx.load(instance))
    }
  } else if (name === 'onLoad' && entry.loaded && !entry.ready) {
    // a section rendered with the page came after the page's onLoad: give it the query too
    const onLoadHandler = handler as PageHooks['onLoad']
    onBeforeMount(() => {
      try {
        onLoadHandler(entry.query)
      } catch (err) {
        console.error(`[pages] onLoad of ${entry.route} failed:`, err)
      }
    })
  }
}

/** The page opened: receives the route's query as text pairs. */
export function onLoad(handler: (query: Query) => void): void {
  register('onLoad', handler)
}

/** The page came to the front (after onLoad, on return from a page above, on app show). */
export function onShow(handler: () => void): void {
  register('onShow', handler)
}

/** The page went behind another page, or the app went to the back. */
export function onHide(handler: () => void): void {
  register('onHide', handler)
}

/** The page is closed (back, redirect, relaunch, switchTab). */
export function onUnload(handler: () => void): void {
  register('onUnload', handler)
}

/** A back is about to close the page; return true to stop it. */
export function onBackPress(handler: PageHooks['onBackPress']): void {
  register('onBackPress', handler)
}

/** The page's scroll container reached its end. */
export function onReachBottom(handler: () => void): void {
  register('onReachBottom', handler)
}

export function onPageScroll(handler: PageHooks['onPageScroll']): void {
  register('onPageScroll', handler)
}

/** The page the calling component belongs to, or null outside a page. */
export function useCurrentPage(): PageInstance | null {
  return inject(PAGE_CONTEXT, null)?.entry ?? null
}

/** The query the page was opened with ({} outside a page). */
export function usePageQuery(): Query {
  return inject(PAGE_CONTEXT, null)?.entry.query ?? {}
}
