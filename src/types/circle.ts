// Circle records as the client receives them. The client never builds a circle: it copies the record
// from a reply, reads it and patches single fields after its own actions.
import type { CircleId, UserId } from './ids'

/**
 * The viewer's role in a circle: 0 none, 1 owner ("圈主"), 2 partner ("合伙人"), 3 manager ("管理员"),
 * 4 member ("成员"), 5 guest ("嘉宾"); 1 to 3 are the circle's staff. Post rows carry it as text,
 * circle records and member rows as a number.
 */
export type CircleIdentity = 0 | 1 | 2 | 3 | 4 | 5

// the identities and their words are shared with the development back end
export { CIRCLE_IDENTITY, CIRCLE_IDENTITY_TEXT } from './codes'

/** True for the owner, a partner or a manager, whether the identity comes as a number or as text. */
export function isCircleStaff(identity: unknown): boolean {
  const s = identity === null || identity === undefined ? '' : String(identity).trim()
  return s === '1' || s === '2' || s === '3'
}

/** A circle's settings; every switch is 1 off and 2 on. */
export interface CircleRelation {
  is_open_vip?: number
  is_reward_circle_user?: number
  is_show_wechat?: number
  is_open_store?: number
  is_open_mini_program?: number
  is_show_home_circle_user_number?: number
  is_open_share_reward?: number
  is_popup_share_reward_tips?: number
  is_upgrade_guest?: number
  /** copy guard of the post text, handed to the post items */
  is_disabled_copy?: number
  /** picture saving from the preview, handed to the image box */
  is_download_pic?: number
  date_limit_open_mini_program?: number
  /** whole percent off the join price for a user arriving by a share link */
  join_user_discount?: number | string
  /** whole percent of the join price paid to the sharer */
  share_user_commission?: number | string
  upgrade_guest_user_number?: number | string
  unlock_wechat_price?: number | string
  wechat_code?: string
  random_code?: string
  [extra: string]: unknown
}

/**
 * The viewer's membership in a circle. In post list rows `identity` arrives as text ("1" to "5");
 * in circle replies as a number. Its personal switches use 1 on and 2 off.
 */
export interface UserForCircleInfo {
  user_id?: UserId
  identity?: number | string
  /** 2: a VIP of the circle */
  is_vip?: number | string
  /** the card name and picture (post detail: the author's card) */
  user_name?: string
  user_avatar?: string
  /** the role as text: "圈主", "嘉宾", "管理员" ... */
  identity_desc?: string
  /** seconds: when the member joined (for the owner, when the circle was made) */
  createtime?: number
  /** the paid membership's validity as the back end words it */
  validity_time?: string
  /** the member's own switches, 1 on and 2 off */
  about_my_message?: number | string
  is_show_in_new_follow_list?: number | string
  receive_new_posts_notice?: number | string
  is_ask_me?: number | string
  in_thirty_minutes_within?: number | string
  in_thirty_days_out?: number | string
  /** decimal texts; 0 free */
  questions_price?: number | string
  eavesdrop_questions_price?: number | string
  /** 2: the circle's notice is hidden */
  show_notice?: number | string
  [extra: string]: unknown
}

/** The owner summary of a circle. */
export interface CircleOwnerSummary {
  user_id?: UserId
  user_name?: string
  user_avatar?: string
  identity_desc?: string
}

/** A circle. Amounts are yuan, as a number or as decimal text ("0.00"). */
export interface CircleInfo {
  id: CircleId
  /** the owner's user number */
  user_id?: UserId
  name: string
  /** full picture (cover) */
  image?: string
  /** reduced picture of list rows */
  image_compress?: string
  /** picture of shares */
  avatar?: string
  /** the introduction */
  content?: string
  slogan?: string
  category_id?: number | string | null
  category_name?: string
  /** 1 active, 2 dissolution requested */
  status?: number
  share_code?: string
  circle_user_number?: number
  circle_posts_number?: number
  posts_essence_number?: number
  /** the join price */
  price?: number | string
  discount_price?: number | string
  /** "付费" or "免费" */
  price_type?: string
  /** the membership period as the back end words it */
  validity_time?: string
  is_free?: number | string
  /** the viewer's role; 0 or empty when the viewer does not belong */
  circle_identity?: CircleIdentity | number | string | null
  publish_free_posts_privilege?: number
  publish_circle_posts_qa_privilege?: number
  publish_pay_posts_privilege?: number
  is_circle_creator?: number | boolean
  reward_money?: number | string
  vip_price?: Array<{ vip_type: number | string; vip_price: number | string; vip_text: string }>
  user_for_circle_create?: CircleOwnerSummary
  create_user?: CircleOwnerSummary
  user_for_circle_info?: UserForCircleInfo
  circle_relation?: CircleRelation
  /** card rows only: the owner's name */
  create_user_name?: string
  /** outside view only */
  manager_data?: Array<Record<string, unknown>>
  posts_list?: Array<Record<string, unknown>>
  user_list?: string[]
  [extra: string]: unknown
}

/** True when the viewer belongs to the circle (any non-zero role, number or text). */
export function isCircleMember(identity: unknown): boolean {
  const n = Number(identity === null || identity === undefined || identity === '' ? 0 : identity)
  return Number.isFinite(n) && n !== 0
}

/** The role text of a plain member, who wears no badge. */
export const MEMBER_ROLE_TEXT = '成员'

/**
 * The badge beside a person, by the back end's role text: any text but the three named is a
 * partner, except a plain member's (and no text), which has none.
 */
export type RoleBadge = 'owner' | 'guest' | 'manager' | 'partner'

