/*
 * Drives the circle search page through its DOM against a scripted back end and checks the head
 * button, the tabs and what an empty or refused search leaves behind. The helpers form a chain:
 * open mounts the page for circle 7, type fills the input, tapHead presses the head button and
 * waits, and shown boils the page down to one comparable object. Text has to be typed before
 * tapHead, because with an empty input the same button leaves the page instead of searching.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountPage, ok, scriptBackend } from '@tests/harness'

const PAGE = 'pages/circle/circle_detail/circle_detail_search'
type P = Awaited<ReturnType<typeof mountPage>>

const post = (id: number) => ({ id, user_id: 2, circle_id: 7, type: 1, content: `帖子${id}`, user_info: { user_name: '作者' }, images_list: [] })
/**
 * Starts from three empty lists, so a case names only the kinds it needs; a key in extra replaces
 * its empty list.
 */
const found = (extra: Record<string, unknown>) => ok({ posts_data: [], tags_data: [], user_data: [], ...extra })
const FULL = found({
  posts_data: [post(1)],
  tags_data: [{ name: '人像' }],
  user_data: [{ user_id: 3, user_avatar: '/a.png', create_time2: '3天前加入', circle_info: { name: '阿明' } }],
})

async function open(backend = scriptBackend().on('circle/circle_search', FULL)): Promise<P> {
  return mountPage(PAGE, { backend, query: { id: 7 } })
}

async function type(p: P, text: string): Promise<void> {
  await p.wrapper.find('[data-test="search-input"]').setValue(text)
}

async function tapHead(p: P): Promise<void> {
  await p.wrapper.find('[data-test="search-button"]').trigger('click')
  await flush()
}

/**
 * A user row's spans are joined with "|", so name and join text compare as one string such as
 * "阿明|3天前加入".
 */
const shown = (p: P) => ({
  strip: p.wrapper.find('[data-test="tab-row"]').exists(),
  posts: p.wrapper.findAll('[data-test="result-posts"] > *').length,
  tags: p.wrapper.findAll('.tag').map((t) => t.text()),
  users: p.wrapper.findAll('[data-test="result-user"]').map((u) => u.findAll('span').map((s) => s.text()).join('|')),
})

describe('circle search', () => {
  it('the head button reads "取消" while empty, "搜索" with text, and searches with the text and the circle', async () => {
    const api = scriptBackend().on('circle/circle_search', FULL)
    const p = await open(api)
    expect(p.wrapper.find('[data-test="search-button"]').text()).toBe('取消')
    await type(p, '人像 ')
    expect(p.wrapper.find('[data-test="search-button"]').text()).toBe('搜索')
    await tapHead(p)
    // The trailing space goes out untrimmed, and the circle id opened as the number 7 is sent as
    // the text '7'.
    expect(api.last('circle/circle_search')?.query).toMatchObject({ title: '人像 ', circle_id: '7' })
    expect(shown(p)).toEqual({ strip: true, posts: 1, tags: ['#人像#'], users: ['阿明|3天前加入'] })
  })

  it('the keyboard key does not search', async () => {
    const api = scriptBackend().on('circle/circle_search', FULL)
    const p = await open(api)
    await type(p, '人像')
    await p.wrapper.find('[data-test="search-input"]').trigger('keydown', { key: 'Enter' })
    await flush()
    expect(api.requestsTo('circle/circle_search')).toHaveLength(0)
  })

  // FULL holds one result of each kind, so a kind leaking into the wrong tab shows up at once.
  it.each([
    ['所有', 0, { posts: 1, tags: ['#人像#'], users: ['阿明|3天前加入'] }],
    ['用户', 1, { posts: 0, tags: [], users: ['阿明|3天前加入'] }],
    ['主题', 2, { posts: 1, tags: [], users: [] }],
    ['标签', 3, { posts: 0, tags: ['#人像#'], users: [] }],
  ])('tab "%s" shows its kinds only', async (_l, tab, want) => {
    const p = await open()
    await type(p, 'x')
    await tapHead(p)
    await p.wrapper.find(`[data-test="tab-${tab}"]`).trigger('click')
    expect(shown(p)).toEqual({ strip: true, ...want })
  })

  it('only tags found: the strip shows; "所有" shows the tags alone and "用户" nothing', async () => {
    const p = await open(scriptBackend().on('circle/circle_search', found({ tags_data: [{ name: '夜景' }] })))
    await type(p, 'x')
    await tapHead(p)
    expect(shown(p)).toEqual({ strip: true, posts: 0, tags: ['#夜景#'], users: [] })
    // The strip depends on the search having found something, not on the chosen tab having rows.
    await p.wrapper.find('[data-test="tab-1"]').trigger('click')
    expect(shown(p)).toEqual({ strip: true, posts: 0, tags: [], users: [] })
  })

  it('the chosen tab stays for the next search; a search that finds nothing leaves the head alone', async () => {
    const api = scriptBackend().on('circle/circle_search', FULL)
    const p = await open(api)
    await type(p, 'a')
    await tapHead(p)
    await p.wrapper.find('[data-test="tab-1"]').trigger('click')
    await type(p, 'b')
    await tapHead(p)
    expect(p.wrapper.find('[data-test="tab-1"]').attributes('aria-selected')).toBe('true')
    // Takes over the reply for the same path; it carries no lists at all, which must count as
    // nothing found.
    api.on('circle/circle_search', ok({}))
    await tapHead(p)
    expect(shown(p)).toEqual({ strip: false, posts: 0, tags: [], users: [] })
  })

  it('a refused search keeps the results shown; "取消" leaves the page even with results', async () => {
    const api = scriptBackend().on('circle/circle_search', FULL)
    const p = await open(api)
    // Stacks a second copy of the page, so that leaving has a page to fall back to. The wrapper in
    // p belongs to the lower copy, hence topWrapper.
    await p.platform.pages.navigateTo({ url: `/${PAGE}?id=7` })
    const top = await p.topWrapper()
    await top.find('[data-test="search-input"]').setValue('x')
    await top.find('[data-test="search-button"]').trigger('click')
    await flush()
    api.on('circle/circle_search', { code: 0, msg: 'no', data: null })
    await top.find('[data-test="search-button"]').trigger('click')
    await flush()
    expect(top.findAll('[data-test="result-user"]')).toHaveLength(1)
    // Emptying the input turns the button back into "取消" while the results are still shown; the
    // tap then takes the stack from two pages to one.
    await top.find('[data-test="search-input"]').setValue('')
    await top.find('[data-test="search-button"]').trigger('click')
    await flush()
    expect(p.platform.pages.getCurrentPages()).toHaveLength(1)
  })
})
