// Feed rows may arrive with their text wrapped in one paragraph tag; the feeds show it without.
import type { PostInfo } from '@/types/post'

const OPEN = '<p>'
const CLOSE = '</p>'

/**
 * The text inside a single wrapping paragraph. Only a text that is exactly one paragraph
 * ("<p>…</p>" once, after trimming) is unwrapped; anything else is left as it is, so no character of
 * the author's text is ever cut.
 */
export function unwrapParagraph(content: string): string {
  const s = content.trim()
  if (!s.startsWith(OPEN) || !s.endsWith(CLOSE) || s.length < OPEN.length + CLOSE.length) return content
  const inner = s.slice(OPEN.length, s.length - CLOSE.length)
  if (inner.includes(OPEN) || inner.includes(CLOSE)) return content
  return inner
}

/** The rows of a feed reply with their wrapping paragraph removed; rows without text stay as they are. */
export function unwrapRows<T extends Pick<PostInfo, 'content'>>(rows: readonly T[]): T[] {
  return rows.map((row) => {
    if (typeof row?.content !== 'string') return row
    const content = unwrapParagraph(row.content)
    return content === row.content ? row : { ...row, content }
  })
}
