// The network double of the test platform: records every request, upload and download, answers
// through a handler the test sets, and lets the test drive uploads (progress, answer, failure, abort).
import { appendQuery } from '@/platform/net/browser'
import type { HttpRequestOptions, HttpResponse, NetApi, NetError, UploadOptions, UploadResult } from '@/platform/net/types'

/**
 * May answer directly or through a promise; request awaits both, and turns a throw or a rejection
 * into a NetError.
 */
export type NetHandler = (opts: HttpRequestOptions) => Promise<HttpResponse> | HttpResponse

/**
 * The method is stored in upper case and the header as a copy, while data is the caller's own
 * value, so later changes to it show up here.
 */
export interface RecordedRequest {
  url: string
  /** the address with a GET's data as its query */
  fullUrl: string
  method: string
  header: Record<string, string>
  data: unknown
  responseType?: HttpRequestOptions['responseType']
}

/**
 * An upload settles once: the first of respond, fail and abort decides, and later calls, progress
 * included, do nothing.
 */
export interface TestUpload {
  readonly url: string
  readonly filePath: string
  readonly name: string
  readonly header: Record<string, string>
  readonly formData: Record<string, string>
  readonly aborted: boolean
  /** answered, failed or aborted */
  readonly settled: boolean
  /** reports progress (percent) to the uploader */
  progress(percent: number, totalBytes?: number): void
  /** answers the upload; an object body is sent as JSON text */
  respond(statusCode: number, body: string | object): void
  /** fails the upload with a transport error */
  fail(errMsg?: string, extra?: Partial<NetError>): void
}

/** Answers an upload, or returns nothing to answer it later through the TestUpload. */
export type UploadHandler = (upload: TestUpload) => UploadResult | Promise<UploadResult> | void

/**
 * Sees the address alone and answers synchronously; a test that cares about headers finds them in
 * downloads.
 */
export type DownloadHandler = (url: string) => { statusCode: number; tempFilePath: string }

export interface RecordedNet extends NetApi {
  readonly requests: RecordedRequest[]
  readonly uploads: TestUpload[]
  readonly downloads: { url: string; header?: Record<string, string> }[]
  setNetHandler(fn: NetHandler | null): void
  setUploadHandler(fn: UploadHandler | 'manual' | null): void
  setDownloadHandler(fn: DownloadHandler | null): void
}

/** A JSON reply for a net handler. */
export function jsonResponse<T>(data: T, statusCode = 200): HttpResponse<T> {
  // The data is passed on as a value, already parsed, unlike an upload's answer, which is text.
  return { statusCode, data, header: { 'content-type': 'application/json' } }
}

/**
 * An object that already has a string errMsg passes through untouched, keeping its other fields.
 * Otherwise a message is built: new Error('down') under 'request' becomes "request:fail down", and
 * undefined becomes "request:fail", the trim removing the trailing space.
 */
function toNetError(err: unknown, op: string): NetError {
  if (err && typeof err === 'object' && typeof (err as NetError).errMsg === 'string') return err as NetError
  return { errMsg: `${op}:fail ${err instanceof Error ? err.message : String(err ?? '')}`.trim() }
}

/** Uploads answer like the upload endpoint: 200 with the stored file's address. */
export function defaultUploadHandler(upload: TestUpload & { index: number }): UploadResult {
  // Takes a final extension of two to four word characters: "a.jpeg" gives jpeg, while a path
  // without one gives png.
  const ext = /\.(\w{2,4})$/.exec(upload.filePath)?.[1] ?? 'png'
  return {
    statusCode: 200,
    data: JSON.stringify({ code: 1, msg: '上传成功', data: { fullurl: `https://test.invalid/uploads/${upload.index}.${ext}` } }),
  }
}

