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

async function open(query: Record<string, string> = {}) {
  const page = await mountPage(COIN, { query })
  await flush()
  return page
}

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
    for (let i = 0; i < 3; i++) await page.wrapper.find('[data-test="confirm"]').trigger('click')
    await flush(1000)
    expect(fx.sent('order/check_user').map((r) => r.params.type)).toEqual(['3'])
    expect(fx.sent('order/appleRecharge')).toHaveLength(1)
    expect(Number(fx.money())).toBeGreaterThan(before)
    expect(toasts()).toContain('支付成功')
    expect(page.wrapper.find('[data-test="balance"]').text()).toBe(Number(fx.money()).toFixed(2))
    expect(fx.tp.storage.get('restoreFlag')).toBe(false)
  })

  it('an interrupted purchase is credited exactly once at the next visit, without a prompt or a second charge', async () => {
    fx = payFixture({ platform: 'ios' })
    fx.tp.simulator.script('iap.pay', 'interrupted')
    const first = await open()
    await first.wrapper.find('[data-test="confirm"]').trigger('click')
    await flush(1000)
    expect(fx.tp.storage.get('restoreFlag')).toBe(true)
    const before = fx.money()
    first.unmount()
    await open()
    await flush()
    expect(fx.money()).not.toBe(before)
    expect(fx.tp.simulator.calls('iap.pay')).toHaveLength(1)
    expect(fx.tp.ui.modals).toHaveLength(0)
    expect(fx.tp.storage.get('restoreFlag')).toBe(false)
  })

  it('"是" with nothing to credit selects the stored product and says so before paying anew; "否" clears the keys', async () => {
    fx = payFixture({ platform: 'ios' })
    const products = (await fx.backend.call('GET', 'index/recharge_money_config', {}, fx.headers)).data.money_config_data
    fx.tp.storage.set('restoreFlag', true)
    fx.tp.storage.set('iosPayId', String(products[1].product_id))
    fx.tp.ui.answerModal(true)
    fx.tp.ui.answerModal(true)
    const page = await open()
    await flush(1000)
    expect(fx.tp.ui.modals.map((m) => m.content)).toEqual(['您还有未完成的订单，请您选择是否继续完成支付', '未找到未完成的支付，将重新发起支付'])
    expect(page.wrapper.findAll('[data-test="tile"]')[1].attributes('aria-checked')).toBe('true')
    expect(fx.sent('order/check_user').map((r) => r.params.type)).toEqual(['2'])
    expect(fx.tp.simulator.calls('iap.pay')).toHaveLength(1)
    page.unmount()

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
