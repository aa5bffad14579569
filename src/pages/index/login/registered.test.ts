/*
 * Opens the registration page against a back end, fills fields, taps and flushes, then checks the
 * last toast, the stored session, the requests sent and the recorded navigations. Scripted back
 * ends fix the reply to one path and expose the request bodies, while the dev back end keeps
 * accounts, so one test can register and then sign in with the same number. Timers are fake, so
 * the delayed move to the next page and the code countdown advance through the milliseconds handed
 * to flush.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, flush, ok, scriptBackend, useDevBackend, type NetTarget } from '@tests/harness'
import { fill, openPage, tap, useFakeTimersPerTest } from '@tests/signInTesting'

const ROUTE = 'pages/index/login/registered'

useFakeTimersPerTest()

const openWith = (backend: NetTarget, route = ROUTE) => openPage(route, backend)

interface Form {
  mobile?: string
  password?: string
  confirm?: string
  code?: string
}

/**
 * Falsy fields are skipped, so an empty string leaves that input as the page opened it. A value of
 * blanks is truthy and does get typed.
 */
async function fillForm(w: Awaited<ReturnType<typeof openWith>>['w'], f: Form): Promise<void> {
  if (f.mobile) await fill(w, 'phone', f.mobile)
  if (f.password) await fill(w, 'password', f.password)
  if (f.confirm) await fill(w, 'confirm', f.confirm)
  if (f.code) await fill(w, 'code', f.code)
}

/**
 * Passes the page's checks, so a case that overrides one field shows the refusal belonging to that
 * field.
 */
const GOOD: Form = { mobile: '13912340000', password: 'abc12345', confirm: 'abc12345', code: '2468' }

