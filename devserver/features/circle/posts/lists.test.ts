/*
 * Sends requests to an in-process backend as seeded users and checks the follow feed, the circle
 * lists and the post operations of the home page. A request carries a token made by `auth`, and
 * the handler's reply envelope comes back with code 1 for success or 0 with a message for a
 * refusal. The write tests then read `b.db` directly, since the envelope alone does not show what
 * was stored. Expected ids come from the seed constants, so a change to the seed data or its
 * ranking can break these tests.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../../core.ts'
import { SEED_USERS } from '../../../seedIds.ts'
import { setOf } from '../../../accounts/social.ts'
import { FEED_SEED } from '../feedSeed.ts'
import { SEED_CIRCLES, SEED_POSTS } from '../seed.ts'

const { member, owner, friend } = SEED_USERS
/**
 * The cases change posts and follows in place, and others expect the seeded values, so a test
 * builds its own backend instead of sharing one.
 */
const backend = (): Backend => createBackend({ quiet: true })
const auth = (b: Backend, id: number) => ({ token: b.tokenFor(id) })
/**
 * Looks through deleted posts as well, because deletion sets a flag and the cases below read that
 * flag back.
 */
const post = (b: Backend, id: number) => b.db.posts.find((p) => p.id === id)!

describe('circle/index_follow_posts_list', () => {
  it('answers the published posts of the people the viewer follows', async () => {
    const b = backend()
    const r = await b.call('GET', 'circle/index_follow_posts_list', { page: 1, type: 1 }, auth(b, member))
    expect(r.code).toBe(1)
    const rows: Array<{ id: number; user_id: number }> = r.data.data
    expect(rows.length).toBeGreaterThan(0)
    // Comparing sets folds many posts into their authors and works both ways: the followed owner
    // must appear and no other author may.
    expect(new Set(rows.map((p) => p.user_id))).toEqual(new Set([owner]))
    // The author check would still pass if a scheduled post by the same author slipped in, so its
    // id is checked separately.
    expect(rows.map((p) => p.id)).not.toContain(SEED_POSTS.scheduled)
  })

  it('is empty for a viewer who follows nobody, and follows a new follow', async () => {
    const b = backend()
    const ask = async () => (await b.call('GET', 'circle/index_follow_posts_list', { page: 1, type: 1 }, auth(b, friend))).data
    // An empty feed is still a full page record, with its total and page size, and not a refusal.
    expect(await ask()).toMatchObject({ data: [], total: 0, per_page: 10 })
    // Writes the follow straight into the stored set. The second `ask` must pick it up on the same
    // backend, so the feed has to be worked out from the follows at request time.
    setOf(b.db.follows, friend).add(member)
    expect(new Set((await ask()).data.map((p: { user_id: number }) => p.user_id))).toEqual(new Set([member]))
  })
})

