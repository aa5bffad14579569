/*
 * Mounts the review queue and the rejected posts page against a scripted backend and checks what
 * they ask, what they show and what each decision sends. `queue` opens the first page and returns
 * once its rows are in; a test then clicks a row's button and compares the remaining ids with the
 * requests recorded. Replies have to be scripted before mounting, because page 1 is asked on
 * opening. Several tests hold a reply back in a closure and release it later, which is how they
 * control the order of arrival.
 */
import { describe, expect, it } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend, until } from '@tests/harness'
import { post } from '@tests/factories'
import type { PostInfo } from '@/types/post'
import CircleList from '@/components/circle-list/circle-list.vue'
import NuvQa from '@/components/nuv-qa/nuv-qa.vue'

const QUEUE = 'pages/circle/circle_detail/post_audit/post_audit'
const REJECTED = 'pages/circle/circle_detail/post_audit/post_fail'
const LIST = 'circle/circle_read_in_posts_list'
const SAVE = 'circle/circle_posts_status_save'
type P = Awaited<ReturnType<typeof mountPage>>

const rows = (...ids: number[]) => ids.map((id) => post({ id, status: 1, content: `帖子${id}` }))
/**
 * `total` falls back to the number of rows given, so a test that needs further pages passes it:
 * `page(rows(1, 2, 3, 4), 4, 6)` is a full first page of four out of six.
 */
const page = (list: PostInfo[], per_page = 10, total = list.length) => ok({ data: list, per_page, total })
/**
 * Reads the ids from the rendered rows in display order, so a comparison checks both which rows
 * remain and their order. The rejected page uses another row mark, hence the second argument.
 */
const shownIds = (p: P, test = 'audit-row') => p.wrapper.findAll(`[data-test="${test}"]`).map((r) => Number(r.attributes('data-post-id')))
const button = (p: P, id: number, what: string) => p.wrapper.find(`[data-post-id="${id}"] [data-test="audit-${what}"]`)
/**
 * The page number of each list request so far, oldest first. `[1, 1]` means the list was started
 * over, `[1, 2]` that it went on.
 */
const pages = (api: ReturnType<typeof scriptBackend>) => api.requestsTo(LIST).map((r) => Number(r.params.page))

async function queue(api: ReturnType<typeof scriptBackend>): Promise<P> {
  const p = await mountPage(QUEUE, { backend: api, query: { id: 101 } })
  // The wait ends when the request is recorded, which is before its rows are drawn; the flush
  // after it lets the reply reach the page.
  await until(() => api.requestsTo(LIST).length > 0, 'first page')
  await flush()
  return p
}

