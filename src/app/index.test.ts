/*
 * Tests the app object's launch and show steps, its operations, and the `$showModal` helper
 * against a simulated platform. A typical case fills storage and sets launch arguments or a
 * network handler, then calls `onLaunch` or `onShow` and uses `flush` to let promises and fake
 * timers run. The checks read what the platform recorded: page moves, requests, toasts and stored
 * keys. Since the app keeps state outside the app object, the hooks reset it around each test, and
 * the order of storage writes and launch calls within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestPlatform, jsonResponse } from '@tests/platform'
import { currentTestPlatform, flush, mountComponent, signIn, useDevBackend } from '@tests/harness'
import { SEED_USERS } from '@devserver/features/user/seed'
import { installPlatform } from '@/platform'
import { useLiveStore } from '@/store/live'
import { resetRequest } from '@/api/client'
import { resetLiveTool } from '@/services/liveTool'
import { holdFirstScreen, releaseFirstScreen, resetFirstScreen } from '@/services/firstScreen'
import { createAppObject, getApp, resetGlobalData, $showModal } from './index'

/**
 * The exact argument expected of the sign-in relaunch. Most checks compare the whole object, so an
 * extra option in the call would fail them.
 */
const LOGIN = { url: '/pages/index/login/login_index' }

// The fake clock is installed before the resets and the test body, so delays started later, such
// as the 1500 ms before the binding page, pass only when a test moves time.
beforeEach(() => {
  vi.useFakeTimers()
  resetRequest()
  resetGlobalData()
  resetLiveTool()
})
// Real timers return last, so both resets still run under the fake clock.
afterEach(() => {
  resetLiveTool()
  resetFirstScreen()
  vi.useRealTimers()
})

/**
 * Wraps the current platform's methods in spies that still call through, so pages really change
 * while the calls are counted. Take the spies before calling the app object, as earlier calls are
 * not recorded.
 */
function spies() {
  const tp = currentTestPlatform()
  return {
    tp,
    redirect: vi.spyOn(tp.pages, 'redirectTo'),
    relaunch: vi.spyOn(tp.pages, 'reLaunch'),
    open: vi.spyOn(tp.pages, 'navigateTo'),
    imInit: vi.spyOn(tp.im, 'init'),
    attribution: vi.spyOn(tp.plugins.installAttribution, 'init'),
    screenProtect: vi.spyOn(tp.plugins.screenProtect, 'setEnabled'),
    // Cuts each recorded URL down to what follows `/api/`, dropping one further slash, so a path
    // sent as `/v2/live/rong_token` compares as `v2/live/rong_token`. It is a function because the
    // request list grows during the test.
    paths: () => tp.requests.filter((r) => r.url.includes('/api/')).map((r) => r.url.replace(/^.*\/api\/\/?/, '')),
  }
}

