import type { EventHandler } from './types'

export interface EventBus {
  on(event: string, handler: EventHandler): void
  once(event: string, handler: EventHandler): void
  /** without a handler: every handler of the event */
  off(event: string, handler?: EventHandler): void
  emit(event: string, ...args: any[]): void
  /** number of handlers of an event (tests, diagnostics) */
  count(event: string): number
}

/**
 * The app-wide event bus. Handlers run synchronously in the order they were added; a handler that
 * throws does not keep the others from running.
 */
export function createEventBus(): EventBus {
  const map = new Map<string, { handler: EventHandler; once: boolean }[]>()

  function add(event: string, handler: EventHandler, once: boolean): void {
    if (typeof handler !== 'function') return
    const list = map.get(event) ?? []
    list.push({ handler, once })
    map.set(event, list)
  }

  return {
    on: (event, handler) => add(event, handler, false),
    once: (event, handler) => add(event, handler, true),
    off(event, handler) {
      if (!handler) {
        map.delete(event)
        return
      }
      const list = map.get(event)
      if (!list) return
      const rest = list.filter((e) => e.handler !== handler)
      if (rest.length) map.set(event, rest)
      else map.delete(event)
    },
    emit(event, ...args) {
      const list = map.get(event)
      if (!list) return
      // A snapshot: handlers added while emitting wait for the next emit.
      for (const entry of [...list]) {
        if (entry.once) {
          const cur = map.get(event)
          if (!cur?.includes(entry)) continue
          const rest = cur.filter((e) => e !== entry)
          if (rest.length) map.set(event, rest)
          else map.delete(event)
        }
        try {
          entry.handler(...args)
        } catch (err) {
          console.error(`[events] handler of "${event}" failed`, err)
        }
      }
    },
    count: (event) => map.get(event)?.length ?? 0,
  }
}

/** A set of listeners with an unsubscribe function per listener. */
export interface Listeners<A extends unknown[]> {
  add(fn: (...args: A) => void): () => void
  call(...args: A): void
  readonly size: number
}

export function createListeners<A extends unknown[]>(name = 'listener'): Listeners<A> {
  const set = new Set<(...args: A) => void>()
  return {
    add(fn) {
      if (typeof fn !== 'function') return () => {}
      set.add(fn)
      return () => void set.delete(fn)
    },
    call(...args) {
      for (const fn of [...set]) {
        try {
          fn(...args)
        } catch (err) {
          console.error(`[platform] ${name} failed`, err)
        }
      }
    },
    get size() {
      return set.size
    },
  }
}
