/*
 * Holds the node renderer for user text to the same drawing as the markup path, where
 * `replace_emoji` and `replace_link` write a string for NuvText to show. Both components are
 * mounted and their boxes reduced to plain trees that `toEqual` can compare. The other tests fix
 * results directly: empty input, failed pictures, caller attributes and the switch of NuvText
 * between `text` and `content`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import fc from 'fast-check'
import { emojiData, replace_emoji, replace_link } from '@/utils/emoji'
import UserText from './UserText'
import NuvText from './nuv-text.vue'

/** Tag, attributes (style read as declarations) and children of a node: what the page draws. */
type Shape = string | { tag: string; attrs: Record<string, string>; style: string[]; children: Shape[] }

/**
 * Works recursively: a text node becomes a string and an element an object, so a span holding "a",
 * a picture and "b" has the children 'a', an object for the picture, 'b'.
 */
function shape(node: Node): Shape {
  if (node.nodeType === 3) return node.textContent ?? ''
  const el = node as Element
  const attrs: Record<string, string> = {}
  // `style` is compared separately as declarations, and `data-test` is a test hook that draws
  // nothing.
  for (const a of Array.from(el.attributes)) if (a.name !== 'style' && a.name !== 'data-test') attrs[a.name] = a.value
  // With blanks and empty pieces gone, "width: 20px;" and "width:20px" both give ['width:20px'].
  // The order of the declarations still counts.
  const style = (el.getAttribute('style') ?? '').split(';').map((d) => d.replace(/\s+/g, '')).filter(Boolean)
  // adjacent text nodes read as one, as the page shows them
  const children: Shape[] = []
  // Only elements (1) and text (3) are kept, so comment nodes, which Vue uses as placeholders,
  // cause no difference.
  for (const c of Array.from(node.childNodes).filter((c) => c.nodeType === 1 || c.nodeType === 3)) {
    const s = shape(c)
    const last = children[children.length - 1]
    if (typeof s === 'string' && typeof last === 'string') children[children.length - 1] = last + s
    else if (s !== '') children.push(s)
  }
  return { tag: el.tagName.toLowerCase(), attrs, style, children }
}

/** What the rich-text box holds (its own class tells the two kinds of box apart), or null for no box. */
function drawn(props: Record<string, unknown>, component: unknown = UserText): Shape[] | null {
  const w = mount(component as typeof UserText, { props })
  const el = w.find('[data-test="nuv-text"]')
  const root = el.exists() ? shape(el.element) : null
  const out = root && typeof root !== 'string' ? root.children : null
  // The result consists of plain objects by now, so unmounting does not change it.
  w.unmount()
  return out
}

// texts made of emoji tokens, markup look-alikes and plain characters
const userText = fc
  .array(
    fc.oneof(
      fc.constantFrom('[微笑]', '[OK]', '[不存在]', '[微笑', '<b>x</b>', '<img src=x onerror=alert(1)>', '&amp;', '\n', '  ', '"', "'"),
      fc.string(),
    ),
    { maxLength: 8 },
  )
  .map((parts) => parts.join(''))

describe('user text', () => {
  it('draws what the sanitised emoji markup drew (property)', () => {
    fc.assert(
      fc.property(userText, (text) => {
        // An empty text is covered too: both sides are then null.
        expect(drawn({ text })).toEqual(drawn({ content: replace_emoji(text) }, NuvText))
      }),
      { numRuns: 150 },
    )
  })

  it('draws the mention as replace_link marked it, before the text', () => {
    const user = { id: 7, name: '<i>小明</i>' }
    const withText = drawn({ mention: user, text: '你好[OK]' })!
    expect(withText).toEqual(drawn({ content: replace_link(user) + replace_emoji('你好[OK]') }, NuvText))
    expect(withText[0]).toBe('@')
    expect(withText[1]).toMatchObject({ tag: 'a', attrs: {}, children: ['<i>小明</i>'] })
    expect(withText[2]).toMatchObject({ tag: 'span' })
  })

  it('shows markup in the text as text and makes no element of it', () => {
    const w = mount(UserText, { props: { text: '<img src=x onerror="window.__pwned=1"><b>粗</b>[微笑]' } })
    // The emoji picture adds no text, so the expected string ends at the closing tag.
    expect(w.text()).toBe('<img src=x onerror="window.__pwned=1"><b>粗</b>')
    // The list is exact: the box, the span around the text and the emoji picture. An element made
    // from the typed tags would appear as a further entry.
    expect(w.findAll('*').map((e) => e.element.tagName)).toEqual(['DIV', 'SPAN', 'IMG'])
    expect(w.find('img').attributes('src')).toBe(emojiData[0]!.url)
  })

  it.each([
    ['no text', {}],
    ['empty text', { text: '' }],
    ['a null text', { text: null }],
    ['a mention without an id', { mention: { name: 'x' }, text: '' }],
  ])('draws nothing for %s', (_name, props) => {
    expect(drawn(props)).toBeNull()
    // The spread comes last, so a row's own `text` replaces the null.
    expect(drawn({ text: null, ...props }, NuvText)).toBeNull()
  })

  it('hides an emoji picture that fails to load', async () => {
    const w = mount(UserText, { props: { text: '[微笑]' } })
    // The event is sent by hand, so the handler runs without a real download.
    await w.find('img').trigger('error')
    expect((w.find('img').element as HTMLElement).style.display).toBe('none')
  })

  it('nuv-text with a text draws it as user text, never as markup', async () => {
    const w = mount(NuvText, { props: { text: '<b>粗</b>[OK]', content: '<i>markup</i>' } })
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('i').exists()).toBe(false)
    expect(w.text()).toBe('<b>粗</b>')
    expect(w.find('img').attributes('alt')).toBe('[OK]')
    // the box of user text is not the clipped markup box
    expect(w.find('[data-test="nuv-text"]').classes()).toEqual(['nuv-text'])
    // With `text` undefined the same mounted component goes back to drawing `content`, and its box
    // gains the markup class.
    await w.setProps({ text: undefined })
    expect(w.find('i').exists()).toBe(true)
    expect(w.find('[data-test="nuv-text"]').classes()).toEqual(['nuv-text', 'nuv-text-markup'])
  })

  it('takes the class and attributes its caller gives it', () => {
    const w = mount(UserText, { props: { text: 'x' }, attrs: { class: 'content', 'data-test': 'question' } })
    // UserText declares its props, so everything else falls through to its root: Vue joins the two
    // classes, and the caller's `data-test` replaces the box's own. Without that declaration a
    // functional component would pass on only class, style and listeners.
    expect(w.classes()).toEqual(['nuv-text', 'content'])
    expect(w.attributes('data-test')).toBe('question')
  })
})
