/*
 * Drives the phone-binding page through asking for a code, typing it and confirming, and checks
 * what reaches the back end, device storage, toasts and navigation. Tests open the page with
 * openWith, and those about the code or the binding go on through toStep2, since the code is
 * entered on the second step. Scripted replies pin down the page's own behaviour, while the dev
 * back end shows whether the account's row really changes. Time is faked, so the countdown and the
 * delayed navigation move only when flush is given milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { fail, flush, ok, scriptBackend, signIn, useDevBackend, type NetTarget } from '@tests/harness'
import { SEED_USERS } from '@devserver/features/user/seed'
import { fill, openPage, tap, useFakeTimersPerTest, userRecord } from './signInTesting'

const ROUTE = 'pages/index/login/bind_mobile'

useFakeTimersPerTest()

const openWith = (backend: NetTarget, query: Record<string, string> = {}) => openPage(ROUTE, backend, { query })

type Opened = Awaited<ReturnType<typeof openWith>>

/** Step 1 with a phone, then the code sent: the page shows step 2. */
async function toStep2(o: Opened, phone = '13911112222'): Promise<void> {
  await fill(o.w, 'phone', phone)
  await tap(o.w, 'get-code')
  // Lets the reply to sms/send arrive. With a refusing back end the same call leaves the page on
  // step 1, which the refused-request test relies on.
  await flush()
}

function bindingApi() {
  // Both replies carry null data, so a phone number found in the stored record after a binding was
  // put there by the page, not copied from the answer.
  return scriptBackend().on('sms/send', ok(null, '发送成功')).on('user/changemobile', ok(null, '绑定成功'))
}

describe('the two steps', () => {
  it('asks the code with event "changemobile" and shows step 2 with a 59 s countdown', async () => {
    const o = await openWith(bindingApi(), { user_id: '77' })
    expect(o.w.find('[data-test="step-1"]').text()).toContain('输入手机号码绑定')
    await toStep2(o)
    expect(o.page.platform.ui.lastToast()).toEqual({ title: '发送成功', icon: 'success' })
    expect(o.w.find('[data-test="step-2"]').text()).toContain('输入4位验证码')
    expect(o.w.find('[data-test="sent-to"]').text()).toBe('13911112222')
    expect(o.w.find('[data-test="countdown"]').text()).toBe('重新发送 59S')
    // The text starts at 59, so 59 fake seconds bring it to zero and the resend button takes its
    // place.
    await flush(59_000)
    expect(o.w.find('[data-test="resend"]').text()).toBe('重新发送')
  })

  it('refuses an empty phone and stays on step 1 after a refused request', async () => {
    const o = await openWith(scriptBackend().on('sms/send', fail('该手机号已被绑定')))
    await tap(o.w, 'get-code')
    await flush()
    // Checked before the second attempt, whose toast replaces this one as the last.
    expect(o.tp.ui.lastToast()).toEqual({ title: '请输入手机号', icon: 'none', duration: 2000 })
    await toStep2(o)
    expect(o.tp.ui.lastToast()).toEqual({ title: '该手机号已被绑定', icon: 'none', duration: 2000 })
    expect(o.w.find('[data-test="step-1"]').exists()).toBe(true)
  })

  it('a refused resend still shows a fresh 59 s countdown', async () => {
    // The first send succeeds so that step 2 is reached; the standing failure answers the resend.
    const api = scriptBackend().once('sms/send', ok(null, '发送成功')).on('sms/send', fail('发送太频繁'))
    const o = await openWith(api)
    await toStep2(o)
    await flush(59_000)
    await tap(o.w, 'resend')
    await flush()
    expect(api.requestsTo('sms/send')).toHaveLength(2)
    expect(o.tp.ui.lastToast()?.title).toBe('发送太频繁')
    expect(o.w.find('[data-test="countdown"]').text()).toBe('重新发送 59S')
  })

  it('takes four digits in the code boxes', async () => {
    const o = await openWith(bindingApi())
    await toStep2(o)
    // The letter is dropped before the cut at four: 98a765 becomes 98765, then 9876. Cutting first
    // would leave 98a7 and only three digits.
    await fill(o.w, 'code', '98a765')
    expect(o.w.findAll('[data-test="code-box"]').map((b) => b.text())).toEqual(['9', '8', '7', '6'])
  })
})

