/*
 * Drives the mounted pay sheet through its exposed open() under fake timers, with payFixture
 * supplying the back end and the simulated platform. Each test assigns fx before it mounts, opens
 * the sheet with a payment record, taps channels and the confirm button, then reads rows, toasts,
 * requests and pages. The outcome of open() lands in answer, which separates a sheet that is still
 * waiting from one that has settled. Time passes through flush, so the delays between paying,
 * answering and closing can be stopped halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountComponent } from '@tests/harness'
import { payFixture, type PayFixture } from '@tests/payTestKit'
import { SEED_CIRCLES, SEED_POSTS } from '@devserver/features/circle/seed'
import type { PayOutcome } from '@/services/paySteps'
import type { PayData } from '@/types/pay'
import NuvModalPay from './nuv-modal-pay.vue'

let fx: PayFixture
/**
 * Stays undefined until the promise from open() resolves. It is reset before each test, because an
 * outcome left over from an earlier one would look like a settled payment.
 */
let answer: PayOutcome | undefined

beforeEach(() => {
  vi.useFakeTimers()
  answer = undefined
})

afterEach(() => {
  vi.useRealTimers()
})

function mountSheet(): VueWrapper<any> {
  return mountComponent(NuvModalPay)
}

async function open(w: VueWrapper<any>, payData: PayData): Promise<void> {
  // The promise is not awaited here: it resolves only when the sheet has finished, so waiting for
  // it would block the test before it could tap anything.
  void (w.vm.open(payData) as Promise<PayOutcome>).then((o) => (answer = o))
  await flush()
}

const rows = (w: VueWrapper<any>) => w.findAll('[data-test="pay-channel"]').map((c) => Number(c.attributes('data-id')))
/**
 * Returns a list rather than a single id, so a sheet with no tick or with two ticks fails the
 * comparison too.
 */
const ticked = (w: VueWrapper<any>) =>
  w.findAll('[data-test="pay-channel"]').filter((c) => c.find('[data-test="pay-check"]').exists()).map((c) => Number(c.attributes('data-id')))
const toasts = () => fx.tp.ui.toasts.map((t) => t.title)

async function confirm(w: VueWrapper<any>): Promise<void> {
  await w.find('[data-test="pay-confirm"]').trigger('click')
  await flush()
}

describe('native pay sheet: channels', () => {
  // Columns: platform, channel ids listed, ids ticked, and how many times the channel list is
  // requested. On iOS the single channel 3 appears without any request for the list, while the
  // balance is asked for once on both platforms.
  it.each([
    ['android', [1, 2, 3], [1], 1],
    ['ios', [3], [3], 0],
  ] as const)('on %s lists %j with %j ticked', async (os, listed, tick, asked) => {
    fx = payFixture({ platform: os })
    const w = mountSheet()
    // before its first opening the sheet holds WeChat Pay and Alipay
    expect(w.vm.showPop).toBe(false)
    await open(w, { id: 1, type: 2, url: 6, price: 6 })
    // Sorting takes row order out of this check. The default sort compares as text, which gives
    // the right order for these one-digit ids.
    expect(rows(w).sort()).toEqual(listed)
    expect(ticked(w)).toEqual(tick)
    expect(fx.sent('pay/getPayType')).toHaveLength(asked)
    expect(fx.sent('user_bill/getVelmoBiInfo')).toHaveLength(1)
    expect(w.find('.nuv-pay-popup').classes()).toEqual(expect.arrayContaining(os === 'ios' ? ['native', 'ios'] : ['native']))
  })

  it('ticks the first row when the list lacks the choice, and sends that channel', async () => {
    fx = payFixture()
    // Channel 1, the one ticked by default, is removed and the rest is put in descending order,
    // leaving 3 before 2. The tick must therefore fall on 3, the first row, and not on the lowest
    // id.
    fx.backend.db.payChannels = fx.backend.db.payChannels.filter((c) => c.id !== 1).sort((a, b) => b.id - a.id)
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = mountSheet()
    await open(w, { id, type: 2, url: 6, price: 6 })
    expect(ticked(w)).toEqual([3])
    await confirm(w)
    expect(fx.sent('pay/pay')[0].params).toMatchObject({ pay_type: 3, id })
  })

  it('a tap on its layer neither closes it nor reaches the page', async () => {
    fx = payFixture()
    const w = mountSheet()
    await open(w, { id: 1, type: 2, url: 6, price: 6 })
    // Two seconds pass first, so the tap falls well after the opening and the layer has to ignore
    // it even then.
    await flush(2000)
    await w.find('.van-overlay').trigger('click')
    await flush()
    expect(w.vm.showPop).toBe(true)
    expect(answer).toBeUndefined()
  })
})

