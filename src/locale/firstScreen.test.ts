import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { firstScreenPaths } from '@/config/routes'
import cn from './cn'
import { cnFirstScreen } from './firstScreen'

// tests run from the project root
const src = resolve(process.cwd(), 'src')
// static imports and re-exports (not `import type`, not import()), as the bundler puts them in the entry
const STATIC_IMPORT = /(?:^|[\n;])\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s*)?['"]([^'"]+)['"]/g
const TEXT_KEY = /lang\.([A-Za-z0-9_]+)|tableText\(\s*['"`]([A-Za-z0-9_]+)/g

function resolveImport(spec: string, from: string): string | null {
  const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
  if (!base) return null
  for (const file of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) if (existsSync(file) && statSync(file).isFile()) return file
  return null
}

/** Every source module a start file reaches through static imports. */
function staticClosure(starts: string[]): Set<string> {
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

describe('the first screen\'s texts', () => {
  const starts = [join(src, 'main.ts'), ...firstScreenPaths.map((p) => join(src, `${p.slice(1)}.vue`))]
  const modules = staticClosure(starts)

  it('reaches the start-up and both first screens', () => {
    expect(modules).toContain(join(src, 'app/index.ts'))
    expect(modules).toContain(join(src, 'pages/index/login/login_index.vue'))
    expect(modules).toContain(join(src, 'pages/index/index.vue'))
    // the whole tables stay out
    expect(modules).not.toContain(join(src, 'locale/cn.ts'))
    expect(modules).not.toContain(join(src, 'locale/en.ts'))
  })

  it('holds every text those modules name, so the first screen never shows a path', () => {
    const named = new Set<string>()
    for (const file of modules) {
      if (file.startsWith(join(src, 'locale/'))) continue
      for (const m of readFileSync(file, 'utf8').matchAll(TEXT_KEY)) named.add(m[1] ?? m[2])
    }
    const missing = [...named].filter((k) => !(k in cnFirstScreen)).sort()
    expect(missing, 'copy these entries of cn.ts into cnFirstScreen').toEqual([])
  })

  it('copies each text exactly as cn.ts has it', () => {
    for (const [key, text] of Object.entries(cnFirstScreen)) expect(text, key).toBe(cn.lang[key as keyof typeof cn.lang])
  })
})
