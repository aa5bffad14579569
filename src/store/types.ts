/** Unread counters of the message centre, replaced whole from `notice_message/get_unread_num`. */
export interface UnreadData {
  admire_me: { num: number }
  ask_me: { num: number }
  like_me: { num: number }
  notice_me: { num: number }
  reply_me: { num: number }
  system: {
    pay_notice_num: number
    enter_circle_num: number
    platform_num: number
    refund_num: number
    total: number
  }
  total_unread_num: number
}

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
