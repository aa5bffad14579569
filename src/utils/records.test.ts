import { describe, expect, it } from 'vitest'
import { isRecord } from './records'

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
