/*
 * Drives the scroll area component through mounted wrappers and checks what it asks of its page
 * and what it draws. Gestures come from pullDown as synthetic touches and scrolling from scrollTo
 * with hand-set sizes; both end in loadData events, which loads() collects. Such an event carries
 * a kind (1 for a reload, 2 for the next page) and a done callback, and most tests call that
 * callback themselves to play the page's part. The usePaging block puts the real composable in
 * that place, so the two sides of the contract run together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { platform } from '@/platform'
import { usePaging } from '@/composables/usePaging'
import type { LoadDone } from '@/types/scroll'
import NuvScroll from './nuv-scroll.vue'
import { PULL_THRESHOLD } from './usePullDown'

afterEach(() => {
  // Several tests install fake timers, so real ones are put back here. Emptying the body removes
  // markup left by attached wrappers, which keeps ids such as row-6 unique in the next test. No
  // unmount hook runs through this, so a test about teardown has to call unmount itself.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type Props = InstanceType<typeof NuvScroll>['$props']

/**
 * The rows argument only fills the slot; the component learns its row count from data_number. A
 * test that wants both to agree passes the number twice, as in mountScroll({ data_number: 3 }, 3).
 */
function mountScroll(props: Props = {}, rows = 0) {
  return mount(NuvScroll, {
    props,
    attachTo: document.body,
    slots: { 'data-content': () => Array.from({ length: rows }, (_, i) => h('div', { class: 'row', id: `row-${i}` }, `row ${i}`)) },
  })
}

function area(w: VueWrapper): HTMLElement {
  return w.find('[data-test="scroll-area"]').element as HTMLElement
}

function touch(el: HTMLElement, type: string, y: number): void {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no touch lists, so they are defined on it. On touchend the touches list is
  // empty and the lifted finger is found only in changedTouches, which is the fallback the gesture
  // code reads.
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
  Object.defineProperty(ev, 'changedTouches', { value: [{ clientY: y }] })
  el.dispatchEvent(ev)
}

/**
 * The distance is finger travel, not strip stretch. usePullDown halves it, so the default 200
 * moves the finger from 10 to 210 and stretches the strip to 100, well past the threshold of 45.
 */
async function pullDown(w: VueWrapper, distance = 200): Promise<void> {
  const el = area(w)
  touch(el, 'touchstart', 10)
  touch(el, 'touchmove', 10 + distance / 2)
  touch(el, 'touchmove', 10 + distance)
  touch(el, 'touchend', 10 + distance)
  await nextTick()
}

/** Puts the area at a scroll position and lets it report the scroll. */
async function scrollTo(w: VueWrapper, top: number, height = 2000, client = 600): Promise<void> {
  const el = area(w)
  // The sizes are defined as configurable so that a later call in the same test can define them
  // again, for example when the list grows from 2000 to 4000.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: client })
  el.scrollTop = top
  // The own property makes scrollTop read back exactly as given, whatever the DOM does with the
  // assignment above. It stays writable so that the component can still set it.
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top })
  el.dispatchEvent(new Event('scroll'))
  await nextTick()
}

/**
 * Each entry is the argument list of one event: kind first, done callback second. emitted() gives
 * undefined for an event that never fired, so the empty array lets tests compare with [].
 */
function loads(w: VueWrapper): [number, LoadDone][] {
  return (w.emitted('loadData') ?? []) as [number, LoadDone][]
}

const shows = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).exists()

describe('nuv-scroll: height', () => {
  it('is the window height less the page\'s own parts and the status bar', async () => {
    const info = platform.system.getSystemInfo()
    const w = mountScroll({ visible_height: 44 })
    await nextTick()
    // The expected height is worked out from what the platform reports, so the test does not
    // depend on one screen size.
    const expected = info.windowHeight - 44 - info.statusBarHeight
    expect((w.vm as unknown as { listHeight: number }).listHeight).toBe(expected)
    expect(area(w).style.height).toBe(`${expected}px`)
  })
})

