/*
 * Checks that the browser history follows the page stack, using a real stack and adapter on an
 * in-memory window. Stack calls should change the fake's entries, and traversals of the fake
 * should change the stack or be undone. Traversals finish later through a timer, as in a browser,
 * so a test must wait before it looks at the result. The adapter's give-up time is cut to 50 ms to
 * let the last test reach it.
 */
import { describe, expect, it } from 'vitest'
import { addHook } from './entry'
import { createBrowserHistory, type HistoryWindow } from './history'
import { createPageStack } from './stack'
import { testRoutes } from '@tests/testRoutes'

/** A browser history in memory: entries, a position, and popstate fired a moment after a traversal. */
class FakeWindow implements HistoryWindow {
  entries: { state: unknown; url: string }[]
  index = 0
  private listeners = new Set<(e: { state: unknown }) => void>()

  constructor(start: string) {
    this.entries = [{ state: null, url: start }]
  }

  get url(): string {
    return this.entries[this.index].url
  }

  /**
   * URL parses only absolute addresses, so a made-up origin is supplied; it never appears in the
   * parts returned.
   */
  get location() {
    const u = new URL(this.url, 'http://app.test')
    return { pathname: u.pathname, search: u.search, hash: u.hash }
  }

  history = {
    scrollRestoration: 'auto',
    state: null as unknown,
    pushState: (state: unknown, _t: string, url?: string) => {
      // As in a browser, a push discards the entries ahead of the current one. Neither push nor
      // replace fires popstate.
      this.entries.splice(this.index + 1)
      this.entries.push({ state, url: url ?? this.url })
      this.index++
      this.history.state = state
    },
    replaceState: (state: unknown, _t: string, url?: string) => {
      this.entries[this.index] = { state, url: url ?? this.url }
      this.history.state = state
    },
    go: (delta: number) => this.traverse(delta),
  }

  /** what the browser's Back / Forward buttons do */
  traverse(delta: number): void {
    // The target is fixed when the call is made and held within the list: from index 1 of 3
    // entries, a delta of 5 leads to 2.
    const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta))
    setTimeout(() => {
      // No movement means no popstate, the case the adapter's settle timer exists for.
      if (to === this.index) return
      this.index = to
      // The state is updated before the listeners run, so they see the window as it is after the
      // move.
      this.history.state = this.entries[to].state
      for (const l of this.listeners) l({ state: this.entries[to].state })
    }, 1)
  }

  addEventListener(_t: 'popstate', h: (e: { state: unknown }) => void): void {
    this.listeners.add(h)
  }

  removeEventListener(_t: 'popstate', h: (e: { state: unknown }) => void): void {
    this.listeners.delete(h)
  }

  urls(): string[] {
    return this.entries.map((e) => e.url)
  }
}

/**
 * The default 10 ms outlasts a 1 ms traversal yet stays below the 50 ms settle time-out, so a
 * passing test did not rely on giving up.
 */
const wait = (ms = 10) => new Promise((r) => setTimeout(r, ms))

function setup(start = '/') {
  const win = new FakeWindow(start)
  const history = createBrowserHistory({ window: win, base: '/', settleTimeout: 50 })
  const stack = createPageStack({ routes: testRoutes, history })
  // A function, so each call reads the stack as it is at that moment.
  const routes = () => stack.getCurrentPages().map((p) => p.route)
  return { win, history, stack, routes }
}

