/*
 * Checks the homepage endpoints by calling routes on an in-process backend and comparing replies
 * with the records in its db. A test builds its own backend, signs a seeded user in through a
 * token header, then reads or edits b.db directly to set up a case or work out the expected value.
 * Because the stored objects are edited in place, a change made between two calls shows in the
 * second reply. Replies share one scheme: code 1 for success, 0 for a refusal with a message, 401
 * for a call without a signed-in user.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../core.ts'
import { SEED_USERS } from '../../seedIds.ts'

const { member, owner, friend } = SEED_USERS
const backend = (): Backend => createBackend({ quiet: true })
/**
 * The id picked here decides who the viewer is; user_id in the params decides whose homepage is
 * asked for. Leaving this argument out of a call makes it an anonymous one.
 */
const auth = (b: Backend, id: number) => ({ token: b.tokenFor(id) })

describe('user/index', () => {
  it('answers the signed-in user without user_id and another person with it', async () => {
    const b = backend()
    const own = await b.call('GET', 'user/index', {}, auth(b, member))
    expect(own).toMatchObject({ code: 1, data: { is_myself: 1, follow_state: 0 } })
    // is_friend is 2 unless both follow each other, so following the owner one way gives
    // follow_state 1 and still 2 here.
    const other = await b.call('GET', 'user/index', { user_id: owner }, auth(b, member))
    // the member follows the owner in the seed
    expect(other.data).toMatchObject({ is_myself: 0, follow_state: 1, is_friend: 2 })
  })

  // follow_user is a toggle, so this works only while neither of the two follows the other in the
  // seed; otherwise a call would remove a follow and the counts would drop. Each call adds one
  // edge: friend to owner raises the owner's fans_number, owner to friend raises follow_number,
  // and only the pair together raises friends_number.
  it('counts follows both ways and marks mutual follows as friends', async () => {
    const b = backend()
    const before = (await b.call('GET', 'user/index', { user_id: owner }, auth(b, friend))).data as Record<string, number>
    await b.call('GET', 'user/follow_user', { user_id: owner }, auth(b, friend))
    await b.call('GET', 'user/follow_user', { user_id: friend }, auth(b, owner))
    const after = (await b.call('GET', 'user/index', { user_id: owner }, auth(b, friend))).data as Record<string, number>
    expect(after.fans_number).toBe(before.fans_number + 1)
    expect(after.follow_number).toBe(before.follow_number + 1)
    expect(after).toMatchObject({ follow_state: 1, is_friend: 1, friends_number: before.friends_number + 1 })
  })

  it('refuses an unknown person and a caller who is not signed in', async () => {
    const b = backend()
    expect(await b.call('GET', 'user/index', { user_id: 999_999 }, auth(b, member))).toMatchObject({ code: 0, msg: '用户不存在' })
    expect((await b.call('GET', 'user/index', {})).code).toBe(401)
    expect((await b.call('GET', 'index/getStatus2', {})).code).toBe(401)
  })

  // The seller is taken from the first seeded goods row, while the friend must own no goods for
  // the 1 to hold.
  it('shows the shop only for a seller, as the number 2', async () => {
    const b = backend()
    const seller = b.db.goods[0].user_id
    expect((await b.call('GET', 'user/index', { user_id: seller }, auth(b, member))).data).toMatchObject({ is_open_store: 2 })
    expect((await b.call('GET', 'user/index', {}, auth(b, friend))).data).toMatchObject({ is_open_store: 1 })
  })
})

describe('user/getUserInfo', () => {
  it('finds a person by id, public number or mobile, and answers no id for no match', async () => {
    const b = backend()
    const owner_ = b.db.users.find((u) => u.id === owner)!
    // A non-empty account takes precedence over user_id in the route. toEqual asks for the exact
    // record, with the public number under both share_code1 and share_code.
    for (const params of [{ user_id: owner }, { account: owner_.share_code }, { account: owner_.mobile }]) {
      expect((await b.call('GET', 'user/getUserInfo', params, auth(b, member))).data).toEqual({
        id: owner, nickname: owner_.nickname, avatar: owner_.avatar, gender: owner_.gender, is_certification: owner_.is_certification, share_code1: owner_.share_code, share_code: owner_.share_code,
      })
    }
    for (const params of [{ user_id: 999_999 }, { account: 'nobody' }, {}]) {
      expect(await b.call('GET', 'user/getUserInfo', params, auth(b, member))).toMatchObject({ code: 1, data: {} })
    }
  })
})

