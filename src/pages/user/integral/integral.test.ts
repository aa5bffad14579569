/*
 * Runs the coin page against a payment fixture whose purchase channel can be told to succeed,
 * fail, break off or wait for an answer. Each test stores its own fixture in the shared `fx`
 * before it mounts the page, and then reads toasts, storage, sent requests and the balance back
 * from that fixture. The clock is fake, so `flush(ms)` moves the page's timers on by an exact
 * time. The recovery tests depend on this to check the moment of each new look for unfinished
 * purchases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@tests/harness'
import { payFixture, type PayFixture } from '@tests/payTestKit'

const COIN = 'pages/user/integral/integral'
let fx: PayFixture

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Build `fx` with `payFixture` before calling this, since nothing but the query is handed to
 * `mountPage` here.
 */
async function open(query: Record<string, string> = {}) {
  const page = await mountPage(COIN, { query })
  await flush()
  return page
}

/**
 * Reads `fx` on each call, so it follows the fixture of the running test.
 */
const toasts = () => fx.tp.ui.toasts.map((t) => t.title)

describe('coin page on iOS', () => {
  it('pre-checks the chosen position, buys it, and credits the balance once before "支付成功"', async () => {
    fx = payFixture({ platform: 'ios' })
    const page = await open()
    expect(page.wrapper.find('[data-test="top-up"]').exists()).toBe(false)
    const tiles = page.wrapper.findAll('[data-test="tile"]')
    expect(tiles.length).toBeGreaterThanOrEqual(3)
    await tiles[2].trigger('click')
    expect(tiles[2].attributes('aria-checked')).toBe('true')
    const before = Number(fx.money())
    // Three taps come with no flush between them. The single `check_user` and single
    // `appleRecharge` below show that the later taps start no further purchase.
    for (let i = 0; i < 3; i++) await page.wrapper.find('[data-test="confirm"]').trigger('click')
    await flush(1000)
    expect(fx.sent('order/check_user').map((r) => r.params.type)).toEqual(['3'])
    expect(fx.sent('order/appleRecharge')).toHaveLength(1)
    expect(Number(fx.money())).toBeGreaterThan(before)
    expect(toasts()).toContain('支付成功')
    // Checked against the fixture's own balance, so the page must show the new amount and not the
    // one it loaded with.
    expect(page.wrapper.find('[data-test="balance"]').text()).toBe(Number(fx.money()).toFixed(2))
    expect(fx.tp.storage.get('restoreFlag')).toBe(false)
  })

  it('an interrupted purchase is credited exactly once at the next visit, without a prompt or a second charge', async () => {
    fx = payFixture({ platform: 'ios' })
    fx.tp.simulator.script('iap.pay', 'interrupted')
    const first = await open()
    await first.wrapper.find('[data-test="confirm"]').trigger('click')
    await flush(1000)
    // The flag left at true is what the next visit has to go by; a completed purchase ends with it
    // at false, as in the test above.
    expect(fx.tp.storage.get('restoreFlag')).toBe(true)
    const before = fx.money()
    // The first page is removed but `fx` stays, so the second visit meets the same storage, the
    // same balance and the same held purchase.
    first.unmount()
    await open()
    await flush()
    expect(fx.money()).not.toBe(before)
    // Still the one call of the first visit: the credit comes from the purchase already made, not
    // from a new charge.
    expect(fx.tp.simulator.calls('iap.pay')).toHaveLength(1)
    expect(fx.tp.ui.modals).toHaveLength(0)
    expect(fx.tp.storage.get('restoreFlag')).toBe(false)
  })

  it('"是" with nothing to credit selects the stored product and says so before paying anew; "否" clears the keys', async () => {
    fx = payFixture({ platform: 'ios' })
    // The stored id is taken from the real product list so that it matches a tile; entry 1 here is
    // the tile with index 1 checked below.
    const products = (await fx.backend.call('GET', 'index/recharge_money_config', {}, fx.headers)).data.money_config_data
    fx.tp.storage.set('restoreFlag', true)
    fx.tp.storage.set('iosPayId', String(products[1].product_id))
    // Two answers are queued because two prompts follow each other: the first accepts resuming,
    // the second accepts paying anew once nothing was found.
    fx.tp.ui.answerModal(true)
    fx.tp.ui.answerModal(true)
    const page = await open()
    await flush(1000)
    expect(fx.tp.ui.modals.map((m) => m.content)).toEqual(['您还有未完成的订单，请您选择是否继续完成支付', '未找到未完成的支付，将重新发起支付'])
    expect(page.wrapper.findAll('[data-test="tile"]')[1].attributes('aria-checked')).toBe('true')
    expect(fx.sent('order/check_user').map((r) => r.params.type)).toEqual(['2'])
    expect(fx.tp.simulator.calls('iap.pay')).toHaveLength(1)
    page.unmount()

    // The second half keeps the same fixture, so the call count of 1 at the end includes the
    // payment above and proves that "否" adds none.
    fx.tp.storage.set('restoreFlag', true)
    fx.tp.ui.answerModal(false)
    await open()
    await flush()
    expect(fx.tp.storage.get('restoreFlag')).toBe(false)
    expect(fx.tp.storage.get('iosPayId')).toBeUndefined()
    expect(fx.tp.simulator.calls('iap.pay')).toHaveLength(1)
  })
})

describe('coin page off iOS', () => {
  it('shows no tiles; "充值" opens the sheet, which closes on its close icon', async () => {
    fx = payFixture()
    const page = await open()
    expect(page.wrapper.find('[data-test="balance"]').text()).toBe('128.00')
    expect(page.wrapper.find('[data-test="tile"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="confirm"]').exists()).toBe(false)
    await page.wrapper.find('[data-test="top-up"]').trigger('click')
    await flush()
    expect(page.wrapper.find('[data-test="live-pay"]').exists()).toBe(true)
    await page.wrapper.find('[data-test="live-pay-close"]').trigger('click')
    await flush()
    expect(page.wrapper.find('[data-test="live-pay"]').exists()).toBe(false)
  })
})

