/*
 * Tables check the amount a tip is ordered with and the order type and circle it is filed under.
 */
import { describe, expect, it } from 'vitest'
import { isPayableAmount, orderPrice, tipOrderKind } from './tipOrder'

describe('typed amounts', () => {
  // Numbers pass through orderPrice unchanged, while text is parsed and formatted, or returned as
  // typed when it does not parse. "0" does parse, so it becomes "0.00" yet is not payable.
  it.each<[unknown, boolean, number | string]>([
    ['8.5', true, '8.50'],
    ['6', true, '6.00'],
    [6, true, 6],
    ['0.01', true, '0.01'],
    ['0', false, '0.00'],
    ['0x10', false, '0x10'],
    ['1e3', false, '1e3'],
    [' 5 ', false, ' 5 '],
    ['6.005', false, '6.005'],
  ])('%j: payable %s, ordered as %j', (v, payable, price) => {
    expect(isPayableAmount(v)).toBe(payable)
    expect(orderPrice(v as number | string)).toBe(price)
  })
})

describe('tipOrderKind', () => {
  // Author type 11 overrides the order type last but leaves the circle id alone, hence 11 with
  // circle 12. A circle id given as text stays text.
  it.each<[string, number | string | undefined, string | undefined, number | undefined, number, number | string]>([
    ['a circle post from a post list', 12, 'postList', undefined, 5, 12],
    ['a circle post from elsewhere', 12, undefined, undefined, 2, 12],
    ['a personal post', 0, 'postList', undefined, 5, 0],
    ['no circle given', undefined, undefined, undefined, 5, 0],
    ['an author of type 11 in a circle', 12, 'postList', 11, 11, 12],
    ['an author of type 11 elsewhere', 12, undefined, 11, 11, 12],
    ['an author of type 11 without a circle', 0, 'postList', 11, 11, 0],
    ['the circle id as text', '12', 'postList', 1, 5, '12'],
  ])('%s', (_n, iscircle, pageFrom, authorType, type, circle_id) => {
    expect(tipOrderKind({ id: 9, user_info: { type: authorType } }, iscircle, pageFrom)).toEqual({ type, circle_id })
  })
})
