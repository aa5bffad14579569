// The home page's three feeds: the category lists that name them, the current tab, one paging list
// per feed, and the first-load and fade state of the recommend and follow pages. A feed loads on its
// first visit and keeps its rows while the user switches tabs.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import type { ReplyOk } from '@/api/client'
import { getCategory } from '@/api/index'
import { circleMoreList, circleSearchRecommendList, indexFollowPostsList } from '@/api/circle'
import { indexPostsRecommendList } from '@/api/v2/circle'
import { usePaging, type UsePagingReturn } from '@/composables/usePaging'
import { pickPageData } from '@/utils/paging'
import { HOME_CATEGORY_NAMES, HOME_TAB, type CategoryEntry, type HomeTab } from '@/types/category'
import type { CircleInfo } from '@/types/circle'
import type { PostInfo } from '@/types/post'
import { unwrapRows } from './feedContent'
import { createTimerSet } from '@/utils/timers'

export type FeedName = 'recommend' | 'follow' | 'hot'

export const FEED_OF_TAB: Readonly<Record<HomeTab, FeedName>> = { 0: 'recommend', 1: 'follow', 2: 'hot' }

/** ms between a recommend or follow page being applied and its cards fading in */
export const FADE_IN_MS = 200

export interface UseHomeFeedsReturn {
  indexNavData: Ref<CategoryEntry[]>
  followNavData: Ref<CategoryEntry[]>
  hotNavData: Ref<CategoryEntry[]>
  /** the tab shown: 0 recommend, 1 follow, 2 hot circles */
  indexNavIndex: Ref<HomeTab>
  recommend: UsePagingReturn<PostInfo>
  follow: UsePagingReturn<PostInfo>
  hot: UsePagingReturn<CircleInfo>
  /** the recommend / follow page shows its first-load row */
  showloading: Ref<boolean>
  showloading2: Ref<boolean>
  /** the recommend / follow cards are visible (they fade in after each page) */
  indexshow: Ref<boolean>
  isshow: Ref<boolean>
  /** the last recommended circles (kept, not shown) */
  recommendedCircles: Ref<CircleInfo[]>
  /** loads the category lists, then the recommend feed when all three lists arrived */
  getCategory(): Promise<void>
  /** the swiper moved or a title was tapped; a feed without rows loads its first page */
  chooseTab(tab: HomeTab): void
  /** a feed's first page (its first visit) */
  loadFirst(feed: FeedName): Promise<void>
  /** page 1 again (pull-to-refresh, refreshHome); the hot feed also asks the recommended circles */
  reload(feed: FeedName): Promise<void>
  /** the next page of a feed; nothing when it has ended */
  loadMore(feed: FeedName): Promise<void>
}

const postPick = (reply: ReplyOk<unknown>) => {
  const slice = pickPageData<PostInfo>(reply)
  return slice && { ...slice, rows: unwrapRows(slice.rows) }
}

/** The fade's wait once the page has been applied `appliedAt` (ms, Date.now): the cards are drawn
 * in between, and drawing them is no part of the wait. */
function fadeDelay(appliedAt: number | null, now: number): number {
  return appliedAt === null ? FADE_IN_MS : Math.min(FADE_IN_MS, Math.max(0, FADE_IN_MS - (now - appliedAt)))
}

function firstId(list: CategoryEntry[]): number | null {
  const id = list[0]?.id
  return id === undefined || id === null ? null : id
}

