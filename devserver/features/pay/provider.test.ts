/*
 * Runs purchases through a fresh back end to check how a phone payment gets settled when the
 * provider's notify is lost, late or repeated. A test saves an order, starts pay/pay to get the
 * trade fields, then signs them as a provider record or as a notify. A record only waits in the
 * provider's store until a later request makes the back end ask about that order, while a notify
 * settles at once. The tests then read balances, memberships and order status to prove that a
 * purchase takes effect once or not at all. The last group covers when order/save may hand back a
 * waiting order.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../core.ts'
import { toCents } from '../../money.ts'
import { DEV_PAY_SECRET, signFields } from '../../../src/platform/payment/signing.ts'
import { membershipOf, SEED_CIRCLES } from '../circle/index.ts'
import { SEED_USERS } from '../../seedIds.ts'

const { member, owner, friend, wechatOnly } = SEED_USERS

/**
 * Each call builds its own back end, so the literal balances below start from the seed. The user
 * helper searches again on each call, so it is read after a step to see that step's effect.
 */
function setUp() {
  const b = createBackend({ quiet: true })
  const as = (id: number) => ({ token: b.tokenFor(id) })
  const user = (id: number) => b.db.users.find((u) => u.id === id)!
  return { b, as, user }
}

async function saveOrder(b: Backend, headers: Record<string, string>, params: Record<string, unknown>): Promise<number> {
  // The spread comes last, so a purchase with its own circle_id replaces the 0.
  const r = await b.call('POST', 'order/save', { circle_id: 0, ...params }, headers)
  expect(r).toMatchObject({ code: 1 })
  return r.data
}

/** pay/pay on a phone channel: the trade fields the provider's record and notify name. */
async function startPhonePay(b: Backend, headers: Record<string, string>, id: number, channel: 1 | 2): Promise<Record<string, string>> {
  const r = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: channel }, headers)
  expect(r.code).toBe(1)
  if (channel === 1) return { prepayid: r.data.prepayid, pay_type: '1' }
  // Alipay answers with one string. The order number also occurs inside biz_content, but
  // percent-encoded there, so "out_trade_no=" matches only the plain parameter.
  return { out_trade_no: /out_trade_no=([^&]+)/.exec(r.data)![1], pay_type: '2' }
}

/** What the simulated phone reports to the provider once the person paid. */
function record(trade: Record<string, string>, extra: Record<string, string> = {}): Record<string, string> {
  // The extra fields go in before the caller signs, so an overridden trade_state still carries a
  // valid signature.
  return { ...trade, trade_state: 'SUCCESS', transaction_id: 'sim-1', time_end: '1700000000000', ...extra }
}

async function report(b: Backend, fields: Record<string, unknown>) {
  return b.request({ method: 'POST', url: '/__dev/pay_provider', data: fields })
}

/**
 * A refused check has null data, which gives undefined here rather than a status of 1 or 2.
 */
const status = async (b: Backend, headers: Record<string, string>, id: number) => (await b.call('GET', 'pay/check_order', { type: 2, id }, headers)).data?.status

// One purchase per kind, with what its settling changes.
const PURCHASES = [
  {
    label: 'a WeChat Pay top-up',
    buyer: member,
    channel: 1 as const,
    order: { price: '30.00', type: 12, pay_id: 2, user_id: member, order_prefix: 'c_' },
    // The seeded 128.00 plus the 30.00 paid makes 158.00.
    effect: ({ user }: ReturnType<typeof setUp>) => user(member).money,
    after: '158.00',
  },
  {
    label: 'an Alipay tip',
    buyer: member,
    channel: 2 as const,
    order: { price: '8.80', type: 2, pay_id: owner, circle_id: SEED_CIRCLES.photo },
    // The tip goes to the owner, not the buyer. It is compared in cents, so 8.80 is a plain
    // addition of 880 to whatever the owner had before.
    effect: ({ user }: ReturnType<typeof setUp>) => toCents(user(owner).cash),
    after: (before: number) => before + 880,
  },
  {
    label: 'a WeChat Pay join',
    buyer: wechatOnly,
    channel: 1 as const,
    order: { price: '99.00', type: 4, pay_id: SEED_CIRCLES.photo, circle_id: SEED_CIRCLES.photo, order_prefix: 'join_' },
    // Null stands for no membership, so the value turns from null into the buyer's id.
    effect: ({ b }: ReturnType<typeof setUp>) => membershipOf(b.db, SEED_CIRCLES.photo, wechatOnly)?.user_id ?? null,
    after: wechatOnly,
  },
]

