/*
 * Drives uploadFile through the test platform's album picker and upload handler, on a platform
 * installed anew before each test. The picker yields a picture, the handler answers with a status
 * and a body, and the tests then read the promise's outcome together with the recorded uploads,
 * overlays and toasts. Two cases depend on timing: an upload ended by hand, and a cancelled picker
 * whose promise never settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@tests/platform'
import { request } from '@/api/client'
import { UploadError, uploadFile } from './upload'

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
  // Each flush waits for one zero timer, so promise callbacks already queued run first; false
  // means only that nothing settled within five rounds.
  for (let i = 0; i < 5; i++) await flush()
  return done
}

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
    // The msg is shown before the missing address is noticed, so the toast and the rejection both
    // happen.
    await expect(uploadFile()).rejects.toBeInstanceOf(UploadError)
    expect(tp.ui.lastToast()).toMatchObject({ title: '文件过大', icon: 'none' })
  })

  // The second body is not JSON, so no msg can be read from it and the fixed text is shown
  // instead; both rows therefore expect the same title.
  it.each([
    ['with its msg', '{"code":0,"msg":"文件过大","data":null}', '文件过大'],
    ['without a body the app can read', '<html>413</html>', '文件过大'],
  ])('says a file over the upload cap (413) is too large, %s, and no network failure', async (_n, body, toast) => {
    tp.setUploadHandler(() => ({ statusCode: 413, data: body }))
    const err = await uploadFile().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(UploadError)
    expect((err as UploadError).statusCode).toBe(413)
    expect(tp.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(tp.ui.loadingVisible).toBe(false)
  })

  it('fails with the transport error after closing the overlay', async () => {
    tp.setUploadHandler('manual')
    const p = uploadFile()
    // The picker answers through a promise, so the upload starts only during this wait; without it
    // uploads[0] would not exist yet.
    await flush()
    tp.uploads[0]!.fail('uploadFile:fail timeout')
    await expect(p).rejects.toMatchObject({ errMsg: 'uploadFile:fail timeout' })
    expect(tp.ui.loadingVisible).toBe(false)
  })

  it('does nothing when the picker is cancelled', async () => {
    tp.simulator.script('media.chooseImage', 'cancel')
    // Awaiting uploadFile directly would hang here, so the test asks whether it has settled.
    expect(await settled(uploadFile())).toBe(false)
    expect(tp.uploads).toHaveLength(0)
    expect(tp.ui.loadings).toHaveLength(0)
  })
})
