/*
 * Exercises the browser's network layer without a network. createBrowserNet takes its transport as
 * an option, so requests run on a fake fetch and uploads on a fake XMLHttpRequest, and the tests
 * assert what those fakes recorded. A request test supplies a reply, or leaves the fetch hanging
 * to reach the time-out. An upload test starts the task, waits in sent() until the body has been
 * handed over, then plays the server's part on the fake before it awaits task.result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appendQuery, createBrowserNet, encodeBody, keepPathBlanks, NET_TIMEOUT_MS } from './browser'
import { registerTempFile } from '../media/files'

afterEach(() => {
  // Runs even when a test fails halfway, so a stopped clock does not leak into the next one.
  vi.useRealTimers()
})

/** A fetch that answers `reply` or hangs until aborted; records what it was given. */
function fakeFetch(reply?: () => Response) {
  const calls: { url: string; init: RequestInit }[] = []
  const fn = vi.fn((url: string, init: RequestInit = {}) => {
    calls.push({ url, init })
    // reply is a function so that each call gets a new Response, whose body can be read only once.
    if (reply) return Promise.resolve(reply())
    // Without a reply the promise settles only through the request's abort signal, with the
    // AbortError a real fetch gives.
    return new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
    })
  })
  return { fn: fn as unknown as typeof fetch, calls }
}

