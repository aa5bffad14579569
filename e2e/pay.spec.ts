import { expect, test, USERS } from './fixtures'

// The tip sheet lives on the pages that offer 打赏; a circle's tip rank is the simplest of them:
// its "打赏用户" button opens the sheet for the circle's owner.
/** the seed's photography circle, whose owner the member tips */
const PHOTO_CIRCLE = 101
const TIP_RANK = `/pages/circle/circle_detail/reward_rank?id=${PHOTO_CIRCLE}`

test('a tip paid with the coin lowers the balance shown', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto(TIP_RANK)

  // pages below the top stay mounted (hidden): look at what is shown only
  const tipButton = page.locator('[data-test="rank-tip"]').filter({ visible: true })
  await expect(tipButton).toBeVisible()

  const sheet = page.locator('[data-test="pay-sheet"]')
  const presets = page.locator('[data-test="reward-preset"]')

  await tipButton.click()
  // the seeded presets are 1, 6, 10, ...: tip 6
  await presets.nth(1).click()
  await expect(sheet.locator('[data-test="pay-amount"]')).toHaveText('¥6')
  await expect(sheet.locator('[data-test="pay-balance"]')).toHaveText('(余额：128.00)')
  await sheet.locator('[data-test="pay-channel"][data-id="3"]').click()
  await sheet.locator('[data-test="pay-confirm"]').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // route code 6: the sheets close 1500 ms later
  await expect(sheet).toBeHidden()
  await expect(presets.first()).toBeHidden()

  const balance = await dev.call('GET', 'user_bill/getVelmoBiInfo', { type: 3 }, `dev-token-${USERS.member}`)
  expect(balance.data).toBe(122)

  // the next tip shows the lowered balance
  await tipButton.click()
  await presets.nth(0).click()
  await expect(sheet.locator('[data-test="pay-balance"]')).toHaveText('(余额：122.00)')
})
