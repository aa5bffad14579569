// A stand-in RTC engine: it keeps the room, answers every operation with the callbacks a vendor
// engine raises, and tells the engines of other tabs in the same room who joined, published and left.
import { UNAVAILABLE_TEXT, type Simulator } from '../simulator/core'
import type { Transport } from '../simulator/transport'
import { randomUuid } from '../system/launch'
import type { RtcApi, RtcEngine, RtcEventHandler, RtcView } from './types'
import type { RtcMesh, RtcMeshOptions } from './media'

/** "AudioVideo" 2, "Video" 1, "Audio" 0: the engine's media type numbers. */
export function mediaTypeNumber(v: unknown): number {
  // Takes names and numbers alike, because `publish` passes what the caller gave and `receive`
  // passes the number from the wire: "Audio" becomes 0, and 0 stays 0. Anything else, a missing
  // value included, counts as 2.
  if (v === 'Audio' || v === 0) return 0
  if (v === 'Video' || v === 1) return 1
  return 2
}

/** How long a subscription waits for the peer's tracks. */
export const SUBSCRIBE_TIMEOUT_MS = 10_000

/**
 * The frames engines exchange. `clientId` stands for one engine and `userId` for the person, so
 * two tabs of the same user stay apart. Frames with `to` are meant for one engine, and the
 * receiver does the filtering. `kicked` has no client id and so concerns every engine in the room
 * that hears it.
 */
type Wire =
  | { type: 'join'; roomId: string; userId: string; clientId: string }
  | { type: 'present'; roomId: string; userId: string; clientId: string; to: string; published: boolean; mediaType?: number | null }
  | { type: 'published' | 'unpublished' | 'left'; roomId: string; userId: string; clientId: string; mediaType?: number | null }
  | { type: 'sdp' | 'ice'; roomId: string; userId?: string; clientId: string; to: string; data: unknown }
  | { type: 'kicked'; roomId: string; reason?: string }
  | { type: 'refused'; roomId: string; clientId: string; reason?: string }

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
  'onKicked',
  'onCameraSwitched',
  'onError',
] as const

export interface SimRtcEngine extends RtcEngine {
  /**
   * Empty while in no room. It is set during `joinRoom`, before `onRoomJoined` is raised.
   */
  readonly roomId: string
  /**
   * True only once the mesh, if there is one, has its media; false again after unpublishing or
   * leaving.
   */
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
  /**
   * Called on each join, and the engine closes what it gets when it leaves. Without a transport
   * the engine still raises its own callbacks but hears no one.
   */
  transport?: () => Transport<Wire> | null
  /** real media between the browsers; none or null: events only */
  media?: (opts: RtcMeshOptions) => RtcMesh | null
}

