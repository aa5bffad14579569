/*
 * Checks what a viewer gets from a circle before belonging to it: the category lists, the outside
 * record, joining as a guest by code, and paying to join. Requests go through a fresh back end in
 * each test, with a token for the viewer, and the role is read back as circle_identity. Most cases
 * use the travel circle, where member has no role at first.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../core.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_CIRCLES } from './seed.ts'

const { member, owner } = SEED_USERS
const backend = (): Backend => createBackend({ quiet: true })
const auth = (b: Backend, id: number) => ({ token: b.tokenFor(id) })

describe('circle tab lists', () => {
  it('answers the categories and one category\'s circles with the viewer\'s role', async () => {
    const b = backend()
    const cats = await b.call('GET', 'circle/circle_category', {}, auth(b, member))
    expect(cats.data.map((c: { name: string }) => c.name)).toContain('旅行')
    // The exact match on the list means category 4 holds the travel circle alone, while
    // objectContaining lets the inner record carry further fields.
    const travel = await b.call('GET', 'v2/circle/circle_list', { category_id: 4 }, auth(b, member))
    expect(travel.data).toEqual([
      { circle_id: SEED_CIRCLES.travel, circle_info: expect.objectContaining({ price_type: '付费', circle_identity: 0, image_compress: expect.any(String) }) },
    ])
    const photo = await b.call('GET', 'v2/circle/circle_list', { category_id: 1 }, auth(b, member))
    expect(photo.data[0].circle_info.circle_identity).toBe(4)
    // An unknown category is answered with an empty list, not an error.
    expect((await b.call('GET', 'v2/circle/circle_list', { category_id: 99 }, auth(b, member))).data).toEqual([])
  })
})

describe('v2/circle/circle_detail', () => {
  it('gives the outside record: prices, staff with role texts, at most three preview posts', async () => {
    const b = backend()
    const r = await b.call('GET', 'v2/circle/circle_detail', { id: SEED_CIRCLES.photo }, auth(b, owner))
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ price: '99.00', discount_price: '79.00', category_name: '摄影', circle_identity: 1 })
    // Staff are sorted by identity number, so the owner (1) comes before the manager (3).
    expect(r.data.manager_data.map((m: { identity_desc: string }) => m.identity_desc)).toEqual(['圈主', '管理员'])
    expect(r.data.posts_list.length).toBeLessThanOrEqual(3)
    expect((await b.call('GET', 'v2/circle/circle_detail', { id: 999 }, auth(b, owner))).code).not.toBe(1)
  })
})

// Only the code of the circle being joined works; a code that belongs to another circle is refused
// like a made-up one.
describe('circle/guest_join_circle', () => {
  it.each([
    ['no code', {}, false],
    ['a wrong code', { code: 'nope' }, false],
    ['another circle\'s code', { code: 'g101guest' }, false],
    ['the circle\'s code', { code: 'g104guest' }, true],
  ])('%s', async (_, extra, joins) => {
    const b = backend()
    const r = await b.call('POST', 'circle/guest_join_circle', { circle_id: SEED_CIRCLES.travel, ...extra }, auth(b, member))
    expect(r.code === 1).toBe(joins)
    // The role is read back through a second request, because the join route's answer does not
    // carry it: 5 is a guest, 0 an outsider.
    const role = (await b.call('GET', 'v2/circle/circle_detail', { id: SEED_CIRCLES.travel }, auth(b, member))).data.circle_identity
    expect(role).toBe(joins ? 5 : 0)
  })
})

describe('joining the travel circle', () => {
  it('a free join is refused, a wrong-price order is refused, the share price is decided by the back end', async () => {
    const b = backend()
    // The two orders below share these fields and differ in price alone, so the price decides
    // which one is accepted.
    const p = { circle_id: SEED_CIRCLES.travel, pay_id: SEED_CIRCLES.travel, type: 4, order_prefix: 'jc_' }
    expect((await b.call('POST', 'circle/join_circle', { circle_id: SEED_CIRCLES.travel }, auth(b, member))).code).not.toBe(1)
    expect((await b.call('POST', 'order/save', { ...p, price: '1.00' }, auth(b, member))).code).not.toBe(1)
    expect((await b.call('POST', 'order/save', { ...p, price: '99.00' }, auth(b, member))).code).toBe(1)
  })
})
