// The post operations of the home page's share sheet, loaded with the first one chosen: collect,
// tip, report, not interested, edit and deletion of one's own post. Each acts on the post picked
// when the sheet opened, found again by id.
import type { Ref } from 'vue'
import { t } from '@/locale'
import { $showModal } from '@/services/showModal'
import { circlePostsStatusSave } from '@/api/circle'
import { getPrices } from '@/api/order'
import { collectPosts, uninterestPosts } from '@/api/user'
import { openPage } from '@/components/nuv-post/postCard'
import type { PostInfo } from '@/types/post'
import type { PostOperation } from '@/types/share'
import { RELOAD_BELOW_ROWS } from '@/composables/usePostOperations'
import { composerUrl, reportUrl, statusChange } from '@/services/postOperations'
import type { FeedActionsHost, Picked } from './useFeedActions'
import { toast } from '@/services/toast'
import { replyOf } from '@/api/client'
import { sameId } from '@/utils/records'
import { patchRow, removeRow } from './feedRows'

// the protocol's addresses and rules live with the shared post operations
export { RELOAD_BELOW_ROWS } from '@/composables/usePostOperations'
export { COMPOSER_URL, REPORT_URL } from '@/services/postOperations'

export interface OperationContext {
  host: FeedActionsHost
  operation_info: Ref<PostInfo | null>
  prices: Ref<Array<number | string>>
  openRewardLater(): void
  /** the sheet closes (none) */
  closeModal(): void
  /** the sheet closes (empty) */
  dismiss(): void
}

async function deleteOwn(c: OperationContext, p: Picked): Promise<void> {
  try {
    await $showModal({ content: t('lang.delConfirmTips') })
  } catch {
    c.closeModal()
    return
  }
  const reply = await replyOf(circlePostsStatusSave({ posts_id: p.id, ...statusChange(5, {}) }))
  if (!reply) return
  if (!reply.ok) return toast(reply.msg)
  c.closeModal()
  const rows = c.host[p.feed].rows
  removeRow(rows, p.id)
  if (rows.value.length < RELOAD_BELOW_ROWS) void c.host.reload(p.feed)
}

async function collect(c: OperationContext, p: Picked): Promise<void> {
  const reply = await replyOf(collectPosts({ action_id: p.id }))
  if (!reply) return
  if (!reply.ok) return toast(reply.msg)
  const state = reply.data ? 1 : 0
  patchRow(c.host[p.feed].rows, p.id, { collect_state: state })
  const info = c.operation_info.value
  if (info && sameId(info.id, p.id)) c.operation_info.value = { ...info, collect_state: state }
  toast(state ? '收藏成功' : '取消收藏')
  c.dismiss()
}

async function notInterested(c: OperationContext, p: Picked): Promise<void> {
  const reply = await replyOf(uninterestPosts({ action_id: p.id }))
  if (!reply) return
  if (!reply.ok) return toast(reply.msg)
  removeRow(c.host.recommend.rows, p.id)
  c.dismiss()
}

function reward(c: OperationContext): void {
  // the presets are asked once per page life; presets that arrive late appear in the open sheet
  if (c.prices.value.length === 0) {
    void getPrices()
      .then((reply) => {
        if (reply.ok && Array.isArray(reply.data)) c.prices.value = reply.data
      })
      .catch(() => {})
  }
  c.openRewardLater()
}

/** The composer edits the post; it hands the result back through the page's `setEditData`. */
function edit(row: PostInfo): void {
  openPage(composerUrl(row))
}

export async function runPostOperation(c: OperationContext, p: Picked, row: PostInfo, op: PostOperation): Promise<void> {
  switch (op) {
    case 5:
      return deleteOwn(c, p)
    case 'collect':
      return collect(c, p)
    case 'reward':
      return reward(c)
    case 'jubao':
      openPage(reportUrl(p.id))
      return
    case 'inter':
      return notInterested(c, p)
    case 'edit':
      return edit(row)
    default:
      // the staff operations are never offered here: the sheet gets no circle role
      return
  }
}
