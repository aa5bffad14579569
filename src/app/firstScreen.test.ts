import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { firstScreenModules, srcDir } from '@tests/staticImports'

describe('the first screen', () => {
  it('brings in none of what it does not use: it loads on first use or right after the start', () => {
    const modules = firstScreenModules()
    const kept = [
      // phone-only capabilities and the simulator
      'platform/media/browser.ts',
      'platform/media/files.ts',
      'platform/payment/browser.ts',
      'platform/wechat/browser.ts',
      'platform/auth/browser.ts',
      'platform/im/browser.ts',
      'platform/rtc/browser.ts',
      'platform/plugins/browser.ts',
      'platform/simulator/core.ts',
      'platform/simulator/SimulatorPanel.vue',
      // the whole tables and the route details
      'locale/cn.ts',
      'locale/en.ts',
      'app/routeDetails.ts',
      // (the emoji table stays: the home cards draw emoji pictures in user text)
    ].filter((file) => modules.has(join(srcDir, file)))
    expect(kept).toEqual([])
    // while what it does use is there
    for (const file of ['platform/browser.ts', 'platform/pages/stack.ts', 'app/routes.ts', 'locale/firstScreen.ts']) expect(modules).toContain(join(srcDir, file))
  })
})
