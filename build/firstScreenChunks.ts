import { resolve } from 'node:path'
import type { Plugin } from 'vite'

// Left to itself the bundler cuts the first screens into many small shared chunks (the home page
// was some thirty files): over HTTP/1.1 and six connections each batch of six costs a round trip
// on a phone. Here every module a first screen reaches, and the entry does not, is put into one
// chunk per set of screens that reach it: a screen loads a few larger files and still nothing
// that it does not use.

interface ModuleLike {
  importedIds: readonly string[]
}

/** The static imports of a module id, or null when the bundler does not know it. */
export type ImportsOf = (id: string) => ModuleLike | null

/** Every module reached from `roots` by static imports, stopping at the modules of `stop`. */
export function reachable(roots: readonly string[], importsOf: ImportsOf, stop: ReadonlySet<string> = new Set()): Set<string> {
  const out = new Set<string>()
  const todo = roots.filter((r) => !stop.has(r))
  while (todo.length) {
    const id = todo.pop()!
    if (out.has(id)) continue
    out.add(id)
    for (const next of importsOf(id)?.importedIds ?? []) if (!out.has(next) && !stop.has(next)) todo.push(next)
  }
  return out
}

/**
 * The chunk a module goes to: named by the screens that reach it (in the order given), or null
 * for a module of no first screen and for the modules of `own`, which keep a chunk of their own (the
 * bundler places those as it would). The entry's modules go to one chunk, `index`.
 */
export function screenChunkNamer(
  entry: readonly string[],
  screens: Readonly<Record<string, readonly string[]>>,
  own: readonly string[] = [],
): (id: string, importsOf: ImportsOf) => string | null {
  let byModule: Map<string, string> | null = null
  return (id, importsOf) => {
    if (!byModule) {
      const inEntry = reachable(entry, importsOf)
      const reach = Object.entries(screens).map(([name, roots]) => [name, reachable(roots, importsOf, inEntry)] as const)
      // the entry's modules stay together: the entry alone, rather than cut up beside the groups
      // the entry's modules in one chunk of their own: left out of the groups, the bundler would cut
      // them up into many shared chunks beside the groups
      byModule = new Map([...inEntry].filter((m) => !entry.includes(m)).map((m) => [m, 'index']))
      for (const [, set] of reach) {
        for (const m of set) {
          if (byModule.has(m)) continue
          byModule.set(m, `screen-${reach.filter(([, s]) => s.has(m)).map(([n]) => n).join('+')}`)
        }
      }
    }
    return own.includes(id) ? null : (byModule.get(id) ?? null)
  }
}

export interface FirstScreenChunks {
  /** the entry module (project path) */
  entry: string
  /** each first screen's root modules (project paths), by a short name */
  screens: Record<string, string[]>
  /** modules that keep a chunk of their own (pages: their chunk is looked up by its module) */
  own?: string[]
}

export function firstScreenChunks(opts: FirstScreenChunks): Plugin {
  let namer: ReturnType<typeof screenChunkNamer> | null = null
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    config(config) {
      // only the app's own page: a build of some modules alone (a test's) is left as it is
      const input = config.build?.rolldownOptions?.input ?? config.build?.rollupOptions?.input
      if (input !== undefined && !Object.values(typeof input === 'string' ? [input] : input).some((i) => /(^|[\\/])index\.html$/.test(i))) return
      const root = config.root ? resolve(config.root) : process.cwd()
      const abs = (ids: readonly string[]) => ids.map((id) => resolve(root, id))
      const screens = Object.fromEntries(Object.entries(opts.screens).map(([name, ids]) => [name, abs(ids)]))
      const entry = abs([opts.entry])
      const own = abs(opts.own ?? [])
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    debugName: 'first-screens',
                    name: (id, ctx) => {
                      namer ??= screenChunkNamer(entry, screens, own)
                      return namer(id, (m) => ctx.getModuleInfo(m))
                    },
                    // only what the screens reach: a module of the entry stays in the entry
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      }
    },
    buildStart() {
      // the graph of this build, not of the last one
      namer = null
    },
  }
}
