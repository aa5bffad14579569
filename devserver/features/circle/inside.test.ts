/*
 * Exercises what a viewer meets inside a circle: reading it, personal settings, the owner's edits,
 * live invitations, banners, mini programs and the review queue. Most cases send the same request
 * as different users, because the role of the caller decides the answer. Tests that change
 * something read it back through an endpoint instead of looking into the db, and each one starts
 * from its own backend.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../core.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_CIRCLES } from './seed.ts'

const { member, owner, friend, wechatOnly } = SEED_USERS
/**
 * Every call creates another backend, so a setting or an invitation changed in one test cannot
 * reach the next.
 */
const backend = (): Backend => createBackend({ quiet: true })
/**
 * The token comes from the backend that will receive the call, so the same b must be used for
 * both.
 */
const auth = (b: Backend, id: number) => ({ token: b.tokenFor(id) })

describe('circle/circle_read_in', () => {
  // A viewer the circle refuses gets the separate code 30001, which a client can tell from the
  // plain 0 for not having joined or an unknown circle.
  it.each([
    ['a member', member, SEED_CIRCLES.photo, 1],
    ['a viewer who has not joined', member, SEED_CIRCLES.travel, 0],
    ['a viewer the circle refuses', wechatOnly, SEED_CIRCLES.running, 30001],
    ['an unknown circle', member, 999, 0],
  ])('%s', async (_, user, id, code) => {
    const b = backend()
    expect((await b.call('GET', 'circle/circle_read_in', { id }, auth(b, user))).code).toBe(code)
  })

  it('answers the record with settings and owner, the membership, the announcement and the tabs', async () => {
    const b = backend()
    const r = await b.call('GET', 'circle/circle_read_in', { id: SEED_CIRCLES.photo }, auth(b, member))
    // toMatchObject checks the listed fields and lets the record carry more. circle_identity 4 is
    // the viewer's own role, while user_for_circle_create describes the owner.
    expect(r.data.info).toMatchObject({
      id: SEED_CIRCLES.photo, category_id: 1, circle_identity: 4,
      circle_relation: { is_open_share_reward: 2, join_user_discount: 10, share_user_commission: 20 },
      user_for_circle_create: { user_id: owner },
    })
    expect(r.data.user_for_circle_info).toMatchObject({ user_id: member, identity: 4 })
    expect(r.data.notice_info).toMatchObject({ name: '圈子公告', create_time2: expect.any(String) })
    // The first tab stands for all posts and has category_id 0, an id that no entry of
    // HOME_CATEGORIES uses.
    expect(r.data.select_category_data[0]).toEqual({ name: '全部', category_id: 0, tp: 'category' })
  })

  it('a circle without category has no tabs and no announcement', async () => {
    const b = backend()
    const r = await b.call('GET', 'circle/circle_read_in', { id: SEED_CIRCLES.reading }, auth(b, owner))
    // A circle without a category answers category_id as an empty string, not 0 or null.
    expect(r.data).toMatchObject({ notice_info: {}, select_category_data: [], info: { category_id: '' } })
  })

  it('the refused viewer cannot join either', async () => {
    const b = backend()
    // The same viewer and circle as in the 30001 case above, so reading and joining refuse alike.
    expect((await b.call('POST', 'circle/join_circle', { circle_id: SEED_CIRCLES.running }, auth(b, wechatOnly))).code).toBe(0)
  })
})

describe('circle/user_for_circle_setting', () => {
  it('hides the announcement for that member only', async () => {
    const b = backend()
    // For show_notice, the value 2 means hidden.
    const set = { circle_id: SEED_CIRCLES.photo, field: 'show_notice', field_val: 2 }
    expect((await b.call('POST', 'circle/user_for_circle_setting', set, auth(b, member))).code).toBe(1)
    const notice = async (u: number) => (await b.call('GET', 'circle/circle_read_in', { id: SEED_CIRCLES.photo }, auth(b, u))).data.notice_info
    expect(await notice(member)).toEqual({})
    // The setting belongs to one membership, so another member of the circle still receives the
    // announcement.
    expect((await notice(friend)).name).toBe('圈子公告')
    // wechatOnly is refused the very request that worked for the member.
    expect((await b.call('POST', 'circle/user_for_circle_setting', set, auth(b, wechatOnly))).code).toBe(0)
    // The client names the field to change, so the handler must limit which names it takes. If
    // identity were accepted, a member could give themselves role 1, the one the owner's row
    // carries.
    expect((await b.call('POST', 'circle/user_for_circle_setting', { ...set, field: 'identity', field_val: 1 }, auth(b, member))).code).toBe(0)
  })
})