export function createRecordedNet(initial?: NetHandler): RecordedNet {
  const requests: RecordedRequest[] = []
  const uploads: TestUpload[] = []
  const downloads: { url: string; header?: Record<string, string> }[] = []
  let handler: NetHandler | null = initial ?? null
  let uploadHandler: UploadHandler | 'manual' | null = null
  let downloadHandler: DownloadHandler | null = null

  function uploadFile(o: UploadOptions) {
    // Both flags are shared by the TestUpload the test drives and the task returned to the
    // uploader, which is how an abort on one side silences the other.
    let settled = false
    let aborted = false
    let resolve!: (r: UploadResult) => void
    let reject!: (e: NetError) => void
    // The executor runs synchronously, so resolve and reject are assigned before anything below
    // can call them.
    const result = new Promise<UploadResult>((res, rej) => {
      resolve = res
      reject = rej
    })
    const upload: TestUpload & { index: number } = {
      index: uploads.length + 1,
      url: o.url,
      filePath: o.filePath,
      name: o.name,
      header: { ...(o.header ?? {}) },
      formData: { ...(o.formData ?? {}) },
      get aborted() {
        return aborted
      },
      get settled() {
        return settled
      },
      progress(percent, totalBytes = 1000) {
        if (settled) return
        // Rounded and held within 0 to 100, and the sent bytes follow from it: 42.6 becomes 43,
        // which is 430 of the default 1000 bytes.
        const p = Math.max(0, Math.min(100, Math.round(percent)))
        o.onProgress?.({ progress: p, totalBytesSent: Math.round((totalBytes * p) / 100), totalBytesExpectedToSend: totalBytes })
      },
      respond(statusCode, body) {
        if (settled) return
        settled = true
        // Text goes through unchanged, which lets a test send a body that is not valid JSON.
        resolve({ statusCode, data: typeof body === 'string' ? body : JSON.stringify(body) })
      },
      fail(errMsg = 'uploadFile:fail', extra = {}) {
        if (settled) return
        settled = true
        // The extra fields are spread last, so an errMsg among them replaces the first argument.
        reject({ errMsg, ...extra })
      },
    }
    // Added before a handler is chosen, so a test in manual mode finds the upload as soon as
    // uploadFile returns. The index, taken before this push, starts at 1.
    uploads.push(upload)

    // Chosen when the upload starts; changing the handler afterwards does not affect uploads
    // already under way. Null means the default handler, 'manual' means none.
    const h = uploadHandler === null ? defaultUploadHandler : uploadHandler
    if (h !== 'manual') {
      // Answered on a later turn, as a real upload would be.
      void Promise.resolve()
        .then(() => h(upload))
        .then(
          (r) => {
            // A handler that returns nothing leaves the upload open for the test to settle. If it
            // was aborted meanwhile, respond does nothing.
            if (r) upload.respond(r.statusCode, r.data)
          },
          (err) => upload.fail(toNetError(err, 'uploadFile').errMsg),
        )
    }
    return {
      result,
      abort() {
        // An abort that comes after the answer changes nothing, so aborted stays false for a
        // finished upload.
        if (settled) return
        aborted = true
        settled = true
        reject({ errMsg: 'uploadFile:fail abort', aborted: true })
      },
    }
  }

  return {
    requests,
    uploads,
    downloads,
    async request<T>(o: HttpRequestOptions): Promise<HttpResponse<T>> {
      const method = (o.method ?? 'GET').toUpperCase()
      requests.push({
        url: o.url,
        fullUrl: method === 'GET' ? appendQuery(o.url, o.data) : o.url,
        method,
        header: { ...(o.header ?? {}) },
        data: o.data,
        responseType: o.responseType,
      })
      // The request is recorded before this check, so it appears in requests even when it fails.
      // Unlike uploads and downloads, requests have no default answer.
      if (!handler) throw { errMsg: `request:fail no net handler for ${o.url}` } satisfies NetError
      try {
        // The await has to stay inside the try: returning the bare promise would let an
        // asynchronous rejection skip the conversion below.
        return (await handler({ ...o, method: method as HttpRequestOptions['method'] })) as HttpResponse<T>
      } catch (err) {
        throw toNetError(err, 'request')
      }
    },
    uploadFile,
    async downloadFile(o) {
      // Pushed first so that the default paths count from 1. Downloads answered by a handler count
      // too: if one came first, the next default path is download-2.
      downloads.push({ url: o.url, header: o.header })
      if (downloadHandler) return downloadHandler(o.url)
      return { statusCode: 200, tempFilePath: `blob:test/download-${downloads.length}` }
    },
    setNetHandler(fn) {
      handler = fn
    },
    // Null brings back defaultUploadHandler, while 'manual' leaves settling to the test.
    setUploadHandler(fn) {
      uploadHandler = fn
    },
    setDownloadHandler(fn) {
      downloadHandler = fn
    },
  }
}
