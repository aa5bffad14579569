/*
 * Drives the order routes through a development back end and checks both the answer and what is
 * left in its database. An order is first saved at a price the back end accepts, then paid and
 * settled, which moves money and writes ledger lines; the Apple top-up instead credits coins from
 * a signed receipt. Most refusal tests therefore check two things: `code` 0 with its message, and
 * that no order, coin or earning has changed. Each test takes its own back end from `signedIn` or
 * `createBackend`, so the seeded balances and an empty order map are the starting point.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../../core.ts'
import { money, order, payOrder, signedIn } from '@tests/backendTestKit'
import { settleOrder } from '../pay/index.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_CIRCLES, SEED_POSTS } from '../circle/index.ts'
import { DEV_PAY_SECRET } from '../../../src/platform/payment/signing.ts'
import { signSimReceipt } from '../../../src/platform/payment/receipt.ts'

/** A receipt as the simulated Apple store writes it, signed with its secret. */
function receipt(transactionIdentifier: string, productid: string, quantity = 1, secret = DEV_PAY_SECRET): string {
  // `purchaseDate` is fixed, so a receipt varies just by what the caller passes. `quantity` and
  // `secret` are parameters so that a test can sign with a wrong secret.
  return signSimReceipt({ transactionIdentifier, productid, quantity, purchaseDate: 1 }, secret)
}

describe('order/save', () => {
  // Each row has one thing wrong and is otherwise plausible, so the refusal can be put down to
  // that one field.
  it.each([
    ['a zero amount', { price: 0, type: 5, pay_id: 2001, circle_id: 101 }],
    ['a negative amount', { price: '-3', type: 5, pay_id: 2001, circle_id: 101 }],
    ['text that is no amount', { price: '1e3', type: 5, pay_id: 2001, circle_id: 101 }],
    ['an unknown type', { price: 6, type: 3, pay_id: 1 }],
    ['no pay_id', { price: 6, type: 5 }],
    ['an unknown coin package', { price: 6, type: 12, pay_id: 99 }],
  ])('refuses %s', async (_label, params) => {
    const { b, headers } = signedIn()
    const r = await b.call('POST', 'order/save', params, headers)
    expect(r.code).toBe(0)
    // A refused order must leave no record behind, since a stored one could still be paid.
    expect(b.db.payOrders.size).toBe(0)
  })

  it('prices a coin package by the package and refuses another price', async () => {
    const { b, headers } = signedIn()
    // Package 2 costs 30.00, so an offer of 0.01 is turned down even though it is a well-formed
    // amount.
    const cheap = await b.call('POST', 'order/save', { price: '0.01', type: 12, pay_id: 2, user_id: SEED_USERS.member, order_prefix: 'c_' }, headers)
    expect(cheap).toMatchObject({ code: 0, msg: '订单金额不符' })
    const id = await order(b, headers, { price: '30.00', type: 12, pay_id: 2, user_id: SEED_USERS.member, order_prefix: 'c_' })
    // Orders are stored under `2:` and the order id. That 2 is not the package number: the orders
    // for post 2001 below use the same prefix.
    expect(b.db.payOrders.get(`2:${id}`)).toMatchObject({ cents: 3000, order_prefix: 'c_', user_id: SEED_USERS.member })
  })

  // `Number()` would take several of these: ' 5' as 5, '0x10' as 16, '1e3' as 1000 and '' as 0.
  // The cases hold the route to plain digits with at most two decimals. `%j` in the title prints
  // the quotes, which keeps the spaces and the empty text visible.
  it.each([' 5', '5 ', '6.005', '0x10', '0b11', '1e3', '5.', '.5', '+5', '', '５'])('refuses the amount %j', async (price) => {
    const { b, headers } = signedIn()
    expect(await b.call('POST', 'order/save', { price, type: 5, pay_id: 2001, circle_id: 101 }, headers)).toMatchObject({ code: 0, msg: '金额错误' })
    expect(b.db.payOrders.size).toBe(0)
  })

  // One decimal means tenths, so '5.5' is 550 cents and '5.05' is 505. Numbers are taken as well
  // as text.
  it.each([['5', 500], ['5.5', 550], ['5.05', 505], [5, 500], [0.1, 10]])('takes the amount %j as %i cents', async (price, cents) => {
    const { b, headers } = signedIn()
    const id = await order(b, headers, { price, type: 5, pay_id: 2001, circle_id: 101 })
    expect(b.db.payOrders.get(`2:${id}`)?.cents).toBe(cents)
  })

  it('answers 401 without a token', async () => {
    const b = createBackend({ quiet: true })
    // The order itself is well formed and no headers are passed, so the missing token is what gets
    // the 401.
    expect((await b.call('POST', 'order/save', { price: 6, type: 5, pay_id: 2001, circle_id: 101 })).code).toBe(401)
  })
})

