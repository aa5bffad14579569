/*
 * Checks the post lists inside a circle, the content unlocked by a paid order, and the author's
 * own post read back. `signedIn` gives each test a backend with the headers of one user, and
 * `auth` makes headers for a second user on that same backend, so two people can be compared over
 * the same data. Two list routes differ only by the `v2/` prefix: the first serves the tabs, the
 * other the review queue and one person's posts.
 */
import { describe, expect, it } from 'vitest'
import { auth, payOrder, signedIn } from '@tests/backendTestKit'
import { SEED_USERS } from '../../../seedIds.ts'
import { SEED_CIRCLES, SEED_POSTS } from '../seed.ts'
import { INSIDE_PAGE_SIZE } from './insidePosts.ts'

/**
 * Category 0 under 'category' matches all posts in `inTab`, and an `order_type` other than 'reply'
 * sorts by id. Tests spread this and override single fields.
 */
const list = { circle_id: SEED_CIRCLES.photo, category_id: 0, category_type: 'category', order_type: 'id' }
const ids = (r: { data: { data: Array<{ id: number }> } }) => r.data.data.map((x) => x.id)

describe('v2/circle/circle_read_in_posts_list', () => {
  it('lists published posts only, pinned first, newest first, in pages of ten', async () => {
    const { b, headers } = signedIn()
    // Pins are set on all posts so that exactly one is pinned (2), whatever the seed holds;
    // another pinned post would break the id order checked below.
    for (const p of b.db.posts) p.is_top = p.id === SEED_POSTS.commentsClosed ? 2 : 1
    const one = await b.call('GET', 'v2/circle/circle_read_in_posts_list', { ...list, page: 1 }, headers)
    const two = await b.call('GET', 'v2/circle/circle_read_in_posts_list', { ...list, page: 2 }, headers)
    const all = [...ids(one), ...ids(two)]
    expect(one.data.per_page).toBe(INSIDE_PAGE_SIZE)
    expect(all[0]).toBe(SEED_POSTS.commentsClosed)
    // The first row is left out because its pin puts it ahead regardless of its id.
    expect(all.slice(1)).toEqual([...all.slice(1)].sort((a, b) => b - a))
    // These drop out for different reasons: a status other than 2, a `push_time` still ahead, or,
    // for the dynamic, a `circle_id` that isn't this circle's.
    for (const hidden of [SEED_POSTS.waitingReview, SEED_POSTS.refused, SEED_POSTS.scheduled, SEED_POSTS.running, SEED_POSTS.dynamic]) {
      expect(all).not.toContain(hidden)
    }
    expect(two.data.data.length).toBeGreaterThan(0)
  })

  it('"reply" puts the post with the latest comment first', async () => {
    const { b, headers } = signedIn()
    const late = b.db.posts.find((p) => p.id === SEED_POSTS.video)!
    // A time 60 seconds ahead makes this the latest activity in the circle, since `lastReply`
    // takes the newest of the post's and its comments' times.
    b.db.postComments.push({ id: 9999, posts_id: late.id, user_id: SEED_USERS.member, content: 'x', images: '', comment_private: 3, comment_anonymous: 3, createtime: Math.floor(Date.now() / 1000) + 60, praised_by: [], pid: 0, top_id: 0 })
    // Pinned posts sort before the reply time is compared, so pins are cleared first.
    for (const p of b.db.posts) p.is_top = 1
    const r = await b.call('GET', 'v2/circle/circle_read_in_posts_list', { ...list, page: 1, order_type: 'reply' }, headers)
    expect(ids(r)[0]).toBe(late.id)
    const byId = await b.call('GET', 'v2/circle/circle_read_in_posts_list', { ...list, page: 1 }, headers)
    // With the same data in id order another post leads, which shows that 'reply' moved this one
    // up.
    expect(ids(byId)[0]).not.toBe(late.id)
  })

  // The predicates repeat the rules of `HOME_TAGS` and run on the stored posts, not on the rows
  // returned.
  it.each([
    ['essence', (p: { is_essence: number }) => p.is_essence === 2],
    ['job', (p: { is_job: number }) => p.is_job === 2],
    ['qa', (p: { type: number }) => p.type === 3],
  ])('the home tag %s lists only its posts', async (tag, keep) => {
    const { b, headers } = signedIn()
    const r = await b.call('GET', 'v2/circle/circle_read_in_posts_list', { ...list, page: 1, category_id: tag, category_type: 'tag' }, headers)
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(r.data.data.length).toBeGreaterThan(0)
    for (const id of ids(r)) expect(keep(b.db.posts.find((p) => p.id === id)! as never)).toBe(true)
  })

  it('refuses someone who is not a member', async () => {
    const { b, headers } = signedIn(SEED_USERS.wechatOnly)
    expect((await b.call('GET', 'v2/circle/circle_read_in_posts_list', { ...list, page: 1 }, headers)).code).toBe(0)
  })
})

