// A fixed clock for the tests of the enclosing `describe`.
import { afterEach, beforeEach, vi } from 'vitest'

/** Fakes the timers with `now` as the current time before each test; real timers after it. */
export function clockAt(now: Date): void {
  beforeEach(() => {
    vi.useFakeTimers({ now })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}
