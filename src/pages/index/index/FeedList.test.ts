/*
 * Drives the feed list component alone, with simulated touches and scrolls, and checks its pull to
 * refresh, load more, empty marks and first-load row. The list only emits `refresh` and
 * `loadMore`, each with a `done` callback, and stays in its busy state until the parent calls it;
 * the tests play that parent. Fake timers let each delay be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent } from '@tests/harness'
import { touchAt } from '@tests/dom'
import FeedList from './FeedList.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

type Props = { feed: 'recommend' | 'follow' | 'hot'; rows?: number; hasMore?: boolean; firstLoading?: boolean }

/**
 * Mounts a list with as many slot rows as its `rows` prop says, and with `hasMore` true unless the
 * test overrides it. It is attached to the body so that events can bubble out of it.
 */
function list(props: Props) {
  const rows = props.rows ?? 0
  return mountComponent(FeedList, {
    props: { height: 594, rows, hasMore: true, ...props },
    slots: { default: () => Array.from({ length: rows }, (_, i) => h('div', { class: 'row' }, `row ${i}`)) },
    attachTo: document.body,
  })
}

const el = (w: VueWrapper<any>) => w.find('.feed-list').element as HTMLElement
const has = (w: VueWrapper<any>, t: string) => w.find(`[data-test="${t}"]`).exists()
const text = (w: VueWrapper<any>, t: string) => w.find(`[data-test="${t}"]`).text()

/** A finger moving down by `finger` px from the top (the header stretches half as far). */
async function pull(w: VueWrapper<any>, finger: number, letGo = true): Promise<void> {
  touchAt(el(w), 'touchstart', 100, 10)
  touchAt(el(w), 'touchmove', 100, 10 + finger)
  await nextTick()
  // With `letGo` false the finger stays down, so the hint can be read before the release changes
  // the header.
  if (letGo) {
    touchAt(el(w), 'touchend', 100, 10 + finger)
    await nextTick()
  }
}

