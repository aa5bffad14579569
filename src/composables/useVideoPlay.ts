// The play address of a post's video and the size of its view. Shared by the web-view video views and
// the natively rendered post video.
import { computed, onScopeDispose, ref, watch, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { videoPlayInfo } from '@/api/circle'
import type { VideoBoxSize } from '@/types/media'
import { useDecodedImage } from './useProtectedImage'
import { rpx } from '@/utils/rpx'
import { addressBefore, playAddressFromAnswer, playAddressFromThumb, videoSize, type VideoSizeOptions } from '@/utils/postMedia'

/** ms between two asks while the back end is still transcoding the video. */
export const VIDEO_POLL_MS = 5000

export interface UseVideoPlayOptions {
  videoId: () => string | number | null | undefined
  videoThumb: () => string | null | undefined
  /** the post detail page: the signed address comes with the post (`info.video`) */
  isPost?: () => boolean
  info?: () => { video?: string | null } | null | undefined
}

export interface UseVideoPlayReturn {
  /** "" while there is no play address */
  videoUrl: Ref<string>
  /** the poll is running */
  polling: Ref<boolean>
  stop(): void
}

type Answer = { kind: 'ready'; url: string } | { kind: 'unsigned' } | { kind: 'notReady' } | { kind: 'failed' }

async function ask(videoId: string): Promise<Answer> {
  try {
    const reply = await videoPlayInfo({ video_id: videoId })
    if (!reply.ok) return { kind: 'notReady' }
    const url = playAddressFromAnswer(reply.data)
    return url === null ? { kind: 'unsigned' } : { kind: 'ready', url }
  } catch {
    return { kind: 'failed' }
  }
}

/**
 * Decides the play address when created and whenever the video id changes (not on a new cover alone).
 * While the back end answers "not ready" (another code, an address without "Expires", or no answer at
 * all) it is asked again every 5 s, until the address is known or
 * the owner goes away; answers that arrive after that are dropped.
 */
export function useVideoPlay(options: UseVideoPlayOptions): UseVideoPlayReturn {
  const videoUrl = ref('')
  const polling = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  // bumped by every new decision and on dispose; a late answer of an older one is dropped
  let generation = 0

  function stop(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    polling.value = false
  }

  function schedule(gen: number, id: string): void {
    timer = setTimeout(async () => {
      timer = null
      const answer = await ask(id)
      if (gen !== generation) return
      if (answer.kind === 'ready') {
        videoUrl.value = answer.url
        stop()
        return
      }
      if (answer.kind === 'unsigned') videoUrl.value = ''
      schedule(gen, id)
    }, VIDEO_POLL_MS)
  }

  function startPoll(gen: number, id: string): void {
    stop()
    polling.value = true
    schedule(gen, id)
  }

  async function decide(): Promise<void> {
    stop()
    const gen = ++generation
    const raw = options.videoId()
    const id = raw === null || raw === undefined ? '' : String(raw)
    if (!id) {
      videoUrl.value = playAddressFromThumb(options.videoThumb())
      return
    }
    if (options.isPost?.()) {
      const video = options.info?.()?.video
      videoUrl.value = typeof video === 'string' ? addressBefore(video, '?Expires') : ''
      return
    }
    const answer = await ask(id)
    if (gen !== generation) return
    if (answer.kind === 'ready') {
      videoUrl.value = answer.url
      stop()
      return
    }
    // an unsigned address or a failed request is "not ready" too: a transcoding video would otherwise
    // never become playable
    videoUrl.value = ''
    startPoll(gen, id)
  }

  watch(() => options.videoId(), () => void decide(), { immediate: true })

  onScopeDispose(() => {
    generation++
    stop()
  })

  return { videoUrl, polling, stop }
}

export interface UseVideoCoverOptions {
  videoThumb: () => string | null | undefined
  isPost: () => boolean
  /** "h5": the browser-form variant's narrower rule */
  variant?: VideoSizeOptions['variant']
}

export interface UseVideoCoverReturn {
  /** the decoded cover, "" while there is none */
  cover: Ref<string>
  /** the cover failed to load: it is left out rather than drawn broken (cleared by a new cover) */
  coverBroken: Ref<boolean>
  /** the view's size once the cover is measured */
  size: Ref<VideoBoxSize | null>
  /** that size as a style, undefined before the first measure */
  box: ComputedRef<{ width: string; height: string } | undefined>
  /** the cover picture's load: measures its natural size */
  onMeasure(e: Event): void
}

/** The cover of a video view and the view's size, measured from the cover's natural size. */
export function useVideoCover(options: UseVideoCoverOptions): UseVideoCoverReturn {
  const { url: cover } = useDecodedImage(options.videoThumb)
  const coverBroken = ref(false)
  watch(cover, () => {
    coverBroken.value = false
  })
  const size = ref<VideoBoxSize | null>(null)
  const box = computed(() => (size.value ? { width: rpx(size.value.width), height: rpx(size.value.height) } : undefined))

  function onMeasure(e: Event): void {
    const img = e.target as HTMLImageElement | null
    const w = img?.naturalWidth ?? 0
    const h = img?.naturalHeight ?? 0
    if (!(w > 0 && h > 0)) return
    size.value = videoSize(w, h, { variant: options.variant, isPost: options.isPost(), screenHeight: platform.system.getSystemInfo().screenHeight })
  }

  return { cover, coverBroken, size, box, onMeasure }
}
