// Steps shared by the live room's browser walks: the owner opens a video live from the settings
// page, a member's phone calls it through the app's own navigation.
import type { Page } from '@playwright/test'
import { expect, USERS, type DevBackend } from './fixtures'

export const LIVE_CIRCLE = 101
/** the photography circle's live record (the owner's broadcasts keep its id) */
export const LIVE_RECORD = 3101

export const navigate = (p: Page, url: string) => p.evaluate((u) => (window as any).__kwzShell.pages.navigateTo({ url: u }), url)
export const phoneToken = (p: Page) => p.evaluate(() => JSON.parse(localStorage.getItem('kwz:phone1:velmo_token') ?? 'null') as string)

/** Waits until the phone's IM is connected (the app connects it at start). */
export async function imReady(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as any).__kwzSimulator?.state.im.status)).toBe('connected')
}

/** The owner opens a video live from the settings page, at `price` when given (the page offers 30). */
export async function openLive(host: Page, price?: number): Promise<void> {
  await imReady(host)
  await navigate(host, `/pages/live/live-set?circle_id=${LIVE_CIRCLE}&user_id=${USERS.owner}`)
  const field = host.locator('[data-test="live-set-price"]')
  await expect(field).toHaveValue('30')
  if (price !== undefined) await field.fill(String(price))
  await host.locator('[data-test="live-set-confirm"]').click()
  await expect(host.locator('[data-test="live-page"]')).toBeVisible()
  await expect(host.getByText('直播间开启')).toBeVisible()
}

/** `caller` rings the open live at `price` a minute from the member's phone; resolves with the call's id. */
export async function ringLive(member: Page, dev: DevBackend, price = 30, caller: number = USERS.member): Promise<number> {
  await imReady(member)
  const made = await dev.call('GET', 'v2/live/call_logs', { from_user_id: caller, user_id: USERS.owner, circle_id: LIVE_CIRCLE, lb_id: LIVE_RECORD, status: 2 }, await phoneToken(member))
  expect(made.code).toBe(1)
  await navigate(member, `/pages/live/live?id=${LIVE_CIRCLE}&liveType=video&cl_id=${made.data.id}&openPrice=${price}`)
  return made.data.id as number
}

/** The member calls the open live at 30 coins a minute and the host answers; resolves once billed. */
export async function callAndAnswer(host: Page, member: Page, dev: DevBackend): Promise<number> {
  const id = await ringLive(member, dev)
  await host.locator('[data-test="call-answer"]').click()
  for (const p of [host, member]) await expect(p.locator('[data-test="live-spent"]')).toHaveText('当前已消费：30')
  return id
}

/** The phone's coin balance, as the back end keeps it. */
export const balance = async (dev: DevBackend, p: Page) => (await dev.call('POST', 'v2/user/info', {}, await phoneToken(p))).data.money as string
