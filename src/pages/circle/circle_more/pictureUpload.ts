// One picture from the camera or the album, uploaded under a wait indicator that always closes:
// answers the stored address, or null (cancelled, failed, or no address; a failure says "上传失败").
import { platform } from '@/platform'
import { readUploadReply, uploadedUrl, uploadVideoToAliOss } from '@/api/upload'
import { toast } from '@/services/toast'

export async function uploadPicture(source: 'camera' | 'album', waitTitle: string): Promise<string | null> {
  let picked
  try {
    picked = await platform.media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: [source] })
  } catch {
    return null
  }
  const filePath = picked.tempFilePaths[0]
  if (!filePath) return null
  platform.ui.showLoading({ title: waitTitle, mask: true })
  let url = ''
  let msg = ''
  try {
    const res = await uploadVideoToAliOss({ filePath }).result
    if (res.statusCode === 200) {
      const reply = readUploadReply(res)
      msg = reply.msg
      url = uploadedUrl(reply)
    }
  } catch {
    // said below
  }
  platform.ui.hideLoading()
  if (!url) {
    platform.ui.showToast({ title: '上传失败', icon: 'none' })
    return null
  }
  toast(msg)
  return url
}
