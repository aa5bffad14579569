/*
 * Opens the bill page in each of its modes and compares the exact parameters of its list requests
 * with what it then shows. The query it is opened with picks the mode; `page` builds the scripted
 * answers and `sent` reduces the recorded requests to plain text records that can be compared
 * whole. The last test uses the dev back end instead, so a withdrawal that was really saved passes
 * through the list and the icon choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { currentTestPlatform, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'
import { alipayIcon, rewardIcon } from './icons'

afterEach(() => vi.useRealTimers())

const BILL = 'pages/user/wallet/bill'

/**
 * `total` counts the rows of this answer alone: a full page says 10, and the paging test still
 * expects a second page after it.
 */
function page(rows: unknown[], perPage = 10) {
  return ok({ data: rows, per_page: perPage, total: rows.length, today_income: '20.00', today_expend: '1.00', today_cash: '2.00', month_income: '56.80' })
}

const ROW = { type: 1, remark: '收到打赏', create_time2: '2027-01-01 10:00', price: '+20.00' }

/**
 * Keeps six known parameters, drops those left undefined and turns the rest into text, so page 1
 * and page "1" compare equal. A parameter outside the six would go unnoticed here.
 */
function sent(api: ReturnType<typeof scriptBackend>): Record<string, string>[] {
  return api.requestsTo('user_list/user_bill_list').map((r) => {
    const { page: p, type, method, day, month, union_id } = r.params as Record<string, unknown>
    return Object.fromEntries(Object.entries({ page: p, type, method, day, month, union_id }).filter(([, v]) => v !== undefined).map(([k, v]) => [k, String(v)]))
  })
}

describe('bill modes', () => {
  it.each([
    ['all', { from: 'all' }, { page: '1', type: '0', method: '1' }, '账单', 'tabs'],
    ['today', { from: 'today' }, { page: '1', day: '1' }, '今日收益', 'today-header'],
    ['the union view', { index: 1, union_id: 7 }, { page: '1', union_id: '7' }, '账单', null],
  ])('%s asks with its own parameters only', async (_what, query, params, title, header) => {
    const api = scriptBackend().on('user_list/user_bill_list', page([ROW]))
    const p = await mountPage(BILL, { backend: api, query })
    await flush()
    expect(sent(api)).toEqual([params])
    expect(p.wrapper.text()).toContain(title)
    // With a `header` of null no name matches, so all three headers must be absent.
    for (const h of ['tabs', 'today-header', 'month-header']) expect(p.wrapper.find(`[data-test="${h}"]`).exists()).toBe(h === header)
  })

  it('month mode sends and shows the month with two digits, and a picked month reloads', async () => {
    // Only `Date` is faked, so timeouts keep running by themselves. Month index 4 is May, which
    // gives `2024-05` and so tests the leading zero.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 15, 12))
    const api = scriptBackend().on('user_list/user_bill_list', page([ROW]))
    const p = await mountPage(BILL, { backend: api, query: { from: 'month' } })
    await flush()
    expect(sent(api)).toEqual([{ page: '1', month: '2024-05' }])
    expect(p.wrapper.find('[data-test="month"]').text()).toBe('2024年05月')
    expect(p.wrapper.find('[data-test="month-header"]').text()).toContain('当月收入:￥56.80')
    p.exposed.chooseMonth({ selectedValues: ['2023', '09'] })
    await flush()
    expect(sent(api).at(-1)).toEqual({ page: '1', month: '2023-09' })
    expect(p.wrapper.find('[data-test="month"]').text()).toBe('2023年09月')
  })

  it('a full page keeps the list open; the next, shorter one ends it; a tab reloads from page 1', async () => {
    // Ten rows fill the default `perPage` of 10. The second page brings one more, hence the 11
    // rows below.
    const full = Array.from({ length: 10 }, (_, i) => ({ ...ROW, remark: `r${i}` }))
    const api = scriptBackend().on('user_list/user_bill_list', (req) => (Number(req.params.page) === 1 ? page(full) : page([ROW])))
    const p = await mountPage(BILL, { backend: api, query: { from: 'all' } })
    await flush()
    await p.exposed.loadData(2, () => undefined)
    await flush()
    expect(p.wrapper.findAll('[data-test="bill-row"]')).toHaveLength(11)
    // The short page has ended the list, so this call sends nothing and the count stays at 2.
    await p.exposed.loadData(2, () => undefined)
    expect(sent(api)).toHaveLength(2)
    await p.wrapper.findAll('[data-test="tab"]')[3].trigger('click')
    await flush()
    // The tab at position 3 sends type 2: the type is not the tab's index.
    expect(sent(api).at(-1)).toEqual({ page: '1', type: '2', method: '1' })
    // the marked tab asks nothing
    await p.wrapper.findAll('[data-test="tab"]')[3].trigger('click')
    await flush()
    expect(sent(api)).toHaveLength(3)
    expect(currentTestPlatform().ui.loadingVisible).toBe(false)
  })

  it('a withdrawal made on the dev back end shows in the "提现" tab with the Alipay icon', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.owner)
    // Saved before the page mounts, so its first load already contains the line; 12.3 comes back
    // as `-12.30`.
    await backend.call('POST', 'user_bill/save', { price: '12.3', cash_type: 2 }, { token: backend.tokenFor(SEED_USERS.owner) })
    const p = await mountPage(BILL, { query: { from: 'all' } })
    await flush()
    expect(p.wrapper.findAll('[data-test="bill-icon"]').map((i) => i.attributes('src'))).toContain(alipayIcon)
    await p.wrapper.findAll('[data-test="tab"]')[3].trigger('click')
    await flush()
    const rows = p.wrapper.findAll('[data-test="bill-row"]')
    // A list of exactly one entry also demands that no income line slips into this tab.
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('-12.30')])
    expect(rows[0].find('img').attributes('src')).toBe(alipayIcon)
    // If both pictures resolved to the same string under test, the icon checks above would pass
    // for the wrong picture too.
    expect(alipayIcon).not.toBe(rewardIcon)
  })
})
