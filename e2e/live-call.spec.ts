// Two phones on one back end: IM and RTC through the dev back end's socket, real peer connections
// with the fake camera and microphone.
import type { Page } from '@playwright/test'
import { expect, test, USERS, type DevBackend } from './fixtures'
import { balance, imReady, navigate, openLive, phoneToken, ringLive, LIVE_CIRCLE } from './liveKit'

/**
 * The name is made of the circle's number and the owner's id. The same name serves as the RTC room
 * in the first test and as the chat room in the second.
 */
const ROOM = `prod_channel_2001_${USERS.owner}`

/** The member rings the development live of circle 2001: its room then admits the two of them. */
async function ringDevLive(dev: DevBackend, member: Page): Promise<void> {
  // The request is made with the member's own token and names the member as the one who rings, so
  // that phone must be signed in before this is called.
  const made = await dev.call('GET', 'v2/live/call_logs', { from_user_id: USERS.member, user_id: USERS.owner, circle_id: 2001, lb_id: 3001, status: 2 }, await phoneToken(member))
  expect(made.code).toBe(1)
}

/** Joins the room on a fresh engine of the phone, publishes, subscribes to `peer` and shows it in a <video>. */
async function joinAndShow(page: Page, peer: string): Promise<void> {
  await page.evaluate(
    async ([room, peerId]) => {
      // The engine, its events and the show function are hung on window because none of them can
      // be handed back through evaluate; the test's later evaluate calls pick them up there.
      const shell = (window as any).__kwzShell
      const engine = await shell.rtc.createEngine({ mediaType: 'audio_video', role: 'live_broadcaster' })
      const w = window as any
      w.__e2eEvents = []
      // The listeners are set before joinRoom, so events that fire during the join are recorded
      // too.
      for (const e of ['onUserJoined', 'onUserLeft', 'onRemotePublished', 'onSubscribed']) engine.on(e, (d: unknown) => w.__e2eEvents.push([e, d]))
      w.__e2eEngine = engine
      await engine.joinRoom(room)
      await engine.publish({ mediaType: 'AudioVideo' })
      // subscribing makes the peer the one this phone's media goes to
      await engine.subscribe(peerId, { type: 2, stream: 'large' })
      // Browsers let a muted video start by itself, without a tap from the user. The data-test
      // added below is how the test finds the element again.
      const video = Object.assign(document.createElement('video'), { muted: true, autoplay: true, playsInline: true })
      video.dataset.test = 'e2e-remote'
      document.body.append(video)
      // Showing the peer is left to the test, which polls this function until it returns 0. The
      // host gets here before the member has even joined, so there may be nothing to show yet.
      w.__e2eShow = () => engine.setRemoteView(peerId, video)
    },
    [ROOM, peer] as const,
  )
}

test('two phones see each other over the relay; a closed phone leaves the room and goes offline', async ({ page: host, dev, phone }) => {
  // The sign-in comes before the first load, so the app starts with its user and does not stop at
  // the sign-in page.
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  const member = await phone(USERS.member)
  await Promise.all([imReady(host), imReady(member)])
  await ringDevLive(dev, member)

  // The host joins and subscribes first, the member second. Each is given the other's id with the
  // prod_ prefix, which is the form the room uses for its users.
  await joinAndShow(host, `prod_${USERS.member}`)
  await joinAndShow(member, `prod_${USERS.owner}`)
  for (const p of [host, member]) {
    await expect.poll(() => p.evaluate(() => (window as any).__e2eShow()), { timeout: 15_000 }).toBe(0)
    // videoWidth stays 0 until the stream's size is known, so a value above 0 proves that the
    // peer's media arrived and not just that the element is on the page.
    await expect.poll(() => p.evaluate(() => (document.querySelector('[data-test=e2e-remote]') as HTMLVideoElement).videoWidth), { timeout: 15_000 }).toBeGreaterThan(0)
  }
  // the media type is the engine's number
  expect(await host.evaluate(() => (window as any).__e2eEvents.filter(([e]: [string]) => e === 'onRemotePublished').map(([, d]: [string, any]) => d.type))).toContain(2)

  // Closing the context takes the phone away without a leaveRoom call from the test, so the host
  // has to learn of it from the service.
  await member.context().close()
  await expect
    .poll(() => host.evaluate(() => (window as any).__e2eEvents.some(([e, d]: [string, any]) => e === 'onUserLeft' && d.userId === `prod_1001`)))
    .toBe(true)
  // The member's phone is gone, so the host's token is used to ask about it. The token is read
  // from the storage of device phone1, the host's own.
  const token = await host.evaluate(() => JSON.parse(localStorage.getItem('kwz:phone1:velmo_token') ?? 'null'))
  expect((await dev.call('GET', '/v2/live/rong_check', { im_user_id: `prod_${USERS.member}` }, token)).data.status).toBe(0)
})

