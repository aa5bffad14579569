// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { INLINE_PNG_BYTES, drawnPicture, rasterImages } from './rasterImages'
import { staysSvg, svgToPng } from './rasterize'

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * 40 by 20 units, so a density of 2 has to give 80 by 40 pixels.
 */
const ICON = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" viewBox="0 0 40 20"><rect width="40" height="20" fill="#f60"/></svg>'
const MOVING = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><style>@keyframes b{to{opacity:0}}</style><circle r="9"/></svg>'

/**
 * A fresh temporary folder for each call, so that no test finds a PNG another one has drawn.
 * `other.svg` lies beside `src`, outside the only folder the plugin is given.
 */
function app() {
  const root = mkdtempSync(join(tmpdir(), 'raster-'))
  const src = join(root, 'src')
  mkdirSync(join(src, 'icons'), { recursive: true })
  writeFileSync(join(src, 'icons', 'dot.svg'), ICON)
  writeFileSync(join(src, 'icons', 'spin.svg'), MOVING)
  writeFileSync(join(root, 'other.svg'), ICON)
  return { root, src, cache: join(root, 'cache') }
}

/** PNG width and height from its header */
const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]

describe('the app’s pictures drawn as PNGs', () => {
  it('draws a picture at twice its own size, named after it, and draws it once', () => {
    const { src, cache } = app()
    const out = drawnPicture(join(src, 'icons', 'dot.svg'), src, cache, 2)!
    expect(out).toMatch(/[/\\]icons[/\\]dot\.png$/)
    const png = readFileSync(out)
    expect([...png.subarray(0, 8)]).toEqual(PNG_SIGNATURE)
    expect(sizeOf(png)).toEqual([80, 40])
    // The second call has to find the file under its key and return before drawing. The path alone
    // would not show that, since a redraw lands on the same one; the unchanged modification time
    // does.
    const drawnAt = statSync(out).mtimeMs
    expect(drawnPicture(join(src, 'icons', 'dot.svg'), src, cache, 2)).toBe(out)
    expect(statSync(out).mtimeMs).toBe(drawnAt)
  })

  it('draws a large drawing at most 1024 px long, keeping its shape', () => {
    const png = Buffer.from(svgToPng('<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="100"><rect width="2000" height="100" fill="#f60"/></svg>')!)
    // The longest side sets the zoom: 1024 / 2000 = 0.512, which is below the default density of
    // 2. The height is then 100 * 0.512 = 51.2, drawn as 51 pixels.
    expect(sizeOf(png)).toEqual([1024, 51])
  })

  it('draws a changed picture anew', () => {
    const { src, cache } = app()
    const file = join(src, 'icons', 'dot.svg')
    const first = drawnPicture(file, src, cache, 2)
    writeFileSync(file, ICON.replace('#f60', '#06f'))
    // The SVG's text is part of the hashed key, so changed content gets another cache folder,
    // though the file is still called dot.png.
    expect(drawnPicture(file, src, cache, 2)).not.toBe(first)
  })

  it('keeps a drawing whose PNG would be far larger as SVG', () => {
    const { src, cache } = app()
    const file = join(src, 'icons', 'noise.svg')
    // a thousand small dots in many colours compress badly
    const dots = Array.from({ length: 1000 }, (_, i) => `<circle cx="${(i * 37) % 400}" cy="${(i * 53) % 400}" r="3" fill="#${((i * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(0, 6)}"/>`)
    // At density 2 this is 800 by 800 pixels, under the limit on the longest side, so only the
    // size in bytes can turn it down. `drawnPicture` passes no `maxBytes`, so the default of
    // 24,000 applies.
    writeFileSync(file, `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">${dots.join('')}</svg>`)
    expect(drawnPicture(file, src, cache, 2)).toBeNull()
  })

  it.each([
    ['moves', MOVING, 'it moves'],
    ['refers to another file', '<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"><image href="a.png"/></svg>', 'it refers to other files'],
    ['has text and no font here', '<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"><text>圈主</text></svg>', 'it has text and no font here draws Chinese'],
  ])('keeps a picture that %s as SVG', (_, svg, why) => {
    // The font answer is passed in as false, so the result does not depend on the fonts of the
    // machine that runs the test.
    expect(staysSvg(svg, false)).toBe(why)
  })

  it('puts only a tiny drawn PNG into the script: base64 does not shrink when zipped', () => {
    const { src, cache } = app()
    // The hook uses neither `this` nor an argument, so it can be called bare. The cast is needed
    // because Vite's type also allows a hook to be absent or an object.
    const config = (rasterImages({ dirs: [src], cacheDir: cache }).config as () => { build: { assetsInlineLimit: (f: string, c: Buffer) => boolean | undefined } })()
    const inline = config.build.assetsInlineLimit
    // The limit is inclusive: 1024 bytes go into the script, 1025 do not. Neither file has to
    // exist, as only the path's prefix and the buffer's length are looked at.
    expect(inline(join(cache, 'k', 'dot.png'), Buffer.alloc(INLINE_PNG_BYTES))).toBe(true)
    expect(inline(join(cache, 'k', 'wide.png'), Buffer.alloc(INLINE_PNG_BYTES + 1))).toBe(false)
    // the bundler's own rule for every other asset
    expect(inline(join(src, 'photo.png'), Buffer.alloc(10))).toBeUndefined()
  })

  it('answers an app picture’s import with its PNG and leaves the rest to the bundler', async () => {
    const { root, src, cache } = app()
    const plugin = rasterImages({ dirs: [src], cacheDir: cache })
    const resolveId = plugin.resolveId as (this: unknown, source: string, importer: string, options: object) => Promise<string | null>
    // Plays the bundler's resolver: a relative source is joined to the root, an absolute one is
    // kept, and nothing is external.
    const ctx = { resolve: async (source: string) => ({ id: join(source.startsWith('/') ? '' : root, source), external: false }) }
    const ask = (source: string) => resolveId.call(ctx, source, join(src, 'main.ts'), {})
    expect(await ask('src/icons/dot.svg')).toMatch(/dot\.png$/)
    // the bundler's own queries stay with the PNG
    expect(await ask('src/icons/dot.svg?no-inline')).toMatch(/dot\.png\?no-inline$/)
    // `?raw` does not match the picture pattern, so the hook answers null before it resolves
    // anything.
    expect(await ask('src/icons/dot.svg?raw')).toBeNull()
    // This one does match and resolve, but the drawing moves, so there is no PNG and the import
    // falls back to the SVG.
    expect(await ask('src/icons/spin.svg')).toBeNull()
    // a picture outside the app's folders
    expect(await ask('other.svg')).toBeNull()
    expect(await ask('src/main.ts')).toBeNull()
  })
})
