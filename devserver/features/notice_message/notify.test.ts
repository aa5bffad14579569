/*
 * Checks that an act by one user leaves the right message with another: a row on top of the right
 * list and one more on the matching counter. The large table runs every act through the same
 * before-and-after comparison, reading the receiver's counters and rows through the routes and not
 * from the store. The tests after it cover what a single act cannot show, such as undoing,
 * repeating, reading in between and payment reports that arrive twice. The shop tests call the
 * order functions directly. Each test starts from its own backend, so the counts do not add up
 * across cases.
 */
import { describe, expect, it } from 'vitest'
import type { Backend } from '@devserver/core'
import { auth, backend, payOrder } from '@tests/backendTestKit'
import { ORDER_TYPE } from '@/types/codes'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_CIRCLES, SEED_POSTS } from '../circle/index.ts'
import { awaitingPayout, payout, settlePaid } from '../goods_order/index.ts'
import { DEV_PAY_SECRET, signFields } from '../../../src/platform/payment/signing.ts'

const { member, owner, friend } = SEED_USERS
const photo = SEED_CIRCLES.photo

/**
 * The counters come in two shapes: system sub-tabs are plain numbers under `system`, about-me
 * kinds are objects with a `num`. `count` below hides the difference from the table.
 */
type Unread = { system: Record<string, number>; total_unread_num: number } & Record<string, { num: number }>

async function unread(b: Backend, id: number): Promise<Unread> {
  return (await b.call('GET', 'notice_message/get_unread_num', {}, auth(b, id))).data
}

/** The counter of a list: the kind word, or a system sub-tab's key. */
const count = (u: Unread, key: string) => (key in u.system ? u.system[key] : u[key].num)

/**
 * Takes a list name as the table writes it. "system:2" becomes the system route with `type` 2, the
 * 7 being the length of "system:"; another name is used as the route itself. Only page 1 is asked
 * for, so at most 10 rows come back.
 */
async function rows(b: Backend, id: number, list: string): Promise<Array<Record<string, any>>> {
  const [path, params] = list.startsWith('system:') ? ['notice_message/system', { type: Number(list.slice(7)) }] : [`notice_message/${list}`, {}]
  return (await b.call('GET', path, { page: 1, ...params }, auth(b, id))).data.data
}

/**
 * Reads a post from the store, so that prices and authors follow the seed. The table also calls it
 * on a spare backend to learn who receives the message of a bought post, since the receiver has to
 * be known before the test's own backend exists.
 */
const post = (b: Backend, id: number) => b.db.posts.find((p) => p.id === id)!

