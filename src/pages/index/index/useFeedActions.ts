// What the home page does with its cards' reports: likes, the share sheet with the post operations
// (collect, tip, report, not interested, edit and deletion of one's own post) and the tip presets.
// A reply is applied to the post it was asked for, found again by id, so a list that changed
// meanwhile (a reload, a removed row) never takes it on another post.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { $showModal } from '@/app/showModal'
import { circlePostsStatusSave } from '@/api/circle'
import { getPrices } from '@/api/order'
import { collectPosts, praisePosts, uninterestPosts } from '@/api/user'
import { openPage, storedUser } from '@/composables/usePostCard'
import type { HomeTab } from '@/types/category'
import type { PayData } from '@/types/pay'
import type { PostInfo } from '@/types/post'
import type { PostOperation, ShareInfo } from '@/types/share'
import type { UsePaging } from '@/composables/usePaging'
import { unwrapParagraph } from './feedContent'
import { feedShareInfo, feedShareViewer, pickedFeed, type ShowMoreKind } from './shareInfo'

// page addresses this module opens
export const REPORT_URL = '/pages/circle/report/report'
export const COMPOSER_URL = '/pages/circle/circle_detail/circle_post/circle_detail_posting'

/** ms between choosing "打赏" and the tip sheet */
export const REWARD_OPEN_MS = 300
/** a feed that holds fewer rows after a deletion loads again from page 1 */
export const RELOAD_BELOW_ROWS = 3

/** The sheet over the page: share, tip or comment; none (null or empty) when closed. */
export type ModalName = 'share' | 'reward' | 'comment' | '' | null

export type PostFeed = 'recommend' | 'follow'

export interface FeedActionsHost {
  recommend: UsePaging<PostInfo>
  follow: UsePaging<PostInfo>
  indexNavIndex: Ref<HomeTab>
  reload(feed: PostFeed): Promise<void>
}

