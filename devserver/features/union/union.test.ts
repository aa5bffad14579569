/*
 * Drives the union routes through a back end made for each test, then often looks into b.db to
 * confirm what was stored. The seeded accounts stand for the roles: owner leads the active union,
 * friend is its member, member has none, wechatOnly was refused and blocked leads a disabled one.
 * The test from application to removal depends on the order of its steps; others start from the
 * seed or adjust b.db first. Amounts are kept in cents and answered as text with two decimals.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../core.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { DISABLED_UNION, REFUSED_UNION, SEED_INCOME_MONTHS, SEED_UNION } from './union.ts'

const { member, owner, friend } = SEED_USERS
const backend = (): Backend => createBackend({ quiet: true })
/**
 * Signs a seeded user in by id, without going through a login route. The token belongs to the back
 * end passed in, so both must come from the same test.
 */
const auth = (b: Backend, id: number) => ({ token: b.tokenFor(id) })

describe('union/getInfo', () => {
  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['the seeded union', { id: SEED_UNION.id, type: 'union' }, 1, SEED_UNION.name],
    ['an unknown union', { id: 99, type: 'union' }, 0, undefined],
    ['another kind', { id: SEED_UNION.id, type: 'circle' }, 0, undefined],
  ])('%s', async (_n, params, code, name) => {
    const b = backend()
    const r = await b.call('GET', 'union/getInfo', params, auth(b, member))
    expect(r.code).toBe(code)
    // A refused request may carry no data, so the name is read optionally and compared with
    // undefined.
    expect(r.data?.name).toBe(name)
  })
})

describe('union/addUnion', () => {
  it("joins through a member's invitation, once", async () => {
    const b = backend()
    // A function, so the very same request can be sent twice and only the state differs between
    // the two answers.
    const join = () => b.call('POST', 'union/addUnion', { union_id: SEED_UNION.id, share_user_id: friend }, auth(b, member))
    expect((await join()).code).toBe(1)
    expect(b.db.unions.get(SEED_UNION.id)!.members).toContain(member)
    expect(await join()).toMatchObject({ code: 0, msg: '已加入该公会' })
  })

  it.each<[string, Record<string, unknown>]>([
    ['an inviter outside the union', { union_id: SEED_UNION.id, share_user_id: SEED_USERS.blocked }],
    ['an unknown union', { union_id: 99, share_user_id: owner }],
  ])('refuses %s', async (_n, params) => {
    const b = backend()
    expect((await b.call('POST', 'union/addUnion', params, auth(b, member))).code).toBe(0)
    // The refusal must also leave the record untouched, which the answer's code alone would not
    // show.
    expect(b.db.unions.get(SEED_UNION.id)!.members).not.toContain(member)
  })
})

describe('union/invite_user', () => {
  it('is reached with its two trailing blanks and records the report of a member once', async () => {
    const b = backend()
    const { friend } = SEED_USERS
    // Sent by raw URL so the blanks reach the router as a client would send them; the log then
    // keeps both the trimmed path and the raw one.
    const r = await b.request({ method: 'POST', url: '/api/union/invite_user  ', data: { union_id: SEED_UNION.id }, headers: auth(b, friend) })
    expect(r.body).toMatchObject({ code: 1 })
    expect(b.log.at(-1)).toMatchObject({ path: 'union/invite_user', rawPath: '/api/union/invite_user  ' })
    // The seed already holds one invitation of the friend for this union, so exactly one row here
    // means the report did not add a duplicate.
    expect(b.db.unionInvites.filter((x) => x.user_id === friend)).toEqual([expect.objectContaining({ union_id: SEED_UNION.id, user_id: friend })])
  })
})

const { wechatOnly, blocked } = SEED_USERS
/**
 * A complete, acceptable application. The overrides are spread last, so a case can spoil one field
 * and leave the others valid.
 */
const saveForm = (over: Record<string, unknown> = {}) => ({
  name: '新星公会', wechat: 'wx1', category_id: 1, user_name: '林小满', mobile: '13800000001', email: 'a@b.c',
  organization_img: '', organization_num: 2, organization_name: '机构', agent: '', ...over,
})

