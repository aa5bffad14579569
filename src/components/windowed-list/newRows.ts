// While a list scrolls, a frame draws only a few rows it has not drawn yet: a card costs a slow
// phone some 15 ms, and a flick or a page of rows arriving under the finger asks for several at
// once, which made one long frame. The rest follow in the next frames, nearest the view first.

export type RowKey = string | number | bigint

export interface PlacedRow {
  key: RowKey
  /** px from the top of the scroll content */
  start: number
  end: number
}

export interface RowsToDraw<T> {
  rows: T[]
  /** new rows drawn now */
  added: number
  /** new rows left for a later frame */
  held: number
}

/** Of the rows a window wants, every one already drawn and at most `budget` new ones, those
 * nearest the view `[viewStart, viewEnd)` first; the order of `wanted` is kept. */
export function rowsToDraw<T extends PlacedRow>(wanted: readonly T[], drawn: ReadonlySet<RowKey>, budget: number, viewStart: number, viewEnd: number): RowsToDraw<T> {
  const fresh = wanted.filter((r) => !drawn.has(r.key))
  if (fresh.length <= budget) return { rows: [...wanted], added: fresh.length, held: 0 }
  const away = (r: T) => (r.end <= viewStart ? viewStart - r.end : r.start >= viewEnd ? r.start - viewEnd : 0)
  // fresh is a copy already: sorting it leaves `wanted` in its order
  const now = new Set(
    fresh
      .sort((a, b) => away(a) - away(b))
      .slice(0, Math.max(0, budget))
      .map((r) => r.key),
  )
  return { rows: wanted.filter((r) => drawn.has(r.key) || now.has(r.key)), added: now.size, held: fresh.length - now.size }
}
