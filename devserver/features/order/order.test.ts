import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../core.ts'
import { SEED_USERS } from '../user/seed.ts'

function signedIn(userId: number = SEED_USERS.member): { b: Backend; headers: { token: string } } {
  const b = createBackend({ quiet: true })
  return { b, headers: { token: b.tokenFor(userId) } }
}

function money(b: Backend, id: number): string {
  return b.db.users.find((u) => u.id === id)!.money as string
}

/** A receipt as the simulated Apple store writes it. */
function receipt(transactionIdentifier: string, productid: string): string {
  return btoa(JSON.stringify({ store: 'sim-apple', transactionIdentifier, productid, quantity: 1, purchaseDate: 1 }))
}

async function order(b: Backend, headers: Record<string, string>, params: Record<string, unknown>): Promise<number> {
  const r = await b.call('POST', 'order/save', { circle_id: 0, ...params }, headers)
  expect(r.code).toBe(1)
  return r.data
}

describe('order/save', () => {
  it.each([
    ['a zero amount', { price: 0, type: 5, pay_id: 1 }],
    ['a negative amount', { price: '-3', type: 5, pay_id: 1 }],
    ['text that is no amount', { price: '1e3', type: 5, pay_id: 1 }],
    ['an unknown type', { price: 6, type: 3, pay_id: 1 }],
    ['no pay_id', { price: 6, type: 5 }],
    ['an unknown coin package', { price: 6, type: 12, pay_id: 99 }],
  ])('refuses %s', async (_label, params) => {
    const { b, headers } = signedIn()
    const r = await b.call('POST', 'order/save', params, headers)
    expect(r.code).toBe(0)
    expect(b.db.payOrders.size).toBe(0)
  })

  it('prices a coin package by the package, not by the client', async () => {
    const { b, headers } = signedIn()
    const id = await order(b, headers, { price: '0.01', type: 12, pay_id: 2, user_id: SEED_USERS.member, order_prefix: 'c_' })
    expect(b.db.payOrders.get(`2:${id}`)).toMatchObject({ cents: 3000, order_prefix: 'c_', user_id: SEED_USERS.member })
  })

  it('answers 401 without a token', async () => {
    const b = createBackend({ quiet: true })
    expect((await b.call('POST', 'order/save', { price: 6, type: 5, pay_id: 1 })).code).toBe(401)
  })
})

describe('order/getArrival', () => {
  it('answers the top-up sheet\'s paths written with a leading "/"', async () => {
    const { b, headers } = signedIn()
    const r = await b.request({ method: 'GET', url: '/api//order/getArrival', headers })
    expect((r.body as { data: unknown[] }).data.length).toBeGreaterThan(0)
  })
})

describe('order/appleRecharge', () => {
  const product = 'com.kwz.coin.6'
  const report = (tid: string, rec = receipt(tid, product)) => ({
    price: '999', apple_receipt: rec, productId: product, quantity: 1, transactionDate: 1, transactionIdentifier: tid, transactionReceipt: rec, orderId: tid,
  })

  it('credits the product\'s coins once per transaction, whatever price the app sends', async () => {
    const { b, headers } = signedIn()
    expect((await b.call('POST', 'order/appleRecharge', report('t-1'), headers)).code).toBe(1)
    expect(money(b, SEED_USERS.member)).toBe('132.20')
    // a repeated report (the first answer was lost) is answered as credited, without a second credit
    expect((await b.call('POST', 'order/appleRecharge', report('t-1'), headers)).code).toBe(1)
    expect(money(b, SEED_USERS.member)).toBe('132.20')
  })

  it.each([
    ['a receipt of another transaction', report('t-2', receipt('t-3', product))],
    ['no receipt', report('t-2', '')],
    ['a receipt that is not the store\'s', report('t-2', btoa('{"productid":"x"}'))],
  ])('refuses %s', async (_label, params) => {
    const { b, headers } = signedIn()
    expect((await b.call('POST', 'order/appleRecharge', params, headers)).code).toBe(0)
    expect(money(b, SEED_USERS.member)).toBe('128.00')
  })

  it('refuses a transaction another account was credited for', async () => {
    const { b, headers } = signedIn()
    await b.call('POST', 'order/appleRecharge', report('t-9'), headers)
    const other = { token: b.tokenFor(SEED_USERS.friend) }
    expect((await b.call('POST', 'order/appleRecharge', report('t-9'), other)).code).toBe(0)
    expect(money(b, SEED_USERS.friend)).toBe('20.00')
  })
})
