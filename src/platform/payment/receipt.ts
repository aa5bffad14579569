// Receipts of the simulated Apple store: Base64 of a JSON record, so the development back end can
// check what it is credited for. Plain text, no key: it proves nothing outside development.

export interface SimReceipt {
  store: 'sim-apple'
  transactionIdentifier: string
  productid: string
  quantity: number
  purchaseDate: number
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
