// The post operations the detail page runs for its more sheet: edit in the composer, pin, essence,
// homework, removal and deletion through the one status endpoint, and blocking the author.
// The back end decides who may do what; a refusal shows its message and changes nothing here.
import type { Ref } from 'vue'
import { platform } from '@/platform'
import { circlePostsStatusSave } from '@/api/circle'
import { userBlack } from '@/api/user'
import { PAGES } from '@/config/addresses'
import type { PostInfo } from '@/types/post'
import { statusChange, type StatusOp } from '@/services/postOperations'
import { COMPOSER_URL } from '../index/feedOperations'
import { USER_BLACK_EVENT } from '../index/useHomeShow'
import { toast } from '@/services/toast'

export interface PostOperationsHost {
  posts_info: Ref<PostInfo | null>
  postId(): string | undefined
  /** the page was opened from a recommend card */
  blackFlag(): boolean
  closeSheet(): void
}

export interface UsePostOperationsReturn {
  edit(): void
  /** the composer hands back the edited post */
  setEditData(post: Partial<PostInfo>): void
  set_posts_status(op: StatusOp): Promise<void>
  blackUser(): Promise<void>
}

export function usePostOperations(host: PostOperationsHost): UsePostOperationsReturn {
  let busy = false

  function edit(): void {
    const p = host.posts_info.value
    if (!p) return
    const circleId = Number(p.circle_id) || 0
    const q = circleId ? `id=${circleId}&posts_id=${p.id}&type=${p.type}` : `posts_id=${p.id}&type=4`
    host.closeSheet()
    void platform.pages.navigateTo({ url: `${COMPOSER_URL}?${q}` })
  }

  /** the composer hands back the edited post */
  function setEditData(post: Partial<PostInfo>): void {
    const p = host.posts_info.value
    if (!p || (post.id !== undefined && String(post.id) !== String(p.id))) return
    host.posts_info.value = { ...p, ...post, id: p.id }
  }

  async function run<T>(call: () => Promise<T>): Promise<T | null> {
    if (busy) return null
    busy = true
    try {
      return await call()
    } catch {
      return null
    } finally {
      busy = false
    }
  }

  async function set_posts_status(op: StatusOp): Promise<void> {
    const p = host.posts_info.value
    if (!p) return
    const change = statusChange(op, p)
    const reply = await run(() => circlePostsStatusSave({ posts_id: p.id, ...change }))
    if (!reply) return
    toast(reply.msg)
    if (!reply.ok) return
    if (change.field === 'is_top' || change.field === 'is_essence' || change.field === 'is_job') {
      host.posts_info.value = { ...p, [change.field]: change.field_val }
    } else if (op === 4) {
      host.closeSheet()
    } else {
      host.closeSheet()
      void platform.pages.reLaunch({ url: `/${PAGES.home}` })
    }
  }

  async function blackUser(): Promise<void> {
    const id = host.postId()
    if (!id) return
    const reply = await run(() => userBlack({ black_id: id }))
    if (!reply) return
    toast(reply.msg)
    if (!reply.ok) return
    host.closeSheet()
    if (host.blackFlag()) {
      platform.system.emit(USER_BLACK_EVENT, { posts_id: id })
      void platform.pages.navigateBack()
    }
  }

  return { edit, setEditData, set_posts_status, blackUser }
}
