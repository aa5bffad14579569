// A person's homepage: the profile and counters (read again after every page of posts), the posts
// with the type filter and their operations, follow, sharing the person, complaint and blocking.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { followUser, getPersonProfile, getUserIndex, userBlack, userHomepagePostList } from '@/api/user'
import { getPrices } from '@/api/order'
import { circleReadIn } from '@/api/circle'
import { usePaging, type UsePagingReturn } from '@/composables/usePaging'
import { pickPageData } from '@/utils/paging'
import { usePostOperations, type UsePostOperationsReturn } from '@/composables/usePostOperations'
import { replyOf } from '@/api/client'
import { reportUrl } from '@/services/postOperations'
import { openPage } from '@/components/nuv-post/postCard'
import { storedUser } from '@/services/session'
import { useTapGuard } from '@/composables/useTapGuard'
import { useSheetField, type UseSheetFieldReturn } from '@/composables/useSheet'
import type { PostInfo, UpdateListData } from '@/types/post'
import type { PostOperation, ShareInfo } from '@/types/share'
import type { UserForCircleInfo } from '@/types/circle'
import type { PersonCircle, UserHomeData, UserProfile } from '@/types/user'
import { isRecord } from '@/utils/records'
import { toast } from '@/services/toast'
import type { IdText } from '@/types/ids'
import { initialHomeData } from './homeData'

/** scrolled this far the head takes its background and title */
export const SOLID_AT = 44
/** ms between "拉黑成功" and going back */
export const BACK_AFTER_BLOCK_MS = 1500
/**
 * Set to true by a successful block, before the page goes back.
 */
export const REFRESH_HOME_KEY = 'refreshHome'
/**
 * Read and then removed by `show`, so one stored update is applied once.
 */
export const UPDATE_LIST_KEY = 'updateListData'

/**
 * 0 is the unfiltered start: it sends no type at all, while 1 and 2 are sent as they are.
 */
export type PostFilter = 0 | 1 | 2
export type HomeSheet = 'none' | 'filter' | 'share' | 'complaint' | 'reward'

/**
 * What the page binds to. `open` has to run first, since the loader, follow, report and block all
 * read the user_id it stores.
 */
export interface UsePersonHomepageReturn {
  user_id: Ref<string>
  myUserId: Ref<string>
  userinfo: Ref<UserProfile>
  dynamic: Ref<UserHomeData>
  circle_list: Ref<PersonCircle[]>
  circleType: Ref<PostFilter>
  user_for_circle_info: Ref<UserForCircleInfo | Record<string, never>>
  share_info: Ref<ShareInfo>
  prices: Ref<Array<number | string>>
  sheet: Readonly<Ref<'filter' | 'none' | 'share' | 'complaint' | 'reward'>>
  sheets: UseSheetFieldReturn<'filter' | 'share' | 'complaint' | 'reward', void, 'none'>
  nav_tit: Ref<string>
  show_bgc: Ref<boolean>
  paging: UsePagingReturn<PostInfo>
  ops: UsePostOperationsReturn
  open(query: Record<string, string | undefined>): Promise<void>
  /** Every show: a like given on the post detail page shows on the returned card. */
  show(): void
  chooseFilter(type: 1 | 2): void
  follow(): Promise<void>
  showMore(index: number): Promise<void>
  sharePost(index: number): void
  sharePerson(): void
  report(): Promise<void>
  block(): Promise<void>
  runOperation(op: PostOperation | 'pingbi'): Promise<void>
  onScroll(scrollTop: number): void
  closeSheets(): void
}

/**
 * Everything below shares `user_id`, the paged rows and a single sheet. Nothing is requested until
 * `open` is called.
 */
