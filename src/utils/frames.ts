// Work that must not hold up the frame a change is waiting for.

/**
 * Runs `run` once the next frame has been drawn: in a task after that frame's callbacks. A page that
 * draws no frames (hidden) gets it after `fallbackMs` all the same.
 */
export function afterNextPaint(run: () => void, fallbackMs = 100): void {
  let done = false
  const go = (): void => {
    if (done) return
    done = true
    clearTimeout(fallback)
    run()
  }
  const fallback = setTimeout(go, fallbackMs)
  requestAnimationFrame(() => setTimeout(go, 0))
}
