/*
 * Checks how `decodeImage` turns a picture address into something that can be shown. Addresses
 * without ".kwec" come back untouched, while the others are fetched through the test platform's
 * net handler, lose 3 header bytes and become a PNG data URL or a temporary file. The failure
 * cases pin down that it resolves with "" and does not reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, jsonResponse, type TestPlatform } from '@tests/platform'
import { decodeImage } from './image'

let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform()
})

describe('decodeImage', () => {
  // a .kwec body: 3 header bytes, then the PNG file
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]
  // The header's values are arbitrary, since the decoder only skips 3 bytes and does not look at
  // them.
  const kwec = new Uint8Array([7, 7, 7, ...png]).buffer
  // Built with Node's `Buffer` and not with `bytesToBase64`, so a mistake in that encoder would
  // show up as a difference.
  const pngData = `data:image/png;base64,${Buffer.from(png).toString('base64')}`

  // The last address contains "kwec" without the dot before it, which must not count as a
  // protected picture.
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

  // Each case leaves by a different way: the request rejects into the `catch`, a body of exactly 3
  // bytes meets the `<= 3` check, and a JSON object is neither a buffer nor a view.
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
    // The fetch and the decoding succeed here, so the "" can only come from the rejected write,
    // which is caught because `decodeImage` awaits it inside its `try`.
    vi.spyOn(tp.media, 'writeTempImage').mockRejectedValue({ errMsg: 'write:fail' })
    expect(await decodeImage('https://cdn.test/1.kwec', 'previewImg')).toBe('')
  })
})
