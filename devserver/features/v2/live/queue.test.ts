/*
 * Follows a place in the host's queue from booking to its end: listed, cancelled by the host, or
 * connected and billed. Most tests start from `queued`, which books two callers through the real
 * route and returns helpers bound to that backend. Time moves by adding milliseconds to
 * `liveClockOffset`, so no test waits. Presence is set through `imOnline` or through tabs attached
 * to the hub, and balances are read from the users' `money`.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../../../core.ts'
import { SEED_CIRCLES } from '../../circle/index.ts'
import { findUser } from '../../../accounts/users.ts'
import { SEED_USERS } from '../../../seedIds.ts'
import { agoText } from './callLog.ts'
import { LIVE_SEED } from './live.ts'

const { owner, member, friend } = SEED_USERS
const circle = SEED_CIRCLES.photo

/** The photography live in a call (status 2) at `price`, with member and friend queued in that order. */
async function queued(price = 15) {
  const b = createBackend({ quiet: true })
  const as = (id: number) => ({ token: b.tokenFor(id) })
  // The stored record is edited in place, which skips the broadcast route and its price rules.
  const live = b.db.liveBroadcasts.get(circle)!
  live.price = price
  live.status = 2
  // Each caller books with their own token; the expectation inside makes a failed booking stop the
  // test here and not in a later check.
  const book = async (caller: number) => {
    const r = await b.call('GET', 'v2/live/call_logs', { from_user_id: caller, user_id: owner, circle_id: circle, lb_id: LIVE_SEED.photoLive, status: 1 }, as(caller))
    expect(r).toMatchObject({ code: 1, msg: '预约成功' })
    return r.data.id as number
  }
  const first = await book(member)
  // Puts five minutes between the bookings, which gives the list an order and ages to check.
  b.db.liveClockOffset += 5 * 60_000
  const second = await book(friend)
  const list = (by: number = owner, params: Record<string, unknown> = {}) => b.call('GET', 'v2/live/wait_call_list', { lb_id: LIVE_SEED.photoLive, circle_id: circle, ...params }, as(by))
  const end = (cl_id: number, from_user_id: number, by: number = owner) => b.call('POST', 'v2/live/call_logs_end', { cl_id, from_user_id }, as(by))
  // The owner asks by default, and that matters: the balance is measured against the lives of
  // whoever asks.
  const status = (imUser: number, by: number = owner) => b.call('GET', '/v2/live/rong_user_status', { im_user_id: `prod_${imUser}` }, as(by))
  return { b, as, first, second, list, end, status }
}

