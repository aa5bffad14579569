/*
 * Calls the live routes on a fresh backend and checks both the reply and what is left in `b.db`,
 * since a refused call must also leave the records alone. Expectations count from the seed: the
 * live of LIVE_SEED.liveCircle belongs to the owner and starts at status 1, mode 2, price 10. A
 * reply code of 1 means done and 0 refused, except for rong_user_status, where the code itself is
 * the peer's call state.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../../../core.ts'
import { SEED_USERS } from '../../../seedIds.ts'
import { SEED_CIRCLES } from '../../circle/index.ts'
import { LIVE_SEED } from './live.ts'

/**
 * Builds a new backend per call, so a test may change records or config without touching the next
 * one. The token alone decides who is asking, whatever user_id the params carry.
 */
function signedIn(userId: number = SEED_USERS.member) {
  const b = createBackend({ quiet: true })
  const token = b.tokenFor(userId)
  return { b, headers: { token } }
}

describe('v2/live', () => {
  it('keeps the live state: is_ready reads what broadcast wrote', async () => {
    const { b, headers } = signedIn(SEED_USERS.owner)
    const params = { user_id: SEED_USERS.owner, circle_id: LIVE_SEED.liveCircle }
    expect((await b.call('POST', 'v2/live/is_ready', params, headers)).data).toMatchObject({ status: 1, price: 10 })
    // Neither price nor mode is sent, so the route takes both from the stored record: 10 becomes
    // 1000 cents and is written back as 10.
    await b.call('POST', 'v2/live/broadcast', { ...params, status: 2 }, headers)
    expect((await b.call('POST', 'v2/live/is_ready', params, headers)).data).toMatchObject({ status: 2, price: 10 })
    // only the owner sets the circle's live state
    expect((await b.call('POST', 'v2/live/broadcast', { ...params, status: 3 }, { token: b.tokenFor(SEED_USERS.member) })).code).toBe(0)
    expect((await b.call('POST', 'v2/live/is_ready', params, headers)).data.status).toBe(2)
  })

  it.each([
    ['a live circle of another owner', LIVE_SEED.liveCircle],
    ["another owner's circle without a live yet", SEED_CIRCLES.reading],
  ])('a member sending their own id as user_id starts no broadcast in %s', async (_label, circleId) => {
    const { b, headers } = signedIn(SEED_USERS.member)
    // Undefined for the reading circle, so the last check proves that no record was made there.
    // For the live circle this is the stored object itself; the route replaces it instead of
    // editing it, so a wrong write would still show.
    const before = b.db.liveBroadcasts.get(circleId)
    const r = await b.call('POST', 'v2/live/broadcast', { user_id: SEED_USERS.member, circle_id: circleId, status: 2, price: 1 }, headers)
    expect(r).toMatchObject({ code: 0, msg: '只有圈主可以开播' })
    expect(b.db.liveBroadcasts.get(circleId)).toEqual(before)
  })

  it("the circle's owner starts a broadcast in a circle of their own; an unknown circle is refused", async () => {
    const { b, headers } = signedIn(SEED_USERS.owner)
    expect((await b.call('POST', 'v2/live/broadcast', { user_id: SEED_USERS.owner, circle_id: SEED_CIRCLES.reading, status: 1, price: 12 }, headers)).code).toBe(1)
    expect(b.db.liveBroadcasts.get(SEED_CIRCLES.reading)).toMatchObject({ user_id: SEED_USERS.owner, status: 1, price: 12 })
    // Circle 999 has neither a circle nor a live record to take an owner from.
    expect((await b.call('POST', 'v2/live/broadcast', { user_id: SEED_USERS.owner, circle_id: 999, status: 1 }, headers)).code).toBe(0)
  })

  it('hands out an IM token; presence comes from a connected tab or the forced override, never from the token', async () => {
    const { b, headers } = signedIn()
    const imId = `prod_${SEED_USERS.member}`
    const tok = await b.call('GET', '/v2/live/rong_token', { uid: SEED_USERS.member }, headers)
    expect(tok.data.token).toBe(`simim:${imId}`)
    // Asked after the token was handed out: if the token counted as presence, this would be 1.
    expect((await b.call('GET', '/v2/live/rong_check', { im_user_id: imId }, headers)).data.status).toBe(0)
    expect((await b.call('GET', '/v2/live/rong_user_status', { im_user_id: imId }, headers)).code).toBe(22)
    b.db.imOnline.add(imId)
    expect((await b.call('GET', '/v2/live/rong_check', { im_user_id: imId }, headers)).data.status).toBe(1)
    // idle is 23: 1 would read as busy to the call-back
    expect((await b.call('GET', '/v2/live/rong_user_status', { im_user_id: imId }, headers)).code).toBe(23)
    expect((await b.call('GET', '/v2/live/rong_token', { uid: SEED_USERS.owner }, headers)).code).toBe(0)
  })
})

