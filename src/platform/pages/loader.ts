import { markRaw, type Component } from 'vue'
import type { PageLoader } from './types'

const cache = new Map<PageLoader, Promise<Component>>()

/** Loads a page's chunk once; a failed load is forgotten so that a retry loads again. */
export function loadPage(loader: PageLoader): Promise<Component> {
  let pending = cache.get(loader)
  if (!pending) {
    pending = loader().then((mod) => {
      if (!mod || !mod.default) throw new Error('the page module has no default export')
      return markRaw(mod.default) as Component
    })
    pending.catch(() => cache.delete(loader))
    cache.set(loader, pending)
  }
  return pending
}

/** Resolves when every page load started so far has ended, well or not (tests wait for it before they end). */
export async function pageLoadsSettled(): Promise<void> {
  await Promise.allSettled([...cache.values()])
}
