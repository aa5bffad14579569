import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../core.ts'
import { SEED_USERS } from './seed.ts'

const { member, owner, friend } = SEED_USERS
const backend = (): Backend => createBackend({ quiet: true })
const auth = (b: Backend, id: number) => ({ token: b.tokenFor(id) })

describe('user/index', () => {
  it('answers the signed-in user without user_id and another person with it', async () => {
    const b = backend()
    const own = await b.call('GET', 'user/index', {}, auth(b, member))
    expect(own).toMatchObject({ code: 1, data: { is_myself: 1, follow_state: 0 } })
    const other = await b.call('GET', 'user/index', { user_id: owner }, auth(b, member))
    // the member follows the owner in the seed
    expect(other.data).toMatchObject({ is_myself: 0, follow_state: 1, is_friend: 2 })
  })

  it('counts follows both ways and marks mutual follows as friends', async () => {
    const b = backend()
    const before = (await b.call('GET', 'user/index', { user_id: owner }, auth(b, friend))).data as Record<string, number>
    await b.call('GET', 'user/follow_user', { user_id: owner }, auth(b, friend))
    await b.call('GET', 'user/follow_user', { user_id: friend }, auth(b, owner))
    const after = (await b.call('GET', 'user/index', { user_id: owner }, auth(b, friend))).data as Record<string, number>
    expect(after.fans_number).toBe(before.fans_number + 1)
    expect(after.follow_number).toBe(before.follow_number + 1)
    expect(after).toMatchObject({ follow_state: 1, is_friend: 1, friends_number: before.friends_number + 1 })
  })

  it('refuses an unknown person and a caller who is not signed in', async () => {
    const b = backend()
    expect(await b.call('GET', 'user/index', { user_id: 999_999 }, auth(b, member))).toMatchObject({ code: 0, msg: '用户不存在' })
    expect((await b.call('GET', 'user/index', {})).code).toBe(401)
    expect((await b.call('GET', 'index/getStatus2', {})).code).toBe(401)
  })

  it('shows the shop only for a seller, as the number 2', async () => {
    const b = backend()
    const seller = b.db.goods[0].user_id
    expect((await b.call('GET', 'user/index', { user_id: seller }, auth(b, member))).data).toMatchObject({ is_open_store: 2 })
    expect((await b.call('GET', 'user/index', {}, auth(b, friend))).data).toMatchObject({ is_open_store: 1 })
  })
})
