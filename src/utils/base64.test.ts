/*
 * Checks the Base64 and HMAC-SHA1 helpers against published vectors and against Node's own Buffer
 * and crypto. The HMAC cases exercise the byte encoder too, because hmacSha1Base64 passes its
 * signature through bytesToBase64.
 */
import { describe, expect, it } from 'vitest'
import { bytesToBase64, hmacSha1Base64, textToBase64 } from './base64'

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    ['澜果', '5r6c5p6c'],
  ])('textToBase64(%j) = %j (RFC 4648 vectors, UTF-8 text)', (text, b64) => {
    expect(textToBase64(text)).toBe(b64)
  })

  it('encodes large byte arrays (beyond one chunk) the same as a reference encoder', () => {
    // 200,000 bytes take seven chunks of 0x8000. That chunk size is not a multiple of 3, so
    // encoding each chunk separately would leave padding inside the result and fail here.
    const bytes = new Uint8Array(200_000).map((_, i) => (i * 31 + 7) & 0xff)
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
  })
})

describe('HMAC-SHA1', () => {
  it.each([
    // RFC 2202 test cases 1 and 2
    ['\x0b'.repeat(20), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
    ['Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
  ])('matches the RFC 2202 vector %#', async (key, message, hex) => {
    expect(await hmacSha1Base64(key, message)).toBe(Buffer.from(hex, 'hex').toString('base64'))
  })

  it('gives the Base64 of the Jefe vector literally', async () => {
    expect(await hmacSha1Base64('Jefe', 'what do ya want for nothing?')).toBe('7/zfauXrL6LSdBbV8YTfnCWafHk=')
  })

  it('agrees with a reference implementation for texts with non-ASCII characters', async () => {
    const { createHmac } = await import('node:crypto')
    // Three repeats give 150 UTF-8 bytes, more than SHA-1's 64-byte block, so HMAC hashes the key
    // first.
    const key = 'secret-密钥-0123456789abcdefghijklmnopqrstuvwxyz'.repeat(3)
    const msg = 'eyJleHBpcmF0aW9uIjoi澜果'
    expect(await hmacSha1Base64(key, msg)).toBe(createHmac('sha1', Buffer.from(key, 'utf8')).update(msg, 'utf8').digest('base64'))
  })
})
