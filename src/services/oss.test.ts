/*
 * Exercises the signed upload from policy to finished object address against the test platform,
 * which records uploads, toasts and dialogs. The expected signatures are computed independently
 * with Node's HMAC. The platform is installed anew before each test, but the policy cached in the
 * module is not reset and carries over from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHmac } from 'node:crypto'
import { installTestPlatform, type TestPlatform } from '@tests/platform'
import { settings } from '@/config/settings'
import { buildOssPolicy, ossObjectKey, ossPolicy, uploadOss } from './oss'

let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform()
})

describe('signed upload policy', () => {
  const issuedAt = new Date('2024-03-05T08:00:00.000Z')

  it('signs the Base64 policy text with HMAC-SHA1 of the secret', async () => {
    const p = await buildOssPolicy(issuedAt, 'https://bucket.test', 'LTAIabcdefghij0123456789', 'secret0123456789abcdefghijklmn')
    // 100 hours are 4 days and 4 hours, so 5 March 08:00 UTC becomes 9 March 12:00 UTC. The text
    // is compared exactly, so key order counts too.
    expect(Buffer.from(p.policyBase64, 'base64').toString('utf8')).toBe(
      '{"expiration":"2024-03-09T12:00:00.000Z","conditions":[["content-length-range",0,10485760000]]}',
    )
    expect(p.signature).toBe(createHmac('sha1', 'secret0123456789abcdefghijklmn').update(p.policyBase64).digest('base64'))
    expect(p).toMatchObject({ name: 'aliyun', host: 'https://bucket.test', accessid: 'LTAIabcdefghij0123456789' })
  })

  it('is made once per run from the settings and does not carry the secret', async () => {
    const a = await ossPolicy()
    // `toBe` compares identity: both awaits must yield the very same object, which holds because
    // the module keeps the promise and not just equal values.
    expect(await ossPolicy()).toBe(a)
    expect(a.accessid).toBe(settings.ossAccessKeyId)
    expect(JSON.stringify(a)).not.toContain(settings.ossAccessKeySecret)
    const expires = Date.parse(JSON.parse(Buffer.from(a.policyBase64, 'base64').toString()).expiration)
    // The lifetime runs from the moment the module was loaded, so slightly less than 100 hours
    // remain here; the lower bound leaves an hour of slack.
    expect(expires - Date.now()).toBeGreaterThan(99 * 3_600_000)
    expect(expires - Date.now()).toBeLessThanOrEqual(100 * 3_600_000)
  })

  // The number is 10000 + floor(r * 90001): 0 gives 10000, 0.5 gives floor(45000.5) and so 55000,
  // and 0.999999 gives 100000, the top of the range.
  it.each([
    ['video', 0, 10000, '.mp4'],
    ['image', 0.5, 55000, '.png'],
    ['other', 0.999999, 100000, '.png'],
  ])('object key for %s on 5 March: date folder, whole-second stamp, random %#', (kind, r, n, ext) => {
    // Built from local parts because the key uses local date getters, so the folder is the same in
    // any time zone. The 789 ms must vanish from the stamp.
    const now = new Date(2024, 2, 5, 16, 0, 0, 789)
    const stamp = Math.floor(now.getTime() / 1000) * 1000
    expect(String(stamp).endsWith('000')).toBe(true)
    expect(ossObjectKey(kind, now, () => r)).toBe(`uploads/2024035/${stamp}${n}${ext}`)
  })

  it('uploadOss posts the browser-form fields and completes with host/key', async () => {
    const url = await uploadOss('video', 'blob:test/v.mp4')
    const up = tp.uploads[0]!
    const p = await ossPolicy()
    expect(up.url).toBe(p.host)
    expect(up.name).toBe('file')
    expect(up.formData).toMatchObject({
      policy: p.policyBase64,
      OSSAccessKeyId: settings.ossAccessKeyId,
      success_action_status: '200',
      signature: createHmac('sha1', settings.ossAccessKeySecret).update(p.policyBase64).digest('base64'),
    })
    // The day of the month is not padded, so the folder has 7 digits up to the 9th and 8 from the
    // 10th.
    expect(up.formData.key).toMatch(/^uploads\/\d{7,8}\/\d+\.mp4$/)
    expect(url).toBe(`${p.host}/${up.formData.key}`)
    expect(tp.ui.lastToast()).toMatchObject({ title: '上传成功', icon: 'success', duration: 1000 })
  })

  it('uploadOss shows the error in a dialog and fails with "err" when the storage refuses', async () => {
    // The upload itself completes here; it is the status other than 200 that makes `uploadOss`
    // throw, show the dialog and reject with the plain string.
    tp.setUploadHandler(() => ({ statusCode: 403, data: '<Error>SignatureDoesNotMatch</Error>' }))
    await expect(uploadOss('image', 'blob:test/a.png')).rejects.toBe('err')
    expect(tp.ui.lastModal()).toMatchObject({ showCancel: false })
    expect(tp.ui.toasts).toHaveLength(0)
  })
})
