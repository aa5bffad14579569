/*
 * Tests the tip sheet that carries its own pay sheet, from choosing an amount to the money
 * arriving. A preset tap or a typed amount saves an order; if the backend accepts it, the inner
 * pay sheet opens with that order, and once it is paid the tip sheet emits `close`. The fixture in
 * `fx` supplies platform, backend and balance, so a test creates it before mounting. The fake
 * clock matters because closing follows the payment with a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountComponent } from '@tests/harness'
import { SEED_USERS } from '@devserver/features/user/seed'
import NuvPay from '@/components/nuv-pay/nuv-pay.vue'
import { payFixture, type PayFixture } from '@/components/nuv-pay/payTestKit'
import ModalReward from './modal-reward.vue'

let fx: PayFixture

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const post = { id: 301, user_info: { avatar: '/a.png', nickname: '陈一舟', type: 1 } }
const prices = [1, 6, 10]

/**
 * No `pageFrom` is set by default, so a test that passes only a circle gets the order for a person
 * in that circle.
 */
async function show(props: Record<string, unknown> = {}): Promise<VueWrapper<any>> {
  const w = mountComponent(ModalReward, { props: { info: post, prices, ...props } })
  await flush()
  return w
}

async function tapPreset(w: VueWrapper<any>, i: number): Promise<void> {
  await w.findAll('[data-test="reward-preset"]')[i].trigger('click')
  await flush()
}

async function typeAndConfirm(w: VueWrapper<any>, text: string): Promise<void> {
  const input = w.find('[data-test="reward-input"]')
  await input.setValue(text)
  await input.trigger('keyup', { key: 'Enter' })
  await flush()
}

/**
 * Refused orders are listed too, since this reads requests and not stored orders.
 */
const orders = () => fx.sent('order/save')
const toasts = () => fx.tp.ui.toasts.map((t) => t.title)
/**
 * The pay sheet is a child of the tip sheet, so payment taps must be searched for inside it.
 */
const sheet = (w: VueWrapper<any>) => w.findComponent(NuvPay)

describe('tip order', () => {
  // Author type 11 wins whatever the rest says. Otherwise the type is 2 only in a circle without
  // `pageFrom`, and 5 in the other rows. A missing or false `iscircle` is sent as circle 0.
  it.each([
    ['a post outside a circle', { iscircle: 0, pageFrom: 'postList' }, 1, 5, 0],
    ['a post in a circle', { iscircle: 12, pageFrom: 'postList' }, 1, 5, 12],
    ['a person in a circle', { iscircle: 12 }, 1, 2, 12],
    ['no circle at all', {}, 1, 5, 0],
    ['an author of type 11 in a circle', { iscircle: 12, pageFrom: 'postList' }, 11, 11, 12],
    ['an author of type 11 without a circle', { iscircle: false }, 11, 11, 0],
  ])('%s', async (_label, props, authorType, type, circleId) => {
    fx = payFixture()
    const w = await show({ ...props, info: { ...post, user_info: { ...post.user_info, type: authorType } } })
    await tapPreset(w, 1)
    expect(orders()).toHaveLength(1)
    expect(orders()[0].params).toMatchObject({ price: 6, type, pay_id: 301, circle_id: circleId })
    expect(orders()[0].params).not.toHaveProperty('order_prefix')
  })

  it('opens its own pay sheet with the new order, route code 6 and the amount', async () => {
    fx = payFixture()
    const w = await show()
    await tapPreset(w, 2)
    const id = [...fx.backend.db.payOrders.values()][0].id
    // `type: 2` is the pay data's own value; the order behind it is saved as 5 here, as there is
    // no circle.
    expect(sheet(w).props('payData')).toEqual({ id, type: 2, url: 6, price: 10 })
    expect(sheet(w).vm.showPop).toBe(true)
    expect(w.findAll('[data-test="reward-preset"]')[2].classes()).toContain('active')
  })

  it('a burst of taps on the presets creates one order', async () => {
    fx = payFixture()
    const w = await show()
    // There is no flush between the taps, so the later ones arrive before the first order has
    // settled.
    for (const i of [0, 1, 2, 1]) await w.findAll('[data-test="reward-preset"]')[i].trigger('click')
    await flush()
    expect(orders()).toHaveLength(1)
    // Compares with the price actually sent, so the check holds whichever tap makes the order.
    expect(sheet(w).props('payData')?.price).toBe(orders()[0].params.price)
  })

  it('"赞赏失败" when the order is refused; the sheet keeps its amount', async () => {
    fx = payFixture()
    fx.backend.inject('order/save', { code: 0, msg: 'no' })
    const w = await show()
    await tapPreset(w, 1)
    expect(fx.tp.ui.toasts).toContainEqual(expect.objectContaining({ title: '赞赏失败', icon: 'error' }))
    // After a refusal there is no order to pay, so the pay sheet must stay closed, while the
    // chosen preset remains highlighted.
    expect(sheet(w).vm.showPop).toBe(false)
    expect(w.findAll('[data-test="reward-preset"]')[1].classes()).toContain('active')
  })
})

