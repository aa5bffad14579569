// Drag sorting of a grid of equal cells, shared by the two image grids.
import { onBeforeUnmount, ref, type Ref } from 'vue'

export interface GridGeometry {
  /** cells per row */
  cols: number
  /** cell width and height in px */
  cell: number
  /** space between cells in px */
  gap: number
}

export interface Point {
  x: number
  y: number
}

/** Top-left corner of slot `i`. */
export function slotPosition(i: number, g: GridGeometry): Point {
  const cols = Math.max(1, g.cols)
  return { x: (i % cols) * (g.cell + g.gap), y: Math.floor(i / cols) * (g.cell + g.gap) }
}

export function gridRows(count: number, cols: number): number {
  return count <= 0 ? 0 : Math.ceil(count / Math.max(1, cols))
}

/** The slot under the centre of a cell whose top-left corner is at `p`, within `count` slots. */
export function slotAt(p: Point, count: number, g: GridGeometry): number {
  if (count <= 0) return 0
  const cols = Math.max(1, g.cols)
  const step = g.cell + g.gap
  const rows = gridRows(count, cols)
  const col = Math.min(cols - 1, Math.max(0, Math.floor((p.x + g.cell / 2) / step)))
  const row = Math.min(rows - 1, Math.max(0, Math.floor((p.y + g.cell / 2) / step)))
  return Math.min(count - 1, row * cols + col)
}

/** Height in px of a grid holding `count` slots. */
export function gridHeight(count: number, g: GridGeometry): number {
  const rows = gridRows(count, g.cols)
  return rows === 0 ? 0 : rows * g.cell + (rows - 1) * g.gap
}

/** The list with the item at `from` moved to `to`; a new array, the input untouched. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = list.slice()
  if (from < 0 || from >= out.length || to < 0 || to >= out.length || from === to) return out
  const [item] = out.splice(from, 1)
  out.splice(to, 0, item)
  return out
}

/** The style of a cell standing in slot `i`: its size and place. */
export function slotStyle(i: number, g: GridGeometry): { width: string; height: string; transform: string } {
  const p = slotPosition(i, g)
  return { width: `${g.cell}px`, height: `${g.cell}px`, transform: `translate(${p.x}px, ${p.y}px)` }
}

export interface DragState {
  /** index of the dragged item in the list as handed in; -1 while nothing is dragged */
  from: number
  /** the slot it would land in */
  to: number
  /** pointer offset since the drag began */
  dx: number
  dy: number
  /** the pointer is over the delete zone */
  overDelete: boolean
}

/**
 * The slot of each of `count` items (by index) while one is lifted: the others move to where the
 * drop would put them. Nothing lifted: every item in its own slot.
 */
export function liftedSlots(count: number, d: DragState): number[] {
  const ids = Array.from({ length: count }, (_, i) => i)
  if (d.from < 0) return ids
  const slots: number[] = []
  moveItem(ids, d.from, d.to).forEach((id, slot) => (slots[id] = slot))
  return slots
}

/** Top-left corner of item `index` now: the lifted one follows the pointer, the others stand in `slots`. */
export function itemPosition(index: number, slots: readonly number[], d: DragState, g: GridGeometry): Point {
  if (d.from !== index) return slotPosition(slots[index], g)
  const p = slotPosition(index, g)
  return { x: p.x + d.dx, y: p.y + d.dy }
}

export interface UseDragSortOptions {
  geometry: () => GridGeometry
  count: () => number
  /** ms the finger must rest before a drag starts; 0 starts on the first move */
  longPress?: number
  /** px a finger may move before a waiting long press counts as a scroll, or before a move starts a drag */
  slop?: number
  /** whether a pointer at this screen position is over the delete zone */
  isOverDelete?: (clientX: number, clientY: number) => boolean
  onStart?: (from: number) => void
  /** released: to the slot `to`, or over the delete zone */
  onDrop: (from: number, to: number, overDelete: boolean) => void
  onEnd?: () => void
}

export interface UseDragSortReturn {
  drag: Ref<DragState>
  /** the press of a cell: bind to pointerdown */
  onPointerDown(e: PointerEvent, index: number): void
  /** calls a running drag off without a drop */
  cancel(): void
}

const idle = (): DragState => ({ from: -1, to: -1, dx: 0, dy: 0, overDelete: false })

/**
 * Pointer-driven drag sorting: press a cell (and hold for `longPress` ms), move it, release.
 * Moves are followed on the document so that a finger leaving the cell keeps the drag.
 */
export function useDragSort(options: UseDragSortOptions): UseDragSortReturn {
  const drag = ref<DragState>(idle())
  const slop = options.slop ?? 6
  let pointerId: number | null = null
  let start: Point = { x: 0, y: 0 }
  let pressed = -1
  let timer: ReturnType<typeof setTimeout> | null = null

  function doc(): Document | null {
    return typeof document === 'undefined' ? null : document
  }

  function detach(): void {
    const d = doc()
    d?.removeEventListener('pointermove', onMove)
    d?.removeEventListener('pointerup', onUp)
    d?.removeEventListener('pointercancel', onCancel)
    if (timer !== null) clearTimeout(timer)
    timer = null
    pointerId = null
    pressed = -1
  }

  function begin(): void {
    if (pressed < 0) return
    drag.value = { from: pressed, to: pressed, dx: 0, dy: 0, overDelete: false }
    options.onStart?.(pressed)
  }

  function follow(e: PointerEvent): void {
    const d = drag.value
    const dx = e.clientX - start.x
    const dy = e.clientY - start.y
    const origin = slotPosition(d.from, options.geometry())
    const to = slotAt({ x: origin.x + dx, y: origin.y + dy }, options.count(), options.geometry())
    drag.value = { ...d, dx, dy, to, overDelete: options.isOverDelete?.(e.clientX, e.clientY) ?? false }
  }

  function onMove(e: PointerEvent): void {
    if (pointerId !== null && e.pointerId !== undefined && e.pointerId !== pointerId) return
    const moved = Math.hypot(e.clientX - start.x, e.clientY - start.y)
    if (drag.value.from < 0) {
      if (moved <= slop) return
      if (options.longPress) {
        // moved before the long press: a scroll, not a drag
        detach()
        return
      }
      begin()
    }
    e.preventDefault?.()
    follow(e)
  }

  function finish(drop: boolean): void {
    const d = drag.value
    detach()
    drag.value = idle()
    if (d.from < 0) return
    if (drop) options.onDrop(d.from, d.to, d.overDelete)
    options.onEnd?.()
  }

  function onUp(e: PointerEvent): void {
    if (pointerId !== null && e.pointerId !== undefined && e.pointerId !== pointerId) return
    if (drag.value.from >= 0) follow(e)
    finish(true)
  }

  function onCancel(): void {
    finish(false)
  }

  function onPointerDown(e: PointerEvent, index: number): void {
    if (e.button !== undefined && e.button > 0) return
    if (pressed >= 0 || drag.value.from >= 0) return
    pointerId = e.pointerId ?? null
    start = { x: e.clientX, y: e.clientY }
    pressed = index
    const d = doc()
    d?.addEventListener('pointermove', onMove)
    d?.addEventListener('pointerup', onUp)
    d?.addEventListener('pointercancel', onCancel)
    if (options.longPress) timer = setTimeout(begin, options.longPress)
  }

  function cancel(): void {
    finish(false)
  }

  onBeforeUnmount(() => {
    detach()
  })

  return { drag, onPointerDown, cancel }
}
