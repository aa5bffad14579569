// Records of the composer and its pickers.

/** A tag a post carries in the composers. */
export interface ChosenTag {
  /** 0 for a tag the circle does not have yet */
  id: number
  name: string
}

/** `data.info` of `circle/circle_publish_privilege_info`. */
export interface PublishPrivilegeInfo {
  id?: number
  name: string
  /** `CircleIdentity`: 1 owner … 5 guest */
  circle_identity: number
  publish_free_posts_privilege?: number
  publish_circle_posts_qa_privilege?: number
  /** non-zero: may sell posts */
  publish_pay_posts_privilege: number
}

/** The member a question is asked of. */
export interface AskedMember {
  user_id?: number
  user_name: string
  identity: number
  /** yuan, text or number */
  questions_price: string | number
  [extra: string]: unknown
}

/** The fields of an own post the composer fills its form from. */
export interface EditedPostInfo {
  content?: string
  type?: number
  video?: string
  video_id?: string | number
  video_thumb?: string
  push_time?: number
  images_list?: string[]
  price?: string | number
  pay_type?: number
  preview_time?: number | string
  pay_after_upgrade_guest?: number
  guest_no_pay?: number
  no_pay_images_number?: number | string
  no_pay_text_number?: number | string
  dynamic_location?: string
  province?: string
  city?: string
  area?: string
  address?: string
}

export interface EditedPost {
  posts_info?: EditedPostInfo
  tags_data?: ChosenTag[]
  alts_data?: Array<{ id: number; name: string }>
}

/** The request of `circle/circle_posts_create` and `circle/circle_posts_ask_create`, in its order. */
export interface PostRequest {
  circle_id: string
  posts_info: string
  tags_info: string
  user_info: string
  posts_id?: string
  [extra: string]: unknown
}

/** A row of `circle/user_choice_circle_tags`. */
export interface CircleTagRow {
  id?: number
  name?: string
  /** 1: one of the circle's common tags */
  is_used?: number
  posts_number?: number
}

/** A row of `circle/user_choice_circle_user`. */
export interface MentionCandidate {
  user_id: number
  user_name: string
  user_avatar?: string
  identity: number
  identity_desc?: string
  create_time2?: string
}

/** `circle/circle_publish_privilege_info` data: the circle as its composer sees it. */
export interface PublishPrivilegeReply {
  info: PublishPrivilegeInfo
}
