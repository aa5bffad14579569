import { registerTempFile } from './files'

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject({ errMsg: 'canvas export failed' })), type, quality)
  })
}

/** Loads a video's metadata: duration (s) and size of its picture. */
export function videoMetadata(src: string): Promise<{ duration: number; width: number; height: number; video: HTMLVideoElement }> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    video.playsInline = true
    video.onloadedmetadata = () =>
      resolve({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight, video })
    video.onerror = () => reject({ errMsg: 'video can not be read' })
    video.src = src
  })
}

/** The first frame of a video drawn to a canvas, as a temporary JPEG file path. */
export async function firstFrame(src: string): Promise<string> {
  const { video, width, height } = await videoMetadata(src)
  await new Promise<void>((resolve, reject) => {
    video.onseeked = () => resolve()
    video.onerror = () => reject({ errMsg: 'video can not be read' })
    // A frame just after the start: some files have a black frame at 0.
    video.currentTime = Math.min(0.1, video.duration || 0)
  })
  const canvas = document.createElement('canvas')
  canvas.width = width || 320
  canvas.height = height || 240
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'canvas is not available' }
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
  video.removeAttribute('src')
  video.load()
  return registerTempFile(await canvasBlob(canvas, 'image/jpeg', 0.85), `frame_${Date.now()}.jpg`)
}

export { canvasBlob }
