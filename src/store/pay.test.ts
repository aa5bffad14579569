/*
 * Drives the payment confirmation from the dialog to the stored result on a simulated platform:
 * dialog answer, loading overlay, order check, toast, then `payResultStatus`. The cases feed a
 * fixed reply through `answering`, ask the development back end, or fail every request. The
 * network handler, the token and a refusing dialog answer are set before `setPayModal` runs,
 * because it uses them on its way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetRequest } from '@/api/client'
import { currentTestPlatform, signIn, useDevBackend } from '@tests/harness'
import { jsonResponse } from '@tests/platform'
import { SEED_USERS } from '@devserver/features/user/seed'
import { PAY_SEED } from '@devserver/features/pay/pay'
import { usePayStore } from './pay'

beforeEach(() => resetRequest())

describe('payment confirmation', () => {
  // Requests outside `/api/` are rejected. The result is a function, so the log is filtered when
  // it is called, after the store has acted, and only order checks count.
  function answering(reply: unknown) {
    const tp = currentTestPlatform()
    tp.setNetHandler((o) => (o.url.includes('/api/') ? jsonResponse(reply) : Promise.reject({ errMsg: 'offline' })))
    return () => tp.requests.filter((r) => r.url.endsWith('api/pay/check_order'))
  }

  // Paid needs both an ok reply code and a status that `Number` turns into 1: "1" passes, code 0
  // with status 1 fails, and null data gives NaN, which equals nothing.
  it.each([
    ['paid', { code: 1, msg: '', data: { status: 1 } }, true, '支付成功'],
    ['status 2', { code: 1, msg: '', data: { status: 2 } }, false, '支付失败'],
    ['status "1" as text', { code: 1, msg: '', data: { status: '1' } }, true, '支付成功'],
    ['another code', { code: 0, msg: 'x', data: { status: 1 } }, false, '支付失败'],
    ['no data', { code: 1, msg: '', data: null }, false, '支付失败'],
  ])('confirmed, %s', async (_l, reply, paid, text) => {
    const tp = currentTestPlatform()
    tp.storage.set('velmo_token', 't')
    const sent = answering(reply)
    const store = usePayStore()
    expect(await store.setPayModal({ status: true, id: 55, type: 2 })).toBe(paid)
    expect(tp.ui.lastModal()).toMatchObject({ title: '提示', content: '请确认是否已支付', confirmText: '已支付', cancelText: '未支付' })
    expect(tp.ui.loadings).toEqual([{ title: '查询中...' }])
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toMatchObject({ method: 'GET', data: { type: 2, id: 55 }, header: { token: 't' } })
    expect(tp.ui.lastToast()).toMatchObject({ title: text, icon: 'none' })
    expect(store.payResultStatus).toBe(paid)
    expect(tp.ui.loadingVisible).toBe(false)
  })

  it('asks the development back end for a seeded paid order', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const store = usePayStore()
    await store.setPayModal({ status: true, id: PAY_SEED.paidGeneralOrder, type: 2 })
    expect(store.payResultStatus).toBe(true)
    // The store still holds true from the first check, so false afterwards shows that each check
    // replaces the last answer.
    await store.setPayModal({ status: true, id: PAY_SEED.unpaidGeneralOrder, type: 2 })
    expect(store.payResultStatus).toBe(false)
  })

  it('cancelled: not paid, no request, no message', async () => {
    const tp = currentTestPlatform()
    const sent = answering({ code: 1, msg: '', data: { status: 1 } })
    tp.ui.answerModal(false)
    const store = usePayStore()
    // Starting from true means the false below can only come from the cancel branch.
    store.setPayResult(true)
    await store.setPayModal({ status: 1, id: 1, type: 1 })
    expect(store.payResultStatus).toBe(false)
    expect(sent()).toHaveLength(0)
    expect(tp.ui.toasts).toHaveLength(0)
  })

  it('a falsy status opens no dialog', async () => {
    const tp = currentTestPlatform()
    // The guard returns before the dialog and leaves `payResultStatus` as it was.
    await usePayStore().setPayModal({ status: false, id: 1, type: 1 })
    expect(tp.ui.modals).toHaveLength(0)
  })

  it('an expired sign-in during the check closes the overlay, counts as not paid and leaves only its own message', async () => {
    const tp = currentTestPlatform()
    tp.storage.set('velmo_token', 't')
    answering({ code: 401, msg: '', data: null })
    const store = usePayStore()
    await store.setPayModal({ status: true, id: 1, type: 2 })
    expect(tp.ui.loadingVisible).toBe(false)
    expect(store.payResultStatus).toBe(false)
    // The store's catch skips 支付失败 for an expired sign-in; otherwise a second title would appear
    // in this list.
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(['登录过期，请重新登录'])
  })

  it('a failed check request closes the overlay and counts as not paid', async () => {
    const tp = currentTestPlatform()
    tp.setNetHandler(() => Promise.reject({ errMsg: 'request:fail' }))
    const store = usePayStore()
    await store.setPayModal({ status: true, id: 1, type: 2 })
    expect(tp.ui.loadingVisible).toBe(false)
    expect(store.payResultStatus).toBe(false)
  })
})
