/*
 * Checks how the swiper derives its height from the first picture that loads, where it finds slide
 * addresses and how it colours its dots. Picture loads are simulated with chosen natural sizes
 * through loadAt, and heightOf reads the resulting inline height.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountComponent } from '@tests/harness'
import { loadImage } from '@tests/dom'
import { platform } from '@/platform'
import NuvSwiper from './nuv-swiper.vue'

function loadAt(w: ReturnType<typeof mountComponent>, index: number, width: number, height: number): void {
  loadImage(w.findAll('img')[index].element, width, height)
}

const heightOf = (w: ReturnType<typeof mountComponent>) => (w.find('[data-test="swiper"]').element as HTMLElement).style.height

describe('nuv-swiper', () => {
  it('starts 0 high; the first picture to load sets the height once', async () => {
    const w = mountComponent(NuvSwiper, { props: { data: ['https://a.example/1.png', 'https://a.example/2.png'] } })
    await flush()
    expect(heightOf(w)).toBe('calc(0 * var(--rpx))')
    loadAt(w, 1, 1000, 500)
    await flush()
    // No padding is passed, yet the width used is 724, which is 750 less 26. At 1000 by 500 the
    // height is half of that, 362.
    expect(heightOf(w)).toBe('calc(362 * var(--rpx))')
    // Slide 0 loads second and is nine times as high as wide; the height must stay as the first
    // load set it.
    loadAt(w, 0, 100, 900)
    await flush()
    expect(heightOf(w)).toBe('calc(362 * var(--rpx))')
  })

  // Height is width times the picture's ratio: (750 - 26) * 200 / 1000 = 144.8. With share_cut,
  // 300 by 376 would give 940 but is held at 750.
  it.each([
    // padding, share_cut, natural size, height
    [0, false, [1000, 500], 'calc(375 * var(--rpx))'],
    [0, true, [300, 376], 'calc(750 * var(--rpx))'],
    [0, true, [300, 300], 'calc(750 * var(--rpx))'],
    [26, true, [1000, 200], 'calc(144.8 * var(--rpx))'],
  ] as const)('padding %i, share_cut %s, picture %j: %s', async (padding, shareCut, [pw, ph], height) => {
    // The expected heights are stated for a 375 px window, so this precondition is checked first.
    expect(platform.system.getSystemInfo().windowWidth).toBe(375)
    const w = mountComponent(NuvSwiper, { props: { data: ['https://a.example/1.png'], padding, share_cut: shareCut } })
    await flush()
    loadAt(w, 0, pw, ph)
    await flush()
    expect(heightOf(w)).toBe(height)
  })

  it('takes a slide\'s address from its text or from a record\'s image_path', async () => {
    const w = mountComponent(NuvSwiper, { props: { data: ['https://a.example/1.png', { image_path: 'https://a.example/2.png' }] } })
    await flush()
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://a.example/1.png', 'https://a.example/2.png'])
  })

  it('draws the dots in the given colours only when asked', async () => {
    const data = ['https://a.example/1.png', 'https://a.example/2.png']
    expect(mountComponent(NuvSwiper, { props: { data } }).findAll('[data-test="swiper-dot"]')).toHaveLength(0)
    const w = mountComponent(NuvSwiper, { props: { data, dots: true, dots_active_color: 'red', dots_default_color: 'blue' } })
    await flush()
    const dots = w.findAll('[data-test="swiper-dot"]').map((d) => (d.element as HTMLElement).style.background)
    // The first slide is current at the start, so the first dot has the active colour.
    expect(dots).toEqual(['red', 'blue'])
  })
})
