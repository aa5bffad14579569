// What the owner of a circle sets, read back by its members through their own requests.
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_CIRCLES, SEED_POSTS } from './seed.ts'

/**
 * In the photo circle owner is the owner, friend a manager and member an ordinary member, while
 * wechatOnly has not joined.
 */
const { member, owner, friend, wechatOnly, blocked } = SEED_USERS
const { photo, reading } = SEED_CIRCLES
type B = ReturnType<typeof backend>
const get = (b: B, path: string, params: Record<string, unknown>, who: number) => b.call('GET', path, params, auth(b, who))
const post = (b: B, path: string, params: Record<string, unknown>, who: number) => b.call('POST', path, params, auth(b, who))
/**
 * Gives back the data without the code, so tests that care whether the reading is allowed call the
 * route themselves.
 */
const readIn = async (b: B, who: number, id: number = photo) => (await get(b, 'circle/circle_read_in', { id }, who)).data
/**
 * An empty notice_id makes a new announcement and an existing id edits that one. The owner sends
 * it, with the fields packed as a JSON string.
 */
const saveNotice = (b: B, info: Record<string, unknown>, notice_id: unknown = '') =>
  post(b, 'circle/circle_notice_save', { circle_id: photo, notice_id, notice_info: JSON.stringify(info) }, owner)

describe('announcements reach the members they name', () => {
  it('a member sees the newest announcement switched on, and nothing once it is off', async () => {
    const b = backend()
    expect((await saveNotice(b, { name: '停课通知', content: '本周停课一次', status: 1, receiver: 1 })).code).toBe(1)
    expect((await readIn(b, member)).notice_info).toMatchObject({ name: '停课通知', content: '本周停课一次', create_time2: expect.any(String) })
    // The owner's list holds the seeded announcement as well as the new one, and both have to be
    // off before the member sees nothing.
    const rows = (await get(b, 'circle/circle_notice_list', { circle_id: photo }, owner)).data as Array<{ id: number; name: string }>
    // both off: the member sees none
    for (const r of rows) {
      // The full record is read and sent back with just the status changed, so the save does not
      // lose the other fields.
      const info = (await get(b, 'circle/circle_notice_info', { circle_id: photo, notice_id: r.id }, owner)).data
      expect((await saveNotice(b, { ...info, status: 2 }, r.id)).code).toBe(1)
    }
    // With nothing to show the answer is an empty object, not null, so reading a field of it gives
    // undefined.
    expect((await readIn(b, member)).notice_info).toEqual({})
  })

  // The table gives, for each receiver value, who should see the announcement: 1 reaches all three
  // roles, 2 the guest, 3 the manager.
  it.each([
    ['all members', 1, { member: true, manager: true, guest: true }],
    ['guests only', 2, { member: false, manager: false, guest: true }],
    ['managers only', 3, { member: false, manager: true, guest: false }],
  ])('receiver %s', async (_l, receiver, sees) => {
    const b = backend()
    // the seeded announcement off, so that only the new one counts
    expect((await saveNotice(b, { name: '圈子公告', content: '旧公告', status: 2, receiver: 1 }, 1)).code).toBe(1)
    // wechatOnly enters by the circle's standing code and so stands in for the guest role in this
    // table.
    expect((await post(b, 'circle/guest_join_circle', { circle_id: photo, code: 'g101guest' }, wechatOnly)).code).toBe(1)
    expect((await saveNotice(b, { name: '只给部分人', content: '内容', status: 1, receiver })).code).toBe(1)
    // Someone who is not addressed gets an empty notice_info, so name is undefined and each
    // comparison below turns out false.
    const name = async (who: number) => (await readIn(b, who)).notice_info.name
    expect({ member: await name(member) === '只给部分人', manager: await name(friend) === '只给部分人', guest: await name(wechatOnly) === '只给部分人' }).toEqual(sees)
    // The owner sees the announcement whichever receiver was chosen, also when it is meant for
    // guests or managers.
    expect(await name(owner)).toBe('只给部分人')
  })
})

