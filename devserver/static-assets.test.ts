// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Connect } from 'vite'
import { describe, expect, it } from 'vitest'
import { listenOnLoopback, serveMiddleware } from '@tests/loopback'
import { settings } from '@/config/settings'
import { emojiData } from '@/components/nuv-text/emoji'
import { devBackendPlugin } from './plugin.ts'
import { RING_SAMPLE_RATE, RING_SECONDS, RING_TONES, emojiSvg, staticAsset, staticAssetsMiddleware } from './static-assets.ts'

/**
 * These eight bytes open every PNG file, so they identify the format without decoding the picture.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * A body shorter than eight bytes fails as well, since a missing index reads as undefined.
 */
const isPng = (b: Uint8Array) => PNG_SIGNATURE.every((x, i) => b[i] === x)
/**
 * The settings and the emoji list hold absolute addresses. Keeping only the path lets a test ask
 * its own loopback server for the same file; a relative address would make the URL constructor
 * throw.
 */
const pathOf = (url: string) => new URL(url).pathname

describe('emoji pictures', () => {
  it('answers every picture address the app builds with a PNG face, as the names say', () => {
    for (const e of emojiData) {
      // The full address goes in with its host, which staticAsset strips before matching the path.
      const asset = staticAsset('GET', e.url)
      // The second argument is the message of a failure, so a failing run names the picture.
      expect(asset, e.url).not.toBeNull()
      expect(asset!.headers['content-type']).toBe('image/png')
      expect(asset!.headers['x-content-type-options']).toBe('nosniff')
      expect(isPng(asset!.body), e.url).toBe(true)
    }
  })

  it('draws the faces from SVGs of our own, with nothing in them that could run or fetch', () => {
    const numbers = emojiData.map((e) => Number(/emoji_(\d+)@2x/.exec(e.url)![1]))
    // The lookahead is tried at every character after the namespace and refuses a script tag, an
    // on…= handler or an href. The s flag lets the dot cross line breaks, and the anchors require
    // the whole string to be one svg element.
    for (const n of numbers) expect(emojiSvg(n)).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"(?:(?!<script|\son\w+=|href=).)*<\/svg>$/is)
  })

  it('draws a different face for each picture number and the same one for the same number', () => {
    const numbers = emojiData.map((e) => Number(/emoji_(\d+)@2x/.exec(e.url)![1]))
    // The hue is n * 47 modulo 360, and 47 shares no factor with 360, so two numbers less than 360
    // apart get different hues: 1 gives 47, 2 gives 94. Sizes are compared with the distinct
    // numbers, so a number listed twice does no harm.
    const faces = new Set(numbers.map(emojiSvg))
    expect(faces.size).toBe(new Set(numbers).size)
    // A Set compares byte arrays by identity, so each body becomes a base64 string to be compared
    // by content.
    const bodies = new Set(numbers.map((n) => Buffer.from(staticAsset('GET', `/static/emoji/emoji/emoji_${n}@2x.png`)!.body).toString('base64')))
    expect(bodies.size).toBe(new Set(numbers).size)
    // The query is cut off and the scale suffix is optional, so both addresses come down to
    // picture 49.
    expect(staticAsset('GET', '/static/emoji/emoji/emoji_49@2x.png?v=2')!.body).toEqual(staticAsset('GET', '/static/emoji/emoji/emoji_49.png')!.body)
  })

  // The fourth column is the method and falls back to GET when a row leaves it out. The climb is
  // refused because folder names in the pattern may not contain dots, and the guide row because
  // guide names may not contain "@".
  it.each([
    ['a name with an escaped "@"', '/static/emoji/emoji/emoji_7%402x.png', true],
    ['a name without the scale', '/static/emoji/emoji/emoji_7.png', true],
    ['a HEAD request', '/static/emoji/emoji/emoji_7@2x.png', true, 'HEAD'],
    ['a POST', '/static/emoji/emoji/emoji_7@2x.png', false, 'POST'],
    ['a name without a number', '/static/emoji/emoji/emoji_x@2x.png', false],
    ['a climb out of the emoji folder', '/static/emoji/../emoji/emoji_7@2x.png', false],
    ['a picture outside the emoji folder', '/static/guide/emoji_7@2x.png', false],
    ['an address that only ends like one', '/api/emoji/emoji_7@2x.png', false],
  ])('%s: answered %s', (_what, url, answered, method = 'GET') => {
    expect(staticAsset(method, url) !== null).toBe(answered)
  })
})