describe('typed amount', () => {
  // Covers blank text, text that is no number, negatives, and zero by value: '0.00' is refused
  // like '0'.
  it.each([['0'], [''], ['  '], ['-3'], ['abc'], ['0.00']])('refuses %j with "打赏金额不能为0"', async (text) => {
    fx = payFixture()
    const w = await show()
    await typeAndConfirm(w, text)
    expect(toasts()).toEqual(['打赏金额不能为0'])
    expect(orders()).toHaveLength(0)
  })

  it('sends the text as typed and clears the preset highlight', async () => {
    fx = payFixture()
    // Refusing the first order keeps the pay sheet shut, so the typed amount is entered on the tip
    // sheet alone.
    fx.backend.inject('order/save', { code: 0, msg: 'no' })
    const w = await show()
    await tapPreset(w, 0)
    await flush(600)
    await typeAndConfirm(w, '8.5')
    expect(w.findAll('[data-test="reward-preset"].active')).toHaveLength(0)
    // Index 1 is the typed order, after the refused preset. The text goes out unchanged as '8.5',
    // with no padding to two decimals.
    expect(orders()[1].params.price).toBe('8.5')
  })
})

describe('paying the tip', () => {
  it('with the coin: the balance falls on the back end and the sheet closes once paid', async () => {
    fx = payFixture()
    // A function, so that the author's cash is looked up again after the payment.
    const owner = () => fx.backend.db.users.find((u) => u.id === SEED_USERS.owner)!.cash
    const cashBefore = owner()
    // A tip to a person: `info.id` is the user's id, and the circle without `pageFrom` gives order
    // type 2, so that user's cash must grow by the 10 paid.
    const w = await show({ iscircle: 12, info: { id: SEED_USERS.owner, user_info: {} }, circleInfo: { user_name: '陈一舟' } })
    await tapPreset(w, 2)
    await sheet(w).find('[data-test="pay-channel"][data-id="3"]').trigger('click')
    await sheet(w).find('[data-test="pay-confirm"]').trigger('click')
    await flush()
    expect(fx.money()).toBe('118.00')
    expect(Number(owner())).toBe(Number(cashBefore) + 10)
    // The money has already moved, but the sheet is still open; `close` comes only as the clock
    // runs on.
    expect(w.emitted('close')).toBeUndefined()
    await flush(1500)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('on iOS: presets in coins, the pay sheet offers the coin alone', async () => {
    fx = payFixture({ platform: 'ios' })
    const w = await show()
    expect(w.findAll('[data-test="reward-preset"]').map((p) => p.text())).toEqual(['1澜果币', '6澜果币', '10澜果币'])
    await tapPreset(w, 1)
    expect(sheet(w).findAll('[data-test="pay-channel"]').map((c) => c.attributes('data-id'))).toEqual(['3'])
    expect(orders()[0].params.price).toBe(6)
    // No channel is tapped first: the coin, the only one offered, is already selected. The tip of
    // 6 leaves 122.00, just as the tip of 10 above leaves 118.00, both from 128.00.
    await sheet(w).find('[data-test="pay-confirm"]').trigger('click')
    await flush(1500)
    expect(fx.money()).toBe('122.00')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('elsewhere shows "￥" before each preset', async () => {
    fx = payFixture()
    const w = await show()
    expect(w.findAll('[data-test="reward-preset"]').map((p) => p.text())).toEqual(['￥1', '￥6', '￥10'])
  })

  it('a tip above the balance leads to the coin page', async () => {
    fx = payFixture({ userId: SEED_USERS.friend })
    // 66 is more than this user's 20.00, so confirming must leave the balance untouched and open
    // the coin page instead.
    const w = await show({ prices: [66] })
    await tapPreset(w, 0)
    await sheet(w).find('[data-test="pay-channel"][data-id="3"]').trigger('click')
    await sheet(w).find('[data-test="pay-confirm"]').trigger('click')
    await flush()
    expect(fx.money()).toBe('20.00')
    expect(fx.tp.pages.top.value?.route).toBe('pages/user/integral/integral')
  })
})

describe('head and mask', () => {
  // An author with both names gets a line for each. In a circle the name comes from `circleInfo`
  // and is masked too, so 13800001111 becomes 138****111; without a role the brackets are left
  // out.
  it.each([
    ['a post author', {}, ['打赏：陈一舟']],
    ['a numeric nickname, masked', { info: { id: 1, user_info: { nickname: '13812345678' } } }, ['打赏：138****678']],
    ['both names', { info: { id: 1, user_info: { nickname: 'a', user_name: 'b' } } }, ['打赏：a', '打赏：b']],
    ['a person in a circle', { iscircle: 3, circleInfo: { user_name: '13800001111', identity_desc: '圈主' } }, ['打赏：138****111(圈主)']],
    ['a circle person without a role', { iscircle: 3, circleInfo: { user_name: '王' } }, ['打赏：王']],
  ])('%s', async (_label, props, lines) => {
    fx = payFixture()
    const w = await show(props)
    expect(w.findAll('[data-test="reward-name"]').map((n) => n.text().replace(/\s+/g, ''))).toEqual(lines)
  })

  it('sends close when the mask is tapped', async () => {
    fx = payFixture()
    const w = await show()
    await w.find('[data-test="reward-mask"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
