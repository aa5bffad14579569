/*
 * Drives the list page with a real usePaging whose requests are answered from a prepared queue.
 * mountFrame builds a host that creates the paging and hands it to the page; a test then starts
 * reload itself or lets the scroll component emit loadData, and checks the rows, the notices and
 * the page numbers asked for. Since each request takes the next answer, the order of the answers
 * is the order of the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { Reply } from '@/api/client'
import { usePaging, type UsePagingReturn } from '@/composables/usePaging'
import NuvScroll from '@/components/nuv-scroll/nuv-scroll.vue'
import type { PageData } from '@/types/envelope'
import type { LoadDataKind } from '@/types/scroll'
import PagedListPage from './paged-list-page.vue'

interface Row {
  id: number
  name: string
}

afterEach(() => {
  vi.useRealTimers()
  // The frames are attached to the body and not unmounted by the tests, so their markup is cleared
  // here.
  document.body.innerHTML = ''
})

const rowsOf = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `row ${from + i}` }))

/**
 * A page with fewer rows than perPage counts as the last one: with 2 per page, rowsOf(3, 1) gives
 * just row 3 and ends the list. The total covers this page's rows only.
 */
function page(rows: Row[], perPage = 2): Reply<PageData<Row>> {
  return { ok: true, code: 1, data: { data: rows, per_page: perPage, total: rows.length } as PageData<Row>, msg: '', status: 200 }
}

/**
 * The server answered but said no; 'lost' stands for a request that rejects. The page has to show
 * the failed notice for both.
 */
const refused: Reply<PageData<Row>> = { ok: false, code: 0, data: null as never, msg: '', status: 200 }

type Answer = Reply<PageData<Row>> | 'lost'

/** A frame over a paging whose pages answer in turn from `answers`; a request past them never answers. */
function mountFrame(answers: Answer[], props: Record<string, unknown> = {}) {
  const asked: number[] = []
  // Filled in by the host's setup, so it exists only once mount has run; callers get it through a
  // function.
  let paging!: UsePagingReturn<Row>
  const Host = defineComponent({
    setup() {
      paging = usePaging<Row>((p) => {
        asked.push(p)
        const a = answers.shift()
        // A promise that never settles holds the list in its loading state for as long as the test
        // looks at it.
        if (a === undefined) return new Promise(() => {})
        return a === 'lost' ? Promise.reject(new Error('no answer')) : Promise.resolve(a)
      })
      return () =>
        h(
          PagedListPage<Row>,
          { paging, title: '列表', rowKey: 'id', ...props },
          { row: ({ row }: { row: Row }) => h('div', { class: 'row', 'data-test': 'row' }, row.name) },
        )
    },
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, asked, paging: () => paging }
}

const shows = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).exists()
const names = (w: VueWrapper) => w.findAll('[data-test="row"]').map((r) => r.text())

/** What the scroll asks of the page, as a pull-down (1) or the list's end (2) would. */
async function scrollAsks(w: VueWrapper, kind: LoadDataKind): Promise<void> {
  const done = vi.fn()
  w.findComponent(NuvScroll).vm.$emit('loadData', kind, done)
  await flushPromises()
  // Every request of the scroll must be closed with done(false), also when the list has ended and
  // nothing is fetched.
  expect(done).toHaveBeenCalledWith(false)
}

