/*
 * Drives the top-up page and its result page through the payment fixture, under fake timers. The
 * shared `fx` holds the back end and the test platform of the running test; open() creates it when
 * the test has not, mounts the page and returns helpers to search, choose a channel and pay.
 * Checks read the requests sent, the toasts, the balances in the back end's data and the page on
 * top. Time moves on through flush(ms), so waits such as the 1500 ms before the result query are
 * exact.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, ok } from '@tests/harness'
import { payFixture, type PayFixture } from '@tests/payTestKit'
import { SEED_USERS } from '@devserver/features/user/seed'

const TOP_UP = 'pages/user/top_up'
const RESULT = 'pages/user/top_up_success'
const FRIEND_NUMBER = String(880000 + SEED_USERS.friend)
let fx: PayFixture

// Loads both pages ahead of the first test with a limit of 60 seconds of its own, so a slow first
// load does not use up a test's time. It also runs before the fake timers are switched on.
beforeAll(async () => {
  await Promise.all([import('./top_up.vue'), import('./top_up_success.vue')])
}, 60_000)

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const toasts = () => fx.tp.ui.toasts.map((t) => t.title)
/**
 * The balance is a string with two decimals, so it is compared as text.
 */
const moneyOf = (id: number) => fx.backend.db.users.find((u) => u.id === id)?.money

async function open(query: Record<string, string> = {}) {
  // Keeps a fixture the test has already prepared and builds one otherwise. A test that has to
  // change the channels before the page reads them therefore sets `fx` first.
  fx ??= payFixture()
  const page = await mountPage(TOP_UP, { query })
  await flush()
  const w = page.wrapper
  // Finds the channel by its exact label; an unknown label gives undefined, and the call throws.
  const choose = (name: string) => w.findAll('[data-test="channel"]').find((c) => c.text() === name)!.trigger('click')
  const pay = async () => {
    await w.find('[data-test="pay"]').trigger('click')
    await flush()
  }
  // Ends with 600 ms of fake time, which keeps a following press apart from the search press.
  const search = async (text: string) => {
    await w.find('[data-test="account"]').setValue(text)
    await w.find('[data-test="search"]').trigger('click')
    await flush(600)
  }
  return { page, w, choose, pay, search }
}

// Without this reset, `??=` in open() would carry the orders, toasts and balances of one test into
// the next.
beforeEach(() => {
  fx = undefined as unknown as PayFixture
})

describe('top-up page', () => {
  it('type "live" with an account: no search field, the account searched at once and shown with its public number', async () => {
    const { w } = await open({ type: 'live', account: FRIEND_NUMBER })
    expect(w.find('[data-test="account"]').exists()).toBe(false)
    // The query alone starts the search, as nothing has been tapped yet.
    expect(fx.sent('user/getUserInfo').map((r) => r.params.account)).toEqual([FRIEND_NUMBER])
    expect(w.find('[data-test="found"]').text()).toBe(`王若溪 (澜果号：${FRIEND_NUMBER})`)
  })

  it('shows the packages, the first chosen, and the channels without the coin itself', async () => {
    fx = payFixture()
    // Set before the mount so that the page's first channel request sees it. Channel 3 must still
    // be absent from the two labels below.
    fx.channel(3).apps = [1, 2]
    const { w } = await open()
    expect(fx.sent('pay/getPayType').map((r) => r.params.is_app)).toEqual([2])
    expect(w.findAll('[data-test="channel"]').map((c) => c.text())).toEqual(['微信', '支付宝'])
    // A package is chosen in advance, a channel is not, which is why paying without a choice can
    // be refused.
    expect(w.findAll('[data-test="channel"][aria-checked="true"]')).toHaveLength(0)
    const tiles = w.findAll('[data-test="tile"]')
    expect(tiles[0].text()).toBe('6.00澜果币6.00元')
    expect(tiles[0].attributes('aria-checked')).toBe('true')
    expect(w.find('[data-test="amount"]').text()).toBe('¥6.00')
    await tiles[1].trigger('click')
    expect(w.find('[data-test="amount"]').text()).toBe('¥30.00')
  })

  it('refuses to pay without a found account (also after a search that finds nobody), or without a channel, before any order', async () => {
    const t = await open()
    await t.pay()
    expect(toasts()).toEqual(['没有匹配到正确的账户'])
    // First finds the friend, then searches for nobody: the second search must drop the account
    // found before, or the payment would go to a person no longer shown.
    await t.search(FRIEND_NUMBER)
    await t.search('000000')
    expect(t.w.find('[data-test="found"]').text()).toBe('暂未匹配账号')
    await flush(600)
    await t.pay()
    expect(toasts()).toEqual(['没有匹配到正确的账户', '没有匹配到正确的账户'])
    await t.search(FRIEND_NUMBER)
    await t.pay()
    expect(toasts().at(-1)).toBe('请选择支付方式')
    // All three refusals come before the order is saved, so no order is left behind unpaid.
    expect(fx.sent('order/save')).toHaveLength(0)
  })

  it('pays a package for the found account: its balance rises, not the payer\'s; the result page gets the order', async () => {
    const t = await open({ account: '13800000003' })
    await t.w.findAll('[data-test="tile"]')[1].trigger('click')
    await t.choose('支付宝')
    // Five presses without a pause between them must make one order.
    for (let i = 0; i < 5; i++) await t.w.find('[data-test="pay"]').trigger('click')
    await flush()
    const [save] = fx.sent('order/save')
    expect(fx.sent('order/save')).toHaveLength(1)
    // The second package costs 30.00, and user_id is the found friend and not the signed-in
    // member. pay_id 2 is the channel chosen as 支付宝.
    expect(save.params).toMatchObject({ price: '30.00', type: 12, user_id: SEED_USERS.friend, order_prefix: 'c_', pay_id: 2 })
    expect(fx.sent('pay/pay')[0].params).toMatchObject({ type: 2, port: 1, pay_type: 2 })
    expect(moneyOf(SEED_USERS.friend)).toBe('50.00')
    expect(moneyOf(SEED_USERS.member)).toBe('128.00')
    expect(t.page.top()?.route).toBe(RESULT)
    // payOrders is a Map and keeps insertion order, so its last value is the newest order.
    expect(t.page.top()?.query).toMatchObject({ order_id: String([...fx.backend.db.payOrders.values()].at(-1)!.id) })
    await t.page.topWrapper()
  })

  it('a refused order says "赞赏失败" as an error and pays nothing; a refused payment shows its msg', async () => {
    const t = await open({ account: FRIEND_NUMBER })
    await t.choose('微信')
    fx.backend.inject('order/save', { code: 0, msg: 'no' })
    await t.pay()
    expect(fx.tp.ui.toasts.at(-1)).toMatchObject({ title: '赞赏失败', icon: 'error' })
    expect(fx.sent('pay/pay')).toHaveLength(0)
    // Sets the next press apart from the previous one, since presses in a quick row count as one.
    await flush(600)
    // The second attempt must get past the order, so that the refusal now comes from the payment;
    // its own msg is shown in place of the fixed words.
    fx.backend.inject('pay/pay', { code: 0, msg: '支付通道维护中' })
    await t.pay()
    expect(toasts().at(-1)).toBe('支付通道维护中')
    expect(fx.tp.simulator.calls('payment.requestPayment')).toHaveLength(0)
    expect(fx.tp.ui.loadingVisible).toBe(false)
  })

  it('code 2 hides "正在调起支付" and continues in the mini program, then shows the result page', async () => {
    const t = await open({ account: FRIEND_NUMBER })
    // Makes the payment of channel 1 continue in a mini program. It is set after the mount but
    // before the press, when the payment is asked for.
    fx.channel(1).outside = { kind: 'miniProgram', id: 'gh_pay', path: 'pages/pay/index' }
    await t.choose('微信')
    await t.pay()
    expect(fx.tp.simulator.calls('wechat.launchMiniProgram')).toHaveLength(1)
    // the only overlay left up is the result page's own
    expect(fx.tp.ui.loadings.at(-1)?.title).toBe('正在查询充值结果')
    expect(t.page.top()?.route).toBe(RESULT)
    await t.page.topWrapper()
  })
})

