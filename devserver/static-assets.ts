// Pictures and sounds the app loads from its settings' hosts, which no one serves in development:
// the emoji pictures (`settings.emojiHost`, "<host>emoji/emoji_<n>@2x.png"), the guide's pictures
// (`settings.guideImageBase`, "/static/guide/<name>.png") and the ring tone (`settings.ringToneUrl`).
// All are drawn in code, so no outside file is needed; the pictures go out as PNGs drawn from them.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Connect } from 'vite'
import { drawnFile } from './drawings.ts'
import { guideSvg } from './guide-assets.ts'

export interface StaticAsset {
  status: number
  headers: Record<string, string>
  body: Uint8Array
}

/** "/static/emoji/…/emoji_49@2x.png"; the app asks for PNG names but any picture name is answered. */
const EMOJI_PATH = /^\/static\/emoji\/(?:[\w-]+\/)*emoji_(\d{1,4})(?:(?:@|%40)[1-4]x)?\.(?:png|gif|jpe?g|webp|svg)$/i
const GUIDE_PATH = /^\/static\/guide\/([\w-]{1,40})\.png$/
const RING_PATHS = new Set(['/static/ring.mp3', '/static/ring.wav'])

// Our own drawings only: nothing in them runs, and the browser is told not to guess a type.
const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'cache-control': 'public, max-age=86400',
}

/** One of our drawings as the browser gets it: a PNG, or the SVG when it has to stay one. */
function drawnAsset(svg: string): StaticAsset {
  const file = drawnFile('drawing', svg)
  const headers: Record<string, string> = { ...COMMON_HEADERS, 'content-type': file.type }
  if (file.type === 'image/svg+xml') headers['content-security-policy'] = "default-src 'none'; style-src 'unsafe-inline'"
  return { status: 200, headers, body: file.data }
}

const MOUTHS = [
  'M20 40 Q32 52 44 40', // smile
  'M22 44 Q32 36 42 44', // frown
  'M22 42 H42', // flat
  'M32 46 m-6 0 a6 5 0 1 0 12 0 a6 5 0 1 0 -12 0', // open
  'M20 40 Q26 46 32 40 Q38 46 44 40', // wavy
]

function eyes(kind: number): string {
  switch (kind) {
    case 0:
      return '<circle cx="23" cy="26" r="3.5"/><circle cx="41" cy="26" r="3.5"/>'
    case 1:
      return '<path d="M18 26 Q23 21 28 26 M36 26 Q41 21 46 26" fill="none" stroke="#3a2a10" stroke-width="3" stroke-linecap="round"/>'
    case 2:
      return '<path d="M18 25 H28 M36 25 H46" stroke="#3a2a10" stroke-width="3" stroke-linecap="round"/>'
    default:
      return '<circle cx="23" cy="26" r="5" fill="#fff"/><circle cx="41" cy="26" r="5" fill="#fff"/><circle cx="24" cy="27" r="2.5"/><circle cx="42" cy="27" r="2.5"/>'
  }
}

/** A round face whose colour, eyes and mouth follow the picture number, so neighbours differ. */
export function emojiSvg(n: number): string {
  const hue = (n * 47) % 360
  const mouth = MOUTHS[n % MOUTHS.length]
  const eye = eyes(Math.floor(n / MOUTHS.length) % 4)
  const blush = n % 3 === 0 ? '<circle cx="16" cy="36" r="4" fill="#ff8a8a" opacity=".6"/><circle cx="48" cy="36" r="4" fill="#ff8a8a" opacity=".6"/>' : ''
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<circle cx="32" cy="32" r="29" fill="hsl(${hue} 85% 62%)" stroke="hsl(${hue} 60% 40%)" stroke-width="2"/>` +
    `<g fill="#3a2a10">${eye}</g>${blush}` +
    `<path d="${mouth}" fill="none" stroke="#3a2a10" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
    '</svg>'
  )
}

export const RING_SAMPLE_RATE = 16000
/** one loop of the ring: two rising beeps twice, then a pause (the player loops it) */
export const RING_SECONDS = 2
export const RING_TONES: ReadonlyArray<{ from: number; to: number; hz: number }> = [
  { from: 0, to: 0.25, hz: 880 },
  { from: 0.3, to: 0.55, hz: 660 },
  { from: 0.7, to: 0.95, hz: 880 },
  { from: 1.0, to: 1.25, hz: 660 },
]
const RING_VOLUME = 0.4
/** fade at each beep's edges, so the beeps do not click */
const FADE_SECONDS = 0.01

/** 16-bit mono PCM in a RIFF/WAVE container. */
export function ringToneWav(): Uint8Array {
  const count = Math.round(RING_SECONDS * RING_SAMPLE_RATE)
  const dataSize = count * 2
  const bytes = new Uint8Array(44 + dataSize)
  const view = new DataView(bytes.buffer)
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i)
  }
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + dataSize, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, RING_SAMPLE_RATE, true)
  view.setUint32(28, RING_SAMPLE_RATE * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  ascii(36, 'data')
  view.setUint32(40, dataSize, true)
  for (let i = 0; i < count; i++) {
    const t = i / RING_SAMPLE_RATE
    const tone = RING_TONES.find((b) => t >= b.from && t < b.to)
    let v = 0
    if (tone) {
      const edge = Math.min(t - tone.from, tone.to - t)
      const envelope = Math.min(1, edge / FADE_SECONDS)
      v = Math.sin(2 * Math.PI * tone.hz * (t - tone.from)) * envelope * RING_VOLUME
    }
    view.setInt16(44 + i * 2, Math.round(v * 32767), true)
  }
  return bytes
}

let ringBytes: Uint8Array | null = null

/** The asset for a GET or HEAD of `url`, or null when the address is not one of ours. */
export function staticAsset(method: string, url: string): StaticAsset | null {
  const m = method.toUpperCase()
  if (m !== 'GET' && m !== 'HEAD') return null
  const pathname = url.replace(/^https?:\/\/[^/]+/i, '').split(/[?#]/)[0]
  const emoji = EMOJI_PATH.exec(pathname)
  if (emoji) return drawnAsset(emojiSvg(Number(emoji[1])))
  const guide = GUIDE_PATH.exec(pathname)
  const drawing = guide ? guideSvg(guide[1]) : null
  if (drawing) return drawnAsset(drawing)
  if (RING_PATHS.has(pathname)) {
    ringBytes ??= ringToneWav()
    return { status: 200, headers: { ...COMMON_HEADERS, 'content-type': 'audio/wav' }, body: ringBytes }
  }
  return null
}

/** Answers the assets above on the dev and preview servers; every other address goes on. */
export function staticAssetsMiddleware(): Connect.NextHandleFunction {
  return (req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
    const asset = staticAsset(req.method ?? 'GET', req.url ?? '/')
    if (!asset) {
      next()
      return
    }
    res.statusCode = asset.status
    for (const [k, v] of Object.entries(asset.headers)) res.setHeader(k, v)
    res.setHeader('content-length', String(asset.body.length))
    res.end(req.method?.toUpperCase() === 'HEAD' ? undefined : Buffer.from(asset.body.buffer, asset.body.byteOffset, asset.body.length))
  }
}
