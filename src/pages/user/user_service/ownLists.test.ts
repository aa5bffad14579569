/*
 * Tests the pages that list a user's own content: posts, questions, comments, reports and
 * collected items. Most cases script the back end's answers, mount one page, emit the scroll
 * component's event or tap a row, and then count the rows and the requests made. They pin down the
 * paging rules, when a removal asks page 1 again, and which card or menu a tab gives. The case for
 * the second question tab uses the seeded dev back end instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_POSTS } from '@devserver/features/circle/seed'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * Returns a list even when nothing matches, so a case can assert absence with a length of 0.
 */
const $ = (page: Page, name: string) => page.wrapper.findAll(`[data-test="${name}"]`)
/**
 * The extra fields are spread last, so they replace a default of the same name.
 */
const post = (id: number, more: Record<string, unknown> = {}) => ({ id, user_id: 1001, circle_id: 0, type: 1, content: `p${id}`, user_info: { nickname: '林小满' }, ...more })
/**
 * The number of ids against per_page decides whether more pages follow: pageOf([1, 2], 2) is full,
 * while pageOf([3], 2) is short and ends the list.
 */
const pageOf = (ids: number[], per_page = 10, more: Record<string, unknown> = {}) => ok({ data: ids.map((id) => post(id, more)), per_page, total: ids.length })

// The spies sit on platform methods such as showToast and navigateTo; restoring them keeps one
// case's calls out of the next one's counts.
afterEach(() => {
  vi.restoreAllMocks()
})

/** The addresses the page opened (the pages themselves are not loaded). */
function opened(page: Page): () => string[] {
  // Navigation is answered here without running, so this has to be called before the tap whose
  // target is wanted.
  const nav = vi.spyOn(page.platform.pages, 'navigateTo').mockResolvedValue({ ok: true } as never)
  // The calls are read when the returned function runs, so it sees taps made after the spy was
  // set.
  return () => nav.mock.calls.map(([o]) => (o as { url: string }).url)
}

describe('the paged list of the own lists', () => {
  it('asks the next page until a short one, and a pull-down empties the list and asks page 1', async () => {
    // The three answers are used in order: a full page, a short one, then the page 1 that the
    // pull-down asks for.
    const b = scriptBackend()
      .once('user_list/mine_post', pageOf([1, 2], 2))
      .once('user_list/mine_post', pageOf([3], 2))
      .once('user_list/mine_post', pageOf([9], 2))
    const page = await mountPage('pages/user/user_service/mine_post', { backend: b })
    await flush()
    const scroll = page.wrapper.findComponent({ name: 'NuvScroll' })
    // The event stands in for the user's scrolling: 2 asks for more and 1 is a pull-down.
    scroll.vm.$emit('loadData', 2, () => {})
    await flush()
    expect($(page, 'own-row')).toHaveLength(3)
    scroll.vm.$emit('loadData', 2, () => {})
    await flush()
    // The second scroll added no request, because page 2 held one row where a full page has two.
    expect(b.requestsTo('user_list/mine_post').map((r) => r.params.page)).toEqual(['1', '2'])
    scroll.vm.$emit('loadData', 1, () => {})
    await flush()
    expect(b.requestsTo('user_list/mine_post').map((r) => r.params.page)).toEqual(['1', '2', '1'])
    // The pull-down asks again even though the list had ended, and row 9 replaces the three
    // earlier rows instead of joining them.
    expect($(page, 'own-row').map((r) => r.attributes('data-post-id'))).toEqual(['9'])
    page.unmount()
  })

  it('hides the loading overlay when a page request fails in transport, and keeps the rows', async () => {
    // Three rows at three per page make a full first page. A short one would end the list, and the
    // failing request would not be sent at all.
    const b = scriptBackend().on('user_list/mine_post', pageOf([1, 2, 3], 3))
    const tp = currentTestPlatform()
    // The spy is set before mounting, so it counts both loads: one hide for the first page and one
    // for the failed second page.
    const hide = vi.spyOn(tp.ui, 'hideLoading')
    const page = await mountPage('pages/user/user_service/mine_post', { backend: b })
    await flush()
    b.fail('user_list/mine_post', { transport: true })
    page.wrapper.findComponent({ name: 'NuvScroll' }).vm.$emit('loadData', 2, () => {})
    await flush()
    expect(hide).toHaveBeenCalledTimes(2)
    expect($(page, 'own-row')).toHaveLength(3)
    page.unmount()
  })
})