describe('review queue', () => {
  it('asks page 1 of the waiting posts and shows each as a card without its bottom bar', async () => {
    // Post 3 has type 3 and is drawn by `NuvQa`, while the other two go through `CircleList`, so
    // both kinds of card are covered.
    const api = scriptBackend().on(LIST, page([...rows(1, 2), post({ id: 3, type: 3, status: 1 })]))
    const p = await queue(api)
    expect(api.last(LIST)?.query).toEqual({ page: '1', circle_id: '101', status: '1' })
    expect(shownIds(p)).toEqual([1, 2, 3])
    expect(p.wrapper.findAllComponents(NuvQa).map((c) => c.props('info')?.id)).toEqual([3])
    // The two component lists are joined by kind, not by place on the page. That is harmless here
    // since the same value is expected for each card.
    const bars = [...p.wrapper.findAllComponents(CircleList).map((c) => c.props('show_bottom')), ...p.wrapper.findAllComponents(NuvQa).map((c) => c.props('show_bottom'))]
    expect(bars).toEqual([false, false, false])
    expect(p.wrapper.findAllComponents(CircleList).map((c) => c.props('showAmount'))).toEqual([false, false])
  })

  it.each([
    ['通过', 'pass', { field: 'status', field_val: 2 }],
    ['不通过', 'reject', { field: 'status', field_val: 3 }],
  ])('"%s" sends its change at once and removes the row', async (text, what, sent) => {
    // Four rows matter: one removal leaves three, which does not trigger a new request for page 1.
    // With three rows the list would start over, as a later test shows.
    const api = scriptBackend().on(LIST, page(rows(1, 2, 3, 4))).on(SAVE, ok(null))
    const p = await queue(api)
    expect(button(p, 2, what).text()).toBe(text)
    await button(p, 2, what).trigger('click')
    await flush()
    expect(p.platform.ui.modals).toEqual([])
    expect(api.last(SAVE)?.body).toEqual({ posts_id: 2, ...sent })
    expect(shownIds(p)).toEqual([1, 3, 4])
    expect(pages(api)).toEqual([1])
  })

  it('"删除" asks "确认删除吗?" first: cancelled sends nothing, confirmed deletes', async () => {
    const api = scriptBackend().on(LIST, page(rows(1, 2, 3, 4))).on(SAVE, ok(null))
    const p = await queue(api)
    // This answer serves one modal. The second click below scripts none, and its modal counts as
    // confirmed.
    p.platform.ui.answerModal({ confirm: false })
    await button(p, 1, 'delete').trigger('click')
    await flush()
    expect(p.platform.ui.modals.map((m) => m.content)).toEqual(['确认删除吗?'])
    expect(api.requestsTo(SAVE)).toHaveLength(0)
    expect(shownIds(p)).toEqual([1, 2, 3, 4])
    await button(p, 1, 'delete').trigger('click')
    await flush()
    // Deleting uses the same request as passing and rejecting, but names the field `deletetime`
    // instead of `status`.
    expect(api.last(SAVE)?.body).toEqual({ posts_id: 1, field: 'deletetime', field_val: 0 })
    expect(shownIds(p)).toEqual([2, 3, 4])
  })

  it('a queue of three: passing one leaves two, so the list empties and page 1 is asked again', async () => {
    // `once` answers the opening request and `on` the ones after it, so post 9 can appear only if
    // page 1 is asked a second time.
    const api = scriptBackend().once(LIST, page(rows(1, 2, 3))).on(LIST, page(rows(2, 3, 9))).on(SAVE, ok(null))
    const p = await queue(api)
    await button(p, 1, 'pass').trigger('click')
    await until(() => shownIds(p).includes(9), 'page 1 again')
    expect(pages(api)).toEqual([1, 1])
    expect(shownIds(p)).toEqual([2, 3, 9])
  })

  it('a refusal shows its message and keeps the row; a transport failure shows nothing', async () => {
    const api = scriptBackend().on(LIST, page(rows(1, 2, 3, 4))).once(SAVE, fail('没有操作权限'))
    const p = await queue(api)
    await button(p, 1, 'reject').trigger('click')
    await flush()
    expect(p.platform.ui.toasts.map((t) => t.title)).toEqual(['没有操作权限'])
    // Replaces the backend's refusal with a failure of the transport itself, which carries no
    // message to show.
    api.fail(SAVE, { transport: true })
    await button(p, 2, 'reject').trigger('click')
    await flush()
    // Still the one toast from the refusal: the transport failure added none, and neither row was
    // removed.
    expect(p.platform.ui.toasts).toHaveLength(1)
    expect(shownIds(p)).toEqual([1, 2, 3, 4])
  })

  it('two quick decisions remove exactly their rows whatever order the replies come in', async () => {
    const releases: Array<() => void> = []
    // Each save stays pending until its entry in `releases` is called; the entries stand in the
    // order the saves were sent.
    const api = scriptBackend().on(LIST, page(rows(1, 2, 3, 4, 5))).on(SAVE, () => new Promise((res) => releases.push(() => res(ok(null)))))
    const p = await queue(api)
    await button(p, 2, 'pass').trigger('click')
    await button(p, 4, 'reject').trigger('click')
    await flush()
    expect(releases).toHaveLength(2)
    // Post 4 is answered first, then post 2: the rows go from 1, 2, 3, 4, 5 to 1, 2, 3, 5 and then
    // to 1, 3, 5.
    releases[1]()
    await flush()
    releases[0]()
    await flush()
    expect(shownIds(p)).toEqual([1, 3, 5])
  })

  it('a longer queue: after removals the next bottom load still asks the next page number', async () => {
    const api = scriptBackend()
      .once(LIST, page(rows(1, 2, 3, 4), 4, 6))
      .on(LIST, page(rows(6), 4, 6))
      .on(SAVE, ok(null))
    const p = await queue(api)
    await button(p, 1, 'pass').trigger('click')
    await flush()
    // The argument 2 is the load at the bottom of the list, not a page number. Three rows are left
    // at this point, yet page 2 is asked because the count of pages does not follow the removals.
    await p.exposed.loadData(2)
    await flush()
    expect(pages(api)).toEqual([1, 2])
    expect(shownIds(p)).toEqual([2, 3, 4, 6])
  })

  it('an empty queue shows the empty state; "全部通过" does nothing', async () => {
    const api = scriptBackend().on(LIST, page([]))
    const p = await queue(api)
    await p.wrapper.find('[data-test="all-pass"]').trigger('click')
    await flush()
    expect(p.wrapper.find('[data-test="empty"]').exists()).toBe(true)
    expect(api.requestsTo(SAVE)).toHaveLength(0)
    expect(pages(api)).toEqual([1])
  })

  it('a page reply that arrives after a reset is dropped', async () => {
    let late: (() => void) | null = null
    const api = scriptBackend()
      .once(LIST, page(rows(1, 2, 3, 4), 4, 10))
      .once(LIST, () => new Promise((res) => (late = () => res(page(rows(50, 51, 52, 53), 4, 10)))))
      .on(LIST, page(rows(3, 4), 4, 2))
      .on(SAVE, ok(null))
    const p = await queue(api)
    // Not awaited, because the reply it depends on is released only further down.
    void p.exposed.loadData(2)
    await flush()
    // Two passes leave posts 3 and 4, few enough for the list to start over. That makes the third
    // request.
    await button(p, 1, 'pass').trigger('click')
    await button(p, 2, 'pass').trigger('click')
    await until(() => pages(api).length === 3, 'page 1 again')
    await flush()
    // Now page 2 of the old list arrives. If it were accepted, posts 50 to 53 would follow 3 and
    // 4.
    late!()
    await flush()
    expect(shownIds(p)).toEqual([3, 4])
  })

  it('"未通过主题" opens the rejected page for the circle on top', async () => {
    const api = scriptBackend().on(LIST, page([]))
    const p = await queue(api)
    await p.wrapper.find('[data-test="open-rejected"]').trigger('click')
    await flush()
    expect(p.top()?.url).toBe('/pages/circle/circle_detail/post_audit/post_fail?id=101')
  })
})

