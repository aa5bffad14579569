/*
 * Checks the signed-in user's own lists against the seeded data: posts, questions, comments,
 * reports, collections and the tip rank, plus the homepage post list and the tab labels. Each test
 * starts from a fresh backend and calls the routes through `get`, which signs in as the member
 * unless told otherwise. Some tests change the store directly or pay an order first, then read the
 * lists again to see the effect.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend, payOrder } from '../../../tests/backendTestKit.ts'
import { ORDER_TYPE } from '../../../src/types/codes.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_CIRCLES, SEED_POSTS } from '../circle/index.ts'
import { SEED_GOODS } from '../goods/index.ts'
import type { Backend } from '../../core.ts'

const { member, owner, friend, wechatOnly } = SEED_USERS
/**
 * Paginated replies keep their rows in an inner `data` beside the paging fields, hence
 * `data.data`. The order is kept, so comparisons also check the sorting.
 */
const ids = (r: { data: { data: Array<{ id: number }> } }) => r.data.data.map((x) => x.id)
const get = (b: Backend, path: string, params: Record<string, unknown>, user: number = member) => b.call('GET', path, params, auth(b, user))

describe('user_list/mine_post', () => {
  it.each([
    ['dynamics', { type: 2 }, [SEED_POSTS.dynamic]],
    ['circle posts, questions left out', { type: 1, posts_type: 1 }, [SEED_POSTS.waitingReview, SEED_POSTS.inReview, SEED_POSTS.refused]],
    ['questions asked', { type: 1, posts_type: 2, qa_type: 1 }, [SEED_POSTS.unanswered, SEED_POSTS.question]],
  ])('%s', async (_, params, expected) => {
    const b = backend()
    expect(ids(await get(b, 'user_list/mine_post', { page: 1, ...params }))).toEqual(expected)
  })

  it('lists the answered questions for the answerer only, and leaves deleted posts out', async () => {
    const b = backend()
    const answered = await get(b, 'user_list/mine_post', { page: 1, type: 1, posts_type: 2, qa_type: 2 }, owner)
    // The same question also stands in the member's asked list above: one post serves both lists,
    // told apart by who asked and who answered.
    expect(ids(answered)).toEqual([SEED_POSTS.question, SEED_POSTS.privateQuestion])
    // Flags the post in the store instead of calling a route. It is the member's one seeded
    // dynamic, so the list must become empty.
    b.db.posts.find((p) => p.id === SEED_POSTS.dynamic)!.deleted = true
    expect(ids(await get(b, 'user_list/mine_post', { page: 1, type: 2 }))).toEqual([])
  })
})

describe('user_list/user_comment_list', () => {
  it('answers each commented post once, with every own comment on it', async () => {
    const b = backend()
    const r = await get(b, 'user_list/user_comment_list', { page: 1 })
    const free = r.data.data.find((x: { id: number }) => x.id === SEED_POSTS.free)
    expect(r.data.data.filter((x: { id: number }) => x.id === SEED_POSTS.free)).toHaveLength(1)
    // The expected count comes from the store, so seeding more comments does not break the test.
    expect(free.my_comments.length).toBe(b.db.postComments.filter((c) => c.posts_id === SEED_POSTS.free && c.user_id === member).length)
    expect(free.my_comments[0]).toMatchObject({ posts_id: SEED_POSTS.free, images: expect.any(Array) })
  })
})

describe('reports', () => {
  // Files a report on a post under the first report category and makes sure it was accepted, so
  // later checks do not run on a report that never existed.
  async function report(b: Backend, user: number, reportId: string) {
    const r = await b.call('POST', 'circle/report_circle', { type: 2, report_id: reportId, report_info: JSON.stringify({ category_id: b.db.categories.report![0].id, content: '广告', images: '' }) }, auth(b, user))
    expect(r.code).toBe(1)
  }

  it('lists the own reports and revokes only the own one', async () => {
    const b = backend()
    await report(b, member, String(SEED_POSTS.free))
    // Both users report the same post, so the list can only be right if it selects by reporter and
    // not by post.
    await report(b, friend, String(SEED_POSTS.free))
    const list = await get(b, 'user_list/user_report_list', { page: 1 })
    expect(list.data.data).toHaveLength(1)
    expect(list.data.data[0]).toMatchObject({ type: 2, content: '广告', posts_info: { content: expect.stringContaining('逆光') }, status_desc: '待处理' })
    const theirs = b.db.reports.find((x) => x.user_id === friend)!
    // Another user's report is refused, and the last check confirms that it is still stored after
    // the member's own one is gone.
    expect(await get(b, 'user_list/delete_user_report', { id: theirs.id })).toMatchObject({ code: 0 })
    expect(await get(b, 'user_list/delete_user_report', { id: list.data.data[0].id })).toMatchObject({ code: 1, msg: '撤销成功' })
    expect(b.db.reports.map((x) => x.user_id)).toEqual([friend])
  })
})

