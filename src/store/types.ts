import type { UnreadData } from '@/types/notice'

export type { UnreadData } from '@/types/notice'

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

/** What `setPayModal` is committed with. */
export interface PayModalPayload {
  status: unknown
  /** the order id */
  id: number | string
  /** 1 goods order, 2 general order */
  type: number | string
}
