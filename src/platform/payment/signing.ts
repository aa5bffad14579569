// Signatures of the simulated payment providers: the device simulator signs what a provider's
// server would (payment notifications, Apple receipts) with a development secret, and the
// development back end checks them. HMAC-SHA256 over the fields sorted by name. It imports only
// @noble/hashes, so the back end can import this file too.

import { hmac } from '@noble/hashes/hmac.js'
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export { DEV_PAY_SECRET } from './devSecret.ts'

/** "a=1&b=2": the fields sorted by name, without `sign`. */
export function canonicalFields(fields: Record<string, unknown>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== undefined && fields[k] !== null)
    .sort()
    .map((k) => `${k}=${String(fields[k])}`)
    .join('&')
}

/** SHA-256, synchronous and without Web Crypto, which a page off a secure origin lacks. */
export function sha256(data: Uint8Array): Uint8Array {
  return nobleSha256(data)
}

/** HMAC-SHA256 as lower-case hex. */
export function hmacHex(secret: string, text: string): string {
  return bytesToHex(hmac(nobleSha256, utf8ToBytes(secret), utf8ToBytes(text)))
}

/** The fields with their `sign`. */
export function signFields<T extends Record<string, string>>(fields: T, secret: string): T & { sign: string } {
  return { ...fields, sign: hmacHex(secret, canonicalFields(fields)) }
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false
  let diff = 0
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i)
  return diff === 0
}

/** Whether `sign` is the signature of the other fields. */
export function verifyFields(fields: Record<string, unknown>, secret: string): boolean {
  const sign = fields.sign
  if (typeof sign !== 'string' || !/^[0-9a-f]{64}$/.test(sign)) return false
  return sameText(sign, hmacHex(secret, canonicalFields(fields)))
}
