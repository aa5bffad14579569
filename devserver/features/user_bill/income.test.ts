// Money that leaves one account arrives in another's books: each kind of income, paid by one user,
// read back through the receiver's own replies (ledger lines, earnings by kind, today's income,
// withdrawable amount) and the payer's coin ledger.
import { describe, expect, it } from 'vitest'
import type { Backend } from '@devserver/core'
import { auth, backend } from '@tests/backendTestKit'
import { SEED_USERS } from '../../seedIds.ts'
import { SEED_CIRCLES, SEED_POSTS } from '../circle/index.ts'
import { SEED_GOODS } from '../goods/index.ts'
import { SEED_EXPRESS } from '../goods_order/index.ts'
import { LIVE_SEED } from '../v2/live/index.ts'
import { settleOrder } from '../pay/index.ts'
import { toCents } from '../../money.ts'

const { member, owner, friend } = SEED_USERS
const photo = SEED_CIRCLES.photo

/**
 * Gives back the stored record itself, so a test can change the account by assigning to it, as
 * `user(b, payer).money = '1000.00'` does below. The `!` is a promise to the type checker alone:
 * an unknown id yields undefined and the test breaks at its next property access.
 */
const user = (b: Backend, id: number) => b.db.users.find((u) => u.id === id)!
const get = (b: Backend, who: number, path: string, params: Record<string, unknown> = {}) => b.call('GET', path, params, auth(b, who))
const post = (b: Backend, who: number, path: string, params: Record<string, unknown> = {}) => b.call('POST', path, params, auth(b, who))

/** What the receiver's wallet and bill pages read, in cents. */
async function books(b: Backend, who: number) {
  const lines = (await get(b, who, 'user_list/user_bill_list', { page: 1, type: 1, method: 1 })).data
  const today = (await get(b, who, 'user_list/user_bill_list', { page: 1, day: 1 })).data
  const wallet = (await get(b, who, 'user_bill/index')).data
  const earnings: Array<{ title: string; price: string }> = (await get(b, who, 'user_bill/get_user_earnings')).data
  // Everything is brought to whole cents so differences can be compared with `toBe`. The wallet
  // sends yuan as numbers, where 19.9 * 100 gives 1989.9999999999998, hence the `Math.round`; the
  // amounts that come as text go through `toCents`.
  return {
    lines: lines.data as Array<{ remark: string; price: string; type: number }>,
    todayLines: today.data.length as number,
    today: Math.round(wallet.today_price * 100),
    todayIncome: toCents(today.today_income),
    month: Math.round(wallet.month_price * 100),
    cash: Math.round(wallet.income_money.can_t5_before_price * 100),
    pending: Math.round(wallet.income_money.t5_inner_money * 100),
    byKind: Object.fromEntries(earnings.map((e) => [e.title, toCents(e.price)])),
  }
}

type Books = Awaited<ReturnType<typeof books>>

/** The receiver's books moved by exactly one income line of `cents` under `title`. */
function expectEarned(before: Books, after: Books, title: string, cents: number, remark: RegExp) {
  // Both lengths are of page 1, so the receiver's earlier lines must leave room there for one
  // more.
  expect(after.lines).toHaveLength(before.lines.length + 1)
  // The new line has to be on top, with a signed price: 880 cents reads "+8.80".
  expect(after.lines[0]).toMatchObject({ type: 1, price: `+${(cents / 100).toFixed(2)}` })
  expect(after.lines[0].remark).toMatch(remark)
  // get_user_earnings answers a row for each entry of EARNING_KINDS even when its sum is zero, so
  // a first income of a kind is measured from 0 and not from undefined, which would give NaN.
  expect(after.byKind[title] - before.byKind[title]).toBe(cents)
  // The other kinds must stand still, or a payment booked under the wrong title, or under two,
  // would go unnoticed.
  for (const [t, c] of Object.entries(after.byKind)) if (t !== title) expect(c).toBe(before.byKind[t])
  // Today's income is read from two endpoints, the wallet summary here and the day list in the
  // next check, and both must have moved by the same amount.
  expect(after.today - before.today).toBe(cents)
  expect(after.todayIncome - before.todayIncome).toBe(cents)
  expect(after.todayLines).toBe(before.todayLines + 1)
  expect(after.month - before.month).toBe(cents)
  expect(after.cash - before.cash).toBe(cents)
}

