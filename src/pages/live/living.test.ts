/*
 * Mounts the mock-up live page against the development backend, first to check that the layout
 * comes up with no request logged, then to check that each of three controls replaces the bottom
 * bar with a popup. In the popup tests the member signs in before mounting, and the gift catalogue
 * is expected to be requested exactly once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, signIn, useDevBackend } from '@tests/harness'
import { SEED_USERS } from '@devserver/features/user/seed'

// Loading the page once here, with a 60 second limit, keeps the cost of transforming it out of the
// first test's own timeout.
beforeAll(async () => {
  await import('./living.vue')
}, 60_000)
// Fake timers keep timers started by the page from firing on real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the live room mock-up', () => {
  it('lays out the sample room without any request; the window height is read on load', async () => {
    const backend = useDevBackend()
    const p = await mountPage('pages/live/living', { backend })
    await flush()
    expect(backend.log).toEqual([])
    const w = p.wrapper
    expect(w.find('[data-test="live-connecting"]').text()).toContain('正在接通视频聊天…')
    expect(w.find('[data-test="live-connecting"]').text()).toContain('80澜果币/min')
    expect(w.find('[data-test="living-bottom"]').text()).toContain('05:11')
    expect((w.find('[data-test="living-screen"]').element as HTMLElement).style.height).toBe(`${p.platform.system.getSystemInfo().windowHeight}px`)
    expect(w.find('[data-test="live-modal"]').exists()).toBe(false)
  })

  it.each([
    ['living-tool-gift', 'gift'],
    ['living-tool-menu', 'menu'],
    ['living-share', 'share'],
  ])('%s opens the %s popup for good; the popup loads its own catalogue', async (control, kind) => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const p = await mountPage('pages/live/living', { backend })
    await p.wrapper.find(`[data-test="${control}"]`).trigger('click')
    await flush()
    expect(p.wrapper.find('[data-test="live-modal"]').classes()).toContain(`kind-${kind}`)
    expect(p.wrapper.find('[data-test="living-bottom"]').exists()).toBe(false)
    expect(backend.log.filter((r) => r.path === 'v2/live/gifts')).toHaveLength(1)
  })
})
