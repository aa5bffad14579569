/*
 * Checks the bounds of the three-page swiper and which values show the task entry.
 */
import { describe, expect, it } from 'vitest'
import { swipeTarget, tabOfTitle } from './homeTabs'
import { showsTaskCenter } from './taskCenter'

describe('home tabs', () => {
  it.each([
    [0, 0],
    [2, 2],
    [3, null],
    [-1, null],
    [1.5, null],
  ])('title %s opens page %s', (index, tab) => {
    expect(tabOfTitle(index)).toBe(tab)
  })

  it.each([
    [0, 'left', 1],
    [1, 'left', 2],
    [2, 'left', 2],
    [2, 'right', 1],
    [0, 'right', 0],
  ] as const)('from page %i a swipe %s leads to page %i', (current, dir, next) => {
    // From page 2 a left swipe computes 3 and is clamped back to 2.
    expect(swipeTarget(current, dir)).toBe(next)
  })
})

describe('showsTaskCenter', () => {
  it.each<[unknown, boolean]>([
    [2, true],
    ['2', true],
    [1, false],
    ['', false],
    [undefined, false],
    [null, false],
    [[2], false],
  ])('%j: %s', (value, shown) => {
    // `String([2])` is also '2', so the type check is what keeps the array out.
    expect(showsTaskCenter(value)).toBe(shown)
  })
})
