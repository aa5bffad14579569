// The composer's media while the person writes: a batch of pictures uploaded side by side with a
// ring each, or one video through the short-video plugin with its first frame as the cover. Either
// holds the busy mark while it runs, which keeps a second batch, a video and the send from starting.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import type { ChosenFile } from '@/platform'
import { useUploads, type UseUploadsReturn } from '@/composables/useUpload'
import { isLocalPath } from '@/utils/upload'
import { getSts } from '@/api/upload'
import { storedUser } from '@/services/session'
import { videoLengthText, imageAccepted } from './composerRules'

export const MAX_IMAGES = 30
export const VIDEO_REGION = 'cn-shenzhen'
const REFUSED_IMAGE_TEXT = '非图片格式和大于20m的图片不支持上传'

const pad = (n: number) => String(n).padStart(2, '0')
function stamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export interface VideoRecord {
  percent: number
  /** set when the upload has finished (the first frame) or, for an edited post, its cover */
  address: string
  length: string
}

export interface MediaHooks {
  /** the busy mark of a running send */
  sending: Ref<boolean>
  /** a batch ended or the list changed: the page recomputes its content mark */
  onImagesChanged(): void
  /** the video finished (true) or went away (false) */
  onVideoChanged(finished: boolean): void
  toast(text: string): void
}

export interface UseComposerMediaReturn {
  images: Ref<string[]>
  uploads: UseUploadsReturn
  batchRunning: Ref<boolean>
  video: { path: string; frame: string; videoId: string | number; thumb: string; shown: string; duration: number; record: { percent: number; address: string; length: string } | null; running: boolean }
  busy: ComputedRef<boolean>
  /** What the tile's ring shows: 99 at most until the address is there; null without a ring. */
  ringOf(entry: string): number | null
  failedImage(entry: string): boolean
  chooseImages(): Promise<void>
  removeImage(index: number): void
  reorder(list: string[]): void
  /**
   * The image addresses to send, or null while a picture has no stored address (failed, refused, or
   * still a local path): such a picture would go out as a path nobody can open.
   */
  storedImages(): string[] | null
  /** Previews the pictures, opening on the tapped one. */
  preview(index: number): void
  initVideoUpload(): Promise<void>
  chooseVideo(settings: Record<string, unknown>): Promise<void>
  removeVideo(): void
  clearVideo(): void
  /** The network came back while a video was going up: start it again. */
  onNetwork(status: { isConnected: boolean }): void
  cancelVideo(): void
  /** An edited video post: its video, cover and id; the length is read from the file when it can be. */
  loadVideo(p: { video?: string; video_id?: string | number; video_thumb?: string }): void
}

