/*
 * Checks notices, chats, the online consultation, comment creation and QR pictures by calling
 * endpoints as seeded users and comparing replies with the back end's own db. Each test starts
 * from a back end of its own, and exact counts and orders in the expectations rest on the seed
 * data. Several tests switch between two users on one back end to see both sides of a chat or
 * notice. Call order matters, since reading a conversation, marking notices read, deleting a chat
 * and commenting all change what later calls answer.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../core.ts'
import { SEED_USERS } from '../seed/users.ts'
import { SEED_COMMENTS, SEED_POSTS } from '../seed/posts.ts'
import { SEED_MESSAGES } from '../seed/messages.ts'

const { member, owner, friend, wechatOnly } = SEED_USERS

function backend(): Backend {
  return createBackend({ quiet: true })
}
/**
 * Takes the back end as an argument because the token must come from the one that is called.
 * Passing another id with the same b switches the viewer within a test.
 */
const auth = (b: Backend, id: number) => ({ token: b.tokenFor(id) })

describe('seeded messages', () => {
  it('the member\'s system messages hold all 36 kinds, every sub-tab has rows, and every about-me category exists', () => {
    const b = backend()
    const mine = b.db.notices.filter((n) => n.owner_id === member && n.list === 'system')
    // Comparing sets ignores how often a kind occurs, but a missing kind or one outside 1 to 36
    // fails. The same holds for the groups below.
    expect(new Set(mine.map((n) => n.type))).toEqual(new Set(Array.from({ length: 36 }, (_, i) => i + 1)))
    expect(new Set(mine.map((n) => n.group))).toEqual(new Set([1, 2, 3, 4]))
    // Unlike the two checks above, this one covers the notices of all users, not just the
    // member's.
    const lists = new Set(b.db.notices.filter((n) => n.list !== 'system').map((n) => n.list))
    expect(lists).toEqual(new Set(['reply_me', 'ask_me', 'notice_me', 'admire_me', 'like_me']))
    expect(b.db.chatMessages.length).toBeGreaterThan(0)
  })
})

