/*
 * Runs the chat endpoints against a back end with its seeded conversations, mostly through
 * requests and sometimes by looking into its state. A chat id is relative to the viewer: what the
 * member calls "<friend>_0" the friend calls "<member>_0", so tests that check both sides switch
 * the id along with the login. Expected counts and orders build on the seeded messages, and a
 * change to the seed can break them. Each test makes its own back end, because sending, deleting
 * and even reading a conversation change its state.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'

const { member, owner, friend } = SEED_USERS

describe('chats', () => {
  const chatOf = (rows: Array<{ chat_id: string }>, id: string) => rows.find((r) => r.chat_id === id) as Record<string, any> | undefined

  it('lists the viewer\'s chats by the other party and circle, newest first, with the unread count', async () => {
    const b = backend()
    const rows = (await b.call('GET', 'chat_message/chat_list', { page: 1 }, auth(b, member))).data.data
    // The owner last wrote about three hours ago, the friend almost a day ago. The seeded chat
    // between friend and owner is missing because the member has no part in it.
    expect(rows.map((r: { chat_id: string }) => r.chat_id)).toEqual([`${owner}_101`, `${friend}_0`])
    // Two of the owner's seeded messages are unread; the last of them supplies the text.
    expect(chatOf(rows, `${owner}_101`)).toMatchObject({ no_read: 2, message: '有问题随时问我[微笑]', from_user_info: { nickname: '陈一舟' } })
  })

  it('the conversation marks own messages and reading it clears the unread count', async () => {
    const b = backend()
    const h = auth(b, member)
    const detail = (await b.call('GET', 'chat_message/chat_detail', { chat_id: `${owner}_101`, page: 1 }, h)).data
    // 1 marks the viewer's own message. By age the seed runs member, owner, member, owner, owner.
    expect(detail.map((m: any) => m.form)).toEqual([1, 0, 1, 0, 0])
    expect(detail[0].user_info.avatar).toBe(b.db.users.find((u) => u.id === member)!.avatar)
    // The list has to be asked for after the detail request, which is what marks the messages
    // read.
    const rows = (await b.call('GET', 'chat_message/chat_list', { page: 1 }, h)).data.data
    expect(chatOf(rows, `${owner}_101`)?.no_read).toBe(0)
  })

  it('sends a message as typed (blanks too) and refuses an empty one', async () => {
    const b = backend()
    const h = auth(b, member)
    // Only the empty string counts as empty; blanks are stored untrimmed.
    expect((await b.call('POST', 'chat_message/submit_chat', { chat_id: `${friend}_0`, message: '' }, h)).msg).toBe('发送消息内容不能为空')
    expect((await b.call('POST', 'chat_message/submit_chat', { chat_id: `${friend}_0`, message: '  ' }, h)).code).toBe(1)
    expect((await b.call('POST', 'chat_message/submit_chat', { chat_id: `${friend}_0`, message: '<b>七点见</b>' }, h)).code).toBe(1)
    // Seen from the friend's side both messages belong to the other party, hence form 0.
    const theirs = (await b.call('GET', 'chat_message/chat_detail', { chat_id: `${member}_0`, page: 1 }, auth(b, friend))).data
    expect(theirs.slice(-2).map((m: any) => [m.message, m.form])).toEqual([['  ', 0], ['<b>七点见</b>', 0]])
  })

  it.each([
    ['zero-width characters', '\u200b\u200b'],
    ['direction marks', '\u202e\u200f\u2066'],
    ['hidden characters among blanks', ' \u200b \ufeff '],
  ])('refuses a message made only of %s', async (_label, message) => {
    const b = backend()
    const h = auth(b, member)
    const before = b.db.chatMessages.length
    expect(await b.call('POST', 'chat_message/submit_chat', { chat_id: `${friend}_0`, message }, h)).toMatchObject({ code: 0, msg: '消息不能只包含不可见字符' })
    // The refusal comes before anything is stored.
    expect(b.db.chatMessages.length).toBe(before)
    // a visible text with a mark in it is a message
    expect((await b.call('POST', 'chat_message/submit_chat', { chat_id: `${friend}_0`, message: `好\u200b的` }, h)).code).toBe(1)
  })

  it.each([
    ['a circle that does not exist', `${friend}_99999`, '圈子不存在'],
    // the travel circle is the blocked account's; neither the member nor the friend belongs
    ['a circle neither person belongs to', `${friend}_110`, '你们都不是该圈子成员'],
  ])('refuses a message to a chat of %s', async (_label, chat_id, msg) => {
    const b = backend()
    expect(await b.call('POST', 'chat_message/submit_chat', { chat_id, message: 'hi' }, auth(b, member))).toMatchObject({ code: 0, msg })
    // one of the two in the circle is enough: the friend runs the running club, the member belongs to it
    expect((await b.call('POST', 'chat_message/submit_chat', { chat_id: `${friend}_102`, message: 'hi' }, auth(b, member))).code).toBe(1)
    // The same rule with other people: the sender or the receiver has to belong to the circle, not
    // both.
    expect((await b.call('POST', 'chat_message/submit_chat', { chat_id: `${owner}_103`, message: 'hi' }, auth(b, friend))).code).toBe(1)
  })

  it('pages back through a long conversation, 50 at a time, each page oldest first, without gaps', async () => {
    const b = backend()
    const h = auth(b, member)
    // Many of these can share one second, so their order rests on the ids.
    for (let i = 1; i <= 120; i++) expect((await b.call('POST', 'chat_message/submit_chat', { chat_id: `${friend}_0`, message: `m${i}` }, h)).code).toBe(1)
    const page = async (n: number) => ((await b.call('GET', 'chat_message/chat_detail', { chat_id: `${friend}_0`, page: n }, h)).data as Array<{ message: string }>).map((m) => m.message)
    const [p1, p2, p3, p4] = [await page(1), await page(2), await page(3), await page(4)]
    // With the 3 seeded messages there are 123: page 1 holds positions 73 to 122 counted from 0,
    // page 2 holds 23 to 72, page 3 holds 0 to 22.
    expect(p1).toHaveLength(50)
    expect(p1.at(-1)).toBe('m120')
    expect(p2.at(-1)).toBe('m70')
    // the 3 seeded messages and m1..m20 on the last page
    expect(p3).toHaveLength(23)
    expect(p3.slice(3, 5)).toEqual(['m1', 'm2'])
    // Past the oldest message the page is empty, not an error.
    expect(p4).toEqual([])
    // All 123 texts differ, so a repeated or lost message would change the size.
    expect(new Set([...p3, ...p2, ...p1]).size).toBe(123)
  })

  // In turn: the viewer's own id, a text that does not fit the pattern, an unknown user, and
  // nothing.
  it.each([`${member}_0`, 'abc', '99999_0', ''])('refuses the chat id %j', async (chat_id) => {
    const b = backend()
    expect((await b.call('POST', 'chat_message/submit_chat', { chat_id, message: 'hi' }, auth(b, member))).code).toBe(0)
  })

  it('a deleted chat leaves the viewer\'s list until a new message comes, and stays for the other party', async () => {
    const b = backend()
    expect((await b.call('POST', 'chat_message/delete_chat', { chat_id: `${friend}_0` }, auth(b, member))).code).toBe(1)
    const ids = async (id: number) => ((await b.call('GET', 'chat_message/chat_list', { page: 1 }, auth(b, id))).data.data as Array<{ chat_id: string }>).map((r) => r.chat_id)
    expect(await ids(member)).not.toContain(`${friend}_0`)
    expect(await ids(friend)).toContain(`${member}_0`)
    // The new message gets an id above the one remembered at deletion, which brings the chat back.
    await b.call('POST', 'chat_message/submit_chat', { chat_id: `${member}_0`, message: '在吗' }, auth(b, friend))
    expect(await ids(member)).toContain(`${friend}_0`)
    const detail = (await b.call('GET', 'chat_message/chat_detail', { chat_id: `${friend}_0`, page: 1 }, auth(b, member))).data
    // The messages from before the deletion stay hidden.
    expect(detail.map((m: any) => m.message)).toEqual(['在吗'])
  })
})
