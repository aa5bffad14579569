// The page stack as the app's code reads it.
import { platform } from '@/platform'

/** The operations exposed by the page n levels below the current one (1 = directly below); null when none. */
export function prePage<T extends Record<string, any> = Record<string, any>>(n = 1): T | null {
  const pages = platform.pages.getCurrentPages()
  const page = pages[pages.length - 1 - n]
  return (page?.exposed as T | null | undefined) ?? null
}

/**
 * Opens a page on top of the stack; a refused route is logged, the card stays as it is. Resolves
 * once the navigation has settled (cards hold their tap guard until then).
 */
export async function openPage(url: string): Promise<void> {
  const r = await platform.pages.navigateTo({ url })
  if (!r.ok) console.warn('[post card] could not open', url, r.errMsg)
}