describe('notice_message', () => {
  it('pages one sub-tab of the viewer\'s system messages, newest first, with the actor filled in', async () => {
    const b = backend()
    const r = await b.call('GET', 'notice_message/system', { page: 1, type: 1 }, auth(b, member))
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ per_page: 10, current_page: 1 })
    const rows = r.data.data as Array<Record<string, any>>
    expect(rows).toHaveLength(10)
    const times = rows.map((x) => x.createtime)
    // Sorts a copy, since sort works in place and would otherwise reorder the very array it is
    // compared with. Rows with equal times pass, because the sort is stable.
    expect([...times].sort((a, c) => c - a)).toEqual(times)
    expect(rows.every((x) => typeof x.createtime_trans === 'string')).toBe(true)
    // The seed must keep a row of type 9 on the first page; otherwise tip is undefined and the
    // match fails.
    const tip = rows.find((x) => x.type === 9)
    expect(tip?.from_user_info).toMatchObject({ id: friend, nickname: '王若溪' })
    const page2 = await b.call('GET', 'notice_message/system', { page: 2, type: 1 }, auth(b, member))
    // Holds while the seed gives this sub-tab 10 to 20 rows: with 14, page 2 has 4. With 25 it
    // would have 10 rows and not 15, so adding many seed messages breaks this line.
    expect(page2.data.data.length).toBe(r.data.total - 10)
  })

  it('never answers another user\'s message', async () => {
    const b = backend()
    // The same id is asked for twice: its owner gets the message, another signed-in user gets code
    // 0.
    expect((await b.call('GET', 'notice_message/info', { id: SEED_MESSAGES.notice }, auth(b, member))).data).toMatchObject({ type: 34, ext_info: { notice_id: 2 } })
    expect((await b.call('GET', 'notice_message/info', { id: SEED_MESSAGES.notice }, auth(b, owner))).code).toBe(0)
    const ownerRows = (await b.call('GET', 'notice_message/system', { page: 1, type: 1 }, auth(b, owner))).data.data as Array<{ id: number }>
    const memberIds = new Set(b.db.notices.filter((n) => n.owner_id === member).map((n) => n.id))
    expect(ownerRows.some((x) => memberIds.has(x.id))).toBe(false)
  })

  it('about-me lists answer their category without msg_type; like rows carry the likers', async () => {
    const b = backend()
    const likes = (await b.call('GET', 'notice_message/like_me', { page: 1 }, auth(b, member))).data.data as Array<Record<string, any>>
    expect(likes.length).toBeGreaterThan(0)
    expect(likes.every((x) => x.msg_type === undefined)).toBe(true)
    const dynamic = likes.find((x) => x.posts_info?.circle_id === 0)
    // If no liked post has circle_id 0, the optional chain gives undefined and the comparison
    // fails, so a missing row does not slip through.
    expect(dynamic?.praise_users.length).toBeGreaterThan(3)
    expect(dynamic?.praise_users[0]).toMatchObject({ nickname: expect.any(String), avatar: expect.any(String) })
    // The limit of 100 does not affect the check, which compares total, the count over all
    // about-me categories, and not the number of rows on the page.
    const all = (await b.call('GET', 'user_list/user_message_list', { page: 1, limit: 100 }, auth(b, member))).data
    expect(all.total).toBe(b.db.notices.filter((n) => n.owner_id === member && n.list !== 'system').length)
  })

  // Each row gives a label, the request parameters and a function that picks the counter those
  // parameters should clear. Type 3 of the system messages belongs to platform_num.
  it.each([
    ['a system sub-tab', { notice_type: 'system', type: 3 }, (u: any) => u.system.platform_num],
    ['an about-me kind', { notice_type: 'like_me' }, (u: any) => u.like_me.num],
  ])('set_notice_read of %s clears that counter and the totals follow', async (_label, params, counter) => {
    const b = backend()
    const before = (await b.call('GET', 'notice_message/get_unread_num', {}, auth(b, member))).data
    // The counter has to start above zero, or clearing it would prove nothing.
    expect(counter(before)).toBeGreaterThan(0)
    expect((await b.call('GET', 'notice_message/set_notice_read', params, auth(b, member))).code).toBe(1)
    const after = (await b.call('GET', 'notice_message/get_unread_num', {}, auth(b, member))).data
    expect(counter(after)).toBe(0)
    // The total drops by exactly the cleared amount: with a total of 12 and a counter of 3, it
    // must become 9. This also shows that the other counters were left alone in sum.
    expect(after.total_unread_num).toBe(before.total_unread_num - counter(before))
    expect(after.system.total).toBe(after.system.pay_notice_num + after.system.enter_circle_num + after.system.platform_num + after.system.refund_num)
  })

  it('likers of a post; an unknown post answers code 0', async () => {
    const b = backend()
    const r = await b.call('GET', 'sys_message/like_posts_users', { page: 1, posts_id: SEED_POSTS.dynamic }, auth(b, member))
    // The array is matched as a whole, so a second liker in the seed would fail here.
    expect(r.data.data).toEqual([expect.objectContaining({ user_id: friend, nickname: '王若溪', is_follow: 0 })])
    expect((await b.call('GET', 'sys_message/like_posts_users', { page: 1, posts_id: 99999 }, auth(b, member))).code).toBe(0)
  })

  it('asks for a token', async () => {
    const b = backend()
    expect((await b.call('GET', 'notice_message/system', { page: 1, type: 1 })).code).toBe(401)
  })
})

