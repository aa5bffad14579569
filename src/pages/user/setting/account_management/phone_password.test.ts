/*
 * Covers three linked pages: confirming the current phone, binding a new one and changing the
 * password. The confirmation page leads to the new-phone page, which continues to the account list
 * or, when opened with type 1, to the password page. That type is passed along in the query and
 * there decides whether a code is asked for. Scripted replies pin down single requests and
 * messages, while the longer runs use the dev back end and prove the result by signing in
 * afterwards. Navigation after a success waits 1500 ms, so those tests use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS, DEV_PASSWORD } from '@devserver/features/user/seed'
import { fail, flush, mountPage, ok, scriptBackend, signIn, useDevBackend, currentTestPlatform } from '@tests/harness'

// Undoes the fake clock whatever the outcome of a test, since a frozen one would stall the next
// test that waits on real time.
afterEach(() => vi.useRealTimers())

const RESET_PHONE = 'pages/user/setting/account_management/reset_phone'
const NEW_PHONE = 'pages/user/setting/account_management/set_new_phone'
const PASSWORD = 'pages/user/setting/account_management/reset_password'

/**
 * Lists the open pages from bottom to top, so the last entry is the one the user sees.
 */
function routes(): string[] {
  return currentTestPlatform().pages.getCurrentPages().map((p) => p.route)
}

describe('current-phone verification', () => {
  it('shows the number, sends the code with event "changepwd" and the token, and counts 60 s down', async () => {
    // Must come before the mount and the tap, so that the countdown ticks on the fake clock and a
    // minute can be skipped in two steps.
    vi.useFakeTimers()
    const backend = useDevBackend()
    const { token } = signIn(backend, SEED_USERS.member)
    const page = await mountPage(RESET_PHONE)
    await flush()
    expect(page.wrapper.find('[data-test="notice"]').text()).toBe('将向手机13800000001发送验证码')
    // Loading the number must not open another page on top.
    expect(currentTestPlatform().pages.getCurrentPages()).toHaveLength(1)

    await page.wrapper.find('[data-test="send-code"]').trigger('click')
    await flush()
    const sms = backend.log.filter((r) => r.path === 'sms/send')
    expect(sms).toHaveLength(1)
    expect(sms[0].body).toEqual({ mobile: '13800000001', event: 'changepwd' })
    // This code is requested with the token, in contrast to the one for the new number further
    // down.
    expect(sms[0].headers.token).toBe(token)
    expect(page.wrapper.find('[data-test="countdown"]').text()).toBe('60秒后获取')

    // during the wait a tap sends nothing
    await page.exposed.getMsg('13800000001')
    // The page's send method was called directly above because the button shows the countdown
    // during the wait. After 59 of the 60 seconds the text reads 1, and one more second brings the
    // label back.
    await flush(59_000)
    expect(page.wrapper.find('[data-test="countdown"]').text()).toBe('1秒后获取')
    await flush(1000)
    expect(page.wrapper.find('[data-test="send-code"]').text()).toBe('获取验证码')
    // Still one request in total, so the direct call during the countdown was swallowed and the
    // end of the wait did not send by itself.
    expect(backend.log.filter((r) => r.path === 'sms/send')).toHaveLength(1)
  })

  it('refuses the code without a number: "手机号错误"', async () => {
    // The reply is a success with an empty number, so the page itself has to notice that there is
    // nothing to send a code to.
    const api = scriptBackend().on('user/getUserMessage', ok({ mobile: '' }))
    const page = await mountPage(RESET_PHONE, { backend: api })
    await flush()
    await page.wrapper.find('[data-test="send-code"]').trigger('click')
    await flush()
    expect(currentTestPlatform().ui.lastToast()).toEqual({ title: '手机号错误', icon: 'none', duration: 2000 })
    expect(api.requestsTo('sms/send')).toHaveLength(0)
  })

  // Four characters make the button active. With 123 it stays inactive and a tap asks nothing;
  // with 1234 the check goes out once.
  it.each([
    ['123', 0, false],
    ['1234', 1, true],
  ])('"下一步" with the code %s asks change_mobile_check %i times', async (code, asked, active) => {
    const api = scriptBackend().on('user/getUserMessage', ok({ mobile: '13800000001' })).on('user/change_mobile_check', ok(null))
    const page = await mountPage(RESET_PHONE, { backend: api })
    await flush()
    await page.wrapper.find('[data-test="code"]').setValue(code)
    expect(page.wrapper.find('[data-test="next"]').classes('active')).toBe(active)
    await page.wrapper.find('[data-test="next"]').trigger('click')
    await flush()
    expect(api.requestsTo('user/change_mobile_check')).toHaveLength(asked)
    if (asked) {
      expect(api.last('user/change_mobile_check')?.body).toEqual({ mobile: '13800000001', ver_code: '1234' })
      expect(page.top()?.route).toBe(NEW_PHONE)
      // No type is handed over. The new-phone page takes that as the plain phone change and later
      // returns to the account list, not to the password page.
      expect(page.top()?.query).toEqual({})
    }
  })

  it('a refused check shows msg plainly and stays', async () => {
    const api = scriptBackend().on('user/getUserMessage', ok({ mobile: '13800000001' })).on('user/change_mobile_check', fail('验证码错误'))
    const page = await mountPage(RESET_PHONE, { backend: api })
    await flush()
    await page.wrapper.find('[data-test="code"]').setValue('9999')
    await page.wrapper.find('[data-test="next"]').trigger('click')
    await flush()
    expect(currentTestPlatform().ui.lastToast()).toEqual({ title: '验证码错误', icon: 'none', duration: 2000 })
    // The next page opens only after an accepted check, so the stack still holds the single
    // starting page.
    expect(routes()).toEqual([RESET_PHONE])
  })
})

