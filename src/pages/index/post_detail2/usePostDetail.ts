// The post detail page's post: its load, the viewer's states, like, collect and the paid unlock.
// The legacy detail page shares the unlock and the like through this module.
import { ref, shallowRef, type ShallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { byTap } from '@/api/client'
import { circlePostsDetail } from '@/api/circle'
import { collectPosts, praisePosts } from '@/api/user'
import { getPrices, saveOrder } from '@/api/order'
import { PAGES } from '@/config/addresses'
import { ORDER_TYPE } from '@/types/codes'
import type { AnswerInfo, PostDetailData, PostInfo } from '@/types/post'
import type { CircleInfo, UserForCircleInfo } from '@/types/circle'
import type { PayData } from '@/types/pay'
import { hidePayPopOf, type PayOutcome } from '@/services/paySteps'
import { recordPraise, mayInteract } from './postRules'
import { toast } from '@/services/toast'

export const VIDEO_BLOCKED_TEXT = '该视频已下架，无法购买'

/**
 * What one load came to. 'refused' means the page has handed over to the refusal handler;
 * 'offline' also covers a reply that arrives without a usable post.
 */
export type LoadResult = 'ok' | 'refused' | 'offline'

export interface UsePostDetailOptions {
  postId: () => number | string | undefined
  /** opens the pay sheet with the order and answers how it ended */
  openPay: (payData: PayData) => Promise<PayOutcome>
  /** after a successful load */
  onLoaded?: (first: boolean) => void
  /** the post cannot be shown (refused, or no id): by default its message, then the home tab */
  onRefused?: (msg: string) => void
}

/**
 * Serves only when the page gives no onRefused. An empty message moves to the home tab without a
 * toast, which is what a missing id does.
 */
function toHome(msg: string): void {
  if (msg) toast(msg)
  void platform.pages.switchTab({ url: `/${PAGES.home}` })
}

export interface UsePostDetailReturn {
  posts_info: Ref<PostInfo | null>
  answer_info: Ref<AnswerInfo>
  circle_info: Ref<Partial<CircleInfo>>
  user_for_circle_info: Ref<UserForCircleInfo>
  has_initialize: Ref<boolean>
  failed: Ref<boolean>
  praise_state: Ref<number>
  collect_state: Ref<number>
  prices: ShallowRef<Array<number | string>>
  load_info(): Promise<LoadResult>
  loadPrices(): Promise<void>
  praise(): Promise<void>
  collect(showToast?: boolean): Promise<void>
  /** The paid unlock: a confirmation, the read order priced by the back end, the pay sheet, a reload. */
  unlock(): Promise<void>
}

export function usePostDetail(o: UsePostDetailOptions): UsePostDetailReturn {
  const posts_info = ref<PostInfo | null>(null)
  const answer_info = ref<AnswerInfo>({} as AnswerInfo)
  const circle_info = ref<Partial<CircleInfo>>({})
  const user_for_circle_info = ref<UserForCircleInfo>({} as UserForCircleInfo)
  const has_initialize = ref(false)
  const failed = ref(false)
  const praise_state = ref(0)
  const collect_state = ref(0)
  // Shallow because loadPrices replaces the whole array; changing an entry in place would not
  // update the view.
  const prices = shallowRef<Array<number | string>>([])
  // Held for the whole unlock, pay sheet included, so a second tap cannot raise a second order. It
  // is a plain variable because nothing renders from it.
  let unlocking = false

  async function load_info(): Promise<LoadResult> {
    const id = o.postId()
    const refused = o.onRefused ?? toHome
    // Only a missing or blank id is refused here. The number 0 passes, since its text "0" is not
    // blank.
    if (id === undefined || id === null || String(id).trim() === '') {
      refused('')
      return 'refused'
    }
    let reply
    try {
      reply = await circlePostsDetail({ posts_id: id })
    } catch {
      // The failed state is only for a page that has never shown a post. When a reload fails, the
      // post already on screen stays and the caller learns of it from 'offline' alone.
      if (!has_initialize.value) failed.value = true
      return 'offline'
    }
    if (!reply.ok) {
      refused(reply.msg)
      return 'refused'
    }
    const d: PostDetailData = reply.data
    // a reply without the post has nothing to show: as good as no answer
    if (!d || typeof d !== 'object' || !d.posts_info || typeof d.posts_info !== 'object') {
      if (!has_initialize.value) failed.value = true
      return 'offline'
    }
    const info: PostInfo = { ...d.posts_info }
    // The author record gets its id from the post's own user_id, which overrides any id the back
    // end put there and gives a post without user_info at least that much. The spread above keeps
    // this change out of the reply object.
    info.user_info = { ...(info.user_info ?? {}), id: info.user_id }
    posts_info.value = info
    answer_info.value = d.qa_answer_user_info ?? ({} as AnswerInfo)
    circle_info.value = d.circle_info ?? {}
    user_for_circle_info.value = d.user_for_circle_info ?? ({} as UserForCircleInfo)
    // The viewer's states live in their own refs beside the post, so every load must set them
    // again. A missing or non-numeric state counts as 0.
    praise_state.value = Number(info.praise_state) || 0
    collect_state.value = Number(info.collect_state) || 0
    failed.value = false
    // Must be read before the flag is set on the next line, otherwise onLoaded would never hear of
    // a first load.
    const first = !has_initialize.value
    has_initialize.value = true
    o.onLoaded?.(first)
    return 'ok'
  }

  async function loadPrices(): Promise<void> {
    try {
      const r = await getPrices()
      // A refused reply or one that is not a list leaves the earlier prices standing, so the list
      // starts empty and changes only on a good answer.
      if (r.ok && Array.isArray(r.data)) prices.value = r.data
    } catch {
      // no presets
    }
  }

  async function praise(): Promise<void> {
    const p = posts_info.value
    if (!p) return
    try {
      const r = await praisePosts({ posts_id: p.id })
      if (!r.ok) {
        toast(r.msg)
        return
      }
      // State and count both come from the back end's answer, not from a local flip, so a failed
      // request leaves the page as it was.
      praise_state.value = Number(r.data.praise_state) || 0
      p.praise_number = Number(r.data.praise_number) || 0
      // Stores the resulting state and total rather than a difference, so a second tap on the same
      // post simply overwrites its entry. With state 1 and 5 likes on post 9, the entry is '9': {
      // praise_state: 1, num: 5 }.
      recordPraise(p.id, praise_state.value, p.praise_number)
    } catch {
      // dropped
    }
  }

  async function collect(showToast = true): Promise<void> {
    const p = posts_info.value
    if (!p) return
    // Collecting asks for membership of the post's circle before any request goes out; praise
    // makes no such check.
    if (!mayInteract(p)) {
      toast(t('lang.notJoinCircle'))
      return
    }
    try {
      const r = await collectPosts({ action_id: p.id })
      if (!r.ok) {
        toast(r.msg)
        return
      }
      // The reply carries only the new state, so the count is worked out here: from 4 it becomes 5
      // on collecting and 3 on cancelling, and a count of 0 stays 0.
      collect_state.value = Number(r.data) === 1 ? 1 : 0
      const n = Number(p.collect_number) || 0
      p.collect_number = collect_state.value ? n + 1 : Math.max(0, n - 1)
      if (showToast) toast(t(collect_state.value ? 'lang.collectionSuccessful' : 'lang.cancelSuccessful'))
    } catch {
      // dropped
    }
  }

  /** The paid unlock: a confirmation, the read order priced by the back end, the pay sheet, a reload. */
  async function unlock(): Promise<void> {
    const p = posts_info.value
    if (!p || unlocking) return
    // Set before the first await, so a tap made while the confirmation is open already finds it.
    // The outer finally clears it on each way out.
    unlocking = true
    try {
      if (Number(p.video_block) === 1) {
        await platform.ui.showModal({ title: '提示', content: VIDEO_BLOCKED_TEXT, showCancel: false })
        return
      }
      const answer = await platform.ui.showModal({ title: '提示', content: t('lang.payConfirmTips') })
      if (!answer.confirm) return
      platform.ui.showLoading({ title: t('lang.loading') })
      let r
      try {
        // Takes price and circle from the post as loaded; r.data then serves as the order id for
        // the pay sheet.
        r = await byTap(saveOrder({ price: String(p.price ?? ''), type: ORDER_TYPE.readPost, pay_id: p.id, circle_id: p.circle_id, order_prefix: 'read_' }))
      } catch {
        return
      } finally {
        // Runs before the catch's return takes effect as well as after a good call, so the loading
        // mask is gone before a message or the pay sheet appears.
        platform.ui.hideLoading()
      }
      if (!r.ok) {
        toast(r.msg || t('lang.payErr'), 'error')
        return
      }
      const outcome = await o.openPay({ id: r.data, type: 2, url: 6, circle_id: p.circle_id, price: p.price, posts_id: p.id })
      // The unlocked content comes only from this reload, as nothing on the post is changed
      // locally. onLoaded then receives false, because the page was initialized earlier.
      if (hidePayPopOf(outcome)) await load_info()
    } finally {
      unlocking = false
    }
  }

  return { posts_info, answer_info, circle_info, user_for_circle_info, has_initialize, failed, praise_state, collect_state, prices, load_info, loadPrices, praise, collect, unlock }
}
