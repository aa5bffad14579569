/*
 * Checks the date texts: format with fixed patterns, then the two relative forms against a clock
 * set to noon on 7 March 2024. Inputs are built from local date parts, as the helpers read them,
 * so the expected texts do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest'
import { format, formatTime, getSimplifyTime } from './date'
import { formatTime as fromFilters } from './filters'
import { clockAt } from '@tests/clock'

describe('format', () => {
  const t = new Date(2024, 2, 7, 9, 5, 3).getTime()

  it.each([
    [t, 'yyyy/MM/dd hh:mm', '2024/03/07 09:05'],
    [t, 'yyyy-MM-dd hh:mm:ss', '2024-03-07 09:05:03'],
    [t, 'MM mm', '03 05'],
    [t, 'yyyy yyyy MM/MM', '2024 2024 03/03'],
    [new Date(2024, 10, 21, 23, 40, 59).getTime(), 'yyyy/MM/dd hh:mm:ss', '2024/11/21 23:40:59'],
    ['2024-03-07 09:05:03', 'yyyy/MM/dd hh:mm', '2024/03/07 09:05'],
    ['2024/3/7', 'yyyy-MM-dd', '2024-03-07'],
    [String(t), 'hh:mm:ss', '09:05:03'],
  ])('format(%j, %j) = %j', (time, pattern, text) => {
    expect(format(time, pattern)).toBe(text)
  })

  it.each(['', 'not a date'])('gives "" for %j', (time) => {
    expect(format(time, 'yyyy')).toBe('')
  })
})

describe('formatTime and getSimplifyTime', () => {
  const now = new Date(2024, 2, 7, 12, 0, 0)
  const nowSec = now.getTime() / 1000
  clockAt(now)

  // The three-hour limit is strict, so exactly 3 hours already gives the date, even on the same
  // day. A future time has a negative age and falls under the limit.
  it.each([
    [2 * 3600 + 59 * 60, '几小时前'],
    [3 * 3600 - 1, '几小时前'],
    [3 * 3600, '03-7 '],
    [3 * 3600 + 1, '03-7 '],
    [-3600, '几小时前'],
    [86400 * 20, '02-16 '],
  ])('formatTime of %i seconds ago = %j', (ago, text) => {
    expect(formatTime(nowSec - ago)).toBe(text)
  })

  it('gives the month padded and the day unpadded, followed by a blank', () => {
    expect(formatTime(new Date(2023, 11, 25, 8).getTime() / 1000)).toBe('12-25 ')
    expect(fromFilters(new Date(2024, 0, 5, 8).getTime() / 1000)).toBe('01-5 ')
  })

  // Days are counted between midnights: 5 March is 2 days back and still reads as yesterday, 4
  // March is 3 and shows its date, and today's 0 does too.
  it.each([
    ['2024-03-06 10:00:00', '昨天'],
    ['2024-03-05', '昨天'],
    ['2024-03-04', '03-04'],
    ['2024-03-07', '03-07'],
    [new Date(2024, 2, 6, 1).getTime() / 1000, '昨天'],
  ])('getSimplifyTime(%j) = %j', (time, text) => {
    expect(getSimplifyTime(time)).toBe(text)
  })
})
