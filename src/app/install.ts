// What the entry module installs on the root, in this order, so that every page can use it.
import { defineAsyncComponent, type App } from 'vue'
import { request, type RequestClient } from '@/api/client'
import { replace_emoji, replace_link } from '@/utils/emoji'
import { prePage, toKefu } from '@/utils/utils'
import { Filters, type FiltersType } from '@/utils/filters'
import { nuvImgPlugin } from '@/components/nuv-img'
import { i18n } from '@/locale'
import { pinia } from '@/store'
import { showModalPlugin } from './showModal'
import { getApp, type AppObject } from './index'

export function installServices(app: App): void {
  const g = app.config.globalProperties
  // 1. the HTTP client
  g.request = request
  // 2. the ready-made view kit: Vant components are imported by the pages that use them, each with its CSS
  // 3. page methods
  g.replace_emoji = replace_emoji
  g.replace_link = replace_link
  g.toKefu = toKefu
  g.prePage = prePage
  // 4. template filters, each under its own name
  for (const [name, fn] of Object.entries(Filters)) (g as Record<string, unknown>)[name] = fn
  // 5. global components; the drag image grid loads with the first page that shows one
  app.component(
    'nuv-draw-image',
    defineAsyncComponent(() => import('@/components/nuv-drag-image/nuv-drag-image.vue')),
  )
  app.use(nuvImgPlugin)
  // 6. the translation object
  app.use(i18n)
  g._i18n = i18n
  // 7. the dialog plug-in behind $showModal
  app.use(showModalPlugin)
  // 8. the shared store and the app object
  app.use(pinia)
  g.$appObject = getApp()
}

declare module 'vue' {
  interface ComponentCustomProperties extends FiltersType {
    request: RequestClient
    replace_emoji: typeof replace_emoji
    replace_link: typeof replace_link
    toKefu: typeof toKefu
    prePage: typeof prePage
    _i18n: typeof i18n
    $appObject: AppObject
  }
}
