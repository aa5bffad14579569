import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHmac } from 'node:crypto'
import { installTestPlatform, jsonResponse, type TestPlatform } from '@tests/platform'
import type { PageInstance } from '@/platform'
import { settings } from '@/config/settings'
import { request } from '@/api/client'
import {
  buildOssPolicy,
  debounce,
  decodeImage,
  dyReport,
  ossObjectKey,
  ossPolicy,
  prePage,
  setShortChain,
  toKefu,
  uploadFile,
  uploadOss,
  UploadError,
} from './utils'

let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform()
})

const flush = () => new Promise((r) => setTimeout(r, 0))

/** Whether a promise has settled after the pending work has run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false
  p.then(
    () => (done = true),
    () => (done = true),
  )
  for (let i = 0; i < 5; i++) await flush()
  return done
}

describe('decodeImage', () => {
  // a .kwec body: 3 header bytes, then the PNG file
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]
  const kwec = new Uint8Array([7, 7, 7, ...png]).buffer
  const pngData = `data:image/png;base64,${Buffer.from(png).toString('base64')}`

  it.each(['', 'https://cdn.test/a.png', 'https://cdn.test/kwec.png'])('passes %j unchanged without a request', async (url) => {
    expect(await decodeImage(url)).toBe(url)
    expect(tp.requests).toHaveLength(0)
  })

  it.each([200, 404])('fetches a .kwec address as bytes and drops the first 3 (status %i plays no part)', async (status) => {
    tp.setNetHandler(() => ({ statusCode: status, data: kwec, header: {} }))
    expect(await decodeImage('https://cdn.test/p/1.kwec?x=1')).toBe(pngData)
    expect(tp.requests[0]).toMatchObject({ url: 'https://cdn.test/p/1.kwec?x=1', method: 'GET', responseType: 'arraybuffer' })
  })

  it('takes a byte view as well as a buffer', async () => {
    tp.setNetHandler(() => ({ statusCode: 200, data: new Uint8Array(kwec), header: {} }))
    expect(await decodeImage('https://cdn.test/1.kwec')).toBe(pngData)
  })

  it('with mode "previewImg" writes the PNG data to a temporary file and gives its path', async () => {
    tp.setNetHandler(() => ({ statusCode: 200, data: kwec, header: {} }))
    const write = vi.spyOn(tp.media, 'writeTempImage')
    const path = await decodeImage('https://cdn.test/1.kwec', 'previewImg')
    expect(path).toMatch(/^blob:test\/temp-\d+\.png$/)
    expect(write).toHaveBeenCalledWith(pngData, 'png')
  })

  it.each([
    ['a failed fetch', () => Promise.reject({ errMsg: 'request:fail timeout' })],
    ['a body of the header alone', () => ({ statusCode: 200, data: new Uint8Array([1, 2, 3]).buffer, header: {} })],
    ['a body that is not bytes', () => jsonResponse({ code: 0 })],
  ])('completes with "" after %s (the image box shows its empty state)', async (_what, handler) => {
    tp.setNetHandler(handler as never)
    expect(await decodeImage('https://cdn.test/1.kwec')).toBe('')
    expect(await decodeImage('https://cdn.test/1.kwec', 'previewImg')).toBe('')
  })

  it('completes with "" when the temporary file cannot be written', async () => {
    tp.setNetHandler(() => ({ statusCode: 200, data: kwec, header: {} }))
    vi.spyOn(tp.media, 'writeTempImage').mockRejectedValue({ errMsg: 'write:fail' })
    expect(await decodeImage('https://cdn.test/1.kwec', 'previewImg')).toBe('')
  })
})

describe('uploadFile', () => {
  it('uploads one album image as field "file" without headers and completes with data.fullurl', async () => {
    const choose = vi.spyOn(tp.media, 'chooseImage')
    const url = await uploadFile()
    expect(url).toBe('https://test.invalid/uploads/1.png')
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album'] }))
    const up = tp.uploads[0]!
    expect(up.url).toBe(`${request.baseUrl}upload/uploadVideoToAliOss`)
    expect(up.name).toBe('file')
    expect(up.header).toEqual({})
    expect(up.formData).toEqual({})
    expect(tp.ui.loadings).toEqual([{ title: '上传中', mask: true }])
    expect(tp.ui.loadingVisible).toBe(false)
    expect(tp.ui.lastToast()).toMatchObject({ title: '上传成功', icon: 'none' })
  })

  it.each([
    ['status 500', 500, '{"code":0,"msg":"服务器错误"}', 500],
    ['a 200 reply that is not JSON', 200, '<html>gateway</html>', 200],
    ['a 200 reply without an address', 200, '{"code":0,"msg":"文件过大","data":null}', 200],
  ])('fails on %s, after closing the overlay', async (_what, status, body, code) => {
    tp.setUploadHandler(() => ({ statusCode: status, data: body }))
    const err = await uploadFile().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(UploadError)
    expect((err as UploadError).statusCode).toBe(code)
    expect(tp.ui.loadingVisible).toBe(false)
  })

  it('shows the msg of a 200 reply that names no address', async () => {
    tp.setUploadHandler(() => ({ statusCode: 200, data: '{"code":0,"msg":"文件过大","data":""}' }))
    await expect(uploadFile()).rejects.toBeInstanceOf(UploadError)
    expect(tp.ui.lastToast()).toMatchObject({ title: '文件过大', icon: 'none' })
  })

  it('fails with the transport error after closing the overlay', async () => {
    tp.setUploadHandler('manual')
    const p = uploadFile()
    await flush()
    tp.uploads[0]!.fail('uploadFile:fail timeout')
    await expect(p).rejects.toMatchObject({ errMsg: 'uploadFile:fail timeout' })
    expect(tp.ui.loadingVisible).toBe(false)
  })

  it('does nothing when the picker is cancelled', async () => {
    tp.simulator.script('media.chooseImage', 'cancel')
    expect(await settled(uploadFile())).toBe(false)
    expect(tp.uploads).toHaveLength(0)
    expect(tp.ui.loadings).toHaveLength(0)
  })
})

describe('signed upload policy', () => {
  const issuedAt = new Date('2024-03-05T08:00:00.000Z')

  it('signs the Base64 policy text with HMAC-SHA1 of the secret', async () => {
    const p = await buildOssPolicy(issuedAt, 'https://bucket.test', 'LTAIabcdefghij0123456789', 'secret0123456789abcdefghijklmn')
    expect(Buffer.from(p.policyBase64, 'base64').toString('utf8')).toBe(
      '{"expiration":"2024-03-09T12:00:00.000Z","conditions":[["content-length-range",0,10485760000]]}',
    )
    expect(p.signature).toBe(createHmac('sha1', 'secret0123456789abcdefghijklmn').update(p.policyBase64).digest('base64'))
    expect(p).toMatchObject({ name: 'aliyun', host: 'https://bucket.test', accessid: 'LTAIabcdefghij0123456789' })
  })

  it('is made once per run from the settings and does not carry the secret', async () => {
    const a = await ossPolicy()
    expect(await ossPolicy()).toBe(a)
    expect(a.accessid).toBe(settings.ossAccessKeyId)
    expect(JSON.stringify(a)).not.toContain(settings.ossAccessKeySecret)
    const expires = Date.parse(JSON.parse(Buffer.from(a.policyBase64, 'base64').toString()).expiration)
    expect(expires - Date.now()).toBeGreaterThan(99 * 3_600_000)
    expect(expires - Date.now()).toBeLessThanOrEqual(100 * 3_600_000)
  })

  it.each([
    ['video', 0, 10000, '.mp4'],
    ['image', 0.5, 55000, '.png'],
    ['other', 0.999999, 100000, '.png'],
  ])('object key for %s on 5 March: date folder, whole-second stamp, random %#', (kind, r, n, ext) => {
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
    expect(up.formData.key).toMatch(/^uploads\/\d{7,8}\/\d+\.mp4$/)
    expect(url).toBe(`${p.host}/${up.formData.key}`)
    expect(tp.ui.lastToast()).toMatchObject({ title: '上传成功', icon: 'success', duration: 1000 })
  })

  it('uploadOss shows the error in a dialog and fails with "err" when the storage refuses', async () => {
    tp.setUploadHandler(() => ({ statusCode: 403, data: '<Error>SignatureDoesNotMatch</Error>' }))
    await expect(uploadOss('image', 'blob:test/a.png')).rejects.toBe('err')
    expect(tp.ui.lastModal()).toMatchObject({ showCancel: false })
    expect(tp.ui.toasts).toHaveLength(0)
  })
})

describe('toKefu', () => {
  it('opens the chat with the stored user as login id and client information', () => {
    tp.storage.set('user_info', { id: 12, user_id: 12, nickname: '小明', mobile: '13800000000', avatar: 'https://a.test/1.png' })
    toKefu()
    expect(tp.simulator.calls('customerService').map((c) => c.action)).toEqual(['setLoginId', 'open'])
    expect(tp.simulator.state.customerService).toEqual({
      open: true,
      loginId: '12',
      info: { name: '小明', tel: '13800000000', avatar: 'https://a.test/1.png' },
    })
  })

  it('opens nothing without a stored user', () => {
    toKefu()
    expect(tp.simulator.state.customerService.open).toBe(false)
  })
})

describe('prePage', () => {
  const page = (id: number, exposed: Record<string, any> | null): PageInstance => ({ id, route: `pages/p${id}`, url: `/pages/p${id}`, query: {}, exposed })

  it.each([
    [2, undefined, 1],
    [3, 1, 2],
    [3, 2, 1],
  ])('on a stack of %i pages, prePage(%j) is page %i', (size, n, expected) => {
    const stack = Array.from({ length: size }, (_, i) => page(i + 1, { which: () => i + 1 }))
    vi.spyOn(tp.pages, 'getCurrentPages').mockReturnValue(stack)
    expect(prePage(n)!.which()).toBe(expected)
  })

  it('gives null when there is no such page or it exposed nothing', () => {
    vi.spyOn(tp.pages, 'getCurrentPages').mockReturnValue([page(1, null), page(2, {})])
    expect(prePage()).toBeNull()
    expect(prePage(5)).toBeNull()
  })
})

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [[0, 100, 200], undefined, 1],
    [[0, 499], undefined, 1],
    [[0, 500], undefined, 2],
    [[0, 400, 800, 1200], 500, 1],
    [[0, 900, 1800], 1000, 1],
    [[0, 1000, 2000], 1000, 3],
    [[0, 4000, 8100], 5000, 1],
    [[0, 4000, 9000], 5000, 2],
  ])('taps at %j with wait %j run the handler %i times', (taps, wait, runs) => {
    const fn = vi.fn()
    const tap = debounce(fn, wait)
    let t = 0
    for (const at of taps) {
      vi.advanceTimersByTime(at - t)
      t = at
      tap()
    }
    expect(fn).toHaveBeenCalledTimes(runs)
  })

  it('runs on the first tap at once, with its arguments and context', () => {
    const seen: unknown[] = []
    const page = {
      name: 'page',
      submit: debounce(function (this: { name: string }, a: number, b: string) {
        seen.push(this.name, a, b)
        return 'done'
      }),
    }
    expect(page.submit(1, 'x')).toBe('done')
    expect(page.submit(2, 'y')).toBeUndefined()
    expect(seen).toEqual(['page', 1, 'x'])
  })

  it('keeps one state per wrapper', () => {
    const fn = vi.fn()
    const a = debounce(fn)
    const b = debounce(fn)
    a()
    b()
    a()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('dyReport and setShortChain', () => {
  it('dyReport completes at once', async () => {
    await expect(dyReport('active')).resolves.toBeUndefined()
    expect(tp.requests).toHaveLength(0)
  })

  it('setShortChain posts the url and the key and completes with the reply body', async () => {
    tp.setNetHandler(() => jsonResponse({ code: 1, data: { short: 'https://s.test/a' } }))
    expect(await setShortChain('https://long.test/x')).toEqual({ code: 1, data: { short: 'https://s.test/a' } })
    const req = tp.requests[0]!
    expect(req.method).toBe('POST')
    expect(req.url).toBe(`${settings.shortLinkHost.replace(/\/+$/, '')}/api/v2/action/shorten`)
    expect(req.data).toEqual({ url: 'https://long.test/x', key: settings.shortLinkKey })
  })

  it('setShortChain only logs a failure, without the key', async () => {
    tp.setNetHandler(() => Promise.reject({ errMsg: 'request:fail' }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await setShortChain('https://long.test/x')).toBeNull()
    expect(warn).toHaveBeenCalled()
    expect(JSON.stringify(warn.mock.calls)).not.toContain(settings.shortLinkKey)
  })
})
