/*
 * Tests the page stack without mounting components: a route table goes in, and the checks read
 * results, open routes, live entries and the changes sent to a history adapter. Nothing here calls
 * pageLoad or pageReady, so pages never count as loaded or ready and no load, show or unload hook
 * runs. The stack updates synchronously even behind the promise-returning calls, and a failed
 * lookup leaves it as it was. Each test creates its own stack, whose first page is
 * pages/index/index unless an entry path is given.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageStack, type PageStack } from './stack'
import { route, testRoutes } from './testRoutes'
import type { HistoryAdapter, HistoryChange, NavResult } from './types'

/**
 * One navigation as a tuple: the forward kinds need an address, while a back takes an optional
 * delta.
 */
type Step =
  | ['navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', string]
  | ['navigateBack', number?]

/**
 * Runs the steps in order and returns the result of the last one. A failure in an earlier step is
 * not reported here, so it would show up only through the final stack.
 */
async function run(stack: PageStack, steps: Step[]): Promise<NavResult | undefined> {
  let last: NavResult | undefined
  for (const [kind, arg] of steps) {
    // Destructuring loses the link between kind and argument, hence the casts. A back without a
    // number passes no options at all, which is a different input from a delta of 0.
    last = kind === 'navigateBack'
      ? await stack.navigateBack(arg === undefined ? undefined : { delta: arg as number })
      : await stack[kind]({ url: arg as string })
  }
  return last
}

/**
 * Lists routes from the bottom of the stack to the top, the order the expected arrays use.
 */
const routesOf = (stack: PageStack) => stack.getCurrentPages().map((p) => p.route)

