/*
 * Checks that a text is unwrapped only when it is exactly one paragraph, and that the row version
 * copies only the rows it changes.
 */
import { describe, expect, it } from 'vitest'
import { post } from '@tests/factories'
import { unwrapParagraph, unwrapRows } from './feedContent'

describe('unwrapParagraph', () => {
  // Rows whose second and third entries are equal are the cases that must come back unchanged.
  it.each([
    ['one paragraph', '<p>你好</p>', '你好'],
    ['one paragraph with blanks around it', '  <p>你好</p>\n', '你好'],
    ['an empty paragraph', '<p></p>', ''],
    ['two paragraphs stay whole', '<p>一</p><p>二</p>', '<p>一</p><p>二</p>'],
    ['"<p>" after other text stays whole', 'abc<p>你好</p>', 'abc<p>你好</p>'],
    ['an opening tag without its close', '<p>你好', '<p>你好'],
    ['a stray closing tag inside', '<p>a</p>b</p>', '<p>a</p>b</p>'],
    ['no paragraph tag', '今天分享一组逆光人像[强]', '今天分享一组逆光人像[强]'],
    ['a tag-like text that is too short', '<p>', '<p>'],
  ])('%s', (_n, content, shown) => {
    expect(unwrapParagraph(content)).toBe(shown)
  })
})

describe('unwrapRows', () => {
  it('unwraps each row, keeps rows without text and leaves the reply rows untouched', () => {
    const wrapped = post({ content: '<p>你好</p>' })
    const plain = post({ content: '你好' })
    const none = post({ content: undefined })
    const out = unwrapRows([wrapped, plain, none])
    expect(out.map((r) => r.content)).toEqual(['你好', '你好', undefined])
    // `toBe` compares identity: a row with nothing to unwrap is passed on as the same object.
    expect(out[1]).toBe(plain)
    expect(out[2]).toBe(none)
    // The unwrapped row is a copy, so the reply's own row keeps its tags.
    expect(wrapped.content).toBe('<p>你好</p>')
  })
})
