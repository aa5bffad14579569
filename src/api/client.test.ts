/*
 * Checks the request client against a fake platform: a test sets storage and a net handler, makes
 * a client with `createRequest`, and then reads the recorded requests, the storage and the toasts.
 * The base address is settled when a client is made, so a stored record has to be in place before
 * that, while the token and channel are read again at every call. The cases follow a call from the
 * bootstrap record through headers and addresses to the envelope, and then to the ways it can
 * fail: transport, expired sign-in and refusal. Waiting is done with `flush`, which also moves the
 * fake clock on where one is installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { jsonResponse, type NetHandler } from '@tests/platform'
import { currentTestPlatform, flush } from '@tests/harness'
import {
  byTap,
  createRequest,
  LoginExpiredError,
  LOGIN_EXPIRED_TEXT,
  NETWORK_FAILURE_TEXT,
  readEnvelope,
  resetRequest,
  TransportError,
  type RequestClient,
} from './client'

const BOOT = `${settings.bootstrapUrl}?id=1&env=prod`
/**
 * Ends in a slash because the client appends `api/` directly to the base.
 */
const API = 'https://api.example.test/'

/** Answers the bootstrap address with `boot` and every API call with `reply`. */
function answer(reply: unknown, boot: unknown = { api_url: API, env: 'test' }): NetHandler {
  // The bootstrap address is requested with a query behind it, so it is matched by prefix. The
  // method and path of an API call make no difference to the reply.
  return (opts) => (opts.url.startsWith(settings.bootstrapUrl) ? jsonResponse(boot) : jsonResponse(reply))
}

/**
 * Leaves the bootstrap request out, so index 0 is the first API call even when the client also
 * fetched its configuration. The result is a snapshot: call it again after sending more.
 */
function apiRequests() {
  return currentTestPlatform().requests.filter((r) => !r.url.startsWith(settings.bootstrapUrl))
}

/**
 * The other half of the log; its length tells whether starting a client caused a fetch.
 */
function bootRequests() {
  return currentTestPlatform().requests.filter((r) => r.url.startsWith(settings.bootstrapUrl))
}

describe('bootstrap configuration', () => {
  // The reply carries env "test" and an unknown field `extra`, to show that the stored record
  // keeps the unknown field while env becomes "prod".
  it('first start: default base, fetches and stores the record; the next start uses its api_url', async () => {
    const tp = currentTestPlatform()
    tp.setNetHandler(answer({ code: 1, msg: '', data: null }, { api_url: API, env: 'test', extra: 7 }))
    const first = createRequest()
    // Read before any waiting: the client has a usable base at once and does not hold back for the
    // bootstrap reply.
    expect(first.baseDomain).toBe(settings.defaultApiBase)
    expect(first.baseUrl).toBe(`${settings.defaultApiBase}api/`)
    // `createRequest` returns before its fetch is done, so the log and the storage can be checked
    // only after this.
    await flush()
    expect(bootRequests()).toHaveLength(1)
    expect(bootRequests()[0]).toMatchObject({ url: BOOT, method: 'GET', header: {} })
    // stored whole, with env overwritten
    expect(tp.storage.get('golbalConfig')).toEqual({ api_url: API, env: 'prod', extra: 7 })
    // the fresh record takes effect at the next start only
    await first.httpTokenRequest({ url: 'x/y', method: 'get' })
    // The new record is already stored here, yet `first` keeps the base it was made with.
    expect(apiRequests()[0].url).toBe(`${settings.defaultApiBase}api/x/y`)

    const second = createRequest()
    expect(second.baseUrl).toBe(`${API}api/`)
    await flush()
    // Still one request after two starts: the second client found a record with env "prod" and had
    // no reason to fetch.
    expect(bootRequests()).toHaveLength(1)
  })

  it('a stored "prod" record: no bootstrap request', async () => {
    const tp = currentTestPlatform()
    tp.storage.set('golbalConfig', { env: 'prod', api_url: API })
    tp.setNetHandler(answer({ code: 1 }))
    expect(createRequest().baseDomain).toBe(API)
    await flush()
    expect(bootRequests()).toHaveLength(0)
  })

  // The env of the stored record decides whether to fetch, not whether its address may be used.
  // The reply here has no env, so the "prod" stored afterwards comes from the client.
  it('a stored record of another env is used for this start while a new one is fetched', async () => {
    const tp = currentTestPlatform()
    tp.storage.set('golbalConfig', { env: 'dev', api_url: 'https://dev.example.test/' })
    tp.setNetHandler(answer({ code: 1 }, { api_url: API }))
    expect(createRequest().baseDomain).toBe('https://dev.example.test/')
    await flush()
    expect(tp.storage.get('golbalConfig')).toEqual({ api_url: API, env: 'prod' })
  })

  // Each case spoils one condition for storing. The list and null matter because `typeof` calls
  // both of them "object", and the last case has a valid body, so its status 500 alone must stop
  // it. The client also has to absorb the rejection itself, since the test holds no promise of the
  // fetch that it could catch.
  it.each<[string, NetHandler]>([
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' })],
    ['a text reply', () => jsonResponse('<html>oops</html>')],
    ['a JSON list', () => jsonResponse([1, 2])],
    ['JSON null', () => jsonResponse(null)],
    ['an object without api_url', () => jsonResponse({ env: 'prod' })],
    ['an api_url that is no web address', () => jsonResponse({ api_url: 'javascript:alert(1)' })],
    ['an error status', () => jsonResponse({ api_url: API }, 500)],
  ])('stores nothing after %s', async (_label, handler) => {
    const tp = currentTestPlatform()
    tp.setNetHandler(handler)
    const client = createRequest()
    await flush()
    expect(tp.storage.get('golbalConfig')).toBeUndefined()
    expect(client.baseDomain).toBe(settings.defaultApiBase)
  })
})

