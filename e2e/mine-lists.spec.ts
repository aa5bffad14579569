// The own lists: deleting posts down to two reloads the list, revoking a report shows the server's
// word; a person's tip rank takes a coin tip and ranks the tipper.
import { expect, test, USERS } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { SEED_CATEGORIES } from '../devserver/features/index/home.ts'
import { SEED_POSTS } from '../devserver/features/circle/seed.ts'

/**
 * Has the member change their own records on the page, then checks the rows, the messages and the
 * server's state. Signing in comes first because its token also authorises the direct dev.call
 * requests that prepare posts and reports or read the balance. Prepared data is created before
 * page.goto, so the first load already contains it. Row lookups go through the visible route
 * frame, while the payment sheet, its presets and the result messages are looked up across the
 * whole page.
 */
const shown = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden="true"])')
const $ = (page: Page, name: string): Locator => shown(page).locator(`[data-test="${name}"]`)
/**
 * Serialised here because location_info travels as JSON text inside the request body, like
 * posts_info.
 */
const EMPTY_PLACE = JSON.stringify({ dynamic_location: '', province: '', city: '', area: '', address: '' })

test('deleting own dynamics down to two loads the list again from page 1', async ({ page, dev }) => {
  const { token } = await dev.signIn(page, USERS.member)
  for (const content of ['第二条动态', '第三条动态']) {
    const r = await dev.call('POST', 'circle/circle_person_posts_create', { posts_info: JSON.stringify({ content, type: 1, images: '', video: '', dynamic_privilege: 1 }), location_info: EMPTY_PLACE }, token)
    expect(r.code).toBe(1)
  }
  await page.goto('/pages/user/user_service/mine_post')
  const rows = $(page, 'own-row')
  // Two posts were just created, so a count of 3 relies on the member having exactly one
  // beforehand.
  await expect(rows).toHaveCount(3)
  // Read after the rows are shown, so the first load is already counted in the baseline.
  const asked = (await dev.requests('user_list/mine_post')).length

  await rows.first().locator('[data-test="more"]').click()
  await expect($(page, 'operation-sheet')).toBeVisible()
  await $(page, 'operation-del').click()
  await expect($(page, 'operation-sheet')).toHaveCount(0)
  // Removing the row locally is enough to pass this; the request count that follows is what proves
  // the reload.
  await expect(rows).toHaveCount(2)
  // two rows left: page 1 is asked again
  await expect.poll(async () => (await dev.requests('user_list/mine_post')).length).toBe(asked + 1)
  const last = (await dev.requests('user_list/mine_post')).at(-1)!
  // The page number is accepted from the query string or, failing that, from the params.
  expect(last.query.page ?? last.params.page).toBe('1')
  // Checks that the reloaded page replaces the rows: appending it would give 2 + 2 = 4.
  await expect(rows).toHaveCount(2)
})

test('revoking a report shows the server\'s word and takes the row away', async ({ page, dev }) => {
  const { token } = await dev.signIn(page, USERS.member)
  const r = await dev.call('POST', 'circle/report_circle', { type: 2, report_id: String(SEED_POSTS.free), report_info: JSON.stringify({ category_id: SEED_CATEGORIES.report[0].id, content: '内容不实', images: '' }) }, token)
  // Stops here if the report was not accepted, instead of failing later on an empty list.
  expect(r.code).toBe(1)
  await page.goto('/pages/user/user_service/mine_report')
  await expect($(page, 'report-row')).toHaveCount(1)
  await expect($(page, 'report-row')).toContainText('内容不实')
  await $(page, 'revoke').click()
  await expect(page.getByText('撤销成功')).toBeVisible()
  await expect($(page, 'report-row')).toHaveCount(0)
})

test('a coin tip from a person\'s tip rank lowers the balance and ranks the tipper first', async ({ page, dev }) => {
  const { token } = await dev.signIn(page, USERS.member)
  await page.goto(`/pages/user/person_index/person_reward_rank?user_id=${USERS.owner}`)
  await expect($(page, 'rank-row')).toHaveCount(2)
  await expect($(page, 'rank-place')).toHaveText('未上榜')

  const sheet = page.locator('[data-test="pay-sheet"]')
  const presets = page.locator('[data-test="reward-preset"]')
  await $(page, 'rank-tip').click()
  // the seeded presets are 1, 6, 10, 66, ...: 66 beats the seeded 18
  await presets.nth(3).click()
  // Index 3 counts from zero, so the fourth preset, 66, is the one chosen.
  await expect(sheet.locator('[data-test="pay-amount"]')).toHaveText('¥66')
  await expect(sheet.locator('[data-test="pay-balance"]')).toHaveText('(余额：128.00)')
  await sheet.locator('[data-test="pay-channel"][data-id="3"]').click()
  await sheet.locator('[data-test="pay-confirm"]').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(presets.first()).toBeHidden()

  await expect($(page, 'rank-place')).toHaveText('第1名')
  // The tipper was unranked, so the two existing rows become three.
  await expect($(page, 'rank-row')).toHaveCount(3)
  const balance = await dev.call('GET', 'user_bill/getVelmoBiInfo', { type: 3 }, token)
  // 128 - 66 = 62: the tip was taken from the coin balance shown on the sheet.
  expect(balance.data).toBe(62)
})
