/*
 * Checks the seeded messages and the routes that list, read and count them, by calling the backend
 * as a signed-in user and comparing the answers with the rows in `b.db.notices`. Each test builds
 * its own backend, because marking messages read changes both the rows and the stored counters.
 * The first block looks at the seed itself, the next ones at paging, ownership, read marks and
 * totals, and the last at the category lists, which take their `newest_info` from the same rows.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_MESSAGES } from './seed.ts'

/**
 * The member is the main viewer. The owner serves as a second viewer, to show that rows are kept
 * apart, and the friend is the sender of some of the member's rows.
 */
const { member, owner, friend } = SEED_USERS

describe('seeded messages', () => {
  it('the member\'s system messages hold all 36 kinds, every sub-tab has rows, and every about-me category exists', () => {
    const b = backend()
    // Read from the store and not through a route, because a route answers one page at a time and
    // viewNotice adds neither `list` nor `group` to the row.
    const mine = b.db.notices.filter((n) => n.owner_id === member && n.list === 'system')
    // `i + 1` turns the indexes 0 to 35 into the kinds 1 to 36. Comparing sets allows several rows
    // of one kind, but a missing kind or a 37th one fails.
    expect(new Set(mine.map((n) => n.type))).toEqual(new Set(Array.from({ length: 36 }, (_, i) => i + 1)))
    expect(new Set(mine.map((n) => n.group))).toEqual(new Set([1, 2, 3, 4]))
    const lists = new Set(b.db.notices.filter((n) => n.list !== 'system').map((n) => n.list))
    expect(lists).toEqual(new Set(['reply_me', 'ask_me', 'notice_me', 'admire_me', 'like_me']))
    expect(b.db.chatMessages.length).toBeGreaterThan(0)
  })
})

