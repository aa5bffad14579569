/*
 * Tests the call endpoints of a live by sending requests to a back end built in the test and then
 * reading its answers and its in-memory `db`. The billing and gift tests start from `call`, which
 * opens a call log and returns helpers that send events, move the clock and read the caller's
 * balance and the log. Time passes only through `liveClockOffset`, so minutes are charged without
 * waiting. The permission and queue tests use `signedIn` and a second circle instead. `fields` is
 * a small protobuf reader, used to look inside a gift animation.
 */
import { describe, expect, it } from 'vitest'
import { auth, signedIn } from '@tests/backendTestKit'
import { createBackend } from '../../../core.ts'
import { SEED_CIRCLES } from '../../circle/index.ts'
import { findUser } from '../../../accounts/users.ts'
import { SEED_USERS } from '../../../seedIds.ts'
import { LIVE_SEED } from './live.ts'
import { SEED_TASKS } from '../task_center/index.ts'
import { inflateSync } from 'node:zlib'

/** The fields of one protobuf message by number: varints as numbers, length-delimited ones as bytes. */
function fields(buf: Uint8Array): Map<number, Array<number | Uint8Array>> {
  // A field number may occur more than once in a message, so it maps to an array in order of
  // appearance; a field that occurs once is read as `[0]`.
  const out = new Map<number, Array<number | Uint8Array>>()
  let i = 0
  const varint = () => {
    let n = 0
    for (let shift = 0; ; shift += 7) {
      const b = buf[i++]
      // Seven payload bits are taken from a byte, lowest group first. Multiplying by `2 ** shift`
      // avoids the 32-bit limit of JavaScript's shift operators. The bytes 0x96 0x01 give 22 + 1 ×
      // 128 = 150.
      n += (b & 0x7f) * 2 ** shift
      // A byte below 0x80 has no continuation bit and so ends the number.
      if (b < 0x80) return n
    }
  }
  while (i < buf.length) {
    const key = varint()
    // The low three bits of a key are the wire type and the rest is the field number: key 18 is
    // wire type 2, field 2.
    const wire = key & 7
    let v: number | Uint8Array
    if (wire === 0) v = varint()
    else if (wire === 2) {
      const len = varint()
      // Arguments are evaluated left to right, so the start is the old `i` and the end is the
      // advanced one. `subarray` is a view on the same memory, and a nested message can be passed
      // to `fields` again.
      v = buf.subarray(i, (i += len))
    } else if (wire === 5) v = new DataView(buf.buffer, buf.byteOffset + (i += 4) - 4, 4).getFloat32(0, true)
    else throw new Error(`wire type ${wire}`)
    out.set(key >> 3, [...(out.get(key >> 3) ?? []), v])
  }
  return out
}

const { owner, member, friend } = SEED_USERS
const circle = LIVE_SEED.liveCircle

/** A back end whose seeded live costs `price` coins a minute, and a call of `caller` to it. */
async function call(caller: number = member, price = 30) {
  const b = createBackend({ quiet: true })
  // Set before `call_logs` runs, because that endpoint compares the caller's balance with the
  // price of the live.
  b.db.liveBroadcasts.get(circle)!.price = price
  const as = (id: number) => ({ token: b.tokenFor(id) })
  // Status 2 calls the live at once. The token must belong to `from_user_id`, and `lb_id` must be
  // the id of the circle's open live, or the request is refused.
  const made = await b.call('GET', 'v2/live/call_logs', { from_user_id: caller, user_id: owner, circle_id: circle, lb_id: 3001, status: 2 }, as(caller))
  // Stops a refused setup here, before it can show up as a wrong balance later.
  expect(made.code).toBe(1)
  const clId = made.data.id
  // Events come from the caller unless `by` names someone else; the endpoint tells caller from
  // host by the token alone.
  const send = (event: number, by = caller) => b.call('POST', 'v2/live/calling', { event, cl_id: clId }, as(by))
  // what the /__dev/clock hook does
  const advance = (ms: number) => void (b.db.liveClockOffset += ms)
  // Looked up again at each use, so it gives the balance after the latest event, as a string such
  // as '98.00'.
  const money = (id = caller) => findUser(b.db, id)!.money
  return { b, clId, send, advance, money, log: () => b.db.liveCallLogs.get(clId)! }
}

