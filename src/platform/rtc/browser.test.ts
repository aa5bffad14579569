/*
 * Builds simulated engines, drives them through rooms, and compares the callbacks their handlers
 * collected with what is expected. Engines that should hear each other share one memory hub, and
 * some cases connect to that hub directly to play the service. Callbacks may arrive on a timer, so
 * the cases wait with `flush` before they look. The second group also swaps in a fake mesh, which
 * lets a case decide when a remote stream arrives without any real camera or peer connection.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSimulator } from '../simulator/core'
import { createMemoryHub } from '../simulator/transport'
import { createSimRtc, type RtcWire } from './browser'

/**
 * Timers of equal delay fire in the order they were set, so callbacks the engine scheduled before
 * this call have run once it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const opts = { mediaType: 'audio_video', role: 'live_broadcaster' } as const

/**
 * No `media` is passed, so both engines run on events only: publishing waits for no camera and
 * subscribing waits for no tracks.
 */
function pair() {
  const hub = createMemoryHub<RtcWire>()
  const sim = createSimulator({ enabled: true, fallback: 'success' })
  const a = createSimRtc({ sim, userId: () => 'dev_1', transport: () => hub.connect() }).createEngine(opts)
  const b = createSimRtc({ sim, userId: () => 'dev_2', transport: () => hub.connect() }).createEngine(opts)
  return { sim, a, b }
}

describe('simulated RTC engine', () => {
  it('raises the room callbacks of its own operations', async () => {
    const { a } = pair()
    const events: string[] = []
    for (const e of ['onRoomJoined', 'onPublished', 'onSubscribed', 'onRoomLeft']) a.on(e, () => events.push(e))
    await a.joinRoom('live_1')
    await a.publish()
    await a.subscribe('dev_2')
    await flush()
    await a.leaveRoom()
    await flush()
    // The order is simply that of the calls. With no mesh, the subscription is answered without
    // dev_2 ever being in the room.
    expect(events).toEqual(['onRoomJoined', 'onPublished', 'onSubscribed', 'onRoomLeft'])
  })

  it('tells engines in the same room who joined, published and left', async () => {
    const { a, b } = pair()
    const seenA: string[] = []
    const seenB: string[] = []
    for (const e of ['onUserJoined', 'onRemotePublished', 'onUserLeft']) {
      a.on(e, (d: { userId: string }) => seenA.push(`${e}:${d.userId}`))
      b.on(e, (d: { userId: string }) => seenB.push(`${e}:${d.userId}`))
    }
    await a.joinRoom('live_1')
    await a.publish()
    // b joins after a has published, so it can't hear the `published` frame. It learns of it from
    // the `present` answer to its join, which carries the publish state.
    await b.joinRoom('live_1')
    await flush()
    await b.leaveRoom()
    await flush()
    expect(seenB).toEqual(['onUserJoined:dev_1', 'onRemotePublished:dev_1'])
    // a hears the join and the leave of b; neither engine hears callbacks about itself here.
    expect(seenA).toEqual(['onUserJoined:dev_2', 'onUserLeft:dev_2'])
  })

  it('a destroyed engine hears nothing more', async () => {
    const { sim, a } = pair()
    const h = vi.fn()
    a.on('onUserJoined', h)
    a.destroy()
    // The engine is protected twice: the fan-out skips destroyed engines, and `destroy` has
    // emptied the handler map.
    sim.emitRtc('onUserJoined', { userId: 'x' })
    expect(h).not.toHaveBeenCalled()
    expect(a.destroyed).toBe(true)
    // The simulator has to be enabled for this message, because `joinRoom` checks that first and
    // would otherwise answer `unavailable`.
    await expect(a.joinRoom('r')).rejects.toMatchObject({ errMsg: 'joinRoom:fail engine destroyed' })
  })

  it('refuses to join a room in a production build', async () => {
    const engine = createSimRtc({ sim: createSimulator({ enabled: false }), userId: () => 'u' }).createEngine(opts)
    await expect(engine.joinRoom('r')).rejects.toMatchObject({ unavailable: true })
  })
})

