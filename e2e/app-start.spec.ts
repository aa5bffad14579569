/*
 * Starts the app in three ways and checks where it lands and what it leaves in storage: without a
 * token, with a link to a known page, and with a link it must ignore. The link tests sign in first
 * and pass the link through the launch query parameter. Storage is read back per device, and the
 * server's request log shows what the launch asked for.
 */
import { expect, test, DEFAULT_DEVICE, USERS } from './fixtures'

const LOGIN = '/pages/index/login/login_index'

/**
 * The path is encoded twice. The inner pass keeps its ? and & inside the link, and the outer one
 * makes the link a single query value, so ? travels as %253F.
 */
function schemeLaunch(path: string): string {
  return `/?launch=${encodeURIComponent(`kwzapp://${encodeURIComponent(path)}`)}`
}

async function stored(page: import('@playwright/test').Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `kwz:${DEFAULT_DEVICE}:${key}`)
  return raw === null ? undefined : JSON.parse(raw)
}

test('a fresh start without a token lands on the sign-in page', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
  // the launch resets ran (the sign-in page is there first: a start without a token opens on it)
  await expect.poll(() => stored(page, 'initRtcIm')).toBe(true)
  await expect.poll(() => stored(page, 'showUpdate')).toBe(true)
  await expect(page.locator('[data-test="submit"]')).toBeVisible()
  expect(errors).toEqual([])
})

test('with a token stored, a kwzapp:// link in the launch arguments opens the linked page', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto(schemeLaunch('pages/circle/circle_detail/circle_detail?id=2001&inviteId=77'))
  await expect(page).toHaveURL(/\/pages\/circle\/circle_detail\/circle_detail\?id=2001&inviteId=77$/)
  expect(await stored(page, 'share_path')).toBe('pages/circle/circle_detail/circle_detail?id=2001&inviteId=77')
  expect(await stored(page, 'inviteId')).toBe('77')
  // the launch refreshed the stored user and opened the IM connection
  await expect.poll(async () => (await dev.requests('v2/user/info')).length).toBeGreaterThan(0)
  await expect.poll(async () => (await dev.requests('v2/live/rong_token')).length).toBe(1)
  expect(await stored(page, 'imIsConect')).toBe(true)
})

test('a link to a page outside the route table opens nothing', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto(schemeLaunch('javascript:alert(1)'))
  // Nothing visible marks an ignored link, so a fixed pause gives a wrong navigation time to
  // happen.
  await page.waitForTimeout(300)
  await expect(page).not.toHaveURL(/javascript/)
  expect(await stored(page, 'share_path')).toBeUndefined()
})
