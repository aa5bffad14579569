/*
 * Tables of sample values pin down which values count as a keyed record and when two ids of
 * possibly different types name the same thing.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, sameId } from './records'

describe('isRecord', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['a list', [1], false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['text', '{"a":1}', false],
    ['a number', 1, false],
  ])('%s: %s', (_l, v, expected) => {
    expect(isRecord(v)).toBe(expected)
  })
})

describe('sameId', () => {
  it.each<[unknown, unknown, boolean]>([
    [1001, '1001', true],
    ['1001', ' 1001 ', true],
    [0, '0', true],
    [1001, 1002, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [undefined, 'undefined', false],
    ['', '', false],
    ['  ', '  ', false],
    [7, null, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected)
    // The swapped call keeps the answer independent of argument order, which matters for mixed
    // pairs such as 7 and null.
    expect(sameId(b, a)).toBe(expected)
  })
})
