// The app's plain toast: a short text and, when asked, an icon; an empty text shows nothing.
import { platform } from '@/platform'
import type { ToastIcon } from '@/platform/ui/types'

export function toast(title: string | undefined, icon: ToastIcon = 'none'): void {
  if (title) platform.ui.showToast({ title, icon })
}
