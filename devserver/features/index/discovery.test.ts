/*
 * Checks the guide, article and option list endpoints by calling a freshly built backend in each
 * test, so no state carries over from one to the next. Replies are judged by their code: 1 for
 * success, 0 for a refusal, 401 for a missing token. Article names are taken from the seed and
 * follow its changes, whereas the option lists are written out here and must be edited together
 * with it.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../core.ts'
import { staticAsset } from '../../static-assets.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_ARTICLES } from './discovery.ts'

/**
 * Compared with the first eight bytes of each picture, so a body that is not a PNG fails even
 * under the right content type.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const backend = (): Backend => createBackend({ quiet: true })
const auth = (b: Backend) => ({ token: b.tokenFor(SEED_USERS.member) })

describe('index/init', () => {
  it('answers the guide steps of the three roles with addresses this server draws', async () => {
    const b = backend()
    const r = await b.call('GET', 'index/init', {}, auth(b))
    expect(r.code).toBe(1)
    expect(r.data.boot_guide).toBe(0)
    const roles: Array<Array<Record<string, any>>> = r.data.guide_config
    expect(roles).toHaveLength(3)
    // A plain step gives its one picture; a carousel gives its tab pictures plus two icons per
    // tab, whose paths are built here from tabVal because the reply does not carry them.
    const pictures = roles.flat().flatMap((s) => (s.isSwiper ? s.tabbar.flatMap((t: { imgs: string[]; tabVal: string }) => [...t.imgs, `/static/guide/${t.tabVal}.png`, `/static/guide/${t.tabVal}-a.png`]) : [s.img]))
    // The seed has 7 plain pictures and 14 from the carousel, 21 in all, so losing the carousel
    // would fail here instead of shortening the loop unnoticed.
    expect(pictures.length).toBeGreaterThan(8)
    for (const url of pictures) {
      const asset = staticAsset('GET', url)
      expect(asset?.headers['content-type'], url).toBe('image/png')
      expect(Array.from(asset!.body.subarray(0, 8)), url).toEqual(PNG_SIGNATURE)
    }
    // a carousel step carries one tip per picture
    for (const s of roles.flat().filter((x) => x.isSwiper)) {
      for (const t of s.tabbar) expect(t.tabTips).toHaveLength(t.imgs.length)
    }
  })

  it('needs a token', async () => {
    expect((await backend().call('GET', 'index/init')).code).toBe(401)
  })
})

describe('index/article', () => {
  // The const assertion keeps each row a pair of number and name, which types the two arguments
  // and fills the title.
  it.each(SEED_ARTICLES.map(([id, a]) => [id, a.name] as const))('article %i is "%s", answered without a token', async (id, name) => {
    const r = await backend().call('GET', 'index/article', { id })
    expect(r.code).toBe(1)
    expect(r.data.name).toBe(name)
    expect(r.data.content).toMatch(/<img [^>]*src="\/static\/guide\/article\.png"/)
    expect(r.data.content).toContain('<ol>')
  })

  it('refuses a number it does not hold', async () => {
    // The seeded articles are numbered 1 to 8, so 99 finds nothing.
    expect(await backend().call('GET', 'index/article', { id: 99 })).toMatchObject({ code: 0, msg: '文章不存在' })
  })
})

describe('index/radio_group', () => {
  it('answers each asked list under its name, an unknown one empty', async () => {
    const b = backend()
    const r = await b.call('GET', 'index/radio_group', { type: 'choose_circle,person_posts_privilege,message_v1,nothing' }, auth(b))
    expect(r.data.choose_circle).toEqual([{ id: 1, name: '我创建的' }, { id: 2, name: '我加入的' }])
    expect(r.data.person_posts_privilege.map((x: { id: number }) => x.id)).toEqual([1, 2, 3])
    expect(r.data.message_v1[0]).toMatchObject({ name: '系统消息' })
    expect(r.data.nothing).toEqual([])
    // Four names asked, four keys back: the unknown one keeps its key with an empty list.
    expect(Object.keys(r.data)).toHaveLength(4)
  })

  it('answers the `default` list alone when no list is named', async () => {
    const b = backend()
    const r = await b.call('GET', 'index/radio_group', {}, auth(b))
    expect(Object.keys(r.data)).toEqual(['default'])
    expect(r.data.default.length).toBeGreaterThan(0)
  })
})
