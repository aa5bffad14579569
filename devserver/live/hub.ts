// The IM and RTC services of simulated phones: sockets bound to IM ids (presence), chat rooms,
// RTC rooms with what each client publishes, private and room routing with the sender stamped by
// the hub, same-user takeover and kicks. One hub per back end; nothing here trusts a sent identity.

/** One connected tab, whatever carries its frames (a `ws` socket in the relay, a stub in tests). */
export interface HubPeer {
  send(frame: unknown): void
  close(): void
}

interface PeerState {
  imId: string
  chatRooms: Set<string>
  /** rtc room -> this tab's client id in it */
  rtcRooms: Map<string, string>
}

interface RtcMember {
  peer: HubPeer
  userId: string
  clientId: string
  /** 0 audio, 1 video, 2 both; null while nothing is published */
  published: number | null
}

/**
 * Who may enter a room, asked at every RTC or chat-room join with the IM id the socket signed in
 * as; and a private text between two signed-in users (the call-back invitation goes this way).
 */
export interface HubPolicy {
  admit(roomId: string, imId: string): boolean
  privateText?(fromImId: string, toImId: string, text: string): void
}

export interface LiveHub {
  attach(peer: HubPeer): void
  /** a frame from a tab; `checkToken` answers the IM id a connect token stands for */
  receive(peer: HubPeer, frame: unknown, checkToken: (token: string) => string | null): void
  detach(peer: HubPeer): void
  /** whether the IM id has a connected tab */
  online(imId: string): boolean
  /** the IM id a tab is bound to ('' before its hello) */
  imIdOf(peer: HubPeer): string
  /** IM ids in an RTC room, in join order */
  roomMembers(roomId: string): string[]
  /** whether the IM id publishes media in the room */
  publishing(roomId: string, imId: string): boolean
  /** removes the IM id from the room: it is told it was kicked (and why), the others that it left; false when absent */
  kick(roomId: string, imId: string, reason?: string): boolean
  /** a push notice to the IM id's tabs; answers how many got it */
  push(imId: string, notice: Record<string, unknown>): number
  /** closes every socket (reset, session eviction) */
  closeAll(): void
}

type Frame = Record<string, unknown> & { ch?: unknown; type?: unknown }

const str = (v: unknown): string => (typeof v === 'string' ? v : '')
const mediaTypeOf = (v: unknown): number => (v === 0 || v === 1 || v === 2 ? v : 2)

