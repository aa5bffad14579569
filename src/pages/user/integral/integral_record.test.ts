/*
 * Checks the coin ledger's two tabs against a scripted back end that answers by the requested
 * `type`. The first tab loads on opening with type 4 and the second asks for type 5. Rows are
 * compared as whole text, so title, time, sign and amount are covered together.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountPage, ok, scriptBackend } from '@tests/harness'

const RECORD = 'pages/user/integral/integral_record'

describe('coin ledger', () => {
  it('top-ups show the fixed title and "+"; spending its remark and "-"; the active tab asks nothing', async () => {
    // The top-up row carries a remark that must not show up, which proves that its title is fixed.
    const api = scriptBackend().on('user_bill/getVelmoBiList', (req) =>
      ok(String(req.params.type) === '4'
        ? [{ remark: '不显示', create_time2: '2027-01-01 10:00', price: '6.00' }]
        : [{ remark: '打赏帖子', create_time2: '2027-01-01 11:00', price: '2.00' }]))
    const page = await mountPage(RECORD, { backend: api })
    await flush()
    expect(page.wrapper.findAll('[data-test="coin-row"]').map((r) => r.text())).toEqual(['澜果币 充值2027-01-01 10:00+6.00'])
    const tabs = page.wrapper.findAll('[data-test="tab"]')
    // Tab 0 is already active, so this tap adds no request and the types asked stay 4, then 5.
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await flush()
    expect(api.requestsTo('user_bill/getVelmoBiList').map((r) => String(r.params.type))).toEqual(['4', '5'])
    expect(page.wrapper.findAll('[data-test="coin-row"]').map((r) => r.text())).toEqual(['打赏帖子2027-01-01 11:00-2.00'])
  })

  it('a slow reply of the tab left behind does not overwrite the new one', async () => {
    // Does nothing until the type 4 request arrives and puts its own resolver here.
    let releaseFirst: () => void = () => undefined
    const api = scriptBackend().on('user_bill/getVelmoBiList', (req) =>
      String(req.params.type) === '4'
        ? new Promise((r) => (releaseFirst = () => r(ok([{ remark: 'x', create_time2: 't', price: '6.00' }]))))
        : ok([]))
    const page = await mountPage(RECORD, { backend: api })
    await flush()
    await page.wrapper.findAll('[data-test="tab"]')[1].trigger('click')
    await flush()
    // The type 4 answer arrives after the empty type 5 list, so one visible row would mean that
    // the late reply won.
    releaseFirst()
    await flush()
    expect(page.wrapper.findAll('[data-test="coin-row"]')).toHaveLength(0)
  })
})