describe('page stack navigation', () => {
  it.each<{ name: string; steps: Step[]; stack: string[]; errMsg: string }>([
    { name: 'opens on top', steps: [['navigateTo', '/pages/a/a']], stack: ['pages/index/index', 'pages/a/a'], errMsg: 'navigateTo:ok' },
    {
      name: 'replaces the top',
      steps: [['navigateTo', '/pages/a/a'], ['redirectTo', '/pages/b/b']],
      stack: ['pages/index/index', 'pages/b/b'],
      errMsg: 'redirectTo:ok',
    },
    {
      name: 'relaunch empties the stack',
      steps: [['navigateTo', '/pages/a/a'], ['navigateTo', '/pages/b/b'], ['reLaunch', '/pages/c/c']],
      stack: ['pages/c/c'],
      errMsg: 'reLaunch:ok',
    },
    {
      name: 'relaunch may open a tab page',
      steps: [['navigateTo', '/pages/a/a'], ['reLaunch', '/pages/user/user']],
      stack: ['pages/user/user'],
      errMsg: 'reLaunch:ok',
    },
    {
      name: 'switchTab closes the pages above',
      steps: [['navigateTo', '/pages/a/a'], ['navigateTo', '/pages/b/b'], ['switchTab', '/pages/circle/circle']],
      stack: ['pages/circle/circle'],
      errMsg: 'switchTab:ok',
    },
    {
      name: 'back one page',
      steps: [['navigateTo', '/pages/a/a'], ['navigateTo', '/pages/b/b'], ['navigateBack']],
      stack: ['pages/index/index', 'pages/a/a'],
      errMsg: 'navigateBack:ok',
    },
    {
      name: 'back two pages',
      steps: [['navigateTo', '/pages/a/a'], ['navigateTo', '/pages/b/b'], ['navigateTo', '/pages/c/c'], ['navigateBack', 2]],
      stack: ['pages/index/index', 'pages/a/a'],
      errMsg: 'navigateBack:ok',
    },
    {
      name: 'back more pages than open goes to the first page',
      steps: [['navigateTo', '/pages/a/a'], ['navigateTo', '/pages/b/b'], ['navigateBack', 10]],
      stack: ['pages/index/index'],
      errMsg: 'navigateBack:ok',
    },
    {
      name: 'a delta of 0 goes back one page',
      steps: [['navigateTo', '/pages/a/a'], ['navigateTo', '/pages/b/b'], ['navigateBack', 0]],
      stack: ['pages/index/index', 'pages/a/a'],
      errMsg: 'navigateBack:ok',
    },
    {
      name: 'back on a first page that is no quit page fails',
      steps: [['reLaunch', '/pages/index/login/login_index'], ['navigateBack']],
      stack: ['pages/index/login/login_index'],
      errMsg: 'navigateBack:fail cannot navigate back at first page',
    },
    {
      name: 'a path missing from the table opens nothing',
      steps: [['navigateTo', '/pages/a/a'], ['navigateTo', '/pages/nope/nope?id=1']],
      stack: ['pages/index/index', 'pages/a/a'],
      errMsg: 'navigateTo:fail page "pages/nope/nope" is not found',
    },
    {
      name: 'redirect to a missing path keeps the page',
      steps: [['navigateTo', '/pages/a/a'], ['redirectTo', '/pages/nope']],
      stack: ['pages/index/index', 'pages/a/a'],
      errMsg: 'redirectTo:fail page "pages/nope" is not found',
    },
    {
      name: 'relaunch on a missing path keeps the stack',
      steps: [['navigateTo', '/pages/a/a'], ['reLaunch', 'http://example.com/x']],
      stack: ['pages/index/index', 'pages/a/a'],
      errMsg: 'reLaunch:fail page "pages/a/http:/example.com/x" is not found',
    },
    {
      name: 'switchTab to a missing path',
      steps: [['switchTab', '/pages/nope/nope']],
      stack: ['pages/index/index'],
      errMsg: 'switchTab:fail page "pages/nope/nope" is not found',
    },
    { name: 'an empty address fails', steps: [['navigateTo', '']], stack: ['pages/index/index'], errMsg: 'navigateTo:fail url is empty' },
    {
      name: 'navigateTo a tab page fails',
      steps: [['navigateTo', '/pages/circle/circle']],
      stack: ['pages/index/index'],
      errMsg: 'navigateTo:fail can not navigateTo a tabbar page',
    },
    {
      name: 'redirectTo a tab page fails',
      steps: [['navigateTo', '/pages/a/a'], ['redirectTo', '/pages/user/user']],
      stack: ['pages/index/index', 'pages/a/a'],
      errMsg: 'redirectTo:fail can not redirectTo a tabbar page',
    },
    {
      name: 'switchTab to a page that is no tab fails',
      steps: [['navigateTo', '/pages/a/a'], ['switchTab', '/pages/b/b']],
      stack: ['pages/index/index', 'pages/a/a'],
      errMsg: 'switchTab:fail can not switch to no-tabBar page',
    },
  ])('$name', async ({ steps, stack: expected, errMsg }) => {
    const stack = createPageStack({ routes: testRoutes })
    const result = await run(stack, steps)
    // `ok` is derived from the expected message: successes end in `:ok`, and no failure text in
    // the table contains it.
    expect(result).toEqual({ ok: errMsg.includes(':ok'), errMsg })
    // Checked for failures as well, since a refused navigation has to leave the stack unchanged.
    expect(routesOf(stack)).toEqual(expected)
  })

  // Relative targets start from the folder of the top page, not from the page itself. From
  // pages/user/task/center the folder is pages/user/task, so `../../guide/index` climbs to pages
  // and ends at pages/guide/index. The long circle case climbs three levels from
  // pages/circle/circle_detail/circle_shop, again to pages. A name with an empty value, as in
  // `id=`, stays in the query as an empty string.
  it.each([
    { from: '/pages/user/task/center', target: './detail?id=3', route: 'pages/user/task/detail', query: { id: '3' } },
    { from: '/pages/user/task/center', target: 'detail?id=', route: 'pages/user/task/detail', query: { id: '' } },
    { from: '/pages/guide/index', target: './detail?type=2', route: 'pages/guide/detail', query: { type: '2' } },
    { from: '/pages/user/task/center', target: '../../guide/index', route: 'pages/guide/index', query: {} },
    {
      from: '/pages/circle/circle_detail/circle_shop/circle_create_order',
      target: '../../../user/user_service/mine_address/address_add?type=1',
      route: 'pages/user/user_service/mine_address/address_add',
      query: { type: '1' },
    },
    { from: '/pages/user/task/center', target: './../task/./detail', route: 'pages/user/task/detail', query: {} },
  ])('resolves $target against $from', async ({ from, target, route, query }) => {
    const stack = createPageStack({ routes: testRoutes })
    // Opened first because lookup takes the route on top of the stack as the base for the next
    // target.
    await stack.navigateTo({ url: from })
    expect(await stack.navigateTo({ url: target })).toEqual({ ok: true, errMsg: 'navigateTo:ok' })
    const top = stack.getCurrentPages().at(-1)!
    expect(top.route).toBe(route)
    expect(top.query).toEqual(query)
  })

  it('climbing above the root stays at the root and does not open a page by accident', async () => {
    const stack = createPageStack({ routes: testRoutes })
    await stack.navigateTo({ url: '/pages/a/a' })
    // The base folder pages/a has two segments, so two of the five climbs use it up and the other
    // three have no effect. What remains is b/b, which lacks the pages prefix and so does not
    // match the real page.
    const r = await stack.navigateTo({ url: '../../../../../b/b' })
    expect(r).toEqual({ ok: false, errMsg: 'navigateTo:fail page "b/b" is not found' })
  })

  it('decodes a malformed query without throwing', async () => {
    const stack = createPageStack({ routes: testRoutes })
    // Each pair covers one rule. An escape that cannot be decoded keeps its raw text, as with the
    // cut-off `%E4%B8` and the bare `%`. A name without `=` gets an empty string, a plus sign
    // stays a plus sign, and a value is split off at the first `=` only, so `url` is `a=b`. The
    // empty pair and the pair without a name are dropped.
    const r = await stack.navigateTo({ url: '/pages/a/a?bad=%E4%B8&pct=100%&flag&name=%E5%9C%88%E5%AD%90&code=+86&url=a=b&&=x' })
    expect(r.ok).toBe(true)
    expect(stack.getCurrentPages().at(-1)!.query).toEqual({
      bad: '%E4%B8',
      pct: '100%',
      flag: '',
      name: '圈子',
      code: '+86',
      url: 'a=b',
    })
  })

  it('gives each page its address for the address bar', async () => {
    const stack = createPageStack({ routes: testRoutes })
    await stack.navigateTo({ url: '/pages/a/a?id=1&name=圈 子' })
    // The address is encoded even though the target was given as plain text: the space becomes %20
    // and the two characters become UTF-8 escapes.
    expect(stack.getCurrentPages().at(-1)!.url).toBe('/pages/a/a?id=1&name=%E5%9C%88%20%E5%AD%90')
  })

  it('never throws, even for a missing options object', async () => {
    const stack = createPageStack({ routes: testRoutes })
    // lookup treats absent options like an empty address, so this is an ordinary failure result
    // and not a caught exception.
    await expect(stack.navigateTo(undefined as never)).resolves.toEqual({ ok: false, errMsg: 'navigateTo:fail url is empty' })
    // Succeeds with one page open because index is a quit page; with no onExit given, nothing else
    // happens.
    await expect(stack.navigateBack()).resolves.toMatchObject({ ok: true })
  })
})

