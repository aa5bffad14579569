/*
 * Checks the simulated WeChat Pay, Alipay and Apple purchases, from single outcomes up to a top-up
 * credited by a development back end. A test builds a simulator and an in-memory device store,
 * scripts an outcome where the default will not do, calls the payment object, then looks at the
 * promise, the call log or the back end's tables. Scripting has to come before the payment call,
 * because that call asks the simulator. Later groups add a shared secret and callbacks that play
 * the provider's servers, so signing, the notice and the provider's own record are tested apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { createKeyValueStorage, createMemoryBackend } from '../storage/browser'
import { createSimulator } from '../simulator/core'
import { createSimPayment, notifyTarget } from './browser'
import { createDevBackend } from '@tests/harness'
import { SEED_USERS } from '@devserver/features/user/seed'
import { decodeSimReceipt, verifySimReceipt } from './receipt'
import { verifyFields } from './signing'

/**
 * No secret and no provider callbacks are passed, so a payment made from here ends once the
 * simulator has answered, and receipts stay unsigned. Tests that script nothing count on the
 * 'success' fallback.
 */
function make(enabled = true) {
  const sim = createSimulator({ enabled, fallback: 'success' })
  const deviceStore = createKeyValueStorage(createMemoryBackend(), '')
  const notify = vi.fn()
  return { sim, deviceStore, notify, pay: createSimPayment({ sim, deviceStore, notify }) }
}

describe('WeChat Pay and Alipay', () => {
  // An undefined error means the promise must resolve. toEqual pins the whole error object: 'fail'
  // has an empty reason, so errMsg stops at "fail" without a trailing space.
  it.each([
    ['success', undefined],
    ['cancel', { errMsg: 'requestPayment:fail cancel', cancelled: true }],
    ['fail', { errMsg: 'requestPayment:fail', cancelled: false }],
  ])('%s', async (outcome, error) => {
    const { sim, pay } = make()
    sim.script('payment', outcome)
    const p = pay.requestPayment({ provider: 'alipay', orderInfo: 'order-string' })
    if (error) await expect(p).rejects.toEqual(error)
    else await expect(p).resolves.toBeUndefined()
    // Holds for the rejected rows too, since the simulator is asked before its outcome is turned
    // into an error.
    expect(sim.calls('payment')[0]).toMatchObject({ outcome, detail: { provider: 'alipay', orderInfo: 'order-string' } })
  })

  it('refuses an empty order string without asking anyone', async () => {
    const { sim, pay } = make()
    await expect(pay.requestPayment({ provider: 'wxpay', orderInfo: '' })).rejects.toMatchObject({ cancelled: false })
    // Empty order info is rejected ahead of sim.ask, so the log must stay empty.
    expect(sim.calls('payment')).toHaveLength(0)
  })

  it('can not pay with WeChat on a phone without WeChat', async () => {
    const { sim, pay } = make()
    sim.state.wechatInstalled = false
    // orderInfo is 'x' because the check for empty info runs first and would reject with another
    // message. The check for an installed app applies to wxpay alone.
    await expect(pay.requestPayment({ provider: 'wxpay', orderInfo: 'x' })).rejects.toMatchObject({ errMsg: 'requestPayment:fail 未安装微信' })
  })
})