describe('notice_message', () => {
  it('pages one sub-tab of the viewer\'s system messages, newest first, with the actor filled in', async () => {
    const b = backend()
    // `type` in the request is the sub-tab, matched against a row's `group`, while `type` in an
    // answered row is the message kind. Sub-tab 1 can therefore hold a row of kind 9.
    const r = await b.call('GET', 'notice_message/system', { page: 1, type: 1 }, auth(b, member))
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ per_page: 10, current_page: 1 })
    const rows = r.data.data as Array<Record<string, any>>
    expect(rows).toHaveLength(10)
    const times = rows.map((x) => x.createtime)
    // The copy matters: sorting `times` in place would compare the array with itself and pass in
    // whatever order the rows came.
    expect([...times].sort((a, c) => c - a)).toEqual(times)
    expect(rows.every((x) => typeof x.createtime_trans === 'string')).toBe(true)
    const tip = rows.find((x) => x.type === 9)
    expect(tip?.from_user_info).toMatchObject({ id: friend, nickname: '王若溪' })
    const page2 = await b.call('GET', 'notice_message/system', { page: 2, type: 1 }, auth(b, member))
    // Holds while the sub-tab has between 10 and 20 rows: with 14, page 2 has 4. Seeding more than
    // 20 would fill page 2 to its limit of 10 and break the equality.
    expect(page2.data.data.length).toBe(r.data.total - 10)
  })

  it('never answers another user\'s message', async () => {
    const b = backend()
    expect((await b.call('GET', 'notice_message/info', { id: SEED_MESSAGES.notice }, auth(b, member))).data).toMatchObject({ type: 34, ext_info: { notice_id: 2 } })
    // The route looks for the id and the owner together, so someone else's message gets the same
    // failure as an id that does not exist.
    expect((await b.call('GET', 'notice_message/info', { id: SEED_MESSAGES.notice }, auth(b, owner))).code).toBe(0)
    const ownerRows = (await b.call('GET', 'notice_message/system', { page: 1, type: 1 }, auth(b, owner))).data.data as Array<{ id: number }>
    const memberIds = new Set(b.db.notices.filter((n) => n.owner_id === member).map((n) => n.id))
    expect(ownerRows.some((x) => memberIds.has(x.id))).toBe(false)
  })

  it('about-me lists answer their category without msg_type; like rows carry the likers', async () => {
    const b = backend()
    const likes = (await b.call('GET', 'notice_message/like_me', { page: 1 }, auth(b, member))).data.data as Array<Record<string, any>>
    expect(likes.length).toBeGreaterThan(0)
    // viewNotice copies a notice's `fields` into the row, so a `msg_type` put in the seed's fields
    // would show up here.
    expect(likes.every((x) => x.msg_type === undefined)).toBe(true)
    const dynamic = likes.find((x) => x.posts_info?.circle_id === 0)
    // Likers are looked up by id and those without a user are dropped, so this counts people found
    // and not just stored ids.
    expect(dynamic?.praise_users.length).toBeGreaterThan(3)
    expect(dynamic?.praise_users[0]).toMatchObject({ nickname: expect.any(String), avatar: expect.any(String) })
    const all = (await b.call('GET', 'user_list/user_message_list', { page: 1, limit: 100 }, auth(b, member))).data
    expect(all.total).toBe(b.db.notices.filter((n) => n.owner_id === member && n.list !== 'system').length)
  })

  // Each case brings its own reader for the counter it clears, since a system sub-tab's number
  // sits under `system` and an about-me kind's under its own `num`. Sub-tab 3 is the one counted
  // by `platform_num`.
  it.each([
    ['a system sub-tab', { notice_type: 'system', type: 3 }, (u: any) => u.system.platform_num],
    ['an about-me kind', { notice_type: 'like_me' }, (u: any) => u.like_me.num],
  ])('set_notice_read of %s clears that counter and the totals follow', async (_label, params, counter) => {
    const b = backend()
    const before = (await b.call('GET', 'notice_message/get_unread_num', {}, auth(b, member))).data
    // The counter has to start above zero, or the check for 0 afterwards would pass without
    // anything being cleared.
    expect(counter(before)).toBeGreaterThan(0)
    expect((await b.call('GET', 'notice_message/set_notice_read', params, auth(b, member))).code).toBe(1)
    const after = (await b.call('GET', 'notice_message/get_unread_num', {}, auth(b, member))).data
    expect(counter(after)).toBe(0)
    // The total must fall by exactly what was cleared: with 12 in all and 4 in this counter, 8
    // remain. A larger drop would mean that another counter was touched too.
    expect(after.total_unread_num).toBe(before.total_unread_num - counter(before))
    expect(after.system.total).toBe(after.system.pay_notice_num + after.system.enter_circle_num + after.system.platform_num + after.system.refund_num)
  })

  it('about-me rows tell whether the viewer follows the sender', async () => {
    const b = backend()
    const rows = (await b.call('GET', 'notice_message/reply_me', { page: 1 }, auth(b, member))).data.data as Array<{ from_user_id: number; follow_state: number }>
    // the member follows the owner in the seed, not the friend
    expect(new Set(rows.map((r) => `${r.from_user_id}:${r.follow_state}`))).toEqual(new Set([`${owner}:1`, `${friend}:0`]))
  })

  it('asks for a token', async () => {
    const b = backend()
    // Called without the auth headers, which gives 401 and not the 0 of an ordinary failure.
    expect((await b.call('GET', 'notice_message/system', { page: 1, type: 1 })).code).toBe(401)
  })
})

describe('notice_message/get_unread_num', () => {
  it('gives unread counters whose total adds up', async () => {
    const b = backend()
    const { data } = await b.call('GET', 'notice_message/get_unread_num', {}, auth(b, member))
    const mine = ['admire_me', 'ask_me', 'like_me', 'notice_me', 'reply_me'].reduce((n, k) => n + data[k].num, 0)
    expect(data.total_unread_num).toBe(mine + data.system.total)
    expect(data.total_unread_num).toBeGreaterThan(0)
  })
})