/** `order/save` then `pay/pay` with the coin, as the pay sheet does; answers the order id. */
async function payGeneral(b: Backend, payer: number, params: Record<string, unknown>): Promise<number> {
  // Replaces whatever balance the payer had, so the order can be paid and callers can count down
  // from exactly 100000 cents.
  user(b, payer).money = '1000.00'
  const saved = await post(b, payer, 'order/save', params)
  expect(saved).toMatchObject({ code: 1 })
  // `type: 2` marks a general order, and the same 2 is the prefix of its key in `payOrders` (`2:`
  // and the order id). Goods orders below are paid with `type: 1`.
  expect(await post(b, payer, 'pay/pay', { id: saved.data, type: 2, pay_type: 3 })).toMatchObject({ code: 1 })
  return saved.data
}

describe('general orders pay their receiver, with a line in the books', () => {
  // The columns are the label, the payer, the `order/save` parameters, the receiver, the earnings
  // title, a pattern for the line's remark, and a setup step for rows that need the receiver
  // changed first.
  it.each<[string, number, Record<string, unknown>, number, string, RegExp, (b: Backend) => void]>([
    ['a tip on a circle post (type 5)', member, { type: 5, price: '6', pay_id: SEED_POSTS.free, circle_id: photo }, owner, '打赏收入', /打赏/, () => {}],
    ["a tip on a personal post (type 5, circle 0)", owner, { type: 5, price: '3.30', pay_id: SEED_POSTS.dynamic, circle_id: 0 }, member, '打赏收入', /打赏/, () => {}],
    ['a tip to a person in a circle (type 2)', member, { type: 2, price: '8.80', pay_id: owner, circle_id: photo }, owner, '打赏收入', /打赏/, () => {}],
    ["a tip from a person's tip rank (type 11, the person's id)", member, { type: 11, price: '5', pay_id: owner, circle_id: 0 }, owner, '打赏收入', /打赏/, () => {}],
    [
      'a tip on a post whose author is of type 11 (type 11, the post id)', member, { type: 11, price: '7.50', pay_id: SEED_POSTS.free, circle_id: photo }, owner, '打赏收入', /打赏/,
      (b) => void (user(b, owner).type = 11),
    ],
    ['a paid post (type 9)', friend, { type: 9, price: '9.90', pay_id: SEED_POSTS.paid, circle_id: photo, order_prefix: 'read_' }, owner, '付费内容', /付费/, () => {}],
    ['reading an answer (type 7)', friend, { type: 7, price: '5.00', pay_id: SEED_POSTS.question, circle_id: 0, order_prefix: 'tt_' }, owner, '问答收入', /付费/, () => {}],
    ['a paid question (type 8)', member, { type: 8, price: '10.00', pay_id: SEED_POSTS.unanswered, circle_id: photo, order_prefix: 'tw_' }, owner, '问答收入', /提问/, () => {}],
    ["the owner's WeChat contact (type 6)", member, { type: 6, price: '6.00', pay_id: owner, circle_id: photo, order_prefix: 'gw_' }, owner, '微信解锁', /微信/, () => {}],
    ['joining the circle (type 4)', SEED_USERS.wechatOnly, { type: 4, price: '99.00', pay_id: photo, circle_id: photo, order_prefix: 'jc_' }, owner, '圈子收入', /圈子/, () => {}],
    ['circle VIP (type 10)', member, { type: 10, price: '19.90', pay_id: photo, circle_id: photo, vip_type: 1, order_prefix: 'vip_' }, owner, 'VIP收入', /VIP/, () => {}],
  ])('%s', async (_label, payer, params, receiver, title, remark, setup) => {
    const b = backend()
    // The setup runs before the first reading, so nothing it changes counts as part of the earned
    // difference.
    setup(b)
    const before = await books(b, receiver)
    const coins = user(b, payer).money
    const id = await payGeneral(b, payer, params)
    // The expected amount comes from the row's own price: '8.80' is 880 cents, so the receiver
    // gains 880 and the payer is left with 100000 - 880 = 99120.
    const cents = toCents(params.price)
    const after = await books(b, receiver)
    expectEarned(before, after, title, cents, remark)
    expect(toCents(user(b, payer).money)).toBe(100000 - cents)
    expect(coins).not.toBeUndefined()
    // a second report of the same payment (a late notify) pays nobody twice
    settleOrder(b.db, { ...b.db.payOrders.get(`2:${id}`)!, status: 'unpaid' }, 3)
    // Compares the whole reading, not just the cash. `recordEarning` returns false for a known
    // user, source and category before it adds a line or raises `cash`, so a repeat has no half
    // effect.
    expect(await books(b, receiver)).toEqual(after)
  })
})

