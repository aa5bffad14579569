import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/api/client'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { usePaySheetCall, type PaySheetCall } from '@/composables/usePaySheet'
import { flush, mountComponent } from '@tests/harness'
import { usePayStore } from '@/store/pay'
import type { PayData } from '@/types/pay'
import type { PayOutcome } from '@/services/paySteps'
import NuvPay from './nuv-pay.vue'
import NuvIosPay from './nuv-ios-pay.vue'
import { payFixture, type PayFixture } from '@tests/payTestKit'
import { SEED_CIRCLES, SEED_POSTS } from '@devserver/features/circle/seed'

let fx: PayFixture

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

async function openSheet(payData: PayData, opts: { pageFrom?: string; component?: typeof NuvPay } = {}): Promise<VueWrapper<any>> {
  const w = mountComponent(opts.component ?? NuvPay, { props: { payData, pageFrom: opts.pageFrom } })
  void (w.vm.open() as Promise<PayOutcome>).then((o) => answers.set(w, o))
  await flush()
  return w
}

// how each sheet's opening ended; absent while it is under way
const answers = new Map<VueWrapper<any>, PayOutcome>()
const answerOf = (w: VueWrapper<any>) => answers.get(w)
const paid = (route: string, record: Record<string, unknown> = {}, status = 'paid') => ({ status, route, record })

async function tapConfirm(w: VueWrapper<any>, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await w.find('[data-test="pay-confirm"]').trigger('click')
  await flush()
}

async function choose(w: VueWrapper<any>, id: number): Promise<void> {
  await w.find(`[data-test="pay-channel"][data-id="${id}"]`).trigger('click')
}

const channelIds = (w: VueWrapper<any>) => w.findAll('[data-test="pay-channel"]').map((c) => Number(c.attributes('data-id')))
const checked = (w: VueWrapper<any>) => w.findAll('[data-test="pay-channel"]').filter((c) => c.find('[data-test="pay-check"]').exists()).map((c) => Number(c.attributes('data-id')))
const top = () => fx.tp.pages.top.value
const toasts = () => fx.tp.ui.toasts.map((t) => t.title)

describe('channels', () => {
  it.each([
    ['android', undefined, NuvPay, [1, 2, 3], []],
    ['android', 'shopOrder', NuvPay, [1, 2, 3], [1]],
    ['ios', 'shopOrder', NuvPay, [1, 2, 3], [1]],
    ['ios', 'shopOrder', NuvIosPay, [1, 2], [1]],
    ['ios', undefined, NuvPay, [3], [3]],
    ['ios', undefined, NuvIosPay, [3], [3]],
  ] as const)('%s, pageFrom %s, %s: rows %j, checked %j', async (os, pageFrom, component, rows, tick) => {
    fx = payFixture({ platform: os })
    // the back end's list holds the coin first, so the initial choice 1 is on it but not on top
    fx.backend.db.payChannels.sort((a, b) => b.id - a.id)
    const w = await openSheet({ id: 1, type: 2, url: 6, price: 6 }, { pageFrom, component })
    expect([...channelIds(w)].sort()).toEqual(rows)
    if (os === 'android' && !pageFrom) expect(checked(w)).toEqual([1])
    else expect(checked(w)).toEqual(tick)
    expect(fx.sent('pay/getPayType')).toHaveLength(os === 'android' && !pageFrom ? 1 : 0)
  })

  it('ticks the first listed row when the rows do not hold the choice, sends that one, and shows the balance with two decimals', async () => {
    fx = payFixture()
    fx.backend.db.payChannels = fx.backend.db.payChannels.filter((c) => c.id !== 1).sort((a, b) => b.id - a.id)
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 6, price: 6 })
    expect(channelIds(w)).toEqual([3, 2])
    expect(checked(w)).toEqual([3])
    expect(w.find('[data-test="pay-balance"]').text()).toBe('(余额：128.00)')
    await tapConfirm(w)
    expect(fx.sent('pay/pay')[0].params).toMatchObject({ pay_type: 3, type: 2, port: 1, id })
  })

  it('a goods order on the iOS variant does not keep a coin choice it no longer lists', async () => {
    fx = payFixture({ platform: 'ios' })
    const w = await openSheet({ id: 1, type: 1, url: 6, price: 6 }, { component: NuvIosPay })
    expect(checked(w)).toEqual([3])
    await w.setProps({ pageFrom: 'shopOrder' })
    await w.find('[data-test="pay-close"]').trigger('click')
    void w.vm.open()
    await flush()
    expect(channelIds(w)).toEqual([1, 2])
    expect(checked(w)).toEqual([1])
  })

  it('shows the amount, 0 without a price, and the validity row only when given', async () => {
    fx = payFixture()
    const w = await openSheet({ id: 1, type: 2, url: 1, price: 99, validity_time: '365天' })
    expect(w.find('[data-test="pay-amount"]').text()).toBe('¥99')
    expect(w.find('[data-test="pay-validity"]').text()).toContain('365天')
    await w.setProps({ payData: { id: 1, type: 2 } })
    expect(w.find('[data-test="pay-amount"]').text()).toBe('¥0')
    expect(w.find('[data-test="pay-validity"]').exists()).toBe(false)
  })
})

