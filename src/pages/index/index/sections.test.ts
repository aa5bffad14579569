/*
 * Mounts the title row, search row, task icon and feed swiper one at a time and checks what they
 * draw and emit. The first two and the swiper only report taps and swipes as events, so the tests
 * read `emitted`; the task icon navigates by itself, so its test reads the page stack of the test
 * platform. Swipes are played as raw touch events on the swiper's root element.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, flush, mountComponent } from '@tests/harness'
import { touchAt } from '@tests/dom'
import type { CategoryEntry } from '@/types/category'
import FeedSwiper from './FeedSwiper.vue'
import SearchRow from './SearchRow.vue'
import TaskIcon from './TaskIcon.vue'
import TitleRow from './TitleRow.vue'

/**
 * Four titles against three feed pages, so that one of them has no page to open.
 */
const NAV: CategoryEntry[] = [
  { id: 1, name: '推荐' },
  { id: 2, name: '关注' },
  { id: 3, name: '热门圈子' },
  { id: 4, name: '直播' },
]

describe('TitleRow', () => {
  it('marks the current title with the dot and aria-selected; a fourth title is no control', () => {
    const w = mountComponent(TitleRow, { props: { titles: NAV, current: 1 } })
    const titles = w.findAll('[data-test="title"]')
    expect(titles.map((t) => t.text())).toEqual(['推荐', '关注', '热门圈子'])
    expect(titles.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(titles.map((t) => t.classes('current'))).toEqual([false, true, false])
    expect(w.find('[data-test="title-extra"]').text()).toBe('直播')
    // A title without a page must not look operable to assistive technology or take keyboard
    // focus, hence no button element.
    expect(w.find('[data-test="title-extra"]').element.tagName).not.toBe('BUTTON')
  })

  it('a tap chooses that tab, also the one shown; the fourth title chooses nothing', async () => {
    const w = mountComponent(TitleRow, { props: { titles: NAV, current: 0 } })
    await w.findAll('[data-test="title"]')[2].trigger('click')
    await w.findAll('[data-test="title"]')[0].trigger('click')
    await w.find('[data-test="title-extra"]').trigger('click')
    // The tap on title 0 is emitted although that tab is already shown; what a repeated choice
    // means is left to the parent. The extra title adds no third entry.
    expect(w.emitted('choose')).toEqual([[2], [0]])
  })

  it('a reply of ten thousand titles draws the first ones only: the row does not scroll', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1, name: `T${i + 1}` }))
    const w = mountComponent(TitleRow, { props: { titles: many, current: 0 } })
    expect(w.findAll('[data-test="title"]').map((t) => t.text())).toEqual(['T1', 'T2', 'T3'])
    // The bound is loose on purpose of the check: it proves that the count does not grow with the
    // reply, without fixing the exact number drawn.
    expect(w.findAll('[data-test="title-extra"]').length).toBeLessThan(30)
  })
})

describe('SearchRow', () => {
  it('the box asks for the search page, the scan icon for a scan', async () => {
    const w = mountComponent(SearchRow)
    await w.find('[data-test="search-box"]').trigger('click')
    await w.find('[data-test="scan"]').trigger('click')
    // `[[]]` is one emission without arguments. A scan tap that also reached the search box would
    // add a second `search` entry here.
    expect([w.emitted('search'), w.emitted('scan')]).toEqual([[[]], [[]]])
    expect(w.find('[data-test="search-box"]').text()).toBe('搜索圈子或内容')
    expect(w.find('[data-test="scan"]').attributes('aria-label')).toBe('扫一扫')
  })
})

