// Requests and replies at the HTTP level: headers, bodies (JSON, form, multipart) and copies.
import { boundaryOf, parseMultipart } from './multipart.ts'
import { HttpReply, type DevFile, type DevResponse, type RawResponse } from './kit.ts'

export const JSON_TYPE = 'application/json; charset=utf-8'
export const TEXT_TYPE = 'text/plain; charset=utf-8'

/** A JSON answer. */
export function jsonReply(body: unknown, status = 200): DevResponse {
  // The body stays a value here; toRaw turns it into text when the reply is sent.
  return { status, headers: { 'content-type': JSON_TYPE }, body }
}

/**
 * Reads "?a=1?b=2" as a=1 and b=2. The leading "?" becomes an empty pair, which is skipped, and
 * for a repeated name the last value wins.
 */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  // a second "?" (a path that already held one) is part of the query text
  for (const [k, v] of new URLSearchParams(search.replace(/\?/g, '&'))) if (k !== '') out[k] = v
  return out
}

/**
 * Lets the rest of the code look headers up by lower-case name. Undefined values are dropped and
 * repeated headers joined with a comma.
 */
export function lowerHeaders(h: Record<string, string | string[] | undefined> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h ?? {})) {
    if (v === undefined) continue
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v)
  }
  return out
}

/**
 * Turns "ids[]=1&ids[]=2" into ids: ["1", "2"]. A repeated name without brackets keeps its last
 * value only.
 */
function formFields(text: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of new URLSearchParams(text)) {
    if (k.endsWith('[]')) {
      const key = k.slice(0, -2)
      // A plain value stored earlier under the same name is replaced by the list.
      const list = Array.isArray(out[key]) ? (out[key] as unknown[]) : []
      list.push(v)
      out[key] = list
    } else {
      out[k] = v
    }
  }
  return out
}

/** Body fields and files from the bytes and content type of an HTTP request. */
export function parseBody(
  body: Uint8Array | string | null | undefined,
  contentType: string,
): { body: Record<string, unknown>; files: Record<string, DevFile> } {
  if (body === null || body === undefined || body.length === 0) return { body: {}, files: {} }
  const ct = contentType.toLowerCase()
  if (ct.startsWith('multipart/form-data')) {
    // Taken from the original header, not from ct, because a boundary is case-sensitive.
    const boundary = boundaryOf(contentType)
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body
    if (!boundary) return { body: {}, files: {} }
    try {
      const r = parseMultipart(bytes, boundary)
      return { body: r.fields, files: r.files }
    } catch {
      return { body: {}, files: {} }
    }
  }
  const textBody = typeof body === 'string' ? body : new TextDecoder().decode(body)
  // Text that starts like JSON is tried as JSON even without a JSON type, unless it is declared as
  // a form.
  if (ct.includes('json') || (!ct.includes('x-www-form-urlencoded') && /^\s*[{[]/.test(textBody))) {
    try {
      const v: unknown = JSON.parse(textBody)
      if (v && typeof v === 'object' && !Array.isArray(v)) return { body: v as Record<string, unknown>, files: {} }
      // Callers expect named fields, so an array, a number or null is wrapped: [1,2] becomes { _:
      // [1,2] }.
      return { body: { _: v }, files: {} }
    } catch {
      // a GET of the app's plain client declares JSON but may carry form text
    }
  }
  return { body: formFields(textBody), files: {} }
}

/**
 * Copies through JSON text, so it suits plain data only: undefined fields vanish, a Date becomes a
 * string and a Map an empty object.
 */
export function clone<T>(v: T): T {
  // stringify gives no text for undefined, and parse would throw on that.
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}

export function parseMaybeJson(text: string): unknown {
  // Only objects and arrays are parsed; "12" or "true" stays a string.
  if (!/^\s*[{[]/.test(text)) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Parameter values as a query carries them. */
export function stringifyValues(o: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(o)) {
    if (v === undefined) continue
    // null becomes an empty string, objects become JSON text, and true becomes "true".
    out[k] = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

export function fromHttpReply(r: HttpReply): DevResponse {
  const headers = Object.fromEntries(Object.entries(r.headers).map(([k, v]) => [k.toLowerCase(), v]))
  // JSON text is parsed so that callers see the same kind of body as from jsonReply.
  if (typeof r.body === 'string') return { status: r.status, headers, body: parseMaybeJson(r.body) }
  return { status: r.status, headers, body: null, bytes: r.body }
}

export function toRaw(r: DevResponse): RawResponse {
  // Tested first because a file reply has a null body, which would otherwise go out as the text
  // "null". An empty byte array still counts as bytes.
  if (r.bytes) return { status: r.status, headers: r.headers, body: r.bytes }
  const body = typeof r.body === 'string' ? r.body : JSON.stringify(r.body)
  return { status: r.status, headers: r.headers, body }
}
