/*
 * Runs the older Apple purchase page against a simulated in-app purchase and checks the requests,
 * the balance, the toasts and which page ends up on top. Most tests start with `open`, which puts
 * the page above another one so that going back can be seen. The fixture `fx` is shared: `open` or
 * the test itself sets it, and `toasts` and `unfinished` read it, so neither helper works before
 * that. A test scripts the outcome of `iap.pay` before it confirms.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@tests/harness'
import { payFixture, type PayFixture } from '@tests/payTestKit'
import { SEED_USERS } from '@devserver/features/user/seed'
import { olderPurchase } from './iphonePay'

const PAGE = 'pages/user/wallet/iphone_pay'
const BELOW = 'pages/user/integral/integral_record'
let fx: PayFixture

// Loads both page modules once, with 60 seconds allowed, so that their first import does not eat
// into a single test's time limit. It also runs before the fake timers are switched on.
beforeAll(async () => {
  await Promise.all([import('./iphone_pay.vue'), import('@/pages/user/integral/integral_record.vue')])
}, 60_000)

// `olderPurchase` belongs to its module and outlives a page. A test that ends in a failed or
// uncredited payment could leave the mark set, and the next page opened would then look for
// purchases to credit.
beforeEach(() => {
  vi.useFakeTimers()
  olderPurchase.inFlight = false
})

afterEach(() => {
  vi.useRealTimers()
})

const toasts = () => fx.tp.ui.toasts.map((t) => t.title)
const unfinished = () => fx.tp.payment.iap.unfinishedTransactions()

/** The page opened on top of another, so that going back shows. */
async function open(opts: { userId?: number; platform?: 'ios' | 'android'; answer?: boolean; fixture?: PayFixture } = {}) {
  // A fixture handed in is used as it is, purchases included; `platform` and `userId` count only
  // when a new one is made.
  fx = opts.fixture ?? payFixture({ platform: opts.platform ?? 'ios', userId: opts.userId })
  // The answer is given before navigation, because the limit dialog comes up while the page opens.
  if (opts.answer) fx.tp.ui.answerModal(true)
  const base = await mountPage(BELOW)
  await base.platform.pages.navigateTo({ url: `/${PAGE}` })
  if (opts.fixture) {
    // the page may have gone back already
    await flush()
    // `w` is null here in spite of its type and `confirm` does nothing, so a test that passes a
    // fixture may rely only on `base`, `top` and `fx`.
    return { base, w: null as never, confirm: async () => {}, top: () => base.top()?.route }
  }
  const w = await base.topWrapper()
  await flush()
  const confirm = async () => {
    await w.find('[data-test="confirm"]').trigger('click')
    await flush()
  }
  return { base, w, confirm, top: () => base.top()?.route }
}

