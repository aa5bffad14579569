/*
 * Checks countdownText around its unit limits: zero days, hours or minutes are left out, while
 * seconds are printed even when 0.
 */
import { describe, expect, it } from 'vitest'
import { countdownText } from './countdown'

describe('countdownText', () => {
  it.each([
    [59, '59秒'],
    [60, '1分 0秒'],
    [3600, '60分 0秒'],
    [3601, '60分 1秒'],
    [3 * 3600, '3时 0秒'],
    [24 * 3600, '24时 0秒'],
    [24 * 3600 + 60, '24时 1分 0秒'],
    [25 * 3600, '1天 1时 0秒'],
    [86400 + 3600 + 61, '1天 1时 1分 1秒'],
    [12.7, '12秒'],
  ])('%s s left read %s', (left, text) => {
    expect(countdownText(left)).toBe(text)
  })
})
