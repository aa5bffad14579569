// Browser-test fixture (built only for the browser tests): the app as the entry module starts it,
// with a strip of cards over its pages that the pages built so far do not place yet. A test sets
// `window.__cards` before the page loads: records for a circle card and a circle post item, props for
// the share, tip and more sheets (native and web-view), and pay data for the native pay sheet, which
// then opens.
import { createApp, defineComponent, h, onMounted, ref, type Component } from 'vue'
import App from '@/App.vue'
import '@/styles/index.css'
import { installPlatform, platform } from '@/platform'
import { initRequest } from '@/api/client'
import { endSession, storedToken } from '@/services/session'
import { initLocale, loadFirstScreen } from '@/locale'
import { installServices } from '@/app/install'
import { createAppShell, startUpRest } from '@/app/shell'
import HotSell from '@/components/hot-sell/hot-sell.vue'
import CircleList from '@/components/circle-list/circle-list.vue'
import NativeShare from '@/components/nuv-modal-nvue/modal-share.vue'
import NativeReward from '@/components/nuv-modal-nvue/modal-reward.vue'
import NativePay from '@/components/nuv-modal-nvue/nuv-modal-pay.vue'
import WebShare from '@/components/nuv-modal/modal-share.vue'
import WebReward from '@/components/nuv-modal/modal-reward.vue'
import MoreSheet from '@/components/nuv-modal/modal-more.vue'
import type { PayData } from '@/types/pay'

const shell = createAppShell()
installPlatform(shell)
initRequest({ token: storedToken, end: endSession })
const localeReady = loadFirstScreen(initLocale(platform.storage))
// the cards and sheets are no first screen: they wait for the whole start-up
const restReady = startUpRest()

const app = createApp(App)
installServices(app)

interface Records {
  circle?: object
  post?: object
  share?: Record<string, unknown>
  reward?: Record<string, unknown>
  webShare?: Record<string, unknown>
  webReward?: Record<string, unknown>
  more?: Record<string, unknown>
  pay?: PayData
}
const records: Records = (globalThis as { __cards?: Records }).__cards ?? {}

const Strip = defineComponent({
  setup() {
    const paySheet = ref<InstanceType<typeof NativePay> | null>(null)
    onMounted(() => {
      if (records.pay) void paySheet.value?.open(records.pay)
    })
    const card = (c: Component, info: object | undefined, test: string) => (info ? h('div', { 'data-test': test }, [h(c, { info })]) : null)
    const sheet = (c: Component, props: Record<string, unknown> | undefined) =>
      props ? h('div', { style: 'position:fixed;left:0;right:0;bottom:0;z-index:1001' }, [h(c, props)]) : null
    // the strip covers the page under it (the home page with its controls) only when it holds a card
    const strip = (...cards: (ReturnType<typeof card>)[]) =>
      cards.some(Boolean)
        ? h('div', { style: 'position:fixed;left:0;right:0;top:120px;z-index:1000;background:#fff;border-bottom:4px solid #ccc' }, cards)
        : null
    return () => [
      strip(card(HotSell, records.circle, 'fixture-circle'), card(CircleList, records.post, 'fixture-post')),
      sheet(NativeShare, records.share),
      sheet(NativeReward, records.reward),
      sheet(WebShare, records.webShare),
      sheet(WebReward, records.webReward),
      sheet(MoreSheet, records.more),
      records.pay ? h(NativePay, { ref: paySheet }) : null,
    ]
  },
})

const strip = createApp(Strip)
installServices(strip)

void Promise.all([localeReady.catch(() => undefined), restReady.catch(() => undefined), shell.ready]).then(() => {
  app.mount('#app')
  strip.mount('#cards')
})
