/*
 * Pins the exact texts the display helpers give, most of them at the edges of their input. Each
 * table row goes straight into one helper and its result is compared whole. Dates are built from
 * local-time parts because transDate reads local getters, so the expectations do not depend on the
 * machine's time zone. The age cases need Date.now() to stand at the fixed `now` handed to
 * clockAt.
 */
import { describe, expect, it, vi } from 'vitest'
import { Filters, replaceStr2X, replaceStr2XNative, timeToDay, timeToLast, transDate } from './filters'
import { clockAt } from '@tests/clock'

const HOUR = 3600
const DAY = 24 * HOUR

describe('replaceStr2X', () => {
  // Blank text is masked too, since Number('') and Number('   ') are 0 rather than NaN. For "12"
  // both slices return the whole text, which gives 12****12.
  it.each([
    ['13812345678', '138****678'],
    ['12345', '123****345'],
    ['12', '12****12'],
    ['', '****'],
    ['   ', '   ****   '],
    ['0x1F', '0x1****x1F'],
    ['0b101', '0b1****101'],
    ['-1.5e3', '-1.****5e3'],
    ['Infinity', 'Inf****ity'],
    ['-Infinity', '-In****ity'],
    [13812345678, '138****678'],
  ])('masks %j, which reads as a number', (name, masked) => {
    expect(replaceStr2X(name)).toBe(masked)
  })

  it.each(['abc123', '12a', '小明', 'NaN', '1,000', '0x1G'])('keeps %j unchanged', (name) => {
    expect(replaceStr2X(name)).toBe(name)
  })

  // String(undefined) would be the text "undefined", which is not a number and would come back as
  // it is, so the check for a missing name has to run before the conversion.
  it('gives "" for a missing name rather than a masked "undefined"', () => {
    expect(replaceStr2X(undefined)).toBe('')
    expect(replaceStr2X(null)).toBe('')
  })
})

describe('replaceStr2XNative', () => {
  // The tail starts at length − 3: for "12" that is slice(-1), giving "2"; for "123" it is
  // slice(0), giving the whole text again.
  it.each([
    ['13812345678', '138****678'],
    ['123456', '123****456'],
    ['12345', '123****345'],
    ['123', '123****123'],
    ['12', '12****2'],
    ['1', '1****1'],
    [12, '12****2'],
  ])('masks %j with the short-name cut', (name, masked) => {
    expect(replaceStr2XNative(name)).toBe(masked)
  })

  it.each(['abc123', '小明', '12a'])('keeps %j unchanged', (name) => {
    expect(replaceStr2XNative(name)).toBe(name)
  })

  it('gives "" for a missing name', () => {
    expect(replaceStr2XNative(undefined)).toBe('')
    expect(replaceStr2XNative(null)).toBe('')
  })
})

describe('transDate', () => {
  // Thursday 7 March 2024, 09:05:03.045 local time
  const moment = new Date(2024, 2, 7, 9, 5, 3, 45)
  const ms = moment.getTime()
  const sec = Math.floor(ms / 1000)

  // Each token is replaced once, hence "2024 YYYY". A single Y keeps the last digit of 2024, and
  // March has month index 2, so its quarter is floor(2 / 3) + 1 = 1.
  it.each([
    [sec, undefined, '2024-03-07'],
    [sec, 'YYYY-MM-DD hh:mm:ss', '2024-03-07 09:05:03'],
    [ms, 'YYYY-MM-DD hh:mm:ss', '2024-03-07 09:05:03'],
    [String(sec), 'YYYY-MM-DD hh:mm:ss', '2024-03-07 09:05:03'],
    [String(ms), 'YYYY/MM/DD', '2024/03/07'],
    [sec, 'YY/M/D h:m:s', '24/3/7 9:5:3'],
    [sec, 'Y年M月D日', '4年3月7日'],
    [sec, 'YYYY YYYY', '2024 YYYY'],
    [sec, 'MM-MM', '03-MM'],
    [sec, 'q季度 周W', '1季度 周四'],
    [ms, 'ss.S', '03.45'],
    [new Date(2024, 2, 10).getTime(), 'W', '日'],
    [new Date(2024, 11, 31, 23, 59, 58).getTime(), 'qq MM-DD hh:mm:ss', '04 12-31 23:59:58'],
  ])('transDate(%j, %j) = %j', (time, pattern, text) => {
    expect(transDate(time, pattern)).toBe(text)
  })

  it('reads a 10-digit time as seconds and a 13-digit one as milliseconds of the same moment', () => {
    expect(String(sec)).toHaveLength(10)
    expect(String(ms)).toHaveLength(13)
    expect(transDate(sec, 'YYYY-MM-DD hh:mm')).toBe(transDate(ms, 'YYYY-MM-DD hh:mm'))
  })

  it('takes up to 10 digits as seconds and 11 digits on as milliseconds', () => {
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    // 9999999999 s is the year 2286; 10000000000 ms is April 1970
    expect(transDate('9999999999')).toBe(day(new Date(9999999999 * 1000)))
    expect(transDate('10000000000')).toBe(day(new Date(10000000000)))
    expect(transDate('10000000000').startsWith('1970-')).toBe(true)
  })

  it('formats now when the time is omitted', () => {
    vi.useFakeTimers({ now: moment })
    // The finally block restores the real clock even when an expectation throws, so later tests do
    // not inherit the faked one.
    try {
      expect(transDate()).toBe('2024-03-07')
      expect(transDate(undefined, 'hh:mm')).toBe('09:05')
    } finally {
      vi.useRealTimers()
    }
  })

  // Without its own check, '' would become 0 and print a date around 1970; the other two give NaN
  // and stop at the finite check.
  it.each(['', 'abc', '12:30'])('gives "" for %j instead of an invalid date', (time) => {
    expect(transDate(time, 'YYYY-MM-DD')).toBe('')
  })
})

describe('timeToDay and timeToLast', () => {
  const now = new Date(2024, 2, 7, 12, 0, 0)
  const nowSec = now.getTime() / 1000
  clockAt(now)

  // Rounding is upwards: exactly one day stays 1, one second more makes 2.
  it.each([
    [0, 0],
    [1, 1],
    [DAY, 1],
    [DAY + 1, 2],
    [10 * DAY - 5, 10],
  ])('timeToDay of %i seconds ago = %i', (ago, days) => {
    expect(timeToDay(nowSec - ago)).toBe(days)
  })

  // At exactly 7 days the value is not above 7, yet the floor gives the same phrase as the cap for
  // older times; 6.9 days is still floored to 6.
  it.each([
    [-60, '刚刚活跃'],
    [30 * 60, '今天活跃'],
    [24 * HOUR - 1, '今天活跃'],
    [24 * HOUR, '1天前活跃'],
    [36 * HOUR, '1天前活跃'],
    [6.9 * DAY, '6天前活跃'],
    [7 * DAY, '7天前活跃'],
    [7.5 * DAY, '7天前活跃'],
    [40 * DAY, '7天前活跃'],
  ])('timeToLast of %i seconds ago = %s', (ago, text) => {
    expect(timeToLast(nowSec - ago)).toBe(text)
  })

  it('takes the time as text as well', () => {
    expect(timeToLast(String(nowSec - 36 * HOUR))).toBe('1天前活跃')
  })
})

// Sorting makes the check independent of declaration order. It fails if replaceStr2XNative is
// added to the object, as that one is a plain export.
it('Filters holds the four template filters under their own names', () => {
  expect(Object.keys(Filters).sort()).toEqual(['replaceStr2X', 'timeToDay', 'timeToLast', 'transDate'])
})