describe('the coin', () => {
  it('settles at once: the balance falls, "支付成功", refresh, and route 6 reports after 1500 ms', async () => {
    fx = payFixture()
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 6, price: 6 })
    await choose(w, 3)
    await tapConfirm(w)
    expect(fx.money()).toBe('122.00')
    expect(fx.tp.ui.toasts).toContainEqual(expect.objectContaining({ title: '支付成功', icon: 'success' }))
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(fx.tp.simulator.calls('payment')).toHaveLength(0)
    expect(answerOf(w)).toBeUndefined()
    await flush(1500)
    expect(answerOf(w)).toEqual(paid('6'))
    expect(w.vm.showPop).toBe(false)
  })

  it('a too-low balance answers 201: the dialog with the server text, and "立即充值" opens the coin page over the open sheet', async () => {
    fx = payFixture()
    const id = await fx.order({ price: 500, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 6, price: 500 })
    await choose(w, 3)
    fx.tp.ui.defaultModalAnswer = 'wait'
    await tapConfirm(w)
    expect(fx.tp.ui.lastModal()).toMatchObject({ title: '提示', content: '澜果币余额不足，请先充值', confirmText: '立即充值', cancelText: '稍后再说' })
    fx.tp.ui.answerModal(true)
    await flush()
    expect(top()?.route).toBe('pages/user/integral/integral')
    expect(top()?.query).toEqual({ pageFrom: 'pay' })
    expect(w.vm.showPop).toBe(true)
    expect(fx.money()).toBe('128.00')
  })

  it('"稍后再说" only closes the dialog', async () => {
    fx = payFixture()
    const id = await fx.order({ price: 500, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 6, price: 500 })
    await choose(w, 3)
    fx.tp.ui.defaultModalAnswer = false
    const before = top()
    await tapConfirm(w)
    expect(fx.tp.ui.modals).toHaveLength(1)
    expect(top()).toBe(before)
    expect(w.vm.showPop).toBe(true)
  })

  it('a burst of taps starts one payment and takes the coins once', async () => {
    fx = payFixture()
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 6, price: 6 })
    await choose(w, 3)
    await tapConfirm(w, 5)
    expect(fx.sent('pay/pay')).toHaveLength(1)
    expect(fx.money()).toBe('122.00')
  })

  it.each([
    ['the coin', 3, 6],
    ['the coin', 3, 1],
    ['WeChat Pay', 1, 6],
    ['Alipay', 2, 6],
    ['WeChat Pay', 1, 1],
  ] as const)('after paying with %s the sheet stays locked until route code %i has continued', async (_n, channel, code) => {
    fx = payFixture()
    const id = await fx.order({ price: '99.00', type: 4, pay_id: SEED_CIRCLES.travel, circle_id: SEED_CIRCLES.travel, order_prefix: 'jc_' })
    const w = await openSheet({ id, type: 2, url: code, price: 6, circle_id: 12 })
    await choose(w, channel)
    await tapConfirm(w)
    // taps well past the burst, while the 1500 ms continuation is pending
    await flush(700)
    await tapConfirm(w)
    await flush(700)
    await tapConfirm(w)
    expect(answerOf(w)).toBeUndefined()
    await flush(200)
    expect(fx.sent('pay/pay')).toHaveLength(1)
    expect(toasts()).not.toContain('订单已支付')
    expect(answerOf(w)).toEqual(paid(String(code)))
  })
})

