/*
 * Checks the browser's system API through real DOM events, spies on window and navigator, and a
 * device store in memory. make() builds a fresh system, while a module variable plays the
 * document's visibility and goes back to visible before each test. The first app show arrives
 * later than its registration, so the show and hide tests run on fake timers and drain them before
 * they judge the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKeyValueStorage, createMemoryBackend } from '../storage/browser'
import { createBrowserSystem, isWebAddress } from './browser'

/**
 * Read by the getter that beforeEach installs. Assigning it changes what document.visibilityState
 * answers but fires no event.
 */
let visibility: 'visible' | 'hidden' = 'visible'

/**
 * Sets the state before dispatching, so that a listener reading document.visibilityState sees the
 * new value. Dispatch is synchronous: the listeners have run when this returns.
 */
function setVisibility(v: 'visible' | 'hidden'): void {
  visibility = v
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * Each call creates an empty device store, so two systems made here count as different devices.
 * `extra` is spread last and overrides the defaults.
 */
function make(extra: Partial<Parameters<typeof createBrowserSystem>[0]> = {}) {
  const deviceStore = createKeyValueStorage(createMemoryBackend(), 'dev:')
  return { deviceStore, system: createBrowserSystem({ platform: 'android', launchArgs: '', deviceStore, ...extra }) }
}

beforeEach(() => {
  visibility = 'visible'
  // Without `configurable`, defining the property again before the second test would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
})
afterEach(() => {
  // Runs after a failed test too, so fake timers cannot stall the async tests that follow.
  vi.useRealTimers()
})

describe('openURL', () => {
  // Only http and https addresses open, with blanks around them tolerated. An address without a
  // scheme of its own is refused, although a browser would resolve it against the page.
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://127.0.0.1:5173/download', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['kwzapp://pages%2Findex%2Findex', false],
    ['//evil.example.com', false],
    ['', false],
  ])('%s -> opened %s', async (url, opened) => {
    // Returns null while true is still expected for web addresses: with noopener, window.open
    // gives null even on success, so its result cannot signal failure.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { system } = make()
    expect(await system.openURL(url)).toBe(opened)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
    if (opened) expect(open).toHaveBeenCalledWith(url.trim(), '_blank', 'noopener,noreferrer')
  })

  it('refuses values that are not text', () => {
    expect(isWebAddress(undefined)).toBe(false)
    expect(isWebAddress({ href: 'https://x' })).toBe(false)
  })
})

describe('app show and hide', () => {
  it('gives the first show to the handlers the launch registers, on the next turn', async () => {
    vi.useFakeTimers()
    const { system } = make()
    const seen: string[] = []
    system.onAppShow(() => seen.push('a'))
    system.onAppShow(() => seen.push('b'))
    // Registering calls nothing by itself; both handlers get the show once the timers run, in the
    // order they registered.
    expect(seen).toEqual([])
    await vi.runAllTimersAsync()
    expect(seen).toEqual(['a', 'b'])
  })

  it('follows document visibility after the first show, with the page stack told after the app', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    const { system } = make({ lifecycle: { show: () => order.push('page show'), hide: () => order.push('page hide') } })
    system.onAppShow(() => order.push('app show'))
    system.onAppHide(() => order.push('app hide'))
    await vi.runAllTimersAsync()
    setVisibility('hidden')
    // Repeats the event without a change of state. It must add nothing to the order checked below.
    setVisibility('hidden')
    setVisibility('visible')
    // The first show reaches the app handlers alone. After that the two directions mirror each
    // other: hiding tells the page before the app, showing tells the app before the page.
    expect(order).toEqual(['app show', 'page hide', 'app hide', 'app show', 'page show'])
  })

  it('waits with the first show while the tab starts in the background', async () => {
    vi.useFakeTimers()
    visibility = 'hidden'
    const { system } = make()
    const show = vi.fn()
    system.onAppShow(show)
    // Lets any scheduled first show come due while the tab is hidden, which proves that it is held
    // back and not merely late.
    await vi.runAllTimersAsync()
    expect(show).not.toHaveBeenCalled()
    setVisibility('visible')
    // Exactly one call: the held first show and the visibility change must not both reach the
    // handler.
    expect(show).toHaveBeenCalledTimes(1)
  })

  it('stops calling a handler once it is removed', async () => {
    vi.useFakeTimers()
    const { system } = make()
    const show = vi.fn()
    const off = system.onAppShow(show)
    // Removed while the first show is still pending, so the handlers have to be looked up when it
    // fires, not when it is scheduled.
    off()
    await vi.runAllTimersAsync()
    expect(show).not.toHaveBeenCalled()
  })
})

