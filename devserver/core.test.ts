/*
 * Drives the development back end through its entry points: handle for HTTP-shaped requests,
 * request for addresses in process, and call for bare endpoint names. Many tests build an unseeded
 * back end and register tiny routes on its router, so they check parsing, routing and fault
 * handling apart from the real features. Tests about users, avatars or the download page need the
 * seed data. Some groups share one back end, so whatever a test changes there stays in place for
 * the tests after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend, normalizeEndpoint, requireUser, ok, type Backend, type RawResponse } from './core'
import { buildMultipart } from './multipart'
import { SEED_USERS, seedToken } from './seedIds.ts'

/**
 * Registers a route that replies with the request as the handler received it, so an assertion on
 * reply.data shows the result of path normalization and body parsing. It accepts every method,
 * which lets one route serve both GET and POST cases.
 */
function echo(b: Backend, path: string): void {
  b.router.any(path, (ctx) => ok({ path: ctx.req.path, method: ctx.req.method, query: ctx.req.query, body: ctx.req.body }))
}

/**
 * A raw body is either text or bytes, depending on what answered, so both are brought to a string
 * before comparing.
 */
function text(r: RawResponse): string {
  return typeof r.body === 'string' ? r.body : new TextDecoder().decode(r.body)
}

function jsonOf(r: RawResponse): any {
  return JSON.parse(text(r))
}

// The delay test switches to fake timers. Restoring them here, not at the end of that test, keeps
// the clock real for later tests even when an assertion there fails.
afterEach(() => {
  vi.useRealTimers()
})

describe('endpoint paths', () => {
  // Each row holds the raw path, the endpoint it must reach and the query taken out of the path. A
  // second question mark separates parameters like an ampersand, so "goods/read?id=5?page=2" gives
  // id 5 and page 2. An escaped mark starts a query too: "circle/a%3Fid%3D5" becomes circle/a with
  // id 5.
  it.each([
    ['v2/live/rong_token', 'v2/live/rong_token', {}],
    ['/v2/live/rong_token', 'v2/live/rong_token', {}],
    ['//v2/live/rong_token', 'v2/live/rong_token', {}],
    ['api//v2/live/rong_token', 'v2/live/rong_token', {}],
    ['/api/v2/live/rong_token', 'v2/live/rong_token', {}],
    ['union/invite_user  ', 'union/invite_user', {}],
    ['union/invite_user%20%20', 'union/invite_user', {}],
    ['goods/read?id=5', 'goods/read', { id: '5' }],
    ['goods/read?id=', 'goods/read', { id: '' }],
    ['index/getConfig?', 'index/getConfig', {}],
    ['goods/read?id=5?page=2', 'goods/read', { id: '5', page: '2' }],
    // a value is decoded once: an escaped "%" stays a "%"
    ['union/getInfo?id=%2537&type=union', 'union/getInfo', { id: '%37', type: 'union' }],
    ['circle/a%3Fid%3D5', 'circle/a', { id: '5' }],
  ])('%j routes to %s', (raw, path, query) => {
    expect(normalizeEndpoint(raw)).toEqual({ path, query })
  })

  it('merges a query mark of the path with the GET parameters', async () => {
    const b = createBackend({ seed: false })
    echo(b, 'x/read')
    // The numeric page arrives as the string "2" because call stringifies GET parameters. They are
    // spread over the query of the path, so on a shared name the parameter would win.
    const reply = await b.call('GET', 'x/read?id=5', { page: 2 })
    expect(reply.data).toMatchObject({ path: 'x/read', query: { id: '5', page: '2' } })
  })

  it('answers the same endpoint over HTTP with a doubled slash and trailing blanks', async () => {
    const b = createBackend({ seed: false })
    echo(b, 'x/live/token')
    echo(b, 'x/invite_user')
    const a = await b.handle({ method: 'GET', url: '/api//x/live/token', headers: {} })
    const c = await b.handle({ method: 'POST', url: '/api/x/invite_user%20%20', headers: {} })
    expect([a.status, c.status]).toEqual([200, 200])
    expect(jsonOf(a).data.path).toBe('x/live/token')
    expect(jsonOf(c).data.path).toBe('x/invite_user')
    // rawPath keeps the address exactly as sent, with the doubled slash and the escaped blanks,
    // while path in the same log entry is the normalized name.
    expect(b.log.map((r) => r.rawPath)).toEqual(['/api//x/live/token', '/api/x/invite_user%20%20'])
  })

  it('answers an unknown endpoint with 404 and a code-0 envelope, warning once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const b = createBackend({ seed: false })
    const r = await b.handle({ method: 'GET', url: '/api/no/such', headers: {} })
    await b.handle({ method: 'GET', url: '/api/no/such', headers: {} })
    expect(r.status).toBe(404)
    expect(jsonOf(r)).toEqual({ code: 0, msg: 'unknown endpoint no/such', data: null })
    // Each back end remembers what it warned about by endpoint, so the second identical request is
    // answered the same way but adds no warning.
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('lets a GET reach an endpoint registered for POST, like the real back end', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const b = createBackend({ seed: false })
    b.router.post('user/only_post', () => ok('yes'))
    // The lowercase method is upper-cased by call. No GET handler exists, so the route table hands
    // over the POST one and the back end logs a warning, which the spy keeps out of the test
    // output.
    expect((await b.call('get', 'user/only_post')).data).toBe('yes')
  })
})

