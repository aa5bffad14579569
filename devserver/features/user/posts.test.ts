/*
 * Checks the marks a viewer leaves on a post: like, collect and not interested. The tests call the
 * routes as seeded users, then compare the replies and the lists kept in the backend's db.
 * Expected values depend on the seeded marks, so changing those means recalculating the numbers
 * here.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../core.ts'
import { SEED_POSTS } from '../circle/index.ts'
import { SEED_USERS } from '../../seedIds.ts'

const { member, friend } = SEED_USERS
const backend = (): Backend => createBackend({ quiet: true })
const auth = (b: Backend, id: number) => ({ token: b.tokenFor(id) })

describe('user/praise_posts and user/collect_posts', () => {
  it('toggle the viewer\'s like and collection, with the post counts', async () => {
    const b = backend()
    // the free post starts liked by the member and the friend, collected by the member
    const like = () => b.call('GET', 'user/praise_posts', { posts_id: SEED_POSTS.free }, auth(b, member))
    // praised_by starts with two ids, so the first call removes the member and leaves 1, and the
    // second adds the member back for 2.
    expect((await like()).data).toEqual({ praise_state: 0, praise_number: 1 })
    expect((await like()).data).toEqual({ praise_state: 1, praise_number: 2 })
    const collect = () => b.call('GET', 'user/collect_posts', { action_id: SEED_POSTS.free }, auth(b, member))
    expect(await collect()).toMatchObject({ code: 1, data: 0, msg: '取消收藏' })
    expect(await collect()).toMatchObject({ code: 1, data: 1, msg: '收藏成功' })
    // another viewer's marks are their own
    expect((await b.call('GET', 'user/collect_posts', { action_id: SEED_POSTS.free }, auth(b, friend))).data).toBe(1)
    // Sorted on both sides, since removing and re-adding an id moves it to the end of the list.
    expect(b.db.posts.find((p) => p.id === SEED_POSTS.free)!.collected_by.sort()).toEqual([member, friend].sort())
  })

  it.each([
    ['user/praise_posts', 'posts_id'],
    ['user/collect_posts', 'action_id'],
    ['user/uninterest_posts', 'action_id'],
  ])('%s refuses an unknown or deleted post', async (path, key) => {
    const b = backend()
    b.db.posts.find((p) => p.id === SEED_POSTS.paid)!.deleted = true
    for (const id of [999_999, SEED_POSTS.paid, '']) expect(await b.call('GET', path, { [key]: id }, auth(b, member))).toMatchObject({ code: 0, msg: '帖子不存在' })
    // A live post is used here, so the 401 comes from the missing token and not from the post
    // lookup.
    expect((await b.call('GET', path, { [key]: SEED_POSTS.free })).code).toBe(401)
  })
})

describe('user/uninterest_posts', () => {
  it('keeps the post out of that viewer\'s recommend feed', async () => {
    const b = backend()
    const r = await b.call('GET', 'user/uninterest_posts', { action_id: SEED_POSTS.free }, auth(b, member))
    expect(r.code).toBe(1)
    // The post id is added to a set kept per viewer, so a repeated call would leave it there,
    // unlike the two toggles above.
    expect(b.db.uninterested.get(member)).toEqual(new Set([SEED_POSTS.free]))
  })
})
