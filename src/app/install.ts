// What the entry module installs on the root, in this order, so that every page can use it.
import { defineAsyncComponent, type App, type ComponentCustomProperties } from 'vue'
import { request, type RequestClient } from '@/api/client'
import type { replace_emoji, replace_link } from '@/components/nuv-text/emoji'
import { once } from '@/platform/lazy'
import { prePage } from '@/services/pages'
import { toKefu } from '@/services/kefu'
import { Filters, type FiltersType } from '@/utils/filters'
import { nuvImgPlugin } from '@/components/nuv-img'
import { i18n } from '@/locale'
import { pinia } from '@/store'
import { showModalPlugin } from '@/services/showModal'
import { getApp, type AppObject } from './index'

let emoji: typeof import('@/components/nuv-text/emoji') | null = null
const roots: ComponentCustomProperties[] = []

function putEmoji(g: ComponentCustomProperties): void {
  if (!emoji) return
  g.replace_emoji = emoji.replace_emoji
  g.replace_link = emoji.replace_link
}

/**
 * The emoji markup functions of the page methods come after the first screen, which does not use
 * them; every other page opens once they are there (see src/app/shell.ts).
 */
export const loadEmojiMethods = once(async () => {
  emoji = await import('@/components/nuv-text/emoji')
  roots.forEach(putEmoji)
})

export function installServices(app: App): void {
  const g = app.config.globalProperties
  // 1. the HTTP client
  g.request = request
  // 2. the ready-made view kit: Vant components are imported by the pages that use them, each with its CSS
  // 3. page methods (replace_emoji and replace_link as soon as they have loaded)
  roots.push(g)
  putEmoji(g)
  loadEmojiMethods().catch(() => {})
  g.toKefu = toKefu
  g.prePage = prePage
  // 4. template filters, each under its own name
  for (const [name, fn] of Object.entries(Filters)) (g as Record<string, unknown>)[name] = fn
  // 5. global components; the drag image grid loads with the first page that shows one
  app.component(
    'nuv-draw-image',
    defineAsyncComponent(() => import('@/components/nuv-drag-image/nuv-drag-image.vue')),
  )
  app.component(
    'smhTimer',
    defineAsyncComponent(() => import('@/components/smh-timer/smh-timer.vue')),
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
