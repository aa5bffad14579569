/*
 * Tests a member's home page within a circle: the opening record, the follow, ask and chat
 * buttons, the two tabs with their paging, and the sheets for operations, sharing and tipping.
 * `backend` scripts the record, the prices and one page of posts; `open` mounts the page and waits
 * for that first list. The record has to come first, since the list is asked only after it. Tests
 * script further replies on the same backend, before the action that needs them.
 */
import { describe, expect, it } from 'vitest'
import { fail, flush, mountPage, ok, scriptBackend, until } from '@tests/harness'
import { post, question } from '@tests/factories'
import CircleList from '@/components/circle-list/circle-list.vue'
import ModalReward from '@/components/nuv-modal/modal-reward.vue'
import ModalShare from '@/components/nuv-modal/modal-share.vue'
import type { PostInfo } from '@/types/post'
import { replaceStr2X } from '@/utils/filters'

const PAGE = 'pages/circle/circle_member_index'
const INFO = 'circle/circle_user_info'
const LIST = 'circle/circle_read_in_posts_list'
const SAVE = 'circle/circle_posts_status_save'
const MEMBER = 1001
type Api = ReturnType<typeof scriptBackend>
type P = Awaited<ReturnType<typeof mountPage>>

/**
 * The viewer is user 1002 with identity 1 and the member is another user, so by default the
 * follow, ask and chat buttons all show. Either half can be overridden field by field.
 */
const record = (member: Record<string, unknown> = {}, viewer: Record<string, unknown> = {}) =>
  ok({
    circle_user_info: { user_id: MEMBER, user_name: '13800001111', user_avatar: 'a.png', identity_desc: '成员', is_myself: 0, follow_state: 0, ask_btn: 1, chat_btn: 1, ...member },
    user_for_circle_info: { user_id: 1002, identity: 1, ...viewer },
    circle_info: { id: 101, name: '光影摄影圈' },
  })
/**
 * `total` is the length of the list, so only `per_page` tells a full page from a short one: four
 * rows at the default 10 are short, at 4 they are full.
 */
const page = (list: PostInfo[], per_page = 10) => ok({ data: list, per_page, total: list.length })
/**
 * Posts written by the member, not by the viewer. A test of an own post sets `user_id` to 1002
 * itself.
 */
const mine = (...ids: number[]) => ids.map((id) => post({ id, user_id: MEMBER, circle_id: 101, content: `帖子${id}` }))
const ids = (p: P) => p.wrapper.findAll('[data-test="member-row"]').map((r) => Number(r.attributes('data-post-id')))
const has = (p: P, test: string) => p.wrapper.find(`[data-test="${test}"]`).exists()

/**
 * The price list is scripted as well because the tip sheet is handed it.
 */
function backend(rows: PostInfo[] = mine(1, 2, 3, 4), member?: Record<string, unknown>, viewer?: Record<string, unknown>): Api {
  return scriptBackend().on(INFO, record(member, viewer)).on('order/getPrices', ok([1, 6])).on(LIST, page(rows))
}

async function open(api: Api): Promise<P> {
  const p = await mountPage(PAGE, { backend: api, query: { user_id: MEMBER, circle_id: 101 } })
  // Also stops waiting when the page has left for another route, in which case no list request
  // would ever come.
  await until(() => api.requestsTo(LIST).length > 0 || p.top()?.route !== PAGE, 'first page')
  await flush()
  return p
}

/**
 * Raises the card's own event in place of a tap. `index` counts the `CircleList` cards only, from
 * 0. An earlier sheet must be closed first, because the wait is satisfied by any open one.
 */
async function sheetOn(p: P, index: number): Promise<void> {
  p.wrapper.findAllComponents(CircleList)[index].vm.$emit('show_more')
  await until(() => has(p, 'member-ops'), 'operation sheet')
}

