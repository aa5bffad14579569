/*
 * Drives the feed actions of the home page against a scripted back end: like, share sheet,
 * collect, not interested, report, edit, own deletion and tip. `setup` fills two feeds by hand;
 * `showmore` then picks a row from the feed of the current tab, and `set_posts_status` acts on
 * that picked row. The tests read the result from the rows, `modalName`, the toasts, the opened
 * pages and the recorded requests. An operation therefore needs a `showmore` before it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { currentTestPlatform, fail, flush, ok, routeNetTo, scriptBackend, type ScriptedBackend } from '@tests/harness'
import { post, question } from '@tests/factories'
import { usePaging } from '@/composables/usePaging'
import type { HomeTab } from '@/types/category'
import type { PostInfo } from '@/types/post'
import { useFeedActions, type PostFeed } from './useFeedActions'

const tp = () => currentTestPlatform()
/**
 * The first entry is the page the stack starts with; only pages opened by an action remain.
 */
const opened = () => tp().pages.getCurrentPages().slice(1).map((p) => p.url)
const toasts = () => tp().ui.toasts.map((t) => t.title)

const VIEWER = 1001
/**
 * The author id is the difference that counts: `mine` belongs to the stored viewer 1001, `theirs`
 * to 1002.
 */
const mine = (id: number) => post({ id, user_id: VIEWER, circle_id: 101, circle_name: '光影摄影圈', content: `我的${id}` })
const theirs = (id: number, fields: Partial<PostInfo> = {}) => post({ id, user_id: 1002, circle_id: 101, circle_name: '光影摄影圈', content: `帖子${id}`, ...fields })

interface Setup {
  api: ScriptedBackend
  a: ReturnType<typeof useFeedActions>
  recommend: ReturnType<typeof usePaging<PostInfo>>
  follow: ReturnType<typeof usePaging<PostInfo>>
  tab: ReturnType<typeof ref<HomeTab>>
  reloads: PostFeed[]
}

/**
 * Builds both feeds and the composable in an effect scope, because no component is mounted to own
 * them. The paging loaders return empty pages and the rows are assigned directly. `reload` only
 * records which feed was asked for, so a test can check the request without the rows being
 * replaced.
 */
function setup(recommendRows: PostInfo[], followRows: PostInfo[] = []): Setup {
  const api = scriptBackend()
  routeNetTo(api)
  // The viewer is stored before the composable is created, so it is there whenever the composable
  // reads it.
  tp().storage.set('user_info', { id: VIEWER, user_id: VIEWER })
  const reloads: PostFeed[] = []
  return effectScope().run(() => {
    const recommend = usePaging<PostInfo>(async () => ok({ data: [], per_page: 10, total: 0 }) as never)
    const follow = usePaging<PostInfo>(async () => ok({ data: [], per_page: 10, total: 0 }) as never)
    recommend.rows.value = recommendRows
    follow.rows.value = followRows
    const tab = ref<HomeTab>(0)
    const a = useFeedActions({ recommend, follow, indexNavIndex: tab as never, reload: async (f) => void reloads.push(f) })
    return { api, a, recommend, follow, tab, reloads } as Setup
  })!
}

// what the composable loads on first use is compiled once, before the tests count time
beforeAll(async () => {
  await Promise.all([import('./shareInfo'), import('./feedOperations')])
}, 30_000)

// The tip tests switch to fake timers; restoring them here also covers a test that fails half way.
afterEach(() => vi.useRealTimers())

describe('like', () => {
  it('patches the liked row of that feed only', async () => {
    const s = setup([theirs(1), theirs(2)], [theirs(2), theirs(3)])
    s.api.on('user/praise_posts', ok({ praise_state: 1, praise_number: 8 }))
    // Index 0 of the follow feed is post 2, which is index 1 of the recommend feed. That second
    // copy must keep its old count.
    await s.a.praise('follow', 0)
    expect(s.api.last('user/praise_posts')?.query).toEqual({ posts_id: '2' })
    expect(s.follow.rows.value[0]).toMatchObject({ id: 2, praise_state: 1, praise_number: 8 })
    expect(s.recommend.rows.value[1].praise_number).toBe(theirs(2).praise_number)
  })

  it('a refused like shows the message and leaves the count', async () => {
    const s = setup([theirs(1, { praise_number: 4 })])
    s.api.on('user/praise_posts', fail('操作太频繁'))
    await s.a.praise('recommend', 0)
    expect(toasts()).toEqual(['操作太频繁'])
    expect(s.recommend.rows.value[0].praise_number).toBe(4)
  })

  it('a reply that arrives after the list changed reaches the same post, not the same index', async () => {
    const s = setup([theirs(1), theirs(2)])
    let answer: (v: unknown) => void = () => {}
    // The reply stays pending until `answer` is called, which opens a gap for changing the list
    // while the request is under way.
    s.api.on('user/praise_posts', () => new Promise((r) => (answer = r)))
    const like = s.a.praise('recommend', 0)
    // Lets the request go out, so that `answer` holds the real resolver before the rows are
    // swapped.
    await flush()
    // a reload put other posts in front
    s.recommend.rows.value = [theirs(9), theirs(1)]
    answer(ok({ praise_state: 1, praise_number: 99 }))
    await like
    // Post 1 has moved from index 0 to 1. Patching by the old index would have given the 99 likes
    // to post 9.
    expect(s.recommend.rows.value.map((r) => [r.id, r.praise_number])).toEqual([[9, theirs(9).praise_number], [1, 99]])
  })
})

