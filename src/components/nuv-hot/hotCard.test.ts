/*
 * Runs value tables through the two pure functions that make the card's text, down to the finished
 * creator line. The card uses the cutting direction, so that table is the denser one around the
 * powers of ten: 99 has two characters, the unit is 10, and the result is 90, while 100 moves to
 * the unit 100.
 */
import { describe, expect, it } from 'vitest'
import { creatorLine, formatInt, memberCount } from './hotCard'

describe('formatInt', () => {
  it.each([
    [0, 0],
    [7, 7],
    [9, 9],
    [10, 10],
    [19, 10],
    [99, 90],
    [100, 100],
    [1234, 1000],
    [1999, 1000],
    [56789, 50000],
  ])('cuts %i down to %i', (value, cut) => {
    expect(formatInt(value, false)).toBe(cut)
  })

  it.each([
    [0, 0],
    [7, 7],
    [11, 20],
    [1234, 2000],
    [100, 100],
  ])('rounds %i up to %i by default', (value, rounded) => {
    expect(formatInt(value)).toBe(rounded)
  })
})

describe('memberCount and the creator line', () => {
  it.each<[unknown, string]>([
    [1234, '1000'],
    [15, '10'],
    [5, '5'],
    ['1234', '1234'],
    ['1.2万', '1.2万'],
    [undefined, ''],
  ])('count %j shows %j', (v, shown) => {
    expect(memberCount(v)).toBe(shown)
  })

  it.each<[string | undefined, number | string, string]>([
    ['陈一舟', 1234, '陈一舟创建 ｜ 1000+人在圈子交流'],
    ['13800000001', 12, '138****001创建 ｜ 10+人在圈子交流'],
    ['12', 3, '12****2创建 ｜ 3+人在圈子交流'],
    [undefined, '88', '创建 ｜ 88+人在圈子交流'],
    ['', 0, '创建 ｜ 0+人在圈子交流'],
  ])('creator %j with %j members', (create_user_name, circle_user_number, line) => {
    // The cast lets the text count '88' past the number type; text is not cut, so the line reads
    // 88 and not 80.
    expect(creatorLine({ create_user_name, circle_user_number: circle_user_number as number })).toBe(line)
  })
})
