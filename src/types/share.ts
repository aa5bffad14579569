/** What a page hands to the share sheet and to `onShare`. Every field is optional. */
export interface ShareInfo {
  /** a post's text, a circle's invitation line, the app name; markup is stripped before sharing */
  title?: string
  /** the line under the title; markup is stripped before sharing */
  summary?: string
  /** the picture; a ".kwec" address is decoded to a temporary file before sharing */
  img_path?: string
  /** a route path with its query, starting with "/"; for "down" the download page address */
  url_path?: string
  /** "circleDetail", "person", "postDetail", "down" or a page kind such as "live" */
  share_type?: string
  /** the public code carried by circle, person and post links */
  share_code?: string | number
  /** the circle of the share: the sheet then offers the long image and prepares the circle poster */
  circle_id?: number | string | null
  /** the author of the shared post, compared with the viewer for the operation row */
  user_id?: number | string | null
  /** "noJoin" when shared from a circle's outside view (handed to the circle share image page) */
  user_type?: string
  /** the shared post's `type` (3 a question) */
  type?: number | string
  /** "operation" adds the post operation row to the share sheet; "share", "" or none for a plain share */
  pageType?: string | false
  /** not 0: the viewer has collected the post */
  collect_state?: number | string | null
  /** the home feed tab the share started from (0 recommend), read by the home page's own sheet */
  indexNavIndex?: number
}

/** 0 WeChat chat, 1 WeChat Moments, 4 copy the link (through `onShare`), 5 Weibo (the sheet itself). */
export type ShareChannelWay = 0 | 1 | 4 | 5

/**
 * A post operation chosen in the share or more sheet and carried out by the page: 1 top, 2 essence,
 * 3 homework, 4 removal by staff, 5 deletion of one's own post, or a word for the page's own action
 * ("inter": not interested, on the home feed).
 */
export type PostOperation = 1 | 2 | 3 | 4 | 5 | 'edit' | 'collect' | 'reward' | 'inter' | 'jubao'
