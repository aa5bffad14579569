/*
 * Asks for the likers of a seeded post as the member and compares the rows with the seed, then
 * with likes and follows changed during the test. Each test makes its own back end, so these
 * changes stay inside it.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_POSTS } from '../circle/index.ts'

const { member, friend, owner } = SEED_USERS

describe('sys_message/like_posts_users', () => {
  it('likers of a post; an unknown post answers code 0', async () => {
    const b = backend()
    const r = await b.call('GET', 'sys_message/like_posts_users', { page: 1, posts_id: SEED_POSTS.dynamic }, auth(b, member))
    expect(r.data.data).toEqual([expect.objectContaining({ user_id: friend, nickname: '王若溪', is_follow: 0 })])
    expect((await b.call('GET', 'sys_message/like_posts_users', { page: 1, posts_id: 99999 }, auth(b, member))).code).toBe(0)
  })

  it('is_follow tells whether the viewer follows the liker', async () => {
    const b = backend()
    const post = b.db.posts.find((p) => p.id === SEED_POSTS.dynamic)!
    // Set directly in the state; the rows are expected in this same order.
    post.praised_by = [friend, owner]
    const likers = async () => (await b.call('GET', 'sys_message/like_posts_users', { page: 1, posts_id: post.id }, auth(b, member))).data.data.map((r: any) => [r.user_id, r.is_follow])
    // the member follows the owner in the seed
    expect(await likers()).toEqual([[friend, 0], [owner, 1]])
    // is_follow is worked out on each request, so the next read turns the friend's 0 into 1.
    await b.call('GET', 'user/follow_user', { user_id: friend }, auth(b, member))
    expect(await likers()).toEqual([[friend, 1], [owner, 1]])
  })
})
