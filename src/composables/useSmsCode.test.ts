/*
 * Drives the SMS code sender against a scripted backend and checks the headers sent, the toasts
 * shown and the countdown refs. The sending cases script a reply and route the network to it
 * before they call send. Fake timers replace the one-second interval, so the count moves only when
 * a test flushes time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/api/client'
import type { Failure } from '@devserver/core'
import { effectScope } from 'vue'
import { currentTestPlatform, flush, ok, routeNetTo, scriptBackend } from '@tests/harness'
import { useSmsCode } from './useSmsCode'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useSmsCode', () => {
  it.each<[boolean, boolean]>([
    [false, false],
    [true, true],
  ])('signedIn %s sends the token header: %s', async (signedIn, withToken) => {
    const api = scriptBackend().on('sms/send', ok(null, 'sent'))
    routeNetTo(api)
    currentTestPlatform().storage.set('velmo_token', 'tok-1')
    const sms = useSmsCode()
    expect(await sms.send({ mobile: '13900000000', event: 'resetpwd' }, { signedIn })).toBe(true)
    expect('token' in (api.last('sms/send')?.headers ?? {})).toBe(withToken)
  })

  it.each<[string, Failure]>([
    ['does not get through', { transport: true }],
    ['meets a server error', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('resolves false with the one network toast when the request %s', async (_label, failure) => {
    // send catches the rejection and shows nothing itself, so the expected toast comes from the
    // request layer below it. Comparing the whole toast list also catches a second message for the
    // same failure.
    const api = scriptBackend().fail('sms/send', failure)
    routeNetTo(api)
    const sms = useSmsCode()
    expect(await sms.send({ mobile: '13900000000', event: 'mobilelogin' })).toBe(false)
    expect(currentTestPlatform().ui.toasts).toEqual([{ title: NETWORK_FAILURE_TEXT, icon: 'none' }])
    expect(sms.counting.value).toBe(false)
  })

  it('a restart counts from the top again, and the count stops with its owner', async () => {
    const scope = effectScope()
    const sms = scope.run(() => useSmsCode({ seconds: 5 }))!
    sms.start()
    await flush(3000)
    expect(sms.remaining.value).toBe(2)
    sms.start()
    expect(sms.remaining.value).toBe(5)
    await flush(1000)
    scope.stop()
    expect(sms.counting.value).toBe(false)
    await flush(10_000)
    // One tick had brought the count down to 4. Disposal runs stop, which resets it to 5, and ten
    // more seconds leave it there.
    expect(sms.remaining.value).toBe(5)
    expect(vi.getTimerCount()).toBe(0)
  })
})