describe('opening', () => {
  it('shows "加载中..." until the record, then asks page 1 of the posts by the member', async () => {
    let release: (() => void) | null = null
    const api = backend()
    // This reply is used ahead of the standing one that `backend` set, and only for the first
    // record request.
    api.once(INFO, () => new Promise((res) => (release = () => res(record()))))
    const p = await mountPage(PAGE, { backend: api, query: { user_id: MEMBER, circle_id: 101 } })
    await until(() => release !== null, 'record asked')
    expect(p.platform.ui.loadingVisible).toBe(true)
    expect(p.platform.ui.loadings[0]?.title).toBe('加载中...')
    // While the record is pending no posts are asked, so a refused member never costs a list
    // request.
    expect(api.requestsTo(LIST)).toHaveLength(0)
    release!()
    await until(() => ids(p).length === 4, 'rows')
    expect(p.platform.ui.loadingVisible).toBe(false)
    expect(api.last(INFO)?.query).toEqual({ circle_id: '101', user_id: String(MEMBER) })
    // `type` 1 stands for the posts tab; the questions tab sends 2.
    expect(api.last(LIST)?.query).toEqual({ page: '1', circle_id: '101', user_id: String(MEMBER), type: '1' })
    expect(p.wrapper.find('[data-test="head-title"]').text()).toBe(`${replaceStr2X('13800001111')}的主页`)
    // The cards are told not to navigate by themselves.
    expect(p.wrapper.findComponent(CircleList).props('navigate')).toBe(false)
  })

  it('a refused record leaves for the circle tab', async () => {
    let release: (() => void) | null = null
    const api = backend()
    // `on` replaces the standing record, so a repeated request would be held and refused as well.
    api.on(INFO, () => new Promise((res) => (release = () => res(fail('该用户不是圈子成员')))))
    const p = await mountPage(PAGE, { backend: api, query: { user_id: MEMBER, circle_id: 101 } })
    await until(() => release !== null, 'record asked')
    release!()
    await until(() => p.top()?.route === 'pages/circle/circle', 'circle tab')
    // Leaving happens before the list is touched.
    expect(api.requestsTo(LIST)).toHaveLength(0)
  })

  it.each([
    ['another member, asked and chatted with', {}, { follow: '关注', ask: true, chat: true }],
    ['the viewer themself: no follow button', { is_myself: 1, ask_btn: 0, chat_btn: 0 }, { follow: null, ask: false, chat: false }],
    ['a followed member', { follow_state: 1, ask_btn: 0 }, { follow: '已关注', ask: false, chat: true }],
  ])('%s', async (_l, member, expected) => {
    // The three buttons follow separate fields: the second case hides follow through `is_myself`,
    // the third hides ask through `ask_btn` and keeps chat.
    const p = await open(backend(mine(1), member))
    const follow = p.wrapper.find('[data-test="member-follow"]')
    // Null stands for a button that is absent, which keeps it apart from one with an empty label.
    expect(follow.exists() ? follow.text() : null).toBe(expected.follow)
    expect(has(p, 'member-ask')).toBe(expected.ask)
    expect(has(p, 'member-chat')).toBe(expected.chat)
  })

  it('"提问" opens the ask page and the chat icon the chat with the member in this circle', async () => {
    const p = await open(backend(mine(1)))
    await p.wrapper.find('[data-test="member-ask"]').trigger('click')
    await flush()
    expect(p.top()?.url).toBe(`/pages/circle/circle_detail/circle_post/circle_ask?id=101&user_id=${MEMBER}`)
    // Back to the member page, so that the chat icon is pressed on the same mounted page.
    await p.platform.pages.navigateBack({ delta: 1 })
    await flush()
    await p.wrapper.find('[data-test="member-chat"]').trigger('click')
    await flush()
    // The chat id joins member and circle, here `1001_101`.
    expect(p.top()?.url).toBe(`/pages/msg/chat?chat_id=${MEMBER}_101`)
  })
})

describe('follow', () => {
  it('toggles with the reply; a refusal shows its message and changes nothing', async () => {
    const api = backend(mine(1))
    // The first tap gets the success, any later one the refusal.
    api.once('user/follow_user', ok({ follow_state: 1, is_friend: 2 })).on('user/follow_user', fail('操作太频繁'))
    const p = await open(api)
    // Looked up again at each use, so the checks read the button as it is after redrawing.
    const button = () => p.wrapper.find('[data-test="member-follow"]')
    await button().trigger('click')
    await flush()
    expect([button().text(), button().attributes('aria-pressed')]).toEqual(['已关注', 'true'])
    expect(api.last('user/follow_user')?.query).toEqual({ user_id: String(MEMBER) })
    await button().trigger('click')
    await flush()
    // The second tap was meant to unfollow; as it was refused, the label and state stay at
    // followed.
    expect(button().text()).toBe('已关注')
    expect(p.platform.ui.lastToast()?.title).toBe('操作太频繁')
  })
})