describe('order/getArrival', () => {
  it('answers the top-up sheet\'s paths written with a leading "/"', async () => {
    const { b, headers } = signedIn()
    // Uses `request` with a raw URL because the double slash is the point: '/api/' joined to a
    // path that already starts with '/'.
    const r = await b.request({ method: 'GET', url: '/api//order/getArrival', headers })
    expect((r.body as { data: unknown[] }).data.length).toBeGreaterThan(0)
  })
})

describe('order/appleRecharge', () => {
  const product = 'com.kwz.coin.6'
  // A complete report as the app sends it, valid by default. The price '999' deliberately
  // disagrees with the product. Passing `r` swaps the receipt while the reported transaction stays
  // `tid`, which is how the refusals below are built.
  const report = (tid: string, r = receipt(tid, product)) => ({
    price: '999', apple_receipt: r, productId: product, quantity: 1, transactionDate: 1, transactionIdentifier: tid, transactionReceipt: r, orderId: tid,
  })

  // The member starts with 128.00, so the product is worth 4.20 coins and the reported 999 has no
  // effect.
  it('credits the product\'s coins once per transaction, whatever price the app sends', async () => {
    const { b, headers } = signedIn()
    expect((await b.call('POST', 'order/appleRecharge', report('t-1'), headers)).code).toBe(1)
    expect(money(b, SEED_USERS.member)).toBe('132.20')
    // a repeated report (the first answer was lost) is answered as credited, without a second credit
    expect((await b.call('POST', 'order/appleRecharge', report('t-1'), headers)).code).toBe(1)
    // A second credit would have made this 136.40.
    expect(money(b, SEED_USERS.member)).toBe('132.20')
  })

  // Encoded like a store receipt but with no signature, as anyone could write it without the
  // secret.
  const unsigned = (record: Record<string, unknown>) => btoa(JSON.stringify({ store: 'sim-apple', purchaseDate: 1, ...record }))
  // The parameters are functions, so each receipt is built inside its own test. The first case is
  // properly signed but for t-3 while t-2 is reported, so a good signature alone must not be
  // enough.
  it.each<[string, () => Record<string, unknown>]>([
    ['a receipt of another transaction', () => report('t-2', receipt('t-3', product))],
    ['no receipt', () => report('t-2', '')],
    ["a receipt that is not the store's", () => report('t-2', btoa('{"productid":"x"}'))],
    ['a receipt made up by the client', () => report('t-2', unsigned({ transactionIdentifier: 't-2', productid: 'com.kwz.coin.128', quantity: 1000 }))],
    ['a receipt signed with another secret', () => report('t-2', receipt('t-2', product, 1, 'not-the-secret'))],
    ['a signed receipt whose quantity was raised', () => {
      // Opens a properly signed receipt for quantity 1 and changes just the quantity, keeping the
      // rest of the record. It is refused because the signature no longer fits the contents.
      const record = JSON.parse(atob(receipt('t-2', product))) as Record<string, unknown>
      return report('t-2', btoa(JSON.stringify({ ...record, quantity: 1000 })))
    }],
  ])('refuses %s', async (_label, params) => {
    const { b, headers } = signedIn()
    expect((await b.call('POST', 'order/appleRecharge', params(), headers)).code).toBe(0)
    expect(money(b, SEED_USERS.member)).toBe('128.00')
  })

  // The receipt is genuine and the friend reports it unchanged. The same repeat from the first
  // account is answered with 1, so the outcome depends on who was credited, not on the transaction
  // alone.
  it('refuses a transaction another account was credited for', async () => {
    const { b, headers } = signedIn()
    await b.call('POST', 'order/appleRecharge', report('t-9'), headers)
    const other = { token: b.tokenFor(SEED_USERS.friend) }
    expect((await b.call('POST', 'order/appleRecharge', report('t-9'), other)).code).toBe(0)
    expect(money(b, SEED_USERS.friend)).toBe('20.00')
  })
})

