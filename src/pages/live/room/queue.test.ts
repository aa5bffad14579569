/*
 * Drives the host's queue and call-backs through the live room's own methods against the dev
 * backend, then checks the room state, the toasts, the request log and the messages sent. hostRoom
 * gives most cases the same start: a signed-in owner, a live in a call and two members queued.
 * Each case then changes presence, call states or balances, or injects a failure, before it acts.
 * Pending requests and timers need settle to run, so most assertions about them come after it. The
 * last group builds its own iOS platform and looks at the caller's side instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentTestPlatform, signIn, useDevBackend } from '@tests/harness'
import { liveRoomPerTest, emit, settle } from '@tests/liveRoomKit'
import { SEED_USERS } from '@devserver/features/user/seed'
import type { Backend } from '@devserver/core'
import { useLiveStore } from '@/store/live'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@tests/platform'
import { setCurrentTestPlatform } from '@tests/current'
import type { QueueEntry } from '@/types/live'
import { CALL_BACK_MS, callBackStep } from './queue'
import { useLiveRoom } from './useLiveRoom'

const CIRCLE = 101
const LIVE = 3101
const { owner, member, friend } = SEED_USERS
/**
 * Presence and call states in the backend are keyed by this prefixed id, while queue places and
 * call logs use the plain number.
 */
const imOf = (id: number) => `prod_${id}`

let backend: Backend

// The helpers below read the variable when they are called, so they follow whichever backend the
// current test was given.
liveRoomPerTest((b) => (backend = b))

/**
 * The log is in order of arrival, so index 0 is the first request and at(-1) the latest.
 */
const asked = (path: string) => backend.log.filter((r) => r.path === path)
const toasts = () => currentTestPlatform().ui.toasts.map((t) => t.title)
const statuses = () => asked('v2/live/broadcast').map((r) => Number(r.params.status))

/** The owner's room open at 15 coins a minute, the live in a call, with member then friend queued. */
async function hostRoom(mode: 1 | 2 = 2) {
  const tp = currentTestPlatform()
  signIn(backend, owner)
  tp.storage.set('isListenerConnet', true)
  backend.db.liveBroadcasts.set(CIRCLE, { id: LIVE, user_id: owner, circle_id: CIRCLE, status: 2, mode, price: 15 })
  const places: QueueEntry[] = []
  // The order matters: member becomes places[0] and friend places[1], and most cases call back the
  // second while the first goes on waiting.
  for (const caller of [member, friend]) {
    const r = await backend.call('GET', 'v2/live/call_logs', { from_user_id: caller, user_id: owner, circle_id: CIRCLE, lb_id: LIVE, status: 1 }, { token: backend.tokenFor(caller) })
    // The id is the one the backend gave the call log; cancelling and calling back both name the
    // place by it.
    places.push({ id: r.data.id, from_user_id: caller, avatar: '', nickname: '', fm_time: '' })
  }
  const room = useLiveRoom()
  await room.load({ id: String(CIRCLE), liveType: mode === 2 ? 'video' : 'audio' })
  await settle()
  // The engine's event is emitted by hand, since the room takes its next steps from that handler.
  emit('OnRoomJoined', { code: 0 })
  await settle()
  return { room, tp, places, store: useLiveStore() }
}

describe('callBackStep', () => {
  // States 0 and 22 do not settle the matter by themselves: both lead to a presence check, whose
  // outcomes are covered under "calling back".
  it.each([
    [0, 'checkOnline'],
    [22, 'checkOnline'],
    [12, 'go'],
    [23, 'go'],
    [403, 'balance'],
    [11, 'busy'],
    [1, 'busy'],
  ] as const)('state %i: %s', (state, step) => expect(callBackStep(state)).toBe(step))
})

describe('the host queue', () => {
  it('is asked when the room opens (broadcast 0 before one is known), every 10 s of a call, and after a cancel', async () => {
    const { room } = await hostRoom()
    const lists = () => asked('v2/live/wait_call_list')
    expect([Number(lists()[0].params.lb_id), Number(lists()[0].params.circle_id)]).toEqual([0, CIRCLE])
    expect(room.state.subscribe.map((e) => e.from_user_id)).toEqual([member, friend])
    // The tick skips its checks while cl_id is empty, so any number will do here.
    room.state.cl_id = 9
    const before = lists().length
    // Second 9 must ask nothing and second 10 once, which makes exactly one more request for the
    // two ticks.
    room._test.tick(9)
    room._test.tick(10)
    await settle()
    expect(lists().length).toBe(before + 1)
    expect(Number(lists().at(-1)!.params.lb_id)).toBe(LIVE)
    await room._test.queue.cancelEntry(room.state.subscribe[0])
    expect(Number(asked('v2/live/call_logs_end').at(-1)!.params.from_user_id)).toBe(member)
    expect(room.state.subscribe.map((e) => e.from_user_id)).toEqual([friend])
  })

  it('a refresh that fails or is refused keeps the list', async () => {
    const { room } = await hostRoom()
    // The two kinds of failure are tried in turn: a reply that refuses, then a request that gets
    // no reply. Both members must still be listed after them.
    backend.inject('v2/live/wait_call_list', { code: 0, msg: 'x' }, 1)
    await room.getSubscribe()
    backend.inject('v2/live/wait_call_list', { transport: true }, 1)
    await room.getSubscribe()
    expect(room.state.subscribe).toHaveLength(2)
  })
})

