/*
 * Fake time drives the timer set, so a wait passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimerSet } from './timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createTimerSet', () => {
  it('runs each timer once, after its own wait', () => {
    const timers = createTimerSet()
    const ran: string[] = []
    timers.later(200, () => ran.push('b'))
    timers.later(100, () => ran.push('a'))
    vi.advanceTimersByTime(150)
    expect(ran).toEqual(['a'])
    // The clock reaches 250 ms here, so "b" runs second although it was registered first.
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a', 'b'])
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['a', 'b'])
  })

  it('runs nothing that waits when cleared, and takes new timers after', () => {
    const timers = createTimerSet()
    const run = vi.fn()
    timers.later(100, run)
    timers.later(300, run)
    vi.advanceTimersByTime(100)
    // At 100 ms the first timer has already run, so clearing stops just the 300 ms one.
    timers.clear()
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
    timers.later(50, run)
    vi.advanceTimersByTime(50)
    expect(run).toHaveBeenCalledTimes(2)
  })
})
