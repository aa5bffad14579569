// The host's queue and the call-back, over the dev back end's socket: the owner's phone, a caller
// and a member who books while the owner is busy.
import type { Page } from '@playwright/test'
import { expect, test, USERS } from './fixtures'
import { balance, imReady, navigate, openLive, phoneToken, ringLive, LIVE_CIRCLE } from './liveKit'

/** The share banner of a fresh host room hides after 10 s; the bottom bar (and the queue button) come then. */
async function pastShareBanner(host: Page): Promise<void> {
  await host.clock.runFor(10_500)
  await expect(host.locator('[data-test="live-share-banner"]')).toBeHidden()
}

test('three phones: B books while A is in the call; the host calls B back; B answers and is billed once', async ({ page: host, dev, phone }) => {
  await host.clock.install()
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  const a = await phone(USERS.member)
  const b = await phone(USERS.friend)
  await Promise.all([imReady(host), imReady(a), imReady(b)])
  await openLive(host, 15)
  await pastShareBanner(host)

  // A calls and the host answers
  const called = await ringLive(a, dev, 15)
  await host.locator('[data-test="call-answer"]').click()
  await expect(a.locator('[data-test="live-spent"]')).toHaveText('当前已消费：15')

  // B, on the circle's inside view, books
  await navigate(b, `/pages/circle/circle_detail/circle_detail_in?id=${LIVE_CIRCLE}`)
  // the announcement, then the share-reward offer, come first
  await b.locator('[data-test="announcement-close"]').click()
  await b.locator('[data-test="share-reward-popup"]').click({ position: { x: 5, y: 5 } })
  await expect(b.locator('[data-test="share-reward-popup"]')).toHaveCount(0)
  const card = b.locator('[data-test="call-card"]')
  await expect(card.locator('[data-test="call-tag"]')).toHaveText('解答中')
  await card.getByRole('button', { name: '预约' }).click()
  await expect(b.getByText('预约成功')).toBeVisible()

  // the host's queue follows within the 10 s of the call clock
  await host.clock.runFor(10_000)
  await expect(host.locator('[data-test="live-queue-count"]')).toHaveText('1')
  await host.locator('[data-test="live-queue"]').click()
  const row = host.locator('[data-test="live-queue-row"]')
  await expect(row).toHaveCount(1)
  await expect(row.locator('[data-test="live-queue-time"]')).toHaveText(/前预约$/)
  await expect(host.locator('[data-test="live-queue"]')).toBeHidden()
  await host.locator('[data-test="live-popup-close"]').click()

  // the host ends A's call, then calls B back
  await host.locator('[data-test="live-end"]').click()
  await host.getByRole('button', { name: '确定' }).click()
  await expect(host.getByText('用户已离开')).toBeVisible()
  await host.locator('[data-test="live-queue"]').click()
  await host.locator('[data-test="live-queue-call"]').click()
  await expect(host.locator('[data-test="call-status"]')).toHaveText('正在连接视频聊天...')
  await expect(host.locator('[data-test="call-answer"]')).toHaveCount(0)

  // B's phone opens the live page as the callee, with the answer button
  await expect(b.locator('[data-test="live-page"]')).toBeVisible()
  await expect(b.locator('[data-test="call-status"]')).toHaveText('正在连接视频聊天...')
  await b.locator('[data-test="call-answer"]').click()
  await expect(host.locator('[data-test="call-overlay"]')).toBeHidden()
  await expect(b.locator('[data-test="call-overlay"]')).toBeHidden()
  await expect(b.locator('[data-test="live-spent"]')).toHaveText('当前已消费：15')
  await expect(host.locator('[data-test="live-end"]')).toBeVisible()
  // event 1 for B's place comes from both sides and is charged once
  const ones = (await dev.requests('v2/live/calling')).filter((r) => String(r.params.event) === '1' && String(r.params.cl_id) !== String(called))
  expect(new Set(ones.map((r) => String(r.params.cl_id))).size).toBe(1)
  expect(await balance(dev, b)).toBe('5.00')

  // B's iPhone tells the host of a screen recording, and of its end
  await b.evaluate(() => (window as any).__kwzSimulator.screenCapture(true))
  await expect(host.locator('[data-test="live-screen-tip"]')).toContainText('对方正在录屏')
  await b.evaluate(() => (window as any).__kwzSimulator.screenCapture(false))
  await expect(host.locator('[data-test="live-screen-tip"]')).toBeHidden()
})