describe('request bodies', () => {
  const b = createBackend({ seed: false })
  echo(b, 'x/echo')

  // Each row is a label, the declared type, the body and the parsed result. A declared type is not
  // binding: text that is not JSON is read as a form even under a JSON type, and JSON is
  // recognised with no type at all. Repeated "c[]" keys gather into one array named c, and an
  // empty body gives an empty object.
  it.each([
    ['JSON', 'application/json; charset=UTF-8', JSON.stringify({ a: 1, b: 'z' }), { a: 1, b: 'z' }],
    ['form', 'application/x-www-form-urlencoded; charset=UTF-8', 'a=1&b=%E4%BD%A0%E5%A5%BD&c[]=x&c[]=y', { a: '1', b: '你好', c: ['x', 'y'] }],
    ['form declared as JSON', 'application/json; charset=UTF-8', 'a=1&b=2', { a: '1', b: '2' }],
    ['JSON without a type', '', '{"k":[1,2]}', { k: [1, 2] }],
    ['empty', 'application/json', '', {}],
  ])('%s', async (_name, type, body, expected) => {
    const r = await b.handle({ method: 'POST', url: '/api/x/echo', headers: { 'Content-Type': type }, body })
    expect(jsonOf(r).data.body).toEqual(expected)
  })

  it('reads multipart fields and files, bytes intact', async () => {
    // The bytes hold line breaks and a double dash, the pieces a multipart boundary is made of,
    // and 255, which is not valid UTF-8. A parser that split on line breaks or went through text
    // would return a different array.
    const data = new Uint8Array([0, 13, 10, 45, 45, 255, 13, 10])
    const mp = buildMultipart({ note: '备注; "quoted"' }, { file: { name: 'a "b"; c.png', type: 'image/png', data } })
    // The handler keeps the parsed request here because the reply passes through JSON, which would
    // not carry the file bytes as they are.
    let seen: any
    b.router.post('x/files', (ctx) => {
      seen = ctx.req
      return ok()
    })
    await b.handle({ method: 'POST', url: '/api/x/files', headers: { 'content-type': mp.contentType }, body: mp.body })
    expect(seen.body).toEqual({ note: '备注; "quoted"' })
    expect(seen.files.file.type).toBe('image/png')
    expect(Array.from(seen.files.file.data)).toEqual(Array.from(data))
  })

  it('keeps GET parameters in the query', async () => {
    const r = await b.handle({ method: 'GET', url: '/api/x/echo?page=3&kw=%E5%9C%88', headers: {} })
    expect(jsonOf(r).data).toMatchObject({ method: 'GET', query: { page: '3', kw: '圈' }, body: {} })
  })
})

