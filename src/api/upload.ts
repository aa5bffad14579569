import { platform } from '@/platform'
import type { UploadOptions, UploadResult, UploadTask } from '@/platform'
import { readEnvelope, request, type Reply } from './client'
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
 * form fields. The reply comes back as JSON text; read it with `readUploadReply`.
 */
export function uploadVideoToAliOss(params: UploadFileParams): UploadTask {
  const opts: UploadOptions = { url: request.baseUrl + UPLOAD_PATH, filePath: params.filePath, name: 'file' }
  if (params.header) opts.header = params.header
  if (params.onProgress) opts.onProgress = params.onProgress
  return platform.net.uploadFile(opts)
}

/** The typed reply of an upload (its text read as JSON; `code` null when it is no envelope). */
export function readUploadReply(res: UploadResult): Reply<UploadedFile | null> {
  return readEnvelope<UploadedFile | null>(res.data, res.statusCode)
}

/**
 * The stored file's address an upload reply names, whatever its code; "" when it names none. The
 * callers decide whether the code and the HTTP status must be right as well.
 */
export function uploadedUrl(reply: Reply<unknown>): string {
  const data = reply.data
  const url = data && typeof data === 'object' ? (data as { fullurl?: unknown }).fullurl : undefined
  return typeof url === 'string' ? url : ''
}