describe('chats', () => {
  // A chat id is written from the viewer's side: the other party's user id, an underscore and the
  // circle id, with 0 in the chats outside circle 101. The result is undefined when the viewer has
  // no such chat.
  const chatOf = (rows: Array<{ chat_id: string }>, id: string) => rows.find((r) => r.chat_id === id) as Record<string, any> | undefined

  it('lists the viewer\'s chats by the other party and circle, newest first, with the unread count', async () => {
    const b = backend()
    const rows = (await b.call('GET', 'chat_message/chat_list', { page: 1 }, auth(b, member))).data.data
    // The order is part of the check: the chat with the owner must have the newer last message in
    // the seed.
    expect(rows.map((r: { chat_id: string }) => r.chat_id)).toEqual([`${owner}_101`, `${friend}_0`])
    expect(chatOf(rows, `${owner}_101`)).toMatchObject({ no_read: 2, message: '有问题随时问我[微笑]', from_user_info: { nickname: '陈一舟' } })
  })

  it('the conversation marks own messages and reading it clears the unread count', async () => {
    const b = backend()
    const h = auth(b, member)
    // This GET also writes: it marks the conversation as read for the caller, so the list has to
    // be fetched after it. The chat starts with 2 unread messages, as the test above shows.
    const detail = (await b.call('GET', 'chat_message/chat_detail', { chat_id: `${owner}_101`, page: 1 }, h)).data
    // In form, 1 marks the viewer's own message and 0 the other party's; the first row therefore
    // carries the member's avatar.
    expect(detail.map((m: any) => m.form)).toEqual([1, 0, 1, 0, 0])
    expect(detail[0].user_info.avatar).toBe(b.db.users.find((u) => u.id === member)!.avatar)
    const rows = (await b.call('GET', 'chat_message/chat_list', { page: 1 }, h)).data.data
    expect(chatOf(rows, `${owner}_101`)?.no_read).toBe(0)
  })

  it('sends a message as typed (blanks too) and refuses an empty one', async () => {
    const b = backend()
    const h = auth(b, member)
    expect((await b.call('POST', 'chat_message/submit_chat', { chat_id: `${friend}_0`, message: '' }, h)).msg).toBe('发送消息内容不能为空')
    // Blanks count as content in a chat, whereas a comment made of blanks is refused further down.
    expect((await b.call('POST', 'chat_message/submit_chat', { chat_id: `${friend}_0`, message: '  ' }, h)).code).toBe(1)
    expect((await b.call('POST', 'chat_message/submit_chat', { chat_id: `${friend}_0`, message: '<b>七点见</b>' }, h)).code).toBe(1)
    // The friend reaches the same conversation under the member's id. Both messages come last, in
    // the order sent, with form 0 because the friend did not write them, and the tags are returned
    // unescaped.
    const theirs = (await b.call('GET', 'chat_message/chat_detail', { chat_id: `${member}_0`, page: 1 }, auth(b, friend))).data
    expect(theirs.slice(-2).map((m: any) => [m.message, m.form])).toEqual([['  ', 0], ['<b>七点见</b>', 0]])
  })

  // The ids stand for a chat with oneself, a malformed id, an unknown user and an empty id. The %j
  // prints them as JSON, which keeps the empty one visible in the test name.
  it.each([`${member}_0`, 'abc', '99999_0', ''])('refuses the chat id %j', async (chat_id) => {
    const b = backend()
    expect((await b.call('POST', 'chat_message/submit_chat', { chat_id, message: 'hi' }, auth(b, member))).code).toBe(0)
  })

  it('a deleted chat leaves the viewer\'s list until a new message comes, and stays for the other party', async () => {
    const b = backend()
    expect((await b.call('POST', 'chat_message/delete_chat', { chat_id: `${friend}_0` }, auth(b, member))).code).toBe(1)
    // Fetches the list anew on each call, so the same helper shows the state before and after the
    // friend writes.
    const ids = async (id: number) => ((await b.call('GET', 'chat_message/chat_list', { page: 1 }, auth(b, id))).data.data as Array<{ chat_id: string }>).map((r) => r.chat_id)
    expect(await ids(member)).not.toContain(`${friend}_0`)
    expect(await ids(friend)).toContain(`${member}_0`)
    await b.call('POST', 'chat_message/submit_chat', { chat_id: `${member}_0`, message: '在吗' }, auth(b, friend))
    expect(await ids(member)).toContain(`${friend}_0`)
    const detail = (await b.call('GET', 'chat_message/chat_detail', { chat_id: `${friend}_0`, page: 1 }, auth(b, member))).data
    // The new message brings the chat back, but the messages from before the deletion stay hidden
    // from the member.
    expect(detail.map((m: any) => m.message)).toEqual(['在吗'])
  })

  it('the online consultation keeps the user\'s messages apart from the staff\'s', async () => {
    const b = backend()
    const h = auth(b, member)
    await b.call('POST', 'user_for_admin_service/save', { message: '还有一个问题' }, h)
    const rows = (await b.call('GET', 'user_for_admin_service/index', { page: 1 }, h)).data
    // Here 0 is the user's message and 1 the staff's. The seed holds three rows, so the saved
    // message becomes the fourth, at index 3.
    expect(rows.map((m: any) => m.form)).toEqual([0, 1, 0, 1])
    expect(rows[3].message).toBe('还有一个问题')
    expect((await b.call('GET', 'user_for_admin_service/index', { page: 1 }, auth(b, owner))).data).toEqual([])
  })
})

