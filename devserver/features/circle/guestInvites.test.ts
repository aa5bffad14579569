/*
 * Follows a guest invitation from index/createQr, where the owner's QR code opens one place, to
 * circle/guest_join_circle, which uses it up. The two endpoints share a counter on the circle, so
 * the order of calls within a test matters. The cases cover a link that counts, links that do not,
 * and a join by code beside an open place.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../user/seed.ts'
import { SEED_CIRCLES } from './seed.ts'

/**
 * Both the page path and is_invited=1 are needed for the link to count as an invitation.
 */
const link = (id: number) => `http://web/h5/#/pages/circle/circle_detail/circle_detail?id=${id}&is_invited=1&is_share=1`

describe('guest invitations of the owner\'s poster', () => {
  it('each QR code the owner makes lets one guest in without a code', async () => {
    const b = backend()
    const join = (u: number) => b.call('POST', 'circle/guest_join_circle', { circle_id: SEED_CIRCLES.photo }, auth(b, u))
    // No QR code has been made yet, so the same viewer is turned away first and let in later.
    expect((await join(SEED_USERS.blocked)).code).not.toBe(1)
    expect((await b.call('POST', 'index/createQr', { url: link(SEED_CIRCLES.photo) }, auth(b, SEED_USERS.owner))).code).toBe(1)
    expect(await join(SEED_USERS.blocked)).toMatchObject({ code: 1, msg: '已成为嘉宾' })
    const inside = await b.call('GET', 'circle/circle_read_in', { id: SEED_CIRCLES.photo }, auth(b, SEED_USERS.blocked))
    // Identity 5 is the guest role, as opposed to 4 for a member.
    expect(inside.data.user_for_circle_info.identity).toBe(5)
    // used up
    expect(await join(SEED_USERS.wechatOnly)).toMatchObject({ code: 0, msg: '邀请已失效' })
  })

  // Each case breaks one condition: the maker, the is_invited flag or the page path. Making the QR
  // code still succeeds; it just adds no place.
  it.each([
    ['someone who does not own the circle', SEED_USERS.member, link(SEED_CIRCLES.photo)],
    ['a link without the guest flag', SEED_USERS.owner, 'http://web/h5/#/pages/circle/circle_detail/circle_detail?id=101&is_share=1'],
    ['another page\'s link', SEED_USERS.owner, 'http://web/open/open.html?id=101&is_share=1&share_type=circleDetail'],
  ])('a QR code made by %s opens nothing', async (_what, maker, url) => {
    const b = backend()
    expect((await b.call('POST', 'index/createQr', { url }, auth(b, maker))).code).toBe(1)
    expect((await b.call('POST', 'circle/guest_join_circle', { circle_id: SEED_CIRCLES.photo }, auth(b, SEED_USERS.blocked))).code).not.toBe(1)
  })

  it('a code of the circle still works as before, and leaves the open invitations alone', async () => {
    const b = backend()
    await b.call('POST', 'index/createQr', { url: link(SEED_CIRCLES.photo) }, auth(b, SEED_USERS.owner))
    expect((await b.call('POST', 'circle/guest_join_circle', { circle_id: SEED_CIRCLES.photo, code: 'g101guest' }, auth(b, SEED_USERS.blocked))).code).toBe(1)
    // One QR code opened one place. Had the join by code taken it, this second join would fail.
    expect((await b.call('POST', 'circle/guest_join_circle', { circle_id: SEED_CIRCLES.photo }, auth(b, SEED_USERS.wechatOnly))).code).toBe(1)
  })
})