describe('calling back', () => {
  type Setup = (b: Backend) => void
  // Only friend is put online, because friend's place is the one called back in this group.
  const online: Setup = (b) => void b.db.imOnline.add(imOf(friend))
  // Each row holds the case's name, the backend set-up, the toast expected and whether the place
  // is cancelled.
  it.each([
    ['offline (22)', () => {}, '当前用户已离线', true],
    ['state 0 and offline', (b: Backend) => b.db.imCallStates.set(imOf(friend), 0), '当前用户已离线', true],
    [
      'state 0 yet online',
      (b: Backend) => {
        // State 0 asks for presence; since the member is online after all, the result is "busy"
        // and not "offline".
        online(b)
        b.db.imCallStates.set(imOf(friend), 0)
      },
      '对方忙线中',
      true,
    ],
    ['busy (11)', (b: Backend) => b.db.imCallStates.set(imOf(friend), 11), '对方忙线中', true],
    [
      'short of coins (403)',
      (b: Backend) => {
        online(b)
        // One coin short of a minute at the live's price of 15. This is the one refusal that keeps
        // the place in the queue.
        b.db.users.find((u) => u.id === friend)!.money = '14.00'
      },
      '对方余额不足，无法发起回拨',
      false,
    ],
  ] as const)('%s: "%s", the place cancelled: %s', async (_l, setUp, said, cancelled) => {
    const { room, places } = await hostRoom()
    setUp(backend)
    await room.callBackLive(places[1])
    await settle()
    expect(toasts()).toContain(said)
    // The whole list is compared, so a cancel sent twice, or for the other member, fails as well.
    expect(asked('v2/live/call_logs_end').map((r) => Number(r.params.cl_id))).toEqual(cancelled ? [places[1].id] : [])
    expect(room.state.subscribe.some((e) => e.id === places[1].id)).toBe(!cancelled)
    expect(room.state).toMatchObject({ isCallBack: false, showCall: false })
  })

  it('during a call it is refused and asks nothing', async () => {
    const { room, places } = await hostRoom()
    // This flag alone must stop the attempt, before the member's state is requested.
    room.state.isOnCall = true
    await room.callBackLive(places[1])
    expect(toasts()).toContain('当前正在进行一对一问答')
    expect(asked('v2/live/rong_user_status')).toEqual([])
  })

  it('a failed state request ends the attempt without a word', async () => {
    const { room, places } = await hostRoom()
    backend.inject('/v2/live/rong_user_status', { transport: true }, 1)
    // Opening the room may have shown toasts already, so the count is compared and not an empty
    // list.
    const before = toasts().length
    await room.callBackLive(places[1])
    expect(toasts().length).toBe(before)
    expect(room.state.showCall).toBe(false)
  })

  it('an idle member is rung: overlay, ring, status 2, the record, and a private invitation with the live price', async () => {
    const { room, places, store } = await hostRoom()
    online(backend)
    const sent = vi.spyOn(platform.im, 'sendText')
    // The queue popup is opened first, so the empty popouType below shows that the call-back
    // closed it.
    room.state.popouType = 'subscribe'
    await room.callBackLive(places[1])
    await settle(600)
    expect(room.state).toMatchObject({ isCallBack: true, showCall: true, popouType: '', remoteId: imOf(friend), cl_id: places[1].id, isOnCall: false })
    expect(store.livePageData).toMatchObject({ isCallBack: true, remoteId: imOf(friend), cl_id: places[1].id })
    expect(store.isPlayRing).toBeTruthy()
    expect(statuses().at(-1)).toBe(2)
    // The spy records other messages too, so the invitation is picked out by its conversation
    // type.
    const invite = sent.mock.calls.find((c) => c[0].conversationType === 'private')![0]
    expect(invite.targetId).toBe(imOf(friend))
    // The price is the 15 set in hostRoom, and id is a string because load was given one.
    expect(JSON.parse(invite.text)).toEqual({ cl_id: places[1].id, id: String(CIRCLE), liveType: 'video', isCb: 'cb', openPrice: 15 })
  })

  it('a voice call-back shows the end button before the answer', async () => {
    const { room, places } = await hostRoom(1)
    online(backend)
    await room.callBackLive(places[1])
    // isOnCall is true here although nobody has answered; in the video case above it stays false
    // until the call connects.
    expect(room.state).toMatchObject({ isOnCall: true, remoteUserInfo: {} })
  })

  it('unanswered for 60 s: "hangUp" and event 4 go out, the ring stops and the overlay closes with "对方未接听"', async () => {
    const { room, places, store } = await hostRoom()
    online(backend)
    const sent = vi.spyOn(platform.im, 'sendText')
    await room.callBackLive(places[1])
    // One second before the limit the overlay must still be up. The next 1600 ms pass the limit by
    // 600 ms, which leaves room for the requests that follow.
    await settle(CALL_BACK_MS - 1000)
    expect(room.state.showCall).toBe(true)
    await settle(1600)
    // The match is exact, so the leading space of the control word counts.
    expect(sent.mock.calls.map((c) => c[0].text)).toContain(' hangUp')
    // Event 4 is the host's end event. It must be the only one: a call that never connected has no
    // event 1.
    expect(asked('v2/live/calling').map((r) => [Number(r.params.event), Number(r.params.cl_id)])).toEqual([[4, places[1].id]])
    expect(room.state).toMatchObject({ showCall: false, isCallBack: false, remoteId: '', cl_id: '' })
    expect(store.isPlayRing).toBeFalsy()
    expect(toasts()).toContain('对方未接听')
    // the member called back has left the queue (its place ended); the other one still waits
    expect(room.state.subscribe.map((e) => e.from_user_id)).toEqual([member])
    expect(statuses().at(-1)).toBe(2)
  })

  // Each step runs after the ring has started, while the 60 s wait is still pending.
  it.each([
    ['the call connects', () => emit('OnSubscribed', { code: 0 })],
    ['the room is left', () => void useLiveRoom().leaveRoom()],
  ])('the time-out does nothing once %s', async (_l, step) => {
    const { room, places } = await hostRoom()
    online(backend)
    await room.callBackLive(places[1])
    step()
    await settle(CALL_BACK_MS + 1000)
    expect(toasts()).not.toContain('对方未接听')
  })

  it.each([
    ['with another member waiting the status stays 2', false, [2]],
    ['with an empty queue the status goes back to 1', true, [2, 1]],
  ])("the host's hang-up before the answer: %s; the call-back marks are emptied", async (_l, emptyQueue, tail) => {
    const { room, places, tp } = await hostRoom()
    online(backend)
    // With the first place gone and friend's used by the call-back, nobody is left waiting at the
    // hang-up.
    if (emptyQueue) await room._test.queue.cancelEntry(places[0])
    await room.callBackLive(places[1])
    // This is the index of the last status sent before the hang-up, the call-back's own 2. A tail
    // of [2] therefore means that the hang-up sent nothing, and [2, 1] that it sent one status.
    const from = statuses().length - 1
    // The dialog's answer is set beforehand, because the test then waits for callHandle to finish.
    tp.ui.answerModal(true)
    await room.callHandle('hangUp')
    await settle()
    expect(statuses().slice(from)).toEqual(tail)
    expect(room.state).toMatchObject({ isCallBack: false, remoteId: '', cl_id: '', showCall: false })
  })
})

