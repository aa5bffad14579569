// Request handlers on a real loopback socket: what the app's fetch and the browser meet on the dev
// and preview servers.
import { createServer, type RequestListener } from 'node:http'
import { afterAll, beforeAll } from 'vitest'
import type { Connect } from 'vite'

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>" */
  base: string
  close(): Promise<void>
}

/** Starts `handler` on a free port of 127.0.0.1. */
export async function listenOnLoopback(handler: RequestListener): Promise<LoopbackServer> {
  const server = createServer(handler)
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const addr = server.address()
  return {
    base: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  }
}

/**
 * Serves a middleware for the tests of the enclosing `describe` (started before the first, closed
 * after the last). A request it passes on is answered 299 "next", so a test can tell it apart.
 */
export function serveMiddleware(mw: Connect.NextHandleFunction): { readonly base: string } {
  let server: LoopbackServer | null = null
  beforeAll(async () => {
    server = await listenOnLoopback((req, res) =>
      mw(req, res, () => {
        res.statusCode = 299
        res.end('next')
      }),
    )
  })
  afterAll(() => server?.close())
  return {
    get base() {
      return server?.base ?? ''
    },
  }
}