describe('share sheet', () => {
  it.each<[string, HomeTab, 1 | 2, string | false, number]>([
    ['the menu icon on the recommend tab', 0, 1, 'operation', 11],
    ['the share cell on the recommend tab', 0, 2, false, 11],
    ['the menu icon on the follow tab picks the follow row', 1, 1, 'operation', 21],
  ])('%s', async (_n, tab, kind, pageType, id) => {
    const s = setup([theirs(11)], [theirs(21)])
    s.tab.value = tab
    // The index is 0 in each case; the tab alone decides whether it means post 11 of the recommend
    // feed or post 21 of the follow feed.
    await s.a.showmore(0, kind)
    expect(s.a.modalName.value).toBe('share')
    expect(s.a.share_info.value).toMatchObject({ pageType, indexNavIndex: tab, url_path: `/pages/index/post_detail2?id=${id}`, summary: '来自圈子【光影摄影圈】的主题' })
    // The stored record also has `id`, but the sheet is given `user_id` only.
    expect(s.a.user_for_circle_info.value).toEqual({ user_id: VIEWER })
    expect(s.a.operation_info.value?.id).toBe(id)
  })
})

describe('operations', () => {
  it('collect toggles the state of the picked follow row, says so and closes the sheet', async () => {
    const s = setup([theirs(1)], [theirs(1), theirs(2)])
    s.tab.value = 1
    await s.a.showmore(1, 1)
    // Two replies are queued, used up in order: 1 for the collect and 0 for the one that undoes
    // it.
    s.api.once('user/collect_posts', ok(1)).once('user/collect_posts', ok(0))
    await s.a.set_posts_status('collect')
    expect([s.follow.rows.value[1].collect_state, s.a.modalName.value, s.a.operation_info.value?.collect_state]).toEqual([1, '', 1])
    // Collects again without another `showmore`: the sheet is closed, yet the picked row must
    // still be known. Both requests carry post 2 for that reason.
    await s.a.set_posts_status('collect')
    expect(s.follow.rows.value[1].collect_state).toBe(0)
    expect(toasts()).toEqual(['收藏成功', '取消收藏'])
    expect(s.api.requestsTo('user/collect_posts').map((r) => r.query.action_id)).toEqual(['2', '2'])
    // Post 1 sits at index 0 of both feeds; the recommend feed must stay as it was while the
    // follow tab is used.
    expect(s.recommend.rows.value[0].collect_state).toBe(theirs(1).collect_state)
  })

  it('a refused collect keeps the sheet open', async () => {
    const s = setup([theirs(1)])
    await s.a.showmore(0, 1)
    s.api.on('user/collect_posts', fail('帖子不存在'))
    await s.a.set_posts_status('collect')
    expect([s.a.modalName.value, toasts()]).toEqual(['share', ['帖子不存在']])
  })

  it('not interested removes that post from the recommend feed', async () => {
    const s = setup([theirs(1), theirs(2), theirs(3)])
    await s.a.showmore(1, 1)
    s.api.on('user/uninterest_posts', ok(null))
    await s.a.set_posts_status('inter')
    // Index 1 was picked, which is post 2; its neighbours keep their order.
    expect(s.recommend.rows.value.map((r) => r.id)).toEqual([1, 3])
    expect(s.a.modalName.value).toBe('')
  })

  it('report opens the report page with the sheet left open', async () => {
    const s = setup([theirs(7)])
    await s.a.showmore(0, 1)
    await s.a.set_posts_status('jubao')
    await flush()
    expect(opened()).toEqual(['/pages/circle/report/report?type=2&id=7'])
    expect(s.a.modalName.value).toBe('share')
  })

  // The circle post passes its circle as `id=101` with `type=1`. The personal one has no circle,
  // so `id` is left out and the type is 4.
  it.each<[string, PostInfo, string]>([
    ['a circle post', mine(5), '/pages/circle/circle_detail/circle_post/circle_detail_posting?id=101&posts_id=5&type=1'],
    ['a personal dynamic', { ...mine(6), circle_id: 0, type: 2 }, '/pages/circle/circle_detail/circle_post/circle_detail_posting?posts_id=6&type=4'],
  ])('edit of %s opens the composer', async (_n, row, url) => {
    const s = setup([row])
    await s.a.showmore(0, 1)
    await s.a.set_posts_status('edit')
    await flush()
    expect(opened()).toEqual([url])
  })

  it('the composer\'s edited post patches its rows in both feeds', () => {
    const s = setup([mine(5), theirs(1)], [mine(5)])
    s.a.setEditData({ id: 5, content: '<p>改过了</p>' })
    // Post 5 is in both feeds and both copies change. The composer's markup is reduced to plain
    // text on the way, and post 1 is untouched.
    expect([s.recommend.rows.value[0].content, s.follow.rows.value[0].content, s.recommend.rows.value[1].content]).toEqual(['改过了', '改过了', '帖子1'])
  })
})

