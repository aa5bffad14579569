// The home page's code scanner: a link into the app's web site opens that page, an "open.html"
// share link opens the shared circle or post, and a union invitation asks to join the union. The
// same invitation also arrives as a record left under `union_obj`, taken when the home page loads.
// What a code asks for is read by services/codeScan.ts, loaded once there is a code.
import { getCurrentScope, onScopeDispose } from 'vue'
import { platform } from '@/platform'
import type { UnionCode } from '@/types/union'
import { createTimerSet } from '@/utils/timers'

export const SCAN_LOADING_TEXT = '识别中'
/** ms between recognising a web-site link and opening its page */
export const SCAN_ROUTE_DELAY_MS = 500
/** ms the overlay stays on a code that is read as query pairs */
export const SCAN_PAIRS_DELAY_MS = 1000
/** a pending union invitation left for the home page */
export const UNION_OBJ_KEY = 'union_obj'

const flow = () => import('@/services/codeScan')

export interface UseCodeScanReturn {
  /** the scan icon: scans a code and does what it asks; a cancelled or failed scan does nothing */
  handleScan(): Promise<void>
  /** the union invitation: the union's name in a dialog, then both join requests at once */
  getUnionInfo(code: UnionCode): Promise<void>
  /** the load step: a stored invitation of type "union" starts the join and is removed; any other value stays */
  joinStoredUnion(): Promise<void>
}

export interface CodeScanOptions {
  /** "home" (the default): both join requests, the server's refusal shown; "mine": the join alone */
  unionJoin?: 'home' | 'mine'
}

export function useCodeScan(options: CodeScanOptions = {}): UseCodeScanReturn {
  const timers = createTimerSet()
  let gone = false

  if (getCurrentScope()) {
    // a page that has gone opens nothing more
    onScopeDispose(() => {
      gone = true
      timers.clear()
    })
  }

  async function getUnionInfo(code: UnionCode): Promise<void> {
    await (await flow()).getUnionInfo(code)
  }

  async function handleScan(): Promise<void> {
    let text: string
    try {
      text = String((await platform.media.scanCode()).result ?? '')
    } catch {
      return
    }
    platform.ui.showLoading({ title: SCAN_LOADING_TEXT, mask: true })
    let f: Awaited<ReturnType<typeof flow>>
    try {
      f = await flow()
    } catch {
      platform.ui.hideLoading()
      return
    }
    if (gone) {
      platform.ui.hideLoading()
      return
    }
    const action = f.classifyScan(text, f.scanWebBase())
    if (action.kind === 'route') {
      platform.ui.hideLoading()
      timers.later(SCAN_ROUTE_DELAY_MS, () => f.openLinkedAddress(action.url))
      return
    }
    if (action.kind === 'open') {
      platform.ui.hideLoading()
      void platform.pages.navigateTo({ url: action.url })
      return
    }
    timers.later(SCAN_PAIRS_DELAY_MS, () => {
      platform.ui.hideLoading()
      if (!f.isUnionCode(action.pairs)) return
      void (options.unionJoin === 'mine' ? f.joinUnionOnce(action.pairs) : f.getUnionInfo(action.pairs))
    })
  }

  async function joinStoredUnion(): Promise<void> {
    const stored = platform.storage.get<unknown>(UNION_OBJ_KEY)
    if (typeof stored !== 'object' || stored === null || (stored as { type?: unknown }).type !== 'union') return
    platform.storage.remove(UNION_OBJ_KEY)
    await getUnionInfo(stored as UnionCode)
  }

  return { handleScan, getUnionInfo, joinStoredUnion }
}
