/*
 * Follows a seller through the order pages: the list, the order page with agree and refuse,
 * shipping with the courier choice, the refund page and the closed page. Each case signs in as the
 * seed owner on a dev back end, opens a page on a seeded order and taps its buttons. It then
 * checks what was sent, what the stored order holds and which page is on top. Stored orders are
 * changed before the page opens, so that the page reads the changed state.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentTestPlatform } from '@tests/current'
import { flush } from '@tests/harness'
import { asked, openOrderPage, row, signedInAs, storedOrder, useFakeTimersPerTest } from '@tests/goodsOrderTestKit'
import type { Backend } from '@devserver/core'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_GOODS_ORDERS as O } from '@devserver/features/goods_order/seed'
import { ORDER_PAGES, SEL_EXPRESS_COMPANY } from '@/pages/user/shop_order/parts/orderNav'

const tp = () => currentTestPlatform()
const order = storedOrder
const seller = (): Backend => signedInAs(SEED_USERS.owner)
const open = openOrderPage

// Called outside the describes so that the fake clock serves every case in the file; the cases
// step it to pass the waits before a page change.
useFakeTimersPerTest()

describe("seller's order list", () => {
  // The button reads the same in all four rows, and only the page it opens differs. The third
  // column is null where the seeded is_ok stays as it is, and the string 'null' where the stored
  // value is overwritten with a real null.
  it.each([
    ['a pending refund only goes to the refund page', O.refundPending, null, ORDER_PAGES.sellerRefund],
    ['a pending refund with `is_ok` null behaves as 0', O.refundPending, 'null', ORDER_PAGES.sellerRefund],
    ['a pending return goes to the order page', O.returnPending, null, ORDER_PAGES.sellerOrder],
    ['an agreed return goes to the refund page', O.returnAgreed, null, ORDER_PAGES.sellerRefund],
  ])('%s', async (_n, id, isOk, target) => {
    const b = seller()
    if (isOk === 'null') order(b, id).is_ok = null
    const p = await open(b, ORDER_PAGES.sellerList)
    await p.wrapper.find('[data-test="tab-4"]').trigger('click')
    await flush()
    expect(row(p, id).find('[data-test="btn-handle"]').text()).toBe('去处理')
    await row(p, id).find('[data-test="btn-handle"]').trigger('click')
    await flush()
    expect(p.top()?.route).toBe(target)
  })

  it('a refused refund reads "拒绝退货" and its greyed button does nothing; completed orders have no buttons', async () => {
    const b = seller()
    const p = await open(b, ORDER_PAGES.sellerList)
    await p.wrapper.find('[data-test="tab-4"]').trigger('click')
    await flush()
    const refused = row(p, O.refused)
    expect(refused.find('[data-test="label"]').text()).toBe('拒绝退货')
    await refused.find('[data-test="btn-refused"]').trigger('click')
    await flush()
    // The tap opened nothing: the list is still the page on top.
    expect(p.top()?.route).toBe(ORDER_PAGES.sellerList)
    await p.wrapper.find('[data-test="tab-2"]').trigger('click')
    await flush()
    expect(row(p, O.received).find('.buttons').exists()).toBe(false)
  })
})

describe("seller's order page", () => {
  it('agreeing to a shipped return without a default address sends nothing', async () => {
    const b = seller()
    // The addresses are handed to user -1 instead of being removed, which leaves the owner without
    // any. The filter builds its own array first, so changing user_id inside the loop skips no
    // element.
    for (const a of b.db.addresses.filter((x: { user_id: number }) => x.user_id === SEED_USERS.owner)) a.user_id = -1
    const p = await open(b, ORDER_PAGES.sellerOrder, { id: O.returnPending })
    expect(p.wrapper.find('[data-test="add-address"]').text()).toBe('点击添加退货地址')
    await p.wrapper.find('[data-test="agree"]').trigger('click')
    await flush()
    expect(tp().ui.lastToast()?.title).toBe('请点击添加收货地址')
    // The toast alone would not prove that the agreement was held back, so the request log is
    // checked too.
    expect(asked(b, 'goods_order/refundAction')).toHaveLength(0)
  })

  it('agrees once with the default address as the return address, and goes back 1500 ms later', async () => {
    const b = seller()
    // The list is opened first so that there is a page under the order page to go back to.
    const p = await open(b, ORDER_PAGES.sellerList)
    await tp().pages.navigateTo({ url: `/${ORDER_PAGES.sellerOrder}?id=${O.returnPending}` })
    await flush()
    const page = await p.topWrapper()
    // Both taps come before the flush, while the first agreement is still under way, and the
    // second must not send another request.
    await page.find('[data-test="agree"]').trigger('click')
    await page.find('[data-test="agree"]').trigger('click')
    await flush()
    const sent = asked(b, 'goods_order/refundAction')
    expect(sent).toHaveLength(1)
    // The name and phone are not typed anywhere in this case; they come from the seller's default
    // address.
    expect(sent[0].body).toMatchObject({ type: 1, refund_user_name: '陈一舟', refund_mobile: '13800000002' })
    expect(order(b, O.returnPending).is_ok).toBe(1)
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(p.top()?.route).toBe(ORDER_PAGES.sellerList)
  })

  it('refusing without a reason is refused at once; a back-end refusal keeps the popup', async () => {
    const b = seller()
    const p = await open(b, ORDER_PAGES.sellerOrder, { id: O.returnPending })
    await p.wrapper.find('[data-test="refuse"]').trigger('click')
    await flush()
    // No flush follows this tap: the missing reason is caught in the page, without waiting for an
    // answer.
    await p.wrapper.find('[data-test="refuse-confirm"]').trigger('click')
    expect(tp().ui.lastToast()?.title).toBe('拒绝退款时备注必填')
    await p.wrapper.find('[data-test="refuse-reason"]').setValue('已穿过')
    // From here the reason is filled in, so the request does go out and the injected refusal
    // answers it. The field must still exist afterwards, which lets the seller try again without
    // reopening the popup.
    b.inject('goods_order/refundAction', { code: 0, msg: '状态已变化' })
    await p.wrapper.find('[data-test="refuse-confirm"]').trigger('click')
    await flush()
    expect(tp().ui.lastToast()?.title).toBe('状态已变化')
    expect(p.wrapper.find('[data-test="refuse-reason"]').exists()).toBe(true)
  })
})

describe('shipping', () => {
  it('refuses a waybill of blanks, sends one as typed, keeps the courier on a refusal and forgets it after shipping', async () => {
    const b = seller()
    // The shipping page reads the chosen courier from storage, so the choice has to be there
    // before the page opens.
    tp().storage.set(SEL_EXPRESS_COMPANY, { id: 1, exp_name: '顺丰速运', image_url: '' })
    const p = await open(b, ORDER_PAGES.ship, { id: O.paid })
    expect(p.wrapper.find('[data-test="courier-name"]').text()).toBe('顺丰速运')
    // Blanks count as empty for the check, but the value is not trimmed for sending: three blanks
    // are refused in the page, while ' SF99 ' goes out with both its blanks.
    await p.wrapper.find('[data-test="waybill"]').setValue('   ')
    await p.wrapper.find('[data-test="ship"]').trigger('click')
    expect(tp().ui.lastToast()?.title).toBe('请填写快递单号')
    await p.wrapper.find('[data-test="waybill"]').setValue(' SF99 ')
    // Two quick taps give one request, as the single entry in the sent list shows.
    await p.wrapper.find('[data-test="ship"]').trigger('click')
    await p.wrapper.find('[data-test="ship"]').trigger('click')
    await flush()
    const sent = asked(b, 'goods_order/deliver_goods')
    expect(sent.map((r) => r.body.courier_number)).toEqual([' SF99 '])
    expect(tp().ui.lastToast()?.title).toBe('快递单号格式错误')
    // The refusal must leave the stored courier alone, because the next attempt ships with the
    // same choice.
    expect(tp().storage.get(SEL_EXPRESS_COMPANY)).toMatchObject({ id: 1 })
    await vi.advanceTimersByTimeAsync(3000)
    await p.wrapper.find('[data-test="waybill"]').setValue('SF99887766')
    await p.wrapper.find('[data-test="ship"]').trigger('click')
    await flush()
    expect(order(b, O.paid)).toMatchObject({ deliver_goods_status: 2, courier_number: 'SF99887766' })
    // Once the shipment is accepted the stored choice is gone, so it can't carry over to the next
    // order.
    expect(tp().storage.get(SEL_EXPRESS_COMPANY)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(p.top()?.route).toBe(ORDER_PAGES.sellerList)
  })

  it('virtual goods have no waybill field and ship with both values empty', async () => {
    const b = seller()
    const p = await open(b, ORDER_PAGES.ship, { id: O.virtualPaid })
    expect(p.wrapper.find('[data-test="waybill"]').exists()).toBe(false)
    // The waybill check that stops blanks above does not apply here: without a field, the tap
    // sends empty strings for both the number and the company.
    await p.wrapper.find('[data-test="ship"]').trigger('click')
    await flush()
    expect(asked(b, 'goods_order/deliver_goods')[0].body).toMatchObject({ courier_number: '', company_id: '' })
  })

  it('every courier row keeps its logo slot; each logo is a picture the back end serves', async () => {
    const b = seller()
    const p = await open(b, ORDER_PAGES.couriers)
    const rows = p.wrapper.findAll('[data-test="company"]')
    expect(rows.length).toBeGreaterThan(10)
    for (const r of rows) expect(r.find('[data-test="logo-slot"]').exists()).toBe(true)
    const logos = rows.map((r) => r.find('img')).filter((i) => i.exists())
    expect(logos.length).toBeGreaterThan(10)
    // Fewer logos than rows means that at least one company has no logo, so the slot check above
    // covers that case as well.
    expect(logos.length).toBeLessThan(rows.length)
    for (const img of logos) {
      const res = await b.request({ method: 'GET', url: img.attributes('src')! })
      expect(res.status).toBe(200)
      // The type is checked beside the status, since a text or JSON answer could also come with a
      // 200.
      expect(String(res.headers['content-type'])).toMatch(/^image\//)
    }
    // a logo that fails to load leaves the slot, empty
    await logos[0].trigger('error')
    // This pairs logos[0] with rows[0], which holds as long as the first company in the list has a
    // logo.
    expect(rows[0].find('img').exists()).toBe(false)
    expect(rows[0].find('[data-test="logo-slot"]').exists()).toBe(true)
  })

  it('the courier search waits for a pause in typing', async () => {
    const b = seller()
    const p = await open(b, ORDER_PAGES.couriers)
    const input = p.wrapper.find('[data-test="search"]')
    // The inputs come 100 ms apart, too close for a search to start in between. The last one gets
    // 100 + 300 = 400 ms of quiet, after which its search has gone out.
    for (const t of ['中', '中通', '中通快']) {
      await input.setValue(t)
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    // The empty name is the unfiltered request made when the page opens; '中' and '中通' were
    // overtaken by the next input and never sent.
    expect(asked(b, 'v2/express/company').map((r) => r.query.name)).toEqual(['', '中通快'])
    expect(p.wrapper.findAll('[data-test="company"]').map((x) => x.text())).toEqual(['中通快递'])
  })
})

describe("seller's refund page", () => {
  // Both kinds share the button and the confirmation but end at different endpoints, so each row
  // names the path that must stay silent after a no and be asked once after a yes.
  it.each([
    ['a refund only repeats the agreement', O.refundPending, 'goods_order/refundAction'],
    ['a return without a waybill still confirms the parcel', O.returnAgreed, 'v2/goods_order/circle_aggress_refund_order'],
  ])('%s, after a confirmation', async (_n, id, path) => {
    const b = seller()
    const p = await open(b, ORDER_PAGES.sellerRefund, { id })
    // This refusal is used up by the first modal: the second tap below goes through without
    // another scripted answer.
    tp().ui.answerModal(false)
    await p.wrapper.find('[data-test="refund"]').trigger('click')
    await flush()
    expect(tp().ui.lastModal()?.content).toContain('确定退款吗')
    expect(asked(b, path)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(3000)
    await p.wrapper.find('[data-test="refund"]').trigger('click')
    await flush()
    expect(asked(b, path)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(p.top()?.route).toBe(ORDER_PAGES.closed)
  })

  it('the closed page reads the payout still pending until the platform pays', async () => {
    const b = seller()
    // Agreement alone does not close the order for the reader: with is_ok at 1 and no payout yet
    // the head reads as pending, while the seeded refunded order reads as closed.
    order(b, O.refundPending).is_ok = 1
    const p = await open(b, ORDER_PAGES.closed, { id: O.refundPending })
    expect(p.wrapper.find('[data-test="head"]').text()).toContain('已同意待平台审核')
    const q = await open(b, ORDER_PAGES.closed, { id: O.refunded })
    expect(q.wrapper.find('[data-test="head"]').text()).toContain('已关闭')
  })
})
