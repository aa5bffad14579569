// One action per burst of taps, for every card, row or button that opens a page: a tap while the
// action runs, or within `wait` ms of the tap before it, does nothing. The action's navigation is
// awaited, so the guard holds until the page has opened.
import { getCurrentInstance, inject, ref, type Ref } from 'vue'
import { onShow, PAGE_CONTEXT } from '@/platform/pages/lifecycle'
import { DEBOUNCE_WAIT } from '@/utils/utils'

export interface UseTapGuardReturn {
  /** the guarded action is running */
  busy: Readonly<Ref<boolean>>
  /** Runs `action` unless a burst is under way; answers its result, or undefined when skipped. */
  run<T>(action: () => T | Promise<T>): Promise<T | undefined>
}

export function useTapGuard(wait: number = DEBOUNCE_WAIT): UseTapGuardReturn {
  const busy = ref(false)
  let last = Number.NEGATIVE_INFINITY
  // A page that comes back to the front starts a fresh burst: the tap that opened the page above
  // settled while this page was hidden, and the first tap after returning must not be dropped.
  if (getCurrentInstance() && inject(PAGE_CONTEXT, null)) {
    onShow(() => {
      if (!busy.value) last = Number.NEGATIVE_INFINITY
    })
  }

  async function run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    const now = Date.now()
    const inBurst = now - last < wait
    last = now
    if (busy.value || inBurst) return undefined
    busy.value = true
    try {
      return await action()
    } finally {
      busy.value = false
      // the burst goes on from the moment the action settled
      last = Date.now()
    }
  }

  return { busy, run }
}
