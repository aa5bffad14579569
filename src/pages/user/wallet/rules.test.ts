/*
 * Checks the bank card refusals and the icon choice as plain functions, with no page mounted. Each
 * card case changes a few fields of the valid `CARD`, so the expected title comes from those
 * fields alone. The icon cases pass ledger entries with well-formed, broken and empty account
 * texts.
 */
import { describe, expect, it } from 'vitest'
import { bankCardRefusal, type BankCardFields } from './bankCard'
import { alipayIcon, bankIcon, billIcon, genericBankIcon, rewardIcon, wechatIcon } from './icons'

const CARD: BankCardFields = { back_username: '林小满', back_number: '6228480012345678', back_address: '杭州西湖支行', bank_name: '农业银行' }

describe('bank card checks', () => {
  // The order of the checks matters: the holder `林x` with number `1` breaks two rules, and the
  // earlier one names the toast. The length limit is tested on both sides, 11 refused and 12
  // accepted.
  it.each<[string, Partial<BankCardFields>, string | null]>([
    ['a full card', {}, null],
    ['an empty branch', { back_address: '' }, '请输入银行卡信息'],
    ['a holder of four and a bank of two', { back_username: '欧阳小满', bank_name: '工行' }, null],
    ['a holder of two and a bank of four', { back_username: '小满', bank_name: '工商银行' }, null],
    ['a bank ending in a Latin letter', { bank_name: '银行ABC' }, '请输入正确的信息'],
    ['a bank ending in a digit', { bank_name: '银行1' }, '请输入正确的信息'],
    ['a holder ending in a Latin letter, before the number check', { back_username: '林x', back_number: '1' }, '请输入正确的信息'],
    ['11 digits', { back_number: '62284800123' }, '银行卡信息错误'],
    ['12 digits', { back_number: '622848001234' }, null],
  ])('%s', (_what, change, title) => {
    expect(bankCardRefusal({ ...CARD, ...change })?.title ?? null).toBe(title)
  })
})

describe('icons', () => {
  // Only way 3 reads the account text. `{bank` throws in the parser while `null` parses without a
  // bank code; both end at the generic icon.
  it.each<[string, Record<string, unknown>, string]>([
    ['income', { type: 1, cash_type: 1 }, rewardIcon],
    ['WeChat, whatever its account says', { type: 2, cash_type: 1, cash_account: '{"bank_code":"ICBC"}' }, wechatIcon],
    ['Alipay', { type: 2, cash_type: 2, cash_account: 'not json' }, alipayIcon],
    ['a card of the table', { type: 2, cash_type: 3, cash_account: '{"bank_code":"ICBC"}' }, bankIcon('ICBC')],
    ['a card outside the table', { type: 2, cash_type: 3, cash_account: '{"bank_code":"HZB"}' }, genericBankIcon],
    ['bad JSON', { type: 2, cash_type: 3, cash_account: '{bank' }, genericBankIcon],
    ['no bank code', { type: 2, cash_type: 3, cash_account: 'null' }, genericBankIcon],
  ])('%s', (_what, entry, icon) => {
    expect(billIcon(entry)).toBe(icon)
  })

  it('keeps the table to its own keys', () => {
    // The ICBC case above takes its expected value from `bankIcon` itself, so this line proves
    // that the value is a picture of its own.
    expect(bankIcon('ICBC')).not.toBe(genericBankIcon)
    // `toString` is inherited by every plain object, so a lookup without the own-key check would
    // return a function.
    expect(bankIcon('toString')).toBe(genericBankIcon)
  })
})