export interface UseFeedActions {
  modalName: Ref<ModalName>
  share_info: Ref<ShareInfo>
  user_for_circle_info: Ref<{ user_id?: number | string }>
  /** the row whose menu or share cell was tapped last */
  operation_info: Ref<PostInfo | null>
  prices: Ref<Array<number | string>>
  payData: Ref<PayData>
  praise(feed: PostFeed, index: number): Promise<void>
  showmore(index: number, kind: ShowMoreKind): void
  set_posts_status(op: PostOperation): Promise<void>
  closeModal(): void
  /** after a tip was paid: the tip sheet closes */
  hidePayPop(): void
  /** the composer hands back the edited post */
  setEditData(post: Partial<PostInfo> & Pick<PostInfo, 'id'>): void
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** Replaces fields of the row with post id `id`; nothing when the row is gone. */
export function patchRow<T extends { id: unknown }>(rows: Ref<T[]>, id: unknown, patch: Partial<T>): boolean {
  const i = rows.value.findIndex((r) => sameId(r.id, id))
  if (i < 0) return false
  rows.value[i] = { ...rows.value[i], ...patch }
  return true
}

/** Removes the row with post id `id`; answers whether one was there. */
export function removeRow<T extends { id: unknown }>(rows: Ref<T[]>, id: unknown): boolean {
  const before = rows.value.length
  rows.value = rows.value.filter((r) => !sameId(r.id, id))
  return rows.value.length !== before
}

function toast(title: string): void {
  if (title) platform.ui.showToast({ title, icon: 'none' })
}

export function useFeedActions(host: FeedActionsHost): UseFeedActions {
  const modalName = ref<ModalName>(null)
  const share_info = ref<ShareInfo>({})
  const user_for_circle_info = ref<{ user_id?: number | string }>({})
  const operation_info = ref<PostInfo | null>(null)
  const prices = ref<Array<number | string>>([])
  const payData = ref<PayData>({})
  // the pick: the list it came from and the post's id, kept until the next pick
  let picked: { feed: PostFeed; id: number } | null = null

  let rewardTimer: ReturnType<typeof setTimeout> | null = null
  if (getCurrentScope()) onScopeDispose(() => rewardTimer !== null && clearTimeout(rewardTimer))

  const list = (feed: PostFeed) => host[feed].rows

  async function praise(feed: PostFeed, index: number): Promise<void> {
    const row = list(feed).value[index]
    if (!row) return
    const id = row.id
    let reply
    try {
      reply = await praisePosts({ posts_id: id })
    } catch {
      return
    }
    if (!reply.ok) return toast(reply.msg)
    patchRow(list(feed), id, { praise_state: reply.data?.praise_state, praise_number: reply.data?.praise_number })
  }

  function showmore(index: number, kind: ShowMoreKind): void {
    const feed = pickedFeed(host.indexNavIndex.value)
    const row = list(feed).value[index]
    if (!row) return
    picked = { feed, id: row.id }
    operation_info.value = row
    share_info.value = feedShareInfo(row, kind, host.indexNavIndex.value)
    user_for_circle_info.value = feedShareViewer(storedUser())
    modalName.value = 'share'
  }

  function closeModal(): void {
    modalName.value = null
  }

  async function deleteOwn(p: { feed: PostFeed; id: number }): Promise<void> {
    try {
      await $showModal({ content: t('lang.delConfirmTips') })
    } catch {
      closeModal()
      return
    }
    let reply
    try {
      reply = await circlePostsStatusSave({ posts_id: p.id, field: 'deletetime', field_val: 0 })
    } catch {
      return
    }
    if (!reply.ok) return toast(reply.msg)
    closeModal()
    removeRow(list(p.feed), p.id)
    if (list(p.feed).value.length < RELOAD_BELOW_ROWS) void host.reload(p.feed)
  }

  async function collect(p: { feed: PostFeed; id: number }): Promise<void> {
    let reply
    try {
      reply = await collectPosts({ action_id: p.id })
    } catch {
      return
    }
    if (!reply.ok) return toast(reply.msg)
    const state = reply.data ? 1 : 0
    patchRow(list(p.feed), p.id, { collect_state: state })
    if (operation_info.value && sameId(operation_info.value.id, p.id)) operation_info.value = { ...operation_info.value, collect_state: state }
    toast(state ? '收藏成功' : '取消收藏')
    modalName.value = ''
  }

  async function notInterested(p: { feed: PostFeed; id: number }): Promise<void> {
    let reply
    try {
      reply = await uninterestPosts({ action_id: p.id })
    } catch {
      return
    }
    if (!reply.ok) return toast(reply.msg)
    removeRow(host.recommend.rows, p.id)
    modalName.value = ''
  }

  async function reward(): Promise<void> {
    if (prices.value.length === 0) {
      void getPrices()
        .then((reply) => {
          if (reply.ok && Array.isArray(reply.data)) prices.value = reply.data
        })
        .catch(() => {})
    }
    // the sheet opens whether or not the presets have arrived; late ones appear in it
    if (rewardTimer !== null) clearTimeout(rewardTimer)
    rewardTimer = setTimeout(() => {
      rewardTimer = null
      modalName.value = 'reward'
    }, REWARD_OPEN_MS)
  }

  function edit(row: PostInfo): void {
    const circleId = Number(row.circle_id) || 0
    const q = circleId ? `id=${circleId}&posts_id=${row.id}&type=${row.type}` : `posts_id=${row.id}&type=4`
    openPage(`${COMPOSER_URL}?${q}`)
  }

  async function set_posts_status(op: PostOperation): Promise<void> {
    const p = picked
    const row = operation_info.value
    if (!p || !row) return
    switch (op) {
      case 5:
        return deleteOwn(p)
      case 'collect':
        return collect(p)
      case 'reward':
        return reward()
      case 'jubao':
        openPage(`${REPORT_URL}?type=2&id=${encodeURIComponent(String(p.id))}`)
        return
      case 'inter':
        return notInterested(p)
      case 'edit':
        edit(row)
        return
      default:
        // the staff operations are never offered here: the sheet gets no circle role
        return
    }
  }

  function hidePayPop(): void {
    modalName.value = ''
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
    hidePayPop,
    setEditData,
  }
}