describe('a finished call and the host\'s union tasks', () => {
  it('a call that took place counts for the host\'s running call task; a call that never started does not', async () => {
    const c = await call()
    const task = c.b.db.taskLogs.find((l) => l.task_id === SEED_TASKS.live && l.user_id === owner)!
    // Changes the stored row itself, so the back end sees the reset and `task` later shows the
    // progress it writes. It has to come before the end event.
    Object.assign(task, { status: 2, progress: 0 })
    // Event 3 without an earlier event 1: the call never connected.
    await c.send(3)
    expect(task.progress).toBe(0)
    const d = await call()
    const again = d.b.db.taskLogs.find((l) => l.task_id === SEED_TASKS.live && l.user_id === owner)!
    Object.assign(again, { status: 2, progress: 0 })
    await d.send(1)
    // 61 seconds after event 1 the second minute has started.
    d.advance(61_000)
    await d.send(4, owner)
    expect(again.progress).toBe(20)
  })
})

describe('v2/live/calling billing', () => {
  // A step is an event and the milliseconds to wait before it. A started minute counts in full: at
  // 60 s two have started, at 150 s three, so 90 coins are charged and 38 remain. At 600 s eleven
  // have started, but 128 coins pay only four, leaving 8. `minutes` is the remaining balance
  // divided by the price: 98 / 30 = 3.27.
  it.each([
    // balance 128, price 30
    { label: 'event 1 charges minute 1', steps: [[1, 0]], balance: '98.00', calc: { arrival_price: 98, minutes: 3.27, amount: 30 } },
    { label: 'event 1 three times charges once', steps: [[1, 0], [1, 0], [1, 0]], balance: '98.00', calc: { amount: 30 } },
    { label: 'event 2 in minute 1 charges nothing more', steps: [[1, 0], [2, 59_000]], balance: '98.00', calc: { amount: 30 } },
    { label: 'event 2 after 60 s charges minute 2', steps: [[1, 0], [2, 60_000]], balance: '68.00', calc: { arrival_price: 68, minutes: 2.27, amount: 60 } },
    { label: 'a late event 2 charges every started minute', steps: [[1, 0], [2, 150_000]], balance: '38.00', calc: { amount: 90 } },
    { label: 'never beyond the balance', steps: [[1, 0], [2, 600_000]], balance: '8.00', calc: { arrival_price: 8, minutes: 0.27, amount: 120 } },
    { label: 'event 2 before event 1 charges nothing', steps: [[2, 0]], balance: '128.00', calc: { amount: 0 } },
  ])('$label', async ({ steps, balance, calc }) => {
    const c = await call()
    let r: any
    for (const [event, wait] of steps) {
      // The wait comes first, so the event is judged at the later time.
      c.advance(wait)
      r = await c.send(event)
    }
    expect(r.code).toBe(1)
    // Only the keys a case lists are compared; the answer is that of the last step.
    expect(r.data.calc).toMatchObject(calc)
    expect(c.money()).toBe(balance)
  })

  it.each([
    ['the caller hangs up (3)', 3, member, 'caller'],
    ['the host hangs up (4)', 4, owner, 'host'],
  ] as const)('%s: settles the started minutes and closes once; later events charge nothing', async (_l, event, by, endedBy) => {
    const c = await call()
    await c.send(1)
    c.advance(61_000)
    await c.send(event, by)
    // No event 2 was sent, so the end event itself charges minute 2. The log keeps `amount` in
    // cents, 2 × 30 × 100 = 6000, while the answer's `calc` gives 60 coins.
    expect(c.log()).toMatchObject({ status: 'ended', ended_by: endedBy, charged_minutes: 2, amount: 6000 })
    // Read after the close, so that any later payment to the host would show as a difference.
    const cash = findUser(c.b.db, owner)!.cash
    // the other side's end event and a refresh after the close
    c.advance(120_000)
    // The party who did not hang up sends their own end event; `ended_by` must keep the first one.
    const later = await c.send(event === 3 ? 4 : 3, event === 3 ? owner : member)
    expect(later.data.calc).toMatchObject({ arrival_price: 68, amount: 60 })
    expect((await c.send(2)).data.calc.amount).toBe(60)
    expect(c.log().ended_by).toBe(endedBy)
    expect(findUser(c.b.db, owner)!.cash).toBe(cash)
    expect(c.money()).toBe('68.00')
  })

  it('a low balance: 20 coins at 15 a minute leaves 5 and never goes below 0', async () => {
    const c = await call(friend, 15)
    expect((await c.send(1)).data.calc).toMatchObject({ arrival_price: 5, minutes: 0.33 })
    // 55 seconds is still inside minute 1, which is already paid, so hanging up adds no charge.
    c.advance(55_000)
    await c.send(3)
    c.advance(60_000)
    // At 115 seconds a running call would be in minute 2, but this one is closed.
    await c.send(2)
    expect(c.money()).toBe('5.00')
    expect(c.b.db.coinBills.filter((x) => x.user_id === friend && x.kind === 'call')).toHaveLength(1)
  })

  it('answers code 0 to an unknown call log, an unknown event and a sender who is neither party', async () => {
    const c = await call()
    // `friend` is a valid user with a valid token, but is neither the caller nor the host of this
    // log.
    expect((await c.send(1, friend)).code).toBe(0)
    expect((await c.b.call('POST', 'v2/live/calling', { event: 1, cl_id: 999999 }, { token: c.b.tokenFor(member) })).code).toBe(0)
    expect((await c.send(7)).code).toBe(0)
    expect(c.money()).toBe('128.00')
  })

  it('a started minute the balance cannot pay ends the call with what was paid', async () => {
    // 8 coins at 5 a minute: minute 1 is paid, minute 2 is not
    const c = await call(member, 5)
    findUser(c.b.db, member)!.money = '8.00'
    expect((await c.send(1)).data.calc).toMatchObject({ arrival_price: 3, amount: 5 })
    // Minute 2 has long started and the remaining 3 coins cannot pay its 5, so event 2 closes the
    // log although it is not an end event.
    c.advance(5 * 60_000)
    expect((await c.send(2)).data.calc).toMatchObject({ arrival_price: 3, amount: 5 })
    expect(c.log()).toMatchObject({ status: 'ended', ended_by: 'caller', charged_minutes: 1, amount: 500 })
    expect(c.money()).toBe('3.00')
    // the host got what was paid, once
    const cash = findUser(c.b.db, owner)!.cash
    await c.send(4, owner)
    expect(findUser(c.b.db, owner)!.cash).toBe(cash)
  })

  it('a call whose first minute cannot be paid ends at event 1 and costs nothing', async () => {
    const c = await call(member, 30)
    // Lowered only after `call` has opened the log: `call_logs` would refuse 29.99 at a price of
    // 30.
    findUser(c.b.db, member)!.money = '29.99'
    expect((await c.send(1)).data.calc.amount).toBe(0)
    expect(c.log()).toMatchObject({ status: 'ended', amount: 0 })
    expect(c.money()).toBe('29.99')
  })

  it('a call that never connected is cancelled by its end event and costs nothing', async () => {
    const c = await call()
    await c.send(3)
    // The status is 'cancelled' and not 'ended', which keeps the log out of the answered minutes
    // that `broadcast_permission` adds up.
    expect(c.log()).toMatchObject({ status: 'cancelled', amount: 0 })
    // Event 1 does not revive a cancelled call.
    expect((await c.send(1)).data.calc.amount).toBe(0)
    expect(c.money()).toBe('128.00')
  })

  it('call_logs refuses calling oneself and a live already in a call', async () => {
    const b = createBackend({ quiet: true })
    const params = { user_id: owner, circle_id: circle, lb_id: 3001, status: 2 }
    // Token and `from_user_id` are both the owner's, so the check that they match passes and the
    // refusal comes from calling oneself.
    expect((await b.call('GET', 'v2/live/call_logs', { ...params, from_user_id: owner }, { token: b.tokenFor(owner) })).code).toBe(0)
    // Status 2 marks the live as being in a call. The member has no running call to return to, so
    // the answer asks them to book a place instead.
    b.db.liveBroadcasts.get(circle)!.status = 2
    expect((await b.call('GET', 'v2/live/call_logs', { ...params, from_user_id: member }, { token: b.tokenFor(member) })).msg).toBe('主播正在通话中，请预约')
  })
})

