// What a post's pictures and video show: the staff's marks, the preview's addresses, the video's
// play address and the size of its view.
import type { VideoBoxSize } from '@/types/media'

/** Whether the viewer's role (text) is one of the circle's staff: owner, partner, manager. */
export function isStaffIdentity(identity: unknown): boolean {
  return identity === '1' || identity === '2' || identity === '3'
}

/** Addresses the preview shows: the full-size list without the pay placeholder, each cut before "/resize". */
export function previewAddresses(images: readonly string[] | null | undefined, originImages: readonly string[] | null | undefined, showPay: unknown): string[] {
  const list = [...(originImages ?? images ?? [])]
  if (showPay) list.pop()
  return list.map((u) => {
    const s = typeof u === 'string' ? u : ''
    const cut = s.indexOf('/resize')
    return cut >= 0 ? s.slice(0, cut) : s
  })
}

/** The address before the first occurrence of `mark`, or the whole address. */
export function addressBefore(address: string, mark: string): string {
  const i = address.indexOf(mark)
  return i >= 0 ? address.slice(0, i) : address
}

/** Without a video id the cover is a frame of the stored video: without its processing suffix it is the video. */
export function playAddressFromThumb(thumb: string | null | undefined): string {
  return typeof thumb === 'string' && thumb ? addressBefore(thumb, '?x-oss-process') : ''
}

/** A signed play address is usable once it holds "Expires"; null when the answer is not one. */
export function playAddressFromAnswer(data: unknown): string | null {
  if (typeof data !== 'string' || !data.includes('Expires')) return null
  return addressBefore(data, '?Expires')
}

export interface VideoSizeOptions {
  /** "h5": the browser-form variant's narrower rule */
  variant?: 'video' | 'h5'
  /** the post detail page: full width */
  isPost?: boolean
  /** screen height in px, read as an rpx number by the detail rule */
  screenHeight?: number
}

/** The view's size from the picture's natural size (used as rpx numbers) and its full-screen direction. */
export function videoSize(w: number, h: number, opts: VideoSizeOptions = {}): VideoBoxSize {
  if (opts.isPost) {
    return w < h ? { width: 750, height: 1.3 * (opts.screenHeight ?? 0), direction: 0 } : { width: 750, height: 480, direction: -90 }
  }
  if (w < h) {
    const wide = opts.variant === 'h5' ? 490 : 586
    const narrowWidth = opts.variant === 'h5' ? 380 : 580
    if (w > wide) return { width: wide, height: (wide * h) / (1.1 * w), direction: 0 }
    if (w < 380) return { width: narrowWidth, height: (380 * h) / w, direction: 0 }
    return { width: w, height: h, direction: 0 }
  }
  if (h > 380) return { width: (380 * w) / h - 90, height: 390, direction: -90 }
  return { width: w, height: h, direction: -90 }
}