describe('launch arguments and device ids', () => {
  it('keeps the launch arguments until cleared and tells the shell', () => {
    const cleared = vi.fn()
    const { system } = make({ launchArgs: 'kwzapp://x', onLaunchArgsCleared: cleared })
    expect(system.getLaunchArgs()).toBe('kwzapp://x')
    system.clearLaunchArgs()
    expect(system.getLaunchArgs()).toBe('')
    expect(cleared).toHaveBeenCalledTimes(1)
  })

  it('makes the device id and uuid once per simulated device', () => {
    // Shared by `a` and `b`, which makes them one simulated device. Their ids can agree only by
    // way of this store, while `other` has its own store and so a different uuid.
    const deviceStore = createKeyValueStorage(createMemoryBackend(), 'dev:')
    const a = createBrowserSystem({ platform: 'ios', launchArgs: '', deviceStore })
    const b = createBrowserSystem({ platform: 'ios', launchArgs: '', deviceStore })
    const other = make().system
    expect(a.getSystemInfo().deviceId).toMatch(/^[0-9A-F]{32}$/)
    expect(a.getDeviceUuid()).toMatch(/^[0-9a-f-]{36}$/)
    expect(b.getSystemInfo().deviceId).toBe(a.getSystemInfo().deviceId)
    expect(b.getDeviceUuid()).toBe(a.getDeviceUuid())
    expect(other.getDeviceUuid()).not.toBe(a.getDeviceUuid())
    expect(a.getSystemInfo()).toMatchObject({ platform: 'ios', appVersion: '5.0.2', hostBrowser: 'other' })
  })

  it('answers the window size of the latest resize', () => {
    const { system } = make()
    const h = window.innerHeight
    expect(system.getSystemInfo().windowHeight).toBe(h)
    try {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(h - 300)
      // The event goes with the mocked height, since the size is expected to follow a resize.
      window.dispatchEvent(new Event('resize'))
      expect(system.getSystemInfo().windowHeight).toBe(h - 300)
    } finally {
      // In `finally`, so that a failed expectation does not leave the reduced height to later
      // tests; afterEach restores only the timers.
      vi.restoreAllMocks()
    }
  })

  it('says so in the system information when the page runs in WeChat\'s built-in browser', () => {
    // Mocked before make(), so the test holds whether the user agent is read on creation or on
    // request.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) MicroMessenger/8.0.47')
    expect(make().system.getSystemInfo().hostBrowser).toBe('wechat')
  })
})

describe('events and clipboard', () => {
  it('runs once handlers once and off() removes one or all', () => {
    const { system } = make()
    const on = vi.fn()
    const once = vi.fn()
    system.on('listenerMsg', on)
    system.once('listenerMsg', once)
    system.emit('listenerMsg', { a: 1 })
    system.emit('listenerMsg', { a: 2 })
    expect(on).toHaveBeenCalledTimes(2)
    expect(once).toHaveBeenCalledTimes(1)
    expect(once).toHaveBeenCalledWith({ a: 1 })
    // Without a handler argument, off() drops every handler of the event, so the next emit leaves
    // the count at 2.
    system.off('listenerMsg')
    system.emit('listenerMsg')
    expect(on).toHaveBeenCalledTimes(2)
  })

  it('keeps the other handlers going when one throws', () => {
    const { system } = make()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    // Registered first on purpose: `after` is reached only if the error is caught around the
    // single handler.
    system.on('e', () => {
      throw new Error('boom')
    })
    system.on('e', after)
    system.emit('e')
    expect(after).toHaveBeenCalled()
    expect(err).toHaveBeenCalled()
  })

  it('falls back to the textarea copy and reads back what it copied', async () => {
    const nav = window.navigator as Navigator & { clipboard?: unknown }
    // Both directions are denied, so the text read back below cannot have come from the clipboard
    // API.
    const clip = vi.spyOn(nav, 'clipboard', 'get').mockReturnValue({
      writeText: () => Promise.reject(new Error('denied')),
      readText: () => Promise.reject(new Error('denied')),
    } as unknown as Clipboard)
    const exec = vi.fn(() => true)
    ;(document as unknown as { execCommand: unknown }).execCommand = exec
    const { system } = make()
    await system.setClipboardData('share link')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(await system.getClipboardData()).toBe('share link')
    clip.mockRestore()
  })

  it('rejects when no way of copying works', async () => {
    // The clipboard rejects and execCommand answers false, its way of reporting a failed copy, so
    // both routes are closed.
    vi.spyOn(window.navigator, 'clipboard', 'get').mockReturnValue({ writeText: () => Promise.reject(new Error('x')) } as unknown as Clipboard)
    ;(document as unknown as { execCommand: unknown }).execCommand = () => false
    const { system } = make()
    // The rejection is a plain object with errMsg, not an Error, so callers have to read that
    // field.
    await expect(system.setClipboardData('x')).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
  })
})

describe('full-screen mode', () => {
  it('is kept and marked on the document until switched off', () => {
    const { system } = make()
    expect(system.fullscreen).toBe(false)
    system.setFullscreen(true)
    expect([system.fullscreen, document.documentElement.dataset.fullscreen]).toEqual([true, 'on'])
    system.setFullscreen(false)
    // Switching off writes "off" and does not remove the mark, so a style rule has to test the
    // value, not its presence.
    expect([system.fullscreen, document.documentElement.dataset.fullscreen]).toEqual([false, 'off'])
  })
})

describe('status bar', () => {
  it('marks the style and a page-drawn bar colour; a later call without one drops the colour', () => {
    const { system } = make()
    const html = document.documentElement.dataset
    system.setStatusBarStyle('light', '#000000')
    expect([html.statusBarStyle, html.statusBarBackground]).toEqual(['light', '#000000'])
    system.setStatusBarStyle('dark')
    // undefined means the attribute is gone. Assigning undefined to a dataset entry would store
    // the text "undefined", so the colour has to be deleted.
    expect([html.statusBarStyle, html.statusBarBackground]).toEqual(['dark', undefined])
  })
})
