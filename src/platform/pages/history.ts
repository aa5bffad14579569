import type { HistoryAdapter, HistoryChange } from './types'

/** The parts of `window` the adapter uses (a fake one in tests). */
export interface HistoryWindow {
  readonly location: { pathname: string; search: string; hash: string }
  readonly history: {
    readonly state: unknown
    pushState(state: unknown, unused: string, url?: string): void
    replaceState(state: unknown, unused: string, url?: string): void
    go(delta: number): void
    scrollRestoration?: string
  }
  addEventListener(type: 'popstate', handler: (e: { state: unknown }) => void): void
  removeEventListener(type: 'popstate', handler: (e: { state: unknown }) => void): void
}

export interface BrowserHistory extends HistoryAdapter {
  /** removes the `launch` query from the address once the launch arguments are consumed */
  dropLaunchQuery(): void
  dispose(): void
}

export interface BrowserHistoryOptions {
  window?: HistoryWindow
  /** the app's base path (Vite's BASE_URL) */
  base?: string
  /** how long to wait for the browser to finish a history.go before giving up, ms */
  settleTimeout?: number
}

interface OwnState {
  kwz: string
  pos: number
}

function launchPart(search: string): string {
  const part = search.replace(/^\?/, '').split('&').find((p) => p === 'launch' || p.startsWith('launch='))
  return part ?? ''
}

/**
 * Keeps the browser history in step with the page stack: one history entry per open page,
 * the address bar showing the top page. Back maps to going back in the stack; Forward and
 * entries the app did not make are undone, so the stack is never broken.
 */
export function createBrowserHistory(opts: BrowserHistoryOptions = {}): BrowserHistory {
  const win = opts.window ?? (window as unknown as HistoryWindow)
  const base = (opts.base ?? import.meta.env.BASE_URL ?? '/').replace(/\/+$/, '')
  const settleTimeout = opts.settleTimeout ?? 1000
  const session = Math.random().toString(36).slice(2)
  const initialLocation = win.location.pathname + win.location.search + win.location.hash
  let launch = launchPart(win.location.search)

  /** addresses of the stack's pages, bottom first (what history should hold) */
  let urls: string[] = []
  /** where the browser is among our entries */
  let pos = 0
  /** a history.go is under way: wait for its popstate */
  let settling = false
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  let handlingPop = false
  let onBack: ((delta: number) => boolean) | null = null

  if (win.history.scrollRestoration !== undefined) win.history.scrollRestoration = 'manual'

  function address(i: number): string {
    let url = urls[i] ?? '/'
    if (i === 0 && launch) url += (url.includes('?') ? '&' : '?') + launch
    return base + url
  }

  function state(i: number): OwnState {
    return { kwz: session, pos: i }
  }

  function settle(to: number, delta: number): void {
    settling = true
    clearTimeout(settleTimer)
    settleTimer = setTimeout(() => {
      // the browser did not move (history shorter than we thought): take the current entry as ours
      settling = false
      pos = to
      win.history.replaceState(state(pos), '', address(pos))
      reconcile()
    }, settleTimeout)
    win.history.go(delta)
  }

  /** Moves the browser to the stack's depth and shows the top page's address. */
  function reconcile(): void {
    if (settling || handlingPop || !urls.length) return
    const want = urls.length - 1
    if (pos > want) {
      settle(want, want - pos)
      return
    }
    win.history.replaceState(state(pos), '', address(pos))
    while (pos < want) {
      pos++
      win.history.pushState(state(pos), '', address(pos))
    }
  }

  function onPop(e: { state: unknown }): void {
    const s = e.state as Partial<OwnState> | null
    const ours = !!s && s.kwz === session && typeof s.pos === 'number'
    if (settling) {
      settling = false
      clearTimeout(settleTimer)
      if (ours) pos = s!.pos!
      reconcile()
      return
    }
    if (!ours) {
      // an entry we did not make (e.g. a hand-edited hash): it was added on top of ours
      pos++
      reconcile()
      return
    }
    const to = s!.pos!
    if (to < pos && onBack) {
      const delta = pos - to
      pos = to
      handlingPop = true
      try {
        onBack(delta)
      } finally {
        handlingPop = false
      }
    } else {
      // Forward: the page it showed is closed; stay where the stack is
      pos = to
    }
    reconcile()
  }

  return {
    initialLocation,
    update(change: HistoryChange) {
      // the launch query belongs to the first address only; a new bottom page drops it
      if (urls.length && change.depth === 1 && change.url !== urls[0]) launch = ''
      urls = urls.slice(0, Math.max(change.depth - 1, 0))
      urls.push(change.url)
      reconcile()
    },
    listen(handler) {
      if (!onBack) win.addEventListener('popstate', onPop)
      onBack = handler
      return () => {
        onBack = null
        win.removeEventListener('popstate', onPop)
      }
    },
    dropLaunchQuery() {
      if (!launch) return
      launch = ''
      if (pos === 0 && !settling && urls.length) win.history.replaceState(state(0), '', address(0))
    },
    dispose() {
      clearTimeout(settleTimer)
      onBack = null
      win.removeEventListener('popstate', onPop)
    },
  }
}
