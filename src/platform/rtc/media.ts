// Real media for the simulated RTC engine: the own camera and microphone through getUserMedia and
// one RTCPeerConnection per remote client of the room, negotiated over the relay ("perfect
// negotiation": the client with the smaller id is the polite side). Loopback only, no ICE servers.
// The own tracks go only to the users this side subscribed to (the party of its call): someone
// else in the room gets a connection without media.
// Where the browser has no peer connections or media devices the mesh is unavailable and the
// engine runs its events only.

export type SignalKind = 'sdp' | 'ice'

export interface RtcMeshOptions {
  clientId: string
  /** a negotiation frame to one remote client */
  send(to: string, kind: SignalKind, data: unknown): void
  /** a remote user's stream has (new) tracks */
  onRemoteStream(userId: string, stream: MediaStream): void
  log?(text: string): void
}

export interface RtcMesh {
  /** publishes the own media: 0 audio, 1 video, 2 both; null when the devices were refused */
  publish(mediaType: number): Promise<MediaStream | null>
  unpublish(): void
  readonly localStream: MediaStream | null
  remoteStream(userId: string): MediaStream | null
  addPeer(clientId: string, userId: string): void
  removePeer(clientId: string): void
  /** from now on the own media goes to this user's clients too */
  sendTo(userId: string): void
  signal(from: string, userId: string, kind: SignalKind, data: unknown): Promise<void>
  /** front or back camera after the switch */
  switchCamera(): Promise<'front' | 'back'>
  close(): void
}

/** Whether this browser can run real calls (a secure context with media devices and peer connections). */
export function mediaAvailable(): boolean {
  return typeof RTCPeerConnection === 'function' && typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
}

interface Peer {
  pc: RTCPeerConnection
  userId: string
  polite: boolean
  makingOffer: boolean
  ignoreOffer: boolean
  /** candidates that came before the remote description */
  pendingIce: RTCIceCandidateInit[]
}

export function createRtcMesh(o: RtcMeshOptions): RtcMesh {
  const peers = new Map<string, Peer>()
  const remote = new Map<string, MediaStream>()
  let local: MediaStream | null = null
  let facing: 'user' | 'environment' = 'user'
  const log = o.log ?? (() => {})
  /** users the own media goes to */
  const receivers = new Set<string>()

  function addLocalTracks(p: Peer): void {
    if (!local || !receivers.has(p.userId)) return
    const sent = new Set(p.pc.getSenders().map((s) => s.track))
    for (const t of local.getTracks()) if (!sent.has(t)) p.pc.addTrack(t, local)
  }

  function addPeer(clientId: string, userId: string): void {
    if (peers.has(clientId)) return
    const pc = new RTCPeerConnection({ iceServers: [] })
    const p: Peer = { pc, userId, polite: o.clientId < clientId, makingOffer: false, ignoreOffer: false, pendingIce: [] }
    peers.set(clientId, p)
    pc.onnegotiationneeded = async () => {
      try {
        p.makingOffer = true
        await pc.setLocalDescription()
        o.send(clientId, 'sdp', pc.localDescription?.toJSON())
      } catch (err) {
        log(`offer failed: ${String(err)}`)
      } finally {
        p.makingOffer = false
      }
    }
    pc.onicecandidate = (e) => {
      if (e.candidate) o.send(clientId, 'ice', e.candidate.toJSON())
    }
    pc.ontrack = (e) => {
      const stream = remote.get(userId) ?? e.streams[0] ?? new MediaStream()
      if (!stream.getTracks().includes(e.track)) stream.addTrack(e.track)
      remote.set(userId, stream)
      o.onRemoteStream(userId, stream)
    }
    addLocalTracks(p)
  }

  function removePeer(clientId: string): void {
    const p = peers.get(clientId)
    if (!p) return
    peers.delete(clientId)
    p.pc.close()
    if (![...peers.values()].some((q) => q.userId === p.userId)) remote.delete(p.userId)
  }

  async function signal(from: string, userId: string, kind: SignalKind, data: unknown): Promise<void> {
    if (!peers.has(from)) addPeer(from, userId)
    const p = peers.get(from)!
    const pc = p.pc
    try {
      if (kind === 'sdp') {
        const desc = data as RTCSessionDescriptionInit
        const collision = desc.type === 'offer' && (p.makingOffer || pc.signalingState !== 'stable')
        p.ignoreOffer = !p.polite && collision
        if (p.ignoreOffer) return
        await pc.setRemoteDescription(desc)
        for (const c of p.pendingIce.splice(0)) await pc.addIceCandidate(c)
        if (desc.type === 'offer') {
          await pc.setLocalDescription()
          o.send(from, 'sdp', pc.localDescription?.toJSON())
        }
      } else if (!pc.remoteDescription) p.pendingIce.push(data as RTCIceCandidateInit)
      else await pc.addIceCandidate(data as RTCIceCandidateInit)
    } catch (err) {
      if (!p.ignoreOffer) log(`negotiation with ${userId} failed: ${String(err)}`)
    }
  }

  return {
    get localStream() {
      return local
    },
    remoteStream: (userId) => remote.get(userId) ?? null,
    async publish(mediaType) {
      if (!local) {
        try {
          local = await navigator.mediaDevices.getUserMedia({ audio: mediaType !== 1, video: mediaType === 0 ? false : { facingMode: facing } })
        } catch (err) {
          log(`camera or microphone refused: ${String(err)}`)
          return null
        }
      }
      for (const p of peers.values()) addLocalTracks(p)
      return local
    },
    unpublish() {
      for (const p of peers.values()) for (const s of p.pc.getSenders()) if (s.track) p.pc.removeTrack(s)
      for (const t of local?.getTracks() ?? []) t.stop()
      local = null
    },
    addPeer,
    removePeer,
    sendTo(userId) {
      receivers.add(userId)
      for (const p of peers.values()) if (p.userId === userId) addLocalTracks(p)
    },
    signal,
    async switchCamera() {
      facing = facing === 'user' ? 'environment' : 'user'
      const old = local?.getVideoTracks()[0]
      if (old) {
        try {
          const fresh = (await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing } })).getVideoTracks()[0]
          for (const p of peers.values()) for (const s of p.pc.getSenders()) if (s.track === old) await s.replaceTrack(fresh)
          local!.removeTrack(old)
          local!.addTrack(fresh)
          old.stop()
        } catch (err) {
          // one camera only: the switch is recorded, the picture stays
          log(`camera switch kept the camera: ${String(err)}`)
        }
      }
      return facing === 'user' ? 'front' : 'back'
    },
    close() {
      for (const id of [...peers.keys()]) removePeer(id)
      for (const t of local?.getTracks() ?? []) t.stop()
      local = null
      remote.clear()
      receivers.clear()
    },
  }
}
