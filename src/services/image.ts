// Protected pictures: a ".kwec" address is fetched and decoded to PNG data.
import { platform } from '@/platform'
import { bytesToBase64 } from '@/utils/base64'

const PNG_PREFIX = 'data:image/png;base64,'

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  return null
}

/**
 * The address to show for a picture. A ".kwec" address is fetched as bytes; after the 3 bytes of its
 * header the rest is PNG data. Mode "previewImg" writes it to a temporary file (preview, share picture).
 * Never rejects: a failed fetch or write, or a body with nothing after the header, gives "" so that
 * the image box shows its empty state and a share goes on without a picture.
 */
export async function decodeImage(url: string, mode?: string): Promise<string> {
  if (!url || !url.includes('.kwec')) return url
  try {
    // the status plays no part: whatever bytes come back are decoded
    const res = await platform.net.request<ArrayBuffer>({ url, method: 'GET', responseType: 'arraybuffer' })
    const bytes = toBytes(res.data)
    if (!bytes || bytes.length <= 3) return ''
    const dataUrl = PNG_PREFIX + bytesToBase64(bytes.subarray(3))
    if (mode === 'previewImg') return (await platform.media.writeTempImage(dataUrl, 'png')) || ''
    return dataUrl
  } catch {
    return ''
  }
}
