// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { listenOnLoopback, serveMiddleware } from '@tests/loopback'
import { createBackend } from './core'
import type { Connect } from 'vite'
import type { IncomingMessage } from 'node:http'
import { backendMiddleware, backendPicker, devBackendPlugin, MAX_SESSIONS, SESSION_COOKIE } from './plugin'
import { signFields } from '../src/platform/payment/signing.ts'

// The middleware on a real socket: what the app's fetch and uploads meet under `npm start`.
describe('backend middleware over HTTP', () => {
  const backend = createBackend()
  const http = serveMiddleware(backendMiddleware(backend))

  it('passes other addresses to the dev server', async () => {
    const r = await fetch(`${http.base}/src/main.ts`)
    // The middleware answers nothing for an address the back end does not own; status 299 and the
    // text next come from the handler behind it.
    expect([r.status, await r.text()]).toEqual([299, 'next'])
  })

  it('uploads a file with a browser form and serves it back', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'p.jpg')
    // No content-type is set by hand: fetch derives it from the FormData, together with the
    // boundary the parser needs.
    const reply = await (await fetch(`${http.base}/api/upload/uploadVideoToAliOss`, { method: 'POST', body: form })).json()
    expect(reply.data.fullurl.startsWith(`${http.base}/uploads/`)).toBe(true)
    const served = await fetch(reply.data.fullurl)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(Array.from(new Uint8Array(await served.arrayBuffer()))).toEqual([1, 2, 3])
  })

  it('drops the connection for an injected transport failure', async () => {
    backend.inject('x/y', { transport: true })
    // The reply goes out through dropReply, whose two different Content-Length headers make fetch
    // reject instead of resolving with a 502.
    await expect(fetch(`${http.base}/api/x/y`)).rejects.toThrow()
  })

  it('answers the bootstrap request with its own origin', async () => {
    expect(await (await fetch(`${http.base}/c.php?id=1&env=prod`)).json()).toEqual({ env: 'prod', api_url: `${http.base}/` })
  })
})

describe('the upload cap', () => {
  // The middleware adds FORM_FRAMING to the cap, so a whole request body may reach 64 + 64 = 128
  // KiB here.
  const http = serveMiddleware(backendMiddleware(createBackend(), { maxBody: 64 * 1024 }))
  const send = (bytes: number) => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }), 'v.mp4')
    return fetch(`${http.base}/api/upload/uploadVideoToAliOss`, { method: 'POST', body: form })
  }

  it('answers an upload over the cap with 413 and the reply envelope, not a dropped connection', async () => {
    // 256 KiB passes the 128 KiB limit. readBody drops the chunks but reads on to the end before
    // it rejects, so the client can finish sending and read the 413.
    const r = await send(256 * 1024)
    expect(r.status).toBe(413)
    expect(await r.json()).toEqual({ code: 0, msg: '文件过大', data: null })
    // the connection is fit for the next request
    expect((await send(1024)).status).toBe(200)
  })

  it('takes a file of the cap itself: the form around it does not count against it', async () => {
    // The file alone fills the cap and the part headers push the body past 64 KiB, yet it stays
    // under 128 KiB.
    const r = await send(64 * 1024)
    expect(r.status).toBe(200)
    expect((await r.json()).code).toBe(1)
  })
})

describe('browser-test sessions', () => {
  it('gives each session cookie a back end of its own and leaves the main one alone', async () => {
    const main = createBackend()
    const mw = backendMiddleware(backendPicker(main))
    const server = await listenOnLoopback((req, res) => mw(req, res, () => res.end()))
    const base = server.base
    // The leading other=1 checks that the session is found behind another cookie; null sends no
    // cookie and so gets the main back end.
    const as = (s: string | null) => (s ? { cookie: `other=1; ${SESSION_COOKIE}=${s}` } : undefined)
    try {
      const inject = (s: string) => fetch(`${base}/__dev/inject`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...as(s) },
        body: JSON.stringify({ path: 'x/y', failure: { code: 77 } }),
      })
      await inject('a')
      const codeOf = async (s: string | null) => (await (await fetch(`${base}/api/x/y`, { headers: as(s) })).json()).code
      expect(await codeOf('b')).toBe(0)
      expect(await codeOf(null)).toBe(0)
      expect(await codeOf('a')).toBe(77)
      // Just the request without a cookie reached main; the inject call and the requests of a and
      // b went to their own back ends.
      expect(main.log.map((r) => r.path)).toEqual(['x/y'])
    } finally {
      await server.close()
    }
  })
})

describe('browser-test sessions, when there are many', () => {
  it('lets the least recently used one go, so that a long test keeps its back end while newer ones start', () => {
    const pick = backendPicker(createBackend())
    const req = (s: string) => ({ headers: { cookie: `${SESSION_COOKIE}=${s}` } }) as unknown as IncomingMessage
    const long = pick(req('long'))
    const first = pick(req('s0'))
    // long, s0 and s1 to s254 make 256 sessions, exactly MAX_SESSIONS, so the next new name evicts
    // one.
    for (let i = 1; i < MAX_SESSIONS - 1; i++) pick(req(`s${i}`))
    // the long test asks again, then one more test starts
    expect(pick(req('long'))).toBe(long)
    // Asking for long moved it to the end of the map, so s0 is now the oldest and goes.
    pick(req('new'))
    expect(pick(req('long'))).toBe(long)
    expect(pick(req('s0'))).not.toBe(first)
  })
})

describe('the plugin', () => {
  it("checks provider signatures with the secret of the build's settings (VITE_SIM_PAY_SECRET)", async () => {
    const plugin = devBackendPlugin()
    // configResolved has to run before configureServer, which builds the back ends from the
    // settings stored by then. used collects the middlewares in order, so used[0] is the back
    // end's; the stub has no httpServer, so no live socket is attached.
    const used: Connect.NextHandleFunction[] = []
    ;(plugin.configResolved as (c: unknown) => void)({ env: { VITE_SIM_PAY_SECRET: 'from-env' } })
    ;(plugin.configureServer as (s: unknown) => void)({ middlewares: { use: (mw: Connect.NextHandleFunction) => used.push(mw) } })
    const server = await listenOnLoopback((req, res) => used[0](req, res, () => res.end()))
    try {
      const post = async (fields: Record<string, string>) =>
        (await (await fetch(`${server.base}/api/pay/notify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })).json()).msg
      // an unknown order, but only a notice signed with the set secret gets that far
      expect(await post(signFields({ out_trade_no: 'none', pay_type: '1' }, 'from-env'))).toBe('订单不存在')
      // The order number is the same, so the different message comes from the signature alone.
      expect(await post(signFields({ out_trade_no: 'none', pay_type: '1' }, 'dev-sim-pay-secret'))).toBe('签名错误')
    } finally {
      await server.close()
    }
  })
})
