/*
 * Covers two things: what the member page reports about one user to a given viewer, and which
 * decisions on posts a role may take. The page tests vary viewer and viewed user separately, since
 * the buttons and follow state concern the pair while the second block of the reply describes the
 * viewer alone. The decision tests send field and value pairs, then read the post from the
 * backend's data to see whether it really changed.
 */
import { describe, expect, it } from 'vitest'
import { auth, signedIn } from '@tests/backendTestKit'
import { SEED_USERS } from '../../../seedIds.ts'
import { SEED_CIRCLES, SEED_POSTS } from '../seed.ts'

const info = (b: ReturnType<typeof signedIn>['b'], viewer: number, user: number, circle: number = SEED_CIRCLES.photo) =>
  b.call('GET', 'circle/circle_user_info', { circle_id: circle, user_id: user }, auth(b, viewer))

describe('circle/circle_user_info', () => {
  // The last number is the viewer's identity, not the viewed user's: 4 is an ordinary member, 1
  // the owner. ask_btn depends on the viewed user being staff, so the owner looking at a member
  // gets 0 although the owner is staff.
  it.each([
    ['the member looks at the owner (followed, staff: ask offered)', SEED_USERS.member, SEED_USERS.owner, { is_myself: 0, follow_state: 1, ask_btn: 1, chat_btn: 1, identity_desc: '圈主' }, 4],
    ['the owner looks at the member (not followed, no questions)', SEED_USERS.owner, SEED_USERS.member, { is_myself: 0, follow_state: 0, ask_btn: 0, chat_btn: 1, identity_desc: '成员' }, 1],
    ['the member looks at themself', SEED_USERS.member, SEED_USERS.member, { is_myself: 1, ask_btn: 0, chat_btn: 0 }, 4],
  ])('%s', async (_l, viewer, user, expected, identity) => {
    const { b } = signedIn()
    const r = await info(b, viewer, user)
    expect(r.code).toBe(1)
    expect(r.data.circle_user_info).toMatchObject({ user_id: user, ...expected })
    expect(r.data.user_for_circle_info).toMatchObject({ user_id: viewer, identity })
    expect(r.data.circle_info).toMatchObject({ id: SEED_CIRCLES.photo })
  })

  // Only the viewed user must belong to the circle; a viewer without a membership gets identity 0
  // in place of a refusal.
  it('answers a viewer outside the circle too, with no role', async () => {
    const { b } = signedIn()
    const r = await info(b, SEED_USERS.friend, SEED_USERS.owner, SEED_CIRCLES.reading)
    expect(r.code).toBe(1)
    expect(r.data.user_for_circle_info).toMatchObject({ user_id: SEED_USERS.friend, identity: 0 })
  })

  it('follows the follow toggle', async () => {
    const { b } = signedIn()
    await b.call('GET', 'user/follow_user', { user_id: SEED_USERS.friend }, auth(b, SEED_USERS.member))
    expect((await info(b, SEED_USERS.member, SEED_USERS.friend)).data.circle_user_info.follow_state).toBe(1)
  })

  // The circle is checked before the membership, so circle 999 gives the circle's message even
  // though the user exists.
  it.each([
    ['someone who is not a member', SEED_USERS.member, SEED_USERS.wechatOnly, SEED_CIRCLES.photo, '该用户不是圈子成员'],
    ['an unknown circle', SEED_USERS.member, SEED_USERS.owner, 999, '圈子不存在'],
  ])('refuses %s', async (_l, viewer, user, circle, msg) => {
    const { b } = signedIn()
    expect(await info(b, viewer, user, circle)).toMatchObject({ code: 0, msg })
  })
})

describe('review decisions', () => {
  const save = (b: ReturnType<typeof signedIn>['b'], who: number, posts_id: number, field: string, field_val: number) =>
    b.call('POST', 'circle/circle_posts_status_save', { posts_id, field, field_val }, auth(b, who))
  // Looks the post up afresh at each call, so an assertion sees the state after the request before
  // it.
  const post = (b: ReturnType<typeof signedIn>['b'], id: number) => b.db.posts.find((p) => p.id === id)!

  it('staff pass, reject and delete waiting posts; an ordinary member is refused each', async () => {
    const { b } = signedIn()
    // The three decisions in turn: pass (status 2), reject (status 3) and delete (deletetime, sent
    // with 0).
    for (const [field, val] of [['status', 2], ['status', 3], ['deletetime', 0]] as const) {
      expect(await save(b, SEED_USERS.member, SEED_POSTS.waitingReview2, field, val)).toMatchObject({ code: 0 })
    }
    // Still waiting at status 1 and not deleted, so the refused calls left no trace on the post.
    expect(post(b, SEED_POSTS.waitingReview2)).toMatchObject({ status: 1, deleted: false })
    expect((await save(b, SEED_USERS.owner, SEED_POSTS.waitingReview, 'status', 2)).code).toBe(1)
    expect(post(b, SEED_POSTS.waitingReview).status).toBe(2)
    expect((await save(b, SEED_USERS.friend, SEED_POSTS.refused, 'deletetime', 0)).code).toBe(1)
    expect(post(b, SEED_POSTS.refused).deleted).toBe(true)
  })

  it("staff cannot delete someone else's published post: that is a removal (status 3)", async () => {
    const { b } = signedIn()
    // The owner's role does not help here: deleting a published post is left to its author.
    expect(await save(b, SEED_USERS.owner, SEED_POSTS.inReview, 'deletetime', 0)).toMatchObject({ code: 0, msg: '只能删除自己的帖子' })
    // Falsy and not strictly false, so a post that has no deleted flag passes too.
    expect(post(b, SEED_POSTS.inReview).deleted).toBeFalsy()
  })
})
