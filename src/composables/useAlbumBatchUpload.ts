// The older editors' picture batch: up to 30 pictures from the album, all uploaded at once under one
// "上传中" overlay; the batch ends when every upload has answered or failed. A picture whose upload
// failed keeps its tile but has no stored address, and a send refuses while one is listed: a local
// path never goes to the back end.
import { computed, getCurrentScope, onScopeDispose, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { startUpload, type UploadHandle } from '@/services/upload'
import { ALBUM_MAX, albumRoom } from '@/utils/upload'

export const UPLOAD_FAILED_TEXT = '有图片上传失败，请删除后重试'

export interface AlbumBatchOptions {
  /** how many pictures the list holds at most */
  max?: number
  /** called when a batch has ended (every upload answered or failed) */
  onEnd?: () => void
  /** the batch does nothing while this holds (the older editor's video) */
  blocked?: () => boolean
}

export interface UseAlbumBatchUploadReturn {
  /** a batch is running: its pictures are uploading */
  uploading: Readonly<Ref<boolean>>
  /** listed pictures that have no stored address (failed, or still uploading) */
  unsent: ComputedRef<string[]>
  /** picks and uploads a batch; resolves when it has ended (at once when nothing was picked) */
  choose(): Promise<void>
  /** the list as it goes to the back end ("," joined), or null while a picture has no address */
  sendable(): string | null
}

export function useAlbumBatchUpload(images: Ref<string[]>, options: AlbumBatchOptions = {}): UseAlbumBatchUploadReturn {
  const max = options.max ?? ALBUM_MAX
  const uploading = ref(false)
  const running = new Set<UploadHandle>()
  if (getCurrentScope()) onScopeDispose(() => running.forEach((h) => h.abort()))

  // paths picked on this page; an entry stays one of them until its upload answers an address
  const picked = reactive(new Set<string>())
  const unsent = computed(() => images.value.filter((p) => picked.has(p)))

  async function choose(): Promise<void> {
    if (uploading.value || options.blocked?.()) return
    const room = albumRoom(images.value.length, max)
    if (room === 0) {
      platform.ui.showToast({ title: `最多上传${max}张图片`, icon: 'none' })
      return
    }
    let paths: string[]
    try {
      paths = (await platform.media.chooseImage({ count: room, sourceType: ['album'] })).tempFilePaths.slice(0, room)
    } catch {
      return
    }
    if (!paths.length) return
    uploading.value = true
    platform.ui.showLoading({ title: '上传中' })
    paths.forEach((p) => picked.add(p))
    images.value = [...images.value, ...paths]
    let lastEnded: { ok: boolean; msg: string } | null = null
    let failed = 0
    await Promise.all(
      paths.map(async (path) => {
        const handle = startUpload(path, { withToken: true })
        running.add(handle)
        const outcome = await handle.result
        running.delete(handle)
        if (outcome.aborted) return
        if (outcome.ok) {
          picked.delete(path)
          // the tile keeps its place; its entry becomes the stored address
          const at = images.value.indexOf(path)
          if (at >= 0) images.value = images.value.map((p, i) => (i === at ? outcome.fullurl : p))
        } else {
          failed += 1
        }
        lastEnded = outcome
      }),
    )
    uploading.value = false
    platform.ui.hideLoading()
    const last = lastEnded as { ok: boolean; msg: string } | null
    if (failed > 0) platform.ui.showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
    else if (last?.msg) platform.ui.showToast({ title: last.msg, icon: 'none' })
    options.onEnd?.()
  }

  function sendable(): string | null {
    if (unsent.value.length) return null
    return images.value.join(',')
  }

  return { uploading, unsent, choose, sendable }
}