describe('tips are checked against what their sender names', () => {
  // Each row is refused by `order/save` with its own message, so there is no order to pay and
  // `pay/pay` is not called.
  it.each<[string, number, Record<string, unknown>, string, (b: Backend) => void]>([
    ["a post tip naming another circle than the post's", member, { type: 5, price: '6', pay_id: SEED_POSTS.free, circle_id: 999 }, '订单参数错误', () => {}],
    ['a post tip naming a circle for a personal post', owner, { type: 5, price: '6', pay_id: SEED_POSTS.dynamic, circle_id: photo }, '订单参数错误', () => {}],
    ['a tip on a post that does not exist', member, { type: 5, price: '6', pay_id: 999999, circle_id: 0 }, '帖子不存在', () => {}],
    ['a tip to nobody', member, { type: 2, price: '6', pay_id: 999999, circle_id: photo }, '打赏对象不存在', () => {}],
    // the post is the owner's own: the post's author decides, not a user numbered like the post
    ['a type 11 tip on one\'s own post', owner, { type: 11, price: '6', pay_id: SEED_POSTS.free, circle_id: photo }, '不能打赏自己', (b) => void (user(b, owner).type = 11)],
    ['a type 11 tip from the rank to oneself', member, { type: 11, price: '6', pay_id: member, circle_id: 0 }, '不能打赏自己', () => {}],
  ])('refuses %s', async (_label, payer, params, msg, setup) => {
    const b = backend()
    setup(b)
    expect(await post(b, payer, 'order/save', params)).toMatchObject({ code: 0, msg })
  })

  it("a circle post tipped from a person's homepage, which sends no circle, is the post's circle's tip", async () => {
    const b = backend()
    const before = await books(b, owner)
    const id = await payGeneral(b, member, { type: 5, price: '1', pay_id: SEED_POSTS.free, circle_id: 0 })
    // The request sent circle 0, yet the stored order names the post's circle and its author, so
    // both were looked up from the post.
    expect(b.db.payOrders.get(`2:${id}`)).toMatchObject({ circle_id: photo, pay_to: owner })
    expectEarned(before, await books(b, owner), '打赏收入', 100, /打赏/)
  })

  it('a type 11 post tip pays the author, never a user whose id is the post id', async () => {
    const b = backend()
    user(b, owner).type = 11
    const other = user(b, friend)
    // `other` is the live record and would show a wrong payment as its own current value; the text
    // copied here keeps the amount from before.
    const cash = other.cash
    // a user numbered like the post
    b.db.users.push({ ...other, id: SEED_POSTS.free, cash: '0.00' })
    const before = await books(b, owner)
    await payGeneral(b, member, { type: 11, price: '2', pay_id: SEED_POSTS.free, circle_id: photo })
    expectEarned(before, await books(b, owner), '打赏收入', 200, /打赏/)
    // The lookalike started at 0.00, so a payment that took the post id for a user id would show
    // here. It is a spread copy with its own `cash`, which is why the friend's account is checked
    // separately.
    expect(user(b, SEED_POSTS.free).cash).toBe('0.00')
    expect(other.cash).toBe(cash)
  })
})