describe('circle/circle_more_list', () => {
  const ask = (b: Backend, params: Record<string, unknown>) => b.call('GET', 'circle/circle_more_list', { page: 1, ...params }, auth(b, member))

  // Ids are compared as ordered arrays, so the first case checks the ranking as well as the
  // filter. The conditions add up: type 1, best-selling and recommended together leave just the
  // photo circle. A title matches part of a name or the whole id written as text, which is why the
  // number is sent as a string.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['the hot-rank category, recommended only, the most members first', { category_id: FEED_SEED.hotRank, is_rec: 1 }, [FEED_SEED.hikingCircle, SEED_CIRCLES.photo, SEED_CIRCLES.running]],
    ['a name', { title: '读书' }, [SEED_CIRCLES.reading]],
    ['a name nobody has', { title: '无此圈子' }, []],
    ['a circle number', { title: String(SEED_CIRCLES.running) }, [SEED_CIRCLES.running]],
    ['a kind, best-selling and recommended', { type: 1, is_sell: 1, is_rec: 1 }, [SEED_CIRCLES.photo]],
  ])('by %s', async (_n, params, ids) => {
    const r = await ask(backend(), params)
    expect(r.code).toBe(1)
    expect(r.data.data.map((c: { id: number }) => c.id)).toEqual(ids)
  })

  it('gives each circle row with the viewer role, the owner name and the member count', async () => {
    const r = await ask(backend(), { category_id: FEED_SEED.hotRank, is_rec: 1 })
    // Taking the rows by position relies on the order proved by the hot-rank case above: hiking
    // first, photo second.
    const [hiking, photo] = r.data.data
    // The two rows differ in the viewer's role: 0 in the hiking circle and 4 in the photo circle.
    expect(hiking).toMatchObject({ name: '山野徒步联盟', circle_user_number: FEED_SEED.hikingMembers, circle_identity: 0, create_user_name: '陈一舟', price_type: '免费', avatar: expect.stringMatching(/^\/uploads\//) })
    expect(photo).toMatchObject({ id: SEED_CIRCLES.photo, circle_identity: 4, price_type: '付费', price: '99.00' })
  })
})

describe('circle/circle_search_recommend_list', () => {
  it('answers the recommended circles as a list', async () => {
    const b = backend()
    const r = await b.call('GET', 'circle/circle_search_recommend_list', {}, auth(b, member))
    // The reply is a plain array here, not a page record, so the rows sit directly in `data`.
    // Three seeded circles are recommended, below the limit of 6, so the default call and
    // `all_data` 2 both give three.
    expect(r.data.map((c: { id: number }) => c.id)).toEqual([FEED_SEED.hikingCircle, SEED_CIRCLES.photo, SEED_CIRCLES.running])
    expect((await b.call('GET', 'circle/circle_search_recommend_list', { all_data: 2 }, auth(b, member))).data).toHaveLength(3)
  })
})

describe('circle/circle_posts_status_save', () => {
  const save = (b: Backend, user: number, posts_id: number, field: string, field_val: number | string) =>
    b.call('POST', 'circle/circle_posts_status_save', { posts_id, field, field_val }, auth(b, user))

  // The columns are title, caller, post, field, value sent, expected refusal ('' for success), a
  // reader of the stored value and what it must give. Flags use 2 for on and 1 for off; status 1
  // waits for review, 2 is passed and 3 is removed. The role is checked before the value, so the
  // case sending 5 needs the owner to reach the value check. The manager's delete fails because
  // staff may delete another's post in status 1 or 3, and this one is published.
  it.each<[string, number, number, string, number, string, (b: Backend) => unknown, unknown]>([
    ['the author deletes their own post', owner, SEED_POSTS.free, 'deletetime', 0, '', (b) => post(b, SEED_POSTS.free).deleted, true],
    ['staff may not delete another one\'s post', friend, SEED_POSTS.free, 'deletetime', 0, '只能删除自己的帖子', (b) => post(b, SEED_POSTS.free).deleted, false],
    ['a member may not delete another one\'s post', member, SEED_POSTS.free, 'deletetime', 0, '只能删除自己的帖子', (b) => post(b, SEED_POSTS.free).deleted, false],
    ['staff (a manager) pins a post', friend, SEED_POSTS.paid, 'is_top', 2, '', (b) => post(b, SEED_POSTS.paid).is_top, 2],
    ['the owner unmarks the essence', owner, SEED_POSTS.free, 'is_essence', 1, '', (b) => post(b, SEED_POSTS.free).is_essence, 1],
    ['a member may not pin', member, SEED_POSTS.paid, 'is_top', 2, '没有操作权限', (b) => post(b, SEED_POSTS.paid).is_top, 1],
    ['the author who is no staff may not set a flag', member, SEED_POSTS.inReview, 'is_job', 2, '没有操作权限', (b) => post(b, SEED_POSTS.inReview).is_job, 1],
    ['a flag takes 1 or 2 only', owner, SEED_POSTS.paid, 'is_top', 5, '参数错误', (b) => post(b, SEED_POSTS.paid).is_top, 1],
    ['staff removes a post', owner, SEED_POSTS.inReview, 'status', 3, '', (b) => post(b, SEED_POSTS.inReview).status, 3],
    ['a member may not remove a post', member, SEED_POSTS.paid, 'status', 3, '没有操作权限', (b) => post(b, SEED_POSTS.paid).status, 2],
    ['nobody is staff of a personal dynamic', member, SEED_POSTS.dynamic, 'status', 3, '没有操作权限', (b) => post(b, SEED_POSTS.dynamic).status, 2],
    ['an unknown field changes nothing', owner, SEED_POSTS.free, 'price', 0, '参数错误', (b) => post(b, SEED_POSTS.free).price, '0.00'],
  ])('%s', async (_n, user, id, field, value, refusal, read, expected) => {
    const b = backend()
    const r = await save(b, user, id, field, value)
    if (refusal) expect(r).toMatchObject({ code: 0, msg: refusal })
    else expect(r.code).toBe(1)
    // Runs after refusals too, which proves that a refused call left the post as it was.
    expect(read(b)).toEqual(expected)
  })

  it('a deleted post leaves the feeds and cannot be changed again', async () => {
    const b = backend()
    await save(b, owner, SEED_POSTS.free, 'deletetime', 0)
    const follow = await b.call('GET', 'circle/index_follow_posts_list', { page: 1, type: 1 }, auth(b, member))
    expect(follow.data.data.map((p: { id: number }) => p.id)).not.toContain(SEED_POSTS.free)
    // The post lookup skips deleted posts, so even the author now gets "not found" and not a
    // second success.
    expect(await save(b, owner, SEED_POSTS.free, 'deletetime', 0)).toMatchObject({ code: 0, msg: '帖子不存在' })
  })
})
