/*
 * Checks which connections of the mesh are handed the own tracks, and when. The browser's peer
 * connection and camera access are swapped for fakes; each test drives a mesh through addPeer,
 * publish and sendTo in a different order and then reads the recorded senders. An entry of made
 * belongs to the addPeer call at the same position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRtcMesh } from './media'

/** A peer connection that only records the tracks it was given. */
class FakePeerConnection {
  static made: FakePeerConnection[] = []
  senders: Array<{ track: unknown }> = []
  onnegotiationneeded: (() => void) | null = null
  onicecandidate: unknown = null
  ontrack: unknown = null
  constructor() {
    FakePeerConnection.made.push(this)
  }
  getSenders() {
    return this.senders
  }
  addTrack(track: unknown) {
    this.senders.push({ track })
  }
  close() {}
}

const tracks = [{ kind: 'audio', stop: vi.fn() }, { kind: 'video', stop: vi.fn() }]
const stream = { getTracks: () => tracks, getVideoTracks: () => [tracks[1]] }

beforeEach(() => {
  // The array is static and the tests find a connection by index, so entries left by an earlier
  // test would shift it.
  FakePeerConnection.made = []
  vi.stubGlobal('RTCPeerConnection', FakePeerConnection)
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(async () => stream) } })
})
afterEach(() => vi.unstubAllGlobals())

describe('the media mesh', () => {
  it('sends the own tracks only to the user subscribed to, whoever else is in the room', async () => {
    const mesh = createRtcMesh({ clientId: 'a', send: () => {}, onRemoteStream: () => {} })
    mesh.addPeer('host-tab', 'prod_1')
    mesh.addPeer('stranger-tab', 'prod_3')
    await mesh.publish(2)
    const [host, stranger] = FakePeerConnection.made
    // Publishing alone sends nothing: addLocalTracks returns early while the peer's user is not
    // among the receivers.
    expect(host.senders).toEqual([])
    mesh.sendTo('prod_1')
    expect(host.senders.map((x) => x.track)).toEqual(tracks)
    // a later tab of the party gets the tracks as well; the stranger never does
    mesh.addPeer('host-tab-2', 'prod_1')
    expect(FakePeerConnection.made[2].senders).toHaveLength(2)
    expect(stranger.senders).toEqual([])
  })

  it('a party chosen before publishing gets the tracks once they exist', async () => {
    const mesh = createRtcMesh({ clientId: 'a', send: () => {}, onRemoteStream: () => {} })
    mesh.addPeer('host-tab', 'prod_1')
    mesh.sendTo('prod_1')
    // prod_1 is a receiver already, but there is no local stream yet; publish goes over the peers
    // again once it has one.
    expect(FakePeerConnection.made[0].senders).toEqual([])
    await mesh.publish(2)
    expect(FakePeerConnection.made[0].senders).toHaveLength(2)
  })
})
