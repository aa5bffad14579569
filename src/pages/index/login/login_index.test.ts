/*
 * Covers the main sign-in page with its four ways in: SMS code, carrier one-tap, WeChat and Apple.
 * A test opens the page through open, usually with a scripted reply for one endpoint, and signInBy
 * ticks the agreement and plays the chosen way. The outcome is read from the requests, the stored
 * record and token, the toasts, the simulator's calls and the recorded navigations. The ways share
 * storage and token handling but differ in how they treat new accounts, missing pictures and
 * pending links, which is why phone sign-in has its own table. Navigation after a success toast
 * needs 1500 ms of fake time.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '@tests/platform'
import { fail, flush, ok, type ScriptedBackend } from '@tests/harness'
import { nextTapBurst } from '@tests/taps'
import type { UserInfo } from '@/types/user'
import type { Failure } from '@devserver/core'
import { NETWORK_FAILURE_TEXT } from '@/api/client'
import { fill, openPage, signInBackend, tap, useFakeTimersPerTest, userRecord, type Nav, type OpenedPage } from '@tests/signInTesting'

const ROUTE = 'pages/index/login/login_index'
const HOME = '/pages/index/index'
const SET_IMG = '/pages/index/login/setImg'
const AGREE_FIRST = '请同意用户协议与隐私政策'

type Way = 'mobile' | 'oneTap' | 'wechat' | 'apple'
/**
 * Lets the table tests script the reply for the way they are about to play; a wrong pairing would
 * leave that way without its scripted answer.
 */
const ENDPOINT: Record<Way, string> = {
  mobile: 'user/mobilelogin',
  oneTap: 'user/authLogin',
  wechat: 'user/wechatLogin',
  apple: 'user/iosLogin',
}

/**
 * Keeps the back end beside the opened page, so a test that let open create the default one can
 * still inspect its requests.
 */
interface Opened extends OpenedPage {
  api: ScriptedBackend
}

async function open(opts: { api?: ScriptedBackend; ios?: boolean; query?: Record<string, string> } = {}): Promise<Opened> {
  const api = opts.api ?? signInBackend()
  // The Apple button is rendered only on the iOS platform, so tests of that way must ask for it;
  // otherwise openPage gets no platform and settles it itself.
  const platform = opts.ios ? createTestPlatform({ platform: 'ios' }) : undefined
  return { api, ...(await openPage(ROUTE, api, { platform, query: opts.query })) }
}

function signInRequests(api: ScriptedBackend): string[] {
  // Counts only account and SMS calls. Others, such as v2/live/rong_token, do not spoil a check
  // that nothing was asked.
  return api.paths().filter((p) => p.startsWith('user/') || p.startsWith('sms/'))
}

/** Signs in by `way` on an open page with the agreement ticked. */
async function signInBy(o: Opened, way: Way): Promise<void> {
  // Comes first because each of these ways is refused while the agreement is unticked.
  await tap(o.w, 'agree')
  if (way === 'mobile') {
    await fill(o.w, 'phone', '13900000000')
    await fill(o.w, 'code', '1234')
    await tap(o.w, 'submit')
  } else {
    // The buttons carry the provider's name, not the name used here: oneTap becomes way-univerify,
    // wechat becomes way-weixin, and apple stays way-apple.
    await tap(o.w, `way-${way === 'oneTap' ? 'univerify' : way === 'wechat' ? 'weixin' : 'apple'}`)
  }
  // Lets the chain of authorization, request and storage settle without moving the clock, so a
  // navigation due in 1500 ms is still pending when this returns.
  await flush()
}

useFakeTimersPerTest()

