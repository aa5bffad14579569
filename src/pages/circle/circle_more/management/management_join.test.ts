/*
 * Tests the page where an owner sets how members join: free or paid, the price, the period and the
 * approval and message switches. Opening reads the periods, the circle's record and the price
 * bounds, each of which a case can vary through joinBackend. A save is set off by Enter in the
 * price field, by choosing free or by picking a period, whereas choosing paid only prepares the
 * form. Cases then check the payload sent, the toast and the page that stays on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend, type ScriptedBackend } from '@tests/harness'

const JOIN = 'pages/circle/circle_more/management/management_join'
type P = Awaited<ReturnType<typeof mountPage>>
/**
 * The stored paid record uses period 4, which isn't the first entry, so a case can tell the stored
 * period from the fallback to the first one.
 */
const PERIODS = [{ id: 1, name: '年' }, { id: 4, name: '月' }]
const PAID = { price: '99.00', price_type: '付费', price_type_id: 4, circle_relation: { is_audit_join_user: 2, is_notice_join_user: 1 } }
const FREE = { price: '0.00', price_type: '免费', price_type_id: 0, circle_relation: {} }

/**
 * Each read gets a clone, so nothing a page does to its record can reach the shared PAID or FREE.
 * Passing null for the bounds makes the config request fail, which leaves the page without a
 * minimum or maximum.
 */
function joinBackend(record: Record<string, unknown> = PAID, bounds: Record<string, unknown> | null = { min_group_price: '1.00', max_group_price: '500.00' }): ScriptedBackend {
  const api = scriptBackend()
    .on('index/category', ok({ time_slot: PERIODS }))
    .on('circle/circle_management', () => ok(structuredClone(record)))
    .on('circle/change_circle_transform_mode', ok(null, '设置成功'))
    .on('circle/circle_relation_save', ok(null, '设置成功'))
  if (bounds) api.on('index/getConfig', ok(bounds))
  else api.fail('index/getConfig', { transport: true }, -1)
  return api
}

async function openJoin(api: ScriptedBackend): Promise<P> {
  const p = await mountPage(JOIN, { backend: api, query: { id: 7 } })
  await flush()
  return p
}

const find = (p: P, test: string) => p.wrapper.find(`[data-test="${test}"]`)
const toasts = (p: P) => p.platform.ui.toasts.map((t) => t.title)

/**
 * Typing alone doesn't save; the Enter key confirms the price. The flush lets the save and its
 * reply finish before the case looks at the outcome.
 */
