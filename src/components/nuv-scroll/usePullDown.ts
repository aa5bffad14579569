// The pull-down gesture of a scroll area: a touch that starts at the top and moves down stretches
// the strip above the rows; let go beyond the threshold, it asks for a refresh.
import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef, type Ref } from 'vue'

/** px of stretch at which a release refreshes (the shell's default threshold) */
export const PULL_THRESHOLD = 45
/** the strip never stretches further than this */
export const PULL_MAX = 120
/** the finger moves this much further than the strip stretches */
const RESISTANCE = 0.5

export interface UsePullDownOptions {
  /** a pull may start now (not while a refresh is showing) */
  canStart: () => boolean
  onRelease: () => void
  /** px of stretch at which a release refreshes; the home feeds use their 50 px header */
  threshold?: number
}

export interface UsePullDownReturn {
  /** px the strip is stretched now */
  pull: Ref<number>
  /** a release now would refresh */
  past: ComputedRef<boolean>
}

export function usePullDown(area: Ref<HTMLElement | null>, options: UsePullDownOptions): UsePullDownReturn {
  const threshold = options.threshold ?? PULL_THRESHOLD
  const pull = ref(0)
  const past = computed(() => pull.value >= threshold)
  let tracking = false
  let startY = 0

  function y(e: TouchEvent): number | null {
    const touch = e.touches?.[0] ?? e.changedTouches?.[0]
    return touch ? touch.clientY : null
  }

  function onStart(e: TouchEvent): void {
    const el = area.value
    const at = y(e)
    tracking = Boolean(el) && at !== null && (el?.scrollTop ?? 0) <= 0 && options.canStart()
    startY = at ?? 0
    pull.value = 0
  }

  function onMove(e: TouchEvent): void {
    if (!tracking) return
    const at = y(e)
    if (at === null) return
    const dy = at - startY
    if (dy <= 0 || (area.value?.scrollTop ?? 0) > 0) {
      pull.value = 0
      return
    }
    pull.value = Math.min(PULL_MAX, dy * RESISTANCE)
    // the list itself must not scroll or bounce while it is being pulled
    if (e.cancelable) e.preventDefault()
  }

  function onEnd(): void {
    const far = tracking && past.value
    tracking = false
    pull.value = 0
    if (far) options.onRelease()
  }

  function onCancel(): void {
    tracking = false
    pull.value = 0
  }

  let bound: HTMLElement | null = null

  onMounted(() => {
    bound = area.value
    if (!bound) return
    bound.addEventListener('touchstart', onStart, { passive: true })
    bound.addEventListener('touchmove', onMove, { passive: false })
    bound.addEventListener('touchend', onEnd)
    bound.addEventListener('touchcancel', onCancel)
  })

  onBeforeUnmount(() => {
    if (!bound) return
    bound.removeEventListener('touchstart', onStart)
    bound.removeEventListener('touchmove', onMove)
    bound.removeEventListener('touchend', onEnd)
    bound.removeEventListener('touchcancel', onCancel)
    bound = null
  })

  return { pull, past }
}
