// The framework floor of the benchmarks: a one-component app (Vue, Pinia, the vue-i18n runtime),
// built with the app's own config, so its size and first paint are what any app on this stack costs.

// The floor: what any app on this stack ships before a line of its own.
export const FLOOR_FILES = {
  'index.html': '<!doctype html>\n<div id="app"></div>\n<script type="module" src="./main.ts"></script>\n',
  'main.ts': `import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createI18n } from 'vue-i18n'
import Floor from './Floor.vue'

// messages as functions, as the app makes them: the runtime needs no message compiler
const i18n = createI18n({ legacy: false, locale: 'cn', messages: { cn: { hello: (() => '你好') as never } } })
createApp(Floor).use(createPinia()).use(i18n).mount('#app')
`,
  'Floor.vue': `<script setup lang="ts">
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { useI18n } from 'vue-i18n'

const { t } = useI18n()
const store = defineStore('floor', () => ({ taps: ref(0) }))()
</script>

<template>
  <button type="button" @click="store.taps++">{{ t('hello') }} {{ store.taps }}</button>
</template>
`,
}

