/*
 * Runs the live room against a simulated platform and a development backend, and checks what a
 * call leaves behind: billing events, the stored record, toasts, RTC calls and the phase. Two
 * helpers bring a room to its starting point, either the owner's room waiting or a member's call
 * connected. Tests then emit app events or use a control, let time pass with `settle`, and read
 * the results. Backend data and permission refusals have to be set before the step that meets
 * them, and a wait has to outlast the delay it covers.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentTestPlatform, signIn } from '@tests/harness'
import { liveRoomPerTest, emit, settle } from '@tests/liveRoomKit'
import { SEED_USERS } from '@devserver/features/user/seed'
import type { Backend } from '@devserver/core'
import { useLiveStore } from '@/store/live'
import { CONTROL_EXTRA } from '@/services/liveSignal'
import { useLiveRoom } from './useLiveRoom'
import { giftCount, GIFT_IDLE_MS } from './gifts'
import { platform } from '@/platform'
import { globalData } from '@/services/liveTool'

const CIRCLE = 101
/**
 * The channel name joins the environment, the circle and the owner's user id. The tests compare it
 * with the `channelId` the room works out for itself.
 */
const ROOM = `prod_channel_${CIRCLE}_${SEED_USERS.owner}`
/**
 * IM user ids have the form environment_userId, the same form `party()` builds, so events sent
 * under this id pass as the host's.
 */
const HOST = `prod_${SEED_USERS.owner}`

let backend: Backend

// The backend is handed over through this callback, so helpers read the variable when they run; a
// copy taken while the file loads would be undefined.
liveRoomPerTest((b) => (backend = b))

/**
 * Billing events in the order they were requested. In these tests 1 comes with the start of a
 * call, 2 with a gift word on the host's side and 3 with the end, so `[1, 3]` is one call billed
 * and closed once.
 */
const events = () => backend.log.filter((r) => r.path === 'v2/live/calling').map((r) => Number(r.params.event))

/** The owner's own live room, open and waiting for a caller. */
async function openHostRoom() {
  signIn(backend, SEED_USERS.owner)
  const tp = currentTestPlatform()
  tp.storage.set('isListenerConnet', true)
  const room = useLiveRoom()
  await room.load({ id: String(CIRCLE), liveType: 'video' })
  await settle()
  emit('OnRoomJoined', { code: 0 })
  await settle()
  return { tp, room }
}

/** A member in a call with the owner: the room joined, the host seen, the subscription made. */
async function connectedCaller(price = 30, liveType: 'video' | 'audio' = 'video') {
  const tp = currentTestPlatform()
  signIn(backend, SEED_USERS.member)
  // the member's own IM connection counts as up (the tick's own check every 10 s)
  backend.db.imOnline.add(`prod_${SEED_USERS.member}`)
  tp.storage.set('isListenerConnet', true)
  // The broadcast has to exist before `load`: without it the caller is told the live has ended and
  // joins no room. Its id 3101 is the `lb_id` the call log below is made with.
  backend.db.liveBroadcasts.set(CIRCLE, { id: 3101, user_id: SEED_USERS.owner, circle_id: CIRCLE, status: 1, mode: 2, price })
  const made = await backend.call('GET', 'v2/live/call_logs', { from_user_id: SEED_USERS.member, user_id: SEED_USERS.owner, circle_id: CIRCLE, lb_id: 3101, status: 2 }, { token: backend.tokenFor(SEED_USERS.member) })
  // the host's phone is in the room
  const hostTab = { send: () => {}, close: () => {} }
  // A connection whose send and close do nothing is enough to put the host in the hub. The
  // function passed as the third argument gives the identity the hub files it under.
  backend.db.liveHub.attach(hostTab)
  backend.db.liveHub.receive(hostTab, { ch: 'im', type: 'hello', token: 't' }, () => HOST)
  backend.db.liveHub.receive(hostTab, { ch: 'rtc', type: 'join', roomId: ROOM, clientId: 'h' }, () => HOST)
  const room = useLiveRoom()
  // Query values are strings, as they would be in a page address, so the call log's numeric id and
  // the price are converted.
  await room.load({ id: String(CIRCLE), liveType, cl_id: String(made.data.id), openPrice: String(price) })
  await settle()
  emit('OnRoomJoined', { code: 0 })
  emit('OnUserJoined', { userId: HOST })
  await settle()
  // No `userId` is given here: `stranger()` answers false for anything that is not a non-empty
  // string, so the event counts as the peer's.
  emit('OnSubscribed', { code: 0 })
  await settle(200)
  return { room, tp, clId: made.data.id as number, store: useLiveStore() }
}

