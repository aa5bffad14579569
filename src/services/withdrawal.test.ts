import { describe, expect, it } from 'vitest'
import { maskAlipay, withdrawalRefusal, type WithdrawalInput } from './withdrawal'

const OK: WithdrawalInput = { cashStop: 0, way: 2, amount: '100', minimum: 100, balance: '1860.50' }

describe('withdrawal checks, in order', () => {
  it.each<[string, Partial<WithdrawalInput>, string | null]>([
    ['blocked, before anything else', { cashStop: 1, way: null, amount: '' }, '账户异常，请联系客服'],
    ['blocked as text', { cashStop: '1' }, '账户异常，请联系客服'],
    ['no way', { way: null, amount: '' }, '请选择提现方式'],
    ['no amount', { amount: '' }, '请输入要提现的金额'],
    ['three decimals (copied in whole)', { amount: '100.555' }, '提现金额只能输入小数点后两位'],
    ['a trailing point passes', { amount: '100.' }, null],
    ['one decimal passes', { amount: '100.5' }, null],
    ['a cent below the minimum', { amount: '99.99' }, '最低提现金额为：100'],
    ['the minimum as text', { amount: '0.99', minimum: '1' }, '最低提现金额为：1'],
    ['exactly the balance', { amount: '1860.5' }, null],
    ['a cent above the balance', { amount: '1860.51' }, '余额不足'],
    // as doubles 0.1 + 0.2 > 0.3; in cents they are equal
    ['a balance that floats would misread', { amount: '0.3', minimum: 0.01, balance: 0.30000000000000004 }, null],
    ['no balance yet', { balance: undefined }, '余额不足'],
  ])('%s', (_what, change, refusal) => {
    expect(withdrawalRefusal({ ...OK, ...change })).toBe(refusal)
  })
})

describe('masks', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['yizhou.chen@example.com', 'yiz****.com'],
    ['abcde', 'abc****bcde'],
  ])('Alipay %s -> %s', (account, masked) => {
    expect(maskAlipay(account)).toBe(masked)
  })
})
