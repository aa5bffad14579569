/*
 * Runs the home page's feeds against a scripted back end and checks the requests they send as well
 * as the refs they fill, so a superfluous request fails a test just as wrong rows do. Routes are
 * installed before the composable is built, and getCategory comes first because it fills the lists
 * that the follow and hot feeds need before they ask anything. The fade tests run on fake timers
 * and move the clock by hand. The last test uses the development back end and signs in two members
 * in turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, watch } from 'vue'
import { flush, ok, routeNetTo, scriptBackend, useDevBackend, signIn, type ScriptedBackend } from '@tests/harness'
import { post } from '@tests/factories'
import { SEED_CATEGORIES } from '@devserver/features/index/home'
import { useHomeFeeds } from './useHomeFeeds'

/**
 * total merely repeats the row count and does not end a feed: ten rows with per_page 10 still
 * leave hasMore true, while nine end it.
 */
const page = (rows: unknown[], per_page = 10) => ok({ data: rows, per_page, total: rows.length })
/**
 * Ids run on from `from`, so rows(3, 100) gives 100, 101 and 102, and an id tells which scripted
 * reply filled a list. The texts hold no paragraph tags, so unwrapping leaves them alone.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => post({ id: from + i, content: `第${from + i}条` }))
/**
 * The ids 7 and 9 come back in the tab test as the follow feed's type and the hot feed's
 * category_id.
 */
const CATS = { index_nav: SEED_CATEGORIES.index_nav, index_follow: [{ id: 7, name: '全部' }], index_hot_rank: [{ id: 9, name: '综合' }] }

/**
 * A test may call on() again for a path after this; the later reply is the one served, which is
 * how single feeds get other pages.
 */
function script(cats: object = CATS): ScriptedBackend {
  const b = scriptBackend()
    .on('index/category', ok(cats))
    .on('v2/circle/index_posts_recommend_list', page(rows(10)))
    .on('circle/index_follow_posts_list', page(rows(3, 100)))
    .on('circle/circle_more_list', page([{ id: 5, name: '圈' }]))
    .on('circle/circle_search_recommend_list', ok([{ id: 5, name: '圈' }]))
  routeNetTo(b)
  return b
}

function feeds() {
  // Inside a scope the composable can register its timer cleanup. run() is typed as possibly
  // undefined, which a fresh scope does not return here, hence the assertion.
  return effectScope().run(() => useHomeFeeds())!
}

afterEach(() => vi.useRealTimers())

describe('categories and the first load', () => {
  it('asks the three lists, then the recommend feed and the recommended circles', async () => {
    const b = script()
    const f = feeds()
    await f.getCategory()
    await flush()
    expect(b.last('index/category')?.query.type).toBe('index_nav,index_follow,index_hot_rank')
    expect(b.requestsTo('v2/circle/index_posts_recommend_list').map((r) => r.query.page)).toEqual(['1'])
    expect(b.requestsTo('circle/circle_search_recommend_list')).toHaveLength(1)
    expect(f.recommend.rows.value).toHaveLength(10)
    expect(f.indexNavData.value.map((e) => e.name)).toEqual(['推荐', '关注', '热门圈子'])
  })

  it.each([['index_nav'], ['index_follow'], ['index_hot_rank']])('an empty %s loads no feed; the follow and hot tabs then ask nothing', async (empty) => {
    const b = script({ ...CATS, [empty]: [] })
    const f = feeds()
    await f.getCategory()
    // With index_follow empty, tab 1 is chosen, canAsk finds no category and nothing is sent.
    // Because no load ever settles, showloading keeps its initial true.
    if (empty !== 'index_nav') {
      f.chooseTab(empty === 'index_follow' ? 1 : 2)
      await flush()
    }
    expect(b.requestsTo('v2/circle/index_posts_recommend_list')).toHaveLength(0)
    expect(b.requestsTo(empty === 'index_hot_rank' ? 'circle/circle_more_list' : 'circle/index_follow_posts_list')).toHaveLength(0)
    expect(f.showloading.value).toBe(true)
  })
})

describe('tabs', () => {
  it('a first visit asks page 1 with the first category; switching back and forth asks nothing more', async () => {
    const b = script()
    const f = feeds()
    await f.getCategory()
    f.chooseTab(1)
    await flush()
    expect(b.requestsTo('circle/index_follow_posts_list').map((r) => r.query)).toEqual([{ page: '1', type: '7' }])
    f.chooseTab(2)
    await flush()
    expect(b.requestsTo('circle/circle_more_list').map((r) => r.query)).toEqual([{ page: '1', category_id: '9', is_rec: '1' }])
    // Starting from tab 2, each feed visited here already holds rows, so none loads again; the
    // repeated tab 1 returns early because it is the current tab.
    f.chooseTab(0)
    f.chooseTab(1)
    f.chooseTab(1)
    f.chooseTab(2)
    await flush()
    // The log keeps the order of sending, so this checks the order of the first visits as well as
    // their number.
    expect(b.requests.filter((r) => !['index/category', 'circle/circle_search_recommend_list', 'c.php'].includes(r.path)).map((r) => r.path)).toEqual([
      'v2/circle/index_posts_recommend_list',
      'circle/index_follow_posts_list',
      'circle/circle_more_list',
    ])
    expect(f.indexNavIndex.value).toBe(2)
  })
})

