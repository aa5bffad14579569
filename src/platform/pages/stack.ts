import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { callHook, createEntry, type PageEntry } from './entry'
import type { HistoryAdapter, HistoryChange, NavKind, NavResult, NavigateOptions, PagesApi, RouteLike } from './types'
import { pageUrl, parseTarget } from './url'

export type { PageEntry } from './entry'

export interface PageStackOptions {
  routes: RouteLike[]
  /** the page opened at creation; the first route by default */
  entryPath?: string
  history?: HistoryAdapter
  /** the back key on a quit page at the bottom of the stack */
  onExit?: () => void
}

export interface PageStack extends PagesApi {
  /** every mounted page (the stack and the kept tab pages), in the order they were opened */
  readonly entries: Readonly<ShallowRef<readonly PageEntry[]>>
  /** the page on top of the stack, the one that is shown */
  readonly top: ComputedRef<PageEntry | null>
  /** back key, title-bar arrow or browser Back: onBackPress (from "backbutton"), then back */
  backPress(opts?: { delta?: number }): NavResult
  /** the app came to the front / went to the back: the top page shows / hides */
  appShow(): void
  appHide(): void
  /** the page's root component is about to render: onLoad (the host calls it) */
  pageLoad(entry: PageEntry, exposed: Record<string, any> | null): void
  /** the page's component has mounted: onLoad if not yet, then onShow (the host calls it) */
  pageReady(entry: PageEntry, exposed: Record<string, any> | null): void
  findRoute(path: string): RouteLike | undefined
}

/** The address of a page as the browser shows it: without the query names its route keeps private. */
function shownUrl(e: PageEntry): string {
  const hidden = e.def.privateQuery
  if (!hidden?.length) return e.url
  const query = Object.fromEntries(Object.entries(e.query).filter(([k]) => !hidden.includes(k)))
  return pageUrl(e.route, query)
}

const ok = (kind: NavKind): NavResult => ({ ok: true, errMsg: `${kind}:ok` })
const fail = (kind: NavKind, why: string): NavResult => ({ ok: false, errMsg: `${kind}:fail ${why}` })