describe('request', () => {
  it('fails with a time-out NetError after 60000 ms', async () => {
    vi.useFakeTimers()
    const f = fakeFetch()
    const net = createBrowserNet({ fetch: f.fn })
    const p = net.request({ url: 'https://api.test/api/x' })
    // The handler is attached before the clock moves; otherwise the rejection would occur with
    // nobody listening and count as unhandled. caught then resolves to the error itself.
    const caught = p.catch((e) => e)
    // One millisecond short of the limit the signal must still be quiet, and the next millisecond
    // must fire it, which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(NET_TIMEOUT_MS - 1)
    expect(f.calls[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await caught).toEqual({ errMsg: 'request:fail timeout', timeout: true })
  })

  it('fails a transport error with a NetError that is not a time-out', async () => {
    const net = createBrowserNet({ fetch: (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch })
    // toEqual treats an absent key and an undefined one alike; a timeout of true would fail here.
    await expect(net.request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('sends GET data as the query and no body', async () => {
    const f = fakeFetch(() => new Response('{"code":1}'))
    const net = createBrowserNet({ fetch: f.fn })
    await net.request({ url: 'https://api.test/api/v2/circle/list', data: { page: 2, q: '圈 子&', skip: undefined, obj: { a: 1 } } })
    // An undefined value is left out, an object is sent as its JSON text, and a blank becomes %20
    // because the expected text is built with encodeURIComponent.
    expect(f.calls[0].url).toBe(`https://api.test/api/v2/circle/list?page=2&q=${encodeURIComponent('圈 子&')}&obj=${encodeURIComponent('{"a":1}')}`)
    expect(f.calls[0].init.body).toBeUndefined()
    expect(f.calls[0].init.method).toBe('GET')
  })

  it.each([
    ['JSON by default', undefined, '{"a":1,"b":"x"}', 'application/json'],
    ['JSON when asked', { 'content-type': 'application/json' }, '{"a":1,"b":"x"}', 'application/json'],
    ['form-encoded by content type', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1&b=x', 'application/x-www-form-urlencoded'],
  ])('sends a POST body as %s', async (_name, header, body, type) => {
    const f = fakeFetch(() => new Response('{}'))
    const net = createBrowserNet({ fetch: f.fn })
    await net.request({ url: '/api/x', method: 'POST', header, data: { a: 1, b: 'x' } })
    expect(f.calls[0].init.body).toBe(body)
    const headers = f.calls[0].init.headers as Record<string, string>
    // The name is matched without regard to case, since the cases above spell it both ways and the
    // default's spelling is not fixed by this test.
    const ct = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
    expect(ct).toBe(type)
  })

  it.each([
    ['json', '{"code":1,"data":[1]}', { code: 1, data: [1] }],
    ['json', 'plain words', 'plain words'],
    ['json', '', ''],
    ['text', '{"code":1}', '{"code":1}'],
  ] as const)('reads a %s reply %s', async (responseType, text, expected) => {
    const net = createBrowserNet({ fetch: fakeFetch(() => new Response(text, { status: 201, headers: { 'X-A': 'b' } })).fn })
    const res = await net.request({ url: '/x', responseType })
    // Text that does not parse as JSON, the empty reply included, is expected back as it came
    // instead of causing a failure.
    expect(res.data).toEqual(expected)
    expect(res.statusCode).toBe(201)
    // Sent as X-A but read as x-a: Headers gives its names in lower case.
    expect(res.header['x-a']).toBe('b')
  })

  it('answers an HTTP error status instead of failing', async () => {
    const net = createBrowserNet({ fetch: fakeFetch(() => new Response('oops', { status: 500 })).fn })
    // Only transport trouble rejects; a status such as 500 is left for the caller to judge.
    await expect(net.request({ url: '/x' })).resolves.toMatchObject({ statusCode: 500, data: 'oops' })
  })

  it('gives raw bytes for arraybuffer', async () => {
    const net = createBrowserNet({ fetch: fakeFetch(() => new Response(new Uint8Array([1, 2, 3]))).fn })
    const res = await net.request<ArrayBuffer>({ url: '/x', responseType: 'arraybuffer' })
    expect([...new Uint8Array(res.data)]).toEqual([1, 2, 3])
  })
})

describe('query and body helpers', () => {
  it.each([
    ['goods/read?id=', { x: 1 }, 'goods/read?id=&x=1'],
    ['index/getConfig?', { type: 'a,b' }, 'index/getConfig?type=a%2Cb'],
    ['a?b=1', { c: 2 }, 'a?b=1&c=2'],
    ['a', {}, 'a'],
    ['a', undefined, 'a'],
    ['a', { n: null }, 'a?n='],
  ])('appendQuery(%s)', (url, data, expected) => {
    // The separator depends on the address: "a" gets a ?, "a?b=1" gets an &, and
    // "index/getConfig?" gets none as it already ends in one. A null value is sent as an empty
    // one, unlike undefined.
    expect(appendQuery(url, data)).toBe(expected)
  })

  it.each([
    ['https://api.test/api/union/invite_user  ', 'https://api.test/api/union/invite_user%20%20'],
    ['https://api.test/api/a b?q=c d', 'https://api.test/api/a%20b?q=c d'],
    ['https://api.test/api/a?q=c d', 'https://api.test/api/a?q=c d'],
  ])('keepPathBlanks(%j): the blanks of the path are sent', (url, sent) => {
    // Only blanks before the ? are encoded, so the two trailing ones become %20%20. URL parsing
    // would otherwise strip blanks at the end of an address.
    expect(keepPathBlanks(url)).toBe(sent)
  })

  it('passes a text body through unchanged', () => {
    expect(encodeBody('raw=1', { 'content-type': 'application/x-www-form-urlencoded' }).body).toBe('raw=1')
  })
})

/** A stand-in XMLHttpRequest driven by the test. */
class FakeXhr {
  /**
   * The newest instance, through which a test reaches the object that createBrowserNet built for
   * itself.
   */
  static last: FakeXhr | null = null
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  timeout = 0
  status = 0
  responseText = ''
  method = ''
  url = ''
  headers: Record<string, string> = {}
  /**
   * Stays null until send(), which is how sent() knows that the request is under way.
   */
  body: FormData | null = null
  aborted = false
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    this.body = body
  }
  abort() {
    this.aborted = true
    // Fires in the same call as abort(), without waiting for a later event.
    this.onabort?.()
  }
  progress(loaded: number, total: number) {
    // lengthComputable is set because total means something only then.
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent)
  }
  answer(status: number, text: string) {
    // Status and text are in place before onload runs, as its handler reads them.
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

/**
 * Waits for the upload to reach send(), which need not happen within the uploadFile call because
 * the file is read first. waitFor repeats the check for as long as it throws. Call it after
 * upload(), which clears the previous instance.
 */
async function sent(): Promise<FakeXhr> {
  await vi.waitFor(() => {
    if (!FakeXhr.last?.body) throw new Error('not sent yet')
  })
  return FakeXhr.last!
}

describe('uploadFile', () => {
  function upload(onProgress?: (p: { progress: number }) => void) {
    // Without this reset, sent() could return the finished request of an earlier test.
    FakeXhr.last = null
    const net = createBrowserNet({ XMLHttpRequest: FakeXhr as unknown as typeof XMLHttpRequest })
    // A real registered file, since uploadFile takes a path and has to find the bytes and the name
    // behind it.
    const filePath = registerTempFile(new Blob(['png-bytes'], { type: 'image/png' }), 'me.png')
    return net.uploadFile({
      url: 'https://api.test/api/upload/uploadVideoToAliOss',
      filePath,
      name: 'file',
      header: { token: 't1', 'Content-Type': 'multipart/form-data' },
      formData: { key: 'k' },
      onProgress,
    })
  }

  it('posts the file as multipart with its name, the form fields and the headers (not a content type)', async () => {
    const task = upload()
    const x = await sent()
    expect(x.method).toBe('POST')
    expect(x.timeout).toBe(NET_TIMEOUT_MS)
    // The caller's Content-Type is dropped: the browser has to write that header itself, as it
    // must contain the boundary separating the parts.
    expect(x.headers).toEqual({ token: 't1' })
    expect(x.body?.get('key')).toBe('k')
    const file = x.body?.get('file') as File
    // The name comes from the registration in upload(), not from the field name "file".
    expect(file.name).toBe('me.png')
    expect(await file.text()).toBe('png-bytes')
    x.answer(200, '{"code":1,"data":{"fullurl":"/uploads/1.png"}}')
    // The reply stays text here; an upload's JSON is not parsed.
    await expect(task.result).resolves.toEqual({ statusCode: 200, data: '{"code":1,"data":{"fullurl":"/uploads/1.png"}}' })
  })

  it('reports real progress as whole percents', async () => {
    const seen: number[] = []
    const task = upload((p) => seen.push(p.progress))
    const x = await sent()
    x.progress(0, 300)
    // 100 of 300 is 33.3 percent, reported as 33.
    x.progress(100, 300)
    x.progress(300, 300)
    x.answer(200, '{}')
    await task.result
    expect(seen).toEqual([0, 33, 100])
  })

  it('aborts a running upload and rejects as aborted', async () => {
    const task = upload()
    const x = await sent()
    // Called after send(), so the abort has to reach the running XMLHttpRequest and not merely
    // reject the promise.
    task.abort()
    expect(x.aborted).toBe(true)
    await expect(task.result).rejects.toEqual({ errMsg: 'uploadFile:fail abort', aborted: true })
  })

  it('aborts before the request has started', async () => {
    const task = upload()
    // Follows upload() with no await between, so the abort comes before the file has been read.
    // Only the aborted flag is compared.
    task.abort()
    await expect(task.result).rejects.toMatchObject({ aborted: true })
  })

  it.each([
    ['time-out', (x: FakeXhr) => x.ontimeout?.(), { errMsg: 'uploadFile:fail timeout', timeout: true }],
    ['network failure', (x: FakeXhr) => x.onerror?.(), { errMsg: 'uploadFile:fail' }],
  ])('rejects on a %s', async (_name, fire, expected) => {
    const task = upload()
    // Calls the handler directly, as the fake keeps no clock and no connection of its own.
    fire(await sent())
    await expect(task.result).rejects.toEqual(expected)
  })

  it('refuses a path that is no temporary file', async () => {
    const net = createBrowserNet({ XMLHttpRequest: FakeXhr as unknown as typeof XMLHttpRequest })
    const task = net.uploadFile({ url: '/u', filePath: '/etc/passwd', name: 'file' })
    // The "file not found" of readTempFile is expected behind the operation's own prefix, like the
    // other upload failures.
    await expect(task.result).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
  })
})