test('a chat-room text reaches the other phone with the sender stamped by the service', async ({ page: host, dev, phone }) => {
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  const member = await phone(USERS.member)
  await Promise.all([imReady(host), imReady(member)])
  await ringDevLive(dev, member)
  // The member has to listen and be in the room before the host sends, or the text could pass
  // before anyone takes it. Awaiting this evaluate before the host's gives that order.
  await member.evaluate(async (room) => {
    const w = window as any
    w.__e2eMsgs = []
    w.__kwzShell.im.onMessage((m: any) => w.__e2eMsgs.push(m))
    await w.__kwzShell.im.joinChatRoom(room)
  }, ROOM)
  await host.evaluate(async (room) => {
    const im = (window as any).__kwzShell.im
    await im.joinChatRoom(room)
    await im.sendText({ conversationType: 'chatroom', targetId: room, text: 'hello' })
  }, ROOM)
  // The whole list is compared, so a text delivered twice would fail. The sender's id was not part
  // of what the host passed to sendText.
  await expect.poll(() => member.evaluate(() => (window as any).__e2eMsgs.map((m: any) => [m.senderUserId, m.content.content]))).toEqual([[`prod_${USERS.owner}`, 'hello']])
})

/**
 * A view that is not on the page counts as 0, the same as one without a picture, so this can be
 * polled before the view exists.
 */
const remoteWidth = (p: Page, which: 'large' | 'small') =>
  p.evaluate((w) => (document.querySelector(`[data-test=live-${w}-view]`) as HTMLVideoElement | null)?.videoWidth ?? 0, which)

/** The owner opens a video live at `price` from the settings page; `caller` rings it from `member`. */
async function openAndCall(host: Page, member: Page, dev: DevBackend, price: number, caller: number = USERS.member) {
  await openLive(host, price)
  return ringLive(member, dev, price, caller)
}