describe('the caller of a call', () => {
  it('enters: member count, the identifiers and billing event 1 once the host is subscribed', async () => {
    const { room, store } = await connectedCaller()
    expect(room.state.channelId).toBe(ROOM)
    expect(store.livePageData).toMatchObject({ identity: 4, create_user_id: SEED_USERS.owner, channelId: ROOM, isConnect: true })
    expect(backend.log.some((r) => r.path === 'v2/live/rong_room_query')).toBe(true)
    expect(events()).toEqual([1])
    // The member starts with 128 coins and the first minute costs 30, which leaves 98.
    expect((room.state.liveIngData as any).calc).toMatchObject({ arrival_price: 98, amount: 30 })
    // a second subscription answer neither bills again nor restarts the clock
    await settle(3000)
    const count = store.liveTimeNumber
    emit('OnSubscribed', { code: 0 })
    await settle(200)
    expect(events()).toEqual([1])
    // The clock has had 3 s to run before `count` is read, so one started afresh by the second
    // answer would show a lower number.
    expect(store.liveTimeNumber).toBeGreaterThanOrEqual(count)
  })

  it("seeing the host, pushes '直播间提醒' to the host's phone with the call's extras, again each time the host's profile comes", async () => {
    await connectedCaller()
    const me = backend.db.users.find((u) => u.id === SEED_USERS.member)!
    // `toEqual` compares types too: the circle goes out as the string '101' while the owner's
    // `user_id` stays a number.
    const extras = {
      call_from_user_id: HOST,
      pushType: 'live',
      cid: String(CIRCLE),
      user_id: SEED_USERS.owner,
      pushRemoteId: `prod_${SEED_USERS.member}`,
      pushRemoteType: 2,
      liveData: '{}',
    }
    expect(backend.db.livePushes).toEqual([
      { from_user_id: SEED_USERS.member, im_user_id: HOST, title: '直播间提醒', content: `用户${me.nickname}加入直播间`, extras, delivered: 1 },
    ])
    // The same host joining again stands for the profile coming a second time, and a second push
    // is expected; pushes are not limited to one per call.
    emit('OnUserJoined', { userId: HOST })
    await settle()
    expect(backend.db.livePushes).toHaveLength(2)
  })

  // The confirmation is answered before the control is used, so the answer is ready when the
  // dialog opens. Each row ends the call by a different control and shares the checks below.
  it.each([
    ['the overlay hang-up', async (r: ReturnType<typeof useLiveRoom>, tp: any) => { tp.ui.answerModal(true); await r.callHandle('hangUp') }],
    ['the end button', async (r: ReturnType<typeof useLiveRoom>, tp: any) => { tp.ui.answerModal(true); await r.endButton() }],
    ['the close icon (the record is emptied first)', async (r: ReturnType<typeof useLiveRoom>, tp: any) => { tp.ui.answerModal(true); await r.closeIcon() }],
  ])('%s sends one event 3, also when the room-left event and the host\'s leave follow', async (_l, end) => {
    const { room, tp } = await connectedCaller()
    await end(room, tp)
    await settle()
    emit('OnRoomLeft', { code: 0 })
    emit('OnUserLeft', { userId: HOST })
    await settle(2000)
    // The third follow-up after the room-left event and the host's leaving. With the control
    // itself that makes four chances to bill the end, and a single event 3 may come of them.
    await room.leaveRoom()
    await settle()
    expect(events()).toEqual([1, 3])
  })

  it.each([
    ['an unmarked "hangUp" typed by the host', { content: ' hangUp' }, false],
    ['a marked "hangUp" from the host', { content: ' hangUp', extra: CONTROL_EXTRA }, true],
  ])('%s', async (_l, content, leaves) => {
    const { room } = await connectedCaller()
    // what the app's IM listener hands the page for a room message
    const message = { conversationType: 'chatroom', targetId: ROOM, senderUserId: HOST, objectName: 'RC:TxtMsg', sentTime: 0, content, text: content.content }
    emit('listenerMsg', { message })
    // A marked "hangUp" leaves the room 1500 ms after it arrives, so a wait shorter than that
    // would miss event 3.
    await settle(1600)
    expect(events().includes(3)).toBe(leaves)
    // The unmarked word lands in the chat with its leading space, which is the gap after the colon
    // in the expected line.
    expect(room.state.messages.map((m) => m.text)).toEqual(leaves ? [] : ['陈一舟: hangUp'])
  })

  it('a balance under one minute starts the countdown at 55 less the seconds and ends the call at 0, with the page closed', async () => {
    // At 100 a minute the 128 coins pay for one minute and leave 28, and 28 / 100 gives the 0.28
    // minutes checked below.
    const { room, store, tp } = await connectedCaller(100)
    // 128 coins at 100 a minute: 28 left, 0.28 minutes
    expect((room.state.liveIngData as any).calc.minutes).toBe(0.28)
    tp.ui.answerModal(false)
    // Unloading the page must not stop the countdown: the event 3 expected below comes after the
    // page has gone.
    room.unload()
    expect(room.state.isCountDown).toBe(true)
    expect(store.endLiveNumber).toBeLessThanOrEqual(55)
    // The countdown starts at 55 at most, so 56 s carries it past 0.
    await settle(56_000)
    expect(tp.ui.toasts.map((t: any) => t.title)).toContain('余额不足，即将退出直播')
    expect(events()).toEqual([1, 3])
    // 128 less one minute at 100: the unfinished second minute has not been charged.
    expect(backend.db.users.find((u) => u.id === SEED_USERS.member)!.money).toBe('28.00')
  })
})

