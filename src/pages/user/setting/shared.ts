// Small pieces the settings and account pages share: the refresh of the stored user, the live-call
// guard and the toasts of the sign-in pages.
import { watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { useLiveStore } from '@/store/live'
import { getUserInfo } from '@/api/v2/user'
import { saveUser } from '@/services/session'
import type { UserInfo } from '@/types/user'

export { successToast, errorToast, plainToast } from '@/services/signIn'

export const LIVE_REFUSAL_TEXT = '您当前有正在进行的直播，请先关闭直播间后再进行操作'
export const SWITCH_TEXT = '账号切换成功，正在跳转首页'

/**
 * The signed-in account's record from the back end, stored as `user_info` on the way; null when the
 * request failed or answered no record (the caller keeps what it shows).
 */
export async function refreshUser(): Promise<UserInfo | null> {
  try {
    const reply = await getUserInfo('post')
    if (reply.ok && reply.data) {
      saveUser(reply.data)
      return reply.data
    }
  } catch {
    // no fresh record
  }
  return null
}

/** True (after the plain refusal toast) while a live call is connected: the action must not run. */
export function refuseDuringLive(): boolean {
  if (useLiveStore().livePageData.liveIsConnect !== true) return false
  platform.ui.showToast({ title: LIVE_REFUSAL_TEXT, icon: 'none' })
  return true
}

/** "男" / "女" / "未知" key of a stored gender. */
export function genderKey(gender: unknown): 'lang.sexman' | 'lang.sexwoman' | 'lang.nosex' {
  const g = Number(gender)
  if (g === 1) return 'lang.sexman'
  if (g === 2) return 'lang.sexwoman'
  return 'lang.nosex'
}

/** A value the back end sent as text or number, as text ("" for nothing). */
export function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Keeps an entry at most `max` characters long, whatever way the text came in (typing, paste). */
export function limitLength(entry: Ref<string>, max: number): void {
  watch(entry, (v) => {
    const chars = Array.from(v ?? '')
    if (chars.length > max) entry.value = chars.slice(0, max).join('')
  })
}
