/*
 * Runs the live top-up panel through its two ways of paying: coin packages paid over a channel,
 * and Apple in-app purchase on iOS. Each test builds its own fixture, mounts the panel and taps as
 * a user would. It then judges the result by the requests sent, the toasts, the emitted events and
 * the fixture's balance. The fixture in fx is shared with the helpers, so it has to be assigned
 * before the panel is mounted or a helper is called. Time is faked, and the waits in the flows are
 * passed by giving flush a number of milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountComponent } from '@tests/harness'
import { usePayStore } from '@/store/pay'
import { payFixture, type PayFixture } from '@tests/payTestKit'
import NuvLivePay from './nuv-live-pay.vue'

/**
 * Assigned inside each test and not in beforeEach, because the platform differs between tests and
 * some settings must be in place before the panel is mounted.
 */
let fx: PayFixture

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Flushes after mounting, so that requests the panel sends on its own, such as the balance, the
 * channels or the check of unfinished purchases, are answered before the test looks.
 */
async function show(props: Record<string, unknown> = {}): Promise<VueWrapper<any>> {
  const w = mountComponent(NuvLivePay, { props })
  await flush()
  return w
}

/**
 * Nothing is flushed between the taps, so with times above 1 the later taps land while the first
 * one is still being handled. That is what makes them a burst.
 */
async function confirm(w: VueWrapper<any>, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await w.find('[data-test="live-pay-confirm"]').trigger('click')
  await flush()
}

/**
 * Functions rather than values: fx is replaced by each test, and the toast list has to be read at
 * the moment of the assertion.
 */
const toasts = () => fx.tp.ui.toasts.map((t) => t.title)
const unfinished = () => fx.tp.payment.iap.unfinishedTransactions()