describe('v2/posts/user_homepage_post_list', () => {
  // params are spread after page, so a test can override the page or add a type filter.
  const list = async (b: Backend, viewer: number, params: Record<string, unknown>) =>
    (await b.call('GET', 'v2/posts/user_homepage_post_list', { page: 1, ...params }, auth(b, viewer))).data as { data: { id: number; type: number }[]; total: number; circle_list: { id: number; circle_identity: number }[] }

  it('shows the author every post but deleted ones, and others only what they may read', async () => {
    const b = backend()
    // Counted before the edits below, which touch neither deleted nor the author, so the number
    // stays valid for the owner's own view.
    const mine = b.db.posts.filter((p) => p.user_id === owner && !p.deleted)
    const posts = b.db.posts.filter((p) => p.user_id === owner)
    // a personal dynamic only its author sees, and one still in review
    posts[0].circle_id = 0
    posts[0].dynamic_privilege = 3
    posts[1].status = 1
    const own = await list(b, owner, { user_id: owner })
    // total is compared instead of the row count, as only page 1 is requested.
    expect(own.total).toBe(mine.length)
    const seen = await list(b, member, { user_id: owner })
    expect(seen.data.map((r) => r.id)).not.toContain(posts[0].id)
    expect(seen.data.map((r) => r.id)).not.toContain(posts[1].id)
  })

  it('rows carry the author as the circle post item reads it (user_name, user_avatar)', async () => {
    const b = backend()
    const rows = (await list(b, member, { user_id: owner })).data as unknown as Array<{ user_info: Record<string, unknown> }>
    const me = b.db.users.find((u) => u.id === owner)!
    // Without this check an empty list would pass the loop below unnoticed.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect(r.user_info).toMatchObject({ user_name: me.nickname, user_avatar: me.avatar })
  })

  // Type 2 keeps rows of type 2 alone, and type 1 keeps all the others, whatever their type.
  it.each([
    [1, (t: number) => t !== 2],
    [2, (t: number) => t === 2],
  ])('type %s filters the rows', async (type, keeps) => {
    const b = backend()
    const rows = (await list(b, owner, { user_id: owner, type })).data
    expect(rows.every((r) => keeps(Number(r.type)))).toBe(true)
  })

  it("lists the circles the person created with the viewer's role, and hides the posts from someone blocked", async () => {
    const b = backend()
    const created = b.db.circles.filter((c) => c.user_id === owner)
    expect(created.length).toBeGreaterThan(0)
    const seen = await list(b, member, { user_id: owner })
    // Both sides are sorted because only the set of circles matters, not their order.
    expect(seen.circle_list.map((c) => c.id).sort()).toEqual(created.map((c) => c.id).sort())
    expect((await list(b, owner, { user_id: owner })).circle_list.every((c) => c.circle_identity === 1)).toBe(true)
    // With type 3 black_id is a user id; with another type it would be read as a post id. The
    // owner blocks the member, and it is the member's view that becomes empty.
    await b.call('POST', 'user/user_black', { black_id: member, type: 3 }, auth(b, owner))
    expect((await list(b, member, { user_id: owner })).data).toEqual([])
    expect(await b.call('GET', 'v2/posts/user_homepage_post_list', { page: 1, user_id: 999_999 }, auth(b, member))).toMatchObject({ code: 0 })
  })
})

describe('user/getShareInfo', () => {
  it('counts the people who signed up with the code and the paid circle joins through it', async () => {
    const b = backend()
    const me = b.db.users.find((u) => u.id === owner)!
    const before = (await b.call('GET', 'user/getShareInfo', {}, auth(b, owner))).data as Record<string, unknown>
    expect(before).toMatchObject({ share_code: me.share_code })
    // Writes the referral straight onto the stored friend instead of going through a sign-up. The
    // count rises by one only if the friend did not already carry the owner's code.
    Object.assign(b.db.users.find((u) => u.id === friend)!, { referrer_code: me.share_code })
    const after = (await b.call('GET', 'user/getShareInfo', {}, auth(b, owner))).data as Record<string, unknown>
    expect(after.prople_num).toBe(Number(before.prople_num) + 1)
    // The amount is a string with exactly two decimals, such as 0.00, not a number.
    expect(after.price_num).toMatch(/^\d+\.\d{2}$/)
    expect((await b.call('GET', 'user/getShareInfo', {})).code).toBe(401)
  })
})
