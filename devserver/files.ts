// Serving stored uploads under /uploads/<id>.<ext>, with byte ranges (video seeking).
import type { DevResponse } from './kit.ts'
import type { UploadState } from './features/upload/index.ts'
import { TEXT_TYPE } from './http.ts'

// Stored uploads come from users: never let the browser run them as a page of this origin.
const SAFE_INLINE = /^(image\/(png|jpeg|gif|webp|bmp)|video\/|audio\/)/
/**
 * The headers for full and partial replies alike; the caller adds content-range where it is
 * needed.
 */
function uploadHeaders(type: string): Record<string, string> {
  const h: Record<string, string> = {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:; sandbox",
    'cache-control': 'no-cache',
    'accept-ranges': 'bytes',
  }
  // Types outside the list are downloaded instead of shown. SVG is the exception: it stays inline
  // under the sandbox policy above.
  if (!SAFE_INLINE.test(type) && type !== 'image/svg+xml') h['content-disposition'] = 'attachment'
  return h
}

export function serveUpload(db: UploadState, pathname: string, headers: Record<string, string>): DevResponse {
  const file = pathname.slice('/uploads/'.length)
  // The extension is only decoration: "12.png" and "12" find the same upload.
  const id = file.replace(/\.[a-z0-9]+$/i, '')
  const up = db.uploads.get(id)
  if (!up) return { status: 404, headers: { 'content-type': TEXT_TYPE }, body: 'not found' }
  const h = uploadHeaders(up.type)
  const range = /^bytes=(\d*)-(\d*)$/.exec(headers.range ?? '')
  // "bytes=-" matches the pattern but names no range, so it gets the whole file, as does a header
  // with several ranges.
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = up.data.length
    // With 1000 bytes, "bytes=-200" gives 800 to 999 and "bytes=200-" gives 200 to 999.
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
    // A suffix longer than the file would start below zero; it then means the whole file.
    start = Math.max(0, start)
    end = Math.min(size - 1, end)
    // An empty file ends at -1, so every range on it is answered with 416.
    if (start > end || start >= size) return { status: 416, headers: { 'content-range': `bytes */${size}` }, body: '' }
    // The end of a range is inclusive but that of subarray is not, hence the + 1.
    const part = up.data.subarray(start, end + 1)
    return { status: 206, headers: { ...h, 'content-range': `bytes ${start}-${end}/${size}` }, body: null, bytes: part }
  }
  return { status: 200, headers: h, body: null, bytes: up.data }
}