describe('registration', () => {
  // The blank-password row uses the same three blanks in both fields, so a mismatch cannot be what
  // refuses it. The trailing-blank row shows that the confirmation is compared untrimmed:
  // "abc12345 " differs from "abc12345".
  it.each<[string, Form, string]>([
    ['an empty phone', { ...GOOD, mobile: '' }, '请输入手机号'],
    ['a password of blanks', { ...GOOD, password: '   ', confirm: '   ' }, '请输入密码'],
    ['an empty confirmation', { ...GOOD, confirm: '' }, '请确认密码'],
    ['a confirmation with a trailing blank', { ...GOOD, confirm: 'abc12345 ' }, '两次密码不一致，请确认密码'],
    ['an empty code', { ...GOOD, code: '' }, '请输入验证码'],
  ])('refuses %s before sending', async (_label, form, toast) => {
    const api = scriptBackend()
    const { w, tp } = await openWith(api)
    await fillForm(w, form)
    await tap(w, 'submit')
    await flush()
    expect(tp.ui.lastToast()).toEqual({ title: toast, icon: 'none', duration: 2000 })
    // A toast could also follow a refused request, so the empty list is what proves the page
    // stopped before sending.
    expect(api.requestsTo('user/register')).toEqual([])
  })

  it('registers with the agreement unticked, then the password signs in', async () => {
    const backend = useDevBackend()
    const reg = await openWith(backend)
    // Set before submitting so that the later check can tell "left alone" from "was never there".
    reg.tp.storage.set('noMobile', true)
    await fillForm(reg.w, GOOD)
    await tap(reg.w, 'submit')
    await flush()
    const user = reg.tp.storage.get<{ id: number; mobile: string; token: string }>('user_info')
    expect(user?.mobile).toBe(GOOD.mobile)
    // The token is stored twice, in the user record and under its own key, and the two must agree.
    expect(reg.tp.storage.get('velmo_token')).toBe(user?.token)
    expect(reg.tp.ui.lastToast()).toEqual({ title: '注册成功', icon: 'success' })
    // registration opens no IM connection and leaves noMobile alone
    expect(backend.log.some((r) => r.path === 'v2/live/rong_token')).toBe(false)
    expect(reg.tp.storage.get('noMobile')).toBe(true)
    // The success toast comes first and the move follows within 1500 ms, so the clock must advance
    // before the navigations are read.
    await flush(1500)
    expect(reg.navs).toEqual([{ kind: 'navigateTo', url: '/pages/index/login/setImg' }])
    reg.page.unmount()
    // the recorded navigations would also stop the next page from opening
    vi.restoreAllMocks()

    // Uses the same back end object as the registration, since the new account exists nowhere
    // else.
    const login = await openWith(backend, 'pages/index/login/login')
    await fill(login.w, 'account', GOOD.mobile!)
    await fill(login.w, 'password', GOOD.password!)
    await tap(login.w, 'agree')
    await tap(login.w, 'submit')
    await flush()
    expect(login.tp.ui.lastToast()).toEqual({ title: '登录成功', icon: 'success' })
    expect(login.tp.storage.get<{ id: number }>('user_info')?.id).toBe(user?.id)
  })

  it('refuses a phone that is already registered', async () => {
    const { w, tp, navs } = await openWith(useDevBackend())
    await fillForm(w, { ...GOOD, mobile: '13800000001' })
    await tap(w, 'submit')
    // Lets the success delay of 1500 ms run out, so an empty navigation list rules out a late move
    // too.
    await flush(1500)
    expect(tp.ui.lastToast()).toEqual({ title: '该手机号已注册', icon: 'error' })
    expect(tp.storage.get('velmo_token')).toBeUndefined()
    expect(navs).toEqual([])
  })

  // Each reply is a success by its code but carries no usable token. The row with id 9 and an
  // empty token shows that an account record alone is not enough.
  it.each<[string, unknown]>([
    ['no data', null],
    ['no account', {}],
    ['an account without token', { userinfo: { id: 9, user_id: 9, token: '' } }],
    ['an account that is not a record', { userinfo: 'x' }],
  ])('takes a success with %s as the failure it is: nothing stored, no move on', async (_label, data) => {
    const { w, tp, navs } = await openWith(scriptBackend().on('user/register', ok(data)))
    await fillForm(w, GOOD)
    await tap(w, 'submit')
    await flush(1500)
    expect(tp.ui.lastToast()).toEqual({ title: '登录失败，请稍后重试', icon: 'error' })
    expect(tp.storage.get('user_info')).toBeUndefined()
    expect(tp.storage.get('velmo_token')).toBeUndefined()
    expect(navs).toEqual([])
  })

  it('sends the form as typed, with the device uuid, and reports the install when its data is stored', async () => {
    const api = scriptBackend().on('user/register', ok({ userinfo: { id: 9, user_id: 9, token: 't9' } }))
    const { w, tp } = await openWith(api)
    // Must be stored before the submit, because the install report asserted below depends on this
    // data.
    tp.storage.set('openInstallData', { channelCode: 'h1' })
    await fillForm(w, GOOD)
    await tap(w, 'submit')
    await flush()
    // Compares the whole body, so the confirmation must not be sent along. The country code is
    // "+86" without the form having touched it.
    expect(api.last('user/register')?.body).toEqual({
      mobile: GOOD.mobile,
      code: GOOD.code,
      deviceId: 'test-device-uuid-0001',
      password: GOOD.password,
      country_code: '+86',
    })
    expect(tp.simulator.calls('installAttribution.reportRegister')).toHaveLength(1)
  })

  it('each eye shows its own field only', async () => {
    const { w } = await openWith(scriptBackend())
    await tap(w, 'confirm-eye')
    expect(w.find('[data-test="confirm"]').attributes('type')).toBe('text')
    expect(w.find('[data-test="password"]').attributes('type')).toBe('password')
    expect(w.find('[data-test="confirm-eye"]').attributes('data-shown')).toBe('1')
  })
})

describe('registration code', () => {
  it('asks with event "register" and counts down from 59', async () => {
    const api = scriptBackend().on('sms/send', ok(null, '验证码已发送'))
    const { w, tp } = await openWith(api)
    await fill(w, 'phone', '13912340000')
    await tap(w, 'send-code')
    await flush()
    expect(api.last('sms/send')?.body).toEqual({ mobile: '13912340000', event: 'register', country_code: '+86' })
    expect(tp.ui.lastToast()).toEqual({ title: '验证码已发送', icon: 'success' })
    // The first value shown is 59, and 59 seconds later the countdown has run out and the send
    // button is back.
    expect(w.find('[data-test="countdown"]').text()).toBe('59S后重发')
    await flush(59_000)
    expect(w.find('[data-test="send-code"]').exists()).toBe(true)
  })

  it('shows a refusal plainly for 2000 ms', async () => {
    const { w, tp } = await openWith(scriptBackend().on('sms/send', fail('该手机号已注册')))
    await fill(w, 'phone', '13800000001')
    await tap(w, 'send-code')
    await flush()
    expect(tp.ui.lastToast()).toEqual({ title: '该手机号已注册', icon: 'none', duration: 2000 })
    // A refused send starts no countdown, so the user need not wait before asking again.
    expect(w.find('[data-test="countdown"]').exists()).toBe(false)
  })
})
