// `npm run bench:browser`: the browser figures of the budget, on the production build with the
// simulator and the development back end, in Debian's chromium at 375 x 812:
//   - page open/close memory: the JS heap after opening and closing 20 pages, twice over, after GC;
//   - list scrolling: long frames (> 50 ms) while the list page is scrolled to its end.
// Options: --port=5295  --list-route=pages/index/index  --pages=route1,route2,...  --no-build
// Figures are printed, not judged: a person reads them (tests do not time anything).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium } from '@playwright/test'

const arg = (name, fallback) => {
  const a = process.argv.find((x) => x.startsWith(`--${name}=`))
  return a ? a.slice(name.length + 3) : fallback
}
const port = Number(arg('port', '5295'))
const listRoute = arg('list-route', 'pages/index/index')
const pageRoutes = arg('pages', 'pages/index/login/login,pages/user/setting/setting,pages/user/setting/about/about').split(',').filter(Boolean)
const outDir = 'node_modules/.bench-browser-dist'
const base = `http://127.0.0.1:${port}`

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const d of (process.env.PATH ?? '').split(delimiter)) {
    for (const n of ['chromium', 'chromium-browser', 'google-chrome']) if (existsSync(join(d, n))) return join(d, n)
  }
  return null
}

const exe = findChromium()
if (!exe) {
  console.error('bench-browser: no chromium on PATH or in CHROMIUM_PATH')
  process.exit(1)
}

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_SIMULATOR: '1' },
  })
  if (r.status !== 0) process.exit(1)
}

const server = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
  stdio: 'ignore',
  detached: true,
})
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
process.on('exit', stopServer)

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/c.php?id=1&env=prod`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('preview server did not start')
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`

async function main() {
  await waitForServer()
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run', '--enable-precise-memory-info'],
  })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, baseURL: base })
  await context.addCookies([{ name: 'kwz_dev_session', value: 'bench', url: base }])
  const token = (await (await context.request.post('/__dev/token', { data: { userId: 1001 } })).json()).data.token
  const page = await context.newPage()
  await page.addInitScript((t) => {
    localStorage.setItem('kwz:phone1:velmo_token', JSON.stringify(t))
    localStorage.setItem('kwz:phone1:user_info', JSON.stringify({ id: 1001, user_id: 1001, mobile: '13800000001', token: t }))
  }, token)
  await page.goto('/')
  await page.waitForFunction(() => !!globalThis.__kwzShell, null, { timeout: 15000 })
  const cdp = await context.newCDPSession(page)

  async function heap() {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }

  async function openAndClose(n) {
    let opened = 0
    for (let i = 0; i < n; i++) {
      const route = pageRoutes[i % pageRoutes.length]
      const r = await page.evaluate((u) => globalThis.__kwzShell.pages.navigateTo({ url: `/${u}` }), route)
      if (r.ok) opened++
      await page.waitForTimeout(150)
    }
    for (let i = 0; i < opened; i++) {
      await page.evaluate(() => globalThis.__kwzShell.pages.navigateBack())
      await page.waitForTimeout(80)
    }
    return opened
  }

  console.log('\nPage open/close memory (JS heap after GC)')
  await openAndClose(20) // warm-up: chunks and caches load once
  const h0 = await heap()
  const n1 = await openAndClose(20)
  const h1 = await heap()
  const n2 = await openAndClose(20)
  const h2 = await heap()
  console.log(`  before: ${mb(h0)}   after ${n1} pages: ${mb(h1)}   after ${n2} more: ${mb(h2)}`)
  console.log(`  growth per round: ${mb(h1 - h0)}, ${mb(h2 - h1)} (a steady rise means pages are kept alive)`)

  console.log(`\nList scrolling on ${listRoute}`)
  const r = await page.evaluate((u) => globalThis.__kwzShell.pages.reLaunch({ url: `/${u}` }), listRoute)
  if (!r.ok) {
    console.log(`  could not open it: ${r.errMsg}`)
  } else {
    await page.waitForTimeout(1500)
    const result = await page.evaluate(async () => {
      const frames = []
      const obs = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) frames.push(e.duration)
      })
      try {
        obs.observe({ type: 'long-animation-frame', buffered: false })
      } catch {
        obs.observe({ type: 'longtask', buffered: false })
      }
      const bodies = [...document.querySelectorAll('.page-frame:not([aria-hidden]) *')].filter((el) => el.scrollHeight > el.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))
      const el = bodies[bodies.length - 1]
      if (!el) return null
      const rows = el.querySelectorAll('*').length
      for (let i = 0; i < 120; i++) {
        el.scrollTop += 400
        await new Promise((r) => requestAnimationFrame(() => r()))
      }
      await new Promise((r) => setTimeout(r, 300))
      obs.disconnect()
      return { long: frames.filter((d) => d > 50).length, worst: Math.max(0, ...frames), rows, height: el.scrollHeight }
    })
    if (!result) console.log('  no scrolling list on that page (the feed may be empty: seed more rows)')
    else console.log(`  scrolled ${result.height}px over ${result.rows} elements: ${result.long} long frames, worst ${result.worst.toFixed(0)} ms`)
  }
  await browser.close()
}

main()
  .catch((e) => {
    console.error('bench-browser:', e)
    process.exitCode = 1
  })
  .finally(stopServer)
