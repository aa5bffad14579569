/*
 * Runs the tab bar against the development back end in process and checks its unread poll, red
 * dot, height, slots, posting sheet and update prompt. Counters travel from the back end's unread
 * record through the poll into the unread store, and the dot follows the store. Tests set up
 * storage and counters first, mount the bar, then move the fake clock with flush and count
 * requests in the back end's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentTestPlatform, flush, mountComponent, signIn, useDevBackend } from '@tests/harness'
import type { Backend } from '@devserver/core'
import { SEED_USERS } from '@devserver/features/user/seed'
import { emptyUnreadData, useUnreadStore, type UnreadData } from '@/store/unread'
import NuvUpdate from '@/components/nuv-update/nuv-update.vue'
import NuvTabbar from './nuv-tabbar.vue'
import PostSheet from './PostSheet.vue'
import { TAB_SLOTS } from './tabs'

const UNREAD = 'notice_message/get_unread_num'

/**
 * The total may be undefined to imitate a record that lacks the count; the cast lets such a record
 * pass as complete.
 */
function unread(total: number | undefined): UnreadData {
  return { ...emptyUnreadData(), total_unread_num: total } as UnreadData
}

const storedTotal = () => (useUnreadStore().getUnreadData as Partial<UnreadData>).total_unread_num

// The development back end in process: the seeded member's counters answer the poll.
let backend: Backend
const ME = SEED_USERS.member

/**
 * Call this before mounting when the poll is under test: the bar fetches at once on mount and
 * needs the stored user and token by then.
 */
function signedIn(): string {
  return signIn(backend, ME).token
}

// the back end keeps what it is given, so a test can store an incomplete record
function setCounters(data: Record<string, unknown>): void {
  backend.db.unread.set(ME, data as unknown as UnreadData)
}

/**
 * The log also holds requests that were made to fail, so this counts attempts and not successes.
 */
const asked = (path: string) => backend.log.filter((r) => r.path === path)

/**
 * The default slot is 1 because slot 0 also mounts the update prompt, which sends a request of its
 * own.
 */
function mountBar(current = 1) {
  return mountComponent(NuvTabbar, { props: { current } })
}

