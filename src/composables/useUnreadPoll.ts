import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { useUnreadStore } from '@/store/unread'
import { getUnreadNum } from '@/api/notice_message'
import { hasStoredUserAsync, storedToken } from '@/services/session'
import { afterFirstScreen } from '@/services/firstScreen'

/** The unread counters are asked again this often while a tab bar lives. */
export const UNREAD_POLL_MS = 20000

export interface UseUnreadPollOptions {
  /** ms between two fetches; 20000 unless a test or a twin says otherwise */
  interval?: number
  /** look for the stored user and start at once (default true) */
  immediate?: boolean
}

export interface UseUnreadPollReturn {
  /** a stored user record was found when the poll was set up; gates the red dot */
  isLogin: Ref<boolean>
  /** whether the repeating timer runs */
  running: Ref<boolean>
  /** looks for the stored user once and starts the poll when there is one */
  getCurrentUserLoginInfo(): Promise<void>
  /** one fetch now, then one per interval */
  sendRequest(): void
  /** one fetch of the counters into the store */
  loadData(): Promise<void>
  stop(): void
}

function tokenLength(): number {
  return storedToken().length
}

/**
 * The unread poll of a tab bar: for a signed-in user one fetch at once and then one every 20 s,
 * each fetch replacing the store's counters. It ends with the component (or scope) that made it.
 */
export function useUnreadPoll(options: UseUnreadPollOptions = {}): UseUnreadPollReturn {
  const interval = options.interval ?? UNREAD_POLL_MS
  const store = useUnreadStore()
  const isLogin = ref(false)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let disposed = false

  async function loadData(): Promise<void> {
    // Without a usable token (signed out meanwhile) the tick sends nothing; the timer keeps going.
    if (tokenLength() < 3) return
    try {
      const reply = await getUnreadNum()
      // Only a code-1 reply replaces the counters: a refusal must not wipe the red dot. The store's
      // getter copes with an empty record.
      if (reply.ok) store.upDataMsgUNread(reply.data)
    } catch {
      // a lost request is tried again at the next tick
    }
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    running.value = false
  }

  function sendRequest(): void {
    if (disposed) return
    stop() // one poll per bar, never two side by side
    void loadData()
    timer = setInterval(() => void loadData(), interval)
    running.value = true
  }

  async function getCurrentUserLoginInfo(): Promise<void> {
    const stored = await hasStoredUserAsync()
    if (disposed) return
    isLogin.value = stored
    // at a start, the counters are asked once the home page's first cards show
    if (isLogin.value) afterFirstScreen(sendRequest)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      stop()
    })
  }

  if (options.immediate !== false) void getCurrentUserLoginInfo()

  return { isLogin, running, getCurrentUserLoginInfo, sendRequest, loadData, stop }
}
