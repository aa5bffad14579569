/*
 * Checks the owner's settings routes of a circle: reading the record, saving one field or a fixed
 * set, and switching between paid and free joining. Tests write through the save routes and then
 * read back, through the management route, the member's view or the database, so a value that is
 * accepted but stored in the wrong place shows up. Each test or table case builds its own backend,
 * and within one the calls run in order on shared state.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../../seedIds.ts'
import { SEED_CIRCLES } from '../seed.ts'

const { member, owner, friend } = SEED_USERS
const photo = SEED_CIRCLES.photo
const reading = SEED_CIRCLES.reading

type B = ReturnType<typeof backend>
/**
 * The management route takes the circle as `id`, while the save routes take `circle_id`.
 */
const read = (b: B, who: number = owner, id: number = photo) => b.call('GET', 'circle/circle_management', { id }, auth(b, who))
const save = (b: B, params: Record<string, unknown>, who: number = owner) => b.call('POST', 'circle/circle_relation_save', { circle_id: photo, ...params }, auth(b, who))
/**
 * `multiple` 2 makes the route read the JSON in `relation_info` instead of `field` and
 * `field_val`.
 */
const many = (b: B, info: Record<string, unknown>, who: number = owner) => save(b, { relation_info: JSON.stringify(info), multiple: 2 }, who)

describe('circle/circle_management', () => {
  it('answers the owner the whole record: switches off by default, the join kind and period', async () => {
    const b = backend()
    const r = await read(b)
    expect(r.code).toBe(1)
    // `is_free` is 1 for a paid circle and 0 for a free one, the reverse of what the name
    // suggests.
    expect(r.data).toMatchObject({ price_type: '付费', is_free: 1 })
    expect(Number(r.data.price_type_id)).toBeGreaterThan(0)
    // No VIP switch has been saved yet, so `is_open_vip` is 2 because the circle already has VIP
    // plans. The month and year prices come from those plans; the season has none and falls back
    // to '0.00'.
    expect(r.data.circle_relation).toMatchObject({ is_open_store: 1, is_show_circle_user_list: 1, is_open_vip: 2, vip_month_price: '19.90', vip_year_price: '199.00', vip_season_price: '0.00' })
    // A price of 0 makes the circle free, and the period then reads 0.
    const free = await read(b, owner, reading)
    expect(free.data).toMatchObject({ price_type: '免费', price_type_id: 0 })
  })

  it.each([
    ['a member', member],
    ['a manager', friend],
  ])('refuses %s', async (_l, who) => {
    expect((await read(backend(), who)).code).toBe(0)
  })
})

