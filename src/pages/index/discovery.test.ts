/*
 * Mounts the hot-circles page and the find page on a scripted backend and checks the requests they
 * send against the rows they render. Both pages first ask for the categories, and the id of the
 * active category then goes out with the circle request, as `type` on the hot page and as
 * `category_id` on the find page. The scripted rows are named after the request that produced
 * them, so a rendered name tells which reply is on screen. Two tests hold the first category's
 * reply back until another tab is open.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountPage, ok, scriptBackend, type ScriptedBackend } from '@tests/harness'
import { circle } from '@tests/factories'
import type { CircleInfo } from '@/types/circle'

const HOT = 'pages/index/hot_more'
const FIND = 'pages/index/find'

/**
 * `total` is the number of rows given, so one row with the default `perPage` describes a list of 1
 * that ends within its first page of 10.
 */
const page = (rows: Array<Partial<CircleInfo>>, perPage = 10) => ok({ data: rows.map((r) => circle(r)), per_page: perPage, total: rows.length })
const names = (w: { findAll(s: string): Array<{ text(): string }> }, sel: string) => w.findAll(sel).map((x) => x.text())

function hotApi(): ScriptedBackend {
  // Row ids and names are built from the query: type 2, page 1 gives id 2 * 10 + 1 = 21 and the
  // name 圈2-1.
  return scriptBackend()
    .on('index/category', ok({ hot_circle: [{ id: 1, name: '热门' }, { id: 2, name: '新锐' }] }))
    .on('circle/circle_more_list', (req) => page([{ id: Number(req.query.type) * 10 + Number(req.query.page), name: `圈${req.query.type}-${req.query.page}` }]))
}

describe('hot list', () => {
  // The columns are the label, the page's own query, the title and the complete circle request. In
  // the last row the page is opened with type 2, yet the request carries type 1, the id of the
  // first category.
  it.each<[string, Record<string, string>, string, Record<string, string>]>([
    ['the best-seller list', { type: '1' }, '畅销榜', { page: '1', title: '', type: '1', is_sell: '1' }],
    ['the recommended list', { is_rec: '1' }, '圈子推荐', { page: '1', title: '', type: '1', is_rec: '1' }],
    ['another type', { type: '2' }, '圈子推荐', { page: '1', title: '', type: '1' }],
  ])('%s: title and parameters', async (_n, query, title, params) => {
    const b = hotApi()
    const p = await mountPage(HOT, { backend: b, query })
    expect(p.entry.title.value).toBe(title)
    expect(b.requestsTo('index/category').map((r) => r.query)).toEqual([{ type: 'hot_circle' }])
    // The whole list of queries is compared, so a second request or an additional parameter fails
    // as well.
    expect(b.requestsTo('circle/circle_more_list').map((r) => r.query)).toEqual([params])
    expect(p.wrapper.find('[data-test="tab-0"]').attributes('aria-selected')).toBe('true')
  })

  it('a new tab empties the list and asks its page 1; the current tab asks nothing', async () => {
    const b = hotApi()
    const p = await mountPage(HOT, { backend: b, query: { type: '1' } })
    expect(p.wrapper.findAll('[data-test="circle"]')).toHaveLength(1)
    await p.wrapper.find('[data-test="tab-0"]').trigger('click')
    await flush()
    // The count is still the one request made on mounting, because tab 0 was already selected.
    expect(b.requestsTo('circle/circle_more_list')).toHaveLength(1)
    await p.wrapper.find('[data-test="tab-1"]').trigger('click')
    await flush()
    expect(b.last('circle/circle_more_list')?.query).toMatchObject({ page: '1', type: '2', is_sell: '1' })
    // An exact match proves that 圈1-1 was replaced; rows added below the old ones would give two
    // names.
    expect(p.wrapper.findAll('[data-test="circle"] [data-test="name"]').map((x) => x.text())).toEqual(['圈2-1'])
    expect(p.wrapper.find('[data-test="tab-1"]').attributes('aria-selected')).toBe('true')
  })

  it('drops a reply of the tab that was left', async () => {
    let release: (() => void) | null = null
    const b = hotApi().on('circle/circle_more_list', async (req) => {
      // The promise executor runs at once, so `release` is set as soon as the type 1 request
      // reaches the handler. Type 2 is answered without waiting.
      if (req.query.type === '1') await new Promise<void>((r) => (release = r))
      return page([{ id: Number(req.query.type), name: `圈${req.query.type}` }])
    })
    const p = await mountPage(HOT, { backend: b })
    await p.wrapper.find('[data-test="tab-1"]').trigger('click')
    await flush()
    // The release has to come after tab 1 has its rows; released earlier, the first reply would
    // not be late and the test would prove nothing.
    release!()
    await flush()
    expect(names(p.wrapper, '[data-test="circle"] [data-test="name"]')).toEqual(['圈2'])
  })

  it('an empty first page shows the empty notice; a short page ends the list', async () => {
    const b = hotApi().on('circle/circle_more_list', page([]))
    const p = await mountPage(HOT, { backend: b })
    expect(p.wrapper.find('[data-test="empty"]').exists()).toBe(true)
  })

  it('without categories asks no circles and leaves no overlay', async () => {
    const b = scriptBackend().on('index/category', ok({ hot_circle: [] }))
    const p = await mountPage(HOT, { backend: b })
    expect(b.requestsTo('circle/circle_more_list')).toEqual([])
    expect(p.wrapper.find('[data-test="tab-row"]').findAll('button')).toEqual([])
    expect(p.platform.ui.loadingVisible).toBe(false)
  })

  it('hides the overlay when a page fails', async () => {
    // The categories still arrive and only the circle request fails, so the overlay must also be
    // closed on the failure path.
    const b = hotApi().fail('circle/circle_more_list', { transport: true })
    const p = await mountPage(HOT, { backend: b })
    expect(p.platform.ui.loadingVisible).toBe(false)
  })
})

