// Coins on two phones of one person: a top-up on the Android phone with WeChat Pay, one on the iPhone
// through the simulated Apple purchase, then a tip paid in coins from the home feed; each phone's own
// coin page shows the balance and the ledger the three.
import { expect, test, USERS } from '../fixtures'
import { $, expectRoute, shown } from '../pageKit'
import type { Page } from '@playwright/test'

const COIN = 'pages/user/integral/integral'

/** The device simulator's panel asks for the outcome of a payment: the person's "成功". */
async function simulatorSays(page: Page, what: string): Promise<void> {
  const panel = page.getByRole('dialog', { name: /设备模拟器/ })
  await expect(panel.getByText(what, { exact: true }).first()).toBeVisible()
  await panel.getByRole('button', { name: '成功', exact: true }).click()
}

async function openCoins(page: Page): Promise<void> {
  await expectRoute(page, 'pages/index/index')
  await shown(page).locator('[data-test="tab-4"]').click()
  await expectRoute(page, 'pages/user/user')
  await shown(page).getByRole('button', { name: '澜果币' }).click()
  await expectRoute(page, COIN)
}

test('coins: top-up on Android and on iOS, then a tip paid in coins; both phones show the balance, the ledger all three', async ({ phone }) => {
  const android = await phone(USERS.member, { platform: 'android' })
  await openCoins(android)
  await expect($(android, 'balance')).toHaveText('128.00')
  await $(android, 'top-up').click()
  await $(android, 'live-pay-tile').first().click()
  await $(android, 'live-pay-channel').filter({ hasText: '微信' }).click()
  await $(android, 'live-pay-confirm').click()
  await simulatorSays(android, '支付')
  await expect($(android, 'balance')).toHaveText('134.00')

  const iphone = await phone(USERS.member, { platform: 'ios' })
  await openCoins(iphone)
  await expect($(iphone, 'balance')).toHaveText('134.00')
  await expect($(iphone, 'top-up')).toHaveCount(0)
  await $(iphone, 'tile').first().click()
  await $(iphone, 'confirm').click()
  await simulatorSays(iphone, 'Apple 内购付款')
  await expect(iphone.getByText('支付成功')).toBeVisible()
  // the first product credits 4.20 coins
  await expect($(iphone, 'balance')).toHaveText('138.20')

  // a tip of 6 coins from the home feed
  await shown(iphone).getByRole('button', { name: '返回' }).first().click()
  await expectRoute(iphone, 'pages/user/user')
  await shown(iphone).locator('[data-test="tab-0"]').click()
  await expectRoute(iphone, 'pages/index/index')
  const card = $(iphone, 'feed-list-recommend').locator('[data-test="nuv-post-native"]').first()
  await card.locator('[data-test="more"]').click()
  await iphone.locator('[data-test="share-sheet"]').filter({ visible: true }).locator('[data-test="op-reward"]').click()
  const tip = shown(iphone).locator('[data-test="reward"]')
  await expect(tip.locator('[data-test="reward-name"]')).toHaveText('打赏：陈一舟')
  await tip.locator('[data-test="reward-preset"]').nth(1).click()
  const pay = iphone.locator('[data-test="pay-sheet"]')
  await expect(pay.locator('[data-test="pay-amount"]')).toHaveText('¥6')
  await pay.locator('[data-test="pay-channel"][data-id="3"]').click()
  await pay.locator('[data-test="pay-confirm"]').click()
  await expect(iphone.getByText('支付成功')).toBeVisible()
  await expect(pay).toBeHidden()

  await openCoins(iphone)
  await expect($(iphone, 'balance')).toHaveText('132.20')
  await shown(iphone).getByRole('button', { name: '交易记录' }).click()
  await expectRoute(iphone, 'pages/user/integral/integral_record')
  await expect($(iphone, 'coin-row')).toHaveCount(2)
  await expect($(iphone, 'coin-row').nth(0)).toContainText('+4.20')
  await expect($(iphone, 'coin-row').nth(1)).toContainText('+6.00')
  await shown(iphone).getByRole('tab', { name: '消费' }).click()
  await expect($(iphone, 'coin-row').filter({ visible: true })).toHaveCount(1)
  await expect($(iphone, 'coin-row').filter({ visible: true })).toContainText('-6.00')

  // the Android phone, coming back to its coin page, reads the same balance
  await shown(android).getByRole('button', { name: '返回' }).first().click()
  await expectRoute(android, 'pages/user/user')
  await shown(android).getByRole('button', { name: '澜果币' }).click()
  await expect($(android, 'balance')).toHaveText('132.20')
})
