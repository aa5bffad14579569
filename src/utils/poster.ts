// Canvas posters: a list of drawing steps, every picture loaded before anything is drawn, and an
// export of a region to a picture. Platform calls (image information, files) come in from the caller.

/** The part of a 2D context a poster uses (a real `CanvasRenderingContext2D` fits). */
export interface PosterContext {
  fillStyle: string | CanvasGradient | CanvasPattern
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
  font: string
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
  save(): void
  restore(): void
  scale(x: number, y: number): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void
  rect(x: number, y: number, w: number, h: number): void
  clip(): void
  fill(): void
  stroke(): void
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  setLineDash(segments: number[]): void
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
}

/** The part of a canvas element a poster uses. */
export interface PosterCanvas {
  width: number
  height: number
  getContext(kind: '2d'): PosterContext | null
  toDataURL(type?: string, quality?: number): string
}

export interface Circle {
  cx: number
  cy: number
  r: number
}

/** A plain fill, the whole canvas unless a box is given. */
export interface FillStep {
  type: 'fill'
  color: string
  x?: number
  y?: number
  width?: number
  height?: number
}

/** A picture; `round` clips it to a circle (true: the circle inside its box), `radius` to its box with rounded corners. */
export interface ImageStep {
  type: 'image'
  src: string
  x: number
  y: number
  width: number
  height: number
  round?: boolean | Circle
  /** px; ignored when `round` is set */
  radius?: number
}

export interface TextStep {
  type: 'text'
  text: string
  x: number
  y: number
  /** px */
  size: number
  color: string
  weight?: 'normal' | 'bold' | number
  align?: CanvasTextAlign
  baseline?: CanvasTextBaseline
  family?: string
  maxWidth?: number
}

/** A straight line, dashed when `dash` is given ([dash, gap, …]). */
export interface LineStep {
  type: 'line'
  from: [number, number]
  to: [number, number]
  color: string
  width: number
  dash?: number[]
}

/** A circle, filled and/or outlined. */
export interface CircleStep extends Circle {
  type: 'circle'
  fill?: string
  stroke?: string
  lineWidth?: number
  dash?: number[]
}

/** A box with optionally rounded corners, filled and/or outlined. */
export interface RectStep {
  type: 'rect'
  x: number
  y: number
  width: number
  height: number
  radius?: number
  fill?: string
  stroke?: string
  lineWidth?: number
  dash?: number[]
}

export type PosterStep = FillStep | ImageStep | TextStep | LineStep | CircleStep | RectStep

/** Loads a picture so it can be drawn; rejects when it can not be read. */
export type PictureLoader = (src: string) => Promise<CanvasImageSource>

export interface DrawOptions {
  width: number
  height: number
  /** device pixels per poster pixel (sharper pictures on dense screens) */
  scale?: number
  loadPicture: PictureLoader
  /** a picture that takes longer fails the drawing; 15 s unless given */
  timeoutMs?: number
}

export const DEFAULT_FONT_FAMILY = '"PingFang SC", "WenQuanYi Micro Hei", "Microsoft YaHei", sans-serif'
const PICTURE_TIMEOUT = 15000

/**
 * The scale to draw and export a poster at: the screen's pixel ratio, as a phone's canvas exports,
 * at least 2 (a QR code of 60-odd px drawn at 1 has under 2 px a module, too few to be scanned),
 * at most 3 (larger only costs memory).
 */
export function posterScaleFor(pixelRatio: number): number {
  return Math.min(3, Math.max(2, Number.isFinite(pixelRatio) ? pixelRatio : 2))
}

/** Why a poster could not be drawn or exported. */
export class PosterError extends Error {
  constructor(
    message: string,
    readonly src?: string,
  ) {
    super(message)
    this.name = 'PosterError'
  }
}

/** Decodes a picture address into an image element (the browser's decoder). */
export function decodePicture(path: string): Promise<CanvasImageSource> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // a tainted canvas can not be exported; pictures from other hosts are asked with CORS
    if (/^https?:/i.test(path) && typeof location !== 'undefined' && !path.startsWith(location.origin)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new PosterError('picture can not be decoded', path))
    img.src = path
  })
}

/**
 * A loader that asks the image information first (which answers a local path on a phone) and then
 * decodes that path.
 */
export function pictureLoader(
  imageInfo: (src: string) => Promise<{ path: string }>,
  decode: (path: string) => Promise<CanvasImageSource> = decodePicture,
): PictureLoader {
  return async (src) => {
    const info = await imageInfo(src)
    return decode(info?.path || src)
  }
}

function withTimeout<T>(p: Promise<T>, ms: number, src: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PosterError('picture took too long', src)), ms)
    p.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e) => {
        clearTimeout(timer)
        reject(e instanceof PosterError ? e : new PosterError('picture can not be loaded', src))
      },
    )
  })
}

function fontOf(s: TextStep): string {
  const weight = s.weight === undefined ? 'normal' : String(s.weight)
  return `${weight} ${s.size}px ${s.family ?? DEFAULT_FONT_FAMILY}`
}

function roundedBox(ctx: PosterContext, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  if (k === 0) {
    ctx.rect(x, y, w, h)
    return
  }
  ctx.moveTo(x + k, y)
  ctx.arcTo(x + w, y, x + w, y + h, k)
  ctx.arcTo(x + w, y + h, x, y + h, k)
  ctx.arcTo(x, y + h, x, y, k)
  ctx.arcTo(x, y, x + w, y, k)
  ctx.closePath()
}

function paint(ctx: PosterContext, fill?: string, stroke?: string, lineWidth?: number, dash?: number[]): void {
  if (fill) {
    ctx.fillStyle = fill
    ctx.fill()
  }
  if (stroke) {
    ctx.strokeStyle = stroke
    ctx.lineWidth = lineWidth ?? 1
    ctx.setLineDash(dash ?? [])
    ctx.stroke()
  }
}