describe('v2/live/send_gift', () => {
  /** A connected call at 30 a minute (minute 1 charged: 98 left) and a gift sender. */
  async function connected() {
    const c = await call()
    await c.send(1)
    // `params` is spread last, so a test overrides just the field it is about; the sender's id and
    // token both follow `by`.
    const gift = (params: Record<string, unknown>, by: number = member) =>
      c.b.call('POST', 'v2/live/send_gift', { from_user_id: by, user_id: owner, circle_id: circle, cl_id: c.clId, gf_id: 5, num: 2, ...params }, { token: c.b.tokenFor(by) })
    return { ...c, gift }
  }

  it('prices the gift from the catalogue, debits the caller and answers the billing record', async () => {
    const c = await connected()
    // Read after minute 1 was charged, so the difference below is the gift alone.
    const cash = Number(findUser(c.b.db, owner)!.cash)
    // gift 5 costs 10 coins: two of them leave 78
    const r = await c.gift({})
    expect(r.code).toBe(1)
    // 98 − 2 × 10 = 78 coins, enough for 78 / 30 = 2.6 minutes. `amount` stays 30 because a gift
    // is not part of the call charge.
    expect(r.data.calc).toMatchObject({ arrival_price: 78, minutes: 2.6, amount: 30 })
    expect(c.money()).toBe('78.00')
    expect(Number(findUser(c.b.db, owner)!.cash)).toBe(cash + 20)
    expect(c.b.db.coinBills.filter((x) => x.user_id === member && x.kind === 'gift')).toHaveLength(1)
  })

  // A count must be one to four digits and at least 1, so '', 1.5, -5 and 10000 fail on form and 0
  // on value. The remaining cases have a valid count and fail on the gift, the balance or the log.
  it.each([
    ['a count of 0', { num: 0 }],
    ['a negative count', { num: -5 }],
    ['a fractional count', { num: 1.5 }],
    ['a count above 9999', { num: 10000 }],
    ['no count', { num: '' }],
    ['an unknown gift', { gf_id: 99 }],
    ['more than the balance', { gf_id: 12, num: 1 }],
    ['another call log', { cl_id: 999999 }],
  ])('refuses %s and charges nothing', async (_l, params) => {
    const c = await connected()
    expect((await c.gift(params)).code).toBe(0)
    // 98 is what minute 1 left, so a refused gift took nothing.
    expect(c.money()).toBe('98.00')
  })

  it('refuses a sender who is not the caller, and a call not connected or over', async () => {
    const c = await connected()
    expect((await c.gift({}, friend)).code).toBe(0)
    await c.send(3)
    expect((await c.gift({})).code).toBe(0)
    // A second back end whose call is still unanswered. The `gift` helper is tied to the first
    // one, hence the request written out in full; gift 1 costs 1 coin, so the balance is not what
    // refuses it.
    const ringing = await call()
    expect((await ringing.b.call('POST', 'v2/live/send_gift', { from_user_id: member, user_id: owner, circle_id: circle, cl_id: ringing.clId, gf_id: 1, num: 1 }, { token: ringing.b.tokenFor(member) })).code).toBe(0)
    expect(ringing.money()).toBe('128.00')
  })

  it('lists twelve gifts with a price and two pictures', async () => {
    const b = createBackend({ quiet: true })
    const r = await b.call('GET', 'v2/live/gifts', {}, { token: b.tokenFor(member) })
    expect(r.data.data).toHaveLength(12)
    expect(r.data.data[0]).toMatchObject({ id: 1, price: 1, image_small: expect.stringMatching(/^\/uploads\//), image_large: expect.stringMatching(/^\/uploads\//) })
  })

  it('the rose is an SVGA animation the player can draw: every sprite holds a frame for every step', async () => {
    const b = createBackend({ quiet: true })
    const rows: Array<{ image_large: string }> = (await b.call('GET', 'v2/live/gifts', {}, { token: b.tokenFor(member) })).data.data
    // Exactly one gift, the first, has an `.svga` picture.
    expect(rows.filter((g) => g.image_large.endsWith('.svga')).map((g) => g.image_large)).toEqual([rows[0].image_large])
    const res = await b.handle({ method: 'GET', url: rows[0].image_large, headers: {} })
    expect(res.status).toBe(200)
    // The file is a zlib-compressed protobuf message: field 1 is the version, 2 the parameters and
    // 4 the sprites.
    const movie = fields(inflateSync(res.body as Uint8Array))
    expect(new TextDecoder().decode(movie.get(1)![0] as Uint8Array)).toBe('2.0')
    const params = fields(movie.get(2)![0] as Uint8Array)
    const [fps, frames] = [params.get(3)![0], params.get(4)![0]]
    // 20 frames at 20 a second make a loop of one second.
    expect([fps, frames]).toEqual([20, 20])
    const sprites = (movie.get(4) as Uint8Array[]).map(fields)
    // In a sprite, field 1 is its image key and field 2 repeats once per frame, so its length must
    // equal the movie's frame count.
    expect(sprites.map((sp) => [new TextDecoder().decode(sp.get(1)![0] as Uint8Array), sp.get(2)!.length])).toEqual([['glow', frames], ['heart', frames]])
  })
})

const at = { user_id: owner, circle_id: SEED_CIRCLES.photo }
/**
 * An `lb_id` of 0 stands for the next live and can only be used to queue, with status 1.
 */
const cardCall = (status: 1 | 2, lb_id: number = LIVE_SEED.photoLive) => ({ ...at, from_user_id: member, lb_id, status })

describe('v2/live/broadcast_permission', () => {
  it("counts the circle's members and reads the black and white lists", async () => {
    const { b, headers } = signedIn()
    const first = await b.call('GET', 'v2/live/broadcast_permission', at, headers)
    // the seeded owner is whitelisted
    expect(first.data).toMatchObject({ circle_user_number: 3, is_black: 0, is_white: 1 })
    // The endpoint reads both sets on each request, so changing them directly shows in the next
    // answer.
    b.db.liveBlack.add(owner)
    b.db.liveWhite.delete(owner)
    expect((await b.call('GET', 'v2/live/broadcast_permission', at, headers)).data).toMatchObject({ is_black: 1, is_white: 0 })
    // the owner named must be the circle's
    expect((await b.call('GET', 'v2/live/broadcast_permission', { ...at, user_id: member }, headers)).code).toBe(0)
  })
})

describe('v2/live/call_logs', () => {
  it('queues a viewer once; is_call_logs then answers 1', async () => {
    const { b, headers } = signedIn()
    // A place in the queue also needs the price of one minute, 200 coins in this circle.
    b.db.users.find((u) => u.id === member)!.money = '1000.00'
    // With `lb_id` 0 only the queue is looked up, so the status is '' or 1, never 2.
    const state = () => b.call('POST', 'v2/live/is_call_logs', { ...at, from_user_id: member, lb_id: 0 }, headers)
    expect((await state()).data.status).toBe('')
    const first = await b.call('GET', 'v2/live/call_logs', cardCall(1, 0), headers)
    expect(first).toMatchObject({ code: 1, msg: '预约成功' })
    expect(first.data.id).toBeGreaterThan(0)
    expect((await b.call('GET', 'v2/live/call_logs', cardCall(1, 0), headers)).code).toBe(0)
    expect(b.db.liveCallLogs.size).toBe(1)
    expect((await state()).data.status).toBe(1)
  })

  it('refuses a call now below the price and answers a log at or above it', async () => {
    const { b, headers } = signedIn()
    const user = b.db.users.find((u) => u.id === member)!
    // One cent short: 19999 against 20000 cents. An equal balance is enough, as the second request
    // shows.
    user.money = '199.99'
    expect(await b.call('GET', 'v2/live/call_logs', cardCall(2), headers)).toMatchObject({ code: 0, msg: '您的澜果币不足，请您先去充值' })
    user.money = '200.00'
    expect((await b.call('GET', 'v2/live/call_logs', cardCall(2), headers)).code).toBe(1)
  })

  it.each([
    ['another caller id', { from_user_id: SEED_USERS.friend }, member],
    ['the owner calling themself', { from_user_id: owner }, owner],
    ['a live that is not the open one', { lb_id: 1 }, member],
    ['a viewer who is not a member', { from_user_id: SEED_USERS.wechatOnly }, SEED_USERS.wechatOnly],
  ])('refuses %s', async (_label, patch, caller) => {
    const { b } = signedIn()
    // Plenty of coins, so that a refusal cannot come from the balance.
    b.db.users.find((u) => u.id === caller)!.money = '1000.00'
    // The token is that of the case's caller. In the first case it therefore differs from the
    // patched `from_user_id`, which is what gets refused.
    expect((await b.call('GET', 'v2/live/call_logs', { ...cardCall(2), ...patch }, auth(b, caller))).code).toBe(0)
    expect(b.db.liveCallLogs.size).toBe(0)
  })

  it.each([
    ['the open live', LIVE_SEED.photoLive, 1],
    ['the next live (the closed one keeps its price)', 0, 3],
  ])('refuses a place in the queue of %s to a member who cannot pay one minute', async (_l, lbId, liveStatus) => {
    const { b, headers } = signedIn()
    const live = b.db.liveBroadcasts.get(SEED_CIRCLES.photo)!
    // With status 3 there is no open live, but the price is still read from the stored row, so the
    // same limit of 200 holds for `lb_id` 0.
    live.status = liveStatus
    const user = b.db.users.find((u) => u.id === member)!
    user.money = '199.99'
    expect(await b.call('GET', 'v2/live/call_logs', cardCall(1, lbId), headers)).toMatchObject({ code: 0, msg: '您的澜果币不足，请您先去充值' })
    // The refusal comes before a log is created, so it leaves no place behind to block the second
    // attempt.
    expect(b.db.liveCallLogs.size).toBe(0)
    user.money = '200.00'
    expect((await b.call('GET', 'v2/live/call_logs', cardCall(1, lbId), headers)).code).toBe(1)
  })

  it('refuses a call now on a closed live', async () => {
    const { b, headers } = signedIn()
    // The check for a closed live runs before the balance check, so its message is the one
    // expected here.
    b.db.liveBroadcasts.get(SEED_CIRCLES.photo)!.status = 3
    expect(await b.call('GET', 'v2/live/call_logs', cardCall(2), headers)).toMatchObject({ code: 0, msg: '当前主播已关闭直播' })
  })
})