test.describe('a paid video call between owner and member', () => {
  test('open, ring, answer, see each other, billed once for minute 1; the host hangs up', async ({ page: host, dev, phone }) => {
    await dev.signIn(host, USERS.owner)
    await host.goto('/')
    const member = await phone(USERS.member)
    await openAndCall(host, member, dev, 30)
    await expect(member.locator('[data-test="call-status"]')).toHaveText('正在连接视频聊天...')
    await expect(host.locator('[data-test="call-status"]')).toHaveText('邀请你视频聊天...')
    await expect(host.locator('[data-test="call-price"]')).toHaveText('30澜果币/min')
    // the caller, seeing the host in the room, pushed a notice to the host's phone
    await expect(host.getByRole('button', { name: /^通知：直播间提醒，用户.+加入直播间$/ })).toBeVisible()
    const pushes = (await dev.requests('v2/live/rong_push_user')).map((r) => r.params)
    expect(pushes).toHaveLength(1)
    expect(pushes[0]).toMatchObject({ im_user_ids: [`prod_${USERS.owner}`], extras: { pushType: 'live', pushRemoteId: `prod_${USERS.member}`, pushRemoteType: 2 } })
    const broadcasts = (await dev.requests('v2/live/broadcast')).map((r) => r.params)
    // The first broadcast opens the live with status 1; by the time the call rings the last one
    // has moved to status 2. The later tests wait for status 1 again once their call is over.
    expect(broadcasts[0]).toMatchObject({ status: 1, mode: 2 })
    expect(broadcasts.at(-1)).toMatchObject({ status: 2 })

    await host.locator('[data-test="call-answer"]').click()
    await expect(host.locator('[data-test="call-overlay"]')).toBeHidden()
    await expect(member.locator('[data-test="call-overlay"]')).toBeHidden()
    // The host sees the caller in the small view and the caller sees the host in the large one.
    // Building the peer connection takes a while, hence the longer timeouts.
    await expect.poll(() => remoteWidth(host, 'small'), { timeout: 15_000 }).toBeGreaterThan(0)
    await expect.poll(() => remoteWidth(member, 'large'), { timeout: 15_000 }).toBeGreaterThan(0)
    await expect(member.locator('[data-test="live-spent"]')).toHaveText('当前已消费：30')
    await expect(host.locator('[data-test="live-spent"]')).toHaveText('当前已消费：30')
    await expect(member.locator('[data-test="live-clock"]')).toBeVisible()
    // The member starts with 128 coins, and one minute at 30 leaves 98. Both phones have shown 30
    // as spent by now, so the charge is already made.
    expect(await balance(dev, member)).toBe('98.00')

    // the host ends the call
    await host.locator('[data-test="live-end"]').click()
    await host.getByRole('button', { name: '确定' }).click()
    await expect(member.getByText('主播已断开连接')).toBeVisible()
    await expect(host.getByText('用户已离开')).toBeVisible()
    // The events are sorted because the requests of two phones have no fixed order between them. A
    // hang-up by the host gives one 3 and one 4; in the next test, where the caller hangs up, a
    // single 3 is expected.
    await expect.poll(async () => (await dev.requests('v2/live/calling')).map((r) => String(r.params.event)).sort()).toEqual(['1', '1', '3', '4'])
    // The end of the call closes the caller's live page, while the host's stays open.
    await expect(member.locator('[data-test="live-page"]')).toBeHidden()
    await expect(host.locator('[data-test="live-page"]')).toBeVisible()
  })

  test('per-minute billing under a moved clock; the caller hangs up once', async ({ page: host, dev, phone }) => {
    // The clock is installed before the first load so that the app's timers are created on it. The
    // other phone asks for the same with clock: true.
    await host.clock.install()
    await dev.signIn(host, USERS.owner)
    await host.goto('/')
    const member = await phone(USERS.member, { clock: true })
    await openAndCall(host, member, dev, 30)
    await host.locator('[data-test="call-answer"]').click()
    // Time may be moved only after both phones show the first charge and a running clock;
    // otherwise part of the 61 s would pass before the call has begun.
    for (const p of [host, member]) {
      await expect(p.locator('[data-test="live-spent"]')).toHaveText('当前已消费：30')
      await expect(p.locator('[data-test="live-clock"]')).toBeVisible()
    }

    // The back end has a clock of its own. It is moved first, so that it already counts the second
    // minute when the phones' timers make them ask for the record. The phones run 61 s to pass the
    // full minute by one second.
    await dev.advanceClock(60_000)
    await Promise.all([host.clock.runFor(61_000), member.clock.runFor(61_000)])
    await expect(member.locator('[data-test="live-spent"]')).toHaveText('当前已消费：60')
    // Two minutes at 30 leave 128 - 60 = 68 coins, and 68 / 30 = 2.27 minutes.
    await expect(member.locator('[data-test="live-left"]')).toHaveText('预计可通话时长：2.27分钟')
    // both sides refresh after the full minute
    const refreshers = async () => new Set((await dev.requests('v2/live/calling')).filter((r) => String(r.params.event) === '2').map((r) => r.headers.token)).size
    await expect.poll(refreshers).toBe(2)
    expect(await balance(dev, member)).toBe('68.00')

    await member.locator('[data-test="live-end"]').click()
    await member.getByRole('button', { name: '确定' }).click()
    await expect(host.getByText('用户已离开')).toBeVisible()
    const ends = (await dev.requests('v2/live/calling')).filter((r) => ['3', '4'].includes(String(r.params.event)))
    // The host sees the caller leave but must not report an end of its own, so one event is all
    // there is.
    expect(ends.map((r) => String(r.params.event))).toEqual(['3'])
    await expect(host.locator('[data-test="live-end"]')).toBeHidden()
  })

  test('a low balance: prompt, countdown from 55 less the seconds, then the caller leaves at 5 coins', async ({ page: host, dev, phone }) => {
    await host.clock.install()
    await dev.signIn(host, USERS.owner)
    await host.goto('/')
    const friend = await phone(USERS.friend, { clock: true })
    // the friend belongs to the circle for this call
    await openAndCall(host, friend, dev, 15, USERS.friend)
    await host.locator('[data-test="call-answer"]').click()
    await expect(friend.getByText('您的澜果币不足，请您先去充值')).toBeVisible()
    await friend.getByRole('button', { name: '取消' }).click()
    await expect(friend.locator('[data-test="live-left"]')).toContainText('剩余时间不足1分钟')
    // the countdown started at 55 less the seconds of the minute: no call reaches the next minute
    await Promise.all([host.clock.runFor(56_000), friend.clock.runFor(56_000)])
    const endEvents = async () => (await dev.requests('v2/live/calling')).filter((r) => ['3', '4'].includes(String(r.params.event))).map((r) => String(r.params.event))
    await expect.poll(endEvents).toEqual(['3'])
    await expect(host.locator('[data-test="live-end"]')).toBeHidden()
    expect(await balance(dev, friend)).toBe('5.00')
  })

  test('a top-up during the countdown (Android, WeChat Pay) refreshes the record and the call goes on', async ({ page: host, dev, phone }) => {
    await host.clock.install()
    await dev.signIn(host, USERS.owner)
    await host.goto('/')
    const friend = await phone(USERS.friend, { clock: true, platform: 'android' })
    await openAndCall(host, friend, dev, 15, USERS.friend)
    await host.locator('[data-test="call-answer"]').click()
    await expect(friend.getByText('您的澜果币不足，请您先去充值')).toBeVisible()
    await friend.getByRole('button', { name: '去充值' }).click()
    const sheet = friend.locator('[data-test="live-pay"]')
    await expect(sheet).toBeVisible()
    // the sheet draws its own colours over the call's white text
    for (const text of ['选择充值方式', '微信', '支付宝']) await expect(sheet.getByText(text, { exact: true })).not.toHaveCSS('color', 'rgb(255, 255, 255)')
    // hasText matches part of a text, so more than one tile may contain 30; the first of them is
    // taken.
    await sheet.locator('[data-test="live-pay-tile"]').filter({ hasText: '30' }).first().click()
    await sheet.locator('[data-test="live-pay-channel"]').filter({ hasText: '微信' }).click()
    const refreshes = async () => (await dev.requests('v2/live/calling')).filter((r) => String(r.params.event) === '2').length
    // Refreshes made earlier in the call are counted here, before the payment, so that the growth
    // checked below can be put down to the paid sheet.
    const before = await refreshes()
    await sheet.locator('[data-test="live-pay-confirm"]').click()
    // the simulated WeChat Pay asks: it succeeds
    await friend.getByRole('button', { name: '成功', exact: true }).click()
    // the payment's own waits run on the phone's installed clock
    await expect.poll(async () => {
      await friend.clock.runFor(500)
      return sheet.isVisible()
    }).toBe(false)
    // the paid sheet asks for the record again: more than a minute left stops the countdown
    await expect.poll(refreshes).toBeGreaterThan(before)
    await expect(friend.locator('[data-test="live-left"]')).not.toContainText('剩余时间不足1分钟')
    // The same 56 s ended the call in the test before; here no end event may follow and both
    // phones must still be in the call.
    await Promise.all([host.clock.runFor(56_000), friend.clock.runFor(56_000)])
    const endEvents = async () => (await dev.requests('v2/live/calling')).filter((r) => ['3', '4'].includes(String(r.params.event))).length
    expect(await endEvents()).toBe(0)
    await expect(friend.locator('[data-test="live-page"]')).toBeVisible()
    await expect(host.locator('[data-test="live-end"]')).toBeVisible()
  })

  test('a minute the balance cannot pay ends the call on the server: the caller is told and leaves, the host sees the caller go', async ({ page: host, dev, phone }) => {
    await dev.signIn(host, USERS.owner)
    await host.goto('/')
    const member = await phone(USERS.member)
    // At 50 a minute the 128 coins pay for two minutes: 78 are left after the first and 28 after
    // the second, too few for a third.
    const clId = await openAndCall(host, member, dev, 50)
    await host.locator('[data-test="call-answer"]').click()
    await expect(member.locator('[data-test="live-spent"]')).toHaveText('当前已消费：50')
    // With 78 coins left, 1.56 minutes at this price, the prompt already shows. It is declined so
    // that the balance stays as it is.
    await member.getByRole('dialog').filter({ hasText: '您的澜果币不足，请您先去充值' }).getByRole('button', { name: '取消' }).click()
    // a client that never ends its call asks for the record three minutes on: 78 coins pay minute 2 only
    await dev.advanceClock(150_000)
    const r = await dev.call('POST', 'v2/live/calling', { event: 2, cl_id: clId }, await phoneToken(member))
    // Two minutes were charged, 2 x 50 = 100, and 128 - 100 = 28 coins remain. The third minute is
    // not charged in part.
    expect(r.data.calc).toMatchObject({ amount: 100, arrival_price: 28 })
    // both phones are told at once
    await Promise.all([expect(member.getByText('余额不足，即将退出直播')).toBeVisible(), expect(host.getByText('用户已离开')).toBeVisible()])
    await expect(member.locator('[data-test="live-page"]')).toBeHidden()
    await expect(host.locator('[data-test="live-end"]')).toBeHidden()
    // The host goes back to status 1 after the caller has left, a moment later than the text, so
    // the last broadcast is polled.
    await expect.poll(async () => (await dev.requests('v2/live/broadcast')).at(-1)?.params.status).toBe(1)
    expect(await balance(dev, member)).toBe('28.00')
  })

  test('a caller who vanishes is removed by the host within 3 s; a chat "hangUp" is only a line', async ({ page: host, dev, phone }) => {
    await dev.signIn(host, USERS.owner)
    await host.goto('/')
    const member = await phone(USERS.member)
    const clId = await openAndCall(host, member, dev, 30)
    await host.locator('[data-test="call-answer"]').click()
    await expect(member.locator('[data-test="live-spent"]')).toHaveText('当前已消费：30')

    await host.locator('[data-test="live-tool-comment"]').click()
    await host.locator('[data-test="live-comment-input"]').fill('hangUp')
    await host.locator('[data-test="live-comment-send"]').click()
    // The line carries the sender's name before the colon, so the pattern checks its end. The
    // hang-up button still showing on the next line proves that the word did not end the call.
    await expect(member.locator('[data-test="live-chat-line"]')).toHaveText([/:\s?hangUp$/])
    await expect(member.locator('[data-test="live-end"]')).toBeVisible()

    await member.context().close()
    await expect(host.getByText('用户已离开')).toBeVisible({ timeout: 15_000 })
    await expect.poll(async () => (await dev.requests('v2/live/broadcast')).at(-1)?.params.status).toBe(1)
    // the back end ended the call when the phone's socket closed: later minutes cost nothing
    await dev.advanceClock(180_000)
    // The member's phone is closed, so the host asks. Amount and balance still stand at one
    // minute, 30 and 128 - 30 = 98, although the back end's clock has moved three minutes on.
    const after = await dev.call('POST', 'v2/live/calling', { event: 2, cl_id: clId }, await phoneToken(host))
    expect(after.data.calc).toMatchObject({ amount: 30, arrival_price: 98 })
  })
})

