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

const shownPage = (p: Page) => p.locator('[data-route]:not([aria-hidden="true"])')

/** From the home tab to the photography circle's inside view, through the circle tab, past its popups. */
export async function intoCircle(p: Page, asMember: boolean): Promise<void> {
  await p.locator('[data-test="tab-1"]').filter({ visible: true }).click()
  await shownPage(p).locator(`[data-test="circle-row-${LIVE_CIRCLE}"]`).click()
  await expect(shownPage(p)).toHaveAttribute('data-route', 'pages/circle/circle_detail/circle_detail_in')
  await shownPage(p).locator('[data-test="announcement-close"]').click()
  if (asMember) {
    // the share-reward offer comes after the announcement
    await shownPage(p).locator('[data-test="share-reward-popup"]').click({ position: { x: 5, y: 5 } })
    await expect(shownPage(p).locator('[data-test="share-reward-popup"]')).toHaveCount(0)
  }
}

/**
 * The owner, on the home tab, opens a live of `kind` at `price` a minute: circle tab, the circle,
 * the publish button, the call-settings row of its sheet, the settings page.
 */
export async function openLiveThroughApp(host: Page, price: number, kind: 'video' | 'audio' = 'video'): Promise<void> {
  await imReady(host)
  await intoCircle(host, false)
  await shownPage(host).locator('[data-test="publish-button"]').click()
  const row = host.locator('[data-test="publish-sheet"] [data-test="call-settings-row"]').filter({ visible: true })
  await expect(row.locator('[data-test="call-settings-title"]')).toHaveText('开启付费视频/语音问答')
  await row.click()
  await expect(shownPage(host)).toHaveAttribute('data-route', 'pages/live/live-set')
  if (kind === 'audio') await shownPage(host).locator('[data-test="live-set-tab-audio"]').click()
  const field = shownPage(host).locator('[data-test="live-set-price"]')
  await expect(field).not.toHaveValue('')
  await field.fill(String(price))
  await shownPage(host).locator('[data-test="live-set-confirm"]').click()
  await expect(host.locator('[data-test="live-page"]')).toBeVisible()
  await expect(host.getByText('直播间开启')).toBeVisible()
}

/** The member, on the home tab, calls the open live from the circle's call card. */
export async function callFromCard(member: Page, price: number): Promise<void> {
  await imReady(member)
  await intoCircle(member, true)
  const card = shownPage(member).locator('[data-test="call-card"]')
  await expect(card.locator('[data-test="call-price"]')).toHaveText(`收费标准：${price}澜果币/分钟`)
  await card.locator('[data-test="call-action"]').click()
  await expect(member.locator('[data-test="live-page"]')).toBeVisible()
}

/** What a media element of the page plays: its sound and whether a live audio track feeds it. */
export const sound = (p: Page, selector: string) =>
  p.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLMediaElement | null
    const stream = el?.srcObject as MediaStream | null
    return { muted: el?.muted ?? null, audio: stream?.getAudioTracks().map((t) => t.readyState) ?? [] }
  }, selector)
