// Requests the person starts with a tap on the account pages: a lost request or a server error is
// said with the one network toast, and nothing else happens (no navigation, no overlay left up).
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Failure } from '@devserver/core'
import { SEED_USERS } from '@devserver/features/user/seed'
import { NETWORK_FAILURE_TEXT } from '@/api/client'
import { flush, mountPage, signIn, useDevBackend, type MountedPage } from '@tests/harness'

afterEach(() => vi.useRealTimers())

/**
 * One tap to test: the page to mount, the request that will be made to fail, and the call that
 * stands for the tap.
 */
interface Case {
  label: string
  route: string
  endpoint: string
  act: (page: MountedPage) => unknown
}

const CASES: Case[] = [
  {
    label: '"注销" (account cancellation)',
    route: 'pages/user/setting/account_management/write_off',
    endpoint: 'user/actionCancellation',
    // The answer to the confirmation is set before `apply()` runs, as the request is sent only
    // once the modal has been accepted.
    act: (page) => {
      page.platform.ui.answerModal(true)
      return page.exposed.apply()
    },
  },
  { label: '"退出" of the password page', route: 'pages/user/setting/account_management/reset_password', endpoint: 'user/logout', act: (page) => page.exposed.quit() },
  { label: 'a device account switch', route: 'pages/user/setting/account_management/account_management', endpoint: 'user/loginById', act: (page) => page.exposed.handleCheckAccount(SEED_USERS.owner, 1) },
  { label: 'removing a device account', route: 'pages/user/setting/account_management/account_management', endpoint: 'user/remove_device_account', act: (page) => page.exposed.removeAccount({ id: SEED_USERS.owner }) },
  { label: '"检查更新"', route: 'pages/user/setting/about_app/about_app', endpoint: 'app_version/info', act: (page) => page.exposed.handleUpdate() },
]

/**
 * One failure brings no response at all, the other a response with an error status and a body of
 * plain text; both must end in the same toast.
 */
const FAILURES: [string, Failure][] = [
  ['offline', { transport: true }],
  ['HTTP 503', { status: 503, body: 'Service Unavailable' }],
]

// Five taps with two failures each give ten tests.
describe.each(CASES)('$label', ({ route, endpoint, act }) => {
  it.each(FAILURES)('%s: the network toast once, and nothing else', async (_label, failure) => {
    vi.useFakeTimers()
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const page = await mountPage(route)
    const tp = page.platform
    // Clears what loading the page may have shown, and has to come before `act`, which may set a
    // modal answer of its own.
    tp.ui.reset()
    backend.inject(endpoint, failure)
    await act(page)
    // Three seconds are enough to expose a delayed navigation, such as the one 1500 ms after a
    // logout.
    await flush(3000)
    // Exactly one entry also rules out a silent retry.
    expect(backend.log.filter((r) => r.path === endpoint)).toHaveLength(1)
    expect(tp.ui.toasts).toEqual([{ title: NETWORK_FAILURE_TEXT, icon: 'none' }])
    expect(tp.ui.loadingVisible).toBe(false)
    expect(page.top()?.route).toBe(route)
  })
})