function drawStep(ctx: PosterContext, step: PosterStep, picture: CanvasImageSource | undefined, o: DrawOptions): void {
  ctx.save()
  switch (step.type) {
    case 'fill':
      ctx.fillStyle = step.color
      ctx.fillRect(step.x ?? 0, step.y ?? 0, step.width ?? o.width, step.height ?? o.height)
      break
    case 'image': {
      if (step.round) {
        const c: Circle =
          step.round === true
            ? { cx: step.x + step.width / 2, cy: step.y + step.height / 2, r: Math.min(step.width, step.height) / 2 }
            : step.round
        ctx.beginPath()
        ctx.arc(c.cx, c.cy, c.r, 0, Math.PI * 2)
        ctx.clip()
      } else if (step.radius) {
        roundedBox(ctx, step.x, step.y, step.width, step.height, step.radius)
        ctx.clip()
      }
      ctx.drawImage(picture as CanvasImageSource, step.x, step.y, step.width, step.height)
      break
    }
    case 'text':
      ctx.font = fontOf(step)
      ctx.fillStyle = step.color
      ctx.textAlign = step.align ?? 'left'
      ctx.textBaseline = step.baseline ?? 'alphabetic'
      if (step.maxWidth !== undefined) ctx.fillText(step.text, step.x, step.y, step.maxWidth)
      else ctx.fillText(step.text, step.x, step.y)
      break
    case 'line':
      ctx.beginPath()
      ctx.moveTo(step.from[0], step.from[1])
      ctx.lineTo(step.to[0], step.to[1])
      paint(ctx, undefined, step.color, step.width, step.dash)
      break
    case 'circle':
      ctx.beginPath()
      ctx.arc(step.cx, step.cy, step.r, 0, Math.PI * 2)
      paint(ctx, step.fill, step.stroke, step.lineWidth, step.dash)
      break
    case 'rect':
      roundedBox(ctx, step.x, step.y, step.width, step.height, step.radius ?? 0)
      paint(ctx, step.fill, step.stroke, step.lineWidth, step.dash)
      break
  }
  ctx.restore()
}

/** The picture addresses a poster needs, in step order. */
export function posterPictures(steps: PosterStep[]): string[] {
  return steps.filter((s): s is ImageStep => s.type === 'image').map((s) => s.src)
}

/**
 * Draws the steps in order on a fresh canvas of `width` × `height`. Every picture is loaded first;
 * when one can not be loaded (or has no address) nothing is drawn and the promise rejects with a
 * `PosterError`, so the caller can say so instead of waiting.
 */
export async function drawPoster(canvas: PosterCanvas, steps: PosterStep[], o: DrawOptions): Promise<void> {
  const timeout = o.timeoutMs ?? PICTURE_TIMEOUT
  const pictures = await Promise.all(
    steps.map((s) => {
      if (s.type !== 'image') return Promise.resolve(undefined)
      if (!s.src) return Promise.reject(new PosterError('picture has no address', s.src))
      let loading: Promise<CanvasImageSource>
      try {
        loading = o.loadPicture(s.src)
      } catch (e) {
        loading = Promise.reject(e)
      }
      return withTimeout(loading, timeout, s.src)
    }),
  )
  const scale = o.scale ?? 1
  // setting the size clears the canvas, so a second drawing starts from nothing
  canvas.width = Math.round(o.width * scale)
  canvas.height = Math.round(o.height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new PosterError('canvas is not available')
  ctx.save()
  ctx.scale(scale, scale)
  steps.forEach((s, i) => drawStep(ctx, s, pictures[i], o))
  ctx.restore()
}

export interface ExportOptions {
  /** the scale the poster was drawn at */
  scale?: number
  /** fills whatever of the region lies outside the drawing */
  background?: string
  /** "image/png" unless given */
  type?: string
  /** 0..1, for JPEG */
  quality?: number
  /** a new blank canvas (tests pass their own) */
  makeCanvas?: () => PosterCanvas
}

export interface PosterRegion {
  x: number
  y: number
  width: number
  height: number
}

/**
 * The region of a drawn poster as a data: address. A region reaching past the canvas is filled with
 * the background there. Throws a `PosterError` when the canvas can not be read, e.g. a picture
 * from another host tainted it.
 */
export function exportPoster(source: PosterCanvas, region: PosterRegion, o: ExportOptions = {}): string {
  const scale = o.scale ?? 1
  const out = o.makeCanvas ? o.makeCanvas() : (document.createElement('canvas') as unknown as PosterCanvas)
  out.width = Math.round(region.width * scale)
  out.height = Math.round(region.height * scale)
  const ctx = out.getContext('2d')
  if (!ctx) throw new PosterError('canvas is not available')
  if (o.background) {
    ctx.fillStyle = o.background
    ctx.fillRect(0, 0, out.width, out.height)
  }
  // only the part that lies on the source: browsers differ on source boxes past the edge
  const sx = Math.max(0, region.x * scale)
  const sy = Math.max(0, region.y * scale)
  const ex = Math.min(source.width, (region.x + region.width) * scale)
  const ey = Math.min(source.height, (region.y + region.height) * scale)
  if (ex > sx && ey > sy) {
    const dx = sx - region.x * scale
    const dy = sy - region.y * scale
    ctx.drawImage(source as unknown as CanvasImageSource, sx, sy, ex - sx, ey - sy, dx, dy, ex - sx, ey - sy)
  }
  try {
    return out.toDataURL(o.type ?? 'image/png', o.quality)
  } catch {
    throw new PosterError('poster can not be exported')
  }
}
