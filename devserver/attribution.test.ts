/*
 * Fetches the attribution script from an in-process back end and executes it in a new VM context,
 * so the tests run the very text a browser would receive. loadSdk hands back the fake window and
 * location the script writes to, and runTimers, which fires the callbacks it queued. Each test
 * drives a client and then reads the recorder object on window.
 */
import { describe, expect, it, vi } from 'vitest'
import { runInNewContext } from 'node:vm'
import { createBackend } from './core.ts'

/** Runs the served script in a bare page with `search` as its address query. */
async function loadSdk(search: string, installed = false) {
  const b = createBackend()
  expect(b.owns('http://h:1/attribution/web-sdk.js')).toBe(true)
  const r = await b.handle({ method: 'GET', url: '/attribution/web-sdk.js', headers: { host: 'h:1' } })
  expect(r.status).toBe(200)
  expect(r.headers['content-type']).toContain('javascript')
  const location = { search, href: 'http://h:1/pages/live/live-share' + search }
  const window: Record<string, any> = installed ? { __attributionStub: { installed: true } } : {}
  const timers: Array<() => void> = []
  // setTimeout only queues its callback here, so the script's deferred work waits until the test
  // calls runTimers.
  runInNewContext(typeof r.body === 'string' ? r.body : new TextDecoder().decode(r.body), { window, location, URLSearchParams, setTimeout: (f: () => void) => timers.push(f) })
  return { window, location, runTimers: () => timers.splice(0).forEach((f) => f()) }
}

describe('the stand-in attribution web SDK', () => {
  it('reads the page parameters, makes a client with the app key and its data, and calls onready', async () => {
    const { window, runTimers } = await loadSdk('?inviteId=7&user_id=1002&circle_id=101')
    const data = window.OpenInstall.parseUrlParams()
    expect(data).toEqual({ inviteId: '7', user_id: '1002', circle_id: '101' })
    const onready = vi.fn()
    new window.OpenInstall({ appKey: 'dev0ak', onready }, data)
    expect(onready).not.toHaveBeenCalled()
    runTimers()
    expect(onready).toHaveBeenCalledTimes(1)
    expect(window.__attributionStub.clients).toEqual([{ appKey: 'dev0ak', data }])
    // The key must be exactly six lowercase letters or digits, so the capitals and the space make
    // the constructor throw.
    expect(() => new window.OpenInstall({ appKey: 'BAD KEY' }, {})).toThrow()
  })

  it.each([
    [true, 'http://h:1/pages/live/live-share?inviteId=7'],
    [false, 'http://h:1/download'],
  ])('installed %s: records the wake-up, else goes to the download page', async (installed, href) => {
    // The installed mark is planted before the script runs; the script keeps an existing recorder
    // and only fills in its missing lists.
    const { window, location } = await loadSdk('?inviteId=7', installed)
    const c = new window.OpenInstall({ appKey: 'dev0ak' }, { inviteId: '7' })
    c.schemeWakeup()
    c.wakeupOrInstall()
    expect(window.__attributionStub.schemeWakeups).toHaveLength(1)
    expect(window.__attributionStub.wakeUps).toEqual([{ appKey: 'dev0ak', bindData: '{"inviteId":"7"}', installed }])
    expect(location.href).toBe(href)
  })
})
