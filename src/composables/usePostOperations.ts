// The post operations every post list runs for its rows: what the share sheet's codes send
// (`circle/circle_posts_status_save`), collect, tip, report, edit and its hand-back, likes with the
// praise cache, the comment count, and the paid unlock. Replies are applied to the row they were
// asked for, found again by id, so a list that changed meanwhile never takes them on another row.
import { ref, type Ref } from 'vue'
import { replyOf } from '@/api/client'
import { sameId } from '@/utils/records'
import { circlePostsDetail, circlePostsStatusSave, circlePostsPaySuccessInfo, circlePostsQaPaySuccessInfo } from '@/api/circle'
import { getMyPostDetail } from '@/api/v2/circle'
import { collectPosts, praisePosts } from '@/api/user'
import { openPage } from '@/services/pages'
import { $showModal } from '@/services/showModal'
import type { CommentInfo } from '@/types/comment'
import type { PostInfo, UpdateListData } from '@/types/post'
import type { PostOperation } from '@/types/share'
import { toast } from '@/services/toast'
import { composerUrl, reportUrl, statusChange, wholeId } from '@/services/postOperations'

/** a list that holds fewer rows after a removal loads again from page 1 */
export const RELOAD_BELOW_ROWS = 3

export const DELETE_CONFIRM_TEXT = '确认删除吗?'
export const COMMENTS_CLOSED_TEXT = '该帖子禁止评论'

/** When a page asks "确认删除吗?": before removal by staff and own deletion, only before own deletion, never. */
export type DeleteQuestion = 'both' | 'own' | 'none'

export interface PostListHost {
  rows: Ref<PostInfo[]>
  /** page 1 again (after a removal left too few rows, or a question card's coin payment) */
  reload(): Promise<void>
  /** closes the share sheet and the tip sheet */
  closeSheets(): void
  /** opens the tip sheet over the share sheet */
  openReward(): void
  /** the collect state changed (the page's share record follows) */
  collected?(state: number): void
  deleteQuestion?: DeleteQuestion
  /** pin, essence, homework and collect leave the sheet open on the changed row (a page's own sheet) */
  keepSheet?: boolean
}

export interface UsePostOperationsReturn {
  /** the row a sheet was opened on (cleared when the sheets close) */
  operation_info: Ref<PostInfo | null>
  /** its index when picked; kept when the sheets close */
  operationIndex: Ref<number>
  /** the post handed to the comment sheet */
  commentPost: Ref<PostInfo | null>
  praiseCache: Ref<UpdateListData>
  pick(index: number): PostInfo | null
  release(): void
  run(op: PostOperation): Promise<void>
  praise(index: number): Promise<void>
  /** answers whether the comment sheet may open */
  openComment(index: number): Promise<boolean>
  commentClosed(comment: CommentInfo | Record<string, never> | null | undefined): void
  paySuccess(postId: unknown): Promise<void>
  setEditData(record: { posts_id?: number | string } | null | undefined): Promise<void>
}