describe('paged-list page: the states of its list', () => {
  it.each<{ name: string; answers: Answer[]; props?: Record<string, unknown>; rows: string[]; empty: boolean; failed: boolean }>([
    { name: 'loading: nothing but the head while page 1 is on its way', answers: [], rows: [], empty: false, failed: false },
    { name: 'empty: the empty notice', answers: [page([])], rows: [], empty: true, failed: false },
    { name: 'full: the rows, no notice', answers: [page(rowsOf(1, 2))], rows: ['row 1', 'row 2'], empty: false, failed: false },
    { name: 'failed with its notice: the failed notice', answers: ['lost'], props: { failedNotice: true }, rows: [], empty: false, failed: true },
    { name: 'refused with its notice: the failed notice', answers: [refused], props: { failedNotice: true }, rows: [], empty: false, failed: true },
    { name: 'failed on a page without the notice: neither notice', answers: ['lost'], props: { failedNotice: false }, rows: [], empty: false, failed: false },
    { name: 'a read before the paging failed: the failed notice', answers: [page(rowsOf(1, 1))], props: { failedNotice: true, stepFailed: true }, rows: ['row 1'], empty: false, failed: false },
    { name: 'failed, the notice left as it comes: the failed notice', answers: ['lost'], rows: [], empty: false, failed: true },
  ])('$name', async ({ answers, props, rows, empty, failed }) => {
    const { w, paging } = mountFrame(answers, props)
    // Not awaited, because in the loading case the request never answers and the test would hang.
    void paging().reload()
    await flushPromises()
    expect(w.find('[data-test="head-title"]').text()).toBe('列表')
    expect(names(w)).toEqual(rows)
    expect(shows(w, 'empty')).toBe(empty)
    expect(shows(w, 'load-failed')).toBe(failed)
  })

  it('a failed read before the paging shows the failed notice over an empty list', async () => {
    const { w } = mountFrame([], { failedNotice: true, stepFailed: true })
    await flushPromises()
    expect(shows(w, 'load-failed')).toBe(true)
  })

  it('the failed notice retries with a pull: the rows come and the notice goes', async () => {
    const { w, paging, asked } = mountFrame(['lost', page(rowsOf(1, 1))], { failedNotice: true })
    void paging().reload()
    await flushPromises()
    await w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    // The retry asks for page 1 again; it does not move on to page 2 after the failure.
    expect(asked).toEqual([1, 1])
    expect(names(w)).toEqual(['row 1'])
    expect(shows(w, 'load-failed')).toBe(false)
  })
})

describe('paged-list page: paging through the scroll', () => {
  it('the list\'s end appends the next page; a short page ends the list and asks nothing more', async () => {
    const { w, paging, asked } = mountFrame([page(rowsOf(1, 2)), page(rowsOf(3, 1))])
    void paging().reload()
    await flushPromises()
    await scrollAsks(w, 2)
    expect(names(w)).toEqual(['row 1', 'row 2', 'row 3'])
    // The second page held 1 row of 2, so this request must leave asked at [1, 2].
    await scrollAsks(w, 2)
    expect(asked).toEqual([1, 2])
    expect(shows(w, 'empty')).toBe(false)
  })

  it('a pull-down replaces the rows with page 1', async () => {
    const { w, paging, asked } = mountFrame([page(rowsOf(1, 2)), page(rowsOf(3, 2)), page([{ id: 9, name: 'fresh' }])])
    void paging().reload()
    await flushPromises()
    await scrollAsks(w, 2)
    await scrollAsks(w, 1)
    // After page 2 the pull-down starts over at 1, and the single fresh row replaces all four held
    // before.
    expect(asked).toEqual([1, 2, 1])
    expect(names(w)).toEqual(['fresh'])
  })

  it('a page with a step before its paging gets the scroll\'s requests', async () => {
    const load = vi.fn(async (_kind: LoadDataKind, done?: (showing: boolean) => void) => done?.(false))
    const { w, asked } = mountFrame([], { load })
    await scrollAsks(w, 1)
    expect(load).toHaveBeenCalledWith(1, expect.any(Function))
    // With a load prop the request goes to the page's own function and the paging is not asked
    // directly.
    expect(asked).toEqual([])
  })

  it('counts the rows the page shows when it filters them', async () => {
    // One row is held but shown says 0, so the empty notice has to follow shown and not the length
    // of the list.
    const { w, paging } = mountFrame([page(rowsOf(1, 1))], { shown: 0 })
    void paging().reload()
    await flushPromises()
    // no more to come and none shown: the empty notice, though a row is held
    expect(shows(w, 'empty')).toBe(true)
  })
})

describe('paged-list page: the head', () => {
  // Emits the scroll event by hand with the offset in scrollTop, then waits for the head to be
  // drawn again.
  async function scrolled(w: VueWrapper, top: number): Promise<void> {
    w.findComponent(NuvScroll).vm.$emit('scroll', { detail: { scrollTop: top, scrollLeft: 0, scrollHeight: 0, scrollWidth: 0, deltaX: 0, deltaY: top } })
    await nextTick()
  }

  it.each([
    ['a fading head turns solid past 40 px', { fadeHead: true }, true],
    ['a plain head stays as it is', {}, false],
  ])('%s', async (_name, props, solid) => {
    const { w } = mountFrame([], props)
    // 120 lies well past the 40 px limit, so only the fadeHead prop decides between the two cases.
    await scrolled(w, 120)
    expect(w.find('[data-test="head"]').classes('solid')).toBe(solid)
    expect(shows(w, 'status-cover')).toBe(solid)
  })

  it('headless: no head of its own', () => {
    const { w } = mountFrame([], { headless: true })
    expect(shows(w, 'head')).toBe(false)
  })
})
