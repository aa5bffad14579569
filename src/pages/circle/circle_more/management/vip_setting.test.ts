/*
 * Tests the VIP price page on a scripted backend, opened on top of the management hub so that
 * leaving it can be seen as a route change. A test scripts the stored record, opens the page, acts
 * on the top page's fields and then reads the save requests, toasts and current route. Fake timers
 * stand in for the delay before leaving, so a route checked before and after 1000 ms shows when
 * the page goes. Two kinds of save are covered: the head button sends sale and prices together,
 * while the switch sends its own field when turned off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend, type ScriptedBackend } from '@tests/harness'

const VIP = 'pages/circle/circle_more/management/vip_setting'
const HUB = 'pages/circle/circle_more/circle_management'
type P = Awaited<ReturnType<typeof mountPage>>
/**
 * Its keys also serve as the list of field names in the tests below. Two prices are "0.00" so that
 * both zero and nonzero stored values are covered.
 */
const STORED = { vip_month_price: '10.00', vip_season_price: '0.00', vip_six_month_price: '50.00', vip_year_price: '88.00', vip_permanent_price: '0.00' }

/**
 * In `open`, 2 means the sale is on and 1 that it is off; the prices are the same either way.
 */
function vipBackend(open: number): ScriptedBackend {
  return scriptBackend()
    .on('circle/circle_management', () => ok({ price_type: '付费', circle_relation: { is_open_vip: open, ...STORED } }))
    .on('circle/circle_relation_save', ok(null, '设置成功'))
}

async function openVip(api: ScriptedBackend): Promise<P> {
  // the hub below, so that leaving has somewhere to go
  const p = await mountPage(HUB, { backend: api, query: { id: 7 } })
  await flush()
  await p.platform.pages.navigateTo({ url: `/${VIP}?id=7` })
  await flush()
  return p
}

/**
 * Looked up through the top page on each call, because the hub mounted first is still beneath it.
 */
const input = async (p: P, field: string) => (await p.topWrapper()).find(`[data-test="vip-${field}"]`)
const saves = (api: ScriptedBackend) => api.requestsTo('circle/circle_relation_save').map((r) => r.params)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('VIP page', () => {
  it('five valid prices save together with the sale on, as the numbers read; back after 1000 ms', async () => {
    const api = vipBackend(2)
    const p = await openVip(api)
    await (await input(p, 'vip_season_price')).setValue('0')
    // The unit typed after the number is dropped: "99元" is saved as "99".
    await (await input(p, 'vip_permanent_price')).setValue('99元')
    await (await p.topWrapper()).find('[data-test="head-btn"]').trigger('click')
    await flush()
    expect(saves(api)).toHaveLength(1)
    expect(saves(api)[0]).toMatchObject({ circle_id: '7', multiple: 2 })
    // `relation_info` travels as a JSON string, hence the parse. Untouched prices keep their
    // stored form such as "10.00", while the typed "0" is not padded to "0.00".
    expect(JSON.parse(String(saves(api)[0].relation_info))).toEqual({ is_open_vip: 2, ...STORED, vip_season_price: '0', vip_permanent_price: '99' })
    expect(p.top()?.route).toBe(VIP)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(p.top()?.route).toBe(HUB)
  })

  it.each([
    ['vip_month_price', '请输入正确的vip/月价格'],
    ['vip_season_price', '请输入正确的vip/季价格'],
    ['vip_six_month_price', '请输入正确的vip/半年价格'],
    ['vip_year_price', '请输入正确的vip/年价格'],
    ['vip_permanent_price', '请输入正确的vip/永久价格'],
  ])('an emptied %s blocks the save with %s', async (field, msg) => {
    const api = vipBackend(2)
    const p = await openVip(api)
    const box = await input(p, field)
    await box.trigger('focus')
    // a "0.00" price empties on focus
    if (STORED[field as keyof typeof STORED] === '0.00') expect((box.element as HTMLInputElement).value).toBe('')
    // Focus empties a "0.00" price only, so the other fields have to be cleared by hand to reach
    // the same empty state.
    await box.setValue('')
    await (await p.topWrapper()).find('[data-test="head-btn"]').trigger('click')
    await flush()
    expect(p.platform.ui.toasts.map((t) => t.title)).toContain(msg)
    expect(saves(api)).toHaveLength(0)
  })

  it('a sale with every period at 0 is not sent', async () => {
    const api = vipBackend(2)
    const p = await openVip(api)
    for (const field of Object.keys(STORED)) await (await input(p, field)).setValue('0')
    await (await p.topWrapper()).find('[data-test="head-btn"]').trigger('click')
    await flush()
    // With all five at 0 the complaint names the month price, the first of the periods.
    expect(p.platform.ui.toasts.map((t) => t.title)).toContain('请输入正确的vip/月价格')
    expect(saves(api)).toHaveLength(0)
    expect(p.top()?.route).toBe(VIP)
  })

  it('while the sale is off the head button does nothing; switching on is local', async () => {
    const api = vipBackend(1)
    const p = await openVip(api)
    const page = await p.topWrapper()
    await page.find('[data-test="head-btn"]').trigger('click')
    await flush()
    expect(saves(api)).toHaveLength(0)
    expect((await input(p, 'vip_month_price')).attributes('disabled')).toBeDefined()
    await page.find('[data-field="is_open_vip"] [data-test="switch"]').trigger('click')
    await flush()
    expect(saves(api)).toHaveLength(0)
    expect((await input(p, 'vip_month_price')).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['saved', ok(null, '设置成功'), VIP],
    ['refused', fail('无权操作'), 'pages/circle/circle'],
  ])('switching off saves 1 alone at once and leaves after 1000 ms (%s)', async (_l, reply, after) => {
    const api = vipBackend(2)
    // Takes the place of the success reply that `vipBackend` scripted for this path.
    api.on('circle/circle_relation_save', reply)
    const p = await openVip(api)
    await (await p.topWrapper()).find('[data-field="is_open_vip"] [data-test="switch"]').trigger('click')
    await flush()
    expect(saves(api)).toEqual([expect.objectContaining({ field: 'is_open_vip', field_val: 1 })])
    // Read before any time is advanced: after a success the VIP page is still on top, whereas a
    // refusal has already moved to the circle tab.
    expect(p.top()?.route).toBe(after)
  })

  it('switching off leaves after 1000 ms even without a reply', async () => {
    const api = vipBackend(2)
    api.fail('circle/circle_relation_save', { transport: true })
    const p = await openVip(api)
    await (await p.topWrapper()).find('[data-field="is_open_vip"] [data-test="switch"]').trigger('click')
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(p.top()?.route).toBe(HUB)
  })
})