describe('rejected posts', () => {
  it('shows "未通过主题(0)" until the first reply, then the total; the rows have no decisions', async () => {
    let release: (() => void) | null = null
    // Two rows but a total of 5, so the title can be seen to use the total and not the number of
    // rows loaded.
    const api = scriptBackend().on(LIST, () => new Promise((res) => (release = () => res(page(rows(7, 8), 2, 5)))))
    const p = await mountPage(REJECTED, { backend: api, query: { id: 101 } })
    await until(() => release !== null, 'request')
    expect(p.wrapper.find('[data-test="head-title"]').text()).toBe('未通过主题(0)')
    release!()
    await flush()
    expect(p.wrapper.find('[data-test="head-title"]').text()).toBe('未通过主题(5)')
    expect(api.last(LIST)?.query).toMatchObject({ status: '3', page: '1', circle_id: '101' })
    expect(shownIds(p, 'fail-row')).toEqual([7, 8])
    // The prefix match covers the pass, reject and delete buttons in one check.
    expect(p.wrapper.find('[data-test^="audit-"]').exists()).toBe(false)
  })

  it('a failed page leaves the list as it was and shows no message', async () => {
    // One row per page out of three leaves a next page to ask for, and that request meets the
    // refusal.
    const api = scriptBackend().once(LIST, page(rows(7), 1, 3)).on(LIST, fail('没有操作权限'))
    const p = await mountPage(REJECTED, { backend: api, query: { id: 101 } })
    await until(() => shownIds(p, 'fail-row').length === 1, 'first page')
    await p.exposed.loadData(2)
    await flush()
    expect(shownIds(p, 'fail-row')).toEqual([7])
    expect(p.platform.ui.toasts).toEqual([])
  })
})
