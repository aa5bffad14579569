// The live share landing in a plain browser: a visitor without an account opens a shared link.
import type { Page } from '@playwright/test'
import { expect, test, USERS } from './fixtures'

const CIRCLE = 101
const LINK = `/pages/live/live-share?inviteId=7001&user_id=${USERS.owner}&circle_id=${CIRCLE}&is_share=1&share_type=live`

const route = (p: Page) => p.evaluate(() => (window as any).__kwzShell.pages.getCurrentPages().map((x: { route: string }) => x.route).at(-1) as string)

test('a visitor without a token sees the open video room, stays on the page, and the tap reaches the SDK stub', async ({ page, dev }) => {
  await page.goto(LINK)
  await expect(page.locator('[data-test="live-share-state"]')).toHaveText('付费直播问答中...')
  await expect(page.locator('[data-test="live-share-invite"]')).toHaveText('邀请你进入付费直播问答')
  await expect(page.locator('[data-test="live-share-name"]')).not.toBeEmpty()
  // no sign-in redirect, now or after the login-expiry delay
  await page.waitForTimeout(1200)
  expect(await route(page)).toBe('pages/live/live-share')
  expect(await page.getByText('登录过期，请重新登录').count()).toBe(0)
  const asked = await dev.requests('v2/live/is_ready')
  expect(asked.map((r) => [r.params.is_circle_info, r.headers.token ?? null])).toEqual([['1', null]])

  // the app counts as installed: the stub records the wake-up with the link's parameters
  await page.evaluate(() => ((window as any).__attributionStub = { installed: true }))
  const open = page.getByRole('button', { name: '去圈子逛逛' })
  await open.click()
  await expect.poll(() => page.evaluate(() => (window as any).__attributionStub.wakeUps?.length ?? 0)).toBe(1)
  const stub = await page.evaluate(() => (window as any).__attributionStub)
  expect(stub.schemeWakeups).toHaveLength(1)
  expect(JSON.parse(stub.wakeUps[0].bindData)).toMatchObject({ inviteId: '7001', circle_id: String(CIRCLE), user_id: String(USERS.owner) })
  // every tap loads the script again and makes a new client
  await open.click()
  await expect.poll(() => page.evaluate(() => (window as any).__attributionStub.loads)).toBe(2)
  expect(await page.locator('head script[src$="/attribution/web-sdk.js"]').count()).toBe(2)
})

test('a closed voice room; without the app the tap leads to the download page', async ({ page, dev }) => {
  await dev.call('POST', 'v2/live/broadcast', { user_id: USERS.owner, circle_id: CIRCLE, status: 3, mode: 1 }, `dev-token-${USERS.owner}`)
  await page.goto(LINK)
  await expect(page.locator('[data-test="live-share-state"]')).toHaveText('付费语音问答已关闭')
  await expect(page.locator('[data-test="live-share-invite"]')).toHaveText('下次记得早点来哦')
  await page.getByRole('button', { name: '去圈子逛逛' }).click()
  await expect(page).toHaveURL(/\/download$/)
})