describe('after sign-in by phone', () => {
  it('stores the record, its token and an empty noMobile, and opens the IM connection', async () => {
    const user = userRecord()
    const o = await open({ api: signInBackend().on('user/mobilelogin', ok({ userinfo: user, is_new_user: 0 })) })
    // A leftover true makes the change visible; without it the check for an empty value would say
    // nothing about an earlier WeChat or Apple attempt.
    o.tp.storage.set('noMobile', true)
    await signInBy(o, 'mobile')
    expect(o.tp.storage.get('user_info')).toEqual(user)
    expect(o.tp.storage.get('velmo_token')).toBe(user.token)
    expect(o.tp.storage.get('noMobile')).toBe('')
    expect(o.api.requestsTo('v2/live/rong_token')).toHaveLength(1)
  })

  // record, stored before, toast, navigation 1500 ms later, share_path left afterwards
  it.each<[string, Partial<UserInfo>, number, string | null, string, Nav, string | undefined]>([
    ['a new account', {}, 1, null, '登录成功', { kind: 'redirectTo', url: SET_IMG }, undefined],
    ['a new account ignores a pending link', {}, 1, 'pages/circle/circle', '登录成功', { kind: 'redirectTo', url: SET_IMG }, 'pages/circle/circle'],
    ['an account without picture', { avatar: '' }, 0, 'pages/circle/circle', '登录成功,请先设置您的信息', { kind: 'redirectTo', url: SET_IMG }, 'pages/circle/circle'],
    ['an account with picture', {}, 0, null, '登录成功', { kind: 'reLaunch', url: HOME }, undefined],
    ['a pending tab link', {}, 0, 'pages/circle/circle?is_tabbar=1', '登录成功', { kind: 'switchTab', url: '/pages/circle/circle?is_tabbar=1' }, undefined],
    ['a pending page link', {}, 0, 'pages/circle/circle_detail/circle_detail?id=7', '登录成功', { kind: 'reLaunch', url: '/pages/circle/circle_detail/circle_detail?id=7' }, undefined],
    ['a pending link to no page of the app', {}, 0, 'javascript:alert(1)', '登录成功', { kind: 'reLaunch', url: HOME }, undefined],
    ['a pending link to the sign-in page itself', {}, 0, 'pages/index/login/login_index', '登录成功', { kind: 'reLaunch', url: HOME }, undefined],
  ])('%s', async (_label, record, isNew, pending, toast, nav, left) => {
    // The row's fields override the default record, so an empty object stands for an account with
    // picture and phone, and { avatar: '' } removes only the picture.
    const o = await open({ api: signInBackend().on('user/mobilelogin', ok({ userinfo: userRecord(record), is_new_user: isNew })) })
    if (pending) o.tp.storage.set('share_path', pending)
    await signInBy(o, 'mobile')
    expect(o.tp.ui.lastToast()).toEqual({ title: toast, icon: 'success' })
    // A link survives only when the user is sent to setImg. One that is followed is removed, and
    // so is one that is rejected: the javascript: row goes home and leaves nothing stored, so the
    // bad link cannot come up again at the next sign-in.
    expect(o.tp.storage.get('share_path')).toBe(left)
    // Pins the delay from both sides: nothing has moved at 1499 ms, and the one further
    // millisecond brings exactly one navigation.
    await flush(1499)
    expect(o.navs).toEqual([])
    await flush(1)
    expect(o.navs).toEqual([nav])
  })

  it('sends the register report for a new account only when install data is stored', async () => {
    // Both openings get the same reply for a new account, so the stored install data is the only
    // thing that can explain the different counts.
    const api = signInBackend().on('user/mobilelogin', ok({ userinfo: userRecord(), is_new_user: 1 }))
    const o = await open({ api })
    await signInBy(o, 'mobile')
    expect(o.tp.simulator.calls('installAttribution.reportRegister')).toHaveLength(0)

    const again = await open({ api })
    again.tp.storage.set('openInstallData', { channelCode: 'h1' })
    await signInBy(again, 'mobile')
    expect(again.tp.simulator.calls('installAttribution.reportRegister')).toHaveLength(1)
  })

  it('sends the form with the device id, the calling code and the code cut at four digits', async () => {
    const o = await open({ api: signInBackend().on('user/mobilelogin', ok({ userinfo: userRecord() })) })
    await tap(o.w, 'agree')
    // The separators are dropped from the phone, so 139-0000 0000 is sent as 13900000000.
    await fill(o.w, 'phone', '139-0000 0000')
    await fill(o.w, 'code', '123456')
    // The cut happens in the field itself, so the user sees the same 1234 that is sent.
    expect((o.w.find('[data-test="code"]').element as HTMLInputElement).value).toBe('1234')
    await tap(o.w, 'submit')
    await flush()
    expect(o.api.last('user/mobilelogin')?.body).toEqual({
      mobile: '13900000000',
      captcha: '1234',
      deviceId: 'TESTDEVICEID0001',
      country_code: '+86',
    })
  })

  it('opened with from_share_code: hides the other ways and sends the referrer', async () => {
    // The referrer comes from the page's query and goes out with the sign-in form under the same
    // name.
    const o = await open({ api: signInBackend().on('user/mobilelogin', ok({ userinfo: userRecord() })), query: { from_share_code: '880123' } })
    expect(o.w.find('[data-test="other-ways"]').exists()).toBe(false)
    await signInBy(o, 'mobile')
    expect(o.api.last('user/mobilelogin')?.body.from_share_code).toBe('880123')
  })

  it('refuses an empty code before sending', async () => {
    const o = await open()
    await tap(o.w, 'agree')
    // With the phone filled and the agreement ticked, the missing code is the only possible reason
    // for the refusal.
    await fill(o.w, 'phone', '13900000000')
    await tap(o.w, 'submit')
    await flush()
    expect(o.tp.ui.lastToast()?.title).toBe('请先获取验证码')
    expect(signInRequests(o.api)).toEqual([])
  })

  it('shows a refusal in an error toast and stores nothing', async () => {
    const o = await open({ api: signInBackend().on('user/mobilelogin', fail('验证码错误')) })
    await signInBy(o, 'mobile')
    expect(o.tp.ui.lastToast()).toEqual({ title: '验证码错误', icon: 'error' })
    expect(o.tp.storage.get('user_info')).toBeUndefined()
    expect(o.tp.storage.get('velmo_token')).toBeUndefined()
    // Longer than the 1500 ms a success would wait, so a late navigation would have been caught.
    await flush(2000)
    expect(o.navs).toEqual([])
  })

  it('an account the device cannot store (storage full): the failure is said, nothing is kept, the page stays', async () => {
    const o = await open({ api: signInBackend().on('user/mobilelogin', ok({ userinfo: userRecord(), is_new_user: 0 })) })
    // Keeps the real method, bound to its object, before the spy replaces it. Calling storage.set
    // inside the mock would call the mock again without end.
    const set = o.tp.storage.set.bind(o.tp.storage)
    vi.spyOn(o.tp.storage, 'set').mockImplementation((k, v) => {
      // Only the record fails; the other keys could still be written. The missing token below
      // therefore shows that no half-stored session remains, and the IM connection must not be
      // opened for it either.
      if (k === 'user_info') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      set(k, v)
    })
    await signInBy(o, 'mobile')
    expect(o.tp.ui.lastToast()).toEqual({ title: '登录失败，请稍后重试', icon: 'error' })
    expect(o.tp.storage.get('user_info')).toBeUndefined()
    expect(o.tp.storage.get('velmo_token')).toBeUndefined()
    expect(o.api.requestsTo('v2/live/rong_token')).toHaveLength(0)
    await flush(2000)
    expect(o.navs).toEqual([])
  })

  it('does not sign in a success reply that carries no account', async () => {
    // The reply counts as a success but its data is null, so there is neither a record nor a token
    // to store; the page has to treat that as a failure.
    const o = await open({ api: signInBackend().on('user/mobilelogin', ok(null)) })
    await signInBy(o, 'mobile')
    expect(o.tp.ui.lastToast()?.icon).toBe('error')
    expect(o.tp.storage.get('velmo_token')).toBeUndefined()
  })

  it.each<[string, Failure]>([
    ['offline', { transport: true }],
    ['a server error', { status: 500, body: '<html>Internal Server Error</html>' }],
  ])('"立即登录" %s: one network toast, nothing stored, and the button works again', async (_label, failure) => {
    // The failure answers the first request and the scripted success the next, so one back end
    // serves both the broken attempt and the retry.
    const o = await open({ api: signInBackend().on('user/mobilelogin', ok({ userinfo: userRecord(), is_new_user: 0 })).fail('user/mobilelogin', failure) })
    await signInBy(o, 'mobile')
    // Compares the whole list, because a second toast from the page on top of the network one
    // would be a double report that lastToast could not reveal.
    expect(o.tp.ui.toasts).toEqual([{ title: NETWORK_FAILURE_TEXT, icon: 'none' }])
    expect(o.tp.storage.get('velmo_token')).toBeUndefined()
    // Moves past the 1000 ms in which repeated taps count as one burst; an earlier retry would be
    // swallowed.
    await flush(1000)
    expect(o.navs).toEqual([])
    await tap(o.w, 'submit')
    await flush()
    expect(o.tp.ui.lastToast()).toEqual({ title: '登录成功', icon: 'success' })
  })

  it('sends one request for a burst of taps within 1000 ms', async () => {
    const o = await open({ api: signInBackend().on('user/mobilelogin', fail('稍后再试')) })
    await tap(o.w, 'agree')
    await fill(o.w, 'code', '1234')
    // The taps fall at 0, 300 and 600 ms and the loop ends at 900. The further 1000 ms below put
    // the next tap at 1900, clear of the window whether it is measured from the first tap or the
    // last.
    for (let i = 0; i < 3; i++) {
      await tap(o.w, 'submit')
      await flush(300)
    }
    expect(o.api.requestsTo('user/mobilelogin')).toHaveLength(1)
    await flush(1000)
    await tap(o.w, 'submit')
    await flush()
    expect(o.api.requestsTo('user/mobilelogin')).toHaveLength(2)
  })
})

