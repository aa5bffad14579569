/*
 * Simulates an IM service in the browser, with the simulator deciding whether a connection
 * succeeds and an optional transport carrying messages to other devices. connect() checks the
 * token, opens the transport and announces the user; after that, sends are posted to the transport
 * and incoming traffic is filtered by user and room before it reaches the handlers. Status, user
 * id and joined rooms live in one closure per instance and are mirrored into the simulator's
 * state. Sending and joining need a completed connect(), and leaving the connection by any route
 * clears the rooms and the user id.
 */
import { UNAVAILABLE_TEXT, type Simulator } from '../simulator/core'
import type { Transport } from '../simulator/transport'
import { createListeners } from '../system/events'
import { randomUuid } from '../system/launch'
import type { ConversationType, ImApi, ImConnectionStatus, ImMessage } from './types'
import { imUserIdFromToken } from './token'

/**
 * What devices post to each other. clientId names the sending instance, not the user, so two
 * devices of one user can be told apart. receive() acts on 'hello' and 'msg' only.
 */
type Wire =
  | { type: 'hello'; userId: string; clientId: string; token?: string }
  | { type: 'join' | 'quit'; roomId: string }
  | { type: 'msg'; clientId: string; to: string; message: ImMessage }
  | { type: 'refused'; reason?: string }

/**
 * Rejections are plain objects of this shape, not Error instances, so callers should test errMsg
 * or code. unavailable is set when the simulator is disabled.
 */
export interface ImError {
  errMsg: string
  code?: number
  unavailable?: boolean
}

/** The in-browser IM service plus what the simulator drives. */
export interface SimIm extends ImApi {
  /** a message arrives as if from the service (panel, tests) */
  deliver(message: Partial<ImMessage> & { conversationType: ConversationType; content: ImMessage['content'] }): void
  readonly status: ImConnectionStatus
  readonly userId: string
}

export interface SimImOptions {
  sim: Simulator
  /** the channel to the other simulated devices; none: messages stay on this device */
  transport?: () => Transport<Wire> | null
}

export type ImWire = Wire