describe('the host queue: v2/live/wait_call_list and v2/live/call_logs_end', () => {
  it('lists the waiting places oldest first, with how long ago each was taken', async () => {
    const q = await queued()
    // One more minute makes the places 5 + 1 = 6 minutes and 1 minute old.
    q.b.db.liveClockOffset += 60_000
    const r = await q.list()
    expect(r.code).toBe(1)
    expect(r.data).toEqual([
      { id: q.first, from_user_id: member, avatar: expect.stringMatching(/^\/uploads\//), nickname: '林小满', fm_time: '6分钟' },
      { id: q.second, from_user_id: friend, avatar: expect.any(String), nickname: '王若溪', fm_time: '1分钟' },
    ])
    // the room opening asks with lb_id 0 before it knows its broadcast
    expect((await q.list(owner, { lb_id: 0 })).data).toHaveLength(2)
  })

  it('shows the queue to its owner only', async () => {
    const q = await queued()
    expect((await q.list(member)).code).toBe(0)
    // Only circle_id changes; lb_id still names the photography live, and the owner's token does
    // not help.
    expect((await q.list(owner, { circle_id: SEED_CIRCLES.running })).code).toBe(0)
  })

  it('the owner cancels a waiting place once; another caller id, another user and an ended place are refused', async () => {
    const q = await queued()
    // The refused calls come first, while the place is still waiting, so their failure cannot be
    // put down to an ended place. This one names friend for a place held by member.
    expect((await q.end(q.first, friend)).code).toBe(0)
    expect((await q.end(q.first, member, member)).code).toBe(0)
    expect((await q.end(q.first, member)).code).toBe(1)
    expect(q.b.db.liveCallLogs.get(q.first)).toMatchObject({ status: 'cancelled', ended_by: 'host' })
    expect((await q.end(q.first, member)).code).toBe(0)
    expect((await q.list()).data.map((r: { id: number }) => r.id)).toEqual([q.second])
  })

  it('a called-back place is billed at the live price of the moment it connects', async () => {
    const q = await queued(15)
    // Lowered after both bookings, so a price remembered from booking would bill 15.
    q.b.db.liveBroadcasts.get(circle)!.price = 10
    const r = await q.b.call('POST', 'v2/live/calling', { event: 1, cl_id: q.second }, q.as(friend))
    expect(r.data.calc).toMatchObject({ arrival_price: 10, amount: 10 })
    // The friend starts with 20.00 and pays the first minute at 10 on connecting. The connected
    // place also leaves the waiting list.
    expect(findUser(q.b.db, friend)!.money).toBe('10.00')
    expect((await q.list()).data.map((x: { id: number }) => x.id)).toEqual([q.first])
  })
})

describe('v2/live/calling on a queue place', () => {
  // Acts on the second place, the friend's, always with the host's token.
  const hostSends = (q: Awaited<ReturnType<typeof queued>>, event: number) => q.b.call('POST', 'v2/live/calling', { event, cl_id: q.second }, q.as(owner))

  it('the host alone bills nothing: event 1 from the host leaves a booked place booked and the member charged nothing', async () => {
    const q = await queued(15)
    expect((await hostSends(q, 1)).data.calc.amount).toBe(0)
    // Three minutes pass before event 2, so if the host's event 1 had started the call, a start
    // time and an amount would show below.
    q.b.db.liveClockOffset += 3 * 60_000
    await hostSends(q, 2)
    expect(q.b.db.liveCallLogs.get(q.second)).toMatchObject({ status: 'queued', started_at: null, amount: 0 })
    expect(findUser(q.b.db, friend)!.money).toBe('20.00')
    expect((await q.list()).data.map((x: { id: number }) => x.id)).toEqual([q.first, q.second])
  })

  it("the host's event 1 connects once the invited caller publishes in the host's room", async () => {
    const q = await queued(15)
    const hub = q.b.db.liveHub
    const tab = (imId: string) => {
      // The hub gets a bare socket whose send and close do nothing. The resolver returns the token
      // unchanged, so the IM id serves as its own token in the hello.
      const t = { send: () => {}, close: () => {} }
      hub.attach(t)
      hub.receive(t, { ch: 'im', type: 'hello', token: imId }, (tok) => tok)
      return t
    }
    const room = `prod_channel_${circle}_${owner}`
    const host = tab(`prod_${owner}`)
    const callee = tab(`prod_${friend}`)
    hub.receive(host, { ch: 'rtc', type: 'join', roomId: room, clientId: 'h' }, () => null)
    // the invitation opens the room to the callee, who answers and publishes
    hub.receive(host, { ch: 'im', type: 'msg', to: `prod_${friend}`, message: { conversationType: 'private', content: { content: JSON.stringify({ cl_id: q.second, id: circle, isCb: 'cb' }) } } }, () => null)
    // Has to follow the private message: the hub passes that text to noteInvitation, and asks
    // mayEnterRoom when someone joins. The member list below confirms that the callee was let in.
    hub.receive(callee, { ch: 'rtc', type: 'join', roomId: room, clientId: 'f' }, () => null)
    expect(hub.roomMembers(room)).toEqual([`prod_${owner}`, `prod_${friend}`])
    hub.receive(callee, { ch: 'rtc', type: 'published', roomId: room, clientId: 'f', mediaType: 2 }, () => null)
    // The same host event billed 0 in the test above, where nobody had joined a room; now the
    // first minute costs the live price of 15.
    expect((await hostSends(q, 1)).data.calc.amount).toBe(15)
    expect(q.b.db.liveCallLogs.get(q.second)!.status).toBe('connected')
  })
})

describe('/v2/live/rong_user_status for the call-back', () => {
  it.each([
    ['offline', () => {}, 22],
    ['online and idle', (q: Awaited<ReturnType<typeof queued>>) => q.b.db.imOnline.add(`prod_${member}`), 23],
    [
      'online with less than one minute of the host price',
      (q: Awaited<ReturnType<typeof queued>>) => {
        q.b.db.imOnline.add(`prod_${member}`)
        // One cent short: 1499 against 1500. The member's waiting place selects the photography
        // live at 15; without it the owner's first live, at 10, would be used and 14.99 would be
        // enough.
        findUser(q.b.db, member)!.money = '14.99'
      },
      403,
    ],
  ] as const)('%s answers %i', async (_l, setUp, code) => {
    const q = await queued(15)
    setUp(q)
    expect((await q.status(member)).code).toBe(code)
  })

  it('a party of a connected call is busy (11) whatever the balance', async () => {
    const q = await queued(15)
    q.b.db.imOnline.add(`prod_${friend}`)
    // Paying 15 leaves the friend 5.00, too little for a minute of either of the owner's lives.
    // The answer is still 11 because the route looks for a connected call before it looks at the
    // balance.
    await q.b.call('POST', 'v2/live/calling', { event: 1, cl_id: q.second }, q.as(friend))
    expect((await q.status(friend)).code).toBe(11)
  })
})

describe('v2/live/is_ready for the share landing', () => {
  it('answers the state and the circle to a visitor without a token when is_circle_info is 1', async () => {
    const b = createBackend({ quiet: true })
    // The empty headers carry no token, so is_circle_info is what lets this request through; the
    // same request without it fails below.
    const r = await b.call('GET', 'v2/live/is_ready', { user_id: owner, circle_id: circle, is_circle_info: 1 }, {})
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ status: 1, mode: 2, circle_info: { avatar: '', name: expect.any(String), image: expect.any(String) } })
    // the bare form still wants a user
    expect((await b.call('GET', 'v2/live/is_ready', { user_id: owner, circle_id: circle }, {})).code).not.toBe(1)
  })
})