/** Reads the 16-bit mono samples of a WAV file after checking its header. */
function readWav(bytes: Uint8Array): { rate: number; samples: Int16Array } {
  // The offset and length keep the view on this array's own bytes, even if its buffer is larger.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))
  // The data tag sits at 36 only because the format chunk has its minimal 16 bytes; "fmt "
  // includes a trailing space.
  expect([tag(0), tag(8), tag(12), tag(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data'])
  // The RIFF size leaves out the 8 bytes of the tag and of the size itself: 64044 bytes in all
  // give 64036.
  expect(view.getUint32(4, true)).toBe(bytes.length - 8)
  expect({ format: view.getUint16(20, true), channels: view.getUint16(22, true), bits: view.getUint16(34, true) }).toEqual({
    format: 1,
    channels: 1,
    bits: 16,
  })
  const rate = view.getUint32(24, true)
  // Bytes per second: one channel of two-byte samples, so 16000 samples make 32000.
  expect(view.getUint32(28, true)).toBe(rate * 2)
  const size = view.getUint32(40, true)
  expect(size).toBe(bytes.length - 44)
  const samples = new Int16Array(size / 2)
  // Samples are read explicitly as little-endian, so the result does not depend on the byte order
  // of the machine.
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(44 + i * 2, true)
  return { rate, samples }
}

/** Frequency of a stretch of samples from its zero crossings. */
function frequency(samples: Int16Array, rate: number): number {
  let crossings = 0
  // Zero counts as not negative, so a wave that touches zero on its way through is counted once.
  for (let i = 1; i < samples.length; i++) if ((samples[i - 1] < 0) !== (samples[i] < 0)) crossings++
  // A cycle crosses zero twice. With 369 crossings in 3360 samples at 16000 Hz, 184.5 cycles in
  // 0.21 s give about 879 Hz.
  return (crossings / 2) * (rate / samples.length)
}

describe('ring tone', () => {
  const asset = staticAsset('GET', settings.ringToneUrl)!

  it('is answered at the address of the setting as a WAV of about two seconds', () => {
    expect(asset).not.toBeNull()
    expect(asset.headers['content-type']).toBe('audio/wav')
    const { rate, samples } = readWav(asset.body)
    expect(rate).toBe(RING_SAMPLE_RATE)
    // Three digits allow a difference below 0.0005 s, which is under 8 samples.
    expect(samples.length / rate).toBeCloseTo(RING_SECONDS, 3)
  })

  it('rings two different tones and is silent between the beeps', () => {
    const { rate, samples } = readWav(asset.body)
    const window = (from: number, to: number) => samples.subarray(Math.round(from * rate), Math.round(to * rate))
    // Cutting 0.02 s from both ends leaves out the 0.01 s fades, so only the full-volume part is
    // measured.
    const heard = RING_TONES.map((b) => frequency(window(b.from + 0.02, b.to - 0.02), rate))
    // One crossing more or less shifts the result by about 2.4 Hz, so 15 Hz is ample, yet far
    // below the 220 Hz between the tones.
    heard.forEach((hz, i) => expect(Math.abs(hz - RING_TONES[i].hz)).toBeLessThan(15))
    expect(new Set(RING_TONES.map((b) => b.hz)).size).toBe(2)
    // the gaps and the tail carry no sound, and no beep is clipped
    const last = RING_TONES[RING_TONES.length - 1]
    // The 5 ms margins keep the windows, 0.255 to 0.295 s and 1.255 to 2 s, clear of samples at
    // the beep edges.
    for (const quiet of [window(RING_TONES[0].to + 0.005, RING_TONES[1].from - 0.005), window(last.to + 0.005, RING_SECONDS)]) {
      expect(Math.max(...quiet.map(Math.abs))).toBe(0)
    }
    // At a volume of 0.4 the peak stays near 13107.
    expect(Math.max(...samples.map(Math.abs))).toBeLessThan(32767)
  })

  it('starts and ends each beep softly, so the loop does not click', () => {
    const { rate, samples } = readWav(asset.body)
    for (const b of RING_TONES) {
      const start = Math.round(b.from * rate)
      expect(Math.abs(samples[start])).toBeLessThan(500)
      // The end of a beep is exclusive, hence the sample before it. The fade holds it to about 82
      // at most; an 880 Hz beep without a fade would end near 4400.
      expect(Math.abs(samples[Math.round(b.to * rate) - 1])).toBeLessThan(1000)
    }
  })
})

// Over a real socket: what the browser meets on the dev and preview servers.
describe('static assets middleware over HTTP', () => {
  const http = serveMiddleware(staticAssetsMiddleware())

  it('serves an emoji picture and the ring tone with their types and lengths', async () => {
    const emoji = await fetch(`${http.base}${pathOf(emojiData[0].url)}`)
    expect(emoji.status).toBe(200)
    const face = new Uint8Array(await emoji.arrayBuffer())
    expect([emoji.headers.get('content-type'), emoji.headers.get('x-content-type-options')]).toEqual(['image/png', 'nosniff'])
    expect(isPng(face)).toBe(true)
    expect(Number(emoji.headers.get('content-length'))).toBe(face.length)

    const ring = await fetch(`${http.base}${pathOf(settings.ringToneUrl)}`)
    const bytes = new Uint8Array(await ring.arrayBuffer())
    expect(ring.headers.get('content-type')).toBe('audio/wav')
    expect(Number(ring.headers.get('content-length'))).toBe(bytes.length)
    // The header plus 2 s of two-byte samples: 44 + 64000 = 64044 bytes.
    expect(bytes.length).toBe(44 + RING_SECONDS * RING_SAMPLE_RATE * 2)
  })

  it('answers a HEAD without a body', async () => {
    const r = await fetch(`${http.base}/static/ring.mp3`, { method: 'HEAD' })
    expect(r.status).toBe(200)
    // The length still describes the sound a GET would send, not the empty answer.
    expect(Number(r.headers.get('content-length'))).toBeGreaterThan(44)
    expect((await r.arrayBuffer()).byteLength).toBe(0)
  })

  it('passes every other address to the dev server', async () => {
    for (const path of ['/static/guide/user-1.svg', '/static/ring.ogg', '/src/main.ts']) {
      const r = await fetch(`${http.base}${path}`)
      // The assets answer with 200, so 299 with "next" shows that the middleware passed the
      // request on. The path is in the comparison to name the failing address.
      expect([path, r.status, await r.text()]).toEqual([path, 299, 'next'])
    }
  })
})

describe('the dev back end plugin', () => {
  it.each(['configureServer', 'configurePreviewServer'] as const)('mounts the assets on the %s hook', async (hook) => {
    const used: Connect.NextHandleFunction[] = []
    const plugin = devBackendPlugin()
    ;(plugin[hook] as (s: unknown) => void)({ middlewares: { use: (mw: Connect.NextHandleFunction) => used.push(mw) } })
    // Stands in for the server's middleware stack: handlers run in the order they were mounted,
    // and each call of next moves one further. Past the last one comes a 404 without a content
    // type, so an asset that is not mounted fails the comparison below.
    const chain = (req: IncomingMessage, res: ServerResponse, i = 0): void => {
      if (i === used.length) {
        res.statusCode = 404
        res.end()
        return
      }
      used[i](req, res, () => chain(req, res, i + 1))
    }
    const server = await listenOnLoopback((req, res) => chain(req, res))
    const at = server.base
    try {
      const types = await Promise.all(
        [pathOf(emojiData[5].url), pathOf(settings.ringToneUrl)].map(async (p) => (await fetch(`${at}${p}`)).headers.get('content-type')),
      )
      expect(types).toEqual(['image/png', 'audio/wav'])
    } finally {
      // Runs after a failed expectation too, so no listening socket outlives the test.
      await server.close()
    }
  })
})