describe('what one person does makes a message for the other', () => {
  // each: the act, who receives it, the list and counter it lands in, what the new row says
  it.each<[string, (b: Backend) => Promise<unknown>, number, string, string, Record<string, unknown>]>([
    ['a like of a post', (b) => b.call('GET', 'user/praise_posts', { posts_id: SEED_POSTS.paidVideoPreview }, auth(b, friend)), owner, 'like_me', 'like_me',
      { type: 17, posts_id: SEED_POSTS.paidVideoPreview, posts_info: expect.objectContaining({ circle_id: photo, type: 2 }), praise_users: [expect.objectContaining({ nickname: '王若溪' })] }],
    ['a like of a comment', async (b) => {
      // Picked by its author, so that the member is the receiver, while the friend does the
      // liking. A comment of the friend's own would make no message.
      const c = b.db.postComments.find((x) => x.user_id === member)!
      return b.call('GET', 'user/praise_posts_comment', { posts_id: c.posts_id, comment_id: c.id }, auth(b, friend))
    }, member, 'like_me', 'like_me', { type: 18, praise_users: [expect.objectContaining({ nickname: '王若溪' })] }],
    ['a comment', (b) => b.call('POST', 'circle/circle_posts_comment_create', { comment_info: JSON.stringify({ posts_id: SEED_POSTS.free, content: '拍得真好' }) }, auth(b, friend)),
      owner, 'reply_me', 'reply_me', { type: 2, from_user_id: friend, circle_posts_comment_info: expect.objectContaining({ content: '拍得真好' }) }],
    ['a follow (a friend request)', (b) => b.call('GET', 'user/follow_user', { user_id: owner }, auth(b, friend)),
      owner, 'system:2', 'enter_circle_num', { type: 16, from_user_id: friend }],
    ['a tip on a post', (b) => payOrder(b, friend, { type: ORDER_TYPE.tipPost, pay_id: SEED_POSTS.free, price: '3.50', circle_id: photo }),
      owner, 'admire_me', 'admire_me', { type: 9, from_user_id: friend, posts_id: SEED_POSTS.free, ext_info: { price: '3.50' } }],
    ['a tip to a person', (b) => payOrder(b, member, { type: ORDER_TYPE.tipUser11, pay_id: friend, price: '2' }),
      friend, 'admire_me', 'admire_me', { type: 21, from_user_id: member, ext_info: { price: '2.00' } }],
    ['a free question to a member', (b) => b.call('POST', 'circle/circle_posts_create', {
      circle_id: photo, posts_info: JSON.stringify({ type: 3, content: '快门速度怎么选？', answer_user_id: friend }),
    }, auth(b, member)), friend, 'ask_me', 'ask_me', { type: 3, from_user_id: member, circle_posts_info: expect.objectContaining({ content: '快门速度怎么选？' }) }],
    ['a paid question, once paid', async (b) => {
      // The question is saved first, and its id is what the order then pays for. Both steps lie
      // between the two counter readings, so together they may add only one message.
      const id = (await b.call('POST', 'circle/circle_posts_ask_create', {
        circle_id: photo, posts_info: JSON.stringify({ type: 3, content: '快门速度怎么选？', answer_user_id: owner }),
      }, auth(b, friend))).data
      // Nothing is returned from this act, so the check of `code` is skipped for it and the row
      // and counter alone decide.
      await payOrder(b, friend, { type: ORDER_TYPE.question, pay_id: id, price: '5.00', circle_id: photo })
    }, owner, 'ask_me', 'ask_me', { type: 3, from_user_id: friend, ext_info: { price: '5.00' } }],
    ['a post that names a member', (b) => b.call('POST', 'circle/circle_posts_create', {
      circle_id: photo, posts_info: JSON.stringify({ type: 1, content: '周末外拍' }), user_info: String(member),
    }, auth(b, owner)), member, 'notice_me', 'notice_me', { type: 1, from_user_id: owner, circle_posts_info: expect.objectContaining({ content: '周末外拍' }) }],
    ['a paid join', async (b) => {
      // Gives the circle the same price as the order below, so that the join is a paid one.
      b.db.circles.find((c) => c.id === photo)!.price = '9.90'
      // Removes any membership the friend already has, so that the payment makes a new member.
      b.db.circleMembers = b.db.circleMembers.filter((m) => !(m.circle_id === photo && m.user_id === friend))
      await payOrder(b, friend, { type: ORDER_TYPE.joinCircle, pay_id: photo, circle_id: photo, price: '9.90', order_prefix: 'jc_' })
    }, owner, 'system:1', 'pay_notice_num', { type: 8, from_user_id: friend, circle_info: { id: photo, name: expect.any(String) }, ext_info: { price: '9.90' } }],
    ['a waiting post passed by the owner', (b) => b.call('POST', 'circle/circle_posts_status_save', { posts_id: SEED_POSTS.waitingReview, field: 'status', field_val: 2 }, auth(b, owner)),
      member, 'system:3', 'platform_num', { type: 4, posts_id: SEED_POSTS.waitingReview, message: '你的帖子已通过审核' }],
    ['a waiting post refused by the owner', (b) => b.call('POST', 'circle/circle_posts_status_save', { posts_id: SEED_POSTS.waitingReview, field: 'status', field_val: 3 }, auth(b, owner)),
      member, 'system:3', 'platform_num', { type: 5, message: '你的帖子未通过审核' }],
    ['a bought post', (b) => payOrder(b, friend, { type: ORDER_TYPE.readPost, pay_id: SEED_POSTS.paid, price: post(b, SEED_POSTS.paid).price, circle_id: photo }),
      post(backend(), SEED_POSTS.paid).user_id, 'system:1', 'pay_notice_num', { type: 13, from_user_id: friend, posts_id: SEED_POSTS.paid }],
    ['a join request passed by the owner', (b) => b.call('POST', 'circle/set_user_for_circle_identity', { type: 5, id: 1, audit: 2 }, auth(b, owner)),
      SEED_USERS.wechatOnly, 'system:2', 'enter_circle_num', { type: 22, from_user_id: owner, circle_info: { id: photo, name: expect.any(String) } }],
    ['a join request refused by the owner', (b) => b.call('POST', 'circle/set_user_for_circle_identity', { type: 5, id: 1, audit: 3 }, auth(b, owner)),
      SEED_USERS.wechatOnly, 'system:2', 'enter_circle_num', { type: 24, from_user_id: owner, circle_info: { id: photo, name: expect.any(String) } }],
  ])('%s: one new row on top of the receiver\'s list, one more on its counter', async (_label, act, receiver, list, key, row) => {
    const b = backend()
    const before = await unread(b, receiver)
    // Already cut to one page, so a receiver with 25 rows counts as 10 here.
    const rowsBefore = (await rows(b, receiver, list)).length
    const r = await act(b)
    // Acts return different things: a route's answer, a payment helper's result or nothing. A
    // result that carries a `code` must be a success, so that a refused call shows up here and not
    // as a puzzling counter.
    if (r && typeof r === 'object' && 'code' in r) expect((r as { code: number }).code).toBe(1)
    const after = await unread(b, receiver)
    expect(count(after, key)).toBe(count(before, key) + 1)
    // With the counter's own rise of one, this shows that the act did not also raise another of
    // the receiver's counters.
    expect(after.total_unread_num).toBe(before.total_unread_num + 1)
    const now = await rows(b, receiver, list)
    // 4 rows become 5, but a full page stays at 10, where the new row pushes the oldest one off.
    expect(now.length).toBe(Math.min(10, rowsBefore + 1))
    // Only the fields named in the table are compared, so a row may carry more.
    expect(now[0]).toMatchObject(row)
  })

  it('liking, unliking and liking again leaves one message and one count; a second liker joins the same row', async () => {
    const b = backend()
    const before = await unread(b, owner)
    const rowsBefore = (await rows(b, owner, 'like_me')).length
    const like = (id: number) => b.call('GET', 'user/praise_posts', { posts_id: SEED_POSTS.paidVideoPreview }, auth(b, id))
    await like(friend)
    // The same call takes the like back, so the whole set of counters, totals included, has to
    // return to where it started.
    await like(friend)
    expect(await unread(b, owner)).toEqual(before)
    await like(friend)
    // The friend's message is still unread, so the member's like joins that row: no second row and
    // no further count.
    await like(member)
    const likes = await rows(b, owner, 'like_me')
    expect(likes).toHaveLength(Math.min(10, rowsBefore + 1))
    expect(likes[0].posts_id).toBe(SEED_POSTS.paidVideoPreview)
    // The latest liker comes first. The order matters beyond this list, as noticeSummary names the
    // first id when it writes "…等2人赞了你的帖子".
    expect(likes[0].praise_users.map((u: { id: number }) => u.id)).toEqual([member, friend])
    expect((await unread(b, owner)).like_me.num).toBe(before.like_me.num + 1)
  })

  it('after the receiver has read it, a new like makes a new row', async () => {
    const b = backend()
    const like = () => b.call('GET', 'user/praise_posts', { posts_id: SEED_POSTS.paidVideoPreview }, auth(b, friend))
    await like()
    // Clears the owner's seeded likes as well, which is why the check at the end expects a plain 1
    // and not one more than before.
    await b.call('GET', 'notice_message/set_notice_read', { notice_type: 'like_me' }, auth(b, owner))
    // This call takes the like back and the next one gives it again. Had the new like joined the
    // row already read, the counter would have stayed at 0.
    await like()
    await like()
    expect((await unread(b, owner)).like_me.num).toBe(1)
  })

  it('the system category names the follower as its latest message', async () => {
    const b = backend()
    await b.call('GET', 'user/follow_user', { user_id: friend }, auth(b, owner))
    const lists = (await b.call('GET', 'index/radio_group', { type: 'message_v1' }, auth(b, friend))).data
    // The follow row has no text of its own, so noticeSummary joins the actor's nickname to the
    // words for kind 16.
    expect(lists.message_v1[0].newest_info.message).toBe('陈一舟关注了您')
  })

  it('an undone follow takes its unread message back; nobody is told of their own acts', async () => {
    const b = backend()
    const before = await unread(b, owner)
    await b.call('GET', 'user/follow_user', { user_id: owner }, auth(b, friend))
    // The second follow call undoes the first. Comparing all the counters shows that the message
    // no longer counts and that nothing else moved.
    await b.call('GET', 'user/follow_user', { user_id: owner }, auth(b, friend))
    expect(await unread(b, owner)).toEqual(before)
    const mine = await unread(b, owner)
    // The post is the owner's own, so actor and receiver are the same person and no counter may
    // change.
    await b.call('GET', 'user/praise_posts', { posts_id: SEED_POSTS.free }, auth(b, owner))
    expect(await unread(b, owner)).toEqual(mine)
  })

  it('a coin top-up tells its own account once, in the first person, however often the provider reports it', async () => {
    const b = backend()
    const before = await unread(b, friend)
    const headers = auth(b, friend)
    // Follows the whole path of a payment: the order is saved, paying it yields a `prepayid`, and
    // the report about that id is signed with the secret the backend checks against.
    const id = (await b.call('POST', 'order/save', { price: 6, type: ORDER_TYPE.coinPackage, pay_id: 1, order_prefix: 'c_', circle_id: 0 }, headers)).data
    const wx = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 1 }, headers)
    const report = signFields({ prepayid: wx.data.prepayid, pay_type: '1' }, DEV_PAY_SECRET)
    expect(await b.call('POST', 'pay/notify', report)).toMatchObject({ code: 1 })
    // The very same report again: the order is already settled, so it must add neither a second
    // message nor a second count.
    await b.call('POST', 'pay/notify', report)
    expect((await unread(b, friend)).system.pay_notice_num).toBe(before.system.pay_notice_num + 1)
    // `total_amount` is compared with the balance in the store after the top-up, so a message that
    // carried the balance from before it would fail.
    expect((await rows(b, friend, 'system:1'))[0]).toMatchObject({ type: 14, is_active: 1, ext_info: { total_amount: b.db.users.find((u) => u.id === friend)!.money } })
  })
})

