export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** GET: query parameters; POST: body (JSON or form-encoded by content-type) */
  data?: unknown
  /** 'json' (default) parses the body; 'text' keeps it; 'arraybuffer' gives bytes */
  responseType?: 'json' | 'text' | 'arraybuffer'
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** A transport failure (no answer, time-out, abort). */
export interface NetError {
  errMsg: string
  timeout?: boolean
  aborted?: boolean
}

export interface UploadOptions {
  url: string
  /** a path of the file system: in the browser a blob:/data: address from media */
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}

export interface UploadResult {
  statusCode: number
  /** the reply as text, read by the caller */
  data: string
}

export interface UploadTask {
  result: Promise<UploadResult>
  abort(): void
}

export interface NetApi {
  /** every operation is bounded by the app-wide 60000 ms time-out; rejects with NetError */
  request<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>>
  uploadFile(opts: UploadOptions): UploadTask
  downloadFile(opts: { url: string; header?: Record<string, string> }): Promise<{ statusCode: number; tempFilePath: string }>
}
