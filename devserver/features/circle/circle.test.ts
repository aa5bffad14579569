/*
 * Runs the handlers for deleting a comment, joining a circle and writing a comment through b.call,
 * then reads b.db directly to see what was stored. Each test takes its own backend() and passes it
 * to auth, so the token and the inspected rows belong to the same instance. Refused comment calls
 * are checked twice: by the answer (code 0 with its message) and by the row count, which must not
 * move.
 */
import { describe, expect, it } from 'vitest'
import type { Backend } from '../../core.ts'
import { auth, backend, payOrder } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_CIRCLES, SEED_COMMENTS, SEED_POSTS } from './seed.ts'

const { member, owner, friend, wechatOnly } = SEED_USERS

describe('circle/delete_posts_comment', () => {
  it('deletes the writer own reply by its id and leaves the thread', async () => {
    const b = backend()
    const r = await b.call('GET', 'circle/delete_posts_comment', { posts_comment_id: SEED_COMMENTS.replyByMember }, auth(b, member))
    expect(r.code).toBe(1)
    // The reply has a non-zero top_id, so the handler removes that single row; the top comment it
    // hangs under has to survive.
    expect(b.db.postComments.some((c) => c.id === SEED_COMMENTS.replyByMember)).toBe(false)
    expect(b.db.postComments.some((c) => c.id === SEED_COMMENTS.threaded)).toBe(true)
  })

  it('a top comment goes with its replies', async () => {
    const b = backend()
    await b.call('GET', 'circle/delete_posts_comment', { posts_comment_id: SEED_COMMENTS.threaded }, auth(b, member))
    // The filter looks for the top comment and for rows whose top_id points at it. An empty result
    // shows that no reply is left without its thread.
    expect(b.db.postComments.filter((c) => c.id === SEED_COMMENTS.threaded || c.top_id === SEED_COMMENTS.threaded)).toEqual([])
  })

  it.each([
    ['another user comment', SEED_COMMENTS.replyByOwner, '只能删除自己的评论'],
    ['an unknown comment', 999_999, '评论不存在'],
  ])('refuses %s and keeps everything', async (_n, id, msg) => {
    const b = backend()
    // The count is taken before the call because the delete handler assigns a new array to
    // db.postComments.
    const count = b.db.postComments.length
    const r = await b.call('GET', 'circle/delete_posts_comment', { posts_comment_id: id }, auth(b, member))
    expect(r).toMatchObject({ code: 0, msg })
    expect(b.db.postComments).toHaveLength(count)
  })
})

describe('circle/join_circle', () => {
  it('joins a free circle as a member', async () => {
    const b = backend()
    const r = await b.call('POST', 'circle/join_circle', { circle_id: SEED_CIRCLES.reading }, auth(b, member))
    expect(r.code).toBe(1)
    // Identity 4 is the plain member role. With no membership row the optional chain gives
    // undefined, so a missing row fails here as well.
    expect(b.db.circleMembers.find((m) => m.circle_id === SEED_CIRCLES.reading && m.user_id === member)?.identity).toBe(4)
  })

  it('refuses a paid circle until a join order is paid', async () => {
    const b = backend()
    const wechatOnly = SEED_USERS.wechatOnly
    const r = await b.call('POST', 'circle/join_circle', { circle_id: SEED_CIRCLES.photo }, auth(b, wechatOnly))
    expect(r.code).not.toBe(1)
    await payOrder(b, wechatOnly, { price: '99.00', type: 4, order_prefix: 'jc_', circle_id: SEED_CIRCLES.photo, pay_id: SEED_CIRCLES.photo })
    // This repeats the refused call with the same viewer and circle; the paid order is what
    // changed in between.
    const again = await b.call('POST', 'circle/join_circle', { circle_id: SEED_CIRCLES.photo }, auth(b, wechatOnly))
    expect(again.code).toBe(1)
  })
})

