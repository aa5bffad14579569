// The steps the home page runs each time it shows, in this order: the attribution link, the engine
// replacement, protection off, the tab bar hidden, the block listener, the refresh another page asked
// for, the praise hand-over of the detail pages, the unread counters and the task-centre switch.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { useUnreadStore } from '@/store/unread'
import { tasksInit } from '@/api/index'
import { getUnreadNum } from '@/api/notice_message'
import type { PraiseOverride } from '@/types/post'
import { isRecord } from '@/utils/records'
import { consumeAttribution, takePraiseOverrides } from './storedHandOvers'
import { okData } from '@/api/client'
import { afterFirstScreen } from '@/services/firstScreen'

export const REFRESH_HOME_KEY = 'refreshHome'
/** app-wide event of the post detail page after the viewer blocked a recommended post's author */
export const USER_BLACK_EVENT = 'handleUserBlack'

export interface HomeShowHost {
  /** reloads the feed of the current tab from page 1 */
  reloadCurrent(): void
  /** drops the recommend row of this post id */
  dropRecommended(postId: number): void
  /** the detail pages' praise states, keyed by post id */
  applyPraise(praise: Record<string, PraiseOverride>): void
}

export interface UseHomeShowReturn {
  /** `user_task_center` of the last code-1 `index/tasks_init` */
  showTask: Ref<unknown>
  /** runs the show steps */
  show(): void
}

export function useHomeShow(host: HomeShowHost): UseHomeShowReturn {
  const store = useUnreadStore()
  const showTask = ref<unknown>('')

  function onUserBlack(payload: unknown): void {
    const id = parseInt(String(isRecord(payload) ? payload.posts_id : ''), 10)
    if (Number.isFinite(id)) host.dropRecommended(id)
  }

  async function unread(): Promise<void> {
    try {
      const reply = await getUnreadNum()
      // a refusal must not wipe the counters (and with them the red dot)
      if (reply.ok) store.upDataMsgUNread(reply.data)
    } catch {
      // the next show or poll asks again
    }
  }

  async function taskCenter(): Promise<void> {
    try {
      const reply = await tasksInit()
      const data = okData(reply)
      if (data && 'user_task_center' in data) showTask.value = data.user_task_center
    } catch {
      // stays as it was
    }
  }

  function show(): void {
    consumeAttribution()
    // only after the app core destroyed the engine; the relay module loads off the first screen
    if (platform.storage.get('initRtcIm') !== true) void import('@/services/rtcRelay').then((m) => m.replaceEngineOnShow())
    platform.plugins.screenProtect.setEnabled(false)
    platform.system.hideTabBar()
    // one listener per show: the block of one post, then silence until the next show
    platform.system.off(USER_BLACK_EVENT, onUserBlack)
    platform.system.once(USER_BLACK_EVENT, onUserBlack)
    if (platform.storage.get(REFRESH_HOME_KEY) === true) {
      host.reloadCurrent()
      platform.storage.set(REFRESH_HOME_KEY, false)
    }
    const praise = takePraiseOverrides()
    if (praise) host.applyPraise(praise)
    // the badge and the task icon come after the first cards at a start
    afterFirstScreen(() => {
      void unread()
      void taskCenter()
    })
  }

  if (getCurrentScope()) onScopeDispose(() => platform.system.off(USER_BLACK_EVENT, onUserBlack))

  return { showTask, show }
}
