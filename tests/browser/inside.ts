// Browser-test fixture (built only for the browser tests): the app as the entry module starts it,
// with the inside view's post list and call card over its pages, for one circle. A test sets
// `window.__inside` before the page loads: the circle, its owner, the viewer's identity and the tabs.
// Pages the sections open go onto the app's stack under the overlay.
import { createApp, defineComponent, h, ref } from 'vue'
import App from '@/App.vue'
import '@/styles/index.css'
import { installPlatform } from '@/platform'
import { initRequest } from '@/api/client'
import { initLocale, loadFirstScreen } from '@/locale'
import { installServices } from '@/app/install'
import { createAppShell, startUpRest } from '@/app/shell'
import InsidePosts from '@/pages/circle/circle_detail/inside/InsidePosts.vue'
import CallCard from '@/pages/circle/circle_detail/inside/CallCard.vue'
import type { CircleReadIn, CircleTab } from '@/types/circle'

const shell = createAppShell()
installPlatform(shell)
initRequest()
const localeReady = loadFirstScreen(initLocale())
const restReady = startUpRest()

const app = createApp(App)
installServices(app)

interface InsideFixture {
  circleId: number
  name: string
  ownerId: number
  viewerId: number
  identity: number
  tabs: CircleTab[]
}
const f: InsideFixture = (globalThis as { __inside?: InsideFixture }).__inside ?? {
  circleId: 101, name: '光影摄影圈', ownerId: 1002, viewerId: 1002, identity: 1, tabs: [{ name: '全部', category_id: 0, tp: 'category', id: 0 }],
}

const readIn: CircleReadIn = {
  info: { id: f.circleId, name: f.name, user_id: f.ownerId, circle_relation: {} },
  user_for_circle_info: { user_id: f.viewerId, identity: f.identity },
  notice_info: {},
  select_category_data: f.tabs,
}

const Overlay = defineComponent({
  setup() {
    const posts = ref<{ next(): Promise<void> } | null>(null)
    // the page's scroll container asks the next page near the end of the list
    function onScroll(e: Event): void {
      const el = e.target as HTMLElement
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 40) void posts.value?.next()
    }
    return () =>
      h('div', { 'data-test': 'inside-fixture', style: 'position:fixed;inset:0;z-index:1000;overflow-y:auto;background:#f7f7f7', onScroll }, [
        h(InsidePosts, { ref: posts, circleId: f.circleId, readIn, identity: f.identity }, {
          header: () => h(CallCard, { circleId: f.circleId, ownerId: f.ownerId, identity: f.identity }),
        }),
      ])
  },
})

const overlay = createApp(Overlay)
installServices(overlay)

void Promise.all([localeReady.catch(() => undefined), restReady.catch(() => undefined), shell.ready]).then(() => {
  app.mount('#app')
  overlay.mount('#inside')
})
