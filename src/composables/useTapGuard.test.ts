/*
 * Checks which taps a guard lets through, first on its own and then inside a mounted page stack.
 * The standalone cases move a fake clock between taps and record when the action ran. The page
 * case needs a real host, because the guard hooks into page showing only when it finds a page
 * context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageHost from '@/platform/pages/PageHost.vue'
import { createPageStack, type PageStack } from '@/platform/pages/stack'
import { route } from '@tests/testRoutes'
import { useTapGuard } from './useTapGuard'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useTapGuard', () => {
  // taps at these times (ms); the action takes `takes` ms; which taps run it
  it.each<[string, number[], number, number[]]>([
    ['a double tap', [0, 120], 0, [0]],
    ['a burst that goes on past the wait, tap by tap', [0, 300, 600, 900], 0, [0]],
    ['taps apart by more than the wait', [0, 600, 1200], 0, [0, 600, 1200]],
    ['a tap while a slow action still runs', [0, 800], 1000, [0]],
    ['a tap soon after a slow action settled', [0, 1200], 1000, [0]],
    ['a tap well after a slow action settled', [0, 1600], 1000, [0, 1600]],
  ])('%s', async (_n, at, takes, ran) => {
    const guard = useTapGuard(500)
    const runs: number[] = []
    const start = Date.now()
    let t = 0
    for (const when of at) {
      await vi.advanceTimersByTimeAsync(when - t)
      t = when
      // Not awaited, so that the next tap can arrive while this action is still running.
      void guard.run(async () => {
        runs.push(Date.now() - start)
        await new Promise((r) => setTimeout(r, takes))
      })
    }
    await vi.advanceTimersByTimeAsync(2000)
    expect(runs).toEqual(ran)
  })

  it('answers the action result, undefined when skipped, and is free again after a throw', async () => {
    // With a wait of 0 no tap counts as part of a burst, which leaves the busy flag as the only
    // reason to skip.
    const guard = useTapGuard(0)
    expect(await guard.run(() => 7)).toBe(7)
    const slow = guard.run(() => new Promise((r) => setTimeout(() => r(1), 10)))
    expect(guard.busy.value).toBe(true)
    expect(await guard.run(() => 2)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(10)
    expect(await slow).toBe(1)
    await expect(guard.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(guard.busy.value).toBe(false)
    expect(await guard.run(() => 3)).toBe(3)
  })
})

describe('useTapGuard on a page', () => {
  let wrapper: VueWrapper | null = null
  // The host is attached to document.body, so its elements would stay there for later tests unless
  // it is unmounted.
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  it('takes the first tap after the page comes back from the page its last tap opened', async () => {
    const opened: string[] = []
    let tap: () => Promise<unknown> = async () => undefined
    const Home = defineComponent({
      setup() {
        const guard = useTapGuard(500)
        tap = () => guard.run(() => stack.navigateTo({ url: '/pages/b/b' }).then(() => opened.push('b')))
        return () => h('div')
      },
    })
    const stack: PageStack = createPageStack({
      routes: [
        route('/pages/index/index', { tab: true, quit: true }, {}, Home),
        route('/pages/b/b', {}, {}, defineComponent({ setup: () => () => h('p') })),
      ],
    })
    wrapper = mount(PageHost, { props: { stack }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(0)
    await tap()
    await stack.navigateBack()
    // Only 100 ms pass, well inside the 500 ms wait, so the next tap gets through only because
    // showing the page again reset the guard.
    await vi.advanceTimersByTimeAsync(100)
    await tap()
    expect(opened).toEqual(['b', 'b'])
    // a second tap on the same page within the burst is still dropped
    await stack.navigateBack()
    await vi.advanceTimersByTimeAsync(0)
    await tap()
    await tap()
    expect(opened).toEqual(['b', 'b', 'b'])
  })
})
