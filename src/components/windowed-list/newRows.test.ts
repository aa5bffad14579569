/*
 * Checks how `rowsToDraw` shares a frame's budget among new rows, with expected keys and counts
 * per case.
 */
import { describe, expect, it } from 'vitest'
import { rowsToDraw } from './newRows'

// rows of 100 px; the view shows 310 to 390: row 3 in it, rows 2 and 4 beside it
const row = (i: number) => ({ key: `r${i}`, start: i * 100, end: i * 100 + 100 })
const rows = (...ids: number[]) => ids.map(row)
const keys = (list: { key: unknown }[]) => list.map((r) => r.key)

describe('the rows a scrolling frame draws', () => {
  // In the second case row 3 is 0 px away, while rows 2 and 4 are both 10 px away (310 - 300 and
  // 400 - 390). The stable sort keeps row 2 first, so a budget of 2 draws rows 2 and 3 and holds
  // four.
  it.each([
    ['all of them when few are new', rows(2, 3, 4, 5), [2, 3, 4], 2, ['r2', 'r3', 'r4', 'r5'], 1, 0],
    ['the new ones in and nearest the view first, the rest later', rows(1, 2, 3, 4, 5, 6), [], 2, ['r2', 'r3'], 2, 4],
    ['then the next nearest', rows(1, 2, 3, 4, 5, 6), [2, 3], 2, ['r1', 'r2', 'r3', 'r4'], 2, 2],
    ['only those drawn when the frame has spent its budget', rows(3, 4, 5), [3], 0, ['r3'], 0, 2],
  ])('%s', (_, wanted, drawn, budget, expected, added, held) => {
    const out = rowsToDraw(wanted, new Set(drawn.map((i) => `r${i}`)), budget, 310, 390)
    expect(keys(out.rows)).toEqual(expected)
    expect([out.added, out.held]).toEqual([added, held])
  })
})
