// Records of the message centre: system and about-me messages (`NoticeMessage`), the tab records of
// the system message list and the rows of the polled chats. The back end fills the fields a message
// kind needs; any other field may be absent.

/** The actor or receiver of a message. */
export interface NoticeUser {
  /** the user's number */
  id?: number
  nickname?: string
  avatar?: string
  [extra: string]: unknown
}

/** The post or question a message is about (`circle_posts_info`). */
export interface NoticePost {
  content?: string
  /** picture addresses */
  images?: string[] | string
  /** 1 a private question */
  is_private?: number | string
  /** 1 an anonymous question */
  is_anonymous?: number | string
  [extra: string]: unknown
}

/** The liked post of a like row (`posts_info`). */
export interface NoticeLikedPost {
  /** 0 for a personal dynamic */
  circle_id?: number | string
  /** 1 image-text, 2 video, any other value a question */
  type?: number | string
  images?: string[] | string
  content?: string
  [extra: string]: unknown
}

/** Values that depend on the message kind. */
export interface NoticeExtInfo {
  /** coin account total after a top-up (kinds 1 and 14) */
  total_amount?: number | string
  /** amount of a money message, price of a paid question, tip amount */
  price?: number | string
  /** why a withdrawal failed (kind 27) */
  check_content?: string
  /** the notice of kinds 33 and 34 */
  notice_id?: number | string
  /** full text of kind 34; text of a reply row that has no comment record */
  content?: string
  /** the post of kind 36 (`posts_id` first) */
  posts_id?: number | string
  post_id?: number | string
  [extra: string]: unknown
}

/** The about-me categories; each is also the endpoint "notice_message/" + the word. */
export type AboutMeCategory = 'reply_me' | 'ask_me' | 'notice_me' | 'admire_me' | 'like_me'

export const ABOUT_ME_CATEGORIES: readonly AboutMeCategory[] = ['reply_me', 'ask_me', 'notice_me', 'admire_me', 'like_me']

/**
 * One message of `notice_message/system`, `notice_message/info`, the about-me lists and
 * `user_list/user_message_list`.
 */
export interface NoticeMessage {
  id: number
  /** system rows: the kind, 1 to 36; about-me rows: 9 a tip on a post, 17 the like of a post */
  type: number
  /** truthy: the viewer performed the action (the title is in the first person) */
  is_active?: number | boolean | string | null
  /** the back end's own text (kinds 33 to 36 and kinds without a fixed text) */
  message?: string
  /** seconds since the epoch */
  createtime?: number
  /** the same time as display text */
  createtime_trans?: string
  from_user_id?: number
  from_user_info?: NoticeUser | null
  /** the receiver of kinds 7, 16 and 21 */
  to_user_id?: number
  to_user_info?: NoticeUser | null
  circle_id?: number
  circle_info?: { id?: number; name?: string; [extra: string]: unknown } | null
  /** the post concerned; rows carry one of the two names, `posts_id` is taken first */
  posts_id?: number
  post_id?: number
  circle_posts_info?: NoticePost | null
  circle_posts_comment_info?: { content?: string; comment_anonymous?: number | string; [extra: string]: unknown } | null
  posts_info?: NoticeLikedPost | null
  praise_users?: NoticeUser[] | null
  /** non-zero: the viewer follows the actor */
  follow_state?: number
  goods_info?: { name?: string; [extra: string]: unknown } | null
  union_info?: { name?: string; [extra: string]: unknown } | null
  ext_info?: NoticeExtInfo | null
  /** added by the about-me list from its category; never sent by the back end */
  msg_type?: AboutMeCategory | string | number
  [extra: string]: unknown
}

/** A tab of the system message list, made from the back end's message groups. */
export interface MessageTab {
  name: string
  /** the tab's value, compared strictly with the active `type` */
  type: number | string
  badge?: number
  /** key of an unread counter under `system` of the unread counters, e.g. "pay_notice_num" */
  unread_num_type?: string
  [extra: string]: unknown
}

/** One message of a polled chat (`chat_message/chat_detail`, `user_for_admin_service/index`). */
export interface ChatMessage {
  /** display text of the sending time */
  publish_time?: string
  message?: string
  /** either one equal to 1 marks the viewer's own message */
  form?: number | string
  position_order?: number | string
  /** the viewer (own messages) */
  user_info?: { avatar?: string; [extra: string]: unknown } | null
  /** the other party */
  from_user_info?: { avatar?: string; [extra: string]: unknown } | null
  [extra: string]: unknown
}

/** A row of the messages tab's chat list (`chat_message/chat_list`). */
export interface ChatRow {
  /** "<user id>_<circle id>", 0 for a chat outside any circle */
  chat_id: string
  from_user_info?: { avatar?: string; nickname?: string; [extra: string]: unknown } | null
  create_time?: string
  message?: string
  no_read?: number
  [extra: string]: unknown
}

/** An official banner shown in a circle or a union. */
export interface PromotionBanner {
  image: string
  notice_id: number | string
}

/** A rolling notice line: the title, "：" and the sub-title. */
export interface PromotionLine {
  id: number | string
  title: string
  sub_title: string
}

/** `v2/notice/notice_promotion`: official notices; the intervals are ms, passed on unchanged. */
export interface PromotionNotice {
  banner_list?: PromotionBanner[]
  notice_list?: PromotionLine[]
  config?: { banner_collect?: number; notice_collect?: number }
  /** the union page's pop-up (empty when there is none); the circle page ignores it */
  pop_box?: PopBox
}

/** The union page's pop-up picture, opening the notice `notice_id`. */
export interface PopBox {
  id?: number | string
  image?: string
  notice_id?: number | string
}

/** `v2/notice/notice_detail`: an official notice; `content` is rich text. */
export interface OfficialNotice {
  title?: string
  sub_title?: string
  create_time2?: string
  content?: string
}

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