describe('home tags are the inside view\'s tabs', () => {
  const tabs = async (b: B) => ((await readIn(b, member)).select_category_data as Array<{ name: string }>).map((t) => t.name)
  const manage = (b: B, path: string, params: Record<string, unknown>) => post(b, `circle/${path}`, { circle_id: photo, ...params }, owner)

  it('the categories and tags the owner shows, in the manager\'s order; a tag\'s tab lists its posts', async () => {
    const b = backend()
    expect(await tabs(b)).toEqual(['全部', '精华', '作业', '问答'])
    expect((await manage(b, 'circle_tags_save', { name: '夜景' })).code).toBe(1)
    // The save is not asked for the new tag's id, so the tag is found by name in the store.
    const tag = b.db.homeTags.find((t) => t.name === '夜景')!
    expect((await manage(b, 'circle_set_tags_disabled', { id: tag.id })).code).toBe(1)
    expect((await manage(b, 'circle_category_save', { category_id: 3 })).code).toBe(1)
    // After the three changes 作业 is gone and 夜景 stands after the remaining tabs.
    expect(await tabs(b)).toEqual(['全部', '精华', '问答', '夜景'])
    const tab = (await readIn(b, member)).select_category_data.find((t: { name: string }) => t.name === '夜景')
    // A tab carries what the post list needs to filter: its category_id, and its tp, which goes
    // out as category_type.
    const list = await get(b, 'v2/circle/circle_read_in_posts_list', { circle_id: photo, page: 1, category_id: tab.category_id, category_type: tab.tp }, member)
    // No post is made in this test, so the new tag's tab has to pick up a seeded one, and the paid
    // post is the only match.
    expect(list.data.data.map((p: { id: number }) => p.id)).toEqual([SEED_POSTS.paid])
  })
})

describe('the member card shows wherever the circle shows its members', () => {
  it('the owner\'s card in the inside header, the outside view and the member page; a member\'s in the member list', async () => {
    const b = backend()
    // The card travels as a JSON string; avatar and tag are left empty because the name is what
    // the checks follow.
    const card = (name: string) => JSON.stringify({ avatar: '', name, tag: '' })
    expect((await post(b, 'circle/update_user_for_circle_info', { circle_id: photo, card_info: card('一舟老师') }, owner)).code).toBe(1)
    expect((await post(b, 'circle/update_user_for_circle_info', { circle_id: photo, card_info: card('小林同学') }, member)).code).toBe(1)
    // The member reads both cards in one place: the owner's in the circle header, and their own
    // under user_for_circle_info.
    expect((await readIn(b, member)).info.user_for_circle_create.user_name).toBe('一舟老师')
    expect((await readIn(b, member)).user_for_circle_info.user_name).toBe('小林同学')
    const outside = (await get(b, 'v2/circle/circle_detail', { id: photo }, blocked)).data
    // The staff section can hold several people, so the owner's row is picked by its role text.
    expect(outside.manager_data.find((m: { identity_desc: string }) => m.identity_desc === '圈主').user_name).toBe('一舟老师')
    expect((await get(b, 'circle/circle_user_info', { circle_id: photo, user_id: owner }, member)).data.circle_user_info.user_name).toBe('一舟老师')
    const list = (await get(b, 'circle/circle_user_list_v1', { circle_id: photo, type: 1, title: '', page: 1 }, owner)).data
    expect(list.user_data.data.find((m: { user_id: number }) => m.user_id === member).user_name).toBe('小林同学')
    // and the card's name finds them, in the member list and the circle's search
    const found = (await get(b, 'circle/circle_user_list_v1', { circle_id: photo, type: 1, title: '小林', page: 1 }, owner)).data
    // Part of the card name is enough: 小林 is contained in 小林同学.
    expect(found.user_data.data.map((m: { user_id: number }) => m.user_id)).toEqual([member])
    const searched = (await get(b, 'circle/circle_search', { circle_id: photo, title: '小林' }, friend)).data.user_data
    // Search results keep the card name one level down, in circle_info, unlike the flat user_name
    // of the member list.
    expect(searched.map((u: { user_id: number; circle_info: { name: string } }) => [u.user_id, u.circle_info.name])).toEqual([[member, '小林同学']])
  })
})

