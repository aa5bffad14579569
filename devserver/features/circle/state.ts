// Circles, their members, posts (with questions and answers) and comments as stored, and the
// videos of video posts. What a viewer receives is made per request (views.ts).
import { CIRCLE_IDENTITY } from '../../../src/types/codes.ts'

export interface DevCircle {
  id: number
  /** the owner */
  user_id: number
  name: string
  image: string
  content: string
  slogan: string
  /** yuan as text; "0.00" for a free circle */
  price: string
  /** the join price for someone who arrives through a member's share link */
  discount_price: string
  /** 2: the owner's WeChat id is for sale, at `unlock_wechat_price` (yuan) */
  is_show_wechat: number
  unlock_wechat_price: string
  /** the VIP periods on sale */
  vip_price: Array<{ vip_type: number; vip_text: string; vip_price: string }>
  validity_time: string
  /** the payment period (`index/category` "time_slot" id) of a paid circle; absent or 0 when free */
  price_type_id?: number
  /** 1 running, 2 waiting to be dissolved, 3 dissolved */
  status: number
  share_code: string
  create_time: number
  /** the circle's rule for comments: 1 only private, 2 only public, 3 the commenter chooses */
  comment_private: number
  /** 1 only anonymous, 2 only named, 3 the commenter chooses */
  comment_anonymous: number
  /** switches 1 off / 2 on */
  is_disabled_copy: number
  is_download_pic: number
  /** the hot-rank category (`index_hot_rank` id) the circle is ranked in; 0 none */
  hot_rank_id?: number
  /** the kind of hot list (`hot_circle` id); 0 none */
  hot_type?: number
  /** 1: recommended (hot lists, the search page's recommendations) */
  is_rec?: number
  /** 1: among the best-selling circles */
  is_sell?: number
  /** members beyond the seeded member rows, counted in the member number */
  unlisted_members?: number
  /** the circle's category (`index/category` "circle"); absent until the owner chooses one */
  category_id?: number
  /** the circle's own picture, apart from the cover; made by the one-page creation form */
  avatar?: string
  /** standing guest invitation codes that make the holder a guest (identity 5) */
  guest_codes?: string[]
  /** one-time codes of the owner's guest posters that nobody has used yet */
  guest_invites?: string[]
  /** new posts of members wait for the staff's review */
  review_posts?: boolean
  /** the circle's switches (1 off, 2 on) and share-reward figures, answered as `circle_relation` */
  relation?: Record<string, number | string>
  /** users the circle refuses to let in (read-in answers 30001) */
  refused_users?: number[]
}

/** The circle's staff: its owner, a partner or a manager (the app's isCircleStaff says the same). */
export function isCircleStaff(identity: number | null | undefined): boolean {
  return identity === CIRCLE_IDENTITY.owner || identity === CIRCLE_IDENTITY.partner || identity === CIRCLE_IDENTITY.manager
}

export interface DevCircleMember {
  id: number
  circle_id: number
  user_id: number
  /** 1 owner, 2 partner, 3 manager, 4 member, 5 guest */
  identity: number
  /** 2 VIP */
  is_vip: number
  /** end of a bought VIP period (seconds); absent for a VIP without an end */
  vip_until?: number
  createtime: number
  /** 2: the member chose not to see the announcement again */
  show_notice?: number
  /** yuan as text: the price of one question to this member; absent or "0.00" free */
  questions_price?: string
}

export interface DevAnswer {
  content: string
  images: string[]
  /** seconds since the epoch */
  reply_time: number
}

export interface DevPost {
  id: number
  user_id: number
  /** 0 for a personal dynamic */
  circle_id: number
  /** 1 image-text, 2 video, 3 question */
  type: number
  content: string
  images: string[]
  video: string
  video_id: string
  video_thumb: string
  preview_time: number
  tags: string[]
  /** yuan as text */
  price: string
  /** 0 nothing sold, 1 text, 2 images, 3 both */
  pay_type: number
  no_pay_images_number: number
  no_pay_text_number: number
  /** 1 guests read free, 2 they pay */
  guest_no_pay: number
  /** 0 a question waiting for its payment, 1 waiting for review, 2 published, 3 refused */
  status: number
  /** 0 clean, 1 in review, 2 blocked */
  is_violation: number
  /** seconds; 0 when not scheduled */
  push_time: number
  createtime: number
  /** the circle's post category it was filed under; absent for none */
  category_id?: number
  is_top: number
  is_essence: number
  is_job: number
  /** users who like it */
  praised_by: number[]
  collected_by: number[]
  /** deleted by the author */
  deleted: boolean
  /** 1: the video was withdrawn and can no longer be bought */
  video_block?: number
  /** comments are switched off for this post */
  comments_closed?: boolean
  /** the circle's tags of the post (`circleTags` ids), beside their names in `tags` */
  tag_ids?: number[]
  /** the users mentioned */
  mentions?: number[]
  /** 1 paying makes the buyer a guest, 2 not */
  pay_after_upgrade_guest?: number
  // questions
  is_private: number
  is_anonymous: number
  answer_user_id: number
  answer: DevAnswer | null
  // personal dynamics (circle_id 0)
  /** who sees it: 1 everyone, 2 friends, 3 only the author */
  dynamic_privilege?: number
  /** the place shown with it; empty texts for none */
  dynamic_location?: string
  province?: string
  city?: string
  area?: string
  address?: string
}

export interface DevComment {
  id: number
  posts_id: number
  user_id: number
  content: string
  images: string
  /** 2 private, 3 public */
  comment_private: number
  /** 2 anonymous, 3 named */
  comment_anonymous: number
  createtime: number
  praised_by: number[]
  /** the comment answered; 0 for a top comment */
  pid: number
  /** the thread's top comment; 0 for a top comment */
  top_id: number
}

/** `status` of a question stored before its order (type 8) is paid: nobody but the asker sees it */
export const QUESTION_AWAITING_PAYMENT = 0

/** A tag of a circle, made the first time a post names it. */
export interface DevCircleTag {
  id: number
  circle_id: number
  name: string
  /** 1 one of the circle's common tags */
  is_used: number
}

export interface CircleState {
  /** circles (settings and join price) */
  circles: DevCircle[]
  /** memberships of circles (identity 1 owner … 5 guest, is_vip 2 yes) */
  circleMembers: DevCircleMember[]
  /** posts, questions and personal dynamics as stored (the viewer's fields are made per request) */
  posts: DevPost[]
  /** comments and replies of posts */
  postComments: DevComment[]
  /** videos by id for circle/video_play_info; `path` served path or address, transcoding until `readyAt` (ms) */
  videos: Map<string, { id: string; path: string; readyAt: number }>
  /** tags by circle */
  circleTags: DevCircleTag[]
}

export function circleState(): CircleState {
  return { circles: [], circleMembers: [], posts: [], postComments: [], videos: new Map(), circleTags: [] }
}
