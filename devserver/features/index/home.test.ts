/*
 * Checks the category lists and the task centre switch against a new backend per test, signed in
 * as a seeded user. Expected lists come from SEED_CATEGORIES, so they follow the seed, while the
 * home titles are spelled out to pin their wording and order.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../core.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_CATEGORIES } from './home.ts'

const { member, friend } = SEED_USERS
const backend = (): Backend => createBackend({ quiet: true })
const auth = (b: Backend, id: number) => ({ token: b.tokenFor(id) })

describe('index/category', () => {
  it.each<[string, Record<string, unknown>]>([
    ['index_nav,index_follow,index_hot_rank', { index_nav: SEED_CATEGORIES.index_nav, index_follow: SEED_CATEGORIES.index_follow, index_hot_rank: SEED_CATEGORIES.index_hot_rank }],
    ['report', { report: SEED_CATEGORIES.report }],
    [' circle , nowhere ', { circle: SEED_CATEGORIES.circle, nowhere: [] }],
  ])('type %j answers only the lists asked', async (type, data) => {
    const b = backend()
    const r = await b.call('GET', 'index/category', { type }, auth(b, member))
    expect(r).toMatchObject({ code: 1 })
    // Exact equality also fails on a list nobody asked for; the spaced " circle , nowhere " must
    // come back under trimmed names.
    expect(r.data).toEqual(data)
  })

  it('the home titles are 推荐, 关注, 热门圈子; no type is refused', async () => {
    const b = backend()
    const r = await b.call('GET', 'index/category', { type: 'index_nav' }, auth(b, member))
    expect(r.data.index_nav.map((e: { name: string }) => e.name)).toEqual(['推荐', '关注', '热门圈子'])
    expect((await b.call('GET', 'index/category', {}, auth(b, member))).code).toBe(0)
  })
})

describe('index/tasks_init', () => {
  // Seeding sets 2 for the member alone, so the friend shows the default of 1.
  it.each([
    [member, 2],
    [friend, 1],
  ])('user %i: user_task_center %i', async (user, value) => {
    const b = backend()
    expect((await b.call('GET', 'index/tasks_init', {}, auth(b, user))).data).toEqual({ user_task_center: value })
  })
})
