// Two phones on one back end: IM and RTC through the dev back end's socket, real peer connections
// with the fake camera and microphone.
import type { Page } from '@playwright/test'
import { expect, test, USERS } from './fixtures'

const ROOM = `prod_channel_2001_${USERS.owner}`

/** Waits until the phone's IM is connected (the app connects it at start). */
async function imConnected(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as any).__kwzSimulator?.state.im.status)).toBe('connected')
}

/** Joins the room on a fresh engine of the phone, publishes, subscribes to `peer` and shows it in a <video>. */
async function joinAndShow(page: Page, peer: string): Promise<void> {
  await page.evaluate(
    async ([room, peerId]) => {
      const shell = (window as any).__kwzShell
      const engine = await shell.rtc.createEngine({ mediaType: 'audio_video', role: 'live_broadcaster' })
      const w = window as any
      w.__e2eEvents = []
      for (const e of ['onUserJoined', 'onUserLeft', 'onRemotePublished', 'onSubscribed']) engine.on(e, (d: unknown) => w.__e2eEvents.push([e, d]))
      w.__e2eEngine = engine
      await engine.joinRoom(room)
      await engine.publish({ mediaType: 'AudioVideo' })
      const video = Object.assign(document.createElement('video'), { muted: true, autoplay: true, playsInline: true })
      video.dataset.test = 'e2e-remote'
      document.body.append(video)
      w.__e2eShow = async () => {
        await engine.subscribe(peerId, { type: 2, stream: 'large' })
        return engine.setRemoteView(peerId, video)
      }
    },
    [ROOM, peer] as const,
  )
}

test('two phones see each other over the relay; a closed phone leaves the room and goes offline', async ({ page: host, dev, phone }) => {
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  const member = await phone(USERS.member)
  await Promise.all([imConnected(host), imConnected(member)])

  await joinAndShow(host, `prod_${USERS.member}`)
  await joinAndShow(member, `prod_${USERS.owner}`)
  for (const p of [host, member]) {
    await expect.poll(() => p.evaluate(() => (window as any).__e2eShow()), { timeout: 15_000 }).toBe(0)
    await expect.poll(() => p.evaluate(() => (document.querySelector('[data-test=e2e-remote]') as HTMLVideoElement).videoWidth), { timeout: 15_000 }).toBeGreaterThan(0)
  }
  // the media type is the engine's number
  expect(await host.evaluate(() => (window as any).__e2eEvents.filter(([e]: [string]) => e === 'onRemotePublished').map(([, d]: [string, any]) => d.type))).toContain(2)

  await member.context().close()
  await expect
    .poll(() => host.evaluate(() => (window as any).__e2eEvents.some(([e, d]: [string, any]) => e === 'onUserLeft' && d.userId === `prod_1001`)))
    .toBe(true)
  const token = await host.evaluate(() => JSON.parse(localStorage.getItem('kwz:phone1:velmo_token') ?? 'null'))
  expect((await dev.call('GET', '/v2/live/rong_check', { im_user_id: `prod_${USERS.member}` }, token)).data.status).toBe(0)
})

test('a chat-room text reaches the other phone with the sender stamped by the service', async ({ page: host, dev, phone }) => {
  await dev.signIn(host, USERS.owner)
  await host.goto('/')
  const member = await phone(USERS.member)
  await Promise.all([imConnected(host), imConnected(member)])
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
  await expect.poll(() => member.evaluate(() => (window as any).__e2eMsgs.map((m: any) => [m.senderUserId, m.content.content]))).toEqual([[`prod_${USERS.owner}`, 'hello']])
})
