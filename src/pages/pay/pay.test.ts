/*
 * Opens the pay page on top of a person's homepage and follows a payment from the choice of
 * channel to the page shown afterwards. `openPay` builds a fresh fixture for the test, navigates
 * to the page and returns helpers that choose a channel, tap the pay button and name the page on
 * top. The tests compare toasts, requests, simulator calls and the order in the dev back end's
 * database. The clock is faked, because leaving the page after a payment may wait for a delay that
 * has to be stepped through.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@tests/harness'
import { payFixture, type PayFixture } from '@tests/payTestKit'
import { SEED_GOODS_ORDERS } from '@devserver/features/goods_order/seed'
import type { OsPlatform } from '@/platform'

const PAY = 'pages/pay/pay'
const BELOW = 'pages/user/person_index/person_homepage'
const ORDER = SEED_GOODS_ORDERS.unpaid
let fx: PayFixture

// Loads the pay page and the pages it can lead to before the fake clock is switched on, with up to
// 60 seconds for it. No test then has to wait for a first import while its timers stand still.
beforeAll(async () => {
  await Promise.all([
    import('./pay.vue'),
    import('@/pages/user/person_index/person_homepage.vue'),
    import('@/pages/user/user.vue'),
    import('@/pages/user/shop_order/shop_order.vue'),
    import('@/pages/circle/circle_detail/circle_detail_in.vue'),
    import('@/pages/user/integral/integral.vue'),
    import('@/pages/user/wallet/iphone_pay.vue'),
  ])
}, 60_000)

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const toasts = () => fx.tp.ui.toasts.map((t) => t.title)
/**
 * Reads the order straight from the back end's database, where status 2 is what these tests take
 * as paid, so a success shown on screen is not enough.
 */
const goodsPaid = () => fx.backend.db.goodsOrders.find((o) => o.id === ORDER)?.status === 2

/** The pay page opened on top of a person's homepage (a page that offers `paySuccess`). */
async function openPay(query: Record<string, string>, platform?: OsPlatform) {
  fx = payFixture(platform ? { platform } : {})
  const base = await mountPage(BELOW, { query: { user_id: String(fx.userId) } })
  // Replaces the method of the page below with one that does nothing and resolves, so the tests
  // can see whether and with what it was called without its own effects.
  const paySuccess = vi.spyOn(base.entry.exposed as { paySuccess: (id: unknown) => Promise<void> }, 'paySuccess').mockResolvedValue()
  // Goes through navigation instead of mounting the pay page directly, so that the homepage lies
  // beneath it and going back has a target.
  await base.platform.pages.navigateTo({ url: `/${PAY}?${new URLSearchParams(query)}` })
  const w = await base.topWrapper()
  await flush()
  const choose = async (name: string) => {
    // Compares the whole text of a row. A name that is not offered makes the helper throw instead
    // of letting the test go on without a channel.
    await w.findAll('[data-test="channel"]').find((c) => c.text() === name)!.trigger('click')
  }
  const tap = async () => {
    await w.find('[data-test="pay"]').trigger('click')
    await flush()
  }
  return { base, w, choose, tap, paySuccess, top: () => base.top()?.route }
}

describe('channels', () => {
  it('Android: the list of pay/getPayType, none chosen; "立即支付" asks for a channel first', async () => {
    const p = await openPay({ id: String(ORDER) })
    expect(fx.sent('pay/getPayType').map((r) => r.params.is_app)).toEqual(['1'])
    expect(p.w.findAll('[data-test="channel"]').map((c) => c.text())).toEqual(['微信', '支付宝', '澜果币'])
    expect(p.w.findAll('[aria-checked="true"]')).toHaveLength(0)
    await p.tap()
    expect(toasts()).toEqual(['请选择支付方式'])
    // The toast alone would not prove that the tap stopped there; no payment may have been
    // requested either.
    expect(fx.sent('pay/pay')).toHaveLength(0)
  })

  it.each<[string, Record<string, string>, string[]]>([
    ['iOS: the single "余额支付" row', {}, ['余额支付']],
    ['iOS with shop "goods": the list of pay/getPayType', { shop: 'goods' }, ['微信', '支付宝', '澜果币']],
  ])('%s', async (_label, more, names) => {
    const p = await openPay({ id: String(ORDER), ...more }, 'ios')
    expect(p.w.findAll('[data-test="channel"]').map((c) => c.text())).toEqual(names)
  })
})