describe('nuv-scroll: pull-down', () => {
  it('a pull past the threshold asks kind 1 and shows the indicator until done(false)', async () => {
    // Fake timers go in before the pull, since a timer started earlier would be a real one and
    // advancing the clock would not reach it.
    vi.useFakeTimers()
    const w = mountScroll({ data_number: 3 }, 3)
    await pullDown(w)
    expect(loads(w).map((l) => l[0])).toEqual([1])
    expect(shows(w, 'refresh-letter')).toBe(true)
    loads(w)[0][1](false)
    await nextTick()
    expect(shows(w, 'refresh-letter')).toBe(false)
    // Passing the 1500 ms settle time checks that the timer started by done(false) does not bring
    // the indicator back.
    await vi.advanceTimersByTimeAsync(1500)
    expect(shows(w, 'refresh-letter')).toBe(false)
  })

  it('done(true) keeps the indicator, also after 1500 ms; done(false) a second time is harmless', async () => {
    vi.useFakeTimers()
    const w = mountScroll()
    await pullDown(w)
    const done = loads(w)[0][1]
    done(true)
    await vi.advanceTimersByTimeAsync(1500)
    // After done(true) time alone does not end the reload; the same callback must still be able to
    // end it later with false.
    expect(shows(w, 'refresh-letter')).toBe(true)
    done(false)
    done(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(shows(w, 'refresh-letter')).toBe(false)
  })

  it('draws the turning arcs with loading_animate "circle"', async () => {
    const w = mountScroll({ loading_animate: 'circle' })
    await pullDown(w)
    expect(shows(w, 'refresh-circle')).toBe(true)
    expect(shows(w, 'refresh-letter')).toBe(false)
  })

  it('a pull while hasMore is false still asks kind 1', async () => {
    // hasMore holds back only the next page. The same prop value stops kind 2 in the end-of-list
    // tests below.
    const w = mountScroll({ hasMore: false, data_number: 5 }, 5)
    await pullDown(w)
    expect(loads(w).map((l) => l[0])).toEqual([1])
  })

  // The columns are name, finger travel and scroll position. A travel of 45 stretches the strip by
  // only 22.5, short of the threshold. A travel of 200 would be enough, but a touch that starts at
  // scroll position 300 is not tracked at all.
  it.each([
    ['a short pull', PULL_THRESHOLD, 0],
    ['a pull on a scrolled list', 200, 300],
  ])('%s asks nothing', async (_name, distance, scrolled) => {
    const w = mountScroll({ data_number: 3 }, 3)
    Object.defineProperty(area(w), 'scrollTop', { configurable: true, writable: true, value: scrolled })
    await pullDown(w, distance)
    expect(loads(w)).toEqual([])
  })

  it('a second pull while the reload shows asks nothing more', async () => {
    const w = mountScroll()
    await pullDown(w)
    // done has not been called for the first pull, so its reload is still showing and the second
    // touch may not start a pull.
    await pullDown(w)
    expect(loads(w)).toHaveLength(1)
  })

  it('a late done of an older pull does not move the indicator of the newer one', async () => {
    vi.useFakeTimers()
    const w = mountScroll()
    await pullDown(w)
    const first = loads(w)[0][1]
    first(false)
    await pullDown(w)
    // The callback belongs to the first pull, which is already over. If it still acted on shared
    // state, it would hide the indicator while the second reload is running.
    first(false)
    await nextTick()
    expect(shows(w, 'refresh-letter')).toBe(true)
    // the settle timer of the first pull was dropped with it
    await vi.advanceTimersByTimeAsync(1500)
    expect(shows(w, 'refresh-letter')).toBe(true)
  })

  it('drops the settle timer when it goes away', async () => {
    vi.useFakeTimers()
    const w = mountScroll()
    await pullDown(w)
    loads(w)[0][1](false)
    // Exactly one timer may be pending here, the settle timer from done(false). Any other timer
    // held by the mounted component would break this count.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('nuv-scroll: end of the list', () => {
  it('arriving at the end asks kind 2 and shows the bottom strip until done(false)', async () => {
    const w = mountScroll({ data_number: 10 }, 10)
    // With the default sizes the end is reached at 1400, because 1400 + 600 visible px make the
    // full 2000.
    await scrollTo(w, 1400)
    expect(loads(w).map((l) => l[0])).toEqual([2])
    expect(w.find('[data-test="bottom-loading"]').text()).toContain('努力加载中')
    loads(w)[0][1](false)
    await nextTick()
    expect(shows(w, 'bottom-loading')).toBe(false)
  })

  it('holds back a second arrival while the next page is on its way', async () => {
    const w = mountScroll({ data_number: 10 }, 10)
    await scrollTo(w, 1400)
    // Moving up and back makes a new arrival at the end, so it is the pending load that holds the
    // request back and not an unchanged position.
    await scrollTo(w, 1000)
    await scrollTo(w, 1400)
    expect(loads(w)).toHaveLength(1)
    loads(w)[0][1](false)
    await w.setProps({ data_number: 20 })
    // The grown list is 4000 high, so its end lies at 3400 + 600. With the first load done, this
    // arrival asks again.
    await scrollTo(w, 3400, 4000)
    expect(loads(w).map((l) => l[0])).toEqual([2, 2])
  })

  it('with hasMore false it asks nothing and shows no strip', async () => {
    const w = mountScroll({ data_number: 10, hasMore: false }, 10)
    await scrollTo(w, 1400)
    expect(loads(w)).toEqual([])
    expect(shows(w, 'bottom-loading')).toBe(false)
  })

  it('rows that do not fill the area count as its end: the next page is asked without a scroll', async () => {
    const w = mountScroll({ data_number: 0 })
    // The sizes are set while the list is still empty, because the change of data_number is what
    // makes the component measure: 400 px of content in a 600 px area.
    const el = area(w)
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 400 })
    await w.setProps({ data_number: 3 })
    await nextTick()
    expect(loads(w).map((l) => l[0])).toEqual([2])
    loads(w)[0][1](false)
    // With hasMore false the still short area cannot ask. It is made 2000 high before hasMore
    // returns, so the last update finds a filled area and the count stays at one.
    await w.setProps({ data_number: 3, hasMore: false })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    await w.setProps({ data_number: 13, hasMore: true })
    await nextTick()
    expect(loads(w)).toHaveLength(1)
  })

  it('a scroll short of the end asks nothing', async () => {
    const w = mountScroll({ data_number: 10 }, 10)
    // The visible part ends at 1300 + 600 = 1900, which is 100 px above the end.
    await scrollTo(w, 1300)
    expect(loads(w)).toEqual([])
  })
})

describe('nuv-scroll: scrolling', () => {
  it('lifts the recording block first, then passes the scroll on', async () => {
    const order: string[] = []
    // The replaced method and the scroll listener write into the same array, so the array shows
    // their order as well as their calls.
    vi.spyOn(platform.plugins.screenProtect, 'setEnabled').mockImplementation((on) => order.push(`protect:${on}`))
    const w = mountScroll({ data_number: 10, onScroll: () => order.push('scroll') }, 10)
    await scrollTo(w, 120)
    expect(order).toEqual(['protect:false', 'scroll'])
    const ev = w.emitted('scroll')![0][0] as { detail: { scrollTop: number; deltaY: number } }
    // No scroll came before this one, so deltaY is the whole way from 0 to 120.
    expect(ev.detail).toMatchObject({ scrollTop: 120, deltaY: 120 })
  })

  it('scrolls the element named by scrollIntoView into view', async () => {
    const w = mountScroll({ data_number: 10 }, 10)
    const el = area(w)
    const target = w.find('#row-6').element as HTMLElement
    // Both rectangles are replaced before the prop changes, since that change starts the
    // measuring. The row lies at 700 and the area at 100, so from scroll position 0 the area must
    // move by 600.
    el.getBoundingClientRect = () => ({ top: 100 }) as DOMRect
    target.getBoundingClientRect = () => ({ top: 700 }) as DOMRect
    await w.setProps({ scrollIntoView: 'row-6' })
    await nextTick()
    expect(el.scrollTop).toBe(600)
  })
})

describe('nuv-scroll: empty state and footer', () => {
  // The first row meets all four conditions for the empty state. Each following row breaks exactly
  // one of them, so a failing row points at the condition that is no longer respected.
  it.each([
    // data_number, hasMore, show_no_more, show_no_data, empty state
    [0, false, true, true, true],
    [0, true, true, true, false],
    [3, false, true, true, false],
    [0, false, false, true, false],
    [0, false, true, false, false],
  ])('rows %i, hasMore %s, show_no_more %s, show_no_data %s: empty state %s', (rows, hasMore, noMore, noData, expected) => {
    const w = mountScroll({ data_number: rows, hasMore, show_no_more: noMore, show_no_data: noData }, rows)
    expect(shows(w, 'empty')).toBe(expected)
    if (expected) expect(w.find('[data-test="empty"]').text()).toBe('暂无内容')
  })

  it('leaves the page\'s fixed content free', () => {
    const info = platform.system.getSystemInfo()
    const w = mountScroll({ hasMore: false, solt_height: 100 })
    const list = info.windowHeight - info.statusBarHeight
    // The promise is returned so that the runner waits for the check. No visible_height is given,
    // so only the status bar and the 100 px of solt_height come off the window height.
    return nextTick().then(() => {
      expect((w.find('[data-test="empty"]').element as HTMLElement).style.height).toBe(`${list - 100}px`)
    })
  })

  // Identity 1 gets the plain empty state; 0, 4 and 5 get the reward variant, whose button must
  // emit rewardHandle.
  it.each([
    ['a member', 4, 'empty-reward'],
    ['a guest', 5, 'empty-reward'],
    ['nobody in the circle', 0, 'empty-reward'],
    ['the owner', 1, 'empty'],
  ])('on the reward ranking %s sees %s', async (_name, identity, state) => {
    const w = mountScroll({ hasMore: false, pageFrom: 'reward', circle_info: { circle_identity: identity } })
    expect(shows(w, state)).toBe(true)
    if (state === 'empty-reward') {
      expect(w.text()).toContain('暂无上榜人员，快去打赏上榜吧～')
      await w.find('[data-test="reward-btn"]').trigger('click')
      expect(w.emitted('rewardHandle')).toHaveLength(1)
    }
  })

  // The footer needs the switch on, no further pages and at least one row. show_no_more is false
  // in each case, which shows that the footer does not depend on it.
  it.each([
    // show_footer, hasMore, data_number, footer
    [true, false, 5, true],
    [true, true, 5, false],
    [true, false, 0, false],
    [false, false, 5, false],
  ])('show_footer %s, hasMore %s, rows %i: footer %s', (footer, hasMore, rows, expected) => {
    const w = mountScroll({ show_footer: footer, hasMore, data_number: rows, show_no_more: false }, rows)
    expect(shows(w, 'footer')).toBe(expected)
    if (expected) expect(w.find('[data-test="footer"]').text()).toBe('— 已经到底了 —')
  })

  it('show_no_more false keeps the empty state away but not the footer', () => {
    const empty = mountScroll({ hasMore: false, show_no_more: false, show_footer: true })
    expect(shows(empty, 'empty')).toBe(false)
    const full = mountScroll({ hasMore: false, show_no_more: false, show_footer: true, data_number: 2 }, 2)
    expect(shows(full, 'footer')).toBe(true)
  })
})

describe('nuv-scroll with usePaging: the list page contract', () => {
  /** A list page over `total` rows, `perPage` a page; records the pages asked. */
  function listPage(total: number, perPage: number) {
    const asked: number[] = []
    const Page = defineComponent({
      setup() {
        const paging = usePaging<{ id: number }>(async (page) => {
          asked.push(page)
          // Pages count from 1. With 10 rows and 10 a page, page 2 slices from 10 to 20 and comes
          // back empty but still successful.
          const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice((page - 1) * perPage, page * perPage)
          return { ok: true as const, code: 1 as const, msg: '', status: 200, data: { data: rows, per_page: perPage, total } }
        })
        // The page starts its own first load with kind 0 and no done callback, as no gesture is
        // waiting for an answer.
        void paging.loadData(0)
        // The refs are read inside the render function, so a finished load renders the list again
        // with new props.
        return () =>
          h(
            NuvScroll,
            { hasMore: paging.hasMore.value, data_number: paging.dataNumber.value, show_footer: true, onLoadData: paging.loadData },
            { 'data-content': () => paging.rows.value.map((r) => h('div', { class: 'row', key: r.id }, String(r.id))) },
          )
      },
    })
    const w = mount(Page, { attachTo: document.body })
    return { w, asked }
  }

  const settle = async () => {
    // A load passes through several chained promises, and each turn of the loop lets the queue
    // advance. The tick afterwards lets Vue render the result.
    for (let i = 0; i < 6; i++) await Promise.resolve()
    await nextTick()
  }

  it('a list of exactly one full page asks page 2 at the end, which ends it with the footer', async () => {
    const { w, asked } = listPage(10, 10)
    await settle()
    expect(w.findAll('.row')).toHaveLength(10)
    expect(shows(w, 'footer')).toBe(false)
    await scrollTo(w, 1400)
    await settle()
    // The full first page left hasMore true although the reply's total was already reached. Only
    // the empty page 2 ends the list, so exactly two requests are expected.
    expect(asked).toEqual([1, 2])
    expect(shows(w, 'footer')).toBe(true)
    expect(shows(w, 'bottom-loading')).toBe(false)
    await scrollTo(w, 1000)
    await scrollTo(w, 1400)
    expect(asked).toEqual([1, 2])
  })

  it('an empty first page shows the empty state; a pull-down asks page 1 again', async () => {
    const { w, asked } = listPage(0, 10)
    await settle()
    expect(shows(w, 'empty')).toBe(true)
    await pullDown(w)
    // Here usePaging calls done itself, so the indicator must be gone without help from the test.
    await settle()
    expect(asked).toEqual([1, 1])
    expect(shows(w, 'refresh-letter')).toBe(false)
  })
})

describe('nuv-scroll: a list whose first page did not come', () => {
  it('shows the failed notice instead of nothing, and its retry asks page 1 as a pull-down does', async () => {
    // hasMore is still true after a failed first page, so the empty state cannot apply; without
    // the notice the area would be blank.
    const w = mountScroll({ failed: true, hasMore: true, data_number: 0 })
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(w.find('[data-test="empty"]').exists()).toBe(false)
    await w.find('[data-test="retry"]').trigger('click')
    const asked = w.emitted('loadData') as [number, LoadDone][]
    expect(asked.map(([kind]) => kind)).toEqual([1])
    // the button waits while the reload runs
    expect(w.find('[data-test="retry"]').attributes('disabled')).toBeDefined()
    asked[0][1](false)
    await nextTick()
    expect(w.find('[data-test="retry"]').attributes('disabled')).toBeUndefined()
  })

  it('shows rows it holds, not the notice', () => {
    const w = mountScroll({ failed: true, hasMore: true, data_number: 2 }, 2)
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(w.findAll('.row')).toHaveLength(2)
  })
})
