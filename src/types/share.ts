/** What a page hands to the share sheet and to `onShare`. */
export interface ShareInfo {
  title?: string
  summary?: string
  /** the picture; a ".kwec" address is decoded to a temporary file before sharing */
  img_path?: string
  /** a route path with its query, starting with "/"; for "down" the download page address */
  url_path?: string
  /** "circleDetail", "person", "postDetail", "down" or a page kind such as "live" */
  share_type?: string
  /** the public code carried by circle, person and post links */
  share_code?: string | number
  /** "operation" adds the post operation row to the share sheet */
  pageType?: string
}
