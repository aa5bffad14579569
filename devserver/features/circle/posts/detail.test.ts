/*
 * Sends requests to the dev backend as seeded users and checks the answers for opening a post,
 * reading and writing its comments, liking, following, blocking and ordering a paid post. Each
 * test builds its own backend, and several change its `db` directly before calling, so expected
 * numbers count from the seeded state. Refusals come back as `code` 0 with a message instead of a
 * thrown error, so the tests read `code`, `msg` and `data` from the answer.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../../core.ts'
import { SEED_USERS } from '../../../seedIds.ts'
import { SEED_COMMENTS, SEED_POSTS } from '../seed.ts'

const { member, owner, friend } = SEED_USERS

const backend = (): Backend => createBackend({ quiet: true })
const auth = (b: Backend, id: number) => ({ token: b.tokenFor(id) })
/**
 * The viewer defaults to `member`, a plain reader of most posts used here; pass `user` when the
 * standing towards the post matters.
 */
const detail = (b: Backend, id: number, user: number = member) => b.call('GET', 'circle/circle_posts_detail', { posts_id: id }, auth(b, user))

describe('circle/circle_posts_detail', () => {
  it('answers the four members with the author card and the viewer standing', async () => {
    const b = backend()
    const r = await detail(b, SEED_POSTS.free)
    expect(r.code).toBe(1)
    // `is_join` and `role` describe the viewer, while `user_info` and `user_for_circle_info` below
    // describe the author: identity '1' is the author's own membership, turned into a string by
    // the route.
    expect(r.data.posts_info).toMatchObject({ id: SEED_POSTS.free, is_join: 1, role: 1, comment_privilege: 1, video_block: 0 })
    expect(r.data.posts_info.user_info).toMatchObject({ user_id: owner })
    expect(r.data.circle_info).toMatchObject({ id: 101, name: '光影摄影圈' })
    expect(r.data.user_for_circle_info).toMatchObject({ identity: '1', identity_desc: '圈主' })
    expect(r.data.qa_answer_user_info).toMatchObject({ user_name: '', content: '' })
  })

  // Staff standing is tested before authorship in `roleOf`, so `owner`, who is both, gets 4 and
  // not 2. Staff is looked up in the post's own circle, which leaves `member` at 2 on the dynamic.
  it.each([
    ['a reader', member, SEED_POSTS.free, 1],
    ['the author', member, SEED_POSTS.dynamic, 2],
    ['staff on another post', friend, SEED_POSTS.free, 3],
    ['staff who wrote it', owner, SEED_POSTS.free, 4],
  ])('role for %s', async (_n, user, id, role) => {
    const b = backend()
    expect((await detail(b, id, user)).data.posts_info.role).toBe(role)
  })

  // Both cases share one message, so a reader can't tell a post held for review from an id that
  // doesn't exist. The author and the circle's staff would still get the waiting post.
  it.each([
    ['a missing post', 999_999, member],
    ['a post waiting for review, for another reader', SEED_POSTS.waitingReview, SEED_USERS.wechatOnly],
  ])('refuses %s', async (_n, id, user) => {
    const b = backend()
    expect(await detail(b, id, user)).toMatchObject({ code: 0, msg: '帖子不存在' })
  })

  it('a deleted post is gone', async () => {
    const b = backend()
    // Only the flag is set and the row stays in `db.posts`; `openablePost` skips flagged rows
    // before it looks at who is asking.
    b.db.posts.find((p) => p.id === SEED_POSTS.free)!.deleted = true
    expect((await detail(b, SEED_POSTS.free)).code).toBe(0)
  })

  it('a personal dynamic has an empty circle', async () => {
    const b = backend()
    // `toEqual` pins an empty object, not null or a missing key, as the answer when no circle is
    // found for the post.
    expect((await detail(b, SEED_POSTS.dynamic)).data.circle_info).toEqual({})
  })

  it('a locked video without preview carries no play address; a preview and a reader get one', async () => {
    const b = backend()
    // A `preview_time` above 0 is enough for `videoFor` to sign an address for someone who can't
    // read the post. 'Expires=' stands in for the signed address; each refusal gives an empty
    // string.
    const preview = await detail(b, SEED_POSTS.paidVideoPreview)
    expect(preview.data.posts_info.video).toContain('Expires=')
    // `video_block` is copied from the post and plays no part in `videoFor`, so the two fields are
    // decided separately.
    const withdrawn = await detail(b, SEED_POSTS.withdrawnVideo)
    expect(withdrawn.data.posts_info).toMatchObject({ video: '', video_block: 1 })
    expect((await detail(b, SEED_POSTS.video)).data.posts_info.video).toContain('Expires=')
  })

  it('comments closed and a circle not joined', async () => {
    const b = backend()
    expect((await detail(b, SEED_POSTS.commentsClosed)).data.posts_info.comment_privilege).toBe(0)
    // The post opens although `member` hasn't joined its circle: membership only sets `is_join`
    // here, while the comment list below refuses the same viewer.
    expect((await detail(b, SEED_POSTS.reading)).data.posts_info.is_join).toBe(0)
  })
})

describe('comments closed', () => {
  it('refuses a comment on a post whose comments are switched off', async () => {
    const b = backend()
    // The comment travels as a JSON string in the single field `comment_info`. `top_id` 0 makes it
    // a top comment, the value the comment list filters on.
    const info = JSON.stringify({ posts_id: SEED_POSTS.commentsClosed, content: '你好', comment_private: 3, comment_anonymous: 3, pid: 0, top_id: 0 })
    expect(await b.call('POST', 'circle/circle_posts_comment_create', { comment_info: info }, auth(b, member))).toMatchObject({ code: 0, msg: '该帖子禁止评论' })
  })
})