describe('circle/circle_read_in_posts_list', () => {
  it('shows the review queue to staff only', async () => {
    const { b, headers } = signedIn(SEED_USERS.friend)
    // A non-empty `status` selects the review branch, where only 1 and 3 are accepted. `friend` is
    // staff of this circle.
    const r = await b.call('GET', 'circle/circle_read_in_posts_list', { circle_id: SEED_CIRCLES.photo, status: '1', page: 1 }, headers)
    expect(ids(r)).toContain(SEED_POSTS.waitingReview)
    // Holds while the queue fits on one page of ten; more waiting posts in the seed would make
    // `total` larger.
    expect(r.data.total).toBe(r.data.data.length)
    // `member` passes the membership check and is stopped by the staff check, which the message
    // tells apart.
    const member = await b.call('GET', 'circle/circle_read_in_posts_list', { circle_id: SEED_CIRCLES.photo, status: '1', page: 1 }, auth(b, SEED_USERS.member))
    expect(member).toMatchObject({ code: 0, msg: '没有操作权限' })
  })

  it("lists one member's published posts or questions", async () => {
    const { b, headers } = signedIn()
    // No `status` here, so the list goes by `user_id`. Type 2 keeps posts whose own type is 3 and
    // type 1 keeps the rest, hence no id can be in both.
    const q = { circle_id: SEED_CIRCLES.photo, user_id: SEED_USERS.member, page: 1 }
    const posts = ids(await b.call('GET', 'circle/circle_read_in_posts_list', { ...q, type: 1 }, headers))
    const questions = ids(await b.call('GET', 'circle/circle_read_in_posts_list', { ...q, type: 2 }, headers))
    expect(posts).not.toContain(SEED_POSTS.waitingReview)
    expect(questions).toEqual(expect.arrayContaining([SEED_POSTS.question, SEED_POSTS.unanswered]))
    expect(posts.some((id) => questions.includes(id))).toBe(false)
  })
})

describe('unlocked posts and answers', () => {
  it('answers the whole paid post only after a paid read order', async () => {
    const { b, headers } = signedIn()
    // The same request is sent before and after paying, so the order is the only thing that
    // changed.
    const ask = () => b.call('POST', 'circle/circle_posts_pay_success_info', { posts_id: SEED_POSTS.paid }, headers)
    expect((await ask()).code).toBe(0)
    await payOrder(b, SEED_USERS.member, { type: 9, pay_id: SEED_POSTS.paid, price: '9.90', circle_id: SEED_CIRCLES.photo })
    const r = await ask()
    expect(r.code).toBe(1)
    expect(r.data.images_list).toHaveLength(4)
    expect(r.data.content).toContain('后期调色的每一步')
  })

  it('answers the answer of a question only after a paid answer order', async () => {
    // `friend` is staff of the circle, yet is refused until the order is paid: this route asks
    // only `hasPaid`, not the viewer's standing.
    const { b, headers } = signedIn(SEED_USERS.friend)
    const ask = () => b.call('POST', 'circle/circle_posts_qa_pay_success_info', { posts_id: SEED_POSTS.question }, headers)
    expect((await ask()).code).toBe(0)
    await payOrder(b, SEED_USERS.friend, { type: 7, pay_id: SEED_POSTS.question, price: '5.00', circle_id: SEED_CIRCLES.photo })
    expect((await ask()).data.content).toContain('反光板')
  })
})

describe('v2/circle/get_my_post_detail', () => {
  it("answers the author's post as it is now, and refuses anyone else", async () => {
    const { b, headers } = signedIn(SEED_USERS.owner)
    // The stored post is edited directly, so the answer must come from the current row.
    b.db.posts.find((p) => p.id === SEED_POSTS.free)!.content = '改过的内容'
    expect((await b.call('GET', 'v2/circle/get_my_post_detail', { id: SEED_POSTS.free }, headers)).data).toMatchObject({ id: SEED_POSTS.free, content: '改过的内容' })
    // `member` can open this post on the detail page; here only its author may.
    expect((await b.call('GET', 'v2/circle/get_my_post_detail', { id: SEED_POSTS.free }, auth(b, SEED_USERS.member))).code).toBe(0)
  })
})
