/*
 * Runs the home page on a simulated platform with the development backend, from its start through
 * the feeds to the tip payment. Each test begins signed in as user 1001 with fresh global data,
 * mounts the page and then reads the results from the DOM, the backend's request log, the
 * simulator's calls and the platform's storage. Global data, the first-screen hold and the clock
 * outlive a single test, so they are reset afterwards. Order and timing matter in many of the
 * cases, which is why replies are delayed or the clock is stepped by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentTestPlatform, flush, mountPage, signIn, useDevBackend, until } from '@tests/harness'
import { createTestPlatform } from '@tests/platform'
import type { Backend } from '@devserver/core'
import { FEED_SEED } from '@devserver/features/circle/feedSeed'
import { globalData, resetGlobalData } from '@/services/liveTool'
import { holdFirstScreen, resetFirstScreen } from '@/services/firstScreen'

/**
 * Looked up on each call, so a test gets the platform that is current then, not one captured when
 * the module loaded.
 */
const tp = () => currentTestPlatform()
let backend: Backend

/**
 * Writes the launch flags into storage and must run before the page mounts. A test that brings its
 * own platform has to pass it in, since the shared setup covers only the current one.
 */
function launched(platform = tp()): void {
  platform.storage.set('startListener', false)
  platform.storage.set('initRtcIm', true)
}

/**
 * Mounting alone returns before the feed has its rows, so this waits for the first card; tests
 * that study the start itself mount the page directly instead.
 */
async function openHome(platform = tp()) {
  const page = await mountPage('pages/index/index', { platform })
  await until(() => page.wrapper.findAll('[data-test="feed-cell"]').length > 0, 'recommend cards')
  return page
}

// the page and the pieces it loads on first use are compiled once, before the tests count time
beforeAll(async () => {
  // Imported modules stay cached, so the page's own dynamic imports resolve quickly later. The
  // longer limit of 30 seconds applies to this step alone.
  await Promise.all([
    import('./index.vue'),
    import('@/components/nuv-imgbox/nuv-imgbox.vue'),
    import('@/components/nuv-video/nuv-video.vue'),
    import('@/components/nuv-update/nuv-update.vue'),
    import('@/services/rtcRelay'),
    import('./index/HomeSheets.vue'),
    import('@/components/nuv-modal-nvue/modal-share.vue'),
    import('@/components/nuv-modal-nvue/modal-reward.vue'),
    import('@/components/nuv-modal-nvue/nuv-modal-pay.vue'),
  ])
}, 30_000)

beforeEach(() => {
  resetGlobalData()
  // The backend has to exist before the sign-in, which registers the user with it.
  backend = useDevBackend()
  signIn(backend, 1001)
  launched()
})

afterEach(() => {
  // The tip test switches to fake timers; restoring them here also works when that test fails
  // halfway.
  vi.useRealTimers()
  resetGlobalData()
  resetFirstScreen()
})