export function roleBadge(identityDesc: unknown): RoleBadge | null {
  switch (String(identityDesc ?? '')) {
    case '圈主': return 'owner'
    case '嘉宾': return 'guest'
    case '管理员': return 'manager'
    case '':
    case MEMBER_ROLE_TEXT: return null
    default: return 'partner'
  }
}

/** A staff row of the outside view. */
export interface CircleManagerRow {
  user_avatar?: string
  user_name?: string
  identity_desc?: string
  /** 2 real-name verified */
  is_certification?: number | string
  /** seconds: joined or, for the owner, created the circle */
  createtime?: number
  /** seconds: the owner's last visit */
  last_visit_time?: number
}

/** A preview post of the outside view. */
export interface CirclePreviewPost {
  user_avatar?: string
  user_name?: string
  create_time?: string
  content?: string
}

/** A row of `v2/circle/circle_list`. */
export interface CircleListRow {
  circle_id: CircleId
  circle_info: CircleInfo
}

/** The announcement of a circle; an empty record when there is none. */
export interface CircleNotice {
  name?: string
  content?: string
  create_time2?: string
  [extra: string]: unknown
}

/** A tab of the inside view's post list. */
export interface CircleTab {
  name: string
  /** sent as `category_id` of the post list request; older replies name it `id` */
  category_id?: number | string
  /** "category" a post category, anything else a home tag; sent as `category_type`; older replies name it `type` */
  tp?: string
  id?: number | string
  type?: number | string
  [extra: string]: unknown
}

/** The data of `circle/circle_read_in`: the circle as a member sees it. */
export interface CircleReadIn {
  /** the circle, with `user_for_circle_create` and `circle_relation` */
  info: CircleInfo
  /** the viewer's membership */
  user_for_circle_info: UserForCircleInfo
  /** the announcement ({} when none) */
  notice_info: CircleNotice
  contribution?: unknown
  /** the post list's tabs */
  select_category_data: CircleTab[]
  [extra: string]: unknown
}

/** A circle applet: a picture, a name, one line of description and the address it opens. */
export interface CircleApplet {
  id: number
  name: string
  avatar: string
  content: string
  link: string
  /** 1 off (hidden from members), 2 on */
  status: number
  /** the circle it was linked to through the circle picker (detail only) */
  rel_circle_id?: number
}

/** A user row of `circle/circle_search`; the page titles it with `circle_info.name`. */
export interface CircleSearchUser {
  user_id?: UserId
  user_avatar?: string
  create_time2?: string
  circle_info?: { name?: string }
  [extra: string]: unknown
}

/** A VIP period on sale. */
export interface VipPlan {
  vip_type: number | string
  vip_text: string
  /** yuan */
  vip_price: number | string
}

/** `circle/circle_info_more` data: the circle with the viewer, the owner, VIP periods and, with `reward` 1, the viewer's own tips. */
export interface CircleInfoMore extends Partial<CircleInfo> {
  user_for_circle_info?: UserForCircleInfo
  user_for_circle_create?: { user_id?: number; user_avatar?: string; user_name?: string; identity_desc?: string }
  /** yuan */
  reward_money?: number | string
  vip_price?: VipPlan[]
  is_circle_creator?: boolean
}

/** The viewer's membership as the circle information and question pages read it (1 on, 2 off). */
export type MemberRecord = UserForCircleInfo

/** The viewer's card in a circle. */
export interface CircleCard {
  user_avatar?: string
  user_name?: string
  user_autograph?: string | null
}

export interface RewardRankRow {
  user_id: UserId
  user_avatar?: string
  user_name?: string
  /** yuan */
  pay_price?: number | string
}

export interface ContributionRow {
  user_id?: UserId
  user_avatar?: string
  user_name?: string
  contribution?: number
}

export interface UnlockWechatInfo {
  info?: {
    id?: number
    user_id?: UserId
    circle_relation?: { unlock_wechat_price?: number | string; wechat_code?: string; random_code?: string }
  }
  /** above 0: the viewer has bought the contact */
  is_pay?: number
  user_for_circle_info?: { user_id?: number; user_avatar?: string; user_name?: string }
}

/** The circle record the settings pages read: the settings and the join kind. */
export interface CircleManagementRecord {
  circle_relation?: CircleRelation
  /** the join fee in yuan */
  price?: number | string
  /** "付费" or "免费" */
  price_type?: string
  /** the payment period (`time_slot` id) of a paid circle; 0 or empty when free */
  price_type_id?: number | string
  /** set: the join page hides its approval row */
  is_free?: number | string
  [extra: string]: unknown
}

/** A person of the circle who may be asked, with the price of one question (yuan). */
export interface AskCandidate {
  user_id: UserId
  user_avatar: string
  user_name: string
  identity: number | string
  identity_desc: string
  create_time2: string
  questions_price: string | number
}

/** One user as a member of one circle (`circle/circle_user_info` `circle_user_info`). */
export interface CircleUserInfo {
  user_id?: UserId
  user_name?: string
  user_avatar?: string
  /** the role as text, shown by the tip sheet */
  identity_desc?: string
  /** non-zero: the member is the viewer */
  is_myself?: number | boolean
  /** non-zero: the viewer follows the member */
  follow_state?: number | boolean
  ask_btn?: number | boolean
  chat_btn?: number | boolean
  [extra: string]: unknown
}

export interface CircleUserInfoReply {
  circle_user_info?: CircleUserInfo
  user_for_circle_info?: UserForCircleInfo
  circle_info?: Record<string, unknown>
}

/** A category of the circle tab (`circle/circle_category`). */
export interface CircleCategoryRow {
  id: number
  name: string
}

/** `circle/circle_contribution` data: every row at once, beside the viewer's own. */
export interface ContributionBoard {
  data?: ContributionRow[]
  current_user?: ContributionRow
}
