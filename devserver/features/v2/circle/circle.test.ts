/*
 * Checks the recommend feed and the circle chooser through a backend built anew in each case. A
 * case that needs a special state writes it straight into `b.db` before the request, then calls
 * the route with a token for one of the seeded users. The feed cases mostly compare bare post ids
 * gathered over the pages, while the chooser cases compare circle names in order.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../../core.ts'
import { FEED_SEED, SEED_POSTS } from '../../circle/index.ts'
import { SEED_USERS } from '../../../seedIds.ts'
import { setOf } from '../../../accounts/social.ts'

const { member, owner, friend } = SEED_USERS
const backend = (): Backend => createBackend({ quiet: true })
const auth = (b: Backend, id: number) => ({ token: b.tokenFor(id) })

/**
 * Collects ids page by page until a page comes back shorter than `per_page`. When the total is an
 * exact multiple of ten, one more, empty page is read and ends the loop. The loop stops after page
 * 9 in any case, so at ten a page no more than 90 posts are seen.
 */
async function allRecommended(b: Backend, viewer: number = member): Promise<number[]> {
  const ids: number[] = []
  for (let page = 1; page < 10; page++) {
    const r = await b.call('GET', 'v2/circle/index_posts_recommend_list', { page }, auth(b, viewer))
    expect(r.code).toBe(1)
    ids.push(...r.data.data.map((p: { id: number }) => p.id))
    if (r.data.data.length < r.data.per_page) break
  }
  return ids
}

describe('v2/circle/index_posts_recommend_list', () => {
  it('pages the published posts by ten, newest first, in the feed shape', async () => {
    const b = backend()
    const first = await b.call('GET', 'v2/circle/index_posts_recommend_list', { page: 1 }, auth(b, member))
    expect(first.data).toMatchObject({ per_page: 10, current_page: 1 })
    expect(first.data.data).toHaveLength(10)
    // At least 11 in total means the ten rows above were cut by the page size, not by a lack of
    // posts.
    expect(first.data.total).toBeGreaterThanOrEqual(11)
    const times = first.data.data.map((p: { createtime: number }) => p.createtime)
    // Sorted on a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(times).toEqual([...times].sort((x, y) => y - x))
    // feed shape: the author by nickname, with the protection mark
    const row = first.data.data.find((p: { user_id: number }) => p.user_id === friend)
    expect(row.user_info).toMatchObject({ nickname: expect.any(String), is_white: 1, user_id: friend })
  })

  it('leaves out posts waiting for review, refused, scheduled or deleted', async () => {
    const b = backend()
    b.db.posts.find((p) => p.id === SEED_POSTS.free)!.deleted = true
    const ids = await allRecommended(b)
    for (const id of [SEED_POSTS.free, SEED_POSTS.waitingReview, SEED_POSTS.refused, SEED_POSTS.scheduled]) expect(ids).not.toContain(id)
    // Without this check an empty feed would pass the exclusions above.
    expect(ids).toEqual(expect.arrayContaining([SEED_POSTS.paid, SEED_POSTS.dynamic, FEED_SEED.wrappedPost, FEED_SEED.reviewPicturesPost]))
    // An id delivered on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('leaves out what the viewer is not interested in and the authors they blocked, for that viewer only', async () => {
    const b = backend()
    setOf(b.db.uninterested, member).add(SEED_POSTS.paid)
    setOf(b.db.blocks, member).add(friend)
    const mine = await allRecommended(b, member)
    expect(mine).not.toContain(SEED_POSTS.paid)
    // The helper returns ids only, so the author of each post is looked up in the db.
    expect(mine.some((id) => b.db.posts.find((p) => p.id === id)!.user_id === friend)).toBe(false)
    // Asked of the same backend, so both exclusions are in place and must not reach another
    // viewer.
    expect(await allRecommended(b, owner)).toContain(SEED_POSTS.paid)
  })

  it('answers 401 without a token', async () => {
    const b = backend()
    expect((await b.call('GET', 'v2/circle/index_posts_recommend_list', { page: 1 })).code).toBe(401)
  })
})

describe('v2/circle/choose_circle_list', () => {
  const ask = (b: Backend, viewer: number, category_id: string) => b.call('GET', 'v2/circle/choose_circle_list', { category_id }, auth(b, viewer))
  // Also checks, while mapping, that each row's nested `circle_info` repeats the row's own id and
  // name.
  const names = (rows: Array<{ name: string; circle_id: number; circle_info: { id: number; name: string } }>) => {
    for (const r of rows) expect(r.circle_info).toEqual({ id: r.circle_id, name: r.name })
    return rows.map((r) => r.name)
  }

  it.each<[string, number, string[], string[]]>([
    ['the owner', owner, ['光影摄影圈', '慢读书会', '山野徒步联盟'], ['城市跑步俱乐部']],
    ['a member', member, [], ['光影摄影圈', '城市跑步俱乐部']],
  ])('%s: the circles created and the circles joined', async (_n, viewer, created, joined) => {
    const r = await ask(backend(), viewer, '1,2')
    expect(r.code).toBe(1)
    // For the member this expects an empty list, not a missing key, since category 1 was asked.
    expect(names(r.data.create_data)).toEqual(created)
    expect(names(r.data.join_data)).toEqual(joined)
  })

  it('answers only the categories asked, and leaves out a circle no longer active', async () => {
    const b = backend()
    // The chooser keeps only circles with status 1, so 2 removes this one from the owner's three.
    b.db.circles.find((c) => c.name === '慢读书会')!.status = 2
    const r = await ask(b, owner, '1')
    // The list not asked for must be absent altogether, not present and empty.
    expect(Object.keys(r.data)).toEqual(['create_data'])
    expect(names(r.data.create_data)).toEqual(['光影摄影圈', '山野徒步联盟'])
  })
})
