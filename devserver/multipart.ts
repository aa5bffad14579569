// A small multipart/form-data reader: enough for the app's uploads (fields and files), no dependency.
export interface MultipartFile {
  name: string
  type: string
  data: Uint8Array
}

export interface MultipartResult {
  fields: Record<string, string>
  files: Record<string, MultipartFile>
}

export function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

/**
 * Gives the first index at or after from where needle occurs, or -1. A needle longer than hay
 * makes last negative, so the loop never runs.
 */
function indexOf(hay: Uint8Array, needle: Uint8Array, from: number): number {
  const first = needle[0]
  const last = hay.length - needle.length
  outer: for (let i = from; i <= last; i++) {
    if (hay[i] !== first) continue
    for (let j = 1; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer
    return i
  }
  return -1
}

const utf8 = new TextDecoder()

function headerParam(header: string, name: string): string | null {
  // filename*=UTF-8''... first, then the plain form; quoted values may hold ";".
  const star = new RegExp(`${name}\\*=(?:UTF-8'')?([^;]+)`, 'i').exec(header)
  if (star) {
    try {
      return decodeURIComponent(star[1].trim())
    } catch {
      // A malformed percent escape makes decodeURIComponent throw; the raw text is kept then, so
      // one bad name does not fail the whole body.
      return star[1].trim()
    }
  }
  // The parameter must follow the start or a semicolon, which keeps name from matching inside
  // filename=.
  const m = new RegExp(`(?:^|;)\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(header)
  if (!m) return null
  // Group 1 is tested against undefined because an empty quoted value is still a value:
  // filename="" gives an empty string, not null.
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2].trim()
}

/** Parses a multipart body; parts without a name are skipped. Throws on a body without the boundary. */
export function parseMultipart(body: Uint8Array, boundary: string): MultipartResult {
  const enc = new TextEncoder()
  const delim = enc.encode(`--${boundary}`)
  const fields: Record<string, string> = {}
  const files: Record<string, MultipartFile> = {}
  let pos = indexOf(body, delim, 0)
  if (pos < 0) throw new Error('multipart boundary not found')
  const crlfcrlf = enc.encode('\r\n\r\n')
  // The line break before a boundary belongs to the delimiter, so searching for it too keeps it
  // out of the part's data.
  const next = enc.encode(`\r\n--${boundary}`)
  for (;;) {
    // Each round starts with pos on a delimiter. With boundary X the body starts with --X and
    // CRLF: pos goes 0, 3, then 5, where the headers begin.
    pos += delim.length
    // "--" after the delimiter closes the body
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2
    const headEnd = indexOf(body, crlfcrlf, pos)
    // A body cut off in the headers or the data ends the loop; the parts completed before it are
    // still returned.
    if (headEnd < 0) break
    const head = utf8.decode(body.subarray(pos, headEnd))
    const dataStart = headEnd + 4
    const end = indexOf(body, next, dataStart)
    if (end < 0) break
    const data = body.slice(dataStart, end)
    const headers: Record<string, string> = {}
    for (const line of head.split('\r\n')) {
      const i = line.indexOf(':')
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
    }
    const disposition = headers['content-disposition'] ?? ''
    const name = headerParam(disposition, 'name')
    const filename = headerParam(disposition, 'filename')
    if (name !== null) {
      // A filename, even an empty one, makes the part a file. A repeated name overwrites the
      // earlier entry of its kind.
      if (filename !== null) {
        files[name] = { name: filename, type: headers['content-type'] ?? 'application/octet-stream', data }
      } else {
        fields[name] = utf8.decode(data)
      }
    }
    pos = end + 2 // at the next "--boundary"
  }
  return { fields, files }
}

/** Builds a multipart body (used by tests and the in-process upload path). */
export function buildMultipart(
  fields: Record<string, string>,
  files: Record<string, MultipartFile>,
  boundary = `----devform${Math.random().toString(16).slice(2)}`,
): { body: Uint8Array; contentType: string } {
  const enc = new TextEncoder()
  const chunks: Uint8Array[] = []
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  for (const [k, f] of Object.entries(files)) {
    // Quotes become %22 so they cannot end the filename early; headerParam does not decode the
    // plain form, so %22 stays on reading back.
    chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"; filename="${f.name.replace(/"/g, '%22')}"\r\nContent-Type: ${f.type}\r\n\r\n`))
    chunks.push(f.data)
    chunks.push(enc.encode('\r\n'))
  }
  chunks.push(enc.encode(`--${boundary}--\r\n`))
  const size = chunks.reduce((n, c) => n + c.length, 0)
  const body = new Uint8Array(size)
  let at = 0
  for (const c of chunks) {
    body.set(c, at)
    at += c.length
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` }
}