describe('paying', () => {
  it('WeChat Pay with the query id as goods order; the back end confirms, then the order list replaces the page at once', async () => {
    const p = await openPay({ id: String(ORDER) })
    await p.choose('微信')
    // Five taps before the payment is settled must lead to a single `pay/pay` request, so a fast
    // double tap cannot pay twice.
    for (let i = 0; i < 5; i++) await p.w.find('[data-test="pay"]').trigger('click')
    await flush()
    expect(fx.sent('pay/pay').map((r) => r.params)).toEqual([{ type: '1', port: 1, id: String(ORDER), pay_type: 1 }])
    expect(goodsPaid()).toBe(true)
    expect(fx.tp.ui.loadings.map((l) => l.title).slice(-2)).toEqual(['正在调起支付', '确认支付结果中'])
    expect(p.top()).toBe('pages/user/shop_order/shop_order')
    expect(p.base.top()?.query).toMatchObject({ status: '0' })
    // The order list is already on top while the loading overlay is still up; it goes away within
    // the next 1500 ms.
    expect(fx.tp.ui.loadingVisible).toBe(true)
    await flush(1500)
    expect(fx.tp.ui.loadingVisible).toBe(false)
    await p.base.topWrapper()
  })

  // Codes 6 and 13 both end on the homepage. What tells them apart is that 13 also calls
  // `paySuccess` there with the post id.
  it.each<[string, string, string | null]>([
    ['6', 'goes back', BELOW],
    ['1', 'opens the circle', 'pages/circle/circle_detail/circle_detail_in'],
    ['12', 'opens the my tab', 'pages/user/user'],
    ['13', 'tells the page below and goes back', BELOW],
  ])('route code %s after a coin payment: "支付成功", and 1500 ms later it %s', async (url, _what, target) => {
    // The circle id and the post id are passed for each code, which shows that a route uses just
    // the one it needs.
    const p = await openPay({ id: String(ORDER), url, circle_id: '101', posts_id: '77' }, 'ios')
    await p.choose('余额支付')
    await p.tap()
    expect(toasts()).toContain('支付成功')
    expect(goodsPaid()).toBe(true)
    // 1499 ms and then 1 ms pin the delay to exactly 1500 ms, so the user has time to see the
    // toast before the page changes.
    await flush(1499)
    expect(p.top()).toBe(PAY)
    await flush(1)
    // Lets the navigation that has just started settle before the top page is read.
    await flush()
    expect(p.top()).toBe(target)
    await p.base.topWrapper()
    if (url === '1') expect(p.base.top()?.query).toMatchObject({ id: '101' })
    if (url === '13') expect(p.paySuccess).toHaveBeenCalledWith('77')
    else expect(p.paySuccess).not.toHaveBeenCalled()
  })

  it('a failed or cancelled WeChat payment shows nothing and may be paid again', async () => {
    const p = await openPay({ id: String(ORDER), url: '6' })
    await p.choose('微信')
    // Scripts one cancelled payment. The second tap below then goes through without further
    // scripting.
    fx.tp.simulator.script('payment.requestPayment', 'cancel')
    await p.tap()
    expect(toasts()).toEqual([])
    expect(p.top()).toBe(PAY)
    expect(fx.tp.ui.loadingVisible).toBe(false)
    await flush(1000)
    await p.tap()
    await flush(1500)
    // Both taps reached the back end, so a cancelled payment must release whatever blocks repeated
    // taps.
    expect(fx.sent('pay/pay')).toHaveLength(2)
    expect(p.top()).toBe(BELOW)
  })

  it('a refusal shows its msg and starts nothing', async () => {
    // No order has this id, so the back end refuses and the payment window must not open: the
    // simulator has no `payment.requestPayment` call.
    const p = await openPay({ id: '424242' })
    await p.choose('支付宝')
    await p.tap()
    expect(toasts()).toEqual(['订单不存在'])
    expect(fx.tp.simulator.calls('payment.requestPayment')).toHaveLength(0)
  })

  it('code 2 continues in the mini program, then runs the route code', async () => {
    const p = await openPay({ id: String(ORDER), url: '6' })
    // Makes the WeChat channel answer with a mini program to open instead of a payment to request
    // in the app.
    fx.channel(1).outside = { kind: 'miniProgram', id: 'gh_pay', path: 'pages/pay/index' }
    await p.choose('微信')
    await p.tap()
    expect(fx.tp.simulator.calls('wechat.launchMiniProgram')).toHaveLength(1)
    await flush(1500)
    expect(p.top()).toBe(BELOW)
  })
})

describe('a coin balance too low', () => {
  it.each<[OsPlatform, string, string]>([
    ['ios', '余额支付', 'pages/user/wallet/iphone_pay'],
    ['android', '澜果币', 'pages/user/integral/integral'],
  ])('on %s "立即充值" opens the page that sells coins there', async (os, channel, target) => {
    const p = await openPay({ id: String(ORDER) }, os === 'ios' ? 'ios' : undefined)
    // The balance is lowered after the page has opened but before the tap, so the payment meets
    // too few coins.
    fx.backend.db.users.find((u) => u.id === fx.userId)!.money = '1.00'
    // The modal's answer is set beforehand, because the dialog opens during the tap; `true` stands
    // for its confirm button, "立即充值".
    fx.tp.ui.answerModal(true)
    await p.choose(channel)
    await p.tap()
    expect(fx.tp.ui.modals[0]).toMatchObject({ title: '提示', confirmText: '立即充值', cancelText: '稍后再说' })
    await flush()
    expect(p.top()).toBe(target)
    await p.base.topWrapper()
    // The Android page is told that it was opened from the pay page; for iOS just the target is
    // checked.
    if (os === 'android') expect(p.base.top()?.query).toMatchObject({ pageFrom: 'pay' })
  })
})
