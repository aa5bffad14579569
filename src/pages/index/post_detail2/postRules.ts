// The post detail pages' rules: whether the viewer may act on a post or open the composer, where a
// reply goes, and the like hand-over the home page takes on its next showing.
import { platform } from '@/platform'
import { t } from '@/locale'
import type { AnswerInfo, PostInfo, UpdateListData } from '@/types/post'
import type { CommentInfo } from '@/types/comment'

export const UPDATE_LIST_KEY = 'updateListData'

/** Adds one post's like to the stored hand-over, keeping the entries of other posts. */
export function mergePraise(stored: unknown, postId: number | string, praise_state: number, num: number): UpdateListData {
  const base = typeof stored === 'object' && stored !== null ? (stored as UpdateListData) : {}
  const praise = typeof base.praise === 'object' && base.praise !== null ? base.praise : {}
  return { ...base, praise: { ...praise, [String(postId)]: { praise_state, num } } }
}

export function recordPraise(postId: number | string, praise_state: number, num: number): void {
  platform.storage.set(UPDATE_LIST_KEY, mergePraise(platform.storage.get<unknown>(UPDATE_LIST_KEY), postId, praise_state, num))
}

/** The post belongs to a circle. */
export function inCircle(p: Pick<PostInfo, 'circle_id'> | null | undefined): boolean {
  return !!p && Number(p.circle_id) > 0
}

/** The viewer may act on the post: a personal dynamic, or a circle they joined. */
export function mayInteract(p: Pick<PostInfo, 'circle_id' | 'is_join'> | null | undefined): boolean {
  return !!p && (!inCircle(p) || !!p.is_join)
}

/** Why the composer may not open, in the order the checks run; null when it may. */
export function composerRefusal(post: PostInfo | null, answer: Pick<AnswerInfo, 'answer_user_id'> | null, viewerId: number | string | undefined): string | null {
  if (!post) return null
  const me = String(viewerId ?? '')
  if (Number(post.type) === 3 && me !== String(post.user_id) && me !== String(answer?.answer_user_id ?? '')) return t('lang.qaTips1')
  if (!mayInteract(post)) return t('lang.qaTips2')
  if (!post.comment_privilege) return t('lang.qaTips3')
  return null
}

/** Puts a new reply first under the comment at `index` and raises the counters. */
export function placeReply(rows: CommentInfo[], index: number, reply: CommentInfo, post: PostInfo | null): void {
  const row = rows[index]
  if (!row) return
  row.sub_list = [reply, ...(row.sub_list ?? [])]
  row.reply_number = (Number(row.reply_number) || 0) + 1
  if (post) post.comment_number = (Number(post.comment_number) || 0) + 1
}