describe('order prices come from the back end', () => {
  const { member, owner, friend } = SEED_USERS
  const photo = SEED_CIRCLES.photo
  // A member's share code is 880000 plus the user id; the cases below build other people's codes
  // in the same way.
  const share = String(880000 + friend)

  // The message is part of each case because `code` 0 alone would not tell which rule refused.
  // Several rows pair a price that is right elsewhere with one wrong fact, such as 79.00 with a
  // made-up share code. With a valid code the circle costs 79.00, so the full 99.00 is refused as
  // well.
  it.each<[string, Record<string, unknown>, string]>([
    ['joining the 99.00 circle for 0.01', { type: 4, price: '0.01', pay_id: photo, circle_id: photo, order_prefix: 'jc_' }, '订单金额不符'],
    ['joining through a share for the full price', { type: 4, price: '99.00', pay_id: photo, circle_id: photo, from_share_code: share }, '订单金额不符'],
    ['joining with a made-up share code', { type: 4, price: '79.00', pay_id: photo, circle_id: photo, from_share_code: 'nobody' }, '分享码无效'],
    ['joining a free circle', { type: 4, price: '1.00', pay_id: SEED_CIRCLES.reading, circle_id: SEED_CIRCLES.reading }, '该项目无需付费'],
    ['joining a circle that refuses the buyer', { type: 4, price: '0.00', pay_id: SEED_CIRCLES.running, circle_id: SEED_CIRCLES.running }, '该圈子拒绝你加入'],
    ["joining through the code of someone who is no member", { type: 4, price: '79.00', pay_id: photo, circle_id: photo, from_share_code: String(880000 + SEED_USERS.blocked) }, '分享码无效'],
    ["joining through a member's code of a circle without share reward", { type: 4, price: '0.00', pay_id: SEED_CIRCLES.reading, circle_id: SEED_CIRCLES.reading, from_share_code: String(880000 + SEED_USERS.owner) }, '分享码无效'],
    ['joining an unknown circle', { type: 4, price: '1.00', pay_id: 999, circle_id: 999 }, '圈子不存在'],
    ['the WeChat contact for less', { type: 6, price: '0.01', pay_id: owner, circle_id: photo, order_prefix: 'gw_' }, '订单金额不符'],
    ['the WeChat contact of someone else', { type: 6, price: '6.00', pay_id: friend, circle_id: photo }, '订单参数错误'],
    ['a paid post for 0.01 coins', { type: 9, price: '0.01', pay_id: SEED_POSTS.paid, circle_id: photo, order_prefix: 'read_' }, '订单金额不符'],
    ['an unknown post', { type: 9, price: '9.90', pay_id: 99_999, circle_id: photo }, '帖子不存在'],
    ['an answer for less', { type: 7, price: '0.01', pay_id: SEED_POSTS.question, circle_id: 0, order_prefix: 'tt_' }, '订单金额不符'],
    ['an answer of a post that is no question', { type: 7, price: '9.90', pay_id: SEED_POSTS.paid, circle_id: 0 }, '问答不存在'],
    ["another asker's question", { type: 8, price: '10.00', pay_id: SEED_POSTS.unanswered, circle_id: photo }, '问答不存在'],
    ['a VIP period for less', { type: 10, price: '0.01', pay_id: photo, circle_id: photo, vip_type: 2, order_prefix: 'vip_' }, '订单金额不符'],
    ['an unknown VIP period', { type: 10, price: '19.90', pay_id: photo, circle_id: photo, vip_type: 9 }, '会员套餐不存在'],
  ])('refuses %s', async (_label, params, msg) => {
    // This buyer can still join the photo circle and did not ask the unanswered question, which
    // the join cases and the "another asker" case rely on.
    const { b, headers } = signedIn(SEED_USERS.wechatOnly)
    expect(await b.call('POST', 'order/save', params, headers)).toMatchObject({ code: 0, msg })
    expect(b.db.payOrders.size).toBe(0)
  })

  // The buyer changes from row to row because some prices depend on who asks: the question of type
  // 8 can be ordered by its asker, here the member, and was refused to another user above.
  it.each<[string, number, Record<string, unknown>, number]>([
    ['joining the circle', SEED_USERS.wechatOnly, { type: 4, price: '99.00', pay_id: photo, circle_id: photo }, 9900],
    ["joining through a member's share", SEED_USERS.wechatOnly, { type: 4, price: '79', pay_id: photo, circle_id: photo, from_share_code: share }, 7900],
    ['the WeChat contact', member, { type: 6, price: '6.00', pay_id: owner, circle_id: photo }, 600],
    ['the paid post', SEED_USERS.wechatOnly, { type: 9, price: '9.90', pay_id: SEED_POSTS.paid, circle_id: photo }, 990],
    ['an answer', friend, { type: 7, price: '5.00', pay_id: SEED_POSTS.question, circle_id: 0 }, 500],
    ['its own paid question', member, { type: 8, price: '10.00', pay_id: SEED_POSTS.unanswered, circle_id: photo }, 1000],
    ['a VIP period', member, { type: 10, price: '199.00', pay_id: photo, circle_id: photo, vip_type: 2 }, 19900],
  ])('orders %s at its price', async (_label, buyer, params, cents) => {
    const { b, headers } = signedIn(buyer)
    const id = await order(b, headers, params)
    expect(b.db.payOrders.get(`2:${id}`)?.cents).toBe(cents)
  })

  it("refuses a member's own join order", async () => {
    const { b, headers } = signedIn(member)
    // 99.00 is the right price for a newcomer, so membership is the reason for the refusal.
    expect(await b.call('POST', 'order/save', { type: 4, price: '99.00', pay_id: photo, circle_id: photo }, headers)).toMatchObject({ code: 0, msg: '你已加入该圈子' })
    expect(b.db.payOrders.size).toBe(0)
  })

  it("refuses VIP to the circle's owner", async () => {
    const { b, headers } = signedIn(owner)
    expect(await b.call('POST', 'order/save', { type: 10, price: '19.90', pay_id: photo, circle_id: photo, vip_type: 1 }, headers)).toMatchObject({ code: 0, msg: '圈主无需开通' })
  })

  // Types 2 and 11 name the receiver in `pay_id`, but type 5 names a post, so the back end has to
  // look up the post's author to see that the tip would go to oneself.
  it.each<[string, Record<string, unknown>]>([
    ['a tip to oneself in a circle', { type: 2, price: '100', pay_id: member, circle_id: photo }],
    ['a tip of type 11 to oneself', { type: 11, price: '100', pay_id: member, circle_id: 0 }],
    ["a tip on one's own post", { type: 5, price: '100', pay_id: SEED_POSTS.dynamic, circle_id: 0 }],
  ])('refuses %s, so no coins turn into own earnings', async (_label, params) => {
    const { b, headers } = signedIn(member)
    expect(await b.call('POST', 'order/save', params, headers)).toMatchObject({ code: 0, msg: '不能打赏自己' })
    expect(b.db.payOrders.size).toBe(0)
    // Earnings are kept in `cash`, apart from the coins, and still hold the seeded amount.
    expect(b.db.users.find((u) => u.id === member)!.cash).toBe('56.80')
  })

  // A tip has no set price, so the sender's amount is what gets stored: '8.80' becomes 880 cents.
  it('takes a tip to someone else at the amount chosen', async () => {
    const { b, headers } = signedIn(member)
    const id = await order(b, headers, { type: 2, price: '8.80', pay_id: owner, circle_id: photo })
    expect(b.db.payOrders.get(`2:${id}`)?.cents).toBe(880)
  })
})