describe('deleting own posts', () => {
  // The last column is the total number of list requests, the first load included. Deleting one of
  // four leaves three rows and no new request; deleting one of three leaves two, and page 1 is
  // asked again.
  it.each([
    ['three rows left: no reload', [1, 2, 3, 4], 1],
    ['two rows left: page 1 again', [1, 2, 3], 2],
  ])('%s', async (_, ids, asks) => {
    const b = scriptBackend().on('user_list/mine_post', pageOf(ids)).on('circle/circle_posts_status_save', ok(null))
    const page = await mountPage('pages/user/user_service/mine_poster', { backend: b })
    await flush()
    await $(page, 'more')[0].trigger('click')
    await flush()
    await $(page, 'operation-del')[0].trigger('click')
    await flush()
    // The deletion goes out as a status change on the post, with the field's name and value as
    // parameters; posts_id is 1 because the first row's menu was opened.
    expect(b.last('circle/circle_posts_status_save')?.params).toMatchObject({ posts_id: 1, field: 'deletetime', field_val: 0 })
    expect($(page, 'operation-sheet')).toHaveLength(0)
    expect(b.requestsTo('user_list/mine_post')).toHaveLength(asks)
    page.unmount()
  })

  it('toasts the server\'s msg and keeps the row when the deletion is refused', async () => {
    const b = scriptBackend().on('user_list/mine_post', pageOf([1, 2])).on('circle/circle_posts_status_save', fail('帖子不存在'))
    const toast = vi.spyOn(currentTestPlatform().ui, 'showToast')
    const page = await mountPage('pages/user/user_service/mine_post', { backend: b })
    await flush()
    await $(page, 'more')[0].trigger('click')
    await flush()
    await $(page, 'operation-del')[0].trigger('click')
    await flush()
    expect(toast).toHaveBeenCalledWith({ title: '帖子不存在', icon: 'none' })
    // One deletion from two rows would fall under the reload limit, but a refused one must leave
    // the list as it was.
    expect($(page, 'own-row')).toHaveLength(2)
    page.unmount()
  })

  it('edits a dynamic in the composer as kind 4', async () => {
    const b = scriptBackend().on('user_list/mine_post', pageOf([5], 10, { images: '/a.png' }))
    const page = await mountPage('pages/user/user_service/mine_post', { backend: b })
    await flush()
    const urls = opened(page)
    await $(page, 'more')[0].trigger('click')
    await flush()
    await $(page, 'operation-edit')[0].trigger('click')
    await flush()
    // The 4 is the composer's kind and not the post's own type, which is 1 in this record.
    expect(urls()).toEqual(['/pages/circle/circle_detail/circle_post/circle_detail_posting?posts_id=5&type=4'])
    page.unmount()
  })
})

describe('mine_qa', () => {
  it('shows no tabs and loads nothing with an empty option list, not even on a pull-down', async () => {
    const b = scriptBackend().on('index/radio_group', ok({ mine_qa: [] }))
    const page = await mountPage('pages/user/user_service/mine_qa', { backend: b })
    await flush()
    expect($(page, 'tab-row')).toHaveLength(0)
    // a pull-down asks nothing either
    const done = vi.fn()
    page.wrapper.findComponent({ name: 'NuvScroll' }).vm.$emit('loadData', 1, done)
    await flush()
    // The callback has to be answered even though no request is made, otherwise the scroll
    // component that passed it would hear nothing back.
    expect(done).toHaveBeenCalledWith(false)
    expect(b.requestsTo('user_list/mine_post')).toHaveLength(0)
    page.unmount()
  })

  it('asks by the chosen tab and offers only 分享 on the second one', async () => {
    // This case needs real filtering by question type, so it signs in on the dev back end instead
    // of scripting answers.
    const b = useDevBackend()
    signIn(b, SEED_USERS.owner)
    const page = await mountPage('pages/user/user_service/mine_qa', { backend: b })
    await flush()
    await $(page, 'tab-1')[0].trigger('click')
    await flush()
    const asked = b.log.filter((r) => r.path === 'user_list/mine_post').map((r) => r.params.qa_type)
    // The first request comes from opening the page on the first tab, the second from the tap.
    expect(asked).toEqual(['1', '2'])
    expect($(page, 'own-row').map((r) => r.attributes('data-post-id'))).toContain(String(SEED_POSTS.question))
    await $(page, 'more')[0].trigger('click')
    await flush()
    // The prefix match collects every entry in the sheet, so an edit or delete entry on this tab
    // would break the equality.
    expect($(page, 'operation-sheet')[0].findAll('[data-test^="operation-"]').map((x) => x.attributes('data-test'))).toEqual(['operation-close', 'operation-share'])
    // the chosen tab again does nothing
    await $(page, 'tab-1')[0].trigger('click')
    await flush()
    expect(b.log.filter((r) => r.path === 'user_list/mine_post')).toHaveLength(2)
    page.unmount()
  })
})

