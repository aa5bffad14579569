// The conversation of a polled chat: the newest page fetched again on a fixed poll and after each
// message sent, then scrolled to its end. Each load replaces that page, and only the reply of the
// newest load is applied, so a slow poll cannot take back a message that a later load has shown.
// Older pages, asked on demand, stay above it.
import { nextTick, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { byTap, replyOf, type Reply } from '@/api/client'
import type { ChatMessage } from '@/types/notice'
import { toast } from '@/services/toast'

/** ms between two firings of the poll */
export const CHAT_POLL_MS = 10_000
/** loads per cycle; the firing after them loads nothing and starts a new cycle */
export const CHAT_POLL_LOADS = 6
/** ms after a load at which the list is scrolled to its end */
export const SCROLL_AFTER_LOAD_MS = 200

export interface ChatConversationOptions {
  /** further ms after a reply at which the end is measured again (the consultation: 100) */
  extraScrollMs?: number
  /** rows of a full page: set, the conversation pages back (page 2, 3, ... hold older messages) */
  pageSize?: number
}

const rowKey = (m: ChatMessage, i: number): string => (m.id !== undefined && m.id !== null ? `id:${String(m.id)}` : `at:${i}`)

/** `older` then `latest`, without the rows of `older` that `latest` holds again. */
function joinPages(older: ChatMessage[], latest: ChatMessage[]): ChatMessage[] {
  const seen = new Set(latest.map(rowKey))
  return [...older.filter((m, i) => !seen.has(rowKey(m, i))), ...latest]
}

export interface UseChatConversationReturn {
  /** the rows shown: older pages above the newest one */
  data: Ref<ChatMessage[]>
  scrollTop: Ref<number>
  animation_flag: Ref<boolean>
  /** the scroll area, measured to find the end */
  list: Ref<HTMLElement | null>
  /** loads the newest page again */
  loadData(): Promise<void>
  startPoll(): void
  /** ends the poll and the scroll timers (the page unloads) */
  stop(): void
  isGone(): boolean
  scrollToEndIn(ms: number): void
  /** older pages may exist */
  hasOlder: Ref<boolean>
  loadingOlder: Ref<boolean>
  loadOlder(): Promise<void>
}

/**
 * `fetchPage(1)` is the newest page, which the poll and each send load again; with `pageSize`,
 * `loadOlder()` asks the pages before it and keeps them above the newest one.
 */
export function useChatConversation(fetchPage: (page: number) => Promise<Reply<ChatMessage[]>>, options: ChatConversationOptions = {}): UseChatConversationReturn {
  const data = ref<ChatMessage[]>([]) as Ref<ChatMessage[]>
  /** older pages may exist */
  const hasOlder = ref(false)
  const loadingOlder = ref(false)
  let older: ChatMessage[] = []
  let latest: ChatMessage[] = []
  let olderPage = 1
  const scrollTop = ref(0)
  const animation_flag = ref(false)
  /** the scroll area, measured to find the end */
  const list = ref<HTMLElement | null>(null)

  let newest = 0
  let counter = 0
  let time_number: ReturnType<typeof setInterval> | null = null
  const scrollTimers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false

  watch(scrollTop, (top) => {
    if (list.value) list.value.scrollTop = top
  })

  function scrollToEndIn(ms: number): void {
    if (gone) return
    const id = setTimeout(() => {
      scrollTimers.delete(id)
      const el = list.value
      if (!el) return
      // the content's height; a value equal to the last one is set again
      scrollTop.value = el.scrollHeight
      el.scrollTop = el.scrollHeight
    }, ms)
    scrollTimers.add(id)
  }

  /** Fetches the conversation; the list is replaced by the newest load's reply only. */
  async function loadData(): Promise<void> {
    if (gone) return
    const mine = ++newest
    let reply: Reply<ChatMessage[]>
    try {
      reply = await fetchPage(1)
    } catch {
      return // no answer: the list keeps what it had and the poll goes on
    }
    if (gone || mine !== newest) return
    // a refusal leaves the list as it was; a poll would repeat any toast every 10 s
    if (!reply.ok || !Array.isArray(reply.data)) return
    const before = new Set(latest.map(rowKey))
    // once paged back, what the newest page showed stays when the page moves on past it
    if (olderPage > 1) older = joinPages(older, latest)
    latest = reply.data
    if (options.pageSize && olderPage === 1) hasOlder.value = latest.length >= options.pageSize
    data.value = joinPages(older, latest)
    animation_flag.value = false
    // reading older messages: a poll that brings nothing new leaves the place where the reader is
    if (older.length && latest.every((m, i) => before.has(rowKey(m, i)))) return
    if (options.extraScrollMs !== undefined) scrollToEndIn(options.extraScrollMs)
    scrollToEndIn(SCROLL_AFTER_LOAD_MS)
  }

  /** Asks the page before the oldest one shown and puts it on top, keeping the reader's place. */
  async function loadOlder(): Promise<void> {
    if (gone || !options.pageSize || !hasOlder.value || loadingOlder.value) return
    loadingOlder.value = true
    try {
      const page = olderPage + 1
      let reply: Reply<ChatMessage[]>
      try {
        reply = await fetchPage(page)
      } catch {
        return // no answer: the button stays for another try
      }
      if (gone || !reply.ok || !Array.isArray(reply.data)) return
      olderPage = page
      hasOlder.value = reply.data.length >= options.pageSize
      older = joinPages(reply.data, older)
      const el = list.value
      const fromEnd = el ? el.scrollHeight - el.scrollTop : 0
      data.value = joinPages(older, latest)
      await nextTick()
      if (el) el.scrollTop = el.scrollHeight - fromEnd
    } finally {
      loadingOlder.value = false
    }
  }

  function fire(): void {
    counter += 1
    if (counter <= CHAT_POLL_LOADS) {
      animation_flag.value = true
      void loadData()
      return
    }
    // the seventh firing loads nothing: a new cycle starts from here
    startPoll()
  }

  function startPoll(): void {
    stopPoll()
    if (gone) return
    counter = 0
    time_number = setInterval(fire, CHAT_POLL_MS)
  }

  function stopPoll(): void {
    if (time_number !== null) clearInterval(time_number)
    time_number = null
  }

  /** The page is gone: no further timer or request, and late replies are dropped. */
  function stop(): void {
    gone = true
    stopPoll()
    for (const id of scrollTimers) clearTimeout(id)
    scrollTimers.clear()
  }

  function isGone(): boolean {
    return gone
  }

  return { data, scrollTop, animation_flag, list, loadData, startPoll, stop, isGone, scrollToEndIn, hasOlder, loadingOlder, loadOlder }
}

export interface UseChatSendReturn {
  sending: Ref<boolean>
  /** true once the text was accepted (and cleared) */
  confirm(): Promise<boolean>
}

/**
 * The composer's send: one at a time, an empty text refused with a toast (blanks alone are a
 * message), a refusal's msg shown. `confirm` answers true once `submit` was accepted; the text is
 * then cleared.
 */
export function useChatSend(message: Ref<string>, submit: (text: string) => Promise<Reply<unknown>>): UseChatSendReturn {
  const sending = ref(false)

  async function confirm(): Promise<boolean> {
    if (sending.value) return false
    if (message.value === '') {
      platform.ui.showToast({ title: '发送消息内容不能为空', icon: 'none' })
      return false
    }
    sending.value = true
    try {
      const reply = await replyOf(byTap(submit(message.value)))
      if (!reply) return false
      if (!reply.ok) {
        toast(reply.msg)
        return false
      }
      message.value = ''
      return true
    } finally {
      sending.value = false
    }
  }

  return { sending, confirm }
}
