/*
 * Tests the tip sheet together with the real pay sheet inside it, from choosing an amount through
 * the saved order to the paid or cancelled result. Mounting and tapping come from the shared kit,
 * and each test below assigns fx before calling show. Picking or typing an amount saves an order,
 * whose id and price open the pay sheet. The close event then reports the outcome to the page,
 * while an unpaid or refused attempt leaves the tip sheet open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush } from '@tests/harness'
import { SEED_USERS } from '@devserver/features/user/seed'
import NuvPay from '@/components/nuv-pay/nuv-pay.vue'
import { payFixture, type PayFixture } from '@tests/payTestKit'
import { presetTexts, tipSheetCases, tipSheetKit } from '@tests/tipSheetKit'
import ModalReward from './modal-reward.vue'

let fx: PayFixture

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const post = { id: 301, user_info: { avatar: '/a.png', nickname: '陈一舟', type: 1 } }
const kit = tipSheetKit(ModalReward, post)
const { show, tapPreset, typeAndConfirm } = kit

/**
 * Lists requests in the order they were sent, refused ones included, so a second attempt is found
 * at index 1.
 */
const orders = () => fx.sent('order/save')
const sheet = (w: VueWrapper<any>) => w.findComponent(NuvPay)

describe('alike to the native tip sheet', () => {
  // The kit registers the cases that both tip sheets share inside this describe; the two lists add
  // the rows given for this sheet.
  tipSheetCases(kit, {
    orderCases: [['an author of type 11 without a circle', { iscircle: false }, 11, 11, 0]],
    headCases: [['both names', { info: { id: 1, user_info: { nickname: 'a', user_name: 'b' } } }, ['打赏：a', '打赏：b']]],
  })
})

describe('tip order', () => {
  it('opens its own pay sheet with the new order, route code 6 and the amount', async () => {
    fx = payFixture()
    const w = await show()
    await tapPreset(w, 2)
    // The back end assigns the id, so it is read from the stored orders. A Map keeps insertion
    // order, which makes the first value the order just created.
    const id = [...fx.backend.db.payOrders.values()][0].id
    expect(sheet(w).vm.payData).toEqual({ id, type: 2, url: 6, price: 10 })
    expect(sheet(w).vm.showPop).toBe(true)
    expect(w.findAll('[data-test="reward-preset"]')[2].classes()).toContain('active')
  })

  it('a burst of taps on the presets creates one order', async () => {
    fx = payFixture()
    const w = await show()
    // The taps hit presets with different amounts. Whichever one wins, the next check requires the
    // pay sheet to show the price that was ordered, so the two cannot drift apart.
    for (const i of [0, 1, 2, 1]) await w.findAll('[data-test="reward-preset"]')[i].trigger('click')
    await flush()
    expect(orders()).toHaveLength(1)
    expect(sheet(w).vm.payData?.price).toBe(orders()[0].params.price)
  })

  it('"赞赏失败" when the order is refused; the sheet keeps its amount', async () => {
    fx = payFixture()
    fx.backend.inject('order/save', { code: 0, msg: 'no' })
    const w = await show()
    await tapPreset(w, 1)
    expect(fx.tp.ui.toasts).toContainEqual(expect.objectContaining({ title: '赞赏失败', icon: 'error' }))
    expect(sheet(w).vm.showPop).toBe(false)
    // The highlight stays on the refused preset, so the user still sees which amount was tried.
    expect(w.findAll('[data-test="reward-preset"]')[1].classes()).toContain('active')
  })
})

describe('typed amount', () => {
  it('sends a typed amount in its two-decimal form and clears the preset highlight', async () => {
    fx = payFixture()
    // Refusing the preset's order keeps the pay sheet shut, so a typed amount can follow on the
    // same tip sheet.
    fx.backend.inject('order/save', { code: 0, msg: 'no' })
    const w = await show()
    await tapPreset(w, 0)
    await flush(600)
    await typeAndConfirm(w, '8.5')
    expect(w.findAll('[data-test="reward-preset"].active')).toHaveLength(0)
    // Index 0 is the refused preset order. The typed 8.5 goes out as the text '8.50', whereas a
    // preset's price is sent as a number.
    expect(orders()[1].params.price).toBe('8.50')
  })
})

