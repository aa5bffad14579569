// Our own pictures are drawn as SVG. On a phone each SVG picture costs the main thread: it is a
// small document of its own, parsed, laid out and painted there, where a PNG is decoded off it. So
// the pictures the app ships and the ones the development back end draws go out as PNGs made from
// their SVGs. This module draws them.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

export interface PictureFont {
  /** the font file */
  file: string
  /** its family name, for the drawings' generic "sans-serif" */
  family: string
}

/** Fonts that draw the Chinese labels of our pictures, tried when fontconfig does not answer. */
const KNOWN_FONTS: readonly PictureFont[] = [
  { file: '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', family: 'WenQuanYi Micro Hei' },
  { file: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', family: 'Noto Sans CJK SC' },
]

let font: PictureFont | null | undefined

/** A font with Chinese glyphs on this machine, or null: pictures with text then stay SVG. */
export function pictureFont(): PictureFont | null {
  if (font !== undefined) return font
  font = null
  try {
    const out = execFileSync('fc-match', ['-f', '%{file}\n%{family[0]}', 'sans-serif:lang=zh-cn'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
    const [file, family] = out.split('\n')
    // fontconfig answers with some font whatever it has; only a Chinese one will do
    if (file && family && existsSync(file) && /cjk|wqy|wenquanyi|hei|song|ming|kai/i.test(`${file} ${family}`)) font = { file, family }
  } catch {
    // no fontconfig
  }
  font ??= KNOWN_FONTS.find((f) => existsSync(f.file)) ?? null
  return font
}

/** Why a drawing has to stay SVG, or null when a PNG shows the same. */
export function staysSvg(svg: string, hasFont = pictureFont() !== null): string | null {
  if (/@keyframes|<animate|<set[\s/>]/.test(svg)) return 'it moves'
  if (/<image[\s/>]|<use[\s/>]|\bhref=/.test(svg)) return 'it refers to other files'
  if (/<text[\s/>]/.test(svg) && !hasFont) return 'it has text and no font here draws Chinese'
  return null
}

export interface RasterOptions {
  /** pixels per unit of the drawing's own size: 2 keeps icons sharp on a phone's screen */
  density?: number
  /** the longest side of the PNG at most, in pixels */
  maxSide?: number
  /** a larger PNG is not worth it: a big smooth background costs more to fetch than to draw */
  maxBytes?: number
}

/**
 * The drawing as a PNG, `density` pixels to a unit of its own size (fewer for a large one), or null
 * when it has to stay SVG (`staysSvg`) or its PNG would be over `maxBytes`.
 */
export function svgToPng(svg: string, opts: RasterOptions = {}): Uint8Array | null {
  const f = pictureFont()
  if (staysSvg(svg, f !== null)) return null
  const fontOptions = f
    ? { loadSystemFonts: false, fontFiles: [f.file], defaultFontFamily: f.family, sansSerifFamily: f.family }
    : { loadSystemFonts: false }
  const density = opts.density ?? 2
  const atDensity = new Resvg(svg, { fitTo: { mode: 'zoom', value: density }, font: fontOptions })
  // width and height are the drawing's own; only one too large for its density is parsed again
  const zoom = Math.min(density, (opts.maxSide ?? 1024) / Math.max(atDensity.width, atDensity.height))
  const drawn = zoom === density ? atDensity : new Resvg(svg, { fitTo: { mode: 'zoom', value: zoom }, font: fontOptions })
  const png = drawn.render().asPng()
  return png.length > (opts.maxBytes ?? 24_000) ? null : png
}