describe('coin packages (not iOS)', () => {
  it('shows the packages and, on the coin page, the fixed channels without asking', async () => {
    fx = payFixture()
    const w = await show({ formPage: 'integral', liveIngData: { calc: { arrival_price: '128.00' } } })
    // text() joins the coin amount and the price without a space, hence one run of characters.
    expect(w.findAll('[data-test="live-pay-tile"]')[0].text()).toBe('6.00澜果币6.00元')
    expect(w.findAll('[data-test="live-pay-channel"]').map((c) => c.text())).toEqual(['微信', '支付宝'])
    expect(w.find('[data-test="live-pay-price"]').text()).toBe('¥6.00')
    expect(w.find('[data-test="live-pay-balance"]').text()).toBe('我的澜果币余额：128.00')
    expect(fx.sent('pay/getPayType')).toHaveLength(0)
    expect(fx.sent('order/getArrival')[0].rawPath).toMatch(/api\/order\/getArrival$/)
    await w.find('[data-test="live-pay-close"]').trigger('click')
    // One inner array per emission, so this also proves that close was sent once.
    expect(w.emitted('close')).toEqual([[{ status: 'cancelled' }]])
  })

  it('elsewhere asks "/pay/getPayType" by POST with is_app 2, and shows an empty balance without calc', async () => {
    fx = payFixture()
    // Leaving out formPage is what turns the request for channels on; with 'integral' the same
    // panel sends none.
    const w = await show({ liveIngData: {} })
    const [req] = fx.sent('pay/getPayType')
    expect([req.method, req.rawPath, req.params.is_app]).toEqual(['POST', expect.stringMatching(/api\/pay\/getPayType$/), 2])
    // Without calc the label stays and nothing follows the colon, not even "undefined" or a zero.
    expect(w.find('[data-test="live-pay-balance"]').text()).toBe('我的澜果币余额：')
  })

  it('orders the chosen package (type 12, "c_") and pays it with WeChat Pay; a burst of taps makes one order', async () => {
    fx = payFixture()
    const w = await show({ formPage: 'integral' })
    await w.findAll('[data-test="live-pay-tile"]')[1].trigger('click')
    expect(w.find('[data-test="live-pay-price"]').text()).toBe('¥30.00')
    // Four taps before any flush, against a single order/save expected below.
    await confirm(w, 4)
    expect(fx.sent('order/save')).toHaveLength(1)
    expect(fx.sent('order/save')[0].params).toMatchObject({ price: '30.00', type: 12, user_id: fx.userId, order_prefix: 'c_', pay_id: 2 })
    // Takes the id from the order the back end stored, so the next check proves that pay/pay
    // refers to that very order.
    const [orderId] = [...fx.backend.db.payOrders.values()].map((o) => o.id)
    expect(fx.sent('pay/pay')[0].params).toMatchObject({ type: 2, port: 1, id: orderId, pay_type: 1 })
    expect(fx.tp.simulator.calls('payment.requestPayment')[0].detail.provider).toBe('wxpay')
    expect(w.emitted('close')).toEqual([[{ status: 'paid' }]])
  })

  it('an Alipay success the back end has not confirmed says so, asks again a bounded number of times and sends no pay', async () => {
    fx = payFixture()
    // With notifies off, the payment succeeds on the device while the back end goes on treating
    // the order as unpaid, until a test adds it to paidOrders.
    fx.notifies = false
    const w = await show({ formPage: 'integral' })
    await w.findAll('[data-test="live-pay-channel"]')[1].trigger('click')
    await confirm(w)
    expect(toasts()).toEqual(['支付结果确认中，请稍后查看余额'])
    // A full minute is far longer than the retries last, so the count of 4 below is their upper
    // limit and not a snapshot taken halfway.
    await flush(60_000)
    expect(fx.sent('pay/check_order')).toHaveLength(4)
    // An unconfirmed payment must neither close the panel nor leave the loading overlay over it.
    expect(w.emitted('close')).toBeUndefined()
    expect(fx.tp.ui.loadingVisible).toBe(false)
    expect(fx.money()).toBe('128.00')
  })

  it('a confirmation that arrives late completes the top-up', async () => {
    fx = payFixture()
    fx.notifies = false
    const w = await show({ formPage: 'integral' })
    await confirm(w)
    const [order] = [...fx.backend.db.payOrders.values()]
    // The key is the type and the order id joined by a colon, so order 7 would be "2:7". The same
    // type, 2, goes out with pay/check_order.
    fx.backend.db.paidOrders.add(`2:${order.id}`)
    await flush(3000)
    expect(w.emitted('close')).toEqual([[{ status: 'paid' }]])
  })

  // Both outcomes leave the panel open and silent, unlike the iOS flow, where a cancel or a
  // failure is announced with a toast.
  it.each([['cancel'], ['fail']])('a WeChat Pay %s shows nothing and sends no pay', async (outcome) => {
    fx = payFixture()
    fx.tp.simulator.script('payment.requestPayment', outcome)
    const w = await show({ formPage: 'integral' })
    await confirm(w)
    expect(w.emitted('close')).toBeUndefined()
    expect(fx.tp.ui.toasts).toHaveLength(0)
  })

  it('"赞赏失败" when the order is refused, and no overlay left after a transport failure', async () => {
    fx = payFixture()
    const w = await show({ formPage: 'integral' })
    fx.backend.inject('order/save', { code: 0, msg: 'no' })
    await confirm(w)
    expect(fx.tp.ui.toasts).toContainEqual(expect.objectContaining({ title: '赞赏失败', icon: 'error' }))
    // Lets time pass between the two confirms, so the second counts as a new attempt and not as
    // part of the first burst.
    await flush(600)
    fx.backend.inject('order/save', { transport: true })
    await confirm(w)
    expect(fx.tp.ui.loadingVisible).toBe(false)
    // Covers both attempts: neither a refusal by code 0 nor a broken transport may lead on to a
    // payment request.
    expect(fx.sent('pay/pay')).toHaveLength(0)
  })

  it('after the browser asks for this top-up\'s order 2000 ms later and sends pay once when paid', async () => {
    fx = payFixture()
    // Makes the first channel, the one chosen by default, continue in the browser instead of
    // paying inside the app.
    fx.channel(1).outside = { kind: 'browser' }
    const w = await show({ formPage: 'integral' })
    await confirm(w)
    const [order] = [...fx.backend.db.payOrders.values()]
    // Marked as paid before the clock moves, so the check made after 2000 ms already finds the
    // order paid.
    fx.backend.db.paidOrders.add(`2:${order.id}`)
    await flush(2000)
    // Both values are compared as text; a numeric id or type in the request would fail here.
    expect(fx.sent('pay/check_order')[0].params).toMatchObject({ id: String(order.id), type: '2' })
    expect(w.emitted('close')).toEqual([[{ status: 'paid' }]])
    // This flag lives in the shared pay store, so it must be down again once the top-up is done.
    expect(usePayStore().payResultStatus).toBe(false)
  })

  it('sends pay when the mini program returns', async () => {
    fx = payFixture()
    fx.channel(2).outside = { kind: 'miniProgram', id: 'gh_x', path: 'p' }
    const w = await show({ formPage: 'integral' })
    // The mini program was set on channel 2, so the second tile has to be tapped; the default
    // channel would pay another way.
    await w.findAll('[data-test="live-pay-channel"]')[1].trigger('click')
    await confirm(w)
    expect(fx.tp.simulator.calls('wechat.launchMiniProgram')).toHaveLength(1)
    expect(w.emitted('close')).toEqual([[{ status: 'paid' }]])
  })

  it('opens the top-up agreement', async () => {
    fx = payFixture()
    const w = await show({ formPage: 'integral' })
    await w.find('[data-test="live-pay-agreement"]').trigger('click')
    await flush()
    expect([fx.tp.pages.top.value?.route, fx.tp.pages.top.value?.query]).toEqual(['pages/article/article', { id: '8' }])
  })
})

