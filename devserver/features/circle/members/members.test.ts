/*
 * Checks the routes that list a circle's members and change their roles, calling them through a
 * test back end and then reading the answer or the stored rows. Each test builds its own back end,
 * so a role change or removal does not reach the next one. The cases lean on the seeded roles in
 * the photo circle: owner has identity 1, friend is a manager (3), member is an ordinary member
 * (4), and wechatOnly is outside with a join request waiting. Code 1 means accepted, 0 refused.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../../seedIds.ts'
import { SEED_CIRCLES } from '../seed.ts'

const { member, owner, friend, wechatOnly } = SEED_USERS
const photo = SEED_CIRCLES.photo
type B = ReturnType<typeof backend>
const list = (b: B, who: number, title = '') => b.call('GET', 'circle/circle_user_list_v1', { circle_id: photo, type: 1, title, page: 1 }, auth(b, who))
const rowOf = (b: B, userId: number) => b.db.circleMembers.find((m) => m.circle_id === photo && m.user_id === userId)!
/**
 * Callers name a user, but the route wants the id of the membership row, so the row is looked up
 * first. A user without a row in the photo circle makes this throw before any request is sent.
 */
const change = (b: B, who: number, userId: number, type: number, extra: Record<string, unknown> = {}) =>
  b.call('POST', 'circle/set_user_for_circle_identity', { id: rowOf(b, userId).id, type, ...extra }, auth(b, who))

/**
 * Gives wechatOnly an ordinary membership directly in the store, for cases that need a second
 * person of role 4 beside the seeded one.
 */
function withSecondMember(): B {
  const b = backend()
  b.db.circleMembers.push({ id: 9001, circle_id: photo, user_id: wechatOnly, identity: 4, is_vip: 1, createtime: 1 })
  return b
}

describe('circle/circle_user_list_v1', () => {
  it('answers staff whole and members paged, the viewer marked, the keyword applied', async () => {
    const b = withSecondMember()
    const r = await list(b, owner)
    expect(r.data.circle_info.circle_identity).toBe(1)
    expect(r.data.manager_data.map((m: { identity: number }) => m.identity)).toEqual([1, 3])
    expect(r.data.manager_data[0]).toMatchObject({ is_myself: true, identity_desc: '圈主' })
    // Both sides are sorted, so this checks who is listed and not in which order.
    expect(r.data.user_data.data.map((m: { user_id: number }) => m.user_id).sort()).toEqual([member, wechatOnly].sort())
    const name = b.db.users.find((u) => u.id === member)!.nickname as string
    expect((await list(b, owner, name)).data.user_data.data.map((m: { user_id: number }) => m.user_id)).toEqual([member])
  })

  it('an ordinary member reads it only while the owner opens the list', async () => {
    const b = backend()
    expect((await list(b, member)).code).toBe(0)
    // Value 2 opens the list to ordinary members; the seeded setting is something else, which is
    // why the first read is refused.
    await b.call('POST', 'circle/circle_relation_save', { circle_id: photo, field: 'is_show_circle_user_list', field_val: 2 }, auth(b, owner))
    expect((await list(b, member)).code).toBe(1)
  })
})

