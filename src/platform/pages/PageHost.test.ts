/*
 * Mounts PageHost on a real page stack and checks what the user sees: the system bar, titles, the
 * error state and the scroll events. Tests drive the stack or click in the host, wait with settle,
 * then look at the visible frame through topFrame. The mounted wrapper is shared by the helpers
 * and removed after each test. Pages that set their own title reach the stack through
 * platform.pages, so those tests call installStack before mounting.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { onLoad, onPageScroll, onReachBottom } from './lifecycle'
import PageHost from './PageHost.vue'
import { createPageStack, type PageStack } from './stack'
import { route } from './testRoutes'
import { platform } from '@/platform'
import type { RouteLike } from './types'

let wrapper: VueWrapper | null = null

// The host is attached to document.body, so a wrapper left mounted would leak its frames into the
// next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Opening a page takes several asynchronous steps, such as loading the component, rendering it and
 * running its hooks; one round may start work that only the next one finishes.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Mounts a host on a new stack without a history adapter and returns once the first page has
 * settled.
 */
async function host(routes: RouteLike[]): Promise<PageStack> {
  const stack = createPageStack({ routes })
  wrapper = mount(PageHost, { props: { stack }, attachTo: document.body })
  await settle()
  return stack
}

/**
 * Covered pages may stay in the DOM with display: none, so the top frame is the first one that is
 * not hidden.
 */
const topFrame = () => wrapper!.findAll('.page-frame').find((f) => !(f.attributes('style') ?? '').includes('display: none'))!

/**
 * Sets a title only when the query brings one, so the same page can show either the route's title
 * or its own.
 */
const titled = defineComponent({
  setup() {
    onLoad((q) => {
      if (q.title) platform.pages.setNavigationBarTitle({ title: q.title })
    })
    return () => h('div', { class: 'titled' }, 'x')
  },
})

