/*
 * Drives the buyer's order pages, from the list through payment, receipt and refund to parcel
 * tracking, against the dev back end with a signed-in member. A test opens a page through the
 * shared kit, may first edit a stored order, and may inject a reply for an endpoint just before
 * the tap that calls it. It then compares the logged requests, the stored order and what the
 * person sees. An injected reply serves one request, after which the back end answers normally, so
 * a refusal and a success can follow each other in one test. Timers are fake, so delayed reloads
 * and navigation happen only when a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentTestPlatform } from '@tests/current'
import { flush } from '@tests/harness'
import { asked, openOrderPage, row, signedInAs, storedOrder, useFakeTimersPerTest } from '@tests/goodsOrderTestKit'
import type { Backend } from '@devserver/core'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_GOODS_ORDERS as O, SEED_EXPRESS } from '@devserver/features/goods_order/seed'
import { ORDER_PAGES, SEL_EXPRESS_COMPANY } from './parts/orderNav'

const tp = () => currentTestPlatform()
const state = storedOrder
const buyer = (): Backend => signedInAs(SEED_USERS.member)
const open = openOrderPage

useFakeTimersPerTest()

describe("buyer's order list", () => {
  it('opens on the tab of `status` (3 asks type 4) and a row in state 6 offers a refund but no receipt', async () => {
    const b = buyer()
    const p = await open(b, ORDER_PAGES.list, { status: 3 })
    // The tab's number is not the type that is sent: `status` 3 asks for type 4. It is compared as
    // text because it comes from the query string.
    expect(asked(b, 'goods_order/index').map((r) => r.query.type)).toEqual(['4'])
    // The paid order is looked up under the first tab, as the page opened on another one.
    await p.wrapper.find('[data-test="tab-0"]').trigger('click')
    await flush()
    const paid = row(p, O.paid)
    expect(paid.find('[data-test="label"]').text()).toBe('待发货')
    // The whole button list is compared, so an extra receipt button would fail the test.
    expect(paid.findAll('.buttons button').map((x) => x.text())).toEqual(['申请退款'])
    await paid.find('[data-test="order-head"]').trigger('click')
    await flush()
    expect(p.top()?.route).toBe(ORDER_PAGES.detail)
  })

  it('a late reply of an older tab is dropped', async () => {
    const b = buyer()
    const p = await open(b, ORDER_PAGES.list, { status: 0 })
    // Only the next request is delayed. The tap on tab 4 gets the slow reply and the tap on tab 1
    // a prompt one, so the replies arrive in the reverse order of the taps.
    b.inject('goods_order/index', { delayMs: 500 })
    await p.wrapper.find('[data-test="tab-4"]').trigger('click')
    await p.wrapper.find('[data-test="tab-1"]').trigger('click')
    // 600 ms goes past the 500 ms delay, so the old reply has arrived by now and had its chance to
    // overwrite the rows of tab 1.
    await vi.advanceTimersByTimeAsync(600)
    await flush()
    const labels = p.wrapper.findAll('[data-test="label"]').map((x) => x.text())
    expect(labels.length).toBeGreaterThan(0)
    expect(new Set(labels)).toEqual(new Set(['待付款']))
  })

  it('"付款" without a default address opens the unpaid-order page instead of the sheet', async () => {
    const b = buyer()
    // Hands the member's addresses to a user id that is not theirs, which leaves no default
    // address to pay with.
    for (const a of b.db.addresses.filter((x: { user_id: number }) => x.user_id === SEED_USERS.member)) a.user_id = -1
    const p = await open(b, ORDER_PAGES.list, { status: 1 })
    await row(p, O.unpaid).find('[data-test="btn-pay"]').trigger('click')
    await flush()
    expect(p.top()?.route).toBe(ORDER_PAGES.pending)
    expect(p.top()?.query).toMatchObject({ id: String(O.unpaid) })
  })

  it('"取消订单" shows a refusal and reloads the list either way', async () => {
    const b = buyer()
    const p = await open(b, ORDER_PAGES.list, { status: 1 })
    await row(p, O.unpaid).find('[data-test="btn-more"]').trigger('click')
    b.inject('goods_order/delete', { code: 0, msg: '订单已支付' })
    await p.wrapper.find('[data-test="cancel-order"]').trigger('click')
    await flush()
    // No answer was set for this modal, and the refusal toast below shows that the simulated one
    // confirms by default.
    expect(tp().ui.lastModal()).toMatchObject({ content: '是否确认取消订单' })
    expect(tp().ui.lastToast()?.title).toBe('订单已支付')
    // One request from opening the page and one from the reload after the refusal. The reload
    // matters because a refusal can mean that the order has changed since it was listed.
    expect(asked(b, 'goods_order/index')).toHaveLength(2)
    expect(p.wrapper.find('[data-test="cancel-order"]').exists()).toBe(false)
  })

  it('a refused receipt shows the error and changes nothing; a confirmed one reloads after 1000 ms', async () => {
    const b = buyer()
    const p = await open(b, ORDER_PAGES.list, { status: 2 })
    b.inject('goods_order/receiving', { code: 0, msg: '收货失败' })
    await row(p, O.shipped).find('[data-test="btn-receive"]').trigger('click')
    await flush()
    expect(tp().ui.lastToast()).toMatchObject({ title: '收货失败', icon: 'error' })
    expect(state(b, O.shipped).status).toBe(2)
    await vi.advanceTimersByTimeAsync(3000)
    // Declines the next confirmation only; the tap after it goes through again without a new
    // answer being set.
    tp().ui.answerModal(false)
    await row(p, O.shipped).find('[data-test="btn-receive"]').trigger('click')
    await flush()
    // Still the one refused request: declining the modal sent nothing.
    expect(asked(b, 'goods_order/receiving')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    await row(p, O.shipped).find('[data-test="btn-receive"]').trigger('click')
    await flush()
    expect(state(b, O.shipped).status).toBe(3)
    // Counted after the receipt went through but before its reload is due, so the check below sees
    // that single reload and no earlier one.
    const lists = asked(b, 'goods_order/index').length
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(asked(b, 'goods_order/index').length).toBe(lists + 1)
  })
})

describe("buyer's order pages", () => {
  it('the unpaid page shows the address stored with the order, not the current default', async () => {
    const b = buyer()
    // This is the row the back end itself holds, so editing it before the page opens changes what
    // the page is sent. The phone number is left alone and read back from the row below.
    const o = state(b, O.unpaid)
    o.user_name = '旧收件人'
    o.address_detail = '旧地址1号'
    const p = await open(b, ORDER_PAGES.pending, { id: O.unpaid, circle_id: 101 })
    expect(p.wrapper.find('[data-test="address-who"]').text()).toBe(`旧收件人,${o.mobile}`)
    expect(p.wrapper.find('[data-test="address-detail"]').text()).toBe('旧地址1号')
  })

  it('the detail page asks before a receipt and stays on a refusal; a success opens the list 1500 ms later', async () => {
    const b = buyer()
    const p = await open(b, ORDER_PAGES.detail, { id: O.paid })
    expect(p.wrapper.find('[data-test="info-line"]').text()).toContain('待发货')
    b.inject('goods_order/receiving', { code: 0, msg: '请稍后再试' })
    await p.wrapper.find('[data-test="receive"]').trigger('click')
    await flush()
    expect(tp().ui.lastModal()).toMatchObject({ content: '请确认您是否已收到商品' })
    // Waits 2000 ms, longer than the 1500 ms after which a success leaves the page, so staying
    // here is not just a matter of having looked too early.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.top()?.route).toBe(ORDER_PAGES.detail)
    await p.wrapper.find('[data-test="receive"]').trigger('click')
    await flush()
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(p.top()?.route).toBe(ORDER_PAGES.list)
    // The same tap now reaches the real handler, as the injected refusal is used up, and the
    // stored order moves to status 3.
    expect(state(b, O.paid).status).toBe(3)
  })

  it('the completed page without a waybill shows "查无此单号" and toasts it on a tap', async () => {
    const b = buyer()
    state(b, O.received).courier_number = ''
    const p = await open(b, ORDER_PAGES.received, { id: O.received })
    // Without a waybill there is nothing to look up, so the page must not ask the courier service
    // and fills the strip by itself.
    expect(asked(b, 'v2/express/info')).toHaveLength(0)
    expect(p.wrapper.find('[data-test="tracking-state"]').text()).toBe('查无此单号')
    expect(p.wrapper.find('[data-test="tracking-step"]').text()).toBe('-')
    await p.wrapper.find('[data-test="tracking-strip"]').trigger('click')
    expect(tp().ui.lastToast()?.title).toBe('查无此单号')
  })
})

describe('refund request', () => {
  it.each([
    ['an unshipped order', O.paid],
    ['virtual goods', O.virtualPaid],
  ])('%s can only be refunded: the type is fixed and 1 is sent', async (_n, id) => {
    const b = buyer()
    const p = await open(b, ORDER_PAGES.applyRefund, { id })
    expect(p.wrapper.find('[data-test="refund-type-value"]').text()).toBe('仅退款')
    await p.wrapper.find('[data-test="reason"]').setValue('不要了')
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    // The second tap comes before the first request has been given time to finish, so it tests the
    // guard against sending a refund twice.
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    // One entry proves that the double tap sent one request, and its value that the type was
    // filled in without being chosen. `String` accepts it as a number or as text.
    expect(asked(b, 'goods_order/refund').map((r) => String(r.body.refund_goods_status))).toEqual(['1'])
    expect(tp().ui.lastToast()?.title).toBeTruthy()
    // The success toast stays for 1500 ms before the list opens.
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(p.top()?.route).toBe(ORDER_PAGES.list)
  })

  it('a shipped order asks for the type before the reason, and a refusal keeps the form', async () => {
    const b = buyer()
    const p = await open(b, ORDER_PAGES.applyRefund, { id: O.shipped })
    // Submitting the untouched form must name the type first. Once a type is chosen, the next
    // submit names the reason, so the person is told of one gap at a time.
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    expect(tp().ui.lastToast()?.title).toBe('请选择退款类型')
    await p.wrapper.find('[data-test="refund-type"]').trigger('click')
    await flush()
    await p.wrapper.find('[data-test="type-2"]').trigger('click')
    expect(p.wrapper.find('[data-test="refund-type-value"]').text()).toBe('退货退款')
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    expect(tp().ui.lastToast()?.title).toBe('请填写退款理由')
    await p.wrapper.find('[data-test="reason"]').setValue('尺寸不对')
    // Injected only now that the form is complete, so the refusal meets the first submit that
    // passes both checks.
    b.inject('goods_order/refund', { code: 0, msg: '该订单不可退款' })
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(tp().ui.lastToast()?.title).toBe('该订单不可退款')
    // A text area keeps typed text in its `value`, not in its text content, hence the element is
    // read directly.
    expect((p.wrapper.find('[data-test="reason"]').element as HTMLTextAreaElement).value).toBe('尺寸不对')
    expect(p.top()?.route).toBe(ORDER_PAGES.applyRefund)
  })
})

describe('refund progress', () => {
  it('takes the courier left by the courier list, reports the parcel once and forgets the courier', async () => {
    const b = buyer()
    const p = await open(b, ORDER_PAGES.refunding, { id: O.returnAgreed })
    expect(p.wrapper.find('[data-test="courier-name"]').text()).toBe('点击选择')
    // Typed before leaving for the courier list, to show later that the trip there and back does
    // not clear the field.
    await p.wrapper.find('[data-test="waybill"]').setValue('ZT123')
    await p.wrapper.find('[data-test="courier"]').trigger('click')
    await flush()
    expect(p.top()?.route).toBe(ORDER_PAGES.couriers)
    // The test plays the part of the courier list: it leaves the choice in storage and goes back,
    // and the refund page picks it up when it is shown again.
    tp().storage.set(SEL_EXPRESS_COMPANY, { id: SEED_EXPRESS.zto, exp_name: '中通快递', image_url: '' })
    await tp().pages.navigateBack()
    await flush()
    expect(p.wrapper.find('[data-test="courier-name"]').text()).toBe('中通快递')
    expect((p.wrapper.find('[data-test="waybill"]').element as HTMLInputElement).value).toBe('ZT123')
    await p.wrapper.find('[data-test="report"]').trigger('click')
    // Tapped twice without a pause; the parcel must still be reported once.
    await p.wrapper.find('[data-test="report"]').trigger('click')
    await flush()
    expect(asked(b, 'v2/goods_order/refund_express')).toHaveLength(1)
    // A courier left in storage would turn up as already chosen in the next refund, so it is
    // removed once the report succeeds.
    expect(tp().storage.get(SEL_EXPRESS_COMPANY)).toBeUndefined()
    expect(p.wrapper.find('[data-test="return-form"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="return-parcel"]').text()).toContain('ZT123')
  })

  it('a return waybill the back end refuses shows the refusal and keeps the form', async () => {
    const b = buyer()
    const p = await open(b, ORDER_PAGES.refunding, { id: O.returnAgreed })
    await p.wrapper.find('[data-test="waybill"]').setValue('Z#1')
    tp().storage.set(SEL_EXPRESS_COMPANY, { id: SEED_EXPRESS.zto, exp_name: '中通快递', image_url: '' })
    // Writing storage alone does not tell the open page anything. Visiting the courier list and
    // returning shows the page again, which is when it takes the courier.
    await p.wrapper.find('[data-test="courier"]').trigger('click')
    await flush()
    await tp().pages.navigateBack()
    await flush()
    await p.wrapper.find('[data-test="report"]').trigger('click')
    await flush()
    // The page does not judge the waybill itself: the request goes out and the message comes from
    // the back end.
    expect(asked(b, 'v2/goods_order/refund_express')).toHaveLength(1)
    expect(tp().ui.lastToast()?.title).toBe('快递单号格式错误')
    expect(p.wrapper.find('[data-test="return-form"]').exists()).toBe(true)
  })

  it('a pending review with `is_ok` null offers no "取消退款"; leaving removes a picked courier', async () => {
    const b = buyer()
    state(b, O.refundPending).is_ok = null
    // The list is opened first so that the refund page has something beneath it to go back to.
    const p = await open(b, ORDER_PAGES.list, { status: 3 })
    await tp().pages.navigateTo({ url: `/${ORDER_PAGES.refunding}?id=${O.refundPending}` })
    await flush()
    // `p.wrapper` still belongs to the list, so the refund page's wrapper has to be asked for
    // separately.
    const page = await p.topWrapper()
    expect(page.find('[data-test="progress-title"]').text()).toBe('商家审核')
    expect(page.find('[data-test="cancel-refund"]').exists()).toBe(false)
    tp().storage.set(SEL_EXPRESS_COMPANY, { id: 1, exp_name: '顺丰速运', image_url: '' })
    await tp().pages.navigateBack()
    await flush()
    // Leaving the page drops the choice even though nothing was reported, so it cannot leak into
    // another order's refund.
    expect(tp().storage.get(SEL_EXPRESS_COMPANY)).toBeUndefined()
  })
})

describe('parcel tracking page', () => {
  it('shows markup in a step literally and marks only a trailing phone number', async () => {
    const b = buyer()
    // Both steps carry the same instant, once in seconds (1700000000) and once in milliseconds
    // (1700000000000). The first text ends with the phone number, while the second starts with it.
    b.inject('v2/express/info', { code: 1, data: { exp_name: '顺丰速运', express_no: 'SF1', status: 3, line: [{ content: '<b>派件</b>员13800001111', updatetime: 1700000000 }, { content: '13800001111已揽收', updatetime: 1700000000000 }] } })
    const p = await open(b, ORDER_PAGES.logistics, { id: O.shipped, express_no: 'SF1' })
    const steps = p.wrapper.findAll('[data-test="step"]')
    expect(steps[0].find('.content').text()).toBe('<b>派件</b>员13800001111')
    // The tag shows up as text and creates no element, so courier text cannot bring markup into
    // the page.
    expect(steps[0].find('b').exists()).toBe(false)
    // Two steps contain the number but one mark is expected: it counts only where it ends the
    // text.
    expect(p.wrapper.findAll('[data-test="phone"]').map((x) => x.text())).toEqual(['13800001111'])
    // The instant is 2023-11-14 22:13 UTC, which is already the 15th further east, so the pattern
    // leaves the last digit of the day open. Seconds read as milliseconds would land in 1970 and
    // fail.
    expect(steps.map((s) => s.find('.time').text())).toEqual([expect.stringMatching(/^2023-11-1\d/), expect.stringMatching(/^2023-11-1\d/)])
  })
})
