/*
 * Checks the post section of a circle's inner page: paging, tabs and sorting, unlocking a paid
 * post, and what happens when the page is shown again. `mounted` puts the component in a page
 * entry made for the test and returns a `show` function that fires that page's hook. Child events
 * are emitted by hand on the list component, and the results are read from the rows, the requests
 * and the storage. The last group tests the helpers for share records and tab queries without
 * mounting anything.
 */
import { describe, expect, it } from 'vitest'
import { flush, fail, mountComponent, ok, scriptBackend, until, currentTestPlatform } from '@tests/harness'
import { post } from '@tests/factories'
import CircleList from '@/components/circle-list/circle-list.vue'
import type { CircleReadIn } from '@/types/circle'
import type { PostInfo } from '@/types/post'
import { PAGE_CONTEXT } from '@/platform/pages/lifecycle'
import { callHook, createEntry } from '@/platform/pages/entry'
import InsidePosts from './InsidePosts.vue'
import { postShareInfo, tabQuery } from './insidePosts'

/**
 * Built anew for each mount, so no test sees another's changes. The second tab has a text id and
 * the kind "tag", unlike the numeric category before it.
 */
const readIn = (): CircleReadIn => ({
  info: { id: 101, name: '光影摄影圈', circle_relation: { is_disabled_copy: 1, is_download_pic: 2 } },
  user_for_circle_info: { user_id: 1002, identity: 1, is_vip: 1 },
  notice_info: {},
  select_category_data: [
    { name: '全部', category_id: 0, tp: 'category', id: 0 },
    { name: '精华', category_id: 'essence', tp: 'tag', id: 'essence' },
  ],
})
/**
 * A page with fewer rows than `per_page` ends the list: one row at the default of 10 is a complete
 * list, two rows at 2 are not.
 */
const page = (rows: PostInfo[], per_page = 10) => ok({ data: rows, per_page, total: rows.length })
const ids = (w: ReturnType<typeof mountComponent>) => w.findAll('[data-test="post-row"]').map((r) => Number(r.attributes('data-post-id')))

async function mounted(script: (api: ReturnType<typeof scriptBackend>) => void) {
  const api = scriptBackend()
  script(api)
  // the page the section sits in, so its show hook runs
  const entry = createEntry({ path: '/pages/circle/circle_detail/circle_detail_in', meta: {}, window: {}, load: async () => ({}) } as never, 'pages/circle/circle_detail/circle_detail_in', {})
  // The component finds its page through this provided context, so its show hook is registered on
  // `entry`, where `callHook` can reach it.
  const context = { entry, isRoot: () => false, load: () => {} }
  const w = mountComponent(InsidePosts, {
    props: { circleId: 101, readIn: readIn(), identity: 1 },
    backend: api,
    global: { provide: { [PAGE_CONTEXT as symbol]: context } },
  })
  const show = () => callHook(entry, 'onShow')
  // Waiting for the request is not enough, as the reply still has to be rendered; the flush after
  // it takes care of that.
  await until(() => api.requestsTo('v2/circle/circle_read_in_posts_list').length > 0, 'first page')
  await flush()
  return { api, w, show }
}

describe('InsidePosts', () => {
  it('asks page 1 of the first tab newest first, and the next page on `next`', async () => {
    const { api, w } = await mounted((a) => {
      // `once` serves the first request and `on` the later ones. Two rows at a page size of 2
      // leave the list open; the single row of page 2 ends it.
      a.once('v2/circle/circle_read_in_posts_list', page([post({ id: 1 }), post({ id: 2 })], 2))
      a.on('v2/circle/circle_read_in_posts_list', page([post({ id: 3 })], 2))
    })
    expect(api.last('v2/circle/circle_read_in_posts_list')?.query).toEqual({ page: '1', circle_id: '101', category_id: '0', category_type: 'category', order_type: 'id' })
    await (w.vm as unknown as { next(): Promise<void> }).next()
    await flush()
    expect(api.last('v2/circle/circle_read_in_posts_list')?.query).toMatchObject({ page: '2' })
    expect(ids(w)).toEqual([1, 2, 3])
    expect(w.find('[data-test="posts-end"]').exists()).toBe(true)
  })

  it('a tab change keeps the old rows until page 1 arrives; a sort change empties them at once', async () => {
    let release: (() => void) | null = null
    const { api, w } = await mounted((a) => a.on('v2/circle/circle_read_in_posts_list', page([post({ id: 1 })])))
    // The reply is held back until `release` is called, which leaves time to look at the page
    // while the request is still open.
    api.on('v2/circle/circle_read_in_posts_list', () => new Promise((res) => (release = () => res(page([post({ id: 9 })])))))
    await w.find('[data-test="tab-1"]').trigger('click')
    await flush()
    expect(ids(w)).toEqual([1])
    expect(api.last('v2/circle/circle_read_in_posts_list')?.query).toMatchObject({ category_id: 'essence', category_type: 'tag', page: '1' })
    release!()
    await until(() => ids(w)[0] === 9, 'tab page')
    // This request is held back as well and never released, so the empty list seen below comes
    // from the sort change itself and not from a reply.
    await w.find('[data-test="sort-reply"]').trigger('click')
    await flush()
    expect(ids(w)).toEqual([])
    expect(w.find('[data-test="sort-reply"]').attributes('aria-checked')).toBe('true')
    expect(api.last('v2/circle/circle_read_in_posts_list')?.query).toMatchObject({ order_type: 'reply', page: '1' })
  })

  it("an item's unlock with route code 13 reveals the row whose id is given as text; other codes do not", async () => {
    const { api, w } = await mounted((a) => {
      a.on('v2/circle/circle_read_in_posts_list', page([post({ id: 15, is_need_pay: true, show_pay: true, content: '半' })]))
      a.on('circle/circle_posts_pay_success_info', ok({ content: '全文', images_list: [], origin_images_list: [] }))
    })
    const item = w.findComponent(CircleList)
    // Code 1 comes first and must send nothing, so the later request can only come from code 13.
    item.vm.$emit('hidePayPop', 1, { id: '15' })
    await flush()
    expect(api.requestsTo('circle/circle_posts_pay_success_info')).toHaveLength(0)
    // The event carries the id as the text "15" while the row holds the number 15, so the match
    // must not depend on the type.
    item.vm.$emit('hidePayPop', 13, { id: '15' })
    await until(() => w.text().includes('全文'), 'unlocked text')
  })

  // The reply does carry a message, and the test makes sure that it is not shown.
  it('a failed list request is dropped without a message', async () => {
    const { w } = await mounted((a) => a.on('v2/circle/circle_read_in_posts_list', fail('请先加入圈子')))
    expect(currentTestPlatform().ui.toasts).toEqual([])
    expect(ids(w)).toEqual([])
  })
})