test.describe('Android permissions', () => {
  test('a caller refusing the camera is told so in a dialog with one button, and sees no own picture', async ({ page: host, dev, phone }) => {
    await dev.signIn(host, USERS.owner)
    await host.goto('/')
    const member = await phone(USERS.member, { platform: 'android' })
    await imReady(member)
    // The decision has to be in place before the call asks for the camera, and the simulator has
    // to exist for that, hence the wait for IM first. Every other request gets undefined, so the
    // camera alone is refused.
    await member.evaluate(() =>
      (window as any).__kwzSimulator.decide((r: any) => (r.capability === 'permission' && r.detail.name === 'android.permission.CAMERA' ? 'refused' : undefined)),
    )
    await openAndCall(host, member, dev, 30)
    const dialog = member.getByRole('dialog').filter({ hasText: 'android.permission.CAMERA未获得授权' }).first()
    await expect(dialog).toBeVisible()
    // A count of 0 would also hold for a dialog that is not there, so the dialog is first seen to
    // be visible.
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
    // On the caller's phone the small view is its own picture, so 0 means that no camera stream
    // reached it.
    expect(await remoteWidth(member, 'small')).toBe(0)
  })
})

test.describe('leaving the page during a call', () => {
  test('Android: the back icon leaves the call running behind a float icon; its tap reopens the page at the running clock', async ({ page: host, dev, phone }) => {
    await dev.signIn(host, USERS.owner)
    await host.goto('/')
    const member = await phone(USERS.member, { platform: 'android' })
    await openAndCall(host, member, dev, 30)
    await host.locator('[data-test="call-answer"]').click()
    await expect(member.locator('[data-test="live-clock"]')).toBeVisible()
    await expect(member.locator('[data-test="live-spent"]')).toHaveText('当前已消费：30')

    // Turns the clock's text into seconds: 01:05 gives 1 x 60 + 5 = 65. An empty text gives NaN,
    // which fails a comparison and makes the poll try again.
    const seconds = async () => {
      const t = (await member.locator('[data-test="live-clock"]').textContent()) ?? ''
      const [m, sec] = t.split(':').map(Number)
      return m * 60 + sec
    }
    // At least 2 s must have passed before the leave, so that a clock started again from 0 could
    // be told from one that ran on.
    await expect.poll(seconds).toBeGreaterThanOrEqual(2)
    const leftAt = await seconds()

    await member.locator('[data-test="live-back"]').click()
    await member.getByRole('button', { name: '确定' }).click()
    await expect(member.locator('[data-test="live-page"]')).toBeHidden()
    const icon = member.getByRole('button', { name: '悬浮窗' })
    await expect(icon).toBeVisible()
    // the call goes on: no end event, the store's clock keeps counting
    await expect(member.locator('[data-test="live-clock"]')).toHaveCount(0)
    const ends = async () => (await dev.requests('v2/live/calling')).filter((r) => ['3', '4'].includes(String(r.params.event))).length
    expect(await ends()).toBe(0)

    await icon.click()
    await expect(member.locator('[data-test="live-page"]')).toBeVisible()
    await expect(icon).toBeHidden()
    await expect(member.locator('[data-test="live-clock"]')).toBeVisible()
    // reopened during the call: the page asks for the record again, and shows a clock past the leave
    await expect.poll(async () => (await dev.requests('v2/live/calling')).filter((r) => String(r.params.event) === '2').length).toBeGreaterThan(0)
    // the clock was not restarted by the reopen
    expect(await seconds()).toBeGreaterThanOrEqual(leftAt)
    expect(await ends()).toBe(0)
  })
})

