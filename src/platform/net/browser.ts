/*
 * Implements the app's network calls on browser APIs: requests and downloads go through fetch,
 * uploads through XMLHttpRequest, which reports how much of the body was sent. The helpers at the
 * top turn data into an address or a body, and createBrowserNet closes over the injected or global
 * APIs and one time-out. Requests and downloads run inside bounded, which turns a failure into a
 * NetError; uploads build theirs in the event handlers. An HTTP error status is not a failure
 * here: the call resolves and the caller reads statusCode.
 */
import type { HttpRequestOptions, HttpResponse, NetApi, NetError, UploadOptions, UploadResult, UploadTask } from './types'

// Temporary files are read and made by uploads and downloads only: they load with the first one.
const tempFiles = () => import('../media/files')

/** The app-wide time-out of every request, upload and download. */
export const NET_TIMEOUT_MS = 60000

/**
 * Null becomes an empty value and objects or arrays become JSON, so { a: null, b: [1,2] } ends up
 * as a=&b=%5B1%2C2%5D.
 */
function queryValue(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** name=value pairs of a record (undefined values left out), as in a query string or a form body. */
export function encodeParams(data: unknown): string {
  if (data === undefined || data === null) return ''
  // A string counts as already encoded and passes through untouched; numbers and booleans give no
  // parameters at all.
  if (typeof data === 'string') return data
  if (typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
    .join('&')
}

/** Adds the parameters to an address that may already hold a query ("goods/read?id=", "index/getConfig?"). */
export function appendQuery(url: string, data: unknown): string {
  const q = encodeParams(data)
  // With nothing to add the address stays as it was, without a stray "?".
  if (!q) return url
  if (!url.includes('?')) return `${url}?${q}`
  // An address ending in "?" or "&" needs no separator: "index/getConfig?" with a=1 gives
  // "index/getConfig?a=1", while "goods/read?id=7" gives "goods/read?id=7&a=1".
  return /[?&]$/.test(url) ? url + q : `${url}&${q}`
}

/**
 * Blanks in the path are sent as %20: an address parser drops the blanks at the end of an address,
 * and one endpoint's path ends in two of them.
 */
export function keepPathBlanks(url: string): string {
  // Only the part before the first "?" or "#" is changed, so "a/b  ?x=1 2" becomes "a/b%20%20?x=1
  // 2".
  const q = url.search(/[?#]/)
  const path = q < 0 ? url : url.slice(0, q)
  return path.includes(' ') ? path.replace(/ /g, '%20') + (q < 0 ? '' : url.slice(q)) : url
}

/**
 * Header names match in any case, but the name argument must be lower case, as only the keys are
 * lowered.
 */
function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

/** The body of a non-GET request: form-encoded when the content type says so, JSON otherwise. */
export function encodeBody(data: unknown, header: Record<string, string> | undefined): { body: BodyInit | undefined; contentType: string } {
  const contentType = headerValue(header, 'content-type') ?? 'application/json'
  if (data === undefined) return { body: undefined, contentType }
  // Ready-made bodies are sent as they are, whatever the content type says.
  if (typeof data === 'string' || data instanceof ArrayBuffer || data instanceof Blob) return { body: data, contentType }
  if (contentType.toLowerCase().includes('application/x-www-form-urlencoded')) return { body: encodeParams(data), contentType }
  return { body: JSON.stringify(data), contentType }
}

function netError(op: string, why: string, extra?: Partial<NetError>): NetError {
  // The trim removes the blank left by an empty reason: "uploadFile:fail".
  return { errMsg: `${op}:fail ${why}`.trim(), ...extra }
}

export interface BrowserNetOptions {
  fetch?: typeof fetch
  XMLHttpRequest?: typeof XMLHttpRequest
  timeoutMs?: number
}

export function createBrowserNet(opts: BrowserNetOptions = {}): NetApi {
  // The global fetch is looked up at each call, so one replaced after creation is still used.
  const doFetch = opts.fetch ?? ((...args: Parameters<typeof fetch>) => globalThis.fetch(...args))
  const timeoutMs = opts.timeoutMs ?? NET_TIMEOUT_MS

  /** Runs fn under the time-out; the signal aborts the fetch when time runs out. */
  async function bounded<T>(op: string, fn: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const ctrl = new AbortController()
    // An aborted fetch rejects like other failures; this flag tells a time-out from them.
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, timeoutMs)
    try {
      // The await is needed: without it a rejection would skip the catch, and finally would clear
      // the timer before the work is done.
      return await fn(ctrl.signal)
    } catch (err) {
      if (timedOut) throw netError(op, 'timeout', { timeout: true })
      throw netError(op, err instanceof Error ? err.message : String(err ?? ''))
    } finally {
      clearTimeout(timer)
    }
  }

  async function request<T>(o: HttpRequestOptions): Promise<HttpResponse<T>> {
    const method = (o.method ?? 'GET').toUpperCase()
    // A copy, since a content type may be added below and the caller's object must not change.
    const header: Record<string, string> = { ...(o.header ?? {}) }
    let url = keepPathBlanks(o.url)
    let body: BodyInit | undefined
    if (method === 'GET') {
      url = appendQuery(url, o.data)
    } else {
      const enc = encodeBody(o.data, header)
      body = enc.body
      // Without an explicit type fetch would label a JSON string as plain text, so the default
      // type is written out.
      if (!headerValue(header, 'content-type')) header['content-type'] = enc.contentType
    }
    return bounded('request', async (signal) => {
      // The body is read inside the same bounded call, so the time-out covers a slow body as well
      // as a slow answer.
      const res = await doFetch(url, { method, headers: header, body, signal })
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => {
        headers[k.toLowerCase()] = v
      })
      let data: unknown
      if (o.responseType === 'arraybuffer') {
        data = await res.arrayBuffer()
      } else {
        const text = await res.text()
        data = text
        // An empty reply stays '' instead of going to JSON.parse, which would throw on it.
        if (o.responseType !== 'text' && text !== '') {
          try {
            data = JSON.parse(text)
          } catch {
            // not JSON: the text as it came
          }
        }
      }
      return { statusCode: res.status, data: data as T, header: headers }
    })
  }

  function uploadFile(o: UploadOptions): UploadTask {
    const XHR = opts.XMLHttpRequest ?? globalThis.XMLHttpRequest
    let xhr: XMLHttpRequest | null = null
    let aborted = false
    // Rejects the result while there is no XMLHttpRequest yet whose abort event could do it.
    let rejectEarly: ((e: NetError) => void) | null = null

    const result = new Promise<UploadResult>((resolve, reject) => {
      rejectEarly = reject
      tempFiles().then((files) => files.readTempFile(o.filePath)).then(
        ({ blob, name }) => {
          // The task was aborted while the file was being read; the result is already rejected, so
          // nothing is sent.
          if (aborted) return
          const form = new FormData()
          for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
          // A File that already has the right name goes in directly; other blobs are wrapped so
          // that the form part carries the name and type.
          form.append(o.name, blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type }))
          const x = new XHR()
          xhr = x
          // The request must be opened before headers can be set on it.
          x.open('POST', o.url)
          x.timeout = timeoutMs
          for (const [k, v] of Object.entries(o.header ?? {})) {
            // The browser writes the multipart type with its boundary.
            if (k.toLowerCase() !== 'content-type') x.setRequestHeader(k, v)
          }
          x.upload.onprogress = (e) => {
            if (!e.lengthComputable || !o.onProgress) return
            o.onProgress({
              progress: e.total ? Math.min(100, Math.round((e.loaded / e.total) * 100)) : 0,
              totalBytesSent: e.loaded,
              totalBytesExpectedToSend: e.total,
            })
          }
          x.onload = () => resolve({ statusCode: x.status, data: typeof x.responseText === 'string' ? x.responseText : '' })
          x.onerror = () => reject(netError('uploadFile', ''))
          x.ontimeout = () => reject(netError('uploadFile', 'timeout', { timeout: true }))
          x.onabort = () => reject(netError('uploadFile', 'abort', { aborted: true }))
          x.send(form)
        },
        () => reject(netError('uploadFile', 'file not found')),
      )
    })

    return {
      result,
      abort() {
        if (aborted) return
        aborted = true
        // Once the request exists its onabort handler rejects the result; before that rejectEarly
        // does.
        if (xhr) xhr.abort()
        else rejectEarly?.(netError('uploadFile', 'abort', { aborted: true }))
      },
    }
  }

  async function downloadFile(o: { url: string; header?: Record<string, string> }): Promise<{ statusCode: number; tempFilePath: string }> {
    return bounded('downloadFile', async (signal) => {
      const res = await doFetch(o.url, { headers: o.header, signal })
      // The body and the temp-file module load side by side, and the blob is registered whatever
      // the status.
      const [blob, files] = await Promise.all([res.blob(), tempFiles()])
      return { statusCode: res.status, tempFilePath: files.registerTempFile(blob) }
    })
  }

  return { request, uploadFile, downloadFile }
}
