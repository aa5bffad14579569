// How simulated devices reach each other: a BroadcastChannel between the tabs of one browser, or a
// hub in memory (tests, several simulated devices in one process).

export interface Transport<M> {
  /** to every other endpoint (never back to this one) */
  post(message: M): void
  listen(fn: (message: M) => void): () => void
  close(): void
}

export function broadcastTransport<M>(name: string): Transport<M> | null {
  if (typeof BroadcastChannel === 'undefined') return null
  const ch = new BroadcastChannel(name)
  const fns = new Set<(m: M) => void>()
  ch.onmessage = (e: MessageEvent) => {
    for (const fn of [...fns]) fn(e.data as M)
  }
  return {
    post: (m) => ch.postMessage(m),
    listen(fn) {
      fns.add(fn)
      return () => void fns.delete(fn)
    },
    close() {
      fns.clear()
      ch.close()
    },
  }
}

export interface MemoryHub<M> {
  connect(): Transport<M>
}

/** Endpoints in one process; delivery is asynchronous, as over a channel. */
export function createMemoryHub<M>(): MemoryHub<M> {
  const ends = new Set<Set<(m: M) => void>>()
  return {
    connect() {
      const fns = new Set<(m: M) => void>()
      ends.add(fns)
      return {
        post(m) {
          // A structured copy, as a channel would hand over.
          const copy = JSON.parse(JSON.stringify(m)) as M
          for (const other of ends) {
            if (other === fns) continue
            queueMicrotask(() => {
              for (const fn of [...other]) fn(copy)
            })
          }
        },
        listen(fn) {
          fns.add(fn)
          return () => void fns.delete(fn)
        },
        close() {
          fns.clear()
          ends.delete(fns)
        },
      }
    },
  }
}
