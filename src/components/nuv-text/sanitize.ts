// The allow-list of the rich-text block. Back-end markup passes DOMPurify with a small set of
// formatting tags, then a second pass keeps only safe addresses, bounded inline styles and the app's
// classes. User text never comes here: it is drawn as nodes (`UserText`).
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { settings } from '@/config/settings'
import { RICH_IMG_CLASS } from './classes'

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

// no fetches, no pictures, no script, no comments or escapes that could smuggle any of them
const BAD_STYLE_VALUE = /url\s*\(|image-set\s*\(|cross-fade\s*\(|element\s*\(|expression|javascript:|vbscript:|@import|behavior|-moz-binding|\/\*|\*\/|[\\<>]/i

/**
 * Largest value of a length property, in px (em and rem counted as 16 px, pt as 4/3 px), in % and
 * as a bare number where the property takes one. Generous for editor markup, far from what could
 * cover a phone screen. Negative values and lengths made by functions (calc, var, ...) never pass.
 */
interface LengthBound {
  px: number
  percent: number
  number?: number
}

const SPACING: LengthBound = { px: 128, percent: 50 }
const BOX: LengthBound = { px: 2000, percent: 100 }

const LENGTH_BOUNDS: Record<string, LengthBound> = {
  'font-size': { px: 64, percent: 400 },
  'line-height': { px: 128, percent: 800, number: 8 },
  'letter-spacing': { px: 32, percent: 50 },
  'text-indent': { px: 128, percent: 100 },
  'vertical-align': { px: 64, percent: 100 },
  width: BOX,
  'min-width': BOX,
  'max-width': BOX,
  height: BOX,
  'min-height': BOX,
  'max-height': BOX,
  margin: SPACING,
  'margin-top': SPACING,
  'margin-right': SPACING,
  'margin-bottom': SPACING,
  'margin-left': SPACING,
  padding: SPACING,
  'padding-top': SPACING,
  'padding-right': SPACING,
  'padding-bottom': SPACING,
  'padding-left': SPACING,
  border: { px: 16, percent: 0 },
  'border-width': { px: 16, percent: 0 },
  'border-radius': BOX,
}

const UNIT_PX: Record<string, number> = { px: 1, pt: 4 / 3, em: 16, rem: 16 }
const NUMBER = /^\+?(\d+\.?\d*|\.\d+)([a-z%]*)$/i
const KEYWORD = /^-?[a-z][a-z-]*$/i
// the colour part of a border
const COLOUR = /^(#[0-9a-f]{3,8}|(rgba?|hsla?)\([\d\s.,%/]*\))$/i

function lengthOk(token: string, bound: LengthBound): boolean {
  const m = NUMBER.exec(token)
  if (!m) return false
  const n = Number(m[1])
  const unit = m[2]!.toLowerCase()
  if (unit === '') return n === 0 || (bound.number !== undefined && n <= bound.number)
  if (unit === '%') return n <= bound.percent
  const f = UNIT_PX[unit]
  return f !== undefined && n * f <= bound.px
}

/** The parts of a value, split at blanks and "/" outside parentheses. */
function valueParts(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let cur = ''
  for (const c of value) {
    if (c === '(') depth++
    else if (c === ')') depth--
    if (depth === 0 && (c === '/' || /\s/.test(c))) {
      if (cur) parts.push(cur)
      cur = ''
      continue
    }
    cur += c
  }
  if (cur) parts.push(cur)
  return parts
}

function boundedLength(value: string, bound: LengthBound, colour: boolean): boolean {
  const parts = valueParts(value.replace(/\s*!\s*important\s*$/i, ''))
  return parts.length > 0 && parts.every((p) => KEYWORD.test(p) || lengthOk(p, bound) || (colour && COLOUR.test(p)))
}

/** A width or height attribute: a bounded number of px, or a share of the box. */
function sizeAttributeOk(value: string): boolean {
  const m = /^\s*(\d+(?:\.\d+)?)\s*(px|%)?\s*$/i.exec(value)
  if (!m) return false
  return m[2] === '%' ? Number(m[1]) <= BOX.percent : Number(m[1]) <= BOX.px
}

/** C0 and C1 control characters: an address parser drops some of them, so "/\t/host" reads as "//host". */
function hasControl(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true
  }
  return false
}

/** Class names of the app's rich-text styles: our own and the rich-text editor's alignment classes. */
const CLASS_OK = /^(rich-[\w-]+|ql-[\w-]+|emoji[\w-]*)$/

const HTTP = /^https?:\/\//i
// a picture of the app's own origin ("/uploads/…"), never a "//host" address
const SAME_ORIGIN_PATH = /^\/(?![/\\])/
const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]+$/i

function imgSourceOk(src: string): boolean {
  if (hasControl(src)) return false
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
    const bound = LENGTH_BOUNDS[prop]
    if (bound && !boundedLength(value, bound, prop === 'border')) continue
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
      if (href !== null && (hasControl(href) || !HTTP.test(href.trim()))) el.removeAttribute('href')
    } else if (el.hasAttribute('href')) {
      el.removeAttribute('href')
    }
    if (tag !== 'img' && el.hasAttribute('src')) el.removeAttribute('src')
    for (const name of ['width', 'height']) {
      const v = el.getAttribute(name)
      if (v !== null && !sizeAttributeOk(v)) el.removeAttribute(name)
    }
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

/** The sanitised content inside a body element of the purifier's own; null when there is nothing. */
function purifiedBody(content: string | null | undefined): HTMLElement | null {
  if (typeof content !== 'string' || content.trim() === '') return null
  const p = getPurifier()
  if (!p || !p.isSupported) return null
  const body = p.sanitize(content, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM: true,
  }) as HTMLElement
  tidy(body)
  return body
}

/** Sanitised markup of `content`; "" when there is nothing to show. */
export function sanitizeRichText(content: string | null | undefined): string {
  return purifiedBody(content)?.innerHTML ?? ''
}

/**
 * The sanitised content as nodes of `doc`, for a field that edits rich text (the older editor
 * opens a saved post with it); the same allow-list as `sanitizeRichText`.
 */
export function sanitizedFragment(content: string | null | undefined, doc: Document = document): DocumentFragment {
  const frag = doc.createDocumentFragment()
  for (const node of Array.from(purifiedBody(content)?.childNodes ?? [])) frag.appendChild(doc.importNode(node, true))
  return frag
}

/** The markup an editing field holds, through the allow-list. */
export function editedMarkup(field: Element): string {
  return sanitizeRichText(field.innerHTML)
}
