/*
 * Runs setShortChain against a test platform installed anew for each test, with a net handler
 * answering for the service. One test checks the request sent and the body handed back; the other
 * checks that a rejected request gives null and a warning.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, jsonResponse, type TestPlatform } from '@tests/platform'
import { settings } from '@/config/settings'
import { setShortChain } from './shortLink'

let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform()
})

describe('setShortChain', () => {
  it('setShortChain posts the url and the key and completes with the reply body', async () => {
    tp.setNetHandler(() => jsonResponse({ code: 1, data: { short: 'https://s.test/a' } }))
    expect(await setShortChain('https://long.test/x')).toEqual({ code: 1, data: { short: 'https://s.test/a' } })
    const req = tp.requests[0]!
    expect(req.method).toBe('POST')
    expect(req.url).toBe(`${settings.shortLinkHost.replace(/\/+$/, '')}/api/v2/action/shorten`)
    expect(req.data).toEqual({ url: 'https://long.test/x', key: settings.shortLinkKey })
  })

  it('setShortChain only logs a failure, without the key', async () => {
    tp.setNetHandler(() => Promise.reject({ errMsg: 'request:fail' }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await setShortChain('https://long.test/x')).toBeNull()
    expect(warn).toHaveBeenCalled()
    // The whole argument list is turned into text, so the key would be found in whichever argument
    // it was logged.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(settings.shortLinkKey)
  })
})
