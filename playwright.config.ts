import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium.ts'

// The production build with the simulator, served by `vite preview` with the development back end.
const port = Number(process.env.E2E_PORT ?? 4317)
// E2E_OUT lets two runs on one machine build apart (each on its own E2E_PORT)
const outDir = process.env.E2E_OUT ?? `node_modules/.e2e-dist-${port}`
const isRoot = process.getuid?.() === 0

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000, toHaveScreenshot: { animations: 'disabled', caret: 'hide' } },
  // every test has a back end of its own (session cookie), so tests run in parallel
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : [['list']],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      // the machine's network is closed: no background connections; root needs no sandbox
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
        // live calls: fake camera and microphone, allowed without a prompt, peer connections on
        // loopback (a closed box has no other interface), video that plays without a tap
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--allow-loopback-in-peer-connection',
        '--autoplay-policy=no-user-gesture-required',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: {
    command: `npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    env: { VITE_SIMULATOR: '1', E2E_FIXTURES: '1' },
    url: `http://127.0.0.1:${port}/c.php?id=1&env=prod`,
    // a server left on the port would serve an old build
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
