// A grid of up to nine uploaded pictures: choose from the album, upload every chosen file, keep the
// chosen order, and hold the blocking overlay until every upload of the choice has ended.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { startUpload } from '@/services/upload'
import { decodeImage } from '@/services/image'

export const GRID_MAX = 9

export interface UseUploadGridReturn {
  /** uploads of a choice are running */
  busy: Ref<boolean>
  add(): Promise<void>
  remove(index: number): Promise<void>
  preview(index: number): Promise<void>
}

/**
 * `pictures` belongs to the caller; changes are made by assigning a new array, never by editing
 * the old one in place.
 */
export function useUploadGrid(pictures: Ref<string[]>, max = GRID_MAX): UseUploadGridReturn {
  const busy = ref(false)

  async function add(): Promise<void> {
    const room = max - pictures.value.length
    // A full grid or a running upload ends the call before the album opens.
    if (room <= 0 || busy.value) return
    let chosen: string[]
    try {
      chosen = (await platform.media.chooseImage({ count: room, sizeType: ['original', 'compressed'], sourceType: ['album'] })).tempFilePaths
    } catch {
      return
    }
    // Holds even if the chooser returns more than asked: with 7 of 9 places taken, two paths go
    // on.
    chosen = chosen.slice(0, room)
    if (!chosen.length) return
    busy.value = true
    platform.ui.showLoading({ title: '图片上传中', mask: true })
    let outcomes
    try {
      // `Promise.all` returns the outcomes in the order of `chosen`, whichever upload ends first,
      // and this keeps the chosen order.
      outcomes = await Promise.all(chosen.map((path) => startUpload(path, { withToken: true }).result))
    } finally {
      platform.ui.hideLoading()
      busy.value = false
    }
    const stored = outcomes.filter((o) => o.ok).map((o) => o.fullurl)
    // The list is read again after the uploads, so a picture removed meanwhile stays removed.
    pictures.value = [...pictures.value, ...stored].slice(0, max)
    const failed = outcomes.length - stored.length
    if (failed > 0) platform.ui.showToast({ title: `${failed}张图片上传失败`, icon: 'none' })
  }

  async function remove(index: number): Promise<void> {
    const r = await platform.ui.showModal({ title: '确认删除', content: '确定要删除此图片吗？', cancelText: '取消', confirmText: '删除' })
    if (!r.confirm) return
    // `index` is applied to the list as it stands once the dialog is answered.
    pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  async function preview(index: number): Promise<void> {
    // All pictures are decoded, not just the tapped one, so `urls` has the same positions as the
    // grid and `index` fits both.
    const urls = await Promise.all(pictures.value.map((u) => decodeImage(u)))
    platform.media.previewImage({ urls, current: urls[index] })
  }

  return { busy, add, remove, preview }
}
