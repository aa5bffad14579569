/*
 * Runs the name rule and the price rules as plain functions over tables, with the values at and
 * just beyond each limit.
 */
import { describe, expect, it } from 'vitest'
import { circleNameOk, leadingNumber, priceProblem } from './createRules'

describe('circle name rule', () => {
  it.each([
    ['十二个字的名字正好十二个', true],
    ['十三个字的名字正好是十三个', false],
    ['1234', false],
    ['1234圈', true],
    ['１２３４', true],
    ['𠀀𠀀𠀀𠀀𠀀𠀀', true],
    ['𠀀𠀀𠀀𠀀𠀀𠀀𠀀', false],
    ['  ', true],
  ])('%s -> %s', (name, ok) => {
    // Each 𠀀 takes two UTF-16 units, so six give length 12 and pass while seven give 14 and fail.
    expect(circleNameOk(name)).toBe(ok)
  })
})

describe('typed prices', () => {
  it.each([
    ['12abc', '12'],
    ['9.90', '9.90'],
    ['9.', '9'],
    ['.5', '.5'],
    ['abc', null],
    ['', null],
  ])('%s starts with %s', (typed, lead) => {
    expect(leadingNumber(typed)).toBe(lead)
  })

  it.each([
    ['1.00', '1.00', '9999.00', null],
    ['9999', '1.00', '9999.00', null],
    ['0.99', '1.00', '9999.00', { kind: 'min', bound: '1.00' }],
    ['10000', '1.00', '9999.00', { kind: 'max', bound: '9999.00' }],
    ['x', '1.00', '9999.00', { kind: 'nan' }],
    ['0.01', '', '', null],
    ['5', 0, 0, { kind: 'max', bound: '0' }],
  ])('%s within [%s, %s]: %j', (typed, min, max, problem) => {
    // An empty bound is skipped, but a numeric 0 is a real bound: 5 exceeds it, and it is reported
    // as the text "0".
    expect(priceProblem(typed, min, max)).toEqual(problem)
  })
})
