/*
 * Pins what `sanitizeRichText` and `cleanStyle` drop and keep, and how NuvText shows the result.
 * Whole fragments are sanitised and parsed again, so the checks look at elements and attributes;
 * inline styles go to `cleanStyle` directly and are compared as strings. Rows for dropped input
 * stand beside rows for kept input, so a rule made too strict fails as well as one made too loose.
 * The last group mounts the component for failed pictures and for clicks on links.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { replace_emoji, emojiData } from '@/utils/emoji'
import NuvText from './nuv-text.vue'
import { cleanStyle, sanitizeRichText } from './sanitize'

/**
 * The sanitised string is parsed a second time, as it would be on insertion into a page, so the
 * checks see the elements it really produces. The div stays outside the document.
 */
function dom(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = sanitizeRichText(html)
  return div
}

describe('sanitising: what never survives', () => {
  it.each([
    ['a picture with a bare src and onerror', '<img src=x onerror="alert(1)">ok'],
    ['a script', '<script>alert(1)</script>ok'],
    ['a javascript: link', '<a href="javascript:alert(1)">ok</a>'],
    ['a JaVaScRiPt: link with blanks', '<a href=" JaVaScRiPt:alert(1)">ok</a>'],
    ['an on* attribute', '<p onclick="alert(1)" onmouseover="x()">ok</p>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle/></svg>ok'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>ok'],
    ['a style element', '<style>body{display:none}</style>ok'],
    ['a form control', '<form action="https://evil.example"><input name="p"></form>ok'],
    ['a javascript: picture', '<img src="javascript:alert(1)">ok'],
    ['a protocol-relative picture', '<img src="//evil.example/p.png">ok'],
    ['a picture with a back-slashed host', '<img src="/\\evil.example/p.png">ok'],
    ['an svg data picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">ok'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">ok</a>'],
    ['a url() in a style', '<span style="background-image:url(https://t.example/p.gif)">ok</span>'],
    ['a fixed overlay', '<div style="position:fixed;inset:0;z-index:9999">ok</div>'],
  ])('%s', (_name, html) => {
    const out = sanitizeRichText(html)
    const el = dom(html)
    // Each row carries "ok" as text that has to remain. Without this check an empty result would
    // satisfy everything below.
    expect(el.textContent).toContain('ok')
    // Searches the whole output, text and attribute values included, so a new row must not use
    // words such as "position" or "svg" in the text it expects to keep.
    expect(out).not.toMatch(/script|onerror|onclick|onmouseover|onload|javascript:|iframe|<style|<form|<input|svg|url\(|position|data:text/i)
    for (const node of Array.from(el.querySelectorAll('*'))) {
      // Covers event attributes that the pattern above does not list by name.
      for (const attr of Array.from(node.attributes)) expect(attr.name.startsWith('on')).toBe(false)
    }
    // no picture without a safe address is left to draw a broken image
    for (const img of Array.from(el.querySelectorAll('img'))) expect(img.getAttribute('src')).toMatch(/^(https?:|data:image\/(png|jpe?g|gif|webp))/)
  })
})

describe('sanitising: what the app draws', () => {
  it('keeps the emoji pictures and their inline size', () => {
    const entry = emojiData[0]
    // The input is what the app itself writes for an emoji, so its picture address and inline size
    // have to come through sanitising.
    const el = dom(replace_emoji(`hi ${entry.alt}`))
    const img = el.querySelector('img')!
    expect(img.getAttribute('src')).toBe(entry.url)
    expect(img.getAttribute('style')).toContain('width:20px')
    expect(img.classList.contains('rich-img')).toBe(true)
    expect(el.textContent).toContain('hi')
  })

  it.each([
    ['https picture', '<img src="https://cdn.example/a.png">', 'img', 'src', 'https://cdn.example/a.png'],
    ['png data picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'img', 'src', 'data:image/png;base64,iVBORw0KGgo='],
    ['picture of our own origin', '<img src="/uploads/a1.png">', 'img', 'src', '/uploads/a1.png'],
    ['http link', '<a href="http://example.com/x">x</a>', 'a', 'href', 'http://example.com/x'],
  ])('keeps a %s', (_name, html, tag, attr, value) => {
    // A missing element gives undefined here, which differs from the expected value and fails the
    // row.
    expect(dom(html).querySelector(tag)?.getAttribute(attr)).toBe(value)
  })

  it('keeps the text of a link whose address is refused', () => {
    // Only the address is taken away; the anchor and its text stay readable.
    const a = dom('<a href="weixin://x">打开</a>').querySelector('a')!
    expect(a.hasAttribute('href')).toBe(false)
    expect(a.textContent).toBe('打开')
  })

  it.each([
    ['lower case', '<img src="https://a.example/1.png">'],
    ['capitals', '<IMG SRC="https://a.example/1.png">'],
    ['a class of its own', '<img class="big" src="https://a.example/1.png">'],
  ])('gives every picture the rich-img class (%s)', (_name, html) => {
    const img = dom(html).querySelector('img')!
    expect(img.classList.contains('rich-img')).toBe(true)
    // A picture's own class is replaced, not added to, whereas the editor's alignment class on a
    // paragraph is kept.
    expect(img.classList.contains('big')).toBe(false)
  })

  it('keeps basic formatting and the editor\'s alignment classes', () => {
    const el = dom('<p class="ql-align-center"><strong>b</strong><em>i</em><u>u</u></p><ul><li>1</li></ul>')
    expect(el.querySelector('p')?.className).toBe('ql-align-center')
    // One each of strong, em, u and li makes four; p and ul are not in the selector.
    expect(el.querySelectorAll('strong, em, u, li')).toHaveLength(4)
  })

  it.each([
    ['color:red;font-size:14px', 'color:red;font-size:14px'],
    ['COLOR: red ; position: absolute', 'color:red'],
    ['display:inline;white-space:pre-line', 'display:inline;white-space:pre-line'],
    ['display:-webkit-box', ''],
    ['width:expression(alert(1))', ''],
    ['font-family:"a\\62 c"', ''],
  ])('inline style %j becomes %j', (style, cleaned) => {
    // Declarations are normalised and judged one by one: 'COLOR: red ; position: absolute' comes
    // out as 'color:red', in lower case, trimmed and without a closing semicolon. When none is
    // kept the result is "".
    expect(cleanStyle(style)).toBe(cleaned)
  })

  it.each([[''], ['   '], [null], [undefined]])('gives nothing for %j', (content) => {
    expect(sanitizeRichText(content)).toBe('')
  })
})

describe('sanitising: nothing reaches out of the box', () => {
  it.each([
    // moves or grows over the neighbours
    ['a negative margin', 'display:block;margin-top:-200px;height:180px;background-color:#fff', 'display:block;height:180px;background-color:#fff'],
    ['a negative margin in a shorthand', 'margin:0 0 -50px 0;color:red', 'color:red'],
    ['a negative padding and indent', 'padding-left:-5px;text-indent:-9999px', ''],
    ['an unbounded height', 'height:100000px;min-height:99999em', ''],
    ['an unbounded font size', 'font-size:9999px', ''],
    ['a negative letter spacing', 'letter-spacing:-30px', ''],
    ['a length made by a function', 'margin-top:calc(0px - 200px);width:max(9999px, 1px);height:var(--h)', ''],
    ['a width past the box', 'width:250%;max-width:5000px', ''],
    ['a unitless length', 'height:500', ''],
    ['a raised inline box', 'vertical-align:-900px', ''],
    ['a thick border', 'border:500px solid red', ''],
    // pictures and comments that a later allowed property could fetch or hide
    ['image-set', 'background-color:image-set("https://t.example/a.png" 1x)', ''],
    ['-webkit-image-set', 'color:-webkit-image-set("a.png" 1x)', ''],
    ['cross-fade', 'background-color:cross-fade(red, blue 50%)', ''],
    ['element()', 'background-color:-moz-element(#a);color:element(#b)', ''],
    ['a comment splitting url(', 'color:url/**/(https://t.example/a.png)', ''],
    ['a comment in a value', 'color:red/* x */', ''],
  ])('drops %s', (_name, style, cleaned) => {
    // A refused value removes its own declaration and leaves the neighbours in order: in the first
    // row `margin-top:-200px` goes while the display, the 180px height and the colour stay. A
    // shorthand stands or falls as a whole, so one -50px among four margins drops them all.
    expect(cleanStyle(style)).toBe(cleaned)
  })

  it.each([
    ['sizes, margins and paddings in range', 'font-size:16px;margin:0 auto 10px;padding:4px 8px;height:auto;width:100%', 'font-size:16px;margin:0 auto 10px;padding:4px 8px;height:auto;width:100%'],
    ['editor units', 'text-indent:2em;line-height:1.75;font-size:12pt;max-width:100%', 'text-indent:2em;line-height:1.75;font-size:12pt;max-width:100%'],
    ['a border with its colour', 'border:1px solid rgb(0, 0, 0);border-radius:50%', 'border:1px solid rgb(0, 0, 0);border-radius:50%'],
    ['keywords', 'font-size:large;vertical-align:middle;margin-left:auto', 'font-size:large;vertical-align:middle;margin-left:auto'],
  ])('keeps %s', (_name, style, cleaned) => {
    // Kept values come back unchanged, even the blanks inside `rgb(0, 0, 0)`. Together with the
    // dropped rows this shows that rules differ by property and function: a bare 1.75 is fine as a
    // line height but 500 is not as a height, and `rgb` passes where `calc`, `max` and `var` do
    // not.
    expect(cleanStyle(style)).toBe(cleaned)
  })

  it.each([
    ['a huge table height', '<table height="100000"><tr><td>ok</td></tr></table>', 'table', 'height', null],
    ['a huge picture width', '<img width="99999" src="https://a.example/1.png">', 'img', 'width', null],
    ['a negative cell width', '<table><tr><td width="-300">ok</td></tr></table>', 'td', 'width', null],
    ['a table width in range', '<table width="100%"><tr><td>ok</td></tr></table>', 'table', 'width', '100%'],
    ['a picture width in range', '<img width="300" src="https://a.example/1.png">', 'img', 'width', '300'],
  ])('size attribute: %s', (_name, html, tag, attr, value) => {
    // Sizes can also arrive as attributes, outside the inline style, so they need limits of their
    // own. A removed attribute reads as null; `?? null` gives the same value when no element is
    // found.
    expect(dom(html).querySelector(tag)?.getAttribute(attr) ?? null).toBe(value)
  })

  it.each([
    ['a tab', '/\t/evil.example/t.png'],
    ['a newline', '/\n/evil.example/t.png'],
    ['a carriage return', '/\r/evil.example/t.png'],
    ['a NUL', '/\u0000/evil.example/t.png'],
  ])('leaves out a picture whose address holds %s', (_name, src) => {
    // The picture is built through the DOM so that the raw control character gets into the
    // address; `innerHTML` then writes it out as markup. URL parsing drops tabs and line breaks,
    // so a slash, a tab and a slash before a host would be read as "//" and lead to that host.
    const div = document.createElement('div')
    const img = document.createElement('img')
    img.setAttribute('src', src)
    div.append(img, 'ok')
    // The whole picture goes, not just its address.
    expect(dom(div.innerHTML).querySelector('img')).toBeNull()
  })

  it('removes a link address that holds a control character', () => {
    // The parser decodes `&#9;` to a tab, so the address holds a control character that is not
    // visible as such in the markup. A link loses only its `href`, where a picture would be
    // removed.
    const a = dom('<a href="https://ok.example/&#9;x">x</a>').querySelector('a')!
    expect(a.hasAttribute('href')).toBe(false)
  })
})

describe('nuv-text', () => {
  it('draws the sanitised content and nothing for empty content', async () => {
    const w = mount(NuvText, { props: { content: '<b>粗</b><img src=x onerror=alert(1)>' } })
    expect(w.find('[data-test="nuv-text"]').html()).toContain('<b>粗</b>')
    // A bare "x" is not an accepted address, so the picture is gone altogether and not merely
    // stripped of its handler.
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ content: '' })
    // Empty content removes the box itself, so no empty element is left to take up room.
    expect(w.find('[data-test="nuv-text"]').exists()).toBe(false)
  })

  it('hides a content picture that fails to load instead of drawing it broken', async () => {
    const w = mount(NuvText, { props: { content: '<img src="https://cdn.example/gone.png">' } })
    // Sending the event by hand stands for a failed download, with no network needed.
    await w.find('img').trigger('error')
    expect((w.find('img').element as HTMLElement).style.display).toBe('none')
  })

  it.each([
    ['a tap', 'click', { button: 0 }],
    ['a middle click', 'auxclick', { button: 1 }],
    ['a long press or right click', 'contextmenu', { button: 2 }],
  ])('%s on a link in the content goes nowhere', (_name, type, init) => {
    // The event starts at the `b` inside the anchor, so the link has to be recognised from a
    // nested target as well. The component is attached so that the event travels through a real
    // document.
    const w = mount(NuvText, { props: { content: '<a href="https://example.com"><b>x</b></a>' }, attachTo: document.body })
    // `bubbles` lets the event rise from the `b` to its ancestors. Without `cancelable`,
    // `preventDefault` would have no effect and `defaultPrevented` would stay false.
    const ev = new MouseEvent(type, { bubbles: true, cancelable: true, ...init })
    w.find('b').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    // An attached component would otherwise remain in the body for the next row.
    w.unmount()
  })
})