describe('showing the page again', () => {
  it("takes the detail page's praise hand-over once and removes it", async () => {
    const { w, show } = await mounted((a) => a.on('v2/circle/circle_read_in_posts_list', page([post({ id: 5, praise_state: 0, praise_number: 1 })])))
    // The hand-over is stored as JSON text under a fixed key, with post ids as keys, and reaches
    // the list as an object.
    currentTestPlatform().storage.set('updateListData', JSON.stringify({ praise: { '5': { praise_state: 1, num: 2 } } }))
    show()
    await flush()
    expect(w.findComponent(CircleList).props('updateListData')).toEqual({ praise: { '5': { praise_state: 1, num: 2 } } })
    // If the key stayed, the next show would apply the same praise again.
    expect(currentTestPlatform().storage.get('updateListData')).toBeUndefined()
  })

  it('keeps an open tip sheet when coming back from the image previewer, and closes it on a plain show', async () => {
    const { w, show } = await mounted((a) => {
      a.on('v2/circle/circle_read_in_posts_list', page([post({ id: 5, user_id: 1003 })]))
      a.on('order/getPrices', ok([1, 6]))
    })
    // The tip sheet is reached through the share sheet, so the test opens that one first.
    w.findComponent(CircleList).vm.$emit('show_more')
    await until(() => w.find('[data-test="op-reward"]').exists(), 'share sheet')
    await w.find('[data-test="op-reward"]').trigger('click')
    await until(() => w.find('[data-test="reward"]').exists(), 'tip sheet')
    // The list announces that the coming show is not a real return. This covers one show only: the
    // first keeps the tip sheet, the second closes it.
    w.findComponent(CircleList).vm.$emit('preventOnShowEvent')
    show()
    await flush()
    expect(w.find('[data-test="reward"]').exists()).toBe(true)
    show()
    await flush()
    expect(w.find('[data-test="reward"]').exists()).toBe(false)
  })
})

describe('share records', () => {
  // The full record is built first and the plain one second, so any value left over from the first
  // would appear in the plain record.
  it('builds a fresh record per sheet: a plain share carries no author or kind of an earlier sheet', () => {
    const q = post({ id: 4, user_id: 7, type: 3, circle_id: 101, collect_state: 1, images: 'a.png', user_info: { user_name: '小满' } })
    const op = postShareInfo(q, '光影摄影圈', true)
    expect(op).toMatchObject({ pageType: 'operation', user_id: 7, type: 3, collect_state: 1, postId: 4, url_path: '/pages/index/post_detail2?id=4' })
    expect(op.summary).toBe('来自【光影摄影圈】中[小满]的图文')
    const plain = postShareInfo(post({ id: 5, circle_id: 101 }), '光影摄影圈', false)
    expect(plain).toMatchObject({ pageType: 'share', circle_id: 101 })
    expect(plain).not.toHaveProperty('user_id')
    expect(plain).not.toHaveProperty('type')
  })

  // The id may come as `category_id` or as `id`, and the kind as `tp` or as `type`. With no tab
  // the query falls back to 0 and an empty kind.
  it.each([
    [{ name: 'a', category_id: 3, tp: 'category' }, { category_id: 3, category_type: 'category' }],
    [{ name: 'b', id: 'essence', type: 'tag' }, { category_id: 'essence', category_type: 'tag' }],
    [undefined, { category_id: 0, category_type: '' }],
  ])('tab %o is sent as %o', (tab, sent) => {
    expect(tabQuery(tab as never)).toEqual(sent)
  })
})
