/*
 * Tops up coins on the Android and iOS variants of the coin page, chosen by the `platform` query,
 * and checks the balance both on screen and in the back end. The payment's outcome is stored for
 * the simulated device before the page opens. One test interrupts a purchase and reloads to see it
 * credited later.
 */
import { expect, test, USERS } from './fixtures'
import type { Page } from '@playwright/test'

const COIN = '/pages/user/integral/integral'
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')
const $ = (page: Page, name: string) => shown(page).locator(`[data-test="${name}"]`)

async function simDefaults(page: Page, defaults: Record<string, string>): Promise<void> {
  await page.addInitScript((d) => localStorage.setItem('kwz-device:phone1:sim:defaults', d), JSON.stringify(defaults))
}

/**
 * Asks the back end directly, so the screen and the stored balance are checked independently.
 */
async function coins(dev: { call: (...a: any[]) => Promise<any> }, token: string): Promise<number> {
  return (await dev.call('GET', 'user_bill/getVelmoBiInfo', { type: 3 }, token)).data
}

test('Android top-up: a package paid with WeChat Pay raises the balance; the ledger lists it', async ({ page, dev }) => {
  const { token } = await dev.signIn(page, USERS.member)
  await simDefaults(page, { payment: 'success' })
  await page.goto(`${COIN}?platform=android`)
  await expect($(page, 'balance')).toHaveText('128.00')
  await $(page, 'top-up').click()
  await $(page, 'live-pay-tile').first().click()
  await $(page, 'live-pay-channel').filter({ hasText: '微信' }).click()
  await $(page, 'live-pay-confirm').click()
  // The first package adds 6.00 to 128.00.
  await expect($(page, 'balance')).toHaveText('134.00')
  expect(await coins(dev, token)).toBe(134)
  await shown(page).getByRole('button', { name: '交易记录' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/integral/integral_record')
  await expect($(page, 'coin-row').first()).toContainText('+6.00')
})

test('iOS top-up: "支付成功" after the credit, once', async ({ page, dev }) => {
  const { token } = await dev.signIn(page, USERS.member)
  await simDefaults(page, { iap: 'success' })
  await page.goto(`${COIN}?platform=ios`)
  await expect($(page, 'tile')).not.toHaveCount(0)
  // Checked after the tiles have appeared, so the missing button is not just a page still loading.
  await expect($(page, 'top-up')).toHaveCount(0)
  await $(page, 'tile').first().click()
  await $(page, 'confirm').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // the first product credits 4.20 coins
  await expect($(page, 'balance')).toHaveText('132.20')
  expect(await coins(dev, token)).toBe(132.2)
  expect(await dev.requests('order/appleRecharge')).toHaveLength(1)
})

test('iOS: an interrupted purchase is credited exactly once at the next visit, with no prompt and no second charge', async ({ page, dev }) => {
  const { token } = await dev.signIn(page, USERS.member)
  await simDefaults(page, { iap: 'interrupted' })
  await page.goto(`${COIN}?platform=ios`)
  await expect($(page, 'tile')).not.toHaveCount(0)
  await $(page, 'confirm').click()
  await expect.poll(async () => (await dev.requests('order/check_user')).length).toBe(1)
  await expect(page.getByText('支付结果确认中，请稍后查看余额')).toBeVisible()
  expect(await coins(dev, token)).toBe(128)
  // The reload alone brings the credit, without another tap on confirm: 128 becomes 132.20.
  await page.reload()
  await expect($(page, 'balance')).toHaveText('132.20')
  expect(await coins(dev, token)).toBe(132.2)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // A second reload must leave the balance alone; crediting the purchase again would give 136.40.
  await page.reload()
  await expect($(page, 'tile')).not.toHaveCount(0)
  await expect($(page, 'balance')).toHaveText('132.20')
  expect(await coins(dev, token)).toBe(132.2)
  // The credit request may be sent more than once; what must hold is that the balance rises once,
  // as checked above.
  expect((await dev.requests('order/appleRecharge')).length).toBeGreaterThanOrEqual(1)
})
