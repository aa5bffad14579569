// What the home page does with its cards' reports: likes, the share sheet with the post operations
// (collect, tip, report, not interested, edit and deletion of one's own post) and the tip presets.
// A reply is applied to the post it was asked for, found again by id, so a list that changed
// meanwhile (a reload, a removed row) never takes it on another post.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { useSheetField } from '@/composables/useSheet'
import { replyOf } from '@/api/client'
import { praisePosts } from '@/api/user'
import { userRecord } from '@/services/session'
import type { HomeTab } from '@/types/category'
import type { PayData } from '@/types/pay'
import type { PostInfo } from '@/types/post'
import type { PostOperation, ShareInfo } from '@/types/share'
import type { UsePagingReturn } from '@/composables/usePaging'
import { unwrapParagraph } from './feedContent'
import type { ShowMoreKind } from './shareInfo'
import { toast } from '@/services/toast'
import { patchRow } from './feedRows'

/** ms between choosing "打赏" and the tip sheet */
export const REWARD_OPEN_MS = 300

/** The pick of a share sheet: the list it came from and the post's id, kept until the next pick. */
export interface Picked {
  feed: PostFeed
  id: number
}

/** The sheet over the page: share, tip or comment; none (null or empty) when closed. */
export type ModalName = HomeSheet | '' | null
export type HomeSheet = 'share' | 'reward' | 'comment'

export type PostFeed = 'recommend' | 'follow'

export interface FeedActionsHost {
  recommend: UsePagingReturn<PostInfo>
  follow: UsePagingReturn<PostInfo>
  indexNavIndex: Ref<HomeTab>
  reload(feed: PostFeed): Promise<void>
}

export interface UseFeedActionsReturn {
  /** the page field naming the open sheet; the sheets open and close through the calls below */
  modalName: Readonly<Ref<ModalName>>
  share_info: Ref<ShareInfo>
  user_for_circle_info: Ref<{ user_id?: number | string }>
  /** the row whose menu or share cell was tapped last */
  operation_info: Ref<PostInfo | null>
  prices: Ref<Array<number | string>>
  payData: Ref<PayData>
  praise(feed: PostFeed, index: number): Promise<void>
  showmore(index: number, kind: ShowMoreKind): Promise<void>
  set_posts_status(op: PostOperation): Promise<void>
  closeModal(): void
  /** a tap on a sheet's backdrop */
  dismiss(): void
  /** the tip sheet's order for the pay sheet */
  showPayPop(data: PayData): void
  /** after a tip was paid: the tip sheet closes */
  hidePayPop(): void
  /** the composer hands back the edited post */
  setEditData(post: Partial<PostInfo> & Pick<PostInfo, 'id'>): void
}

export function useFeedActions(host: FeedActionsHost): UseFeedActionsReturn {
  const sheets = useSheetField<HomeSheet>(undefined, null)
  const modalName = sheets.name
  const share_info = ref<ShareInfo>({})
  const user_for_circle_info = ref<{ user_id?: number | string }>({})
  const operation_info = ref<PostInfo | null>(null)
  const prices = ref<Array<number | string>>([])
  const payData = ref<PayData>({})
  let picked: Picked | null = null

  let rewardTimer: ReturnType<typeof setTimeout> | null = null
  if (getCurrentScope()) onScopeDispose(() => rewardTimer !== null && clearTimeout(rewardTimer))

  const list = (feed: PostFeed) => host[feed].rows

  async function praise(feed: PostFeed, index: number): Promise<void> {
    const row = list(feed).value[index]
    if (!row) return
    const id = row.id
    const reply = await replyOf(praisePosts({ posts_id: id }))
    if (!reply) return
    if (!reply.ok) return toast(reply.msg)
    patchRow(list(feed), id, { praise_state: reply.data?.praise_state, praise_number: reply.data?.praise_number })
  }

  async function showmore(index: number, kind: ShowMoreKind): Promise<void> {
    const tab = host.indexNavIndex.value
    // the share record's helpers load with the first sheet, like the sheet itself
    const { feedShareInfo, feedShareViewer, pickedFeed } = await import('./shareInfo')
    const feed = pickedFeed(tab)
    const row = list(feed).value[index]
    if (!row) return
    picked = { feed, id: row.id }
    operation_info.value = row
    share_info.value = feedShareInfo(row, kind, tab)
    user_for_circle_info.value = feedShareViewer(userRecord())
    void sheets.open('share')
  }

  function closeModal(): void {
    sheets.close(null)
  }

  /** "打赏": the tip sheet opens 300 ms later, whether or not the presets have arrived. */
  function openRewardLater(): void {
    if (rewardTimer !== null) clearTimeout(rewardTimer)
    rewardTimer = setTimeout(() => {
      rewardTimer = null
      void sheets.open('reward')
    }, REWARD_OPEN_MS)
  }

  async function set_posts_status(op: PostOperation): Promise<void> {
    const p = picked
    const row = operation_info.value
    if (!p || !row) return
    // the operations load with the first one chosen (the share sheet is open by then)
    const { runPostOperation } = await import('./feedOperations')
    await runPostOperation({ host, operation_info, prices, openRewardLater, closeModal, dismiss }, p, row, op)
  }

  function dismiss(): void {
    sheets.close('')
  }

  function showPayPop(data: PayData): void {
    payData.value = data
  }

  function hidePayPop(): void {
    sheets.close('')
  }

  function setEditData(post: Partial<PostInfo> & Pick<PostInfo, 'id'>): void {
    const patch = typeof post.content === 'string' ? { ...post, content: unwrapParagraph(post.content) } : post
    patchRow(host.recommend.rows, post.id, patch)
    patchRow(host.follow.rows, post.id, patch)
  }

  return {
    modalName,
    share_info,
    user_for_circle_info,
    operation_info,
    prices,
    payData,
    praise,
    showmore,
    set_posts_status,
    closeModal,
    dismiss,
    showPayPop,
    hidePayPop,
    setEditData,
  }
}
