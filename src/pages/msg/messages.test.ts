/*
 * Checks the decisions of ./messages as plain functions, with no page or back end. Tables of
 * inputs cover the time label, the history divider and the badge count, including numbers sent as
 * text and missing counters. The last group checks that clearing a counter works on a copy of the
 * store record.
 */
import { describe, expect, it } from 'vitest'
import { emptyUnreadData } from '@/store/unread'
import { categoryCount, clearCounter, detailTimeLabel, dividerAfter } from './messages'

describe('detail time label', () => {
  // Kind 27 appears under two sub-tabs because it means a withdrawal label under sub-tab 1 alone.
  it.each([
    [1, 26, '提现时间'],
    [1, 27, '提现时间'],
    ['1', '28', '提现时间'],
    [1, 1, '充值时间'],
    [1, 9, '付款时间'],
    [3, 34, '通知时间'],
    [2, 27, '申请时间'],
    [4, 1, '申请时间'],
  ])('sub-tab %j, kind %j: %s', (subTab, kind, label) => {
    expect(detailTimeLabel(subTab, kind)).toBe(label)
  })
})

describe('history divider', () => {
  it.each([
    // history, rows, the rows (from 1) with the divider below
    [3, 10, [3]],
    [3, 3, []],
    [5, 3, []],
    [0, 4, []],
    [1, 2, [1]],
  ])('history %i of %i rows: below rows %j', (history, rows, below) => {
    // dividerAfter takes an index from 0, and the +1 turns hits into row numbers: with history 3
    // of 10 rows, index 2 matches and gives [3].
    const at = Array.from({ length: rows }, (_, i) => i).filter((i) => dividerAfter(i, history, rows)).map((i) => i + 1)
    expect(at).toEqual(below)
  })
})

describe('category badge count', () => {
  const counters = { ...emptyUnreadData(), like_me: { num: 3 }, system: { pay_notice_num: 1, enter_circle_num: 0, platform_num: 2, refund_num: 0, total: 3 } }
  // Without system counters the answer is 0 even though like_me holds 3, as categoryCount looks
  // for system before it reads any kind.
  it.each([
    ['the system entry takes system.total', { id: 1, type: '1,2,3,4,5' }, counters, 3],
    ['an about-me entry takes its num', { id: 2, type: 'like_me' }, counters, 3],
    ['a kind without a counter', { id: 3, type: 'new_topic' }, counters, 0],
    ['no system counters in the store', { id: 2, type: 'like_me' }, { like_me: { num: 3 } }, 0],
    ['an empty store', { id: 1, type: '1,2,3,4,5' }, {}, 0],
  ])('%s', (_what, entry, unread, n) => {
    expect(categoryCount(entry, unread)).toBe(n)
  })
})

describe('clearing a counter when a list opens', () => {
  it('answers the count it had and a copy with it at 0, leaving the store record as it was', () => {
    const store = { ...emptyUnreadData(), like_me: { num: 4 } }
    const { history, counters } = clearCounter(store, 'like_me')
    expect(history).toBe(4)
    expect(counters).toMatchObject({ like_me: { num: 0 } })
    // The spread above is shallow, so a write to the nested num without a deep copy would show up
    // here.
    expect(store.like_me.num).toBe(4)
  })

  // Two ways to the same answer: no type yields no key, while new_topic yields a key that finds no
  // record.
  it.each([
    ['no type (the older group list)', undefined],
    ['a kind the store has no counter for', 'new_topic'],
  ])('%s: nothing to replace, no history', (_what, type) => {
    expect(clearCounter(emptyUnreadData(), type)).toEqual({ history: 0, counters: null })
  })
})
