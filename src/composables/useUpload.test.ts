/*
 * Checks single uploads through startUpload and the per-path bookkeeping of useUploads on top of
 * them. Uploads stay open until a test answers them through the test platform's list, which lets
 * it look at progress, aborts and half-finished states in between.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { currentTestPlatform, flush } from '@tests/harness'
import { request } from '@/api/client'
import { useUploads } from './useUpload'
import { isLocalPath } from '@/utils/upload'
import { startUpload } from '@/services/upload'

function manual() {
  const tp = currentTestPlatform()
  tp.setUploadHandler('manual')
  // The token is stored for every case, so a request without the token header shows that the
  // option was left off, not that there was no token to send.
  tp.storage.set('velmo_token', 'tok-123')
  return tp
}

describe('startUpload', () => {
  it('posts the file as field "file" under the client base, with the token only when asked', async () => {
    const tp = manual()
    startUpload('blob:test/a.png')
    startUpload('blob:test/b.png', { withToken: true })
    expect(tp.uploads.map((u) => [u.url, u.name, u.header.token])).toEqual([
      [`${request.baseUrl}upload/uploadVideoToAliOss`, 'file', undefined],
      [`${request.baseUrl}upload/uploadVideoToAliOss`, 'file', 'tok-123'],
    ])
    expect(tp.uploads[0].formData).toEqual({})
  })

  it('reports progress in percent and reads the stored address', async () => {
    const tp = manual()
    const seen: number[] = []
    const h = startUpload('blob:test/a.png', { onProgress: (p) => seen.push(p) })
    // 12.4 reaches the callback as 12: listeners get whole percents.
    tp.uploads[0].progress(12.4)
    tp.uploads[0].progress(100)
    tp.uploads[0].respond(200, { code: 1, msg: '上传成功', data: { fullurl: 'https://cdn.example.com/a.png' } })
    expect(await h.result).toEqual({ ok: true, fullurl: 'https://cdn.example.com/a.png', msg: '上传成功' })
    expect(seen).toEqual([12, 100])
  })

  // The server error row carries code 1 and an address, yet the status 500 decides. Its empty msg
  // gives way to the general failure text, while a refusal keeps the server's own words.
  it.each([
    ['text that is not JSON', 200, '<html>oops</html>', '上传失败'],
    ['a refusal', 200, { code: 0, msg: '文件过大' }, '文件过大'],
    ['success without an address', 200, { code: 1, msg: 'ok', data: null }, 'ok'],
    ['a server error', 500, { code: 1, msg: '', data: { fullurl: 'https://x/y.png' } }, '上传失败'],
  ])('%s is a failure', async (_label, status, body, msg) => {
    const tp = manual()
    const h = startUpload('blob:test/a.png')
    tp.uploads[0].respond(status, body)
    expect(await h.result).toEqual({ ok: false, fullurl: '', msg })
  })

  it('an abort ends the upload as aborted, and later progress is not reported', async () => {
    const tp = manual()
    const seen: number[] = []
    const h = startUpload('blob:test/a.png', { onProgress: (p) => seen.push(p) })
    h.abort()
    // Progress is sent after the abort on purpose; the empty list below shows that the callback is
    // cut off.
    tp.uploads[0].progress(50)
    expect(tp.uploads[0].aborted).toBe(true)
    expect(await h.result).toMatchObject({ ok: false, aborted: true })
    expect(seen).toEqual([])
  })
})

describe('useUploads', () => {
  it('maps uploaded local paths to their addresses and leaves the rest', async () => {
    const tp = manual()
    const scope = effectScope()
    const u = scope.run(() => useUploads())!
    void u.start('blob:test/a.png')
    void u.start('blob:test/b.png')
    void u.start('blob:test/a.png') // once per path
    expect(tp.uploads).toHaveLength(2)
    expect(u.busy.value).toBe(true)
    tp.uploads[0].respond(200, { code: 1, msg: '', data: { fullurl: 'https://cdn.example.com/a.png' } })
    // Lets the answered upload's promise settle, so that its address is recorded before resolve is
    // asked.
    await flush()
    expect(u.resolve(['https://cdn.example.com/old.png', 'blob:test/a.png', 'blob:test/b.png'])).toEqual([
      'https://cdn.example.com/old.png',
      'https://cdn.example.com/a.png',
      'blob:test/b.png',
    ])
    // The first upload is done but b.png is still open, so busy holds; that open upload is the one
    // stopping the scope must abort.
    expect(u.busy.value).toBe(true)
    scope.stop()
    expect(tp.uploads[1].aborted).toBe(true)
  })

  it('tells stored addresses from picked files', () => {
    // The http inside a blob address does not make it a stored one: what counts is how the path
    // begins, and the last case shows that upper case is accepted there.
    expect(isLocalPath('blob:http://localhost/1')).toBe(true)
    expect(isLocalPath('_doc/uniapp_temp/a.png')).toBe(true)
    expect(isLocalPath('https://cdn.example.com/a.png')).toBe(false)
    expect(isLocalPath('HTTP://cdn.example.com/a.png')).toBe(false)
  })
})
