/*
 * Checks the page that lists the accounts known to this phone and lets the user switch, remove or
 * add one. The list is requested by device uuid, and the signed-in account is found through the
 * msg of that reply. A switch goes through user/loginById, replaces the stored token and
 * user_info, reloads the list under the new token and relaunches home after a delay. Tests on the
 * dev back end share a two-account setup, while odd replies are scripted. An active live call
 * blocks both switching and adding.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { fail, flush, mountPage, ok, scriptBackend, useDevBackend, currentTestPlatform } from '@tests/harness'
import type { Backend } from '@devserver/core'
import { useLiveStore } from '@/store/live'
import { LIVE_REFUSAL_TEXT, SWITCH_TEXT } from '../shared'

// Several tests here install fake timers; restoring in a hook also works when such a test fails
// halfway.
afterEach(() => vi.useRealTimers())

const PAGE = 'pages/user/setting/account_management/account_management'

/** Member and friend both signed in on the test phone; the member is the signed-in one. */
function twoAccountsOnThisPhone(): { backend: Backend; token: string } {
  const backend = useDevBackend()
  const tp = currentTestPlatform()
  // Both tokens are issued for the same uuid, and that is what makes the back end count the two
  // accounts as belonging to this phone.
  const uuid = tp.system.getDeviceUuid()
  backend.tokenFor(SEED_USERS.friend, uuid)
  const token = backend.tokenFor(SEED_USERS.member, uuid)
  // Only the member's token goes into storage. The friend's token is dropped, so a later switch
  // has to obtain one from the back end.
  tp.storage.set('velmo_token', token)
  tp.storage.set('user_info', { id: SEED_USERS.member, user_id: SEED_USERS.member, token })
  return { backend, token }
}

function rows(wrapper: { findAll(s: string): { text(): string }[] }): string[] {
  return wrapper.findAll('[data-test="account-name"]').map((r) => r.text())
}