describe('native pay sheet: outcomes', () => {
  it('an Alipay failure says "支付失败" and stays open with the same choice; WeChat Pay failing closes it', async () => {
    fx = payFixture()
    // Queues one failure for each of the two attempts below: the first is used up by Alipay, the
    // second by WeChat Pay.
    fx.tp.simulator.script('payment.requestPayment', 'fail', 'fail')
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = mountSheet()
    await open(w, { id, type: 2, url: 6, price: 6 })
    await w.find('[data-test="pay-channel"][data-id="2"]').trigger('click')
    await confirm(w)
    expect(toasts()).toEqual(['支付失败'])
    expect(w.vm.showPop).toBe(true)
    expect(ticked(w)).toEqual([2])
    // After the Alipay failure the caller is still waiting, as the sheet can be used for another
    // attempt. Only the WeChat Pay failure further down settles the promise.
    expect(answer).toBeUndefined()
    await flush(600)
    await w.find('[data-test="pay-channel"][data-id="1"]').trigger('click')
    await confirm(w)
    expect(w.vm.showPop).toBe(false)
    expect(answer).toEqual({ status: 'failed' })
  })

  it('a coin payment with route code 6: "支付成功", then 1500 ms later the payment is answered and the sheet closes', async () => {
    fx = payFixture()
    const id = await fx.order({ price: '9.90', type: 9, pay_id: SEED_POSTS.paid, order_prefix: 'read_' })
    const w = mountSheet()
    await open(w, { id, type: 2, url: 6, price: '9.90' })
    await w.find('[data-test="pay-channel"][data-id="3"]').trigger('click')
    await confirm(w)
    expect(fx.tp.ui.toasts).toContainEqual(expect.objectContaining({ title: '支付成功', icon: 'success' }))
    // The success toast comes first and the caller hears nothing yet; the answer and the closing
    // both wait for the 1500 ms.
    expect(answer).toBeUndefined()
    await flush(1500)
    // The route code went in as the number 6 and comes back as text.
    expect(answer).toEqual({ status: 'paid', route: '6', record: {} })
    expect(w.vm.showPop).toBe(false)
    // The balance starts at 128.00, and 128.00 less 9.90 leaves 118.10.
    expect(fx.money()).toBe('118.10')
  })

  // Both rows share the code and the message, so data alone decides: the text '201' brings up the
  // recharge dialog, the number 200 a plain toast.
  it.each([
    [0, '201', 'dialog'],
    [0, 200, 'toast'],
  ] as const)('a refusal with code %i and data %j shows the %s', async (code, data, what) => {
    fx = payFixture()
    fx.backend.inject('pay/pay', { code, msg: '余额不足', data })
    // The dialog is answered with no, so the sheet is checked as it stands after the user puts off
    // recharging.
    fx.tp.ui.defaultModalAnswer = false
    const w = mountSheet()
    await open(w, { id: 1, type: 2, url: 6, price: 6 })
    await confirm(w)
    if (what === 'dialog') expect(fx.tp.ui.lastModal()).toMatchObject({ title: '提示', content: '余额不足', confirmText: '立即充值', cancelText: '稍后再说' })
    else expect(toasts()).toEqual(['余额不足'])
    expect(w.vm.showPop).toBe(true)
  })

  it('leaving the page cancels the continuation: route code 1 replaces no page later', async () => {
    fx = payFixture()
    const id = await fx.order({ price: '99.00', type: 4, pay_id: SEED_CIRCLES.travel, circle_id: SEED_CIRCLES.travel, order_prefix: 'jc_' })
    const w = mountSheet()
    await open(w, { id, type: 2, url: 1, price: 6, circle_id: 12 })
    await w.find('[data-test="pay-channel"][data-id="3"]').trigger('click')
    await confirm(w)
    const before = fx.tp.pages.getCurrentPages().map((p) => p.url)
    // The page is left 500 ms into the 1500 ms wait. The 2000 ms that follow run well past its
    // end, so a continuation that was still alive would have changed the page stack by then.
    await flush(500)
    w.unmount()
    await flush(2000)
    expect(fx.tp.pages.getCurrentPages().map((p) => p.url)).toEqual(before)
    // the caller learns the payment went through
    expect(answer).toEqual({ status: 'paid', route: '1', record: {} })
  })

  it('leaving during the overlay "确认支付结果中" takes it down', async () => {
    fx = payFixture()
    // With notifications off, the confirmation is still pending after the tap, which keeps the
    // overlay up long enough to leave the page under it.
    fx.notifies = false
    const w = mountSheet()
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    await open(w, { id, type: 2, url: 6, price: 6 })
    fx.backend.db.paidOrders.add(`2:${id}`)
    await confirm(w)
    expect(fx.tp.ui.loadingVisible).toBe(true)
    w.unmount()
    // No flush stands between unmounting and this check, so the overlay must be taken down during
    // the unmount itself and not by a later timer.
    expect(fx.tp.ui.loadingVisible).toBe(false)
  })
})
