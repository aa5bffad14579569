// A comment of a post with its replies: the rows of `circle/circle_posts_comment_list` and the reply
// of `circle/circle_posts_comment_create`.
import type { PostId, UserId } from './ids'

export interface CommentAuthor {
  avatar?: string
  /** a numeric nickname is masked when shown */
  nickname?: string
  [extra: string]: unknown
}

/** On a reply that answers another reply: that reply's text and writer. */
export interface ReplyParentInfo {
  content?: string
  parent_user_info?: { nickname?: string; [extra: string]: unknown }
}

export interface CommentInfo {
  /** key of its like, its deletion and of replies to it */
  id: number
  /** the writer; the viewer may delete their own */
  user_id: UserId
  user_info?: CommentAuthor
  /** text with bracketed emoji names */
  content?: string
  /** one image address, or empty */
  images?: string
  /** 2 private (a lock before the text), 3 public */
  comment_private?: number
  /** 2 anonymous, 3 named */
  comment_anonymous?: number
  /** display time made by the back end (natively rendered items) */
  create_time2?: string
  /** seconds since the epoch */
  createtime?: number
  praise_state?: number
  praise_number?: number
  /** the comment or reply answered; 0 for a top comment */
  pid?: number
  /** the thread's top comment; 0 for a top comment */
  top_id?: number
  reply_number?: number
  /** the replies of a top comment, in the back end's order; empty for a reply */
  sub_list?: CommentInfo[]
  reply_parent_info?: ReplyParentInfo | null
  [extra: string]: unknown
}

/** What `comment_info` carries (JSON text) to `circle/circle_posts_comment_create`; a top comment sends 0 for `pid` and `top_id`. */
export interface CommentDraft {
  posts_id: PostId
  content: string
  images: string
  comment_private: number
  comment_anonymous: number
  pid: number
  top_id: number
}

/** The reply-icon event of a comment item. */
export interface CommentTarget {
  top_id: number
  pid: number
}