describe('token and user', () => {
  // Seeded, since the tokens and users below come from the seed data. One test cancels the friend
  // account for good, so other tests in this group must use a different user.
  const b = createBackend()
  b.router.get('x/me', (ctx) => ok({ id: requireUser(ctx).id }))

  it('finds the user of a seeded token', async () => {
    expect(await b.call('GET', 'x/me', {}, { token: seedToken(SEED_USERS.member) })).toEqual({ code: 1, msg: 'success', data: { id: SEED_USERS.member } })
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'nope' }],
  ])('answers 401 with %s', async (_n, headers) => {
    expect(await b.call('GET', 'x/me', {}, headers)).toEqual({ code: 401, msg: '登录过期', data: null })
  })

  it('refuses the token of a cancelled account', async () => {
    // The token is issued while the account is still active and is not revoked afterwards. The
    // refusal therefore comes from the account check made on each request, not from a missing
    // token.
    const token = b.tokenFor(SEED_USERS.friend)
    b.db.users.find((u) => u.id === SEED_USERS.friend)!.cancelled = true
    expect((await b.call('GET', 'x/me', {}, { token })).code).toBe(401)
  })

  it('returns copies, so a test cannot change the state through a reply', async () => {
    // The handler returns the live record itself. The back end clones a result before replying,
    // and without that copy the assignment below would rename the stored user.
    b.router.get('x/user', (ctx) => ok(ctx.db.users[0]))
    const reply = await b.call('GET', 'x/user')
    reply.data.nickname = 'changed'
    expect(b.db.users[0].nickname).not.toBe('changed')
  })
})