describe('tabs and paging', () => {
  it('a tab change asks page 1 of the questions and drops a late reply of the posts tab', async () => {
    let late: (() => void) | null = null
    // Four rows at 4 per page make a full page, so the bottom load does send a request. At the
    // default of 10 there would be none to hold back.
    const api = backend().on(LIST, page(mine(1, 2, 3, 4), 4))
    const p = await open(api)
    api.once(LIST, () => new Promise((res) => (late = () => res(page(mine(70, 71))))))
    void p.exposed.loadData(2)
    // Lets the bottom load take the held reply before the tab changes; otherwise the questions
    // request could take it.
    await flush()
    api.on(LIST, page([question({ id: 80, user_id: MEMBER })]))
    await p.wrapper.find('[data-test="member-tab-1"]').trigger('click')
    await until(() => ids(p).includes(80), 'questions')
    // The posts reply comes in after the questions are shown. Accepting it would add 70 and 71 to
    // the list.
    late!()
    await flush()
    expect(ids(p)).toEqual([80])
    expect(api.last(LIST)?.query).toMatchObject({ page: '1', type: '2' })
    expect(p.wrapper.find('[data-test="member-tab-1"]').attributes('aria-selected')).toBe('true')
    // Remembers the number of requests, since tapping the tab already selected must not add one.
    const asked = api.requestsTo(LIST).length
    await p.wrapper.find('[data-test="member-tab-1"]').trigger('click')
    await flush()
    expect(api.requestsTo(LIST)).toHaveLength(asked)
  })

  it('with "问答" selected a pull-down reloads the record and page 1 of the questions', async () => {
    const api = backend([question({ id: 80, user_id: MEMBER })])
    const p = await open(api)
    await p.wrapper.find('[data-test="member-tab-1"]').trigger('click')
    await flush()
    // The argument 1 is the pull-down, 2 the load at the bottom.
    await p.exposed.loadData(1)
    await flush()
    expect(api.requestsTo(INFO)).toHaveLength(2)
    // The selected tab survives the reload: the type is still 2 and does not fall back to the
    // posts.
    expect(api.last(LIST)?.query).toMatchObject({ page: '1', type: '2' })
  })

  it('the head turns opaque at 44 px scrolled and the status bar dark; back below, light again', async () => {
    const p = await open(backend(mine(1)))
    // Calls the page's scroll handler directly with the one figure it needs, the distance
    // scrolled.
    const scroll = (y: number) => p.exposed.onScroll({ detail: { scrollTop: y }, target: null, nativeEvent: null })
    // 43 and 44 lie on either side of the limit, which shows that 44 itself already counts as
    // scrolled.
    scroll(43)
    await flush()
    expect(has(p, 'status-cover')).toBe(false)
    scroll(44)
    await flush()
    expect([has(p, 'status-cover'), p.platform.system.statusBarStyle]).toEqual([true, 'dark'])
    scroll(10)
    await flush()
    expect([has(p, 'status-cover'), p.platform.system.statusBarStyle]).toEqual([false, 'light'])
  })
})

