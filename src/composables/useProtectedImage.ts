// Protected pictures: ".kwec" addresses are decoded before they are shown, the full-size preview of a
// post's pictures, and the screen-recording block for protected authors. Shared by the web-view image
// components and their natively rendered twins.
import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { decodeImage } from '@/services/image'
import { applyCaptureProtection, needsCaptureProtection } from '@/services/captureProtection'
import { previewAddresses } from '@/utils/postMedia'
import type { MediaPostInfo } from '@/types/media'

export interface UseDecodedImageOptions {
  /** keep the previous picture when the new address is empty or fails (the native reading) */
  keepPrevious?: boolean
}

export interface UseDecodedImageReturn {
  /** the address to show: "" while there is nothing to show */
  url: Ref<string>
  /** the current address is being decoded */
  pending: Ref<boolean>
}

/**
 * The displayable address of `src`: decoded at once and at every change. Only the answer for the
 * current address is shown, so a slow decode of an older address never replaces a newer picture.
 */
export function useDecodedImage(src: () => string | null | undefined, options: UseDecodedImageOptions = {}): UseDecodedImageReturn {
  const url = ref('')
  const pending = ref(false)
  let seq = 0

  watch(
    src,
    async (value) => {
      const mine = ++seq
      const address = typeof value === 'string' ? value : ''
      if (!address) {
        pending.value = false
        if (!options.keepPrevious) url.value = ''
        return
      }
      pending.value = true
      let shown: string
      try {
        shown = await decodeImage(address)
      } catch {
        shown = ''
      }
      if (mine !== seq) return
      pending.value = false
      if (shown || !options.keepPrevious) url.value = shown
    },
    { immediate: true },
  )

  onScopeDispose(() => {
    seq++
  })

  return { url, pending }
}

export const PREVIEW_FAILED_TEXT = '图片加载失败'

export interface ImagePreviewSource {
  images: readonly string[] | null | undefined
  origin_images?: readonly string[] | null
  info: MediaPostInfo | null | undefined
  /** the number 2 empties the long-press menu (the circle forbids saving) */
  is_download_pic?: number | string | null
  fromPage?: string | null
}

export interface UseImagePreviewOptions {
  /** a preview starts: sent before any picture is decoded */
  onStart?: () => void
}

export interface UseImagePreviewReturn {
  /** resolves with whether the preview opened */
  previewImg(index: number): Promise<boolean>
}

/**
 * The full-screen preview of a post's pictures. Every full-size picture is decoded in parallel; a
 * single failure cancels the preview with the toast "图片加载失败". Resolves with whether it opened.
 */
export function useImagePreview(source: () => ImagePreviewSource, options: UseImagePreviewOptions = {}): UseImagePreviewReturn {
  let alive = true
  onScopeDispose(() => {
    alive = false
  })

  async function previewImg(index: number): Promise<boolean> {
    const src = source()
    platform.ui.showLoading({ title: '加载中...' })
    const addresses = previewAddresses(src.images, src.origin_images, src.info?.show_pay)
    const decodes = addresses.map((u) => (u ? decodeImage(u, 'previewImg') : Promise.resolve('')))
    options.onStart?.()
    let urls: string[]
    try {
      urls = await Promise.all(decodes)
    } catch {
      urls = []
    }
    platform.ui.hideLoading()
    if (!alive) return false
    if (urls.length === 0 || urls.some((u) => !u)) {
      // say so, rather than leave the tap without any answer
      platform.ui.showToast({ title: PREVIEW_FAILED_TEXT, icon: 'none' })
      return false
    }
    const current = Math.min(Math.max(0, Math.floor(index) || 0), urls.length - 1)
    platform.media.previewImage({
      urls,
      current,
      ...(src.is_download_pic === 2 ? { longPressActions: { itemList: [] } } : {}),
    })
    applyCaptureProtection(needsCaptureProtection(src.info, src.fromPage))
    return true
  }

  return { previewImg }
}
