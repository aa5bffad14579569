import { describe, expect, it } from 'vitest'
import { auth, signedIn } from '@tests/backendTestKit'
import { SEED_USERS } from '../../user/seed.ts'
import { SEED_CIRCLES } from '../../circle/seed.ts'
import { LIVE_SEED } from './live.ts'

const owner = SEED_USERS.owner
const member = SEED_USERS.member
const at = { user_id: owner, circle_id: SEED_CIRCLES.photo }
const call = (status: 1 | 2, lb_id: number = LIVE_SEED.photoLive) => ({ ...at, from_user_id: member, lb_id, status })

describe('v2/live/broadcast_permission', () => {
  it("counts the circle's members and reads the black and white lists", async () => {
    const { b, headers } = signedIn()
    const first = await b.call('GET', 'v2/live/broadcast_permission', at, headers)
    // the seeded owner is whitelisted
    expect(first.data).toMatchObject({ circle_user_number: 3, is_black: 0, is_white: 1 })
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
    const state = () => b.call('POST', 'v2/live/is_call_logs', { ...at, from_user_id: member, lb_id: 0 }, headers)
    expect((await state()).data.status).toBe('')
    const first = await b.call('GET', 'v2/live/call_logs', call(1, 0), headers)
    expect(first).toMatchObject({ code: 1, msg: '预约成功' })
    expect(first.data.id).toBeGreaterThan(0)
    expect((await b.call('GET', 'v2/live/call_logs', call(1, 0), headers)).code).toBe(0)
    expect(b.db.callLogs).toHaveLength(1)
    expect((await state()).data.status).toBe(1)
  })

  it('refuses a call now below the price and answers a log at or above it', async () => {
    const { b, headers } = signedIn()
    const user = b.db.users.find((u) => u.id === member)!
    user.money = '199.99'
    expect(await b.call('GET', 'v2/live/call_logs', call(2), headers)).toMatchObject({ code: 0, msg: '您的澜果币不足，请您先去充值' })
    user.money = '200.00'
    expect((await b.call('GET', 'v2/live/call_logs', call(2), headers)).code).toBe(1)
  })

  it.each([
    ['another caller id', { from_user_id: SEED_USERS.friend }, member],
    ['the owner calling themself', { from_user_id: owner }, owner],
    ['a live that is not the open one', { lb_id: 1 }, member],
    ['a viewer who is not a member', { from_user_id: SEED_USERS.wechatOnly }, SEED_USERS.wechatOnly],
  ])('refuses %s', async (_label, patch, caller) => {
    const { b } = signedIn()
    b.db.users.find((u) => u.id === caller)!.money = '1000.00'
    expect((await b.call('GET', 'v2/live/call_logs', { ...call(2), ...patch }, auth(b, caller))).code).toBe(0)
    expect(b.db.callLogs).toHaveLength(0)
  })

  it('refuses a call now on a closed live', async () => {
    const { b, headers } = signedIn()
    b.db.liveBroadcasts.get(SEED_CIRCLES.photo)!.status = 3
    expect(await b.call('GET', 'v2/live/call_logs', call(2), headers)).toMatchObject({ code: 0, msg: '当前主播已关闭直播' })
  })
})
