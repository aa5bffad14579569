// The composer's rules: the kind and its title, typed amounts and counts, the paid-post check, the
// pictures the back end takes, and `posts_info` field by field.
import { formatYuan, parseAmount, toCents } from '@/utils/money'
import type { AskedMember } from '@/types/composer'
import type { ChosenFile } from '@/platform'
import { TEXT_MAX } from '@/types/codes'

/** 1 image-text post, 2 video post, 3 question, 4 personal dynamic */
export type ComposerKind = 1 | 2 | 3 | 4

export const MAX_FREE_IMAGES = 8

export function kindOf(v: unknown): ComposerKind {
  const n = Number(v)
  return n === 2 || n === 3 || n === 4 ? n : 1
}

/** A yuan amount as a number for the title ("5.00" → 5); NaN reads as 0. */
export function asNumber(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function headTitle(kind: ComposerKind, asked: Partial<AskedMember>): string {
  if (kind === 3) {
    const price = asNumber(asked.questions_price)
    return price !== 0 ? `￥${price}提问` : '免费提问'
  }
  return kind === 2 ? '发视频' : kind === 4 ? '发动态' : '发送至'
}

/** Typed price: leading digits and at most two decimals, as a person may type it. */
export function typedPrice(text: string): string {
  const m = /^(\d*)(\.\d{0,2})?/.exec(String(text).replace(/[^\d.]/g, ''))
  return m ? m[1] + (m[2] ?? '') : ''
}

/** The free-image count as typed: one character, above 8 becomes 8. */
export function typedFreeImages(text: string): string {
  const s = String(text).replace(/\D/g, '').slice(0, 1)
  return s !== '' && Number(s) > MAX_FREE_IMAGES ? String(MAX_FREE_IMAGES) : s
}

/** A video length in seconds as "mm:ss", or "hh:mm:ss" from one hour on. */
export function videoLengthText(seconds: number): string {
  const total = Math.max(0, Math.round(seconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return h > 0 ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`
}

export interface PaidSettings {
  price: string
  sellText: boolean
  freeText: string
  sellImages: boolean
  freeImages: string
  preview: boolean
  previewTime: string
  upgradeGuest: boolean
  guestNoPay: boolean
}

export interface PaidCheck {
  /** the toast, when the sheet stays open */
  toast?: string
  /** the confirmed price after the check ("" = not paid); undefined leaves it as it was */
  confirmed?: string
}

/**
 * "确认" of the paid-post sheet. Bounds are compared in cents; a price above the maximum makes the
 * post unpaid. The confirmed price is kept in its two-decimal form.
 */
export function checkPaid(p: PaidSettings, bounds: { min: unknown; max: unknown }): PaidCheck {
  const cents = parseAmount(p.price)
  const min = toCents(bounds.min) ?? 0
  const max = toCents(bounds.max) ?? 0
  if (p.sellText || p.sellImages) {
    if (cents === null) return { toast: '请输入正确的帖子价格' }
    if (cents < min) return { toast: `帖子价格最低为：${formatYuan(min)}` }
    if (cents > max) return { toast: `帖子价格最高为：${formatYuan(max)}`, confirmed: '' }
  } else if (cents !== null && cents !== 0) {
    return { toast: '至少选择一项需要付费的内容' }
  }
  return { confirmed: cents ? formatYuan(cents) : '' }
}

export const MAX_IMAGE_BYTES = 20_480_000

const REFUSED_KINDS = /(gif|webp|pict?)$/i

/**
 * A picked picture the back end takes: not an animated or unusual format (by the file's name
 * extension or its type, whatever the case; a browser's path is a blob address without a name) and
 * at most 20,480,000 bytes.
 */
export function imageAccepted(file: Pick<ChosenFile, 'path' | 'size' | 'name' | 'type'>): boolean {
  const ext = /\.([a-z0-9]+)$/i.exec(file.name ?? file.path)?.[1] ?? ''
  const type = (file.type ?? '').split('/')[1] ?? ''
  if (REFUSED_KINDS.test(ext) || REFUSED_KINDS.test(type)) return false
  return !(file.size > MAX_IMAGE_BYTES)
}

export interface PostsInfoInput {
  kind: number
  content: string
  images: string[]
  videoId: string | number
  videoThumb: string
  anonymous: boolean
  isPrivate: boolean
  askedUserId: string
  pushTime: number
  paid: boolean
  price: string
  sellText: boolean
  sellImages: boolean
  freeText: string
  freeImages: string
  upgradeGuest: boolean
  guestNoPay: boolean
  preview: boolean
  previewTime: string
  /** seconds of the video, 0 when not known (then only the back end bounds the preview) */
  videoLength: number
}

/** `posts_info` of a circle post or question, or the toast that refuses the send. */
export function buildPostsInfo(i: PostsInfoInput): { info: Record<string, unknown> } | { toast: string } {
  // the back end refuses a longer text with the same words; said here, no request is spent on it
  if (Array.from(i.content).length > TEXT_MAX.post) return { toast: `内容不能超过${TEXT_MAX.post}个字` }
  const info: Record<string, unknown> = {
    content: i.content,
    video: i.videoId || 0,
    images: i.images.join(','),
    type: i.kind,
    is_anonymous: i.anonymous ? 1 : 2,
    is_private: i.isPrivate ? 1 : 2,
  }
  if (i.askedUserId !== '') info.answer_user_id = i.askedUserId
  if (i.pushTime) info.push_time = i.pushTime
  if (i.videoId) {
    info.video_id = i.videoId
    info.video_thumb = i.videoThumb
  }
  let payType = 0
  if (i.paid) {
    if (i.kind === 1 && i.sellImages && Number(i.freeImages) > i.images.length) return { toast: '可预览图片数不能超过选择图片数' }
    payType = i.sellText && i.sellImages ? 3 : i.sellText ? 1 : i.sellImages ? 2 : 0
  }
  let price: string | number = i.paid ? i.price : '0.00'
  // selling only the text of a post without text sells nothing
  if (i.sellText && !i.sellImages && i.content === '') {
    price = 0
    payType = 0
  }
  info.price = price
  info.pay_type = payType
  info.pay_after_upgrade_guest = i.upgradeGuest ? 1 : 2
  info.guest_no_pay = i.guestNoPay ? 1 : 2
  info.no_pay_images_number = i.sellImages ? i.freeImages : 0
  info.no_pay_text_number = i.sellText ? i.freeText : 0
  if (i.preview) {
    const secs = Number(i.previewTime)
    if (!(secs >= 1)) return { toast: '试看时间不能为0' }
    if (i.videoLength > 0 && secs > i.videoLength) return { toast: '试看时长不能超过视频总时长' }
    info.preview_time = i.previewTime
  }
  return { info }
}

/** `posts_info` of a personal dynamic. */
export function buildDynamicInfo(i: { content: string; videoShown: boolean; images: string[]; videoId: string | number; videoThumb: string; privilege: number }): Record<string, unknown> {
  const info: Record<string, unknown> = {
    content: i.content,
    type: i.videoShown ? 2 : 1,
    images: i.images.join(','),
    video: i.videoId || 0,
    dynamic_privilege: i.privilege,
  }
  if (i.videoId) {
    info.video_id = i.videoId
    info.video_thumb = i.videoThumb
  }
  return info
}
