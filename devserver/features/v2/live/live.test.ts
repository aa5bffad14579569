import { describe, expect, it } from 'vitest'
import { createBackend } from '../../../core.ts'
import { SEED_USERS } from '../../user/seed.ts'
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

  it('hands out an IM token that puts the user online', async () => {
    const { b, headers } = signedIn()
    const imId = `prod_${SEED_USERS.member}`
    expect((await b.call('GET', '/v2/live/rong_check', { im_user_id: imId }, headers)).data.status).toBe(0)
    expect((await b.call('GET', '/v2/live/rong_user_status', { im_user_id: imId }, headers)).code).toBe(22)
    const tok = await b.call('GET', '/v2/live/rong_token', { uid: SEED_USERS.member }, headers)
    expect(tok.data.token).toBe(`simim:${imId}`)
    expect((await b.call('GET', '/v2/live/rong_check', { im_user_id: imId }, headers)).data.status).toBe(1)
    expect((await b.call('GET', '/v2/live/rong_user_status', { im_user_id: imId }, headers)).code).toBe(1)
    expect((await b.call('GET', '/v2/live/rong_token', { uid: SEED_USERS.owner }, headers)).code).toBe(0)
  })
})
