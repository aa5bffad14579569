// Browser-test fixture (built only for the browser tests): the app as the entry module starts it,
// with a strip of cards over its pages that the pages built so far do not place yet. A test sets
// `window.__cards` (records for a circle card and a circle post item) before the page loads.
import { createApp, defineComponent, h, type Component } from 'vue'
import App from '@/App.vue'
import '@/styles/index.css'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { initRequest } from '@/api/client'
import { initLocale, loadLocale } from '@/locale'
import { installServices } from '@/app/install'
import HotSell from '@/components/hot-sell/hot-sell.vue'
import CircleList from '@/components/circle-list/circle-list.vue'

installPlatform(createBrowserPlatform())
initRequest()
const localeReady = loadLocale(initLocale())

const app = createApp(App)
installServices(app)

const records = (globalThis as { __cards?: { circle?: object; post?: object } }).__cards ?? {}

const Strip = defineComponent({
  setup() {
    const card = (c: Component, info: object | undefined, test: string) => (info ? h('div', { 'data-test': test }, [h(c, { info })]) : null)
    return () =>
      h('div', { style: 'position:fixed;left:0;right:0;top:120px;z-index:1000;background:#fff;border-bottom:4px solid #ccc' }, [
        card(HotSell, records.circle, 'fixture-circle'),
        card(CircleList, records.post, 'fixture-post'),
      ])
  },
})

const strip = createApp(Strip)
installServices(strip)

void localeReady.catch(() => undefined).then(() => {
  app.mount('#app')
  strip.mount('#cards')
})
