// A post, a question or a personal dynamic (动态): the same record in every post list and as
// `posts_info` in the post detail reply. The back end sets every field; pages patch a few of them
// locally after an action (counters, states, purchase flags).
import type { CircleInfo, CircleSearchUser, UserForCircleInfo } from './circle'
import type { EditedPost, EditedPostInfo } from './composer'
import type { PageData } from './envelope'
import type { CircleId, IdText, PostId, UserId } from './ids'

/** 1 image-text post, 2 video post, 3 question; a personal dynamic is 1 or 2 with `circle_id` 0. */
export const POST_TYPE = { imageText: 1, video: 2, question: 3 } as const
export type PostType = (typeof POST_TYPE)[keyof typeof POST_TYPE]

/** What a paid post sells: 0 nothing, 1 the text, 2 the images, 3 both. */
export type PayType = 0 | 1 | 2 | 3

/** Flags of the post operations: 1 no, 2 yes. */
export type PostFlag = 1 | 2

/** The author as a post carries it: circle-list rows use the `user_*` shape, every other list the plain one. */
export interface PostAuthor {
  // circle-list rows
  user_name?: string
  user_avatar?: string
  /** the author's role in the circle as text, "1" to "5" */
  identity?: string | number
  identity_desc?: string
  // every other list and the detail reply
  nickname?: string
  avatar?: string
  user_id?: UserId
  /** the post detail page copies the post's `user_id` here */
  id?: UserId
  /** truthy: a protected author (screen recording is blocked for other viewers) */
  is_white?: number | boolean | string
  /** the author's user kind; 11 makes the tip sheet order with type 11 */
  type?: number
  [extra: string]: unknown
}

/** The answer of a question (`qa_answer_user_info`); its fields are empty while unanswered. */
export interface AnswerInfo {
  /** the person asked (the circle owner) */
  answer_user_id?: number
  user_name?: string
  user_avatar?: string
  /** the answer with bracketed emoji names; "私密内容" in it draws a lock */
  content?: string
  /** when answered, seconds since the epoch */
  reply_time?: number | string | null
  [extra: string]: unknown
}

export interface PostInfo {
  // identity and kind
  id: PostId
  /** the author */
  user_id: UserId
  /** 0 (or none) for a personal dynamic */
  circle_id?: CircleId
  circle_name?: string
  /**
   * feed rows: the viewer's role in the post's circle (`CircleIdentity`, a number), 0 none; when set
   * the card's circle chip opens the inside view
   */
  circle_identity?: number | string
  type: PostType | number
  share_code?: string

  // author
  user_info?: PostAuthor

  // content and media
  /** text with bracketed emoji names */
  content?: string
  /** the image addresses joined by "," (older detail page); message rows hold a list */
  images?: string | string[]
  /** display addresses; in a locked detail reply the entry at `no_pay_images_number` is the pay tile */
  images_list?: string[]
  /** full-size addresses for the preview (cut at "/resize") */
  origin_images_list?: string[]
  /** display addresses of feed rows */
  images_list_v1?: string[]
  /** display addresses of circle list rows */
  show_images_list?: string[]
  images_count?: number
  surplus_image_count?: number
  images_list_length?: number
  /** play address of a video post, cut at "?Expires" by the post video view */
  video?: string
  /** the cloud video id, asked at `circle/video_play_info` */
  video_id?: string
  video_thumb?: string
  /** free seconds of a paid video; 0 when nothing is free */
  preview_time?: number
  /** 1: the video was withdrawn and can no longer be bought */
  video_block?: number
  /** topic tags */
  tags?: string[]

  // paid part
  /** yuan; 0 or "0.00" when free */
  price?: number | string
  pay_type?: PayType | number
  no_pay_images_number?: number
  no_pay_text_number?: number
  /** true while the viewer has not bought the paid part */
  show_pay?: boolean | number
  /** 1 guests read the paid part free, 2 they pay */
  guest_no_pay?: number
  /** 1 a buyer becomes a guest of the circle, 2 not */
  pay_after_upgrade_guest?: number
  is_need_pay?: boolean
  /** 1: the viewer may read the whole post */
  is_can_read?: number | boolean
  /** buyers and their total in yuan (circle list rows, shown to staff and the author) */
  order_num?: number
  order_amount?: number | string
  /** list rows: the viewer's membership (identity as text); detail reply: the author's card */
  user_for_circle_info?: UserForCircleInfo | null

  // review and schedule
  /** 1 waiting for review, 3 refused or removed by staff; any other value is published */
  status?: number
  /** 0 clean, 1 under review, 2 failed review */
  is_violation?: number
  /** scheduled publication, seconds since the epoch */
  push_time?: number | string | null
  /** display time made by the back end */
  create_time2?: string
  /** seconds since the epoch */
  createtime?: number
  /** 0 after the author's own deletion */
  deletetime?: number | null