describe('simulated RTC engine: media and the relay', () => {
  /** A mesh stand-in: streams appear when the test says so. */
  function fakeMesh() {
    const streams = new Map<string, { getTracks: () => unknown[] }>()
    let onRemote: (userId: string) => void = () => {}
    // Has the shape of the `media` option. It keeps the callback the engine hands over, so that
    // `arrive` can play a stream coming in later.
    const make = vi.fn((o: { onRemoteStream: (u: string, s: unknown) => void }) => {
      onRemote = (u) => o.onRemoteStream(u, streams.get(u))
      return {
        publish: vi.fn(async () => ({}) as MediaStream),
        unpublish: vi.fn(),
        localStream: null,
        // Null until `arrive` has stored a stream, which is what makes `subscribe` wait.
        remoteStream: (u: string) => (streams.get(u) as unknown as MediaStream) ?? null,
        addPeer: vi.fn(),
        removePeer: vi.fn(),
        sendTo: vi.fn(),
        signal: vi.fn(async () => {}),
        switchCamera: vi.fn(async () => 'back' as const),
        close: vi.fn(),
      }
    })
    return {
      make,
      arrive(userId: string) {
        // Stored before `onRemote` runs, since that reads the stream from the map. One empty
        // object is enough as a track because the engine only counts them.
        streams.set(userId, { getTracks: () => [{}] })
        onRemote(userId)
      },
    }
  }

  // The number passes `mediaTypeNumber` twice, at the sender and at the receiver, so the 0 of
  // "Audio" must come through unchanged. A missing type counts as 2.
  it.each([
    ['AudioVideo', 2],
    ['Audio', 0],
    [undefined, 2],
  ])('a publish of %s tells the others the media type number %i', async (mediaType, type) => {
    const { a, b } = pair()
    const got: unknown[] = []
    b.on('onRemotePublished', (d) => got.push(d))
    await b.joinRoom('live_1')
    await a.joinRoom('live_1')
    await a.publish({ mediaType })
    await flush()
    expect(got).toEqual([{ userId: 'dev_1', type }])
  })

  it('a subscription answers 0 when the tracks arrive and -1 when they never do', async () => {
    // With fake timers the ten-second wait takes no real time. `flush` can't be used here, as its
    // own timeout would be faked too.
    vi.useFakeTimers()
    try {
      const sim = createSimulator({ enabled: true, fallback: 'success' })
      const mesh = fakeMesh()
      const e = createSimRtc({ sim, userId: () => 'dev_1', media: mesh.make as never }).createEngine(opts)
      const codes: unknown[] = []
      e.on('onSubscribed', (d) => codes.push(d))
      await e.joinRoom('live_1')
      await e.subscribe('dev_2')
      await e.subscribe('dev_3')
      mesh.arrive('dev_2')
      // No timer is needed for this answer: the arriving stream calls the waiter, which emits at
      // once.
      expect(codes).toEqual([{ userId: 'dev_2', code: 0 }])
      // Exactly the subscription time limit. dev_3 runs out, while dev_2 gets no second answer
      // because its timer was cleared.
      await vi.advanceTimersByTimeAsync(10_000)
      expect(codes).toEqual([
        { userId: 'dev_2', code: 0 },
        { userId: 'dev_3', code: -1 },
      ])
      expect(sim.calls('rtc.mode').map((c) => c.detail)).toEqual([{ media: 'webrtc' }])
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the timers faked and `flush`
      // hanging in the cases that follow.
      vi.useRealTimers()
    }
  })

  it('without media (events only) a subscription answers 0 and the views stay unbound (-1)', async () => {
    const { a } = pair()
    const codes: number[] = []
    a.on('onSubscribed', (d: { code: number }) => codes.push(d.code))
    await a.joinRoom('live_1')
    await a.subscribe('dev_2')
    await flush()
    expect(codes).toEqual([0])
    // The object has `srcObject`, so the -1 comes from the missing stream and not from an
    // unsuitable element.
    const video = { srcObject: null, style: {} }
    expect(await a.setLocalView(video)).toBe(-1)
    expect(await a.setRemoteView('dev_2', video)).toBe(-1)
  })

  it('a subscription makes the subscribed user the one the own media goes to', async () => {
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    const mesh = fakeMesh()
    const e = createSimRtc({ sim, userId: () => 'dev_1', media: mesh.make as never }).createEngine(opts)
    await e.joinRoom('live_1')
    await e.subscribe('dev_2')
    const made = mesh.make.mock.results[0].value as { sendTo: ReturnType<typeof vi.fn> }
    expect(made.sendTo.mock.calls).toEqual([['dev_2']])
  })

  it.each([
    ['a call the balance could not pay', 'onRoomLeft', { reason: 'balance' }, { roomId: 'live_1', code: 0, reason: 'balance' }],
    ['being kept out of the room', 'onError', { type: 'refused', clientId: 'self' }, { roomId: 'live_1', code: 403 }],
  ] as const)('%s leaves the room without telling it and raises %s', async (_l, event, frame, payload) => {
    const hub = createMemoryHub<RtcWire>()
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    const e = createSimRtc({ sim, userId: () => 'dev_1', transport: () => hub.connect() }).createEngine(opts)
    const service = hub.connect()
    const heard: Array<{ type: string; clientId?: string }> = []
    service.listen((m) => heard.push(m as never))
    const seen: unknown[] = []
    for (const ev of ['onRoomLeft', 'onError', 'onKicked']) e.on(ev, (d) => seen.push([ev, d]))
    await e.joinRoom('live_1')
    await flush()
    seen.length = 0
    // The client id is random for each engine; the service reads it from the first frame it hears,
    // the join.
    const clientId = heard[0].clientId
    // The spread `frame` may replace the type "kicked" with "refused", and the placeholder 'self'
    // gives way to the engine's real client id.
    service.post({ type: 'kicked', roomId: 'live_1', ...frame, ...('clientId' in frame ? { clientId } : {}) } as never)
    await flush()
    expect(seen).toEqual([[event, expect.objectContaining(payload)]])
    expect(e.roomId).toBe('')
    // No `left` frame follows the join.
    expect(heard.map((m) => m.type)).toEqual(['join'])
  })

  it("another tab's refusal is not this tab's", async () => {
    const hub = createMemoryHub<RtcWire>()
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    const e = createSimRtc({ sim, userId: () => 'dev_1', transport: () => hub.connect() }).createEngine(opts)
    const service = hub.connect()
    await e.joinRoom('live_1')
    await flush()
    service.post({ type: 'refused', roomId: 'live_1', clientId: 'someone-else' })
    await flush()
    // A refusal is matched by client id, unlike a kick, which names only the room.
    expect(e.roomId).toBe('live_1')
  })

  it('a kick from the service raises onKicked and leaves without telling the room again', async () => {
    const hub = createMemoryHub<RtcWire>()
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    const e = createSimRtc({ sim, userId: () => 'dev_1', transport: () => hub.connect() }).createEngine(opts)
    const service = hub.connect()
    const heard: unknown[] = []
    service.listen((m) => heard.push(m.type))
    const kicked = vi.fn()
    e.on('onKicked', kicked)
    await e.joinRoom('live_1')
    await flush()
    service.post({ type: 'kicked', roomId: 'live_1' })
    await flush()
    expect(kicked).toHaveBeenCalledTimes(1)
    expect(e.roomId).toBe('')
    expect(heard).toEqual(['join'])
  })

  it('a camera switch raises onCameraSwitched with the camera in use', async () => {
    const { a } = pair()
    const seen: unknown[] = []
    a.on('onCameraSwitched', (d) => seen.push(d))
    a.switchCamera()
    // The wait matters: the stored camera changes only once the switch resolves, so two switches
    // in a row would both start from "front" and both answer "back".
    await flush()
    a.switchCamera()
    await flush()
    expect(seen).toEqual([{ camera: 'back' }, { camera: 'front' }])
  })
})
