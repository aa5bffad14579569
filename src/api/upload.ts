import { platform } from '@/platform'
import type { UploadOptions, UploadResult, UploadTask } from '@/platform'
import { readEnvelope, replyBody, request, type Reply } from './client'
import type { StsPlace, UploadedFile } from '@/types/upload'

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

/** The temporary credentials of the video service; `upload/get_sts` answers them at the top level of the reply. */
export interface StsCredentials {
  AccessKeyId: string
  AccessKeySecret: string
  SecurityToken: string
  Expiration: string
}

/** `upload/get_sts`: the credentials for the short-video upload, or null when refused. */
export async function getSts(): Promise<StsCredentials | null> {
  const reply = await request.httpTokenRequest<StsPlace>({ url: 'upload/get_sts', method: 'get' })
  const body = replyBody(reply) as Partial<StsCredentials>
  if (!reply.ok || typeof body.AccessKeyId !== 'string' || typeof body.SecurityToken !== 'string') return null
  return { AccessKeyId: body.AccessKeyId, AccessKeySecret: String(body.AccessKeySecret ?? ''), SecurityToken: body.SecurityToken, Expiration: String(body.Expiration ?? '') }
}

/** `upload/get_oss_config`: the storage configuration (kept, not read). */
export function getOssConfig() {
  return request.httpTokenRequest<StsPlace>({ url: 'upload/get_oss_config', method: 'get' })
}
