/*
 * Exercises the circle search at two levels: the plain filter and marking functions on single
 * rows, then the mounted page. In the page tests an edit reaches the input handler, which restarts
 * a 500 ms timer; the timer starts a search, the search reloads the paged list, and the rows that
 * come back are filtered and marked for display. The clock is faked there, so a test must move it
 * with flush(ms) before it can expect a request. The picker test at the end runs on real timers
 * against the dev backend and its seeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import { currentTestPlatform, flush, mountPage, ok, scriptBackend, signIn, useDevBackend, type ScriptedBackend } from '@tests/harness'
import { circle } from '@tests/factories'
import { usePicksStore } from '@/store/picks'
import type { CircleInfo } from '@/types/circle'
import HotSell from '@/components/hot-sell/hot-sell.vue'
import { createTestPlatform } from '@tests/platform'
import { MAX_EMPTY_PAGES } from './useCircleSearch'
import { HIGHLIGHT_COLOR, HISTORY_KEY, WORD_MAX, highlightName, keepsRow } from './circleSearch'

const PAGE = 'pages/index/search'
/**
 * The text goes in as it stands, so a row whose name holds markup must pass it already escaped, as
 * in mark('&#60;b&#62;').
 */
const mark = (s: string) => `<span style="color:${HIGHLIGHT_COLOR}">${s}</span>`

describe('which rows a word keeps, and how their names are marked', () => {
  // Columns: label, word, row, whether the row is kept, marked name. Keeping and marking are
  // separate questions: 'ABC' is dropped for the word 'abc' because the name must match exactly,
  // yet it is still marked, since marking ignores letter case. The id given as text is kept
  // although nothing in its name is marked.
  it.each<[string, string, Partial<CircleInfo>, boolean, string]>([
    ['the exact name', 'abc', { id: 1, name: 'abc' }, true, mark('abc')],
    ['another letter case', 'abc', { id: 2, name: 'ABC' }, false, mark('ABC')],
    ['a longer name', 'abc', { id: 3, name: 'abcd' }, false, `${mark('abc')}d`],
    ['the id as a number', '12', { id: 12, name: '第12期训练营' }, true, `第${mark('12')}期训练营`],
    ['an id given as text', '12', { id: '12' as unknown as number, name: '训练营' }, true, '训练营'],
    ['blanks as the whole name', '  ', { id: 4, name: '  ' }, true, mark('  ')],
    ['blanks inside a name', '  ', { id: 0, name: 'a  b' }, false, `a${mark('  ')}b`],
    ['a word with pattern characters', 'c++ [$]', { id: 5, name: 'C++ [$] 圈' }, false, `${mark('C++ [$]')} 圈`],
    ['markup in the name', '<b>', { id: 6, name: '<b>' }, true, mark('&#60;b&#62;')],
    ['markup around the word', '圈', { id: 7, name: '<img src=x onerror=alert(1)>圈' }, false, `&#60;img src=x onerror=alert(1)&#62;${mark('圈')}`],
    ['an entity-like word', 'amp', { id: 8, name: 'a&b amp' }, false, `a&#38;b ${mark('amp')}`],
  ])('%s', (_n, word, row, kept, html) => {
    expect(keepsRow(row as CircleInfo, word)).toBe(kept)
    expect(highlightName(String(row.name), word)).toBe(html)
  })
})

/**
 * Ten rows fill a page of the default size, and the tests below expect the list to go on after it;
 * fewer rows end the list. The total is just the number of rows passed in, so it does not tell the
 * page that more will follow.
 */
function page(rows: Array<Partial<CircleInfo>>, perPage = 10) {
  return ok({ data: rows.map((r) => circle(r)), per_page: perPage, total: rows.length })
}

/**
 * Opening the page asks for the recommendations, so every scripted backend here starts with that
 * reply. A test that lets a search run adds circle/circle_more_list itself.
 */
function api(): ScriptedBackend {
  return scriptBackend().on('circle/circle_search_recommend_list', ok([circle({ id: 900, name: '推荐一' })]))
}

async function open(backend: ScriptedBackend | ReturnType<typeof useDevBackend>, query: Record<string, string> = {}) {
  const p = await mountPage(PAGE, { backend, query })
  const input = p.wrapper.find('[data-test="search-input"]')
  // Flushes without moving the clock past the search wait, so after type() the word is in the
  // field but no request has gone out. The caller decides how much time passes.
  const type = async (text: string) => {
    await input.setValue(text)
    await flush()
  }
  return { ...p, type, input }
}