describe('user_list/user_collect_list', () => {
  // Kinds 2 and 3 expect empty lists, which shows that the collected post is not repeated under
  // the wrong kind.
  it.each([
    [1, [SEED_POSTS.free]],
    [2, []],
    [3, []],
    [4, [SEED_GOODS.book]],
  ])('kind %i', async (type, expected) => {
    const b = backend()
    expect(ids(await get(b, 'user_list/user_collect_list', { page: 1, type }))).toEqual(expected)
  })
})

describe('user_list/reward_rank_list', () => {
  it('ranks the tippers of a person by their total and places the viewer', async () => {
    const b = backend()
    const r = await get(b, 'user_list/reward_rank_list', { user_id: owner })
    expect(r.data.data.map((x: { user_id: number; reward_price: string }) => [x.user_id, x.reward_price])).toEqual([[friend, '18.00'], [wechatOnly, '6.00']])
    // Rank 0 means the viewer has not tipped this person; real places start at 1.
    expect(r.data).toMatchObject({ reward_info: { reward_rank: 0, reward_price: '0.00' }, is_myself: false, user_info: { user_id: owner } })

    await payOrder(b, member, { type: ORDER_TYPE.tipUser11, price: '20', pay_id: owner })
    const after = await get(b, 'user_list/reward_rank_list', { user_id: owner })
    // A tip of 20.00 passes the seeded 18.00, so the member enters the rank at the top.
    expect(after.data.data[0]).toMatchObject({ user_id: member, reward_price: '20.00' })
    expect(after.data.reward_info).toEqual({ reward_rank: 1, reward_price: '20.00' })
  })

  it('counts a type 11 tip on a post of the person, which names the post', async () => {
    const b = backend()
    b.db.users.find((u) => u.id === owner)!.type = 11
    // `pay_id` holds a post here, not a person, yet the 30.00 must be credited to the owner.
    await payOrder(b, member, { type: ORDER_TYPE.tipUser11, price: '30', pay_id: SEED_POSTS.free, circle_id: SEED_CIRCLES.photo })
    const r = await get(b, 'user_list/reward_rank_list', { user_id: owner })
    expect(r.data.data[0]).toMatchObject({ user_id: member, reward_price: '30.00' })
  })

  it('ranks the signed-in user without user_id', async () => {
    const b = backend()
    const r = await get(b, 'user_list/reward_rank_list', {}, owner)
    // Without `user_id` the caller is ranked, so the reply must name the owner as the person.
    expect(r.data).toMatchObject({ is_myself: true, user_info: { user_id: owner } })
  })
})

describe('circle/personal_homepage_posts_list', () => {
  it('answers every own post, dynamics and circle posts alike', async () => {
    const b = backend()
    const r = await get(b, 'circle/personal_homepage_posts_list', { page: 1 })
    const own = b.db.posts.filter((p) => p.user_id === member && !p.deleted)
    expect(r.data.total).toBe(own.length)
    // A `circle_id` of 0 marks a dynamic, so at least one must appear among the circle posts.
    expect(r.data.data.some((x: { circle_id: number }) => x.circle_id === 0)).toBe(true)
  })
})

describe('index/radio_group own lists', () => {
  it('answers the question and collection tabs', async () => {
    const b = backend()
    // Two tab groups are requested in one comma-separated `type`, and each comes back under its
    // own name. The ids 1 and 2 are the values `qa_type` takes, and the four collection tabs match
    // the four kinds of collection.
    const r = await get(b, 'index/radio_group', { type: 'mine_qa,user_collect' })
    expect(r.data.mine_qa.map((x: { id: number }) => x.id)).toEqual([1, 2])
    expect(r.data.user_collect).toHaveLength(4)
  })
})