describe('paging', () => {
  it.each<[number, boolean]>([
    [10, true],
    [9, false],
  ])('a first page of %i rows (per_page 10): more %s', async (n, more) => {
    const b = script()
    b.on('v2/circle/index_posts_recommend_list', page(rows(n)))
    const f = feeds()
    await f.getCategory()
    expect(f.recommend.hasMore.value).toBe(more)
    await f.loadMore('recommend')
    // Ten rows fill the page, so loadMore sends a second request; nine fall short of per_page and
    // the count stays at one.
    expect(b.requestsTo('v2/circle/index_posts_recommend_list')).toHaveLength(more ? 2 : 1)
  })

  it('unwraps a text that is one paragraph and leaves other texts as written', async () => {
    const b = script()
    // The second text also begins and ends with paragraph tags, but cutting just the outer pair
    // would leave a stray closing and opening tag in the middle.
    const texts = ['<p>你好</p>', '<p>一</p><p>二</p>', 'abc<p>x</p>', '没有标签']
    b.on('v2/circle/index_posts_recommend_list', page(texts.map((content, i) => post({ id: i + 1, content }))))
    const f = feeds()
    await f.getCategory()
    expect(f.recommend.rows.value.map((r) => r.content)).toEqual(['你好', '<p>一</p><p>二</p>', 'abc<p>x</p>', '没有标签'])
  })

  it('a hot reload also asks the recommended circles once', async () => {
    const b = script()
    const f = feeds()
    await f.getCategory()
    f.chooseTab(2)
    await flush()
    await f.reload('hot')
    expect(b.requestsTo('circle/circle_more_list').map((r) => r.query.page)).toEqual(['1', '1'])
    // One request came with the category load and one with the reload; the first visit through
    // chooseTab adds none.
    expect(b.requestsTo('circle/circle_search_recommend_list')).toHaveLength(2)
  })
})

describe('first-load row and fade', () => {
  it('recommend cards hide while a page is on its way and fade in 200 ms after it was applied', async () => {
    vi.useFakeTimers()
    const b = script()
    let release: () => void = () => {}
    const f = feeds()
    await f.getCategory()
    // The first fade has to finish here, otherwise the false seen during the reload could be left
    // over from the start.
    await flush(200)
    expect([f.indexshow.value, f.showloading.value]).toEqual([true, false])
    b.on('v2/circle/index_posts_recommend_list', () => new Promise((r) => (release = () => r(page(rows(10, 50))))))
    // Not awaited yet: the scripted reply stays pending until release() is called, and release is
    // only assigned once the request has been made.
    const reload = f.reload('recommend')
    await flush()
    expect(f.indexshow.value).toBe(false)
    release()
    await reload
    // One millisecond short of the wait the cards must still be hidden; the next one shows them.
    await flush(199)
    expect(f.indexshow.value).toBe(false)
    await flush(1)
    expect(f.indexshow.value).toBe(true)
    expect(f.recommend.rows.value[0].id).toBe(50)
  })

  it.each([
    ['recommend', 'indexshow', 150, 50],
    ['follow', 'isshow', 150, 50],
    // drawn for longer than the fade waits: the cards show at once
    ['recommend', 'indexshow', 260, 0],
  ] as const)('the time the %s cards take to be drawn counts towards the 200 ms', async (feed, flag, drawMs, left) => {
    // Drawing for 150 ms leaves 200 - 150 = 50 ms to wait. For 260 ms the difference is -60, which
    // is raised to 0.
    vi.useFakeTimers()
    script()
    const f = feeds()
    await f.getCategory()
    await flush(200)
    // the rows set, the page is drawn: the clock moves on before the load has settled
    const stop = watch(f[feed].rows, () => vi.setSystemTime(Date.now() + drawMs), { flush: 'sync' })
    // The synchronous watcher moves the clock while the rows are being set, after the page's time
    // was noted and before settled() reads the clock again. setSystemTime fires no timers, so just
    // the measured time changes.
    const load = f.reload(feed)
    await load
    stop()
    // A wait of 0 has no earlier moment to look at; its timer runs in the flush below.
    if (left > 0) {
      await flush(left - 1)
      expect(f[flag].value).toBe(false)
    }
    await flush(1)
    expect(f[flag].value).toBe(true)
  })

  it('the follow page drops its first-load row after its first page', async () => {
    vi.useFakeTimers()
    script()
    const f = feeds()
    await f.getCategory()
    expect(f.showloading2.value).toBe(true)
    await f.loadFirst('follow')
    // The first-load row goes as soon as the load settles, whereas the cards wait for the fade, so
    // for 200 ms both flags are false.
    expect([f.showloading2.value, f.isshow.value]).toEqual([false, false])
    await flush(200)
    expect(f.isshow.value).toBe(true)
  })
})

describe('with the development back end', () => {
  it('the member gets two recommend pages and the owner\'s posts on the follow tab; the friend an empty follow feed', async () => {
    const backend = useDevBackend()
    signIn(backend, 1001)
    const f = feeds()
    await f.getCategory()
    await f.loadMore('recommend')
    expect(f.recommend.rows.value.length).toBeGreaterThan(10)
    expect(f.recommend.hasMore.value).toBe(false)
    await f.loadFirst('follow')
    // The set folds the rows to their distinct authors, so a single post by anyone else would fail
    // this.
    expect(new Set(f.follow.rows.value.map((r) => r.user_id))).toEqual(new Set([1002]))

    signIn(backend, 1003)
    // A second instance is needed because the first keeps its rows and categories across the
    // change of member.
    const g = feeds()
    await g.getCategory()
    await g.loadFirst('follow')
    expect([g.follow.rows.value.length, g.follow.hasMore.value]).toEqual([0, false])
  })
})