describe('WeChat Pay and Alipay', () => {
  it('starts no second payment while WeChat Pay is still open, however long it takes', async () => {
    fx = payFixture()
    fx.tp.simulator.setDefault('payment', 'ask')
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 13, posts_id: 1 })
    await tapConfirm(w)
    await flush(3000)
    await tapConfirm(w, 3)
    expect(fx.sent('pay/pay')).toHaveLength(1)
    fx.tp.simulator.answerNext('payment', 'success')
    await flush()
    expect(answerOf(w)).toEqual(paid('13', { id: 1 }))
  })

  it.each([
    [1, 'success', 'continues', ''],
    [1, 'cancel', 'closes', ''],
    [1, 'fail', 'closes', ''],
    [2, 'success', 'continues', ''],
    [2, 'cancel', 'closes', '支付失败'],
    [2, 'fail', 'closes', '支付失败'],
  ] as const)('channel %i, outcome %s: %s %s', async (channel, outcome, result, message) => {
    fx = payFixture()
    const id = await fx.order({ price: '9.90', type: 9, pay_id: SEED_POSTS.paid, order_prefix: 'read_' })
    fx.tp.simulator.script('payment.requestPayment', outcome)
    const w = await openSheet({ id, type: 2, url: 13, price: 6, posts_id: 77 })
    await choose(w, channel)
    await tapConfirm(w)
    const call = fx.tp.simulator.calls('payment.requestPayment')[0]
    expect(call.detail.provider).toBe(channel === 1 ? 'wxpay' : 'alipay')
    expect(w.vm.showPop).toBe(false)
    if (result === 'continues') {
      expect(answerOf(w)).toEqual(paid('13', { id: 77 }))
      expect(fx.tp.ui.loadings.map((l) => l.title)).toContain('确认支付结果中')
      await flush(1500)
      expect(fx.tp.ui.loadingVisible).toBe(false)
    } else {
      expect(answerOf(w)).toEqual({ status: outcome === 'cancel' ? 'cancelled' : 'failed' })
    }
    if (message) expect(toasts()).toContain(message)
    else expect(toasts()).not.toContain('支付失败')
  })
})

describe('a channel success the back end has not confirmed', () => {
  it('asks pay/check_order, says so while unconfirmed, and continues once the back end has the order paid', async () => {
    fx = payFixture()
    fx.notifies = false
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 6, price: 6 })
    await tapConfirm(w)
    expect(fx.sent('pay/check_order')).toHaveLength(1)
    expect(fx.sent('pay/check_order')[0].params).toMatchObject({ type: '2', id: String(id) })
    expect(toasts()).toEqual(['支付结果确认中，请稍后查看余额'])
    expect(fx.tp.ui.loadingVisible).toBe(false)
    expect(answerOf(w)).toBeUndefined()
    // the notification arrives late
    fx.backend.db.paidOrders.add(`2:${id}`)
    await flush(3000)
    expect(fx.sent('pay/check_order')).toHaveLength(2)
    await flush(1500)
    expect(answerOf(w)).toEqual(paid('6'))
  })

  it('gives up after a bounded number of asks: the sheet closes unconfirmed and runs no continuation', async () => {
    fx = payFixture()
    fx.notifies = false
    const id = await fx.order({ price: '9.90', type: 9, pay_id: SEED_POSTS.paid, order_prefix: 'read_' })
    const w = await openSheet({ id, type: 2, url: 13, price: '9.90', posts_id: SEED_POSTS.paid })
    await choose(w, 2)
    await tapConfirm(w)
    await flush(60_000)
    expect(fx.sent('pay/check_order')).toHaveLength(4)
    expect(answerOf(w)).toEqual({ status: 'unconfirmed' })
    expect(w.vm.showPop).toBe(false)
    expect(fx.tp.ui.loadingVisible).toBe(false)
    expect(toasts().at(-1)).toBe('支付结果确认中，请稍后查看余额')
    // no second payment was possible meanwhile
    expect(fx.sent('pay/pay')).toHaveLength(1)
  })

  it('a transport failure of the check counts as not yet confirmed', async () => {
    fx = payFixture()
    fx.backend.inject('pay/check_order', { transport: true })
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 6, price: 6 })
    await tapConfirm(w)
    await flush(3000 + 1500)
    expect(fx.sent('pay/check_order')).toHaveLength(2)
    expect(answerOf(w)).toEqual(paid('6'))
  })
})