  // operation flags, 1 no / 2 yes
  is_top?: PostFlag | number
  is_essence?: PostFlag | number
  is_job?: PostFlag | number

  // the viewer's state and the counters
  /** truthy: the viewer likes the post */
  praise_state?: number
  praise_number?: number
  /** 1 collected, 0 not */
  collect_state?: number
  collect_number?: number
  /** truthy: the viewer follows the author */
  follow_state?: number
  /** comments and replies together */
  comment_number?: number
  /** list rows: the viewer wrote it */
  is_author?: boolean | number

  // detail reply only
  is_join?: number | boolean
  /** 1 a reader, 2 the author, 3 staff on another's post, 4 staff who wrote it */
  role?: number
  /** falsy: the viewer may not comment */
  comment_privilege?: number | boolean
  /** the circle's rule: 1 only private, 2 only public, 3 the commenter chooses */
  comment_private?: number
  /** the circle's rule: 1 only anonymous, 2 only named, 3 the commenter chooses */
  comment_anonymous?: number

  // questions
  /** 1 private (only asker and answerer read it), 2 public */
  is_private?: number
  /** 1 anonymous asker (the card does not open the asker's homepage), 2 named */
  is_anonymous?: number
  /** 1 asked anonymously, for the asker's own view */
  is_anonymous_old?: number
  /** truthy: the viewer has paid to read the answer */
  is_can_furtive_listen_status?: number | boolean
  qa_answer_user_info?: AnswerInfo | null

  [extra: string]: unknown
}

/** The reply of `circle/circle_posts_detail`. */
export interface PostDetailData {
  posts_info: PostInfo
  /** present for every post kind, empty when the post is no question */
  qa_answer_user_info: AnswerInfo
  /** empty for a personal dynamic */
  circle_info: Partial<CircleInfo>
  /** the author's membership card in the circle (not the viewer's) */
  user_for_circle_info: UserForCircleInfo
}

/** One praise override of `UpdateListData`. */
export interface PraiseOverride {
  praise_state: number
  num: number
}

/** The praise hand-over stored under `updateListData` by the post detail pages. */
export interface UpdateListData {
  /** keyed by the post id as text */
  praise?: Record<string, PraiseOverride>
}

/** The fields the composer sends as JSON text in `posts_info`. */
export interface PostDraft {
  content: string
  video?: string
  /** joined by "," */
  images?: string
  type: number
  is_anonymous?: number
  is_private?: number
  answer_user_id?: number
  price?: number | string
  pay_type?: number
  no_pay_images_number?: number
  no_pay_text_number?: number
  pay_after_upgrade_guest?: number
  guest_no_pay?: number
  push_time?: number
  video_id?: string
  video_thumb?: string
  preview_time?: number
}

/** `data` of a post saved (`circle/circle_posts_create`, `circle/circle_person_posts_create`). */
export interface PostSaved {
  posts_id: PostId
}

/** A personal dynamic as its author reads it back for editing. */
export interface PersonPostInfo {
  content?: string
  images_list?: string[]
  video?: string
  type?: number | string
  dynamic_privilege?: number | string
  dynamic_location?: string
  province?: string
  city?: string
  area?: string
  address?: string
  [extra: string]: unknown
}

export interface PostBuyer {
  user_id: UserId
  avatar?: string
  nickname?: string
  /** seconds (11 digits or more: milliseconds) */
  paytime?: number | string
}

/** The unlocked part of a bought post. */
export interface PaySuccessInfo {
  content?: string
  images_list?: string[]
  origin_images_list?: string[]
}

/** A question as the answer pages read it, with its answer record. */
export interface QaInfoData {
  posts_info?: {
    id?: PostId
    circle_id?: CircleId | IdText<'circle'>
    content?: string
    create_time2?: string
    images_list?: string[]
    circle_posts_qa_info?: { reply_time?: number | string; content?: string }
  }
  user_for_circle_info?: { user_avatar?: string; user_name?: string; identity_desc?: string }
}

/** `circle/circle_search` data: the posts, tags and members of one circle that match. */
export interface CircleSearchResult {
  posts_data?: PostInfo[]
  tags_data?: Array<{ name?: string }>
  user_data?: CircleSearchUser[]
}

/** `circle/circle_posts_info` data: the post to edit; a circle post also its tags and mentions. */
export type EditablePost = Omit<EditedPost, 'posts_info'> & { posts_info?: PersonPostInfo & EditedPostInfo }

/** `circle/circle_posts_qa_pay_success_info` data: the answer of a question bought to read. */
export interface PaidAnswer {
  content?: string
}

/** `circle/circle_read_in_posts_list` data: a page of posts; the review lists count them in `total`. */
export type ReviewPostsPage = PageData<PostInfo> & { total?: number }
