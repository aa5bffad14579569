/*
 * Covers two pages opened on top of the management hub: the setting that offers a WeChat id for a
 * price, and the history of the orders that bought it. One scripted backend answers the setting,
 * the order list and the save. Edits stay on the setting page until the head button is tapped, and
 * the tests then read the recorded requests to see what was sent. The history page collects orders
 * page by page and filters the ones it has already loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend, type ScriptedBackend } from '@tests/harness'
import NuvScroll from '@/components/nuv-scroll/nuv-scroll.vue'

const SETTING = 'pages/circle/circle_more/circle_wechat_setting'
const HISTORY = 'pages/circle/circle_more/order_history'
const HUB = 'pages/circle/circle_more/circle_management'
type P = Awaited<ReturnType<typeof mountPage>>
/**
 * The code is also part of the buyer's name, so a single argument is enough to tell the rows
 * apart.
 */
const order = (code: string, extra: Record<string, unknown> = {}) => ({
  user_avatar: '', user_name: `买家${code}`, paytime: 1798761600, wechat_code: 'lan_wx', random_code: code, pay_amount: '6.00', ...extra,
})
/**
 * The total is just the number of rows in this reply, so perPage is what makes a page full or
 * short: two rows with perPage 2 fill it, and one row does not.
 */
const page = (rows: unknown[], perPage = 10) => ok({ data: rows, per_page: perPage, total: rows.length })

/**
 * A show value of 2 means the id is offered and 1 means it is not. The id and the price are filled
 * in either way, so a test changes only the field it is about.
 */
function settingBackend(show: number, orders: unknown[] = [order('520131')]): ScriptedBackend {
  return scriptBackend()
    .on('circle/circle_management', () => ok({ circle_relation: { is_show_wechat: show, wechat_code: 'lan_wx', unlock_wechat_price: '6.00' } }))
    .on('circle/circle_unlockwx_list', page(orders))
    .on('circle/circle_relation_save', ok(null, '设置成功'))
}

async function openOver(api: ScriptedBackend, route: string): Promise<P> {
  // the hub below, so that going back has somewhere to go
  const p = await mountPage(HUB, { backend: api, query: { id: 7 } })
  await flush()
  await p.platform.pages.navigateTo({ url: `/${route}?id=7` })
  await flush()
  return p
}

/**
 * The mounted wrapper belongs to the hub, so each lookup goes through whichever page is on top at
 * that moment.
 */
const find = async (p: P, test: string) => (await p.topWrapper()).find(`[data-test="${test}"]`)
const saves = (api: ScriptedBackend) => api.requestsTo('circle/circle_relation_save').map((r) => r.params)
const toasts = (p: P) => p.platform.ui.toasts.map((x) => x.title)
/**
 * The flush lets the save be answered but does not use up the 1000 ms that pass before the page
 * leaves.
 */
async function tapSave(p: P): Promise<void> {
  await (await find(p, 'head-btn')).trigger('click')
  await flush()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('WeChat setting page', () => {
  it.each([
    ['with an order', [order('1')], true],
    ['with no order', [], false],
  ])('%s: the history entry shows only while an order exists', async (_l, orders, shown) => {
    const api = settingBackend(2, orders)
    const p = await openOver(api, SETTING)
    expect((await find(p, 'wechat-history')).exists()).toBe(shown)
    // This page only needs to know whether an order exists and asks without a page number, while
    // the history page counts its pages from 1.
    expect(api.requestsTo('circle/circle_unlockwx_list')[0].params.page).toBeUndefined()
    expect((await find(p, 'wechat-on')).attributes('aria-checked')).toBe('true')
    expect(((await find(p, 'wechat-code')).element as HTMLInputElement).value).toBe('lan_wx')
  })

  it('a choice is local until saved; not showing saves the one switch and stays', async () => {
    const api = settingBackend(2)
    const p = await openOver(api, SETTING)
    await (await find(p, 'wechat-off')).trigger('click')
    expect(saves(api)).toEqual([])
    expect((await find(p, 'wechat-prices')).exists()).toBe(false)
    await tapSave(p)
    expect(saves(api)).toEqual([expect.objectContaining({ field: 'is_show_wechat', field_val: 1 })])
    expect(toasts(p)).toContain('设置成功')
    // A save that shows the id leaves the page after 1000 ms, so waiting just as long here proves
    // that hiding it starts no such exit.
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.top()?.route).toBe(SETTING)
  })

  it('showing saves the three fields at once, the price as the number it starts with, then leaves after 1000 ms', async () => {
    const api = settingBackend(1)
    const p = await openOver(api, SETTING)
    await (await find(p, 'wechat-on')).trigger('click')
    await (await find(p, 'wechat-price')).setValue('8.5元')
    await tapSave(p)
    // a burst of taps saves once
    await tapSave(p)
    // The second tap falls into the 1000 ms before the page leaves, when the first save has
    // already been answered, and it must still send nothing.
    expect(saves(api)).toHaveLength(1)
    expect(saves(api)[0]).toMatchObject({ circle_id: '7', multiple: 2 })
    // The three fields travel as one JSON text in a single request. The price is cut from "8.5元"
    // to "8.5" and stays a string.
    expect(JSON.parse(String(saves(api)[0].relation_info))).toEqual({ is_show_wechat: 2, wechat_code: 'lan_wx', unlock_wechat_price: '8.5' })
    expect(p.top()?.route).toBe(SETTING)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(p.top()?.route).toBe(HUB)
  })

  // An id made of blanks counts as empty. "0" and "0.00" are both refused because the amount is
  // zero, and "元6" because no number stands at its start.
  it.each([
    ['an empty id', '  ', '6', '请输入微信号码'],
    ['a price of 0.00', 'wx', '0.00', '请输入正确的微信价格'],
    ['a price of 0', 'wx', '0', '请输入正确的微信价格'],
    ['an empty price', 'wx', '', '请输入正确的微信价格'],
    ['a price not starting with a number', 'wx', '元6', '请输入正确的微信价格'],
  ])('%s is refused without a request', async (_l, code, price, msg) => {
    const api = settingBackend(2)
    const p = await openOver(api, SETTING)
    await (await find(p, 'wechat-code')).setValue(code)
    await (await find(p, 'wechat-price')).setValue(price)
    await tapSave(p)
    expect(saves(api)).toEqual([])
    expect(toasts(p)).toContain(msg)
  })

  it('a refused read goes to the circle tab', async () => {
    const api = settingBackend(1)
    const p = await mountPage(HUB, { backend: api, query: { id: 7 } })
    await flush()
    // The refusal is set only after the hub has loaded, because both pages read the same endpoint;
    // set earlier, it would already have sent the hub to the circle tab.
    api.on('circle/circle_management', fail('无权操作'))
    await p.platform.pages.navigateTo({ url: `/${SETTING}?id=7` })
    await flush()
    expect(p.top()?.route).toBe('pages/circle/circle')
  })

  it('a refused save goes to the circle tab', async () => {
    const api = settingBackend(1).on('circle/circle_relation_save', fail('无权操作'))
    const p = await openOver(api, SETTING)
    // Nothing was changed on the page, yet the tap still sends a save, and that save meets the
    // refusal.
    await tapSave(p)
    expect(p.top()?.route).toBe('pages/circle/circle')
  })
})

