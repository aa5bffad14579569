// Storing a file: a fresh id, the type from the file or its name, and the served path.
import type { DevFile } from '../../kit.ts'
import { drawnFile } from '../../drawings.ts'
import type { RasterOptions } from '../../../build/rasterize.ts'
import type { DevUpload, UploadState } from './state.ts'

const EXT_BY_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'application/pdf': 'pdf',
}

const TYPE_BY_EXT: Record<string, string> = {
  ...Object.fromEntries(Object.entries(EXT_BY_TYPE).map(([t, e]) => [e, t])),
  jpeg: 'image/jpeg',
}

/** Extension of a stored upload: from its type, else a plain extension of its name, else "bin". */
export function extOf(name: string, type: string): string {
  const byType = EXT_BY_TYPE[type.toLowerCase().split(';')[0].trim()]
  if (byType) return byType
  const m = /\.([a-z0-9]{1,8})$/i.exec(name)
  return m ? m[1].toLowerCase() : 'bin'
}

/** Content type of a stored file: its own when given, else from the extension of its name. */
export function typeOf(name: string, type: string): string {
  const t = type.split(';')[0].trim().toLowerCase()
  if (t && t !== 'application/octet-stream') return t
  const m = /\.([a-z0-9]{1,8})$/i.exec(name)
  return (m && TYPE_BY_EXT[m[1].toLowerCase()]) || 'application/octet-stream'
}

function randomId(): string {
  const b = new Uint8Array(8)
  globalThis.crypto.getRandomValues(b)
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

/** Stores a file under a fresh id; the sent name never becomes part of the path. */
export function storeUpload(db: UploadState, file: DevFile, userId: number | null, id = randomId()): DevUpload {
  const type = typeOf(file.name, file.type)
  const ext = extOf(file.name, type)
  const up: DevUpload = {
    id, name: file.name, type, path: `/uploads/${id}.${ext}`, userId,
    // read through: the back end's own drawings make their bytes on first read (drawings.ts)
    get data() {
      return file.data
    },
  }
  db.uploads.set(id, up)
  return up
}

/** One of the back end's own drawings, stored under `id` as the file `drawnFile` makes of it. */
export function storeDrawing(db: UploadState, id: string, svg: string, userId: number | null = null, opts?: RasterOptions): DevUpload {
  return storeUpload(db, drawnFile(id, svg, opts), userId, id)
}