describe('Apple in-app purchase', () => {
  it('keeps a purchase unfinished until finish(), across app restarts on the device', async () => {
    const { sim, deviceStore, pay } = make()
    await pay.iap.ready()
    const tx = await pay.iap.pay({ productid: 'coin_6', username: 'u1', manualFinish: true })
    expect(tx).toMatchObject({ transactionState: 'purchased', payment: { productid: 'coin_6', quantity: 1, username: 'u1' } })
    expect(decodeSimReceipt(tx.transactionReceipt)).toMatchObject({ productid: 'coin_6', transactionIdentifier: tx.transactionIdentifier })

    // the app starts again: a new payment object on the same device
    const later = createSimPayment({ sim, deviceStore })
    // Both payment objects share the device store, and the list is read from it on each call
    // rather than held in memory. That is why the new object sees the old purchase.
    expect((await later.iap.unfinishedTransactions()).map((t) => t.transactionIdentifier)).toEqual([tx.transactionIdentifier])
    await later.iap.finish(tx)
    expect(await later.iap.unfinishedTransactions()).toEqual([])
  })

  it('an interrupted purchase rejects but stays unfinished, as if the app died before the report', async () => {
    const { sim, pay } = make()
    sim.script('iap', 'interrupted')
    // 'interrupted' is thrown only after the transaction has been stored, so a rejected pay() can
    // still leave a purchase to finish. Callers have to consult unfinishedTransactions() to find
    // it.
    await expect(pay.iap.pay({ productid: 'coin_30', manualFinish: true })).rejects.toMatchObject({ interrupted: true, cancelled: false })
    const [left] = await pay.iap.unfinishedTransactions()
    expect(left).toMatchObject({ transactionState: 'purchased', payment: { productid: 'coin_30' } })
    expect(decodeSimReceipt(left.transactionReceipt)?.productid).toBe('coin_30')
  })

  // Both outcomes throw before a transaction is built, so the store is never written.
  it.each(['cancel', 'fail'])('a %s purchase leaves nothing unfinished', async (outcome) => {
    const { sim, pay } = make()
    sim.script('iap.pay', outcome)
    await expect(pay.iap.pay({ productid: 'coin_6', manualFinish: true })).rejects.toMatchObject({ cancelled: outcome === 'cancel' })
    expect(await pay.iap.unfinishedTransactions()).toEqual([])
  })

  it('finishing one transaction keeps the others', async () => {
    const { pay } = make()
    const a = await pay.iap.pay({ productid: 'coin_6', manualFinish: true })
    const b = await pay.iap.pay({ productid: 'coin_12', manualFinish: true })
    // finish() filters the stored list by transactionIdentifier. Part of a random UUID is in each
    // identifier, which keeps a and b apart even when both are bought in the same millisecond.
    await pay.iap.finish(a)
    expect((await pay.iap.unfinishedTransactions()).map((t) => t.transactionIdentifier)).toEqual([b.transactionIdentifier])
  })

  it('lists the asked products, from the store catalogue when one is set', async () => {
    const { sim, pay } = make()
    // With no catalogue set, the price comes from the last run of digits in the id: "coin_98"
    // gives 98, formatted as "98.00".
    expect(await pay.iap.getProducts(['coin_6', 'coin_98'])).toMatchObject([
      { productid: 'coin_6', price: '6.00' },
      { productid: 'coin_98', price: '98.00' },
    ])
    sim.state.iapProducts = [{ productid: 'p1', title: 'P1', price: '1.00' }]
    // A catalogue replaces the derived products entirely: p2 has no entry, so it is left out
    // instead of getting a made-up price.
    expect(await pay.iap.getProducts(['p1', 'p2'])).toEqual([{ productid: 'p1', title: 'P1', price: '1.00' }])
  })

  it('a receipt that is not the simulated store\'s decodes to nothing', () => {
    expect(decodeSimReceipt('bm90IGpzb24=')).toBeNull()
    // Well-formed base64 JSON is not enough; the store it names has to match as well.
    expect(decodeSimReceipt(btoa(JSON.stringify({ store: 'other', transactionIdentifier: 'x', productid: 'y' })))).toBeNull()
    expect(decodeSimReceipt(undefined)).toBeNull()
  })
})

describe('in a production build', () => {
  it('refuses every payment plainly and tells the person', async () => {
    const { pay, notify } = make(false)
    await expect(pay.requestPayment({ provider: 'wxpay', orderInfo: 'x' })).rejects.toMatchObject({ unavailable: true, cancelled: false })
    await expect(pay.iap.ready()).rejects.toMatchObject({ unavailable: true })
    await expect(pay.iap.pay({ productid: 'coin_6', manualFinish: true })).rejects.toMatchObject({ unavailable: true })
    // Reading the unfinished list does not reject when the simulator is off; it answers with an
    // empty list before touching the device store.
    expect(await pay.iap.unfinishedTransactions()).toEqual([])
    // requestPayment and iap.pay show this notice, while iap.ready rejects silently, so a start-up
    // check does not disturb the person.
    expect(notify).toHaveBeenCalledWith('当前环境不支持该功能')
  })
})

