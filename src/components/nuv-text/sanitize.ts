// The allow-list of the rich-text block. Back-end and user markup passes DOMPurify with a small set of
// formatting tags, then a second pass keeps only safe addresses, inline styles and the app's classes.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { settings } from '@/config/settings'

export const RICH_IMG_CLASS = 'rich-img'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark',
  'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody',
  'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'class', 'style', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size']

/** Inline style properties that only change how text and boxes look, never where they sit. */
const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'white-space', 'word-break',
  'overflow-wrap', 'vertical-align', 'display', 'width', 'height', 'max-width', 'min-width', 'max-height',
  'min-height', 'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'padding',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'border', 'border-radius', 'border-color',
  'border-width', 'border-style', 'border-collapse', 'list-style-type',
])

const DISPLAY_VALUES = new Set(['inline', 'inline-block', 'block', 'none', 'flex', 'inline-flex', 'list-item', 'table', 'table-row', 'table-cell'])

// no fetches, no script, no escapes that could smuggle either
const BAD_STYLE_VALUE = /url\s*\(|expression|javascript:|vbscript:|@import|behavior|-moz-binding|[\\<>]/i

/** Class names of the app's rich-text styles: our own and the rich-text editor's alignment classes. */
const CLASS_OK = /^(rich-[\w-]+|ql-[\w-]+|emoji[\w-]*)$/

const HTTP = /^https?:\/\//i
// a picture of the app's own origin ("/uploads/…"), never a "//host" address
const SAME_ORIGIN_PATH = /^\/(?![/\\])/
const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]+$/i

function imgSourceOk(src: string): boolean {
  const s = src.trim()
  if (!s) return false
  const host = settings.emojiHost
  if (host && s.startsWith(host)) return true
  return HTTP.test(s) || DATA_IMAGE.test(s) || SAME_ORIGIN_PATH.test(s)
}

export function cleanStyle(style: string): string {
  const out: string[] = []
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':')
    if (at <= 0) continue
    const prop = decl.slice(0, at).trim().toLowerCase()
    const value = decl.slice(at + 1).trim()
    if (!value || !STYLE_PROPS.has(prop) || BAD_STYLE_VALUE.test(value)) continue
    if (prop === 'display' && !DISPLAY_VALUES.has(value.toLowerCase())) continue
    out.push(`${prop}:${value}`)
  }
  return out.join(';')
}

let purifier: Purifier | null = null

function getPurifier(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  // an instance of our own, so that hooks or settings of other users of DOMPurify never mix in
  purifier = DOMPurify(window)
  return purifier
}

const TAG_SET = new Set(ALLOWED_TAGS)
const ATTR_SET = new Set(ALLOWED_ATTR)

function tidy(root: Element): void {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (!root.contains(el)) continue
    const tag = el.tagName.toLowerCase()
    // a second look at what DOMPurify let through: nothing outside the allow-list, whatever the DOM
    if (!TAG_SET.has(tag)) {
      el.remove()
      continue
    }
    for (const attr of Array.from(el.attributes)) {
      if (!ATTR_SET.has(attr.name.toLowerCase())) el.removeAttribute(attr.name)
    }
    if (tag === 'img') {
      // a picture without a safe address is left out, so nothing broken is drawn
      if (!imgSourceOk(el.getAttribute('src') ?? '')) {
        el.remove()
        continue
      }
    }
    if (tag === 'a') {
      const href = el.getAttribute('href')
      if (href !== null && !HTTP.test(href.trim())) el.removeAttribute('href')
    } else if (el.hasAttribute('href')) {
      el.removeAttribute('href')
    }
    if (tag !== 'img' && el.hasAttribute('src')) el.removeAttribute('src')
    const style = el.getAttribute('style')
    if (style !== null) {
      const cleaned = cleanStyle(style)
      if (cleaned) el.setAttribute('style', cleaned)
      else el.removeAttribute('style')
    }
    const classes = (el.getAttribute('class') ?? '').split(/\s+/).filter((c) => CLASS_OK.test(c))
    if (tag === 'img' && !classes.includes(RICH_IMG_CLASS)) classes.unshift(RICH_IMG_CLASS)
    if (classes.length) el.setAttribute('class', classes.join(' '))
    else el.removeAttribute('class')
  }
}

/** Sanitised markup of `content`; "" when there is nothing to show. */
export function sanitizeRichText(content: string | null | undefined): string {
  if (typeof content !== 'string' || content.trim() === '') return ''
  const p = getPurifier()
  if (!p || !p.isSupported) return ''
  const body = p.sanitize(content, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM: true,
  }) as HTMLElement
  tidy(body)
  return body.innerHTML
}
