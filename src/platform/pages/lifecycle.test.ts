/*
 * Mounts PageHost around a real page stack and checks which page hooks run, in what order, as the
 * stack navigates. The small test pages write a line to a shared log from their hooks; a test runs
 * one navigation through `step`, which empties the log, waits for rendering to finish and returns
 * the lines that navigation caused. Other tests look at the DOM, at the state a covered page
 * exposes, and at the answers of a back handler. The log, the mounted wrapper and the back
 * settings are module-level, so they are reset after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { onBackPress, onHide, onLoad, onShow, onUnload, usePageQuery } from './lifecycle'
import PageHost from './PageHost.vue'
import { createPageStack, type PageStack } from './stack'
import { route } from '@tests/testRoutes'
import type { BackPressEvent, Query } from './types'

let log: string[] = []
let wrapper: VueWrapper | null = null

/** A tiny page that logs its lifecycle under `name`, counts taps and exposes `bump`. */
function loggingPage(name: string, extra?: () => void) {
  return defineComponent({
    name: `Page_${name}`,
    setup(_props, { expose }) {
      const count = ref(0)
      // An empty query adds nothing to the line, so a page opened without one logs just
      // `home:load`.
      onLoad((q: Query) => log.push(`${name}:load${Object.keys(q).length ? ` ${JSON.stringify(q)}` : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Runs inside setup because hook registration relies on inject, which needs the component
      // that is being set up.
      extra?.()
      expose({ bump: (n: number) => (count.value += n), count })
      return () => h('div', { class: `page-${name.toLowerCase()}` }, [h('span', { class: 'count' }, String(count.value))])
    },
  })
}

/** A section inside a page that uses the page's hooks and query. */
const Section = defineComponent({
  setup() {
    const query = usePageQuery()
    // The page around this section registers no hook itself, so nothing arms the early load; the
    // handler is already registered when pageReady falls back to pageLoad.
    onLoad((q) => log.push(`section:load ${q.id}`))
    onShow(() => log.push('section:show'))
    return () => h('p', { class: 'section' }, query.id)
  },
})

/**
 * Read by the guard page's handler at the moment of the back, so a test can change the answer
 * while the page is open.
 */
let stopBack = false
const backEvents: BackPressEvent[] = []

/**
 * The home route must stay first: without an entryPath the stack opens the first route.
 */
const routes = [
  route('/pages/index/index', { tab: true, quit: true }, { navigationStyle: 'custom' }, loggingPage('home')),
  route('/pages/circle/circle', { tab: true, quit: true }, { navigationBarTitleText: '圈子' }, loggingPage('circle')),
  route('/pages/a/a', {}, { navigationBarTitleText: 'A 页' }, loggingPage('A')),
  route('/pages/b/b', {}, {}, loggingPage('B')),
  route('/pages/guard/guard', {}, {}, loggingPage('guard', () => onBackPress((e) => (backEvents.push(e), stopBack)))),
  route(
    '/pages/sectioned/sectioned',
    {},
    { navigationStyle: 'custom' },
    defineComponent({ setup: () => () => h('div', { class: 'page-sectioned' }, [h(Section)]) }),
  ),
]

async function settle(): Promise<void> {
  // One round may start work that finishes in the next, such as a page that mounts and then
  // reports itself ready.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

async function host(): Promise<PageStack> {
  const stack = createPageStack({ routes })
  wrapper = mount(PageHost, { props: { stack }, attachTo: document.body })
  await settle()
  return stack
}

/**
 * Assigns a new array instead of emptying the old one, so a result returned earlier keeps its
 * lines.
 */
async function step(run: () => unknown): Promise<string[]> {
  log = []
  await run()
  await settle()
  return log
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  log = []
  stopBack = false
  // Emptied in place, since the guard page's handler holds on to this same array.
  backEvents.length = 0
})

describe('page lifecycle order', () => {
  it('runs onLoad with the query, onShow, onHide and onUnload at the moments a phone shell does', async () => {
    // `host` does not clear the log, so the entry page's own load and show can be checked.
    log = []
    const stack = await host()
    expect(log).toEqual(['home:load', 'home:show'])

    // Home hides during the commit itself, while A can load and show only once its component
    // exists, hence this order.
    expect(await step(() => stack.navigateTo({ url: '/pages/a/a?id=7&t=%E5%9C%88' }))).toEqual([
      'home:hide',
      'A:load {"id":"7","t":"圈"}',
      'A:show',
    ])
    // a target that is not found changes nothing
    expect(await step(() => stack.navigateTo({ url: 'b/b' }))).toEqual([])
    expect(await step(() => stack.navigateTo({ url: '../b/b' }))).toEqual(['A:hide', 'B:load', 'B:show'])
    expect(await step(() => stack.navigateBack())).toEqual(['B:unload', 'A:show'])
    // A closing page logs no hide, because unload clears its `shown` flag before visibility is
    // worked out.
    expect(await step(() => stack.redirectTo({ url: '/pages/b/b' }))).toEqual(['A:unload', 'B:load', 'B:show'])
    expect(await step(() => stack.switchTab({ url: '/pages/circle/circle' }))).toEqual(['B:unload', 'circle:load', 'circle:show'])
    // Home was kept as a tab page when B closed, so it shows again without a second load.
    expect(await step(() => stack.switchTab({ url: '/pages/index/index' }))).toEqual(['circle:hide', 'home:show'])
    expect(await step(() => stack.appHide())).toEqual(['home:hide'])
    expect(await step(() => stack.appShow())).toEqual(['home:show'])
    // The page is already marked as shown, so a repeated appShow calls no hook.
    expect(await step(() => stack.appShow())).toEqual([])
    // The stack's pages close first, then the tab pages kept outside it: home is on top here and
    // circle is the kept one.
    expect(await step(() => stack.reLaunch({ url: '/pages/a/a' }))).toEqual(['home:unload', 'circle:unload', 'A:load', 'A:show'])
  })

  it('reaches the hooks of sections inside the page', async () => {
    const stack = await host()
    expect(await step(() => stack.navigateTo({ url: '/pages/sectioned/sectioned?id=42' }))).toEqual([
      'home:hide',
      'section:load 42',
      'section:show',
    ])
    expect(wrapper!.find('.section').text()).toBe('42')
    await step(() => stack.navigateTo({ url: '/pages/b/b' }))
    expect(await step(() => stack.navigateBack())).toEqual(['B:unload', 'section:show'])
  })
})

describe('pages below the top', () => {
  it('stay mounted with their state and answer a call through getCurrentPages', async () => {
    const stack = await host()
    await step(() => stack.navigateTo({ url: '/pages/a/a' }))
    const a = wrapper!.find('.page-a')
    await step(() => stack.navigateTo({ url: '/pages/b/b' }))

    const pages = stack.getCurrentPages()
    // The list runs from bottom to top, so with home, A and B open this is index 1, page A.
    const below = pages[pages.length - 2]
    expect(below.route).toBe('pages/a/a')
    expect(typeof below.exposed?.bump).toBe('function')
    below.exposed!.bump(5)
    await nextTick()

    // A is hidden but still the same element, now showing 5
    const frames = wrapper!.findAll('.page-frame')
    const aFrame = frames.find((f) => f.attributes('data-route') === 'pages/a/a')!
    expect(aFrame.element.getAttribute('style')).toContain('display: none')
    // Comparing elements proves that A was not rendered anew; equal text alone would not.
    expect(wrapper!.find('.page-a').element).toBe(a.element)
    expect(a.find('.count').text()).toBe('5')

    await step(() => stack.navigateBack())
    expect(wrapper!.findAll('.page-frame')).toHaveLength(2)
    expect(wrapper!.find('.page-a .count').text()).toBe('5')
    expect(below.exposed!.count).toBe(5)
  })

  it('a closed page is unmounted', async () => {
    const stack = await host()
    await step(() => stack.navigateTo({ url: '/pages/a/a' }))
    await step(() => stack.navigateBack())
    expect(wrapper!.find('.page-a').exists()).toBe(false)
    expect(wrapper!.findAll('.page-frame')).toHaveLength(1)
  })
})

describe('onBackPress', () => {
  it('returning true stops the back, and the handler learns where the back came from', async () => {
    const stack = await host()
    await step(() => stack.navigateTo({ url: '/pages/guard/guard' }))
    stopBack = true
    expect(await stack.navigateBack()).toEqual({ ok: false, errMsg: 'navigateBack:fail cancel' })
    // backPress returns its result directly, not as a promise, so it needs no await.
    expect(stack.backPress()).toEqual({ ok: false, errMsg: 'navigateBack:fail cancel' })
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/guard/guard'])
    expect(backEvents).toEqual([{ from: 'navigateBack' }, { from: 'backbutton' }])

    stopBack = false
    expect(await step(() => stack.backPress())).toEqual(['guard:unload', 'home:show'])
  })

  it('a navigateBack from inside the handler goes back without asking again', async () => {
    // Builds its own stack instead of using `host`, because the page's handler has to call this
    // very stack.
    const stack = createPageStack({
      routes: [
        ...routes,
        route(
          '/pages/self/self',
          {},
          {},
          loggingPage('self', () =>
            onBackPress(() => {
              log.push('self:back')
              // The page is still marked as being asked, so its handler is skipped. The back also
              // completes before this call returns, so the outer back gets `true` when the page is
              // already closed.
              void stack.navigateBack()
              return true
            }),
          ),
        ),
      ],
    })
    wrapper = mount(PageHost, { props: { stack }, attachTo: document.body })
    await settle()
    await step(() => stack.navigateTo({ url: '/pages/self/self' }))
    expect(await step(() => stack.backPress())).toEqual(['self:back', 'self:unload', 'home:show'])
  })
})
