// Calls walked as people walk them: the owner opens the live from the circle's publish sheet, the
// member calls from the circle's call card; each phone checks what its own screen shows and plays.
import type { Page } from '@playwright/test'
import { expect, test, USERS } from './fixtures'
import { balance, callFromCard, imReady, openLiveThroughApp, phoneToken, sound, LIVE_CIRCLE } from './liveKit'

const ROOM = `prod_channel_${LIVE_CIRCLE}_${USERS.owner}`
const videoWidth = (p: Page, which: 'large' | 'small') =>
  p.evaluate((w) => (document.querySelector(`[data-test=live-${w}-view]`) as HTMLVideoElement | null)?.videoWidth ?? 0, which)

test('a video call through the app: each phone sees and hears the other; the iPhone tops up in the call, which goes on', async ({ page: host, dev, phone }) => {
  // two walks through the app, the media and the App Store's own 15 s
  test.setTimeout(120_000)
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  const member = await phone(USERS.member)
  // 50 a minute: after minute 1 the member's 128 coins leave 78, under two minutes more
  await openLiveThroughApp(host, 50)
  await callFromCard(member, 50)
  await expect(host.locator('[data-test="call-status"]')).toHaveText('邀请你视频聊天...')
  await host.locator('[data-test="call-answer"]').click()
  for (const p of [host, member]) await expect(p.locator('[data-test="live-spent"]')).toHaveText('当前已消费：50')
  expect(await balance(dev, member)).toBe('78.00')

  // the host sees the member in the small window, the member the host full-screen; both with sound
  await expect.poll(() => videoWidth(host, 'small'), { timeout: 20_000 }).toBeGreaterThan(0)
  await expect.poll(() => videoWidth(member, 'large'), { timeout: 20_000 }).toBeGreaterThan(0)
  await expect.poll(() => sound(host, '[data-test=live-small-view]')).toEqual({ muted: false, audio: ['live'] })
  await expect.poll(() => sound(member, '[data-test=live-large-view]')).toEqual({ muted: false, audio: ['live'] })
  // the own previews stay silent
  expect((await sound(host, '[data-test=live-large-view]')).muted).toBe(true)
  expect((await sound(member, '[data-test=live-small-view]')).muted).toBe(true)

  // the low balance asks; the App Store sheet sells the products in the call
  await expect(member.getByText('您的澜果币不足，请您先去充值')).toBeVisible()
  await member.getByRole('button', { name: '去充值' }).click()
  const sheet = member.locator('[data-test="live-pay"]')
  await expect(sheet.locator('[data-test="live-pay-balance"]')).toHaveText('我的澜果币余额：78')
  await expect(sheet.locator('[data-test="live-pay-channel"]')).toHaveCount(0)
  await sheet.locator('[data-test="live-pay-tile"]').first().click()
  await sheet.locator('[data-test="live-pay-confirm"]').click()
  const allow = member.getByRole('button', { name: '成功', exact: true })
  // the simulated App Store asks for the outcome
  await allow.click()
  await expect(member.getByText('支付成功')).toBeVisible()
  // 15 s after the receipt is answered the sheet's page asks for the billing record again
  await expect(sheet.locator('[data-test="live-pay-balance"]')).toHaveText('我的澜果币余额：82.2', { timeout: 25_000 })
  expect(await balance(dev, member)).toBe('82.20')
  // still under two minutes: the prompt asks again; the member declines and closes the sheet
  const prompt = member.getByRole('dialog').filter({ hasText: '您的澜果币不足，请您先去充值' })
  await prompt.getByRole('button', { name: '取消' }).click()
  await sheet.locator('[data-test="live-pay-close"]').click()
  await expect(sheet).toHaveCount(0)
  await expect(member.locator('[data-test="live-end"]')).toBeVisible()
  await expect(host.locator('[data-test="live-end"]')).toBeVisible()
  const ends = (await dev.requests('v2/live/calling')).filter((r) => ['3', '4'].includes(String(r.params.event)))
  expect(ends).toHaveLength(0)
})