describe('union/read: the code is the state', () => {
  it.each<[string, number, number, number | null]>([
    ['no union', member, 0, null],
    ['a refused application', wechatOnly, 0, null],
    ['the leader of an active union', owner, 2, owner],
    ['a member of it', friend, 2, owner],
    ['a disabled union', blocked, 3, blocked],
  ])('%s', async (_n, user, code, leader) => {
    const b = backend()
    const r = await b.call('GET', 'union/read', {}, auth(b, user))
    expect(r.code).toBe(code)
    // Code 0 is expected without a user_id, which becomes null to match the table.
    expect(r.data?.user_id ?? null).toBe(leader)
    // user_id names the leader while current_user is the one asking; the two differ in the
    // friend's row.
    if (leader !== null) expect(r.data.current_user.nickname).toBe(b.db.users.find((u) => u.id === user)!.nickname)
  })
})

describe('a union from application to removal of a member', () => {
  it('applies (in review), is approved, takes a member through the code and lets the leader set shares and remove him', async () => {
    const b = backend()
    const me = auth(b, member)
    expect(await b.call('POST', 'union/save', saveForm(), me)).toMatchObject({ code: 1 })
    expect((await b.call('GET', 'union/read', {}, me)).code).toBe(1)
    // a second application while in review is refused
    expect((await b.call('POST', 'union/save', saveForm(), me)).code).toBe(0)
    // The live record and not a copy, so the later checks on mine see what the routes have changed
    // since.
    const mine = [...b.db.unions.values()].find((u) => u.user_id === member)!
    expect(mine).toMatchObject({ status: 1, organization_num: 2, user_name: '林小满' })
    // nobody joins a union in review
    expect((await b.call('POST', 'union/addUnion', { union_id: mine.id, share_user_id: member }, auth(b, blocked))).code).toBe(0)

    // No status is sent, so reviewUnion takes its default of 2 (active). With only a user_id it
    // looks for that user's application in review, so this must come after the save.
    const hook = await b.request({ method: 'POST', url: '/__dev/union/approve', data: { user_id: member } })
    expect(hook.status).toBe(200)
    expect((await b.call('GET', 'union/read', {}, me)).code).toBe(2)
    const info = (await b.call('GET', 'union/info', {}, me)).data
    // The list is empty although members already holds the leader, because rows leave him out.
    expect(info).toMatchObject({ id: mine.id, status: 2, task_center: 2, union_guide: 2, user_list: [] })
    expect(info.qr_path).toMatch(/\/uploads\/union-qr-/)

    const guest = auth(b, SEED_USERS.blocked)
    // the blocked account already holds a (disabled) union
    expect(await b.call('POST', 'union/addUnion', { union_id: mine.id, share_user_id: member }, guest)).toMatchObject({ code: 0, msg: '您已加入其他公会' })
    // Removing the guest's own union takes away the reason for the refusal, so the same request
    // now succeeds.
    b.db.unions.delete(DISABLED_UNION.id)
    expect((await b.call('POST', 'union/addUnion', { union_id: mine.id, share_user_id: member }, guest)).code).toBe(1)
    const row = (await b.call('GET', 'union/info', {}, me)).data.user_list[0]
    expect(row).toMatchObject({ user_id: blocked, bonus: 0, live_bonus: 0 })
    // setBonus takes the id of the member row and not the user id, so a mix-up of the two must be
    // noticeable.
    expect(row.id).not.toBe(blocked)

    // Each pair has one bad share, in either position: 101 and -5 lie outside 0 to 100, 100.5 is
    // not whole, and the empty text and 'x' are no numbers.
    for (const [bonus, live_bonus] of [[101, 0], [-5, 0], [0, 100.5], ['', 3], ['x', 1]]) {
      expect((await b.call('POST', 'union/setBonus', { user_id: row.id, bonus, live_bonus }, me)).code).toBe(0)
    }
    // only the leader
    expect((await b.call('POST', 'union/setBonus', { user_id: row.id, bonus: 10, live_bonus: 10 }, guest)).code).toBe(0)
    // 100 and 0 are the two ends of the range, and both are allowed.
    expect((await b.call('POST', 'union/setBonus', { user_id: row.id, bonus: 100, live_bonus: 0 }, me)).code).toBe(1)
    expect(mine.rows[0]).toMatchObject({ bonus: 100, live_bonus: 0 })

    // A member cannot remove himself, and the leader cannot be removed even by himself. After the
    // one valid removal, the same request fails because the user is no longer a member.
    expect((await b.call('GET', 'union/delUnionUser', { user_id: blocked }, guest)).code).toBe(0)
    expect((await b.call('GET', 'union/delUnionUser', { user_id: member }, me)).code).toBe(0)
    expect(await b.call('GET', 'union/delUnionUser', { user_id: blocked }, me)).toMatchObject({ code: 1, msg: '移除成功' })
    expect(mine.members).toEqual([member])
    expect((await b.call('GET', 'union/delUnionUser', { user_id: blocked }, me)).code).toBe(0)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a missing name', { name: ' ' }, '请输入公会名称'],
    ['an unknown size bracket', { organization_num: 3 }, '请选择达人体量'],
    ['an unknown category', { category_id: 999 }, '请选择公会类型'],
    ['a picture that is no upload', { organization_img: 'javascript:alert(1)' }, '机构资料图片无效'],
  ])('refuses an application with %s', async (_n, over, msg) => {
    const b = backend()
    // Each row spoils a single field and expects that field's own message. A name of one blank
    // counts as missing, and 3 is just past the last size bracket, 2.
    expect(await b.call('POST', 'union/save', saveForm(over), auth(b, member))).toMatchObject({ code: 0, msg })
  })

  it('a refused applicant may apply again; a member of a union may not', async () => {
    const b = backend()
    expect((await b.call('POST', 'union/save', saveForm(), auth(b, wechatOnly))).code).toBe(1)
    // The new application takes the place of the refused one, so the old id is gone from the map.
    expect(b.db.unions.has(REFUSED_UNION.id)).toBe(false)
    expect((await b.call('POST', 'union/save', saveForm(), auth(b, friend))).code).toBe(0)
  })
})

