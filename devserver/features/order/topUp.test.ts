/*
 * Checks coin top-ups on a simulated back end: packages bought for oneself or for another account,
 * Apple purchases credited from signed receipts, the Apple top-up limit and the account lookup.
 * The tests act through the routes as a signed-in user and then compare exact balances, so their
 * figures rest on the seeded ones, 128.00 for the member and 20.00 for the friend. Package orders
 * are paid by calling settleOrder on the stored order, which leaves the payment channels out.
 */
import { describe, expect, it } from 'vitest'
import { auth, money, order, signedIn } from '@tests/backendTestKit'
import { settleOrder } from '../pay/index.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { DEV_PAY_SECRET } from '../../../src/platform/payment/signing.ts'
import { signSimReceipt } from '../../../src/platform/payment/receipt.ts'

/**
 * Must agree with package 2 of seedOrder: order/save refuses a price that differs from the
 * package's own 30.00.
 */
const PACKAGE = { price: '30.00', type: 12, pay_id: 2, order_prefix: 'c_' }

/**
 * One purchase as the batch route reads it. The id goes both beside and inside the signed receipt,
 * because creditApple refuses the pair when they differ; the receipt's productid decides the
 * coins.
 */
function tx(transactionIdentifier: string, productid = 'com.kwz.coin.6') {
  return {
    transactionIdentifier,
    transactionState: 'purchased',
    transactionReceipt: signSimReceipt({ transactionIdentifier, productid, quantity: 1, purchaseDate: 1 }, DEV_PAY_SECRET),
    payment: { productid, quantity: 1 },
  }
}

describe('coin package for another account', () => {
  it('credits the account it names, not the payer, once', async () => {
    const { b, headers } = signedIn()
    const id = await order(b, headers, { ...PACKAGE, user_id: SEED_USERS.friend })
    const o = b.db.payOrders.get(`2:${id}`)!
    expect(settleOrder(b.db, o, 1)).toBe(true)
    expect(settleOrder(b.db, o, 1)).toBe(false)
    // 20.00 + 30.00, added by the first settleOrder alone; the second returned false.
    expect(money(b, SEED_USERS.friend)).toBe('50.00')
    expect(money(b, SEED_USERS.member)).toBe('128.00')
  })

  it('refuses an account that does not exist, and keeps orders for different accounts apart', async () => {
    const { b, headers } = signedIn()
    expect(await b.call('POST', 'order/save', { ...PACKAGE, user_id: 99999 }, headers)).toMatchObject({ code: 0, msg: '充值账户不存在' })
    // Naming one's own account leaves credit_to unset, so this order and the friend's differ in
    // that field and the search for a waiting order does not join them.
    const mine = await order(b, headers, { ...PACKAGE, user_id: SEED_USERS.member })
    const theirs = await order(b, headers, { ...PACKAGE, user_id: SEED_USERS.friend })
    expect(theirs).not.toBe(mine)
    // Same buyer, package, amount and credited account, still unpaid: order/save hands back the
    // waiting order's id.
    expect(await order(b, headers, { ...PACKAGE, user_id: SEED_USERS.friend })).toBe(theirs)
  })
})

describe('order/getOrderInfo', () => {
  it('answers status 1 before and 2 after payment with the coins, only to the payer', async () => {
    const { b, headers } = signedIn()
    const id = await order(b, headers, { ...PACKAGE, user_id: SEED_USERS.friend })
    // Here 1 means unpaid and 2 paid, the reverse of pay/check_order.
    expect((await b.call('GET', 'order/getOrderInfo', { id }, headers)).data).toMatchObject({ status: 1, pay_info: { arrival: '30.00' } })
    settleOrder(b.db, b.db.payOrders.get(`2:${id}`)!, 2)
    expect((await b.call('GET', 'order/getOrderInfo', { id }, headers)).data).toMatchObject({ status: 2, pay_info: { arrival: '30.00' } })
    // The friend receives the coins but did not place the order, and gets the same code 0 as for
    // an unknown id.
    expect(await b.call('GET', 'order/getOrderInfo', { id }, auth(b, SEED_USERS.friend))).toMatchObject({ code: 0 })
    expect(await b.call('GET', 'order/getOrderInfo', { id: 424242 }, headers)).toMatchObject({ code: 0 })
  })
})