describe('result page', () => {
  // Registers the reply before the mount and returns without flushing, so a test decides how much
  // time passes before the query.
  async function result(reply: unknown) {
    fx = payFixture()
    fx.backend.router.get('order/getOrderInfo', () => reply)
    const page = await mountPage(RESULT, { query: { order_id: '5001' } })
    return page
  }

  it('asks the back end 1500 ms after opening, under "正在查询充值结果"', async () => {
    const page = await result(ok({ status: 2, pay_info: { arrival: '30.00' } }))
    expect(fx.tp.ui.loadingVisible).toBe(true)
    expect(fx.tp.ui.loadings.at(-1)?.title).toBe('正在查询充值结果')
    // One millisecond short of the wait nothing may be sent; the next one sends the query.
    await flush(1499)
    expect(fx.sent('order/getOrderInfo')).toHaveLength(0)
    await flush(1)
    expect(fx.sent('order/getOrderInfo').map((r) => r.params.id)).toEqual(['5001'])
    expect(fx.tp.ui.loadingVisible).toBe(false)
    expect(page.wrapper.find('[data-test="result"]').text()).toContain('充值成功')
    expect(page.wrapper.find('[data-test="arrival"]').text()).toBe('您已成功充值 30.00 澜果币')
    await page.wrapper.find('[data-test="again"]').trigger('click')
    await flush()
    expect(page.top()?.route).toBe(TOP_UP)
    // One page in the stack means the result page was replaced, so going back cannot return to an
    // old result.
    expect(fx.tp.pages.getCurrentPages()).toHaveLength(1)
  })

  it.each<[string, unknown, string]>([
    ['status 1', ok({ status: 1, pay_info: {} }), '充值失败'],
    ['no status', ok({}), '支付确认中'],
    ['an unknown status', ok({ status: 7 }), '支付确认中'],
    ['a refusal', { code: 0, msg: '订单不存在', data: null }, '支付确认中'],
  ])('%s: its words, never success', async (_label, reply, text) => {
    const page = await result(reply)
    await flush(1500)
    // A refusal or an unknown status stays "支付确认中", as neither says that the payment failed.
    const shown = page.wrapper.find('[data-test="result"]').text()
    expect(shown).toContain(text)
    expect(shown).not.toContain('充值成功')
  })

  it('"刷新结果" asks again and shows the success once the order is paid', async () => {
    // A value that is neither 1 (failed) nor 2 (paid), so the page stays unconfirmed and offers
    // the new query.
    let status = 1.5
    const page = await result(null)
    // Replaces the null reply before the 1500 ms are over. The handler reads `status` at each
    // call, so setting it to 2 below changes the next answer without registering the route again.
    fx.backend.router.get('order/getOrderInfo', () => ok({ status, pay_info: { arrival: '6.00' } }))
    await flush(1500)
    expect(page.wrapper.find('[data-test="recheck"]').exists()).toBe(true)
    status = 2
    await page.wrapper.find('[data-test="recheck"]').trigger('click')
    await flush()
    expect(page.wrapper.find('[data-test="result"]').text()).toContain('充值成功')
    expect(page.wrapper.find('[data-test="open-app"]').attributes('href')).toBe('kwzapp://')
  })
})
