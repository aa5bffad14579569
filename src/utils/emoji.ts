// The emoji tokenizer, and the emoji and mention markup made from it. User text is drawn from the
// tokens as nodes (`nuv-text/UserText`); the markup strings are kept for the callers that need a
// string. User text is escaped here before any markup of ours is added, so nothing from the input
// can become an element or an attribute.
import { settings } from '@/config/settings'
import type { EmojiEntry, RichTextElementNode, RichTextNode } from '@/types/emoji'

// [name, picture number], in panel order; numbers 12, 57, 107 and 139 have no picture.
const EMOJI_TABLE: ReadonlyArray<readonly [string, number]> = [
  ['微笑', 49],
  ['撇嘴', 67],
  ['色', 105],
  ['发呆', 15],
  ['酷', 120],
  ['流泪', 76],
  ['害羞', 38],
  ['闭嘴', 124],
  ['睡觉', 93],
  ['大哭', 33],
  ['尴尬', 39],
  ['怒', 53],
  ['调皮', 113],
  ['龇牙', 141],
  ['惊讶', 55],
  ['难过', 127],
  ['糗大了', 100],
  ['抓狂', 59],
  ['吐', 22],
  ['偷笑', 7],
  ['愉快', 18],
  ['白眼', 91],
  ['傲慢', 8],
  ['困', 29],
  ['惊恐', 54],
  ['憨笑', 56],
  ['悠闲', 32],
  ['咒骂', 24],
  ['疑问', 90],
  ['嘘', 27],
  ['晕', 70],
  ['衰', 111],
  ['骷髅', 137],
  ['敲打', 69],
  ['再见', 9],
  ['擦汗', 68],
  ['抠鼻', 61],
  ['鼓掌', 140],
  ['坏笑', 30],
  ['右哼哼', 19],
  ['鄙视', 119],
  ['委屈', 37],
  ['快哭了', 51],
  ['阴险', 126],
  ['亲亲', 3],
  ['可怜', 17],
  ['冷汗', 10],
  ['左哼哼', 40],
  ['吓', 23],
  ['奋斗', 35],
  ['得意', 48],
  ['打哈欠', 58],
  ['折磨', 60],
  ['流汗', 75],
  ['饥饿', 135],
  ['抱抱', 62],
  ['强', 45],
  ['弱', 44],
  ['NO', 0],
  ['OK', 1],
  ['勾引', 14],
  ['抱拳', 63],
  ['拳头', 64],
  ['握手', 66],
  ['差劲', 43],
  ['爱你', 82],
  ['胜利', 104],
  ['发抖', 16],
  ['右太极', 20],
  ['左太极', 41],
  ['激动', 77],
  ['怄火', 52],
  ['回头', 28],
  ['献吻', 87],
  ['飞吻', 133],
  ['爱情', 84],
  ['磕头', 94],
  ['街舞', 110],
  ['跳绳', 115],
  ['跳跳', 116],
  ['转圈', 118],
  ['挥手', 65],
  ['太阳', 34],
  ['多云', 31],
  ['下雨', 2],
  ['闪电', 123],
  ['月亮', 71],
  ['灯泡', 78],
  ['心碎了', 50],
  ['爱心', 83],
  ['玫瑰', 88],
  ['凋谢', 11],
  ['示爱', 95],
  ['礼品袋', 96],
  ['礼物', 97],
  ['钻戒', 122],
  ['彩带', 46],
  ['棒棒糖', 72],
  ['信封', 6],
  ['钞票', 121],
  ['啤酒', 26],
  ['咖啡', 25],
  ['奶瓶', 36],
  ['蛋糕', 108],
  ['蜡烛', 109],
  ['香蕉', 136],
  ['西瓜', 112],
  ['面条', 130],
  ['米饭', 99],
  ['纸巾', 103],
  ['炸弹', 79],
  ['便便', 5],
  ['彩球', 47],
  ['乒乓', 4],
  ['皮球', 92],
  ['篮球', 98],
  ['象棋', 114],
  ['沙发', 74],
  ['青蛙', 129],
  ['瓢虫', 89],
  ['猪头', 85],
  ['猫咪', 86],
  ['熊猫', 80],
  ['红双喜', 101],
  ['红灯笼', 102],
  ['药', 106],
  ['麦克风', 138],
  ['左车头', 42],
  ['车厢', 117],
  ['右车头', 21],
  ['汽车', 73],
  ['飞机', 134],
  ['闹钟', 125],
  ['雨伞', 128],
  ['鞭炮', 131],
  ['风车', 132],
  ['爆筋', 81],
  ['删除', 13],
]

function emojiHost(): string {
  return settings.emojiHost.replace(/\/+$/, '')
}

export const emojiData: EmojiEntry[] = (() => {
  const host = emojiHost()
  return EMOJI_TABLE.map(([name, n]) => ({ url: `${host}/emoji/emoji_${n}@2x.png`, alt: `[${name}]` }))
})()

const emojiByAlt = new Map<string, EmojiEntry>()
for (const e of emojiData) if (!emojiByAlt.has(e.alt)) emojiByAlt.set(e.alt, e)

