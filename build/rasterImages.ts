import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'
import { pictureFont, svgToPng } from './rasterize.ts'

// The app's own pictures go out as PNGs drawn from their SVGs (rasterize.ts says why); the ones that
// have to stay SVG go as they are. Only the build does this: the dev server and the unit tests see
// the SVGs, which stay the pictures' source.

export interface RasterImagesOptions {
  /** the folders of the app's own pictures */
  dirs: readonly string[]
  /** where drawn PNGs are kept between builds */
  cacheDir: string
  /** pixels per unit of a drawing's own size */
  density?: number
}

/** a drawn PNG this small goes into the script that shows it */
export const INLINE_PNG_BYTES = 1024

// an import of the picture's address; ?raw and the like ask for something else
const PICTURE = /^(.*\.svg)(\?(?:no-inline|url))?$/

/**
 * The PNG drawn from `file`, kept under `cacheDir` by what it was drawn from, or null when the
 * drawing stays SVG.
 */
export function drawnPicture(file: string, root: string, cacheDir: string, density: number): string | null {
  const svg = readFileSync(file, 'utf8')
  const key = createHash('sha256')
    .update(`${density}\n${pictureFont()?.file ?? ''}\n${svg}`)
    .digest('hex')
    .slice(0, 16)
  // the file keeps its own name, so that the asset is named after the picture
  const out = join(cacheDir, key, relative(root, file).replace(/\.svg$/, '.png'))
  if (existsSync(out)) return out
  const png = svgToPng(svg, { density })
  if (!png) return null
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, png)
  return out
}

export function rasterImages(opts: RasterImagesOptions): Plugin {
  const dirs = opts.dirs.map((d) => resolve(d))
  const density = opts.density ?? 2
  const drawn = new Map<string, string | null>()
  const cacheDir = resolve(opts.cacheDir)
  return {
    name: 'raster-images',
    apply: 'build',
    enforce: 'pre',
    config() {
      // a PNG in base64 does not shrink when the script is zipped, as the SVG text it stands for did:
      // only a tiny one goes into the script, the rest are files
      return { build: { assetsInlineLimit: (file: string, content: Buffer) => (file.startsWith(cacheDir + sep) ? content.length <= INLINE_PNG_BYTES : undefined) } }
    },
    async resolveId(source, importer, options) {
      const m = PICTURE.exec(source)
      if (!m) return null
      const resolved = await this.resolve(m[1], importer, { ...options, skipSelf: true })
      if (!resolved || resolved.external) return null
      const file = resolved.id.split('?')[0]
      const root = dirs.find((d) => file.startsWith(d + sep))
      if (!root) return null
      if (!drawn.has(file)) drawn.set(file, drawnPicture(file, root, cacheDir, density))
      const png = drawn.get(file)
      return png ? png + (m[2] ?? '') : null
    },
  }
}
