// The pay sheet: the channels it offers, the coin, WeChat Pay and Alipay, and a payment the back end has not confirmed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@tests/harness'
import NuvPay from './nuv-pay.vue'
import NuvIosPay from './nuv-ios-pay.vue'
import { payFixture, type PayFixture } from '@tests/payTestKit'
import { SEED_CIRCLES, SEED_POSTS } from '@devserver/features/circle/seed'
import { answerOf, channelIds, checked, choose, openSheet, paid, tapConfirm, toasts, top } from '@tests/paySheetKit'

let fx: PayFixture

// The delays under test run up to a minute, so they are stepped on a fake clock instead of waited
// for.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('channels', () => {
  // The last column is the expected tick. The Android sheet without a pageFrom is the one row that
  // does not use it: its [] is replaced by [1] in the body. On iOS without a pageFrom both
  // components offer channel 3 alone, and with 'shopOrder' only NuvIosPay drops it.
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
    // Only the Android sheet without a pageFrom asks the back end for its list; the other five
    // cases must show their rows without a pay/getPayType request.
    expect(fx.sent('pay/getPayType')).toHaveLength(os === 'android' && !pageFrom ? 1 : 0)
  })

  it('ticks the first listed row when the rows do not hold the choice, sends that one, and shows the balance with two decimals', async () => {
    fx = payFixture()
    // Removing channel 1 and sorting by falling id leaves [3, 2]. The initial choice 1 is then
    // missing, so the tick has to move to the first row, 3, and the request has to carry pay_type
    // 3.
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
    // The same mounted sheet is reused, so the earlier choice 3 could survive the change of
    // pageFrom. After closing and reopening, the rows are [1, 2] and the tick must move to 1;
    // otherwise a confirm would send a channel the member cannot see.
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
    // The member starts with 128.00, so 6 coins leave 122.00. The coin is settled by the back end
    // alone, hence no platform payment call below.
    expect(fx.money()).toBe('122.00')
    expect(fx.tp.ui.toasts).toContainEqual(expect.objectContaining({ title: '支付成功', icon: 'success' }))
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(fx.tp.simulator.calls('payment')).toHaveLength(0)
    // The toast and the refresh come first; the answer to the opener follows only after the 1500
    // ms delay, and code 6 comes back as text.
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
    // With 'wait' the dialog stays unanswered, so its texts can be read before answerModal(true)
    // presses the confirm button.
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
    // The page object is kept so that toBe compares identity: a different page object, even for
    // the same route, would fail the test.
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
    // Five taps on one order must debit once: 128.00 becomes 122.00, while a second debit would
    // leave 116.00.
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
    // The two waits of 700 ms add up to 1400, so both later taps fall inside the 1500 ms delay and
    // no answer exists yet. The last 200 ms bring the total to 1600 and release it.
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
    // 'ask' leaves the platform payment open until answerNext settles it.
    fx.tp.simulator.setDefault('payment', 'ask')
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 13, posts_id: 1 })
    await tapConfirm(w)
    // Waiting 3000 ms, twice the continuation delay, shows that the lock depends on the payment's
    // outcome and not on a timer.
    await flush(3000)
    await tapConfirm(w, 3)
    expect(fx.sent('pay/pay')).toHaveLength(1)
    fx.tp.simulator.answerNext('payment', 'success')
    await flush()
    expect(answerOf(w)).toEqual(paid('13', { id: 1 }))
  })

  // The last column is the toast text, empty where 支付失败 must not appear: channel 2 reports both a
  // cancel and a failure with it, while channel 1 closes without it, though the answer still tells
  // 'cancelled' from 'failed'.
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
    // The key just added joins type 2 and the order id. The next check, within 3000 ms, finds it;
    // the usual 1500 ms delay of route 6 then runs before the answer.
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
    // A minute is far more than the asks need, so a count of exactly 4 shows that polling has
    // stopped and is not merely between two asks.
    await flush(60_000)
    expect(fx.sent('pay/check_order')).toHaveLength(4)
    // 'unconfirmed' is a separate outcome from 'failed': the channel reported success, so the
    // caller must neither continue nor treat the payment as refused.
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
    // The first check fails in transport; the retry within 3000 ms finds the order paid, and 1500
    // ms later the route continues.
    await flush(3000 + 1500)
    expect(fx.sent('pay/check_order')).toHaveLength(2)
    expect(answerOf(w)).toEqual(paid('6'))
  })
})