describe('circle/circle_update', () => {
  // Repeats one character n times, so n is exactly the length being tested.
  const intro = (n: number) => '圈'.repeat(n)
  const info = (category_id: unknown, content: string) => JSON.stringify({ category_id, content })
  // The introduction must have 10 to 100 characters; 9 and 101 are the nearest refused lengths, 10
  // and 100 the nearest accepted. The other refused cases keep a valid length, so the caller, the
  // category or the JSON is what fails.
  it.each([
    ['by someone other than the owner', friend, info(1, intro(10)), false],
    ['without a known category', owner, info(99, intro(10)), false],
    ['with 9 characters', owner, info(1, intro(9)), false],
    ['with 101 characters', owner, info(1, intro(101)), false],
    ['with text that is no JSON', owner, 'nope', false],
    ['with 10 characters', owner, info(1, intro(10)), true],
    ['with 100 characters', owner, info(1, intro(100)), true],
  ])('%s', async (_, user, circle_info, done) => {
    const b = backend()
    const r = await b.call('POST', 'circle/circle_update', { id: SEED_CIRCLES.reading, circle_info }, auth(b, user))
    expect(r.code === 1).toBe(done)
    // Read back as the owner whoever sent the update, so the result does not depend on the
    // caller's view. This circle starts without a category and therefore without tabs, and a
    // refused update must leave both that way.
    const after = await b.call('GET', 'circle/circle_read_in', { id: SEED_CIRCLES.reading }, auth(b, owner))
    expect(after.data.info.category_id).toBe(done ? 1 : '')
    expect(after.data.select_category_data.length > 0).toBe(done)
  })
})

describe('v2/live/invite_bind', () => {
  it('binds an invitation once to one viewer; the same viewer again is answered as done', async () => {
    const b = backend()
    // By default the caller binds for themselves with the circle's owner as inviter; extra comes
    // last so a case can replace either id.
    const bind = (u: number, extra = {}) =>
      b.call('POST', 'v2/live/invite_bind', { from_user_id: u, id: 'inv-1', user_id: owner, circle_id: SEED_CIRCLES.photo, ...extra }, auth(b, u))
    // An inviter who is not the circle's owner is refused, and so is binding in another user's
    // name just below. Both use the same invitation id as the later success, which shows that a
    // refused try does not use it up.
    expect((await bind(member, { user_id: friend })).code).toBe(0)
    expect((await bind(member, { from_user_id: friend })).code).toBe(0)
    expect((await bind(member)).code).toBe(1)
    expect((await bind(member)).code).toBe(1)
    // The invitation is now tied to member, so a second viewer is refused although member could
    // repeat the call.
    expect((await bind(friend)).code).toBe(0)
  })
})

describe('v2/notice', () => {
  it('a closed banner stays hidden for that viewer and circle for 7 days; the notices stay', async () => {
    const b = backend()
    const ask = async (u: number) => (await b.call('GET', 'v2/notice/notice_promotion', { action_id: SEED_CIRCLES.photo, page: 'circle' }, auth(b, u))).data
    expect((await ask(member)).banner_list).toHaveLength(1)
    expect((await b.call('POST', 'v2/notice/close_banner', { circle_id: SEED_CIRCLES.photo }, auth(b, member))).code).toBe(1)
    const after = await ask(member)
    expect(after.banner_list).toEqual([])
    // Closing affects the banner list alone; the notice list keeps its row.
    expect(after.notice_list).toHaveLength(1)
    expect(after.config).toEqual({ banner_collect: expect.any(Number), notice_collect: expect.any(Number) })
    // friend asks about the same circle after the closing and still gets the banner.
    expect((await ask(friend)).banner_list).toHaveLength(1)
    expect((await b.call('POST', 'v2/notice/close_banner', { circle_id: 999 }, auth(b, member))).code).toBe(0)
  })
})

describe('v2/circle_miniprogram/list', () => {
  // status 0 asks for everything, but only the owner gets the sixth entry with it. From a member
  // it has no effect, and an owner who leaves it out sees the member's five.
  it.each([
    ['the owner asking all', owner, { status: 0 }, 6],
    ['the owner asking as a member', owner, {}, 5],
    ['a member asking all', member, { status: 0 }, 5],
  ])('%s', async (_, user, extra, n) => {
    const b = backend()
    const r = await b.call('GET', 'v2/circle_miniprogram/list', { circle_id: SEED_CIRCLES.photo, ...extra }, auth(b, user))
    expect(r.data).toHaveLength(n)
  })
})

describe('circle/circle_read_in_posts_list (review queue)', () => {
  // Status '1' selects waiting posts and '3' refused ones; other states such as '2' are turned
  // down even for the owner. A manager may open the queue, a plain member may not.
  it.each([
    ['the owner, waiting posts', owner, '1', 1],
    ['the owner, refused posts', owner, '3', 1],
    ['a manager', friend, '1', 1],
    ['a plain member', member, '1', 0],
    ['a made-up state', owner, '2', 0],
  ])('%s', async (_, user, status, code) => {
    const b = backend()
    const r = await b.call('GET', 'circle/circle_read_in_posts_list', { page: 1, circle_id: SEED_CIRCLES.photo, status }, auth(b, user))
    expect(r.code).toBe(code)
    if (code === 1) {
      const ids = (r.data as { data: Array<{ id: number }> }).data.map((p) => p.id)
      // toEqual also fixes the order, so 2034 must come before 2007.
      expect(ids).toEqual(status === '1' ? [2034, 2007] : [2008])
      expect((r.data as { total: number }).total).toBe(ids.length)
    }
  })
})
