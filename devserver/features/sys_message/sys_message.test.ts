import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../user/seed.ts'
import { SEED_POSTS } from '../circle/seed.ts'

const { member, friend } = SEED_USERS

describe('sys_message/like_posts_users', () => {
  it('likers of a post; an unknown post answers code 0', async () => {
    const b = backend()
    const r = await b.call('GET', 'sys_message/like_posts_users', { page: 1, posts_id: SEED_POSTS.dynamic }, auth(b, member))
    expect(r.data.data).toEqual([expect.objectContaining({ user_id: friend, nickname: '王若溪', is_follow: 0 })])
    expect((await b.call('GET', 'sys_message/like_posts_users', { page: 1, posts_id: 99999 }, auth(b, member))).code).toBe(0)
  })
})