export function usePostOperations(host: PostListHost): UsePostOperationsReturn {
  const operation_info = ref<PostInfo | null>(null)
  const operationIndex = ref(-1)
  const commentPost = ref<PostInfo | null>(null)
  const praiseCache = ref<UpdateListData>({})
  const ask = host.deleteQuestion ?? 'both'
  let commentId: number | string | null = null
  let editId: number | string | null = null

  const findRow = (id: unknown) => host.rows.value.findIndex((r) => sameId(r.id, id))

  function patch(id: unknown, fields: Partial<PostInfo>): void {
    const i = findRow(id)
    if (i >= 0) host.rows.value[i] = { ...host.rows.value[i], ...fields }
  }

  function pick(index: number): PostInfo | null {
    const row = host.rows.value[index]
    if (!row) return null
    operationIndex.value = index
    operation_info.value = row
    editId = row.id
    return row
  }

  function release(): void {
    operation_info.value = null
  }

  function closeSheets(): void {
    release()
    host.closeSheets()
  }

  async function remove(row: PostInfo, op: 4 | 5): Promise<void> {
    if (ask === 'both' || (ask === 'own' && op === 5)) {
      try {
        await $showModal({ content: DELETE_CONFIRM_TEXT })
      } catch {
        closeSheets()
        return
      }
    }
    const reply = await replyOf(circlePostsStatusSave({ posts_id: row.id, ...statusChange(op, row) }))
    if (!reply) return
    if (!reply.ok) return toast(reply.msg)
    closeSheets()
    host.rows.value = host.rows.value.filter((r) => !sameId(r.id, row.id))
    if (host.rows.value.length < RELOAD_BELOW_ROWS) await host.reload()
  }

  async function flag(row: PostInfo, op: 1 | 2 | 3): Promise<void> {
    const change = statusChange(op, row)
    const reply = await replyOf(circlePostsStatusSave({ posts_id: row.id, ...change }))
    if (!reply) return
    if (!reply.ok) return toast(reply.msg)
    patch(row.id, { [change.field]: change.field_val })
    if (!host.keepSheet) return closeSheets()
    const info = operation_info.value
    if (info && sameId(info.id, row.id)) operation_info.value = { ...info, [change.field]: change.field_val }
  }

  async function collect(row: PostInfo): Promise<void> {
    const reply = await replyOf(collectPosts({ action_id: row.id }))
    if (!reply) return
    if (!reply.ok) return toast(reply.msg)
    const state = reply.data ? 1 : 0
    toast(state ? '收藏成功' : '取消收藏')
    patch(row.id, { collect_state: state })
    const info = operation_info.value
    if (info && sameId(info.id, row.id)) operation_info.value = { ...info, collect_state: state }
    host.collected?.(state)
    // the share sheet closes; the record stays for a tip opened next
    if (!host.keepSheet) host.closeSheets()
  }

  async function run(op: PostOperation): Promise<void> {
    const row = operation_info.value
    if (!row) return
    switch (op) {
      case 'edit':
        closeSheets()
        await openPage(composerUrl(row))
        return
      case 'collect':
        return collect(row)
      case 'reward':
        host.openReward()
        return
      case 'jubao':
        await openPage(reportUrl(row.id))
        return
      case 1:
      case 2:
      case 3:
        return flag(row, op)
      case 4:
      case 5:
        return remove(row, op)
      default:
        return
    }
  }

  async function praise(index: number): Promise<void> {
    const row = host.rows.value[index]
    if (!row) return
    const id = row.id
    const reply = await replyOf(praisePosts({ posts_id: id }))
    // the cached change of the detail page is spent by this tap, whatever the reply
    const cached = praiseCache.value.praise
    if (cached && String(id) in cached) {
      const rest = { ...cached }
      delete rest[String(id)]
      praiseCache.value = { ...praiseCache.value, praise: rest }
    }
    if (!reply) return
    if (!reply.ok) return toast(reply.msg)
    patch(id, { praise_state: reply.data?.praise_state, praise_number: reply.data?.praise_number })
  }

  async function openComment(index: number): Promise<boolean> {
    const row = host.rows.value[index]
    if (!row) return false
    commentId = row.id
    const reply = await replyOf(circlePostsDetail({ posts_id: row.id }))
    if (!reply || !reply.ok || !reply.data?.posts_info) return false
    commentPost.value = reply.data.posts_info
    const privilege = reply.data.posts_info.comment_privilege
    if (!privilege || Number(privilege) === 0) {
      toast(COMMENTS_CLOSED_TEXT)
      return false
    }
    return true
  }

  function commentClosed(comment: CommentInfo | Record<string, never> | null | undefined): void {
    // only a comment the back end returned counts; a dismissed sheet hands back an empty record
    const made = !!comment && (comment as CommentInfo).id !== undefined && (comment as CommentInfo).id !== null
    if (made && commentId !== null) {
      const i = findRow(commentId)
      if (i >= 0) patch(commentId, { comment_number: (Number(host.rows.value[i].comment_number) || 0) + 1 })
    }
  }

  async function paySuccess(postId: unknown): Promise<void> {
    const id = wholeId(postId)
    if (Number.isNaN(id)) return
    const row = host.rows.value.find((r) => wholeId(r.id) === id)
    if (!row) return
    if (Number(row.type) === 3) {
      const reply = await replyOf(circlePostsQaPaySuccessInfo({ posts_id: row.id }))
      if (!reply?.ok || !reply.data) return
      const answer = { ...(host.rows.value[findRow(row.id)]?.qa_answer_user_info ?? {}), content: reply.data.content }
      patch(row.id, { is_can_furtive_listen_status: true, qa_answer_user_info: answer })
      return
    }
    const reply = await replyOf(circlePostsPaySuccessInfo({ posts_id: row.id }))
    if (!reply?.ok || !reply.data) return
    const { content, images_list, origin_images_list } = reply.data
    patch(row.id, {
      is_need_pay: false, is_can_read: 1, show_pay: false, content,
      images_list, show_images_list: images_list, origin_images_list,
    })
  }

  async function setEditData(record: { posts_id?: number | string } | null | undefined): Promise<void> {
    const id = record?.posts_id
    if (id === undefined || id === null || id === '') return
    const reply = await replyOf(getMyPostDetail({ id }))
    if (!reply?.ok || !reply.data) return
    // the row whose edit was started here takes the fields, whatever its place now
    const target = editId !== null && sameId(editId, id) ? editId : id
    patch(target, { ...reply.data, id: host.rows.value[findRow(target)]?.id ?? reply.data.id })
  }

  return {
    operation_info, operationIndex, commentPost, praiseCache,
    pick, release, run, praise, openComment, commentClosed, paySuccess, setEditData,
  }
}