export function createSimIm(o: SimImOptions): SimIm {
  const { sim } = o
  const clientId = randomUuid()
  const messages = createListeners<[ImMessage]>('IM message handler')
  const statuses = createListeners<[ImConnectionStatus]>('IM status handler')
  let status: ImConnectionStatus = 'disconnected'
  let userId = ''
  // Rooms this device has joined. Membership is checked here both when sending and when receiving.
  const rooms = new Set<string>()
  let transport: Transport<Wire> | null = null
  let unlisten: (() => void) | null = null
  /** a later connect() supersedes an earlier one still under way */
  let attempt = 0

  // Repeating the current status is silent, so handlers hear transitions only. The simulator's
  // state is updated first, so a handler that reads it sees the new status.
  function setStatus(s: ImConnectionStatus): void {
    if (status === s) return
    status = s
    sim.state.im.status = s
    statuses.call(s)
  }

  // Copies the set into a new array, so the simulator's view changes only at the next sync; call
  // this after changing rooms or userId.
  function syncState(): void {
    sim.state.im.userId = userId
    sim.state.im.rooms = [...rooms]
  }

  // Filters whatever the transport brings in, and drops it all unless connected. A private message
  // passes when its 'to' is this user; a chat-room message passes when the room is joined and
  // another user sent it.
  function receive(m: Wire): void {
    if (status !== 'connected') return
    if (m.type === 'hello') {
      // The same user signing in on another device takes the connection over.
      if (m.userId === userId && m.clientId !== clientId) {
        // Closing comes before the status change, so a handler told 'kicked' already finds the
        // user id and rooms cleared.
        closeConnection()
        setStatus('kicked')
      }
      return
    }
    if (m.type !== 'msg' || m.clientId === clientId) return
    const msg = m.message
    if (msg.conversationType === 'private') {
      if (m.to !== userId) return
      // A received private message is filed under its sender.
      messages.call({ ...msg, targetId: msg.senderUserId })
    } else if (rooms.has(msg.targetId) && msg.senderUserId !== userId) {
      messages.call(msg)
    }
  }

  // Does nothing when a transport is already open. Without a factory, or when it returns null,
  // transport stays null and every later post is skipped.
  function openTransport(): void {
    if (transport || !o.transport) return
    transport = o.transport()
    unlisten = transport?.listen(receive) ?? null
  }

  // Leaves the status alone because callers move on to different ones: 'kicked', 'connecting' or
  // 'disconnected'. Repeating it is harmless, as the listener and transport are nulled once
  // released.
  function closeConnection(): void {
    rooms.clear()
    unlisten?.()
    unlisten = null
    transport?.close()
    transport = null
    userId = ''
    syncState()
  }

  // Builds the error without throwing it; callers throw the result. refuse('sendText', 'not in
  // chat room', { code: 23406 }) gives errMsg 'sendText:fail not in chat room'.
  function refuse(op: string, why: string, extra: Partial<ImError> = {}): ImError {
    return { errMsg: `${op}:fail ${why}`, ...extra }
  }

  return {
    get status() {
      return status
    },
    get userId() {
      return userId
    },
    init(opts) {
      // Records only whether an app key was given, not the key.
      sim.record('im', 'init', { appKey: opts?.appKey ? 'set' : '' })
    },
    async connect(token) {
      // The token itself stays out of the records.
      if (!sim.enabled) {
        sim.record('im', 'connect')
        throw refuse('connect', UNAVAILABLE_TEXT, { unavailable: true })
      }
      // With two overlapping calls the first holds 1 and the second 2; when the first resumes, 1
      // !== 2 and it rejects without touching the status the second now owns.
      const mine = ++attempt
      if (status === 'connected') closeConnection()
      setStatus('connecting')
      const d = await sim.ask('im', 'connect', { outcomes: ['success', 'fail'] })
      if (mine !== attempt) throw refuse('connect', 'superseded')
      // The token is judged before the simulated outcome, so a bad token gives 31004 even when the
      // outcome is 'fail'.
      const id = imUserIdFromToken(token)
      if (!id) {
        setStatus('token_incorrect')
        throw refuse('connect', 'token incorrect', { code: 31004 })
      }
      if (d.outcome !== 'success') {
        setStatus('disconnected')
        throw refuse('connect', 'network unavailable', { code: 30001 })
      }
      // The user id is set and synced before the status changes, so a 'connected' handler can
      // already read it.
      userId = id
      openTransport()
      syncState()
      setStatus('connected')
      // the relay binds this tab to the user the token stands for
      transport?.post({ type: 'hello', userId, clientId, token })
      return id
    },
    disconnect(opts) {
      sim.record('im', 'disconnect', { receivePush: opts?.receivePush ?? true })
      // Makes a connect() still waiting on the simulator reject as superseded instead of
      // connecting after this call.
      attempt++
      closeConnection()
      setStatus('disconnected')
    },
    async joinChatRoom(roomId) {
      sim.record('im', 'joinChatRoom', { roomId })
      if (!sim.enabled) throw refuse('joinChatRoom', UNAVAILABLE_TEXT, { unavailable: true })
      if (status !== 'connected') throw refuse('joinChatRoom', 'not connected', { code: 30001 })
      // Ids are compared as strings, so a room passed as 7 at run time matches '7' in later sends
      // and quits.
      rooms.add(String(roomId))
      transport?.post({ type: 'join', roomId: String(roomId) })
      syncState()
    },
    async quitChatRoom(roomId) {
      sim.record('im', 'quitChatRoom', { roomId })
      // Only a room that was joined is announced as quit; quitting any other still resolves,
      // connected or not.
      if (rooms.delete(String(roomId))) transport?.post({ type: 'quit', roomId: String(roomId) })
      syncState()
    },
    async sendText({ conversationType, targetId, text, extra }) {
      sim.record('im', 'sendText', { conversationType, targetId, text })
      if (!sim.enabled) throw refuse('sendText', UNAVAILABLE_TEXT, { unavailable: true })
      if (status !== 'connected') throw refuse('sendText', 'not connected', { code: 30001 })
      const target = String(targetId)
      if (conversationType === 'chatroom' && !rooms.has(target)) throw refuse('sendText', 'not in chat room', { code: 23406 })
      const message: ImMessage = {
        conversationType,
        targetId: target,
        senderUserId: userId,
        objectName: 'RC:TxtMsg',
        content: extra === undefined ? { content: String(text ?? '') } : { content: String(text ?? ''), extra },
        sentTime: Date.now(),
      }
      // Resolves once posted, without waiting for a receiver, and does not call the sender's own
      // handlers.
      transport?.post({ type: 'msg', clientId, to: target, message })
    },
    onMessage: (handler) => messages.add(handler),
    onConnectionStatus: (handler) => statuses.add(handler),
    deliver(partial) {
      // The defaults come first so that fields given in partial override them.
      const message: ImMessage = {
        targetId: '',
        senderUserId: '',
        objectName: 'RC:TxtMsg',
        sentTime: Date.now(),
        ...partial,
      }
      messages.call(message)
    },
  }
}