describe('failure injection', () => {
  function make(): Backend {
    const b = createBackend({ seed: false })
    b.router.any('x/a', () => ok('a'))
    b.router.any('x/b', () => ok('b'))
    return b
  }

  it('fails the next `times` requests with a code, then answers normally', async () => {
    const b = make()
    // The leading slash still matches the endpoint x/a. The count of 2 is used up by the first two
    // calls, so the third reaches the handler and gets code 1, and x/b is not affected at all.
    b.inject('/x/a', { code: 30001, msg: '无权访问' }, 2)
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await b.call('GET', 'x/a')).code)
    expect(codes).toEqual([30001, 30001, 1])
    expect((await b.call('GET', 'x/b')).code).toBe(1)
  })

  it('keeps a negative-times failure until reset and matches every endpoint with "*"', async () => {
    const b = make()
    b.inject('*', { code: 0, msg: 'down' }, -1)
    // The calls alternate between x/b and x/a, so one wildcard entry is shown to cover both. After
    // reset the routes added by make still answer, because the route table outlives the database.
    for (let i = 0; i < 3; i++) expect((await b.call('GET', i % 2 ? 'x/a' : 'x/b')).msg).toBe('down')
    b.reset()
    expect((await b.call('GET', 'x/a')).code).toBe(1)
  })

  it('rejects in process and drops the connection over HTTP on a transport failure', async () => {
    const b = make()
    // Two failures are queued, one for each way in: call uses the first and rejects, handle uses
    // the second and returns the destroy mark. Both requests are logged, as logging comes before
    // the fault is applied.
    b.inject('x/a', { transport: true }, 2)
    await expect(b.call('GET', 'x/a')).rejects.toEqual({ errMsg: 'request:fail' })
    expect((await b.handle({ method: 'GET', url: '/api/x/a', headers: {} })).destroy).toBe(true)
    expect(b.log).toHaveLength(2)
  })

  it('delays a reply by delayMs', async () => {
    // Fake timers must be in place before the call, or the delay would be scheduled on the real
    // clock and advancing the fake one would not release it. The reply is still pending at 4999 ms
    // and arrives at 5000 ms, with the normal result of the handler.
    vi.useFakeTimers()
    const b = make()
    b.inject('x/a', { delayMs: 5000 })
    let done = false
    const p = b.call('GET', 'x/a').then((r) => {
      done = true
      return r
    })
    await vi.advanceTimersByTimeAsync(4999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toMatchObject({ code: 1, data: 'a' })
  })

  it('answers a raw HTTP status with its body', async () => {
    const b = make()
    b.inject('x/a', { status: 502, body: 'Bad Gateway' })
    const r = await b.handle({ method: 'GET', url: '/api/x/a', headers: {} })
    expect([r.status, text(r)]).toEqual([502, 'Bad Gateway'])
  })

  it('injects into the bootstrap request only when named', async () => {
    const b = make()
    // The wildcard stands for API endpoints only, so the bootstrap request passes it and answers
    // normally. The origin in api_url is taken from the requested address.
    b.inject('*', { code: 0 })
    expect((await b.request({ url: 'http://h/c.php?id=1&env=prod' })).body).toEqual({ env: 'prod', api_url: 'http://h/' })
    b.inject('c.php', { status: 500, body: 'oops' })
    expect((await b.request({ url: 'http://h/c.php?id=1&env=prod' })).status).toBe(500)
  })

  it('takes failures through the test hooks and empties them with reset', async () => {
    const b = make()
    const post = (url: string, body: unknown) =>
      b.handle({ method: 'POST', url, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    await post('/__dev/inject', { path: 'x/a', failure: { code: 201, msg: 'later' }, times: 1 })
    expect((await b.call('GET', 'x/a')).code).toBe(201)
    // Hook requests are routed before anything is logged, so the log holds just the one API call
    // and not the inject request.
    const log = jsonOf(await b.handle({ method: 'GET', url: '/__dev/log', headers: {} }))
    expect(log.data.map((r: { path: string }) => r.path)).toEqual(['x/a'])
    await post('/__dev/inject', { path: 'x/a', failure: { code: 201 } })
    await post('/__dev/reset', {})
    expect((await b.call('GET', 'x/a')).code).toBe(1)
    // The reset emptied the log, so the single entry is the call made just above. That call
    // succeeded because the reset also dropped the failure injected before it.
    expect(b.log).toHaveLength(1)
  })
})

describe('bootstrap configuration', () => {
  const b = createBackend({ seed: false })
  it.each([
    ['prod', 'prod'],
    ['dev', 'dev'],
  ])('answers env %s with the same origin as API base', async (env, expected) => {
    // The API base is built from the host header, port included, so a client keeps talking to the
    // server it bootstrapped from.
    const r = await b.handle({ method: 'GET', url: `/c.php?id=1&env=${env}`, headers: { host: '127.0.0.1:5290' } })
    expect(jsonOf(r)).toEqual({ env: expected, api_url: 'http://127.0.0.1:5290/' })
  })

  it('knows only configuration 1', async () => {
    expect((await b.handle({ method: 'GET', url: '/c.php?id=2&env=prod', headers: {} })).status).toBe(404)
  })
})

describe('uploads', () => {
  // Posts one file under the field name "file" and returns the reply envelope. The extra headers
  // are spread last, so a caller can add a token or replace the host.
  async function upload(b: Backend, name: string, type: string, data: Uint8Array, headers: Record<string, string> = {}) {
    const mp = buildMultipart({}, { file: { name, type, data } })
    const r = await b.handle({ method: 'POST', url: '/api/upload/uploadVideoToAliOss', headers: { host: 'h:1', 'content-type': mp.contentType, ...headers }, body: mp.body })
    return jsonOf(r)
  }

  it('stores the file and serves it back under data.fullurl with its type', async () => {
    const b = createBackend()
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
    const reply = await upload(b, 'photo.png', 'image/png', bytes, { token: seedToken(SEED_USERS.member) })
    expect(reply).toMatchObject({ code: 1, msg: '上传成功' })
    // The stored name is 16 hex digits plus the extension; nothing else of the name the client
    // sent appears in the address.
    expect(reply.data.fullurl).toMatch(/^http:\/\/h:1\/uploads\/[0-9a-f]{16}\.png$/)
    const served = await b.handle({ method: 'GET', url: new URL(reply.data.fullurl).pathname, headers: {} })
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(Array.from(served.body as Uint8Array)).toEqual(Array.from(bytes))
    expect([...b.db.uploads.values()].find((u) => u.name === 'photo.png')?.userId).toBe(SEED_USERS.member)
  })

  it('serves a byte range (video seeking)', async () => {
    const b = createBackend({ seed: false })
    const reply = await upload(b, 'v.mp4', 'video/mp4', new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]))
    // Both ends of a range are inclusive, so 2-4 is three bytes, and the figure after the slash is
    // the full size of 10.
    const r = await b.handle({ method: 'GET', url: reply.data.url, headers: { range: 'bytes=2-4' } })
    expect(r.status).toBe(206)
    expect(r.headers['content-range']).toBe('bytes 2-4/10')
    expect(Array.from(r.body as Uint8Array)).toEqual([2, 3, 4])
  })

  it('never serves an uploaded page as a live page of the app origin', async () => {
    const b = createBackend({ seed: false })
    const reply = await upload(b, '../../evil.html', 'text/html', new TextEncoder().encode('<script>alert(1)</script>'))
    // The directory steps in the sent name are gone and only the extension is kept. Since the file
    // is still HTML, the headers checked below make a browser download it, keep to the declared
    // type and sandbox it if it is shown after all.
    expect(reply.data.url).toMatch(/^\/uploads\/[0-9a-f]{16}\.html$/)
    const r = await b.handle({ method: 'GET', url: reply.data.url, headers: {} })
    expect(r.headers['content-disposition']).toBe('attachment')
    expect(r.headers['x-content-type-options']).toBe('nosniff')
    expect(r.headers['content-security-policy']).toContain('sandbox')
  })

  it('refuses an upload without a file and answers 404 for an unknown stored file', async () => {
    const b = createBackend({ seed: false })
    const r = await b.call('POST', 'upload/uploadVideoToAliOss', {})
    expect(r.code).toBe(0)
    expect((await b.handle({ method: 'GET', url: '/uploads/nope.png', headers: {} })).status).toBe(404)
  })

  it('serves the seeded avatars', async () => {
    const b = createBackend()
    const avatar = b.db.users[0].avatar
    // The avatar value is used directly as the request address, so the seed data must hold a path
    // this back end serves.
    const r = await b.handle({ method: 'GET', url: avatar, headers: {} })
    expect([r.status, r.headers['content-type']]).toEqual([200, 'image/png'])
  })
})

