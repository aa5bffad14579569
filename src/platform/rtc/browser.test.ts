import { describe, expect, it, vi } from 'vitest'
import { createSimulator } from '../simulator/core'
import { createMemoryHub } from '../simulator/transport'
import { createSimRtc, type RtcWire } from './browser'

const flush = () => new Promise((r) => setTimeout(r, 0))
const opts = { mediaType: 'audio_video', role: 'live_broadcaster' } as const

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
    await b.joinRoom('live_1')
    await flush()
    await b.leaveRoom()
    await flush()
    expect(seenB).toEqual(['onUserJoined:dev_1', 'onRemotePublished:dev_1'])
    expect(seenA).toEqual(['onUserJoined:dev_2', 'onUserLeft:dev_2'])
  })

  it('a destroyed engine hears nothing more', async () => {
    const { sim, a } = pair()
    const h = vi.fn()
    a.on('onUserJoined', h)
    a.destroy()
    sim.emitRtc('onUserJoined', { userId: 'x' })
    expect(h).not.toHaveBeenCalled()
    expect(a.destroyed).toBe(true)
    await expect(a.joinRoom('r')).rejects.toMatchObject({ errMsg: 'joinRoom:fail engine destroyed' })
  })

  it('refuses to join a room in a production build', async () => {
    const engine = createSimRtc({ sim: createSimulator({ enabled: false }), userId: () => 'u' }).createEngine(opts)
    await expect(engine.joinRoom('r')).rejects.toMatchObject({ unavailable: true })
  })
})
