import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePostCountdown } from './usePostCountdown'
import { countdownText } from '@/utils/countdown'

describe('countdownText', () => {
  it.each([
    [59, '59秒'],
    [60, '1分 0秒'],
    [3600, '60分 0秒'],
    [3601, '60分 1秒'],
    [3 * 3600, '3时 0秒'],
    [24 * 3600, '24时 0秒'],
    [24 * 3600 + 60, '24时 1分 0秒'],
    [25 * 3600, '1天 1时 0秒'],
    [86400 + 3600 + 61, '1天 1时 1分 1秒'],
    [12.7, '12秒'],
  ])('%s s left read %s', (left, text) => {
    expect(countdownText(left)).toBe(text)
  })
})

describe('usePostCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-06-01T08:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  it('is empty until the first tick, counts down each second and ends at the publication time', () => {
    const scope = effectScope()
    const c = scope.run(() => usePostCountdown())!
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
