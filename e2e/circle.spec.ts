/*
 * Joins circles as the member in three ways: at full price from the circle tab, at the share price
 * through a share link, and for free. Each test goes through the outside view's button and judges
 * the result by the route on screen, the saved order or the coin balance. Each expects the member
 * to be outside the circle at the start, so the tests need freshly seeded data.
 */
import { expect, test, USERS } from './fixtures'
import type { Page } from '@playwright/test'

// The seed's paid travel circle (99.00, 79.00 through a share link) that the member has not joined,
// and the free hiking circle nobody but its owner belongs to.
const TRAVEL = 110
const HIKING = 104
// the share code of the travel circle's owner, a member of it
const MEMBER_SHARE_CODE = String(880000 + USERS.blocked)
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')

test('paid join from the circle tab: the coin pays, the inside view replaces the outside view', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto('/pages/circle/circle')
  await shown(page).getByRole('tab', { name: '旅行' }).click()
  await shown(page).locator(`[data-test="circle-row-${TRAVEL}"]`).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/circle/circle_detail/circle_detail')
  // The price is part of the button's name, so this also checks that 99.00 is asked when no share
  // code is given.
  await shown(page).getByRole('button', { name: '￥99.00 加入圈子' }).click()

  const sheet = page.locator('[data-test="pay-sheet"]').filter({ visible: true })
  await sheet.locator('[data-test="pay-channel"][data-id="3"]').click()
  await sheet.locator('[data-test="pay-confirm"]').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/circle/circle_detail/circle_detail_in')
  expect(new URL(page.url()).search).toContain(`id=${TRAVEL}`)

  const balance = await dev.call('GET', 'user_bill/getVelmoBiInfo', { type: 3 }, `dev-token-${USERS.member}`)
  // 128 coins at the start less 99 leaves 29.
  expect(balance.data).toBe(128 - 99)

  // Going back lands on the tab, not on the outside view, which shows that the inside view took
  // its place in the history.
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/circle/circle')
  // The same row now opens the inside view directly, since the member has joined.
  await shown(page).locator(`[data-test="circle-row-${TRAVEL}"]`).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/circle/circle_detail/circle_detail_in')
})

test('share-discount join: the button and the order carry the share price and the share code', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto('/pages/index/index')
  await page.goto(`/pages/circle/circle_detail/circle_detail?id=${TRAVEL}&share_code=${MEMBER_SHARE_CODE}&is_share=1`)
  await shown(page).getByRole('button', { name: '￥79.00 加入圈子' }).click()
  // The order is saved by the time the sheet shows, before a channel is chosen. `dev.requests` is
  // read once without retrying, so this wait has to come first.
  await expect(page.locator('[data-test="pay-sheet"]').filter({ visible: true })).toBeVisible()
  const orders = await dev.requests('order/save')
  expect(orders.at(-1)?.params).toMatchObject({ from_share_code: MEMBER_SHARE_CODE, type: 4 })
  // A number 79 would turn into "79" and fail, so the price must have been sent as text with two
  // decimals.
  expect(String(orders.at(-1)?.params.price)).toBe('79.00')
  await page.keyboard.press('Escape')
  await page.goto(`/pages/circle/circle_detail/circle_detail?id=${TRAVEL}&share_code=${MEMBER_SHARE_CODE}&is_share=1`)
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('free join: 免费加入, then 进入圈子 relaunches on the inside view alone', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto(`/pages/circle/circle_detail/circle_detail?id=${HIKING}`)
  await shown(page).getByRole('button', { name: '免费加入' }).click()
  await shown(page).getByRole('button', { name: '进入圈子' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/circle/circle_detail/circle_detail_in')
  // Counts hidden routes too, unlike `shown`, so no page may remain beneath the inside view.
  await expect(page.locator('[data-route]')).toHaveCount(1)
})