describe('own deletion', () => {
  // The two cases sit on either side of the limit: 3 − 1 = 2 remaining rows trigger a reload, 4 −
  // 1 = 3 do not.
  it.each<[string, number, PostFeed[]]>([
    ['leaves 2 of 3 rows and reloads the feed', 3, ['recommend']],
    ['leaves 3 of 4 rows and reloads nothing', 4, []],
  ])('%s', async (_n, count, reloads) => {
    const list = [mine(1), ...Array.from({ length: count - 1 }, (_, i) => theirs(10 + i))]
    const s = setup(list)
    await s.a.showmore(0, 1)
    // The answer is set up first, since the operation raises the confirm dialog itself and is
    // awaited as a whole.
    tp().ui.answerModal({ confirm: true })
    s.api.on('circle/circle_posts_status_save', ok(null))
    await s.a.set_posts_status(5)
    expect(s.api.last('circle/circle_posts_status_save')?.body).toEqual({ posts_id: 1, field: 'deletetime', field_val: 0 })
    expect(tp().ui.modals.map((m) => m.content)).toEqual(['确认删除吗?'])
    expect(s.recommend.rows.value.map((r) => r.id)).not.toContain(1)
    // Own deletion closes the sheet with null, whereas collect and not interested leave an empty
    // string. Both mean closed, so code that reads `modalName` must accept either.
    expect(s.a.modalName.value).toBeNull()
    expect(s.reloads).toEqual(reloads)
  })

  it('cancel only closes the sheet; a refusal keeps the row and the sheet', async () => {
    const s = setup([mine(1)])
    await s.a.showmore(0, 1)
    tp().ui.answerModal({ confirm: false })
    await s.a.set_posts_status(5)
    // Cancelling must stop before the back end is called, hence the count of 0 requests.
    expect([s.a.modalName.value, s.api.requestsTo('circle/circle_posts_status_save').length]).toEqual([null, 0])

    // The cancelled attempt closed the sheet, so the row is picked again before the second one.
    await s.a.showmore(0, 1)
    tp().ui.answerModal({ confirm: true })
    s.api.on('circle/circle_posts_status_save', fail('只能删除自己的帖子'))
    await s.a.set_posts_status(5)
    expect([s.a.modalName.value, s.recommend.rows.value.length, toasts()]).toEqual(['share', 1, ['只能删除自己的帖子']])
  })
})

describe('tip', () => {
  it('asks the presets once per page life and opens the tip sheet 300 ms later', async () => {
    // Fake timers go in before the action, so that its 300 ms delay runs on the clock the test
    // moves.
    vi.useFakeTimers()
    const s = setup([theirs(1), question({ id: 2 })])
    s.api.on('order/getPrices', ok([6, 8.8, 66]))
    await s.a.showmore(0, 1)
    await s.a.set_posts_status('reward')
    // One millisecond short of the delay the share sheet must still be the one shown; the next
    // flush completes it.
    await flush(299)
    expect(s.a.modalName.value).toBe('share')
    await flush(1)
    expect([s.a.modalName.value, s.a.prices.value]).toEqual(['reward', [6, 8.8, 66]])
    await s.a.showmore(0, 1)
    await s.a.set_posts_status('reward')
    await flush(300)
    // Two tips but one request: the second uses the presets already fetched.
    expect(s.api.requestsTo('order/getPrices')).toHaveLength(1)
    s.a.hidePayPop()
    expect(s.a.modalName.value).toBe('')
  })

  it('opens with no presets when they fail; the next tip asks again', async () => {
    vi.useFakeTimers()
    const s = setup([theirs(1)])
    s.api.on('order/getPrices', fail('稍后再试'))
    await s.a.showmore(0, 1)
    await s.a.set_posts_status('reward')
    await flush(300)
    // A failed request does not block the tip; the sheet opens with an empty list.
    expect([s.a.modalName.value, s.a.prices.value]).toEqual(['reward', []])
    await s.a.set_posts_status('reward')
    await flush(300)
    // The failure is not kept as an answer, so the second tip sends a new request, unlike after a
    // success.
    expect(s.api.requestsTo('order/getPrices')).toHaveLength(2)
  })
})
