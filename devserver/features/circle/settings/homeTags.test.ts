/*
 * Drives the circle's home-tag routes through a test backend and checks the answers together with
 * the stored state. The first test is one walk over a single backend: each call builds on the
 * state the earlier ones left, so its order matters. The refusal cases each start a fresh backend,
 * so a case can't be affected by the one before it.
 */
import { describe, expect, it } from 'vitest'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../../seedIds.ts'
import { SEED_CIRCLES } from '../seed.ts'

const { owner, friend } = SEED_USERS
const photo = SEED_CIRCLES.photo
type B = ReturnType<typeof backend>
/**
 * The verb follows from the path: one ending in `manage` goes out as GET, the rest as POST.
 * `params` is spread last, so a case could replace the circle id.
 */
const call = (b: B, path: string, params: Record<string, unknown> = {}, who: number = owner) =>
  b.call(path.endsWith('manage') ? 'GET' : 'POST', `circle/${path}`, { circle_id: photo, ...params }, auth(b, who))
const names = async (b: B) => {
  const d = (await call(b, 'circle_category_manage')).data
  return { shown: d.select_category_data.map((x: { name: string }) => x.name), others: d.un_select_category_data.map((x: { name: string }) => x.name) }
}

describe('circle home tags', () => {
  it('switches a category and an owner tag between the lists; deletes the tag', async () => {
    const b = backend()
    expect(await names(b)).toEqual({ shown: ['全部', '精华', '作业', '问答'], others: ['图片'] })
    expect((await call(b, 'circle_tags_save', { name: '器材' })).code).toBe(1)
    // The same name again in the same circle is refused, so the list below holds it once.
    expect((await call(b, 'circle_tags_save', { name: '器材' })).code).toBe(0)
    // One route both hides and shows: 3 starts shown and goes, 5 starts hidden and comes.
    expect((await call(b, 'circle_category_save', { category_id: 3 })).code).toBe(1)
    expect((await call(b, 'circle_category_save', { category_id: 5 })).code).toBe(1)
    // A new tag starts hidden, so it is looked up in the unselected list; its `category_id` is
    // what the tag routes take as `id`.
    const tag = (await call(b, 'circle_category_manage')).data.un_select_category_data.find((x: { name: string }) => x.name === '器材')
    expect(tag.tp).not.toBe('category')
    expect((await call(b, 'circle_set_tags_disabled', { id: tag.category_id })).code).toBe(1)
    expect(await names(b)).toEqual({ shown: ['全部', '精华', '问答', '图片', '器材'], others: ['作业'] })
    expect((await call(b, 'circle_tags_delete', { id: tag.category_id })).code).toBe(1)
    expect((await names(b)).shown).toEqual(['全部', '精华', '问答', '图片'])
  })

  it.each([
    ['a one-character name', 'circle_tags_save', { name: '一' }, owner],
    ['a 21-character name', 'circle_tags_save', { name: '一'.repeat(21) }, owner],
    ['an unknown category', 'circle_category_save', { category_id: 99 }, owner],
    ['a manager adding', 'circle_tags_save', { name: '器材' }, friend],
    ['a manager reading', 'circle_category_manage', {}, friend],
  ])('refuses %s', async (_l, path, params, who) => {
    const b = backend()
    expect((await call(b, path, params, who)).code).toBe(0)
    expect(b.db.homeTags).toEqual([])
  })
})