describe('circle/circle_relation_save', () => {
  it.each([
    ['a hub switch on', 'is_open_store', 2, 1],
    ['a switch sent as text', 'is_water_pic', '2', 1],
    ['0 for a switch', 'is_open_store', 0, 0],
    ['3 for a switch', 'is_open_store', 3, 0],
    ['an option id of its list', 'comment_user', 2, 1],
    ['an option id not in its list', 'comment_user', 99, 0],
    ['a field nobody sets', 'identity', 1, 0],
    ['the circle price', 'price', '1', 0],
  ])('%s: code %s', async (_l, field, field_val, code) => {
    const b = backend()
    const r = await save(b, { field, field_val })
    expect(r.code).toBe(code)
    const rel = (await read(b)).data.circle_relation
    // Compared as text, because a switch sent as '2' is stored as the number 2.
    if (code === 1) expect(String(rel[field])).toBe(String(field_val))
    else expect(rel).not.toHaveProperty('price')
  })

  it('refuses anyone but the owner and leaves the record as it was', async () => {
    const b = backend()
    expect((await save(b, { field: 'is_open_store', field_val: 2 }, friend)).code).toBe(0)
    expect((await save(b, { field: 'is_open_store', field_val: 2 }, member)).code).toBe(0)
    // Still 1, the default for a switch never saved, so neither refused call wrote anything.
    expect((await read(b)).data.circle_relation.is_open_store).toBe(1)
  })

  it('the VIP set saves the five prices and offers buyers only the priced periods', async () => {
    const b = backend()
    // The set must name the switch and all five prices; a price of 0 means the period isn't
    // offered.
    const r = await many(b, { is_open_vip: 2, vip_month_price: '10', vip_season_price: '0', vip_six_month_price: '50.5', vip_year_price: '88', vip_permanent_price: '0.00' })
    expect(r).toMatchObject({ code: 1, msg: '设置成功' })
    // Amounts are stored with two decimals: '10' becomes '10.00' and '50.5' becomes '50.50'.
    expect((await read(b)).data.circle_relation).toMatchObject({ is_open_vip: 2, vip_month_price: '10.00', vip_six_month_price: '50.50', vip_season_price: '0.00' })
    const circle = b.db.circles.find((c) => c.id === photo)!
    // The plans follow the order of `VIP_PRICES`, not the order sent, so the year (2) precedes the
    // six months (4). Season and permanent cost 0 and are left out.
    expect(circle.vip_price.map((v) => [v.vip_type, v.vip_price])).toEqual([[1, '10.00'], [2, '88.00'], [4, '50.50']])
    // switching the sale off alone keeps the prices stored and offers nothing
    expect((await save(b, { field: 'is_open_vip', field_val: 1 })).code).toBe(1)
    // `circle` is the stored object itself, so the emptied plan list is visible without looking it
    // up again.
    expect(circle.vip_price).toEqual([])
    // The price survives in the saved fields although the plan is gone, so switching the sale on
    // again can offer it.
    expect((await read(b)).data.circle_relation.vip_year_price).toBe('88.00')
  })

  // Each case breaks one rule: the exact names of a set, the form of an amount, the sale being on,
  // or the range 1 to 99.
  it.each([
    ['a price that is not an amount', { is_open_vip: 2, vip_month_price: '12abc', vip_season_price: '0', vip_six_month_price: '0', vip_year_price: '0', vip_permanent_price: '0' }],
    ['a missing price', { is_open_vip: 2, vip_month_price: '1' }],
    ['the sale off with prices', { is_open_vip: 1, vip_month_price: '1', vip_season_price: '0', vip_six_month_price: '0', vip_year_price: '0', vip_permanent_price: '0' }],
    ['a field outside the set', { is_open_vip: 2, identity: 1, vip_month_price: '1', vip_season_price: '0', vip_six_month_price: '0', vip_year_price: '0', vip_permanent_price: '0' }],
    ['a commission of 100', { share_user_commission: '100', join_user_discount: '5' }],
    ['a discount of 0', { share_user_commission: '10', join_user_discount: '0' }],
  ])('the several-field form refuses %s', async (_l, info) => {
    const b = backend()
    // A copy taken before the save. In the last case the commission of 10 is valid and checked
    // first, yet it must not be stored once the discount fails: all fields are checked before one
    // is written.
    const before = structuredClone((await read(b)).data.circle_relation)
    expect((await many(b, info)).code).toBe(0)
    expect((await read(b)).data.circle_relation).toEqual(before)
  })

  it('the share set takes the invitation count only while the upgrade is on; members then see the saved switches', async () => {
    const b = backend()
    const share = { share_user_commission: '20', join_user_discount: '10', upgrade_guest_user_number: '5' }
    // The upgrade is switched off explicitly, so the refusal that follows doesn't depend on the
    // seeded value.
    expect((await save(b, { field: 'is_upgrade_guest', field_val: 1 })).code).toBe(1)
    expect((await many(b, share)).msg).toBe('请先开启升级嘉宾')
    expect((await save(b, { field: 'is_upgrade_guest', field_val: 2 })).code).toBe(1)
    expect((await save(b, { field: 'is_open_share_reward', field_val: 1 })).code).toBe(1)
    expect((await save(b, { field: 'is_open_store', field_val: 2 })).code).toBe(1)
    expect((await many(b, share)).code).toBe(1)
    // Read as a member through the inside view, which answers from the circle's own relation
    // record. This shows that saved switches reach that record too and not only the owner's
    // settings.
    const seen = (await b.call('GET', 'circle/circle_read_in', { id: photo }, auth(b, member))).data.info.circle_relation
    // The share figures were sent as text and come back as numbers.
    expect(seen).toMatchObject({ share_user_commission: 20, join_user_discount: 10, upgrade_guest_user_number: 5, is_upgrade_guest: 2, is_open_share_reward: 1, is_open_store: 2 })
    // The raw store of saved fields and the WeChat id belong to the owner's side and must not
    // reach members.
    expect(seen).not.toHaveProperty('fields')
    expect(seen).not.toHaveProperty('wechat_code')
  })

  it('refuses a relation_info that is not a JSON object', async () => {
    // '[1]' parses but is an array, while '{' doesn't parse at all; the two take different paths
    // to the same refusal.
    expect((await save(backend(), { relation_info: '[1]', multiple: 2 })).code).toBe(0)
    expect((await save(backend(), { relation_info: '{', multiple: 2 })).code).toBe(0)
  })
})

describe('circle/change_circle_transform_mode', () => {
  const change = (b: B, params: Record<string, unknown>, who: number = owner) =>
    b.call('POST', 'circle/change_circle_transform_mode', { circle_id: photo, ...params }, auth(b, who))

  it('free without a price; paid again with a price in bounds and its period', async () => {
    const b = backend()
    // A known period is needed even to go free, since it is checked before the price is looked at.
    expect((await change(b, { price_type_id: 1 })).code).toBe(1)
    // Going free clears the period to 0, although 1 was sent.
    expect((await read(b)).data).toMatchObject({ price_type: '免费', price_type_id: 0, price: '0.00' })
    // '12.5' lies within the bounds and is stored as '12.50', with the period sent beside it.
    expect((await change(b, { price_type_id: 4, price: '12.5' })).code).toBe(1)
    expect((await read(b)).data).toMatchObject({ price_type: '付费', price_type_id: 4, price: '12.50' })
  })

  // The period is checked first, then the form of the price, then its bounds, so each case meets
  // exactly one message.
  it.each([
    ['below the minimum', { price_type_id: 1, price: '0.5' }, '入圈费用最低为：1.00'],
    ['above the maximum', { price_type_id: 1, price: '10000' }, '入圈费用最高为：9999.00'],
    ['a price with letters', { price_type_id: 1, price: '12abc' }, '请输入正确的入圈费用'],
    ['an unknown period', { price_type_id: 99, price: '12' }, '请选择付费周期'],
  ])('refuses %s', async (_l, params, msg) => {
    const b = backend()
    expect(await change(b, params)).toMatchObject({ code: 0, msg })
    // The price is still the seeded one, so a refusal leaves the circle paid as before.
    expect(b.db.circles.find((c) => c.id === photo)!.price).toBe('99.00')
  })

  it('refuses a manager', async () => {
    // The parameters alone would be accepted from the owner, so the refusal is about the caller.
    expect((await change(backend(), { price_type_id: 1 }, friend)).code).toBe(0)
  })
})