describe('shop sales, refunds and calls reach the books', () => {
  const addressOf = (b: Backend, id: number) => b.db.addresses.find((a) => a.user_id === id && a.is_default === 1)!.id

  // Walks a goods order up to the point where the buyer can confirm or ask for a refund: the
  // member saves and pays, then the owner ships. The balance is set just before paying, so the
  // member holds 1000.00 - 67.00 afterwards.
  async function boughtAndShipped(b: Backend): Promise<number> {
    const saved = await post(b, member, 'goods_order/save', { goods_id: SEED_GOODS.strap, address_id: addressOf(b, member), circle_id: photo })
    expect(saved.code).toBe(1)
    user(b, member).money = '1000.00'
    expect(await post(b, member, 'pay/pay', { id: saved.data, type: 1, pay_type: 3 })).toMatchObject({ code: 1 })
    expect(await post(b, owner, 'goods_order/deliver_goods', { id: saved.data, courier_number: 'SF1234567890', company_id: SEED_EXPRESS.sf })).toMatchObject({ code: 1 })
    return saved.data
  }

  it("a completed goods sale: pending until the receipt, then one shop line in the seller's books", async () => {
    const b = backend()
    const before = await books(b, owner)
    const id = await boughtAndShipped(b)
    const paid = await books(b, owner)
    // The 67.00 sale waits in `pendingEarnings` as 6700 cents; the next check shows that no ledger
    // line exists for it yet.
    expect(paid.pending - before.pending).toBe(6700)
    expect(paid.lines).toHaveLength(before.lines.length)
    expect(await post(b, member, 'goods_order/receiving', { id })).toMatchObject({ code: 1 })
    const after = await books(b, owner)
    expectEarned(before, after, '小店收入', 6700, /小店/)
    // The receipt takes the 6700 back out of the pending sum as it becomes income, so the amount
    // is not counted in both places.
    expect(after.pending).toBe(before.pending)
  })

  it('a goods refund paid back in coins shows in the coin ledger as coins that came in', async () => {
    const b = backend()
    const id = await boughtAndShipped(b)
    const spent = (await get(b, member, 'user_bill/getVelmoBiList', { type: 5 })).data
    expect(spent[0]).toMatchObject({ price: '67.00' })
    // A refund takes three steps: the buyer asks, the seller agrees, and the dev payout call
    // completes it. The coins are looked at after the last one.
    expect(await post(b, member, 'goods_order/refund', { id, refund_content: '不想要了', refund_goods_status: 1 })).toMatchObject({ code: 1 })
    expect(await post(b, owner, 'goods_order/refundAction', { id, type: 1 })).toMatchObject({ code: 1 })
    expect(await b.request({ method: 'POST', url: '/__dev/goods_order/payout', data: { id } })).toMatchObject({ status: 200 })
    const came = (await get(b, member, 'user_bill/getVelmoBiList', { type: 4 })).data
    expect(came[0]).toMatchObject({ price: '67.00', remark: '退款到账' })
    // The refund is a line of its own; the original payment stays among the spent coins, so the
    // ledger still shows both movements.
    expect((await get(b, member, 'user_bill/getVelmoBiList', { type: 5 })).data).toHaveLength(spent.length)
    expect(user(b, member).money).toBe('1000.00')
    // the seller earned nothing from it
    expect((await books(b, owner)).byKind['小店收入']).toBe(0)
  })

  it("a call's minutes and its gifts: the host's books, the caller's coin ledger", async () => {
    const b = backend()
    // The call is priced at 30, and although it ends moments after it starts, 3000 cents are
    // expected below: one full unit of the price.
    b.db.liveBroadcasts.get(LIVE_SEED.liveCircle)!.price = 30
    const made = await get(b, member, 'v2/live/call_logs', { from_user_id: member, user_id: owner, circle_id: LIVE_SEED.liveCircle, lb_id: 3001, status: 2 })
    expect(made.code).toBe(1)
    const clId = made.data.id
    // Read before the call starts, so the gift check further down also shows that the start event
    // alone books no income.
    const before = await books(b, owner)
    expect(await post(b, member, 'v2/live/calling', { event: 1, cl_id: clId })).toMatchObject({ code: 1 })
    const gift = b.db.liveGifts.find((g) => g.id === 5)!
    expect(await post(b, member, 'v2/live/send_gift', { from_user_id: member, user_id: owner, circle_id: LIVE_SEED.liveCircle, cl_id: clId, gf_id: 5, num: 2 })).toMatchObject({ code: 1 })
    // Taken from the gift record, so the test holds for another price too; two gifts are sent,
    // hence the doubling.
    const giftCents = toCents(gift.price) * 2
    const gifted = await books(b, owner)
    expectEarned(before, gifted, '礼物收入', giftCents, /礼物/)
    expect(await post(b, member, 'v2/live/calling', { event: 3, cl_id: clId })).toMatchObject({ code: 1 })
    const ended = await books(b, owner)
    // Measured from `gifted` and not from `before`, because `expectEarned` allows exactly one new
    // line and the gift has already added one.
    expectEarned(gifted, ended, '通话收入', 3000, /通话/)
    // the host's end event after the caller's closes nothing twice
    await post(b, owner, 'v2/live/calling', { event: 4, cl_id: clId })
    expect(await books(b, owner)).toEqual(ended)
    const spent: Array<{ remark: string; price: string }> = (await get(b, member, 'user_bill/getVelmoBiList', { type: 5 })).data
    // `arrayContaining` ignores order and further rows. Prices are unsigned in this list, so 3000
    // spent cents read '30.00'.
    expect(spent.map((r) => [r.remark, r.price])).toEqual(expect.arrayContaining([['付费通话', '30.00'], ['赠送礼物', (giftCents / 100).toFixed(2)]]))
  })
})
