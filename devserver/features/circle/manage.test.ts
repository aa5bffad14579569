/*
 * Exercises the circle management endpoints by sending requests through a test backend as one of
 * three seeded users, then checking the reply and often the stored records in b.db. Reply code 1
 * means accepted and 0 refused. Every test builds its own backend, and steps inside a test build
 * on each other, so their order matters. The roles come from the seed: in the photo circle owner
 * owns it, friend is a manager and member an ordinary member. Several expectations rest on seeded
 * prices, names, words and categories, so changing the seed can break them.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_CIRCLES } from './seed.ts'
import { relationOf } from './sideState.ts'

const { member, owner, friend } = SEED_USERS
const photo = SEED_CIRCLES.photo
const cover = '/uploads/cover.png'

describe('circle creation', () => {
  // A request that passes every check, used as the base for the refusals below. It leaves out
  // category_id, which creation accepts as a circle without a category.
  const paid = { name: '新圈子', image: cover, price: '9.90', content: '', price_type_id: 1 }

  it('makes the caller the owner of a running circle with the period chosen', async () => {
    const b = backend()
    const r = await b.call('POST', 'circle/circle_create', paid, auth(b, member))
    expect(r).toMatchObject({ code: 1 })
    // The create call answers with the new circle's id as its data, which is what this read uses.
    const info = await b.call('GET', 'circle/circle_info_more', { id: r.data }, auth(b, member))
    expect(info.data).toMatchObject({ name: '新圈子', price: '9.90', price_type: '付费', price_type_id: 1, circle_identity: 1, status: 1, is_free: 1 })
  })

  // Each row spoils one field of the valid base, so the checks before it still pass and the
  // message belongs to that field. For instance 0.50 is 50 cents, under the 100 cents of the
  // minimum, and 12abc does not parse as an amount at all.
  it.each([
    ['a price below the minimum', { price: '0.50' }, '入圈费用最低为：1.00'],
    ['a price above the maximum', { price: '10000' }, '入圈费用最高为：9999.00'],
    ['a price with letters', { price: '12abc' }, '请输入正确的入圈费用'],
    ['an unknown period', { price_type_id: 99 }, '请选择付费周期'],
    ['a forbidden word in the name', { name: '违禁词圈' }, '圈子名称包含敏感词，请修改'],
    ['a name of digits only', { name: '1234' }, '圈子名称不能超过24个字符，且不能为纯数字'],
    ['no cover', { image: '' }, '请上传圈子封面图'],
  ])('refuses %s', async (_l, change, msg) => {
    const b = backend()
    // Counted first because the seed already holds circles; a refusal must return before anything
    // is pushed.
    const before = b.db.circles.length
    const r = await b.call('POST', 'circle/circle_create', { ...paid, ...change }, auth(b, member))
    expect(r).toMatchObject({ code: 0, msg })
    expect(b.db.circles).toHaveLength(before)
  })

  it('a free circle needs no period and bounds do not apply', async () => {
    const b = backend()
    // A price of 0 skips the whole block that checks bounds and period, so the missing
    // price_type_id does no harm and validity keeps its default 永久.
    const r = await b.call('POST', 'circle/circle_create', { name: '免费圈', image: cover, price: 0, content: '' }, auth(b, member))
    expect(r.code).toBe(1)
    expect(b.db.circles.find((c) => c.id === r.data)).toMatchObject({ price: '0.00', validity_time: '永久' })
  })

  it('screens names for the seeded forbidden words', async () => {
    const b = backend()
    expect((await b.call('POST', 'circle/sensitive_words', { eventid: 4, content: '好圈子', type: 0 }, auth(b, member))).code).toBe(1)
    // The reply quotes the word that was found, not the content sent, so the message depends on
    // the seeded list.
    expect(await b.call('POST', 'circle/sensitive_words', { eventid: 4, content: '含违禁词', type: 0 }, auth(b, member))).toMatchObject({ code: 0, msg: '内容包含敏感词“违禁词”，请修改' })
  })
})

describe('circle/circle_update', () => {
  // The endpoint expects circle_info as JSON text and refuses anything that does not parse to a
  // plain object.
  const info = (o: Record<string, unknown>) => ({ id: photo, circle_info: JSON.stringify(o) })

  it.each([
    ['the owner', owner, 1],
    ['a manager', friend, 1],
    ['a member', member, 0],
  ])('%s: code %s', async (_l, who, code) => {
    const b = backend()
    // The description has only two characters. That passes because the seeded circle already has a
    // category; without one the setup rule of 10 to 100 characters would apply.
    const r = await b.call('POST', 'circle/circle_update', info({ name: '改名', content: '简介' }), auth(b, who))
    expect(r.code).toBe(code)
    expect(b.db.circles.find((c) => c.id === photo)?.name).toBe(code === 1 ? '改名' : '光影摄影圈')
  })

  it('takes only the profile fields', async () => {
    const b = backend()
    // The extra keys are ignored, not refused: the route copies known fields one by one into its
    // change, so the new name is stored while price, owner and status stay.
    await b.call('POST', 'circle/circle_update', info({ name: '改名', price: '0.01', user_id: member, status: 3 }), auth(b, owner))
    expect(b.db.circles.find((c) => c.id === photo)).toMatchObject({ name: '改名', price: '99.00', user_id: owner, status: 1 })
  })

  it('refuses an empty name or description with its message', async () => {
    const b = backend()
    // Only keys present in circle_info are checked, so each call sends a single field to reach
    // that field's own message.
    expect(await b.call('POST', 'circle/circle_update', info({ name: '' }), auth(b, owner))).toMatchObject({ code: 0, msg: '请输入圈子名称' })
    expect(await b.call('POST', 'circle/circle_update', info({ content: '' }), auth(b, owner))).toMatchObject({ code: 0, msg: '请输入圈子简介' })
  })
})

describe("the member's own record", () => {
  const set = (b: ReturnType<typeof backend>, who: number, field: string, field_val: unknown) =>
    b.call('POST', 'circle/user_for_circle_setting', { circle_id: photo, field, field_val }, auth(b, who))

  it('stores allowlisted fields and refuses the rest, such as the role or the VIP flag', async () => {
    const b = backend()
    expect((await set(b, member, 'about_my_message', 2)).code).toBe(1)
    expect((await set(b, member, 'questions_price', '9.9')).code).toBe(1)
    // The first three are in neither the switch list nor the price list, and user_name is changed
    // only through the card endpoint. The last two are a valid switch with values outside 1 and 2.
    for (const [field, val] of [['identity', 1], ['is_vip', 2], ['user_name', 'x'], ['about_my_message', 0], ['about_my_message', 3]] as const) {
      expect((await set(b, member, field, val)).code).toBe(0)
    }
    const r = await b.call('GET', 'circle/user_for_circle_info', { circle_id: photo }, auth(b, member))
    // about_my_message is still 2 after the refused 0 and 3, and is_ask_me was never sent, so it
    // shows the default.
    expect(r.data).toMatchObject({ identity: 4, is_vip: 1, about_my_message: 2, questions_price: '9.9', is_ask_me: 1 })
  })

  // Amounts are compared in cents and only values beyond a bound fail, so 500.00 passes and 500.01
  // does not. Zero skips the minimum because that check applies to amounts above 0. The two prices
  // have separate bounds.
  it.each([
    ['questions_price', '0', 1],
    ['questions_price', '1.00', 1],
    ['questions_price', '500.00', 1],
    ['questions_price', '0.5', 0],
    ['questions_price', '500.01', 0],
    ['questions_price', '12abc', 0],
    ['eavesdrop_questions_price', '0.10', 1],
    ['eavesdrop_questions_price', '50.01', 0],
  ])('%s %s: code %s (bounds inclusive, 0 free)', async (field, val, code) => {
    const b = backend()
    expect((await set(b, member, field, val)).code).toBe(code)
  })

  it('refuses someone outside the circle', async () => {
    const b = backend()
    // The same field and value succeed in the photo circle first, so the refusal below comes from
    // the missing membership.
    expect((await set(b, member, 'about_my_message', 2)).code).toBe(1)
    const r = await b.call('POST', 'circle/user_for_circle_setting', { circle_id: SEED_CIRCLES.reading, field: 'about_my_message', field_val: 2 }, auth(b, member))
    expect(r.code).toBe(0)
  })

  it('the card shows the account until set; the owner can forbid members to change it', async () => {
    const b = backend()
    const before = await b.call('GET', 'circle/circle_user_card_info', { circle_id: photo }, auth(b, member))
    expect(before.data.user_name).toBe(b.db.users.find((u) => u.id === member)?.nickname)
    // The card's tag is stored as user_autograph, and its name and avatar as user_name and
    // user_avatar.
    const card = JSON.stringify({ avatar: '/uploads/a.png', name: '小明', tag: '' })
    expect((await b.call('POST', 'circle/update_user_for_circle_info', { circle_id: photo, card_info: card }, auth(b, member))).code).toBe(1)
    const after = await b.call('GET', 'circle/circle_user_card_info', { circle_id: photo }, auth(b, member))
    expect(after.data).toEqual({ user_avatar: '/uploads/a.png', user_name: '小明', user_autograph: '' })
    // Sets the owner's switch straight on the stored settings; 2 forbids members and guests to
    // change their card.
    Object.assign(relationOf(b.db, photo), { is_disabled_user_guest_setting_info: 2 })
    expect(await b.call('POST', 'circle/update_user_for_circle_info', { circle_id: photo, card_info: card }, auth(b, member))).toMatchObject({ code: 0, msg: '圈主设置禁止修改圈内名片' })
    // Staff are exempt from the switch, so the manager can still save the same card.
    expect((await b.call('POST', 'circle/update_user_for_circle_info', { circle_id: photo, card_info: card }, auth(b, friend))).code).toBe(1)
  })
})

describe('leaving and dissolving', () => {
  it('a member leaves; the owner cannot', async () => {
    const b = backend()
    expect((await b.call('POST', 'circle/logout_circle', { circle_id: photo }, auth(b, member))).code).toBe(1)
    expect(b.db.circleMembers.some((m) => m.circle_id === photo && m.user_id === member)).toBe(false)
    expect((await b.call('POST', 'circle/logout_circle', { circle_id: photo }, auth(b, owner))).code).toBe(0)
  })

  it('with members the circle waits to be dissolved; alone it closes; only the owner asks', async () => {
    const b = backend()
    // A manager is refused because the route compares the caller with the circle's user_id. This
    // must leave the status at 1, or the owner's request next would be refused as already pending.
    expect((await b.call('POST', 'circle/dissolve_circle', { circle_id: photo }, auth(b, friend))).code).toBe(0)
    expect((await b.call('POST', 'circle/dissolve_circle', { circle_id: photo }, auth(b, owner))).code).toBe(1)
    const info = await b.call('GET', 'circle/circle_info_more', { id: photo }, auth(b, owner))
    expect(info.data.status).toBe(2)
    // Here the owner is the sole member, so the circle goes straight to status 3 and its
    // memberships are removed.
    expect((await b.call('POST', 'circle/dissolve_circle', { circle_id: SEED_CIRCLES.reading }, auth(b, owner))).code).toBe(1)
    expect((await b.call('GET', 'circle/circle_info_more', { id: SEED_CIRCLES.reading }, auth(b, owner))).code).toBe(0)
  })
})

describe('reports and categories', () => {
  it('stores a report with its kept pictures', async () => {
    const b = backend()
    const report_info = JSON.stringify({ category_id: 231, content: '', images: '/uploads/1.png' })
    expect((await b.call('POST', 'circle/report_circle', { report_id: 2001, type: 2, report_info }, auth(b, member))).code).toBe(1)
    // The numeric report_id is stored as text and the comma-separated images as an array. Matching
    // against an array also requires exactly one report.
    expect(b.db.reports).toMatchObject([{ user_id: member, type: 2, report_id: '2001', category_id: 231, images: ['/uploads/1.png'] }])
  })

  // A row's report_info replaces the whole JSON text of the base, so it repeats the valid parts
  // and spoils one. 201 characters is one over the limit, and a picture must start with /uploads/
  // or http(s)://.
  it.each([
    ['an unknown type', { type: 5 }],
    ['an unknown category', { report_info: JSON.stringify({ category_id: 999, content: '', images: '' }) }],
    ['a foreign picture', { report_info: JSON.stringify({ category_id: 201, content: '', images: 'javascript:1' }) }],
    ['a long description', { report_info: JSON.stringify({ category_id: 201, content: 'x'.repeat(201), images: '' }) }],
  ])('refuses %s', async (_l, change) => {
    const b = backend()
    const base = { report_id: 101, type: 1, report_info: JSON.stringify({ category_id: 201, content: '', images: '' }) }
    expect((await b.call('POST', 'circle/report_circle', { ...base, ...change }, auth(b, member))).code).toBe(0)
    expect(b.db.reports).toHaveLength(0)
  })

  it('answers several lists at once and one entry by id, children included', async () => {
    const b = backend()
    const r = await b.call('GET', 'index/category', { type: 'circle,time_slot,report' }, auth(b, member))
    // The lists come back keyed by type in the order they were asked for.
    expect(Object.keys(r.data)).toEqual(['circle', 'time_slot', 'report'])
    expect(r.data.report.every((e: { children?: unknown }) => Array.isArray(e.children))).toBe(true)
    expect((await b.call('GET', 'index/category_info', { category_id: 232 }, auth(b, member))).data).toEqual({ id: 232, name: '虚假信息' })
  })
})
