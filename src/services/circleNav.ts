// Where the circle pages send a person back to: the circle tab, home, or one page back.
import { platform } from '@/platform'
import { PAGES, pageUrl } from '@/config/addresses'

export type BackStep = { kind: 'switchTab'; url: string } | { kind: 'back' }

/** Share links go home first, whatever `type` says. */
export function backStep(q: { type: string; isShare: string }): BackStep {
  if (q.isShare === '1') return { kind: 'switchTab', url: pageUrl(PAGES.home) }
  if (q.type === '2') return { kind: 'back' }
  return { kind: 'switchTab', url: pageUrl(PAGES.circleTab) }
}

/** To the circle tab (a settings page whose record the owner may no longer read). */
export function toCircleTab(): void {
  void platform.pages.switchTab({ url: pageUrl(PAGES.circleTab) })
}
