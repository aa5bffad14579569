/*
 * Drives the live relay end to end: a real HTTP server on a loopback port, real `ws` clients
 * playing the phones' tabs, and one back end behind them that also answers endpoint calls. A test
 * signs its tabs in with tokens from the back end, sends frames, and checks both what the other
 * tabs receive and what the hub and the database hold. The back end is shared by the tests, so it
 * is reset and the old sockets are closed before each one. Frames on one socket keep their order
 * but two sockets have none between them, so the tests wait for a frame or a state before a step
 * that depends on another tab.
 */
import { createServer, type Server } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createBackend } from '../core.ts'
import { SEED_USERS } from '../seedIds.ts'
import { callingEvent, createCallLog } from '../features/v2/live/index.ts'
import { attachLiveRelay, LIVE_SOCKET_PATH } from './relay.ts'

const backend = createBackend({ quiet: true })
let server: Server
let base = ''
/**
 * Sockets opened by `tab`, kept so that the next test's setup can close them.
 */
const open: WebSocket[] = []

beforeAll(async () => {
  server = createServer((_req, res) => res.end())
  attachLiveRelay(server, () => backend)
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const a = server.address()
  base = `ws://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))
beforeEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with none
  // of the old ones.
  for (const ws of open.splice(0)) ws.close()
  backend.reset()
})

/**
 * `frames` keeps what the tab received from its opening on, and `next` takes nothing out of it.
 * Asking twice with the same match gives the same first frame, so a test that needs a second
 * refusal or message counts the frames instead.
 */
interface Tab {
  ws: WebSocket
  frames: any[]
  send(f: unknown): void
  /** the next frame matching, within 2 s */
  next(match: (f: any) => boolean): Promise<any>
}

async function tab(): Promise<Tab> {
  const ws = new WebSocket(base + LIVE_SOCKET_PATH)
  open.push(ws)
  const frames: any[] = []
  const waiters: Array<{ match: (f: any) => boolean; done: (f: any) => void }> = []
  // Attached before the wait for 'open', so that a frame sent as soon as the connection stands is
  // not lost.
  ws.on('message', (d) => {
    const f = JSON.parse(String(d))
    frames.push(f)
    // Walks a copy, because a served waiter is removed from `waiters` inside the loop and the one
    // after it would otherwise be skipped.
    for (const w of [...waiters]) {
      if (!w.match(f)) continue
      waiters.splice(waiters.indexOf(w), 1)
      w.done(f)
    }
  })
  await new Promise((r) => ws.once('open', r))
  return {
    ws,
    frames,
    send: (f) => ws.send(JSON.stringify(f)),
    next: (match) =>
      new Promise((resolve, reject) => {
        // Frames already received come first: the one looked for may have arrived while the test
        // awaited something else.
        const seen = frames.find(match)
        if (seen) return resolve(seen)
        waiters.push({ match, done: resolve })
        // The timer is not cancelled when the frame comes; rejecting a promise that is already
        // resolved has no effect.
        setTimeout(() => reject(new Error('no such frame')), 2000)
      }),
  }
}

/** A tab whose IM hello carries a token this back end issued to `userId`. */
async function signedTab(userId: number): Promise<Tab> {
  const t = await tab()
  const r = await backend.call('GET', '/v2/live/rong_token', { uid: userId }, { token: backend.tokenFor(userId) })
  // The 'forged' user id is there on purpose: the hub must bind the socket to the id its token
  // stands for, whatever the frame claims.
  t.send({ ch: 'im', type: 'hello', token: r.data.token, userId: 'forged', clientId: 'c' })
  // An accepted hello gets no answer, so the hub's presence is polled instead. If the user is
  // already online through another tab, this holds at once.
  await until(() => backend.db.liveHub.online(`prod_${userId}`))
  return t
}

/**
 * Polls up to 100 times with 10 ms between, so about a second. The closing `expect` turns a
 * condition that never came true into a failure at this point rather than a puzzling one later.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !cond(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(cond()).toBe(true)
}

const { owner, member, friend } = SEED_USERS

/** `caller` rings the seeded live of circle 2001 (its call log is ringing). */
async function ringing(caller: number): Promise<number> {
  // Asks as the caller, with the caller's own token. The id returned is the call log's, which the
  // 'calling' endpoint takes as `cl_id`.
  const r = await backend.call('GET', 'v2/live/call_logs', { from_user_id: caller, user_id: owner, circle_id: 2001, lb_id: 3001, status: 2 }, { token: backend.tokenFor(caller) })
  expect(r.code).toBe(1)
  return r.data.id
}

describe('live relay', () => {
  it('a socket is online only with a token this back end issued, and goes offline on close', async () => {
    const t = await tab()
    // Names a user but was never issued by this back end, so it has to be refused.
    t.send({ ch: 'im', type: 'hello', token: 'simim:prod_1001' })
    expect(await t.next((f) => f.type === 'refused')).toMatchObject({ ch: 'im' })
    const m = await signedTab(member)
    const check = () => backend.call('GET', '/v2/live/rong_check', { im_user_id: `prod_${member}` }, { token: backend.tokenFor(owner) })
    expect((await check()).data.status).toBe(1)
    m.ws.close()
    // The server learns of the close a little later, so the endpoint is asked again only after the
    // hub has dropped the user.
    await until(() => !backend.db.liveHub.online(`prod_${member}`))
    expect((await check()).data.status).toBe(0)
  })

  it('routes private messages to the target only and stamps the sender', async () => {
    const [a, b, c] = await Promise.all([signedTab(member), signedTab(owner), signedTab(friend)])
    // The sender claims to be the friend. The hub copies the message and overwrites `senderUserId`
    // with the id of the socket, which is what the owner's tab must see.
    a.send({ ch: 'im', type: 'msg', clientId: 'x', to: `prod_${owner}`, message: { conversationType: 'private', targetId: `prod_${owner}`, senderUserId: `prod_${friend}`, content: { content: 'hi' } } })
    const got = await b.next((f) => f.type === 'msg')
    expect(got.message).toMatchObject({ senderUserId: `prod_${member}`, content: { content: 'hi' } })
    // Nothing can be awaited for a frame that must not come, so a stray one gets 50 ms to show up
    // before the lists are checked. The sender's own list is checked too, since the hub sends no
    // echo.
    await new Promise((r) => setTimeout(r, 50))
    expect(c.frames.filter((f) => f.type === 'msg')).toEqual([])
    expect(a.frames.filter((f) => f.type === 'msg')).toEqual([])
  })

  it('chat-room messages reach the members who joined, not those who quit', async () => {
    const [a, b, c] = await Promise.all([signedTab(member), signedTab(owner), signedTab(friend)])
    for (const t of [a, b, c]) t.send({ ch: 'im', type: 'join', roomId: 'room1' })
    c.send({ ch: 'im', type: 'quit', roomId: 'room1' })
    // Joining and quitting a chat room get no answer on success. The pause lets the relay handle
    // the frames of three separate sockets before the owner speaks.
    await new Promise((r) => setTimeout(r, 30))
    b.send({ ch: 'im', type: 'msg', to: 'room1', message: { conversationType: 'chatroom', targetId: 'room1', content: { content: ' hangUp' } } })
    expect((await a.next((f) => f.type === 'msg')).message.senderUserId).toBe(`prod_${owner}`)
    await new Promise((r) => setTimeout(r, 50))
    expect(c.frames.filter((f) => f.type === 'msg')).toEqual([])
  })

  it('RTC rooms: the joiner learns who is there, SDP goes to one client, a closed tab leaves', async () => {
    const [host, caller] = await Promise.all([signedTab(owner), signedTab(member)])
    host.send({ ch: 'rtc', type: 'join', roomId: 'r', clientId: 'h1', userId: 'forged' })
    // The host has to be in the room before the caller joins, or the caller would get no 'present'
    // frame for it.
    await until(() => backend.db.liveHub.roomMembers('r').length === 1)
    host.send({ ch: 'rtc', type: 'published', roomId: 'r', clientId: 'h1', mediaType: 1 })
    caller.send({ ch: 'rtc', type: 'join', roomId: 'r', clientId: 'c1' })
    expect(await caller.next((f) => f.type === 'present')).toMatchObject({ userId: `prod_${owner}`, clientId: 'h1', published: true, mediaType: 1 })
    expect(await host.next((f) => f.type === 'join')).toMatchObject({ userId: `prod_${member}`, clientId: 'c1' })
    // `to` names a client id, not a user: the hub finds 'h1' among the room's members and forwards
    // the offer to that tab alone.
    caller.send({ ch: 'rtc', type: 'sdp', roomId: 'r', clientId: 'c1', to: 'h1', data: { type: 'offer', sdp: 'v=0' } })
    expect(await host.next((f) => f.type === 'sdp')).toMatchObject({ clientId: 'c1', userId: `prod_${member}`, data: { type: 'offer' } })
    const q = await backend.call('POST', '/v2/live/rong_room_query', { room_id: 'r' }, { token: backend.tokenFor(owner) })
    // Members come in join order, host first, under the ids of their sockets; the host's 'forged'
    // id in the join frame left no trace.
    expect(q.data.members).toEqual([`prod_${owner}`, `prod_${member}`])
    // No 'left' frame is sent by the caller: the closing socket alone must make the hub take it
    // out and tell the host.
    caller.ws.close()
    expect(await host.next((f) => f.type === 'left')).toMatchObject({ userId: `prod_${member}` })
  })

  it('an RTC frame of a tab that never said hello is refused', async () => {
    const t = await tab()
    // Without a hello the socket has no IM id, so the hub refuses before it looks at the room.
    t.send({ ch: 'rtc', type: 'join', roomId: 'r', clientId: 'z' })
    expect(await t.next((f) => f.type === 'refused')).toMatchObject({ ch: 'rtc' })
    expect(backend.db.liveHub.roomMembers('r')).toEqual([])
  })

  it('the same user on another tab takes over: the old tab is told and leaves its room', async () => {
    const old = await signedTab(member)
    const host = await signedTab(owner)
    old.send({ ch: 'rtc', type: 'join', roomId: 'r', clientId: 'o1' })
    host.send({ ch: 'rtc', type: 'join', roomId: 'r', clientId: 'h1' })
    await until(() => backend.db.liveHub.roomMembers('r').length === 2)
    // The new tab's hello makes the hub send the old one a hello for the same user, then a
    // 'kicked' for each RTC room it was in, and only then unbind it. The host hears an ordinary
    // 'left'.
    await signedTab(member)
    expect(await old.next((f) => f.ch === 'im' && f.type === 'hello')).toMatchObject({ userId: `prod_${member}` })
    expect(await old.next((f) => f.type === 'kicked')).toMatchObject({ roomId: 'r' })
    expect(await host.next((f) => f.type === 'left')).toMatchObject({ userId: `prod_${member}` })
  })

  it("rong_room_kick: only the room's host; the target is told it was kicked, the others that it left", async () => {
    const [host, caller] = await Promise.all([signedTab(owner), signedTab(member)])
    const room = `prod_channel_2001_${owner}`
    // The call must exist before the caller joins: this room belongs to a call and admits its
    // parties only, unlike the plain 'r' used above.
    await ringing(member)
    host.send({ ch: 'rtc', type: 'join', roomId: room, clientId: 'h1' })
    caller.send({ ch: 'rtc', type: 'join', roomId: room, clientId: 'c1' })
    await until(() => backend.db.liveHub.roomMembers(room).length === 2)
    const kick = (by: number) => backend.call('POST', '/v2/live/rong_room_kick', { room_id: room, im_user_id: `prod_${member}` }, { token: backend.tokenFor(by) })
    // The refused attempt comes first, while both are still in the room; the membership check at
    // the end then shows that the owner's kick removed the caller and nobody else.
    expect((await kick(friend)).code).toBe(0)
    expect((await kick(owner)).code).toBe(1)
    expect(await caller.next((f) => f.type === 'kicked')).toMatchObject({ roomId: room })
    expect(await host.next((f) => f.type === 'left')).toMatchObject({ userId: `prod_${member}` })
    expect(backend.db.liveHub.roomMembers(room)).toEqual([`prod_${owner}`])
  })

  describe('rong_push_user', () => {
    const extras = { pushType: 'live', cid: 2001, user_id: owner, pushRemoteId: `prod_${member}`, pushRemoteType: 2, liveData: '{}' }
    // Sends as the member by default; an explicit null leaves the token out, which is how the case
    // without a login is made.
    const push = (params: Record<string, unknown>, by: number | null = member) =>
      backend.call('POST', 'v2/live/rong_push_user', params, by === null ? {} : { token: backend.tokenFor(by) })

    it("reaches the receiver's phone with the sender's extras; an offline receiver is recorded only", async () => {
      const t = await signedTab(owner)
      const body = { im_user_ids: [`prod_${owner}`], title: '直播间提醒', content: '用户小王加入直播间', extras }
      expect((await push(body)).code).toBe(1)
      // `toEqual` on the whole frame, so a field added to the notice or lost from it fails here.
      expect(await t.next((f) => f.ch === 'push')).toEqual({ ch: 'push', type: 'notice', notice: { title: '直播间提醒', content: '用户小王加入直播间', extras } })
      // extras sent as JSON text are read the same way
      expect((await push({ ...body, im_user_ids: [`prod_${friend}`], extras: JSON.stringify(extras) })).code).toBe(1)
      // One record per receiver, in sending order: `delivered` is 1 for the owner, who has a tab,
      // and 0 for the friend, who has none. Both hold the extras as an object, though the second
      // push sent them as text.
      expect(backend.db.livePushes.map((p) => [p.from_user_id, p.im_user_id, p.delivered, p.extras])).toEqual([
        [member, `prod_${owner}`, 1, extras],
        [member, `prod_${friend}`, 0, extras],
      ])
    })

    // Each row gives a label, the change and the sender. The change is spread last over a request
    // that is otherwise valid, so a refusal can come only from that one difference.
    it.each([
      ['no receiver', { im_user_ids: [] }, member],
      ['an unknown receiver', { im_user_ids: ['prod_99999'] }, member],
      ['no title', { title: '' }, member],
      ['extras that are not an object', { extras: '[1]' }, member],
      ['no login', {}, null],
    ])('refuses %s and sends nothing', async (_, change, by) => {
      const t = await signedTab(owner)
      const r = await push({ im_user_ids: [`prod_${owner}`], title: '直播间提醒', content: '用户加入直播间', extras, ...change }, by)
      expect(r.code).not.toBe(1)
      expect(backend.db.livePushes).toEqual([])
      expect(t.frames.some((f) => f.ch === 'push')).toBe(false)
    })
  })

  it('a reset closes every socket', async () => {
    const t = await signedTab(member)
    // Listening starts before the reset, so the close event cannot slip by unseen.
    const closed = new Promise((r) => t.ws.once('close', r))
    backend.reset()
    await closed
    expect(backend.db.liveHub.online(`prod_${member}`)).toBe(false)
  })
})

describe('live relay: a call room admits its two parties only', () => {
  // The room of the owner's live in circle 2001. Joining it depends on the call's state, so the
  // tests below set up a call first.
  const room = `prod_channel_2001_${owner}`

  it('a third user is refused the RTC and chat rooms of a call: nobody hears of them, they hear nothing', async () => {
    const [host, caller, other] = await Promise.all([signedTab(owner), signedTab(member), signedTab(friend)])
    await ringing(member)
    host.send({ ch: 'rtc', type: 'join', roomId: room, clientId: 'h1' })
    host.send({ ch: 'im', type: 'join', roomId: room })
    caller.send({ ch: 'rtc', type: 'join', roomId: room, clientId: 'c1' })
    caller.send({ ch: 'im', type: 'join', roomId: room })
    await until(() => backend.db.liveHub.roomMembers(room).length === 2)
    // Gives the room something to tell: a third tab let in by mistake would get a 'present' frame
    // for the host.
    host.send({ ch: 'rtc', type: 'published', roomId: room, clientId: 'h1', mediaType: 2 })

    // the third phone claims to be the caller: the socket's sign-in decides
    other.send({ ch: 'rtc', type: 'join', roomId: room, clientId: 'x1', userId: `prod_${member}` })
    other.send({ ch: 'im', type: 'join', roomId: room })
    expect(await other.next((f) => f.ch === 'rtc' && f.type === 'refused')).toMatchObject({ roomId: room })
    expect(await other.next((f) => f.ch === 'im' && f.type === 'refused')).toMatchObject({ roomId: room })
    // an offer to the host and a "hangUp" into the chat room reach nobody
    other.send({ ch: 'rtc', type: 'sdp', roomId: room, clientId: 'x1', to: 'h1', data: { type: 'offer', sdp: 'v=0' } })
    other.send({ ch: 'im', type: 'msg', to: room, message: { conversationType: 'chatroom', targetId: room, content: { content: ' hangUp' } } })
    // a private word after them: once it is in, whatever came before on each socket is in too
    const marker = (to: number) => other.send({ ch: 'im', type: 'msg', to: `prod_${to}`, message: { conversationType: 'private', content: { content: 'marker' } } })
    marker(owner)
    marker(member)
    // With both markers in, the relay has handled the offer and the "hangUp" sent before them on
    // the same socket, so the empty lists below mean refused and not merely late.
    for (const t of [host, caller]) await t.next((f) => f.message?.content?.content === 'marker')
    // The caller must hear this one, which proves the chat room works for its members. Without it,
    // the third tab's silence would prove little.
    host.send({ ch: 'im', type: 'msg', to: room, message: { conversationType: 'chatroom', targetId: room, content: { content: ' hi' } } })
    await caller.next((f) => f.message?.content?.content === ' hi')
    // Sent on the host's socket after ' hi'. Once the friend has it, a copy of ' hi' meant for the
    // friend would have arrived too.
    host.send({ ch: 'im', type: 'msg', to: `prod_${friend}`, message: { conversationType: 'private', content: { content: 'marker' } } })
    await other.next((f) => f.message?.content?.content === 'marker')
    expect(backend.db.liveHub.roomMembers(room)).toEqual([`prod_${owner}`, `prod_${member}`])
    // Looks for the third user under both names a frame can carry, `userId` in RTC frames and the
    // stamped `senderUserId` in messages; the markers are left out as they are meant to arrive.
    const fromOther = (f: any) => (f.userId === `prod_${friend}` || f.message?.senderUserId === `prod_${friend}`) && f.message?.content?.content !== 'marker'
    for (const t of [host, caller]) expect(t.frames.filter(fromOther)).toEqual([])
    expect(host.frames.filter((f) => f.type === 'sdp')).toEqual([])
    // The refusals are expected, so only the frames a member of the room would get are looked for.
    expect(other.frames.filter((f) => ['present', 'join', 'published', 'msg'].includes(f.type) && f.message?.content?.content !== 'marker')).toEqual([])
  })

  it('a member whose place waits in the queue enters once the host sent the call-back invitation', async () => {
    const [host, callee] = await Promise.all([signedTab(owner), signedTab(friend)])
    backend.db.liveBroadcasts.get(2001)!.status = 2
    const booked = await backend.call('GET', 'v2/live/call_logs', { from_user_id: friend, user_id: owner, circle_id: 2001, lb_id: 3001, status: 1 }, { token: backend.tokenFor(friend) })
    expect(booked.code).toBe(1)
    // The host enters without trouble while the friend, whose place is only booked, is refused
    // until invited.
    host.send({ ch: 'rtc', type: 'join', roomId: room, clientId: 'h1' })
    callee.send({ ch: 'rtc', type: 'join', roomId: room, clientId: 'f1' })
    expect(await callee.next((f) => f.type === 'refused')).toMatchObject({ roomId: room })
    // an invitation sent by someone else opens nothing
    const forged = await signedTab(member)
    // Carries the right call log id but comes from the member. The message itself is still
    // delivered, as any private text is; it just must not admit the friend.
    forged.send({ ch: 'im', type: 'msg', to: `prod_${friend}`, message: { conversationType: 'private', content: { content: JSON.stringify({ cl_id: booked.data.id }) } } })
    await callee.next((f) => f.type === 'msg')
    callee.send({ ch: 'rtc', type: 'join', roomId: room, clientId: 'f2' })
    // `next` would find the first refusal again, so the second is awaited by count. The same goes
    // for the two messages below.
    await until(() => callee.frames.filter((f) => f.type === 'refused').length === 2)
    host.send({ ch: 'im', type: 'msg', to: `prod_${friend}`, message: { conversationType: 'private', content: { content: JSON.stringify({ cl_id: booked.data.id, id: 2001, isCb: 'cb' }) } } })
    // The hub hands a private text to its policy before forwarding it, so once the friend has the
    // invitation the room is open and 'f3' can join.
    await until(() => callee.frames.filter((f) => f.type === 'msg').length === 2)
    callee.send({ ch: 'rtc', type: 'join', roomId: room, clientId: 'f3' })
    await until(() => backend.db.liveHub.roomMembers(room).length === 2)
  })

  it('a call the balance can no longer pay: the caller is taken out of the room, told why, and the host sees the caller leave', async () => {
    const [host, caller] = await Promise.all([signedTab(owner), signedTab(member)])
    backend.db.liveBroadcasts.get(2001)!.price = 10
    const clId = await ringing(member)
    host.send({ ch: 'rtc', type: 'join', roomId: room, clientId: 'h1' })
    caller.send({ ch: 'rtc', type: 'join', roomId: room, clientId: 'c1' })
    await until(() => backend.db.liveHub.roomMembers(room).length === 2)
    // At a price of 10, a balance of 15.00 pays one charge and leaves 5.00, too little for a
    // second. It is set before the call connects, so the first charge already draws on it.
    backend.db.users.find((u) => u.id === member)!.money = '15.00'
    const send = (event: number) => backend.call('POST', 'v2/live/calling', { event, cl_id: clId }, { token: backend.tokenFor(member) })
    await send(1)
    // Moves the live clock 61 seconds on, past the first minute, so the test need not wait for it.
    backend.db.liveClockOffset += 61_000
    await send(2)
    expect(await caller.next((f) => f.type === 'kicked')).toMatchObject({ roomId: room, reason: 'balance' })
    expect(await host.next((f) => f.type === 'left')).toMatchObject({ userId: `prod_${member}` })
    // One charge of 10, counted in hundredths, gives 1000; a second would have made it 2000.
    expect(backend.db.liveCallLogs.get(clId)).toMatchObject({ status: 'ended', amount: 1000 })
  })
})

describe('live relay: a host who goes away', () => {
  // Asks as the member, so the tests see the status a viewer is told and not just the stored one.
  const state = () => backend.call('POST', 'v2/live/is_ready', { user_id: owner, circle_id: 2001 }, { token: backend.tokenFor(member) })

  it("closes the host's open live a grace period after the host's last socket closed", async () => {
    // Shortened so the test can wait it out; it is set before the host's socket closes, since the
    // closing starts the wait.
    backend.db.liveHostGraceMs = 100
    backend.db.liveBroadcasts.get(2001)!.status = 2
    const host = await signedTab(owner)
    host.ws.close()
    await until(() => !backend.db.liveHub.online(`prod_${owner}`))
    // Still 2 right after the host went offline: the close itself must not end the live, only the
    // grace period running out.
    expect((await state()).data.status).toBe(2)
    await until(() => backend.db.liveBroadcasts.get(2001)!.status === 3)
    expect((await state()).data.status).toBe(3)
  })

  it('keeps the live of a host who is back within the grace period', async () => {
    backend.db.liveHostGraceMs = 150
    const host = await signedTab(owner)
    host.ws.close()
    await until(() => !backend.db.liveHub.online(`prod_${owner}`))
    await signedTab(owner)
    // Waits until the check at the end of the grace period has run. Looking at the status earlier
    // would pass even if the check went on to close the live of a host who is back.
    await until(() => backend.db.liveHostChecks === 1)
    expect((await state()).data.status).toBe(1)
  })
})

describe('live relay: a phone that goes away', () => {
  it("ends the connected call of a user whose last tab closed, once; another tab of theirs keeps it", async () => {
    const live = backend.db.liveBroadcasts.get(2001)!
    // The call is made directly in the database, with no ringing and no RTC room, so that the
    // closing sockets alone can end it. Event 1 brings it to 'connected'.
    const log = createCallLog(backend.db as never, live, member, 'calling', Date.now())
    callingEvent(backend.db as never, log, 1, 'caller', Date.now())
    const a = await signedTab(member)
    const b = await signedTab(member)
    // the second tab took over; closing the first leaves the user online
    a.ws.close()
    await new Promise((r) => setTimeout(r, 50))
    expect(log.status).toBe('connected')
    b.ws.close()
    await until(() => log.status === 'ended')
    // The member is the caller, so the end is put down to the caller. The call lasted a fraction
    // of a second, yet counts as one charged minute.
    expect(log).toMatchObject({ ended_by: 'caller', charged_minutes: 1 })
  })
})