describe('without the agreement', () => {
  it.each<[string, boolean]>([
    ['submit', false],
    ['way-univerify', false],
    ['way-weixin', false],
    ['way-apple', true],
  ])('%s refuses and asks nothing', async (button, ios) => {
    const o = await open({ ios })
    // Filled in so that the submit row cannot be stopped by the missing code; the refusal must
    // come from the agreement.
    await fill(o.w, 'code', '1234')
    await tap(o.w, button)
    await flush()
    expect(o.tp.ui.lastToast()?.title).toBe(AGREE_FIRST)
    expect(signInRequests(o.api)).toEqual([])
    // The sign-in request follows the platform's authorization, so an empty request list alone
    // would not prove that no carrier, Apple or WeChat prompt had been opened.
    for (const t of ['auth.oneTapLogin', 'auth.appleLogin', 'wechat.login']) expect(o.tp.simulator.calls(t)).toEqual([])
  })

  it('the account button still opens the password page', async () => {
    const o = await open()
    // No agreement is ticked here: this button only opens another page, which asks for the
    // agreement itself.
    await tap(o.w, 'way-account')
    expect(o.navs).toEqual([{ kind: 'navigateTo', url: '/pages/index/login/login' }])
  })
})

describe('the other ways', () => {
  it.each<[boolean, string[]]>([
    [true, ['way-apple', 'way-weixin', 'way-univerify', 'way-account']],
    [false, ['way-account', 'way-weixin', 'way-univerify']],
  ])('on iOS %s shows them in order', async (ios, order) => {
    const o = await open({ ios })
    // The prefix selector collects the buttons in document order, so the row checks both which
    // ones exist and how they are arranged. Off iOS the Apple button is absent and the account
    // button moves to the front.
    expect(o.w.findAll('[data-test^="way-"]').map((b) => b.attributes('data-test'))).toEqual(order)
  })

  it('hide while the keyboard is up and come back when it goes or a field loses focus', async () => {
    const o = await open()
    const shown = () => o.w.find('[data-test="other-ways"]').exists()
    o.tp.system.setKeyboardHeight(280)
    await flush()
    expect(shown()).toBe(false)
    o.tp.system.setKeyboardHeight(0)
    await flush()
    expect(shown()).toBe(true)
    o.tp.system.setKeyboardHeight(280)
    await flush()
    // The keyboard height still stands at 280 here, so it is the blur alone that brings the
    // buttons back. This matters where losing focus is not followed by a height report.
    await o.w.find('[data-test="code"]').trigger('blur')
    expect(shown()).toBe(true)
  })

  it('prepares the carrier sheet at every show', async () => {
    const o = await open()
    // Opening the page counts as the first show; hiding and showing the app then adds the second
    // call.
    expect(o.tp.simulator.calls('auth.oneTapPreLogin')).toHaveLength(1)
    o.tp.appHide()
    o.tp.appShow()
    expect(o.tp.simulator.calls('auth.oneTapPreLogin')).toHaveLength(2)
  })
})

