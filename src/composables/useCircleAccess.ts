// Entering a circle's inside view: the member's read, what a refusal leads to, and the back control.
import { getCurrentScope, onScopeDispose } from 'vue'
import { platform } from '@/platform'
import { circleReadIn } from '@/api/circle'
import { PAGES, pageUrl } from '@/config/addresses'
import { backStep } from '@/services/circleNav'
import { REPLY_CODE } from '@/types/codes'
import type { CircleReadIn } from '@/types/circle'
import { toast } from '@/services/toast'

export interface AccessQuery {
  id: string
  /** 1 circle tab, 2 back one page, anything else the circle tab */
  type: string
  /** "1": opened from a share link */
  isShare: string
  shareCode: string
}

export interface UseCircleAccessReturn {
  /** the read-in data, or null after the page has been sent away (or when no answer came) */
  read(): Promise<CircleReadIn | null>
  /** the back control */
  goBack(): void
}

export function useCircleAccess(query: () => AccessQuery): UseCircleAccessReturn {
  // a reply that comes after the page has gone must not move the app
  let gone = false
  if (getCurrentScope()) onScopeDispose(() => { gone = true })

  function goBack(): void {
    const step = backStep(query())
    if (step.kind === 'back') void platform.pages.navigateBack({ delta: 1 })
    else void platform.pages.switchTab({ url: step.url })
  }

  // a refused viewer leaves the way they came; with nothing below, to the circle tab
  function leaveRefused(): void {
    if (platform.pages.getCurrentPages().length > 1) void platform.pages.navigateBack({ delta: 1 })
    else void platform.pages.switchTab({ url: pageUrl(PAGES.circleTab) })
  }

  function toOutside(): void {
    const q = query()
    if (q.isShare === '1') {
      void platform.pages.reLaunch({ url: pageUrl(PAGES.circleOut, { id: q.id, is_share: 1, share_code: q.shareCode }) })
    } else {
      void platform.pages.redirectTo({ url: pageUrl(PAGES.circleOut, { id: q.id }) })
    }
  }

  /** The read-in data, or null after the page has been sent away (or when no answer came). */
  async function read(): Promise<CircleReadIn | null> {
    let reply
    try {
      reply = await circleReadIn({ id: query().id })
    } catch {
      // no answer: stay and keep what is shown; the outside view would not load either
      return null
    }
    if (gone) return null
    if (reply.ok && reply.data) return reply.data
    if (reply.code === REPLY_CODE.circleRefused) {
      toast(reply.msg)
      leaveRefused()
    } else {
      toOutside()
    }
    return null
  }

  return { read, goBack }
}
