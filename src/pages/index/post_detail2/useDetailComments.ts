// The comment section of the post detail page: pages of top comments, the composer's checks, where a
// new comment or reply goes, and comment and reply likes.
import { ref, type Ref } from 'vue'
import { t } from '@/locale'
import { circlePostsCommentList } from '@/api/circle'
import { praisePostsComment } from '@/api/user'
import { usePaging, type UsePagingReturn } from '@/composables/usePaging'
import { userRecord } from '@/services/session'
import type { CommentInfo } from '@/types/comment'
import type { AnswerInfo, PostInfo } from '@/types/post'
import { composerRefusal, placeReply } from './postRules'
import { toast } from '@/services/toast'

export interface ComposerTarget {
  pid: number
  top_id: number
  index: number | null
  placeholder: string
}

export interface UseDetailCommentsReturn {
  paging: UsePagingReturn<CommentInfo>
  target: Ref<ComposerTarget>
  /** Checks and aims the composer; answers whether it may open. */
  aim(pid?: number, topId?: number, index?: number | null): boolean
  /** The composer's result: a reply stands first under its comment; a new comment reloads the list. */
  taken(comment: CommentInfo | Record<string, never> | null, pid?: number | string): Promise<void>
  praise(index: number): Promise<void>
  subPraise(index: number, sub: number): Promise<void>
  /** After a deletion: the count loses what went, the reload brings the list. */
  deleted(removed: number): Promise<void>
}

export function useDetailComments(post: Ref<PostInfo | null>, answer: Ref<AnswerInfo>): UseDetailCommentsReturn {
  const paging = usePaging<CommentInfo>((page) => circlePostsCommentList({ posts_id: post.value?.id ?? '', page }))
  const target = ref<ComposerTarget>({ pid: 0, top_id: 0, index: null, placeholder: t('lang.expressOpinions') })

  /** Checks and aims the composer; answers whether it may open. */
  function aim(pid = 0, topId = 0, index: number | null = null): boolean {
    const refusal = composerRefusal(post.value, answer.value, userRecord().user_id ?? userRecord().id)
    if (refusal) {
      toast(refusal)
      return false
    }
    target.value = { pid, top_id: topId, index, placeholder: t('lang.expressOpinions') }
    return true
  }

  /** The composer's result: a reply stands first under its comment; a new comment reloads the list. */
  async function taken(comment: CommentInfo | Record<string, never> | null, pid?: number | string): Promise<void> {
    if (!comment || !('id' in comment)) return
    if (Number(pid) && target.value.index !== null) {
      placeReply(paging.rows.value, target.value.index, comment as CommentInfo, post.value)
      return
    }
    if (post.value) post.value.comment_number = (Number(post.value.comment_number) || 0) + 1
    await paging.reload()
  }

  async function likeOf(c: CommentInfo): Promise<void> {
    const p = post.value
    if (!p) return
    try {
      const r = await praisePostsComment({ posts_id: p.id, comment_id: c.id })
      if (!r.ok) {
        toast(r.msg)
        return
      }
      c.praise_state = Number(r.data.praise_state) || 0
      c.praise_number = Number(r.data.praise_number) || 0
    } catch {
      // dropped
    }
  }

  const praise = (index: number) => {
    const c = paging.rows.value[index]
    return c ? likeOf(c) : Promise.resolve()
  }
  const subPraise = (index: number, sub: number) => {
    const c = paging.rows.value[index]?.sub_list?.[sub]
    return c ? likeOf(c) : Promise.resolve()
  }

  /** After a deletion: the count loses what went, the reload brings the list. */
  async function deleted(removed: number): Promise<void> {
    if (post.value) post.value.comment_number = Math.max(0, (Number(post.value.comment_number) || 0) - removed)
    await paging.reload()
  }

  return { paging, target, aim, taken, praise, subPraise, deleted }
}