describe('circle/circle_posts_comment_create', () => {
  // The handler expects comment_info as a JSON string, not as separate fields. info is spread
  // last, so a case can override any default; the defaults describe a public, named top comment
  // (3, 3, pid 0, top_id 0).
  const create = (b: Backend, userId: number, info: Record<string, unknown>) =>
    b.call('POST', 'circle/circle_posts_comment_create', { comment_info: JSON.stringify({ images: '', comment_private: 3, comment_anonymous: 3, pid: 0, top_id: 0, ...info }) }, auth(b, userId))

  it('creates a comment, answers it as a comment row and tells the author', async () => {
    const b = backend()
    // This is a reference to the stored entry, not a copy. The later "+ 1" comparison holds only
    // as long as a notice replaces the entry instead of changing its number in place.
    const before = b.db.unread.get(owner) as any
    const r = await create(b, member, { posts_id: SEED_POSTS.free, content: '很实用' })
    expect(r).toMatchObject({ code: 1, msg: '评论成功', data: { user_id: member, content: '很实用', pid: 0, top_id: 0, sub_list: [] } })
    expect(b.db.postComments.some((c) => c.id === r.data.id)).toBe(true)
    // The content is part of the match so that some other reply_me row from member to owner cannot
    // satisfy the test.
    const row = b.db.notices.find((n) => n.owner_id === owner && n.list === 'reply_me' && n.from_user_id === member && n.fields.circle_posts_comment_info && (n.fields.circle_posts_comment_info as any).content === '很实用')
    expect(row).toBeDefined()
    expect((b.db.unread.get(owner) as any).reply_me.num).toBe(before.reply_me.num + 1)
  })

  it('a reply joins the parent\'s thread whatever top_id says, and tells the parent\'s writer', async () => {
    const b = backend()
    // The parent is itself a reply, so the thread id must come from its top_id (threaded); the
    // 12345 sent here has to be ignored. The notice goes to friend, who wrote the parent, not to
    // the post's author.
    const r = await create(b, owner, { posts_id: SEED_POSTS.free, content: '同感', pid: SEED_COMMENTS.replyByFriend, top_id: 12345 })
    expect(r.data).toMatchObject({ pid: SEED_COMMENTS.replyByFriend, top_id: SEED_COMMENTS.threaded })
    expect(b.db.notices.some((n) => n.owner_id === friend && n.list === 'reply_me' && n.from_user_id === owner)).toBe(true)
  })

  // The handler stops at the first rule that fails, so each case must satisfy the rules checked
  // before its own. The long text has 1000 characters, one over the limit, and the last case names
  // a comment that exists but belongs to a different post.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['blanks only', member, { posts_id: SEED_POSTS.free, content: '  ' }, '评论内容不能为空'],
    ['too long', member, { posts_id: SEED_POSTS.free, content: '评'.repeat(1000) }, '评论内容不能超过999个字'],
    ['an unknown post', member, { posts_id: 99999, content: 'x' }, '帖子不存在'],
    ['a non-member', wechatOnly, { posts_id: SEED_POSTS.free, content: 'x' }, '加入圈子后才能评论'],
    ['private where the circle wants public', member, { posts_id: SEED_POSTS.running, content: 'x', comment_private: 2 }, '只能公开评论'],
    ['anonymous where the circle wants names', member, { posts_id: SEED_POSTS.running, content: 'x', comment_anonymous: 2 }, '只能实名评论'],
    ['a reply to a comment of another post', member, { posts_id: SEED_POSTS.paid, content: 'x', pid: SEED_COMMENTS.threaded }, '回复的评论不存在'],
  ])('refuses %s', async (_label, userId, info, msg) => {
    const b = backend()
    const count = b.db.postComments.length
    const r = await create(b, userId, info)
    expect(r).toMatchObject({ code: 0, msg })
    expect(b.db.postComments).toHaveLength(count)
  })

  it('takes a comment of 999 characters, as the native composer sends', async () => {
    const b = backend()
    // 999 is the last accepted length, since the handler refuses only what is longer than the
    // limit.
    const r = await create(b, member, { posts_id: SEED_POSTS.free, content: '评'.repeat(999) })
    expect(r.code).toBe(1)
    expect(r.data.content).toHaveLength(999)
  })

  it('refuses a comment_info that is not a JSON record', async () => {
    const b = backend()
    // '{' fails in JSON.parse, while '[1]' and '"x"' parse well and are turned away by the shape
    // check; both ways give the same message.
    for (const comment_info of ['{', '[1]', '"x"']) {
      expect((await b.call('POST', 'circle/circle_posts_comment_create', { comment_info }, auth(b, member))).msg).toBe('评论参数错误')
    }
  })
})