describe('the join mode', () => {
  // Mind the values: is_free is 1 for the paid circle and 0 for the free one, in both records
  // checked here.
  it.each([
    ['a paid circle', photo, 1],
    ['a free circle', reading, 0],
  ])('circle_management answers is_free as the circle\'s other records: %s', async (_l, id, free) => {
    const b = backend()
    expect((await get(b, 'circle/circle_management', { id }, owner)).data.is_free).toBe(free)
    expect((await get(b, 'circle/circle_info_more', { id }, owner)).data.is_free).toBe(free)
  })

  it('with approval on, a free join waits in the audit list until the staff pass it', async () => {
    const b = backend()
    // Value 2 switches approval on for the free reading circle, so the join below is held back
    // instead of taking effect.
    expect((await post(b, 'circle/circle_relation_save', { circle_id: reading, field: 'is_audit_join_user', field_val: 2 }, owner)).code).toBe(1)
    const joined = await post(b, 'circle/join_circle', { circle_id: reading }, member)
    // The join answers 0 even though the request has been recorded, so here the code means "not a
    // member yet" and the waiting list below shows the difference.
    expect(joined.code).toBe(0)
    expect((await get(b, 'circle/circle_read_in', { id: reading }, member)).code).not.toBe(1)
    const waiting = (await get(b, 'circle/circle_user_list', { circle_id: reading, type: 4 }, owner)).data.data
    expect(waiting.map((r: { user_id: number }) => r.user_id)).toEqual([member])
    // The id from the waiting list belongs to the join request. Type 5 sends it to the audit, and
    // verdict 2 passes it.
    expect((await post(b, 'circle/set_user_for_circle_identity', { id: waiting[0].id, type: 5, audit: 2 }, owner)).code).toBe(1)
    expect((await get(b, 'circle/circle_read_in', { id: reading }, member)).code).toBe(1)
  })
})

describe('a blacklisted member reads but does not write', () => {
  it('posting, commenting, asking and answering are refused; reading is not; lifting it restores them', async () => {
    const b = backend()
    // The role route takes the membership id, so the row is first read from the owner's member
    // list and its id is used for both toggles.
    const row = (await get(b, 'circle/circle_user_list_v1', { circle_id: photo, type: 1, title: '', page: 1 }, owner)).data.user_data.data
      .find((m: { user_id: number }) => m.user_id === member)
    expect((await post(b, 'circle/set_user_for_circle_identity', { id: row.id, type: 3 }, owner)).code).toBe(1)
    // These are functions and not finished calls, because each one is sent twice: once while
    // blacklisted and once after the mark is lifted.
    const write = {
      post: () => post(b, 'circle/circle_posts_create', { circle_id: photo, posts_id: '', posts_info: JSON.stringify({ content: '你好', images: '', type: 1, is_anonymous: 2, is_private: 2, price: 0, pay_type: 0 }) }, member),
      comment: () => post(b, 'circle/circle_posts_comment_create', { comment_info: JSON.stringify({ posts_id: SEED_POSTS.free, content: '不错', images: '', comment_private: 3, comment_anonymous: 3, pid: 0, top_id: 0 }) }, member),
      ask: () => post(b, 'circle/circle_posts_create', { circle_id: photo, posts_id: '', posts_info: JSON.stringify({ content: '请问', images: '', type: 3, answer_user_id: friend, is_anonymous: 2, is_private: 2 }) }, member),
    }
    // The name of the action is merged into the compared object, so a failure shows which of the
    // three got through.
    for (const [what, send] of Object.entries(write)) expect({ what, ...(await send()) }).toMatchObject({ what, code: 0, msg: '你已被列入该圈子黑名单，不能发言' })
    expect((await get(b, 'circle/circle_read_in', { id: photo }, member)).code).toBe(1)
    expect((await get(b, 'v2/circle/circle_read_in_posts_list', { circle_id: photo, page: 1, category_id: 0, category_type: 'category' }, member)).code).toBe(1)
    // The identical request lifts the mark, since type 3 switches is_black between 1 and 2.
    expect((await post(b, 'circle/set_user_for_circle_identity', { id: row.id, type: 3 }, owner)).code).toBe(1)
    // Sending the same three again shows that the blacklist had stopped them, and not a fault in
    // what was sent.
    for (const send of Object.values(write)) expect((await send()).code).toBe(1)
  })

  it('a blacklisted person asked does not answer', async () => {
    const b = backend()
    const q = b.db.posts.find((p) => p.id === SEED_POSTS.unanswered)!
    // The question is handed to friend because the owner's row cannot be blacklisted. It has to be
    // the owner who sets the mark below, as friend is a manager and managers are out of reach for
    // other staff.
    q.answer_user_id = friend
    const row = b.db.circleMembers.find((m) => m.circle_id === photo && m.user_id === friend)!
    expect((await post(b, 'circle/set_user_for_circle_identity', { id: row.id, type: 3 }, owner)).code).toBe(1)
    // The message is compared and not just the code, so a refusal for another reason would not
    // pass.
    expect((await post(b, 'circle/circle_posts_qa_reply', { posts_id: q.id, content: '回答', images_list: '' }, friend)).msg).toBe('你已被列入该圈子黑名单，不能发言')
    expect(q.answer).toBeNull()
  })
})

