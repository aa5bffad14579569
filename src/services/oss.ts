// Direct upload to object storage with a signed browser-form policy. The key pair comes from the
// settings; the secret is used only to sign and never leaves this module.
import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { hmacSha1Base64, textToBase64 } from '@/utils/base64'

export interface OssPolicy {
  name: 'aliyun'
  /** the bucket address */
  host: string
  accessid: string
  policyBase64: string
  signature: string
}

const POLICY_LIFETIME_MS = 100 * 3_600_000
const MAX_UPLOAD_BYTES = 10485760000

/** The policy valid for 100 hours after `issuedAt`. */
export async function buildOssPolicy(issuedAt: Date, host: string, accessId: string, accessSecret: string): Promise<OssPolicy> {
  const policy = {
    expiration: new Date(issuedAt.getTime() + POLICY_LIFETIME_MS).toISOString(),
    conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES]],
  }
  const policyBase64 = textToBase64(JSON.stringify(policy))
  return { name: 'aliyun', host, accessid: accessId, policyBase64, signature: await hmacSha1Base64(accessSecret, policyBase64) }
}

// Fixed when the app loads, so every upload of this run shares one policy.
const loadedAt = new Date()
let policy: Promise<OssPolicy> | null = null

function bucketHost(): string {
  return settings.ossBucketUrl.replace(/\/+$/, '')
}

/** The upload policy of this run (valid 100 hours after the app started). */
export function ossPolicy(): Promise<OssPolicy> {
  if (!policy) {
    policy = buildOssPolicy(loadedAt, bucketHost(), settings.ossAccessKeyId, settings.ossAccessKeySecret)
    policy.catch(() => {
      policy = null
    })
  }
  return policy
}

/** "uploads/" YYYY MM D "/" whole-second ms, a random 10000-100000, ".mp4" or ".png". */
export function ossObjectKey(kind: string, now = new Date(), random = Math.random): string {
  const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${now.getDate()}`
  const stamp = Math.floor(now.getTime() / 1000) * 1000
  const n = 10000 + Math.floor(random() * 90001)
  return `uploads/${day}/${stamp}${n}${kind === 'video' ? '.mp4' : '.png'}`
}

function errorText(e: unknown): string {
  if (typeof e === 'string') return e
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg)
  if (e instanceof Error) return e.message
  return '上传失败'
}

/** Uploads a local file straight to the bucket; completes with the object's address. */
export async function uploadOss(kind: string, path: string): Promise<string> {
  try {
    const p = await ossPolicy()
    const key = ossObjectKey(kind)
    const res = await platform.net.uploadFile({
      url: p.host,
      filePath: path,
      name: 'file',
      formData: {
        key,
        policy: p.policyBase64,
        OSSAccessKeyId: p.accessid,
        success_action_status: '200',
        signature: p.signature,
      },
    }).result
    // the storage answers 200 only for a stored object (success_action_status); anything else is a refusal
    if (res.statusCode !== 200) throw { errMsg: `upload refused (${res.statusCode})` }
    platform.ui.showToast({ title: '上传成功', icon: 'success', duration: 1000 })
    return `${p.host}/${key}`
  } catch (e) {
    void platform.ui.showModal({ content: errorText(e), showCancel: false })
    throw 'err'
  }
}
