import { describe, expect, it } from 'vitest'
import { createBackend } from '../../../core.ts'
import { SEED_USERS } from '../../user/seed.ts'
import { findUser } from '../../user/users.ts'
import { LIVE_SEED } from './live.ts'

const { owner, member, friend } = SEED_USERS
const circle = LIVE_SEED.liveCircle

/** A back end whose seeded live costs `price` coins a minute, and a call of `caller` to it. */
async function call(caller: number = member, price = 30) {
  const b = createBackend({ quiet: true })
  b.db.liveBroadcasts.get(circle)!.price = price
  const as = (id: number) => ({ token: b.tokenFor(id) })
  const made = await b.call('GET', 'v2/live/call_logs', { from_user_id: caller, user_id: owner, circle_id: circle, lb_id: 3001, status: 2 }, as(caller))
  expect(made.code).toBe(1)
  const clId = made.data.id
  const send = (event: number, by = caller) => b.call('POST', 'v2/live/calling', { event, cl_id: clId }, as(by))
  // what the /__dev/clock hook does
  const advance = (ms: number) => void (b.db.liveClockOffset += ms)
  const money = (id = caller) => findUser(b.db, id)!.money
  return { b, clId, send, advance, money, log: () => b.db.liveCallLogs.get(clId)! }
}

describe('v2/live/calling billing', () => {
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
      c.advance(wait)
      r = await c.send(event)
    }
    expect(r.code).toBe(1)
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
    expect(c.log()).toMatchObject({ status: 'ended', ended_by: endedBy, charged_minutes: 2, amount: 6000 })
    const cash = findUser(c.b.db, owner)!.cash
    // the other side's end event and a refresh after the close
    c.advance(120_000)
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
    c.advance(55_000)
    await c.send(3)
    c.advance(60_000)
    await c.send(2)
    expect(c.money()).toBe('5.00')
    expect(c.b.db.coinBills.filter((x) => x.user_id === friend && x.kind === 'call')).toHaveLength(1)
  })

  it('answers code 0 to an unknown call log, an unknown event and a sender who is neither party', async () => {
    const c = await call()
    expect((await c.send(1, friend)).code).toBe(0)
    expect((await c.b.call('POST', 'v2/live/calling', { event: 1, cl_id: 999999 }, { token: c.b.tokenFor(member) })).code).toBe(0)
    expect((await c.send(7)).code).toBe(0)
    expect(c.money()).toBe('128.00')
  })

  it('a call that never connected is cancelled by its end event and costs nothing', async () => {
    const c = await call()
    await c.send(3)
    expect(c.log()).toMatchObject({ status: 'cancelled', amount: 0 })
    expect((await c.send(1)).data.calc.amount).toBe(0)
    expect(c.money()).toBe('128.00')
  })

  it('call_logs refuses calling oneself and a live already in a call', async () => {
    const b = createBackend({ quiet: true })
    const params = { user_id: owner, circle_id: circle, lb_id: 3001, status: 2 }
    expect((await b.call('GET', 'v2/live/call_logs', params, { token: b.tokenFor(owner) })).code).toBe(0)
    b.db.liveBroadcasts.get(circle)!.status = 2
    expect((await b.call('GET', 'v2/live/call_logs', params, { token: b.tokenFor(member) })).msg).toBe('主播忙线中')
  })
})