const STRANGER = `prod_${SEED_USERS.friend}`
const MEMBER = `prod_${SEED_USERS.member}`

describe('someone else in the room', () => {
  it("is no part of a caller's call: their joining, publishing and leaving change nothing", async () => {
    const { room, tp, store } = await connectedCaller()
    emit('OnUserJoined', { userId: STRANGER })
    emit('OnRemotePublished', { userId: STRANGER, type: 2 })
    emit('OnSubscribed', { userId: STRANGER, code: 0 })
    await settle()
    emit('OnUserLeft', { userId: STRANGER })
    emit('OnRemoteUnpublished', { userId: STRANGER })
    // Long enough for a delayed leave of 1.5 s to show itself, had the stranger's leaving started
    // one.
    await settle(2000)
    expect(room.state).toMatchObject({ remoteId: HOST, isOnCall: true })
    expect(store.livePageData).toMatchObject({ isConnect: true, remoteId: HOST })
    expect(tp.ui.toasts.map((t: any) => t.title)).not.toContain('主播已离开直播间')
    // The simulator keeps the engine calls it received, so this shows that the stranger's stream
    // was never asked for, not merely left off the screen.
    expect(tp.simulator.calls('rtc.subscribe').map((c: any) => c.detail.userId)).not.toContain(STRANGER)
    expect(events()).toEqual([1])
  })

  it("does not replace the caller on the host's screen, and their leaving does not end the call", async () => {
    const { tp, room } = await openHostRoom()
    emit('OnUserJoined', { userId: MEMBER })
    await settle()
    expect(room.state).toMatchObject({ remoteId: MEMBER, showCall: true })
    emit('OnUserJoined', { userId: STRANGER })
    await settle()
    expect(room.state.remoteId).toBe(MEMBER)
    // The stranger publishes before the caller does, so a room that took the first stream to
    // appear would subscribe to the wrong person.
    emit('OnRemotePublished', { userId: STRANGER, type: 2 })
    emit('OnRemotePublished', { userId: MEMBER, type: 2 })
    emit('OnSubscribed', { userId: MEMBER, code: 0 })
    await settle(200)
    // Hands the signal straight to `act`, past the message classifier. The host now holds call id
    // '42', which must survive the stranger's leaving and be emptied when the caller goes.
    room._test.act({ kind: 'clId', clId: '42' })
    emit('OnUserLeft', { userId: STRANGER })
    await settle()
    expect(room.state).toMatchObject({ remoteId: MEMBER, isOnCall: true, showRemote: true, cl_id: '42' })
    expect(tp.ui.toasts.map((t: any) => t.title)).not.toContain('用户已离开')
    expect(tp.simulator.calls('rtc.subscribe').map((c: any) => c.detail.userId)).toEqual([MEMBER])
    // the caller leaving does end it
    emit('OnUserLeft', { userId: MEMBER })
    await settle()
    expect(room.state).toMatchObject({ isOnCall: false, cl_id: '' })
  })
})

