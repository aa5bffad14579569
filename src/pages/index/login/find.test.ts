/*
 * Exercises password recovery: the checks made before sending, the reset itself and the button
 * that asks for a code. fillForm types the four fields and a tap on submit sends them; the toast,
 * the recorded requests and the navigations then tell the outcome. The longest test crosses two
 * pages on one dev back end, resetting a password and then signing in with it, so it proves the
 * effect and not just the reply. The countdown tests advance fake time by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, flush, ok, scriptBackend, useDevBackend, type NetTarget } from '@tests/harness'
import { fill, openPage, tap, useFakeTimersPerTest } from '@tests/signInTesting'

const ROUTE = 'pages/index/login/find'

useFakeTimersPerTest()

/**
 * The route can be replaced because the recovery test goes on to the password page.
 */
const openWith = (backend: NetTarget, route = ROUTE) => openPage(route, backend)

async function fillForm(w: Awaited<ReturnType<typeof openWith>>['w'], mobile: string, code: string, pwd: string, confirm: string) {
  // An empty string means the field is never touched, which is how the table leaves one out.
  if (mobile) await fill(w, 'phone', mobile)
  if (code) await fill(w, 'code', code)
  if (pwd) await fill(w, 'password', pwd)
  if (confirm) await fill(w, 'confirm', confirm)
}

describe('password recovery', () => {
  it.each<[string, [string, string, string, string], { title: string; icon: string; duration?: number }]>([
    ['an empty phone', ['', '1234', 'newpass1', 'newpass1'], { title: '请输入手机号', icon: 'none', duration: 2000 }],
    ['an empty code', ['13800000001', '', 'newpass1', 'newpass1'], { title: '请输入验证码', icon: 'none', duration: 2000 }],
    ['different passwords', ['13800000001', '1234', 'newpass1', 'newpass2'], { title: '两次密码不一致', icon: 'error' }],
  ])('refuses %s before sending', async (_label, form, toast) => {
    const api = scriptBackend()
    const { w, tp } = await openWith(api)
    await fillForm(w, ...form)
    await tap(w, 'submit')
    await flush()
    expect(tp.ui.lastToast()).toEqual(toast)
    // The toast alone would not show that the check came first; an empty request list does.
    expect(api.requestsTo('user/resetpwd')).toEqual([])
  })

  it('changes the working password: the old one is refused, the new one signs in', async () => {
    const backend = useDevBackend()
    const find = await openWith(backend)
    await fillForm(find.w, '13800000001', '1357', 'brandnew9', 'brandnew9')
    await tap(find.w, 'submit')
    await flush()
    expect(backend.log.find((r) => r.path === 'user/resetpwd')?.body).toEqual({
      mobile: '13800000001',
      captcha: '1357',
      newpassword: 'brandnew9',
      type: 'mobile',
      country_code: '+86',
    })
    expect(find.tp.ui.lastToast()).toEqual({ title: '密码重置成功', icon: 'success' })
    // recovery signs nobody in
    expect(find.tp.storage.get('velmo_token')).toBeUndefined()
    // The success toast stays for 1500 ms before the page moves on to the password sign-in.
    await flush(1500)
    expect(find.navs).toEqual([{ kind: 'navigateTo', url: '/pages/index/login/login' }])
    find.page.unmount()
    // the recorded navigations would also stop the next page from opening
    vi.restoreAllMocks()

    // The same back end object carries the new password over; a fresh one would accept the seeded
    // 123456 again.
    const login = await openWith(backend, 'pages/index/login/login')
    await tap(login.w, 'agree')
    await fill(login.w, 'account', '13800000001')
    await fill(login.w, 'password', '123456')
    await tap(login.w, 'submit')
    await flush()
    expect(login.tp.ui.lastToast()).toEqual({ title: '账号或密码错误', icon: 'error' })
    await flush(1000)
    // Account and agreement keep their state from the first attempt, so only the password is typed
    // again.
    await fill(login.w, 'password', 'brandnew9')
    await tap(login.w, 'submit')
    await flush()
    expect(login.tp.ui.lastToast()).toEqual({ title: '登录成功', icon: 'success' })
  })

  it('shows a refusal in an error toast and stays', async () => {
    const { w, tp, navs } = await openWith(useDevBackend())
    await fillForm(w, '13999999999', '1234', 'newpass1', 'newpass1')
    await tap(w, 'submit')
    await flush(1500)
    expect(tp.ui.lastToast()).toEqual({ title: '该手机号未注册', icon: 'error' })
    expect(navs).toEqual([])
  })
})

describe('recovery code', () => {
  it('counts from 60 in grey text that takes no taps, then offers the button again', async () => {
    const api = scriptBackend().on('sms/send', ok(null, '发送成功'))
    const { w } = await openWith(api)
    await fill(w, 'phone', '13800000001')
    await tap(w, 'send-code')
    await flush()
    expect(api.last('sms/send')?.body).toEqual({ mobile: '13800000001', event: 'resetpwd', country_code: '+86' })
    expect(w.find('[data-test="countdown"]').text()).toBe('60秒后获取')
    await flush(1000)
    expect(w.find('[data-test="countdown"]').text()).toBe('59秒后获取')
    // The tap lands on the text that replaced the button; the request count below stays at one.
    await tap(w, 'countdown')
    await flush()
    expect(api.requestsTo('sms/send')).toHaveLength(1)
    // One second has gone already, so 59 more complete the 60 and the text disappears.
    await flush(59_000)
    expect(w.find('[data-test="countdown"]').exists()).toBe(false)
    await tap(w, 'send-code')
    await flush()
    expect(api.requestsTo('sms/send')).toHaveLength(2)
    expect(w.find('[data-test="countdown"]').text()).toBe('60秒后获取')
  })

  it('keeps the button after a refusal', async () => {
    const { w, tp } = await openWith(scriptBackend().on('sms/send', fail('该手机号未注册')))
    await fill(w, 'phone', '13999999999')
    await tap(w, 'send-code')
    await flush()
    expect(tp.ui.lastToast()).toEqual({ title: '该手机号未注册', icon: 'none', duration: 2000 })
    // The countdown starts on success only, so after a refusal the user can correct the number and
    // ask again without waiting.
    expect(w.find('[data-test="send-code"]').exists()).toBe(true)
  })
})
