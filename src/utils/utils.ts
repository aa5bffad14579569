// Small shared operations of pages and shared modules: protected images, uploads, customer service,
// the page below in the stack, the tap-burst wrapper.
import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { readUploadReply, uploadedUrl, uploadVideoToAliOss } from '@/api/upload'
import type { UserInfo } from '@/types/user'
import { bytesToBase64, hmacSha1Base64, textToBase64 } from './base64'

export { ossPolicy, uploadOss, buildOssPolicy, ossObjectKey } from './oss'
export type { OssPolicy } from './oss'

const PNG_PREFIX = 'data:image/png;base64,'

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  return null
}

/**
 * The address to show for a picture. A ".kwec" address is fetched as bytes; after the 3 bytes of its
 * header the rest is PNG data. Mode "previewImg" writes it to a temporary file (preview, share picture).
 * Never rejects: a failed fetch or write, or a body with nothing after the header, gives "" so that
 * the image box shows its empty state and a share goes on without a picture.
 */
export async function decodeImage(url: string, mode?: string): Promise<string> {
  if (!url || !url.includes('.kwec')) return url
  try {
    // the status plays no part: whatever bytes come back are decoded
    const res = await platform.net.request<ArrayBuffer>({ url, method: 'GET', responseType: 'arraybuffer' })
    const bytes = toBytes(res.data)
    if (!bytes || bytes.length <= 3) return ''
    const dataUrl = PNG_PREFIX + bytesToBase64(bytes.subarray(3))
    if (mode === 'previewImg') return (await platform.media.writeTempImage(dataUrl, 'png')) || ''
    return dataUrl
  } catch {
    return ''
  }
}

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

/**
 * Picks one album image and uploads it; completes with the stored address (`data.fullurl`).
 * When the user cancels the picker nothing happens and the promise stays pending, as callers expect.
 */
export function uploadFile(): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    platform.media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] }).then(
      (picked) => {
        const filePath = picked.tempFilePaths[0] ?? picked.tempFiles[0]?.path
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
  } finally {
    platform.ui.hideLoading()
  }
  if (res.statusCode !== 200) {
    throw new UploadError(`upload failed with status ${res.statusCode}`, res.statusCode, res.data)
  }
  const reply = readUploadReply(res)
  if (reply.msg !== '') platform.ui.showToast({ title: reply.msg, icon: 'none' })
  const url = uploadedUrl(reply)
  // a 200 reply that is not JSON or names no address must not leave the caller waiting
  if (url === '') throw new UploadError('upload reply holds no address', res.statusCode, res.data)
  return url
}

/** Opens the customer-service chat as the stored user. */
export function toKefu(): void {
  const user = platform.storage.get<UserInfo>('user_info')
  if (!user || typeof user !== 'object' || user.id === undefined || user.id === null) return
  const cs = platform.plugins.customerService
  const id = String(user.id)
  cs.setLoginId(id)
  cs.open({
    customizedId: id,
    info: { name: user.nickname ?? '', tel: user.mobile ?? '', avatar: user.avatar ?? '' },
  })
}

/** The operations exposed by the page n levels below the current one (1 = directly below); null when none. */
export function prePage<T extends Record<string, any> = Record<string, any>>(n = 1): T | null {
  const pages = platform.pages.getCurrentPages()
  const page = pages[pages.length - 1 - n]
  return (page?.exposed as T | null | undefined) ?? null
}

/** Default wait of `debounce` in ms. */
export const DEBOUNCE_WAIT = 500

/**
 * One run per burst: the first call runs at once, later calls are dropped until `wait` ms pass
 * without a call. Make one wrapper per button, once, when the page is set up.
 */
export function debounce<A extends unknown[], R>(
  handler: (...args: A) => R,
  wait: number = DEBOUNCE_WAIT,
): (...args: A) => R | undefined {
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: unknown, ...args: A): R | undefined {
    const idle = timer === null
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
    }, wait)
    return idle ? handler.apply(this, args) : undefined
  }
}

/** Ad-report hook: does nothing. */
export function dyReport(type: string): Promise<void> {
  void type
  return Promise.resolve()
}

/** Asks the short-link service for a short link; the reply body, or null when the request failed. */
export async function setShortChain(url: string): Promise<unknown> {
  const host = settings.shortLinkHost.replace(/\/+$/, '')
  try {
    const res = await platform.net.request({
      url: `${host}/api/v2/action/shorten`,
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { url, key: settings.shortLinkKey },
    })
    return res.data
  } catch (e) {
    // the service key is not part of what is logged
    console.warn('short link request failed:', (e as { errMsg?: string })?.errMsg ?? e)
    return null
  }
}

export { bytesToBase64, hmacSha1Base64, textToBase64 }
