/*
 * Browser tests of withdrawing money from the wallet. Each test signs a user in through `dev`
 * before it opens a page, works through the top page, and follows the flow by the route that page
 * carries. It then asks `dev.requests` what was sent, so a refusal is checked twice: by its
 * message or redirect, and by the absence of the request that would have followed.
 */
import { expect, test, USERS } from './fixtures'
import type { Page } from '@playwright/test'

const WALLET = '/pages/user/wallet/wallet'
const WITHDRAWAL = '/pages/user/wallet/withdrawal'

/**
 * Pages marked `aria-hidden` are left out. Both the wallet and the withdrawal page use the name
 * `amount`, and two matches at once would make a strict Playwright locator throw.
 */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')
const $ = (page: Page, name: string) => shown(page).locator(`[data-test="${name}"]`)

test('withdraw: contract, Alipay, all of it; ten taps send one withdrawal, the wallet shows it gone', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto(WALLET)
  await expect($(page, 'amount')).toHaveText('￥56.8')
  await $(page, 'withdraw').click()
  const sheet = $(page, 'contract-sheet')
  await expect(sheet).toContainText('提现服务协议')
  await sheet.getByRole('button', { name: '同意' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/wallet/withdrawal')
  // the chooser opens by itself
  const chooser = $(page, 'way-chooser')
  await expect(chooser).toBeVisible()
  await chooser.getByRole('button', { name: /支付宝/ }).click()
  await expect($(page, 'way-text')).toHaveText('支付宝钱包（138****0001）')
  await $(page, 'take-all').click()
  await expect($(page, 'amount')).toHaveValue('56.8')
  // a burst faster than any reply
  await $(page, 'submit').evaluate((el: HTMLElement) => {
    // All ten clicks run in one synchronous loop inside the page, so no reply can be handled
    // between them; separate Playwright clicks would give the page time to change.
    for (let i = 0; i < 10; i++) el.click()
  })
  await expect(page.getByText('提现申请已提交')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/wallet/wallet')
  await expect($(page, 'amount')).toHaveText('￥0')
  // Unlike the locator checks, this reads the list once and does not retry, so it has to come
  // after the message and the route have been waited for.
  expect(await dev.requests('user_bill/save')).toHaveLength(1)
  // the bills' "提现" tab holds the row, with the Alipay icon
  await shown(page).getByRole('button', { name: '账单' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/wallet/bill')
  await shown(page).getByRole('tab', { name: '提现' }).click()
  const row = $(page, 'bill-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('-56.80')
  await expect(row.getByRole('img', { name: '支付宝' })).toBeVisible()
})

test('an unverified user goes from the withdraw button to the real-name page', async ({ page, dev }) => {
  await dev.signIn(page, USERS.friend)
  await page.goto(WALLET)
  await $(page, 'withdraw').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/setting/real_name/real_name')
  // No contract request was made, which shows that the real-name redirect comes before the
  // contract is looked up.
  expect(await dev.requests('v2/cash/check_contract_status')).toHaveLength(0)
})

test('the blocked user is refused on the withdrawal page', async ({ page, dev }) => {
  await dev.signIn(page, USERS.blocked)
  await page.goto(WITHDRAWAL)
  await expect($(page, 'way-chooser')).toBeVisible()
  // The chooser is closed without a choice and no amount is typed, yet the account message is the
  // one expected below.
  await page.getByRole('button', { name: '关闭' }).click()
  await expect($(page, 'way-chooser')).toBeHidden()
  await $(page, 'submit').click()
  await expect(page.getByText('账户异常，请联系客服')).toBeVisible()
  expect(await dev.requests('user_bill/save')).toHaveLength(0)
})

test('amounts below the minimum and above the balance are refused before sending', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto(WITHDRAWAL)
  await $(page, 'way-chooser').getByRole('button', { name: /支付宝/ }).click()
  await $(page, 'amount').fill('0.5')
  await $(page, 'submit').click()
  await expect(page.getByText('最低提现金额为：1')).toBeVisible()
  // 0.5 fell under the minimum of 1; this amount clears it, so only the balance can refuse it. The
  // owner's seeded balance must stay below 1860.51 for this to hold.
  await $(page, 'amount').fill('1860.51')
  await $(page, 'submit').click()
  await expect(page.getByText('余额不足')).toBeVisible()
  expect(await dev.requests('user_bill/save')).toHaveLength(0)
})

test('bank card: add one (11 digits refused), choose it past the holder warning, withdraw to it', async ({ page, dev }) => {
  const { token } = await dev.signIn(page, USERS.member)
  // Opening the withdrawal page directly bypasses the wallet's button, where the first test meets
  // the contract sheet, so the contract is signed over the API with the user's token.
  await dev.call('POST', 'v2/cash/sign_contract', {}, token)
  await page.goto(WITHDRAWAL)
  await $(page, 'way-chooser').getByRole('button', { name: '添加银行卡提现' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/wallet/add_bank')
  await $(page, 'holder').fill('林大满')
  await $(page, 'number').fill('62284800123')
  await $(page, 'bank').fill('中国农业银行')
  await $(page, 'branch').fill('杭州西湖支行')
  await $(page, 'add').click()
  await expect(page.getByText('银行卡信息错误')).toBeVisible()
  // Only the number is typed again, so the refused attempt must have kept the page open and the
  // other three fields filled.
  await $(page, 'number').fill('6228480012345678')
  await $(page, 'add').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/wallet/withdrawal')
  // back on the page, the chooser reopens with the new card
  const card = $(page, 'way-chooser').getByRole('button', { name: '中国农业银行（5678）' })
  // The label carries the last four digits of the card just added: 6228480012345678 gives 5678.
  await card.click()
  const dialog = page.getByRole('dialog').filter({ hasText: '账户不安全，建议更换本人银行卡' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect($(page, 'way-text')).toHaveText('中国农业银行（5678）')
  await $(page, 'amount').fill('10')
  await $(page, 'submit').click()
  await expect(page.getByText('提现申请已提交')).toBeVisible()
  const [sent] = await dev.requests('user_bill/save')
  // Just these two fields are compared, and `price` must be the string as typed: a numeric 10
  // would fail.
  expect(sent.params).toMatchObject({ price: '10', cash_type: 3 })
})