describe('a sale switched on at nothing is refused', () => {
  // Saves many settings at once, with multiple set to 2 and the fields packed as JSON. The other
  // form of this request names one field and its value.
  const relation = (b: B, fields: Record<string, unknown>) =>
    post(b, 'circle/circle_relation_save', { circle_id: photo, multiple: 2, relation_info: JSON.stringify(fields) }, owner)
  // VIP is switched on with all five periods at nothing, one of them written as 0.00 so that both
  // spellings of zero are covered.
  const VIP_ZERO = { is_open_vip: 2, vip_month_price: '0', vip_year_price: '0', vip_season_price: '0.00', vip_six_month_price: '0', vip_permanent_price: '0' }

  it.each([
    ['the WeChat id at 0', { is_show_wechat: 2, wechat_code: 'abc', unlock_wechat_price: '0' }, '请输入正确的微信价格'],
    ['a VIP whose every period costs 0', VIP_ZERO, '请输入正确的vip/月价格'],
  ])('%s', async (_l, fields, msg) => {
    const b = backend()
    // Copied before the call, so the last check can show that a refused save left no part of the
    // settings behind.
    const before = structuredClone(b.db.circles.find((c) => c.id === photo))
    expect(await relation(b, fields)).toMatchObject({ code: 0, msg })
    expect(b.db.circles.find((c) => c.id === photo)).toEqual(before)
  })

  it('a single-field save cannot make either free, and one priced period is enough', async () => {
    const b = backend()
    // The single-field form has to apply the same price rule, or a price could be set to 0 one
    // field at a time.
    expect((await post(b, 'circle/circle_relation_save', { circle_id: photo, field: 'unlock_wechat_price', field_val: '0' }, owner)).code).toBe(0)
    // The yearly price comes after the spread and replaces the zero, leaving one period with a
    // price.
    expect((await relation(b, { ...VIP_ZERO, vip_year_price: '99' })).code).toBe(1)
    // Periods at 0 are not stored, so the list holds the yearly price alone, written with two
    // decimals.
    expect(b.db.circles.find((c) => c.id === photo)!.vip_price.map((v) => v.vip_price)).toEqual(['99.00'])
    // The year is now the last priced period, so setting it to 0 would leave a VIP that costs
    // nothing.
    expect((await post(b, 'circle/circle_relation_save', { circle_id: photo, field: 'vip_year_price', field_val: '0' }, owner)).code).toBe(0)
  })
})

describe('a question nobody has answered', () => {
  it('carries the person asked but no answer time or text; an answered one carries both', async () => {
    const b = backend()
    const rows = (await get(b, 'v2/circle/circle_read_in_posts_list', { circle_id: photo, page: 1, category_id: 'qa', category_type: 'tag' }, friend)).data.data
    const open = rows.find((p: { id: number }) => p.id === SEED_POSTS.unanswered).qa_answer_user_info
    // The exact match makes the test fail if an unanswered question carries a reply time or a
    // text, even a zero or an empty one.
    expect(open).toEqual({ answer_user_id: owner, user_name: expect.any(String), user_avatar: expect.any(String) })
    const answered = rows.find((p: { id: number }) => p.id === SEED_POSTS.question).qa_answer_user_info
    // An answered question may hold further fields; what counts is that the time is a number and
    // the text a string.
    expect(answered).toMatchObject({ answer_user_id: owner, reply_time: expect.any(Number), content: expect.any(String) })
  })
})

describe('the circle\'s tip and contribution ranks', () => {
  it.each(['circle/circle_reward_list', 'circle/circle_contribution'])('%s answers members only', async (path) => {
    const b = backend()
    // wechatOnly has merely asked to join the photo circle, and a waiting request does not open
    // the ranks.
    expect(await get(b, path, { circle_id: photo, page: 1 }, wechatOnly)).toMatchObject({ code: 0, msg: '请先加入圈子' })
    expect((await get(b, path, { circle_id: photo, page: 1 }, member)).code).toBe(1)
  })
})
