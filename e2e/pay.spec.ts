import { expect, test, USERS } from './fixtures'

// The tip sheet lives on the pages that offer 打赏; the tip rank of a person is the simplest of
// them (no circle needed): its "打赏圈主" button opens the sheet for that person.
const TIP_RANK = `/pages/user/person_index/person_reward_rank?user_id=${USERS.owner}`

test('a tip paid with the coin lowers the balance shown', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto(TIP_RANK)

  // pages below the top stay mounted (hidden): look at what is shown only
  const tipButton = page.getByText('打赏圈主', { exact: true }).filter({ visible: true })
  const unbuilt = page.getByText('该页面暂未开放').filter({ visible: true })
  await expect(tipButton.or(unbuilt).first()).toBeVisible()
  test.skip(await unbuilt.isVisible(), 'the tip rank page, which hosts the tip sheet, is not built yet')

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
