// The pay sheet after pay/pay: continuing outside the app, the route code, one continuation per confirmation, closing, errors and the page's opener.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/api/client'
import { defineComponent, h } from 'vue'
import { usePaySheetCall, type PaySheetCall } from '@/composables/usePaySheet'
import { flush, mountComponent } from '@tests/harness'
import { usePayStore } from '@/store/pay'
import type { PayOutcome } from '@/services/paySteps'
import NuvPay from './nuv-pay.vue'
import { payFixture, type PayFixture } from '@tests/payTestKit'
import { SEED_CIRCLES, SEED_POSTS } from '@devserver/features/circle/seed'
import { answerOf, choose, openSheet, paid, tapConfirm, toasts, top } from '@tests/paySheetKit'

/**
 * Each test assigns its own fixture first, since some need another platform; nothing may read `fx`
 * before that.
 */
let fx: PayFixture

// With fake timers `flush(ms)` moves the clock itself, so the waits of 1500 and 2000 ms can be
// checked to the millisecond without real waiting.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('continuing outside the app (code 2)', () => {
  it('launches the mini program the back end names and continues when it returns', async () => {
    fx = payFixture()
    fx.channel(1).outside = { kind: 'miniProgram', id: 'gh_pay', path: 'pages/pay/index' }
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 6, price: 6 })
    // No channel is chosen here, so the sheet confirms with the one it preselects, which has to be
    // channel 1 for the launch to happen.
    await tapConfirm(w)
    const launch = fx.tp.simulator.calls('wechat.launchMiniProgram')[0]
    expect(launch.detail).toMatchObject({ id: 'gh_pay', path: expect.stringMatching(/^pages\/pay\/index\?order_no=/) })
    // Route code 6 continues 1500 ms after the payment is confirmed, so the answer is due exactly
    // at the end of this flush.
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
    // Waits out the full continuation delay, so the missing answer below means that nothing is
    // pending and not that the test looked too early.
    await flush(1500)
    expect(toasts()).toContain('当前环境不支持微信操作!')
    expect(answerOf(w)).toBeUndefined()
  })

  it('opens the browser, asks 2000 ms later, and continues only when pay/check_order finds the order paid', async () => {
    fx = payFixture()
    fx.channel(2).outside = { kind: 'browser' }
    const id = await fx.order({ price: '99.00', type: 4, pay_id: SEED_CIRCLES.travel, circle_id: SEED_CIRCLES.travel, order_prefix: 'jc_' })
    // The sheet gets circle 12 while the order belongs to another circle. The page opened at the
    // end has id 12, so the target comes from the opening data and not from the order.
    const w = await openSheet({ id, type: 2, url: 1, price: 6, circle_id: 12 })
    await choose(w, 2)
    // Leaves the question unanswered until `answerModal`, which gives the test time to pay at the
    // cashier in between.
    fx.tp.ui.defaultModalAnswer = 'wait'
    await tapConfirm(w)
    const opened = fx.tp.system.openUrlCalls[0].url
    expect(opened).toMatch(/\/api\/pay\/h5_cashier\?code=[0-9a-f]+$/)
    // One millisecond short of the 2000 ms wait: no question yet. The next millisecond brings it.
    await flush(1999)
    expect(fx.tp.ui.modals).toHaveLength(0)
    await flush(1)
    expect(fx.tp.ui.lastModal()).toMatchObject({ content: '请确认是否已支付', confirmText: '已支付', cancelText: '未支付' })

    // the user pays in the browser (the cashier page's form), then answers "已支付"
    const url = new URL(opened)
    // The cashier page carries its code in a form field, and the POST has to send that same code
    // back to pay the order. If the field is not found, the match is null and the test stops here
    // with an error.
    const cashier = String((await fx.backend.request({ url: opened })).body)
    const code = /name="code" value="([0-9a-f]+)"/.exec(cashier)![1]
    await fx.backend.request({ method: 'POST', url: url.pathname, data: { code, action: 'pay' } })
    fx.tp.ui.answerModal(true)
    await flush()
    expect(fx.sent('pay/check_order')[0].params).toMatchObject({ type: '2', id: String(id) })
    // The flag is already back to false while the circle page is still 1500 ms away, so clearing
    // it does not wait for the navigation.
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
    // 2000 ms until the question, then 1500 ms in which a wrong continuation would have shown up.
    // The question is answered without the test's help, and the order was never paid, so the check
    // finds it unpaid.
    await flush(2000 + 1500)
    expect(toasts()).toContain('支付失败')
    expect(answerOf(w)).toBeUndefined()
    expect(w.vm.showPop).toBe(true)
  })

  // Script, data and file addresses sent by the back end must not reach the system's opener. The
  // question whether the user has paid is left out as well, since nothing was opened.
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

  // On iOS the scheme loses its last letter, alipays to alipay, and the rest of the address stays
  // as it is; on Android the address is passed on unchanged.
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
  // Codes 6, 1 and 12 wait 1500 ms, the others continue at once. The table gives 1499, the last
  // moment at which nothing may have happened; one more millisecond completes the wait. An unknown
  // code such as 99 ends at the order list, like an empty one.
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
    // Circle 31 and post 41 differ from the order's 101 and 2001, so the expected ids can only
    // come from the data given at opening.
    const w = await openSheet({ id, type: 2, url: code, price: 6, circle_id: 31, posts_id: 41 })
    const start = top()
    // Channel 3 is paid within the app, so the outcome has no outside step and no question to
    // answer.
    await choose(w, 3)
    await tapConfirm(w)
    // the flag is cleared at once, before any wait
    expect(usePayStore().payResultStatus).toBe(false)
    if (wait) {
      await flush(wait)
      expect(answerOf(w)).toBeUndefined()
      // Compares the page object itself, so opening the same route again would also fail.
      expect(top()).toBe(start)
      await flush(1)
    }
    await flush()
    if (what === 'event 6') expect(answerOf(w)).toEqual(paid('6'))
    if (what === 'event 13') expect(answerOf(w)).toEqual(paid('13', { id: 41 }))
    if (what === 'circle page') expect([top()?.route, top()?.query]).toEqual(['pages/circle/circle_detail/circle_detail_in', { id: '31' }])
    if (what === 'order list') expect([top()?.route, top()?.query]).toEqual(['pages/user/shop_order/shop_order', { status: '0' }])
    if (what === 'my tab') expect(top()?.route).toBe('pages/user/user')
    // The codes that open a page answer the caller too, with the code as text: 99 becomes '99' and
    // the empty code stays ''.
    if (what !== 'event 6' && what !== 'event 13') expect(answerOf(w)).toEqual(paid(String(code)))
  })

  it('uses the route code copied at opening, not one changed later', async () => {
    fx = payFixture()
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = await openSheet({ id, type: 2, url: 13, price: 6, posts_id: 5 })
    // Changes the data after opening. A sheet that read it only at payment would use code 1 and
    // open circle 9 instead of answering with event 13 and post 5.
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
    // This second sheet is open at the same time and shares the pay store, but never confirms. Its
    // code 13 has no wait, so it would answer at once if it reacted to the other sheet's payment.
    const other = await openSheet({ id: 999, type: 2, url: 13, posts_id: 8 })
    const w = await openSheet({ id, type: 2, url: 6, price: 6 })
    await choose(w, 2)
    fx.tp.ui.defaultModalAnswer = 'wait'
    await tapConfirm(w)
    await flush(2000)
    // Marks the order paid directly in the back end, keyed by type and id, so the check that
    // follows the user's answer finds it.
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

  // Both answers leave the sheet open without a payment. It must then stop waiting for a result,
  // or the flag raised by another payment would make it continue with an order nobody paid.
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
    // Setting true over true is no change for reactive state, so a sheet that merely waited for
    // the flag to change would miss its own confirmation.
    usePayStore().setPayResult(true)
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    fx.backend.db.paidOrders.add(`2:${id}`)
    const w = await openSheet({ id, type: 2, url: 13, posts_id: 3 })
    await choose(w, 2)
    await tapConfirm(w)
    // 2000 ms is enough here: the order is already paid when the question is answered, and code 13
    // adds no wait.
    await flush(2000)
    expect(answerOf(w)).toEqual(paid('13', { id: 3 }, 'paidOutside'))
  })
})

