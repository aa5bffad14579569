import { describe, expect, it } from 'vitest'
import { statusChange, wholeId } from './postOperations'

describe('statusChange', () => {
  it.each([
    [1, { is_top: 2 }, { field: 'is_top', field_val: 1 }],
    [1, { is_top: 1 }, { field: 'is_top', field_val: 2 }],
    [2, { is_essence: '2' }, { field: 'is_essence', field_val: 1 }],
    [3, {}, { field: 'is_job', field_val: 2 }],
    [4, {}, { field: 'status', field_val: 3 }],
    [5, {}, { field: 'deletetime', field_val: 0 }],
  ] as const)('code %s on %o sends %o', (op, row, sent) => {
    expect(statusChange(op, row as never)).toEqual(sent)
  })
})

describe('wholeId', () => {
  it.each([[15, 15], ['15', 15], [' 15 ', 15], ['15.5', NaN], ['', NaN], [null, NaN], ['abc', NaN]])('%o reads as %o', (v, n) => {
    expect(wholeId(v)).toBe(n)
  })
})
