// The shape of the development back end: one feature per endpoint family, every family in the list,
// and no import circle (type imports included).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { DevHandler, Router } from './kit.ts'
import { FEATURES } from './features/index.ts'
import { createDb } from './db.ts'

/**
 * Folder of this test, taken from the module's own URL, so the checks do not depend on the
 * directory the tests are started from.
 */
const ROOT = dirname(fileURLToPath(import.meta.url))

/**
 * Walks down the folders and gives paths with the same root as `dir`. Tests are left out, so their
 * imports, this one's included, never count as edges.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return sourceFiles(p)
    return p.endsWith('.ts') && !p.endsWith('.test.ts') ? [p] : []
  })
}

/** Relative imports and re-exports of a module, `import type` included. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const out: string[] = []
  // `[^;]*?` also runs over line breaks, so an import list spread over several lines is found. The
  // path must stand in single quotes and start with a dot, which leaves packages out; resolving it
  // gives the same absolute form as `sourceFiles`, so it can be looked up as a graph key.
  for (const m of text.matchAll(/^\s*(?:import|export)\s[^;]*?from\s+'(\.[^']+)'/gm)) out.push(resolve(dirname(file), m[1]))
  return out
}

/**
 * Depth-first search: 'open' marks a module on the current path, 'done' one whose imports led to
 * no circle. Reaching an open module closes a circle, and the stack from that module on is the
 * answer: with a, b, c on the stack and c importing a, it is a, b, c, a.
 */
function findCycle(graph: Map<string, string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  function visit(n: string): string[] | null {
    if (state.get(n) === 'done') return null
    if (state.get(n) === 'open') return [...stack.slice(stack.indexOf(n)), n]
    state.set(n, 'open')
    stack.push(n)
    for (const m of graph.get(n) ?? []) {
      // Targets that are not keys, such as modules under ../src, have no edges here.
      if (!graph.has(m)) continue
      const c = visit(m)
      if (c) return c
    }
    stack.pop()
    state.set(n, 'done')
    return null
  }
  for (const n of graph.keys()) {
    const c = visit(n)
    if (c) return c
  }
  return null
}

/** The family of a file under features/ ("user", "v2/live"), or null for the shared files. */
function familyOf(file: string): string | null {
  // "v2/live/index.ts" gives "v2/live" and "user/state.ts" gives "user"; "index.ts" has no folder
  // and "../kit.ts" starts outside, so both give null.
  const m = /^((?:v2\/)?[^/]+)\/./.exec(relative(join(ROOT, 'features'), file))
  return m && !m[1].startsWith('..') ? m[1] : null
}

/** Which families each family's files import (type imports included). */
function familyGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, Set<string>>()
  for (const f of files) {
    const from = familyOf(f)
    if (!from) continue
    const to = graph.get(from) ?? new Set<string>()
    graph.set(from, to)
    for (const target of importsOf(f)) {
      const other = familyOf(target)
      // Imports within a family are dropped, or each such family would be a circle of one.
      if (other && other !== from) to.add(other)
    }
  }
  return new Map([...graph].map(([k, v]) => [k, [...v]]))
}

/** The paths a feature registers. */
function pathsOf(routes: (r: Router<never>) => void): string[] {
  const paths: string[] = []
  // Records the path alone; no handler is run.
  const add = (p: string, _h: DevHandler<never>) => {
    paths.push(p)
  }
  routes({ get: add, post: add, any: add })
  return paths
}

describe('layout of the development back end', () => {
  it('has no import circle', () => {
    const graph = new Map(sourceFiles(ROOT).map((f) => [f, importsOf(f)]))
    const cycle = findCycle(graph)
    expect(cycle?.map((f) => relative(ROOT, f)) ?? null).toBeNull()
  })

  it('has no loop between families: each stands on families below it', () => {
    const cycle = findCycle(familyGraph(sourceFiles(join(ROOT, 'features'))))
    expect(cycle).toBeNull()
  })

  it('finds the circle of a small fixture', () => {
    const graph = new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]])
    expect(findCycle(graph)).toEqual(['a', 'b', 'c', 'a'])
    expect(findCycle(new Map([['a', ['b']], ['b', []]]))).toBeNull()
  })

  it('lists every feature folder once, and each feature answers only its own family', () => {
    const folders = sourceFiles(join(ROOT, 'features'))
      .filter((f) => /^export default defineFeature\(/m.test(readFileSync(f, 'utf8')))
      .map((f) => relative(join(ROOT, 'features'), dirname(f)))
    expect(FEATURES.map((f) => f.name).sort()).toEqual([...folders].sort())
    for (const f of FEATURES) {
      const paths = pathsOf(f.routes as (r: Router<never>) => void)
      expect(paths.length, f.name).toBeGreaterThan(0)
      // Exactly one segment may follow the name: "v2/live/rong_token" fits "v2/live",
      // "v2/live/a/b" does not.
      for (const p of paths) expect(p.replace(/^\/+/, ''), f.name).toMatch(new RegExp(`^${f.name}/[^/]+$`))
    }
  })

  it('builds its state from the features, each collection declared once', () => {
    const keys = FEATURES.flatMap((f) => Object.keys(f.state?.() ?? {}))
    // A key declared by two features shrinks the set below the list.
    expect(new Set(keys).size).toBe(keys.length)
    expect(Object.keys(createDb()).sort()).toEqual(['ids', ...keys].sort())
  })
})
