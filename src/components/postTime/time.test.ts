/*
 * Checks `toEpochSeconds` against moments built from local date parts, so the results don't depend
 * on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { toEpochSeconds } from './time'

describe('scheduled time as seconds since the epoch', () => {
  // "08:30" gets 0 seconds. "2025" alone gets month January and day 0, which Date rolls back to 31
  // December 2024.
  it.each([
    ['2025-03-05', '06:00:00', new Date(2025, 2, 5, 6, 0, 0)],
    ['2025-03-05', '23:59:59', new Date(2025, 2, 5, 23, 59, 59)],
    ['2025-12-31', '08:30', new Date(2025, 11, 31, 8, 30, 0)],
    ['2025', '07:00:00', new Date(2025, 0, 0, 7, 0, 0)],
    ['2025-03-08', '09:05:07', new Date(2025, 2, 8, 9, 5, 7)],
  ])('%s %s', (date, time, moment) => {
    expect(toEpochSeconds(date, time)).toBe(moment.getTime() / 1000)
  })

  it('reads the parts as decimal numbers, leading zeros included', () => {
    expect(toEpochSeconds('2025-08-09', '08:09:00')).toBe(new Date(2025, 7, 9, 8, 9, 0).getTime() / 1000)
  })
})
