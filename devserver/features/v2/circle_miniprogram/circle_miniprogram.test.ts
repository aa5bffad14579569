/*
 * Exercises the applet routes of one seeded circle as its owner and as an ordinary member. Each
 * case starts from a new backend with six applets, changes them through the routes or the db, and
 * reads the result back mostly as the ordered ids of the list route. The same request is often
 * sent by both users, to show that a refusal depends on who asks.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../../seedIds.ts'
import { SEED_CIRCLES, SIDE_SEED } from '../../circle/index.ts'

const { member, owner } = SEED_USERS
const photo = SEED_CIRCLES.photo
const ORIGIN = 'http://127.0.0.1:5173'

/**
 * Status 0 asks the owner's list for applets in either state; for a member the route ignores it.
 * The ids keep the order of the answer, so comparing them also checks the sorting.
 */
async function ids(b: ReturnType<typeof backend>, who: number): Promise<number[]> {
  const r = await b.call('GET', 'v2/circle_miniprogram/list', { circle_id: photo, status: 0 }, auth(b, who))
  return r.data.map((a: { id: number }) => a.id)
}

describe('v2/circle_miniprogram', () => {
  it('the owner lists all applets, a member only the switched-on ones', async () => {
    const b = backend()
    expect(await ids(b, owner)).toEqual([1, 2, 3, 4, 5, 6])
    // Applet 6 is missing here because it is switched off in the seed.
    expect(await ids(b, member)).toEqual([1, 2, 3, 4, 5])
  })

  it('hides the applets from a member who joined less than a day ago while the switch is on', async () => {
    const b = backend()
    // Membership times are in seconds; 60 seconds ago is well inside the one-day limit of 86400.
    b.db.circleMembers.find((m) => m.circle_id === photo && m.user_id === member)!.createtime = Math.floor(Date.now() / 1000) - 60
    // A recent join alone hides nothing; the circle's switch has to be on as well.
    expect(await ids(b, member)).toHaveLength(5)
    await b.call('POST', 'circle/circle_relation_save', { circle_id: photo, field: 'date_limit_open_mini_program', field_val: 2 }, auth(b, owner))
    expect(await ids(b, member)).toEqual([])
  })

  it('keeps the saved order and states; refuses a list that leaves out, repeats or splits ids wrongly', async () => {
    const b = backend()
    const sort = (body: Record<string, string>, who: number = owner) => b.call('POST', 'v2/circle_miniprogram/sort', { circle_id: photo, ...body }, auth(b, who))
    // With six applets, the first body leaves out 1, the second has six entries but names 2 twice,
    // and the third puts 1 among both the enabled and the disabled, which makes seven.
    const bad: Array<Record<string, string>> = [
      { sort_ids: '6,5,4,3,2', enable_status: '6,5,4,3,2', disable_status: '' },
      { sort_ids: '6,5,4,3,2,2', enable_status: '6,5,4,3,2', disable_status: '1' },
      { sort_ids: '6,5,4,3,2,1', enable_status: '6,5,4,3,2,1', disable_status: '1' },
    ]
    for (const body of bad) expect((await sort(body)).code).toBe(0)
    // The lists are valid here, so the refusal can only come from the sender not being the owner.
    expect((await sort({ sort_ids: '6,5,4,3,2,1', enable_status: '6,5,4,3,2,1', disable_status: '' }, member)).code).toBe(0)
    expect((await sort({ sort_ids: '6,5,4,3,2,1', enable_status: '6,5,4,3,2', disable_status: '1' })).code).toBe(1)
    expect(await ids(b, owner)).toEqual([6, 5, 4, 3, 2, 1])
    // Applet 1 is now the one switched off, and 6, off before, has become visible and comes first.
    expect(await ids(b, member)).toEqual([6, 5, 4, 3, 2])
  })

  // Each case breaks one field of an otherwise valid body, so the message shows which check
  // refused it. The long name has 13 characters and the long description 25, one over each limit.
  it.each([
    ['a foreign domain', { link: 'https://evil.com/x' }, '请勿添加其他域名'],
    ['a host that only starts with the own one', { link: 'http://127.0.0.1.evil.com/#/x' }, '请勿添加其他域名'],
    ['the own host in the query only', { link: 'https://evil.com/?127.0.0.1' }, '请勿添加其他域名'],
    ['a script address', { link: 'javascript:alert(1)//127.0.0.1' }, '请勿添加其他域名'],
    ['a name over 12', { name: '一二三四五六七八九十一二三' }, '小程序名称不能超过12个字'],
    ['a description over 24', { content: 'x'.repeat(25) }, '小程序简介不能超过24个字'],
    ['an empty picture', { avatar: '' }, '请填写完整'],
  ])('add refuses %s', async (_l, change, msg) => {
    const b = backend()
    // `change` is spread last so that it replaces the valid value.
    const body = { circle_id: photo, name: '新应用', avatar: '/a.png', content: '简介', link: `${ORIGIN}/#/pages/x?id=1`, ...change }
    expect(await b.call('POST', 'v2/circle_miniprogram/add', body, auth(b, owner))).toMatchObject({ code: 0, msg })
  })

  it('adds at the end, edits with the linked circle and deletes, owner only', async () => {
    const b = backend()
    const body = { circle_id: photo, name: '新应用', avatar: '/a.png', content: '简介', link: `${ORIGIN}/#/pages/x?id=1`, rel_circle_id: SEED_CIRCLES.reading }
    // The refused add must store nothing: the length of 7 below counts only the owner's.
    expect((await b.call('POST', 'v2/circle_miniprogram/add', body, auth(b, member))).code).toBe(0)
    expect((await b.call('POST', 'v2/circle_miniprogram/add', body, auth(b, owner))).code).toBe(1)
    const list = await ids(b, owner)
    const added = list.at(-1)!
    expect(list).toHaveLength(7)
    const detail = await b.call('POST', 'v2/circle_miniprogram/detail', { circle_id: photo, id: added }, auth(b, owner))
    expect(detail.data).toMatchObject({ name: '新应用', rel_circle_id: SEED_CIRCLES.reading })
    // The empty `rel_circle_id` asks for no linked circle, and the applet edited is one that is
    // switched off.
    const upd = await b.call('POST', 'v2/circle_miniprogram/update', { ...body, id: SIDE_SEED.offApplet, name: '改名', rel_circle_id: '' }, auth(b, owner))
    expect(upd.code).toBe(1)
    const off = await b.call('POST', 'v2/circle_miniprogram/detail', { circle_id: photo, id: SIDE_SEED.offApplet }, auth(b, owner))
    // Status 1 shows that an edit does not switch the applet on.
    expect(off.data).toMatchObject({ name: '改名', status: 1 })
    // `toMatchObject` ignores extra keys, so the absence of this one is checked separately.
    expect('rel_circle_id' in off.data).toBe(false)
    expect((await b.call('GET', 'v2/circle_miniprogram/delete', { circle_id: photo, id: added }, auth(b, member))).code).toBe(0)
    expect((await b.call('GET', 'v2/circle_miniprogram/delete', { circle_id: photo, id: added }, auth(b, owner))).code).toBe(1)
    expect(await ids(b, owner)).toEqual([1, 2, 3, 4, 5, 6])
  })
})
