/*
 * Calls the invite endpoints as a signed-in user and compares the replies with what seedInvites
 * stores. auth() gives the headers of a seeded user and b.call() returns the reply with its code
 * and data. The expected counts, prices and nicknames follow from the seeded rows, so a change of
 * the seed changes them too.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../../seedIds.ts'

describe('invite rewards', () => {
  it('counts and lists the people who signed up with the code, a new sign-up included', async () => {
    const b = backend()
    const me = auth(b, SEED_USERS.member)
    const before = await b.call('GET', 'v2/user/invite_info', {}, me)
    // The amount is the three seeded rewards in yuan: 50 + 145 + 200 = 395 cents, shown as 3.95.
    expect(before).toMatchObject({ code: 1, data: { invite_num: 2, invite_amount: '3.95' } })
    // The code is read from the user's own record, so the test does not depend on its seeded text.
    const code = (await b.call('GET', 'v2/user/info', {}, me)).data.share_code
    expect((await b.call('POST', 'user/mobilelogin', { mobile: '13900000077', captcha: '1234', from_share_code: code })).code).toBe(1)
    expect((await b.call('GET', 'v2/user/invite_info', {}, me)).data.invite_num).toBe(3)
    const log = await b.call('GET', 'v2/user/invite_log', { page: 1 }, me)
    expect(log.data).toMatchObject({ per_page: 10, total: 3 })
    // The list is sorted newest first, so the account created a moment ago comes before the seeded
    // ones.
    expect(log.data.data[0]).toMatchObject({ nickname: '用户0077' })
    expect(log.data.data[0].create_time2).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // arrayContaining leaves the order of the two seeded people open; only their presence counts.
    expect(log.data.data.map((r: { nickname: string }) => r.nickname)).toEqual(expect.arrayContaining(['王若溪', '赵子墨']))
  })

  it('lists the rewards newest first; a reward without a person has no from_user_info', async () => {
    const b = backend()
    const rows = (await b.call('GET', 'v2/user/invite_income_log', { page: 1 }, auth(b, SEED_USERS.member))).data.data
    expect(rows.map((r: { price: string }) => r.price)).toEqual(['2.00', '1.45', '0.50'])
    // This reward is stored with from_user_id 0, and the key is left out rather than sent as null.
    expect(rows[0]).not.toHaveProperty('from_user_info')
    expect(rows[1].from_user_info).toMatchObject({ nickname: '赵子墨' })
    expect(rows[1].from_user_info.avatar).toMatch(/\/uploads\//)
  })

  it('shows another user nothing of it, and a stranger is refused', async () => {
    const b = backend()
    const owner = auth(b, SEED_USERS.owner)
    // toEqual allows no further fields, and an empty sum still reads 0.00.
    expect((await b.call('GET', 'v2/user/invite_info', {}, owner)).data).toEqual({ invite_num: 0, invite_amount: '0.00' })
    expect((await b.call('GET', 'v2/user/invite_income_log', { page: 1 }, owner)).data.data).toEqual([])
    for (const path of ['v2/user/invite_info', 'v2/user/invite_log', 'v2/user/invite_income_log']) {
      // The empty headers carry no token, so requireUser stops the call before any reward is read.
      expect((await b.call('GET', path, { page: 1 }, {})).code).toBe(401)
    }
  })
})
