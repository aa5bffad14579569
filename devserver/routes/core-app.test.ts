/*
 * Calls the user, unread, order, live and IM endpoints through a back end's call method and checks
 * the reply codes and data. Each test creates its own back end and signs in there with a token
 * that the back end hands out or the seed provides. The live and IM tests send several calls in a
 * fixed order, because later replies depend on what earlier calls wrote.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../core.ts'
import { SEED_USERS, seedToken } from '../seed/users.ts'
import { CORE_APP_SEED } from '../seed/core-app.ts'

/**
 * The token comes from the back end returned beside it, so use the two together.
 */
function signedIn(userId: number = SEED_USERS.member) {
  const b = createBackend({ quiet: true })
  const token = b.tokenFor(userId)
  return { b, headers: { token } }
}

describe('core-app endpoints', () => {
  it('answers the signed-in user without the password, and 401 without a token', async () => {
    const { b, headers } = signedIn()
    const reply = await b.call('GET', 'v2/user/info', {}, headers)
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ id: SEED_USERS.member, user_id: SEED_USERS.member, mobile: '13800000001' })
    expect(reply.data).not.toHaveProperty('password')
    // The route is registered with any, so POST finds the same handler under "*".
    expect((await b.call('POST', 'v2/user/info', {}, headers)).code).toBe(1)
    expect((await b.call('GET', 'v2/user/info', {}, {})).code).toBe(401)
  })

  it('answers the seeded token of a seeded user', async () => {
    const b = createBackend({ quiet: true })
    const reply = await b.call('GET', 'v2/user/info', {}, { token: seedToken(SEED_USERS.owner) })
    expect(reply).toMatchObject({ code: 1, data: { id: SEED_USERS.owner } })
  })

  it('gives unread counters whose total adds up', async () => {
    const { b, headers } = signedIn()
    const { data } = await b.call('GET', 'notice_message/get_unread_num', {}, headers)
    const mine = ['admire_me', 'ask_me', 'like_me', 'notice_me', 'reply_me'].reduce((n, k) => n + data[k].num, 0)
    expect(data.total_unread_num).toBe(mine + data.system.total)
    // Without this check, counters that are all zero would also add up.
    expect(data.total_unread_num).toBeGreaterThan(0)
  })

  // Paid orders are keyed by type and id together. The last row asks for a paid type 2 order as
  // type 1, finds no "1:id" key and gets status 2.
  it.each([
    [2, CORE_APP_SEED.paidGeneralOrder, 1],
    [2, CORE_APP_SEED.unpaidGeneralOrder, 2],
    [1, CORE_APP_SEED.paidGoodsOrder, 1],
    [1, CORE_APP_SEED.paidGeneralOrder, 2],
  ])('pay/check_order type %s id %s -> status %s', async (type, id, status) => {
    const { b, headers } = signedIn()
    const reply = await b.call('GET', 'pay/check_order', { type, id }, headers)
    expect(reply).toMatchObject({ code: 1, data: { status } })
  })

  it('keeps the live state: is_ready reads what broadcast wrote', async () => {
    const { b, headers } = signedIn(SEED_USERS.owner)
    const params = { user_id: SEED_USERS.owner, circle_id: CORE_APP_SEED.liveCircle }
    expect((await b.call('POST', 'v2/live/is_ready', params, headers)).data).toMatchObject({ status: 1, price: 10 })
    // No price is sent, so the handler keeps the stored 10, which the next is_ready must still
    // show.
    await b.call('POST', 'v2/live/broadcast', { ...params, status: 2 }, headers)
    expect((await b.call('POST', 'v2/live/is_ready', params, headers)).data).toMatchObject({ status: 2, price: 10 })
    // only the owner sets the circle's live state
    expect((await b.call('POST', 'v2/live/broadcast', { ...params, status: 3 }, { token: b.tokenFor(SEED_USERS.member) })).code).toBe(0)
    // The refusal comes before the map is written, so status stays 2 and not 3.
    expect((await b.call('POST', 'v2/live/is_ready', params, headers)).data.status).toBe(2)
  })

  it('hands out an IM token that puts the user online', async () => {
    const { b, headers } = signedIn()
    // The prefix follows from the back end's origin: envWord answers "prod" when it contains
    // neither "dev" nor "pre".
    const imId = `prod_${SEED_USERS.member}`
    expect((await b.call('GET', '/v2/live/rong_check', { im_user_id: imId }, headers)).data.status).toBe(0)
    // This endpoint reports the peer's state as the reply code itself, so 22 means offline here,
    // not a failed request.
    expect((await b.call('GET', '/v2/live/rong_user_status', { im_user_id: imId }, headers)).code).toBe(22)
    const tok = await b.call('GET', '/v2/live/rong_token', { uid: SEED_USERS.member }, headers)
    expect(tok.data.token).toBe(`simim:${imId}`)
    expect((await b.call('GET', '/v2/live/rong_check', { im_user_id: imId }, headers)).data.status).toBe(1)
    expect((await b.call('GET', '/v2/live/rong_user_status', { im_user_id: imId }, headers)).code).toBe(1)
    expect((await b.call('GET', '/v2/live/rong_token', { uid: SEED_USERS.owner }, headers)).code).toBe(0)
  })
})
