// Writes the development back end's animated gift, `devserver/assets/gift-rose.svga`: a heart that
// grows out of a soft glow and beats once, one second per loop, drawn with vector shapes only.
// An SVGA 2 file is a zlib-deflated protobuf `MovieEntity`; the few message kinds it needs are
// encoded here by hand, so no protobuf library is needed.
//   node scripts/make-gift-svga.mjs            writes the file
//   node scripts/make-gift-svga.mjs --check    exits 1 when the committed file differs
import { readFileSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const OUT = new URL('../devserver/assets/gift-rose.svga', import.meta.url)

// --- protobuf wire format: varints (0), 32-bit floats (5), length-delimited fields (2) ---
function varint(n) {
  const out = []
  let v = n >>> 0
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80)
    v >>>= 7
  }
  out.push(v)
  return out
}
const key = (field, wire) => varint((field << 3) | wire)
const int = (field, n) => [...key(field, 0), ...varint(n)]
function float(field, x) {
  const b = Buffer.alloc(4)
  b.writeFloatLE(x)
  return [...key(field, 5), ...b]
}
const bytes = (field, data) => [...key(field, 2), ...varint(data.length), ...data]
const str = (field, s) => bytes(field, [...Buffer.from(s, 'utf8')])
const msg = (field, parts) => bytes(field, parts.flat())

// --- the messages of com.opensource.svga used here ---
const rgba = (field, [r, g, b, a]) => msg(field, [float(1, r), float(2, g), float(3, b), float(4, a)])
const transform = (field, { a, d, tx, ty }) => msg(field, [float(1, a), float(2, 0), float(3, 0), float(4, d), float(5, tx), float(6, ty)])
const layout = (w, h) => msg(2, [float(1, 0), float(2, 0), float(3, w), float(4, h)])
// ShapeEntity: type 0 a path (`shape.d`), type 2 an ellipse
const pathShape = (d, fill) => msg(5, [int(1, 0), msg(2, [str(1, d)]), msg(10, [rgba(1, fill)])])
const ellipseShape = (x, y, rx, ry, fill) => msg(5, [int(1, 2), msg(4, [float(1, x), float(2, y), float(3, rx), float(4, ry)]), msg(10, [rgba(1, fill)])])
const frame = ({ alpha, w, h, t, shapes }) => msg(2, [float(1, alpha), layout(w, h), transform(3, t), ...shapes])
const sprite = (imageKey, frames) => msg(4, [str(1, imageKey), ...frames])

// --- the animation ---
const SIZE = 200
const FPS = 20
const FRAMES = 20
const ROSE = [0.91, 0.29, 0.37, 1]
const GLOW = [1, 0.8, 0.86, 1]
// the heart of the gift pictures (a 64-unit box), in the curves the player draws (no arcs)
const HEART = 'M32 56 L8 32 C0 24 4 10 16 10 C24 10 30 16 32 20 C34 16 40 10 48 10 C60 10 64 24 56 32 Z'

/** Scale of the heart at step `i`: grows over the first half, then one beat. */
function heartScale(i) {
  const t = i / (FRAMES - 1)
  if (t < 0.5) return 0.8 + 1.6 * Math.sin((Math.PI / 2) * (t / 0.5))
  return 2.4 + 0.25 * Math.sin(Math.PI * ((t - 0.5) / 0.5))
}

function movie() {
  const steps = Array.from({ length: FRAMES }, (_, i) => i)
  const glow = sprite(
    'glow',
    steps.map((i) =>
      frame({
        alpha: 0.2 + 0.6 * Math.sin((Math.PI * i) / (FRAMES - 1)),
        w: SIZE,
        h: SIZE,
        t: { a: 1, d: 1, tx: 0, ty: 0 },
        shapes: [ellipseShape(SIZE / 2, SIZE / 2, 90, 90, GLOW)],
      }),
    ),
  )
  const heart = sprite(
    'heart',
    steps.map((i) => {
      const s = heartScale(i)
      return frame({ alpha: 1, w: 64, h: 64, t: { a: s, d: s, tx: SIZE / 2 - 32 * s, ty: SIZE / 2 - 33 * s }, shapes: [pathShape(HEART, ROSE)] })
    }),
  )
  const params = msg(2, [float(1, SIZE), float(2, SIZE), int(3, FPS), int(4, FRAMES)])
  return Uint8Array.from([...str(1, '2.0'), ...params, ...glow, ...heart])
}

// fixed level and no header time: the same bytes on every run
const file = deflateSync(movie(), { level: 9 })

if (process.argv.includes('--check')) {
  const same = Buffer.compare(readFileSync(OUT), file) === 0
  console.log(same ? 'gift-rose.svga is up to date' : 'gift-rose.svga differs: run node scripts/make-gift-svga.mjs')
  process.exit(same ? 0 : 1)
}
writeFileSync(OUT, file)
console.log(`wrote ${OUT.pathname} (${file.length} bytes)`)