describe('search page', () => {
  beforeEach(() => {
    // Has to come before the page is mounted and edited, so that the search timer is set on the
    // faked clock.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks once, 500 ms after the last edit, and switches the blocks at once', async () => {
    const b = api().on('circle/circle_more_list', page([{ id: 1, name: '光影摄影圈' }]))
    const p = await open(b)
    expect(p.wrapper.find('[data-test="recommend"]').exists()).toBe(true)
    await p.type('光')
    expect(p.wrapper.find('[data-test="recommend"]').exists()).toBe(false)
    // 300 ms is short of the wait, and the next edit clears the first timer. At the check below
    // 799 ms have passed since the first edit but only 499 since the second, so a timer that was
    // not restarted would already have sent the word '光'.
    await flush(300)
    await p.type('光影摄影圈')
    await flush(499)
    expect(b.requestsTo('circle/circle_more_list')).toHaveLength(0)
    await flush(1)
    expect(b.requestsTo('circle/circle_more_list').map((r) => r.query)).toEqual([{ page: '1', title: '光影摄影圈' }])
    const name = p.wrapper.find('[data-test="result"] [data-test="name-rich"] span')
    // The colour is written out instead of taken from HIGHLIGHT_COLOR, so a change of the constant
    // shows up here.
    expect([name.text(), name.attributes('style')]).toEqual(['光影摄影圈', 'color:#007F74'])
    expect(p.platform.ui.loadingVisible).toBe(false)
  })

  it('writes each searched word into the recent list, newest first and once; a tap on one searches at once', async () => {
    const b = api().on('circle/circle_more_list', page([]))
    const p = await open(b)
    expect(p.wrapper.find('[data-test="recent"]').exists()).toBe(false)
    // The list grows as [跑步], then [摄影, 跑步], then [跑步, 摄影]: searching a word again moves it to the
    // front instead of adding it twice.
    for (const w of ['跑步', '摄影', '跑步']) {
      await p.type(w)
      await flush(500)
    }
    expect(JSON.parse(p.platform.storage.get<string>(HISTORY_KEY)!)).toEqual(['跑步', '摄影'])
    await p.type('')
    // No wait is needed here: each search has already put the new list into history_data, so the
    // block can show from memory as soon as the word is empty.
    expect(p.wrapper.findAll('[data-test="recent-word"]').map((w) => w.text())).toEqual(['跑步', '摄影'])
    await p.wrapper.findAll('[data-test="recent-word"]')[1].trigger('click')
    // A tapped word goes through setTitle straight to search, past the timer, so a flush without
    // time is enough.
    await flush()
    expect(b.last('circle/circle_more_list')?.query.title).toBe('摄影')
    expect((p.input.element as HTMLInputElement).value).toBe('摄影')
  })

  it('reads the recent words again 500 ms after the word is emptied, and forgets them on the delete icon', async () => {
    const p = await open(api())
    await p.type('x')
    // Written behind the page's back: history_data still holds the empty list read on opening,
    // which is why the block stays away until the timer reads the storage again. Emptying the word
    // also clears the timer set for 'x', so no search runs.
    p.platform.storage.set(HISTORY_KEY, JSON.stringify(['读书']))
    await p.type('')
    expect(p.wrapper.find('[data-test="recent"]').exists()).toBe(false)
    await flush(500)
    expect(p.wrapper.findAll('[data-test="recent-word"]').map((w) => w.text())).toEqual(['读书'])
    await p.wrapper.find('[data-test="clear-history"]').trigger('click')
    await flush()
    expect(p.wrapper.find('[data-test="recent"]').exists()).toBe(false)
    // The key itself is removed, not overwritten with an empty list.
    expect(p.platform.storage.get(HISTORY_KEY)).toBeUndefined()
  })

  it('ignores a stored recent list that is not JSON', async () => {
    // Stored before the page opens, because load() reads the recent words then.
    currentTestPlatform().storage.set(HISTORY_KEY, '[oops')
    const p = await open(api())
    expect(p.wrapper.find('[data-test="recent"]').exists()).toBe(false)
  })

  it('"取消" empties the word, and leaves the page when it is empty', async () => {
    const tp = currentTestPlatform()
    const b = api()
    const p = await open(b)
    // A second search page on top of the first gives the back navigation somewhere to go. The
    // steps below must then work on the top wrapper, not on p.
    await tp.pages.navigateTo({ url: `/${PAGE}` })
    await flush()
    const top = await p.topWrapper()
    await top.find('[data-test="search-input"]').setValue('abc')
    await top.find('[data-test="search-button"]').trigger('click')
    await flush()
    expect((top.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('')
    expect(top.find('[data-test="recommend"]').exists()).toBe(true)
    // The first tap only emptied the word: cancel() returns before it navigates. The second finds
    // the word empty and goes back, from two pages to one.
    expect(tp.pages.getCurrentPages()).toHaveLength(2)
    await top.find('[data-test="search-button"]').trigger('click')
    await flush()
    expect(tp.pages.getCurrentPages()).toHaveLength(1)
  })

  it('counts the rows before the filter for the end of the list, and lists page 2 after page 1', async () => {
    // Only index 3 carries the word, so one row of ten is kept, the one with id 103. Were the end
    // of the list judged by kept rows, one out of ten would look like a short last page and page 2
    // would not be asked for.
    const full = Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, name: i === 3 ? 'abc' : `x${i}` }))
    const b = api()
      .once('circle/circle_more_list', page(full))
      .once('circle/circle_more_list', page([{ id: 200, name: 'abc' }, { id: 201, name: 'abcd' }]))
    const p = await open(b)
    await p.type('abc')
    await flush(500)
    expect(p.wrapper.findAll('[data-test="result"]')).toHaveLength(1)
    // Kind 2 asks for the next page; loadData treats other kinds as a reload from the start.
    await p.wrapper.findComponent({ name: 'NuvScroll' }).vm.$emit('loadData', 2, () => {})
    await flush()
    // 103 comes from page 1 and 200 from page 2. Row 201, 'abcd', is filtered out because it only
    // contains the word.
    expect(p.wrapper.findAllComponents(HotSell).map((w) => w.props('info')?.id)).toEqual([103, 200])
    expect(p.wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('asks on while full pages keep nothing, then shows the empty notice', async () => {
    // No name equals 'abc' and no id can match it, so each page is full yet keeps nothing. The ids
    // differ from page to page: 100 to 109, then 200 to 209.
    const full = (n: number) => page(Array.from({ length: 10 }, (_, i) => ({ id: n * 100 + i, name: `圈${i}` })))
    const b = api().on('circle/circle_more_list', (req) => full(Number(req.query.page)))
    const p = await open(b)
    await p.type('abc')
    await flush(500)
    await flush()
    // One page from the search itself plus MAX_EMPTY_PAGES of look-ahead: with a limit of 5, pages
    // 1 to 6. The back end would go on for ever, so only this limit ends the loop.
    expect(b.requestsTo('circle/circle_more_list').map((r) => r.query.page)).toEqual(Array.from({ length: MAX_EMPTY_PAGES + 1 }, (_, i) => String(i + 1)))
    expect(p.wrapper.find('[data-test="empty"]').exists()).toBe(true)
  })

  it('shows the empty notice after a short page that keeps nothing', async () => {
    const b = api().on('circle/circle_more_list', page([{ id: 1, name: 'abcd' }]))
    const p = await open(b)
    await p.type('abc')
    await flush(500)
    // One row of ten is a short page, so the list has ended and the look-ahead does not start.
    expect(b.requestsTo('circle/circle_more_list')).toHaveLength(1)
    expect(p.wrapper.find('[data-test="empty"]').exists()).toBe(true)
  })

  it('drops the late reply of an earlier word', async () => {
    let release: (() => void) | null = null
    const b = api().on('circle/circle_more_list', async (req) => {
      // Holds back the reply for 'abc' until the test calls release, while the one for 'abcd'
      // comes through at once. The replies thus arrive in the reverse order of their requests.
      if (req.query.title === 'abc') await new Promise<void>((r) => (release = r))
      return page([{ id: 1, name: String(req.query.title) }])
    })
    const p = await open(b)
    await p.type('abc')
    await flush(500)
    await p.type('abcd')
    await flush(500)
    // By now the newer result is listed. If the old reply replaced its rows, the filter for 'abcd'
    // would drop the row named 'abc' and the list would be empty.
    release!()
    await flush()
    expect(p.wrapper.findAll('[data-test="result"]').map((w) => w.find('[data-test="name-rich"]').text())).toEqual(['abcd'])
  })

  it('takes a pasted 6 MB text as its first characters: the field, the request and the recent list hold the capped word', async () => {
    const b = api().on('circle/circle_more_list', page([]))
    const p = await open(b)
    const head = '光影摄影圈'.repeat(10)
    // Setting the value from code is not limited by the maxlength attribute, so the whole text
    // reaches input() and its own cap is what gets tested.
    await p.type(head + 'x'.repeat(6 * 1024 * 1024))
    await flush(500)
    // Cut by code points, so a character made of two UTF-16 units is not split. The expected word
    // is taken from head alone, which has 50 characters, so WORD_MAX must not go above that.
    const word = Array.from(head).slice(0, WORD_MAX).join('')
    expect(b.requestsTo('circle/circle_more_list').map((r) => r.query.title)).toEqual([word])
    expect((p.input.element as HTMLInputElement).value).toBe(word)
    expect(p.input.attributes('maxlength')).toBe(String(WORD_MAX))
    expect(JSON.parse(p.platform.storage.get<string>(HISTORY_KEY)!)).toEqual([word])
  })

  it('searches on when the recent list can not be written: only the recent entry is lost', async () => {
    // The quota has room for the short list stored next, but not for one that also holds the
    // eleven-character word searched below.
    const tp = createTestPlatform({ storageQuota: 30 })
    tp.storage.set(HISTORY_KEY, JSON.stringify(['读书']))
    const b = api().on('circle/circle_more_list', page([{ id: 1, name: '城市跑步俱乐部超长名字' }]))
    const p = await mountPage(PAGE, { backend: b, platform: tp })
    await p.wrapper.find('[data-test="search-input"]').setValue('城市跑步俱乐部超长名字')
    await flush(500)
    await flush()
    expect(b.requestsTo('circle/circle_more_list')).toHaveLength(1)
    expect(p.wrapper.findAll('[data-test="result"]')).toHaveLength(1)
    expect(JSON.parse(tp.storage.get<string>(HISTORY_KEY)!)).toEqual(['读书'])
    await p.wrapper.find('[data-test="search-input"]').setValue('')
    await flush(500)
    // Emptying the word reads the storage again after the wait, so what shows is the list that
    // survived the failed write.
    expect(p.wrapper.findAll('[data-test="recent-word"]').map((w) => w.text())).toEqual(['读书'])
  })

  it('hides the loading overlay when the request fails', async () => {
    const b = api().fail('circle/circle_more_list', { transport: true })
    const p = await open(b)
    await p.type('abc')
    await flush(500)
    // Shows that the overlay did appear; without this, the next check would also pass if it had
    // never been shown.
    expect(p.platform.ui.loadings.at(-1)).toEqual({ title: '加载中...' })
    expect(p.platform.ui.loadingVisible).toBe(false)
  })
})

describe('applet picker', () => {
  it('asks every recommendation, shows the choose mark, and hands the tapped circle back', async () => {
    const tp = currentTestPlatform()
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    // The form is opened first so that the picker lies on top of it and handing back a circle
    // returns to it.
    const form = await mountPage('pages/circle/circle_detail/circle_add_applet')
    await tp.pages.navigateTo({ url: `/${PAGE}?pageFrom=applet` })
    const picker = await form.topWrapper()
    // pageFrom=applet makes the composable send all_data: 2, which the log holds as text. Opened
    // any other way, the page sends no such parameter.
    expect(backend.log.find((r) => r.path === 'circle/circle_search_recommend_list')?.params).toEqual({ all_data: '2' })
    const card = picker.findAllComponents(HotSell).find((c) => c.props('info')?.id === SEED_CIRCLES.photo)!
    expect(card.find('[data-test="pick"]').exists()).toBe(true)
    expect(card.find('[data-test="join"]').exists()).toBe(false)
    await card.trigger('click')
    await flush()
    // The choice travels through the picks store, and the page stack below shows that the picker
    // has closed itself.
    expect(usePicksStore().appletCircle).toMatchObject({ id: SEED_CIRCLES.photo, name: '光影摄影圈' })
    expect(tp.pages.getCurrentPages().map((x) => x.route)).toEqual(['pages/circle/circle_detail/circle_add_applet'])
  })
})
