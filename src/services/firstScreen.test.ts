/*
 * Checks the gate that holds start work back: jobs run at once while it is open, and queue in
 * order once `holdFirstScreen` closes it. A release opens it only after the next paint, while the
 * longest wait opens it without a release. The gate is module state shared by the tests, so fake
 * timers drive both waits and each test ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, holdFirstScreen, releaseFirstScreen, resetFirstScreen } from './firstScreen'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Reset while the fake clock is still installed, so that `clearTimeout` cancels the fake timer
  // it was given.
  resetFirstScreen()
  vi.useRealTimers()
})

describe('work held for the first screen', () => {
  it('runs at once when nothing holds it', () => {
    const ran: string[] = []
    afterFirstScreen(() => ran.push('a'))
    expect(ran).toEqual(['a'])
  })

  it('waits for the release and the frame after it, then runs in the order handed in', async () => {
    const ran: string[] = []
    holdFirstScreen(3000)
    afterFirstScreen(() => ran.push('im'))
    afterFirstScreen(() => ran.push('unread'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toEqual([])
    releaseFirstScreen()
    // the frame that shows the cards is drawn first
    expect(ran).toEqual([])
    // Still queued, not run at once: the gate stays held between the release and the paint, so
    // this job joins the end of the list.
    afterFirstScreen(() => ran.push('late'))
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toEqual(['im', 'unread', 'late'])
    afterFirstScreen(() => ran.push('after'))
    expect(ran).toEqual(['im', 'unread', 'late', 'after'])
  })

  it.each([
    ['no release comes', 3000],
    ['a job throws', 3000],
  ])('runs everything at the longest wait when %s', async (name, ms) => {
    const ran: string[] = []
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    holdFirstScreen(ms)
    if (name === 'a job throws')
      afterFirstScreen(() => {
        throw new Error('boom')
      })
    afterFirstScreen(() => ran.push('b'))
    // One millisecond short of the limit, 2999 of 3000, nothing may have run.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['b'])
    expect(error).toHaveBeenCalledTimes(name === 'a job throws' ? 1 : 0)
    error.mockRestore()
  })

  it('a second release runs the held work once', async () => {
    const ran: string[] = []
    holdFirstScreen(3000)
    afterFirstScreen(() => ran.push('a'))
    releaseFirstScreen()
    // Ignored because a release is already under way; the 3000 ms that follow also pass the old
    // limit, whose timer `runHeld` has cleared.
    releaseFirstScreen()
    await vi.advanceTimersByTimeAsync(3000)
    expect(ran).toEqual(['a'])
  })
})
