/*
 * Drives the in-browser IM service through one or more simulated devices whose instances talk over
 * a shared in-memory hub. Devices sign in with simulated tokens, send private or chat-room text,
 * and the tests check what the other devices' handlers collected. Messages cross between devices
 * by way of the hub, so those tests yield a timer turn before asserting. The rest cover refusals,
 * takeover by a second sign-in, disconnecting and messages injected by the simulator.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSimulator } from '../simulator/core'
import { createMemoryHub } from '../simulator/transport'
import { createSimIm, type ImWire } from './browser'
import { imUserIdFromToken, simImToken } from './token'
import type { ImMessage } from './types'

/**
 * Every device gets its own simulator and IM instance, but all n connect to the one hub created
 * per call, so devices from separate calls never hear each other. The message handler is added
 * before connecting, so got holds everything delivered from the start.
 */
function devices(n: number) {
  const hub = createMemoryHub<ImWire>()
  return Array.from({ length: n }, () => {
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    const im = createSimIm({ sim, transport: () => hub.connect() })
    const got: ImMessage[] = []
    im.onMessage((m) => got.push(m))
    return { sim, im, got }
  })
}

/**
 * A zero timer runs after the promise callbacks already queued, so deliveries waiting on those are
 * done before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('in-browser IM', () => {
  it('connects with a token and answers the IM user id', async () => {
    const [a] = devices(1)
    const statuses: string[] = []
    a.im.onConnectionStatus((s) => statuses.push(s))
    await expect(a.im.connect(simImToken('dev_1001'))).resolves.toBe('dev_1001')
    // The initial 'disconnected' is not reported: handlers hear changes only, not the status at
    // the time they are added.
    expect(statuses).toEqual(['connecting', 'connected'])
    expect(a.sim.state.im).toMatchObject({ status: 'connected', userId: 'dev_1001' })
  })

  it('keeps the token out of the records', async () => {
    const [a] = devices(1)
    await a.im.connect(simImToken('dev_1'))
    expect(JSON.stringify(a.sim.calls('im'))).not.toContain('simim:')
  })

  // Each token fails at a different step: 'garbage' lacks the prefix, 'simim:' leaves no id,
  // 'a%2Fb' decodes to 'a/b' whose slash is not allowed, and '%E0%A4%A' is a malformed escape that
  // makes decoding throw.
  it.each(['', 'garbage', 'simim:', 'simim:a%2Fb', 'simim:%E0%A4%A'])('refuses the token %j', async (token) => {
    const [a] = devices(1)
    await expect(a.im.connect(token)).rejects.toMatchObject({ code: 31004 })
    expect(a.im.status).toBe('token_incorrect')
  })

  it('fails the connection when the simulator says so', async () => {
    const [a] = devices(1)
    a.sim.script('im.connect', 'fail')
    // The token is valid here, so the scripted outcome decides and the status goes back to
    // 'disconnected' rather than 'token_incorrect'.
    await expect(a.im.connect(simImToken('dev_1'))).rejects.toMatchObject({ errMsg: 'connect:fail network unavailable' })
    expect(a.im.status).toBe('disconnected')
  })

  it('delivers a private message to its receiver only, filed under the sender', async () => {
    const [a, b, c] = devices(3)
    await a.im.connect(simImToken('dev_1'))
    await b.im.connect(simImToken('dev_2'))
    await c.im.connect(simImToken('dev_3'))
    await a.im.sendText({ conversationType: 'private', targetId: 'dev_2', text: '{"id":9,"cl_id":31}' })
    await flush()
    // The message was sent with targetId 'dev_2'; the receiver sees 'dev_1', so a reply can go
    // straight to targetId.
    expect(b.got).toMatchObject([{ conversationType: 'private', targetId: 'dev_1', senderUserId: 'dev_1', content: { content: '{"id":9,"cl_id":31}' } }])
    expect(c.got).toEqual([])
    expect(a.got).toEqual([])
  })

  it('delivers chat-room messages to the members of the room, not back to the sender', async () => {
    const [a, b, c] = devices(3)
    for (const [d, id] of [[a, 'dev_1'], [b, 'dev_2'], [c, 'dev_3']] as const) await d.im.connect(simImToken(id))
    await a.im.joinChatRoom('room_7')
    await b.im.joinChatRoom('room_7')
    await a.im.sendText({ conversationType: 'chatroom', targetId: 'room_7', text: 'hangUp' })
    await flush()
    expect(b.got.map((m) => m.content.content)).toEqual(['hangUp'])
    expect(c.got).toEqual([])
    expect(a.got).toEqual([])
    // Quitting removes the room from b's own set, which is what drops 'again' on arrival; the
    // length of 1 is still the earlier 'hangUp'.
    await b.im.quitChatRoom('room_7')
    await a.im.sendText({ conversationType: 'chatroom', targetId: 'room_7', text: 'again' })
    await flush()
    expect(b.got).toHaveLength(1)
  })

  it('refuses to send while not connected or to a room it has not joined', async () => {
    const [a] = devices(1)
    // The connection check comes before the room check, hence 30001 here and 23406 once connected.
    await expect(a.im.sendText({ conversationType: 'private', targetId: 'dev_2', text: 'x' })).rejects.toMatchObject({ code: 30001 })
    await a.im.connect(simImToken('dev_1'))
    await expect(a.im.sendText({ conversationType: 'chatroom', targetId: 'r', text: 'x' })).rejects.toMatchObject({ code: 23406 })
  })

  it('the same user connecting on another device takes the connection over', async () => {
    const [a, b] = devices(2)
    await a.im.connect(simImToken('dev_1'))
    await b.im.connect(simImToken('dev_1'))
    // The takeover reaches a through the hub as b's hello, so a's status changes only once that
    // has been delivered.
    await flush()
    expect(a.im.status).toBe('kicked')
    expect(b.im.status).toBe('connected')
  })

  it('hears nothing after a disconnect', async () => {
    const [a, b] = devices(2)
    await a.im.connect(simImToken('dev_1'))
    await b.im.connect(simImToken('dev_2'))
    b.im.disconnect({ receivePush: false })
    await a.im.sendText({ conversationType: 'private', targetId: 'dev_2', text: 'x' })
    await flush()
    expect(b.got).toEqual([])
    expect(b.sim.calls('im.disconnect')[0].detail).toEqual({ receivePush: false })
  })

  it('lets the simulator hand a message in as from the service', () => {
    const [a] = devices(1)
    const handler = vi.fn()
    const off = a.im.onMessage(handler)
    // No connect() precedes this: deliver() goes straight to the handlers whatever the status.
    a.im.deliver({ conversationType: 'private', senderUserId: 'dev_5', targetId: 'dev_5', content: { content: 'hi' } })
    off()
    a.im.deliver({ conversationType: 'private', senderUserId: 'dev_5', content: { content: 'again' } })
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler.mock.calls[0][0]).toMatchObject({ objectName: 'RC:TxtMsg', content: { content: 'hi' } })
  })

  it('refuses in a production build', async () => {
    const im = createSimIm({ sim: createSimulator({ enabled: false }) })
    // A disabled simulator makes connect() throw before it touches the status, so 'connecting'
    // never shows.
    await expect(im.connect(simImToken('dev_1'))).rejects.toMatchObject({ unavailable: true })
    expect(im.status).toBe('disconnected')
  })

  it('reads the user id back from a token', () => {
    expect(imUserIdFromToken(simImToken('pre_77'))).toBe('pre_77')
    expect(imUserIdFromToken(42)).toBeNull()
  })
})
