// The unread counters of the message tab, as the last poll brought them.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { UnreadData } from '@/types/notice'

export type { UnreadData } from '@/types/notice'

/** The counters before any poll: every one at zero. */
export function emptyUnreadData(): UnreadData {
  return {
    admire_me: { num: 0 },
    ask_me: { num: 0 },
    like_me: { num: 0 },
    notice_me: { num: 0 },
    reply_me: { num: 0 },
    system: { pay_notice_num: 0, enter_circle_num: 0, platform_num: 0, refund_num: 0, total: 0 },
    total_unread_num: 0,
  }
}

export const useUnreadStore = defineStore('unread', () => {
  /** replaced whole by each poll; a reply without data leaves it unset */
  const unreadData = ref<UnreadData | null | undefined>(emptyUnreadData())

  const getUnreadData = computed<Partial<UnreadData>>(() => unreadData.value ?? {})

  function setMsgUNread(data: UnreadData | null | undefined): void {
    unreadData.value = data
  }

  function upDataMsgUNread(data: UnreadData | null | undefined): void {
    setMsgUNread(data)
  }

  return { unreadData, getUnreadData, setMsgUNread, upDataMsgUNread }
})
