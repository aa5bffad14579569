import { platform } from '@/platform'
import type { UploadOptions, UploadTask } from '@/platform'
import { request } from '@/utils/request'
import type { ReplyEnvelope } from '@/types/envelope'
import type { UploadedFile } from '@/types/upload'

export const UPLOAD_PATH = 'upload/uploadVideoToAliOss'

export interface UploadFileParams {
  /** the picked file's temporary path */
  filePath: string
  /** only the composer sends a header (its `token`) */
  header?: Record<string, string>
  onProgress?: UploadOptions['onProgress']
}

/**
 * `upload/uploadVideoToAliOss`: multipart POST outside the JSON client, file field "file" and no other
 * form fields. The reply comes back as JSON text; read it with `parseUploadReply`.
 */
export function uploadVideoToAliOss(params: UploadFileParams): UploadTask {
  const opts: UploadOptions = { url: request.baseUrl + UPLOAD_PATH, filePath: params.filePath, name: 'file' }
  if (params.header) opts.header = params.header
  if (params.onProgress) opts.onProgress = params.onProgress
  return platform.net.uploadFile(opts)
}

/** The reply envelope of an upload, or null when the text is not a JSON object. */
export function parseUploadReply(text: unknown): ReplyEnvelope<UploadedFile | null> | null {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      return null
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null
  return body as ReplyEnvelope<UploadedFile | null>
}