/** "[", anything but brackets, parentheses and "|", "]" */
const TOKEN = /\[[^[\]()|]*\]/g

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Escapes text for use as element content or a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)
}

export type EmojiPiece = { text: string } | { emoji: EmojiEntry }

/** Splits text into plain runs and known emoji tokens; unknown tokens stay plain text. */
export function emojiPieces(text: string): EmojiPiece[] {
  const pieces: EmojiPiece[] = []
  let last = 0
  for (const m of text.matchAll(TOKEN)) {
    const entry = emojiByAlt.get(m[0])
    if (!entry) continue
    if (m.index > last) pieces.push({ text: text.slice(last, m.index) })
    pieces.push({ emoji: entry })
    last = m.index + m[0].length
  }
  if (last < text.length) pieces.push({ text: text.slice(last) })
  return pieces
}

/** Inline style of an emoji picture: 20 px, aligned to the top of the line. */
export const EMOJI_IMG_STYLE = 'width:20px;height:20px;vertical-align:top;'

function imgMarkup(e: EmojiEntry): string {
  return `<img src="${escapeHtml(e.url)}" alt="${escapeHtml(e.alt)}" style="${EMOJI_IMG_STYLE}">`
}

function bodyMarkup(text: string): string {
  return emojiPieces(text)
    .map((p) => ('emoji' in p ? imgMarkup(p.emoji) : escapeHtml(p.text)))
    .join('')
}

/** The text of a field that should hold text ("" for null and undefined). */
export function asText(text: unknown): string {
  if (text === null || text === undefined) return ''
  return typeof text === 'string' ? text : String(text)
}

/** Inline style of the element around user text: inline, 20 px lines, line breaks kept, 13 px. */
export const WEB_WRAP_STYLE = 'display:inline;text-align:left;line-height:20px;white-space:pre-line;font-size:13px;'

/** Markup for the rich-text view: known "[name]" tokens become 20 px inline pictures. */
export function replace_emoji(text?: string | null): string {
  const s = asText(text)
  if (!s) return ''
  return `<span style="${WEB_WRAP_STYLE}">${bodyMarkup(s)}</span>`
}

export interface MentionUser {
  id?: number | string | null
  name?: string | null
}

/** Inline style of the anchor of a mention. */
export const WEB_LINK_STYLE = 'display:inline;text-align:left;line-height:20px;'

/** A mention is shown only for a user with an id. */
export function hasMention(user?: MentionUser | null): user is MentionUser {
  return !!user && user.id !== undefined && user.id !== null && user.id !== ''
}

/** Markup of a mention: "@" and the name in an anchor; no address, so it opens nothing. */
export function replace_link(user?: MentionUser | null): string {
  if (!hasMention(user)) return ''
  return `@<a style="${WEB_LINK_STYLE}">${escapeHtml(asText(user.name))}</a>`
}

export const emojiTool = { replace_emoji, replace_link }

// Variant for the natively rendered pages (home page, post detail).

const NATIVE_WRAP_STYLE = 'text-align:left;display:inline;white-space:pre-wrap;font-size:13px;'
const NATIVE_POST_COLOR = 'color:#727382;'
const NATIVE_LINK_STYLE = 'display:inline;text-align:left;'

export type NativeEmojiMode = 'nuvPost' | 'parseHtml' | string

function nativeNodes(text: string): RichTextNode[] {
  const children: RichTextNode[] = emojiPieces(text).map((p) =>
    'emoji' in p
      ? { name: 'img', attrs: { src: p.emoji.url, alt: p.emoji.alt, style: EMOJI_IMG_STYLE } }
      : { type: 'text', text: p.text },
  )
  return [{ name: 'span', attrs: { style: NATIVE_WRAP_STYLE }, children }]
}

function nativeEmoji(text: string | null | undefined, mode: 'parseHtml'): RichTextNode[]
function nativeEmoji(text?: string | null, mode?: NativeEmojiMode): string
function nativeEmoji(text?: string | null, mode?: NativeEmojiMode): string | RichTextNode[] {
  const s = asText(text)
  // The node list is the parsed form of the uncoloured markup; text nodes hold plain text.
  if (mode === 'parseHtml') return s ? nativeNodes(s) : []
  if (!s) return ''
  const style = mode === 'nuvPost' ? NATIVE_WRAP_STYLE + NATIVE_POST_COLOR : NATIVE_WRAP_STYLE
  return `<span style="${style}">${bodyMarkup(s)}</span>`
}

function nativeLink(user?: MentionUser | null): RichTextNode[] {
  if (!hasMention(user)) return []
  const a: RichTextElementNode = {
    name: 'a',
    attrs: { style: NATIVE_LINK_STYLE },
    children: [{ type: 'text', text: asText(user.name) }],
  }
  return [{ type: 'text', text: '@' }, a]
}

/** The emoji functions of the natively rendered pages: same names, node lists for their rich-text view. */
export const nativeEmojiTool = { replace_emoji: nativeEmoji, replace_link: nativeLink }
