// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pictureFont } from '../build/rasterize.ts'
import { createBackend, type Backend } from './core.ts'
import { QR_DRAWING, drawnFile } from './drawings.ts'
import { SEED_USERS } from './seedIds.ts'

/**
 * The eight bytes that every PNG file starts with; isPng compares only these, so it tells the
 * format and not whether the picture is whole.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const isPng = (b: Uint8Array) => PNG_SIGNATURE.every((x, i) => b[i] === x)
/** Width and height from the PNG's header chunk. */
function pngSize(b: Uint8Array): [number, number] {
  // A Uint8Array may be a window into a larger buffer, so its offset and length are passed on;
  // without them position 16 would count from the start of the buffer.
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength)
  // Eight signature bytes, then the first chunk's four-byte length and four-byte type, put the
  // width at 16 and the height at 20. Both are big-endian, which is what getUint32 reads by
  // default.
  return [v.getUint32(16), v.getUint32(20)]
}

/**
 * The viewBox matches the width and height, so at density 1 one drawing unit is one pixel.
 */
const svg = (body: string, size = 40) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`
const PLAIN = svg('<rect width="40" height="40" fill="#2a9d8f"/>')

describe('drawnFile', () => {
  it('makes a plain drawing a PNG of its own size', () => {
    const f = drawnFile('pic-1', PLAIN)
    expect({ name: f.name, type: f.type, png: isPng(f.data) }).toEqual({ name: 'pic-1.png', type: 'image/png', png: true })
    expect(pngSize(f.data)).toEqual([40, 40])
    expect(pngSize(drawnFile('pic-1', PLAIN, { density: 2 }).data)).toEqual([80, 80])
  })

  it.each([
    ['it moves', svg('<circle r="5"><animate attributeName="r" from="5" to="9" dur="1s" repeatCount="indefinite"/></circle>')],
    ['it refers to another file', svg('<image href="/uploads/other.png" width="40" height="40"/>')],
  ])('keeps the SVG as it is when %s', (_why, drawing) => {
    const f = drawnFile('pic-2', drawing)
    expect({ name: f.name, type: f.type }).toEqual({ name: 'pic-2.svg', type: 'image/svg+xml' })
    expect(new TextDecoder().decode(f.data)).toBe(drawing)
  })

  it('answers a drawing seen before with the same bytes, whatever the name', () => {
    const drawing = svg('<rect width="40" height="40" fill="#e76f51"/>')
    const first = drawnFile('a', drawing)
    // toBe checks identity: data is a getter that looks the PNG up by options and SVG text, and
    // the name is not part of that key.
    expect(drawnFile('b', drawing).data).toBe(first.data)
    // another density is another picture
    expect(drawnFile('a', drawing, { density: 2 }).data).not.toBe(first.data)
  })

  it('gives a QR code ten pixels a module', () => {
    // 29 units at density 10 make 290 pixels.
    const qr = svg('<path d="M0 0h1v1H0z"/>', 29)
    expect(pngSize(drawnFile('qr', qr, QR_DRAWING).data)).toEqual([290, 290])
  })
})

describe("the back end's own pictures", () => {
  const auth = (b: Backend) => ({ token: b.tokenFor(SEED_USERS.member) })

  // Without a font for Chinese, drawings with text stay SVG and the .png paths expected below
  // would not exist.
  it.runIf(pictureFont() !== null)('seeds avatars and post pictures as PNGs no smaller than their drawings', async () => {
    const b = createBackend({ quiet: true })
    const me = b.db.users.find((u) => u.id === SEED_USERS.member)!
    const post = b.db.posts.find((p) => p.images.length > 0)!
    for (const [path, size] of [[me.avatar, [160, 160]], [post.images[0], [600, 450]]] as const) {
      expect(path).toMatch(/^\/uploads\/[\w-]+\.png$/)
      const served = await b.request({ url: path })
      expect(served.headers['content-type']).toBe('image/png')
      expect(pngSize(served.bytes!)).toEqual(size)
    }
  })

  it('keeps what a person uploads as it was sent', async () => {
    const b = createBackend({ quiet: true })
    const file = { name: 'mine.svg', type: 'image/svg+xml', data: new TextEncoder().encode(PLAIN) }
    // PLAIN is a drawing that drawnFile would turn into a PNG, so getting the SVG back shows that
    // uploads do not pass through it.
    const r = await b.call('POST', 'upload/uploadVideoToAliOss', {}, auth(b), { file })
    expect(r.data.url).toMatch(/^\/uploads\/[0-9a-f]+\.svg$/)
    const served = await b.request({ url: r.data.url })
    expect(served.headers['content-type']).toBe('image/svg+xml')
    expect(new TextDecoder().decode(served.bytes!)).toBe(PLAIN)
  })
})