describe('launch', () => {
  it('resets the per-start keys before anything else', () => {
    const tp = currentTestPlatform()
    // These four start with values opposite to the expected ones, so the test passes only if
    // launch really rewrites or removes them.
    tp.storage.set('boot_guide', 1)
    tp.storage.set('imIsConect', true)
    tp.storage.set('initRtcIm', false)
    tp.storage.set('startListener', true)
    // No flush follows, so the reset has to happen synchronously inside `onLaunch`.
    createAppObject().onLaunch()
    expect(tp.storage.get('boot_guide')).toBeUndefined()
    // Gathers the seven keys into one object so a single comparison covers them. `lbId` and three
    // others were not set above, so launch must write them and not merely leave them alone.
    expect(Object.fromEntries(['lbId', 'imIsConect', 'isListenerConnet', 'initRtcIm', 'userPressLockBtn', 'startListener', 'roomIsListener'].map((k) => [k, tp.storage.get(k)]))).toEqual({
      lbId: '',
      imIsConect: false,
      isListenerConnet: false,
      initRtcIm: true,
      userPressLockBtn: false,
      startListener: false,
      roomIsListener: false,
    })
  })

  // The two ways to have no mobile: a record with an empty one, and no record, which leaves
  // `user_id=` empty in the binding page's address.
  it.each([
    ['a stored user without mobile', { id: 1004, user_id: 1004, mobile: '' }, '/pages/index/login/bind_mobile?type=ios&user_id=1004'],
    ['no stored user', undefined, '/pages/index/login/bind_mobile?type=ios&user_id='],
  ])('phone-binding gate with %s: toast, binding page 1500 ms later, and nothing else starts', async (_l, user, url) => {
    const s = spies()
    s.tp.setNetHandler(() => jsonResponse({ code: 1, msg: '', data: {} }))
    if (user) s.tp.storage.set('user_info', user)
    s.tp.storage.set('noMobile', true)
    // With a token present, the missing IM connection and requests below are due to the gate and
    // not to being signed out.
    s.tp.storage.set('velmo_token', 't')
    createAppObject().onLaunch()
    expect(s.tp.ui.lastToast()).toMatchObject({ title: '请先绑定绑定手机号码', icon: 'none' })
    // Stopping at 1499 ms and then adding 1 pins the delay to exactly 1500 ms.
    await flush(1499)
    expect(s.redirect).not.toHaveBeenCalled()
    await flush(1)
    expect(s.redirect).toHaveBeenCalledWith({ url })
    // none of the later launch steps ran
    expect(s.imInit).not.toHaveBeenCalled()
    // From here on each value is the opposite of what a full launch leaves behind; the next test
    // shows that side, with `showUpdate` true and the tab bar hidden once.
    expect(s.attribution).not.toHaveBeenCalled()
    expect(s.screenProtect).not.toHaveBeenCalled()
    expect(s.tp.storage.get('showUpdate')).toBeUndefined()
    expect(s.tp.system.tabBarHidden).toBe(0)
    expect(s.paths()).toEqual([])
    // no push handler, no lock listener
    s.tp.simulator.tapPush({ extra: { pushType: 'x', url: 'pages/msg/msg' } })
    // With a lock listener installed this would set `isLockScreen`, so the flag staying false
    // proves that none was.
    s.tp.simulator.lockScreen()
    await flush()
    expect(s.open).not.toHaveBeenCalled()
    expect(useLiveStore().isLockScreen).toBe(false)
  })

  it('a user with a mobile skips the gate even with noMobile set, and every launch step runs', async () => {
    const s = spies()
    const backend = useDevBackend()
    const { user } = signIn(backend, SEED_USERS.member)
    // The flag alone must not close the gate; it takes the flag together with a missing mobile.
    s.tp.storage.set('noMobile', true)
    createAppObject().onLaunch()
    await flush()
    expect(s.tp.ui.toasts.map((t) => t.title)).not.toContain('请先绑定绑定手机号码')
    expect(s.attribution).toHaveBeenCalled()
    expect(s.imInit).toHaveBeenCalledTimes(1)
    expect(s.screenProtect).toHaveBeenCalledWith(false)
    expect(s.tp.storage.get('showUpdate')).toBe(true)
    expect(s.tp.system.tabBarHidden).toBe(1)
    // `arrayContaining` ignores order and lets launch send other requests too.
    expect(s.paths()).toEqual(expect.arrayContaining(['v2/live/rong_token', 'v2/user/info']))
    expect(s.tp.storage.get('imIsConect')).toBe(true)
    // the refreshed record keeps the stored token and takes the reply's fields
    expect(s.tp.storage.get('user_info')).toMatchObject({ id: user.id, token: user.token, mobile: '13800000001' })
    // 2000 ms is beyond the gate's 1500 ms delay, so a late redirect to the binding page would
    // have shown up.
    await flush(2000)
    expect(s.redirect).not.toHaveBeenCalled()
  })

  it.each([
    ['the first cards show', true],
    ['the person signs out before the first cards show', false],
  ])('at a signed-in start, connects the IM and refreshes the user once %s', async (_when, stillSignedIn) => {
    const s = spies()
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    // The hold must be in place before `onLaunch`; otherwise the IM connection and user refresh
    // would have nothing to wait for.
    holdFirstScreen(3000)
    createAppObject().onLaunch()
    await flush()
    expect([s.imInit.mock.calls.length, s.paths()]).toEqual([0, []])
    // Signing out between launch and release shows that the token is checked when the held work
    // runs, not only when it is queued.
    if (!stillSignedIn) s.tp.storage.remove('velmo_token')
    releaseFirstScreen()
    await flush(100)
    expect(s.imInit).toHaveBeenCalledTimes(stillSignedIn ? 1 : 0)
    // Sorting makes the order of the two requests irrelevant, while the exact list still fails if
    // either is sent twice.
    expect(s.paths().filter((p) => p === 'v2/live/rong_token' || p === 'v2/user/info').sort()).toEqual(stillSignedIn ? ['v2/live/rong_token', 'v2/user/info'] : [])
  })

  it('no stored user: no IM connection and no user refresh; the show relaunches on the sign-in page', async () => {
    const s = spies()
    // Answers whatever is asked with success, so a stray request would be recorded in `paths()`
    // instead of failing on its own.
    s.tp.setNetHandler(() => jsonResponse({ code: 1, msg: '', data: {} }))
    const app = createAppObject()
    app.onLaunch()
    app.onShow()
    await flush()
    expect(s.imInit).not.toHaveBeenCalled()
    expect(s.paths()).toEqual([])
    expect(s.relaunch).toHaveBeenCalledWith(LOGIN)
  })

  it('a stored user without a token (signed out): no IM connection, no refresh, no login-expiry redirect', async () => {
    const s = spies()
    // Any request would be answered with 401, so a refresh sent without a token would risk the
    // login-expiry redirect that the test rules out.
    s.tp.setNetHandler(() => jsonResponse({ code: 401, msg: '', data: null }))
    s.tp.storage.set('user_info', { id: 1001, user_id: 1001, mobile: '13800000001' })
    createAppObject().onLaunch()
    await flush(2000)
    expect(s.imInit).not.toHaveBeenCalled()
    expect(s.paths()).toEqual([])
    expect(s.redirect).not.toHaveBeenCalled()
    expect(s.tp.storage.get('user_info')).toMatchObject({ id: 1001 })
  })

  it.each([
    ['android', 'device event'],
    ['ios', 'lock notice'],
  ] as const)('on %s the %s marks the lock; the next show clears it', async (os, _what) => {
    // Builds its own platform because the operating system has to be chosen first. It must be
    // installed before the app object launches, so that the lock listener attaches to this one.
    const tp = createTestPlatform({ platform: os })
    installPlatform(tp)
    tp.setNetHandler(() => jsonResponse({ code: 1, msg: '', data: {} }))
    const app = createAppObject()
    app.onLaunch()
    // An unlock event comes first to show that the listener looks at the kind of event and does
    // not mark the lock on just any of them.
    tp.simulator.lockScreen('unlock')
    expect(useLiveStore().isLockScreen).toBe(false)
    tp.simulator.lockScreen('lock')
    expect(useLiveStore().isLockScreen).toBe(true)
    app.onShow()
    expect(useLiveStore().isLockScreen).toBe(false)
  })

  it('installs the push-tap handler with the user stored at launch', async () => {
    const s = spies()
    // The same id as the `user_id` in the push below, so the tap concerns the user who was stored
    // when launch installed the handler.
    s.tp.storage.set('user_info', { id: 1002, user_id: 1002, mobile: '1' })
    s.tp.storage.set('velmo_token', 't')
    // The handler tells the status request apart by its URL and gives it code 11 with no data;
    // other requests get code 1 and `status` 1.
    s.tp.setNetHandler((o) =>
      jsonResponse(o.url.includes('rong_user_status') ? { code: 11, msg: '', data: null } : { code: 1, msg: '', data: { status: 1 } }),
    )
    createAppObject().onLaunch()
    // Tapped straight after `onLaunch` with no flush between, so the handler must already be
    // installed by then.
    s.tp.simulator.tapPush({ extra: { pushType: 'live', liveData: '{}', user_id: 1002, pushRemoteId: 'prod_1001', pushRemoteType: 0 } })
    await flush()
    expect(s.open).toHaveBeenCalledWith({ url: '/pages/live/live?pushType=push&pushRemoteId=prod_1001&pushRemoteType=0' })
  })
})

