/*
 * Drives the countdown on fake timers from a fixed clock, so the remaining seconds are exact, and
 * counts pending timers to prove that no interval outlives its use. An effect scope stands in for
 * the component whose disposal stops the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePostCountdown } from './usePostCountdown'

describe('usePostCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-06-01T08:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  it('is empty until the first tick, counts down each second and ends at the publication time', () => {
    const scope = effectScope()
    const c = scope.run(() => usePostCountdown())!
    // The ticks leave 2, 1 and 0 seconds; the last clears the interval instead of showing zero.
    c.restart(Date.now() / 1000 + 3)
    expect([c.active.value, c.text.value]).toEqual([true, ''])
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('2秒')
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('1秒')
    vi.advanceTimersByTime(1000)
    expect(c.active.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  // `Number(null)` is 0 and 'abc' is NaN; neither may start an interval.
  it.each([[0], [null], ['abc'], [1_000]])('does not start for a publication time of %s (past or none)', (at) => {
    const c = usePostCountdown()
    c.restart(at)
    expect(c.active.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart replaces the running countdown, and disposing the scope stops it', () => {
    const scope = effectScope()
    const c = scope.run(() => usePostCountdown())!
    c.restart(Date.now() / 1000 + 100)
    c.restart(Date.now() / 1000 + 10)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('9秒')
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
