/*
 * Checks the hash and HMAC helpers against Node's crypto and fixed vectors, then the canonical
 * text, signing and verifying of field records. signFields and verifyFields share canonicalFields,
 * so a mistake there would cancel out between them; the literal canonical text and the fixed
 * vectors catch it.
 */
import { createHash, createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { canonicalFields, hmacHex, sha256, signFields, verifyFields } from './signing'

describe('the signature of the simulated providers', () => {
  it('is HMAC-SHA256: a published test vector', () => {
    expect(hmacHex('Jefe', 'what do ya want for nothing?')).toBe('5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843')
  })

  // The sizes sit on SHA-256's padding edges: 55 bytes still fit one 64-byte block with their
  // padding, 56 need a second, and 119 and 120 repeat that edge one block later.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000])('hashes %i bytes as Node does', (n) => {
    const data = new Uint8Array(n).map((_, i) => (i * 31) & 255)
    expect(Buffer.from(sha256(data)).toString('hex')).toBe(createHash('sha256').update(data).digest('hex'))
  })

  it.each([['', ''], ['k'.repeat(100), 'long key'], ['秘密', '中文 text']])('keys %j as Node does', (key, text) => {
    expect(hmacHex(key, text)).toBe(createHmac('sha256', key).update(text).digest('hex'))
  })

  it('keeps the signature the development back end has always checked: a fixed vector', () => {
    expect(signFields({ pay_type: '1', out_trade_no: 'x' }, 's').sign).toBe('d5612a26aa6329049f1d84e49df2b9eba54be1d5a2312c41547cb8c68708f7c3')
  })

  it('signs the fields sorted by name, whatever their order, and checks them', () => {
    expect(canonicalFields({ pay_type: '1', out_trade_no: 'x', sign: 'ignored' })).toBe('out_trade_no=x&pay_type=1')
    const signed = signFields({ pay_type: '1', out_trade_no: 'x' }, 's')
    expect(verifyFields({ out_trade_no: 'x', pay_type: '1', sign: signed.sign }, 's')).toBe(true)
    expect(verifyFields({ ...signed, pay_type: '2' }, 's')).toBe(false)
    expect(verifyFields({ ...signed, extra: 'y' }, 's')).toBe(false)
    expect(verifyFields({ out_trade_no: 'x', pay_type: '1' }, 's')).toBe(false)
    // verifyFields accepts lower-case hex only, so the right digest in capitals is refused.
    expect(verifyFields({ ...signed, sign: signed.sign.toUpperCase() }, 's')).toBe(false)
  })
})
