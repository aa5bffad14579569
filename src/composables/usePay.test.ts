/*
 * Checks the small payment rules on plain values first, then runs the whole pay flow through a
 * minimal host component. The flow cases share one order of steps: build the fixture, script any
 * failure, create an order, mount the host, open the sheet, pay, and read toasts, overlay or
 * route. Failures and extra channels are set up before the step that meets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush, mountComponent } from '@tests/harness'
import { payFixture } from '@tests/payTestKit'
import type { PayData } from '@/types/pay'
import { NATIVE_INITIAL_CHANNELS, usePay, type UsePayReturn } from './usePay'
import { browserPayUrl, isLowBalance, isPayAddress } from '@/services/paySteps'

afterEach(() => {
  // Runs after a failed case too, so the fake clock of the route cases cannot leak into another
  // test.
  vi.useRealTimers()
})

describe('browserPayUrl', () => {
  it.each([
    ['alipays://platformapi/startapp?a=1', true, 2, 'alipay://platformapi/startapp?a=1'],
    // the part after the first "alipays" up to a second one
    ['alipays://x?back=alipays://y', true, 2, 'alipay://x?back='],
    ['https://pay.example.com/h5?alipays=1', true, 2, 'https://pay.example.com/h5?alipays=1'],
    // no "alipays" at all: opened as sent
    ['https://pay.example.com/h5', true, 2, 'https://pay.example.com/h5'],
    ['alipays://platformapi/startapp', false, 2, 'alipays://platformapi/startapp'],
    ['alipays://platformapi/startapp', true, 1, 'alipays://platformapi/startapp'],
    ['alipays://platformapi/startapp', true, '2', 'alipay://platformapi/startapp'],
  ])('%s on iOS %s with channel %s -> %s', (url, ios, channel, out) => {
    // The rewrite needs iOS and channel 2 together, and the channel may be the number or the
    // string '2'. Missing either condition, the address comes back as it was sent.
    expect(browserPayUrl(url, ios, channel)).toBe(out)
  })
})

describe('isLowBalance', () => {
  it.each([
    [201, true],
    ['201', true],
    [200, false],
    [null, false],
    [{ code: 201 }, false],
    [[201], false],
  ])('%j -> %s', (data, low) => {
    // The array [201] loosely equals 201 in JavaScript, so this case rules out a plain `==`
    // comparison.
    expect(isLowBalance(data)).toBe(low)
  })
})

describe('isPayAddress', () => {
  it.each([
    ['https://pay.example.com/x', true],
    ['alipays://platformapi/startapp', true],
    ['alipay://platformapi/startapp', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['weixin://x', false],
    ['', false],
  ])('%j -> %s', (url, ok) => {
    expect(isPayAddress(url)).toBe(ok)
  })
})

// The native twin shares the flow with its own starting list and its Alipay failure rule.
const Twin = defineComponent({
  props: { payData: { type: Object, default: () => ({}) } },
  setup(props, { expose }) {
    // Passing a getter instead of the value lets the flow read the prop as it stands at the time
    // of use.
    const pay = usePay({ payData: () => props.payData as PayData, initialChannels: NATIVE_INITIAL_CHANNELS, closeOnAlipayFail: false })
    // Vue unwraps only top-level refs of an exposed object. Nested under `pay` they stay refs,
    // which is why the tests read `.value`.
    expose({ pay })
    return () => h('div')
  },
})

describe('usePay for the native twin', () => {
  it('starts with WeChat Pay and Alipay, and an Alipay failure leaves the sheet open with its choice', async () => {
    const fx = payFixture()
    fx.tp.simulator.script('payment.requestPayment', 'fail')
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = mountComponent(Twin, { props: { payData: { id, type: 2, url: 6 } } })
    const pay = (w.vm as unknown as { pay: UsePayReturn }).pay
    expect(pay.channels.value.map((c) => c.id)).toEqual([1, 2])
    // Not awaited, because the test has to act while the sheet is open; flush lets the opening
    // work settle first.
    void pay.open()
    await flush()
    pay.selectPay(2)
    pay.payActive()
    await flush()
    expect(fx.tp.ui.toasts.map((t) => t.title)).toEqual(['支付失败'])
    expect(pay.showPop.value).toBe(true)
    // The failed channel stays chosen, so pressing pay again would retry it.
    expect(pay.radio.value).toBe(2)
  })

  it('an expired sign-in on pay/pay takes the overlay down and lets the button be used again', async () => {
    const fx = payFixture()
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = mountComponent(Twin, { props: { payData: { id, type: 2, url: 6 } } })
    const pay = (w.vm as unknown as { pay: UsePayReturn }).pay
    void pay.open()
    await flush()
    fx.backend.inject('pay/pay', { code: 401 })
    pay.payActive()
    await flush()
    expect(fx.tp.ui.loadingVisible).toBe(false)
    expect(pay.busy.value).toBe(false)
    expect(fx.tp.ui.toasts.map((t) => t.title)).toEqual(['登录过期，请重新登录'])
  })

  it('does nothing further for a code 1 reply on a channel it does not know', async () => {
    const fx = payFixture()
    fx.backend.db.payChannels.push({ id: 7, name: '其他', apps: [1], outside: null })
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const w = mountComponent(Twin, { props: { payData: { id, type: 2, url: 6 } } })
    const pay = (w.vm as unknown as { pay: UsePayReturn }).pay
    void pay.open()
    await flush()
    pay.selectPay(7)
    pay.payActive()
    // Waits as long as the delayed route does, so a late toast or payment call would be caught by
    // the checks below.
    await flush(1500)
    expect(fx.tp.ui.loadingVisible).toBe(false)
    expect(fx.tp.ui.toasts).toHaveLength(0)
    expect(fx.tp.simulator.calls('payment')).toHaveLength(0)
    expect(pay.showPop.value).toBe(true)
  })

  it.each([
    ['12: the my tab', 12, 'pages/user/user'],
    ['anything else: the order list', 99, 'pages/user/shop_order/shop_order'],
  ])('route code %s after the payment; 12 waits 1500 ms', async (_what, url, route) => {
    vi.useFakeTimers()
    const fx = payFixture()
    const id = await fx.order({ price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    // Starts from a page that is neither expected target, so the final route proves a move was
    // made.
    await fx.tp.pages.reLaunch({ url: '/pages/user/wallet/wallet' })
    const w = mountComponent(Twin, { props: { payData: { id, type: 2, url } } })
    const pay = (w.vm as unknown as { pay: UsePayReturn }).pay
    void pay.open()
    await flush()
    pay.selectPay(1)
    pay.payActive()
    await flush()
    // Code 12 must not have moved yet at this point; the other code has no such delay to check.
    if (url === 12) expect(fx.tp.pages.top.value?.route).toBe('pages/user/wallet/wallet')
    await flush(1500)
    expect(fx.tp.pages.top.value?.route).toBe(route)
  })
})
