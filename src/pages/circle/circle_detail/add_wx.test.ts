/*
 * Follows the contact page from locked to unlocked: it loads a record, shows the price, saves an
 * order, takes the payment in the `NuvPay` sheet and then shows the id. The pay fixture runs this
 * against seeded circles and users, so the viewer's role decides whether the page starts locked.
 * Scripted replies cover a refused order and a refused record. The last test leaves the page and
 * returns, which loads the record again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend } from '@tests/harness'
import { payFixture } from '@tests/payTestKit'
import { recordNavigations } from '@tests/signInTesting'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_CIRCLES } from '@devserver/features/circle/seed'
import { SIDE_SEED } from '@devserver/features/circle/sideSeed'
import NuvPay from '@/components/nuv-pay/nuv-pay.vue'
import { forgetUnpaidOrders } from '@/services/unpaidOrders'

const PAGE = 'pages/circle/circle_detail/add_wx'
const photo = SEED_CIRCLES.photo
const has = (p: { wrapper: { find(s: string): { exists(): boolean } } }, test: string) => p.wrapper.find(`[data-test="${test}"]`).exists()

beforeEach(() => {
  // Remembered unpaid orders live outside the mounted page, so they are dropped here to keep one
  // test's order out of the next.
  forgetUnpaidOrders()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('WeChat contact', () => {
  it('locked: pays the back end price with the coin, then shows the id with the own code and copies it', async () => {
    const fx = payFixture()
    const p = await mountPage(PAGE, { backend: fx.backend, query: { id: photo } })
    await flush()
    expect(p.wrapper.find('[data-test="wx-price"]').text()).toBe('打赏6.00元即可解锁Ta的微信')
    expect([has(p, 'wx-code'), has(p, 'wx-history')]).toEqual([false, false])
    // Three taps follow each other with no flush between them, and exactly one order is expected,
    // so the later taps have to be ignored.
    for (let i = 0; i < 3; i++) await p.wrapper.find('[data-test="wx-unlock"]').trigger('click')
    await flush()
    // The price is the one from the record, and `pay_id` names the circle's owner as the one who
    // is paid.
    expect(fx.sent('order/save').map((r) => r.params)).toEqual([
      expect.objectContaining({ price: '6.00', type: 6, circle_id: photo, order_prefix: 'gw_', pay_id: SEED_USERS.owner }),
    ])
    const sheet = p.wrapper.findComponent(NuvPay)
    await sheet.find('[data-test="pay-channel"][data-id="3"]').trigger('click')
    await sheet.find('[data-test="pay-confirm"]').trigger('click')
    // The id is expected after the payment has settled and 1500 ms have passed; the second flush
    // lets the work started by that timer finish.
    await flush(1500)
    await flush()
    expect(p.wrapper.find('[data-test="wx-code"]').text()).toBe(SIDE_SEED.wechatCode)
    // The code differs from run to run, so its form of six digits is tested and not its value.
    expect(p.wrapper.find('[data-test="wx-random"]').text()).toMatch(/^随机码\d{6}$/)
    await p.wrapper.find('[data-test="wx-copy"]').trigger('click')
    await flush()
    expect(p.platform.system.clipboard).toBe(SIDE_SEED.wechatCode)
    expect(p.platform.ui.toasts).toContainEqual(expect.objectContaining({ title: '复制成功' }))
  })

  // The last two values say whether the own code and the order history show. They are opposites: a
  // buyer gets the code, the owner gets the history.
  it.each([
    ['a buyer returning sees the id and the own code at once', SEED_USERS.friend, true, false],
    ['the owner sees "历史订单" and the id without a code', SEED_USERS.owner, false, true],
  ])('%s', async (_l, userId, code, history) => {
    const fx = payFixture({ userId })
    const p = await mountPage(PAGE, { backend: fx.backend, query: { id: photo } })
    await flush()
    expect(p.wrapper.find('[data-test="wx-code"]').text()).toBe(SIDE_SEED.wechatCode)
    expect([has(p, 'wx-random'), has(p, 'wx-history')]).toEqual([code, history])
    if (history) {
      await p.wrapper.find('[data-test="wx-history"]').trigger('click')
      await flush()
      expect(p.top()?.url).toBe(`/pages/circle/circle_more/order_history?id=${photo}`)
    }
  })

  it('a refused order says "赞赏失败" and stays locked; a refused record leaves for the circle tab', async () => {
    // `is_pay: 0` keeps this record locked, and its price lets the unlock button reach
    // `order/save`, which then refuses.
    const record = ok({ info: { id: 7, user_id: 9, circle_relation: { unlock_wechat_price: '6.00' } }, is_pay: 0, user_for_circle_info: { user_id: 9, user_name: 'x' } })
    const api = scriptBackend().on('circle/unlock_wechat_info', record).on('index/getConfig', ok({ unlock_wechat_rules: '<p>须知正文</p>' })).on('order/save', fail('no'))
    const p = await mountPage(PAGE, { backend: api, query: { id: 7 } })
    await flush()
    expect(p.wrapper.text()).toContain('须知正文')
    await p.wrapper.find('[data-test="wx-unlock"]').trigger('click')
    await flush()
    expect(p.platform.ui.toasts).toContainEqual(expect.objectContaining({ title: '赞赏失败', icon: 'error' }))
    expect(has(p, 'wx-unlock')).toBe(true)
    // Replaces the earlier answer for the same path, so the reload below is refused where the
    // mount succeeded.
    api.on('circle/unlock_wechat_info', fail('圈主未开放微信'))
    const navs = recordNavigations(p.platform)
    await p.exposed.load()
    expect(navs).toEqual([{ kind: 'switchTab', url: '/pages/circle/circle' }])
  })

  it('coming back to the page asks again and closes the pay sheet', async () => {
    const fx = payFixture()
    const p = await mountPage(PAGE, { backend: fx.backend, query: { id: photo } })
    await flush()
    await p.wrapper.find('[data-test="wx-unlock"]').trigger('click')
    await flush()
    expect(p.wrapper.findComponent(NuvPay).vm.showPop).toBe(true)
    await p.platform.pages.navigateTo({ url: '/pages/circle/circle_detail/circle_app' })
    await p.platform.pages.navigateBack({ delta: 1 })
    await flush()
    // One request comes from the mount and one from the return to the page.
    expect(fx.sent('circle/unlock_wechat_info')).toHaveLength(2)
    expect(p.wrapper.findComponent(NuvPay).vm.showPop).toBe(false)
  })
})
