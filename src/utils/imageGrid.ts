// Layout of a post's picture grid, worked out from the number of pictures alone, and the marks laid
// over its tiles.
import type { MediaPostInfo } from '@/types/media'
import { isStaffIdentity } from '@/utils/postMedia'

/** Sizes in rpx (750 = screen width). */
export const GRID_WIDTH = 586
export const GRID_GAP = 6
export const GRID_MAX_TILES = 9

export type GridKind = 'single' | 'single-pay' | 'two' | 'three' | 'four' | 'five' | 'six' | 'seven' | 'eight' | 'nine'

export interface GridTile {
  /** position in `images`, from 0 */
  index: number
  /** rpx; null shares the row equally */
  width: number | null
  height: number
}

export interface GridLayout {
  kind: GridKind
  /** rows of tiles, from the top */
  rows: GridTile[][]
  /** rpx width of the grid */
  width: number
  /** pictures beyond the ninth, shown as "+N" on the ninth tile (0: no cover) */
  extra: number
}

type RowSpec = { count: number; width: number | null; height: number }

const SPECS: Record<Exclude<GridKind, 'nine'>, RowSpec[]> = {
  single: [{ count: 1, width: 586, height: 586 }],
  'single-pay': [{ count: 1, width: 586, height: 586 }],
  two: [{ count: 2, width: 290, height: 290 }],
  three: [{ count: 3, width: null, height: 200 }],
  four: [
    { count: 2, width: 288, height: 288 },
    { count: 2, width: 288, height: 288 },
  ],
  five: [
    { count: 2, width: null, height: 360 },
    { count: 3, width: null, height: 200 },
  ],
  six: [
    { count: 3, width: 192, height: 192 },
    { count: 3, width: 192, height: 192 },
  ],
  seven: [
    { count: 2, width: null, height: 200 },
    { count: 2, width: null, height: 200 },
    { count: 3, width: null, height: 200 },
  ],
  eight: [
    { count: 2, width: null, height: 200 },
    { count: 3, width: null, height: 200 },
    { count: 3, width: null, height: 200 },
  ],
}

const KIND_BY_COUNT: Record<number, GridKind> = { 2: 'two', 3: 'three', 4: 'four', 5: 'five', 6: 'six', 7: 'seven', 8: 'eight' }

/** The layout for `count` pictures: 1 to 8 have their own, 9 and more (and 0) the nine-grid. */
export function gridKind(count: number, showPay: boolean): GridKind {
  if (count === 1) return showPay ? 'single-pay' : 'single'
  return KIND_BY_COUNT[count] ?? 'nine'
}

export function gridLayout(count: number, showPay: boolean): GridLayout {
  const n = Math.max(0, Math.floor(count) || 0)
  const kind = gridKind(n, showPay)
  const rows: GridTile[][] = []
  let index = 0
  if (kind === 'nine') {
    const shown = Math.min(n, GRID_MAX_TILES)
    for (let r = 0; r * 3 < shown; r++) {
      const row: GridTile[] = []
      for (let c = 0; c < 3 && index < shown; c++) row.push({ index: index++, width: 190, height: 190 })
      rows.push(row)
    }
    return { kind, rows, width: 190 * 3 + GRID_GAP * 2, extra: Math.max(0, n - GRID_MAX_TILES) }
  }
  for (const spec of SPECS[kind]) {
    const row: GridTile[] = []
    for (let c = 0; c < spec.count; c++) row.push({ index: index++, width: spec.width, height: spec.height })
    rows.push(row)
  }
  const width = kind === 'four' ? 288 * 2 + GRID_GAP : GRID_WIDTH
  return { kind, rows, width, extra: 0 }
}

export type ReviewMark = { kind: 'refused'; text: string } | { kind: 'checking'; text: string } | null

/**
 * The review cover of a tile. Markers are read only while the post is under review (1) or blocked (2),
 * given as numbers; `price` is the grid's price property.
 */
export function reviewMark(address: string, isViolation: unknown, price: unknown): ReviewMark {
  if (isViolation !== 1 && isViolation !== 2) return null
  if (typeof address !== 'string') return null
  if (address.includes('#new-wg')) {
    return { kind: 'refused', text: Number(price) > 0 && isViolation === 2 ? '审核不通过' : '该内容粉丝不可见' }
  }
  if (address.includes('#new-dwg')) return { kind: 'checking', text: '审核中' }
  return null
}

/**
 * The paid badge for the circle's staff: on the pictures others must pay for, i.e. those after the
 * free count, or every picture of a paid post without a free count.
 */
export function showsPaidBadge(index: number, info: MediaPostInfo | null | undefined, kind: GridKind): boolean {
  if (kind === 'single-pay' || !info) return false
  if (!isStaffIdentity(info.user_for_circle_info?.identity)) return false
  const free = Number(info.no_pay_images_number)
  if (free > 0) return index >= free
  return Number(info.price) > 0
}
