// A row's like and the deletion of one's own post, shared by the own-content pages.
import { replyOf } from '@/api/client'
import { circlePostsStatusSave } from '@/api/circle'
import { praisePosts } from '@/api/user'
import { sameId } from '@/utils/records'
import type { PostInfo } from '@/types/post'
import { toast } from '@/services/toast'

/** Likes a post row: code 1 takes the reply's state and count, another code toasts `msg`. */
export async function praiseRow(rows: { value: PostInfo[] }, index: number): Promise<void> {
  const row = rows.value[index]
  if (!row) return
  const reply = await replyOf(praisePosts({ posts_id: row.id }))
  if (!reply) return
  if (!reply.ok) return toast(reply.msg)
  const i = rows.value.findIndex((r) => sameId(r.id, row.id))
  if (i >= 0) rows.value[i] = { ...rows.value[i], praise_state: reply.data?.praise_state, praise_number: reply.data?.praise_number }
}

/** Deletes the user's own post; true once the back end took it (another code toasts `msg`). */
export async function deleteOwnPost(row: PostInfo): Promise<boolean> {
  const reply = await replyOf(circlePostsStatusSave({ posts_id: row.id, field: 'deletetime', field_val: 0 }))
  if (!reply) return false
  if (!reply.ok) {
    toast(reply.msg)
    return false
  }
  return true
}
