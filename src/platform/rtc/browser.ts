// A stand-in RTC engine: it keeps the room, answers every operation with the callbacks a vendor
// engine raises, and tells the engines of other tabs in the same room who joined, published and left.
import { UNAVAILABLE_TEXT, type Simulator } from '../simulator/core'
import type { Transport } from '../simulator/transport'
import { randomUuid } from '../system/launch'
import type { RtcApi, RtcEngine, RtcEventHandler } from './types'

type Wire =
  | { type: 'join'; roomId: string; userId: string; clientId: string }
  | { type: 'present'; roomId: string; userId: string; clientId: string; to: string; published: boolean }
  | { type: 'published' | 'unpublished' | 'left'; roomId: string; userId: string; clientId: string }

export type RtcWire = Wire

/** Room callbacks of the engine. */
export const RTC_EVENTS = [
  'onRoomJoined',
  'onRoomLeft',
  'onPublished',
  'onUnpublished',
  'onSubscribed',
  'onUserJoined',
  'onUserLeft',
  'onRemotePublished',
  'onRemoteUnpublished',
  'onError',
] as const

export interface SimRtcEngine extends RtcEngine {
  readonly roomId: string
  readonly published: boolean
  readonly destroyed: boolean
  /** raises a callback on this engine (the panel, tests) */
  emit(event: string, data?: unknown): void
}

export interface SimRtc extends RtcApi {
  createEngine(opts: Parameters<RtcApi['createEngine']>[0]): SimRtcEngine
  /** every engine made in this run, destroyed ones included (their `destroyed` is true) */
  readonly engines: readonly SimRtcEngine[]
}

export interface SimRtcOptions {
  sim: Simulator
  /** this device's user in rooms, unless joinRoom names one (the IM user id) */
  userId: () => string
  transport?: () => Transport<Wire> | null
}

export function createSimRtc(o: SimRtcOptions): SimRtc {
  const { sim } = o
  const engines: SimRtcEngine[] = []

  sim.events.rtc.add((event, data) => {
    for (const e of engines) if (!e.destroyed) e.emit(event, data)
  })

  function createEngine(opts: Parameters<RtcApi['createEngine']>[0]): SimRtcEngine {
    sim.record('rtc', 'createEngine', { mediaType: opts?.mediaType, role: opts?.role })
    const clientId = randomUuid()
    const handlers = new Map<string, Set<RtcEventHandler>>()
    let roomId = ''
    let me = ''
    let published = false
    let destroyed = false
    let transport: Transport<Wire> | null = null
    let unlisten: (() => void) | null = null

    function emit(event: string, data?: unknown): void {
      for (const h of [...(handlers.get(event) ?? [])]) {
        try {
          h(data)
        } catch (err) {
          console.error(`[rtc] handler of "${event}" failed`, err)
        }
      }
    }

    /** Callbacks come later, as from a native engine. */
    function later(event: string, data?: unknown): void {
      setTimeout(() => {
        if (!destroyed) emit(event, data)
      }, 0)
    }

    function receive(m: Wire): void {
      if (!roomId || m.roomId !== roomId || m.clientId === clientId) return
      if (m.type === 'join') {
        emit('onUserJoined', { userId: m.userId })
        transport?.post({ type: 'present', roomId, userId: me, clientId, to: m.clientId, published })
      } else if (m.type === 'present') {
        if (m.to !== clientId) return
        emit('onUserJoined', { userId: m.userId })
        if (m.published) emit('onRemotePublished', { userId: m.userId, mediaType: 'audio_video' })
      } else if (m.type === 'published') {
        emit('onRemotePublished', { userId: m.userId, mediaType: 'audio_video' })
      } else if (m.type === 'unpublished') {
        emit('onRemoteUnpublished', { userId: m.userId })
      } else if (m.type === 'left') {
        emit('onUserLeft', { userId: m.userId })
      }
    }

    function unavailable(op: string) {
      return { errMsg: `${op}:fail ${UNAVAILABLE_TEXT}`, unavailable: true }
    }

    function leave(): void {
      if (!roomId) return
      transport?.post({ type: 'left', roomId, userId: me, clientId })
      roomId = ''
      published = false
      unlisten?.()
      unlisten = null
      transport?.close()
      transport = null
    }

    const engine: SimRtcEngine = {
      get roomId() {
        return roomId
      },
      get published() {
        return published
      },
      get destroyed() {
        return destroyed
      },
      emit,
      async joinRoom(id, joinOpts) {
        sim.record('rtc', 'joinRoom', { roomId: id })
        if (!sim.enabled) throw unavailable('joinRoom')
        if (destroyed) throw { errMsg: 'joinRoom:fail engine destroyed' }
        if (roomId) leave()
        roomId = String(id)
        me = typeof joinOpts?.userId === 'string' && joinOpts.userId ? joinOpts.userId : o.userId()
        transport = o.transport?.() ?? null
        unlisten = transport?.listen(receive) ?? null
        transport?.post({ type: 'join', roomId, userId: me, clientId })
        later('onRoomJoined', { roomId, code: 0 })
      },
      async leaveRoom() {
        sim.record('rtc', 'leaveRoom', { roomId })
        const was = roomId
        leave()
        if (was) later('onRoomLeft', { roomId: was, code: 0 })
      },
      async publish() {
        sim.record('rtc', 'publish')
        if (!sim.enabled) throw unavailable('publish')
        if (!roomId) throw { errMsg: 'publish:fail not in a room' }
        published = true
        transport?.post({ type: 'published', roomId, userId: me, clientId })
        later('onPublished', { code: 0 })
      },
      async unpublish() {
        sim.record('rtc', 'unpublish')
        if (!published) return
        published = false
        if (roomId) transport?.post({ type: 'unpublished', roomId, userId: me, clientId })
        later('onUnpublished', { code: 0 })
      },
      async subscribe(userId) {
        sim.record('rtc', 'subscribe', { userId })
        if (!sim.enabled) throw unavailable('subscribe')
        if (!roomId) throw { errMsg: 'subscribe:fail not in a room' }
        later('onSubscribed', { userId, code: 0 })
      },
      setVideoConfig: (config) => void sim.record('rtc', 'setVideoConfig', { ...config }),
      setAudioConfig: (config) => void sim.record('rtc', 'setAudioConfig', { ...config }),
      enableCamera: (on) => void sim.record('rtc', 'enableCamera', { on }),
      switchCamera: () => void sim.record('rtc', 'switchCamera'),
      muteMicrophone: (mute) => void sim.record('rtc', 'muteMicrophone', { mute }),
      on(event, handler) {
        if (typeof handler !== 'function') return
        const set = handlers.get(event) ?? new Set()
        set.add(handler)
        handlers.set(event, set)
      },
      off(event, handler) {
        if (!handler) handlers.delete(event)
        else handlers.get(event)?.delete(handler)
      },
      destroy() {
        sim.record('rtc', 'destroy')
        leave()
        destroyed = true
        handlers.clear()
      },
    }
    engines.push(engine)
    return engine
  }

  return {
    createEngine,
    get engines() {
      return engines
    },
  }
}
