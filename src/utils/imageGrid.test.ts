/*
 * Pins the tile layout for each picture count and the marks laid over the tiles. Layouts are
 * flattened by a small helper before comparison, whereas review marks and paid badges are checked
 * by direct calls with hand-made post data.
 */
import { describe, expect, it } from 'vitest'
import { gridLayout, reviewMark, showsPaidBadge } from './imageGrid'

/**
 * Reduces a layout to row lengths and "width x height" texts; "*" stands for a null width, where
 * the tiles share the row equally.
 */
const shape = (count: number, showPay = false) => {
  const l = gridLayout(count, showPay)
  return { kind: l.kind, rows: l.rows.map((r) => r.length), sizes: l.rows.map((r) => r.map((t) => `${t.width ?? '*'}x${t.height}`)), extra: l.extra }
}

describe('grid layout by the number of pictures', () => {
  // The last column holds the size of the first tile in each row, and the final check proves the
  // others equal to it. Zero pictures still get the kind "nine", but no row is built.
  it.each([
    [1, false, 'single', [1], ['586x586']],
    [1, true, 'single-pay', [1], ['586x586']],
    [2, false, 'two', [2], ['290x290']],
    [3, false, 'three', [3], ['*x200']],
    [4, false, 'four', [2, 2], ['288x288', '288x288']],
    [5, false, 'five', [2, 3], ['*x360', '*x200']],
    [6, false, 'six', [3, 3], ['192x192', '192x192']],
    [7, false, 'seven', [2, 2, 3], ['*x200', '*x200', '*x200']],
    [8, false, 'eight', [2, 3, 3], ['*x200', '*x200', '*x200']],
    [9, false, 'nine', [3, 3, 3], ['190x190', '190x190', '190x190']],
    [0, false, 'nine', [], []],
  ] as const)('%i pictures (pay tile %s): %s with rows %j', (count, pay, kind, rows, sizes) => {
    const s = shape(count, pay)
    expect(s.kind).toBe(kind)
    expect(s.rows).toEqual(rows)
    expect(s.sizes.map((r) => r[0])).toEqual(sizes)
    expect(s.sizes.every((r) => r.every((t) => t === r[0]))).toBe(true)
  })

  it.each([
    [9, 0],
    [10, 1],
    [12, 3],
  ])('%i pictures show nine tiles and a "+%i" count', (count, extra) => {
    const s = shape(count)
    expect(s.rows).toEqual([3, 3, 3])
    expect(s.extra).toBe(extra)
  })
})

describe('review marks', () => {
  // The violation state is compared strictly, so the text '2' gives no mark. The refusal wording
  // needs both state 2 and a price above 0; the #new-dwg marker ignores the price.
  it.each([
    ['a.png#new-wg', 2, 5, '审核不通过'],
    ['a.png#new-wg', 2, 0, '该内容粉丝不可见'],
    ['a.png#new-wg', 1, 5, '该内容粉丝不可见'],
    ['a.png#new-dwg', 1, 0, '审核中'],
    ['a.png#new-dwg', 2, 9, '审核中'],
    ['a.png#new-dwg', 0, 0, null],
    ['a.png#new-wg', '2', 5, null],
    ['a.png', 2, 5, null],
  ])('%s with is_violation %j and price %j: %s', (address, violation, price, text) => {
    expect(reviewMark(address, violation, price)?.text ?? null).toBe(text)
  })
})

describe('the staff\'s paid badge', () => {
  // The casts let through values outside the declared types, such as an identity of 1 or an absent
  // free count.
  const info = (identity: unknown, free: unknown, price: unknown) => ({
    user_for_circle_info: { identity: identity as string },
    no_pay_images_number: free as number,
    price: price as number,
  })
  const badges = (i: ReturnType<typeof info>, count = 5, kind = 'five' as const) =>
    Array.from({ length: count }, (_, n) => showsPaidBadge(n, i, kind))

  // A free count of 2 leaves indexes 0 and 1 unmarked. When it is 0 or absent the price decides
  // for the whole post, and text such as '9.9' is converted first.
  it.each([
    ['owner, free count 2', info('1', 2, 9), [false, false, true, true, true]],
    ['partner, free count 2', info('2', 2, 9), [false, false, true, true, true]],
    ['manager, no free count, paid', info('3', 0, 9), [true, true, true, true, true]],
    ['manager, free count absent, price as text', info('3', undefined, '9.9'), [true, true, true, true, true]],
    ['owner, free count 0 and price 0', info('1', 0, 0), [false, false, false, false, false]],
    ['member', info('4', 2, 9), [false, false, false, false, false]],
    ['owner given as the number 1', info(1, 2, 9), [false, false, false, false, false]],
  ])('%s', (_name, i, expected) => {
    expect(badges(i)).toEqual(expected)
  })

  // The same post data gives true for "single", so the kind alone suppresses the badge.
  it('is never drawn on the single picture under the pay tile', () => {
    expect(showsPaidBadge(0, info('1', 0, 9), 'single-pay')).toBe(false)
    expect(showsPaidBadge(0, info('1', 0, 9), 'single')).toBe(true)
  })
})
