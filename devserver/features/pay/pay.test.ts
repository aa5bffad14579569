/*
 * Takes general orders through payment on a simulated back end: from the coin balance, through
 * WeChat Pay or Alipay, or at a cashier page in the browser. An order is first saved, then pay/pay
 * either settles it at once from the balance or returns what the provider needs, and in that case
 * a signed pay/notify or the cashier form settles it later. The tests check the reply and also
 * balances, paidOrders or pay/check_order, because a refused or repeated payment must leave those
 * as they were. The remaining groups cover the channel lists and who may ask about an order.
 */
import { describe, expect, it } from 'vitest'
import { money, order, signedIn } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_POSTS } from '../circle/index.ts'
import { LOW_BALANCE, PAY_SEED, CASHIER_CODE_MS } from './pay.ts'
import { toCents } from '../../money.ts'
import { DEV_PAY_SECRET, signFields } from '../../../src/platform/payment/signing.ts'

describe('pay/pay', () => {
  it('settles a coin payment against the balance, once', async () => {
    const { b, headers } = signedIn()
    // `type` has two meanings in these tests: in order/save it is what is bought (2 is a tip, 12 a
    // coin package), while in pay/pay and pay/check_order it is the order's kind (2 general, 1
    // goods).
    const id = await order(b, headers, { price: '8.5', type: 2, pay_id: SEED_USERS.owner, circle_id: 7 })
    // Read before paying, so that the check below measures the change and does not depend on the
    // seeded cash.
    const ownerCash = toCents(b.db.users.find((u) => u.id === SEED_USERS.owner)!.cash)
    const r = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 3 }, headers)
    expect(r.code).toBe(1)
    // 128.00 - 8.50, taken from the payer's coins.
    expect(money(b, SEED_USERS.member)).toBe('119.50')
    // The tip arrives in full as cash, a separate field from the coin balance; 8.5 is 850 cents.
    expect(toCents(b.db.users.find((u) => u.id === SEED_USERS.owner)!.cash)).toBe(ownerCash + 850)
    expect((await b.call('GET', 'pay/check_order', { type: 2, id }, headers)).data.status).toBe(1)
    // paying again must not take the coins twice
    expect((await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 3 }, headers)).code).toBe(0)
    expect(money(b, SEED_USERS.member)).toBe('119.50')
  })

  it('answers a too-low balance with another code and data 201, taking nothing', async () => {
    const { b, headers } = signedIn(SEED_USERS.friend)
    // One cent more than the friend's 20.00, the smallest amount that has to be refused.
    const id = await order(b, headers, { price: 20.01, type: 5, pay_id: 2001, circle_id: 101 })
    const r = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 3 }, headers)
    expect(r.code).not.toBe(1)
    expect(r.data).toBe(LOW_BALANCE)
    expect(money(b, SEED_USERS.friend)).toBe('20.00')
    // Status 2 is unpaid: the refusal leaves the order in place.
    expect((await b.call('GET', 'pay/check_order', { type: 2, id }, headers)).data.status).toBe(2)
  })

  it('hands WeChat Pay an order object and Alipay an order string, leaving the order unpaid', async () => {
    const { b, headers } = signedIn()
    // order/save puts the prefix at the front of order_no, which is how `read_` comes to show in
    // both providers' data below.
    const id = await order(b, headers, { price: '9.90', type: 9, pay_id: SEED_POSTS.paid, circle_id: 101, order_prefix: 'read_' })
    const wx = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 1 }, headers)
    expect(wx.code).toBe(1)
    expect(wx.data).toMatchObject({ prepayid: expect.stringMatching(/^sim_read_/), package: 'Sign=WXPay' })
    // Asking for the first channel did not bind the order to it; while unpaid, it can be taken to
    // another.
    const ali = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 2 }, headers)
    expect(ali.data).toMatch(/out_trade_no=read_/)
    // Keys are the order's kind and id. Handing out provider data is not a payment, so no entry
    // may exist yet.
    expect(b.db.paidOrders.has(`2:${id}`)).toBe(false)
  })

  it('continues a channel configured for a mini program or the browser with code 2', async () => {
    const { b, headers } = signedIn()
    // Changes the channels of this test's own back end; the other tests begin again from the seed.
    b.db.payChannels.find((c) => c.id === 1)!.outside = { kind: 'miniProgram', id: 'gh_dev', path: 'pages/pay/index' }
    b.db.payChannels.find((c) => c.id === 2)!.outside = { kind: 'browser' }
    const id = await order(b, headers, { price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const mini = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 1 }, headers)
    // Code 2 instead of 1 tells the app to continue elsewhere, with the order number appended to
    // the configured path as a query.
    expect(mini).toMatchObject({ code: 2, data: { id: 'gh_dev', path: expect.stringMatching(/^pages\/pay\/index\?order_no=/) } })
    const web = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 2 }, headers)
    expect(web.code).toBe(2)
    // a one-time code, neither the order nor any token
    expect(web.data.url).toMatch(/\/api\/pay\/h5_cashier\?code=[0-9a-f]{32}$/)
  })

  it('the cashier opens once by its one-time code, and its form pays once', async () => {
    const { b, headers } = signedIn()
    b.db.payChannels.find((c) => c.id === 2)!.outside = { kind: 'browser' }
    const id = await order(b, headers, { price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const { data } = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 2 }, headers)
    const url = new URL(data.url)
    // Has the shape of a real code, 32 hex characters, but was not handed out. It is tried first,
    // and the real address must still open afterwards.
    const forged = await b.request({ method: 'POST', url: '/api/pay/h5_cashier', data: { code: 'f'.repeat(32), action: 'pay' } })
    expect(String(forged.body)).toContain('支付链接无效')
    const page = await b.request({ method: 'GET', url: url.pathname + url.search })
    expect(String(page.body)).toContain('确认支付')
    // the address is used up; the form holds a code of its own
    expect(String((await b.request({ method: 'GET', url: url.pathname + url.search })).body)).toContain('支付链接无效')
    // Takes the code out of the page's form, as a browser would submit it. A page without that
    // field gives null here and the test stops with a TypeError.
    const formCode = /name="code" value="([0-9a-f]{32})"/.exec(String(page.body))![1]
    expect(formCode).not.toBe(url.searchParams.get('code'))
    // Opening the page must not pay; the order is settled by the form's POST with action `pay`.
    expect(b.db.paidOrders.has(`2:${id}`)).toBe(false)
    await b.request({ method: 'POST', url: url.pathname, data: { code: formCode, action: 'pay' } })
    expect((await b.call('GET', 'pay/check_order', { type: 2, id }, headers)).data.status).toBe(1)
    // The form's code is spent by the payment, so sending the form again meets the same refusal as
    // a used address.
    expect(String((await b.request({ method: 'POST', url: url.pathname, data: { code: formCode, action: 'pay' } })).body)).toContain('支付链接无效')
  })

  it('a cashier code runs out after a while', async () => {
    const { b, headers } = signedIn()
    b.db.payChannels.find((c) => c.id === 2)!.outside = { kind: 'browser' }
    const id = await order(b, headers, { price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    const { data } = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 2 }, headers)
    const code = new URL(data.url).searchParams.get('code')!
    // Moves the expiry into the past instead of waiting. The code has not been opened before, so
    // the refusal below comes from its age and not from use.
    b.db.cashierCodes.get(code)!.until = Date.now() - CASHIER_CODE_MS
    expect(String((await b.request({ url: data.url })).body)).toContain('支付链接无效')
  })

  // Each row breaks one thing: the friend pays with a valid channel, and the member, who owns the
  // order, with an unknown one.
  it.each([
    ["another user's order", SEED_USERS.friend, 3],
    ['an unknown channel', SEED_USERS.member, 9],
  ])('refuses %s', async (_label, payer, channel) => {
    const { b, headers } = signedIn()
    const id = await order(b, headers, { price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    // A token for the same back end, so the order does exist when the other user tries to pay it.
    const other = { token: b.tokenFor(payer) }
    const r = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: channel }, other)
    expect(r.code).toBe(0)
    expect(money(b, SEED_USERS.member)).toBe('128.00')
  })

  it('credits a coin package once its payment is notified by the provider', async () => {
    const { b, headers } = signedIn()
    const id = await order(b, headers, { price: 6, type: 12, pay_id: 1, user_id: SEED_USERS.member, order_prefix: 'c_' })
    // Coins cannot buy coins: the balance channel is refused for a package, and the order stays
    // open for WeChat Pay on the next line.
    expect((await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 3 }, headers)).code).toBe(0)
    const wx = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 1 }, headers)
    // The provider's report needs no signed-in user; the signature over its fields is what makes
    // it count, which is why no headers go with it.
    const notify = signFields({ prepayid: wx.data.prepayid, pay_type: '1' }, DEV_PAY_SECRET)
    expect(await b.call('POST', 'pay/notify', notify)).toMatchObject({ code: 1 })
    await b.call('POST', 'pay/notify', notify)
    // 128.00 + 6.00. The notify was sent twice, and a second credit would have made it 140.00.
    expect(money(b, SEED_USERS.member)).toBe('134.00')
  })

  // Each row turns the same fields into a bad notify. The last one signs pay_type 1 and then
  // replaces it with 2, so the signature no longer fits what is sent.
  it.each([
    ['unsigned', (f: Record<string, string>) => f],
    ['signed with another secret', (f: Record<string, string>) => signFields(f, 'not-the-secret')],
    ['changed after signing', (f: Record<string, string>) => ({ ...signFields(f, DEV_PAY_SECRET), pay_type: '2' })],
  ])('a notify %s changes nothing', async (_label, make) => {
    const { b, headers } = signedIn()
    const id = await order(b, headers, { price: '648.00', type: 12, pay_id: 6, user_id: SEED_USERS.member, order_prefix: 'c_' })
    const wx = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 1 }, headers)
    // Sent with the buyer's own headers, to show that being signed in does not stand in for a
    // valid signature.
    const r = await b.call('POST', 'pay/notify', make({ prepayid: wx.data.prepayid, pay_type: '1' }), headers)
    expect(r.code).toBe(0)
    expect(money(b, SEED_USERS.member)).toBe('128.00')
    expect(b.db.paidOrders.has(`2:${id}`)).toBe(false)
  })

  it('a notify cannot mark a tip paid', async () => {
    const { b, headers } = signedIn()
    const id = await order(b, headers, { price: 100, type: 2, pay_id: SEED_USERS.owner, circle_id: 101 })
    const ali = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 2 }, headers)
    // Alipay's data is a query-like string, so the order number runs up to the next `&`.
    const no = /out_trade_no=([^&]+)/.exec(ali.data)![1]
    // The order number is genuine but nothing is signed, so knowing the number is not enough.
    expect((await b.call('POST', 'pay/notify', { out_trade_no: no, pay_type: 2 }, headers)).code).toBe(0)
    // The owner's seeded cash; a settled tip of 100 would have raised it to 1960.50.
    expect(b.db.users.find((u) => u.id === SEED_USERS.owner)!.cash).toBe('1860.50')
  })
})