describe('closing', () => {
  it('the mask, a named button, closes the sheet, but not the taps of the burst that opened it', async () => {
    fx = payFixture()
    const w = await openSheet({ id: 1, type: 2, url: 6, price: 6 })
    expect(w.find('.van-overlay').attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '关闭' })
    // Clicks right after opening and again 300 ms later are ignored; the third, at 600 ms, closes
    // the sheet.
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
    // The prepared answer has code 0, a refusal by the back end. Closing afterwards adds `refused:
    // true`, by which the page can tell it from a user who simply left.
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
    // Exact list: the sheet must not add a message of its own to the one network toast.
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
    // Setup returns a render function, so its variables are not reachable from outside; `expose`
    // is what lets the tests call the opener. The sheet exists only while `placed` is true and
    // gets the same opener object.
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
    // Not awaited, because the promise settles only after a sheet has been placed and paid;
    // waiting here would block the test before it could place one.
    void call.open({ id, type: 2, url: 6, price: '9.90' }).then((o) => (answer = o))
    await flush()
    expect(w.find('[data-test="pay-sheet"]').exists()).toBe(false)
    await w.setProps({ placed: true })
    await flush()
    await choose(w, 3)
    await tapConfirm(w)
    await flush(1500)
    // Checks both sides: the page got its answer, and the back end holds the order as paid.
    expect([answer, fx.paid(id)]).toEqual([paid('6'), true])
  })

  it('close() from the page hides the sheet and answers cancelled; unplaced, the page answers nothing more', async () => {
    fx = payFixture()
    const w = mountComponent(Host, { props: { placed: true } })
    const call = (w.vm as unknown as { paySheet: PaySheetCall }).paySheet
    const opening = call.open({ id: 1, type: 2, url: 6, price: 6 })
    await flush()
    expect(w.findComponent(NuvPay).vm.showPop).toBe(true)
    // Closing settles the promise of the opening, so the page that awaits it goes on instead of
    // hanging.
    call.close()
    expect(await opening).toEqual({ status: 'cancelled' })
    expect(w.findComponent(NuvPay).vm.showPop).toBe(false)
    await w.setProps({ placed: false })
    // no sheet is bound any longer: the opening waits for one, and the page's end answers it
    const later = call.open({ id: 1, type: 2, url: 6, price: 6 })
    // Unmounting the page has to settle the waiting opening, otherwise the await below would never
    // end.
    w.unmount()
    expect(await later).toEqual({ status: 'cancelled' })
  })
})