test.describe('a call nobody answers', () => {
  test('the caller gives up after 60 s with one event 3; the host\'s overlay closes as the caller leaves', async ({ page: host, dev, phone }) => {
    await dev.signIn(host, USERS.owner)
    await host.goto('/')
    // Only the caller's phone gets an installed clock, because the limit on the waiting is the
    // caller's. The host's overlay closes as a consequence, with no time moved on that phone.
    const member = await phone(USERS.member, { clock: true })
    await openAndCall(host, member, dev, 30)
    await expect(host.locator('[data-test="call-status"]')).toHaveText('邀请你视频聊天...')
    await expect(member.locator('[data-test="call-status"]')).toHaveText('正在连接视频聊天...')
    // After 59 s the page must still be there; 2 s more make 61 and pass the limit, so the two
    // runs enclose the 60 s from both sides.
    await member.clock.runFor(59_000)
    await expect(member.locator('[data-test="live-page"]')).toBeVisible()
    await member.clock.runFor(2_000)
    await expect(host.locator('[data-test="call-overlay"]')).toBeHidden()
    await expect(member.locator('[data-test="live-page"]')).toBeHidden()
    const ends = async () => (await dev.requests('v2/live/calling')).filter((r) => ['3', '4'].includes(String(r.params.event))).map((r) => String(r.params.event))
    await expect.poll(ends).toEqual(['3'])
    // nothing was charged for a call that never connected
    expect(await balance(dev, member)).toBe('128.00')
  })
})