describe('sound', () => {
  it("a voice call plays the host through the page's audio player once subscribed", async () => {
    const player = { srcObject: null }
    const { room } = await connectedCaller(30, 'audio')
    // There is no rendered page here to supply the player, so the test puts one in `views`, where
    // the room looks for its media elements.
    room.views.audio = player
    const engine = globalData.uniRTCEngine!
    const bind = vi.spyOn(engine, 'setRemoteView')
    // The spy was set after the call connected, so this second subscription answer is what
    // produces the binding it records.
    emit('OnSubscribed', { userId: HOST, code: 0 })
    await settle(200)
    expect(bind).toHaveBeenCalledWith(HOST, player, expect.anything())
  })

  it('a call the service ended for the balance tells the caller why as the room closes', async () => {
    const { tp } = await connectedCaller()
    emit('OnRoomLeft', { code: 0, reason: 'balance' })
    // The reason is toasted inside the room-left handler's 1500 ms closing step, so the wait has
    // to go beyond that.
    await settle(2000)
    expect(tp.ui.toasts.map((t: any) => t.title)).toContain('余额不足，即将退出直播')
    expect(useLiveStore().livePageData.isConnect).toBeUndefined()
  })
})

describe('Android camera and microphone permissions', () => {
  const CAMERA = 'android.permission.CAMERA'
  const AUDIO = 'android.permission.RECORD_AUDIO'
  // Decides one named permission; undefined for other requests leaves them to the simulator's own
  // answer. It must run before `calling()`, since the requests are made while the call is set up.
  const refuse = (name: string, outcome: string) =>
    currentTestPlatform().simulator.decide((req) => (req.capability === 'permission' && req.detail.name === name ? outcome : undefined))
  const count = (target: string) => currentTestPlatform().simulator.calls(target).length
  /** a caller in a call whose host's picture has arrived (the caller's camera set-up) */
  async function calling() {
    await connectedCaller()
    emit('OnRemotePublished', { userId: HOST, type: 2 })
    await settle(200)
  }

  // the refused set-up never runs; the camera's refusal does not stop the call's own audio steps
  it.each([
    [CAMERA, 'refused', `${CAMERA}未获得授权`, 'rtc.enableCamera'],
    [CAMERA, 'refusedForGood', `${CAMERA}被永久拒绝权限`, 'rtc.enableCamera'],
    [AUDIO, 'refused', `${AUDIO}未获得授权`, 'rtc.setAudioConfig'],
  ])('%s %s: the dialog says "%s" without a cancel button, and that set-up stops', async (name, outcome, text, stopped) => {
    refuse(name, outcome)
    await calling()
    const tp = currentTestPlatform()
    // Checked before the loop, because a loop over no dialogs would pass without testing anything.
    expect(tp.ui.modals.length).toBeGreaterThan(0)
    for (const m of tp.ui.modals) expect(m).toMatchObject({ content: text, showCancel: false })
    expect(count(stopped)).toBe(0)
    // The other set-up must still run: with the camera refused, `rtc.enableCamera` stays at 0
    // while `rtc.setAudioConfig` is called, and the reverse for the microphone.
    expect(count(stopped === 'rtc.enableCamera' ? 'rtc.setAudioConfig' : 'rtc.enableCamera')).toBeGreaterThan(0)
  })

  it('granted: both are asked and both set-ups run', async () => {
    await calling()
    const asked = currentTestPlatform().simulator.calls('permission.request').map((c) => c.detail.name)
    // Compared as sets, so asking for the same permission more than once does not fail the test.
    expect(new Set(asked)).toEqual(new Set([CAMERA, AUDIO]))
    expect(count('rtc.enableCamera')).toBeGreaterThan(0)
    expect(count('rtc.setAudioConfig')).toBeGreaterThan(0)
  })
})