export function usePersonHomepage(): UsePersonHomepageReturn {
  const user_id = ref<IdText<'user'>>('')
  const myUserId = ref('')
  const userinfo = ref<UserProfile>({})
  const dynamic = ref<UserHomeData>(initialHomeData())
  const circle_list = ref<PersonCircle[]>([])
  const circleType = ref<PostFilter>(0)
  const user_for_circle_info = ref<UserForCircleInfo | Record<string, never>>({})
  const share_info = ref<ShareInfo>({ title: '', summary: '', url_path: '', img_path: '' })
  const prices = ref<Array<number | string>>([])
  // the one sheet shown over the page
  const sheets = useSheetField<Exclude<HomeSheet, 'none'>, void, 'none'>(undefined, 'none')
  const sheet = sheets.name
  const nav_tit = ref('')
  const show_bgc = ref(false)
  // True while the open sheet belongs to a row picked through `ops`, so that closing knows whether
  // there is a row to release. It is a plain variable because only the functions here read it.
  let sheetWithRow = false

  // The two reads run one after the other and fail separately: a missing or refused reply keeps
  // the values already shown. A profile without a nickname empties the title.
  async function readPerson(): Promise<void> {
    const profile = await replyOf(getPersonProfile({ user_id: user_id.value }))
    if (profile?.ok && profile.data) {
      userinfo.value = profile.data
      nav_tit.value = String(profile.data.nickname ?? '')
    }
    const home = await replyOf(getUserIndex({ user_id: user_id.value }))
    if (home?.ok && home.data) dynamic.value = home.data
  }

  // The loader uses `ops`, which is declared further down, so it must not run before this function
  // has got past that declaration. `open` makes the first load, well after that.
  const paging = usePaging<PostInfo, Awaited<ReturnType<typeof userHomepagePostList>>['data']>(
    async (page) => {
      platform.ui.showLoading({ title: t('lang.loading') })
      try {
        // The filter is read at request time. With circleType 2 the request carries type 2; with 0
        // the key is left out.
        const reply = await userHomepagePostList({ page, user_id: user_id.value, ...(circleType.value ? { type: circleType.value } : {}) })
        // Page 1 starts the list anew, so likes remembered for the earlier rows are dropped; later
        // pages keep them.
        if (page === 1) ops.praiseCache.value = {}
        // the profile and the counters are read again after every page
        void readPerson()
        return reply
      } finally {
        // In `finally`, so a request that throws cannot leave the loading indicator on the screen.
        platform.ui.hideLoading()
      }
    },
    {
      // Besides picking the rows this also refreshes the circles, which come with each page of
      // posts. A record without a circle array empties the list, while data that is no record
      // leaves it alone.
      pick: (reply) => {
        const data = reply.data
        if (isRecord(data)) circle_list.value = Array.isArray(data.circle_list) ? data.circle_list : []
        return pickPageData<PostInfo>(reply)
      },
      onError: () => {},
    },
  )
  const { rows } = paging

  // Works on the same `rows` ref as the paging, so a change made by an operation shows in the
  // list. `closeSheets` can be passed before its definition because function declarations are
  // hoisted.
  const ops = usePostOperations({
    rows,
    reload: () => paging.reload({ clear: true }),
    closeSheets,
    openReward: () => {
      void sheets.open('reward')
    },
    // Keeps the share data in step with a collect or its undoing, by replacing the object instead
    // of changing it in place.
    collected: (state) => {
      share_info.value = { ...share_info.value, collect_state: state }
    },
    deleteQuestion: 'none',
  })

  // The row is released only if `showMore` had picked one, and the flag is reset so that a second
  // close does not release again.
  function closeSheets(): void {
    if (sheetWithRow) ops.release()
    sheetWithRow = false
    sheets.close()
  }

  // `operation` marks the sheet that also offers post operations; only then is collect_state
  // included. Pictures become one comma-joined string: ['a', 'b'] gives 'a,b'.
  function postShare(row: PostInfo, operation: boolean): ShareInfo {
    return {
      pageType: operation ? 'operation' : '',
      title: row.content ?? '',
      summary: `来自圈友${row.user_info?.user_name ?? ''}的帖子`,
      img_path: Array.isArray(row.images) ? row.images.join(',') : String(row.images ?? ''),
      url_path: `/pages/index/post_detail?id=${row.id}`,
      user_id: row.user_id,
      share_type: 'postDetail',
      share_code: row.share_code ?? '',
      ...(operation ? { collect_state: row.collect_state ?? 0 } : {}),
    }
  }

  async function open(query: Record<string, string | undefined>): Promise<void> {
    // Without a person there is nothing to show, so the page goes back before any request.
    if (!query.user_id) {
      await platform.pages.navigateBack({})
      return
    }
    // Must be set before the reload below, because the loader reads it for the posts and for the
    // profile.
    user_id.value = query.user_id
    myUserId.value = String(storedUser()?.user_id ?? '')
    // Not awaited: the prices may arrive after the posts, and a failure leaves the list empty.
    void replyOf(getPrices()).then((r) => {
      if (r?.ok && Array.isArray(r.data)) prices.value = r.data
    })
    await paging.reload({ clear: true })
  }

  /** Every show: a like given on the post detail page shows on the returned card. */
  function show(): void {
    const cached = platform.storage.get<unknown>(UPDATE_LIST_KEY)
    // Nothing stored means nothing changed on another page, and the likes already known stay in
    // place.
    if (cached === undefined || cached === null || cached === '') return
    if (isRecord(cached)) ops.praiseCache.value = cached as UpdateListData
    // Removed even when the value was no record, so unusable data is not looked at again on the
    // next show.
    platform.storage.remove(UPDATE_LIST_KEY)
  }

  function chooseFilter(type: 1 | 2): void {
    sheets.close()
    // Set before the reload, whose loader reads it. Only 1 and 2 are accepted, so the unfiltered 0
    // does not come back through this function.
    circleType.value = type
    void paging.reload({ clear: true, restart: true })
  }

  // the follow is a toggle: a second tap of the burst would undo the first
  const followGuard = useTapGuard()
  async function follow(): Promise<void> {
    await followGuard.run(async () => {
      const reply = await replyOf(followUser({ user_id: user_id.value }))
      if (!reply) return
      if (!reply.ok) return toast(reply.msg)
      // The new state is taken from the reply and not flipped locally; a missing follow_state
      // counts as 0. The other counters are copied over unchanged.
      dynamic.value = { ...dynamic.value, follow_state: reply.data?.follow_state ?? 0, is_friend: reply.data?.is_friend }
    })
  }

  // Opens the sheet with the post operations. The row is picked first, because the operations
  // chosen in the sheet act on it; an index without a row ends here.
  async function showMore(index: number): Promise<void> {
    const row = ops.pick(index)
    if (!row) return
    share_info.value = postShare(row, true)
    // A missing, zero or non-numeric circle_id becomes 0, meaning a post outside any circle. Then
    // no membership is read and the info holds just the viewer's own id.
    const circleId = Number(row.circle_id) || 0
    if (!circleId) {
      user_for_circle_info.value = { user_id: Number(myUserId.value) } as UserForCircleInfo
    } else {
      const reply = await replyOf(circleReadIn({ id: circleId }))
      if (!reply) return
      if (!reply.ok) return toast(reply.msg)
      user_for_circle_info.value = (reply.data?.user_for_circle_info ?? {}) as UserForCircleInfo
    }
    // Set only once the sheet is really going to open, after the membership reply has been
    // accepted.
    sheetWithRow = true
    void sheets.open('share')
  }

  // Plain sharing reads the row directly and picks nothing in `ops`, so there is no row to release
  // afterwards.
  function sharePost(index: number): void {
    const row = rows.value[index]
    if (!row) return
    share_info.value = postShare(row, false)
    void sheets.open('share')
  }

  // Built from the loaded profile; until that has arrived, the name, picture and share code are
  // empty strings.
  function sharePerson(): void {
    share_info.value = {
      pageType: '',
      title: '澜果圈',
      summary: `来自圈友${userinfo.value.nickname ?? ''}的主页`,
      img_path: userinfo.value.avatar ?? '',
      url_path: `/pages/user/person_index/person_homepage?user_id=${user_id.value}`,
      user_id: user_id.value,
      share_type: 'person',
      share_code: userinfo.value.share_code1 ?? '',
    }
    void sheets.open('share')
  }

  async function report(): Promise<void> {
    // Closed first, so that no sheet is still open when the person returns from the report page.
    closeSheets()
    await openPage(reportUrl(user_id.value))
  }

  async function block(): Promise<void> {
    const reply = await replyOf(userBlack({ black_id: user_id.value, type: 3 }))
    // A refused or missing reply stops here: no success toast, no refresh mark and no way back.
    if (!reply?.ok) return
    platform.ui.showToast({ title: '拉黑成功', icon: 'none' })
    platform.storage.set(REFRESH_HOME_KEY, true)
    // The delay of 1500 ms leaves the toast readable before the page goes away.
    setTimeout(() => void platform.pages.navigateBack({}), BACK_AFTER_BLOCK_MS)
  }

  async function runOperation(op: PostOperation | 'pingbi'): Promise<void> {
    // the person is reported and blocked, not the post
    if (op === 'jubao') return report()
    if (op === 'pingbi') return block()
    await ops.run(op)
  }

  function onScroll(scrollTop: number): void {
    const now = scrollTop >= SOLID_AT
    // Scroll events come in bursts, so the status bar is touched only when the threshold is
    // crossed. Going from 43 to 44 turns it dark, 44 to 60 does nothing, and 43 turns it light
    // again.
    if (now === show_bgc.value) return
    show_bgc.value = now
    platform.system.setStatusBarStyle(now ? 'dark' : 'light')
  }

  return {
    user_id, myUserId, userinfo, dynamic, circle_list, circleType, user_for_circle_info, share_info, prices, sheet, sheets, nav_tit, show_bgc,
    paging, ops, open, show, chooseFilter, follow, showMore, sharePost, sharePerson, report, block, runOperation, onScroll, closeSheets,
  }
}