test.describe('live settings', () => {
  test('a locked price, the bounds, a circle already in a call, and one broadcast for three quick taps', async ({ page: host, dev, phone }) => {
    // The owner's token is kept for the direct calls below, which play the part of another device
    // of the same owner.
    const { token } = await dev.signIn(host, USERS.owner)
    await host.goto('/')
    // the friend has answered 59 minutes: the price is the one kept
    const friend = await phone(USERS.friend)
    await navigate(friend, `/pages/live/live-set?circle_id=102&user_id=${USERS.friend}`)
    await expect(friend.locator('[data-test="live-set-price"]')).toBeDisabled()
    await expect(friend.locator('[data-test="live-set-locked"]')).toBeVisible()

    let opened = false
    // a fresh settings page each time, in place of the one before
    const open = async () => {
      const url = `/pages/live/live-set?circle_id=${LIVE_CIRCLE}&user_id=${USERS.owner}`
      // redirectTo puts the new page in the place of the current one. Pushing a second settings
      // page would leave two of each field on the document, and a locator that matches two
      // elements makes Playwright fail.
      if (opened) await host.evaluate((u) => (window as any).__kwzShell.pages.redirectTo({ url: u }), url)
      else await navigate(host, url)
      opened = true
      // Waiting for the price of 30 shows that the page has filled its field before the test types
      // into it.
      await expect(host.locator('[data-test="live-set-price"]')).toHaveValue('30')
    }
    const field = host.locator('[data-test="live-set-price"]')
    const confirm = host.locator('[data-test="live-set-confirm"]')
    await open()
    // The upper bound works while typing: 1500 turns into 1000 at once. The lower bound waits for
    // the confirm, where 0 gives the message and becomes 10.
    await field.fill('1500')
    await expect(field).toHaveValue('1000')
    await field.fill('0')
    await confirm.click()
    await expect(host.getByText('价格不能小于10')).toBeVisible()
    await expect(field).toHaveValue('10')

    // another device of the owner is in a call in this circle
    await dev.call('POST', 'v2/live/broadcast', { user_id: USERS.owner, circle_id: LIVE_CIRCLE, status: 2 }, token)
    await open()
    await confirm.click()
    await expect(host.getByText('当前圈子已在其他设备开启直播')).toBeVisible()
    await expect(host.locator('[data-test="live-set-confirm"]')).toBeVisible()

    // Frees the circle again. These direct calls carry no mode, so the filter at the end leaves
    // them out.
    await dev.call('POST', 'v2/live/broadcast', { user_id: USERS.owner, circle_id: LIVE_CIRCLE, status: 1 }, token)
    await open()
    // three taps in one burst
    await confirm.evaluate((el: HTMLElement) => [1, 2, 3].forEach(() => el.click()))
    await expect(host.locator('[data-test="live-page"]')).toBeVisible()
    // the settings page's broadcast carries the kind; the live page's own status updates do not
    const fromSettings = (await dev.requests('v2/live/broadcast')).filter((r) => r.params.mode !== undefined)
    // One entry in all also means that the two confirms refused above, for the price and for the
    // busy circle, sent no broadcast with a mode.
    expect(fromSettings.map((r) => [String(r.params.status), String(r.params.mode), String(r.params.price)])).toEqual([['1', '2', '30']])
  })
})