export function useComposerMedia(hooks: MediaHooks): UseComposerMediaReturn {
  const images = ref<string[]>([])
  const uploads = useUploads({ withToken: true })
  const batchRunning = ref(false)

  const video = reactive({
    path: '',
    frame: '',
    videoId: '' as string | number,
    thumb: '',
    shown: '',
    /** seconds as the chooser told them; 0 when no video was chosen here */
    duration: 0,
    record: null as VideoRecord | null,
    running: false,
  })

  const busy = computed(() => batchRunning.value || video.running || hooks.sending.value)

  /** What the tile's ring shows: 99 at most until the address is there; null without a ring. */
  function ringOf(entry: string): number | null {
    const r = uploads.records[entry]
    if (!r || r.state !== 'uploading') return null
    return Math.min(r.percent, 99)
  }
  function failedImage(entry: string): boolean {
    return uploads.records[entry]?.state === 'failed'
  }

  async function chooseImages(): Promise<void> {
    if (busy.value) return
    const free = MAX_IMAGES - images.value.length
    if (free <= 0) {
      hooks.toast(`最多上传${MAX_IMAGES}张图片`)
      return
    }
    let picked: ChosenFile[]
    try {
      picked = (await platform.media.chooseImage({ count: free })).tempFiles
    } catch {
      return
    }
    const accepted: string[] = []
    for (const f of picked.slice(0, free)) {
      if (imageAccepted(f)) accepted.push(f.path)
      else hooks.toast(REFUSED_IMAGE_TEXT)
    }
    if (!accepted.length) return
    batchRunning.value = true
    images.value = [...images.value, ...accepted]
    let lastMsg = ''
    let lastOk = false
    await Promise.all(accepted.map((path) => uploads.start(path).then((o) => {
      lastOk = o.ok
      lastMsg = o.msg
    })))
    batchRunning.value = false
    hooks.onImagesChanged()
    if (lastOk && lastMsg) hooks.toast(lastMsg)
  }

  function removeImage(index: number): void {
    const entry = images.value[index]
    if (entry === undefined) return
    // an unfinished upload is called off (its batch still ends)
    uploads.abort(entry)
    images.value = images.value.filter((_, i) => i !== index)
    hooks.onImagesChanged()
  }

  function reorder(list: string[]): void {
    images.value = list
    hooks.onImagesChanged()
  }

  /**
   * The image addresses to send, or null while a picture has no stored address (failed, refused, or
   * still a local path): such a picture would go out as a path nobody can open.
   */
  function storedImages(): string[] | null {
    const out: string[] = []
    for (const entry of images.value) {
      const r = uploads.records[entry]
      if (r) {
        if (r.state !== 'done' || !r.fullurl) return null
        out.push(r.fullurl)
      } else if (isLocalPath(entry) || entry === '') {
        return null
      } else {
        out.push(entry)
      }
    }
    return out
  }

  /** Previews the pictures, opening on the tapped one. */
  function preview(index: number): void {
    const urls = images.value.map((e) => uploads.records[e]?.fullurl || e)
    platform.media.previewImage({ urls, current: urls[index] })
  }

  // ---- video ----

  async function initVideoUpload(): Promise<void> {
    let creds
    try {
      creds = await getSts()
    } catch {
      return
    }
    if (!creds) return
    platform.plugins.videoUpload.init({ credentials: { ...creds }, region: VIDEO_REGION })
    platform.plugins.videoUpload.setListener({
      onProgress(uploaded, total) {
        if (!video.running || !video.record) return
        video.record.percent = total > 0 ? Math.round((100 * uploaded) / total) : 0
      },
      onResult({ videoId, coverUrl }) {
        if (!video.running || !video.record || !videoId) return
        video.shown = videoId
        video.videoId = videoId
        video.thumb = coverUrl
        video.record.address = video.frame || coverUrl || String(videoId)
        video.running = false
        hooks.onVideoChanged(true)
      },
      onFailure() {
        if (!video.running) return
        clearVideo()
        hooks.toast('视频上传失败')
      },
    })
  }

  function startVideoUpload(): void {
    const user = storedUser()
    platform.plugins.videoUpload.uploadWithCover({
      filePath: video.path,
      coverPath: video.frame,
      title: `${user?.nickname ?? ''}-${stamp(new Date())}`,
      desc: 'this is desc',
    })
  }

  async function chooseVideo(settings: Record<string, unknown>): Promise<void> {
    if (busy.value) return
    let chosen
    try {
      chosen = await platform.media.chooseVideo({ sourceType: ['album'], compressed: false, maxDuration: parseInt(String(settings.max_video_duration), 10) || undefined })
    } catch {
      return
    }
    if (video.record?.address) {
      video.record.address = ''
      video.thumb = ''
    }
    const sizeMb = parseInt(String(settings.max_video_size), 10)
    if (chosen.size > 1024 * 1024 * sizeMb) {
      hooks.toast(`视频最大为${settings.max_video_size}MB`)
      return
    }
    video.running = true
    video.duration = chosen.duration
    video.path = chosen.tempFilePath
    video.record = { percent: 0, address: '', length: chosen.duration > 0 ? videoLengthText(chosen.duration) : '' }
    try {
      video.frame = await platform.plugins.videoFrame.firstFrame(chosen.tempFilePath)
    } catch {
      // a file whose frame can not be drawn still goes up, without a cover of its own
      video.frame = ''
    }
    if (!video.running) return
    video.thumb = video.frame
    startVideoUpload()
  }

  function clearVideo(): void {
    video.running = false
    video.shown = ''
    video.record = null
    video.thumb = ''
    video.videoId = ''
    video.path = ''
    video.frame = ''
    video.duration = 0
  }

  function removeVideo(): void {
    if (video.running) platform.plugins.videoUpload.cancel()
    clearVideo()
    hooks.onVideoChanged(false)
  }

  /** The network came back while a video was going up: start it again. */
  function onNetwork(status: { isConnected: boolean }): void {
    if (status.isConnected && video.running && video.path) startVideoUpload()
  }

  function cancelVideo(): void {
    if (video.running) platform.plugins.videoUpload.cancel()
    video.running = false
  }

  /** An edited video post: its video, cover and id; the length is read from the file when it can be. */
  function loadVideo(p: { video?: string; video_id?: string | number; video_thumb?: string }): void {
    video.shown = p.video || String(p.video_id ?? '')
    video.videoId = p.video_id ?? ''
    video.thumb = p.video_thumb ?? ''
    video.record = { percent: 100, address: p.video_thumb ?? '', length: '' }
    // the post record carries no length: the file tells it, when the browser can read it
    if (p.video && typeof document !== 'undefined') {
      const el = document.createElement('video')
      el.preload = 'metadata'
      el.onloadedmetadata = () => {
        if (Number.isFinite(el.duration) && el.duration > 0 && video.shown === (p.video || '')) video.duration = el.duration
        el.removeAttribute('src')
      }
      el.src = p.video
    }
  }

  return {
    images, uploads, batchRunning, video, busy,
    ringOf, failedImage, chooseImages, removeImage, reorder, storedImages, preview,
    initVideoUpload, chooseVideo, removeVideo, clearVideo, onNetwork, cancelVideo, loadVideo,
  }
}