describe('show', () => {
  it('without a token the sign-in relaunch comes first; the link is taken on the next turn and kept for after the sign-in', async () => {
    const s = spies()
    // The target path is URL-encoded behind the scheme, which keeps its own `?` and `=` part of
    // the path.
    s.tp.setLaunchArgs(`kwzapp://${encodeURIComponent('pages/index/post_detail2?id=5')}`)
    createAppObject().onShow()
    expect(s.relaunch).toHaveBeenCalledWith(LOGIN)
    // Checked before time moves: the relaunch has been called but the link is not yet stored,
    // which fixes the order of the two steps.
    expect(s.tp.storage.get('share_path')).toBeUndefined()
    await flush(0)
    expect(s.tp.system.getLaunchArgs()).toBe('')
    expect(s.tp.storage.get('share_path')).toBe('pages/index/post_detail2?id=5')
    expect(s.redirect).not.toHaveBeenCalled()
    expect(s.tp.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/login/login_index'])
  })

  // `landing` is the route the link ends on, with null standing for the sign-in page; `relaunches`
  // says whether the sign-in relaunch was called. The registration page has both: the relaunch
  // happens, and the link's page still ends up as the only one open.
  it.each<[string, string, string | null, boolean]>([
    ['the live share landing', 'pages/live/live-share?inviteId=1&user_id=1002&circle_id=101', 'pages/live/live-share', false],
    ['the top-up page', 'pages/user/top_up?user_id=1001', 'pages/user/top_up', false],
    ['the open-in-app landing', 'pages/index/login/to_app', 'pages/index/login/to_app', false],
    ['the registration page', 'pages/index/login/registered', 'pages/index/login/registered', true],
    ['a chat', 'pages/msg/chat?id=3', null, true],
    ['the settings', 'pages/user/setting/setting', null, true],
    ['the my tab', 'pages/user/user', null, true],
    ['the nickname page', 'pages/user/person_info/name_change', null, true],
    ['the real-name check', 'pages/user/setting/real_name/check?status=1', null, true],
  ])('a link to %s opened without a token ends on the sign-in page unless the page is made for a browser or is a sign-in page', async (_l, path, landing, relaunches) => {
    const s = spies()
    s.tp.setLaunchArgs(`kwzapp://${encodeURIComponent(path)}`)
    createAppObject().onShow()
    await flush(0)
    // The page change may take several asynchronous steps, so the stack is polled. Under fake
    // timers `vi.waitFor` advances the clock itself between tries.
    await vi.waitFor(() => expect(s.tp.pages.getCurrentPages().map((p) => p.route)).toEqual([landing ?? 'pages/index/login/login_index']))
    expect(s.relaunch.mock.calls.some(([o]) => o.url === LOGIN.url)).toBe(relaunches)
  })

  it('without a token, a later show on the landing page stays there', async () => {
    const s = spies()
    await s.tp.pages.reLaunch({ url: '/pages/live/live-share?inviteId=1' })
    // Forgets the relaunch the test itself just made to set up the page; the spy stays in place
    // and goes on recording.
    s.relaunch.mockClear()
    createAppObject().onShow()
    await flush(0)
    expect(s.relaunch).not.toHaveBeenCalled()
  })

  // Only the page that the relaunch would open is exempt. Another sign-in page is still replaced.
  it.each([
    ['the sign-in page, as a signed-out start opens', '/pages/index/login/login_index', false],
    ['another sign-in page', '/pages/index/login/login', true],
  ])('without a token, a show on %s: relaunch %s', async (_l, page, relaunches) => {
    const s = spies()
    await s.tp.pages.reLaunch({ url: page })
    s.relaunch.mockClear()
    createAppObject().onShow()
    await flush(0)
    expect(s.relaunch.mock.calls.length > 0).toBe(relaunches)
  })

  it('with a token: no relaunch, the link still opens', async () => {
    const s = spies()
    s.tp.storage.set('velmo_token', 't')
    s.tp.setLaunchArgs(`kwzapp://${encodeURIComponent('pages/msg/chat?id=3')}`)
    createAppObject().onShow()
    await flush(0)
    expect(s.relaunch).not.toHaveBeenCalled()
    // With a token the link opens at once through `redirectTo`, instead of being kept in
    // `share_path` for after the sign-in.
    expect(s.redirect).toHaveBeenCalledWith({ url: '/pages/msg/chat?id=3' })
  })

  // The live page opens only when three things hold together: `floatWindow` in the arguments is
  // truthy, `showFloatIcon` is set and `pageDelta` is not. Each later row breaks one of them.
  it.each([
    ['float-window return', '{"floatWindow":"float-window"}', true, false, true],
    ['pageDelta set', '{"floatWindow":"float-window"}', true, true, false],
    ['showFloatIcon not set', '{"floatWindow":"float-window"}', false, false, false],
    ['a falsy floatWindow', '{"floatWindow":""}', true, false, false],
    ['arguments that are not JSON', 'float-window', true, false, false],
  ])('%s', async (_l, args, showFloatIcon, pageDelta, opens) => {
    const s = spies()
    s.tp.storage.set('velmo_token', 't')
    if (showFloatIcon) s.tp.storage.set('showFloatIcon', true)
    if (pageDelta) s.tp.storage.set('pageDelta', true)
    s.tp.setLaunchArgs(args)
    // The last row's arguments make JSON parsing fail, and that error must not escape from
    // `onShow`.
    expect(() => createAppObject().onShow()).not.toThrow()
    await flush(0)
    if (opens) expect(s.open).toHaveBeenCalledWith({ url: '/pages/live/live' })
    else expect(s.open).not.toHaveBeenCalled()
  })

  it('non-JSON launch arguments do not stop the show steps', async () => {
    const s = spies()
    s.tp.storage.set('showFloatIcon', true)
    // Starts like JSON but does not parse, and also contains a link, so both the float-window
    // check and the scheme check meet it.
    s.tp.setLaunchArgs(`{broken kwzapp://${encodeURIComponent('pages/msg/msg')}`)
    createAppObject().onShow()
    expect(s.relaunch).toHaveBeenCalledWith(LOGIN)
    await flush(0)
    // the scheme check still consumed the arguments
    expect(s.tp.system.getLaunchArgs()).toBe('')
  })
})

describe('app operations', () => {
  it.each([
    ['merges the reply over the stored record', { code: 1, msg: '', data: { nickname: '新名字', avatar: 'a.png' } }, { id: 1, user_id: 1, nickname: '新名字', avatar: 'a.png', token: 'x', mobile: '1' }],
    ['a reply without data rewrites it unchanged', { code: 0, msg: 'busy', data: null }, { id: 1, user_id: 1, nickname: '旧', token: 'x', mobile: '1' }],
  ])('undateUserInfo %s', async (_l, reply, expected) => {
    const tp = currentTestPlatform()
    const user = { id: 1, user_id: 1, nickname: '旧', token: 'x', mobile: '1' } as never
    // The stored record differs from the argument on purpose. `stale` is absent from both expected
    // results, so the reply is merged over the user passed in, and the stored record is replaced
    // as a whole.
    tp.storage.set('user_info', { stale: true })
    tp.setNetHandler(() => jsonResponse(reply))
    await getApp().undateUserInfo(user)
    expect(tp.storage.get('user_info')).toEqual(expected)
    const sent = tp.requests.find((r) => r.url.endsWith('api/v2/user/info'))
    expect(sent).toMatchObject({ method: 'GET', data: undefined })
  })

  it('undateUserInfo leaves the record when the request fails', async () => {
    const tp = currentTestPlatform()
    tp.storage.set('user_info', { id: 1 })
    // A rejected promise plays the transport failure. The awaited call below still resolves, so
    // callers get no error and only the untouched record tells.
    tp.setNetHandler(() => Promise.reject({ errMsg: 'request:fail' }))
    await getApp().undateUserInfo({ id: 1, user_id: 1 } as never)
    expect(tp.storage.get('user_info')).toEqual({ id: 1 })
  })

  it('initApp completes with the reply data of index/init', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    await expect(getApp().initApp()).resolves.toMatchObject({ boot_guide: 0, guide_config: expect.any(Object) })
  })

  // The three calls treat a refusal differently: `getCircleLiveState` rejects, `getUserLiveStatus`
  // resolves with whatever code came, and `getRemoteImStatus` resolves with the text "fail".
  // Callers of the last must check the value, as a catch will not see it.
  it.each([
    ['getCircleLiveState, code 1', () => getApp().getCircleLiveState(1, 2), { code: 1, msg: '', data: { status: 1 } }, 'resolves', { status: 1 }],
    ['getCircleLiveState, another code', () => getApp().getCircleLiveState(1, 2), { code: 0, msg: '', data: null }, 'rejects', 'fail'],
    ['getUserLiveStatus answers the code itself', () => getApp().getUserLiveStatus('prod_1'), { code: 12, msg: '', data: null }, 'resolves', 12],
    ['getRemoteImStatus, code 1', () => getApp().getRemoteImStatus('prod_1'), { code: 1, msg: '', data: { status: 1 } }, 'resolves', 1],
    ['getRemoteImStatus, another code', () => getApp().getRemoteImStatus('prod_1'), { code: 0, msg: '', data: null }, 'resolves', 'fail'],
  ])('%s', async (_l, call, reply, how, value) => {
    currentTestPlatform().setNetHandler(() => jsonResponse(reply))
    if (how === 'resolves') await expect(call()).resolves.toEqual(value)
    else await expect(call()).rejects.toBe(value)
  })

  // Here the three agree. The rejection is the plain string "fail", not an Error, so it has no
  // `message` to read.
  it.each([
    ['getCircleLiveState', () => getApp().getCircleLiveState(1, 2)],
    ['getUserLiveStatus', () => getApp().getUserLiveStatus('prod_1')],
    ['getRemoteImStatus', () => getApp().getRemoteImStatus('prod_1')],
  ])('%s rejects with "fail" on a transport failure', async (_l, call) => {
    currentTestPlatform().setNetHandler(() => Promise.reject({ errMsg: 'request:fail' }))
    await expect(call()).rejects.toBe('fail')
  })

  it('exposes the global data handles, all null at start', () => {
    expect(getApp().globalData).toMatchObject({ engine: null, uniRTCEngine: null, floatWindow: null })
  })
})

