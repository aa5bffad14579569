/*
 * Drives the wallet endpoints end to end: contract signing, withdrawal requests, ledger figures,
 * card binding and the coin ledger. Each test that calls the API builds its own backend, so debits
 * and bindings never carry over from one test to the next. Requests go through `b.call` with the
 * token header from `as`, and `cash` reads the balance back to show what a request really changed.
 * A reply's `code` of 1 means accepted and 0 refused, with `msg` telling which rule refused it.
 */
import { describe, expect, it } from 'vitest'
import type { Backend } from '../../core.ts'
import { backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'
import { bankCodeOf } from './wallet.ts'
import { addCoins } from './payouts.ts'

function as(b: Backend, userId: number): Record<string, string> {
  return { token: b.tokenFor(userId) }
}

/**
 * Returns the withdrawable amount in yuan as a number, not in cents. The callers compare it with
 * `toBe`, so even a tiny floating point drift in the debit would fail them.
 */
async function cash(b: Backend, userId: number): Promise<number> {
  return (await b.call('GET', 'user_bill/index', {}, as(b, userId))).data.income_money.can_t5_before_price
}

describe('withdrawal contract', () => {
  // `cash_contract` is 1 while unsigned and 2 once signed. The owner already reads 2 without
  // signing here, which is why the withdrawal tests can use that account straight away.
  it('1001 must sign first; signing settles it', async () => {
    const b = backend()
    const h = as(b, SEED_USERS.member)
    expect((await b.call('POST', 'v2/cash/check_contract_status', {}, h)).data.cash_contract).toBe(1)
    expect((await b.call('POST', 'v2/cash/get_contract', {}, h)).data.content).toContain('提现')
    expect((await b.call('POST', 'v2/cash/sign_contract', {}, h)).code).toBe(1)
    expect((await b.call('POST', 'v2/cash/check_contract_status', {}, h)).data.cash_contract).toBe(2)
    expect((await b.call('POST', 'v2/cash/check_contract_status', {}, as(b, SEED_USERS.owner))).data.cash_contract).toBe(2)
  })
})

describe('user_bill/save', () => {
  // Each row breaks one rule, and the expected message proves that this rule answered. The owner
  // holds 1860.50, so 1860.51 is the smallest amount that is too much.
  it.each([
    ['the blocked user', SEED_USERS.blocked, { price: '10', cash_type: 2 }, '账户异常，请联系客服'],
    ['an unverified user', SEED_USERS.friend, { price: '10', cash_type: 2 }, '请先完成实名认证'],
    ['an unsigned contract', SEED_USERS.member, { price: '10', cash_type: 2 }, '请先签署提现协议'],
    ['an unknown way', SEED_USERS.owner, { price: '10', cash_type: 4 }, '请选择提现方式'],
    ['three decimals', SEED_USERS.owner, { price: '10.005', cash_type: 2 }, '提现金额只能输入小数点后两位'],
    ['below the minimum', SEED_USERS.owner, { price: '0.99', cash_type: 2 }, '最低提现金额为：1'],
    ['above the withdrawable amount by a cent', SEED_USERS.owner, { price: '1860.51', cash_type: 2 }, '余额不足'],
  ])('refuses %s and debits nothing', async (_what, user, params, msg) => {
    const b = backend()
    // Read on the same backend before and after the request, so a refusal that had already debited
    // would show up.
    const before = await cash(b, user)
    expect(await b.call('POST', 'user_bill/save', params, as(b, user))).toMatchObject({ code: 0, msg })
    expect(await cash(b, user)).toBe(before)
  })

  it('refuses a way the user has not bound', async () => {
    const b = backend()
    const h = as(b, SEED_USERS.member)
    // The contract has to be signed first, or the request would stop at the contract message and
    // never reach the check for a bound account.
    await b.call('POST', 'v2/cash/sign_contract', {}, h)
    expect(await b.call('POST', 'user_bill/save', { price: '10', cash_type: 3 }, h)).toMatchObject({ code: 0, msg: '请先绑定提现账户' })
  })

  it('debits exactly, once per request, and writes a pending withdrawal bill with the account', async () => {
    const b = backend()
    const h = as(b, SEED_USERS.owner)
    // 1860.50 - 0.1 - 0.2 must be 1860.20 exactly
    expect((await b.call('POST', 'user_bill/save', { price: '0.1', cash_type: 2 }, h)).code).toBe(0)
    expect((await b.call('POST', 'user_bill/save', { price: '1.1', cash_type: 2 }, h)).code).toBe(1)
    expect((await b.call('POST', 'user_bill/save', { price: '1.2', cash_type: 3 }, h)).code).toBe(1)
    // The 0.1 request was refused, so only 1.10 and 1.20 leave the balance: 1860.50 - 1.10 - 1.20
    // = 1858.20.
    expect(await cash(b, SEED_USERS.owner)).toBe(1858.2)
    const { data } = await b.call('GET', 'user_list/user_bill_list', { page: 1, type: 2, method: 1 }, h)
    // Newest first, and withdrawals carry a minus sign with two decimals.
    expect(data.data.map((r: { price: string; cash_type: number }) => [r.price, r.cash_type])).toEqual([['-1.20', 3], ['-1.10', 2]])
    expect(JSON.parse(data.data[0].cash_account)).toMatchObject({ bank_code: 'ICBC' })
    // The day's total adds absolute amounts, so it is positive although the bills are negative:
    // 1.10 + 1.20 = 2.30.
    expect(data.today_cash).toBe('2.30')
    // the whole rest, then nothing more
    expect((await b.call('POST', 'user_bill/save', { price: '1858.2', cash_type: 1 }, h)).code).toBe(1)
    // 1 meets the minimum, so with an empty balance the refusal must come from the balance check.
    expect((await b.call('POST', 'user_bill/save', { price: '1', cash_type: 1 }, h)).msg).toBe('余额不足')
  })
})

describe('the ledger and figures', () => {
  it('summary, composition and the list come from one ledger', async () => {
    const b = backend()
    const h = as(b, SEED_USERS.owner)
    const summary = (await b.call('GET', 'user_bill/index', {}, h)).data
    const rows = (await b.call('GET', 'user_bill/get_user_earnings', {}, h)).data as Array<{ title: string; price: string; percent: number }>
    const join = rows.find((r) => r.title === '圈子收入')
    expect(join).toMatchObject({ price: '99.00' })
    // Percentages are rounded per row, so the sum may miss 100 by less than 0.05.
    expect(rows.reduce((s, r) => s + r.percent, 0)).toBeCloseTo(100, 1)
    // Categories without income stay in the composition with 0 percent instead of being dropped.
    expect(rows.some((r) => r.percent === 0)).toBe(true)
    const all = (await b.call('GET', 'user_list/user_bill_list', { page: 1, type: 0, method: 1 }, h)).data
    expect(all.data).toHaveLength(3)
    expect(all.month_income).toBe(yuanOf(summary.month_price))
    const today = (await b.call('GET', 'user_list/user_bill_list', { page: 1, day: 1 }, h)).data
    expect(today.data.map((r: { remark: string }) => r.remark)).toEqual(['用户加入圈子'])
    expect(today.today_income).toBe('99.00')
    // A month without any lines answers an empty list and a zero total, not an error.
    const other = (await b.call('GET', 'user_list/user_bill_list', { page: 1, month: '1999-05' }, h)).data
    expect(other).toMatchObject({ data: [], month_income: '0.00' })
  })

  it.each([
    ['中国工商银行', 'ICBC'], ['中国农业银行', 'ABC'], ['中国银行', 'BOC'], ['招商银行', 'CMB'],
    ['中国邮政储蓄银行', 'PSBC'], ['平安银行', 'SPABANK'], ['杭州银行', ''],
  ])('bank %s has code %j', (name, code) => {
    // 中国工商银行 must not fall to BOC, whose pattern needs 中国银行 right at the start. 杭州银行 matches no
    // pattern and gets the empty code.
    expect(bankCodeOf(name)).toBe(code)
  })

  it('binds a card with type 3 and derives its bank code', async () => {
    const b = backend()
    const h = as(b, SEED_USERS.member)
    expect((await b.call('POST', 'user_bill/bind', { type: 3, back_username: '林小满', back_number: '6228480012345678', back_address: '杭州西湖支行', bank_name: '中国农业银行' }, h)).code).toBe(1)
    // The request sent only the bank's name, so `ABC` shows that the server worked the code out
    // itself.
    expect((await b.call('GET', 'user_bill/index', {}, h)).data).toMatchObject({ back_number: '6228480012345678', bank_code: 'ABC' })
    expect((await b.call('POST', 'user_bill/bind', { type: 1, back_username: '林小满', back_number: '6228480012345678', bank_name: '中国农业银行' }, h)).code).toBe(0)
  })
})

/**
 * Formats the summary's number like the ledger's text, so 99 becomes 99.00. As a hoisted
 * declaration it can be called by the tests above it.
 */
function yuanOf(n: number): string {
  return n.toFixed(2)
}

describe('user_bill/getVelmoBiList', () => {
  it('lists top-ups under 4 and coin payments under 5, without sign, only the caller\'s', async () => {
    const b = backend()
    const me = b.db.users.find((u) => u.id === SEED_USERS.member)!
    const other = b.db.users.find((u) => u.id === SEED_USERS.owner)!
    // Amounts are given in hundredths of the listed price: 600 is listed as 6.00 and -250 as 2.50,
    // without its sign. Both `recharge` and `apple` count as top-ups, and the owner's 100 must not
    // appear.
    addCoins(b.db, me, 600, { kind: 'recharge' })
    addCoins(b.db, me, 2000, { kind: 'apple', transaction_id: 't1' })
    addCoins(b.db, me, -250, { kind: 'pay' })
    addCoins(b.db, other, 100, { kind: 'recharge' })
    const h = as(b, SEED_USERS.member)
    const ups = (await b.call('GET', 'user_bill/getVelmoBiList', { type: 4 }, h)).data
    const spent = (await b.call('GET', 'user_bill/getVelmoBiList', { type: 5 }, h)).data
    expect(ups.map((r: { price: string }) => r.price)).toEqual(['20.00', '6.00'])
    expect(spent.map((r: { price: string }) => r.price)).toEqual(['2.50'])
  })
})
