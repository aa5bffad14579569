/*
 * Runs one table of raw request values through the four strict readers and compares each result
 * with its column, NaN standing for a refused form. Strings must be plain decimal digits with an
 * optional minus sign and fraction, while real numbers are judged by value. Two smaller groups
 * check the lower bound of countNumber and the fallback of num, which returns a default where the
 * strict readers give NaN.
 */
import { describe, expect, it } from 'vitest'
import { amountCents, countNumber, decimalNumber, wholeNumber } from './numbers.ts'
import { num } from './kit.ts'

const N = NaN
// form sent -> wholeNumber, decimalNumber, countNumber, amountCents
const FORMS: Array<[unknown, number, number, number, number]> = [
  ['0', 0, 0, 0, 0],
  ['50', 50, 50, 50, 5000],
  ['007', 7, 7, 7, 700],
  ['-1', -1, -1, N, N],
  ['-0', 0, 0, 0, N],
  ['50.5', N, 50.5, N, 5050],
  ['6.005', N, 6.005, N, N],
  ['0x10', N, N, N, N],
  ['0b1', N, N, N, N],
  ['0o7', N, N, N, N],
  ['1e1', N, N, N, N],
  ['1E1', N, N, N, N],
  [' 50', N, N, N, N],
  ['50 ', N, N, N, N],
  ['\t50', N, N, N, N],
  ['5\n', N, N, N, N],
  ['', N, N, N, N],
  [' ', N, N, N, N],
  ['+5', N, N, N, N],
  ['.5', N, N, N, N],
  ['5.', N, N, N, N],
  ['1_000', N, N, N, N],
  ['1,000', N, N, N, N],
  ['Infinity', N, N, N, N],
  ['NaN', N, N, N, N],
  ['５', N, N, N, N],
  ['9007199254740993', N, N, N, N],
  [12, 12, 12, 12, 1200],
  [12.5, N, 12.5, N, 1250],
  [-3, -3, -3, N, N],
  [Number.NaN, N, N, N, N],
  [Number.POSITIVE_INFINITY, N, N, N, N],
  [true, N, N, N, N],
  [null, N, N, N, N],
  [undefined, N, N, N, N],
  [[5], N, N, N, N],
  [{}, N, N, N, N],
]

describe('the strict number reader', () => {
  it.each(FORMS)('reads %j as whole %d, decimal %d, count %d, cents %d', (form, whole, decimal, count, cents) => {
    // toBe compares with Object.is: NaN equals NaN here, and a result of -0 would fail against 0,
    // which the '-0' row relies on.
    expect(wholeNumber(form)).toBe(whole)
    expect(decimalNumber(form)).toBe(decimal)
    expect(countNumber(form)).toBe(count)
    expect(amountCents(form)).toBe(cents)
  })

  it('takes a lower bound for counts', () => {
    expect(countNumber('1', 1)).toBe(1)
    expect(countNumber('0', 1)).toBeNaN()
  })

  it.each([
    ['12', 0, 12],
    ['12.5', 0, 12.5],
    ['0x10', 0, 0],
    ['1e1', 7, 7],
    [' 5', 0, 0],
    ['', 3, 3],
    [undefined, 1, 1],
    [4, 0, 4],
  ])('num(%j, %d) is %d: a loose form gets the fallback', (form, fallback, want) => {
    expect(num(form, fallback)).toBe(want)
  })
})
