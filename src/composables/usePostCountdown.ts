// The countdown to a scheduled publication, shown as "…后发布" on a circle post item.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { countdownText } from '@/utils/countdown'

export interface UsePostCountdownReturn {
  /** the countdown text; empty until the first tick */
  text: Ref<string>
  /** the publication time still lies ahead */
  active: Ref<boolean>
  /** starts again from `pushTime` (seconds since the epoch) less now */
  restart(pushTime: unknown): void
  stop(): void
}

export function usePostCountdown(): UsePostCountdownReturn {
  const text = ref('')
  const active = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let remaining = 0

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function restart(pushTime: unknown): void {
    stop()
    text.value = ''
    const at = Number(pushTime)
    remaining = Number.isFinite(at) ? at - Date.now() / 1000 : 0
    active.value = remaining > 0
    if (!active.value) return
    timer = setInterval(() => {
      remaining -= 1
      if (remaining <= 0) {
        stop()
        active.value = false
        text.value = ''
        return
      }
      text.value = countdownText(remaining)
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { text, active, restart, stop }
}
