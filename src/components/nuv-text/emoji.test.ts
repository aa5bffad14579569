/*
 * Pins the emoji table and the two writers `replace_emoji` and `replace_link`, as markup and as
 * the node lists of `nativeEmojiTool`. Markup is mostly judged after parsing, by the elements and
 * text it turns into, not by its exact spelling. The property tests mix tokens with markup
 * fragments and rest on a round trip: with each picture read back as its bracketed name, the
 * result has to equal the input, so a lost, added or interpreted character shows up.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { settings } from '@/config/settings'
import type { RichTextNode } from '@/types/emoji'
import { emojiData, nativeEmojiTool, replace_emoji, replace_link } from './emoji'

/**
 * Trailing slashes are cut so that the expected addresses have one slash before "emoji", however
 * the setting ends.
 */
const host = settings.emojiHost.replace(/\/+$/, '')
const emojiUrls = new Set(emojiData.map((e) => e.url))
/**
 * Meant for names in the table; an unknown one makes the test throw here.
 */
const urlOf = (alt: string) => emojiData.find((e) => e.alt === alt)!.url

/**
 * DOMParser builds a separate document in which scripts do not run, so the fragments can be parsed
 * without touching the test page.
 */
function parse(markup: string): HTMLElement {
  const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html')
  return doc.body
}

/** Text of the parsed markup with every emoji picture read back as its bracketed name. */
function readBack(node: Node): string {
  // A span holding "a", a picture with alt "[OK]" and "b" reads back as "a[OK]b". A comment node
  // yields nothing, so input swallowed by a comment would show as lost text.
  let out = ''
  node.childNodes.forEach((c) => {
    if (c.nodeType === 3) out += c.textContent ?? ''
    else if ((c as Element).tagName === 'IMG') out += (c as Element).getAttribute('alt') ?? ''
    else out += readBack(c)
  })
  return out
}

/**
 * The elements come in document order, so the first one is the outermost wrapper when there is
 * just one root.
 */
function elements(root: Element): Element[] {
  return Array.from(root.querySelectorAll('*'))
}

/**
 * Looks at names starting with "on" and at values starting with "javascript:", in either case and
 * after leading blanks.
 */
function noActiveAttributes(el: Element): boolean {
  return Array.from(el.attributes).every((a) => !/^on/i.test(a.name) && !/^\s*javascript:/i.test(a.value))
}

// texts made of hostile fragments, emoji tokens and plain characters
const hostileText = fc
  .array(
    fc.oneof(
      fc.constantFrom(
        '<', '>', '&', '"', "'", '[', ']', '|', '(', ')', '\n', ' ', '&amp;', '&lt;b&gt;',
        '[微笑]', '[OK]', '[删除]', '[不存在]', '[微笑', '微笑]', '[[微笑]]', '[微(笑]',
        '<img src=x onerror=alert(1)>', '<script>alert(1)</script>', '<a href="javascript:alert(1)">x</a>',
        '"><svg onload=alert(1)>', "' onmouseover='x", '<!--', '-->', '<style>*{}</style>',
      ),
      fc.string(),
    ),
    { maxLength: 12 },
  )
  .map((parts) => parts.join(''))

describe('emojiData', () => {
  it('holds 138 entries with distinct names and pictures 0-141 without 12, 57, 107 and 139', () => {
    expect(emojiData).toHaveLength(138)
    expect(new Set(emojiData.map((e) => e.alt)).size).toBe(138)
    const numbers = emojiData.map((e) => Number(/emoji_(\d+)@2x\.png$/.exec(e.url)![1]))
    // The numbers 0 to 141 are 142 values; with four unused, 138 are used. As the table has 138
    // entries, each of those numbers belongs to exactly one entry.
    const unused = [...Array(142).keys()].filter((n) => !numbers.includes(n))
    expect(unused).toEqual([12, 57, 107, 139])
  })

  it.each([
    [0, '[微笑]', 49],
    [1, '[撇嘴]', 67],
    [58, '[NO]', 0],
    [59, '[OK]', 1],
    [89, '[爱心]', 83],
    [137, '[删除]', 13],
  ])('entry %i is %s with picture %i on the emoji host', (index, alt, n) => {
    // The position in the table is not the picture number: entry 1 shows picture 67, so reordering
    // pictures or entries alone breaks the pairing.
    expect(emojiData[index]).toEqual({ alt, url: `${host}/emoji/emoji_${n}@2x.png` })
  })
})