describe('order/batchAppleRecharge', () => {
  it('credits each transaction once; a repeat answers 1 and credits nothing', async () => {
    const { b, headers } = signedIn()
    const r = await b.call('POST', 'order/batchAppleRecharge', { data: [tx('b-1'), tx('b-2', 'com.kwz.coin.30')] }, headers)
    expect(r.code).toBe(1)
    // 128.00 + 4.20 + 21.00: the products' actual_money is credited, not the 6 and 30 paid.
    expect(money(b, SEED_USERS.member)).toBe('153.20')
    expect((await b.call('POST', 'order/batchAppleRecharge', { data: [tx('b-1')] }, headers)).code).toBe(1)
    // Both Apple routes record transactions in the same map, so an id credited by the batch is a
    // repeat here too.
    expect((await b.call('POST', 'order/appleRecharge', { transactionIdentifier: 'b-2', apple_receipt: tx('b-2', 'com.kwz.coin.30').transactionReceipt }, headers)).code).toBe(1)
    expect(money(b, SEED_USERS.member)).toBe('153.20')
  })

  // The last row passes a marker instead of a list, since its case needs an earlier call by
  // another user.
  it.each([
    ['an empty list', []],
    ['a forged receipt', [{ ...tx('b-3'), transactionReceipt: 'eyJ0cmFuc2FjdGlvbklkZW50aWZpZXIiOiJiLTMifQ==' }]],
    ['another user\'s transaction', 'other'],
  ])('refuses %s', async (_label, data) => {
    const { b, headers } = signedIn()
    if (data === 'other') {
      // The receipt names no account; the friend owns b-4 by being credited first.
      await b.call('POST', 'order/batchAppleRecharge', { data: [tx('b-4')] }, auth(b, SEED_USERS.friend))
      expect((await b.call('POST', 'order/batchAppleRecharge', { data: [tx('b-4')] }, headers)).code).toBe(0)
    } else {
      expect((await b.call('POST', 'order/batchAppleRecharge', { data }, headers)).code).toBe(0)
    }
    expect(money(b, SEED_USERS.member)).toBe('128.00')
  })
})

describe('index/recharge_money_config', () => {
  it('answers is_cz 1, and 0 with an address for the one limited user', async () => {
    const { b, headers } = signedIn()
    // This route carries its object in msg, not in data.
    expect((await b.call('GET', 'index/recharge_money_config', {}, headers)).msg).toMatchObject({ is_cz: 1 })
    const limited = await b.call('GET', 'index/recharge_money_config', {}, auth(b, SEED_USERS.friend))
    expect(limited.msg.is_cz).toBe(0)
    // The public number is 880000 plus the user id, here 1003.
    expect(limited.msg.cz_address).toMatch(/\/pages\/user\/top_up\?account=881003$/)
  })
})

describe('user/getUserInfo by account', () => {
  it.each([['the public number', '881003'], ['the mobile', '13800000003']])('finds by %s, and never answers the mobile', async (_l, account) => {
    const { b, headers } = signedIn()
    const r = await b.call('GET', 'user/getUserInfo', { account }, headers)
    expect(r.data).toMatchObject({ id: SEED_USERS.friend, share_code: '881003' })
    // Searches the whole serialized record, so the mobile would be found under whatever field it
    // appeared.
    expect(JSON.stringify(r.data)).not.toContain('13800000003')
  })

  it('answers a record without id for nobody', async () => {
    const { b, headers } = signedIn()
    expect((await b.call('GET', 'user/getUserInfo', { account: '12345' }, headers)).data).toEqual({})
  })
})