export function createLiveHub(policy?: HubPolicy): LiveHub {
  const admit = (roomId: string, imId: string) => !policy || policy.admit(roomId, imId)
  const peers = new Map<HubPeer, PeerState>()
  const rtcRooms = new Map<string, RtcMember[]>()

  function tabsOf(imId: string): HubPeer[] {
    return [...peers].filter(([, s]) => s.imId === imId).map(([p]) => p)
  }

  function safeSend(peer: HubPeer, frame: unknown): void {
    try {
      peer.send(frame)
    } catch {
      // a closing socket: its close cleans up
    }
  }

  function toRoom(roomId: string, frame: unknown, except?: HubPeer): void {
    for (const m of rtcRooms.get(roomId) ?? []) if (m.peer !== except) safeSend(m.peer, frame)
  }

  function leaveRtc(peer: HubPeer, roomId: string, tellSelf?: unknown): void {
    const members = rtcRooms.get(roomId)
    const me = members?.find((m) => m.peer === peer)
    if (!members || !me) return
    members.splice(members.indexOf(me), 1)
    if (!members.length) rtcRooms.delete(roomId)
    peers.get(peer)?.rtcRooms.delete(roomId)
    if (tellSelf) safeSend(peer, tellSelf)
    toRoom(roomId, { ch: 'rtc', type: 'left', roomId, userId: me.userId, clientId: me.clientId })
  }

  function unbind(peer: HubPeer): void {
    const s = peers.get(peer)
    if (!s) return
    for (const roomId of [...s.rtcRooms.keys()]) leaveRtc(peer, roomId)
    s.chatRooms.clear()
    s.imId = ''
  }

  function onIm(peer: HubPeer, s: PeerState, f: Frame, checkToken: (token: string) => string | null): void {
    if (f.type === 'hello') {
      const imId = checkToken(str(f.token))
      if (!imId) {
        safeSend(peer, { ch: 'im', type: 'refused', reason: 'token' })
        return
      }
      // The same user elsewhere is taken over: that tab is told and loses its rooms.
      for (const other of tabsOf(imId)) {
        if (other === peer) continue
        safeSend(other, { ch: 'im', type: 'hello', userId: imId, clientId: 'hub' })
        for (const roomId of [...(peers.get(other)?.rtcRooms.keys() ?? [])]) leaveRtc(other, roomId, { ch: 'rtc', type: 'kicked', roomId, reason: 'takeover' })
        unbind(other)
      }
      if (s.imId !== imId) unbind(peer)
      s.imId = imId
      return
    }
    if (!s.imId) return
    if (f.type === 'join') {
      const roomId = str(f.roomId)
      if (admit(roomId, s.imId)) s.chatRooms.add(roomId)
      else safeSend(peer, { ch: 'im', type: 'refused', reason: 'room', roomId })
    } else if (f.type === 'quit') s.chatRooms.delete(str(f.roomId))
    else if (f.type === 'msg' && f.message && typeof f.message === 'object') {
      const message: Record<string, unknown> = { ...(f.message as Record<string, unknown>), senderUserId: s.imId }
      const to = str(f.to)
      const out = { ch: 'im', type: 'msg', clientId: str(f.clientId), to, message }
      if (message.conversationType === 'private') {
        const content = message.content as { content?: unknown } | undefined
        policy?.privateText?.(s.imId, to, str(content?.content))
        for (const p of tabsOf(to)) if (p !== peer) safeSend(p, out)
      } else if (s.chatRooms.has(to)) {
        // only a member of the room speaks in it
        for (const [p, ps] of peers) if (p !== peer && ps.chatRooms.has(to)) safeSend(p, out)
      }
    }
  }

  function onRtc(peer: HubPeer, s: PeerState, f: Frame): void {
    if (!s.imId) {
      safeSend(peer, { ch: 'rtc', type: 'refused', reason: 'not signed in' })
      return
    }
    const roomId = str(f.roomId)
    const clientId = str(f.clientId)
    if (!roomId || !clientId) return
    const members = rtcRooms.get(roomId) ?? []
    const me = members.find((m) => m.peer === peer)
    if (f.type === 'join') {
      if (!admit(roomId, s.imId)) {
        // not a party of the room's call: nobody there hears of it
        safeSend(peer, { ch: 'rtc', type: 'refused', reason: 'room', roomId, clientId })
        return
      }
      if (me) leaveRtc(peer, roomId)
      const list = rtcRooms.get(roomId) ?? []
      // the joiner learns who is there, the others learn of the joiner
      for (const m of list) safeSend(peer, { ch: 'rtc', type: 'present', roomId, userId: m.userId, clientId: m.clientId, to: clientId, published: m.published !== null, mediaType: m.published })
      toRoom(roomId, { ch: 'rtc', type: 'join', roomId, userId: s.imId, clientId })
      list.push({ peer, userId: s.imId, clientId, published: null })
      rtcRooms.set(roomId, list)
      s.rtcRooms.set(roomId, clientId)
      return
    }
    if (!me || me.clientId !== clientId) return
    if (f.type === 'left') leaveRtc(peer, roomId)
    else if (f.type === 'published' || f.type === 'unpublished') {
      me.published = f.type === 'published' ? mediaTypeOf(f.mediaType) : null
      toRoom(roomId, { ch: 'rtc', type: f.type, roomId, userId: me.userId, clientId, mediaType: me.published }, peer)
    } else if (f.type === 'sdp' || f.type === 'ice') {
      const target = members.find((m) => m.clientId === str(f.to))
      if (target) safeSend(target.peer, { ch: 'rtc', type: f.type, roomId, userId: me.userId, clientId, to: target.clientId, data: f.data })
    }
  }

  return {
    attach(peer) {
      peers.set(peer, { imId: '', chatRooms: new Set(), rtcRooms: new Map() })
    },
    receive(peer, frame, checkToken) {
      const s = peers.get(peer)
      if (!s || !frame || typeof frame !== 'object') return
      const f = frame as Frame
      if (f.ch === 'im') onIm(peer, s, f, checkToken)
      else if (f.ch === 'rtc') onRtc(peer, s, f)
    },
    detach(peer) {
      unbind(peer)
      peers.delete(peer)
    },
    online: (imId) => tabsOf(imId).length > 0,
    imIdOf: (peer) => peers.get(peer)?.imId ?? '',
    roomMembers: (roomId) => [...new Set((rtcRooms.get(roomId) ?? []).map((m) => m.userId))],
    publishing: (roomId, imId) => (rtcRooms.get(roomId) ?? []).some((m) => m.userId === imId && m.published !== null),
    kick(roomId, imId, reason = 'kick') {
      const targets = (rtcRooms.get(roomId) ?? []).filter((m) => m.userId === imId)
      for (const m of targets) leaveRtc(m.peer, roomId, { ch: 'rtc', type: 'kicked', roomId, reason })
      return targets.length > 0
    },
    push(imId, notice) {
      const tabs = tabsOf(imId)
      for (const p of tabs) safeSend(p, { ch: 'push', type: 'notice', notice })
      return tabs.length
    },
    closeAll() {
      for (const p of [...peers.keys()]) {
        peers.delete(p)
        try {
          p.close()
        } catch {
          // already gone
        }
      }
      rtcRooms.clear()
    },
  }
}
