// Long press on an element: a pointer held still for `delay` ms, or the browser's own long-press
// menu event. The click that ends a long press is swallowed so that it does not also count as a tap.
import { getCurrentScope, onScopeDispose } from 'vue'

export const LONG_PRESS_DELAY = 500
/** movement (px) that turns a press into a scroll */
const MOVE_TOLERANCE = 10

export interface LongPressHandlers {
  pointerdown: (e: PointerEvent) => void
  pointermove: (e: PointerEvent) => void
  pointerup: () => void
  pointercancel: () => void
  pointerleave: () => void
  contextmenu: (e: Event) => void
  click: (e: Event) => void
}

export interface UseLongPressReturn {
  /** listeners for `v-on`, running `action` on a long press of that element */
  bind(action: () => void): LongPressHandlers
  cancel(): void
}

export function useLongPress(delay = LONG_PRESS_DELAY): UseLongPressReturn {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | null = null
  // the press that just fired, until its click has come by
  let fired = false

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    start = null
  }

  function bind(action: () => void): LongPressHandlers {
    const fire = (): void => {
      cancel()
      fired = true
      action()
    }
    return {
      pointerdown(e) {
        cancel()
        fired = false
        start = { x: e.clientX ?? 0, y: e.clientY ?? 0 }
        timer = setTimeout(fire, delay)
      },
      pointermove(e) {
        if (!start) return
        if (Math.abs((e.clientX ?? 0) - start.x) > MOVE_TOLERANCE || Math.abs((e.clientY ?? 0) - start.y) > MOVE_TOLERANCE) cancel()
      },
      pointerup: cancel,
      pointercancel: cancel,
      pointerleave: cancel,
      contextmenu(e) {
        e.preventDefault()
        // a touch long press raises the menu event too; run the action once
        if (fired) return
        fire()
      },
      click(e) {
        if (!fired) return
        fired = false
        e.stopPropagation()
      },
    }
  }

  if (getCurrentScope()) onScopeDispose(cancel)

  return { bind, cancel }
}