describe('paying the tip', () => {
  it('a typed amount reaches the pay sheet as yuan with two decimals', async () => {
    fx = payFixture()
    const w = await show()
    await typeAndConfirm(w, '8.5')
    expect(sheet(w).find('[data-test="pay-amount"]').text()).toBe('¥8.50')
    expect(fx.backend.db.payOrders.size).toBe(1)
    // The back end counts in cents, so 8.50 yuan is stored as 850.
    expect([...fx.backend.db.payOrders.values()][0].cents).toBe(850)
  })

  it('with the coin: the balance falls on the back end and the sheet closes once paid', async () => {
    fx = payFixture()
    // Looks the user up on every call, so the second reading sees the balance after the payment
    // and not a copy from before it.
    const owner = () => fx.backend.db.users.find((u) => u.id === SEED_USERS.owner)!.cash
    const cashBefore = owner()
    const w = await show({ iscircle: 12, info: { id: SEED_USERS.owner, user_info: {} }, circleInfo: { user_name: '陈一舟' } })
    await tapPreset(w, 2)
    await sheet(w).find('[data-test="pay-channel"][data-id="3"]').trigger('click')
    await sheet(w).find('[data-test="pay-confirm"]').trigger('click')
    await flush()
    // The payer goes from 128.00 to 118.00, and the same 10 is added to the receiver's balance.
    expect(fx.money()).toBe('118.00')
    expect(Number(owner())).toBe(Number(cashBefore) + 10)
    // The money has already moved, but the page is told only after the pay sheet's 1500 ms wait.
    expect(w.emitted('close')).toBeUndefined()
    await flush(1500)
    expect(w.emitted('close')).toEqual([[{ status: 'paid', route: '6', record: {} }]])
  })

  it('stays for another try when its pay sheet is closed unpaid', async () => {
    fx = payFixture()
    const w = await show()
    await tapPreset(w, 1)
    await sheet(w).find('[data-test="pay-close"]').trigger('click')
    await flush()
    expect(sheet(w).vm.showPop).toBe(false)
    expect(w.emitted('close')).toBeUndefined()
  })

  it('on iOS: presets in coins, the pay sheet offers the coin alone', async () => {
    fx = payFixture({ platform: 'ios' })
    const w = await show()
    expect(presetTexts(w)).toEqual(['1澜果币', '6澜果币', '10澜果币'])
    await tapPreset(w, 1)
    expect(sheet(w).findAll('[data-test="pay-channel"]').map((c) => c.attributes('data-id'))).toEqual(['3'])
    expect(orders()[0].params.price).toBe(6)
    await sheet(w).find('[data-test="pay-confirm"]').trigger('click')
    await flush(1500)
    // The second preset costs 6 coins, and 128.00 less 6 leaves 122.00.
    expect(fx.money()).toBe('122.00')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a tip above the balance leads to the coin page', async () => {
    // This user holds 20.00, less than the tip of 66. The payment must leave that balance
    // untouched and take the user to the coin page instead.
    fx = payFixture({ userId: SEED_USERS.friend })
    const w = await show({ prices: [66] })
    await tapPreset(w, 0)
    await sheet(w).find('[data-test="pay-channel"][data-id="3"]').trigger('click')
    await sheet(w).find('[data-test="pay-confirm"]').trigger('click')
    await flush()
    expect(fx.money()).toBe('20.00')
    expect(fx.tp.pages.top.value?.route).toBe('pages/user/integral/integral')
  })
})

describe('closing', () => {
  it.each([
    ['the mask', '[data-test="reward-mask"]'],
    ['the close control inside the dialog', '[role="dialog"] [data-test="reward-close"]'],
  ])('%s sends close as cancelled, with no order made', async (_n, sel) => {
    fx = payFixture()
    const w = await show()
    const control = w.find(sel)
    expect(control.element.tagName).toBe('BUTTON')
    await control.trigger('click')
    // The page gets the same kind of record as after a payment, with its status telling the two
    // apart.
    expect(w.emitted('close')).toEqual([[{ status: 'cancelled' }]])
    expect(orders()).toHaveLength(0)
  })
})