test('a third phone that tries to join during a call receives nothing, and the call goes on', async ({ page: host, dev, phone }) => {
  test.setTimeout(90_000)
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  const member = await phone(USERS.member)
  await openLiveThroughApp(host, 30)
  await callFromCard(member, 30)
  await host.locator('[data-test="call-answer"]').click()
  await expect(member.locator('[data-test="live-spent"]')).toHaveText('当前已消费：30')
  await expect.poll(() => videoWidth(host, 'small'), { timeout: 20_000 }).toBeGreaterThan(0)

  // the friend's phone joins the call's room through the RTC engine and asks for both parties
  const intruder = await phone(USERS.friend)
  await imReady(intruder)
  await intruder.evaluate(async (room) => {
    const w = window as any
    const engine = await w.__kwzShell.rtc.createEngine({ mediaType: 'audio_video', role: 'live_broadcaster' })
    w.__e2eEvents = []
    for (const e of ['onUserJoined', 'onRemotePublished', 'onSubscribed', 'onError']) engine.on(e, (d: unknown) => w.__e2eEvents.push([e, d]))
    await engine.joinRoom(room)
    // kept out of the room, the engine's later steps fail
    const tryIt = (step: string, run: () => Promise<unknown>) => run().catch((err: { errMsg?: string }) => w.__e2eEvents.push(['failed', step, err?.errMsg]))
    await tryIt('publish', () => engine.publish({ mediaType: 'AudioVideo' }))
    for (const id of ['prod_1000', 'prod_1001']) await tryIt(id, () => engine.subscribe(id, { type: 2, stream: 'large' }))
  }, ROOM)
  await expect.poll(() => intruder.evaluate(() => (window as any).__e2eEvents.map(([e]: [string]) => e))).toContain('onError')
  const heard: Array<[string, unknown]> = await intruder.evaluate(() => (window as any).__e2eEvents)
  expect(heard.filter(([e]) => e === 'onUserJoined' || e === 'onRemotePublished' || e === 'onSubscribed')).toEqual([])
  const token = await phoneToken(host)
  expect((await dev.call('POST', '/v2/live/rong_room_query', { room_id: ROOM }, token)).data.members).toEqual([`prod_${USERS.owner}`, `prod_${USERS.member}`])

  // the call goes on: the host still shows the member, nobody left, nothing ended
  await expect(host.locator('[data-test="live-end"]')).toBeVisible()
  await expect(member.locator('[data-test="live-end"]')).toBeVisible()
  await expect(host.getByText('用户已离开')).toHaveCount(0)
  expect(await videoWidth(host, 'small')).toBeGreaterThan(0)
  expect((await dev.requests('v2/live/calling')).filter((r) => ['3', '4'].includes(String(r.params.event)))).toHaveLength(0)
})

test('a voice call through the app plays each side to the other; the billing tip sits above the avatar', async ({ page: host, dev, phone }) => {
  test.setTimeout(90_000)
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  const member = await phone(USERS.member)
  await openLiveThroughApp(host, 5, 'audio')
  await callFromCard(member, 5)
  await expect(host.locator('[data-test="call-status"]')).toHaveText('邀请你语音聊天...')
  await host.locator('[data-test="call-answer"]').click()
  for (const p of [host, member]) await expect(p.locator('[data-test="live-spent"]')).toHaveText('当前已消费：5')
  for (const p of [host, member]) {
    await expect.poll(() => sound(p, '[data-test=live-remote-audio]'), { timeout: 20_000 }).toEqual({ muted: false, audio: ['live'] })
  }
  // the host's screen: the member's avatar below the tip, not under it
  const tip = await host.locator('[data-test="live-tips"]').boundingBox()
  const avatar = await host.locator('[data-test="live-voice-area"] .voice-avatar').boundingBox()
  expect(tip!.y + tip!.height).toBeLessThanOrEqual(avatar!.y)
})
