/*
 * Checks what a member's two ways of calling the owner leave on the back end: no call log when the
 * coin balance is too low, and exactly one when queueing on a closed live. Both tests go through
 * openAsMember, then compare the card on screen with the requests the development back end has
 * recorded. The second test posts its change to the live before the page opens, so the card's
 * first load already meets it.
 */
import { expect, test, USERS, type DevBackend } from './fixtures'
import type { Page } from '@playwright/test'

// The owner's call card, seen by a member of the photography circle, whose owner waits for callers
// at 200 coins a minute (the member holds 128). It runs in the inside view's fixture page
// (tests/browser/inside.html) until the inside view places it.
const FIXTURE = '/tests/browser/inside.html?platform=android'
const PHOTO = 101

/**
 * The init script has to be registered before goto: Playwright runs it in documents loaded
 * afterwards, ahead of their own scripts, so window.__inside is set when the fixture page starts.
 */
async function openAsMember(page: Page, dev: DevBackend): Promise<void> {
  await dev.signIn(page, USERS.member)
  await page.addInitScript((f) => {
    ;(window as unknown as { __inside: unknown }).__inside = f
  }, { circleId: PHOTO, name: '光影摄影圈', ownerId: USERS.owner, viewerId: USERS.member, identity: 4, tabs: [{ name: '全部', category_id: 0, tp: 'category' }] })
  await page.goto(FIXTURE)
}

const routes = (page: Page) => page.evaluate(() => (window as any).__kwzShell.pages.getCurrentPages().map((p: { route: string }) => p.route) as string[])
const card = (page: Page) => page.locator('[data-test="call-card"]')

test('"进入" with too low a balance asks to top up and opens the coin page; no call log is sent', async ({ page, dev }) => {
  await openAsMember(page, dev)
  await expect(card(page).locator('[data-test="call-tag"]')).toHaveText('可提问')
  await expect(card(page).locator('[data-test="call-price"]')).toHaveText('收费标准：200澜果币/分钟')
  await card(page).getByRole('button', { name: '进入' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '您的澜果币不足，请您先去充值' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '去充值' }).click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/user/integral/integral')
  expect(await dev.requests('v2/live/call_logs')).toHaveLength(0)
})

test('queueing on a closed live: two fast taps send one call log, "预约成功", then "已预约"', async ({ page, dev }) => {
  await dev.call('POST', 'v2/live/broadcast', { user_id: USERS.owner, circle_id: PHOTO, status: 3, price: 10 }, `dev-token-${USERS.owner}`)
  await openAsMember(page, dev)
  await expect(card(page).locator('[data-test="call-tag"]')).toHaveText('可预约')
  const button = card(page).getByRole('button', { name: '预约' })
  // The box is measured once and both taps go to its centre by coordinates. A locator tap would
  // wait for an enabled button, and this one ends up disabled, so the second tap might never land.
  const box = (await button.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.getByText('预约成功')).toBeVisible()
  await expect(card(page).locator('[data-test="call-action"]')).toHaveText('已预约')
  await expect(card(page).locator('[data-test="call-action"]')).toBeDisabled()
  const logs = await dev.requests('v2/live/call_logs')
  expect(logs).toHaveLength(1)
  // Ids and status travel in the query as strings, hence the quoted values.
  expect(logs[0].query).toMatchObject({ lb_id: '0', status: '1', from_user_id: String(USERS.member) })
})