test('a call-back refused for the balance keeps the place; a member gone offline leaves the queue', async ({ page: host, dev, phone }) => {
  await host.clock.install()
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  const b = await phone(USERS.friend)
  await Promise.all([imReady(host), imReady(b)])
  // B (20 coins) booked for the owner's next live while it was closed at 15; it opens at 30 a minute
  await dev.call('POST', 'v2/live/broadcast', { user_id: USERS.owner, circle_id: LIVE_CIRCLE, status: 3, price: 15 }, await phoneToken(host))
  const booked = await dev.call('GET', 'v2/live/call_logs', { from_user_id: USERS.friend, user_id: USERS.owner, circle_id: LIVE_CIRCLE, lb_id: 0, status: 1 }, await phoneToken(b))
  expect(booked.code).toBe(1)
  await openLive(host, 30)
  await pastShareBanner(host)
  await expect(host.locator('[data-test="live-queue-count"]')).toHaveText('1')
  await host.locator('[data-test="live-queue"]').click()
  await host.locator('[data-test="live-queue-call"]').click()
  await expect(host.getByText('对方余额不足，无法发起回拨')).toBeVisible()
  await expect(host.locator('[data-test="live-queue-row"]')).toHaveCount(1)
  await expect(host.locator('[data-test="call-overlay"]')).toHaveCount(0)

  await b.context().close()
  const token = await phoneToken(host)
  await expect.poll(async () => (await dev.call('GET', '/v2/live/rong_check', { im_user_id: `prod_${USERS.friend}` }, token)).data.status).toBe(0)
  await host.clock.runFor(600)
  await host.locator('[data-test="live-queue-call"]').click()
  await expect(host.getByText('当前用户已离线')).toBeVisible()
  await expect(host.locator('[data-test="live-queue-row"]')).toHaveCount(0)
  expect((await dev.requests('v2/live/call_logs_end')).map((r) => String(r.params.cl_id))).toEqual([String(booked.data.id)])
})

test('a call-back nobody answers ends after 60 s: "对方未接听" and no overlay on the host; the callee leaves', async ({ page: host, dev, phone }) => {
  await host.clock.install()
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  const b = await phone(USERS.friend)
  await Promise.all([imReady(host), imReady(b)])
  // B (20 coins) books for the owner's next live, closed at 15 a minute
  await dev.call('POST', 'v2/live/broadcast', { user_id: USERS.owner, circle_id: LIVE_CIRCLE, status: 3, price: 15 }, await phoneToken(host))
  const booked = await dev.call('GET', 'v2/live/call_logs', { from_user_id: USERS.friend, user_id: USERS.owner, circle_id: LIVE_CIRCLE, lb_id: 0, status: 1 }, await phoneToken(b))
  expect(booked.code).toBe(1)
  await openLive(host, 15)
  await pastShareBanner(host)
  await host.locator('[data-test="live-queue"]').click()
  await host.locator('[data-test="live-queue-call"]').click()
  await expect(host.locator('[data-test="call-overlay"]')).toBeVisible()
  await expect(b.locator('[data-test="call-answer"]')).toBeVisible()

  await host.clock.runFor(61_000)
  await expect(host.getByText('对方未接听')).toBeVisible()
  await expect(host.locator('[data-test="call-overlay"]')).toHaveCount(0)
  await expect(b.locator('[data-test="live-page"]')).toBeHidden()
  const ends = (await dev.requests('v2/live/calling')).filter((r) => ['3', '4'].includes(String(r.params.event))).map((r) => [String(r.params.event), String(r.params.cl_id)])
  expect(ends).toContainEqual(['4', String(booked.data.id)])
  // the unanswered place has left the queue
  await expect(host.locator('[data-test="live-queue"]')).toHaveCount(0)
})