describe('operation sheet', () => {
  it('pinning a pinned row sends 1, keeps the sheet open with the new mark and the collect mark as it was', async () => {
    // `is_top` 2 means pinned and 1 not pinned, so the tap sends 1 and the mark goes from pressed
    // to not pressed. The row is also collected, to show that the change leaves that mark alone.
    const api = backend([post({ id: 1, user_id: MEMBER, is_top: 2, collect_state: 1 })])
    api.on(SAVE, ok(null))
    const p = await open(api)
    await sheetOn(p, 0)
    await p.wrapper.find('[data-test="member-op-top"]').trigger('click')
    await flush()
    expect(api.last(SAVE)?.body).toEqual({ posts_id: 1, field: 'is_top', field_val: 1 })
    expect(p.wrapper.find('[data-test="member-op-top"]').attributes('aria-pressed')).toBe('false')
    expect(p.wrapper.find('[data-test="member-op-collect"]').attributes('aria-pressed')).toBe('true')
  })

  it('collect keeps the sheet open and renames the entry', async () => {
    const api = backend(mine(1))
    // The reply 1 is the new collect state, and the entry is renamed from it.
    api.on('user/collect_posts', ok(1))
    const p = await open(api)
    await sheetOn(p, 0)
    await p.wrapper.find('[data-test="member-op-collect"]').trigger('click')
    await flush()
    expect(p.wrapper.find('[data-test="member-op-collect"]').text()).toBe('已收藏')
  })

  it('a staff removal asks "确认删除吗?", closes the sheet, and three rows become page 1 again', async () => {
    // Removing one of three leaves two, and the list then starts over from page 1, as in the
    // review queue.
    const api = backend(mine(1, 2, 3))
    api.on(SAVE, ok(null))
    const p = await open(api)
    await sheetOn(p, 1)
    await p.wrapper.find('[data-test="member-op-removal"]').trigger('click')
    await until(() => api.requestsTo(LIST).length === 2, 'page 1 again')
    expect(p.platform.ui.modals.map((m) => m.content)).toEqual(['确认删除吗?'])
    // Staff do not delete another member's post: the removal sets its status to 3, the value that
    // "不通过" sends in the review queue.
    expect(api.last(SAVE)?.body).toEqual({ posts_id: 2, field: 'status', field_val: 3 })
    expect(api.last(LIST)?.query).toMatchObject({ page: '1' })
    expect(has(p, 'member-ops')).toBe(false)
  })

  it('"举报" opens the report page and the sheet stays; "编辑" on an own post closes it and opens the composer', async () => {
    // The author is 1002, the viewer's id in the record, which is what makes this an own post with
    // an edit entry.
    const own = post({ id: 5, user_id: 1002, circle_id: 101, type: 1 })
    const p = await open(backend([post({ id: 4, user_id: MEMBER }), own]))
    await sheetOn(p, 0)
    await p.wrapper.find('[data-test="member-op-report"]').trigger('click')
    await flush()
    expect(p.top()?.url).toBe('/pages/circle/report/report?type=2&id=4')
    await p.platform.pages.navigateBack({ delta: 1 })
    await flush()
    // Reporting leaves the sheet open behind the report page, so it is still there on return.
    expect(has(p, 'member-ops')).toBe(true)
    // Closed by hand before the next row, or `sheetOn` would take the old sheet for the new one.
    p.wrapper.find('[data-test="member-ops-close"]').trigger('click')
    await flush()
    await sheetOn(p, 1)
    await p.wrapper.find('[data-test="member-op-edit"]').trigger('click')
    await flush()
    expect(p.top()?.url).toBe('/pages/circle/circle_detail/circle_post/circle_detail_posting?id=101&posts_id=5&type=1')
    expect(has(p, 'member-ops')).toBe(false)
  })

  it('"分享" replaces the sheet with the share sheet, filled from the row', async () => {
    const p = await open(backend([post({ id: 4, user_id: MEMBER, content: '街拍', circle_id: 101, share_code: 'sc4' })]))
    await sheetOn(p, 0)
    await p.wrapper.find('[data-test="member-op-share"]').trigger('click')
    await until(() => has(p, 'share-sheet'), 'share sheet')
    expect(has(p, 'member-ops')).toBe(false)
    // The same values that `postShareInfo` gives for this row with `operation` false, including
    // `postId`.
    expect(p.wrapper.findComponent(ModalShare).props('share_info')).toMatchObject({
      title: '街拍', url_path: '/pages/index/post_detail2?id=4', share_code: 'sc4', share_type: 'postDetail', pageType: 'share', circle_id: 101, postId: 4,
    })
    // The circle's name comes from the opening record, as the row holds only its id.
    expect(p.wrapper.findComponent(ModalShare).props('share_info').summary).toContain('光影摄影圈')
  })

  it('the tip card tips the member: the sheet gets the member record and a record whose id is the member', async () => {
    const p = await open(backend(mine(1)))
    await p.wrapper.find('[data-test="member-tip"]').trigger('click')
    await until(() => p.wrapper.findComponent(ModalReward).exists(), 'tip sheet')
    const sheet = p.wrapper.findComponent(ModalReward)
    // The id is the member's (1001) and not that of post 1, so the tip goes to the person and not
    // to a post.
    expect(sheet.props('info')).toEqual({ id: MEMBER })
    expect(sheet.props('circleInfo')).toMatchObject({ user_id: MEMBER, identity_desc: '成员' })
    expect(sheet.props('iscircle')).toBe('101')
    expect(sheet.props('prices')).toEqual([1, 6])
    // Raises the sheet's own close event; the page has to remove the sheet in answer to it.
    sheet.vm.$emit('close', 'closed')
    await flush()
    expect(p.wrapper.findComponent(ModalReward).exists()).toBe(false)
  })
})