describe('oversized bodies', () => {
  // The JSON around the value adds 36 bytes, so a value of 1,048,576 characters makes a body of
  // 1,048,612 bytes, just past one megabyte.
  const big = (bytes: number) => JSON.stringify({ field: 'autograph', field_val: 'x'.repeat(bytes) })

  it('refuses a form or JSON body above 1 MB with 413 and the reply envelope, changing nothing', async () => {
    const b = createBackend()
    const headers = { host: 'h:1', 'content-type': 'application/json', token: seedToken(SEED_USERS.member) }
    const r = await b.handle({ method: 'POST', url: '/api/user/userinfo_update', headers, body: big(1024 * 1024) })
    expect(r.status).toBe(413)
    expect(jsonOf(r)).toEqual({ code: 0, msg: '请求内容过大', data: null })
    // The size check comes before the body is parsed or routed, so the handler does not run and
    // the seeded text is unchanged.
    expect(b.db.users.find((u) => u.id === SEED_USERS.member)!.autograph).toBe('记录生活里的小确幸')
    const form = await b.handle({ method: 'POST', url: '/api/user/userinfo_update', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body: `field=autograph&field_val=${'x'.repeat(1024 * 1024)}` })
    expect(form.status).toBe(413)
  })

  it('refuses the same in process', async () => {
    const b = createBackend()
    // There are no body bytes in process, so the size is measured on the JSON text of the data.
    // The reply body is an object here, not text to be parsed.
    const r = await b.request({ method: 'POST', url: '/api/user/userinfo_update', data: { field: 'autograph', field_val: 'x'.repeat(1024 * 1024) }, headers: { token: seedToken(SEED_USERS.member) } })
    expect(r).toMatchObject({ status: 413, body: { code: 0 } })
  })

  it('still takes an upload above 1 MB', async () => {
    const b = createBackend()
    // Twice the form limit, yet accepted: the multipart type exempts a body from the size check.
    const mp = buildMultipart({}, { file: { name: 'v.mp4', type: 'video/mp4', data: new Uint8Array(2 * 1024 * 1024) } })
    const r = await b.handle({ method: 'POST', url: '/api/upload/uploadVideoToAliOss', headers: { host: 'h:1', 'content-type': mp.contentType, token: seedToken(SEED_USERS.member) }, body: mp.body })
    expect(jsonOf(r).code).toBe(1)
  })
})

describe('download page', () => {
  it('answers /download with a page of its own', async () => {
    const b = createBackend()
    // owns drops the origin and the query before comparing, so a full address and a bare path with
    // parameters are both recognised.
    expect(b.owns('http://h:1/download')).toBe(true)
    expect(b.owns('/download?from=share')).toBe(true)
    const r = await b.handle({ method: 'GET', url: '/download?from=share', headers: { host: 'h:1' } })
    expect(r.status).toBe(200)
    expect(r.headers['content-type']).toContain('text/html')
    expect(text(r)).toContain('下载澜果圈')
    expect(text(r)).toContain('最新版本 5.0.2')
  })

  it('links an Android package only when the published version names a web address', async () => {
    const b = createBackend()
    // The page is built from the version record on each request, so changing the record between
    // two requests is enough. An address that is not a web one is left out of the page altogether.
    b.db.appVersions[0].downloadurl = 'javascript:alert(1)'
    expect(text(await b.handle({ method: 'GET', url: '/download', headers: {} }))).not.toContain('javascript:')
    b.db.appVersions[0].downloadurl = 'https://dl.example/kwz.apk'
    expect(text(await b.handle({ method: 'GET', url: '/download', headers: {} }))).toContain('href="https://dl.example/kwz.apk"')
  })
})
