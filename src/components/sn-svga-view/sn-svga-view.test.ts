import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountComponent } from '@tests/harness'
import SnSvgaView from './sn-svga-view.vue'

afterEach(() => {
  vi.useRealTimers()
})

describe('sn-svga-view', () => {
  it.each([
    [1, 1200],
    [3, 3600],
    [0, 1200],
  ])('plays %i loop(s) and reports success once after %i ms', async (loopCount, ms) => {
    vi.useFakeTimers()
    const w = mountComponent(SnSvgaView, { props: { src: '/uploads/gift.svg', loopCount } })
    expect(w.find('img').attributes('alt')).toBe('礼物')
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(w.emitted('finish')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('finish')).toEqual([[{ detail: { success: true } }]])
  })

  it('a new address starts over, and an unmounted player reports nothing', async () => {
    vi.useFakeTimers()
    const w = mountComponent(SnSvgaView, { props: { src: '/uploads/a.svg', loopCount: 1 } })
    await vi.advanceTimersByTimeAsync(1000)
    await w.setProps({ src: '/uploads/b.svg' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('finish')).toBeUndefined()
    w.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('finish')).toBeUndefined()
  })
})
