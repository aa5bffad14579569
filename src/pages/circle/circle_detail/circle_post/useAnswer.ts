// What both answer pages do: load the question (a refusal leads home), send the answer once per
// burst, and after a taken answer load again and leave for the circle 1000 ms later.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { byTap } from '@/api/client'
import { circlePostsQaInfo, circlePostsQaReply } from '@/api/circle'
import type { QaInfoData } from '@/types/post'
import { PAGES, circleInUrl } from '@/config/addresses'
import { useTapGuard } from '@/composables/useTapGuard'
import { toast } from '@/services/toast'
import type { IdText } from '@/types/ids'

/** ms between a taken answer and leaving for the circle */
export const LEAVE_AFTER_MS = 1000

export interface UseAnswerReturn {
  postsId: Ref<IdText<'post'>>
  info: Ref<NonNullable<QaInfoData['posts_info']>>
  asker: Ref<NonNullable<QaInfoData['user_for_circle_info']>>
  open(id: string): void
  load(): Promise<void>
  /** Sends the answer; `images` null sends no picture field (the text-only page). */
  send(content: string, images: string | null): Promise<void>
  busy: Readonly<Ref<boolean>>
}

export function useAnswer(options: { overlay: boolean; onLoaded?: (data: QaInfoData) => void }): UseAnswerReturn {
  const postsId = ref<IdText<'post'>>('')
  const info = ref<NonNullable<QaInfoData['posts_info']>>({})
  const asker = ref<NonNullable<QaInfoData['user_for_circle_info']>>({})
  const guard = useTapGuard()
  // once the answer is taken the page only waits to leave
  let answered = false
  let leave: ReturnType<typeof setTimeout> | null = null
  if (getCurrentScope()) onScopeDispose(() => leave !== null && clearTimeout(leave))

  async function load(): Promise<void> {
    if (options.overlay) platform.ui.showLoading({ title: '加载中...' })
    let reply
    try {
      reply = await circlePostsQaInfo({ posts_id: postsId.value })
    } catch {
      return
    } finally {
      if (options.overlay) platform.ui.hideLoading()
    }
    if (!reply.ok) {
      void platform.pages.switchTab({ url: `/${PAGES.home}` })
      return
    }
    info.value = reply.data?.posts_info ?? {}
    asker.value = reply.data?.user_for_circle_info ?? {}
    if (reply.data) options.onLoaded?.(reply.data)
  }

  function open(id: string): void {
    postsId.value = id
    void load()
  }

  /** Sends the answer; `images` null sends no picture field (the text-only page). */
  function send(content: string, images: string | null): Promise<void> {
    return guard.run(async () => {
      if (answered) return
      let reply
      try {
        reply = await byTap(circlePostsQaReply({ posts_id: postsId.value, content, ...(images === null ? {} : { images_list: images }) }))
      } catch {
        return
      }
      if (!reply.ok) {
        toast(reply.msg)
        return
      }
      answered = true
      void load()
      const circleId = info.value.circle_id
      leave = setTimeout(() => {
        leave = null
        void platform.pages.redirectTo({ url: circleInUrl(circleId) })
      }, LEAVE_AFTER_MS)
    }).then(() => undefined)
  }

  return { postsId, info, asker, open, load, send, busy: guard.busy }
}