describe('a payment whose notify never came', () => {
  it.each(PURCHASES)('$label is settled by pay/check_order from the provider, once', async ({ buyer, channel, order, effect, after }) => {
    const env = setUp()
    const { b, as } = env
    const id = await saveOrder(b, as(buyer), order)
    const trade = await startPhonePay(b, as(buyer), id, channel)
    // Read after pay/pay, so that any change seen later comes from the record or the check and not
    // from starting the payment.
    const before = effect(env)
    const expected = typeof after === 'function' ? after(before as number) : after

    expect((await report(b, signFields(record(trade), DEV_PAY_SECRET))).body).toMatchObject({ code: 1 })
    // the record alone changes nothing: the back end has not asked yet
    expect(effect(env)).toEqual(before)

    expect(await b.call('GET', 'pay/check_order', { type: 2, id }, as(buyer))).toMatchObject({ code: 1, data: { status: 1 } })
    expect(effect(env)).toEqual(expected)
    expect(b.db.payOrders.get(`2:${id}`)).toMatchObject({ status: 'paid', pay_type: channel })

    // asking again, the notify arriving late, paying again: nothing more
    expect(await status(b, as(buyer), id)).toBe(1)
    // The bare trade fields are enough, because the notify route looks at the signature and the
    // order number, not at trade_state. It still answers code 1 for a paid order.
    expect(await b.call('POST', 'pay/notify', signFields(trade, DEV_PAY_SECRET))).toMatchObject({ code: 1 })
    expect((await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: channel }, as(buyer))).code).toBe(0)
    expect(effect(env)).toEqual(expected)
  })

  it('without a record at the provider the order stays unpaid', async () => {
    const { b, as, user } = setUp()
    const id = await saveOrder(b, as(member), PURCHASES[0].order)
    await startPhonePay(b, as(member), id, 1)
    expect(await status(b, as(member), id)).toBe(2)
    expect(user(member).money).toBe('128.00')
  })

  it('a notify first, then the check: credited once', async () => {
    const { b, as, user } = setUp()
    const id = await saveOrder(b, as(member), PURCHASES[0].order)
    const trade = await startPhonePay(b, as(member), id, 1)
    await report(b, signFields(record(trade), DEV_PAY_SECRET))
    // A second record with another transaction id joins the same order's list; two records must
    // still give one credit.
    await report(b, signFields(record(trade, { transaction_id: 'sim-2' }), DEV_PAY_SECRET))
    expect(await b.call('POST', 'pay/notify', signFields(trade, DEV_PAY_SECRET))).toMatchObject({ code: 1 })
    expect(await status(b, as(member), id)).toBe(1)
    expect(await status(b, as(member), id)).toBe(1)
    expect(user(member).money).toBe('158.00')
    // The balance alone would not show a surplus bill, so the bills for this order are counted
    // too.
    expect(b.db.coinBills.filter((x) => x.user_id === member && x.order_key === `2:${id}`)).toHaveLength(1)
  })

  it('pay/pay for an order the provider already has paid settles it instead of asking for the money again', async () => {
    const { b, as, user } = setUp()
    const id = await saveOrder(b, as(member), PURCHASES[0].order)
    const trade = await startPhonePay(b, as(member), id, 1)
    await report(b, signFields(record(trade), DEV_PAY_SECRET))
    // The reply is a refusal, yet the order is settled just before it is sent, hence code 0
    // together with the new balance.
    expect(await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 1 }, as(member))).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(user(member).money).toBe('158.00')
    expect(await status(b, as(member), id)).toBe(1)
    expect(user(member).money).toBe('158.00')
  })

  // The first three cases fail the signature check. The last is properly signed and would be
  // stored, so only the trade_state test in providerPaid stops it.
  it.each([
    ['unsigned', (t: Record<string, string>) => record(t)],
    ['signed with another secret', (t: Record<string, string>) => signFields(record(t), 'not-the-secret')],
    ['changed after signing', (t: Record<string, string>) => ({ ...signFields(record(t), DEV_PAY_SECRET), pay_type: '2' })],
    ['not a completed payment', (t: Record<string, string>) => signFields(record(t, { trade_state: 'NOTPAY' }), DEV_PAY_SECRET)],
  ])('a provider record %s settles nothing', async (_label, make) => {
    const { b, as, user } = setUp()
    const id = await saveOrder(b, as(member), { ...PURCHASES[0].order, price: '648.00', pay_id: 6 })
    const trade = await startPhonePay(b, as(member), id, 1)
    const fields = make(trade)
    await report(b, fields)
    // also when it sits in the provider's store without passing its door
    const no = trade.prepayid.replace(/^sim_/, '')
    // Placed directly under the order number, past the checks of recordProviderPayment, so that
    // providerPaid has to reject it by itself.
    b.db.providerRecords.set(no, [...(b.db.providerRecords.get(no) ?? []), fields])
    expect(await status(b, as(member), id)).toBe(2)
    expect(user(member).money).toBe('128.00')
  })

  it('the provider refuses a record its app did not sign', async () => {
    const { b, as } = setUp()
    const id = await saveOrder(b, as(member), PURCHASES[0].order)
    const trade = await startPhonePay(b, as(member), id, 1)
    const r = await report(b, record(trade))
    expect(r.status).toBe(400)
    expect(b.db.providerRecords.size).toBe(0)
  })

  it("another user's question about the order is refused and settles nothing", async () => {
    const { b, as, user } = setUp()
    const id = await saveOrder(b, as(member), PURCHASES[0].order)
    const trade = await startPhonePay(b, as(member), id, 1)
    await report(b, signFields(record(trade), DEV_PAY_SECRET))
    // The buyer is compared before the provider is asked, so a stranger's request leaves even a
    // genuinely paid order unpaid.
    expect(await b.call('GET', 'pay/check_order', { type: 2, id }, as(friend))).toMatchObject({ code: 0, data: null })
    expect(b.db.payOrders.get(`2:${id}`)?.status).toBe('unpaid')
    expect(user(member).money).toBe('128.00')
    expect(user(friend).money).toBe('20.00')
  })

  it("a record of one order does not pay another", async () => {
    const { b, as, user } = setUp()
    const first = await saveOrder(b, as(member), PURCHASES[0].order)
    // Price and pay_id must differ from the first order, or order/save would answer the first
    // one's id again.
    const second = await saveOrder(b, as(member), { ...PURCHASES[0].order, price: '6.00', pay_id: 1 })
    const trade = await startPhonePay(b, as(member), first, 1)
    await startPhonePay(b, as(member), second, 1)
    await report(b, signFields(record(trade), DEV_PAY_SECRET))
    expect(await status(b, as(member), second)).toBe(2)
    expect(user(member).money).toBe('128.00')
  })
})