describe('replace_emoji', () => {
  it.each([[''], [undefined], [null]])('gives "" for %j', (text) => {
    expect(replace_emoji(text)).toBe('')
  })

  it('turns a known token into a 20 px picture and leaves an unknown one as text', () => {
    const root = parse(replace_emoji('你好[微笑]和[不存在]'))
    const wrap = root.firstElementChild as HTMLElement
    expect(root.children).toHaveLength(1)
    expect(wrap.tagName).toBe('SPAN')
    expect(wrap.getAttribute('style')).toContain('line-height:20px')
    expect(wrap.getAttribute('style')).toContain('white-space:pre-line')
    expect(wrap.getAttribute('style')).toContain('font-size:13px')
    const imgs = wrap.querySelectorAll('img')
    expect(imgs).toHaveLength(1)
    expect(imgs[0]!.getAttribute('src')).toBe(urlOf('[微笑]'))
    // The picture's style is compared whole, while the wrapper above is only checked for certain
    // declarations.
    expect(imgs[0]!.getAttribute('style')).toBe('width:20px;height:20px;vertical-align:top;')
    // A picture has no text content, so the known token vanishes from this string and the unknown
    // one stays.
    expect(wrap.textContent).toBe('你好和[不存在]')
  })

  it('replaces every occurrence, side by side too', () => {
    const root = parse(replace_emoji('[OK][OK] [强]'))
    expect(Array.from(root.querySelectorAll('img'), (i) => i.getAttribute('alt'))).toEqual(['[OK]', '[OK]', '[强]'])
  })

  it('shows markup in the text as text', () => {
    const root = parse(replace_emoji('<b onclick="x()">hi</b> & [微笑]'))
    expect(elements(root).map((e) => e.tagName)).toEqual(['SPAN', 'IMG'])
    expect(readBack(root)).toBe('<b onclick="x()">hi</b> & [微笑]')
  })

  it('never throws and lets no markup of the input through (property)', () => {
    fc.assert(
      fc.property(hostileText, (text) => {
        const markup = replace_emoji(text)
        // An empty text gets no wrapper, so it is settled before `els[0]` is read. fast-check
        // treats a returned false as a failure and a missing return value as a pass.
        if (text === '') return markup === ''
        const root = parse(markup)
        const els = elements(root)
        expect(els[0]!.tagName).toBe('SPAN')
        expect(root.children).toHaveLength(1)
        // After the wrapper only emoji pictures may follow, each with an address from the table.
        for (const el of els.slice(1)) {
          expect(el.tagName).toBe('IMG')
          expect(emojiUrls.has(el.getAttribute('src')!)).toBe(true)
          // Sorting makes the order of the attributes irrelevant, while an additional one still
          // fails.
          expect(Array.from(el.attributes, (a) => a.name).sort()).toEqual(['alt', 'src', 'style'])
        }
        expect(els.every(noActiveAttributes)).toBe(true)
        // nothing lost and nothing added: reading the pictures back gives the input
        expect(readBack(root)).toBe(text)
      }),
      { numRuns: 300 },
    )
  })
})

describe('replace_link', () => {
  it('gives "@" and an anchor holding the name for a user with an id', () => {
    const root = parse(replace_link({ id: 7, name: '小明' }))
    const a = root.querySelector('a')!
    expect(root.textContent).toBe('@小明')
    expect(a.textContent).toBe('小明')
    // Without an address the anchor only marks the name and leads nowhere.
    expect(a.hasAttribute('href')).toBe(false)
    expect(a.getAttribute('style')).toContain('line-height:20px')
  })

  it.each([[{ name: 'x' }], [{ id: '', name: 'x' }], [null], [undefined]])('gives "" without an id: %j', (user) => {
    expect(replace_link(user)).toBe('')
  })

  it('never throws and keeps the name as text (property)', () => {
    // Ids start at 1 and string ids at one character, because an empty id gives "" and there would
    // be no anchor to examine.
    fc.assert(
      fc.property(fc.oneof(fc.integer({ min: 1 }), fc.string({ minLength: 1 })), hostileText, (id, name) => {
        const root = parse(replace_link({ id, name }))
        const els = elements(root)
        expect(els.map((e) => e.tagName)).toEqual(['A'])
        expect(els[0]!.hasAttribute('href')).toBe(false)
        expect(els.every(noActiveAttributes)).toBe(true)
        expect(els[0]!.textContent).toBe(name)
        // The "@" stands outside the anchor, so it appears in the root's text but not in the
        // anchor's.
        expect(root.textContent).toBe(`@${name}`)
      }),
      { numRuns: 200 },
    )
  })
})

