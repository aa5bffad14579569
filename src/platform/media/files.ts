// Temporary files of the browser shell: blobs behind blob: addresses, with the name they came with.

interface TempFile {
  blob: Blob
  name: string
}

const files = new Map<string, TempFile>()
let counter = 0

const EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
}

export function extensionOf(type: string): string {
  return EXT[type] ?? (type.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'bin')
}

/** Keeps a blob as a temporary file; its path is a blob: address usable by <img>, <video> and uploads. */
export function registerTempFile(blob: Blob, name?: string): string {
  const path = URL.createObjectURL(blob)
  const fallback = `tmp_${Date.now()}_${++counter}.${extensionOf(blob.type)}`
  files.set(path, { blob, name: name || (blob instanceof File && blob.name) || fallback })
  return path
}

export function tempFile(path: string): TempFile | undefined {
  return files.get(path)
}

export function releaseTempFile(path: string): void {
  if (files.delete(path)) URL.revokeObjectURL(path)
}

/** The bytes of a temporary file path: one of ours, another blob: address or a data: address. */
export async function readTempFile(path: string): Promise<TempFile> {
  const own = files.get(path)
  if (own) return own
  if (typeof path !== 'string' || !/^(blob:|data:)/.test(path)) throw { errMsg: 'file not found' }
  const res = await fetch(path)
  const blob = await res.blob()
  return { blob, name: `file_${++counter}.${extensionOf(blob.type)}` }
}

/** A Blob from base64 text (without prefix) or a data: address. */
export function blobFromBase64(data: string, type = 'image/png'): Blob {
  let mime = type
  let b64 = data.trim()
  const m = /^data:([^;,]+)?(;base64)?,/.exec(b64)
  if (m) {
    mime = m[1] || type
    b64 = b64.slice(m[0].length)
    if (!m[2]) return new Blob([decodeURIComponent(b64)], { type: mime })
  }
  const bin = atob(b64.replace(/\s/g, ''))
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type: mime })
}
