// Mounts the development back end on the dev server (`npm start`) and the preview server (browser
// tests): /api/*, /c.php, /uploads/* and the test hooks /__dev/*. Nothing of it reaches the bundle.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Connect, Plugin } from 'vite'
import { createBackend, type Backend, type BackendOptions } from './core.ts'
import { staticAssetsMiddleware } from './static-assets.ts'
import { attachLiveRelay } from './live/relay.ts'

/** Uploads larger than this are refused with 413 (videos of the composer stay well below). */
const MAX_UPLOAD = 200 * 1024 * 1024
/** what a multipart form adds around its file (boundaries, part headers) */
const FORM_FRAMING = 64 * 1024

class TooLarge extends Error {}

/**
 * The body, or TooLarge once it passes `max`. An oversized body is read to its end and dropped, so
 * the client gets the 413 instead of a reset connection while it is still sending.
 */
function readBody(req: IncomingMessage, max: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > max) chunks = []
      else chunks.push(c)
    })
    req.on('end', () => {
      if (size > max) {
        reject(new TooLarge())
        return
      }
      const all = Buffer.concat(chunks)
      resolve(new Uint8Array(all.buffer, all.byteOffset, all.length))
    })
    req.on('error', reject)
  })
}

/**
 * Fails the request as a dropped connection would, once. A plain close is not enough: a browser sends
 * a request again (POST included) when a reused keep-alive connection closes before any answer, so
 * the test's "failed" request would quietly succeed on its second try. Headers with two different
 * lengths are an answer no client accepts and none retries: the request fails as a network error.
 */
export function dropReply(req: IncomingMessage): void {
  const socket = req.socket
  socket.end('HTTP/1.1 502 Bad Gateway\r\nContent-Length: 0\r\nContent-Length: 1\r\nConnection: close\r\n\r\n', () => socket.destroy())
}

/** Cookie that gives a browser test a back end of its own, so tests can run in parallel. */
export const SESSION_COOKIE = 'kwz_dev_session'
// a seeded back end is about half a megabyte: room for every test a full parallel run has going
export const MAX_SESSIONS = 256

function sessionOf(req: IncomingMessage): string | null {
  const m = new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([A-Za-z0-9_.-]{1,120})`).exec(req.headers.cookie ?? '')
  return m ? m[1] : null
}

/**
 * One back end per server process; a request carrying the session cookie (set by the browser-test
 * fixture) gets the back end of that session, created seeded on first use.
 */
export function backendPicker(main: Backend = createBackend(), opts: BackendOptions = {}): (req: IncomingMessage) => Backend {
  const sessions = new Map<string, Backend>()
  const warned = new Set<string>()
  return (req) => {
    const name = sessionOf(req)
    if (!name) return main
    let b = sessions.get(name)
    if (b) {
      // the least recently used goes first: a long test must keep its back end while newer ones start
      sessions.delete(name)
      sessions.set(name, b)
    } else {
      if (sessions.size >= MAX_SESSIONS) {
        const oldest = sessions.keys().next().value as string
        // an evicted session's phones lose their sockets as well
        sessions.get(oldest)?.db.liveHub.closeAll()
        sessions.delete(oldest)
      }
      b = createBackend({ ...opts, warned })
      sessions.set(name, b)
    }
    return b
  }
}

export function backendMiddleware(
  pick: Backend | ((req: IncomingMessage) => Backend),
  opts: { /** the largest file an upload takes */ maxBody?: number } = {},
): Connect.NextHandleFunction {
  const maxBody = (opts.maxBody ?? MAX_UPLOAD) + FORM_FRAMING
  return (req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
    const url = req.url ?? '/'
    const backend = typeof pick === 'function' ? pick(req) : pick
    if (!backend.owns(url)) {
      next()
      return
    }
    void (async () => {
      try {
        const method = (req.method ?? 'GET').toUpperCase()
        const body = method === 'GET' || method === 'HEAD' ? null : await readBody(req, maxBody)
        const r = await backend.handle({ method, url, headers: req.headers, body })
        if (r.destroy) {
          dropReply(req)
          return
        }
        res.statusCode = r.status
        for (const [k, v] of Object.entries(r.headers)) res.setHeader(k, v)
        const payload = typeof r.body === 'string' ? Buffer.from(r.body) : Buffer.from(r.body.buffer, r.body.byteOffset, r.body.length)
        res.setHeader('content-length', String(payload.length))
        res.end(method === 'HEAD' ? undefined : payload)
      } catch (e) {
        if (res.headersSent) {
          res.destroy()
          return
        }
        const tooLarge = e instanceof TooLarge
        if (!tooLarge) console.error('[dev-backend]', e)
        res.statusCode = tooLarge ? 413 : 500
        res.setHeader('content-type', 'application/json; charset=utf-8')
        res.end(JSON.stringify({ code: 0, msg: tooLarge ? '文件过大' : 'dev backend error', data: null }))
      }
    })()
  }
}

export function devBackendPlugin(): Plugin {
  // the same settings the app's simulator reads (VITE_* of the environment and .env files)
  let opts: BackendOptions = {}
  const picker = () => backendPicker(createBackend(opts), opts)
  return {
    name: 'kwz-dev-backend',
    configResolved(config) {
      opts = { paySecret: config.env.VITE_SIM_PAY_SECRET || undefined }
    },
    // added before Vite's own middlewares, so /api/* never falls through to the SPA fallback
    configureServer(server) {
      const pick = picker()
      if (server.httpServer) attachLiveRelay(server.httpServer, pick)
      server.middlewares.use(backendMiddleware(pick))
      server.middlewares.use(staticAssetsMiddleware())
    },
    configurePreviewServer(server) {
      const pick = picker()
      if (server.httpServer) attachLiveRelay(server.httpServer, pick)
      server.middlewares.use(backendMiddleware(pick))
      server.middlewares.use(staticAssetsMiddleware())
    },
  }
}
