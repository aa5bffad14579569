/*
 * Checks the rules behind the circle information page as plain functions, without mounting a page,
 * and passes codes both as numbers and as strings because either form must give the same decision.
 */
import { describe, expect, it } from 'vitest'
import { askSummary, cardEditable, entriesFor, leaveText } from './circleInfo'

describe('entries by identity', () => {
  it.each([
    [1, '付费', 1, ['profile', 'members', 'settings', 'wechat', 'invite', 'shareReward']],
    [1, '免费', 1, ['profile', 'members', 'settings', 'wechat', 'invite']],
    ['2', '付费', 1, ['profile', 'members', 'report']],
    [3, '付费', 1, ['profile', 'members', 'report']],
    [4, '付费', 1, ['report']],
    [4, '付费', '2', ['members', 'report']],
    [5, '付费', 2, ['report']],
  ])('identity %s, %s circle, member list switch %s', (identity, priceType, list, entries) => {
    const got = entriesFor({ circle_identity: identity, price_type: priceType, circle_relation: { is_show_circle_user_list: list } })
    // Sorting copies of both sides pins which entries appear but not their order.
    expect([...got].sort()).toEqual([...entries].sort())
  })
})

describe('question summary', () => {
  it.each([
    [1, '9.9', '￥9/问题'],
    [1, '0.5', '免费向我提问'],
    ['1', '0', '免费向我提问'],
    [2, '9.9', '禁止向我提问'],
  ])('is_ask_me %s, price %s -> %s', (ask, price, text) => {
    // The price is cut to a whole number: 9.9 shows as 9, while 0.5 becomes 0 and reads as free.
    expect(askSummary({ is_ask_me: ask, questions_price: price }, '问题', '免费向我提问', '禁止向我提问')).toBe(text)
  })
})

describe('card editing and leaving', () => {
  it.each([
    [5, 1, true],
    [5, 2, false],
    [4, '2', false],
    [2, 2, true],
    [0, 1, false],
  ])('identity %s with the card lock %s: %s', (identity, lock, editable) => {
    // Only a lock of 2 closes the card, and only for identities 4 and 5; identity 0 is refused
    // whatever the lock.
    expect(cardEditable({ circle_identity: identity, circle_relation: { is_disabled_user_guest_setting_info: lock } })).toBe(editable)
  })

  it('warns about paying again only for a paid circle', () => {
    expect(leaveText('99.00')).toBe('当前圈子是收费圈子，退出后再次进入需重新付费')
    expect(leaveText('0.00')).toBe('确认退出当前圈子吗？')
  })
})