describe('v2/live/broadcast prices', () => {
  // Mode and price stay out unless a case names them, because the route treats an absent value
  // differently from a sent one.
  const open = (b: ReturnType<typeof signedIn>['b'], params: Record<string, unknown>) =>
    b.call('POST', 'v2/live/broadcast', { user_id: SEED_USERS.owner, circle_id: LIVE_SEED.liveCircle, status: 1, ...params }, { token: b.tokenFor(SEED_USERS.owner) })

  // Minimums are compared in cents: 9.99 gives 999, below 1000, and 4 gives 400, below 500. In the
  // last case the mode comes from the record (2), and 1 differs from the stored 10, so it counts
  // as a newly set price.
  it.each([
    ['0', { mode: 2, price: 0 }],
    ['a price that rounds to 0 cents', { mode: 2, price: 0.001 }],
    ['a hex text', { mode: 2, price: '0x10' }],
    ['an exponent', { mode: 2, price: '1e2' }],
    ['a negative price', { mode: 2, price: -20 }],
    ['blanks around it', { mode: 2, price: ' 20' }],
    ['a video price below its minimum of 10', { mode: 2, price: 9.99 }],
    ['a voice price below its minimum of 5', { mode: 1, price: 4 }],
    ['a lower price without the kind (the video minimum holds)', { price: 1 }],
  ])('refuses %s and keeps the live as it was', async (_l, params) => {
    const { b } = signedIn(SEED_USERS.owner)
    const before = { ...b.db.liveBroadcasts.get(LIVE_SEED.liveCircle) }
    expect((await open(b, params)).code).toBe(0)
    expect(b.db.liveBroadcasts.get(LIVE_SEED.liveCircle)).toEqual(before)
  })

  // The minimum itself passes, as 1000 is not below 1000. Null counts as absent, just like a
  // missing price.
  it.each([
    ['the video minimum', { mode: 2, price: 10 }, 10],
    ['the voice minimum', { mode: 1, price: 5 }, 5],
    ['a price as text with cents', { mode: 2, price: '12.50' }, 12.5],
    ['a status report without a price keeps the price', { status: 2 }, 10],
    ['a status report with a null price keeps the price', { status: 3, price: null }, 10],
  ])('takes %s', async (_l, params, price) => {
    const { b } = signedIn(SEED_USERS.owner)
    expect((await open(b, params)).code).toBe(1)
    expect(b.db.liveBroadcasts.get(LIVE_SEED.liveCircle)!.price).toBe(price)
  })

  it('a price kept from before the minimum rose still goes with a status report', async () => {
    const { b } = signedIn(SEED_USERS.owner)
    b.db.appConfig.live_video_price = 50
    // Without a mode and equal to the stored 10, the price is not being set, so the new minimum is
    // not applied. Sending the mode as well makes it a set price, and 1000 cents fall short of
    // 5000.
    expect((await open(b, { status: 2, price: 10 })).code).toBe(1)
    expect((await open(b, { mode: 2, price: 10 })).msg).toBe('价格不能小于50')
  })
})

describe('v2/live/invite_create', () => {
  it("makes an invitation for the circle's owner only", async () => {
    const { b } = signedIn()
    // The owner's user_id is sent whoever calls; only the token changes, so a refusal must come
    // from the token.
    const create = (by: number, circle_id: number) => b.call('POST', 'v2/live/invite_create', { user_id: SEED_USERS.owner, circle_id }, { token: b.tokenFor(by) })
    expect(await create(SEED_USERS.member, SEED_CIRCLES.photo)).toMatchObject({ code: 0, msg: '无权操作' })
    expect(await create(SEED_USERS.member, LIVE_SEED.liveCircle)).toMatchObject({ code: 0 })
    expect(b.db.liveInvites.size).toBe(0)
    const made = await create(SEED_USERS.owner, SEED_CIRCLES.photo)
    expect(made.code).toBe(1)
    // A second request for the same circle returns the invitation already made.
    expect((await create(SEED_USERS.owner, SEED_CIRCLES.photo)).data.id).toBe(made.data.id)
  })
})