describe('request headers, body types and paths', () => {
  let client: RequestClient
  // The record goes in before `createRequest`, which fixes the base to `API`; its env "prod" keeps
  // bootstrap requests out of these tests.
  beforeEach(() => {
    const tp = currentTestPlatform()
    tp.storage.set('golbalConfig', { env: 'prod', api_url: API })
    tp.storage.set('velmo_token', 'tok-123')
    tp.setNetHandler(answer({ code: 1, msg: 'ok', data: { a: 1 } }))
    client = createRequest()
  })

  const JSON_TYPE = 'application/json; charset=UTF-8'
  const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

  // Headers are compared as a whole, so an extra header fails a case just as a missing one does.
  // The body type depends on both the client and the method: the token client sends JSON when a
  // method is given and the form type when none is, while the plain client sends JSON for GET and
  // the form type for POST.
  it.each([
    {
      label: 'token client with method',
      send: (c: RequestClient) => c.httpTokenRequest({ url: 'circle/list', method: 'post' }, { page: 1 }),
      url: `${API}api/circle/list`,
      method: 'POST',
      header: { token: 'tok-123', version: '5.0.2', from_channel: '1', Accept: 'application/json', 'Content-Type': JSON_TYPE },
    },
    {
      label: 'token client with upper-case GET',
      send: (c: RequestClient) => c.httpTokenRequest({ url: 'circle/list', method: 'GET' }, { page: 2 }),
      url: `${API}api/circle/list`,
      method: 'GET',
      header: { token: 'tok-123', version: '5.0.2', from_channel: '1', Accept: 'application/json', 'Content-Type': JSON_TYPE },
    },
    {
      label: 'token client without method: a GET with the form body type and no Accept',
      send: (c: RequestClient) => c.httpTokenRequest({ url: 'index/init' }, { a: 1 }),
      url: `${API}api/index/init`,
      method: 'GET',
      header: { token: 'tok-123', from_channel: '1', version: '5.0.2', 'Content-Type': FORM_TYPE },
    },
    {
      label: 'plain client GET',
      send: (c: RequestClient) => c.httpRequest({ url: 'index/getConfig?', method: 'get' }, { type: 'x' }),
      url: `${API}api/index/getConfig?`,
      method: 'GET',
      header: { 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json', version: '5.0.2', from_channel: '1', 'Content-Type': JSON_TYPE },
    },
    {
      label: 'plain client POST',
      // Unlike the plain GET, this one carries neither `version` nor `Accept`.
      send: (c: RequestClient) => c.httpRequest({ url: 'user/mobilelogin', method: 'post' }, { mobile: '1' }),
      url: `${API}api/user/mobilelogin`,
      method: 'POST',
      header: { 'X-Requested-With': 'XMLHttpRequest', from_channel: '1', 'Content-Type': FORM_TYPE },
    },
    {
      label: 'a leading "/" gives one slash after api/',
      // The base already ends in `api/`, so keeping the leading slash would give
      // `api//v2/live/rong_token`.
      send: (c: RequestClient) => c.httpTokenRequest({ url: '/v2/live/rong_token', method: 'get' }, { uid: 5 }),
      url: `${API}api/v2/live/rong_token`,
      method: 'GET',
      header: { token: 'tok-123', version: '5.0.2', from_channel: '1', Accept: 'application/json', 'Content-Type': JSON_TYPE },
    },
    {
      label: 'a query mark in the path stays',
      send: (c: RequestClient) => c.httpTokenRequest({ url: 'goods/read?id=9', method: 'get' }),
      url: `${API}api/goods/read?id=9`,
      method: 'GET',
      header: { token: 'tok-123', version: '5.0.2', from_channel: '1', Accept: 'application/json', 'Content-Type': JSON_TYPE },
    },
    {
      label: 'two trailing blanks stay',
      // Trimming the path would change the address that is sent, so the blanks have to survive.
      send: (c: RequestClient) => c.httpTokenRequest({ url: 'union/invite_user  ', method: 'post' }),
      url: `${API}api/union/invite_user  `,
      method: 'POST',
      header: { token: 'tok-123', version: '5.0.2', from_channel: '1', Accept: 'application/json', 'Content-Type': JSON_TYPE },
    },
  ])('$label', async ({ send, url, method, header }) => {
    const reply = await send(client)
    // `status` is the HTTP status added by the client; the other fields come from the body, with
    // `ok` derived from code 1.
    expect(reply).toEqual({ ok: true, code: 1, msg: 'ok', data: { a: 1 }, status: 200 })
    const sent = apiRequests()[0]
    expect(sent.url).toBe(url)
    expect(sent.method).toBe(method)
    expect(sent.header).toEqual(header)
    expect(sent.responseType).toBe('json')
  })

  // One client sends both calls while the storage changes in between, so a token remembered at
  // creation would fail the second. The channel is "1" while nothing is stored, and the stored
  // number 2 goes out as the text "2".
  it('sends the params as query (GET) or body (POST), and reads token and channel at every call', async () => {
    const tp = currentTestPlatform()
    await client.httpTokenRequest({ url: 'a', method: 'get' }, { page: 3, q: 'x y' })
    tp.storage.set('from_channel', 2)
    tp.storage.set('velmo_token', 'tok-new')
    await client.httpTokenRequest({ url: 'b', method: 'post' }, { id: 4 })
    const [get, post] = apiRequests()
    expect(get.fullUrl).toBe(`${API}api/a?page=3&q=x%20y`)
    expect(post.data).toEqual({ id: 4 })
    expect(post.header).toMatchObject({ token: 'tok-new', from_channel: '2' })
  })

  it('rejects on a transport failure with one error class and shows nothing', async () => {
    const tp = currentTestPlatform()
    tp.setNetHandler(() => Promise.reject({ errMsg: 'request:fail timeout', timeout: true }))
    // Kept in a variable so that both expectations look at the same rejection. The handler gives
    // no `aborted`, and the error still reports it as false.
    const call = client.httpTokenRequest({ url: 'a', method: 'get' })
    await expect(call).rejects.toBeInstanceOf(TransportError)
    await expect(call).rejects.toMatchObject({ errMsg: 'request:fail timeout', timeout: true, aborted: false })
    expect(tp.ui.toasts).toHaveLength(0)
  })

  // Neither the unfamiliar code nor status 403 makes the call reject: it resolves with `ok` false
  // and leaves the decision to the caller.
  it('passes any other code and HTTP status to the caller', async () => {
    const tp = currentTestPlatform()
    tp.setNetHandler(() => jsonResponse({ code: 30001, msg: 'no', data: null }, 403))
    const reply = await client.httpTokenRequest({ url: 'circle/circle_read_in', method: 'get' })
    expect(reply).toEqual({ ok: false, code: 30001, msg: 'no', data: null, status: 403 })
  })
})

describe('login expiry', () => {
  beforeEach(() => {
    // Installed before any request, so that the delayed redirect is scheduled on the fake clock
    // and can be stepped through exactly.
    vi.useFakeTimers()
    const tp = currentTestPlatform()
    tp.storage.set('golbalConfig', { env: 'prod', api_url: API })
    tp.storage.set('velmo_token', 'tok-123')
    tp.storage.set('user_info', { id: 1, user_id: 1 })
  })
  // Without this the tests further down would go on running on the fake clock.
  afterEach(() => vi.useRealTimers())

  // Expiry depends on the pair of client and code: 401 for the token client, -1001 for the plain
  // one, each as a number or as text. The test after this one swaps the pairs.
  it.each([
    ['token client, 401 as number', 'token', 401],
    ['token client, 401 as text', 'token', '401'],
    ['plain client, -1001 as number', 'plain', -1001],
    ['plain client, -1001 as text', 'plain', '-1001'],
  ] as const)('%s: toast, keys removed, sign-in page 1000 ms later, the caller rejected as expired', async (_l, kind, code) => {
    const tp = currentTestPlatform()
    tp.setNetHandler(() => jsonResponse({ code, msg: 'expired', data: null }))
    const redirect = vi.spyOn(tp.pages, 'redirectTo')
    const client = createRequest()
    const done = vi.fn()
    const failed = vi.fn()
    const call = kind === 'token' ? client.httpTokenRequest({ url: 'a', method: 'get' }) : client.httpRequest({ url: 'a', method: 'post' })
    // Both handlers are attached at once, because the call rejects during the `flush` below and
    // would otherwise count as an unhandled rejection.
    call.then(done, failed)
    await flush()
    expect(tp.ui.lastToast()).toMatchObject({ title: LOGIN_EXPIRED_TEXT, icon: 'none', position: 'bottom' })
    expect(tp.storage.get('user_info')).toBeUndefined()
    expect(tp.storage.get('velmo_token')).toBeUndefined()
    // 999 ms and then 1 ms more pin the delay to 1000 ms from both sides.
    await flush(999)
    expect(redirect).not.toHaveBeenCalled()
    await flush(1)
    expect(redirect).toHaveBeenCalledWith({ url: '/pages/index/login/login_index' })
    await flush(10_000)
    expect(done).not.toHaveBeenCalled()
    // settles, so that the caller's finally blocks release its overlays and busy flags
    expect(failed).toHaveBeenCalledOnce()
    // The two error classes are kept apart, so a caller can tell an expired sign-in from a network
    // failure with `instanceof`.
    expect(failed.mock.calls[0][0]).toBeInstanceOf(LoginExpiredError)
    expect(failed.mock.calls[0][0]).not.toBeInstanceOf(TransportError)
  })

  it.each([
    ['401 on a request without token', 'plain', 401],
    ['-1001 on a token request', 'token', -1001],
  ] as const)('%s passes through to the caller', async (_l, kind, code) => {
    const tp = currentTestPlatform()
    tp.setNetHandler(() => jsonResponse({ code, msg: 'm', data: null }))
    const client = createRequest()
    const reply = await (kind === 'token' ? client.httpTokenRequest({ url: 'a', method: 'get' }) : client.httpRequest({ url: 'a', method: 'get' }))
    expect(reply).toMatchObject({ ok: false, code })
    // Waits past the 1000 ms delay of a real expiry, so a late clean-up or toast would show as
    // well.
    await flush(2000)
    expect(tp.storage.get('velmo_token')).toBe('tok-123')
    expect(tp.ui.toasts).toHaveLength(0)
  })

  // Expiry is handled per request without merging: two replies with 401 give two toasts and two
  // redirects. The empty `catch` handlers take up the expected rejections.
  it('several expired requests each show the toast and schedule their own redirect', async () => {
    const tp = currentTestPlatform()
    tp.setNetHandler(() => jsonResponse({ code: 401, msg: '', data: null }))
    const redirect = vi.spyOn(tp.pages, 'redirectTo')
    const client = createRequest()
    void client.httpTokenRequest({ url: 'a', method: 'get' }).catch(() => {})
    void client.httpTokenRequest({ url: 'b', method: 'get' }).catch(() => {})
    await flush(1000)
    expect(tp.ui.toasts.filter((t) => t.title === LOGIN_EXPIRED_TEXT)).toHaveLength(2)
    expect(redirect).toHaveBeenCalledTimes(2)
  })

  it('a redirect still to come goes with a reset client: it never lands on the next one\'s pages', async () => {
    const tp = currentTestPlatform()
    tp.setNetHandler(() => jsonResponse({ code: 401, msg: '', data: null }))
    const redirect = vi.spyOn(tp.pages, 'redirectTo')
    void createRequest().httpTokenRequest({ url: 'a', method: 'get' }).catch(() => {})
    // Resets halfway through the delay, then waits until 1500 ms in total, well after the redirect
    // would have been due at 1000 ms.
    await flush(500)
    resetRequest()
    await flush(1000)
    expect(redirect).not.toHaveBeenCalled()
  })
})

describe('the session it is handed', () => {
  // The stored token differs from the handed one, so the header shows which source was used. `end`
  // is a mock that clears nothing, so the stored token would disappear only if the client removed
  // it itself.
  it('sends the token of its own session and ends that session when the sign-in expires', async () => {
    const tp = currentTestPlatform()
    tp.storage.set('velmo_token', 'stored-token')
    const end = vi.fn()
    tp.setNetHandler(answer({ code: 1, msg: '', data: null }))
    const client = createRequest({ token: () => 'own-token', end })
    await client.httpTokenRequest({ url: 'a', method: 'get' })
    expect(apiRequests().at(-1)?.header).toMatchObject({ token: 'own-token' })
    // Swaps the handler under the same client, whose next call then meets an expired sign-in.
    tp.setNetHandler(answer({ code: 401, msg: '', data: null }))
    await expect(client.httpTokenRequest({ url: 'b', method: 'get' })).rejects.toBeInstanceOf(LoginExpiredError)
    expect(end).toHaveBeenCalledTimes(1)
    // the stored session is the app's; this client leaves it alone
    expect(tp.storage.get('velmo_token')).toBe('stored-token')
  })
})

describe('reading the envelope', () => {
  // `ok` is true for code 1 alone. Text codes count after trimming if they are plain whole
  // numbers; "0x1" and "" give null, although `Number` would turn them into 1 and 0. Bodies that
  // hold no envelope give code null and an empty msg instead of throwing.
  it.each<[string, unknown, unknown]>([
    ['code 1', { code: 1, msg: 'ok', data: [1] }, { ok: true, code: 1, msg: 'ok', data: [1] }],
    ['code 1 as text, with blanks', { code: ' 1 ', msg: '', data: 5 }, { ok: true, code: 1, msg: '', data: 5 }],
    ['a refusal keeps its data', { code: 0, msg: '余额不足', data: 201 }, { ok: false, code: 0, msg: '余额不足', data: 201 }],
    ['a state code', { code: '22', msg: '', data: null }, { ok: false, code: 22, msg: '', data: null }],
    ['a msg that is no text', { code: 1, msg: 7, data: null }, { ok: true, code: 1, msg: '7', data: null }],
    ['no msg', { code: 1, data: null }, { ok: true, code: 1, msg: '', data: null }],
    ['a code that is no whole number', { code: '0x1', msg: 'm' }, { ok: false, code: null, msg: 'm', data: undefined }],
    ['an empty code', { code: '', msg: '' }, { ok: false, code: null, msg: '', data: undefined }],
    ['a text body', '<html>oops</html>', { ok: false, code: null, msg: '', data: undefined }],
    ['JSON text of an envelope (an upload)', '{"code":1,"msg":"","data":{"fullurl":"u"}}', { ok: true, code: 1, msg: '', data: { fullurl: 'u' } }],
    ['a list', [1, 2], { ok: false, code: null, msg: '', data: undefined }],
    ['null', null, { ok: false, code: null, msg: '', data: undefined }],
  ])('%s', (_label, body, expected) => {
    // Passes 201 rather than the usual 200, to show that the status is taken from the argument.
    expect(readEnvelope(body, 201)).toEqual({ ...(expected as object), status: 201 })
  })
})

describe('a request started by a tap', () => {
  beforeEach(() => {
    const tp = currentTestPlatform()
    tp.storage.set('golbalConfig', { env: 'prod', api_url: API })
  })

  // Covers failures with and without a reply. The 502 case has a readable envelope and still
  // counts as a transport failure, whereas the 403 refusal in the next table reaches the caller.
  it.each<[string, NetHandler]>([
    ['offline', () => Promise.reject({ errMsg: 'request:fail Failed to fetch' })],
    ['timed out', () => Promise.reject({ errMsg: 'request:fail timeout', timeout: true })],
    ['HTTP 500 with a page', () => jsonResponse('<html>Internal Server Error</html>', 500)],
    ['HTTP 502 with an envelope', () => jsonResponse({ code: 0, msg: 'bad gateway', data: null }, 502)],
  ])('%s: one network toast, and the call rejects as a transport failure', async (_label, handler) => {
    const tp = currentTestPlatform()
    tp.setNetHandler(handler)
    const call = byTap(createRequest().httpRequest({ url: 'sms/send', method: 'post' }))
    await expect(call).rejects.toBeInstanceOf(TransportError)
    // Compares the whole list, so a second toast would fail the case too.
    expect(tp.ui.toasts).toEqual([{ title: NETWORK_FAILURE_TEXT, icon: 'none' }])
  })

  it.each<[string, NetHandler, number]>([
    ['a refusal', () => jsonResponse({ code: 0, msg: '验证码错误', data: null }), 0],
    ['a refusal with HTTP 403', () => jsonResponse({ code: 0, msg: 'no', data: null }, 403), 0],
    ['a success', () => jsonResponse({ code: 1, msg: '', data: 5 }), 1],
  ])('%s passes to the caller untouched', async (_label, handler, code) => {
    const tp = currentTestPlatform()
    tp.setNetHandler(handler)
    const reply = await byTap(createRequest().httpRequest({ url: 'user/login', method: 'post' }))
    expect(reply.code).toBe(code)
    expect(tp.ui.toasts).toHaveLength(0)
  })

  // An abort rejects with the same class as a network failure but must stay silent. The single
  // toast at the end belongs to the expired sign-in, which shows that `byTap` added none in either
  // case.
  it('an aborted request and an expired sign-in add no network toast', async () => {
    const tp = currentTestPlatform()
    tp.setNetHandler(() => Promise.reject({ errMsg: 'request:fail abort', aborted: true }))
    await expect(byTap(createRequest().httpRequest({ url: 'a', method: 'get' }))).rejects.toBeInstanceOf(TransportError)
    tp.setNetHandler(() => jsonResponse({ code: 401, msg: '', data: null }))
    await expect(byTap(createRequest().httpTokenRequest({ url: 'a', method: 'get' }))).rejects.toBeInstanceOf(LoginExpiredError)
    expect(tp.ui.toasts.map((t) => t.title)).toEqual([LOGIN_EXPIRED_TEXT])
  })
})
