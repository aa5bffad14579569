// Cards and rows act once per burst of taps (`useTapGuard`): a test that taps one of them again
// moves the clock past the burst first.
import { afterEach, vi } from 'vitest'
import { DEBOUNCE_WAIT } from '@/utils/utils'

/** Moves the clock (fake or not) past the current burst of taps. */
export function nextTapBurst(): void {
  vi.setSystemTime(Date.now() + DEBOUNCE_WAIT)
}

// a clock set here without fake timers stays set until the timers are made real again
afterEach(() => {
  vi.useRealTimers()
})