describe('circle/set_user_for_circle_identity', () => {
  it('the owner toggles manager and guest; the answer is the new role', async () => {
    const b = backend()
    // The same type sent twice undoes itself: 4 becomes 3 and then 4 again, and with type 2 it
    // goes 4, 5, 4.
    expect((await change(b, owner, member, 1)).data).toBe(3)
    expect((await change(b, owner, member, 1)).data).toBe(4)
    expect((await change(b, owner, member, 2)).data).toBe(5)
    expect((await change(b, owner, member, 2)).data).toBe(4)
  })

  it.each([
    ['0 and 0', '0', '0', 1],
    ['99 and 5', '99', '5', 1],
    ['100', '100', '0', 0],
    ['a fraction', '5.5', '0', 0],
    ['a negative share', '-1', '0', 0],
  ])('partner shares %s: code %s', async (_l, partner_commission, post_commission, code) => {
    const b = backend()
    const r = await change(b, owner, member, 6, { partner_commission, post_commission })
    expect(r.code).toBe(code)
    // A refused share must leave the role at 4; an accepted one makes the member a partner,
    // identity 2.
    expect(rowOf(b, member).identity).toBe(code === 1 ? 2 : 4)
  })

  it.each([
    ['a manager makes a manager', friend, member, 1],
    ['a manager makes a partner', friend, member, 6],
    ['a member removes a member', member, wechatOnly, 4],
    ['anyone changes the owner', friend, owner, 3],
  ])('refuses: %s', async (_l, who, target, type) => {
    const b = withSecondMember()
    // A deep copy is needed because the route edits rows in place; a plain reference would change
    // along with them and prove nothing.
    const before = structuredClone(b.db.circleMembers)
    // A valid share goes with every case, so the partner case is refused for the viewer's role and
    // not for a bad percentage.
    expect((await change(b, who, target, type, { partner_commission: '10' })).code).toBe(0)
    expect(b.db.circleMembers).toEqual(before)
  })

  it('a manager blacklists and removes an ordinary member, but no guest', async () => {
    const b = withSecondMember()
    // Once member is a guest (5), the manager's reach ends, since managers act on identity 4
    // alone.
    await change(b, owner, member, 2)
    expect((await change(b, friend, member, 3)).code).toBe(0)
    expect((await change(b, friend, wechatOnly, 3)).code).toBe(1)
    // Blacklisting leaves the identity at 4, so the person stays among the ordinary members and
    // can still be removed by the manager below.
    expect((await list(b, owner)).data.user_data.data.find((m: { user_id: number }) => m.user_id === wechatOnly).is_black).toBe(2)
    expect((await change(b, friend, wechatOnly, 4)).code).toBe(1)
    expect(b.db.circleMembers.some((m) => m.circle_id === photo && m.user_id === wechatOnly)).toBe(false)
  })
})

describe('circle/circle_user_list typed lists and the join audit', () => {
  const typed = (b: B, who: number, type: number) => b.call('GET', 'circle/circle_user_list', { circle_id: photo, type }, auth(b, who))
  const audit = (b: B, who: number, id: number, verdict: number) => b.call('POST', 'circle/set_user_for_circle_identity', { id, type: 5, audit: verdict }, auth(b, who))
  const ids = (r: { data: { data: { user_id: number }[] } }) => r.data.data.map((x) => x.user_id)

  it('lists guests to members, but the audit, refund and blacklist lists only to staff', async () => {
    const b = backend()
    // The role is written straight to the stored row. A guest belongs to the circle but is not
    // staff, so the guest list opens and the three staff lists do not.
    rowOf(b, member).identity = 5
    expect(ids(await typed(b, member, 2))).toEqual([member])
    for (const type of [4, 5, 6]) expect((await typed(b, member, type)).code, `type ${type}`).toBe(0)
    expect(ids(await typed(b, friend, 4))).toEqual([wechatOnly])
    expect((await typed(b, owner, 7)).code).toBe(0)
  })

  it('shows a blacklisted member on the blacklist until the blacklist is lifted', async () => {
    const b = backend()
    await change(b, owner, member, 3)
    expect(ids(await typed(b, owner, 6))).toEqual([member])
    expect((await typed(b, owner, 6)).data.data[0].is_black).toBe(2)
    await change(b, owner, member, 3)
    expect(ids(await typed(b, owner, 6))).toEqual([])
  })

  it.each([
    { verdict: 2, joined: true },
    { verdict: 3, joined: false },
  ])('audit $verdict by a manager settles the request once', async ({ verdict, joined }) => {
    const b = backend()
    // The id is kept because the audit takes the request out of the store, and the second audit
    // needs the same id to show that it is refused.
    const id = b.db.joinRequests[0].id
    const r = await audit(b, friend, id, verdict)
    expect(r.code).toBe(1)
    expect(b.db.joinRequests).toEqual([])
    expect(b.db.circleMembers.some((m) => m.circle_id === photo && m.user_id === wechatOnly && m.identity === 4)).toBe(joined)
    expect((await audit(b, friend, id, verdict)).code).toBe(0)
  })

  it.each([
    { who: member, verdict: 2, why: 'an ordinary member' },
    { who: friend, verdict: 4, why: 'an unknown verdict' },
  ])('refuses an audit by $why and keeps the request', async ({ who, verdict }) => {
    const b = backend()
    // The unknown verdict comes from a manager, so it passes the role check and has to be stopped
    // by the verdict check, before the request is dropped.
    expect((await audit(b, who, b.db.joinRequests[0].id, verdict)).code).toBe(0)
    expect(b.db.joinRequests).toHaveLength(1)
  })
})
