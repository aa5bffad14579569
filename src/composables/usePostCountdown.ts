// The countdown to a scheduled publication, shown as "…后发布" on a circle post item.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

/**
 * The countdown text for the time left, in seconds. Minutes become hours only above 60 and hours
 * become days only above 24, so 3600 s read "60分 0秒" and 24 h read "24时 0秒".
 */
export function countdownText(remaining: number): string {
  let minutes = Math.floor(remaining / 60)
  let hours = 0
  let days = 0
  if (minutes > 60) {
    hours = Math.floor(minutes / 60)
    minutes %= 60
  }
  if (hours > 24) {
    days = Math.floor(hours / 24)
    hours %= 24
  }
  const seconds = Math.floor(remaining % 60)
  let out = ''
  if (days > 0) out += `${days}天 `
  if (hours > 0) out += `${hours}时 `
  if (minutes > 0) out += `${minutes}分 `
  return `${out}${seconds}秒`
}

export interface PostCountdown {
  /** the countdown text; empty until the first tick */
  text: Ref<string>
  /** the publication time still lies ahead */
  active: Ref<boolean>
  /** starts again from `pushTime` (seconds since the epoch) less now */
  restart(pushTime: unknown): void
  stop(): void
}

export function usePostCountdown(): PostCountdown {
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