describe('$showModal', () => {
  it('is fulfilled on confirm and rejected on cancel, with the given or default labels', async () => {
    // Back to the real clock, since nothing in this test calls `flush` to move a fake one.
    vi.useRealTimers()
    const tp = currentTestPlatform()
    await expect($showModal({ title: 't', content: 'c', confirmVal: '好', cancelVal: '不' })).resolves.toBeUndefined()
    expect(tp.ui.lastModal()).toMatchObject({ title: 't', content: 'c', confirmText: '好', cancelText: '不', showCancel: true })
    // Sets the answer before the modal opens, so the next one is cancelled; the first was
    // confirmed without any such call.
    tp.ui.answerModal(false)
    await expect($showModal({ content: 'x' })).rejects.toBe('cancel')
    expect(tp.ui.lastModal()).toMatchObject({ confirmText: '确定', cancelText: '取消' })
  })

  it('is installed for every page with the other app-wide services', async () => {
    vi.useRealTimers()
    // Renders next to nothing; it exists only to reach the application context it is mounted in.
    const Probe = defineComponent({ render: () => h('i') })
    const w = mountComponent(Probe)
    const g = w.vm.$.appContext.config.globalProperties
    expect(typeof g.$showModal).toBe('function')
    expect(typeof g.request.httpTokenRequest).toBe('function')
    for (const name of ['replace_emoji', 'replace_link', 'toKefu', 'prePage', 'replaceStr2X', 'transDate', 'timeToDay', 'timeToLast']) {
      // The second argument puts the name in the failure message, which would otherwise not tell
      // which helper is missing.
      expect(typeof g[name], name).toBe('function')
    }
    expect(g._i18n).toBeTruthy()
    // Compares identity: pages must share the one app object that `getApp` returns, not a copy
    // with its own state.
    expect(g.$appObject).toBe(getApp())
    expect(w.vm.$.appContext.components).toHaveProperty('nuv-draw-image')
    expect(w.vm.$.appContext.components).toHaveProperty('nuvImg')
  })
})