export function createSimRtc(o: SimRtcOptions): SimRtc {
  const { sim } = o
  // Engines are added and never removed, so `engines` keeps the destroyed ones.
  const engines: SimRtcEngine[] = []

  // One listener serves all engines: a simulator event reaches each one not destroyed, whether or
  // not it is in a room.
  sim.events.rtc.add((event, data) => {
    for (const e of engines) if (!e.destroyed) e.emit(event, data)
  })

  function createEngine(opts: Parameters<RtcApi['createEngine']>[0]): SimRtcEngine {
    sim.record('rtc', 'createEngine', { mediaType: opts?.mediaType, role: opts?.role })
    // Made per engine and kept across rooms. `receive` uses it to drop the engine's own frames and
    // to pick out those addressed to it.
    const clientId = randomUuid()
    // Sets, so a function registered twice for one event is called once.
    const handlers = new Map<string, Set<RtcEventHandler>>()
    let roomId = ''
    let me = ''
    /** the published media type, null while nothing is published */
    let published: number | null = null
    let destroyed = false
    let transport: Transport<Wire> | null = null
    let unlisten: (() => void) | null = null
    let mesh: RtcMesh | null = null
    // Keyed by user id. Several subscriptions to one user each have their own function here, and
    // one arriving stream answers them all.
    const streamWaiters = new Map<string, Set<() => void>>()
    // Decides the next camera only while there is no mesh; with one, it just follows the mesh's
    // answer.
    let camera: 'front' | 'back' = 'front'

    function openMesh(): void {
      mesh?.close()
      mesh =
        o.media?.({
          clientId,
          // Room and transport are read when a signal is sent, not when the mesh is made, so a
          // signal after leaving finds no transport and is dropped.
          send: (to, kind, data) => transport?.post({ type: kind, roomId, clientId, to, data }),
          onRemoteStream: (userId) => {
            // Loops over a copy because each waiter removes itself from the set as it runs.
            for (const fn of [...(streamWaiters.get(userId) ?? [])]) fn()
          },
          log: (text) => sim.record('rtc', 'media', { text }),
        }) ?? null
      sim.record('rtc', 'mode', { media: mesh ? 'webrtc' : 'events-only' })
    }

    // Answers 0 when the stream is on the element and -1 when the stream or a usable element is
    // missing. A failed start of playback doesn't change the 0.
    function bind(el: RtcView | null | undefined, stream: MediaStream | null, mirror: unknown): number {
      const video = el as HTMLVideoElement | null
      if (!stream || !video || !('srcObject' in video)) return -1
      // Assigning `srcObject` makes the element load again, even with the same stream, so a
      // repeated call leaves it alone.
      if (video.srcObject !== stream) video.srcObject = stream
      video.style.transform = mirror ? 'scaleX(-1)' : ''
      // Browsers may reject `play` under their autoplay rules; the rejection is swallowed so that
      // it doesn't surface as unhandled.
      void video.play?.()?.catch?.(() => {})
      return 0
    }

    function emit(event: string, data?: unknown): void {
      // The copy lets a handler add or remove handlers while the event runs. One that throws is
      // logged and the rest still get the event.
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
        // Checked when the timer fires, so a callback already scheduled is dropped if the engine
        // is destroyed in between.
        if (!destroyed) emit(event, data)
      }, 0)
    }

    // The order of the checks matters: frames of other rooms go first, then the service's frames,
    // then the engine's own echoes, and what is left comes from peers.
    function receive(m: Wire): void {
      if (!roomId || m.roomId !== roomId) return
      if (m.type === 'kicked') {
        // removed by the service: gone from the room without telling it again
        leave(false)
        // a call the balance could not pay was ended by the service: the room is left as by the user
        if (m.reason === 'balance') emit('onRoomLeft', { roomId: m.roomId, code: 0, reason: 'balance' })
        else emit('onKicked', { roomId: m.roomId })
        return
      }
      if (m.type === 'refused') {
        // the service keeps this user out of the room: nothing of it reaches this tab
        if (m.clientId !== clientId) return
        // Leaving comes before the callback, so a handler sees an empty `roomId` and can join
        // again. The payload takes the room from the frame for the same reason.
        leave(false)
        emit('onError', { roomId: m.roomId, code: 403, message: 'not a party of this room' })
        return
      }
      if (m.clientId === clientId) return
      if (m.type === 'join') {
        mesh?.addPeer(m.clientId, m.userId)
        emit('onUserJoined', { userId: m.userId })
        // This is how a newcomer learns who is already there. If this engine publishes audio, the
        // answer carries `published` true and type 0, and the newcomer raises `onUserJoined`, then
        // `onRemotePublished` with type 0. The test is against null because 0 is a valid type.
        transport?.post({ type: 'present', roomId, userId: me, clientId, to: m.clientId, published: published !== null, mediaType: published })
      } else if (m.type === 'present') {
        if (m.to !== clientId) return
        mesh?.addPeer(m.clientId, m.userId)
        emit('onUserJoined', { userId: m.userId })
        if (m.published) emit('onRemotePublished', { userId: m.userId, type: mediaTypeNumber(m.mediaType) })
      } else if (m.type === 'published') {
        emit('onRemotePublished', { userId: m.userId, type: mediaTypeNumber(m.mediaType) })
      } else if (m.type === 'unpublished') {
        emit('onRemoteUnpublished', { userId: m.userId })
      } else if (m.type === 'left') {
        mesh?.removePeer(m.clientId)
        emit('onUserLeft', { userId: m.userId })
      } else if (m.type === 'sdp' || m.type === 'ice') {
        // Signals sent by `openMesh` carry no user id, so the mesh gets '' for it and the client
        // id tells who sent them.
        if (m.to === clientId) void mesh?.signal(m.clientId, String(m.userId ?? ''), m.type, m.data)
      }
    }

    function unavailable(op: string) {
      return { errMsg: `${op}:fail ${UNAVAILABLE_TEXT}`, unavailable: true }
    }

    // Raises no callback; each caller decides which one fits. Does nothing outside a room, so it
    // can be called repeatedly.
    function leave(tell = true): void {
      if (!roomId) return
      // Has to go out before the room is cleared and the transport closed below.
      if (tell) transport?.post({ type: 'left', roomId, userId: me, clientId })
      roomId = ''
      published = null
      mesh?.close()
      mesh = null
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
        return published !== null
      },
      get destroyed() {
        return destroyed
      },
      emit,
      async joinRoom(id, joinOpts) {
        sim.record('rtc', 'joinRoom', { roomId: id })
        if (!sim.enabled) throw unavailable('joinRoom')
        if (destroyed) throw { errMsg: 'joinRoom:fail engine destroyed' }
        // An engine is in one room at a time. The old room's peers are told, but no `onRoomLeft`
        // is raised for this switch.
        if (roomId) leave()
        roomId = String(id)
        me = typeof joinOpts?.userId === 'string' && joinOpts.userId ? joinOpts.userId : o.userId()
        transport = o.transport?.() ?? null
        unlisten = transport?.listen(receive) ?? null
        // Listener and mesh both have to be in place before the join goes out: the `present`
        // answers would be missed without the one, and their `addPeer` skipped without the other.
        openMesh()
        transport?.post({ type: 'join', roomId, userId: me, clientId })
        later('onRoomJoined', { roomId, code: 0 })
      },
      async leaveRoom() {
        sim.record('rtc', 'leaveRoom', { roomId })
        // Kept because `leave` empties `roomId`. Outside a room the call resolves with no
        // callback.
        const was = roomId
        leave()
        if (was) later('onRoomLeft', { roomId: was, code: 0 })
      },
      async publish(opts) {
        const type = mediaTypeNumber(opts?.mediaType)
        sim.record('rtc', 'publish', { type })
        if (!sim.enabled) throw unavailable('publish')
        if (!roomId) throw { errMsg: 'publish:fail not in a room' }
        const room = roomId
        // A refused camera or microphone doesn't reject the promise; it comes as `onError`, and
        // `published` keeps its value.
        if (mesh && !(await mesh.publish(type))) {
          later('onError', { code: -1, message: 'camera or microphone refused' })
          return
        }
        // Getting the media can take a while. If the user moved from live_1 to live_2 meanwhile,
        // the publish ends here and live_2 is told nothing.
        if (roomId !== room) return
        published = type
        transport?.post({ type: 'published', roomId, userId: me, clientId, mediaType: type })
        later('onPublished', { code: 0 })
      },
      async unpublish() {
        sim.record('rtc', 'unpublish')
        if (published === null) return
        published = null
        mesh?.unpublish()
        if (roomId) transport?.post({ type: 'unpublished', roomId, userId: me, clientId })
        later('onUnpublished', { code: 0 })
      },
      // The promise settles before the outcome is known. The outcome comes as `onSubscribed`, with
      // code 0 or -1.
      async subscribe(userId, subOpts) {
        sim.record('rtc', 'subscribe', { userId, type: subOpts?.type, stream: subOpts?.stream })
        if (!sim.enabled) throw unavailable('subscribe')
        if (!roomId) throw { errMsg: 'subscribe:fail not in a room' }
        const id = String(userId)
        // the one subscribed to is the party: the own media goes to them
        mesh?.sendTo(id)
        if (!mesh || (mesh.remoteStream(id)?.getTracks().length ?? 0) > 0) {
          later('onSubscribed', { userId: id, code: 0 })
          return
        }
        // the tracks are still on their way: answer when they come, or fail after a while
        const waiters = streamWaiters.get(id) ?? new Set()
        streamWaiters.set(id, waiters)
        // Settles one subscription once, by cancelling the timer and removing the waiter. Tracks
        // after 3 seconds give code 0 and stop the timer; none within 10,000 ms gives -1.
        const done = (code: number) => {
          clearTimeout(timer)
          waiters.delete(onStream)
          if (!destroyed) emit('onSubscribed', { userId: id, code })
        }
        const onStream = () => done(0)
        const timer = setTimeout(() => done(-1), SUBSCRIBE_TIMEOUT_MS)
        waiters.add(onStream)
      },
      // Nothing is remembered: a call before the stream exists gets -1 and must be repeated once
      // it does. The same goes for `setRemoteView`.
      async setLocalView(el, viewOpts) {
        return bind(el, mesh?.localStream ?? null, viewOpts?.mirror)
      },
      async setRemoteView(userId, el, viewOpts) {
        return bind(el, mesh?.remoteStream(String(userId)) ?? null, viewOpts?.mirror)
      },
      // This and the plain settings after it only leave a record; they change no media and raise
      // no callback. The config is copied so that later top-level changes by the caller don't
      // alter the record.
      setMixStreamConfig: (config) => void sim.record('rtc', 'setMixStreamConfig', { ...config }),
      setLocalVolume: (volume) => void sim.record('rtc', 'setLocalVolume', { volume }),
      enableSpeaker: (on) => void sim.record('rtc', 'enableSpeaker', { on }),
      setVideoConfig: (config) => void sim.record('rtc', 'setVideoConfig', { ...config }),
      setAudioConfig: (config) => void sim.record('rtc', 'setAudioConfig', { ...config }),
      enableCamera: (on) => void sim.record('rtc', 'enableCamera', { on }),
      switchCamera: () => {
        sim.record('rtc', 'switchCamera')
        // With a mesh its answer is the camera in use; without one the stored value flips, "front"
        // to "back". No room is needed.
        const next = async () => (mesh ? mesh.switchCamera() : camera === 'front' ? 'back' : 'front')
        void next().then((c) => {
          camera = c
          if (!destroyed) emit('onCameraSwitched', { camera: c })
        })
      },
      muteMicrophone: (mute) => void sim.record('rtc', 'muteMicrophone', { mute }),
      on(event, handler) {
        if (typeof handler !== 'function') return
        const set = handlers.get(event) ?? new Set()
        set.add(handler)
        handlers.set(event, set)
      },
      off(event, handler) {
        // Without a handler, all handlers of the event go.
        if (!handler) handlers.delete(event)
        else handlers.get(event)?.delete(handler)
      },
      destroy() {
        sim.record('rtc', 'destroy')
        // Peers are told as with any leave, but this engine raises no `onRoomLeft`. Subscriptions
        // still waiting end silently, since their answer checks `destroyed`.
        leave()
        destroyed = true
        handlers.clear()
        streamWaiters.clear()
      },
    }
    engines.push(engine)
    return engine
  }

  return {
    createEngine,
    // Hands out the live array, so engines created later show up in it.
    get engines() {
      return engines
    },
  }
}
