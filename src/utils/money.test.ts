/*
 * Pins the exact-cents behaviour of the money helpers with tables of inputs and expected results,
 * plus two fast-check properties over random integers. Inputs are typed unknown because the
 * helpers take numbers, text and junk alike, and the tables fix what junk turns into. The reader
 * of typed amounts is stricter than the back-end one, so " 5 " is refused by the first while " 6 "
 * is read by the second.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { addCents, amountInput, compareAmounts, floor2, formatAmount, formatYuan, isPriced, parseAmount, percentOf, plain, shareBounty, toCents } from './money'

describe('parseAmount (a typed amount)', () => {
  it.each<[unknown, number | null]>([
    ['6', 600],
    ['8.5', 850],
    ['8.50', 850],
    ['0.01', 1],
    ['0', 0],
    ['0.00', 0],
    ['1234567.89', 123456789],
    [6, 600],
    [8.5, 850],
    // what Number() would read and the sheet must not
    ['0x10', null],
    ['0b11', null],
    ['0o7', null],
    ['1e3', null],
    [' 5 ', null],
    ['5 ', null],
    [' 5', null],
    ['+5', null],
    ['-3', null],
    ['6.005', null],
    ['6.', null],
    ['.5', null],
    ['05', null],
    ['1,000', null],
    ['５', null],
    ['Infinity', null],
    ['NaN', null],
    ['', null],
    ['abc', null],
    [1e21, null],
    [0.1 + 0.2, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j -> %j', (v, c) => {
    // toBe tells null from 0, so refused text can not pass for a zero amount. 0.1 + 0.2 is refused
    // because its text is "0.30000000000000004", more than two decimals.
    expect(parseAmount(v)).toBe(c)
  })

  it('reads back every amount it formats', () => {
    // The range starts at 0 because formatYuan writes a minus sign that parseAmount refuses.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 12 }), (c) => {
        expect(parseAmount(formatYuan(c))).toBe(c)
      }),
    )
  })
})

describe('toCents (an amount the back end sent)', () => {
  it.each<[unknown, number | null]>([
    ['9.90', 990],
    [5, 500],
    ['0.00', 0],
    [' 6 ', 600],
    ['-3', -300],
    ['0.005', 1],
    ['0.004', 0],
    ['1e3', null],
    ['0x10', null],
    ['', null],
    [null, null],
    ['abc', null],
  ])('%j -> %j', (v, c) => {
    // "0.005" is 0.5 cents and rounds up to 1, "0.004" is 0.4 and gives 0.
    expect(toCents(v)).toBe(c)
  })
})

describe('comparing, adding and showing', () => {
  it.each<[unknown, boolean]>([
    ['9.90', true],
    [0.01, true],
    ['0.00', false],
    [0, false],
    ['0x10', false],
    [undefined, false],
    ['-1', false],
  ])('isPriced(%j) is %s', (v, priced) => {
    expect(isPriced(v)).toBe(priced)
  })

  it.each<[unknown, unknown, number]>([
    ['0.10', 0.1, 0],
    ['0.3', '0.30', 0],
    [0.1 + 0.2, '0.3', 0],
    ['99.99', '100', -1],
    ['100.01', 100, 1],
    ['abc', 0, 0],
  ])('compareAmounts(%j, %j) = %i', (a, b, r) => {
    // 0.1 + 0.2 comes to 30.000000000000004 cents and rounds to 30, hence equal to "0.3".
    expect(compareAmounts(a, b)).toBe(r)
  })

  it('adds in whole cents without drifting', () => {
    expect(addCents(10, 20)).toBe(30)
    // Ten times 0.1 summed as doubles gives 0.9999999999999999.
    expect(formatYuan(addCents(...Array(10).fill(10)))).toBe('1.00')
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -(10 ** 9), max: 10 ** 9 })), (list) => {
        expect(addCents(...list)).toBe(list.reduce((a, b) => a + b, 0))
      }),
    )
  })

  it.each<[unknown, string]>([
    [128, '128.00'],
    ['122.5', '122.50'],
    ['0', '0.00'],
    ['', ''],
    [null, ''],
    ['x', ''],
  ])('formatAmount(%j) = %j', (v, text) => {
    expect(formatAmount(v)).toBe(text)
  })

  it('formats cents with two decimals, signs included', () => {
    expect([formatYuan(850), formatYuan(1), formatYuan(0), formatYuan(-5)]).toEqual(['8.50', '0.01', '0.00', '-0.05'])
  })

  it.each<[unknown, string]>([
    ['9.90', '9.9'],
    ['10.00', '10'],
    [5, '5'],
    ['0.50', '0.5'],
    ['5元', '5'],
    ['12.', '12'],
    ['0.00', ''],
    ['', ''],
    [null, ''],
    ['abc', ''],
    ['-3', ''],
  ])('plain(%j) = %j', (v, text) => {
    // No sign is matched, so "-3" gives "", and the bare point of "12." is dropped before big.js
    // reads it.
    expect(plain(v)).toBe(text)
  })
})

describe('percentOf (a share of a price, half up)', () => {
  it.each<[unknown, unknown, number | null]>([
    ['19.9', 5, 100],
    [19.9, '5', 100],
    ['2.5', 5, 13],
    ['99.00', 5, 495],
    ['99', 10, 990],
    ['0.00', 10, 0],
    ['0.10', 4, 0],
    ['0.10', 5, 1],
    ['', 5, null],
    ['99', '', null],
    ['99', 'x', null],
    [undefined, 5, null],
  ])('%j at %j %% is %j cents', (price, pct, cents) => {
    // 19.9 at 5 % is 1990 x 5 / 100 = 99.5 cents, rounded to 100. An empty percentage gives null,
    // not 0.
    expect(percentOf(price, pct)).toBe(cents)
  })
})

describe('shareBounty (price less the discount, times the commission)', () => {
  it.each<[unknown, unknown, unknown, string]>([
    [100, 10, 20, '18'],
    ['100.00', '10', '20', '18'],
    ['99.00', 10, 20, '17.82'],
    // 0.1 x 0.9 x 0.05 = 0.0045 rounds half up to 0.00; 0.3 x 1 x 0.05 = 0.015 to 0.02 (not 0.01 as floats would)
    ['0.10', 10, 5, '0'],
    ['0.30', 0, 5, '0.02'],
    ['1.15', 0, 100, '1.15'],
    ['9.90', 0, 50, '4.95'],
    ['abc', 10, 20, '0'],
    [100, '', 20, '0'],
    [100, 10, null, '0'],
    [100, 10, 0, '0'],
  ])('%j, %j %%, %j %% -> %s', (price, discount, commission, shown) => {
    // Rounding happens once, at the end: 99 x 90 x 20 / 10000 = 17.82. A zero commission and an
    // unreadable part both show "0".
    expect(shareBounty(price, discount, commission)).toBe(shown)
  })
})

describe('amountInput (what an amount field keeps)', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['7a', '7'],
    ['100.', '100.'],
    ['100.555', '100.55'],
    ['a7', ''],
    ['.5', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    // "100." keeps its point, or decimals could never be typed after it.
    expect(amountInput(typed)).toBe(kept)
  })
})

describe('floor2 (an amount cut to cents, never up)', () => {
  it.each<[unknown, string]>([
    ['56.809', '56.8'],
    [56.809, '56.8'],
    ['0.999', '0.99'],
    ['1860.50', '1860.5'],
    [100, '100'],
    ['0.1', '0.1'],
    ['abc', ''],
    [null, ''],
  ])('%j -> %j', (v, text) => {
    // Cutting gives 56.80, and toFixed without a digit count writes it as "56.8".
    expect(floor2(v)).toBe(text)
  })
})