describe('continuing outside the app (code 2)', () => {
  it('launches the mini program the back end names and continues when it returns', async () => {
    fx = payFixture()
    fx.channel(1).outside = { kind: 'miniProgram', id: 'gh_pay', path: 'pages/pay/index' }
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 6, price: 6 })
    await tapConfirm(w)
    const launch = fx.tp.simulator.calls('wechat.launchMiniProgram')[0]
    expect(launch.detail).toMatchObject({ id: 'gh_pay', path: expect.stringMatching(/^pages\/pay\/index\?order_no=/) })
    await flush(1500)
    expect(answerOf(w)).toEqual(paid('6', {}, 'paidOutside'))
  })

  it('without WeChat says so and goes nowhere', async () => {
    fx = payFixture()
    fx.channel(1).outside = { kind: 'miniProgram', id: 'gh_pay', path: 'p' }
    fx.tp.simulator.state.wechatInstalled = false
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 6, price: 6 })
    await tapConfirm(w)
    await flush(1500)
    expect(toasts()).toContain('当前环境不支持微信操作!')
    expect(answerOf(w)).toBeUndefined()
  })

  it('opens the browser, asks 2000 ms later, and continues only when pay/check_order finds the order paid', async () => {
    fx = payFixture()
    fx.channel(2).outside = { kind: 'browser' }
    const id = await fx.order({ price: '99.00', type: 4, pay_id: SEED_CIRCLES.travel, circle_id: SEED_CIRCLES.travel, order_prefix: 'jc_' })
    const w = await openSheet({ id, type: 2, url: 1, price: 6, circle_id: 12 })
    await choose(w, 2)
    fx.tp.ui.defaultModalAnswer = 'wait'
    await tapConfirm(w)
    const opened = fx.tp.system.openUrlCalls[0].url
    expect(opened).toMatch(/\/api\/pay\/h5_cashier\?code=[0-9a-f]+$/)
    await flush(1999)
    expect(fx.tp.ui.modals).toHaveLength(0)
    await flush(1)
    expect(fx.tp.ui.lastModal()).toMatchObject({ content: '请确认是否已支付', confirmText: '已支付', cancelText: '未支付' })

    // the user pays in the browser (the cashier page's form), then answers "已支付"
    const url = new URL(opened)
    const cashier = String((await fx.backend.request({ url: opened })).body)
    const code = /name="code" value="([0-9a-f]+)"/.exec(cashier)![1]
    await fx.backend.request({ method: 'POST', url: url.pathname, data: { code, action: 'pay' } })
    fx.tp.ui.answerModal(true)
    await flush()
    expect(fx.sent('pay/check_order')[0].params).toMatchObject({ type: '2', id: String(id) })
    expect(usePayStore().payResultStatus).toBe(false)
    await flush(1500)
    expect(top()?.route).toBe('pages/circle/circle_detail/circle_detail_in')
    expect(top()?.query).toEqual({ id: '12' })
  })

  it('answers "支付失败" and stays when the order is not paid', async () => {
    fx = payFixture()
    fx.channel(2).outside = { kind: 'browser' }
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 6, price: 6 })
    await choose(w, 2)
    await tapConfirm(w)
    await flush(2000 + 1500)
    expect(toasts()).toContain('支付失败')
    expect(answerOf(w)).toBeUndefined()
    expect(w.vm.showPop).toBe(true)
  })

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['file:///etc/passwd'],
  ])('refuses to open %s', async (bad) => {
    fx = payFixture()
    fx.channel(2).outside = { kind: 'browser', url: bad }
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 6, price: 6 })
    await choose(w, 2)
    await tapConfirm(w)
    await flush(2000)
    expect(fx.tp.system.openUrlCalls).toHaveLength(0)
    expect(fx.tp.ui.modals).toHaveLength(0)
  })

  it.each([
    ['ios', 'alipays://platformapi/startapp?saId=10000007', 'alipay://platformapi/startapp?saId=10000007'],
    ['android', 'alipays://platformapi/startapp?saId=10000007', 'alipays://platformapi/startapp?saId=10000007'],
  ] as const)('on %s opens an Alipay address as %s -> %s', async (os, sent, opened) => {
    fx = payFixture({ platform: os })
    fx.channel(2).outside = { kind: 'browser', url: sent }
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    // on iOS only goods orders may choose Alipay
    const w = await openSheet({ id, type: 2, url: 6, price: 6 }, { pageFrom: 'shopOrder' })
    await choose(w, 2)
    await tapConfirm(w)
    expect(fx.tp.system.openUrlCalls[0].url).toBe(opened)
  })
})