describe('window settings', () => {
  const routes = [
    route('/pages/index/index', { tab: true, quit: true }, { navigationBarTitleText: '发现' }),
    route('/pages/custom/custom', {}, { navigationStyle: 'custom', bounce: 'none', backgroundColor: '#fff' }),
    route('/pages/bar/bar', {}, { navigationBarTitleText: '设置' }),
  ]

  it('shows the system bar with the title, and a back arrow only above the first page', async () => {
    const stack = await host(routes)
    expect(topFrame().find('.page-nav__title').text()).toBe('发现')
    // With one page open there is nothing to go back to; the arrow is expected once a second page
    // lies on top.
    expect(topFrame().find('.page-nav__back').exists()).toBe(false)
    expect(topFrame().attributes('style')).toContain('background-color: #F8F8F8')

    await stack.navigateTo({ url: '/pages/bar/bar' })
    await settle()
    expect(topFrame().find('.page-nav__title').text()).toBe('设置')
    await topFrame().find('.page-nav__back').trigger('click')
    await settle()
    // The click must close the page in the stack itself, not just hide its frame.
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('draws no bar on a custom page and applies background and bounce', async () => {
    const stack = await host(routes)
    await stack.navigateTo({ url: '/pages/custom/custom' })
    await settle()
    expect(topFrame().find('.page-nav').exists()).toBe(false)
    expect(topFrame().attributes('style')).toContain('background-color: #fff')
    expect(topFrame().find('.page-body').classes()).toContain('page-body--no-bounce')
  })

  it('lets a page set its title at load', async () => {
    const stack = createPageStack({ routes: [route('/pages/t/t', {}, { navigationBarTitleText: '旧' }, titled)] })
    // Comes before the mount because the page's onLoad calls platform.pages, which has to be this
    // stack by then.
    installStack(stack)
    wrapper = mount(PageHost, { props: { stack }, attachTo: document.body })
    await settle()
    expect(topFrame().find('.page-nav__title').text()).toBe('旧')
    // The query value is the encoded form of the new title; opened without a query above, the page
    // kept the route's title.
    await stack.reLaunch({ url: '/pages/t/t?title=%E6%96%B0' })
    await settle()
    expect(topFrame().find('.page-nav__title').text()).toBe('新')
    expect(document.title).toBe('新')
  })
})

describe('a title the app adds to its table later', () => {
  it('shows on a page opened before it came, unless the page set its own', async () => {
    let release!: () => void
    const late: RouteLike = {
      ...route('/pages/late/late', {}, {}, titled),
      // Keeps the page loading until release is called; release gets its value only when load
      // runs, so the page must be opened first.
      load: () => new Promise((resolve) => (release = () => resolve({ default: titled }))),
    }
    const stack = createPageStack({ routes: [route('/pages/index/index', { tab: true }), late] })
    installStack(stack)
    wrapper = mount(PageHost, { props: { stack }, attachTo: document.body })
    await settle()
    await stack.navigateTo({ url: '/pages/late/late' })
    await settle()
    expect(topFrame().find('.page-nav__title').text()).toBe('')
    // The entry keeps this same route object, and its title getter reads the table at each use.
    // Writing here does not go through the title's setter; the new text is picked up when the page
    // renders after release.
    late.window.navigationBarTitleText = '稍后'
    release()
    await settle()
    expect(topFrame().find('.page-nav__title').text()).toBe('稍后')

    // A title given by the page wins over the table, which by now holds one for this route too.
    await stack.redirectTo({ url: '/pages/late/late?title=%E8%87%AA%E5%B7%B1' })
    await settle()
    expect(topFrame().find('.page-nav__title').text()).toBe('自己')
  })
})

/** setNavigationBarTitle goes through `platform.pages`; point it at this stack. */
function installStack(stack: PageStack): void {
  // Replaces the getter, so each read of platform.pages gives this stack.
  vi.spyOn(platform, 'pages', 'get').mockReturnValue(stack)
}

describe('loading a page', () => {
  it('shows an error state when the chunk fails, and loads again on retry', async () => {
    // Read at each call of load, so one route can fail first and succeed on retry.
    let fail = true
    const flaky: RouteLike = {
      path: '/pages/flaky/flaky',
      meta: {},
      window: {},
      load: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: defineComponent({ render: () => h('p', { class: 'ok' }, 'loaded') }) })),
    }
    // The failure is expected; the mock keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await host([route('/pages/index/index', { tab: true }), flaky])
    const stack = (wrapper!.props() as { stack: PageStack }).stack
    await stack.navigateTo({ url: '/pages/flaky/flaky' })
    await settle()
    expect(topFrame().find('.page-state--error').text()).toContain('页面加载失败')

    // Must change before the click, since the retry calls load again.
    fail = false
    await topFrame().find('.page-state__button').trigger('click')
    await settle()
    expect(topFrame().find('.ok').text()).toBe('loaded')
  })

  // Here the load succeeds and the failure comes later, when Vue runs setup; the host must end in
  // the same error state.
  it('a page whose setup throws shows the error state instead of a blank window', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const broken = defineComponent({
      setup() {
        throw new Error('boom')
      },
    })
    const stack = await host([route('/pages/index/index', { tab: true }), route('/pages/broken/broken', {}, {}, broken)])
    await stack.navigateTo({ url: '/pages/broken/broken' })
    await settle()
    expect(topFrame().find('.page-state--error').exists()).toBe(true)
  })
})

describe('page scrolling', () => {
  it('reports scrolls and the end of the page once per arrival', async () => {
    const events: string[] = []
    const long = defineComponent({
      setup() {
        onPageScroll((e) => events.push(`scroll ${e.scrollTop}`))
        onReachBottom(() => events.push('bottom'))
        return () => h('div', { style: 'height: 2000px' })
      },
    })
    await host([route('/pages/long/long', {}, {}, long)])
    const body = topFrame().find('.page-body').element as HTMLElement
    // The sizes are fixed by hand so that the result does not hang on layout: 2000 of content in a
    // window of 800 puts the last scroll position at 1200.
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
    // The distances left to the end are 1100, 30, 20, 700 and 0. The bottom is reported at 1170,
    // not again at 1180 while still near the end, and once more at 1200 because 500 had moved away
    // from it.
    for (const top of [100, 1170, 1180, 500, 1200]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    // The order matters too: each scroll is reported before the bottom it reaches.
    expect(events).toEqual(['scroll 100', 'scroll 1170', 'bottom', 'scroll 1180', 'scroll 500', 'scroll 1200', 'bottom'])
  })
})
