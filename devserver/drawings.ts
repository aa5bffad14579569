// The pictures the back end draws itself go out as PNGs: a real back end serves photos, and on a
// slow phone every SVG picture is a document of its own, laid out and painted on the main thread.
// Only our own drawings: an uploaded file stays as it was sent.
import { staysSvg, svgToPng, type RasterOptions } from '../build/rasterize.ts'
import type { DevFile } from './kit.ts'

/** A QR code's SVG is one unit a module: ten pixels a module keep it sharp when the app enlarges it. */
export const QR_DRAWING: RasterOptions = { density: 10 }

// By the SVG text and size. A back end is made anew for every browser-test session and seeds the
// same drawings each time; drawing them again would slow the suite.
const drawn = new Map<string, Uint8Array>()

function pngOf(svg: string, opts: RasterOptions): Uint8Array {
  const key = `${opts.density ?? 1}:${opts.maxSide ?? ''}:${opts.maxBytes ?? ''}:${svg}`
  let png = drawn.get(key)
  if (!png) {
    // not null: staysSvg was asked first, and a photo-sized PNG is what a real back end serves
    png = svgToPng(svg, { density: 1, maxBytes: Infinity, ...opts })!
    drawn.set(key, png)
  }
  return png
}

/**
 * Our drawing as the file to store or serve: "<base>.png" with the PNG drawn from it, or
 * "<base>.svg" with the SVG as it is when a PNG would not show the same (it moves, or has text and
 * no font here draws Chinese). `density` 1, the drawing's own size, unless told: the app sizes
 * pictures with CSS. The PNG is drawn when its bytes are first read, so a seed whose pictures
 * nobody fetches (most unit tests) draws none.
 */
export function drawnFile(base: string, svg: string, opts: RasterOptions = {}): DevFile {
  if (staysSvg(svg)) return { name: `${base}.svg`, type: 'image/svg+xml', data: new TextEncoder().encode(svg) }
  return {
    name: `${base}.png`,
    type: 'image/png',
    get data() {
      return pngOf(svg, opts)
    },
  }
}
