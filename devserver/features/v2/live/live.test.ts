import { describe, expect, it } from 'vitest'
import { createBackend } from '../../../core.ts'
import { SEED_USERS } from '../../user/seed.ts'
import { SEED_CIRCLES } from '../../circle/seed.ts'
import { LIVE_SEED } from './live.ts'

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
    const before = b.db.liveBroadcasts.get(circleId)
    const r = await b.call('POST', 'v2/live/broadcast', { user_id: SEED_USERS.member, circle_id: circleId, status: 2, price: 1 }, headers)
    expect(r).toMatchObject({ code: 0, msg: '只有圈主可以开播' })
    expect(b.db.liveBroadcasts.get(circleId)).toEqual(before)
  })

  it("the circle's owner starts a broadcast in a circle of their own; an unknown circle is refused", async () => {
    const { b, headers } = signedIn(SEED_USERS.owner)
    expect((await b.call('POST', 'v2/live/broadcast', { user_id: SEED_USERS.owner, circle_id: SEED_CIRCLES.reading, status: 1, price: 8 }, headers)).code).toBe(1)
    expect(b.db.liveBroadcasts.get(SEED_CIRCLES.reading)).toMatchObject({ user_id: SEED_USERS.owner, status: 1, price: 8 })
    expect((await b.call('POST', 'v2/live/broadcast', { user_id: SEED_USERS.owner, circle_id: 999, status: 1 }, headers)).code).toBe(0)
  })

  it('hands out an IM token; presence comes from a connected tab or the forced override, never from the token', async () => {
    const { b, headers } = signedIn()
    const imId = `prod_${SEED_USERS.member}`
    const tok = await b.call('GET', '/v2/live/rong_token', { uid: SEED_USERS.member }, headers)
    expect(tok.data.token).toBe(`simim:${imId}`)
    expect((await b.call('GET', '/v2/live/rong_check', { im_user_id: imId }, headers)).data.status).toBe(0)
    expect((await b.call('GET', '/v2/live/rong_user_status', { im_user_id: imId }, headers)).code).toBe(22)
    b.db.imOnline.add(imId)
    expect((await b.call('GET', '/v2/live/rong_check', { im_user_id: imId }, headers)).data.status).toBe(1)
    // idle is 23: 1 would read as busy to the call-back
    expect((await b.call('GET', '/v2/live/rong_user_status', { im_user_id: imId }, headers)).code).toBe(23)
    expect((await b.call('GET', '/v2/live/rong_token', { uid: SEED_USERS.owner }, headers)).code).toBe(0)
  })
})
