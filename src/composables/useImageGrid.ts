// The picture grid of one post, its layout and marks per tile (`utils/imageGrid.ts`). Shared by the
// web-view image box and its natively rendered twin.
import { computed, type ComputedRef } from 'vue'
import type { MediaPostInfo } from '@/types/media'
import { GRID_MAX_TILES, gridLayout, reviewMark, showsPaidBadge, type GridLayout, type GridTile, type ReviewMark } from '@/utils/imageGrid'

export interface ImageGridSource {
  images: readonly string[] | null | undefined
  info: MediaPostInfo | null | undefined
  showPay: boolean
  /** the grid's price property: chooses the text of the refused mark */
  price: unknown
}

export interface GridCell extends GridTile {
  src: string
  review: ReviewMark
  paidBadge: boolean
  /** "+N" cover of the ninth tile */
  extra: number
  /** the pay tile lies over this tile */
  payTile: boolean
}

export interface UseImageGridReturn {
  layout: ComputedRef<GridLayout>
  /** rows of cells, everything a tile shows */
  rows: ComputedRef<GridCell[][]>
  /** the pay tile stands alone (no pictures at all) */
  lonePayTile: ComputedRef<boolean>
}

/** The grid of one post: its layout and, per tile, the marks laid over the picture. */
export function useImageGrid(source: () => ImageGridSource): UseImageGridReturn {
  const layout = computed(() => {
    const s = source()
    return gridLayout(s.images?.length ?? 0, s.showPay)
  })
  const rows = computed(() => {
    const s = source()
    const l = layout.value
    const images = s.images ?? []
    const lastRow = l.rows.length - 1
    return l.rows.map((row, r) =>
      row.map((tile, c): GridCell => {
        const src = typeof images[tile.index] === 'string' ? images[tile.index] : ''
        const last = r === lastRow && c === row.length - 1
        return {
          ...tile,
          src,
          review: reviewMark(src, s.info?.is_violation, s.price),
          paidBadge: showsPaidBadge(tile.index, s.info, l.kind),
          extra: tile.index === GRID_MAX_TILES - 1 ? l.extra : 0,
          payTile: s.showPay && last,
        }
      }),
    )
  })
  const lonePayTile = computed(() => source().showPay && layout.value.rows.length === 0)
  return { layout, rows, lonePayTile }
}
