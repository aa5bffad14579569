import { describe, expect, it } from 'vitest'
import { phoneSegments, statusText, stripLines } from './tracking'

describe('tracking texts', () => {
  it.each([
    [0, '查无此单号'],
    [4, '已签收'],
    [10, '退回'],
    ['3', '派送中'],
    [11, ''],
    [-1, ''],
    [null, '查无此单号'],
  ])('state %s reads %j', (s, text) => {
    expect(statusText(s)).toBe(text)
  })

  it('the strip shows the first step as received, "-" without steps', () => {
    expect(stripLines(2, [{ content: '已揽收', updatetime: '1' }, { content: '已发出', updatetime: '2' }])).toEqual(['在途中', '已揽收'])
    expect(stripLines(1, [])).toEqual(['暂无记录', '-'])
    expect(stripLines(12, undefined)).toEqual(['', '-'])
  })
})

describe('phone highlight', () => {
  const marked = (t: unknown) => phoneSegments(t).filter((s) => s.phone).map((s) => s.text)
  it.each([
    ['派件员：张三 13800001111', ['13800001111']],
    ['电话 8613800001111', ['13800001111']],
    ['快递员13800001111正在派送', []],
    ['短号 1380000111', []],
    ['<b>13800001111</b>', []],
  ])('%j highlights %j', (text, phones) => {
    expect(marked(text)).toEqual(phones)
  })

  it('keeps the whole text, markup as characters, and a number step unchanged', () => {
    expect(phoneSegments('<i>x</i>13800001111').map((s) => s.text).join('')).toBe('<i>x</i>13800001111')
    expect(phoneSegments(13800001111)).toEqual([{ text: '13800001111', phone: false }])
  })
})