describe('TaskIcon', () => {
  it.each<[unknown, boolean]>([
    [2, true],
    ['2', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('user_task_center %j: shown %s', (showTask, shown) => {
    expect(mountComponent(TaskIcon, { props: { showTask } }).find('[data-test="task-icon"]').exists()).toBe(shown)
  })

  it('opens the task centre', async () => {
    const w = mountComponent(TaskIcon, { props: { showTask: 2 } })
    await w.find('[data-test="task-icon"]').trigger('click')
    await flush()
    // `slice(1)` drops the page the stack starts with, leaving only what the tap opened.
    expect(currentTestPlatform().pages.getCurrentPages().slice(1).map((p) => p.url)).toEqual(['/pages/user/task/center'])
  })
})

describe('FeedSwiper', () => {
  function swiper(current = 0) {
    // Attached to the document body because the touch test further down listens on the body, which
    // events from a detached tree would never reach.
    return mountComponent(FeedSwiper, {
      props: { current, height: 594 },
      slots: { recommend: () => h('p', '推荐页'), follow: () => h('p', '关注页'), hot: () => h('p', '热门页') },
      attachTo: document.body,
    })
  }
  const root = (w: VueWrapper<any>) => w.find('[data-test="feed-swiper"]').element

  // Plays one finger from (200, 300) to the full offset, with a move at half way first. The last
  // move is returned so that a test can read whether its default, the scroll, was prevented.
  function swipe(w: VueWrapper<any>, dx: number, dy: number): { move: Event } {
    touchAt(root(w), 'touchstart', 200, 300)
    touchAt(root(w), 'touchmove', 200 + dx / 2, 300 + dy / 2)
    const move = touchAt(root(w), 'touchmove', 200 + dx, 300 + dy)
    touchAt(root(w), 'touchend', 200 + dx, 300 + dy)
    return { move }
  }

  it('shows the current page by position and keeps the others out of reach', async () => {
    const w = swiper(1)
    const track = w.find('[data-test="swiper-track"]').element as HTMLElement
    // A percentage in `translateX` refers to the track's own width, and the track holds three
    // pages, so page 1 sits at −100/3 % and page 2 at −200/3 %. The exact strings include the
    // floating-point tail.
    expect(track.style.transform).toBe('translateX(-33.333333333333336%)')
    expect(w.find('[data-test="swiper-page-follow"]').attributes('aria-hidden')).toBe('false')
    expect(w.find('[data-test="swiper-page-recommend"]').attributes('inert')).toBeDefined()
    expect(w.find('[data-test="swiper-page-hot"]').text()).toBe('热门页')
    await w.setProps({ current: 2 })
    expect(track.style.transform).toBe('translateX(-66.66666666666667%)')
  })

  // The columns are start page, dx, dy and the expected `change` events; `undefined` is what
  // `emitted` gives for an event that never fired. In the last row 60 px sideways loses against
  // 200 px down.
  it.each<[string, number, number, number, number[][] | undefined]>([
    ['a swipe to the left goes to the next page', 1, -120, 10, [[2]]],
    ['a swipe to the right goes back', 1, 120, -8, [[0]]],
    ['a swipe past the last page goes nowhere', 2, -120, 0, undefined],
    ['a short swipe goes nowhere', 0, -30, 0, undefined],
    ['an up-down move is the list\'s scroll', 0, -60, 200, undefined],
  ])('%s', (_n, current, dx, dy, change) => {
    const w = swiper(current)
    swipe(w, dx, dy)
    expect(w.emitted('change')).toEqual(change)
  })

  it('a sideways move does not scroll the list under it; an up-down move does; neither reaches the page', async () => {
    const w = swiper(0)
    const outer = vi.fn()
    document.body.addEventListener('touchmove', outer)
    // Preventing the default is what holds the list still during a sideways swipe; doing the same
    // for the vertical move would block scrolling.
    expect(swipe(w, -120, 0).move.defaultPrevented).toBe(true)
    expect(swipe(w, 0, 200).move.defaultPrevented).toBe(false)
    document.body.removeEventListener('touchmove', outer)
    // Covers the four moves of both swipes: the one left to scroll must stop short of the body as
    // well.
    expect(outer).not.toHaveBeenCalled()
    await nextTick()
  })
})
