/*
 * Follows a payment through its steps: choosing the channels to offer, reading the pay reply,
 * paying in a channel, and going on to the page the pay data names. The decisions are checked as
 * plain values from tables. Only the route and the channel payment touch the platform, and there
 * its calls are replaced by spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { PAY_CHANNEL } from '@/types/pay'
import { afterPayRoute, channelPlan, paidOutcome, payInChannel, payReplyStep, routeCopyOf, runAfterPayRoute, CONTINUE_DELAY, ORDER_LIST_URL } from './paySteps'

afterEach(() => {
  // The route test leaves fake timers and page spies in place, so both are undone here before the
  // next case.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('what a pay/pay reply asks for', () => {
  // The `as const` marks keep `ok` and `code` as literal types, so the replies can still be told
  // apart by `ok`.
  const ok = (data: unknown = 'order-info') => ({ ok: true as const, code: 1 as const, data })
  const refused = (data: unknown, code = 0) => ({ ok: false as const, code, data })
  // Code 2 wins over the channel. A refusal counts as a low balance when its data is itself 201,
  // as number or text; a record that merely holds 201 is an ordinary refusal.
  it.each([
    // code 2 continues outside whatever the channel
    ['code 2 with WeChat', { ok: false, code: 2, data: { url: 'https://pay.example.com' } }, PAY_CHANNEL.wechat, 'outside'],
    ['code 2 with coins', { ok: false, code: 2, data: { id: 'mini' } }, PAY_CHANNEL.coin, 'outside'],
    ['WeChat', ok(), PAY_CHANNEL.wechat, 'wxpay'],
    ['Alipay as text', ok(), String(PAY_CHANNEL.alipay), 'alipay'],
    ['coins', ok(null), PAY_CHANNEL.coin, 'coin'],
    ['a channel the sheet does not know', ok(), 99, 'none'],
    ['a low balance (201)', refused(201), PAY_CHANNEL.coin, 'lowBalance'],
    ['a low balance as text', refused('201'), PAY_CHANNEL.coin, 'lowBalance'],
    ['any other refusal', refused(null), PAY_CHANNEL.coin, 'refused'],
    ['a refusal whose data is a record', refused({ code: 201 }), PAY_CHANNEL.wechat, 'refused'],
  ] as const)('%s -> %s', (_, reply, channel, step) => {
    expect(payReplyStep(reply, channel)).toBe(step)
  })
})

describe('the channels a sheet offers', () => {
  // The variant and the device are separate inputs: a goods order loses the third channel on the
  // iOS variant, not merely on an iPhone. For anything else the iPhone alone decides.
  it.each([
    ['a goods order', 'shopOrder', 'default', false, { list: [1, 2, 3] }],
    ['a goods order on the iOS variant', 'shopOrder', 'ios', true, { list: [1, 2] }],
    ['a goods order on an iPhone', 'shopOrder', 'default', true, { list: [1, 2, 3] }],
    ['anything else on an iPhone: the coin, chosen', undefined, 'default', true, { list: [3], choose: 3 }],
    ['anything else elsewhere: the back end says', undefined, 'default', false, 'ask'],
  ] as const)('%s', (_, pageFrom, variant, ios, plan) => {
    const got = channelPlan(pageFrom, variant, ios)
    // Channels are reduced to their ids so the table need not repeat their other fields; "ask" is
    // a plain string without a list and is compared as it is.
    expect(got === 'ask' ? got : { ...got, list: got.list.map((c) => c.id) }).toEqual(plan)
  })
})

describe('the route after a payment', () => {
  it('copies the route of the pay data and reports the post only for code 13', () => {
    expect(routeCopyOf({ id: 1, url: 13, posts_id: 93 })).toEqual({ url: 13, posts_id: 93, circle_id: '' })
    // The code is trimmed before it is compared, so " 13 " still reports post 93, while code 6
    // with the same post reports an empty record.
    expect(paidOutcome('paid', routeCopyOf({ url: ' 13 ', posts_id: 93 }))).toEqual({ status: 'paid', route: '13', record: { id: 93 } })
    expect(paidOutcome('paidOutside', routeCopyOf({ url: 6, posts_id: 93 }))).toEqual({ status: 'paidOutside', route: '6', record: {} })
    expect(paidOutcome('paid', routeCopyOf({}))).toEqual({ status: 'paid', route: '', record: {} })
  })

  // Codes 6 and 13 both end in hiding, but only 6 waits first. A code without a route of its own,
  // such as 7, goes to the order list at once.
  it.each([
    ['6', { to: 'hide', delayed: true }, null],
    ['1', { to: 'circle', delayed: true }, 'redirectTo'],
    ['12', { to: 'userTab', delayed: true }, 'switchTab'],
    ['13', { to: 'hide', delayed: false }, null],
    ['', { to: 'orders', delayed: false }, 'redirectTo'],
    ['7', { to: 'orders', delayed: false }, 'redirectTo'],
  ] as const)('code "%s" -> %j', async (code, route, pageCall) => {
    expect(afterPayRoute(code)).toEqual(route)
    vi.useFakeTimers()
    const redirect = vi.spyOn(platform.pages, 'redirectTo').mockResolvedValue(undefined as never)
    const tab = vi.spyOn(platform.pages, 'switchTab').mockResolvedValue(undefined as never)
    const hide = vi.fn()
    let done = false
    // Not awaited, because the wait passed in runs on the fake clock and a delayed route could not
    // finish until the test advances it.
    void runAfterPayRoute({ url: code, posts_id: '', circle_id: 12 }, (ms) => new Promise((r) => setTimeout(r, ms)), hide).then(() => (done = true))
    // Stops one millisecond short of the delay; the async form also lets pending promises run, so
    // an undelayed route is already done here.
    await vi.advanceTimersByTimeAsync(CONTINUE_DELAY - 1)
    // a delayed route has done nothing yet
    expect(done).toBe(!route.delayed)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(hide).toHaveBeenCalledTimes(route.to === 'hide' ? 1 : 0)
    // The first number counts calls of both kinds and the second those of the expected kind, so
    // [1, 1] means the right call was made once and the other never.
    expect([redirect.mock.calls.length + tab.mock.calls.length, pageCall === 'switchTab' ? tab.mock.calls.length : redirect.mock.calls.length]).toEqual(pageCall ? [1, 1] : [0, 0])
    if (route.to === 'orders') expect(redirect.mock.calls[0][0]).toEqual({ url: ORDER_LIST_URL })
    if (route.to === 'circle') expect(String(redirect.mock.calls[0][0].url)).toContain('12')
  })
})

describe('a channel payment', () => {
  it.each([
    ['made', null, 'paid'],
    ['left by the person', { cancelled: true, errMsg: 'cancel' }, 'cancelled'],
    ['failed', { errMsg: 'fail' }, 'failed'],
    ['failed without a reason', undefined, 'failed'],
  ] as const)('%s -> %s', async (_, error, result) => {
    // Only null stands for success. The comparison is strict because undefined is a case of its
    // own: a rejection without a reason, which must give "failed".
    vi.spyOn(platform.payment, 'requestPayment').mockImplementation(() => (error === null ? Promise.resolve() : Promise.reject(error)) as never)
    expect(await payInChannel('wxpay', 'order-info')).toBe(result)
  })
})
