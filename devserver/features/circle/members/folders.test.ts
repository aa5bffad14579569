/*
 * Drives the folder routes through the test backend, first along one folder's whole life and then
 * through the refusals. The first test works as the user who holds the seeded folder and carries
 * the new folder's id from step to step, so its calls depend on their order. The refusals run as
 * the circle owner, who starts without that folder, and each compares both the code and the
 * message.
 */
import { describe, expect, it } from 'vitest'
import { auth, signedIn } from '@tests/backendTestKit'
import { SEED_USERS } from '../../../seedIds.ts'
import { SEED_CIRCLES } from '../seed.ts'

describe('circle folders', () => {
  it('creates, renames, fills and deletes a folder of the user', async () => {
    const { b, headers } = signedIn()
    // The blanks around the name are sent on purpose: the reply must show it trimmed.
    const made = await b.call('POST', 'circle/save_user_circle_group', { name: ' 摄影 ' }, headers)
    expect(made).toMatchObject({ code: 1, msg: '创建成功', data: { name: '摄影', circle_number: 0 } })
    const id = made.data.id
    expect((await b.call('POST', 'circle/update_circle_group_middle', { circle_ids: `${SEED_CIRCLES.photo},${SEED_CIRCLES.running}`, group_id: id }, headers)).code).toBe(1)
    const list = (await b.call('GET', 'circle/user_circle_group_list', {}, headers)).data
    // Newest folder first: the seeded one is dated a day back, so it comes second.
    expect(list.map((f: any) => [f.name, f.circle_number])).toEqual([['摄影', 2], ['常看', 1]])
    const editor = (await b.call('GET', 'circle/check_user_circle_group_include_circle', { id }, headers)).data
    // The editor has a row for each circle the user belongs to, in the folder or not; here both
    // are in it.
    expect(editor.circle_data.map((r: any) => [r.circle_id, r.selected])).toEqual([[SEED_CIRCLES.photo, true], [SEED_CIRCLES.running, true]])
    expect((await b.call('POST', 'circle/save_user_circle_group', { name: '风光', id }, headers)).msg).toBe('修改成功')
    expect((await b.call('POST', 'circle/delete_user_circle_group', { id }, headers)).msg).toBe('删除成功')
    expect((await b.call('GET', 'circle/user_circle_group_list', {}, headers)).data.map((f: any) => f.name)).toEqual(['常看'])
  })

  // 'OWN' stands for a folder id that exists only once the test has made the folder.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a name of blanks', 'circle/save_user_circle_group', { name: '  ' }, '请输入正确分组名称'],
    ['a name over 8 characters', 'circle/save_user_circle_group', { name: '一二三四五六七八九' }, '分组名称不能超过8个字'],
    ['a name already used', 'circle/save_user_circle_group', { name: '常看' }, '分组名称已存在'],
    ["renaming another user's folder", 'circle/save_user_circle_group', { name: '新', id: 1 }, '分组不存在'],
    ["deleting another user's folder", 'circle/delete_user_circle_group', { id: 1 }, '分组不存在'],
    ['no circle chosen', 'circle/update_circle_group_middle', { circle_ids: '', group_id: 'OWN' }, '请选择圈子'],
    ['a circle the user has not joined', 'circle/update_circle_group_middle', { circle_ids: String(SEED_CIRCLES.travel), group_id: 'OWN' }, '只能选择已加入的圈子'],
  ])('refuses %s', async (_label, path, params, msg) => {
    const { b } = signedIn()
    // the seeded folder 1 is the member's; the owner asks here
    const owner = auth(b, SEED_USERS.owner)
    // Names are unique per user, so the owner needs a folder of this name first; the member's
    // would not clash.
    if (params.name === '常看') await b.call('POST', 'circle/save_user_circle_group', { name: '常看' }, owner)
    let p = params
    // The folder is checked before the circles, so without one of the owner's own the reply would
    // be '分组不存在'.
    if (params.group_id === 'OWN') p = { ...params, group_id: (await b.call('POST', 'circle/save_user_circle_group', { name: '我的' }, owner)).data.id }
    const reply = await b.call('POST', path, p, owner)
    expect([reply.code, reply.msg]).toEqual([0, msg])
  })
})
