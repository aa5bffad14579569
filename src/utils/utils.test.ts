import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@tests/platform'
import { debounce, dyReport } from './utils'

let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform()
})

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [[0, 100, 200], undefined, 1],
    [[0, 499], undefined, 1],
    [[0, 500], undefined, 2],
    [[0, 400, 800, 1200], 500, 1],
    [[0, 900, 1800], 1000, 1],
    [[0, 1000, 2000], 1000, 3],
    [[0, 4000, 8100], 5000, 1],
    [[0, 4000, 9000], 5000, 2],
  ])('taps at %j with wait %j run the handler %i times', (taps, wait, runs) => {
    const fn = vi.fn()
    const tap = debounce(fn, wait)
    let t = 0
    for (const at of taps) {
      vi.advanceTimersByTime(at - t)
      t = at
      tap()
    }
    expect(fn).toHaveBeenCalledTimes(runs)
  })

  it('runs on the first tap at once, with its arguments and context', () => {
    const seen: unknown[] = []
    const page = {
      name: 'page',
      submit: debounce(function (this: { name: string }, a: number, b: string) {
        seen.push(this.name, a, b)
        return 'done'
      }),
    }
    expect(page.submit(1, 'x')).toBe('done')
    expect(page.submit(2, 'y')).toBeUndefined()
    expect(seen).toEqual(['page', 1, 'x'])
  })

  it('keeps one state per wrapper', () => {
    const fn = vi.fn()
    const a = debounce(fn)
    const b = debounce(fn)
    a()
    b()
    a()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('dyReport', () => {
  it('dyReport completes at once', async () => {
    await expect(dyReport('active')).resolves.toBeUndefined()
    expect(tp.requests).toHaveLength(0)
  })
})
