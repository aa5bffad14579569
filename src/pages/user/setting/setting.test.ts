/*
 * Mounts the settings page on a simulated platform and checks what it shows, stores, requests and
 * opens. Two kinds of back end serve it: the dev back end, whose seeded rows can be edited and
 * whose log lists the requests, and a scripted one with a fixed reply per path. Signing in or
 * writing storage comes before the mount, because the page refreshes the stored user as soon as it
 * is shown. After a tap, a flush lets replies and navigation settle before the page stack, storage
 * or toasts are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/api/client'
import { SEED_USERS } from '@devserver/features/user/seed'
import { APP_SHARE_SUMMARY } from '@devserver/features/index/index'
import { fail, flush, mountPage, ok, scriptBackend, signIn, until, useDevBackend, currentTestPlatform, netHandlerFor } from '@tests/harness'
import { useLiveStore } from '@/store/live'
import { LIVE_REFUSAL_TEXT } from './shared'

// The logout tests switch to fake timers; without this they would stay installed for the tests
// that follow and wait on the real clock.
afterEach(() => vi.useRealTimers())

const PAGE = 'pages/user/setting/setting'

/**
 * Lists the page stack from bottom to top, so a comparison with [PAGE, route] proves both that the
 * new page is on top and that settings is still beneath it.
 */
function routes(): string[] {
  return currentTestPlatform().pages.getCurrentPages().map((p) => p.route)
}