describe('after sign-in by one-tap, WeChat and Apple', () => {
  // label, way, record, is_new_user, pending, navigations after 1500 ms, carrier sheet closed
  it.each<[string, Way, Partial<UserInfo>, number, string | null, Nav[], boolean]>([
    ['one-tap, a new account: first profile, the sheet left open', 'oneTap', {}, 1, 'pages/circle/circle', [{ kind: 'redirectTo', url: SET_IMG }], false],
    ['one-tap, an existing account: home', 'oneTap', {}, 0, null, [{ kind: 'reLaunch', url: HOME }], true],
    ['one-tap, no picture is not asked for', 'oneTap', { avatar: '' }, 0, null, [{ kind: 'reLaunch', url: HOME }], true],
    ['one-tap, a pending tab link is relaunched', 'oneTap', {}, 0, 'pages/circle/circle?is_tabbar=1', [{ kind: 'reLaunch', url: '/pages/circle/circle?is_tabbar=1' }], true],
    ['WeChat, is_new_user is not read', 'wechat', {}, 1, null, [{ kind: 'reLaunch', url: HOME }], true],
    ['WeChat, a pending tab link is relaunched', 'wechat', {}, 0, 'pages/circle/circle?is_tabbar=1', [{ kind: 'reLaunch', url: '/pages/circle/circle?is_tabbar=1' }], true],
    ['Apple, neither is_new_user nor the picture is read', 'apple', { avatar: '' }, 1, null, [{ kind: 'reLaunch', url: HOME }], true],
    ['Apple, a pending tab link is relaunched', 'apple', {}, 0, 'pages/circle/circle?is_tabbar=1', [{ kind: 'reLaunch', url: '/pages/circle/circle?is_tabbar=1' }], true],
  ])('%s', async (_label, way, record, isNew, pending, navs, closed) => {
    const user = userRecord(record)
    // Apple needs the iOS platform to have its button at all; the other ways run on the default
    // one.
    const o = await open({ ios: way === 'apple', api: signInBackend().on(ENDPOINT[way], ok({ userinfo: user, is_new_user: isNew })) })
    if (pending) o.tp.storage.set('share_path', pending)
    await signInBy(o, way)
    expect(o.tp.storage.get('velmo_token')).toBe(user.token)
    expect(o.tp.ui.lastToast()).toEqual({ title: '登录成功', icon: 'success' })
    // Only a new one-tap account keeps its pending link, because it goes to setImg. For WeChat and
    // Apple the is_new_user flag changes nothing, so the link is used up.
    expect(o.tp.storage.get('share_path')).toBe(isNew && way === 'oneTap' ? pending : undefined)
    await flush(1500)
    expect(o.navs).toEqual(navs)
    // The sheet is closed exactly once after each success that goes home or to a link, WeChat and
    // Apple included. A new one-tap account goes on to its first profile with no close call.
    expect(o.tp.simulator.calls('auth.closeOneTap')).toHaveLength(closed ? 1 : 0)
  })

  it('one-tap sends the number the cloud step answered', async () => {
    const o = await open({ api: signInBackend().on('user/authLogin', ok({ userinfo: userRecord() })) })
    // Set before the tap, since the number is obtained only while the one-tap way runs.
    o.tp.simulator.state.oneTapPhone = '13712345678'
    await signInBy(o, 'oneTap')
    // The number travels as account, not as mobile, and no SMS code goes with it: the cloud step
    // takes the place of the code.
    expect(o.api.last('user/authLogin')?.body).toEqual({ account: '13712345678', deviceId: 'TESTDEVICEID0001', country_code: '+86' })
    expect(o.tp.simulator.calls('auth.callCloudFunction')[0]?.detail).toEqual({ name: 'login' })
  })

  it('one-tap: a failing cloud step closes the sheet and asks nothing', async () => {
    const o = await open()
    // A rejected call, as opposed to an answer with a bad code, which the next test covers. The
    // carrier sheet is still up at this point, so the page has to close it itself.
    vi.spyOn(o.tp.auth, 'callCloudFunction').mockRejectedValue({ errMsg: 'callFunction:fail' })
    await signInBy(o, 'oneTap')
    expect(o.tp.simulator.calls('auth.closeOneTap')).toHaveLength(1)
    expect(signInRequests(o.api)).toEqual([])
    expect(o.tp.ui.toasts).toEqual([])
  })

  it('one-tap: a cloud answer other than "0" ends quietly', async () => {
    const o = await open()
    // The code is compared with the string "0"; 40301 merely stands for another answer. No number
    // is available then, so no sign-in request may follow.
    vi.spyOn(o.tp.auth, 'callCloudFunction').mockResolvedValue({ result: { code: '40301' } })
    await signInBy(o, 'oneTap')
    expect(signInRequests(o.api)).toEqual([])
    expect(o.tp.ui.toasts).toEqual([])
  })

  it.each<[Way, string]>([
    ['oneTap', 'auth.oneTapLogin'],
    ['wechat', 'wechat.login'],
    ['apple', 'auth.appleLogin'],
  ])('%s: a cancelled authorization shows nothing', async (way, target) => {
    const o = await open({ ios: way === 'apple' })
    // Cancelling is the user's own choice, so it must end without a toast, unlike a refusal by the
    // back end.
    o.tp.simulator.script(target, 'cancel')
    await signInBy(o, way)
    expect(signInRequests(o.api)).toEqual([])
    expect(o.tp.ui.toasts).toEqual([])
  })

  it.each<[Way]>([['oneTap'], ['wechat'], ['apple']])('%s: a refusal shows its msg in an error toast', async (way) => {
    // The same message is scripted for each endpoint in turn, so every way has to pass on the back
    // end's own text.
    const o = await open({ ios: way === 'apple', api: signInBackend().on(ENDPOINT[way], fail('账号已被封禁')) })
    await signInBy(o, way)
    expect(o.tp.ui.lastToast()).toEqual({ title: '账号已被封禁', icon: 'error' })
    expect(o.tp.storage.get('user_info')).toBeUndefined()
  })

  it('WeChat without phone opens the binding page at once, with no toast', async () => {
    const user = userRecord({ mobile: '' })
    const o = await open({ api: signInBackend().on('user/wechatLogin', ok({ userinfo: user })) })
    o.tp.storage.set('share_path', 'pages/circle/circle')
    await signInBy(o, 'wechat')
    // The code is made up by the simulator and differs from a fixed value, so only its prefix is
    // compared.
    expect(o.api.last('user/wechatLogin')?.body).toMatchObject({ code: expect.stringMatching(/^simwx_/), deviceId: 'TESTDEVICEID0001' })
    // Checked without advancing the clock: this branch opens the binding page immediately, where a
    // finished sign-in would wait 1500 ms.
    expect(o.navs).toEqual([{ kind: 'navigateTo', url: `/pages/index/login/bind_mobile?user_id=${user.id}` }])
    expect(o.tp.ui.toasts).toEqual([])
    expect(o.tp.storage.get('noMobile')).toBe(true)
    // the shell reported no open id: nothing is kept
    expect(o.tp.storage.get('openId')).toBe('')
    // The link has to outlive this step, because the binding page follows it once the phone is
    // bound.
    expect(o.tp.storage.get('share_path')).toBe('pages/circle/circle')
  })

  it('WeChat keeps the open id the shell reports', async () => {
    const o = await open({ api: signInBackend().on('user/wechatLogin', ok({ userinfo: userRecord({ mobile: '' }) })) })
    // The simulator reports no open id by default, so the login is replaced by one that does; the
    // binding page later sends the stored value.
    vi.spyOn(o.tp.wechat, 'login').mockResolvedValue({ code: 'c1', openId: 'wx-open-1' })
    await signInBy(o, 'wechat')
    expect(o.tp.storage.get('openId')).toBe('wx-open-1')
  })

  it('Apple without phone: "登录成功" without icon, then the binding page for iOS 1500 ms later', async () => {
    const user = userRecord({ mobile: '' })
    const o = await open({ ios: true, api: signInBackend().on('user/iosLogin', ok({ userinfo: user })) })
    // Makes the register report possible. The reply has no is_new_user, so on this branch the
    // report does not depend on that flag.
    o.tp.storage.set('openInstallData', { channelCode: 'h1' })
    await signInBy(o, 'apple')
    // Taken from the request and compared with storage, so the id kept for the binding page is the
    // very one the back end received.
    const openId = o.api.last('user/iosLogin')?.body.openId
    expect(openId).toMatch(/^sim\.apple\./)
    expect(o.tp.storage.get('openId')).toBe(openId)
    expect(o.tp.ui.lastToast()).toEqual({ title: '登录成功', icon: 'none' })
    expect(o.tp.storage.get('noMobile')).toBe(true)
    expect(o.tp.simulator.calls('installAttribution.reportRegister')).toHaveLength(1)
    expect(o.navs).toEqual([])
    await flush(1500)
    // type=ios tells the binding page which way the user came; after binding it then goes to
    // setImg and leaves a pending link in place.
    expect(o.navs).toEqual([{ kind: 'navigateTo', url: `/pages/index/login/bind_mobile?type=ios&user_id=${user.id}` }])
  })

  it('Apple: user information other than "getUserInfo:ok" shows the failure and sends nothing', async () => {
    const o = await open({ ios: true })
    // The information call completes here but with another message than the expected one, which
    // the page reports to the user. The next test has the call reject, and that ends silently.
    o.tp.simulator.script('auth.appleUserInfo', 'fail')
    await signInBy(o, 'apple')
    expect(o.tp.ui.lastToast()?.title).toBe('授权登录失败，请选择其他方式登录')
    expect(signInRequests(o.api)).toEqual([])
  })

  it('Apple: a failing user information request shows nothing', async () => {
    const o = await open({ ios: true })
    vi.spyOn(o.tp.auth, 'appleUserInfo').mockRejectedValue({ errMsg: 'getUserInfo:fail' })
    await signInBy(o, 'apple')
    expect(o.tp.ui.toasts).toEqual([])
    expect(signInRequests(o.api)).toEqual([])
  })
})