describe('gifts', () => {
  // Calls `useLiveRoom` again to read the catalogue, which relies on both calls giving the same
  // room state. It is read lazily, as the gifts are there only once a room has loaded.
  const gifts = () => useLiveRoom().state.gifts
  const toasts = (tp: any) => tp.ui.toasts.map((t: { title: string }) => t.title)
  const sends = () => backend.log.filter((r) => r.path === 'v2/live/send_gift')

  // The accepted range is whole numbers from 1 to 9999. Numeric text may have spaces around it;
  // fractions, empty text and undefined give null instead of being rounded or defaulted.
  it.each([
    ['1', 1], [' 12 ', 12], ['9999', 9999], [3, 3],
    ['0', null], ['-5', null], ['1.5', null], ['10000', null], ['', null], ['abc', null], [undefined, null],
  ])('the count %j reads as %j', (raw, count) => {
    expect(giftCount(raw)).toBe(count)
  })

  it('sends once per burst, queues the animation once per address and sends the gift word; the record follows the reply', async () => {
    const { room, tp } = await connectedCaller()
    const sent = vi.spyOn(platform.im, 'sendText')
    const rose = gifts()[4] // 10 coins
    // Both sends start before either is answered, like a double tap; the second must be dropped
    // while the first is under way.
    await Promise.all([room.sendGift(rose, 2), room.sendGift(rose, 2)])
    await settle()
    expect(sends()).toHaveLength(1)
    expect(toasts(tp)).toContain('请求中...')
    // Two roses at 10 coins take 20 from the 98 left after the first minute, giving 78. The minute
    // price in `amount` does not change.
    expect((room.state.liveIngData as any).calc).toMatchObject({ arrival_price: 78, amount: 30 })
    await room.sendGift(rose, 1)
    await settle()
    expect(sends()).toHaveLength(2)
    // The second send reached the backend, but its image was already queued, so the entry keeps
    // the count 2 of the first send.
    expect(room.state.giftList).toEqual([{ url: rose.image_large, num: 2 }])
    expect(room.state).toMatchObject({ showGif: true, giftUrl: rose.image_large, giftNum: 2 })
    expect(sent.mock.calls.map((c) => c[0].text)).toContain(` sendGift${rose.image_large}giftNum2`)
    // the animation ends: the queue empties and settles 3 s later
    room.giftFinished({ detail: { success: true } })
    expect(room.state.giftList).toEqual([])
    await settle(GIFT_IDLE_MS)
    expect(room.state.showGif).toBe(false)
  })

  // The arguments are given as functions of the catalogue, because the table is built before any
  // room has loaded its gifts.
  it.each([
    ['a count of -5', (g: any) => [g[0], -5], [] as string[]],
    ['no gift', () => [null, 1], []],
    ['more than the balance shows', (g: any) => [g[11], 1], ['余额不足，请您先充值']],
  ])('%s sends nothing', async (_l, args, said) => {
    const { room, tp } = await connectedCaller()
    const [g, n] = args(gifts())
    await room.sendGift(g, n)
    expect(sends()).toHaveLength(0)
    // An empty `said` matches any list of toasts, so the first two rows prove only that no request
    // went out.
    expect(toasts(tp)).toEqual(expect.arrayContaining(said))
  })

  it("on the host's phone a gift word queues its animation once per address and asks for the record; the peer leaving empties the queue", async () => {
    const { room } = await connectedCaller()
    // the same phone as the host of this call
    signIn(backend, SEED_USERS.owner)
    // Only the role changes; the call set up as the caller stays. Gift words are ignored unless
    // `identity` is 1.
    room.state.identity = 1
    const [a, b] = [gifts()[0].image_large, gifts()[1].image_large]
    for (const [image, num] of [[a, 3], [a, 5], [b, 1]] as const) room._test.act({ kind: 'gift', image, num })
    await settle()
    // Three words make two entries: the second word for the first image is not queued, so its
    // count stays 3 and does not become 5 or 8.
    expect(room.state.giftList).toEqual([{ url: a, num: 3 }, { url: b, num: 1 }])
    expect(room.state).toMatchObject({ showGif: true, giftUrl: a, giftNum: 3 })
    // Each gift word asks for the record, including the one whose animation was not queued, so
    // there are three requests for two entries.
    expect(events().filter((e) => e === 2)).toHaveLength(3)
    // the first animation ends: the next one plays
    room.giftFinished({ detail: { success: true } })
    expect(room.state).toMatchObject({ showGif: true, giftUrl: b, giftNum: 1 })
    // `remoteId` is still the host's id from the caller set-up, so with the role switched this id
    // is the peer, and its leaving is not ignored as a stranger's.
    emit('OnUserLeft', { userId: HOST })
    expect(room.state.giftList).toEqual([])
    expect(room.state.showGif).toBe(false)
  })

  it('a refused gift toasts the reason and leaves the record; the next gift may go', async () => {
    const { room, tp } = await connectedCaller()
    const before = room.state.liveIngData
    // The last argument limits the refusal to one request, so the second send below meets the
    // normal reply.
    backend.inject('v2/live/send_gift', { code: 0, msg: '礼物已下架' }, 1)
    await room.sendGift(gifts()[0], 1)
    expect(toasts(tp)).toContain('送礼物失败礼物已下架')
    expect(room.state.liveIngData).toEqual(before)
    await room.sendGift(gifts()[0], 1)
    // The refused request is in the log too: one refused and one accepted make two.
    expect(sends().length).toBe(2)
  })
})

