/**
 * What the image box and the video views read of a post: a part of `PostInfo`, so that any post row
 * can be handed to them.
 */
export interface MediaPostInfo {
  /** 0 visible, 1 under review, 2 blocked or partly hidden; other values: held by the system */
  is_violation?: number | string | null
  /** set while the viewer has not bought the paid part; the last picture is then the pay placeholder */
  show_pay?: unknown
  /** how many pictures of a paid post are free; the free ones come first */
  no_pay_images_number?: number | string | null
  price?: number | string | null
  /** the author */
  user_id?: number | string | null
  /** the author; `is_white` set: protected against screen recording */
  user_info?: { is_white?: unknown } | null
  /** the viewer's role in the post's circle, as text ("1" owner … "5" guest) */
  user_for_circle_info?: { identity?: number | string | null } | null
  /** the signed play address of a video post (post detail) */
  video?: string | null
}

/** The load event of the protected image: `detail` holds the picture's natural size. */
export interface ImageLoadEvent {
  type: 'load'
  detail: { width: number; height: number }
  target: EventTarget | null
}

/** The size of a video view in rpx and the direction its full screen turns to. */
export interface VideoBoxSize {
  width: number
  height: number
  /** 0 upright, -90 turned */
  direction: 0 | -90
}

/** A slide of the banner swiper: an image address, or a record whose `image_path` is the address. */
export type SwiperSlide = string | { image_path?: string | null; [extra: string]: unknown }

/** The avatar's picture: a record passed in replaces the default whole. */
export interface AvatarStyle {
  /** width and height in rpx */
  size?: number
  radius?: string | number
  border_width?: number | string
  border_style?: string
  border_color?: string
}

export interface VipStyle {
  /** font size in rpx */
  size?: number
  /** diameter in rpx */
  width?: number
  color?: string
  background?: string
}