describe('older Apple purchase page', () => {
  it('at the top-up limit: the address inside 【】, "复制" copies exactly it, and no tile shows', async () => {
    const { w } = await open({ userId: SEED_USERS.friend, answer: true })
    const [dialog] = fx.tp.ui.modals
    // Without a match the address becomes empty and the next check fails with a readable
    // difference. The full sentence is then rebuilt around the address, so the wording outside the
    // brackets is checked as well.
    const address = /【(.*)】/.exec(String(dialog.content))?.[1] ?? ''
    expect(address).toMatch(/^https?:\/\/[^/]+\/pages\/user\/top_up\?account=881003$/)
    expect(dialog).toMatchObject({ title: '提示', content: `您的充值次数已达上限，如需充值请复制【${address}】此地址继续完成充值`, confirmText: '复制', cancelText: '稍后再说' })
    expect(fx.tp.system.clipboard).toBe(address)
    expect(toasts()).toContain('请到浏览器中打开复制的网址')
    expect(w.findAll('[data-test="tile"]')).toHaveLength(0)
  })

  it('an empty product list shows only the bar', async () => {
    fx = payFixture({ platform: 'ios' })
    fx.backend.router.get('index/recharge_money_config', () => ({ code: 1, msg: { is_cz: 1 }, data: { money_config_data: [] } }))
    // Mounted without `open`: that would either replace `fx` together with this route, or, given
    // the fixture, return no wrapper to look into.
    const page = await mountPage(PAGE)
    await flush()
    expect(page.wrapper.find('[data-test="confirm"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('余额充值')
  })

  it('buys the chosen product, credits it once, finishes it and goes back; a burst of taps buys once', async () => {
    const p = await open()
    await p.w.findAll('[data-test="tile"]')[1].trigger('click')
    // No flush between the taps, so all four come before the first purchase has settled.
    for (let i = 0; i < 4; i++) await p.w.find('[data-test="confirm"]').trigger('click')
    await flush()
    expect(fx.tp.simulator.calls('iap.pay')).toHaveLength(1)
    expect(fx.sent('order/appleRecharge')[0].params).toMatchObject({ productId: 'com.kwz.coin.30', price: '21.00' })
    // The balance shows the credit happened once, as a second one would push it past 149.00. The
    // empty list below shows the transaction was finished too.
    expect(fx.money()).toBe('149.00')
    expect(await unfinished()).toEqual([])
    expect(toasts()).toContain('支付成功')
    expect(p.top()).toBe(BELOW)
    expect(olderPurchase.inFlight).toBe(false)
  })

  it('a refused credit keeps the purchase unfinished and the page open, with the pending message', async () => {
    const p = await open()
    fx.backend.inject('order/appleRecharge', { code: 0, msg: '' })
    await p.confirm()
    // The purchase has gone through but is not credited. It must stay on the unfinished list,
    // since that list is what a later credit is made from.
    expect(await unfinished()).toHaveLength(1)
    expect(toasts()).toContain('支付结果确认中，请稍后查看余额')
    expect(p.top()).toBe(PAGE)
  })

  it('a failed payment with nothing unfinished closes the overlay and leaves the page as it was', async () => {
    const p = await open()
    fx.tp.simulator.script('iap.pay', 'fail')
    await p.confirm()
    expect(fx.tp.ui.loadingVisible).toBe(false)
    expect(p.top()).toBe(PAGE)
    // With nothing unfinished there is nothing to credit, so no batch request goes out.
    expect(fx.sent('order/batchAppleRecharge')).toHaveLength(0)
    expect(fx.tp.simulator.calls('iap.pay')).toHaveLength(1)
  })

  it('a payment whose answer was lost is credited from the unfinished list, not bought again', async () => {
    const p = await open()
    // Unlike `fail`, `interrupted` leaves a purchase behind although the call brings no success.
    // The page must find it in the unfinished list and credit it from there, with `iap.pay` still
    // called once.
    fx.tp.simulator.script('iap.pay', 'interrupted')
    await p.confirm()
    expect(fx.tp.simulator.calls('iap.pay')).toHaveLength(1)
    expect(fx.sent('order/batchAppleRecharge')).toHaveLength(1)
    expect(fx.money()).toBe('132.20')
    expect(await unfinished()).toEqual([])
    expect(p.top()).toBe(BELOW)
  })

  it('opened again while a payment of the page was requested: the unfinished purchase is credited at once', async () => {
    const fixture = payFixture({ platform: 'ios' })
    fixture.tp.simulator.script('iap.pay', 'success')
    // The purchase is made outside the page, and `manualFinish` keeps it unfinished until someone
    // finishes it. As no page requested it, the mark is set by hand; both must be in place before
    // the page opens.
    await fixture.tp.payment.iap.pay({ productid: 'com.kwz.coin.6', manualFinish: true })
    olderPurchase.inFlight = true
    const p = await open({ fixture })
    expect(fx.sent('order/batchAppleRecharge')).toHaveLength(1)
    expect(fx.money()).toBe('132.20')
    expect(p.top()).toBe(BELOW)
  })

  it('off iOS "确认支付" does nothing', async () => {
    const p = await open({ platform: 'android' })
    await p.confirm()
    expect(fx.tp.simulator.calls('iap.getProducts')).toHaveLength(0)
    expect(fx.tp.simulator.calls('iap.pay')).toHaveLength(0)
  })

  it('"点此咨询客服" opens the customer-service chat', async () => {
    const p = await open()
    await p.w.find('[data-test="kefu"]').trigger('click')
    await flush()
    expect(p.top()).toBe('pages/user/chat')
    await p.base.topWrapper()
  })
})