describe('join settlement', () => {
  const { owner, friend, wechatOnly } = SEED_USERS
  const photo = SEED_CIRCLES.photo
  // Looks the user up afresh on each call, so it gives the balance at that moment and can be used
  // before and after the payment.
  const cashOf = (b: ReturnType<typeof signedIn>['b'], id: number) => b.db.users.find((u) => u.id === id)!.cash

  // The last two columns are cents for the sharer and for the owner. They add up to what was paid:
  // 1800 + 7200 = 9000 with a share, 0 + 10000 without.
  it.each<[string, Record<string, unknown>, number, number]>([
    // 100 less 10 %, times 20 %: the sharer earns 18.00 of the 90.00 paid
    ["through a member's share", { price: '90.00', from_share_code: String(880000 + friend) }, 1800, 7200],
    ['without a share', { price: '100.00' }, 0, 10000],
  ])('%s: the sharer and the owner earn once, written to the ledger', async (_label, extra, bounty, income) => {
    const { b } = signedIn(wechatOnly)
    const circle = b.db.circles.find((c) => c.id === photo)!
    // Round prices make the split easy to follow. They must be set before the order is made,
    // because the back end checks the offered price against the circle.
    circle.price = '100.00'
    circle.discount_price = '90.00'
    const before = { owner: cashOf(b, owner), friend: cashOf(b, friend) }
    // the seed's own ledger lines stay out of the count
    const seeded = b.db.bills.length
    await payOrder(b, wechatOnly, { type: 4, pay_id: photo, circle_id: photo, order_prefix: 'jc_', ...extra })
    // New ledger lines are appended, so cutting off the first `seeded` entries leaves what this
    // payment wrote.
    const bills = b.db.bills.slice(seeded).filter((x) => x.category === 'join')
    // The order counts: the sharer's line comes before the owner's. Without a share there is no
    // sharer line at all, rather than one of 0 cents.
    expect(bills.map((x) => [x.user_id, x.cents])).toEqual([...(bounty ? [[friend, bounty]] : []), [owner, income]])
    // Balances are decimal text, and multiplying can miss the whole cent (0.29 * 100 gives
    // 28.999999999999996), so the result is rounded before comparing.
    const cents = (v: string) => Math.round(Number(v) * 100)
    // Compares the change and not the balance, so the test does not depend on the seeded earnings.
    // Without a share the friend's change must be 0.
    expect(cents(cashOf(b, friend)) - cents(before.friend)).toBe(bounty)
    expect(cents(cashOf(b, owner)) - cents(before.owner)).toBe(income)
    // a second report of the same payment settles nothing more
    const paid = [...b.db.payOrders.values()].find((o) => o.type === 4)!
    // Calls `settleOrder` directly on the order that `payOrder` has already settled. The false
    // says nothing was done, and the count below confirms that no further join line was written.
    expect(settleOrder(b.db, paid, 3)).toBe(false)
    expect(b.db.bills.slice(seeded).filter((x) => x.category === 'join')).toHaveLength(bills.length)
  })
})