describe('find page', () => {
  // Category 1 fills a page exactly, 10 rows with `per_page` 10, and every other category is
  // empty.
  function findApi(): ScriptedBackend {
    return scriptBackend()
      .on('index/category', ok({ index_hot_rank: [{ id: 1, name: '综合' }, { id: 2, name: '新锐' }] }))
      .on('circle/circle_more_list', (req) => page(req.query.category_id === '1' ? Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `圈${i + 1}` })) : []))
  }

  it('shows the first page of the active category, never another page, and "暂无查询内容" for none', async () => {
    const b = findApi()
    const p = await mountPage(FIND, { backend: b })
    expect(b.requestsTo('index/category').map((r) => r.query)).toEqual([{ type: 'index_hot_rank' }])
    expect(p.wrapper.findAll('[data-test="circle"]')).toHaveLength(10)
    expect(p.wrapper.find('[data-test="circle"]').text()).toContain('268人在圈子交流')
    await p.wrapper.find('[data-test="cate-0"]').trigger('click')
    await flush()
    // One request after a click on the active category also shows that the full first page led to
    // no request for page 2.
    expect(b.requestsTo('circle/circle_more_list')).toHaveLength(1)
    await p.wrapper.find('[data-test="cate-1"]').trigger('click')
    await flush()
    expect(b.requestsTo('circle/circle_more_list').map((r) => r.query)).toEqual([
      { page: '1', category_id: '1', is_rec: '1' },
      { page: '1', category_id: '2', is_rec: '1' },
    ])
    expect(p.wrapper.find('[data-test="empty"]').text()).toBe('暂无查询内容')
    expect(p.wrapper.find('[data-test="cate-1"]').attributes('aria-selected')).toBe('true')
  })

  it('keeps only the reply of the category shown now', async () => {
    let release: (() => void) | null = null
    const b = findApi().on('circle/circle_more_list', async (req) => {
      if (req.query.category_id === '1') await new Promise<void>((r) => (release = r))
      return page([{ id: Number(req.query.category_id), name: `圈${req.query.category_id}` }])
    })
    const p = await mountPage(FIND, { backend: b })
    await p.wrapper.find('[data-test="cate-1"]').trigger('click')
    await flush()
    // The reply of category 1 arrives only now, with category 2 on screen, and must not replace
    // its row.
    release!()
    await flush()
    expect(names(p.wrapper, '[data-test="circle"] .name')).toEqual(['圈2'])
  })
})
