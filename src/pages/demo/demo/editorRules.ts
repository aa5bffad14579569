// The older editor's limits and what it sends.

export const MAX_IMAGES = 9
/** the video picker's limit, in seconds */
export const MAX_VIDEO_SECONDS = 20
/** 20 MB */
export const MAX_VIDEO_BYTES = 20971520

export const TEXTS = {
  tooManyImages: '最多上传9张图片',
  videoTooLarge: '视频最大为20MB',
  videoFailed: '发布视频失败',
  nothingToSend: '请添加图片',
  oneKindOnly: '图片和视频不能同时发布',
} as const

/** 0 nothing attached, 1 pictures, 2 a video */
export type AttachmentType = 0 | 1 | 2

export interface DynamicLocation {
  dynamic_location?: string
  province?: string
  city?: string
  area?: string
  address?: string
}

export const EMPTY_LOCATION: Required<DynamicLocation> = { dynamic_location: '', province: '', city: '', area: '', address: '' }

/** How many more pictures the album picker may offer. */
export function freePlaces(count: number): number {
  return Math.max(0, MAX_IMAGES - count)
}

/** The content shows something: text that is not blank, or an emoji picture. */
export function hasText(markup: string): boolean {
  if (/<img\b/i.test(markup)) return true
  return markup.replace(/<[^>]*>/g, '').replace(/&nbsp;|&#160;/g, ' ').trim() !== ''
}

export interface DraftState {
  posts_id: string
  post_content: string
  type: AttachmentType
  images: string[]
  /** "" when none was attached, null after a deletion */
  video: string | null
  privilege: number
  location: DynamicLocation
}

/** The parameters of `circle/circle_person_posts_create`. */
export function postParams(d: DraftState): { posts_info: string; location_info: string; posts_id?: string } {
  const params: { posts_info: string; location_info: string; posts_id?: string } = {
    posts_info: JSON.stringify({ content: d.post_content, type: d.type, images: d.images.join(','), video: d.video, dynamic_privilege: d.privilege }),
    location_info: JSON.stringify(d.location),
  }
  if (d.posts_id && d.posts_id !== '0') params.posts_id = d.posts_id
  return params
}