export function useHomeFeeds(): UseHomeFeedsReturn {
  const indexNavData = ref<CategoryEntry[]>([])
  const followNavData = ref<CategoryEntry[]>([])
  const hotNavData = ref<CategoryEntry[]>([])
  const indexNavIndex = ref<HomeTab>(HOME_TAB.recommend)
  const showloading = ref(true)
  const showloading2 = ref(true)
  const indexshow = ref(false)
  const isshow = ref(false)
  const recommendedCircles = ref<CircleInfo[]>([])

  const timers = createTimerSet()
  const later = timers.later
  if (getCurrentScope()) onScopeDispose(() => timers.clear())

  // when a recommend or follow page was last applied: its rows are set right after they are picked
  const appliedAt: Record<'recommend' | 'follow', number | null> = { recommend: null, follow: null }
  const pickFor = (feed: 'recommend' | 'follow') => (reply: ReplyOk<unknown>) => {
    const slice = postPick(reply)
    if (slice && Array.isArray(slice.rows)) appliedAt[feed] = Date.now()
    return slice
  }

  const recommend = usePaging<PostInfo>(
    (page) => {
      // the old cards hide while the new page is on its way
      indexshow.value = false
      return indexPostsRecommendList({ page })
    },
    { pick: pickFor('recommend') },
  )

  // the first entry of each category list names the feed (no control of the page picks another)
  const follow = usePaging<PostInfo>((page) => indexFollowPostsList({ page, type: firstId(followNavData.value) ?? '' }), { pick: pickFor('follow') })
  const hot = usePaging<CircleInfo>((page) => circleMoreList({ page, category_id: firstId(hotNavData.value) ?? '', is_rec: 1 }))

  /** After a recommend or follow load has settled: the cards fade in, the first-load row goes. */
  function settled(feed: FeedName): void {
    if (feed === 'hot') return
    const wait = fadeDelay(appliedAt[feed], Date.now())
    appliedAt[feed] = null
    if (feed === 'recommend') {
      showloading.value = false
      later(wait, () => (indexshow.value = true))
    } else {
      showloading2.value = false
      isshow.value = false
      later(wait, () => (isshow.value = true))
    }
  }

  const lists = { recommend, follow, hot } as const

  /** Follow and hot ask nothing while their category list is empty. */
  function canAsk(feed: FeedName): boolean {
    if (feed === 'follow') return followNavData.value.length > 0
    if (feed === 'hot') return hotNavData.value.length > 0
    return true
  }

  async function run(feed: FeedName, job: () => Promise<void>): Promise<void> {
    if (!canAsk(feed)) return
    await job()
    settled(feed)
  }

  async function getRecommendedCircles(): Promise<void> {
    try {
      const reply = await circleSearchRecommendList()
      if (reply.ok && Array.isArray(reply.data)) recommendedCircles.value = reply.data
    } catch {
      // not shown anywhere; a lost request changes nothing
    }
  }

  async function loadCategories(): Promise<void> {
    let reply
    try {
      reply = await getCategory(HOME_CATEGORY_NAMES)
    } catch {
      return
    }
    const data = reply.ok && reply.data && typeof reply.data === 'object' ? reply.data : {}
    const list = (v: unknown): CategoryEntry[] => (Array.isArray(v) ? (v as CategoryEntry[]) : [])
    indexNavData.value = list(data.index_nav)
    followNavData.value = list(data.index_follow)
    hotNavData.value = list(data.index_hot_rank)
    if (indexNavData.value.length && followNavData.value.length && hotNavData.value.length) {
      // the feed is asked first: the first screen waits on it
      const first = loadFirst('recommend')
      void getRecommendedCircles()
      await first
    }
  }

  function loadFirst(feed: FeedName): Promise<void> {
    return run(feed, () => lists[feed].next())
  }

  function reload(feed: FeedName): Promise<void> {
    if (feed === 'hot' && canAsk('hot')) void getRecommendedCircles()
    return run(feed, () => lists[feed].reload())
  }

  function loadMore(feed: FeedName): Promise<void> {
    return run(feed, () => lists[feed].next())
  }

  function chooseTab(tab: HomeTab): void {
    if (tab === indexNavIndex.value) return
    indexNavIndex.value = tab
    const feed = FEED_OF_TAB[tab]
    if (lists[feed].rows.value.length === 0) void loadFirst(feed)
  }

  return {
    indexNavData,
    followNavData,
    hotNavData,
    indexNavIndex,
    recommend,
    follow,
    hot,
    showloading,
    showloading2,
    indexshow,
    isshow,
    recommendedCircles,
    getCategory: loadCategories,
    chooseTab,
    loadFirst,
    reload,
    loadMore,
  }
}
