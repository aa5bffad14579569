/*
 * Checks deal_path with a table of links and with random input from fast-check, then
 * legacyUnescape alone. The table fixes the limits of a match: a name counts only at the start or
 * after "?" or "&", and a value ends at "&" or a blank.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { deal_path, legacyUnescape } from './dealPath'

describe('deal_path', () => {
  it.each([
    ['id', 'pages/a?id=5', '5'],
    ['id', 'id=7&x=1', '7'],
    ['id', 'pages/a?x=1&id=9&y=2', '9'],
    ['ID', 'pages/a?id=3', '3'],
    ['id', 'pages/a?pid=3', null],
    ['id', 'pages/a?x=1', null],
    ['id', 'pages/a?id=', ''],
    ['id', 'pages/a?id=4 tail', '4'],
    ['q', 'a?q=a+b', 'a b'],
    ['q', 'a?q=%41%42', 'AB'],
    // legacy form: each %XX is one character, no UTF-8 joining
    ['q', 'a?q=%E4%BD', '\u00e4\u00bd'],
    ['q', 'a?q=%u4E2D', '中'],
    ['q', 'a?q=100%', '100%'],
    ['q', 'a?q=%zz', '%zz'],
    ['inviteId', 'pages/live/live-share?inviteId=77', '77'],
    ['a.b', 'x?axb=1&a.b=2', '2'],
  ])('deal_path(%j, %j) = %j', (name, url, expected) => {
    expect(deal_path(name, url)).toBe(expected)
  })

  it('never throws, and yields text or null', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (name, url) => {
        const v = deal_path(name, url)
        return v === null || typeof v === 'string'
      }),
    )
  })

  it('finds a plain value that was put in a query', () => {
    // The zz_ pair comes first and names match without regard to case, so a generated "ZZ_" finds
    // 0 instead of its own value. Values leave out "+" and "%", which decoding could change.
    fc.assert(
      fc.property(
        fc.stringMatching(/^[a-zA-Z_][a-zA-Z0-9_]{0,8}$/),
        fc.stringMatching(/^[a-zA-Z0-9._-]{0,12}$/),
        (name, value) => deal_path(name, `pages/x/y?zz_=0&${name}=${value}&end=1`) === (name.toLowerCase() === 'zz_' ? '0' : value),
      ),
    )
  })

  it('legacyUnescape leaves text without escapes unchanged', () => {
    fc.assert(fc.property(fc.string().filter((s) => !s.includes('%')), (s) => legacyUnescape(s) === s))
  })
})
