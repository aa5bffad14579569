import type { CircleId, UserId } from './ids'

/** The signed-in user, stored whole under `user_info`; `v2/user/info` answers the same record. */
export interface UserInfo {
  /** the user's number */
  id: UserId
  /** the same number; most readers use this one */
  user_id: UserId
  /** the sign-in token, copied to `velmo_token` at every sign-in */
  token?: string
  nickname: string
  /** empty until the user sets one */
  avatar: string
  /** empty for a WeChat or Apple account that has no phone yet */
  mobile: string
  /** 1 male, 2 female, other values not given */
  gender: number
  /** public number ("澜果号") and invite code */
  share_code: string
  /** 2 real-name verified */
  is_certification: number
  /** WeChat open id; non-empty when WeChat is bound */
  openid: string
  /** WeChat union id */
  union_id: string
  /** 1 blocks withdrawal */
  cash_stop: number
  /** personal signature */
  autograph: string
  province: string
  city: string
  area: string
  /** legal name confirmed by real-name verification */
  real_name: string
  /** ID card number of the real-name verification */
  back_idcard: string
  [extra: string]: unknown
}

/** `user/index`: a user's counters and the viewer's relation to that user. */
export interface UserHomeData {
  dynamic_number: number
  friends_number: number
  fans_number: number
  follow_number: number
  praise_number?: number
  /** non-zero when the viewer follows the person */
  follow_state?: number
  /** 1 mutual friends, 2 not */
  is_friend?: number
  /** the number 2 when the user runs a shop */
  is_open_store?: number | string
  [extra: string]: unknown
}

/** `user/getUserInfo`: another user's public profile. */
export interface UserProfile {
  id?: UserId
  nickname?: string
  avatar?: string
  /** 2 female; any other value is shown as male */
  gender?: number | string
  /** 2 real-name verified */
  is_certification?: number | string
  /** the person's share code, carried by person share links */
  share_code1?: string
  [extra: string]: unknown
}

/** A circle a person created, as their homepage lists it. */
export interface PersonCircle {
  id: CircleId
  name: string
  image_compress: string
  circle_user_number: number
  /** the viewer's role in it; 0 not a member */
  circle_identity: number | string
}

/** `user/getShareInfo`: the user's invitation code and what it brought. */
export interface ShareStats {
  share_code?: string
  /** people invited */
  prople_num?: number | string
  /** circle joins through the invitations */
  go_circle_num?: number | string
  /** the bounty earned through them */
  price_num?: number | string
  /** the invitation notes, rich text */
  content?: string
}