describe('the message categories of index/radio_group', () => {
  it('carry each viewer\'s own latest message; a category without one has no newest_info', async () => {
    const b = backend()
    const lists = async (user: number) => (await b.call('GET', 'index/radio_group', { type: 'message_v1,about_me_message_v1' }, auth(b, user))).data
    const mine = await lists(member)
    // Keyed by `type` so that the checks below do not depend on the order of the entries.
    const byType = Object.fromEntries(mine.about_me_message_v1.map((e: any) => [e.type, e]))
    expect(mine.message_v1[0].newest_info).toMatchObject({ createtime_trans: expect.any(String), message: expect.any(String) })
    // Anchored at the end only, because the start varies: one liker gives "A赞了你的帖子", three give
    // "A等3人赞了你的帖子".
    expect(byType.like_me.newest_info.message).toMatch(/赞了你的帖子$/)
    expect(byType.reply_me.newest_info.message).toMatch(/^王若溪回复了你：/)
    // the member was asked nothing; the owner was
    expect(byType.ask_me.newest_info).toBeUndefined()
    const theirs = Object.fromEntries((await lists(owner)).about_me_message_v1.map((e: any) => [e.type, e]))
    expect(theirs.ask_me.newest_info.message).toMatch(/向你提问/)
    // the stored lists are not changed by a reply
    expect(b.db.optionLists.about_me_message_v1.some((e: any) => 'newest_info' in e)).toBe(false)
  })

  it('the older group list: sub-kinds with status 2 while unread; "全部已读" of the group makes them 1 and clears the counters', async () => {
    const b = backend()
    const groups = (await b.call('GET', 'index/radio_group', { type: 'message' }, auth(b, member))).data.message
    expect(groups).toEqual([expect.objectContaining({ attr: 'interact_message', type: 1 })])
    const kinds = async () => (await b.call('GET', 'index/radio_group', { type: 'interact_message' }, auth(b, member))).data.interact_message as any[]
    // The status is 2 as long as any row of the kind is unread, even if the latest one is read. An
    // entry without messages would give undefined here, so this also shows that all four kinds
    // have rows.
    expect((await kinds()).map((e) => e.newest_info?.status)).toEqual([2, 2, 2, 2])
    const read = await b.call('POST', 'user_list/update_sys_message_status', { type: 1 }, auth(b, member))
    expect(read.code).toBe(1)
    expect((await kinds()).map((e) => e.newest_info?.status)).toEqual([1, 1, 1, 1])
    const unread = (await b.call('GET', 'notice_message/get_unread_num', {}, auth(b, member))).data
    expect(unread.like_me.num + unread.reply_me.num + unread.admire_me.num).toBe(0)
    // the system counters are another group's
    expect(unread.system.total).toBeGreaterThan(0)
    // An unknown group number is refused and not taken as a group with nothing to mark.
    expect((await b.call('POST', 'user_list/update_sys_message_status', { type: 9 }, auth(b, member))).code).toBe(0)
  })

  it('the member\'s seeded likes hold read rows under the unread ones', async () => {
    const b = backend()
    const rows = (await b.call('GET', 'notice_message/like_me', { page: 1 }, auth(b, member))).data.data as Array<{ id: number }>
    const unread = (await b.call('GET', 'notice_message/get_unread_num', {}, auth(b, member))).data.like_me.num
    const readIds = new Set(b.db.notices.filter((n) => n.read).map((n) => n.id))
    // Without a read row below the unread ones, the second slice would be empty and its `every`
    // would pass on nothing.
    expect(rows.length).toBeGreaterThan(unread)
    // The list is newest first, so the counter also marks the border: with 2 unread of 5 rows,
    // rows 0 and 1 are unread and rows 2 to 4 are read.
    expect(rows.slice(0, unread).some((r) => readIds.has(r.id))).toBe(false)
    expect(rows.slice(unread).every((r) => readIds.has(r.id))).toBe(true)
  })
})
