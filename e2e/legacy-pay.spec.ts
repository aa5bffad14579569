/*
 * Drives the older payment pages in the browser and checks the outcome on the dev server as well
 * as on the screen. Each test signs in, sets how the simulated device answers a payment or
 * purchase, and only then opens a page, because those settings must be stored before the app
 * starts. The first two tests pay the same seeded order, by WeChat and by coins, and the third
 * tops up another user's account. Balances and order status are read back through direct calls
 * with a user's token, so a success message alone does not pass.
 */
import { expect, test, USERS } from './fixtures'
import type { Page } from '@playwright/test'
import { SEED_GOODS_ORDERS } from '../devserver/features/goods_order/seed.ts'

/**
 * The id comes from the server's own seed. Two tests pay this order, so each needs it unpaid when
 * it starts.
 */
const ORDER = SEED_GOODS_ORDERS.unpaid
const DETAIL = `/pages/user/shop_order/order_detail?id=${ORDER}`
/**
 * Pages further down the stack can stay in the document, marked aria-hidden. Leaving them out
 * keeps a name used on two pages, such as "pay", from matching both.
 */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')
const $ = (page: Page, name: string) => shown(page).locator(`[data-test="${name}"]`)

async function simDefaults(page: Page, defaults: Record<string, string>): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before goto.
  await page.addInitScript((d) => localStorage.setItem('kwz-device:phone1:sim:defaults', d), JSON.stringify(defaults))
}

async function orderStatus(dev: { call: (...a: any[]) => Promise<any> }, token: string): Promise<number> {
  // An answer without data gives NaN, which equals no status and fails the comparison.
  return Number((await dev.call('GET', 'goods_order/read', { id: ORDER }, token)).data?.status)
}

test('legacy pay: the unpaid order\'s "付款" → channel → WeChat Pay → the order list; one pay/pay for a burst of taps', async ({ page, dev }) => {
  const { token } = await dev.signIn(page, USERS.member)
  await simDefaults(page, { payment: 'success' })
  await page.goto(`${DETAIL}&platform=android`)
  await $(page, 'pay').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/pay/pay')
  await expect($(page, 'channel')).toHaveCount(3)
  // No channel is chosen beforehand, which is why the first tap on "pay" can only bring up the
  // request to choose one.
  await expect(shown(page).getByRole('radio', { checked: true })).toHaveCount(0)
  await $(page, 'pay').click()
  await expect(page.getByText('请选择支付方式')).toBeVisible()
  // the next taps come once the person has read it (a tap right after is part of the same burst)
  await expect(page.getByText('请选择支付方式')).toBeHidden()
  await shown(page).getByRole('radio', { name: '微信' }).click()
  await expect(shown(page).getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
  // a burst of five taps
  await $(page, 'pay').evaluate((b) => {
    // The clicks follow one another within one browser task, leaving the page no time to redraw or
    // disable the button between them. Separate test clicks would be too slow to make such a
    // burst.
    for (let i = 0; i < 5; i++) (b as HTMLElement).click()
  })
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/shop_order/shop_order')
  expect(await dev.requests('pay/pay')).toHaveLength(1)
  expect(await orderStatus(dev, token)).toBe(2)
})

test('legacy pay on iOS with too few coins: "立即充值" → the older Apple page → bought and credited → back → paid in coins', async ({ page, dev }) => {
  const { token } = await dev.signIn(page, USERS.member)
  await simDefaults(page, { iap: 'success' })
  // spend the balance down to 50.00 coins, below the order's 67.00
  const spend = await dev.call('POST', 'order/save', { price: '78.00', type: 2, pay_id: USERS.owner, circle_id: 0 }, token)
  // Checked at once, so that a failed preparation stops here and does not show up later as a wrong
  // balance.
  expect((await dev.call('POST', 'pay/pay', { id: spend.data, type: 2, port: 1, pay_type: 3 }, token)).code).toBe(1)
  await page.goto(`/pages/pay/pay?id=${ORDER}&platform=ios`)
  await expect($(page, 'channel')).toHaveText(['余额支付'])
  await shown(page).getByRole('radio', { name: '余额支付' }).click()
  await $(page, 'pay').click()
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/wallet/iphone_pay')
  // the fourth product credits 89.60 coins
  await $(page, 'tile').nth(3).click()
  await $(page, 'confirm').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/pay/pay')
  // The 50.00 coins left plus the 89.60 bought make 139.6.
  expect((await dev.call('GET', 'user_bill/getVelmoBiInfo', { type: 3 }, token)).data).toBe(139.6)
  expect(await dev.requests('order/appleRecharge')).toHaveLength(1)
  // Only the coins have been bought at this point; the order is still open, so no payment success
  // may show.
  await expect(page.getByText('支付成功')).toBeHidden()
  await expect(shown(page).getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true')
  await $(page, 'pay').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/shop_order/shop_order')
  expect(await orderStatus(dev, token)).toBe(2)
  // The order's 67.00 is taken once: 139.6 less 67 leaves 72.6.
  expect((await dev.call('GET', 'user_bill/getVelmoBiInfo', { type: 3 }, token)).data).toBe(72.6)
})

test('browser top-up: a package for the account found by its public number; the result page says "充值成功" and that account\'s coins rose', async ({ page, dev }) => {
  const { token } = await dev.signIn(page, USERS.member)
  await simDefaults(page, { payment: 'success' })
  // The public number is the user id added to 880000, so an id of 5 would give 880005.
  const number = String(880000 + USERS.friend)
  // Read before the top-up, to show afterwards that the payer's own balance stayed the same.
  const before = (await dev.call('GET', 'user_bill/getVelmoBiInfo', { type: 3 }, token)).data
  await page.goto(`/pages/user/top_up?account=${number}&platform=android`)
  await expect($(page, 'found')).toHaveText(`王若溪 (澜果号：${number})`)
  await $(page, 'tile').nth(1).click()
  await expect($(page, 'amount')).toHaveText('¥30.00')
  await shown(page).getByRole('radio', { name: '支付宝' }).click()
  await $(page, 'pay').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/top_up_success')
  await expect($(page, 'result')).toContainText('充值成功')
  await expect($(page, 'arrival')).toHaveText('您已成功充值 30.00 澜果币')
  // the payer's own coins did not move; the found account's did
  expect((await dev.call('GET', 'user_bill/getVelmoBiInfo', { type: 3 }, token)).data).toBe(before)
  const friend = await dev.call('GET', 'user_bill/getVelmoBiInfo', { type: 3 }, `dev-token-${USERS.friend}`)
  // This is the whole balance, not the rise: the 30 just bought are included in the 50.
  expect(friend.data).toBe(50)
  await $(page, 'again').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/top_up')
})