describe('union/setBonus reads shares strictly', () => {
  // Text must consist of digits alone, so blanks, signs, hex and exponents are refused, while
  // leading zeros are allowed and '007' is stored as 7. A real number must be whole: 30 passes,
  // 50.5 does not.
  it.each<[unknown, number | null]>([
    ['50', 50], ['0', 0], ['100', 100], ['007', 7], [30, 30],
    ['0x10', null], ['1e1', null], ['50.5', null], [' 50', null], ['50 ', null], ['', null], ['-1', null], ['+5', null], [50.5, null],
  ])('a share sent as %j', async (form, saved) => {
    const b = backend()
    const star = b.db.unions.get(SEED_UNION.id)!
    const row = star.rows[0]
    const r = await b.call('POST', 'union/setBonus', { user_id: row.id, bonus: form, live_bonus: '20' }, auth(b, owner))
    if (saved === null) {
      expect(r).toMatchObject({ code: 0, msg: '分佣比例需在0-100之间' })
      // live_bonus was a valid '20' in this request, yet it stays 0 too: the two shares are saved
      // together or not at all.
      expect(row).toMatchObject({ bonus: 0, live_bonus: 0 })
    } else {
      expect(r.code).toBe(1)
      expect(row).toMatchObject({ bonus: saved, live_bonus: 20 })
    }
  })
})

describe('union/my_union_income_list', () => {
  // Counts back from the first of the month because a later day could spill over: one month back
  // from 31 March would be 31 February, which lands in March again. In January the date rolls back
  // to December of the year before. The month is written without a leading zero.
  const monthText = (back: number) => {
    const d = new Date()
    const m = new Date(d.getFullYear(), d.getMonth() - back, 1)
    return `${m.getFullYear()}-${m.getMonth() + 1}`
  }

  it('pages the seeded months by 10 with the totals; the leader only', async () => {
    const b = backend()
    const me = auth(b, owner)
    const page = async (back: number, p: number) => (await b.call('GET', 'union/my_union_income_list', { month: monthText(back), page: p }, me)).data
    const [now, before] = SEED_INCOME_MONTHS
    expect((await page(0, 1)).data.data).toHaveLength(now)
    // Ten rows fill one page exactly, so page 2 must be empty and not repeat the last row.
    expect((await page(1, 1)).data.data).toHaveLength(before)
    expect((await page(1, 2)).data.data).toHaveLength(0)
    expect((await page(2, 1)).data.data).toHaveLength(0)
    const first = await page(0, 1)
    // The total covers both months and sums the leader's share, not the member's income. The
    // seeded prices run from 100 in steps of 10: 9 rows give 1260, 10 rows give 1450, together
    // 2710 cents, shown as '27.10'.
    const all = b.db.unionIncome.reduce((s, r) => s + r.price, 0)
    expect(first.total_income).toBe((all / 100).toFixed(2))
    expect(Number(first.total_month_income)).toBeGreaterThan(0)
    expect((await page(2, 1)).total_month_income).toBe('0.00')
    expect((await b.call('GET', 'union/my_union_income_list', { month: monthText(0), page: 1 }, auth(b, friend))).code).toBe(0)
    // The month is matched as a whole, so trailing text is refused and not cut off.
    expect((await b.call('GET', 'union/my_union_income_list', { month: '2024-03x', page: 1 }, me)).code).toBe(0)
  })
})

