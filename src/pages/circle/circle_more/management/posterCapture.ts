// Saving a poster laid out on screen: the page's own view is captured, clipped to the poster under
// the head bar, written as a JPEG and copied to the photo album.
import { platform } from '@/platform'

/** the head bar under the status bar */
const HEAD_HEIGHT = 44

export const SAVED_TEXT = '图片保存成功'

/** The poster's rectangle: under the head bar, the whole width, `share` of the view's height. */
export function posterClip(share: number): { left: number; top: number; width: number; height: number } {
  const info = platform.system.getSystemInfo()
  return { left: 0, top: (info.statusBarHeight || 0) + HEAD_HEIGHT, width: info.windowWidth, height: info.windowHeight * share }
}

/** Captures and saves; failures are only logged, as the user can simply tap again. */
export async function savePosterCapture(view: HTMLElement | null, share: number): Promise<void> {
  let path: string
  try {
    path = await platform.media.captureWebview(view ?? undefined, { clip: posterClip(share), format: 'jpg', quality: 100, name: `${Date.now()}.jpg` })
  } catch (e) {
    console.log(`截屏绘制图片失败：${JSON.stringify(e)}`)
    return
  }
  try {
    await platform.media.saveImageToPhotosAlbum({ filePath: path })
  } catch (e) {
    console.log(`保存图片失败：${JSON.stringify(e)}`)
    return
  }
  platform.ui.showToast({ title: SAVED_TEXT, icon: 'success' })
}
