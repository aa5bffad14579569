/*
 * Tests the invite record and income lists from two sides. The paging suite runs the same scenario
 * on both routes against a scripted endpoint that serves numbered pages, and checks the order of
 * the page numbers requested. The row suite signs a seeded member in to the dev back end and reads
 * the rendered text, since row content depends on seeded data rather than on paging.
 */
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'

const PERSON = 'pages/user/award/award_person'
const PRICE = 'pages/user/award/award_price'

const person = (i: number) => ({ avatar: '', nickname: `用户${i}`, create_time2: '2027-01-01 10:00' })
const income = (i: number) => ({ from_user_info: { avatar: '', nickname: `用户${i}` }, remark: '邀请用户消费奖励', price: `${i}.00` })

/**
 * Pages 1 and 2 hold ten rows and later ones three, so page 3 covers rows 20 to 22 and matches the
 * total of 23.
 */
function pages(path: string, row: (i: number) => unknown) {
  const api = scriptBackend().on(path, (req) => {
    const page = Number(req.params.page)
    const count = page <= 2 ? 10 : 3
    return ok({ data: Array.from({ length: count }, (_v, i) => row((page - 1) * 10 + i)), per_page: 10, total: 23 })
  })
  const asked = () => api.requestsTo(path).map((r) => Number(r.params.page))
  return { api, asked }
}

describe.each([
  [PERSON, 'v2/user/invite_log', person, 'invited-row'],
  [PRICE, 'v2/user/invite_income_log', income, 'income-row'],
])('%s paging', (route, path, row, rowTest) => {
  it('loads page 1, asks on to the short page, and a pull-down after three pages shows page 1 alone, then page 2 next', async () => {
    const { api, asked } = pages(path, row)
    const p = await mountPage(route, { backend: api })
    await flush()
    expect(asked()).toEqual([1])
    // Mode 2 asks for the next page: these two calls fetch pages 2 and 3, giving 10 + 10 + 3 rows.
    await p.exposed.loadData(2, () => undefined)
    await p.exposed.loadData(2, () => undefined)
    await flush()
    expect(p.wrapper.findAll(`[data-test="${rowTest}"]`)).toHaveLength(23)
    // the short page ended the list
    await p.exposed.loadData(2, () => undefined)
    expect(asked()).toEqual([1, 2, 3])
    // Mode 1 starts over, which must also clear the ended state, or the mode 2 call below would
    // send nothing.
    await p.exposed.loadData(1, () => undefined)
    await flush()
    expect(p.wrapper.findAll(`[data-test="${rowTest}"]`)).toHaveLength(10)
    await p.exposed.loadData(2, () => undefined)
    expect(asked()).toEqual([1, 2, 3, 1, 2])
  })
})

describe('the rows', () => {
  it('the invite record shows each person with the time and "注册"', async () => {
    signIn(useDevBackend(), SEED_USERS.member)
    const p = await mountPage(PERSON)
    await flush()
    const names = p.wrapper.findAll('[data-test="invited-name"]').map((n) => n.text())
    // Both sides are sorted, so the order of the rows is not checked here.
    expect(names.sort()).toEqual(['王若溪', '赵子墨'].sort())
    expect(p.wrapper.get('[data-test="invited-time"]').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} 注册$/)
  })

  it('the income list shows the person and remark only when the row has one, the price always', async () => {
    signIn(useDevBackend(), SEED_USERS.member)
    const p = await mountPage(PRICE)
    await flush()
    const rows = p.wrapper.findAll('[data-test="income-row"]')
    expect(rows.map((r) => r.get('[data-test="income-price"]').text())).toEqual(['2.00', '1.45', '0.50'])
    expect(rows.map((r) => r.find('[data-test="income-from"]').exists())).toEqual([false, true, true])
    expect(rows[1].text()).toContain('赵子墨')
    expect(rows[1].text()).toContain('邀请用户消费奖励')
  })
})