describe('tab pages', () => {
  it('keeps a tab page alive across switches and closes the other pages', async () => {
    const stack = createPageStack({ routes: testRoutes })
    // Holds the entry object itself, so later checks can tell a kept page from a new one with the
    // same route.
    const home = stack.getCurrentPages()[0]
    await stack.navigateTo({ url: '/pages/a/a' })
    const a = stack.getCurrentPages()[1]
    await stack.switchTab({ url: '/pages/circle/circle' })
    const circle = stack.getCurrentPages()[0]
    // `entries` lists the live pages in the order they were opened, so home is still here although
    // the stack holds just circle.
    expect(stack.entries.value.map((e) => e.route)).toEqual(['pages/index/index', 'pages/circle/circle'])
    // toMatchObject looks at the `unloaded` flag alone and ignores the rest of the entry.
    expect(a).toMatchObject({ unloaded: true })

    await stack.switchTab({ url: '/pages/index/index' })
    expect(stack.getCurrentPages()).toEqual([home])
    await stack.switchTab({ url: '/pages/circle/circle' })
    expect(stack.getCurrentPages()).toEqual([circle])
    // Home has left the stack twice by now and must not have been unloaded either time.
    expect(home).toMatchObject({ unloaded: false })
  })

  it('relaunch closes the kept tab pages too', async () => {
    const stack = createPageStack({ routes: testRoutes })
    const home = stack.getCurrentPages()[0]
    await stack.switchTab({ url: '/pages/circle/circle' })
    // Home is outside the stack at this point, so it closes only because reLaunch also goes
    // through the kept tab pages.
    await stack.reLaunch({ url: '/pages/index/index' })
    expect(stack.entries.value.map((e) => e.route)).toEqual(['pages/index/index'])
    // Unloading removed the old entry from the tab map, so the same route gets a fresh page with
    // fresh state.
    expect(stack.getCurrentPages()[0]).not.toBe(home)
    expect(home).toMatchObject({ unloaded: true })
  })

  it('a redirect away from a tab page keeps the tab page alive', async () => {
    const stack = createPageStack({ routes: testRoutes })
    const home = stack.getCurrentPages()[0]
    // The replaced page goes through `leave`, which unloads ordinary pages but spares tab pages.
    await stack.redirectTo({ url: '/pages/a/a' })
    expect(routesOf(stack)).toEqual(['pages/a/a'])
    await stack.switchTab({ url: '/pages/index/index' })
    // Identity matters here: switchTab has to find the kept entry by its route instead of creating
    // another.
    expect(stack.getCurrentPages()[0]).toBe(home)
  })
})