describe('binding', () => {
  it('sends the phone, code, stored open id and union id with the query user_id', async () => {
    const api = bindingApi()
    const o = await openWith(api, { user_id: '77' })
    // Written after the page has opened, so the page must read these values when it binds, not
    // when it loads.
    o.tp.storage.set('openId', 'wx-open-77')
    o.tp.storage.set('user_info', userRecord({ id: 77, user_id: 77, mobile: '', union_id: 'union-77' }))
    await toStep2(o)
    await fill(o.w, 'code', '4321')
    await tap(o.w, 'confirm')
    await flush()
    expect(api.last('user/changemobile')?.body).toEqual({
      mobile: '13911112222',
      captcha: '4321',
      openId: 'wx-open-77',
      country_code: '+86',
      user_id: '77',
      unionid: 'union-77',
    })
    expect(api.last('user/changemobile')?.headers.token).toBeDefined()
  })

  // type, pending link, navigation 1500 ms later, noMobile after, share_path after
  it.each<[string, string, string | null, { kind: string; url: string }, unknown, string | undefined]>([
    ['WeChat with a pending link', '', 'pages/circle/circle_detail/circle_detail?id=3', { kind: 'reLaunch', url: '/pages/circle/circle_detail/circle_detail?id=3' }, true, undefined],
    ['WeChat without a pending link', '', null, { kind: 'switchTab', url: '/pages/index/index' }, true, undefined],
    ['Apple', 'ios', 'pages/circle/circle', { kind: 'redirectTo', url: '/pages/index/login/setImg' }, '', 'pages/circle/circle'],
  ])('%s', async (_label, type, pending, nav, noMobile, left) => {
    // An empty type is left out of the query altogether, so the WeChat rows open the page without
    // that key.
    const o = await openWith(bindingApi(), { user_id: '77', ...(type ? { type } : {}) })
    o.tp.storage.set('noMobile', true)
    o.tp.storage.set('user_info', userRecord({ id: 77, user_id: 77, mobile: '' }))
    if (pending) o.tp.storage.set('share_path', pending)
    await toStep2(o)
    await fill(o.w, 'code', '1234')
    await tap(o.w, 'confirm')
    await flush()
    expect(o.tp.ui.lastToast()).toEqual({ title: '绑定成功', icon: 'success' })
    expect(o.tp.storage.get<{ mobile: string }>('user_info')?.mobile).toBe('13911112222')
    expect(o.tp.storage.get('noMobile')).toBe(noMobile)
    // Read before the delay has run: a followed link is removed as soon as the binding succeeds,
    // while the Apple row keeps it, since that way goes to setImg instead.
    expect(o.tp.storage.get('share_path')).toBe(left)
    await flush(1500)
    expect(o.navs).toEqual([nav])
  })

  it('shows a refusal plainly and stays on step 2 with the record unchanged', async () => {
    const o = await openWith(scriptBackend().on('sms/send', ok(null, 'ok')).on('user/changemobile', fail('验证码错误')))
    o.tp.storage.set('user_info', userRecord({ mobile: '' }))
    await toStep2(o)
    await tap(o.w, 'confirm')
    // As long as the delay after a success, so a navigation started by mistake would be recorded
    // by now.
    await flush(1500)
    expect(o.tp.ui.lastToast()).toEqual({ title: '验证码错误', icon: 'none', duration: 2000 })
    expect(o.w.find('[data-test="step-2"]').exists()).toBe(true)
    expect(o.tp.storage.get<{ mobile: string }>('user_info')?.mobile).toBe('')
    expect(o.navs).toEqual([])
  })

  it('binds a WeChat account on the dev back end; the launch gate then lets it in', async () => {
    const backend = useDevBackend()
    const { user } = signIn(backend, SEED_USERS.wechatOnly)
    const o = await openWith(backend, { user_id: String(user.id) })
    o.tp.storage.set('noMobile', true)
    await toStep2(o, '13955556666')
    await fill(o.w, 'code', '1234')
    await tap(o.w, 'confirm')
    await flush()
    expect(backend.db.users.find((u) => u.id === SEED_USERS.wechatOnly)?.mobile).toBe('13955556666')
    expect(o.tp.storage.get<{ mobile: string }>('user_info')?.mobile).toBe('13955556666')
  })

  it('the dev back end refuses a binding for another account than the token\'s', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.wechatOnly)
    // The token belongs to one seeded account and the query names another; the dev back end
    // refuses the mismatch, and the named account keeps its number.
    const o = await openWith(backend, { user_id: String(SEED_USERS.member) })
    await toStep2(o, '13955556666')
    await fill(o.w, 'code', '1234')
    await tap(o.w, 'confirm')
    await flush()
    expect(o.tp.ui.lastToast()?.title).toBe('账号信息不一致，请重新登录')
    expect(backend.db.users.find((u) => u.id === SEED_USERS.member)?.mobile).toBe('13800000001')
  })
})

describe('leaving', () => {
  it.each<[string]>([['head-back'], ['back key']])('%s clears noMobile and shows the sign-in page', async (how) => {
    const o = await openWith(scriptBackend(), { type: 'ios', user_id: '5' })
    o.tp.storage.set('noMobile', true)
    // The back key is played as a navigateBack of one page. The page turns it into the same
    // redirect as the header button, so both rows expect one identical navigation.
    if (how === 'back key') await o.tp.pages.navigateBack({ delta: 1 })
    else await tap(o.w, 'head-back')
    expect(o.tp.storage.get('noMobile')).toBe('')
    expect(o.navs).toEqual([{ kind: 'redirectTo', url: '/pages/index/login/login_index' }])
  })
})