describe('the provider notice after a simulated payment', () => {
  // Only out_trade_no and prepayid are carried over from the order, so app_id and the order's own
  // sign are dropped. pay_type is '1' for wxpay and '2' for alipay. The alipay address is
  // percent-encoded in the text and must come out decoded.
  it.each([
    ['wxpay', { prepayid: 'sim_77', notify_url: 'http://h/api/pay/notify', sign: 'x' }, { prepayid: 'sim_77', pay_type: '1' }],
    ['alipay', `app_id=a&notify_url=${encodeURIComponent('http://h/api/pay/notify')}&out_trade_no=77&sign=x`, { out_trade_no: '77', pay_type: '2' }],
  ] as const)('%s names the notify address and the order', (provider, info, fields) => {
    expect(notifyTarget(provider, info)).toEqual({ url: 'http://h/api/pay/notify', fields })
  })

  // The first two rows give null. The malformed escape makes decodeURIComponent throw, the raw
  // text is kept, and url becomes "%E0%A4%A"; the point is that nothing throws.
  it.each([['no notify address', 'app_id=a&out_trade_no=1'], ['empty', ''], ['bad escape', 'notify_url=%E0%A4%A']])('%s', (_what, info) => {
    const t = notifyTarget('alipay', info)
    expect(t === null || typeof t.url === 'string').toBe(true)
  })

  it('is sent once the user paid, and not on cancel', async () => {
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    const calls: unknown[] = []
    const pay = createSimPayment({ sim, deviceStore: createKeyValueStorage(createMemoryBackend(), ''), providerNotify: async (url, f) => { calls.push([url, f]) } })
    // The outcomes are used up in order: the first payment is cancelled, the second succeeds.
    sim.script('payment', 'cancel', 'success')
    await expect(pay.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1', notify_url: '/api/pay/notify' } })).rejects.toMatchObject({ cancelled: true })
    expect(calls).toEqual([])
    await pay.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1', notify_url: '/api/pay/notify' } })
    // Without a secret the fields go out unsigned, so exact equality works here.
    expect(calls).toEqual([['/api/pay/notify', { prepayid: 'p1', pay_type: '1' }]])
  })
})

describe('signed by the simulated providers', () => {
  const SECRET = 'test-pay-secret'

  it('signs the notice with the development secret', async () => {
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    const calls: Array<Record<string, string>> = []
    const pay = createSimPayment({ sim, deviceStore: createKeyValueStorage(createMemoryBackend(), ''), secret: SECRET, providerNotify: async (_url, f) => { calls.push(f) } })
    await pay.requestPayment({ provider: 'alipay', orderInfo: `notify_url=${encodeURIComponent('/api/pay/notify')}&out_trade_no=77` })
    expect(calls[0]).toMatchObject({ out_trade_no: '77', pay_type: '2', sign: expect.stringMatching(/^[0-9a-f]{64}$/) })
    expect(verifyFields(calls[0], SECRET)).toBe(true)
    // Changing 77 to 78 while keeping the old sign must fail, which shows that the signature
    // covers the order number.
    expect(verifyFields({ ...calls[0], out_trade_no: '78' }, SECRET)).toBe(false)
    expect(verifyFields(calls[0], 'another')).toBe(false)
  })

  it('signs the receipt it hands over; a changed one no longer verifies', async () => {
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    const pay = createSimPayment({ sim, deviceStore: createKeyValueStorage(createMemoryBackend(), ''), secret: SECRET })
    const tx = await pay.iap.pay({ productid: 'coin_6', manualFinish: true })
    expect(verifySimReceipt(tx.transactionReceipt, SECRET)).toMatchObject({ productid: 'coin_6', quantity: 1 })
    // Only the quantity is raised; everything else in the receipt is carried over unchanged, so
    // the old signature no longer fits the content.
    const raised = btoa(JSON.stringify({ ...JSON.parse(atob(tx.transactionReceipt)), quantity: 1000 }))
    expect(verifySimReceipt(raised, SECRET)).toBeNull()
    expect(verifySimReceipt(tx.transactionReceipt, 'another')).toBeNull()
  })

  it('a WeChat payment made on the simulated phone is credited by the development back end', async () => {
    const backend = createDevBackend({ paySecret: SECRET })
    const headers = { token: backend.tokenFor(SEED_USERS.member) }
    const order = await backend.call('POST', 'order/save', { price: '30.00', type: 12, pay_id: 2, user_id: SEED_USERS.member, order_prefix: 'c_' }, headers)
    const info = await backend.call('POST', 'pay/pay', { type: 2, id: order.data, pay_type: 1 }, headers)
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    const pay = createSimPayment({
      sim,
      deviceStore: createKeyValueStorage(createMemoryBackend(), ''),
      secret: SECRET,
      // No providerRecord is given, so the notice alone can credit the order. requestPayment
      // swallows a rejected notice, so a failed post would surface only in the database checks
      // below.
      providerNotify: async (url, fields) => {
        await backend.request({ method: 'POST', url, data: fields })
      },
    })
    await pay.requestPayment({ provider: 'wxpay', orderInfo: info.data })
    expect(backend.db.paidOrders.has(`2:${order.data}`)).toBe(true)
    expect(backend.db.users.find((u) => u.id === SEED_USERS.member)!.money).toBe('158.00')
  })
})

describe('the providers keep their own record of a payment', () => {
  const SECRET = 'test-pay-secret'

  // Wires a simulated phone to the given back end through both routes, record and notice. The back
  // end must have been created with the same SECRET, as both posts are signed with it.
  function phone(backend: ReturnType<typeof createDevBackend>) {
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    const notified: string[] = []
    const pay = createSimPayment({
      sim,
      deviceStore: createKeyValueStorage(createMemoryBackend(), ''),
      secret: SECRET,
      providerRecord: async (fields) => {
        await backend.request({ method: 'POST', url: '/__dev/pay_provider', data: fields })
      },
      providerNotify: async (url, fields) => {
        // Noted before the post, so the list counts notices sent, whatever the back end answers.
        notified.push(url)
        await backend.request({ method: 'POST', url, data: fields })
      },
    })
    return { sim, pay, notified }
  }

  // The number is the pay_type sent to pay/pay and has to agree with the provider: 1 for wxpay, 2
  // for alipay.
  it.each([
    ['wxpay', 1],
    ['alipay', 2],
  ] as const)('%s: with the notify lost, the back end learns of the payment when the app asks', async (provider, channel) => {
    const backend = createDevBackend({ paySecret: SECRET })
    const headers = { token: backend.tokenFor(SEED_USERS.member) }
    const order = await backend.call('POST', 'order/save', { price: '30.00', type: 12, pay_id: 2, user_id: SEED_USERS.member, order_prefix: 'c_' }, headers)
    const info = await backend.call('POST', 'pay/pay', { type: 2, id: order.data, pay_type: channel }, headers)
    const { sim, pay, notified } = phone(backend)
    sim.script('payment', 'notifyLost')
    // the phone says it went through, as with a plain success
    await expect(pay.requestPayment({ provider, orderInfo: info.data })).resolves.toBeUndefined()
    expect(notified).toEqual([])
    // The provider's record has already been posted by now, yet it must not mark the order paid by
    // itself; the check_order call below does that.
    expect(backend.db.paidOrders.has(`2:${order.data}`)).toBe(false)
    const check = await backend.call('GET', 'pay/check_order', { type: 2, id: order.data }, headers)
    expect(check.data.status).toBe(1)
    expect(backend.db.payOrders.get(`2:${order.data}`)?.pay_type).toBe(channel)
    expect(backend.db.users.find((u) => u.id === SEED_USERS.member)!.money).toBe('158.00')
  })

  it('a plain success records and notifies: the top-up is credited once', async () => {
    const backend = createDevBackend({ paySecret: SECRET })
    const headers = { token: backend.tokenFor(SEED_USERS.member) }
    const order = await backend.call('POST', 'order/save', { price: '30.00', type: 12, pay_id: 2, user_id: SEED_USERS.member, order_prefix: 'c_' }, headers)
    const info = await backend.call('POST', 'pay/pay', { type: 2, id: order.data, pay_type: 1 }, headers)
    const { pay, notified } = phone(backend)
    await pay.requestPayment({ provider: 'wxpay', orderInfo: info.data })
    expect(notified).toHaveLength(1)
    expect([...backend.db.providerRecords.values()].flat()).toHaveLength(1)
    expect((await backend.call('GET', 'pay/check_order', { type: 2, id: order.data }, headers)).data.status).toBe(1)
    // The notice and the later check_order could each credit the 30.00. An unchanged 158.00 shows
    // that the second one adds nothing.
    expect(backend.db.users.find((u) => u.id === SEED_USERS.member)!.money).toBe('158.00')
  })

  it('a cancelled or failed payment leaves no record', async () => {
    const records: unknown[] = []
    const sim = createSimulator({ enabled: true, fallback: 'success' })
    const pay = createSimPayment({ sim, deviceStore: createKeyValueStorage(createMemoryBackend(), ''), secret: SECRET, providerRecord: async (f) => { records.push(f) } })
    sim.script('payment', 'cancel', 'fail')
    // The prepayid matters: without any trade number no record would be built even on success, and
    // the empty list would prove nothing.
    await expect(pay.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'sim_1' } })).rejects.toMatchObject({ cancelled: true })
    await expect(pay.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'sim_1' } })).rejects.toMatchObject({ cancelled: false })
    expect(records).toEqual([])
  })
})