describe('after payment, by route code', () => {
  it.each([
    [6, 1499, 'event 6'],
    [1, 1499, 'circle page'],
    [13, 0, 'event 13'],
    ['', 0, 'order list'],
    [12, 1499, 'my tab'],
    [99, 0, 'order list'],
  ] as const)('route code %j continues after %i ms with the %s', async (code, wait, what) => {
    fx = payFixture()
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: code, price: 6, circle_id: 31, posts_id: 41 })
    const start = top()
    await choose(w, 3)
    await tapConfirm(w)
    // the flag is cleared at once, before any wait
    expect(usePayStore().payResultStatus).toBe(false)
    if (wait) {
      await flush(wait)
      expect(answerOf(w)).toBeUndefined()
      expect(top()).toBe(start)
      await flush(1)
    }
    await flush()
    if (what === 'event 6') expect(answerOf(w)).toEqual(paid('6'))
    if (what === 'event 13') expect(answerOf(w)).toEqual(paid('13', { id: 41 }))
    if (what === 'circle page') expect([top()?.route, top()?.query]).toEqual(['pages/circle/circle_detail/circle_detail_in', { id: '31' }])
    if (what === 'order list') expect([top()?.route, top()?.query]).toEqual(['pages/user/shop_order/shop_order', { status: '0' }])
    if (what === 'my tab') expect(top()?.route).toBe('pages/user/user')
    if (what !== 'event 6' && what !== 'event 13') expect(answerOf(w)).toEqual(paid(String(code)))
  })

  it('uses the route code copied at opening, not one changed later', async () => {
    fx = payFixture()
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 13, price: 6, posts_id: 5 })
    await w.setProps({ payData: { id, type: 2, url: 1, price: 6, circle_id: 9 } })
    await choose(w, 3)
    await tapConfirm(w)
    expect(answerOf(w)).toEqual(paid('13', { id: 5 }))
  })
})

describe('one continuation per confirmation', () => {
  it('only the sheet that sent the user to the browser continues, once', async () => {
    fx = payFixture()
    fx.channel(2).outside = { kind: 'browser' }
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const other = await openSheet({ id: 999, type: 2, url: 13, posts_id: 8 })
    const w = await openSheet({ id, type: 2, url: 6, price: 6 })
    await choose(w, 2)
    fx.tp.ui.defaultModalAnswer = 'wait'
    await tapConfirm(w)
    await flush(2000)
    fx.backend.db.paidOrders.add(`2:${id}`)
    fx.tp.ui.answerModal(true)
    await flush(1500)
    expect(answerOf(w)).toEqual(paid('6', {}, 'paidOutside'))
    expect(answerOf(other)).toBeUndefined()
    expect(usePayStore().payResultStatus).toBe(false)

    // a later confirmation that neither sheet asked for runs nothing
    usePayStore().setPayResult(true)
    await flush(1500)
    expect(answerOf(w)).toEqual(paid('6', {}, 'paidOutside'))
    expect(answerOf(other)).toBeUndefined()
  })

  it.each([
    ['found unpaid', true],
    ['cancelled', false],
  ])('after a confirmation that %s, a later one of another payment runs nothing here', async (_label, answer) => {
    fx = payFixture()
    fx.channel(2).outside = { kind: 'browser' }
    fx.tp.ui.defaultModalAnswer = answer
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 13, posts_id: 3 })
    await choose(w, 2)
    await tapConfirm(w)
    await flush(2000)
    expect(usePayStore().payResultStatus).toBe(false)
    usePayStore().setPayResult(true)
    await flush(1500)
    expect(answerOf(w)).toBeUndefined()
  })

  it('is not hidden by a flag left true by an earlier confirmation', async () => {
    fx = payFixture()
    fx.channel(2).outside = { kind: 'browser' }
    usePayStore().setPayResult(true)
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    fx.backend.db.paidOrders.add(`2:${id}`)
    const w = await openSheet({ id, type: 2, url: 13, posts_id: 3 })
    await choose(w, 2)
    await tapConfirm(w)
    await flush(2000)
    expect(answerOf(w)).toEqual(paid('13', { id: 3 }, 'paidOutside'))
  })
})

