/*
 * Checks that base64 text and data: addresses decode to the right bytes, and that temporary files
 * can be read back by path while other paths are refused.
 */
import { describe, expect, it } from 'vitest'
import { blobFromBase64, readTempFile, registerTempFile, releaseTempFile } from './files'

const PNG_B64 = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4saACK2IYWhIA93p4AQ7AWOIAAAAASUVORK5CYII='

async function bytes(b: Blob): Promise<number[]> {
  return [...new Uint8Array(await b.arrayBuffer())]
}

describe('temporary files', () => {
  it.each([
    ['base64 without prefix', PNG_B64, 'image/png'],
    ['a data: address', `data:image/png;base64,${PNG_B64}`, 'image/png'],
    ['a data: address of another type', `data:image/jpeg;base64,${PNG_B64}`, 'image/jpeg'],
  ])('reads %s into the same bytes', async (_name, data, type) => {
    // No type is passed, so the bare base64 case relies on the image/png default.
    const blob = blobFromBase64(data)
    expect(blob.type).toBe(type)
    // The start of the PNG signature. It holds for the image/jpeg case too, as the type comes from
    // the address and not from the bytes.
    expect((await bytes(blob)).slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  it('keeps a registered file under its blob: path with its name until released', async () => {
    const path = registerTempFile(new Blob(['abc'], { type: 'text/plain' }), 'a.txt')
    expect(path.startsWith('blob:')).toBe(true)
    const f = await readTempFile(path)
    expect(f.name).toBe('a.txt')
    expect(await f.blob.text()).toBe('abc')
    releaseTempFile(path)
  })

  it('names a nameless blob after its type', async () => {
    const path = registerTempFile(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }))
    expect((await readTempFile(path)).name).toMatch(/\.jpg$/)
  })

  // None of these is registered or starts with blob: or data:, so each is refused before fetch is
  // reached.
  it.each(['/etc/passwd', 'https://example.com/a.png', 'file:///x', ''])('refuses %j as a file path', async (path) => {
    await expect(readTempFile(path)).rejects.toEqual({ errMsg: 'file not found' })
  })
})