beforeEach(() => {
  // The fake clock must be in place before a bar starts its poll, and the counters can only be set
  // once the fresh back end exists.
  vi.useFakeTimers()
  backend = useDevBackend()
  setCounters({ ...unread(3) })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('unread poll', () => {
  it('fetches at once for a signed-in user, then every 20 s, and stops when the bar goes away', async () => {
    const token = signedIn()
    const w = mountBar()
    await flush()
    expect(asked(UNREAD)).toHaveLength(1)
    expect(asked(UNREAD)[0].method).toBe('GET')
    expect(asked(UNREAD)[0].headers.token).toBe(token)
    // One millisecond short of the interval must add nothing. The next millisecond brings the
    // second request, and 40 s more bring two further ones, making four.
    await flush(19_999)
    expect(asked(UNREAD)).toHaveLength(1)
    await flush(1)
    expect(asked(UNREAD)).toHaveLength(2)
    await flush(40_000)
    expect(asked(UNREAD)).toHaveLength(4)
    expect(storedTotal()).toBe(3)

    w.unmount()
    await flush(100_000)
    expect(asked(UNREAD)).toHaveLength(4)
  })

  it('never asks without a stored user record, even with a token, and shows no dot', async () => {
    // Writing only the token leaves the user record out. The store holds 5 unread, so the missing
    // dot comes from the missing user and not from an empty counter.
    currentTestPlatform().storage.set('velmo_token', backend.tokenFor(ME))
    useUnreadStore().upDataMsgUNread(unread(5))
    const w = mountBar()
    await flush(100_000)
    expect(asked(UNREAD)).toHaveLength(0)
    expect(w.find('[data-test="unread-dot"]').exists()).toBe(false)
  })

  it('skips ticks while the token is shorter than 3 characters, and sends again once it is back', async () => {
    const token = signedIn()
    currentTestPlatform().storage.set('velmo_token', 'ab')
    mountBar()
    // The fetch on mount and the ticks at 20 and 40 s are skipped, but the interval keeps running.
    // The tick at 60 s finds the token restored and sends the first request.
    await flush(40_000)
    expect(asked(UNREAD)).toHaveLength(0)
    currentTestPlatform().storage.set('velmo_token', token)
    await flush(20_000)
    expect(asked(UNREAD)).toHaveLength(1)
  })

  it('ignores a lost request and keeps polling', async () => {
    signedIn()
    useUnreadStore().upDataMsgUNread(unread(7))
    // The injected failure meets the fetch on mount, so the stored 7 must survive it. The tick
    // after 20 s gets through and brings the seeded 3.
    backend.inject(UNREAD, { transport: true })
    mountBar()
    await flush()
    expect(storedTotal()).toBe(7)
    await flush(20_000)
    expect(asked(UNREAD)).toHaveLength(2)
    expect(storedTotal()).toBe(3)
  })

  it('a rebuilt bar starts its own poll while the old one has stopped: never two side by side', async () => {
    signedIn()
    const first = mountBar(0)
    await flush(20_000)
    expect(asked(UNREAD)).toHaveLength(2)
    first.unmount()
    mountBar(0)
    await flush()
    expect(asked(UNREAD)).toHaveLength(3)
    await flush(60_000)
    // Three requests before and three ticks in 60 s make six. A first poll that was still running
    // would make it nine.
    expect(asked(UNREAD)).toHaveLength(6)
  })
})

describe('red dot', () => {
  it.each([
    [0, false],
    [undefined, false],
    [1, true],
    [250, true],
  ])('total_unread_num %s: dot %s', async (total, shown) => {
    signedIn()
    setCounters({ ...unread(total) })
    const w = mountBar()
    await flush()
    const dot = w.find('[data-test="tab-3"] [data-test="unread-dot"]')
    expect(dot.exists()).toBe(shown)
    // The dot carries no number, even for 250.
    if (shown) expect(dot.text()).toBe('')
  })

  it('a refused reply leaves the counters and the dot as they were', async () => {
    signedIn()
    const w = mountBar()
    await flush()
    // A refused reply carries null data, which must not replace the stored counters; the 3 from
    // the first fetch stays.
    backend.inject(UNREAD, { code: 0, msg: '系统繁忙', data: null })
    await flush(20_000)
    expect(asked(UNREAD)).toHaveLength(2)
    expect(storedTotal()).toBe(3)
    expect(w.find('[data-test="unread-dot"]').exists()).toBe(true)
  })

  it('follows the store: an empty reply data hides it', async () => {
    signedIn()
    const w = mountBar()
    await flush()
    expect(w.find('[data-test="unread-dot"]').exists()).toBe(true)
    // Unlike a refusal, a successful reply with empty data does replace the record. The count is
    // then missing and counts as nothing unread.
    setCounters({})
    await flush(20_000)
    expect(w.find('[data-test="unread-dot"]').exists()).toBe(false)
    useUnreadStore().upDataMsgUNread(unread(2))
    await flush()
    expect(w.find('[data-test="unread-dot"]').exists()).toBe(true)
  })
})

describe('bar height', () => {
  // On iOS the height is 50 + 34 = 84 px with 34 px of padding. On Android the empty strings mean
  // that no inline height or padding is set.
  it.each([
    ['on iOS keeps the 34 px bottom inset empty below the 50 px of slots', 'ios', { top: 44, right: 0, bottom: 34, left: 0 }, '84px', '34px'],
    ['on Android adds nothing, whatever the inset', 'android', { top: 24, right: 0, bottom: 20, left: 0 }, '', ''],
  ] as const)('%s', async (_n, platform, safeAreaInsets, height, paddingBottom) => {
    const tp = currentTestPlatform()
    // The platform info is replaced before mounting, so the bar already sees these insets when it
    // first renders.
    tp.system.info = { ...tp.system.info, platform, safeAreaInsets }
    const w = mountBar()
    const bar = w.get('[data-test="tabbar"]').element as HTMLElement
    expect(bar.style.height).toBe(height)
    expect(bar.style.paddingBottom).toBe(paddingBottom)
  })
})

describe('slots', () => {
  it('highlights the current slot only', () => {
    const w = mountBar(3)
    expect(w.get('[data-test="tab-3"]').classes()).toContain('active')
    expect(w.findAll('.slot.active')).toHaveLength(1)
    expect(w.get('[data-test="tab-3"] img').attributes('src')).toBe(TAB_SLOTS[3].selectedIcon)
    expect(w.get('[data-test="tab-0"] img').attributes('src')).toBe(TAB_SLOTS[0].icon)
    // If both icons were the same file, the two src checks above would prove nothing about
    // highlighting.
    expect(TAB_SLOTS[0].icon).not.toBe(TAB_SLOTS[0].selectedIcon)
    expect(w.findAll('.label').map((l) => l.text())).toEqual(['发现', '圈子', '消息', '我的'])
  })

  it('the middle button opens the posting sheet without switching tab', async () => {
    const switchTab = vi.spyOn(currentTestPlatform().pages, 'switchTab')
    const w = mountBar(1)
    expect(w.findComponent(PostSheet).exists()).toBe(false)
    await w.get('[data-test="tab-2"]').trigger('click')
    // the sheet loads with the first tap
    await flush()
    expect(w.findComponent(PostSheet).props('show')).toBe(true)
    expect(switchTab).not.toHaveBeenCalled()
    expect(w.get('[data-test="tab-1"]').classes()).toContain('active')
  })

  // Slot 1 is already current, yet a tap on it still calls switchTab. The sheet is opened first in
  // each case so that its closing can be seen.
  it.each([
    [0, '/pages/index/index'],
    [1, '/pages/circle/circle'],
    [3, '/pages/msg/msg'],
    [4, '/pages/user/user'],
  ])('slot %i closes the sheet and switches to %s', async (index, url) => {
    const switchTab = vi.spyOn(currentTestPlatform().pages, 'switchTab')
    const w = mountBar(1)
    await w.get('[data-test="tab-2"]').trigger('click')
    // the sheet loads with the first tap
    await flush()
    await w.get(`[data-test="tab-${index}"]`).trigger('click')
    expect(w.findComponent(PostSheet).props('show')).toBe(false)
    expect(switchTab).toHaveBeenCalledWith({ url })
  })

  it('keeps taps on the bar from the page beneath', async () => {
    const onPageClick = vi.fn()
    const w = mountComponent(
      { components: { NuvTabbar }, template: '<div @click="onPageClick"><NuvTabbar :current="1" /></div>', setup: () => ({ onPageClick }) },
    )
    await w.get('[data-test="tab-4"]').trigger('click')
    // The click would bubble to the surrounding div, so zero calls show that the bar stops it.
    expect(onPageClick).not.toHaveBeenCalled()
  })
})

describe('posting sheet', () => {
  it.each([
    ['post-entry', '/pages/index/mid_btn/choose_circle?type=1'],
    ['video-entry', '/pages/index/mid_btn/choose_circle?type=2'],
    ['dynamic-entry', '/pages/circle/circle_detail/circle_post/circle_detail_posting?type=4'],
  ])('%s opens %s on top and the sheet stays open', async (entry, url) => {
    const navigateTo = vi.spyOn(currentTestPlatform().pages, 'navigateTo')
    const w = mountBar(1)
    await w.get('[data-test="tab-2"]').trigger('click')
    // the sheet loads with the first tap
    await flush()
    await w.get(`[data-test="${entry}"]`).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url })
    // These entries open a page on top instead of switching tab, so the sheet is still there when
    // the user comes back.
    expect(w.findComponent(PostSheet).props('show')).toBe(true)
  })

  it('shows its texts and closes from its close button', async () => {
    const w = mountBar(1)
    await w.get('[data-test="tab-2"]').trigger('click')
    // the sheet loads with the first tap
    await flush()
    const sheet = w.get('[data-test="post-sheet"]')
    expect(sheet.text()).toContain('发帖')
    expect(sheet.text()).toContain('视频')
    expect(sheet.text()).toContain('动态不会展示在任何圈子')
    expect((sheet.element as HTMLElement).style.height).toBe('812px')
    await w.get('[data-test="post-sheet-close"]').trigger('click')
    expect(w.findComponent(PostSheet).props('show')).toBe(false)
  })
})

describe('update prompt', () => {
  // Only slot 0 mounts the prompt, and mounting it sends one version request. Checking the log too
  // shows that the other tabs do not ask at all.
  it.each([
    [0, true],
    [1, false],
    [3, false],
    [4, false],
  ])('current %i holds the prompt: %s', async (current, held) => {
    const w = mountBar(current)
    await flush()
    expect(w.findComponent(NuvUpdate).exists()).toBe(held)
    expect(asked('app_version/info')).toHaveLength(held ? 1 : 0)
  })
})
