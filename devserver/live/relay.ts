// The simulated phones' IM and RTC socket: a WebSocket upgrade on /__dev/live of the dev and
// preview servers. The session cookie picks the same back end as the tab's API calls, so each
// browser test's phones meet only each other. Vite's own HMR socket is left alone.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { imUserIdFromToken } from '../../src/platform/im/token.ts'
import type { Backend } from '../core.ts'
import type { HubPeer } from './hub.ts'
import { closeLivesOfGoneHost, endCallsOfOffline } from '../features/v2/live/index.ts'

export const LIVE_SOCKET_PATH = '/__dev/live'

/** Frames above this are dropped with the socket (an SDP is a few kB). */
const MAX_FRAME = 256 * 1024

/** The dev and preview servers' http server (its `upgrade` event). */
export interface UpgradeSource {
  on(event: 'upgrade', fn: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown
}

export function attachLiveRelay(server: UpgradeSource, pick: (req: IncomingMessage) => Backend): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0]
    if (path !== LIVE_SOCKET_PATH) return
    wss.handleUpgrade(req, socket, head, (ws) => connect(ws, pick(req)))
  })
  return wss
}

function connect(ws: WebSocket, backend: Backend): void {
  const hub = backend.db.liveHub
  const peer: HubPeer = {
    send: (frame) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
    },
    close: () => ws.close(4000, 'reset'),
  }
  // a token counts only if this back end issued it
  const checkToken = (token: string) => (backend.db.imTokens.has(token) ? imUserIdFromToken(token) : null)
  hub.attach(peer)
  ws.on('message', (data) => {
    let frame: unknown
    try {
      frame = JSON.parse(String(data))
    } catch {
      return
    }
    hub.receive(peer, frame, checkToken)
  })
  let gone = false
  const leave = () => {
    if (gone) return
    gone = true
    const imId = hub.imIdOf(peer)
    hub.detach(peer)
    // the last tab of a user went away: their calls end, as when a phone is switched off
    if (!imId || hub.online(imId)) return
    const db = backend.db
    endCallsOfOffline(db, imId, Date.now() + db.liveClockOffset)
    // a host who does not come back within the grace period has closed their live
    const t = setTimeout(() => {
      if (backend.db === db) closeLivesOfGoneHost(db, imId)
    }, db.liveHostGraceMs)
    t.unref?.()
  }
  ws.on('close', leave)
  ws.on('error', leave)
}
