/*
 * Checks that guest invitations work by code: the owner requests one, another user joins with it,
 * and it is then spent. Each test starts from its own backend, so codes used in one do not affect
 * the next. The helpers default to the photo circle and, for making codes, to its owner.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../../seedIds.ts'
import { SEED_CIRCLES } from '../seed.ts'

const { owner, member, blocked, wechatOnly } = SEED_USERS
const photo = SEED_CIRCLES.photo
type B = ReturnType<typeof backend>
/**
 * Sends no code unless `extra` brings one; being spread last, it can also replace the circle id.
 */
const join = (b: B, who: number, extra: Record<string, unknown> = {}) =>
  b.call('POST', 'circle/guest_join_circle', { circle_id: photo, ...extra }, auth(b, who))
const makeCode = (b: B, who: number = owner, circle_id: number = photo) =>
  b.call('POST', 'circle/guest_invite_code', { circle_id }, auth(b, who))
const link = `http://web/h5/#/pages/circle/circle_detail/circle_detail?id=${photo}&is_invited=1&is_share=1`

describe('guest invitations of the owner\'s poster', () => {
  it('a poster\'s code makes one guest, once; the id alone makes none', async () => {
    const b = backend()
    // opening the poster (its QR code made) no longer opens the circle to anyone who knows its id
    expect((await b.call('POST', 'index/createQr', { url: link }, auth(b, owner))).code).toBe(1)
    expect(await join(b, blocked)).toMatchObject({ code: 0, msg: '邀请已失效' })
    const made = await makeCode(b)
    expect(made.code).toBe(1)
    expect(await join(b, blocked, { code: made.data })).toMatchObject({ code: 1, msg: '已成为嘉宾' })
    const inside = await b.call('GET', 'circle/circle_read_in', { id: photo }, auth(b, blocked))
    // 5 is the guest identity, read back through the circle page and not just from the join reply.
    expect(inside.data.user_for_circle_info.identity).toBe(5)
    // The same code again, from a different user: the first join has removed it from the circle's
    // open codes.
    expect(await join(b, wechatOnly, { code: made.data })).toMatchObject({ code: 0, msg: '邀请已失效' })
  })

  it('each opening makes a code of its own', async () => {
    const b = backend()
    const first = (await makeCode(b)).data
    const second = (await makeCode(b)).data
    expect(first).not.toBe(second)
    // The later code is used first, to show that neither making nor spending it cancels the
    // earlier one.
    expect((await join(b, blocked, { code: second })).code).toBe(1)
    expect((await join(b, wechatOnly, { code: first })).code).toBe(1)
  })

  it.each([
    ['a member who does not own the circle', member, photo],
    ['an unknown circle', owner, 999],
  ])('no code for %s', async (_what, who, circle) => {
    const b = backend()
    expect((await makeCode(b, who, circle)).code).toBe(0)
  })

  it('a code is good for its own circle only; a standing code of the circle still works', async () => {
    const b = backend()
    const code = (await makeCode(b)).data
    // Codes are kept on the circle they were made for, so the travel circle does not know this
    // one.
    expect((await b.call('POST', 'circle/guest_join_circle', { circle_id: SEED_CIRCLES.travel, code }, auth(b, member))).code).toBe(0)
    // A standing code is accepted without being removed, unlike the one-time codes above.
    expect((await join(b, wechatOnly, { code: 'g101guest' })).code).toBe(1)
  })
})
