/*
 * Checks what the iOS coin page does after a failed payment: it credits an earlier unfinished
 * purchase through the batch request, or, with nothing to credit, keeps querying under an overlay
 * for a limited time. The simulated outcome is put into localStorage before the page loads.
 */
import { expect, test, USERS } from './fixtures'
import type { Page } from '@playwright/test'

const COIN = '/pages/user/integral/integral?platform=ios'
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')
const $ = (page: Page, name: string) => shown(page).locator(`[data-test="${name}"]`)

async function simDefaults(page: Page, defaults: Record<string, string>): Promise<void> {
  // Init scripts run before the page's own scripts on every load, so this must be called before
  // `goto`.
  await page.addInitScript((d) => localStorage.setItem('kwz-device:phone1:sim:defaults', d), JSON.stringify(defaults))
}

const coins = async (dev: { call: (...a: any[]) => Promise<any> }, token: string): Promise<number> =>
  (await dev.call('GET', 'user_bill/getVelmoBiInfo', { type: 3 }, token)).data

test('iOS: a failed payment credits the purchase whose answer was lost, in one batch and once', async ({ page, dev }) => {
  const { token } = await dev.signIn(page, USERS.member)
  await simDefaults(page, { iap: 'interrupted' })
  await page.goto(COIN)
  await expect($(page, 'tile')).not.toHaveCount(0)
  await $(page, 'confirm').click()
  await expect(page.getByText('支付结果确认中，请稍后查看余额')).toBeVisible()
  expect(await coins(dev, token)).toBe(128)
  const unfinished = () => page.evaluate(() => JSON.parse(localStorage.getItem('kwz-device:phone1:iap:unfinished') ?? '[]').length)
  // the next payment fails; the one before is still with the channel
  expect(await unfinished()).toBe(1)
  // Makes the next payment fail, although the stored default is still `interrupted`.
  await page.evaluate(() => (window as any).__kwzSimulator.script('iap.pay', 'fail'))
  await expect(page.getByText('支付结果确认中，请稍后查看余额')).toBeHidden()
  await $(page, 'confirm').click()
  await expect(page.getByText('支付失败')).toBeVisible()
  // 128 plus 4.20 for the first purchase; the failed second one adds nothing.
  await expect($(page, 'balance')).toHaveText('132.20')
  expect(await coins(dev, token)).toBe(132.2)
  expect(await dev.requests('order/batchAppleRecharge')).toHaveLength(1)
  expect(await unfinished()).toBe(0)
})

test('iOS: a failed payment with nothing to credit looks again under "支付查询中" for 143 s, then the overlay goes', async ({ page, dev }) => {
  // The clock is replaced before the page loads, so that the page's timers run on it.
  await page.clock.install()
  await dev.signIn(page, USERS.member)
  await simDefaults(page, { iap: 'fail' })
  await page.goto(COIN)
  await expect($(page, 'tile')).not.toHaveCount(0)
  await $(page, 'confirm').click()
  await expect(page.getByText('支付查询中')).toBeVisible()
  await page.clock.runFor(100_000)
  await expect(page.getByText('支付查询中')).toBeVisible()
  // 100 s and 44 s make 144 s, just past the 143 s limit.
  await page.clock.runFor(44_000)
  await expect(page.getByText('支付查询中')).toBeHidden()
  expect(await dev.requests('order/batchAppleRecharge')).toHaveLength(0)
  expect(await dev.requests('order/appleRecharge')).toHaveLength(0)
})
