import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

// vue-i18n reads the current instance through `'currentInstance' in Vue` on a namespace import of
// vue. The `in` probe makes the bundler build the whole namespace object, which keeps every export
// of vue in the entry chunk, used or not (intlify/vue-i18n#2573). Vue 3.5 has no such export, so the
// probe always falls through to `getCurrentInstance()`; this plugin writes that call directly.
const NAMESPACE_IMPORT = "import * as Vue from 'vue';"
const PROBE = /function getCurrentInstance\(\) \{\n[^]*?\n\}\n/

/** The runtime build of vue-i18n with a named import of `getCurrentInstance` instead of the probe. */
export function narrowVueImport(code: string): string {
  if (!code.includes(NAMESPACE_IMPORT) || !PROBE.test(code)) {
    throw new Error('vue-i18n: the namespace import of vue is no longer where this plugin expects it; check the plugin')
  }
  const body = code.replace(PROBE, 'function getCurrentInstance() {\n    return vueGetCurrentInstance();\n}\n')
  if (/\bVue\b[.[]/.test(body)) throw new Error('vue-i18n: the namespace import of vue is used elsewhere; check the plugin')
  return body.replace(NAMESPACE_IMPORT, "import { getCurrentInstance as vueGetCurrentInstance } from 'vue';")
}

/** Vue 3.6 exports `currentInstance`, and the probe then matters: the plugin must be looked at again. */
export function assertVueWithoutCurrentInstance(version: string): void {
  const [major, minor] = version.split('.').map(Number)
  if (major !== 3 || minor > 5) throw new Error(`vue-i18n plugin: written for Vue 3.5, found ${version}`)
}

export function vueI18nTreeShake(): Plugin {
  return {
    name: 'vue-i18n-tree-shake',
    enforce: 'pre',
    configResolved() {
      const require = createRequire(import.meta.url)
      assertVueWithoutCurrentInstance((require('vue/package.json') as { version: string }).version)
    },
    transform(code, id) {
      if (!/[\\/]vue-i18n[\\/]dist[\\/]vue-i18n\.runtime\.mjs$/.test(id.split('?')[0])) return null
      return { code: narrowVueImport(code), map: null }
    },
  }
}
