/*
 * Exercises the simulated sign-in and WeChat capabilities on top of a real simulator core, with a
 * fixed device id and a spy for notices. A case scripts an outcome under a key such as
 * "auth.oneTapLogin" or changes the simulator's state, then calls the capability and checks its
 * answer or rejection. One-tap needs two calls in order: oneTapLogin issues a token, and the cloud
 * step "login" exchanges it for the number. The last group turns the simulator off, as in a
 * production build.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSimulator } from '../simulator/core'
import { createSimWechat } from '../wechat/browser'
import { createSimAuth } from './browser'

function make(enabled = true, platform: 'ios' | 'android' = 'ios') {
  // With the fallback "success", questions that a case has not scripted succeed at once instead of
  // waiting for a person.
  const sim = createSimulator({ enabled, fallback: 'success', platform })
  const notify = vi.fn()
  return { sim, notify, auth: createSimAuth({ sim, deviceId: () => 'ABCDEF0123456789', notify }), wechat: createSimWechat({ sim, notify }) }
}

describe('carrier one-tap', () => {
  it('turns the carrier token into the phone number through the cloud step "login"', async () => {
    const { sim, auth } = make()
    await auth.oneTapPreLogin()
    // The value stands for the number a person would type on the simulated carrier page.
    sim.script('auth.oneTapLogin', { outcome: 'success', value: '13912345678' })
    const tok = await auth.oneTapLogin({ univerifyStyle: {} })
    const res = await auth.callCloudFunction<{ result: { code: string; phoneNumber?: string } }>('login', tok)
    expect(res.result).toEqual({ code: '0', phoneNumber: '13912345678', message: 'ok' })
  })

  it('answers a failure code for a token the carrier never gave', async () => {
    const { auth } = make()
    // The token was not issued by oneTapLogin, so no number is stored for it. The call still
    // resolves, with the failure in its code.
    const res = await auth.callCloudFunction<{ result: { code: string } }>('login', { access_token: 'forged', openid: 'x' })
    expect(res.result.code).not.toBe('0')
  })

  it('uses the device number when the typed one is no phone number', async () => {
    const { sim, auth } = make()
    sim.state.oneTapPhone = '13800000000'
    // "abc" does not match the phone pattern, so the token stands for the number in the
    // simulator's state.
    sim.script('auth.oneTapLogin', { outcome: 'success', value: 'abc' })
    const tok = await auth.oneTapLogin()
    expect((await auth.callCloudFunction<{ result: { phoneNumber: string } }>('login', tok)).result.phoneNumber).toBe('13800000000')
  })

  // The cancelled flag is what lets a caller tell a person's own cancel from a real failure.
  it.each([
    ['cancel', { errMsg: 'login:fail cancel', cancelled: true }],
    ['fail', { errMsg: 'login:fail' }],
  ])('rejects a %s authorisation', async (outcome, error) => {
    const { sim, auth } = make()
    sim.script('auth.oneTapLogin', outcome)
    await expect(auth.oneTapLogin()).rejects.toEqual(error)
  })
})

describe('Apple sign-in', () => {
  it('signs in as the same Apple user on the same device and gives its user info', async () => {
    const { auth } = make()
    expect(auth.isAppleAvailable()).toBe(true)
    const a = await auth.appleLogin()
    const b = await auth.appleLogin()
    // The id is derived from the device id, not drawn at random, so two sign-ins agree.
    expect(a.user).toBe(b.user)
    expect(await auth.appleUserInfo()).toEqual({ errMsg: 'getUserInfo:ok', userInfo: { openId: a.user } })
  })

  it('answers a user-info failure that is no "getUserInfo:ok"', async () => {
    const { sim, auth } = make()
    // Signing in first makes the scripted outcome the sole cause of the failure; without a user
    // the answer would be the same.
    await auth.appleLogin()
    sim.script('auth.appleUserInfo', 'fail')
    expect((await auth.appleUserInfo()).errMsg).toBe('getUserInfo:fail')
  })

  it('is not there on Android', async () => {
    const { auth } = make(true, 'android')
    expect(auth.isAppleAvailable()).toBe(false)
    // Calling it despite isAppleAvailable being false must reject too, not just hide the button.
    await expect(auth.appleLogin()).rejects.toMatchObject({ errMsg: expect.stringContaining('login:fail') })
  })
})

describe('WeChat', () => {
  it('gives a sign-in code, and cancels as asked', async () => {
    const { sim, wechat } = make()
    expect((await wechat.login()).code).toMatch(/^simwx_/)
    sim.script('wechat.login', 'cancel')
    await expect(wechat.login()).rejects.toEqual({ errMsg: 'login:fail cancel', cancelled: true })
  })

  it('resolves a mini program launch when it returns, and records where it went', async () => {
    const { sim, wechat } = make()
    await wechat.launchMiniProgram({ id: 'gh_1', path: 'pages/pay?x=1' })
    // The caller gave no type; the 0 is filled in before the launch is recorded.
    expect(sim.calls('wechat.launchMiniProgram')[0].detail).toEqual({ id: 'gh_1', path: 'pages/pay?x=1', type: 0 })
  })

  it('refuses when WeChat is not installed', async () => {
    const { sim, wechat } = make()
    sim.state.wechatInstalled = false
    expect(wechat.isInstalled()).toBe(false)
    await expect(wechat.share({ scene: 'WXSceneSession', type: 0, href: 'https://x' })).rejects.toMatchObject({ errMsg: 'share:fail 未安装微信' })
  })
})

describe('in a production build', () => {
  it('stays quiet on the pre-login every sign-in page runs when it shows', async () => {
    const { auth, notify } = make(false)
    await expect(auth.oneTapPreLogin()).rejects.toMatchObject({ unavailable: true })
    // Silence matters here: a notice would appear at every show of a sign-in page, though nobody
    // tapped for it.
    expect(notify).not.toHaveBeenCalled()
  })

  it('refuses every sign-in and share plainly', async () => {
    const { auth, wechat, notify } = make(false)
    expect(auth.isAppleAvailable()).toBe(false)
    expect(wechat.isInstalled()).toBe(false)
    await expect(auth.oneTapPreLogin()).rejects.toMatchObject({ unavailable: true })
    await expect(auth.appleLogin()).rejects.toMatchObject({ unavailable: true })
    await expect(auth.callCloudFunction('login', {})).rejects.toMatchObject({ unavailable: true })
    await expect(wechat.login()).rejects.toMatchObject({ unavailable: true })
    await expect(wechat.launchMiniProgram({ id: 'a', path: 'b' })).rejects.toMatchObject({ unavailable: true })
    // The notice comes from calls a person would tap for, such as appleLogin; the pre-login and
    // the cloud step reject without one.
    expect(notify).toHaveBeenCalledWith('当前环境不支持该功能')
  })
})
