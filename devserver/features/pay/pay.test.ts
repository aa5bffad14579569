import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../core.ts'
import { SEED_USERS } from '../user/seed.ts'
import { LOW_BALANCE, PAY_SEED } from './pay.ts'
import { toCents } from '../../money.ts'

function signedIn(userId: number = SEED_USERS.member): { b: Backend; headers: { token: string } } {
  const b = createBackend({ quiet: true })
  return { b, headers: { token: b.tokenFor(userId) } }
}

function money(b: Backend, id: number): string {
  return b.db.users.find((u) => u.id === id)!.money as string
}

async function order(b: Backend, headers: Record<string, string>, params: Record<string, unknown>): Promise<number> {
  const r = await b.call('POST', 'order/save', { circle_id: 0, ...params }, headers)
  expect(r.code).toBe(1)
  return r.data
}

describe('pay/pay', () => {
  it('settles a coin payment against the balance, once', async () => {
    const { b, headers } = signedIn()
    const id = await order(b, headers, { price: '8.5', type: 2, pay_id: SEED_USERS.owner, circle_id: 7 })
    const ownerCash = toCents(b.db.users.find((u) => u.id === SEED_USERS.owner)!.cash)
    const r = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 3 }, headers)
    expect(r.code).toBe(1)
    expect(money(b, SEED_USERS.member)).toBe('119.50')
    expect(toCents(b.db.users.find((u) => u.id === SEED_USERS.owner)!.cash)).toBe(ownerCash + 850)
    expect((await b.call('GET', 'pay/check_order', { type: 2, id }, headers)).data.status).toBe(1)
    // paying again must not take the coins twice
    expect((await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 3 }, headers)).code).toBe(0)
    expect(money(b, SEED_USERS.member)).toBe('119.50')
  })

  it('answers a too-low balance with another code and data 201, taking nothing', async () => {
    const { b, headers } = signedIn(SEED_USERS.friend)
    const id = await order(b, headers, { price: 20.01, type: 5, pay_id: 1 })
    const r = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 3 }, headers)
    expect(r.code).not.toBe(1)
    expect(r.data).toBe(LOW_BALANCE)
    expect(money(b, SEED_USERS.friend)).toBe('20.00')
    expect((await b.call('GET', 'pay/check_order', { type: 2, id }, headers)).data.status).toBe(2)
  })

  it('hands WeChat Pay an order object and Alipay an order string, leaving the order unpaid', async () => {
    const { b, headers } = signedIn()
    const id = await order(b, headers, { price: 6, type: 9, pay_id: 3, order_prefix: 'read_' })
    const wx = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 1 }, headers)
    expect(wx.code).toBe(1)
    expect(wx.data).toMatchObject({ prepayid: expect.stringMatching(/^sim_read_/), package: 'Sign=WXPay' })
    const ali = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 2 }, headers)
    expect(ali.data).toMatch(/out_trade_no=read_/)
    expect(b.db.paidOrders.has(`2:${id}`)).toBe(false)
  })

  it('continues a channel configured for a mini program or the browser with code 2', async () => {
    const { b, headers } = signedIn()
    b.db.payChannels.find((c) => c.id === 1)!.outside = { kind: 'miniProgram', id: 'gh_dev', path: 'pages/pay/index' }
    b.db.payChannels.find((c) => c.id === 2)!.outside = { kind: 'browser' }
    const id = await order(b, headers, { price: 6, type: 5, pay_id: 1 })
    const mini = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 1 }, headers)
    expect(mini).toMatchObject({ code: 2, data: { id: 'gh_dev', path: expect.stringMatching(/^pages\/pay\/index\?order_no=/) } })
    const web = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 2 }, headers)
    expect(web.code).toBe(2)
    expect(web.data.url).toMatch(/\/api\/pay\/h5_cashier\?order=2%3A\d+&token=[0-9a-f]+$/)
  })

  it('lets the cashier address pay the order, and only with its own token', async () => {
    const { b, headers } = signedIn()
    b.db.payChannels.find((c) => c.id === 2)!.outside = { kind: 'browser' }
    const id = await order(b, headers, { price: 6, type: 5, pay_id: 1 })
    const { data } = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 2 }, headers)
    const url = new URL(data.url)
    const forged = await b.request({ method: 'POST', url: `/api/pay/h5_cashier?order=${encodeURIComponent(`2:${id}`)}&token=bad`, data: { action: 'pay' } })
    expect(String(forged.body)).toContain('支付链接无效')
    expect(b.db.paidOrders.has(`2:${id}`)).toBe(false)
    const page = await b.request({ method: 'GET', url: url.pathname + url.search })
    expect(String(page.body)).toContain('确认支付')
    await b.request({ method: 'POST', url: url.pathname, data: { order: url.searchParams.get('order'), token: url.searchParams.get('token'), action: 'pay' } })
    expect((await b.call('GET', 'pay/check_order', { type: 2, id }, headers)).data.status).toBe(1)
  })

  it.each([
    ["another user's order", SEED_USERS.friend, 3],
    ['an unknown channel', SEED_USERS.member, 9],
  ])('refuses %s', async (_label, payer, channel) => {
    const { b, headers } = signedIn()
    const id = await order(b, headers, { price: 6, type: 5, pay_id: 1 })
    const other = { token: b.tokenFor(payer) }
    const r = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: channel }, other)
    expect(r.code).toBe(0)
    expect(money(b, SEED_USERS.member)).toBe('128.00')
  })

  it('credits a coin package once its payment is notified', async () => {
    const { b, headers } = signedIn()
    const id = await order(b, headers, { price: 6, type: 12, pay_id: 1, user_id: SEED_USERS.member, order_prefix: 'c_' })
    expect((await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 3 }, headers)).code).toBe(0)
    const wx = await b.call('POST', 'pay/pay', { type: 2, port: 1, id, pay_type: 1 }, headers)
    await b.call('POST', 'pay/notify', { prepayid: wx.data.prepayid })
    await b.call('POST', 'pay/notify', { prepayid: wx.data.prepayid })
    expect(money(b, SEED_USERS.member)).toBe('134.00')
  })
})

describe('pay/getPayType', () => {
  it('lists the channels per app list', async () => {
    const { b, headers } = signedIn()
    const sheet = await b.call('GET', 'pay/getPayType', { is_app: 1 }, headers)
    const topUp = await b.call('POST', 'pay/getPayType', { is_app: 2 }, headers)
    expect(sheet.data.map((c: { id: number }) => c.id)).toEqual([1, 2, 3])
    expect(topUp.data.map((c: { id: number }) => c.id)).toEqual([1, 2])
  })
})

describe('pay/check_order', () => {
  it.each([
    [2, PAY_SEED.paidGeneralOrder, 1],
    [2, PAY_SEED.unpaidGeneralOrder, 2],
    [1, PAY_SEED.paidGoodsOrder, 1],
    [1, PAY_SEED.paidGeneralOrder, 2],
  ])('pay/check_order type %s id %s -> status %s', async (type, id, status) => {
    const { b, headers } = signedIn()
    const reply = await b.call('GET', 'pay/check_order', { type, id }, headers)
    expect(reply).toMatchObject({ code: 1, data: { status } })
  })
})
