/*
 * Checks when a page wrapped by opensAfterStartUp loads its own chunk, when the rest of the
 * start-up is requested, and when the page opens. The language table's fetch serves as the sign of
 * that rest: its mock records every request in a shared list and stays pending until a test
 * settles it. The list is not cleared between tests, so request counts are compared with a length
 * taken beforehand.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { RouteLike } from '@/platform'

/**
 * The vi.mock factories are moved above ordinary declarations, so the state they use has to be
 * hoisted too. Each loadLocale call replaces release, so it settles only the latest request.
 */
const table = vi.hoisted(() => ({ release: (_ok: boolean) => {}, asked: [] as string[] }))
vi.mock('@/locale', () => ({
  currentLocale: () => 'cn',
  loadLocale: (code: string) => {
    table.asked.push(code)
    return new Promise<void>((resolve, reject) => {
      table.release = (ok) => (ok ? resolve() : reject(new Error('offline')))
    })
  },
}))

// Spreading the real module keeps firstScreenPaths, by which the shell chooses between its two
// ways of loading.
vi.mock('@/app/routes', async (original) => ({ ...(await original<object>()), loadRouteDetails: async () => {} }))

const { opensAfterStartUp } = await import('./shell')
const { afterFirstScreen, holdFirstScreen, releaseFirstScreen, resetFirstScreen } = await import('@/services/firstScreen')

const Page = defineComponent({ render: () => null })
const route = (path: string): RouteLike => ({ path, meta: {}, window: {}, load: vi.fn(async () => ({ default: Page })) })

describe('pages and the rest of the start-up', () => {
  it.each([['/pages/index/index'], ['/pages/index/login/login_index']])('opens the first screen %s at once, then fetches the rest', async (path) => {
    const r = route(path)
    // A placeholder until the page's loader runs; calling it before wrapped.load() would settle
    // nothing.
    let release = () => {}
    vi.mocked(r.load).mockImplementation(() => new Promise((resolve) => (release = () => resolve({ default: Page }))))
    const asked = table.asked.length
    const wrapped = opensAfterStartUp(r)
    const loading = wrapped.load()
    expect(r.load).toHaveBeenCalledTimes(1)
    await Promise.resolve()
    // its own chunks first: the rest would take the connections they wait on
    expect(table.asked.length).toBe(asked)
    release()
    await expect(loading).resolves.toEqual({ default: Page })
    await Promise.resolve()
    expect(table.asked.length).toBe(asked + 1)
    table.release(true)
  })

  it.each([
    ['the table arrives', true],
    ['the table cannot be fetched', false],
  ])('fetches another page alongside the whole table and opens it once %s', async (_label, ok) => {
    const r = route('/pages/circle/circle')
    const wrapped = opensAfterStartUp(r)
    let opened = false
    const loading = wrapped.load().then((m) => {
      opened = true
      return m
    })
    // Both requests start synchronously inside load(), so they can be checked before anything is
    // awaited.
    expect(r.load).toHaveBeenCalledTimes(1)
    expect(table.asked.at(-1)).toBe('cn')
    // The page's own chunk is already there; these turns would expose a page that opened without
    // waiting for the table.
    await Promise.resolve()
    await Promise.resolve()
    expect(opened).toBe(false)
    // With false the combined promise rejects, yet the shell's second handler still returns the
    // page.
    table.release(ok)
    await expect(loading).resolves.toEqual({ default: Page })
    expect(wrapped.path).toBe(r.path)
  })

  it('at a signed-in start fetches the rest once the first cards show; another page opened fetches it at once and runs what was held', async () => {
    vi.useFakeTimers()
    try {
      holdFirstScreen(3000)
      const asked = table.asked.length
      await opensAfterStartUp(route('/pages/index/index')).load()
      await vi.advanceTimersByTimeAsync(1000)
      expect(table.asked.length).toBe(asked)
      releaseFirstScreen()
      await vi.advanceTimersByTimeAsync(100)
      expect(table.asked.length).toBe(asked + 1)
      table.release(true)

      // a person who goes on to another page is past the first screen: what was held runs
      holdFirstScreen(3000)
      let held = false
      afterFirstScreen(() => (held = true))
      void opensAfterStartUp(route('/pages/circle/circle')).load()
      // No timer has to advance for this count, because load() asks for the rest in the same call;
      // the held callback is checked only after 100 ms.
      expect(table.asked.length).toBe(asked + 2)
      await vi.advanceTimersByTimeAsync(100)
      expect(held).toBe(true)
      table.release(true)
    } finally {
      // Runs even when an expectation fails, so neither a held first screen nor fake timers reach
      // a later test.
      resetFirstScreen()
      vi.useRealTimers()
    }
  })
})