describe('pay/getPayType', () => {
  it('lists the channels per app list', async () => {
    const { b, headers } = signedIn()
    const sheet = await b.call('GET', 'pay/getPayType', { is_app: 1 }, headers)
    // The top-up list leaves out channel 3, the coin balance, in line with pay/pay refusing it for
    // packages. The two calls also show that the route answers both GET and POST.
    const topUp = await b.call('POST', 'pay/getPayType', { is_app: 2 }, headers)
    expect(sheet.data.map((c: { id: number }) => c.id)).toEqual([1, 2, 3])
    expect(topUp.data.map((c: { id: number }) => c.id)).toEqual([1, 2])
  })
})

describe('pay/check_order', () => {
  // Status 1 is paid and 2 unpaid, for general orders (type 2) and goods orders (type 1) alike.
  it.each([
    [2, PAY_SEED.paidGeneralOrder, 1],
    [2, PAY_SEED.unpaidGeneralOrder, 2],
    [1, PAY_SEED.paidGoodsOrder, 1],
  ])('type %s id %s -> status %s for its buyer', async (type, id, status) => {
    const { b, headers } = signedIn()
    const reply = await b.call('GET', 'pay/check_order', { type, id }, headers)
    expect(reply).toMatchObject({ code: 1, data: { status } })
  })

  // All four cases get the same code 0 and null data, so the asker cannot tell a stranger's order
  // from one that does not exist. The third row shows that an id counts only together with its
  // kind.
  it.each([
    ["another user's paid order", SEED_USERS.owner, 2, PAY_SEED.paidGeneralOrder],
    ["another user's unpaid order", SEED_USERS.friend, 2, PAY_SEED.unpaidGeneralOrder],
    ['an order of the other kind', SEED_USERS.member, 1, PAY_SEED.paidGeneralOrder],
    ['an unknown order', SEED_USERS.member, 2, 999_999],
  ])('says nothing about %s', async (_label, asker, type, id) => {
    const { b, headers } = signedIn(asker)
    expect(await b.call('GET', 'pay/check_order', { type, id }, headers)).toMatchObject({ code: 0, data: null })
  })

  it("answers about a new order to its buyer only", async () => {
    const { b, headers } = signedIn()
    const id = await order(b, headers, { price: 6, type: 5, pay_id: 2001, circle_id: 101 })
    expect((await b.call('GET', 'pay/check_order', { type: 2, id }, headers)).data.status).toBe(2)
    // Asked on the same back end right after the buyer got an answer, so the refusal is due to who
    // asks.
    expect((await b.call('GET', 'pay/check_order', { type: 2, id }, { token: b.tokenFor(SEED_USERS.friend) })).code).toBe(0)
  })
})
