/*
 * Checks sign-in by account and password, from the refusals made on the page to the stored session
 * and the page opened afterwards. The submit helper fills the form, ticks the agreement and sends;
 * tests then read the toast and storage at once and the navigation after a further 1500 ms. The
 * dev back end supplies real accounts and wrong-password answers, while scripted replies give
 * records that the seed does not need to hold. The last group covers the controls around the form.
 */
import { describe, expect, it } from 'vitest'
import { fail, flush, ok, scriptBackend, useDevBackend, type NetTarget } from '@tests/harness'
import { SEED_USERS } from '@devserver/features/user/seed'
import { fill, openPage, signInBackend, tap, useFakeTimersPerTest, userRecord } from './signInTesting'

const ROUTE = 'pages/index/login/login'

useFakeTimersPerTest()

const openWith = (backend: NetTarget) => openPage(ROUTE, backend)

async function submit(w: Awaited<ReturnType<typeof openWith>>['w'], account: string, password: string, agree = true): Promise<void> {
  // Empty values and a false agree skip their step, so each refusal row leaves exactly one thing
  // undone.
  if (account) await fill(w, 'account', account)
  if (password) await fill(w, 'password', password)
  if (agree) await tap(w, 'agree')
  await tap(w, 'submit')
  await flush()
}

describe('password sign-in', () => {
  it.each<[string, string, string, boolean, { title: string; icon: string; duration?: number }]>([
    ['an empty account', '', '123456', true, { title: '请输入手机号', icon: 'none', duration: 2000 }],
    ['an empty password', '13800000001', '', true, { title: '请输入密码', icon: 'none', duration: 2000 }],
    ['the agreement unticked', '13800000001', '123456', false, { title: '请同意用户协议与隐私政策', icon: 'none' }],
  ])('refuses %s before sending', async (_label, account, password, agree, toast) => {
    const api = scriptBackend()
    const { w, tp } = await openWith(api)
    await submit(w, account, password, agree)
    expect(tp.ui.lastToast()).toEqual(toast)
    expect(api.requestsTo('user/login')).toEqual([])
  })

  it('signs a seeded account in on the dev back end and switches to the home tab', async () => {
    const backend = useDevBackend()
    const { w, tp, navs } = await openWith(backend)
    // Set to true beforehand, so the empty value checked below has to come from the sign-in.
    tp.storage.set('noMobile', true)
    await submit(w, '13800000001', '123456')
    const user = tp.storage.get<{ id: number; token: string }>('user_info')
    expect(user?.id).toBe(SEED_USERS.member)
    // The token is kept twice, inside the record and under its own key, and the two must agree.
    expect(tp.storage.get('velmo_token')).toBe(user?.token)
    expect(tp.storage.get('noMobile')).toBe('')
    expect(tp.ui.lastToast()).toEqual({ title: '登录成功', icon: 'success' })
    // the device's uuid is the device id of this page; the back end lists the account for it
    expect(backend.db.devices.get('test-device-uuid-0001')?.[0]).toBe(SEED_USERS.member)
    expect(backend.log.some((r) => r.path === 'v2/live/rong_token')).toBe(true)
    await flush(1500)
    expect(navs).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it.each<[string, string]>([
    ['pages/user/user?is_tabbar=1', 'switchTab'],
    ['pages/circle/circle_detail/circle_detail?id=2', 'reLaunch'],
    // is_tabbar on a page that is no tab: switchTab would refuse and leave the user here
    ['pages/circle/circle_detail/circle_detail?id=2&is_tabbar=1', 'reLaunch'],
  ])('goes on to the pending link %s by %s', async (path, kind) => {
    // A new account with neither phone nor picture is the record most likely to be sent elsewhere,
    // so a link followed with it shows that none of the three is consulted.
    const api = signInBackend().on('user/login', ok({ userinfo: userRecord({ avatar: '', mobile: '' }), is_new_user: 1 }))
    const { w, tp, navs } = await openWith(api)
    tp.storage.set('share_path', path)
    await submit(w, 'someone', 'secret1')
    // removed at once; neither is_new_user nor the missing phone or picture change the way
    expect(tp.storage.get('share_path')).toBeUndefined()
    await flush(1500)
    // Only a leading slash is added: the query, is_tabbar included, stays in the url.
    expect(navs).toEqual([{ kind, url: `/${path}` }])
  })

  it('shows a wrong password in an error toast and stores nothing', async () => {
    const { w, tp, navs } = await openWith(useDevBackend())
    await submit(w, '13800000001', 'wrong-password')
    expect(tp.ui.lastToast()).toEqual({ title: '账号或密码错误', icon: 'error' })
    expect(tp.storage.get('velmo_token')).toBeUndefined()
    // Covers the delay a successful sign-in would need, so an empty list means the page really
    // stays.
    await flush(1500)
    expect(navs).toEqual([])
  })

  it('sends account, password, the device uuid and the calling code', async () => {
    // The reply is of no interest here; a refusal keeps the test to the request body.
    const api = scriptBackend().on('user/login', fail('x'))
    const { w } = await openWith(api)
    await submit(w, 'lin', 'pw123456')
    // The device id here is the uuid, unlike the TESTDEVICEID0001 that the phone sign-in sends.
    expect(api.last('user/login')?.body).toEqual({ account: 'lin', password: 'pw123456', deviceId: 'test-device-uuid-0001', country_code: '+86' })
  })
})

describe('password page controls', () => {
  it('the eye shows and hides the password', async () => {
    const { w } = await openWith(scriptBackend())
    // Looks the field up again at each call, so it still reads the right element if the toggle
    // renders a new one.
    const field = () => w.find('[data-test="password"]').attributes('type')
    expect(field()).toBe('password')
    await tap(w, 'password-eye')
    expect(field()).toBe('text')
    await tap(w, 'password-eye')
    expect(field()).toBe('password')
  })

  it('the clear icon shows only while the account holds text and empties it', async () => {
    const { w } = await openWith(scriptBackend())
    expect(w.find('[data-test="account-clear"]').exists()).toBe(false)
    await fill(w, 'account', 'abc')
    await tap(w, 'account-clear')
    // Reads the live value of the input, since an attribute need not follow what was typed.
    expect((w.find('[data-test="account"]').element as HTMLInputElement).value).toBe('')
    expect(w.find('[data-test="account-clear"]').exists()).toBe(false)
  })

  it('links to registration and recovery', async () => {
    const { w, navs } = await openWith(scriptBackend())
    await tap(w, 'to-register')
    await tap(w, 'to-find')
    expect(navs).toEqual([
      { kind: 'navigateTo', url: '/pages/index/login/registered' },
      { kind: 'navigateTo', url: '/pages/index/login/find' },
    ])
  })
})