describe('coin page on iOS: recovery after a failed payment', () => {
  // Counts from the start of the fixture, so tests compare it with an earlier reading and not with
  // a fixed number.
  const looks = () => fx.tp.simulator.calls('iap.unfinishedTransactions').length
  // a purchase the channel holds that the page never heard of (bought, but its answer was lost)
  const strayPurchase = async (productid = 'com.kwz.coin.30') => {
    // Pays through the channel directly, past the page, and `manualFinish` leaves the purchase in
    // the unfinished list until something finishes it.
    fx.tp.simulator.script('iap.pay', 'success')
    await fx.tp.payment.iap.pay({ productid, manualFinish: true })
  }

  // Returns right after the channel's refusal, with the first 1 s wait still ahead. It builds `fx`
  // itself, so callers must not create one before.
  async function failedPayment() {
    fx = payFixture({ platform: 'ios' })
    const page = await open()
    // the channel answers when told, so that the waits count from a known moment
    fx.tp.simulator.setDefault('iap.pay', 'ask')
    await page.wrapper.find('[data-test="confirm"]').trigger('click')
    await flush(1000)
    fx.tp.simulator.answerNext('iap', 'fail')
    await flush()
    return page
  }

  it('with nothing to credit, looks again after 1, 1, 2, 3, 5, 8, 13, 21, 34 and 55 s under "支付查询中", then stops', async () => {
    const page = await failedPayment()
    expect(fx.tp.storage.get('restoreFlag')).toBe(false)
    expect(fx.tp.ui.loadings.map((l) => l.title)).toContain('支付查询中')
    expect(fx.tp.ui.loadingVisible).toBe(true)
    let seen = looks()
    // These are gaps, not times since the failure: the looks fall at 1, 2, 4, 7, 12, 20, 33, 54,
    // 88 and 143 s.
    for (const wait of [1, 1, 2, 3, 5, 8, 13, 21, 34, 55]) {
      // Stopping 1 ms short shows that the look does not come early; the next 1 ms must bring
      // exactly one.
      await flush(wait * 1000 - 1)
      expect(looks()).toBe(seen)
      await flush(1)
      expect(looks()).toBe(++seen)
    }
    expect(fx.tp.ui.loadingVisible).toBe(false)
    // Longer than 89 s, the gap that would follow 34 and 55, so a schedule that went on would be
    // noticed.
    await flush(120_000)
    expect(looks()).toBe(seen)
    expect(fx.sent('order/batchAppleRecharge')).toHaveLength(0)
    expect(toasts()).not.toContain('支付失败')
    page.unmount()
  })

  it('an older unfinished purchase: "支付失败" at once, and the list is credited in one batch and finished', async () => {
    fx = payFixture({ platform: 'ios' })
    const page = await open()
    await strayPurchase()
    // Scripted after `strayPurchase` has used up its own scripted success, so the failure goes to
    // the page's payment.
    fx.tp.simulator.script('iap.pay', 'fail')
    await page.wrapper.find('[data-test="confirm"]').trigger('click')
    await flush(1000)
    expect(toasts()).toContain('支付失败')
    const [batch] = fx.sent('order/batchAppleRecharge')
    expect(batch.params.data).toHaveLength(1)
    // The fixture starts at 128.00, so the stray purchase added 21.00; the failed payment added
    // nothing.
    expect(fx.money()).toBe('149.00')
    expect(await fx.tp.payment.iap.unfinishedTransactions()).toEqual([])
    expect(fx.tp.ui.loadingVisible).toBe(false)
    expect(page.wrapper.find('[data-test="balance"]').text()).toBe('149.00')
  })

  it('a purchase that turns up during the waits is credited, and the looks stop there; also after leaving the page', async () => {
    const page = await failedPayment()
    // Lets the looks at 1 s and 2 s pass; the next one is due 2 s later, at 4 s.
    await flush(2000)
    const seen = looks()
    // Unmounting in the middle of the waits must not cancel them, because the purchase below is
    // only found afterwards.
    page.unmount()
    fx.tp.simulator.setDefault('iap.pay', null)
    await strayPurchase()
    await flush(2000)
    expect(looks()).toBe(seen + 1)
    expect(fx.sent('order/batchAppleRecharge')).toHaveLength(1)
    expect(fx.money()).toBe('149.00')
    // The gaps left after 4 s add up to 139 s, so 200 s would show any look still scheduled.
    await flush(200_000)
    expect(looks()).toBe(seen + 1)
  })

  it('a refused batch leaves the purchases unfinished and schedules nothing more', async () => {
    fx = payFixture({ platform: 'ios' })
    const page = await open()
    await strayPurchase()
    // The refusal concerns the batch credit alone; the purchase itself has already succeeded in
    // the channel.
    fx.backend.inject('order/batchAppleRecharge', { code: 0, msg: 'no' })
    fx.tp.simulator.script('iap.pay', 'fail')
    await page.wrapper.find('[data-test="confirm"]').trigger('click')
    await flush(1000)
    const seen = looks()
    await flush(200_000)
    expect(looks()).toBe(seen)
    // Finishing a purchase that was not credited would take it off the list with the balance still
    // at 128.00, so it has to stay there.
    expect(await fx.tp.payment.iap.unfinishedTransactions()).toHaveLength(1)
    expect(fx.money()).toBe('128.00')
  })
})