async function typeAndConfirm(p: P, text: string): Promise<void> {
  await find(p, 'join-price').setValue(text)
  await find(p, 'join-price').trigger('keydown', { key: 'Enter' })
  await flush()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('join page', () => {
  it('reads the periods before the record and shows the stored paid mode, price and period', async () => {
    const api = joinBackend()
    const p = await openJoin(api)
    // The config request is filtered out because its place in the order doesn't matter here. The
    // periods must come before the record, which holds just the id 4 and not the name '月'.
    const order = api.paths().filter((x) => x !== 'index/getConfig')
    expect(order.indexOf('index/category')).toBeLessThan(order.indexOf('circle/circle_management'))
    expect(find(p, 'mode-paid').attributes('aria-pressed')).toBe('true')
    expect((find(p, 'join-price').element as HTMLInputElement).value).toBe('99.00')
    expect(find(p, 'join-price').attributes('placeholder')).toBe('1.00 ~ 500.00')
    expect(find(p, 'join-period').text()).toContain('/月')
    expect(p.wrapper.find('[data-field="is_audit_join_user"] [data-test="switch"]').attributes('aria-checked')).toBe('true')
  })

  it('a free circle opens free: the input disabled, the first period shown, the unit opens nothing', async () => {
    const p = await openJoin(joinBackend(FREE))
    expect(find(p, 'mode-free').attributes('aria-pressed')).toBe('true')
    // A boolean attribute reads as an empty string when set, so the test is for defined and not
    // for truthy.
    expect(find(p, 'join-price').attributes('disabled')).toBeDefined()
    // The free record has price_type_id 0, which matches no period, so the first one, '年', is
    // shown.
    expect(find(p, 'join-period').text()).toContain('/年')
    await find(p, 'join-period').trigger('click')
    await flush()
    expect(document.querySelector('[data-test="option-sheet"]')).toBeNull()
  })

  // With bounds of 1.00 and 500.00, 0.5 falls below and 500.01 above, and the message quotes the
  // bound as the backend wrote it. An empty text and 'abc' hold no number and get the general
  // message.
  it.each([
    ['', '请输入正确的入圈费用'],
    ['abc', '请输入正确的入圈费用'],
    ['0.5', '入圈费用最低为：1.00'],
    ['500.01', '入圈费用最高为：500.00'],
  ])('a price of %j is refused with %s and nothing is sent', async (typed, message) => {
    const api = joinBackend()
    const p = await openJoin(api)
    await typeAndConfirm(p, typed)
    expect(toasts(p)).toContain(message)
    expect(api.requestsTo('circle/change_circle_transform_mode')).toHaveLength(0)
  })

  // Both bounds are inclusive. '12abc' is cut to its leading number, so 12 is checked and sent;
  // the price goes out as a string without added decimals.
  it.each([
    ['1', '1'],
    ['500', '500'],
    ['12abc', '12'],
  ])('a price of %j passes and %j is sent with the chosen period', async (typed, sent) => {
    const api = joinBackend()
    const p = await openJoin(api)
    await typeAndConfirm(p, typed)
    expect(api.last('circle/change_circle_transform_mode')?.params).toEqual(expect.objectContaining({ circle_id: '7', price_type_id: 4, price: sent }))
    expect(toasts(p)).toContain('设置成功')
  })

  it('before the bounds arrive any positive price is above the maximum 0', async () => {
    const p = await openJoin(joinBackend(PAID, null))
    // With no bounds loaded the maximum stands at 0, so 5 is refused until the config has arrived.
    await typeAndConfirm(p, '5')
    expect(toasts(p)).toContain('入圈费用最高为：0')
  })

  it('free saves at once with the first period and no price, then reads the record again after 1500 ms', async () => {
    const api = joinBackend()
    const p = await openJoin(api)
    await find(p, 'mode-free').trigger('click')
    await flush()
    const sent = api.last('circle/change_circle_transform_mode')?.params
    expect(sent).toEqual(expect.objectContaining({ price_type_id: 1 }))
    // The field held 99.00 when free was chosen, so this shows that the old price isn't sent
    // along.
    expect(sent).not.toHaveProperty('price')
    expect(api.requestsTo('circle/circle_management')).toHaveLength(1)
    // The record is read again only after this delay; right after the save the count is still 1.
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(api.requestsTo('circle/circle_management')).toHaveLength(2)
  })

  it('choosing paid sends nothing; a period pick saves with that period', async () => {
    const api = joinBackend(FREE)
    const p = await openJoin(api)
    await find(p, 'mode-paid').trigger('click')
    await flush()
    expect(api.requestsTo('circle/change_circle_transform_mode')).toHaveLength(0)
    // Set without Enter, so the save checked below can only come from the period pick. It must
    // carry both the typed 20 and the new period 4.
    await find(p, 'join-price').setValue('20')
    await find(p, 'join-period').trigger('click')
    await flush()
    ;(document.querySelector('[data-test="option-4"]') as HTMLButtonElement).click()
    await flush()
    expect(api.last('circle/change_circle_transform_mode')?.params).toEqual(expect.objectContaining({ price_type_id: 4, price: '20' }))
  })

  it('a refused save goes to the circle tab; no reply stays put', async () => {
    const api = joinBackend()
    // No reply at all is a different case from a refusal: the page stays, so the same price can be
    // confirmed again. The second answer, set further down, is a real refusal and leads away.
    api.fail('circle/change_circle_transform_mode', { transport: true })
    const p = await openJoin(api)
    await typeAndConfirm(p, '10')
    expect(p.top()?.route).toBe(JOIN)
    api.on('circle/change_circle_transform_mode', fail('无权操作'))
    await typeAndConfirm(p, '10')
    expect(p.top()?.route).toBe('pages/circle/circle')
  })

  it.each([
    [1, false],
    ['1', false],
    [0, true],
    ['', true],
    [undefined, true],
  ])('is_free %j: approval row shown %s; the message row always', async (isFree, shown) => {
    // Both 1 and '1' count as free and hide the approval row; 0, an empty string and a missing
    // value leave it shown.
    const p = await openJoin(joinBackend({ ...PAID, is_free: isFree }))
    expect(p.wrapper.find('[data-field="is_audit_join_user"]').exists()).toBe(shown)
    expect(p.wrapper.find('[data-field="is_notice_join_user"]').exists()).toBe(true)
  })
})
