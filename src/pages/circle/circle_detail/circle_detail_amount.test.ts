/*
 * Checks the list of a paid post's buyers, from request to rows, paging and empty state, along
 * with a fixed sample page that takes no data. The list cases script one endpoint and call the
 * exposed loadData to ask for further pages.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountPage, scriptBackend } from '@tests/harness'
import { transDate } from '@/utils/filters'

const PAGE = 'pages/circle/circle_detail/circle_detail_amount'
const MOCK = 'pages/circle/circle_detail/private_post/purchase_detail'
const SECONDS = 1_767_225_600

/**
 * The page object travels in msg while data is null. The total counts just the rows of this reply,
 * so it does not tell how many there are across pages.
 */
const buyers = (rows: Array<Record<string, unknown>>, perPage = 10) => ({ code: 1, msg: { data: rows, per_page: perPage, total: rows.length }, data: null })
const row = (i: number, extra: Record<string, unknown> = {}) => ({ user_id: 100 + i, avatar: '/a.png', nickname: `买家${i}`, paytime: SECONDS, ...extra })

describe('buyers of a paid post', () => {
  it('lists the page object of msg: unmasked names and the day paid, seconds and milliseconds alike', async () => {
    // Row 2 gives the same moment in milliseconds, so both rows must show the same day.
    const api = scriptBackend().on('circle/posts_income_list', buyers([row(1, { nickname: '13800001111' }), row(2, { paytime: SECONDS * 1000 })]))
    const p = await mountPage(PAGE, { backend: api, query: { id: 2002 } })
    await flush()
    expect(api.last('circle/posts_income_list')?.query).toMatchObject({ page: '1', posts_id: '2002' })
    const shown = p.wrapper.findAll('[data-test="buyer"]').map((b) => b.text())
    const day = transDate(SECONDS)
    expect(shown).toEqual([`13800001111付费时间：${day}`, `买家2付费时间：${day}`])
    await p.wrapper.find('[data-test="buyer"]').trigger('click')
    await flush()
    expect(p.top()?.url).toBe('/pages/user/person_index/person_homepage?user_id=101')
  })

  it('pages until a short page; a refusal with a plain message keeps the rows', async () => {
    // Page 1 is full with 2 of 2 rows, so page 2 may be asked; page 2 has 1 of 2, so the repeated
    // loadData(2) sends nothing.
    const api = scriptBackend().on('circle/posts_income_list', (req) => (Number(req.params.page) === 1 ? buyers([row(1), row(2)], 2) : buyers([row(3)], 2)))
    const p = await mountPage(PAGE, { backend: api, query: { id: 2002 } })
    await flush()
    await p.exposed.loadData(2)
    await p.exposed.loadData(2)
    await flush()
    expect(api.requestsTo('circle/posts_income_list').map((r) => r.query.page)).toEqual(['1', '2'])
    api.on('circle/posts_income_list', { code: 0, msg: '无权查看', data: null })
    await p.exposed.loadData(1)
    await flush()
    // Asking page 1 again would normally replace the list; after a refusal the 3 rows already
    // loaded stay.
    expect(p.wrapper.findAll('[data-test="buyer"]')).toHaveLength(3)
  })

  it('no buyers: the scroll container\'s empty state', async () => {
    const p = await mountPage(PAGE, { backend: scriptBackend().on('circle/posts_income_list', buyers([])), query: { id: 1 } })
    await flush()
    expect(p.wrapper.findAll('[data-test="buyer"]')).toHaveLength(0)
    expect(p.wrapper.find('[data-test="empty"]').exists()).toBe(true)
  })

  it('the mock-up shows six sample rows', async () => {
    const p = await mountPage(MOCK)
    expect(p.wrapper.findAll('[data-test="purchase-row"]').map((r) => r.text())).toEqual(Array(6).fill('用户名'))
  })
})
