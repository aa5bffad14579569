/*
 * Mounts the VIP page, taps through it and checks the orders sent, the text shown and the
 * navigation that follows. The purchase, burst, owner and reload tests run on the seeded back end
 * of `payFixture`, where an order changes real balances; the others script fixed answers with
 * `scriptBackend` to reach record shapes and refusals. Fake timers are on throughout, so a delay
 * in the page passes only when a test moves the clock through `flush(ms)`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend } from '@tests/harness'
import { payFixture } from '@tests/payTestKit'
import { recordNavigations } from '@tests/signInTesting'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import NuvPay from '@/components/nuv-pay/nuv-pay.vue'
import { forgetUnpaidOrders } from '@/services/unpaidOrders'

const PAGE = 'pages/user/vip/vip'
const photo = SEED_CIRCLES.photo

// The unpaid orders are kept by a service module and not by the mounted page, so they are cleared
// before each mount. The burst test, for one, ends with an order nobody paid.
beforeEach(() => {
  forgetUnpaidOrders()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const text = (p: { wrapper: { text(): string } }) => p.wrapper.text()

describe('VIP page', () => {
  it('buys the chosen period with the coin and shows "已开通" after the 1500 ms continuation', async () => {
    const fx = payFixture()
    // The balance is set before the page mounts and covers the dearer choice: 500.00 less the
    // 199.00 of `plan-1` gives the 301.00 checked after payment.
    fx.backend.db.users.find((u) => u.id === fx.userId)!.money = '500.00'
    const p = await mountPage(PAGE, { backend: fx.backend, query: { id: photo } })
    await flush()
    expect(p.wrapper.find('[data-test="vip-status"]').text()).toBe('会员开通状态：未开通')
    // The first plan starts out chosen, so the tap on `plan-1` below is a real change of choice.
    expect(p.wrapper.find('[data-test="plan-0"]').attributes('aria-checked')).toBe('true')
    await p.wrapper.find('[data-test="plan-1"]').trigger('click')
    await p.wrapper.find('[data-test="vip-buy"]').trigger('click')
    await flush()
    // Comparing the whole list also fixes the number of orders at one, while `objectContaining`
    // leaves room for further parameters. The circle id travels twice, both times as text.
    expect(fx.sent('order/save').map((r) => r.params)).toEqual([
      expect.objectContaining({ price: '199.00', vip_type: 2, type: 10, pay_id: String(photo), circle_id: String(photo), order_prefix: 'vip_' }),
    ])
    const sheet = p.wrapper.findComponent(NuvPay)
    await sheet.find('[data-test="pay-channel"][data-id="3"]').trigger('click')
    await sheet.find('[data-test="pay-confirm"]').trigger('click')
    await flush()
    expect(fx.money()).toBe('301.00')
    // The money has already left the balance, yet the status still reads as not opened: the page
    // waits before it takes over the new state.
    expect(p.wrapper.find('[data-test="vip-status"]').text()).toContain('未开通')
    // The first flush moves the fake clock over the 1500 ms wait; the second settles the requests
    // that start only after it.
    await flush(1500)
    await flush()
    expect(p.wrapper.find('[data-test="vip-status"]').text()).toBe('会员开通状态：已开通')
    // The refresh must keep the tapped plan and not fall back to the first one.
    expect(p.wrapper.find('[data-test="plan-1"]').attributes('aria-checked')).toBe('true')
  })

  it('a burst of taps on "开通VIP" creates one order', async () => {
    const fx = payFixture()
    const p = await mountPage(PAGE, { backend: fx.backend, query: { id: photo } })
    await flush()
    // Each `trigger` waits for Vue's next tick and not for the order to settle, so the later taps
    // arrive while the first one is still being handled.
    for (let i = 0; i < 3; i++) await p.wrapper.find('[data-test="vip-buy"]').trigger('click')
    await flush()
    expect(fx.sent('order/save')).toHaveLength(1)
  })

  it('the owner sees "圈主无需开通", and a tap creates no order', async () => {
    const fx = payFixture({ userId: SEED_USERS.owner })
    const p = await mountPage(PAGE, { backend: fx.backend, query: { id: photo } })
    await flush()
    const buy = p.wrapper.find('[data-test="vip-buy"]')
    expect(buy.text()).toBe('圈主无需开通')
    // Test Utils ignores `trigger` on a disabled element, so the count of 0 holds whether the
    // button is disabled or its handler declines.
    await buy.trigger('click')
    await flush()
    expect(fx.sent('order/save')).toHaveLength(0)
  })

  // `extra` is spread last and shallowly: passing `user_for_circle_info` replaces the whole
  // object, it does not merge into it.
  const record = (extra: Record<string, unknown>) => ok({ id: 7, is_circle_creator: false, user_for_circle_info: { is_vip: 1 }, ...extra })

  it('without periods shows the status, the rights and the description, but no tiles and no button', async () => {
    const api = scriptBackend().on('circle/circle_info_more', record({ vip_price: [] })).on('index/getConfig', ok({ circle_vip_desc: '<p>说明文字</p>' }))
    const p = await mountPage(PAGE, { backend: api, query: { id: 7 } })
    await flush()
    expect(text(p)).toContain('在有效期内可免费查看本圈中圈主的付费贴和图片包')
    expect(text(p)).toContain('说明文字')
    expect(p.wrapper.find('[data-test="plans"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="vip-buy"]').exists()).toBe(false)
  })

  it('a VIP sees "已开通" and may still buy; a refused order says "开通失败" and keeps the choice', async () => {
    // Position 1 carries type 3, so the order checked below proves that the entry's own `vip_type`
    // is sent and not a number worked out from its index.
    const plans = [{ vip_type: 1, vip_text: '月', vip_price: '9.90' }, { vip_type: 3, vip_text: '季', vip_price: '25.00' }]
    const api = scriptBackend()
      .on('circle/circle_info_more', record({ vip_price: plans, user_for_circle_info: { is_vip: 2 } }))
      .on('index/getConfig', ok({}))
      .on('order/save', fail('no'))
    const p = await mountPage(PAGE, { backend: api, query: { id: 7 } })
    await flush()
    expect(text(p)).toContain('已开通')
    await p.wrapper.find('[data-test="plan-1"]').trigger('click')
    await p.wrapper.find('[data-test="vip-buy"]').trigger('click')
    await flush()
    expect(api.last('order/save')?.params).toMatchObject({ price: '25.00', vip_type: 3 })
    expect(p.platform.ui.toasts).toContainEqual(expect.objectContaining({ title: '开通失败', icon: 'error' }))
    expect(p.wrapper.find('[data-test="plan-1"]').attributes('aria-checked')).toBe('true')
  })

  it('a refused circle record switches to the circle tab', async () => {
    // The gate holds the refusal back until `recordNavigations` listens; an immediate answer could
    // switch the tab during the mount, before anything records it. The promise executor runs at
    // once, so `release` is set by the time it is called.
    let release!: () => void
    const gate = new Promise<void>((r) => { release = r })
    const api = scriptBackend().on('circle/circle_info_more', () => gate.then(() => fail('圈子不存在'))).on('index/getConfig', ok({}))
    const p = await mountPage(PAGE, { backend: api, query: { id: 7 } })
    const navs = recordNavigations(p.platform)
    release()
    await flush()
    expect(navs).toEqual([{ kind: 'switchTab', url: '/pages/circle/circle' }])
  })

  it('reloads at every show and closes an open pay sheet', async () => {
    const fx = payFixture()
    const p = await mountPage(PAGE, { backend: fx.backend, query: { id: photo } })
    await flush()
    await p.wrapper.find('[data-test="vip-buy"]').trigger('click')
    await flush()
    // The sheet has to be open first, or the closing check at the end would prove nothing.
    expect(p.wrapper.findComponent(NuvPay).vm.showPop).toBe(true)
    const before = fx.sent('circle/circle_info_more').length
    // Another page on top hides this one, and going back shows it again. `before` was counted with
    // the sheet already open, so the one extra request belongs to that return.
    await p.platform.pages.navigateTo({ url: '/pages/circle/circle_detail/circle_app' })
    await p.platform.pages.navigateBack({ delta: 1 })
    await flush()
    expect(fx.sent('circle/circle_info_more')).toHaveLength(before + 1)
    expect(p.wrapper.findComponent(NuvPay).vm.showPop).toBe(false)
  })
})
