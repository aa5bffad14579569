/*
 * Runs the rewrite on the vue-i18n runtime that is installed, so an upgrade that moves the import
 * or the probe fails here too. Altered copies of that file then check that the rewrite throws
 * instead of letting the code through, and the version guard is tried on both sides of its limit.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { assertVueWithoutCurrentInstance, narrowVueImport } from './vue-i18n'

const require = createRequire(import.meta.url)
const runtime = readFileSync(require.resolve('vue-i18n/dist/vue-i18n.runtime.mjs'), 'utf8')

describe('the vue-i18n tree-shaking rewrite', () => {
  it('turns the namespace import of the installed vue-i18n into one named import, the probe into a call', () => {
    const out = narrowVueImport(runtime)
    expect(out).not.toContain('import * as Vue')
    expect(out).not.toMatch(/\bin Vue\b/)
    expect(out).toContain("import { getCurrentInstance as vueGetCurrentInstance } from 'vue';")
    expect(out).toMatch(/function getCurrentInstance\(\) \{\n {4}return vueGetCurrentInstance\(\);\n\}/)
    // nothing else of the file changes
    expect(out.length - runtime.length).toBeLessThan(0)
    expect(out.split('\n').length).toBeLessThan(runtime.split('\n').length)
  })

  // The first two cases fail the check made up front, the third the search for `Vue.` or `Vue[`
  // after the probe is replaced. Each relies on its searched text being in the runtime: otherwise
  // the copy is unaltered and nothing throws.
  it.each([
    ['no namespace import', runtime.replace("import * as Vue from 'vue';", '')],
    ['no probe', runtime.replace('function getCurrentInstance() {', 'function currentOne() {')],
    ['another use of the namespace', runtime.replace('function createTextNode(key) {', 'function createTextNode(key) {\n    Vue.h;')],
  ])('refuses a file it was not written for (%s)', (_label, code) => {
    expect(() => narrowVueImport(code)).toThrow(/vue-i18n/)
  })

  it.each([
    ['3.5.48', true],
    ['3.5.0', true],
    ['3.6.0', false],
    ['4.0.0', false],
  ])('accepts Vue %s: %s', (version, ok) => {
    // Only major and minor count: 3.5.48 passes, 3.6.0 fails on its minor, 4.0.0 on its major.
    const run = () => assertVueWithoutCurrentInstance(version)
    if (ok) expect(run).not.toThrow()
    else expect(run).toThrow(/Vue 3\.5/)
  })
})
