/*
 * Checks that the small Chinese table in the entry chunk is enough for the first screens. The
 * module list is tested for its bounds first, then those modules are read as source text and the
 * keys they name are looked up in cnFirstScreen. The last test compares each copied text with
 * cn.ts.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { firstScreenModules, srcDir } from '@tests/staticImports'
import cn from './cn'
import { cnFirstScreen } from './firstScreen'

/**
 * Group 1 catches a key in "lang.share", group 2 one in tableText('share'). A key held in a
 * variable, as in tableText(key), is not seen.
 */
const TEXT_KEY = /lang\.([A-Za-z0-9_]+)|tableText\(\s*['"`]([A-Za-z0-9_]+)/g

describe('the first screen\'s texts', () => {
  const modules = firstScreenModules()

  it('are looked for in the start-up and both first screens, not in the whole tables', () => {
    expect(modules).toContain(join(srcDir, 'app/index.ts'))
    expect(modules).toContain(join(srcDir, 'pages/index/login/login_index.vue'))
    expect(modules).toContain(join(srcDir, 'pages/index/index.vue'))
    expect(modules).not.toContain(join(srcDir, 'locale/cn.ts'))
    expect(modules).not.toContain(join(srcDir, 'locale/en.ts'))
  })

  it('hold every text those modules name, so the first screen never shows a path', () => {
    const named = new Set<string>()
    for (const file of modules) {
      if (file.startsWith(join(srcDir, 'locale/'))) continue
      for (const m of readFileSync(file, 'utf8').matchAll(TEXT_KEY)) named.add(m[1] ?? m[2])
    }
    const missing = [...named].filter((k) => !(k in cnFirstScreen)).sort()
    expect(missing, 'copy these entries of cn.ts into cnFirstScreen').toEqual([])
  })

  it('copy each text exactly as cn.ts has it', () => {
    for (const [key, text] of Object.entries(cnFirstScreen)) expect(text, key).toBe(cn.lang[key as keyof typeof cn.lang])
  })
})
