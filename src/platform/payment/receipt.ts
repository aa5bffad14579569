// Receipts of the simulated Apple store: Base64 of a JSON record, so the development back end can
// check what it is credited for. The simulator signs the record with its development secret
// (signSimReceipt); it proves nothing outside development.
// with its extension: the Vite config loads this file too (the development back end)
import { canonicalFields, hmacHex, verifyFields } from './signing.ts'

export interface SimReceipt {
  store: 'sim-apple'
  transactionIdentifier: string
  productid: string
  quantity: number
  purchaseDate: number
  /** the store's signature of the other fields (signSimReceipt) */
  sign?: string
}

function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

function fromBase64(b64: string): string {
  const bin = atob(b64)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new TextDecoder().decode(bytes)
}

export function encodeSimReceipt(r: Omit<SimReceipt, 'store'>): string {
  return toBase64(JSON.stringify({ store: 'sim-apple', ...r }))
}

/** The record of a simulated receipt, or null when the text is not one. */
export function decodeSimReceipt(receipt: unknown): SimReceipt | null {
  if (typeof receipt !== 'string' || receipt === '') return null
  try {
    const v = JSON.parse(fromBase64(receipt)) as Partial<SimReceipt>
    if (v?.store !== 'sim-apple' || typeof v.transactionIdentifier !== 'string' || typeof v.productid !== 'string') return null
    return v as SimReceipt
  } catch {
    return null
  }
}

/** A receipt whose record carries the store's signature. */
export function signSimReceipt(r: Omit<SimReceipt, 'store' | 'sign'>, secret: string): string {
  const record = { store: 'sim-apple' as const, ...r }
  return toBase64(JSON.stringify({ ...record, sign: hmacHex(secret, canonicalFields(record)) }))
}

/** The record of a receipt the store signed with `secret`, or null (made up, changed, unsigned). */
export function verifySimReceipt(receipt: unknown, secret: string): SimReceipt | null {
  const r = decodeSimReceipt(receipt)
  if (!r || !verifyFields(r as unknown as Record<string, unknown>, secret)) return null
  return r
}