describe('settings page', () => {
  it('replaces the shown and stored record with v2/user/info on every show', async () => {
    const backend = useDevBackend()
    const { user } = signIn(backend, SEED_USERS.friend)
    const tp = currentTestPlatform()
    // The stored copy is made wrong in two fields, so the seeded nickname can appear in storage
    // only if the reply replaced the record.
    tp.storage.set('user_info', { ...user, nickname: 'stale', is_certification: 1 })
    const page = await mountPage(PAGE)
    await flush()
    expect(tp.storage.get<Record<string, unknown>>('user_info')?.nickname).toBe('王若溪')
    expect(backend.log.find((r) => r.path === 'v2/user/info')?.method).toBe('POST')

    // verified meanwhile (on another page): the next show brings it in
    backend.db.users.find((u) => u.id === SEED_USERS.friend)!.is_certification = 2
    // Going to another page and back shows the same settings page a second time without mounting
    // it again, which is what separates a refresh on show from one on load.
    await tp.pages.navigateTo({ url: '/pages/user/setting/about_app/about_app' })
    await page.topWrapper()
    await tp.pages.navigateBack()
    await flush()
    expect(page.wrapper.find('[data-test="row-realname"]').text()).toContain('已实名')
    expect(tp.storage.get<Record<string, unknown>>('user_info')?.is_certification).toBe(2)
  })

  it('keeps the stored record on screen when the refresh fails or answers another code', async () => {
    const tp = currentTestPlatform()
    tp.storage.set('velmo_token', 't')
    // The stored record says verified (2) and no usable reply ever arrives, so the row's text can
    // come only from storage.
    tp.storage.set('user_info', { id: 1, nickname: '本地', is_certification: 2, avatar: '' })
    const api = scriptBackend().on('index/getConfig', ok({ app_share: 'x' })).on('v2/user/info', fail('服务繁忙', 0, null))
    const page = await mountPage(PAGE, { backend: api })
    await flush()
    expect(page.wrapper.find('[data-test="row-realname"]').text()).toContain('已实名')
    expect(tp.storage.get<Record<string, unknown>>('user_info')?.nickname).toBe('本地')
    // The empty list makes the failed refresh silent: the person did not ask for it, so even the
    // server's message is not shown.
    expect(tp.ui.toasts).toEqual([])
  })

  it.each([
    [1, true],
    [2, false],
  ])('the real-name row with is_certification %i navigates: %s', async (cert, navigates) => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.friend)
    // The value is set on the back end's row because the refresh on show would overwrite one
    // written to storage alone.
    backend.db.users.find((u) => u.id === SEED_USERS.friend)!.is_certification = cert
    const page = await mountPage(PAGE)
    await flush()
    const row = page.wrapper.find('[data-test="row-realname"]')
    // The expectation is inverted: with 1, `navigates` is true, so the verified text must be
    // absent and the arrow present; with 2 the text is there, the arrow is gone and the tap leaves
    // settings on top.
    expect(row.text().includes('已实名')).toBe(!navigates)
    expect(row.find('[data-test="row-arrow"]').exists()).toBe(navigates)
    await row.trigger('click')
    await flush()
    expect(page.top()?.route).toBe(navigates ? 'pages/user/setting/real_name/real_name' : PAGE)
  })

  it.each([
    ['row-accounts', 'pages/user/setting/account_management/account_management'],
    ['row-profile', 'pages/user/person_info/person_info'],
    ['row-phone', 'pages/user/setting/account_management/reset_phone'],
    ['row-payout', 'pages/user/setting/account_setting/index'],
    ['row-cancel', 'pages/user/setting/account_management/write_off'],
    ['row-about', 'pages/user/setting/about_app/about_app'],
  ])('%s opens %s on top', async (row, route) => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const page = await mountPage(PAGE)
    await page.wrapper.find(`[data-test="${row}"]`).trigger('click')
    await flush()
    // Comparing the whole stack also catches a page that replaces settings instead of opening
    // above it, since going back would then skip settings.
    expect(routes()).toEqual([PAGE, route])
  })

  it('logout: success toast, only the token removed, the sign-in page opened 1500 ms later', async () => {
    // Fake timers are installed before the mount, so that the delay started by logout runs on the
    // clock this test steps.
    vi.useFakeTimers()
    const backend = useDevBackend()
    const { token } = signIn(backend, SEED_USERS.member)
    const tp = currentTestPlatform()
    // the page's own requests (share text on load, refresh on show) must be answered before the
    // logout ends the token, or one is answered "登录过期" (a race a loaded machine lost)
    const inner = netHandlerFor(backend)
    // Counts requests handed to the back end and not yet answered.
    let inFlight = 0
    tp.setNetHandler(async (opts) => {
      inFlight++
      try {
        return await inner(opts)
      } finally {
        // Done in `finally`, so a request that throws is counted down as well and the wait below
        // cannot hang on it.
        inFlight--
      }
    })
    const page = await mountPage(PAGE)
    const asked = (path: string) => backend.log.some((r) => r.path === path)
    // Both halves are needed: the count is also 0 before the first request starts, and a path in
    // the log does not yet mean that its reply has come back.
    await until(() => asked('v2/user/info') && asked('index/getConfig') && inFlight === 0, 'the requests of load and show')
    await page.wrapper.find('[data-test="logout"]').trigger('click')
    await flush()
    expect(tp.ui.lastToast()).toMatchObject({ title: '退出成功', icon: 'success' })
    expect(tp.storage.get('velmo_token')).toBeUndefined()
    // The user record outlives the logout on purpose of this check: only the token goes, both here
    // and in the back end's own table.
    expect(tp.storage.get('user_info')).toMatchObject({ id: SEED_USERS.member })
    expect(backend.db.tokens.has(token)).toBe(false)
    // Steps to either side of the limit: after 1499 ms settings is still alone on the stack, and 1
    // ms more brings up the sign-in page.
    await flush(1499)
    expect(routes()).toEqual([PAGE])
    await flush(1)
    expect(routes()).toEqual([PAGE, 'pages/index/login/login_index'])
  })

  it('logout signs out locally whatever the code; a transport failure only says so', async () => {
    vi.useFakeTimers()
    const tp = currentTestPlatform()
    tp.storage.set('velmo_token', 't')
    tp.storage.set('user_info', { id: 1 })
    // This logout gets an answer, only not a successful one, which must still end the session
    // locally.
    const api = scriptBackend().on('index/getConfig', ok({})).on('v2/user/info', ok({ id: 1 })).on('user/logout', fail('退出失败'))
    const page = await mountPage(PAGE, { backend: api })
    // Called directly and awaited, so the token can be checked as soon as the method has finished,
    // before the delayed navigation.
    await page.exposed.logout()
    expect(tp.storage.get('velmo_token')).toBeUndefined()
    await flush(1500)
    expect(page.top()?.route).toBe('pages/index/login/login_index')

    // The second half reuses the mounted page, so the token goes back in first; otherwise its
    // survival could not be shown.
    tp.storage.set('velmo_token', 't')
    api.fail('user/logout', { transport: true })
    // Drops the toasts of the first logout, since the list is compared as a whole below.
    tp.ui.reset()
    await page.wrapper.find('[data-test="logout"]').trigger('click')
    // Waits longer than the 1500 ms of a completed logout, so a late toast or a delayed removal of
    // the token would show up here.
    await flush(2000)
    expect(tp.storage.get('velmo_token')).toBe('t')
    expect(tp.ui.toasts.map((t) => t.title)).toEqual([NETWORK_FAILURE_TEXT])
  })

  it('refuses logout while a live call is connected', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const tp = currentTestPlatform()
    const page = await mountPage(PAGE)
    // Set after the mount: the guard has to read the store at the moment of the tap, not when the
    // page loads.
    useLiveStore().setLivePageData({ liveIsConnect: true })
    await page.wrapper.find('[data-test="logout"]').trigger('click')
    await flush()
    expect(tp.ui.toasts).toEqual([{ title: LIVE_REFUSAL_TEXT, icon: 'none' }])
    // The refusal must come before the request, because a logout that reached the back end would
    // end the token whatever the page did next.
    expect(backend.log.some((r) => r.path === 'user/logout')).toBe(false)
    expect(tp.storage.get('velmo_token')).toBeDefined()
  })

  it('shares the app to a WeChat chat with the home link and keeps the sheet open until "取消"', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const tp = currentTestPlatform()
    const page = await mountPage(PAGE)
    await flush()
    await page.wrapper.find('[data-test="row-share"]').trigger('click')
    await page.wrapper.find('[data-test="share-way-0"]').trigger('click')
    await flush()
    const share = tp.simulator.calls('wechat').find((c) => c.action === 'share')
    // The link pattern leaves the host open but is anchored at the end, so `share_type` has to be
    // present, last and without a value.
    expect(share?.detail).toMatchObject({
      scene: 'WXSceneSession',
      title: '澜果圈',
      summary: APP_SHARE_SUMMARY,
      href: expect.stringMatching(/\/#\/pages\/index\/index\?is_tabbar=1&is_share=1&share_type=$/),
    })
    // A finished share leaves the sheet up, so another way can be chosen; the cancel button then
    // removes it.
    expect(page.wrapper.find('[data-test="share-sheet"]').exists()).toBe(true)
    await page.wrapper.find('[data-test="share-cancel"]').trigger('click')
    expect(page.wrapper.find('[data-test="share-sheet"]').exists()).toBe(false)
  })
})