export function createPageStack(options: PageStackOptions): PageStack {
  const table = new Map<string, RouteLike>()
  for (const r of options.routes) table.set(r.path.replace(/^\/+/, ''), r)

  let stack: PageEntry[] = []
  /** tab pages stay alive once opened, in or out of the stack */
  const tabs = new Map<string, PageEntry>()
  const alive = shallowRef<readonly PageEntry[]>([])
  const version = shallowRef(0)
  let appVisible = true
  /** pages whose onBackPress is running: a navigateBack from inside it must not ask again */
  const askingBack = new Set<PageEntry>()
  /** the history adapter follows the stack once the entry page is open */
  let listening = false

  const top = computed(() => {
    void version.value
    return stack.length ? stack[stack.length - 1] : null
  })

  /** Publishes the new stack: host entries, address bar, then onHide/onShow. */
  function commit(kind: HistoryChange['kind']): void {
    const next = new Set<PageEntry>([...stack, ...tabs.values()])
    const kept = alive.value.filter((e) => next.has(e))
    for (const e of next) if (!kept.includes(e)) kept.push(e)
    alive.value = kept
    version.value++
    // read the stack now: a hook that ran during the change may have navigated again
    const t = stack[stack.length - 1]
    if (t && listening) options.history?.update({ kind, url: shownUrl(t), depth: stack.length })
    syncVisibility()
  }

  /** Hides every page that should not show, then shows the top one. Safe to re-enter from a hook. */
  function syncVisibility(): void {
    const current = stack[stack.length - 1]
    for (const e of alive.value) {
      if (e.shown && !(e === current && appVisible)) {
        e.shown = false
        callHook(e, 'onHide')
      }
    }
    const t = stack[stack.length - 1]
    if (t && t.ready && !t.shown && !t.unloaded && appVisible) {
      t.shown = true
      callHook(t, 'onShow')
    }
  }

  function unload(e: PageEntry): void {
    if (e.unloaded) return
    e.shown = false
    if (e.loaded) callHook(e, 'onUnload')
    e.unloaded = true
    e.exposed = null
    for (const set of Object.values(e.hooks)) set.clear()
    if (tabs.get(e.route) === e) tabs.delete(e.route)
  }

  /** Leaves the stack: tab pages stay alive (hidden), the others close. */
  function leave(e: PageEntry): void {
    if (!e.def.meta.tab) unload(e)
  }

  function lookup(kind: NavKind, opts: NavigateOptions | undefined): { def: RouteLike; route: string; query: Record<string, string> } | NavResult {
    const url = typeof opts?.url === 'string' ? opts.url.trim() : ''
    if (!url) return fail(kind, 'url is empty')
    const from = stack.length ? stack[stack.length - 1].route : null
    const { route, query } = parseTarget(url, from)
    const def = table.get(route)
    if (!def) return fail(kind, `page "${route}" is not found`)
    return { def, route, query }
  }

  function navigateTo(opts: NavigateOptions): NavResult {
    const found = lookup('navigateTo', opts)
    if ('ok' in found) return found
    if (found.def.meta.tab) return fail('navigateTo', 'can not navigateTo a tabbar page')
    const entry = createEntry(found.def, found.route, found.query)
    stack = [...stack, entry]
    commit('push')
    return ok('navigateTo')
  }

  function redirectTo(opts: NavigateOptions): NavResult {
    const found = lookup('redirectTo', opts)
    if ('ok' in found) return found
    if (found.def.meta.tab) return fail('redirectTo', 'can not redirectTo a tabbar page')
    const old = stack[stack.length - 1]
    const entry = createEntry(found.def, found.route, found.query)
    stack = [...stack.slice(0, -1), entry]
    if (old) leave(old)
    commit('replace')
    return ok('redirectTo')
  }

  function reLaunch(opts: NavigateOptions): NavResult {
    const found = lookup('reLaunch', opts)
    if ('ok' in found) return found
    const closing = [...stack].reverse()
    for (const t of tabs.values()) if (!closing.includes(t)) closing.push(t)
    stack = []
    for (const e of closing) unload(e)
    const entry = createEntry(found.def, found.route, found.query)
    if (found.def.meta.tab) tabs.set(found.route, entry)
    stack = [entry]
    commit('reset')
    return ok('reLaunch')
  }

  function switchTab(opts: NavigateOptions): NavResult {
    const found = lookup('switchTab', opts)
    if ('ok' in found) return found
    if (!found.def.meta.tab) return fail('switchTab', 'can not switch to no-tabBar page')
    let entry = tabs.get(found.route)
    const closing = [...stack].reverse()
    if (!entry) {
      entry = createEntry(found.def, found.route, found.query)
      tabs.set(found.route, entry)
    }
    stack = [entry]
    for (const e of closing) if (e !== entry) leave(e)
    commit('reset')
    return ok('switchTab')
  }

  function goBack(kind: NavKind, rawDelta: number | undefined, from: 'backbutton' | 'navigateBack'): NavResult {
    const current = stack[stack.length - 1]
    if (!current) return fail(kind, 'no page is open')
    if (!askingBack.has(current)) {
      askingBack.add(current)
      let stopped: boolean
      try {
        stopped = callHook(current, 'onBackPress', { from })
      } finally {
        askingBack.delete(current)
      }
      if (stopped) return fail(kind, 'cancel')
      // the handler may have navigated itself
      if (stack[stack.length - 1] !== current) return ok(kind)
    }
    if (stack.length === 1) {
      if (current.def.meta.quit) {
        options.onExit?.()
        return ok(kind)
      }
      return fail(kind, 'cannot navigate back at first page')
    }
    const wanted = Number.isFinite(rawDelta) && (rawDelta as number) >= 1 ? Math.floor(rawDelta as number) : 1
    const delta = Math.min(wanted, stack.length - 1)
    const closing = stack.slice(-delta).reverse()
    stack = stack.slice(0, -delta)
    for (const e of closing) leave(e)
    commit('back')
    return ok(kind)
  }

  /** navigations never throw: an unexpected fault becomes a failure result */
  function guarded(kind: NavKind, run: () => NavResult): NavResult {
    try {
      return run()
    } catch (err) {
      console.error(`[pages] ${kind} failed:`, err)
      return fail(kind, String(err instanceof Error ? err.message : err))
    }
  }

  function pageLoad(entry: PageEntry, exposed: Record<string, any> | null): void {
    if (entry.unloaded || entry.loaded) return
    entry.exposed = exposed
    entry.loaded = true
    callHook(entry, 'onLoad', entry.query)
  }

  function pageReady(entry: PageEntry, exposed: Record<string, any> | null): void {
    if (entry.unloaded) return
    pageLoad(entry, exposed)
    // onLoad may have closed the page again (a redirect at load)
    if (entry.unloaded) return
    entry.exposed = exposed
    entry.ready = true
    syncVisibility()
  }

  const api: PageStack = {
    entries: alive,
    top,
    navigateTo: async (opts) => guarded('navigateTo', () => navigateTo(opts)),
    redirectTo: async (opts) => guarded('redirectTo', () => redirectTo(opts)),
    reLaunch: async (opts) => guarded('reLaunch', () => reLaunch(opts)),
    switchTab: async (opts) => guarded('switchTab', () => switchTab(opts)),
    navigateBack: async (opts) => guarded('navigateBack', () => goBack('navigateBack', opts?.delta, 'navigateBack')),
    backPress: (opts) => guarded('navigateBack', () => goBack('navigateBack', opts?.delta, 'backbutton')),
    getCurrentPages: () => [...stack],
    setNavigationBarTitle({ title }) {
      const t = stack[stack.length - 1]
      if (t) t.title.value = title == null ? '' : String(title)
    },
    appShow() {
      appVisible = true
      syncVisibility()
    },
    appHide() {
      appVisible = false
      syncVisibility()
    },
    pageLoad,
    pageReady,
    findRoute: (path) => table.get(path.split('?')[0].replace(/^\/+/, '')),
  }

  const first = reLaunch({ url: options.entryPath ?? options.routes[0]?.path ?? '' })
  if (!first.ok) console.error(`[pages] entry page: ${first.errMsg}`)
  // listen only after the entry page is open, so the first address is the entry page's
  const history: HistoryAdapter | undefined = options.history
  if (history) {
    listening = true
    history.update({ kind: 'reset', url: stack[0] ? shownUrl(stack[0]) : '/', depth: stack.length })
    history.listen((delta) => api.backPress({ delta }).ok)
  }
  return api
}

/** True for the stack made by createPageStack (the host needs its entries). */
export function isPageStack(pages: PagesApi | null | undefined): pages is PageStack {
  return !!pages && 'entries' in pages && 'pageReady' in pages
}