describe('mine_comment', () => {
  it('shows a post once under each of the user\'s comments on it', async () => {
    // Three comments hang on one post, and only the second carries the anonymous value 2.
    const comments = [1, 2, 3].map((i) => ({ id: i, posts_id: 7, content: `c${i}`, comment_anonymous: i === 2 ? 2 : 1, create_time2: '刚刚' }))
    const b = scriptBackend().on('user_list/user_comment_list', ok({ data: [{ ...post(7), type: 1, circle_name: '圈', user_info: { user_name: '陈一舟' }, my_comments: comments }], per_page: 10 }))
    const page = await mountPage('pages/user/user_service/mine_comment', { backend: b })
    await flush()
    const blocks = $(page, 'comment-block')
    expect(blocks).toHaveLength(3)
    // The post's heading is repeated in all three blocks, although the reply holds the post just
    // once.
    expect(blocks.map((x) => x.find('[data-test="comment-post"]').text())).toEqual(Array(3).fill(expect.stringContaining('陈一舟 | 圈')))
    expect(blocks[1].text()).toContain('(匿名评论)')
    const urls = opened(page)
    await blocks[0].find('[data-test="comment-open"]').trigger('click')
    await flush()
    expect(urls()).toEqual(['/pages/index/post_detail2?id=7'])
    page.unmount()
  })
})

describe('mine_report', () => {
  // The first report has type 1 and the others type 2, so row 0 is the one whose text must say 圈子.
  const reports = (n: number) => ok({ data: Array.from({ length: n }, (_, i) => ({ id: i + 1, type: i === 0 ? 1 : 2, circle_info: { name: '光影' }, posts_info: { content: '帖' } })), per_page: 10 })

  // The limit is higher than for posts: going from six rows to five asks nothing, while going from
  // five to four asks page 1 again.
  it.each([
    ['five left: no reload', 6, 1],
    ['four left: page 1 again', 5, 2],
  ])('%s; the msg shows whatever the code', async (_, n, asks) => {
    const b = scriptBackend().on('user_list/user_report_list', reports(n)).on('user_list/delete_user_report', ok(null, '撤销成功'))
    const toast = vi.spyOn(currentTestPlatform().ui, 'showToast')
    const page = await mountPage('pages/user/user_service/mine_report', { backend: b })
    await flush()
    expect($(page, 'report-row')[0].text()).toContain('圈子')
    await $(page, 'revoke')[0].trigger('click')
    await flush()
    // The msg of a successful revocation is toasted as well, not just that of a refusal.
    expect(toast).toHaveBeenCalledWith({ title: '撤销成功', icon: 'none' })
    expect(b.requestsTo('user_list/user_report_list')).toHaveLength(asks)
    page.unmount()
  })

  it('shows a refusal\'s msg and keeps the row', async () => {
    const b = scriptBackend().on('user_list/user_report_list', reports(2)).on('user_list/delete_user_report', fail('举报记录不存在'))
    const toast = vi.spyOn(currentTestPlatform().ui, 'showToast')
    const page = await mountPage('pages/user/user_service/mine_report', { backend: b })
    await flush()
    await $(page, 'revoke')[0].trigger('click')
    await flush()
    expect(toast).toHaveBeenCalledWith({ title: '举报记录不存在', icon: 'none' })
    expect($(page, 'report-row')).toHaveLength(2)
    page.unmount()
  })
})

describe('collect', () => {
  it('chooses the card by tab position: goods tiles without a like at 3, nothing from the fifth on', async () => {
    // The ids are ten times the place in the list, so id and position can't be mixed up: tab-3,
    // counted from 0, has id 40.
    const tabs = [1, 2, 3, 4, 5].map((id) => ({ id: id * 10, name: `t${id}` }))
    const b = scriptBackend()
      .on('index/radio_group', ok({ user_collect: tabs }))
      .on('user_list/user_collect_list', (req) => ok({ data: [post(Number(req.params.type), { name: 'g', price: '9.90', images_list: ['/g.png'] })], per_page: 10 }))
    const page = await mountPage('pages/user/collect/collect', { backend: b })
    await flush()
    expect($(page, 'collect-row')).toHaveLength(1)
    await $(page, 'tab-3')[0].trigger('click')
    await flush()
    // The request takes the tab's id, 40, while the goods tile is chosen by position 3. The
    // scripted reply uses the requested type as the post id, which is why the link below ends in
    // id=40.
    expect(b.last('user_list/user_collect_list')?.params.type).toBe('40')
    expect($(page, 'collect-goods')[0].text()).toContain('￥9.90')
    expect($(page, 'collect-goods')[0].find('[data-test="praise"]').exists()).toBe(false)
    const urls = opened(page)
    await $(page, 'collect-goods')[0].trigger('click')
    await flush()
    expect(urls()).toEqual(['/pages/circle/circle_detail/circle_shop/circle_shop_detail?id=40'])
    page.unmount()
  })

  it('shows nothing under the fifth tab', async () => {
    const tabs = [1, 2, 3, 4, 5].map((id) => ({ id, name: `t${id}` }))
    // The back end does return a post for this tab, so the empty page comes from the choice of
    // card and not from an empty reply.
    const b = scriptBackend().on('index/radio_group', ok({ user_collect: tabs })).on('user_list/user_collect_list', pageOf([1]))
    const page = await mountPage('pages/user/collect/collect', { backend: b })
    await flush()
    await $(page, 'tab-4')[0].trigger('click')
    await flush()
    expect([$(page, 'collect-row').length, $(page, 'collect-goods').length]).toEqual([0, 0])
    page.unmount()
  })
})