async function reachEnd(w: VueWrapper<any>): Promise<void> {
  const e = el(w)
  // The test DOM does no layout, so the sizes are defined by hand. With `scrollTop` 1400 the
  // visible part ends at 1400 + 594 = 1994, which is 6 px short of the full height of 2000.
  Object.defineProperty(e, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(e, 'clientHeight', { configurable: true, value: 594 })
  e.scrollTop = 1400
  e.dispatchEvent(new Event('scroll'))
  // the end is looked for in the next frame
  await vi.advanceTimersByTimeAsync(16)
}

describe('FeedList: pull to refresh', () => {
  // The header stretches by half the finger's way: 80 px gives 40, below the 50 px header, and 120
  // px gives 60, above it. The hint changes between the two.
  it.each([
    ['40 px of stretch', 80, '下拉刷新'],
    ['60 px of stretch', 120, '释放刷新'],
  ])('%s shows %s', async (_n, finger, hint) => {
    const w = list({ feed: 'recommend', rows: 3 })
    await pull(w, finger, false)
    expect(text(w, 'pull-text')).toBe(hint)
  })

  it('a release past the 50 px header shows the loading picture, asks the reload 1000 ms later and closes on done', async () => {
    const w = list({ feed: 'follow', rows: 3 })
    await pull(w, 120)
    expect(has(w, 'pull-loading')).toBe(true)
    expect(w.emitted('refresh')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(999)
    expect(w.emitted('refresh')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // The event's first argument is the callback that ends the refresh; until it is called the
    // header stays open.
    const done = w.emitted('refresh')![0][0] as () => void
    expect(w.vm.refreshOpen).toBe(true)
    done()
    await nextTick()
    expect(w.vm.refreshOpen).toBe(false)
    expect((w.find('[data-test="pull-header"]').element as HTMLElement).style.height).toBe('0px')
  })

  it('a release short of the header asks nothing; a pull while a refresh is open asks nothing more', async () => {
    const w = list({ feed: 'recommend', rows: 3 })
    await pull(w, 80)
    // Twice the usual delay, so a reload that was merely late would be seen too.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.emitted('refresh')).toBeUndefined()
    await pull(w, 120)
    // This second pull falls within the 1000 ms wait of the first, so only one reload may come out
    // of both.
    await pull(w, 120)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('refresh')).toHaveLength(1)
  })
})

describe('FeedList: load more', () => {
  it('while more may follow: the loading footer and one loadMore until done', async () => {
    const w = list({ feed: 'recommend', rows: 10, hasMore: true })
    await reachEnd(w)
    expect(text(w, 'load-footer')).toBe('加载中...')
    // Called directly while the first load is unfinished; the open request must block a second
    // one.
    w.vm.reachEnd()
    expect(w.emitted('loadMore')).toHaveLength(1)
    ;(w.emitted('loadMore')![0][0] as () => void)()
    await nextTick()
    expect(has(w, 'load-footer')).toBe(false)
  })

  it('at the end of the list: "--已经到底啦!--" for 200 ms and no request', async () => {
    const w = list({ feed: 'follow', rows: 9, hasMore: false })
    await reachEnd(w)
    expect(text(w, 'end-text')).toBe('--已经到底啦!--')
    await vi.advanceTimersByTimeAsync(199)
    expect(has(w, 'end-text')).toBe(true)
    // At 200 ms exactly the whole footer goes, not just its text.
    await vi.advanceTimersByTimeAsync(1)
    expect(has(w, 'load-footer')).toBe(false)
    expect(w.emitted('loadMore')).toBeUndefined()
  })

  it('a done that comes after the list went away changes nothing and leaves no timer', async () => {
    const w = list({ feed: 'hot', rows: 10, hasMore: true })
    await reachEnd(w)
    const done = w.emitted('loadMore')![0][0] as () => void
    w.unmount()
    // A parent's request can outlive the list, so `done` must be harmless after unmounting and
    // must not start a timer that nobody clears.
    expect(() => done()).not.toThrow()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('FeedList: empty marks and first load', () => {
  // A mark needs both no rows and `hasMore` false. With no rows but `hasMore` true the answer is
  // still open, so nothing is shown, written here as null.
  it.each<[Props, string | null]>([
    [{ feed: 'recommend', rows: 0, hasMore: false }, '暂无查询内容'],
    [{ feed: 'hot', rows: 0, hasMore: false }, '暂无查询内容'],
    [{ feed: 'follow', rows: 0, hasMore: false }, '暂无内容'],
    [{ feed: 'recommend', rows: 0, hasMore: true }, null],
    [{ feed: 'follow', rows: 0, hasMore: true }, null],
    [{ feed: 'recommend', rows: 4, hasMore: false }, null],
  ])('%j: %s', (props, mark) => {
    const w = list(props)
    expect(has(w, 'empty') ? text(w, 'empty') : null).toBe(mark)
  })

  it('the follow mark is a picture, the others a glyph', () => {
    expect(list({ feed: 'follow', hasMore: false }).find('[data-test="empty"]').classes()).toContain('follow')
    expect(list({ feed: 'hot', hasMore: false }).find('[data-test="empty"]').classes()).toContain('glyph')
  })

  // The columns after the props are whether the row is shown and its label: recommend shows it
  // without words, and hot never shows it.
  it.each<[Props, boolean, string]>([
    [{ feed: 'recommend', firstLoading: true }, true, ''],
    [{ feed: 'follow', firstLoading: true }, true, '加载中...'],
    [{ feed: 'hot', firstLoading: true }, false, ''],
    [{ feed: 'recommend', firstLoading: false }, false, ''],
  ])('%j: first-load row %s', (props, shown, label) => {
    const w = list(props)
    expect(has(w, 'first-load')).toBe(shown)
    // The label is read only when the row exists, because asking a missing element for its text
    // throws.
    if (shown) expect(text(w, 'first-load')).toBe(label)
  })

  it('the hot list is headed "热门圈子", even while empty', () => {
    expect(text(list({ feed: 'hot', hasMore: false }), 'hot-head')).toBe('热门圈子')
    expect(has(list({ feed: 'recommend' }), 'hot-head')).toBe(false)
  })

  it('a touch move inside the list does not reach the page', async () => {
    const w = list({ feed: 'recommend', rows: 3 })
    const outer = vi.fn()
    document.body.addEventListener('touchmove', outer)
    touchAt(el(w), 'touchmove', 10, 10)
    // Removed before the check, so a failing expectation does not leave the listener on the shared
    // body.
    document.body.removeEventListener('touchmove', outer)
    expect(outer).not.toHaveBeenCalled()
  })
})