describe('the SMS code button', () => {
  it('refuses an empty phone', async () => {
    const o = await open()
    await tap(o.w, 'send-code')
    await flush()
    expect(o.tp.ui.lastToast()).toEqual({ title: '请输入手机号', icon: 'none', duration: 2000 })
    // No agreement is ticked and none is asked for: the phone is checked first, and the code
    // button has its own rules.
    expect(signInRequests(o.api)).toEqual([])
  })

  it('counts down from 59 after a sent code and comes back at zero', async () => {
    const o = await open({ api: signInBackend().on('sms/send', ok(null, '发送成功')) })
    await fill(o.w, 'phone', '13900000000')
    await tap(o.w, 'send-code')
    await flush()
    expect(o.api.last('sms/send')?.body).toEqual({ mobile: '13900000000', event: 'mobilelogin', country_code: '+86' })
    expect(o.tp.ui.lastToast()).toEqual({ title: '发送成功', icon: 'success' })
    expect(o.w.find('[data-test="countdown"]').text()).toBe('59S后重发')
    // Starting from 59, 58 seconds leave 1 on display; the last second removes the text and the
    // button returns.
    await flush(58_000)
    expect(o.w.find('[data-test="countdown"]').text()).toBe('1S后重发')
    await flush(1000)
    expect(o.w.find('[data-test="countdown"]').exists()).toBe(false)
    expect(o.w.find('[data-test="send-code"]').text()).toBe('获取验证码')
  })

  it('keeps the button after a refused request and shows msg plainly for 2000 ms', async () => {
    const o = await open({ api: signInBackend().on('sms/send', fail('发送太频繁')) })
    await fill(o.w, 'phone', '13900000000')
    await tap(o.w, 'send-code')
    await flush()
    expect(o.tp.ui.lastToast()).toEqual({ title: '发送太频繁', icon: 'none', duration: 2000 })
    // A refused request must not start the countdown, or the user would wait 59 seconds for a code
    // that was never sent.
    expect(o.w.find('[data-test="send-code"]').exists()).toBe(true)
  })

  it('sends the calling code the picker reports', async () => {
    const o = await open({ api: signInBackend().on('sms/send', ok(null, 'ok')) })
    await tap(o.w, 'tel-prefix')
    // the picker's sheet loads on the first tap
    await vi.dynamicImportSettled()
    await flush()
    // Searched from the page's host because the sheet need not lie inside the page's own wrapper.
    // The lookup comes after the import has settled, as the rows do not exist before.
    const hk = o.page.host.findAll('[data-test="tel-row"]').find((r) => r.text().includes('+852'))
    // The assertion mark makes a missing +852 row fail here instead of sending the default code.
    await hk!.trigger('click')
    await fill(o.w, 'phone', '51234567')
    await tap(o.w, 'send-code')
    await flush()
    expect(o.api.last('sms/send')?.body.country_code).toBe('+852')
  })

  it('opens the agreement articles', async () => {
    const o = await open()
    await tap(o.w, 'article-5')
    // Starts a new burst, so the second article's tap is not dropped as a repeat of the first.
    nextTapBurst()
    await tap(o.w, 'article-2')
    expect(o.navs.map((n) => n.url)).toEqual(['/pages/article/article?id=5', '/pages/article/article?id=2'])
  })
})
