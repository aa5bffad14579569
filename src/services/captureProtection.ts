// The screen-recording block of protected authors' pictures, set when their preview opens.
import { platform } from '@/platform'
import { storedUser } from '@/services/session'
import type { MediaPostInfo } from '@/types/media'

/** Screen-recording protection applies: protected author, shown from a list, viewer neither owner nor author. */
export function needsCaptureProtection(info: MediaPostInfo | null | undefined, fromPage: string | null | undefined): boolean {
  if (!info || !info.user_info?.is_white) return false
  if (fromPage !== 'list') return false
  const identity = info.user_for_circle_info?.identity
  if (identity !== null && identity !== undefined && String(identity) === '1') return false
  const myId = storedUser()?.id
  if (myId !== undefined && myId !== null && String(myId) === String(info.user_id ?? '')) return false
  return true
}

/** ms after which Android's list of protected screens is emptied again. */
export const ANDROID_PROTECT_RESET_MS = 500

/**
 * Sets or lifts the screen-recording block after a preview has opened. On Android the block is set
 * only for the screens opened at that moment, so it is lifted again 500 ms later.
 */
export function applyCaptureProtection(on: boolean): void {
  const protect = platform.plugins.screenProtect
  if (!on) {
    protect.setEnabled(false)
    return
  }
  protect.setEnabled(true)
  if (platform.system.getSystemInfo().platform !== 'ios') {
    setTimeout(() => protect.setEnabled(false), ANDROID_PROTECT_RESET_MS)
  }
}