describe('closing', () => {
  it('the mask, a named button, closes the sheet, but not the taps of the burst that opened it', async () => {
    fx = payFixture()
    const w = await openSheet({ id: 1, type: 2, url: 6, price: 6 })
    expect(w.find('.van-overlay').attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '关闭' })
    await w.find('.van-overlay').trigger('click')
    await flush(300)
    await w.find('.van-overlay').trigger('click')
    expect(w.vm.showPop).toBe(true)
    await flush(300)
    await w.find('.van-overlay').trigger('click')
    await flush()
    expect(w.vm.showPop).toBe(false)
    expect(answerOf(w)).toEqual({ status: 'cancelled' })
  })

  it('after a refused payment the closed sheet says the order was refused', async () => {
    fx = payFixture()
    fx.backend.inject('pay/pay', { code: 0, msg: '订单已关闭' })
    const w = await openSheet({ id: 1, type: 2, url: 6 })
    await tapConfirm(w)
    await w.find('[data-test="pay-close"]').trigger('click')
    await flush()
    expect(answerOf(w)).toEqual({ status: 'cancelled', refused: true })
  })
})

describe('errors', () => {
  it('hides the overlay and shows the one network toast on a transport failure', async () => {
    fx = payFixture()
    fx.backend.inject('pay/pay', { transport: true })
    const w = await openSheet({ id: 1, type: 2, url: 6 })
    await tapConfirm(w)
    expect(fx.tp.ui.loadingVisible).toBe(false)
    expect(toasts()).toEqual([NETWORK_FAILURE_TEXT])
    expect(w.vm.showPop).toBe(true)
  })

  it('shows the refusal text and stays open', async () => {
    fx = payFixture()
    fx.backend.inject('pay/pay', { code: 0, msg: '订单已关闭' })
    const w = await openSheet({ id: 1, type: 2, url: 6 })
    await tapConfirm(w)
    expect(toasts()).toEqual(['订单已关闭'])
    expect(w.vm.showPop).toBe(true)
  })
})

describe("the page's opener", () => {
  // a page that pays through its opener and places its sheet only when asked, as the home page does
  const Host = defineComponent({
    props: { placed: Boolean },
    setup(props, { expose }) {
      const paySheet = usePaySheetCall()
      expose({ paySheet })
      return () => (props.placed ? h(NuvPay, { opener: paySheet }) : null)
    },
  })

  it('an opening made before the sheet is placed starts with it; a coin payment answers paid', async () => {
    fx = payFixture()
    const w = mountComponent(Host, { props: { placed: false } })
    const call = (w.vm as unknown as { paySheet: PaySheetCall }).paySheet
    let answer: PayOutcome | undefined
    const id = await fx.order({ price: '9.90', type: 9, pay_id: SEED_POSTS.paid, order_prefix: 'read_' })
    void call.open({ id, type: 2, url: 6, price: '9.90' }).then((o) => (answer = o))
    await flush()
    expect(w.find('[data-test="pay-sheet"]').exists()).toBe(false)
    await w.setProps({ placed: true })
    await flush()
    await choose(w, 3)
    await tapConfirm(w)
    await flush(1500)
    expect([answer, fx.paid(id)]).toEqual([paid('6'), true])
  })

  it('close() from the page hides the sheet and answers cancelled; unplaced, the page answers nothing more', async () => {
    fx = payFixture()
    const w = mountComponent(Host, { props: { placed: true } })
    const call = (w.vm as unknown as { paySheet: PaySheetCall }).paySheet
    const opening = call.open({ id: 1, type: 2, url: 6, price: 6 })
    await flush()
    expect(w.findComponent(NuvPay).vm.showPop).toBe(true)
    call.close()
    expect(await opening).toEqual({ status: 'cancelled' })
    expect(w.findComponent(NuvPay).vm.showPop).toBe(false)
    await w.setProps({ placed: false })
    // no sheet is bound any longer: the opening waits for one, and the page's end answers it
    const later = call.open({ id: 1, type: 2, url: 6, price: 6 })
    w.unmount()
    expect(await later).toEqual({ status: 'cancelled' })
  })
})
