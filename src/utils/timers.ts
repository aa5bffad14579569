// Timers that stop together: a page or composable that has gone must not act on a late one.

export interface TimerSet {
  /** Runs `run` after `ms`, unless the set is cleared first. */
  later(ms: number, run: () => void): void
  /** Stops every timer still waiting. */
  clear(): void
}

export function createTimerSet(): TimerSet {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms, run) {
      const t = setTimeout(() => {
        waiting.delete(t)
        run()
      }, ms)
      waiting.add(t)
    },
    clear() {
      for (const t of waiting) clearTimeout(t)
      waiting.clear()
    },
  }
}
