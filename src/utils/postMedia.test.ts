/*
 * Checks how stored picture lists become preview addresses and how a picture's natural size
 * becomes a view size and direction. Both helpers are pure, so each table row is a complete case.
 */
import { describe, expect, it } from 'vitest'
import { previewAddresses, videoSize } from './postMedia'

describe('preview addresses', () => {
  it.each([
    ['origin list cut before /resize', ['s1', 's2'], ['o1/resize,w_300', 'o2'], false, ['o1', 'o2']],
    ['display list when there is no origin list', ['s1/resize,m_fill', 's2'], undefined, false, ['s1', 's2']],
    ['a paid post drops the pay placeholder', ['s1', 's2', 's3', 'pay'], ['o1', 'o2', 'o3', 'pay'], 1, ['o1', 'o2', 'o3']],
  ])('%s', (_name, images, origin, showPay, expected) => {
    // A truthy showPay removes the last entry, whatever it holds.
    expect(previewAddresses(images, origin, showPay)).toEqual(expected)
  })
})

describe('view size', () => {
  it.each([
    // w, h, width, height, direction
    [600, 800, 586, 710.3, 0],
    [1080, 1920, 586, 947.07, 0],
    [300, 600, 580, 760, 0],
    [300, 400, 580, 506.67, 0],
    [500, 600, 500, 600, 0],
    [800, 600, 416.67, 390, -90],
    [1920, 1080, 585.56, 390, -90],
    [1000, 1000, 290, 390, -90],
    [400, 300, 400, 300, -90],
  ])('a %i x %i picture gives %d x %d, direction %i', (w, h, width, height, direction) => {
    // Without options, 600 x 800 is wider than 586, so the height is 586 x 800 / (1.1 x 600) =
    // 710.3; 800 x 600 gives a width of 380 x 800 / 600 - 90 = 416.67.
    const s = videoSize(w, h)
    expect(s.width).toBeCloseTo(width, 1)
    expect(s.height).toBeCloseTo(height, 1)
    expect(s.direction).toBe(direction)
  })

  it.each([
    // the browser-form variant: narrower portrait rule
    [600, 800, 'h5', false, 490, 593.94, 0],
    [300, 600, 'h5', false, 380, 760, 0],
    // the post detail page on a screen 800 px high
    [600, 800, 'video', true, 750, 1040, 0],
    [800, 600, 'video', true, 750, 480, -90],
    [600, 800, 'h5', true, 750, 1040, 0],
  ] as const)('%i x %i, %s, detail %s: %d x %d', (w, h, variant, isPost, width, height, direction) => {
    // On the detail page a portrait is 1.3 x 800 = 1040 high and the variant has no effect.
    const s = videoSize(w, h, { variant, isPost, screenHeight: 800 })
    expect(s.width).toBeCloseTo(width, 1)
    expect(s.height).toBeCloseTo(height, 1)
    expect(s.direction).toBe(direction)
  })
})