describe('order/save for a purchase already waiting', () => {
  const JOIN = { price: '99.00', type: 4, pay_id: SEED_CIRCLES.photo, circle_id: SEED_CIRCLES.photo, order_prefix: 'join_' }

  it('answers the same unpaid order to a retry of the same purchase', async () => {
    const { b, as } = setUp()
    const id = await saveOrder(b, as(wechatOnly), JOIN)
    // The same id sent as a string must still count as the same purchase.
    expect(await saveOrder(b, as(wechatOnly), { ...JOIN, pay_id: String(SEED_CIRCLES.photo) })).toBe(id)
    expect(b.db.payOrders.size).toBe(1)
  })

  const TIP = { price: '8.80', type: 2, pay_id: owner, circle_id: SEED_CIRCLES.photo }
  const VIP = { price: '19.90', type: 10, pay_id: SEED_CIRCLES.photo, circle_id: SEED_CIRCLES.photo, vip_type: 1 }

  // Each row gives the first purchase, the second one and the second buyer; wechatOnly always
  // makes the first.
  it.each([
    ['another buyer', JOIN, JOIN, SEED_USERS.blocked],
    ['another tip amount', TIP, { ...TIP, price: '6.00' }, wechatOnly],
    ['another VIP plan of the same price', VIP, { ...VIP, vip_type: 2 }, wechatOnly],
    ['a share code', JOIN, { ...JOIN, price: '79.00', from_share_code: 'X' }, wechatOnly],
  ])('creates another order for %s', async (_label, first, second, secondBuyer) => {
    const { b, as, user } = setUp()
    user(owner).share_code = 'X'
    // both plans at one price, so only the plan tells them apart
    b.db.circles.find((c) => c.id === SEED_CIRCLES.photo)!.vip_price[1].vip_price = '19.90'
    const id = await saveOrder(b, as(wechatOnly), first)
    expect(await saveOrder(b, as(secondBuyer), second)).not.toBe(id)
  })

  it('a paid order is not answered again', async () => {
    const { b, as } = setUp()
    const id = await saveOrder(b, as(member), PURCHASES[0].order)
    // No provider record is stored here, so the order is paid through the notify alone.
    await b.call('POST', 'pay/notify', signFields(await startPhonePay(b, as(member), id, 1), DEV_PAY_SECRET))
    expect(await saveOrder(b, as(member), PURCHASES[0].order)).not.toBe(id)
  })

  it('an order the provider has paid is settled, and the retry gets a new one', async () => {
    const { b, as, user } = setUp()
    const id = await saveOrder(b, as(member), PURCHASES[0].order)
    await report(b, signFields(record(await startPhonePay(b, as(member), id, 1)), DEV_PAY_SECRET))
    // Nothing has asked about the order since the record came in, so this save is what gets it
    // settled: 128.00 becomes 158.00 before a new order is made.
    const next = await saveOrder(b, as(member), PURCHASES[0].order)
    expect(next).not.toBe(id)
    expect(b.db.payOrders.get(`2:${id}`)?.status).toBe('paid')
    expect(user(member).money).toBe('158.00')
  })
})
