/*
 * Covers the circle management hub: its switches, summary rows and links, and what it does when a
 * read or a save fails. Each page test mounts the hub over a scripted backend that answers with a
 * chosen record and accepts saves, and the failure tests replace one of those replies. A refusal
 * is a reply that says no, and it sends the viewer to the circle tab; a lost reply keeps the hub
 * open. The last block checks the price parser on its own, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend, type ScriptedBackend } from '@tests/harness'
import { leadingAmount } from '@/utils/money'

const HUB = 'pages/circle/circle_more/circle_management'
type P = Awaited<ReturnType<typeof mountPage>>

/**
 * The read is answered by a function that copies the relation, so a second read gets a fresh
 * record even if the page changed the first one. The extra fields are spread last and can
 * therefore replace the price type or the price.
 */
function hubBackend(relation: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): ScriptedBackend {
  return scriptBackend()
    .on('circle/circle_management', () => ok({ price_type: '付费', price: '99.00', circle_relation: { ...relation }, ...extra }))
    .on('circle/circle_relation_save', ok(null, '设置成功'))
}

async function openHub(api: ScriptedBackend): Promise<P> {
  const p = await mountPage(HUB, { backend: api, query: { id: 7 } })
  await flush()
  return p
}

const sw = (p: P, field: string) => p.wrapper.find(`[data-field="${field}"] [data-test="switch"]`)
const linkValue = (p: P, label: string) => p.wrapper.find(`[data-row="${label}"] [data-test="setting-value"]`)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('settings hub', () => {
  // Only 2, as a number or as a string, means on. A field that is missing from the record counts
  // as off, just like 1.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('a switch holding %s shows on: %s', async (value, on) => {
    // An undefined value is left out of the record altogether, so that row tests a missing field
    // and not a field holding undefined.
    const p = await openHub(hubBackend(value === undefined ? {} : { is_open_store: value }))
    expect(sw(p, 'is_open_store').attributes('aria-checked')).toBe(String(on))
  })

  it('flips save 2 on and 1 off, one field each, and toast the reply', async () => {
    const api = hubBackend({ is_water_pic: 2 })
    const p = await openHub(api)
    await sw(p, 'is_open_store').trigger('click')
    await flush()
    await sw(p, 'is_water_pic').trigger('click')
    await flush()
    // The first switch has no stored value and so starts off, which makes its flip save 2; the
    // second starts at 2 and saves 1. The partial match lets a request carry further parameters.
    expect(api.requestsTo('circle/circle_relation_save').map((r) => r.params)).toEqual([
      { circle_id: '7', field: 'is_open_store', field_val: 2 },
      { circle_id: '7', field: 'is_water_pic', field_val: 1 },
    ].map((x) => expect.objectContaining({ field: x.field, field_val: x.field_val })))
    expect(p.platform.ui.toasts.filter((t) => t.title === '设置成功')).toHaveLength(2)
    expect(sw(p, 'is_open_store').attributes('aria-checked')).toBe('true')
  })

  it('sets a switch back when its save gets no reply', async () => {
    const api = hubBackend()
    api.fail('circle/circle_relation_save', { transport: true })
    const p = await openHub(api)
    await sw(p, 'is_open_store').trigger('click')
    // Checked before the flush: the switch moves at once, ahead of the reply, and goes back only
    // when the save has failed.
    expect(sw(p, 'is_open_store').attributes('aria-checked')).toBe('true')
    await flush()
    expect(sw(p, 'is_open_store').attributes('aria-checked')).toBe('false')
  })

  it('a refused flip goes to the circle tab without a message', async () => {
    const api = hubBackend()
    api.on('circle/circle_relation_save', fail('无权操作'))
    const p = await openHub(api)
    await sw(p, 'is_open_store').trigger('click')
    await flush()
    expect(p.top()?.route).toBe('pages/circle/circle')
    expect(p.platform.ui.toasts.map((t) => t.title)).not.toContain('无权操作')
  })

  it('a refused read goes to the circle tab and shows nothing; no reply leaves it empty', async () => {
    const denied = scriptBackend()
    denied.fail('circle/circle_management', { code: 0, msg: '无权操作', delayMs: 50 }, -1)
    const refused = await openHub(denied)
    // The refusal arrives after 50 ms, so the clock is moved past that before the route is
    // checked.
    await vi.advanceTimersByTimeAsync(60)
    await flush()
    expect(refused.top()?.route).toBe('pages/circle/circle')
    // the circle tab opened in its place may toast of its own (this backend knows no user)
    expect(refused.platform.ui.toasts.map((t) => t.title)).not.toContain('无权操作')
    const api = scriptBackend()
    api.fail('circle/circle_management', { transport: true })
    const silent = await openHub(api)
    expect(silent.wrapper.find('[data-test="settings-hub"]').exists()).toBe(false)
    expect(silent.top()?.route).toBe(HUB)
    // The loading mark has to be cleared even though no reply came, or it would stay over the
    // page.
    expect(silent.platform.ui.loadingVisible).toBe(false)
  })

  it.each([
    ['no reply', { transport: true }],
    ['a reply without the record', { code: 1, msg: '', data: null }],
  ] as const)('after %s the head and the failed notice show, no switch, and the retry brings the hub', async (_, failure) => {
    const api = hubBackend({ is_open_store: 2 })
    // The failure covers a single request, so the retry below gets the normal reply from
    // hubBackend.
    api.fail('circle/circle_management', failure)
    const p = await openHub(api)
    expect(p.top()?.route).toBe(HUB)
    expect(p.wrapper.find('[data-test="head-title"]').text()).toBe('圈子管理')
    expect(p.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(p.wrapper.find('[data-test="switch"]').exists()).toBe(false)
    await p.wrapper.find('[data-test="retry"]').trigger('click')
    await flush()
    expect(p.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(sw(p, 'is_open_store').attributes('aria-checked')).toBe('true')
  })

  // The VIP row follows is_open_vip alone: the second case reads as set although the circle is
  // free.
  it.each([
    [{ is_open_vip: 2 }, '付费', '已设置'],
    [{ is_open_vip: '2' }, '免费', '已设置'],
    [{ is_open_vip: 1 }, '免费', '未设置'],
    [{}, '付费', '未设置'],
  ])('rows 1 and 2: %o with %s', async (relation, priceType, vip) => {
    const p = await openHub(hubBackend(relation, { price_type: priceType }))
    expect(linkValue(p, '成员加入方式').text()).toBe(priceType)
    expect(linkValue(p, '圈子vip设置').text()).toBe(vip)
  })

  it('links carry the circle id and their type; the record is read again on every show', async () => {
    const api = hubBackend()
    const p = await openHub(api)
    await p.wrapper.find('[data-row="问答权限"]').trigger('click')
    await flush()
    expect(p.top()?.url).toBe('/pages/circle/circle_more/management/other_right?id=7&type=2')
    await p.topWrapper()
    await p.platform.pages.navigateBack()
    await flush()
    // One read belongs to the opening and one to the return from the linked page, so a setting
    // changed there shows up when the hub is shown again.
    expect(api.requestsTo('circle/circle_management')).toHaveLength(2)
  })
})

describe('leading number of a typed price', () => {
  // The number must begin with a digit, after optional blanks, and whatever follows it is dropped:
  // " 8元" reads "8", while ".5" and "-3" read null. The result stays a string, so "12.5" keeps its
  // typed form.
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['12abc', '12'],
    [' 8元', '8'],
    ['abc', null],
    ['', null],
    ['.5', null],
    ['-3', null],
  ])('%j reads %j', (typed, read) => {
    expect(leadingAmount(typed)).toBe(read)
  })
})
