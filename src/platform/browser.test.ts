/*
 * Builds the browser shell with small test options and checks how it starts with and without the
 * simulator. It covers lazy loading of phone-only capabilities, the choice of the first page and
 * the storage kept per device name. The shell reads the address and storage while it is created,
 * so a case sets these up beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserPlatform, type BrowserPlatformOptions } from './browser'
import { testRoutes } from '@tests/testRoutes'

const globals = globalThis as { __kwzSimulator?: unknown; __kwzShell?: unknown }

function shell(o: Partial<BrowserPlatformOptions> = {}) {
  return createBrowserPlatform({
    routes: testRoutes,
    entryPath: '/pages/index/index',
    simulator: false,
    device: 'unit',
    // The reserved .invalid ending never resolves, so no upload could reach a server.
    videoUploadUrl: () => 'https://test.invalid/upload',
    mountPanel: false,
    ...o,
  })
}

// A simulator build publishes itself on globalThis and devices write to localStorage; left there,
// both would show up in the next case.
afterEach(() => {
  delete globals.__kwzSimulator
  delete globals.__kwzShell
  localStorage.clear()
})

describe('the browser shell', () => {
  it('without the simulator, loads a phone-only capability at its first use and answers as before', async () => {
    const s = shell()
    await s.ready
    expect(s.simulator).toBeNull()
    expect(s.wechat.isInstalled()).toBe(false)
    expect(s.auth.isAppleAvailable()).toBe(false)
    expect(s.plugins.floatWindow.hasPermission()).toBe(false)
    // The synchronous questions above were answered without loading anything. The login below is
    // the first call that loads the simulator, which then exists but is disabled.
    expect(s.simulator).toBeNull()

    await expect(s.wechat.login()).rejects.toMatchObject({ unavailable: true })
    expect(s.simulator?.enabled).toBe(false)
    expect(globals.__kwzSimulator).toBeUndefined()
    // the page stack and storage are there from the start
    expect(s.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('with the simulator, has it and every capability it stands in for before the first screen', async () => {
    const s = shell({ simulator: true, device: 'unit-sim' })
    await s.ready
    expect(s.simulator?.enabled).toBe(true)
    expect(globals.__kwzSimulator).toBe(s.simulator)
    expect(globals.__kwzShell).toBe(s)
    // the simulator's own state answers at once
    expect(s.wechat.isInstalled()).toBe(true)
    s.simulator!.state.wechatInstalled = false
    expect(s.wechat.isInstalled()).toBe(false)
    await expect(s.im.connect('not-a-token')).rejects.toMatchObject({ code: 31004 })
  })

  it.each([
    ['a plain start', '/', '/pages/index/login/login_index'],
    ['a start with a link in its address', '/pages/a/a?id=3', '/pages/index/index'],
  ])('with a start page chosen from storage, %s (%s) opens %s', (_l, address, first) => {
    // Changed before the shell is created. A link in the address wins over startPathFor, so the
    // second row opens the entry page although no token is stored.
    history.replaceState(null, '', address)
    try {
      const s = shell({ startPathFor: (storage) => (storage.get('velmo_token') ? '/pages/index/index' : '/pages/index/login/login_index') })
      expect(`/${s.pages.getCurrentPages()[0].route}`).toBe(first)
    } finally {
      // Put back even when the expectation fails, since later shells read the same address.
      history.replaceState(null, '', '/')
    }
  })

  it('keeps the simulated device apart per name', () => {
    const a = shell({ device: 'dev-a' })
    a.storage.set('k', 1)
    const b = shell({ device: 'dev-b' })
    expect(b.storage.get('k')).toBeUndefined()
    // A new shell with the same name finds the value, so it was read from storage and not from the
    // first shell's memory.
    expect(shell({ device: 'dev-a' }).storage.get('k')).toBe(1)
  })
})
