/*
 * Runs the calling-code search over the real table instead of a fixture, so the expected names
 * also pin the order of its rows.
 */
import { describe, expect, it } from 'vitest'
import { TEL_CODES, filterTelCodes } from './codes'

describe('calling-code search', () => {
  it('keeps every row whose code contains the text', () => {
    const rows = filterTelCodes('+8')
    expect(rows.length).toBeGreaterThan(3)
    expect(rows.every((r) => r.code.includes('+8'))).toBe(true)
    // Comparing lengths with a filter written out here catches missing rows, which the check on
    // `every` would let pass.
    expect(rows).toHaveLength(TEL_CODES.filter((r) => r.code.includes('+8')).length)
  })

  it.each([
    ['中国', ['中国大陆', '中国香港', '中国澳门', '中国台湾']],
    ['大利', ['意大利', '澳大利亚']],
    ['zz', []],
  ])('a name part %s keeps the matching rows', (text, names) => {
    // 大利 ends one name and sits inside the other, so this needs a substring match, not a prefix
    // match.
    expect(filterTelCodes(text).map((r) => r.cn)).toEqual(names)
  })

  it('an empty text keeps the whole table, in its order', () => {
    expect(filterTelCodes('')).toEqual([...TEL_CODES])
  })

  it('every row has a name and a code with a leading plus', () => {
    for (const r of TEL_CODES) {
      expect(r.cn).not.toBe('')
      expect(r.code).toMatch(/^\+\d+$/)
    }
  })
})