describe('circle/circle_posts_comment_create', () => {
  // The endpoint takes comment_info as a JSON string, not as an object. Since info is spread last,
  // a case can override any default, such as pid or comment_private.
  const create = (b: Backend, userId: number, info: Record<string, unknown>) =>
    b.call('POST', 'circle/circle_posts_comment_create', { comment_info: JSON.stringify({ images: '', comment_private: 3, comment_anonymous: 3, pid: 0, top_id: 0, ...info }) }, auth(b, userId))

  it('creates a comment, answers it as a comment row and tells the author', async () => {
    const b = backend()
    // This keeps a reference, not a copy. The later comparison with num + 1 works if commenting
    // stores a new counters object; a change in place would raise this value too and fail the
    // test.
    const before = b.db.unread.get(owner) as any
    const r = await create(b, member, { posts_id: SEED_POSTS.free, content: '很实用' })
    expect(r).toMatchObject({ code: 1, msg: '评论成功', data: { user_id: member, content: '很实用', pid: 0, top_id: 0, sub_list: [] } })
    expect(b.db.postComments.some((c) => c.id === r.data.id)).toBe(true)
    // The content is part of the search because the seed may already hold other replies from the
    // member to the owner.
    const row = b.db.notices.find((n) => n.owner_id === owner && n.list === 'reply_me' && n.from_user_id === member && n.fields.circle_posts_comment_info && (n.fields.circle_posts_comment_info as any).content === '很实用')
    expect(row).toBeDefined()
    expect((b.db.unread.get(owner) as any).reply_me.num).toBe(before.reply_me.num + 1)
  })

  it('a reply joins the parent\'s thread whatever top_id says, and tells the parent\'s writer', async () => {
    const b = backend()
    // The parent is itself a reply inside a thread, so the new comment must take the parent's top
    // comment as top_id. The 12345 sent by the client has to be ignored.
    const r = await create(b, owner, { posts_id: SEED_POSTS.free, content: '同感', pid: SEED_COMMENTS.replyByFriend, top_id: 12345 })
    expect(r.data).toMatchObject({ pid: SEED_COMMENTS.replyByFriend, top_id: SEED_COMMENTS.threaded })
    expect(b.db.notices.some((n) => n.owner_id === friend && n.list === 'reply_me' && n.from_user_id === owner)).toBe(true)
  })

  // Each row breaks one rule and names the exact message, so a refusal for another reason fails.
  // The long text has 256 characters, one more than the limit of 255.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['blanks only', member, { posts_id: SEED_POSTS.free, content: '  ' }, '评论内容不能为空'],
    ['too long', member, { posts_id: SEED_POSTS.free, content: 'a'.repeat(256) }, '评论内容不能超过255个字'],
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
    // A refused comment must leave nothing stored.
    expect(b.db.postComments).toHaveLength(count)
  })

  it('refuses a comment_info that is not a JSON record', async () => {
    const b = backend()
    // The first text does not parse at all; the other two are valid JSON, but an array and a
    // string.
    for (const comment_info of ['{', '[1]', '"x"']) {
      expect((await b.call('POST', 'circle/circle_posts_comment_create', { comment_info }, auth(b, member))).msg).toBe('评论参数错误')
    }
  })
})

describe('index/createQr', () => {
  it('answers the address of a QR picture it serves, the same one for the same text', async () => {
    const b = backend()
    const url = 'https://open.test/open.html?id=101&is_share=1&share_type=circleDetail'
    const r = await b.call('POST', 'index/createQr', { url }, auth(b, member))
    expect(r.code).toBe(1)
    expect(r.data).toMatch(/^http:\/\/[^/]+\/uploads\/qr-[0-9a-f]+-\d+\.svg$/)
    // The reply is a full address, while request is given the path alone.
    const served = await b.request({ url: new URL(r.data).pathname })
    expect(served.status).toBe(200)
    // A response without bytes decodes to an empty text and fails on the missing tag.
    expect(new TextDecoder().decode(served.bytes ?? new Uint8Array())).toContain('<svg')
    // Another user gets the same address, so the picture depends on the text and not on who asks;
    // one more parameter in the text gives a different address.
    expect((await b.call('POST', 'index/createQr', { url }, auth(b, owner))).data).toBe(r.data)
    expect((await b.call('POST', 'index/createQr', { url: `${url}&x=1` }, auth(b, owner))).data).not.toBe(r.data)
  })

  it.each([
    ['no text', {}, 0],
    ['no token', { url: 'https://x.test' }, 401],
  ])('refuses %s', async (_label, params, code) => {
    const b = backend()
    // The token is left out just for the 401 case, so the case without text is signed in and fails
    // for the missing text alone.
    const headers = code === 401 ? {} : auth(b, member)
    expect((await b.call('POST', 'index/createQr', params, headers)).code).toBe(code)
  })
})
