// Uploads to the back end: the one-picture upload of the profile pages (pick from the album, send,
// answer the stored address) and the upload task of one local file the picture lists run.
import { platform } from '@/platform'
import { readUploadReply, uploadedUrl, uploadVideoToAliOss } from '@/api/upload'
import { isServerError, showNetworkFailure } from '@/api/client'
import { storedToken } from '@/services/session'
import type { UploadResult } from '@/platform'
import { toast } from '@/services/toast'

const TOO_LARGE = 413
const TOO_LARGE_TEXT = '文件过大'

/** Why `uploadFile` failed: a status other than 200, a reply without an address, or the transport. */
export class UploadError extends Error {
  constructor(
    message: string,
    public statusCode?: number,
    public data?: string,
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

export interface UploadFileOptions {
  /** a bigger picture is not sent: `onTooLarge` runs and the promise stays pending */
  maxBytes?: number
  onTooLarge?: () => void
}

/**
 * Picks one album image and uploads it; completes with the stored address (`data.fullurl`).
 * When the user cancels the picker nothing happens and the promise stays pending, as callers expect.
 */
export function uploadFile(options: UploadFileOptions = {}): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    platform.media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] }).then(
      (picked) => {
        const filePath = picked.tempFilePaths[0] ?? picked.tempFiles[0]?.path
        const size = Number(picked.tempFiles[0]?.size)
        if (filePath && options.maxBytes !== undefined && size > options.maxBytes) {
          options.onTooLarge?.()
          return
        }
        if (filePath) sendPicked(filePath).then(resolve, reject)
      },
      () => {
        // picker cancelled: nothing happens
      },
    )
  })
}

async function sendPicked(filePath: string): Promise<string> {
  platform.ui.showLoading({ title: '上传中', mask: true })
  let res
  try {
    res = await uploadVideoToAliOss({ filePath }).result
  } catch (e) {
    // the person picked the picture: a lost upload is said, as for every tap-started request
    platform.ui.hideLoading()
    if (!(e as { aborted?: boolean } | null)?.aborted) showNetworkFailure()
    throw e
  }
  platform.ui.hideLoading()
  if (isServerError(res.statusCode)) showNetworkFailure()
  // over the back end's upload cap: a reason the person can act on
  if (res.statusCode === TOO_LARGE) platform.ui.showToast({ title: readUploadReply(res).msg || TOO_LARGE_TEXT, icon: 'none' })
  if (res.statusCode !== 200) {
    throw new UploadError(`upload failed with status ${res.statusCode}`, res.statusCode, res.data)
  }
  const reply = readUploadReply(res)
  if (reply.msg !== '') toast(reply.msg)
  const url = uploadedUrl(reply)
  // a 200 reply that is not JSON or names no address must not leave the caller waiting
  if (url === '') throw new UploadError('upload reply holds no address', res.statusCode, res.data)
  return url
}

export interface UploadOutcome {
  ok: boolean
  /** the stored file's address (ok only) */
  fullurl: string
  /** the reply's `msg`, or the transport's error text */
  msg: string
  /** the user (or the grid) called the upload off */
  aborted?: boolean
}

export interface UploadHandle {
  /** never rejects: failures and aborts come back as outcomes */
  result: Promise<UploadOutcome>
  abort(): void
}

export interface StartUploadOptions {
  /** send the `token` header (the composers do; `uploadFile` does not) */
  withToken?: boolean
  /** percent 0..100 */
  onProgress?: (percent: number) => void
}

function outcomeOf(res: UploadResult): UploadOutcome {
  const reply = readUploadReply(res)
  const fullurl = uploadedUrl(reply)
  // A reply without an address is a failure, even when the back end calls it a success.
  const ok = res.statusCode === 200 && reply.ok && fullurl !== ''
  return { ok, fullurl: ok ? fullurl : '', msg: reply.msg || (ok ? '' : '上传失败') }
}

/** One multipart upload of a local file to the back end, with progress and abort. */
export function startUpload(filePath: string, options: StartUploadOptions = {}): UploadHandle {
  const header: Record<string, string> = {}
  if (options.withToken) {
    const token = storedToken()
    if (token !== '') header.token = token
  }
  let aborted = false
  const task = uploadVideoToAliOss({
    filePath,
    header,
    onProgress: (p) => {
      if (aborted) return
      const total = p.totalBytesExpectedToSend
      const percent = typeof p.progress === 'number' ? p.progress : total > 0 ? (p.totalBytesSent / total) * 100 : 0
      options.onProgress?.(Math.max(0, Math.min(100, Math.round(percent))))
    },
  })
  const result = task.result.then(
    (res): UploadOutcome => (aborted ? { ok: false, fullurl: '', msg: '', aborted: true } : outcomeOf(res)),
    (err: { errMsg?: string; aborted?: boolean }): UploadOutcome => ({
      ok: false,
      fullurl: '',
      msg: aborted || err?.aborted ? '' : err?.errMsg || '上传失败',
      aborted: aborted || Boolean(err?.aborted),
    }),
  )
  return {
    result,
    abort() {
      if (aborted) return
      aborted = true
      task.abort()
    },
  }
}
