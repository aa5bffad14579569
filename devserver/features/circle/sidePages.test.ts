/*
 * Calls the circle side-page routes as different seeded users and checks what each one is given or
 * refused. Each case builds its own back end, so a purchase made in one does not alter the lists
 * another counts. Where a purchase matters, the test pays through `payOrder` and then reads the
 * page again, which covers the effects of settling as well as the route. Expected names, sums and
 * orders rest on the seed's past purchases, so changing those amounts or ages changes the results
 * here.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend, payOrder, signedIn } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_CIRCLES, SEED_POSTS } from './seed.ts'
import { SIDE_SEED } from './sideSeed.ts'
import { viewPost } from './views.ts'

const { member, owner, friend, wechatOnly } = SEED_USERS
const photo = SEED_CIRCLES.photo

describe('circle/unlock_wechat_info', () => {
  // The columns after the user are is_pay, whether the id is sent, and whether a code is sent. The
  // owner counts as paid without buying, but has no purchase and so no code.
  it.each([
    ['a member who has not bought', member, 0, false, false],
    ['a buyer', friend, 1, true, true],
    ['the owner', owner, 1, true, false],
  ])('%s: is_pay %s, id sent %s, own code sent %s', async (_l, who, isPay, hasId, hasCode) => {
    const b = backend()
    const r = await b.call('GET', 'circle/unlock_wechat_info', { id: photo }, auth(b, who))
    expect(r.code).toBe(1)
    expect(r.data.is_pay).toBe(isPay)
    const rel = r.data.info.circle_relation
    expect(rel.unlock_wechat_price).toBe('6.00')
    // Tests for the key itself, because the route leaves the field out for those not entitled to
    // it.
    expect('wechat_code' in rel).toBe(hasId)
    expect('random_code' in rel).toBe(hasCode)
    if (hasCode) expect(rel.random_code).toBe(SIDE_SEED.friendCode)
  })

  it('a paid unlock at the back end price sends the id and a fresh six-digit code, once', async () => {
    const b = backend()
    const refused = await b.call('POST', 'order/save', { price: '0.01', type: 6, pay_id: owner, circle_id: photo, order_prefix: 'gw_' }, auth(b, member))
    expect(refused).toMatchObject({ code: 0, msg: '订单金额不符' })
    await payOrder(b, member, { price: '6.00', type: 6, pay_id: owner, circle_id: photo, order_prefix: 'gw_' })
    const r = await b.call('GET', 'circle/unlock_wechat_info', { id: photo }, auth(b, member))
    expect(r.data).toMatchObject({ is_pay: 1, info: { circle_relation: { wechat_code: SIDE_SEED.wechatCode } } })
    // Codes are drawn from 100000 to 999999, so there are six digits with no leading zero.
    expect(r.data.info.circle_relation.random_code).toMatch(/^\d{6}$/)
    // The draw repeats while a code is taken, and codes of past purchases count as taken.
    expect(r.data.info.circle_relation.random_code).not.toBe(SIDE_SEED.friendCode)
    // The friend's seeded code lives in `pastPurchases`, so the one entry belongs to this order
    // and the refused one left none.
    expect(b.db.unlockCodes.size).toBe(1)
  })

  it('refuses a circle whose WeChat is not on sale', async () => {
    const { b, headers } = signedIn()
    // The sale switch is checked before purchases or ownership, so a buyer or the owner would get
    // the same refusal.
    expect((await b.call('GET', 'circle/unlock_wechat_info', { id: SEED_CIRCLES.running }, headers)).code).toBe(0)
  })
})

describe('circle/circle_unlockwx_list', () => {
  const history = (b: ReturnType<typeof backend>, who: number) => b.call('GET', 'circle/circle_unlockwx_list', { circle_id: photo, page: 1 }, auth(b, who))

  it('gives the owner every paid unlock, the latest first, with its code and exact amount', async () => {
    const b = backend()
    await payOrder(b, member, { price: '6.00', type: 6, pay_id: owner, circle_id: photo, order_prefix: 'gw_' })
    const r = await history(b, owner)
    expect(r.code).toBe(1)
    expect(r.data.per_page).toBeGreaterThan(0)
    const rows = r.data.data
    // The member paid just now and the friend five days ago in the seed, hence this order.
    expect(rows.map((x: { user_id: number }) => x.user_id)).toEqual([member, friend])
    // The new code is random, so the expected value is read from the store.
    expect(rows[0]).toMatchObject({ wechat_code: SIDE_SEED.wechatCode, pay_amount: '6.00', random_code: [...b.db.unlockCodes.values()][0] })
    expect(rows[1].random_code).toBe(SIDE_SEED.friendCode)
    expect(rows[0].paytime).toBeGreaterThan(rows[1].paytime)
  })

  // Access depends on owning the circle; neither a manager's role nor a purchase is enough.
  it.each([['a manager who bought it', friend], ['a member', member]])('refuses %s', async (_l, who) => {
    const b = backend()
    expect((await history(b, who)).code).toBe(0)
  })
})

describe('circle VIP', () => {
  it('a paid period makes the member VIP; the price is the period of the record', async () => {
    const b = backend()
    const before = await b.call('GET', 'circle/circle_info_more', { id: photo }, auth(b, member))
    expect(before.data).toMatchObject({ is_circle_creator: false, user_for_circle_info: { is_vip: 1 }, vip_price: [{ vip_type: 1 }, { vip_type: 2 }] })
    // 19.90 is the price of period 1, so sending it with `vip_type` 2 must be refused.
    const wrong = await b.call('POST', 'order/save', { price: '19.90', vip_type: 2, type: 10, pay_id: photo, circle_id: photo, order_prefix: 'vip_' }, auth(b, member))
    expect(wrong.code).toBe(0)
    await payOrder(b, member, { price: '199.00', vip_type: 2, type: 10, pay_id: photo, circle_id: photo, order_prefix: 'vip_' })
    const after = await b.call('GET', 'circle/circle_info_more', { id: photo }, auth(b, member))
    expect(after.data.user_for_circle_info.is_vip).toBe(2)
    const until = b.db.vipUntil.get(`${photo}:${member}`)!
    // Period 2 adds 365 days; asking for more than 364 leaves a day's slack for rounding and
    // elapsed time.
    expect(until - Math.floor(Date.now() / 1000)).toBeGreaterThan(364 * 86400)
  })

  it('a VIP reads the owner\'s paid post in full while the period lasts, and not once it has ended', async () => {
    const b = backend()
    const post = (id: number) => b.db.posts.find((p) => p.id === id)!
    const read = () => viewPost(b.db, post(SEED_POSTS.paid), member).content
    expect(read()).not.toBe(post(SEED_POSTS.paid).content)
    await payOrder(b, member, { price: '19.90', vip_type: 1, type: 10, pay_id: photo, circle_id: photo, order_prefix: 'vip_' })
    expect(read()).toBe(post(SEED_POSTS.paid).content)
    // For a member the VIP flag comes from the membership row, not `vipUntil`, so moving this end
    // one second into the past is enough to end the period.
    const card = b.db.circleMembers.find((m) => m.circle_id === photo && m.user_id === member)!
    card.vip_until = Math.floor(Date.now() / 1000) - 1
    expect(read()).not.toBe(post(SEED_POSTS.paid).content)
    expect((await b.call('GET', 'circle/circle_info_more', { id: photo }, auth(b, member))).data.user_for_circle_info.is_vip).toBe(1)
  })

  it('the owner needs none', async () => {
    const b = backend()
    const r = await b.call('POST', 'order/save', { price: '19.90', vip_type: 1, type: 10, pay_id: photo, circle_id: photo, order_prefix: 'vip_' }, auth(b, owner))
    expect(r).toMatchObject({ code: 0, msg: '圈主无需开通' })
    expect((await b.call('GET', 'circle/circle_info_more', { id: photo }, auth(b, owner))).data.is_circle_creator).toBe(true)
  })
})

describe('tips to the owner', () => {
  it('ranks tippers by their sums and counts a new tip into the list and the tipper\'s own amount', async () => {
    const b = backend()
    const list = async () => (await b.call('GET', 'circle/circle_reward_list', { circle_id: photo, page: 1 }, auth(b, member))).data.data
    // The friend's two seeded tips, 8800 and 1000 cents, add up to 98.00.
    expect((await list()).map((r: { user_id: number; pay_price: string }) => [r.user_id, r.pay_price])).toEqual([[friend, '98.00'], [wechatOnly, '6.00']])
    // Ten yuan is 1000 cents, which falls between 9800 and 600 and puts the member second.
    await payOrder(b, member, { price: '10', type: 2, pay_id: owner, circle_id: photo, order_prefix: 'ds_' })
    expect((await list()).map((r: { user_id: number }) => r.user_id)).toEqual([friend, member, wechatOnly])
    // `reward` 1 is what makes the route add `reward_money`.
    const mine = await b.call('GET', 'circle/circle_info_more', { id: photo, reward: 1 }, auth(b, member))
    expect(mine.data.reward_money).toBe('10.00')
  })
})

describe('circle/posts_income_list', () => {
  it.each([
    ['the author', owner, 1],
    ['a manager', friend, 1],
    ['a member', member, 0],
  ])('%s (user %s) gets code %s', async (_l, who, code) => {
    const b = backend()
    const r = await b.call('GET', 'circle/posts_income_list', { posts_id: SEED_POSTS.paid, page: 1 }, auth(b, who))
    expect(r.code).toBe(code)
    if (code === 1) {
      // This route carries its page in `msg`, not `data`. The blocked user bought one day ago and
      // the other four days ago.
      expect(r.msg.data.map((x: { user_id: number }) => x.user_id)).toEqual([SEED_USERS.blocked, wechatOnly])
      expect(r.msg.per_page).toBe(10)
    }
  })
})

describe('circle/circle_search', () => {
  it('finds posts, tags and members of the circle; non-members are refused', async () => {
    const b = backend()
    const r = await b.call('GET', 'circle/circle_search', { circle_id: photo, title: '逆光' }, auth(b, member))
    expect(r.data.posts_data.map((p: { id: number }) => p.id)).toContain(SEED_POSTS.free)
    // `every` also passes on an empty list; the `toContain` check before it rules that out.
    expect(r.data.posts_data.every((p: { content: string }) => p.content.includes('逆光'))).toBe(true)
    expect(r.data.tags_data).toEqual([{ name: '逆光' }])
    const out = await b.call('GET', 'circle/circle_search', { circle_id: SEED_CIRCLES.reading, title: '读' }, auth(b, member))
    expect(out.code).toBe(0)
  })
})

describe('circle settings of the applet list', () => {
  it('only the owner reads and writes the one-day switch, with 1 or 2', async () => {
    const b = backend()
    expect((await b.call('GET', 'circle/circle_management', { id: photo }, auth(b, member))).code).toBe(0)
    const save = (who: number, field_val: unknown, field = 'date_limit_open_mini_program') =>
      b.call('POST', 'circle/circle_relation_save', { circle_id: photo, field, field_val }, auth(b, who))
    expect((await save(member, 2)).code).toBe(0)
    expect((await save(owner, 3)).code).toBe(0)
    // The value 2 is valid for the switch, so this refusal turns on the field name alone.
    expect((await save(owner, 2, 'price')).code).toBe(0)
    expect((await save(owner, 2)).code).toBe(1)
    const m = await b.call('GET', 'circle/circle_management', { id: photo }, auth(b, owner))
    // A new relation starts at 1, so reading 2 shows that the owner's save was stored and the
    // refused ones left no trace.
    expect(m.data.circle_relation.date_limit_open_mini_program).toBe(2)
    expect(m.data.circle_relation.wechat_code).toBe(SIDE_SEED.wechatCode)
  })
})