describe('v2/live/broadcast and barred owners', () => {
  it('refuses opening a room to an owner on the blacklist, and still lets them close it', async () => {
    const b = createBackend({ quiet: true })
    b.db.liveBlack.add(owner)
    // A price of 30 is valid for video, so only the blacklist can cause the refusals.
    const send = (status: number) => b.call('POST', 'v2/live/broadcast', { user_id: owner, circle_id: circle, status, mode: 2, price: 30 }, { token: b.tokenFor(owner) })
    expect(await send(1)).toMatchObject({ code: 0, msg: '暂无权限' })
    expect(await send(2)).toMatchObject({ code: 0 })
    // Still the seeded 200: neither refused call wrote its 30. Status 3 then passes because the
    // blacklist is consulted only for the other states.
    expect(b.db.liveBroadcasts.get(circle)!.price).toBe(200)
    expect((await send(3)).code).toBe(1)
  })
})

describe('agoText', () => {
  // An age of zero reads as one second, and only one unit is shown: a millisecond past two hours
  // is still 2小时.
  it.each([
    [0, '1秒'],
    [59_000, '59秒'],
    [5 * 60_000, '5分钟'],
    [2 * 3600_000 + 1, '2小时'],
    [3 * 86_400_000, '3天'],
  ])('%i ms reads %s', (ms, text) => expect(agoText(ms)).toBe(text))
})
