// The simulated phones' channel to each other through the development back end: one WebSocket per
// tab on /__dev/live carrying every channel ("im", "rtc", "push"). It reconnects and then repeats
// what binds the tab (the IM hello, chat-room and RTC-room joins). When the socket cannot be
// opened at all (a server without the relay) it falls back to the BroadcastChannel, never both.
import { broadcastTransport, type Transport } from './transport'

export const LIVE_SOCKET_PATH = '/__dev/live'
const RECONNECT_MS = [500, 1000, 2000, 4000]

type Frame = Record<string, unknown> & { ch: string; type?: unknown }
type Listener = (frame: Record<string, unknown>) => void

interface Shared {
  send(frame: Frame): void
  listen(ch: string, fn: Listener): () => void
  /** this channel's frames that bind the tab, repeated after a reconnect */
  sticky: Map<string, Map<string, Frame>>
}

let shared: Shared | null = null
/** null: not known yet; false: the socket never opened, the fallback is in use */
let socketWorks: boolean | null = null
const fallbackWaiters = new Set<() => void>()

/** Which remembered binding frame `f` sets (`key`) and which it takes back (`drop`). */
function binding(f: Frame): { key?: string; drop: string[] } | null {
  const room = `${String(f.roomId)}:${String(f.clientId ?? '')}`
  if (f.ch === 'im') {
    if (f.type === 'hello') return { key: 'hello', drop: [] }
    if (f.type === 'join') return { key: `join:${String(f.roomId)}`, drop: [] }
    if (f.type === 'quit') return { drop: [`join:${String(f.roomId)}`] }
  } else if (f.ch === 'rtc') {
    if (f.type === 'join') return { key: `join:${room}`, drop: [] }
    if (f.type === 'published') return { key: `pub:${room}`, drop: [] }
    if (f.type === 'unpublished') return { drop: [`pub:${room}`] }
    if (f.type === 'left') return { drop: [`join:${room}`, `pub:${room}`] }
  }
  return null
}

function socketAddress(): string {
  const u = new URL(LIVE_SOCKET_PATH, location.href)
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:'
  return u.href
}

function openShared(): Shared {
  const listeners = new Map<string, Set<Listener>>()
  const sticky = new Map<string, Map<string, Frame>>()
  const queue: Frame[] = []
  let ws: WebSocket | null = null
  let attempt = 0

  function connect(): void {
    const s = new WebSocket(socketAddress())
    ws = s
    s.onopen = () => {
      socketWorks = true
      attempt = 0
      // after a reconnect: bind again first, in the order the frames were first sent
      for (const frames of sticky.values()) for (const f of frames.values()) s.send(JSON.stringify(f))
      for (const f of queue.splice(0)) s.send(JSON.stringify(f))
    }
    s.onmessage = (e) => {
      let f: Frame
      try {
        f = JSON.parse(String(e.data)) as Frame
      } catch {
        return
      }
      const { ch, ...rest } = f
      for (const fn of [...(listeners.get(ch) ?? [])]) fn(rest)
    }
    s.onclose = () => {
      ws = null
      if (socketWorks === null) {
        socketWorks = false
        for (const fn of [...fallbackWaiters]) fn()
        return
      }
      setTimeout(connect, RECONNECT_MS[Math.min(attempt++, RECONNECT_MS.length - 1)])
    }
  }
  connect()

  return {
    sticky,
    send(frame) {
      const k = binding(frame)
      if (k) {
        const mine = sticky.get(frame.ch) ?? new Map<string, Frame>()
        sticky.set(frame.ch, mine)
        for (const d of k.drop) mine.delete(d)
        if (k.key) mine.set(k.key, frame)
      }
      if (ws?.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame))
      // bindings go out from `sticky` when the socket opens; a dropped one needs no word then
      else if (!k) queue.push(frame)
    },
    listen(ch, fn) {
      const set = listeners.get(ch) ?? new Set()
      set.add(fn)
      listeners.set(ch, set)
      return () => void set.delete(fn)
    },
  }
}

/**
 * The transport of one channel over the shared socket. Frames sent before the socket is known to
 * work wait; when it turns out not to open, they go to the BroadcastChannel `fallbackName` instead.
 */
export function wsTransport<M extends object>(ch: string, fallbackName: string): Transport<M> | null {
  if (typeof WebSocket === 'undefined') return broadcastTransport<M>(fallbackName)
  if (socketWorks === false) return broadcastTransport<M>(fallbackName)
  shared ??= openShared()
  const s = shared
  const fns = new Set<(m: M) => void>()
  let fallback: Transport<M> | null = null
  const pending: M[] = []
  const off = s.listen(ch, (f) => {
    for (const fn of [...fns]) fn(f as M)
  })
  const toFallback = () => {
    fallbackWaiters.delete(toFallback)
    fallback = broadcastTransport<M>(fallbackName)
    for (const fn of fns) fallback?.listen(fn)
    for (const m of pending.splice(0)) fallback?.post(m)
  }
  if (socketWorks === null) fallbackWaiters.add(toFallback)
  return {
    post(m) {
      if (fallback) fallback.post(m)
      else {
        if (socketWorks === null) pending.push(m)
        s.send({ ...(m as Record<string, unknown>), ch })
      }
    },
    listen(fn) {
      fns.add(fn)
      const un = fallback?.listen(fn)
      return () => {
        fns.delete(fn)
        un?.()
      }
    },
    close() {
      fallbackWaiters.delete(toFallback)
      fns.clear()
      off()
      fallback?.close()
    },
  }
}