describe('Apple in-app purchase (iOS)', () => {
  it('shows the products without channels, the price line from recharge_money', async () => {
    fx = payFixture({ platform: 'ios' })
    const w = await show({ formPage: 'integral' })
    // The coins credited and the price differ on iOS: 6 yuan buys 4.20 coins. The later tests
    // build on this, with 128.00 + 4.20 = 132.20.
    expect(w.findAll('[data-test="live-pay-tile"]')[0].text()).toBe('4.20澜果币6元')
    expect(w.findAll('[data-test="live-pay-channel"]')).toHaveLength(0)
    expect(w.find('[data-test="live-pay-price"]').text()).toBe('¥6')
  })

  it('says "支付成功" only after the receipt report answered code 1, then finishes the transaction', async () => {
    fx = payFixture({ platform: 'ios' })
    // Holds the answer back for a second, which opens a gap between the purchase and the credit
    // where the next two checks can look.
    fx.backend.inject('order/appleRecharge', { delayMs: 1000 })
    const w = await show({ formPage: 'integral' })
    await confirm(w)
    expect(toasts()).not.toContain('支付成功')
    // The transaction must stay unfinished while the report is pending, since an unfinished one
    // can be found and reported again if the report fails.
    expect(await unfinished()).toHaveLength(1)
    await flush(1000)
    expect(toasts()).toContain('支付成功')
    expect(fx.money()).toBe('132.20')
    expect(await unfinished()).toHaveLength(0)
    // The price reported is the coin amount, 4.20, and not the 6 yuan paid.
    const [report] = fx.sent('order/appleRecharge')
    expect(report.params).toMatchObject({ productId: 'com.kwz.coin.6', price: '4.20', quantity: 1 })
    // the order id is the purchase's own, not a fixed text
    expect(report.params.orderId).toBe(report.params.transactionIdentifier)
    expect(report.params.orderId).not.toBe('orderId')
    expect(w.emitted('iosPayResult')).toBeUndefined()
    // After a purchase made in the panel the page is told later, at some point within these 15
    // seconds, and once only.
    await flush(15000)
    expect(w.emitted('iosPayResult')).toHaveLength(1)
  })

  it('reports each step to log/log without the receipt in the address', async () => {
    fx = payFixture({ platform: 'ios' })
    const w = await show({ formPage: 'integral' })
    await confirm(w)
    const receipt = String(fx.sent('order/appleRecharge')[0].params.apple_receipt)
    const logs = fx.sent('log/log')
    expect(logs.map((r) => r.query.event)).toEqual(['开始支付', '支付成功回调'])
    for (const r of logs) {
      expect(r.rawPath + JSON.stringify(r.query)).not.toContain(receipt)
      // Looks for the first 24 characters too, so a shortened receipt would be caught as well as a
      // whole one.
      expect(r.rawPath + JSON.stringify(r.query)).not.toContain(receipt.slice(0, 24))
    }
    expect(JSON.parse(logs[1].query.content)).toMatchObject({ productId: 'com.kwz.coin.6' })
  })

  it('keeps a refused receipt unfinished and reports it again at the next check', async () => {
    fx = payFixture({ platform: 'ios' })
    // The refusal serves one request only; the report sent by the second showing gets the normal
    // answer.
    fx.backend.inject('order/appleRecharge', { code: 0, msg: '验证失败，请稍后重试' })
    const first = await show({ formPage: 'integral' })
    await confirm(first)
    expect(toasts()).not.toContain('支付成功')
    expect(toasts()).toContain('验证失败，请稍后重试')
    expect(fx.money()).toBe('128.00')
    expect(await unfinished()).toHaveLength(1)
    first.unmount()

    // the next showing checks the unfinished purchases, says the late credit and tells the page
    const second = await show({ formPage: 'integral' })
    // One report from the refused purchase and one from mounting again, without any tap on
    // confirm.
    expect(fx.sent('order/appleRecharge')).toHaveLength(2)
    expect(fx.money()).toBe('132.20')
    expect(await unfinished()).toHaveLength(0)
    expect(toasts()).toContain('支付成功')
    // A late credit is announced as soon as the panel shows, without the wait that follows a fresh
    // purchase.
    expect(second.emitted('iosPayResult')).toHaveLength(1)
  })

  it('reports an interrupted purchase later, without calling it failed', async () => {
    fx = payFixture({ platform: 'ios' })
    // Set beforehand so the test can tell an interruption, which keeps the flag, from a cancel or
    // failure, which resets it.
    fx.tp.storage.set('restoreFlag', true)
    fx.tp.simulator.script('iap.pay', 'interrupted')
    const first = await show({ formPage: 'integral' })
    await confirm(first)
    expect(toasts()).not.toContain('支付失败')
    expect(toasts()).not.toContain('支付成功')
    expect(fx.tp.storage.get('restoreFlag')).toBe(true)
    expect(fx.sent('order/appleRecharge')).toHaveLength(0)
    first.unmount()

    await show({ formPage: 'integral' })
    // No purchase is confirmed in this second showing, so the 4.20 can only come from the
    // interrupted one.
    expect(fx.money()).toBe('132.20')
    expect(await unfinished()).toHaveLength(0)
  })

  it.each([['cancel'], ['fail']])('a %s clears the purchase flags, reports the failure and says "支付失败"', async (outcome) => {
    fx = payFixture({ platform: 'ios' })
    // Both entries are filled in first, otherwise their clearing could not be seen. One is set to
    // false, the other is removed altogether.
    fx.tp.storage.set('restoreFlag', true)
    fx.tp.storage.set('iosPayId', 'com.kwz.coin.6')
    fx.tp.simulator.script('iap.pay', outcome)
    const w = await show({ formPage: 'integral' })
    await confirm(w)
    expect(fx.tp.storage.get('restoreFlag')).toBe(false)
    expect(fx.tp.storage.get('iosPayId')).toBeUndefined()
    expect(toasts()).toContain('支付失败')
    expect(fx.sent('log/log').map((r) => r.query.event)).toEqual(['开始支付', '支付失败'])
    expect(fx.tp.ui.loadingVisible).toBe(false)
  })

  it('buys once per burst of taps, and prices the receipt by the product bought, not the tile chosen meanwhile', async () => {
    fx = payFixture({ platform: 'ios' })
    // Leaves each purchase open until answerNext settles it, which gives the test time to tap
    // again and to change tiles.
    fx.tp.simulator.setDefault('iap.pay', 'ask')
    const w = await show({ formPage: 'integral' })
    await confirm(w, 3)
    await flush(1000)
    // Still refused a second later: the block lasts as long as the purchase is open, not just for
    // a short interval.
    await confirm(w)
    expect(fx.tp.simulator.calls('iap.pay')).toHaveLength(1)
    // Changes the selection while the first product is being bought; the report must still carry
    // 4.20 and com.kwz.coin.6.
    await w.findAll('[data-test="live-pay-tile"]')[2].trigger('click')
    fx.tp.simulator.answerNext('iap', 'success')
    await flush()
    expect(fx.sent('order/appleRecharge')[0].params).toMatchObject({ productId: 'com.kwz.coin.6', price: '4.20' })
    expect(fx.money()).toBe('132.20')
  })
})