describe('circle/circle_posts_comment_list', () => {
  it('pages the top comments, newest first, with all their replies', async () => {
    const b = backend()
    const one = await b.call('GET', 'circle/circle_posts_comment_list', { posts_id: SEED_POSTS.free, page: 1 }, auth(b, member))
    expect(one.code).toBe(1)
    // `total` counts top comments only: 12 at 10 a page leaves 2 for page 2. The three replies of
    // the threaded comment arrive in its `sub_list` and take no places on the page.
    expect(one.data.total).toBe(12)
    expect(one.data.data).toHaveLength(10)
    expect(one.data.data[0]).toMatchObject({ id: SEED_COMMENTS.threaded, reply_number: 3 })
    expect(one.data.data[0].sub_list).toHaveLength(3)
    const two = await b.call('GET', 'circle/circle_posts_comment_list', { posts_id: SEED_POSTS.free, page: 2 }, auth(b, member))
    expect(two.data.data).toHaveLength(2)
  })

  // Membership is asked of everyone but the post's author, and `member` is neither here.
  it('refuses a non-member of the circle', async () => {
    const b = backend()
    const r = await b.call('GET', 'circle/circle_posts_comment_list', { posts_id: SEED_POSTS.reading, page: 1 }, auth(b, member))
    expect(r.code).toBe(0)
  })
})

describe('comment likes, follows and blocks', () => {
  it('toggles a comment like', async () => {
    const b = backend()
    // The same request is sent twice: the first adds the like (0 to 1), the second takes it back
    // (1 to 0).
    const call = () => b.call('GET', 'user/praise_posts_comment', { posts_id: SEED_POSTS.free, comment_id: SEED_COMMENTS.replyByOwner }, auth(b, member))
    expect((await call()).data).toEqual({ praise_state: 1, praise_number: 1 })
    expect((await call()).data).toEqual({ praise_state: 0, praise_number: 0 })
  })

  it('refuses a comment of another post', async () => {
    const b = backend()
    // Both ids exist, but the threaded comment belongs to the free post, so only the pairing is
    // wrong.
    const r = await b.call('GET', 'user/praise_posts_comment', { posts_id: SEED_POSTS.paid, comment_id: SEED_COMMENTS.threaded }, auth(b, member))
    expect(r).toMatchObject({ code: 0, msg: '评论不存在' })
  })

  it('follow answers the friend state and toggles', async () => {
    const b = backend()
    // `follows` maps a follower to the people they follow. With `friend` already following
    // `member`, the first call makes it mutual (`is_friend` 1) and the second undoes it (2).
    b.db.follows.set(friend, new Set([member]))
    const first = await b.call('GET', 'user/follow_user', { user_id: friend }, auth(b, member))
    expect(first.data).toEqual({ follow_state: 1, is_friend: 1 })
    const again = await b.call('GET', 'user/follow_user', { user_id: friend }, auth(b, member))
    expect(again.data).toEqual({ follow_state: 0, is_friend: 2 })
    expect((await b.call('GET', 'user/follow_user', { user_id: member }, auth(b, member))).code).toBe(0)
  })

  it('blocks the author of a post or a user, never oneself', async () => {
    const b = backend()
    // Without `type`, `black_id` is a post id and its author, `friend`, is blocked; with `type` 3
    // it is a user id. Either way `blocks` stores user ids under the person blocking.
    expect((await b.call('POST', 'user/user_black', { black_id: SEED_POSTS.video }, auth(b, member))).code).toBe(1)
    expect(b.db.blocks.get(member)?.has(friend)).toBe(true)
    expect((await b.call('POST', 'user/user_black', { black_id: owner, type: 3 }, auth(b, member))).code).toBe(1)
    expect(b.db.blocks.get(member)?.has(owner)).toBe(true)
    expect((await b.call('POST', 'user/user_black', { black_id: member, type: 3 }, auth(b, member))).code).toBe(0)
  })
})

describe('order/save for reading a post', () => {
  // The price is sent by the client as a string; for the paid post '9.90' is accepted and '0.01'
  // refused.
  const save = (b: Backend, id: number, price: string, user: number = member) =>
    b.call('POST', 'order/save', { type: 9, pay_id: id, price, circle_id: 101, order_prefix: 'read_' }, auth(b, user))

  it('takes the post price and nothing else', async () => {
    const b = backend()
    expect((await save(b, SEED_POSTS.paid, '0.01')).code).toBe(0)
    expect((await save(b, SEED_POSTS.paid, '9.90')).code).toBe(1)
  })

  // The message is compared too, since a wrong price also answers `code` 0 and would hide which
  // rule refused the order.
  it.each([
    ['a free post', SEED_POSTS.free, '1.00', '该项目无需付费'],
    ['a withdrawn video', SEED_POSTS.withdrawnVideo, '8.00', '该视频已下架，无法购买'],
  ])('refuses %s', async (_n, id, price, msg) => {
    const b = backend()
    expect(await save(b, id, price)).toMatchObject({ code: 0, msg })
  })

  it('refuses a post already bought', async () => {
    const b = backend()
    // The balance must cover the 9.90 paid below, because saving an order doesn't yet make the
    // post bought.
    b.db.users.find((u) => u.id === member)!.money = '100.00'
    const o = await save(b, SEED_POSTS.paid, '9.90')
    expect((await b.call('POST', 'pay/pay', { id: o.data, type: 2, pay_type: 3 }, auth(b, member))).code).toBe(1)
    // This repeats the request that succeeded above, so the refusal comes from the payment in
    // between.
    expect((await save(b, SEED_POSTS.paid, '9.90')).msg).toBe('已购买该帖子')
  })
})
