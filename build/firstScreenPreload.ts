import { resolve } from 'node:path'
import type { Plugin } from 'vite'

// The first page's chunks are found only once the entry has run and the page stack opens it, and
// the chunks its first paint needs (a card's picture grid, the RTC relay) only later still: each is
// one more round trip on a phone. The page is known before any of that, from whether a token is
// stored, so a small script in the HTML asks for that screen's files beside the entry.

export interface FirstScreens {
  /** modules (project paths) of the screen a stored token opens */
  signedIn: string[]
  /** modules of the screen a start without a token opens */
  signedOut: string[]
  /** the storage namespace when the start address names no device */
  defaultDevice: string
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type BundleLike = Record<string, ChunkLike | { type: 'asset' }>

/** Every file a module's chunk needs before it runs: the chunk, its static imports and their CSS. */
export function filesOf(bundle: BundleLike, ids: string[], skip: Set<string> = new Set()): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const out = new Set<string>()
  const visit = (c: ChunkLike | undefined): void => {
    if (!c || out.has(c.fileName) || skip.has(c.fileName)) return
    out.add(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) out.add(css)
    for (const i of c.imports) visit(byFile.get(i))
  }
  for (const id of ids) {
    // a module that shares its chunk with others is no facade of it
    const chunk = chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds?.includes(id))
    if (!chunk) throw new Error(`first-screen preload: no chunk for ${id}; is it still loaded lazily?`)
    visit(chunk)
  }
  return [...out]
}

/** The script: which screen the stored token picks, then a preload link per file (cross-origin
 * mode as the entry's and as Vite's own preloads ask, so that each file is fetched once). It runs
 * first in the head: a script after a stylesheet would wait for it. */
export function preloadScript(signedIn: string[], signedOut: string[], defaultDevice: string): string {
  const list = (files: string[]) => JSON.stringify(files)
  // the device as the shell finds it: the address, then the tab's memory, then the default
  return `(function(){try{var q=new URLSearchParams(location.search).get('device');var d=q&&/^[A-Za-z0-9_-]{1,32}$/.test(q.trim())?q.trim():sessionStorage.getItem('kwz:session:device')||${JSON.stringify(defaultDevice)};var t=JSON.parse(localStorage.getItem('kwz:'+d+':velmo_token')||'null');var f=t?${list(signedIn)}:${list(signedOut)};for(var i=0;i<f.length;i++){var l=document.createElement('link');l.crossOrigin='';if(/\\.css$/.test(f[i])){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.href=f[i];document.head.appendChild(l)}}catch(e){}})()`
}

export function firstScreenPreload(screens: FirstScreens): Plugin {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as BundleLike | undefined
        // only the app's page (not the test fixtures' pages)
        // only the app's own page: not the test fixtures' pages, nor another app built with this config
        const chunk = ctx.chunk as ChunkLike | undefined
        if (!bundle || !chunk?.facadeModuleId || !chunk.moduleIds?.includes(resolve(root, 'src/main.ts'))) return html
        const entry = filesOf(bundle, [chunk.facadeModuleId])
        const skip = new Set(entry)
        const abs = (ids: string[]) => ids.map((id) => resolve(root, id))
        const href = (files: string[]) => files.map((f) => base + f)
        const script = preloadScript(
          href(filesOf(bundle, abs(screens.signedIn), skip)),
          href(filesOf(bundle, abs(screens.signedOut), skip)),
          screens.defaultDevice,
        )
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
      },
    },
  }
}