describe('device accounts page', () => {
  it('lists the accounts of this device (by its uuid) and checks the signed-in one', async () => {
    const { backend } = twoAccountsOnThisPhone()
    const page = await mountPage(PAGE)
    await flush()
    expect(backend.log.find((r) => r.path === 'user/getAllAccount')?.query).toEqual({ deviceId: 'test-device-uuid-0001' })
    expect(rows(page.wrapper)).toEqual(['林小满', '王若溪'])
    expect(page.wrapper.find(`[data-test="account-${SEED_USERS.member}"] [data-test="account-current"]`).exists()).toBe(true)
    // The first check finds the mark on the right row, this one makes sure no other row carries it
    // too.
    expect(page.wrapper.findAll('[data-test="account-current"]')).toHaveLength(1)
    expect(page.wrapper.text()).toContain(`澜果号：${880000 + SEED_USERS.member}`)
  })

  // The id of the signed-in account arrives as text in msg and is compared with the row ids 7 and
  // 12. "12" therefore gives index 1, while "99" matches neither and leaves the index at 0.
  it.each([
    ['a msg holding the text 12', '12', 1],
    ['a msg that matches no row', '99', 0],
  ])('with %s the check mark is on row %i', async (_what, msg, current) => {
    const api = scriptBackend().on('user/getAllAccount', { code: 1, msg, data: [
      { id: 7, avatar: '', nickname: '13512345678', share_code: 'a' },
      { id: 12, avatar: 'https://img.example/a.png', nickname: '阿诺', share_code: 'b' },
    ] })
    const page = await mountPage(PAGE, { backend: api })
    await flush()
    expect(page.exposed.current).toBe(current)
    // a numeric nickname shows masked; an empty avatar shows the placeholder picture
    expect(rows(page.wrapper)[0]).toBe('135****678')
    expect(page.wrapper.find('[data-test="account-7"] [data-test="account-avatar"]').attributes('src') ?? '').not.toBe('')
  })

  it('shows a refused list in an error toast and keeps the rows', async () => {
    const api = scriptBackend().on('user/getAllAccount', fail('设备信息缺失'))
    const page = await mountPage(PAGE, { backend: api })
    await flush()
    expect(currentTestPlatform().ui.lastToast()).toMatchObject({ title: '设备信息缺失', icon: 'error' })
    // The refusal is the very first answer, so the rows that are kept are the empty starting list.
    expect(rows(page.wrapper)).toEqual([])
  })

  it('switches to another device account: stores it, tells customer service, relaunches home 1000 ms later', async () => {
    // Installed before mounting, so that the delay before the relaunch is counted on the fake
    // clock and can be stepped over.
    vi.useFakeTimers()
    const { backend, token } = twoAccountsOnThisPhone()
    const tp = currentTestPlatform()
    const page = await mountPage(PAGE)
    await flush()
    await page.wrapper.find(`[data-test="account-${SEED_USERS.friend}"]`).trigger('click')
    await flush()
    const stored = tp.storage.get<Record<string, unknown>>('user_info')!
    expect(stored).toMatchObject({ id: SEED_USERS.friend, nickname: '王若溪' })
    // The token in storage and the one inside user_info must be the same value, and a new one. If
    // they drifted apart, requests and the stored account would disagree.
    expect(tp.storage.get('velmo_token')).toBe(stored.token)
    expect(stored.token).not.toBe(token)
    expect(tp.storage.get('refreshHome')).toBe(true)
    // Customer service gets the id as a string, whereas user_info keeps it as a number.
    expect(tp.simulator.calls('customerService').map((c) => c.detail)).toContainEqual(expect.objectContaining({ id: String(SEED_USERS.friend) }))
    expect(tp.ui.lastToast()).toEqual({ title: SWITCH_TEXT, icon: 'none', duration: 1000 })
    // the list is asked again, now as the new account
    const lists = backend.log.filter((r) => r.path === 'user/getAllAccount')
    expect(lists).toHaveLength(2)
    // The second list request already carries the new token, which requires the token to be stored
    // before the reload starts.
    expect(lists[1].headers.token).toBe(stored.token)
    await flush(1000)
    // A relaunch clears the stack, so home is the only page left and there is no way back to the
    // account list.
    expect(tp.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('asks user/loginById once for two taps within 1000 ms', async () => {
    vi.useFakeTimers()
    const { backend } = twoAccountsOnThisPhone()
    const page = await mountPage(PAGE)
    await flush()
    const row = page.wrapper.find(`[data-test="account-${SEED_USERS.friend}"]`)
    await row.trigger('click')
    // 900 ms lies inside the 1000 ms window, and also before the relaunch, so the row is still
    // there to be tapped. The second tap is dropped because of the time elapsed.
    await flush(900)
    await row.trigger('click')
    await flush()
    expect(backend.log.filter((r) => r.path === 'user/loginById')).toHaveLength(1)
  })

  it('a refused switch shows msg and stores nothing', async () => {
    const tp = currentTestPlatform()
    tp.storage.set('velmo_token', 'old')
    const api = scriptBackend()
      .on('user/getAllAccount', { code: 1, msg: '1', data: [{ id: 1, avatar: '', nickname: 'a', share_code: '1' }, { id: 2, avatar: '', nickname: 'b', share_code: '2' }] })
      .on('user/loginById', fail('该账号已被封禁'))
    const page = await mountPage(PAGE, { backend: api })
    await flush()
    await page.wrapper.find('[data-test="account-2"]').trigger('click')
    await flush()
    expect(tp.ui.lastToast()).toMatchObject({ title: '该账号已被封禁', icon: 'error' })
    expect(tp.storage.get('velmo_token')).toBe('old')
    // The flag belongs to a completed switch, so a refusal must leave it unset and not just leave
    // the token alone.
    expect(tp.storage.get('refreshHome')).toBeUndefined()
  })

  it('a success reply without an account or token stores nothing and stays', async () => {
    vi.useFakeTimers()
    const tp = currentTestPlatform()
    tp.storage.set('velmo_token', 'old')
    const api = scriptBackend()
      .on('user/getAllAccount', { code: 1, msg: '1', data: [{ id: 2, avatar: '', nickname: 'b', share_code: '2' }] })
      .on('user/loginById', ok({ userinfo: { id: 2 } }))
    const page = await mountPage(PAGE, { backend: api })
    await flush()
    await page.wrapper.find('[data-test="account-2"]').trigger('click')
    // Waits past the 1000 ms after which a successful switch would relaunch home, so staying on
    // the page is a real result and not just an early look.
    await flush(1500)
    expect(tp.storage.get('velmo_token')).toBe('old')
    expect(tp.ui.lastToast()?.icon).toBe('error')
    expect(page.top()?.route).toBe(PAGE)
  })

  it('removes a device account and reloads the list; the back end keeps the signed-in one', async () => {
    const { backend } = twoAccountsOnThisPhone()
    const tp = currentTestPlatform()
    const page = await mountPage(PAGE)
    await flush()
    await page.wrapper.find(`[data-test="delete-${SEED_USERS.friend}"]`).trigger('click')
    await flush()
    expect(tp.ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(rows(page.wrapper)).toEqual(['林小满'])
    expect(backend.log.find((r) => r.path === 'user/remove_device_account')?.body).toEqual({ deviceId: 'test-device-uuid-0001', user_id: SEED_USERS.friend })

    // The signed-in account can be tapped for deletion as well. The attempt ends in an error toast
    // and its row stays in the list.
    await page.wrapper.find(`[data-test="delete-${SEED_USERS.member}"]`).trigger('click')
    await flush()
    expect(tp.ui.lastToast()?.icon).toBe('error')
    expect(rows(page.wrapper)).toEqual(['林小满'])
  })

  it('"添加或注册账号" stores refreshHome and opens the sign-in page, keeping the token', async () => {
    const { token } = twoAccountsOnThisPhone()
    const tp = currentTestPlatform()
    const page = await mountPage(PAGE)
    await page.wrapper.find('[data-test="add-account"]').trigger('click')
    await flush()
    expect(tp.storage.get('refreshHome')).toBe(true)
    // Adding an account does not sign out the current one: its token is still in storage while the
    // sign-in page is open.
    expect(tp.storage.get('velmo_token')).toBe(token)
    expect(page.top()?.route).toBe('pages/index/login/login_index')
  })

  it('with a live call connected, a row tap and "添加或注册账号" only show the refusal', async () => {
    const { backend } = twoAccountsOnThisPhone()
    const tp = currentTestPlatform()
    const page = await mountPage(PAGE)
    await flush()
    // Set after the list has loaded, so the page must look at the live state at the time of the
    // tap and not at mount.
    useLiveStore().setLivePageData({ liveIsConnect: true })
    await page.wrapper.find(`[data-test="account-${SEED_USERS.friend}"]`).trigger('click')
    await page.wrapper.find('[data-test="add-account"]').trigger('click')
    await flush()
    // One refusal per tap and no other toast; the full list is compared, so an extra message would
    // fail.
    expect(tp.ui.toasts.map((t) => t.title)).toEqual([LIVE_REFUSAL_TEXT, LIVE_REFUSAL_TEXT])
    expect(backend.log.some((r) => r.path === 'user/loginById')).toBe(false)
    expect(page.top()?.route).toBe(PAGE)
    // "add" stores the flag before it checks the call
    expect(tp.storage.get('refreshHome')).toBe(true)
  })
})
