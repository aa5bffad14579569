import { canvasBlob } from './video'
import { registerTempFile } from './files'

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'image can not be read' })
    img.src = src
  })
}

/** Re-encodes an image as JPEG (quality 0..100, 80 by default) on a white ground. */
export async function compressToTempFile(src: string, quality = 80, maxSide = 0): Promise<string> {
  const img = await loadImage(src)
  let w = img.naturalWidth || img.width
  let h = img.naturalHeight || img.height
  if (maxSide > 0 && Math.max(w, h) > maxSide) {
    const k = maxSide / Math.max(w, h)
    w = Math.round(w * k)
    h = Math.round(h * k)
  }
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'canvas is not available' }
  // Transparent parts would turn black in a JPEG.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, w, h)
  ctx.drawImage(img, 0, 0, w, h)
  const q = Math.min(100, Math.max(1, Number(quality) || 80)) / 100
  return registerTempFile(await canvasBlob(canvas, 'image/jpeg', q), `compressed_${Date.now()}.jpg`)
}

/** The text of a QR code in an image file, or null when none is found. */
export async function decodeQrImage(file: Blob): Promise<string | null> {
  const url = URL.createObjectURL(file)
  try {
    const img = await loadImage(url)
    const w = img.naturalWidth
    const h = img.naturalHeight
    // Big photos are scaled down: the decoder needs no more and stays quick.
    const k = Math.min(1, 1200 / Math.max(w, h))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(w * k))
    canvas.height = Math.max(1, Math.round(h * k))
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const { default: jsQR } = await import('jsqr')
    return jsQR(data.data, data.width, data.height)?.data ?? null
  } finally {
    URL.revokeObjectURL(url)
  }
}

/**
 * A part of a picture (a capture of the page), re-encoded. `clip` is in CSS px; `ratio` is the
 * picture's pixels per CSS px. JPEG gets a white ground under transparent parts.
 */
export async function cropToBlob(
  picture: Blob,
  o: { clip?: { left: number; top: number; width: number; height: number }; ratio?: number; type?: string; quality?: number },
): Promise<Blob> {
  const url = URL.createObjectURL(picture)
  try {
    const img = await loadImage(url)
    const k = o.ratio || 1
    const full = { left: 0, top: 0, width: img.naturalWidth / k, height: img.naturalHeight / k }
    const c = o.clip ?? full
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(c.width * k))
    canvas.height = Math.max(1, Math.round(c.height * k))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw { errMsg: 'canvas is not available' }
    const type = o.type ?? 'image/png'
    if (type === 'image/jpeg') {
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
    }
    ctx.drawImage(img, c.left * k, c.top * k, c.width * k, c.height * k, 0, 0, canvas.width, canvas.height)
    const q = o.quality === undefined ? undefined : Math.min(100, Math.max(1, o.quality)) / 100
    return await canvasBlob(canvas, type, q)
  } finally {
    URL.revokeObjectURL(url)
  }
}