describe('new phone', () => {
  // The phone is checked before the code: with both empty only the phone is complained about, and
  // the code message appears once a phone is filled in.
  it.each([
    ['', '', '请输入手机号'],
    ['13900000001', '', '请输入验证码'],
  ])('refuses phone %j with code %j: %s', async (phone, code, text) => {
    const api = scriptBackend()
    const page = await mountPage(NEW_PHONE, { backend: api })
    await page.wrapper.find('[data-test="phone"]').setValue(phone)
    await page.wrapper.find('[data-test="code"]').setValue(code)
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(currentTestPlatform().ui.lastToast()).toEqual({ title: text, icon: 'none', duration: 2000 })
    // Looks at all requests, not just the binding, so nothing at all may be sent for an incomplete
    // form.
    expect(api.requests).toHaveLength(0)
  })

  it('asks its code without a token and with event "changemobile"', async () => {
    const tp = currentTestPlatform()
    // A token is put in storage on purpose. Without it, the missing header below would prove
    // nothing, as there would be none to send.
    tp.storage.set('velmo_token', 'tok')
    const api = scriptBackend().on('sms/send', ok(null, '发送成功'))
    const page = await mountPage(NEW_PHONE, { backend: api })
    await page.wrapper.find('[data-test="phone"]').setValue('13900000001')
    await page.wrapper.find('[data-test="send-code"]').trigger('click')
    await flush()
    expect(api.last('sms/send')?.body).toEqual({ mobile: '13900000001', event: 'changemobile' })
    expect(api.last('sms/send')?.headers.token).toBeUndefined()
    expect(tp.ui.lastToast()).toMatchObject({ title: '发送成功', icon: 'success' })
  })

  // The type in the query decides the way out: without it the page is replaced by the account
  // list, with type 1 the password page opens on top.
  it.each([
    [{}, 'redirect', 'pages/user/setting/account_management/account_management'],
    [{ type: '1' }, 'open', PASSWORD],
  ])('success with query %j: "修改成功", then 1500 ms later %s %s', async (query, how, target) => {
    vi.useFakeTimers()
    const tp = currentTestPlatform()
    tp.storage.set('user_info', { id: 1, union_id: 'u-1' })
    // Only the first reply belongs to this page. The other two serve whichever page opens next:
    // the account list asks for getAllAccount, the password page for getUserMessage.
    const api = scriptBackend().on('user/changemobile', ok(null, '修改成功')).on('user/getAllAccount', ok([])).on('user/getUserMessage', ok({ mobile: '13900000001' }))
    const page = await mountPage(NEW_PHONE, { backend: api, query })
    await page.wrapper.find('[data-test="phone"]').setValue('13900000001')
    await page.wrapper.find('[data-test="code"]').setValue('1234')
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    // The stored union_id is sent under the name unionid, so the key changes between storage and
    // request.
    expect(api.last('user/changemobile')?.body).toEqual({ mobile: '13900000001', captcha: '1234', unionid: 'u-1' })
    expect(tp.ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
    // the stored record is left to the settings refresh
    expect(tp.storage.get('user_info')).toEqual({ id: 1, union_id: 'u-1' })
    await flush(1500)
    const stack = tp.pages.getCurrentPages()
    // A redirect leaves one page because the new-phone page is gone, whereas opening keeps it
    // underneath and gives two.
    expect(stack.map((p) => p.route)).toEqual(how === 'redirect' ? [target] : [NEW_PHONE, target])
    // The type has to travel on, since the password page uses it to leave out the code row.
    if (how === 'open') expect(stack[1].query).toEqual({ type: '1' })
    await page.topWrapper()
  })

  it('a refused binding shows msg with the error mark and stays', async () => {
    vi.useFakeTimers()
    const api = scriptBackend().on('user/changemobile', fail('该手机号已被其他账号绑定'))
    const page = await mountPage(NEW_PHONE, { backend: api })
    await page.wrapper.find('[data-test="phone"]').setValue('13900000001')
    await page.wrapper.find('[data-test="code"]').setValue('1234')
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    // 2000 ms is longer than the 1500 ms delay of the success path, so a navigation wrongly
    // scheduled after the refusal would have happened by now.
    await flush(2000)
    expect(currentTestPlatform().ui.lastToast()).toMatchObject({ title: '该手机号已被其他账号绑定', icon: 'error' })
    expect(routes()).toEqual([NEW_PHONE])
  })

  it('the whole phone change against the back end: afterwards only the new number signs in', async () => {
    vi.useFakeTimers()
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const page = await mountPage(RESET_PHONE)
    await flush()
    // Neither code in this run is requested through sms/send first; the dev back end takes 1234
    // for the old number and 5678 for the new one.
    await page.wrapper.find('[data-test="code"]').setValue('1234')
    await page.wrapper.find('[data-test="next"]').trigger('click')
    await flush()
    // The new-phone page is a separate page on top, so its fields are not reachable through
    // page.wrapper.
    const next = await page.topWrapper()
    await next.find('[data-test="phone"]').setValue('13900000001')
    await next.find('[data-test="code"]').setValue('5678')
    await next.find('[data-test="submit"]').trigger('click')
    await flush(1500)
    // The new-phone page was replaced, while the confirmation page beneath it is still on the
    // stack.
    expect(routes()).toEqual([RESET_PHONE, 'pages/user/setting/account_management/account_management'])
    await page.topWrapper()
    // Signs in by calling the back end directly, past the pages, so the result depends on the
    // saved data and not on what the app has stored.
    const login = (account: string) => backend.call('POST', 'user/login', { account, password: DEV_PASSWORD, deviceId: 'd', country_code: '+86' })
    expect((await login('13900000001')).data.userinfo.id).toBe(SEED_USERS.member)
    // Code 0 is a refusal: the old number must stop working, not just gain a second one beside it.
    expect((await login('13800000001')).code).toBe(0)
  })
})

describe('password change', () => {
  it('changes the password with the code; the new one signs in, the "my" tab opens 1500 ms later', async () => {
    vi.useFakeTimers()
    const backend = useDevBackend()
    const { token } = signIn(backend, SEED_USERS.member)
    const tp = currentTestPlatform()
    const page = await mountPage(PASSWORD)
    await flush()
    expect(page.wrapper.find('[data-test="mobile"]').text()).toBe('13800000001')
    await page.wrapper.find('[data-test="send-code"]').trigger('click')
    await flush()
    // Each of the three pages asks for its code with its own event: changepwd for the current
    // phone, changemobile for the new one and resetpwd here.
    expect(backend.log.find((r) => r.path === 'sms/send')?.body).toEqual({ mobile: '13800000001', event: 'resetpwd' })
    await page.wrapper.find('[data-test="code"]').setValue('1234')
    await page.wrapper.find('[data-test="password"]').setValue('n3w-secret')
    await page.wrapper.find('[data-test="confirm"]').setValue('n3w-secret')
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    // The exact match also shows that the confirmation entry is not sent; it is compared in the
    // page. auction_type is 0 because the page was opened without a type.
    expect(backend.log.find((r) => r.path === 'user/resetpwd')?.body).toEqual({
      type: 'mobile', mobile: '13800000001', newpassword: 'n3w-secret', captcha: '1234', auction_type: 0,
    })
    expect(tp.ui.lastToast()).toMatchObject({ title: '密码修改成功', icon: 'success' })
    // Changing the password does not end the session: the token from before is still the stored
    // one, on its own and inside user_info.
    expect(tp.storage.get('velmo_token')).toBe(token)
    expect(tp.storage.get('user_info')).toMatchObject({ id: SEED_USERS.member, token })
    await flush(1500)
    // The tab page is alone on the stack, so the user cannot step back into the filled-in password
    // form.
    expect(routes()).toEqual(['pages/user/user'])
    const login = (password: string) => backend.call('POST', 'user/login', { account: '13800000001', password, deviceId: 'd', country_code: '+86' })
    expect((await login('n3w-secret')).code).toBe(1)
    // The second login uses the former password and must be refused, which shows that it was
    // replaced.
    expect((await login(DEV_PASSWORD)).code).toBe(0)
  })

  it('two different entries give "两次密码不一致" and send nothing', async () => {
    const api = scriptBackend().on('user/getUserMessage', ok({ mobile: '13800000001' }))
    const page = await mountPage(PASSWORD, { backend: api })
    await flush()
    await page.wrapper.find('[data-test="password"]').setValue('abcdef')
    // Differs from the first entry in the last letter only, so a comparison by length or by prefix
    // would let it pass.
    await page.wrapper.find('[data-test="confirm"]').setValue('abcdeg')
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(currentTestPlatform().ui.lastToast()).toMatchObject({ title: '两次密码不一致', icon: 'error' })
    expect(api.requestsTo('user/resetpwd')).toHaveLength(0)
  })

  it('the eye switches only the new password between masked and plain', async () => {
    const api = scriptBackend().on('user/getUserMessage', ok({ mobile: '1' }))
    const page = await mountPage(PASSWORD, { backend: api })
    expect(page.wrapper.find('[data-test="password"]').attributes('type')).toBe('password')
    await page.wrapper.find('[data-test="eye"]').trigger('click')
    expect(page.wrapper.find('[data-test="password"]').attributes('type')).toBe('text')
    // The confirmation field keeps its own type, so revealing the new password never uncovers the
    // second entry.
    expect(page.wrapper.find('[data-test="confirm"]').attributes('type')).toBe('password')
  })

  it('opened with type 1 shows no code row and sends an empty captcha with auction_type 1', async () => {
    const api = scriptBackend().on('user/getUserMessage', ok({ mobile: '13700000004' })).on('user/resetpwd', fail('密码长度为6-16位'))
    // The type is a number here, while the new-phone page passes it as the text "1"; the page has
    // to accept both forms.
    const page = await mountPage(PASSWORD, { backend: api, query: { type: 1 } })
    await flush()
    expect(page.wrapper.find('[data-test="code"]').exists()).toBe(false)
    // Tapped with both fields empty. Two empty entries are equal, so the comparison passes and the
    // request goes out; the complaint about the length is the msg of the reply.
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(api.last('user/resetpwd')?.body).toEqual({ type: 'mobile', mobile: '13700000004', newpassword: '', captcha: '', auction_type: 1 })
    expect(currentTestPlatform().ui.lastToast()).toMatchObject({ title: '密码长度为6-16位', icon: 'error' })
  })

  it('an account without a phone: "绑定手机号" and "退出"; its code button says "请先绑定手机号"', async () => {
    vi.useFakeTimers()
    const tp = currentTestPlatform()
    tp.storage.set('velmo_token', 't')
    tp.storage.set('user_info', { id: 4 })
    // The logout request is refused on purpose: signing out has to finish on the phone even when
    // the back end does not cooperate.
    const api = scriptBackend().on('user/getUserMessage', ok({ mobile: '' })).on('user/logout', fail('x'))
    const page = await mountPage(PASSWORD, { backend: api })
    await flush()
    // Without a phone there is nothing to reset by code, so the submit button gives way to binding
    // and quitting.
    expect(page.wrapper.find('[data-test="submit"]').exists()).toBe(false)
    await page.wrapper.find('[data-test="send-code"]').trigger('click')
    expect(tp.ui.lastToast()).toEqual({ title: '请先绑定手机号', icon: 'none', duration: 2000 })
    expect(api.requestsTo('sms/send')).toHaveLength(0)

    await page.wrapper.find('[data-test="bind-phone"]').trigger('click')
    await flush()
    expect(page.top()?.route).toBe(NEW_PHONE)
    // The type tells the new-phone page to continue to the password page after binding.
    expect(page.top()?.query).toEqual({ type: '1' })
    // Returns to the password page first, so that the quit button is tapped on the page that is
    // actually on top.
    await tp.pages.navigateBack()
    await flush()

    await page.wrapper.find('[data-test="quit"]').trigger('click')
    await flush()
    expect(tp.ui.lastToast()).toMatchObject({ title: '退出成功', icon: 'success' })
    expect(tp.storage.get('velmo_token')).toBeUndefined()
    // Only the token is removed. The user record stays behind, so its presence alone does not mean
    // that someone is signed in.
    expect(tp.storage.get('user_info')).toEqual({ id: 4 })
    await flush(1500)
    // Sign-in is the only page left, so going back cannot lead into pages of the closed session.
    expect(routes()).toEqual(['pages/index/login/login_index'])
  })

  it('an account without a phone binds one and then sets its first password without a code', async () => {
    vi.useFakeTimers()
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.wechatOnly)
    const tp = currentTestPlatform()
    const page = await mountPage(PASSWORD)
    await flush()
    await page.wrapper.find('[data-test="bind-phone"]').trigger('click')
    const bind = await page.topWrapper()
    await bind.find('[data-test="phone"]').setValue('13700000004')
    await bind.find('[data-test="code"]').setValue('1234')
    await bind.find('[data-test="submit"]').trigger('click')
    await flush(1500)
    // The password page is on the stack twice: the first instance was opened without a type, the
    // second, on top, came from the binding with type 1.
    expect(routes()).toEqual([PASSWORD, NEW_PHONE, PASSWORD])
    // page.wrapper would still address the lower instance, which was loaded before there was a
    // phone, so the fields must be taken from the top one.
    const again = await page.topWrapper()
    expect(again.find('[data-test="mobile"]').text()).toBe('13700000004')
    // No code is filled in: the instance opened with type 1 has no code row and the password is
    // accepted without it.
    await again.find('[data-test="password"]').setValue('first-pass')
    await again.find('[data-test="confirm"]').setValue('first-pass')
    await again.find('[data-test="submit"]').trigger('click')
    await flush(1500)
    expect(routes()).toEqual(['pages/user/user'])
    // Binding by itself leaves the stored record untouched, as checked further up; by the end of
    // this flow it must hold the new number.
    expect(tp.storage.get('user_info')).toMatchObject({ id: SEED_USERS.wechatOnly, mobile: '13700000004' })
    const login = await backend.call('POST', 'user/login', { account: '13700000004', password: 'first-pass', deviceId: 'd', country_code: '+86' })
    // Signing in with the bound number and the first password leads to the same user id, so the
    // phone was attached to the existing account and no second one was created.
    expect(login.data.userinfo.id).toBe(SEED_USERS.wechatOnly)
  })
})
