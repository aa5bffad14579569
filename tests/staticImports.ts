// The source modules the start-up and the first screens bring into the entry: followed through
// static imports and re-exports (not `import type`, not import()), as the bundler does.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { firstScreenPaths } from '@/app/routes'

// tests run from the project root
export const srcDir = resolve(process.cwd(), 'src')
const STATIC_IMPORT = /(?:^|[\n;])\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s*)?['"]([^'"]+)['"]/g

function resolveImport(spec: string, from: string): string | null {
  const base = spec.startsWith('@/') ? join(srcDir, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
  if (!base) return null
  for (const file of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) if (existsSync(file) && statSync(file).isFile()) return file
  return null
}

/** Every source module the start files reach through static imports (absolute paths). */
export function staticClosure(starts: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file) || !/\.(ts|vue)$/.test(file)) return
    seen.add(file)
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const next = resolveImport(m[1], file)
      if (next) visit(next)
    }
  }
  starts.forEach(visit)
  return seen
}

/** The modules of the entry (main.ts) and of both first screens. */
export function firstScreenModules(): Set<string> {
  return staticClosure([join(srcDir, 'main.ts'), ...firstScreenPaths.map((p) => join(srcDir, `${p.slice(1)}.vue`))])
}