describe('WeChat order history', () => {
  async function openHistory(api: ScriptedBackend): Promise<P> {
    const p = await openOver(api, HISTORY)
    return p
  }
  const codes = async (p: P) => (await p.topWrapper()).findAll('[data-test="order-code"]').map((w) => w.text())
  // The tests raise the scroll component's own event instead of imitating a touch: 2 stands for
  // reaching the bottom and 1 for a pull to refresh.
  const scroll = async (p: P) => (await p.topWrapper()).findComponent(NuvScroll)
  const pagesAsked = (api: ScriptedBackend) => api.requestsTo('circle/circle_unlockwx_list').map((r) => Number(r.params.page))

  it('shows each order with its date, id, code and amount', async () => {
    const api = scriptBackend().on('circle/circle_unlockwx_list', page([order('Ab3')]))
    const p = await openHistory(api)
    const text = (await find(p, 'order-row')).text()
    expect(text).toContain('买家Ab3')
    // Only the shape of the date is checked, so the result does not depend on the time zone of the
    // machine.
    expect(text).toMatch(/\d{4}-\d{2}-\d{2}/)
    expect(text).toContain('已购微信号：lan_wx')
    expect(text).toContain('验证码：Ab3')
    expect(text).toContain('¥6.00')
  })

  it('filters the loaded orders by code, letter case counting; an empty text shows them all', async () => {
    const api = scriptBackend().on('circle/circle_unlockwx_list', page([order('Ab3'), order('ab9'), order('x13'), order('777')]))
    const p = await openHistory(api)
    const box = await find(p, 'search-input')
    await box.setValue('3')
    // The text may stand anywhere in the code, so "3" finds both Ab3 and x13, while "A" below
    // finds Ab3 but not ab9.
    expect(await codes(p)).toEqual(['验证码：Ab3', '验证码：x13'])
    await box.setValue('A')
    expect(await codes(p)).toEqual(['验证码：Ab3'])
    await box.setValue('')
    // All four rows are back, so filtering hides rows without dropping them from the loaded list.
    expect(await codes(p)).toHaveLength(4)
  })

  it('a page shorter than per_page ends the paging; a full page lets the bottom ask the next', async () => {
    const full = Array.from({ length: 2 }, (_, i) => order(`f${i}`))
    const api = scriptBackend().on('circle/circle_unlockwx_list', (req) => (Number(req.params.page) === 1 ? page(full, 2) : page([order('last')], 2)))
    const p = await openHistory(api)
    for (let i = 0; i < 2; i++) {
      ;(await scroll(p)).vm.$emit('loadData', 2, () => {})
      await flush()
    }
    // The bottom is reached twice, but page 2 brought one row where two would fill it, so the
    // second time asks for nothing.
    expect(pagesAsked(api)).toEqual([1, 2])
    expect(await codes(p)).toEqual(['验证码：f0', '验证码：f1', '验证码：last'])
  })

  it('a pull to refresh starts again from page 1; a request without a reply keeps the list', async () => {
    const api = scriptBackend().on('circle/circle_unlockwx_list', page([order('1'), order('2')], 2))
    const p = await openHistory(api)
    // Page 1 was full with two rows, so the bottom does ask for page 2; that request is the one
    // that is lost.
    api.fail('circle/circle_unlockwx_list', { transport: true })
    ;(await scroll(p)).vm.$emit('loadData', 2, () => {})
    await flush()
    expect(await codes(p)).toHaveLength(2)
    api.on('circle/circle_unlockwx_list', page([order('9')], 2))
    ;(await scroll(p)).vm.$emit('loadData', 1, () => {})
    await flush()
    expect(pagesAsked(api).at(-1)).toBe(1)
    // The refreshed page replaces the two old rows instead of being added to them.
    expect(await codes(p)).toEqual(['验证码：9'])
  })
})