/**
 * The counterpart of `readBack` for node lists: nodes with a `type` give their text, pictures
 * their alt and other elements the joined text of their children.
 */
function nodeText(nodes: RichTextNode[]): string {
  return nodes
    .map((n) => ('type' in n ? n.text : n.name === 'img' ? (n.attrs?.alt ?? '') : nodeText(n.children ?? [])))
    .join('')
}

/**
 * Collects element names depth first, parent before children; text nodes add none.
 */
function nodeNames(nodes: RichTextNode[]): string[] {
  return nodes.flatMap((n) => ('type' in n ? [] : [n.name, ...nodeNames(n.children ?? [])]))
}

describe('variant for natively rendered pages', () => {
  it('gives markup without line height, grey for "nuvPost"', () => {
    const plain = nativeEmojiTool.replace_emoji('a[微笑]')
    const post = nativeEmojiTool.replace_emoji('a[微笑]', 'nuvPost')
    expect(plain).not.toContain('line-height')
    // The grey comes only with the "nuvPost" argument, so the plain call must not contain it.
    expect(plain).not.toContain('#727382')
    expect(post).toContain('color:#727382')
    expect(parse(post).querySelector('img')!.getAttribute('src')).toBe(urlOf('[微笑]'))
    expect(nativeEmojiTool.replace_emoji('')).toBe('')
  })

  it('"parseHtml" gives the node list of the uncoloured markup', () => {
    // A node list carries characters, not markup, so the typed tag stays in the text node as
    // written, without entities.
    const nodes = nativeEmojiTool.replace_emoji('看<b>[微笑]', 'parseHtml')
    expect(nodes).toEqual([
      {
        name: 'span',
        attrs: { style: expect.not.stringContaining('color') },
        children: [
          { type: 'text', text: '看<b>' },
          { name: 'img', attrs: { src: urlOf('[微笑]'), alt: '[微笑]', style: 'width:20px;height:20px;vertical-align:top;' } },
        ],
      },
    ])
    expect(nativeEmojiTool.replace_emoji('', 'parseHtml')).toEqual([])
  })

  it('the node list holds only our elements and the whole input as text (property)', () => {
    fc.assert(
      fc.property(hostileText, (text) => {
        // An empty text needs no exception here: its list is empty, and `nodeText` of that is "".
        const nodes = nativeEmojiTool.replace_emoji(text, 'parseHtml')
        expect(nodeNames(nodes).every((n) => n === 'span' || n === 'img')).toBe(true)
        expect(nodeText(nodes)).toBe(text)
        // and it matches the parsed markup of the same text
        const markup = nativeEmojiTool.replace_emoji(text)
        if (text !== '') expect(readBack(parse(markup))).toBe(text)
      }),
      { numRuns: 200 },
    )
  })

  it('replace_link gives the mention as a node list', () => {
    // The name stays literal inside the anchor's text node, and the style has no line height,
    // unlike that of the markup version.
    expect(nativeEmojiTool.replace_link({ id: 3, name: '<i>王</i>' })).toEqual([
      { type: 'text', text: '@' },
      { name: 'a', attrs: { style: 'display:inline;text-align:left;' }, children: [{ type: 'text', text: '<i>王</i>' }] },
    ])
    // Without an id the result is an empty list, where the markup version gives "".
    expect(nativeEmojiTool.replace_link({ name: 'x' })).toEqual([])
  })
})