describe('back key', () => {
  it('leaves the app on a quit page at the bottom', async () => {
    const onExit = vi.fn()
    const stack = createPageStack({ routes: testRoutes, onExit })
    expect(stack.backPress()).toEqual({ ok: true, errMsg: 'navigateBack:ok' })
    expect(onExit).toHaveBeenCalledOnce()
    // The stack does not close its last page on exit; what leaving means is left to the callback.
    expect(routesOf(stack)).toEqual(['pages/index/index'])
  })

  it('goes back one page elsewhere', async () => {
    const onExit = vi.fn()
    const stack = createPageStack({ routes: testRoutes, onExit })
    await stack.navigateTo({ url: '/pages/a/a' })
    // No await is needed, as the page is closed before backPress returns.
    stack.backPress()
    expect(routesOf(stack)).toEqual(['pages/index/index'])
    expect(onExit).not.toHaveBeenCalled()
  })
})

describe('entry page and history', () => {
  // An in-memory history adapter that stores each reported change and lets a test play the
  // browser's Back button through `back`.
  function recorder(): HistoryAdapter & { changes: HistoryChange[]; back(delta: number): boolean } {
    // Filled when the stack subscribes at the end of its creation, so calling `back` before that
    // would throw.
    let onBack: ((d: number) => boolean) | null = null
    const changes: HistoryChange[] = []
    return {
      initialLocation: '/',
      changes,
      update: (c) => changes.push(c),
      listen: (h) => {
        onBack = h
        // Returns the unsubscribe function, which forgets the handler.
        return () => (onBack = null)
      },
      // Passes on the stack's answer: true when the back succeeded, false when it was refused.
      back: (d) => onBack!(d),
    }
  }

  it('opens the given entry page first and reports every change', async () => {
    const history = recorder()
    // The entry page opens before the stack starts reporting, so the adapter gets one `reset` for
    // it, not two.
    const stack = createPageStack({ routes: testRoutes, entryPath: '/pages/index/login/login_index', history })
    await stack.navigateTo({ url: '/pages/a/a?id=1' })
    await stack.redirectTo({ url: '/pages/b/b' })
    await stack.navigateTo({ url: '/pages/c/c' })
    await stack.navigateBack({ delta: 2 })
    await stack.switchTab({ url: '/pages/user/user' })
    // The lookup fails before anything is committed, so this step adds no change to the list.
    await stack.navigateTo({ url: '/pages/missing' })
    // `depth` is the stack length after the change: 1, then 2 after the push, still 2 after the
    // replace, 3 after the next push, and 1 after going back two pages. Switching to a tab leaves
    // a single page, so it is reported as a `reset` of depth 1.
    expect(history.changes).toEqual([
      { kind: 'reset', url: '/pages/index/login/login_index', depth: 1 },
      { kind: 'push', url: '/pages/a/a?id=1', depth: 2 },
      { kind: 'replace', url: '/pages/b/b', depth: 2 },
      { kind: 'push', url: '/pages/c/c', depth: 3 },
      { kind: 'back', url: '/pages/index/login/login_index', depth: 1 },
      { kind: 'reset', url: '/pages/user/user', depth: 1 },
    ])
  })

  it('keeps a route\'s private query names out of the addresses it reports, and gives them to the page', async () => {
    const history = recorder()
    // The private names belong to this route alone, which is why `name` on pages/a/a still appears
    // in its address below.
    const face = { ...route('/pages/face/face'), privateQuery: ['idcard', 'name'] }
    const stack = createPageStack({ routes: [...testRoutes, face], entryPath: '/pages/face/face?idcard=110&name=%E7%8E%8B&step=1', history })
    await stack.navigateTo({ url: '/pages/a/a?name=kept' })
    await stack.navigateTo({ url: '/pages/face/face?name=%E7%8E%8B&idcard=110' })
    await stack.navigateBack()
    // The first face address keeps `step`, its one public name. The second has nothing but private
    // names, so no query is left at all. Going back reports the address of the page underneath
    // again.
    expect(history.changes.map((c) => c.url)).toEqual(['/pages/face/face?step=1', '/pages/a/a?name=kept', '/pages/face/face', '/pages/a/a?name=kept'])
    expect(history.changes.map((c) => c.url).join(' ')).not.toMatch(/110|%E7%8E%8B/)
    // Filtering affects the reported address, not the page: its own query still holds all three
    // values, decoded.
    expect(stack.getCurrentPages()[0].query).toEqual({ idcard: '110', name: '王', step: '1' })
  })

  it('maps the browser Back to going back', async () => {
    const history = recorder()
    const stack = createPageStack({ routes: testRoutes, history })
    await stack.navigateTo({ url: '/pages/a/a' })
    await stack.navigateTo({ url: '/pages/b/b' })
    // The adapter's Back goes through backPress, so a page's onBackPress handler would be asked
    // here too, with `backbutton` as the source.
    expect(history.back(1)).toBe(true)
    expect(routesOf(stack)).toEqual(['pages/index/index', 'pages/a/a'])
  })
})
