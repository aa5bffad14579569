// The app's plain toast: a short text and, when asked, an icon; an empty text shows nothing.
import { platform } from '@/platform'
import type { ToastIcon } from '@/platform/ui/types'

/** `duration` in ms; the shell's own when left out. */
export function toast(title: string | undefined, icon: ToastIcon = 'none', duration?: number): void {
  if (!title) return
  platform.ui.showToast(duration === undefined ? { title, icon } : { title, icon, duration })
}
