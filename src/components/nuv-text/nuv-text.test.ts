import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { replace_emoji, emojiData } from '@/utils/emoji'
import NuvText from './nuv-text.vue'
import { cleanStyle, sanitizeRichText } from './sanitize'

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
    expect(el.textContent).toContain('ok')
    expect(out).not.toMatch(/script|onerror|onclick|onmouseover|onload|javascript:|iframe|<style|<form|<input|svg|url\(|position|data:text/i)
    for (const node of Array.from(el.querySelectorAll('*'))) {
      for (const attr of Array.from(node.attributes)) expect(attr.name.startsWith('on')).toBe(false)
    }
    // no picture without a safe address is left to draw a broken image
    for (const img of Array.from(el.querySelectorAll('img'))) expect(img.getAttribute('src')).toMatch(/^(https?:|data:image\/(png|jpe?g|gif|webp))/)
  })
})

describe('sanitising: what the app draws', () => {
  it('keeps the emoji pictures and their inline size', () => {
    const entry = emojiData[0]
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
    expect(dom(html).querySelector(tag)?.getAttribute(attr)).toBe(value)
  })

  it('keeps the text of a link whose address is refused', () => {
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
    expect(img.classList.contains('big')).toBe(false)
  })

  it('keeps basic formatting and the editor\'s alignment classes', () => {
    const el = dom('<p class="ql-align-center"><strong>b</strong><em>i</em><u>u</u></p><ul><li>1</li></ul>')
    expect(el.querySelector('p')?.className).toBe('ql-align-center')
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
    expect(cleanStyle(style)).toBe(cleaned)
  })

  it.each([[''], ['   '], [null], [undefined]])('gives nothing for %j', (content) => {
    expect(sanitizeRichText(content)).toBe('')
  })
})

describe('nuv-text', () => {
  it('draws the sanitised content and nothing for empty content', async () => {
    const w = mount(NuvText, { props: { content: '<b>粗</b><img src=x onerror=alert(1)>' } })
    expect(w.find('[data-test="nuv-text"]').html()).toContain('<b>粗</b>')
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ content: '' })
    expect(w.find('[data-test="nuv-text"]').exists()).toBe(false)
  })

  it('hides a content picture that fails to load instead of drawing it broken', async () => {
    const w = mount(NuvText, { props: { content: '<img src="https://cdn.example/gone.png">' } })
    await w.find('img').trigger('error')
    expect((w.find('img').element as HTMLElement).style.display).toBe('none')
  })

  it('a tap on a link in the content goes nowhere', () => {
    const w = mount(NuvText, { props: { content: '<a href="https://example.com">x</a>' }, attachTo: document.body })
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    w.unmount()
  })
})