describe('screen-capture words from a caller on iOS', () => {
  it('a screenshot and a recording send their control words to the room; the host sends none', async () => {
    const tp = createTestPlatform({ platform: 'ios' })
    // The iOS platform and its backend are put in place before the room is first asked for, so the
    // room is created on them.
    installPlatform(tp)
    setCurrentTestPlatform(tp)
    backend = useDevBackend(tp)
    const sent = vi.spyOn(platform.im, 'sendText')
    const room = useLiveRoom()
    room.state.identity = 4
    await room.load({ id: String(CIRCLE), liveType: 'video' })
    // The caller's identity is set again together with the connection fields, so the events meet a
    // connected caller whatever load has left in the state.
    Object.assign(room.state, { identity: 4, liveIsConnect: true, channelId: 'room' })
    tp.simulator.screenShot()
    tp.simulator.screenCapture(true)
    tp.simulator.screenCapture(false)
    // From here the room acts as host. Four events are simulated in all but three messages
    // expected, so this last screenshot must add none.
    room.state.identity = 1
    tp.simulator.screenShot()
    await settle()
    expect(sent.mock.calls.map((c) => [c[0].text, c[0].extra])).toEqual([
      [' onScreenShot', expect.any(String)],
      [' isCaptured', expect.any(String)],
      [' isCapturedEnd', expect.any(String)],
    ])
  })
})