describe('shop events', () => {
  it('a paid goods order tells the seller; a paid-out refund tells the buyer', async () => {
    const b = backend()
    // The order functions are called without a route, so the backend's state is cast to the type
    // that payout declares for its first parameter.
    const db = b.db as unknown as Parameters<typeof payout>[0]
    const unpaid = b.db.goodsOrders.find((o) => o.status === 1)!
    const sellerBefore = await unread(b, unpaid.seller_id)
    settlePaid(db, unpaid.id, 3, Date.now())
    // Settling a second time must do nothing more; the seller's counter below goes up by one, not
    // two.
    settlePaid(db, unpaid.id, 3, Date.now())
    expect((await unread(b, unpaid.seller_id)).system.pay_notice_num).toBe(sellerBefore.system.pay_notice_num + 1)
    expect((await rows(b, unpaid.seller_id, 'system:1'))[0]).toMatchObject({ type: 6, from_user_id: unpaid.buyer_id, goods_info: { name: unpaid.name } })

    // a refund the seller agreed to, without a return
    const refund = Object.assign(b.db.goodsOrders.find((o) => o.status === 2 && o.id !== unpaid.id)!, { status: 4, is_ok: 1, refund_goods_status: 1 })
    // Confirms that the order altered by hand really is one that can be paid out. Otherwise a
    // failure further down could come from the setup and not from payout.
    expect(awaitingPayout(refund)).toBe(true)
    // Read after the seller's part is done, so that only the payout lies between the two readings.
    const buyerBefore = await unread(b, refund.buyer_id)
    expect(payout(db, refund.id, Date.now()).code).toBe(1)
    // Once paid out, the order no longer qualifies, so the second call is refused and the buyer is
    // told once.
    expect(payout(db, refund.id, Date.now()).code).toBe(0)
    expect((await unread(b, refund.buyer_id)).system.refund_num).toBe(buyerBefore.system.refund_num + 1)
    expect((await rows(b, refund.buyer_id, 'system:4'))[0]).toMatchObject({ type: 25, message: expect.stringContaining('退款已完成') })
  })
})