describe('reopening the page', () => {
  it.each([
    ['in a joined room without a call', { isJoinRoom: true }, '进入直播间--2', { showRemote: false }],
    ['during a call', { isJoinRoom: true, isConnect: true, showRemote: true, remoteId: HOST }, '进入直播间--3', { showRemote: true, remoteId: HOST }],
  ])('%s restores the record over the query', async (_l, extra, line, expected) => {
    signIn(backend, SEED_USERS.owner)
    const store = useLiveStore()
    store.setLivePageData({ identity: 1, id: CIRCLE, cl_id: 77, liveType: 'audio', channelId: ROOM, create_user_id: SEED_USERS.owner, envType: 'prod', logList: ['old'], ...extra })
    const room = useLiveRoom()
    // Each value here contradicts the record (999 against 101, video against audio, 1 against 77),
    // so the check below shows which source won.
    await room.load({ id: '999', liveType: 'video', cl_id: '1' })
    await settle()
    expect(room.state).toMatchObject({ id: CIRCLE, cl_id: 77, liveType: 'audio', mediaType: 'Audio', channelId: ROOM, ...expected })
    expect(room.state.logList[0]).toBe('old')
    // `pushLog` puts a time and two dashes before its text, so the pattern is tied to the end of
    // the line. The old line keeps index 0 and the new one follows it.
    expect(room.state.logList[1]).toMatch(new RegExp(`--${line}$`))
  })

  it('a caller finding the live ended joins no room', async () => {
    signIn(backend, SEED_USERS.member)
    currentTestPlatform().storage.set('isListenerConnet', true)
    const room = useLiveRoom()
    // No broadcast is set for the circle, and that is what makes the live read as ended.
    await room.load({ id: String(CIRCLE), liveType: 'video', cl_id: '5', openPrice: '30' })
    await settle(1000)
    expect(currentTestPlatform().ui.toasts.map((t) => t.title)).toContain('主播直播已结束')
    expect(currentTestPlatform().simulator.calls('rtc.joinRoom')).toEqual([])
    expect(useLiveStore().livePageData).toEqual({})
  })

  it('a push naming only a caller while no room is kept joins nothing', async () => {
    signIn(backend, SEED_USERS.owner)
    const room = useLiveRoom()
    await room.load({ pushType: 'push', pushRemoteId: 'prod_1001' })
    await settle(1000)
    expect(currentTestPlatform().ui.toasts.map((t) => t.title)).toContain('主播直播已结束')
    // With no circle id in the query and no record kept, the room must stop before it even asks
    // for the circle.
    expect(backend.log.some((r) => r.path === 'circle/circle_read_in')).toBe(false)
  })
})

