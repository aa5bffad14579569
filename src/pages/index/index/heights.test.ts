/*
 * Pins the height arithmetic of the home page: the swiper's height, the shorter hot list and the
 * inset that only iOS keeps.
 */
import { describe, expect, it } from 'vitest'
import { bottomInset, feedListHeight, swiperHeight } from './heights'

describe('home heights', () => {
  it.each([
    ['iPhone with a 34 px inset', 812, 44, 34, 594],
    ['Android', 760, 24, 0, 596],
    ['a short window', 200, 24, 0, 36],
  ])('%s: window %i, status bar %i, inset %i gives %i', (_n, windowHeight, statusBarHeight, bottomHeight, h) => {
    // The short window leaves 200 − (24 + 90 + 50 + 0) = 36 px for the feeds.
    expect(swiperHeight({ windowHeight, statusBarHeight, bottomHeight })).toBe(h)
  })

  it.each([
    [0, 594],
    [1, 594],
    [2, 574],
  ])('feed list of tab %i is %i px high', (tab, h) => {
    expect(feedListHeight(594, tab)).toBe(h)
  })

  it.each([
    ['ios', 34, 34],
    ['android', 34, 0],
  ] as const)('%s with a %i px inset keeps %i px under the tab bar', (platform, bottom, h) => {
    expect(bottomInset({ platform, safeAreaInsets: { top: 44, right: 0, bottom, left: 0 } })).toBe(h)
  })
})
