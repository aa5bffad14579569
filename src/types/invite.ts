// Invite rewards: the summary, the people a user invited and the income their invitations earned.

/** `data` of `v2/user/invite_info`. */
export interface InviteSummary {
  /** people invited */
  invite_num: number | string
  /** reward earned, in coins */
  invite_amount: number | string
}

/** A row of `v2/user/invite_log`. */
export interface InvitedPerson {
  avatar: string
  nickname: string
  /** the registration's display time */
  create_time2: string
}

/** A row of `v2/user/invite_income_log`. */
export interface InviteIncomeRow {
  /** who the income came from; absent for rewards without one */
  from_user_info?: { avatar: string; nickname: string } | null
  /** what the income is for */
  remark: string
  /** shown as sent */
  price: string
}