describe('union/info, rank and invitations', () => {
  it('ranks the active union, lists the month\'s earners and the leader\'s invitations', async () => {
    const b = backend()
    const info = (await b.call('GET', 'union/info', {}, auth(b, owner))).data
    expect(info).toMatchObject({ rank: '1', diff_income: '0.00', status: 2 })
    expect(Number(info.income)).toBeGreaterThan(0)
    const rank = (await b.call('GET', 'union/income_list', { is_now_month: 1 }, auth(b, friend))).data
    expect(rank).toEqual([expect.objectContaining({ nickname: '王若溪' })])
    // the leader's user id names his union too
    const log = (await b.call('GET', 'union/get_invite_log', { union_id: owner, page: 1 }, auth(b, owner))).data
    // The one entry is the friend's invitation from the seed.
    expect(log.total).toBe(1)
    expect(log.data[0]).toMatchObject({ nickname: '王若溪', status_text: '已加入' })
    // Being a member is not enough to read the log; the friend belongs to this union but does not
    // lead it.
    expect((await b.call('GET', 'union/get_invite_log', { union_id: SEED_UNION.id, page: 1 }, auth(b, friend))).code).toBe(0)
  })

  it('sends a pending user to the guide once', async () => {
    const b = backend()
    b.db.unionGuidePending.add(member)
    const get = async () => (await b.call('GET', 'union/info', {}, auth(b, member))).data.union_guide
    // The awaits in the list run one after the other, so the first read uses up the pending entry
    // and the second finds none.
    expect([await get(), await get()]).toEqual([1, 2])
  })
})

describe('what a union shows whom', () => {
  it('a member gets his own rank and income, no poster, no shares of the others; the leader gets the union\'s', async () => {
    const b = backend()
    const leader = (await b.call('GET', 'union/info', {}, auth(b, owner))).data
    const member_ = (await b.call('GET', 'union/info', {}, auth(b, friend))).data
    // A member sees his own income and not the leader's share. The seed gives the friend 12600 and
    // 14500 cents, so he reads '271.00' where the leader reads '27.10'.
    const ownIncome = b.db.unionIncome.filter((r) => r.user_id === friend).reduce((s, r) => s + r.income, 0)
    expect(member_).toMatchObject({ id: SEED_UNION.id, name: SEED_UNION.name, rank: '1', income: (ownIncome / 100).toFixed(2), qr_path: '', user_list: [], share_price: '0.00', task_center: 2 })
    expect(leader.user_list.length).toBeGreaterThan(0)
    expect(leader.qr_path).not.toBe('')
    expect(leader.income).toBe((b.db.unionIncome.reduce((s, r) => s + r.price, 0) / 100).toFixed(2))
  })

  it('invite_user logs only a join that happened, once, whichever of the two calls comes first', async () => {
    const b = backend()
    // Frees the blocked account, whose own disabled union would otherwise make every join fail.
    b.db.unions.delete(DISABLED_UNION.id)
    const log = async () => (await b.call('GET', 'union/get_invite_log', { union_id: SEED_UNION.id, page: 1 }, auth(b, owner))).data
    // Counted before the calls, since the seed has already logged an invitation.
    const before = (await log()).total
    // a refused join (an inviter who is no member) logs nothing
    const guest = auth(b, blocked)
    expect((await b.call('POST', 'union/addUnion', { union_id: SEED_UNION.id, share_user_id: member }, guest)).code).toBe(0)
    expect((await b.call('POST', 'union/invite_user  ', { union_id: SEED_UNION.id }, guest)).code).toBe(0)
    expect((await log()).total).toBe(before)
    // the invite report first, then the join
    expect((await b.call('POST', 'union/invite_user  ', { union_id: SEED_UNION.id }, guest)).code).toBe(0)
    expect((await b.call('POST', 'union/addUnion', { union_id: SEED_UNION.id, share_user_id: owner }, guest)).code).toBe(1)
    expect((await b.call('POST', 'union/invite_user  ', { union_id: SEED_UNION.id }, guest)).code).toBe(1)
    const after = await log()
    // Join and later report together add one entry, not two.
    expect(after.total).toBe(before + 1)
    expect(after.data[0]).toMatchObject({ user_id: blocked, status_text: '已加入' })
    // the leader hears of the join
    expect((await b.call('GET', 'notice_message/system', { page: 1, type: 2 }, auth(b, owner))).data.data[0]).toMatchObject({ type: 15, from_user_id: blocked, union_info: { name: SEED_UNION.name } })
  })
})