describe('the call phase', () => {
  it("follows a caller's call from the join to the room's closing", async () => {
    signIn(backend, SEED_USERS.member)
    currentTestPlatform().storage.set('isListenerConnet', true)
    backend.db.liveBroadcasts.set(CIRCLE, { id: 3101, user_id: SEED_USERS.owner, circle_id: CIRCLE, status: 1, mode: 2, price: 30 })
    // The set-up is written out here because `connectedCaller` returns only once the call is
    // connected, too late to see 'joining' and 'ringingOut'.
    const hostTab = { send: () => {}, close: () => {} }
    backend.db.liveHub.attach(hostTab)
    backend.db.liveHub.receive(hostTab, { ch: 'im', type: 'hello', token: 't' }, () => HOST)
    backend.db.liveHub.receive(hostTab, { ch: 'rtc', type: 'join', roomId: ROOM, clientId: 'h' }, () => HOST)
    const room = useLiveRoom()
    await room.load({ id: String(CIRCLE), liveType: 'video', cl_id: '5', openPrice: '30' })
    // Read before any `settle`, since the join is answered as soon as time moves on.
    expect(room.state.phase).toBe('joining')
    // the simulated engine answers the join itself
    await settle()
    expect(room.state.phase).toBe('ringingOut')
    const seen: string[] = []
    for (const [event, data] of [
      ['OnSubscribed', { code: 0, userId: HOST }],
      ['OnUserLeft', { userId: HOST }],
      ['OnRoomLeft', { code: 0 }],
    ] as const) {
      emit(event, data)
      await settle()
      seen.push(room.state.phase)
    }
    // The host leaving only begins the end; the phase reaches 'ended' when the room-left event
    // arrives.
    expect(seen).toEqual(['connected', 'ending', 'ended'])
    // The closing step runs 1500 ms after the room-left event and puts the state back to its
    // initial values, 'idle' among them.
    await settle(1500)
    expect(room.state.phase).toBe('idle')
  })

  it("follows the host's call: rung, answered, connected, and open again once the caller leaves", async () => {
    const { room } = await openHostRoom()
    expect(room.state.phase).toBe('open')
    emit('OnUserJoined', { userId: MEMBER })
    await settle()
    expect(room.state.phase).toBe('ringingIn')
    emit('OnSubscribed', { userId: MEMBER, code: 0 })
    await settle(200)
    expect(room.state.phase).toBe('connected')
    emit('OnUserLeft', { userId: MEMBER })
    await settle()
    // Unlike the caller's, the host's room outlives the call and goes back to 'open', ready for
    // the next caller.
    expect(room.state.phase).toBe('open')
  })

  it.each([
    ['a join the RTC room refuses', async () => emit('OnRoomJoined', { code: 40001 })],
    ['being signed in elsewhere', async () => emit('OnKicked')],
  ])('%s takes the room back to idle', async (_l, happen) => {
    const { room } = await connectedCaller()
    // Starting from 'connected' makes the 'idle' below a real change; a room that had never
    // connected could already be there.
    expect(room.state.phase).toBe('connected')
    await happen()
    await settle()
    expect(room.state.phase).toBe('idle')
  })

  it('a caller finding the live ended stops before joining', async () => {
    signIn(backend, SEED_USERS.member)
    const room = useLiveRoom()
    await room.load({ id: String(CIRCLE), liveType: 'video', cl_id: '5', openPrice: '30' })
    await settle()
    // The phase must not be left at 'joining' when the check before the join turns the caller
    // away.
    expect(room.state.phase).toBe('idle')
  })
})
