// @vitest-environment node
// A production build of the renderer and of the cards that show user text: none of their chunks,
// with what they import statically, holds the sanitiser. The sanitising block itself does, which
// shows that the check can see it.
import { describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../../..', import.meta.url))

const ENTRIES = {
  renderer: 'src/components/nuv-text/UserText.ts',
  'circle-list': 'src/components/circle-list/circle-list.vue',
  'nuv-post': 'src/components/nuv-post/nuv-post.vue',
  'nuv-qa': 'src/components/nuv-qa/nuv-qa.vue',
  'nuv-dynamic': 'src/components/nuv-dynamic/nuv-dynamic.vue',
  'nuv-comment': 'src/components/nuv-comment/nuv-comment.vue',
  sanitiser: 'src/components/nuv-text/nuv-text.vue',
}

async function chunks(): Promise<Rollup.OutputChunk[]> {
  const out = (await build({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      rollupOptions: { input: Object.fromEntries(Object.entries(ENTRIES).map(([k, v]) => [k, `${root}/${v}`])), preserveEntrySignatures: 'strict' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  const outputs = Array.isArray(out) ? out : [out]
  return outputs.flatMap((o) => o.output.filter((c): c is Rollup.OutputChunk => c.type === 'chunk'))
}

/** Module ids of a chunk and of every chunk it imports statically. */
function staticModules(all: Rollup.OutputChunk[], entry: Rollup.OutputChunk): string[] {
  const byFile = new Map(all.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const ids: string[] = []
  const visit = (c: Rollup.OutputChunk | undefined) => {
    if (!c || seen.has(c.fileName)) return
    seen.add(c.fileName)
    ids.push(...c.moduleIds)
    c.imports.forEach((f) => visit(byFile.get(f)))
  }
  visit(entry)
  return ids
}

describe('the user-text renderer in a production build', () => {
  it('brings no DOMPurify into the chunks of the renderer and of the cards', { timeout: 120_000 }, async () => {
    const all = await chunks()
    const holdsPurifier = (name: string) => {
      const entry = all.find((c) => c.isEntry && c.name === name)
      expect(entry, name).toBeDefined()
      return staticModules(all, entry!).some((id) => /[\\/]dompurify[\\/]/.test(id))
    }
    expect(holdsPurifier('sanitiser')).toBe(true)
    for (const name of Object.keys(ENTRIES).filter((n) => n !== 'sanitiser')) expect([name, holdsPurifier(name)]).toEqual([name, false])
  })
})