describe('browser history', () => {
  it('shows the entry page at start, keeps a launch query and remembers the first address', () => {
    const { win, history } = setup('/?launch=kwzapp%3A%2F%2Fpages%2Fa%2Fa')
    expect(history.initialLocation).toBe('/?launch=kwzapp%3A%2F%2Fpages%2Fa%2Fa')
    // There is still one entry: the start address is replaced, not pushed over, and the launch
    // query moves to the first page's address.
    expect(win.urls()).toEqual(['/pages/index/index?launch=kwzapp%3A%2F%2Fpages%2Fa%2Fa'])
    history.dropLaunchQuery()
    expect(win.url).toBe('/pages/index/index')
  })

  it('drops the launch query when another page becomes the first one', async () => {
    const { win, stack } = setup('/?launch=x')
    await stack.navigateTo({ url: '/pages/a/a' })
    // The launch query stays on the bottom entry only.
    expect(win.urls()).toEqual(['/pages/index/index?launch=x', '/pages/a/a'])
    // A relaunch reports depth 1 with a different address, which is what makes the adapter forget
    // the launch query.
    await stack.reLaunch({ url: '/pages/index/login/login_index' })
    await wait()
    expect(win.url).toBe('/pages/index/login/login_index')
  })

  it('pushes one entry per opened page and replaces on redirect', async () => {
    const { win, stack } = setup()
    await stack.navigateTo({ url: '/pages/a/a?id=1' })
    await stack.navigateTo({ url: '/pages/b/b' })
    // A redirect keeps the depth at 3, so the address of b is overwritten in place and the index
    // stays 2.
    await stack.redirectTo({ url: '/pages/c/c?x=%E5%9C%88' })
    expect(win.urls()).toEqual(['/pages/index/index', '/pages/a/a?id=1', '/pages/c/c?x=%E5%9C%88'])
    expect(win.index).toBe(2)
  })

  it('maps the browser Back to going back one page', async () => {
    const { win, stack, routes } = setup()
    await stack.navigateTo({ url: '/pages/a/a?id=1' })
    await stack.navigateTo({ url: '/pages/b/b' })
    // The popstate carries position 1 while the adapter stands at 2, so the stack is told to go
    // back by one.
    win.traverse(-1)
    await wait()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(win.url).toBe('/pages/a/a?id=1')
  })

  it('follows a back of several pages made by the app', async () => {
    const { win, stack } = setup()
    for (const p of ['a', 'b', 'c']) await stack.navigateTo({ url: `/pages/${p}/${p}` })
    await stack.navigateBack({ delta: 2 })
    await wait()
    // Four pages less two leaves two, so the browser has to move from index 3 to 1 in a single
    // go(-2).
    expect(win.index).toBe(1)
    expect(win.url).toBe('/pages/a/a')
  })

  it('rewinds to one entry on relaunch and switchTab, and queues what comes meanwhile', async () => {
    const { win, stack } = setup()
    await stack.navigateTo({ url: '/pages/a/a' })
    await stack.navigateTo({ url: '/pages/b/b' })
    // The depth falls from 3 to 1, which starts a go(-2) that has not finished when this call
    // returns.
    await stack.switchTab({ url: '/pages/circle/circle' })
    // opened while the browser is still going back
    await stack.navigateTo({ url: '/pages/c/c' })
    await wait()
    // While the move is under way the adapter only records the new addresses. Its popstate then
    // rewrites entry 0 to the tab page and pushes c, which also cuts off the old entries of a and
    // b.
    expect(win.index).toBe(1)
    expect(win.urls().slice(0, 2)).toEqual(['/pages/circle/circle', '/pages/c/c'])
    expect(win.entries.length).toBe(2)
  })

  it('undoes a Forward without changing the stack', async () => {
    const { win, stack, routes } = setup()
    await stack.navigateTo({ url: '/pages/a/a' })
    await stack.navigateTo({ url: '/pages/b/b' })
    win.traverse(-1)
    await wait()
    // Going back leaves the closed page's entry ahead, so Forward can still reach it.
    expect(win.entries.length).toBe(3)
    win.traverse(1)
    // Two moves follow each other here: the Forward itself, then the adapter's own go(-1) to the
    // depth of the stack.
    await wait()
    await wait()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(win.index).toBe(1)
    expect(win.url).toBe('/pages/a/a')
  })

  it('puts the address back when onBackPress stops the browser Back', async () => {
    const { win, stack, routes } = setup()
    await stack.navigateTo({ url: '/pages/a/a' })
    // The cast is for types only: addHook wants the full entry, while getCurrentPages is typed
    // with the narrower page.
    addHook(stack.getCurrentPages()[1] as never, 'onBackPress', () => true)
    win.traverse(-1)
    await wait()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    // The browser had already moved to index 0 when the handler refused; since the stack still
    // holds two pages, the adapter pushes the address of a again.
    expect(win.index).toBe(1)
    expect(win.url).toBe('/pages/a/a')
  })

  it('returns to the top page from an entry the app did not make', async () => {
    const { win, stack } = setup()
    await stack.navigateTo({ url: '/pages/a/a' })
    // Added straight to the list with a null state, like a hash edited by hand, so the adapter
    // can't recognise it as its own.
    win.entries.push({ state: null, url: '/pages/a/a#edited' })
    win.traverse(1)
    await wait()
    await wait()
    expect(win.url).toBe('/pages/a/a')
    // The adapter counts the foreign entry as position 2, finds only two pages in the stack and
    // steps back by one.
    expect(win.index).toBe(1)
  })

  it('gives up waiting when the browser does not move, keeping the address right', async () => {
    const { win, stack } = setup()
    await stack.navigateTo({ url: '/pages/a/a' })
    await stack.navigateTo({ url: '/pages/b/b' })
    // the browser lost its entries (e.g. a history cap): go() does nothing
    win.history.go = () => {}
    await stack.navigateBack()
    // Longer than the 50 ms settle time-out, so the timer has fired and written the address of a
    // into the entry the browser is still on.
    await wait(80)
    expect(win.url).toBe('/pages/a/a')
    // Shows that the adapter is no longer waiting: a new page is pushed at once.
    await stack.navigateTo({ url: '/pages/c/c' })
    expect(win.url).toBe('/pages/c/c')
  })
})