describe('home page', () => {
  it('loads the categories, the recommend cards, the task icon and the tab bar on tab 0', async () => {
    const { wrapper } = await openHome()
    // The three category types travel in a single request, joined by commas; three separate
    // requests would fail here.
    expect(backend.log.filter((r) => r.path === 'index/category').map((r) => r.query.type)).toEqual(['index_nav,index_follow,index_hot_rank'])
    expect(wrapper.findAll('[data-test="title"]').map((t) => t.text())).toEqual(['推荐', '关注', '热门圈子'])
    expect(wrapper.findAll('[data-test="feed-cell"]')).toHaveLength(10)
    await until(() => wrapper.find('[data-test="task-icon"]').exists(), 'task icon')
    expect(wrapper.find('[data-test="tab-0"]').classes()).toContain('active')
    // load and show both hide the system tab bar
    expect(tp().system.tabBarHidden).toBeGreaterThanOrEqual(2)
  })

  it('builds the follow and hot pages once the first recommend cards show, or when a person goes there first', async () => {
    // the recommend page's first reply does not come while the test runs
    backend.inject('v2/circle/index_posts_recommend_list', { delayMs: 60_000 })
    const { wrapper } = await mountPage('pages/index/index', { platform: tp() })
    // The titles come from the category reply, so they show although the recommend reply is held
    // for 60 seconds.
    await until(() => wrapper.findAll('[data-test="title"]').length === 3, 'titles')
    expect(wrapper.find('[data-test="feed-list-follow"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="feed-list-hot"]').exists()).toBe(false)
    await wrapper.findAll('[data-test="title"]')[1].trigger('click')
    await until(() => wrapper.find('[data-test="feed-list-follow"]').exists(), 'the follow page')
    // Going to the follow page builds the hot page along with it, though nobody has opened that
    // one.
    expect(wrapper.find('[data-test="feed-list-hot"]').exists()).toBe(true)
  })

  it('at a signed-in start, shows the first cards before it asks for the engine, the unread counts and the task icon', async () => {
    holdFirstScreen(60_000)
    // The 300 ms delay leaves a gap in which a request sent too early would already stand in the
    // log.
    backend.inject('v2/circle/index_posts_recommend_list', { delayMs: 300 })
    const { wrapper } = await mountPage('pages/index/index', { platform: tp() })
    const asked = (path: string) => backend.log.some((r) => r.path === path)
    const engines = () => tp().simulator.calls('rtc').filter((c) => c.action === 'createEngine')
    await until(() => wrapper.findAll('[data-test="feed-cell"]').length > 0, 'the first cards')
    // the cards are there, all hidden together until 200 ms after their reply
    expect(wrapper.find('[data-test="feed-list-recommend"] .cards').classes()).toContain('hidden')
    // Read at the moment the first cards exist, before any further wait, because the three are
    // expected to follow soon after.
    expect([asked('notice_message/get_unread_num'), asked('index/tasks_init'), engines().length]).toEqual([false, false, 0])
    await until(() => asked('index/tasks_init'), 'the task icon asked')
    expect(wrapper.find('[data-test="feed-list-recommend"] .cards').classes()).not.toContain('hidden')
    expect(asked('notice_message/get_unread_num')).toBe(true)
    await until(() => engines().length === 1, 'the engine')
  })

  it('sets up the follow and hot list windows only when their first rows arrive', async () => {
    const { wrapper } = await openHome()
    // The outer element of a feed can exist without its window, so the query looks for the
    // windowed list inside the feed named.
    const windowIn = (feed: string) => wrapper.find(`[data-test="feed-list-${feed}"] [data-test="windowed-list"]`)
    expect(windowIn('recommend').exists()).toBe(true)
    expect(windowIn('follow').exists()).toBe(false)
    expect(windowIn('hot').exists()).toBe(false)
    await wrapper.findAll('[data-test="title"]')[2].trigger('click')
    await until(() => wrapper.findAll('[data-test="hot-cell"]').length > 0, 'hot circles')
    expect(windowIn('hot').exists()).toBe(true)
  })

  it('shows a one-paragraph text without its tag, as user text in the feed grey', async () => {
    const { wrapper } = await openHome()
    const card = wrapper.findAll('[data-test="nuv-post-native"]').find((c) => c.text().includes('周日清晨的江边'))
    expect(card).toBeDefined()
    const text = card!.find('[data-test="text"] [data-test="nuv-text"]')
    expect(text.classes()).toContain('post-text')
    expect(text.text()).toBe('周日清晨的江边，十公里完成')
    // The emoji code is rendered as an image, so the text checked above ends without it and the
    // code is found in the `alt` attribute.
    expect(text.find('img').attributes('alt')).toBe('[强]')
    expect(card!.text()).not.toContain('<p>')
  })

  it('creates one engine with its relay; a relaunch onto the home page creates none', async () => {
    const first = await openHome()
    expect(tp().simulator.calls('rtc').filter((c) => c.action === 'createEngine')).toHaveLength(1)
    expect(globalData.floatWindow).not.toBeNull()
    // Unmounting removes the page but not the global data, which is what the second mount finds in
    // place.
    first.unmount()
    await openHome()
    // The simulator's calls add up over both mounts, so a total of one means the second mount
    // created no engine.
    expect(tp().simulator.calls('rtc').filter((c) => c.action === 'createEngine')).toHaveLength(1)
    tp().simulator.emitRtc('onUserJoined', { userId: 'dev_1002' })
    // One simulated join must give exactly one emitted event; a second relay listening to the
    // engine would double it.
    expect(tp().system.emitted.filter((e) => e.event === 'OnUserJoined')).toEqual([{ event: 'OnUserJoined', args: [{ userId: 'dev_1002' }] }])
  })

  // The numbers are window height, status bar, bottom inset and expected feed height. Both rows
  // leave 140 px for the rest of the page: 812 - 44 - 34 = 734 and 734 - 594 = 140; 760 - 24 - 0 =
  // 736 and 736 - 596 = 140.
  it.each<[string, 'android' | 'ios', number, number, number, number]>([
    ['iOS 812 / 44 / 34', 'ios', 812, 44, 34, 594],
    ['Android 760 / 24', 'android', 760, 24, 0, 596],
  ])('feed area on %s', async (_n, os, windowHeight, statusBarHeight, bottom, swiper) => {
    // The sizes must be in place before the page mounts, and this platform needs its own sign-in
    // and launch flags.
    const p = createTestPlatform({ platform: os })
    p.system.info = { ...p.system.info, windowHeight, statusBarHeight, safeAreaInsets: { top: statusBarHeight, right: 0, bottom, left: 0 } }
    signIn(backend, 1001, p)
    launched(p)
    const { wrapper } = await mountPage('pages/index/index', { platform: p, backend })
    // the hot page is built once the first recommend cards show
    await until(() => wrapper.find('[data-test="feed-list-hot"]').exists(), 'the hot page')
    expect((wrapper.find('[data-test="feed-swiper"]').element as HTMLElement).style.height).toBe(`${swiper}px`)
    // The hot list is 20 px shorter than the swiper, so 574 px on iOS and 576 px on Android.
    expect((wrapper.find('[data-test="feed-list-hot"]').element as HTMLElement).style.height).toBe(`${swiper - 20}px`)
  })

  it('a show after a detail page liked a post shows that like', async () => {
    const { wrapper } = await openHome()
    // The change is stored under the post's id as a string key. The page applies it on the next
    // show and then removes the entry, as the last check of this test confirms.
    tp().storage.set('updateListData', { praise: { [String(FEED_SEED.wrappedPost)]: { praise_state: 1, num: 42 } } })
    tp().appHide()
    tp().appShow()
    await flush()
    const card = wrapper.findAll('[data-test="nuv-post-native"]').find((c) => c.text().includes('周日清晨的江边'))!
    expect(card.find('[data-test="praise"]').text()).toContain('42')
    expect(tp().storage.get('updateListData')).toBeUndefined()
  })

  it('tip from the feed: 打赏 opens the tip sheet 300 ms later; a coin tip closes both sheets 1500 ms after the payment', async () => {
    // Faked before the page mounts, so that timers the page starts also run on the stepped clock.
    vi.useFakeTimers()
    const { wrapper } = await openHome()
    const card = wrapper.findAll('[data-test="nuv-post-native"]').find((c) => c.find('[data-test="author"]').text() === '陈一舟')!
    await card.find('[data-test="more"]').trigger('click')
    await until(() => wrapper.find('[data-test="op-reward"]').exists(), 'the share sheet')
    await wrapper.find('[data-test="op-reward"]').trigger('click')
    // the presets are asked at once, the sheet comes 300 ms later
    await until(() => backend.log.some((r) => r.path === 'order/getPrices'), 'the presets asked')
    // The steps of 299 ms and 1 ms pin the delay to exactly 300 ms: still closed just before, open
    // right after.
    await flush(299)
    expect(wrapper.find('[data-test="reward"]').exists()).toBe(false)
    await flush(1)
    await until(() => wrapper.findAll('[data-test="reward-preset"]').length > 0, 'the tip presets')
    await wrapper.findAll('[data-test="reward-preset"]')[1].trigger('click')
    // Queried anew on each call, since the pay sheet is not rendered yet when this is defined.
    const coin = () => wrapper.find('[data-test="pay-channel"][data-id="3"]')
    await until(() => coin().exists(), 'the pay sheet with the coin')
    expect(wrapper.find('[data-test="pay-amount"]').text()).toBe('¥6')
    // The order is already saved when the pay sheet shows its channels, before one is chosen or
    // the payment confirmed.
    expect(backend.log.filter((r) => r.path === 'order/save').map((r) => Number(r.params.type))).toEqual([5])
    await coin().trigger('click')
    await wrapper.find('[data-test="pay-confirm"]').trigger('click')
    await until(() => tp().ui.toasts.some((t) => t.title === '支付成功'), 'the payment')
    // Counted from the success toast: after 1499 ms the tip sheet still stands, and 1 ms more
    // closes it.
    await flush(1499)
    expect(wrapper.find('[data-test="reward"]').exists()).toBe(true)
    await flush(1)
    await until(() => !wrapper.find('[data-test="reward"]').exists(), 'the tip sheet to close')
    // The pay sheet's own state is read through the component instance; the cast is needed because
    // a lookup by name gives no type for `showPop`.
    expect((wrapper.findComponent({ name: 'nuvModalPay' }).vm as unknown as { showPop: boolean }).showPop).toBe(false)
  })
})
