// `npm run bench:browser`: the browser figures of the budget, on the production build with the
// development back end, in Debian's chromium at 375 x 812, each beside the framework floor measured
// in the same run:
//   - cold start at 4x CPU, 40 ms latency, 2 MB/s, empty cache: from navigation until the sign-in
//     button shows, and until the home page's first feed card shows (signed in); the floor's first
//     paint; medians of five, and each as a multiple of the floor;
//   - a thousand posts: the home feed scrolled through 1,000 rows at 4x CPU (worst frame, frames over
//     50 ms, the most DOM nodes in the page at any point);
//   - page open/close memory: the JS heap after opening and closing 20 pages, twice over, after GC.
// Options: --port=5295  --runs=5  --rows=1000  --pages=route1,route2,...  --parts=cold,scroll,memory  --no-build
// Figures are printed beside their goals, not judged: a person reads them (tests do not time anything).
import { spawn, spawnSync } from 'node:child_process'
import { createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { delimiter, extname, join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { FLOOR_FILES } from './floor.mjs'

const arg = (name, fallback) => {
  const a = process.argv.find((x) => x.startsWith(`--${name}=`))
  return a ? a.slice(name.length + 3) : fallback
}
const port = Number(arg('port', '5295'))
const runs = Number(arg('runs', '5'))
const rowGoal = Number(arg('rows', '1000'))
const parts = arg('parts', 'cold,scroll,memory').split(',')
const pageRoutes = arg('pages', 'pages/index/login/login,pages/user/setting/setting,pages/user/setting/about/about').split(',').filter(Boolean)
const outDir = 'node_modules/.bench-browser-dist'
// the memory walk drives the page stack from the page, which only a simulator build offers
const simDir = 'node_modules/.bench-browser-sim-dist'
const floorRoot = 'node_modules/.bench-browser-floor'
const base = `http://127.0.0.1:${port}`

// what a mid-range phone on a mobile network is taken to be
const SLOW = { cpu: 4, latency: 40, bytesPerSecond: 2 * 1024 * 1024 }
const GOAL = { signIn: 2.5, home: 3.5, frameMs: 50, feedNodes: 1500 }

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

function viteBuild(args, env = {}) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', ...args], { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(1)
}

if (!process.argv.includes('--no-build')) {
  // the build a phone gets: no device simulator
  viteBuild(['--outDir', outDir])
  viteBuild(['--outDir', simDir], { VITE_SIMULATOR: '1' })
  mkdirSync(floorRoot, { recursive: true })
  for (const [name, text] of Object.entries(FLOOR_FILES)) writeFileSync(join(floorRoot, name), text)
  viteBuild([floorRoot, '--config', resolve('vite.config.ts'), '--outDir', 'dist'])
}

const preview = (dir, p) => spawn('npx', ['vite', 'preview', '--outDir', dir, '--host', '127.0.0.1', '--port', String(p), '--strictPort', '--bypass-lock'], { stdio: 'ignore', detached: true })
const servers = [preview(outDir, port), preview(simDir, port + 1)]
const simBase = `http://127.0.0.1:${port + 1}`

// the floor is plain files: a static server of its own
const floorDir = resolve(floorRoot, 'dist')
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
const floorServer = createServer((req, res) => {
  const path = join(floorDir, new URL(req.url, 'http://x').pathname.replace(/\/$/, '/index.html'))
  if (!path.startsWith(floorDir) || !existsSync(path) || !statSync(path).isFile()) {
    res.writeHead(404).end()
    return
  }
  res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' })
  createReadStream(path).pipe(res)
})

const stopServers = () => {
  for (const server of servers) {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  floorServer.close()
}
process.on('exit', stopServers)

async function waitForServer(at) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${at}/c.php?id=1&env=prod`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('preview server did not start')
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`
const ms = (n) => `${Math.round(n)} ms`
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

let browser

async function signedInContext(userId = 1001, at = base) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, baseURL: at })
  // a back end of its own per context, as the browser tests have
  await context.addCookies([{ name: 'kwz_dev_session', value: `bench-${Math.random().toString(36).slice(2)}`, url: at }])
  if (userId) {
    const token = (await (await context.request.post('/__dev/token', { data: { userId } })).json()).data.token
    await context.addInitScript(
      ([t, id]) => {
        localStorage.setItem('kwz:phone1:velmo_token', JSON.stringify(t))
        localStorage.setItem('kwz:phone1:user_info', JSON.stringify({ id, user_id: id, mobile: '13800000001', token: t }))
      },
      [token, userId],
    )
  }
  return context
}

async function slowDown(page, network = true) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW.latency,
      downloadThroughput: SLOW.bytesPerSecond,
      uploadThroughput: SLOW.bytesPerSecond,
    })
  }
  return cdp
}

/** ms from navigation until `selector` matches a visible element (a class `hidden` counts as not shown). */
async function timeToShow(context, url, selector) {
  const page = await context.newPage()
  await slowDown(page)
  await page.addInitScript((sel) => {
    const seen = () => {
      for (const el of document.querySelectorAll(sel)) {
        const box = el.getBoundingClientRect()
        if (box.width > 0 && box.height > 0 && !el.closest('.hidden') && box.top < innerHeight) return true
      }
      return false
    }
    // looked at once a frame, at its start: reading boxes at every change would lay the page out
    // over and over, and slow down what is measured
    let queued = false
    const check = () => {
      queued = false
      if (globalThis.__shownAt || !seen()) return
      globalThis.__shownAt = performance.now()
      observer.disconnect()
      console.debug('bench:shown')
    }
    const observer = new MutationObserver(() => {
      if (queued || globalThis.__shownAt) return
      queued = true
      requestAnimationFrame(check)
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] })
  }, selector)
  // told by the page, not asked: evaluating in the page while it starts would take its main thread
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:shown', timeout: 60_000 })
  await page.goto(url, { waitUntil: 'commit' })
  await shown
  const t = await page.evaluate(() => globalThis.__shownAt)
  await page.close()
  return t
}

async function coldStarts() {
  const floorUrl = `http://127.0.0.1:${floorServer.address().port}/`
  const times = { floor: [], signIn: [], home: [] }
  // interleaved, so that a busy moment of the machine falls on all three alike
  for (let i = 0; i < runs; i++) {
    const plain = await browser.newContext({ viewport: { width: 375, height: 812 } })
    times.floor.push(await timeToShow(plain, floorUrl, 'button'))
    await plain.close()
    const out = await signedInContext(0)
    times.signIn.push(await timeToShow(out, '/', '[data-test="submit"]'))
    await out.close()
    const signedIn = await signedInContext()
    times.home.push(await timeToShow(signedIn, '/', '[data-test="feed-cell"]'))
    await signedIn.close()
  }
  const floor = median(times.floor)
  const line = (name, xs, goal) => {
    const m = median(xs)
    const ratio = m / floor
    const verdict = goal ? `  (goal ≤ ${goal}x: ${ratio <= goal ? 'met' : 'NOT met'})` : ''
    console.log(`  ${name.padEnd(30)}${ms(m).padStart(9)}${`${ratio.toFixed(2)}x`.padStart(9)}${verdict}   runs: ${xs.map((x) => Math.round(x)).join(', ')}`)
  }
  console.log(`\nCold start at ${SLOW.cpu}x CPU, ${SLOW.latency} ms latency, ${SLOW.bytesPerSecond / 1024 / 1024} MB/s, empty cache (median of ${runs}; x floor)`)
  line('framework floor, first paint', times.floor)
  line('sign-in button', times.signIn, GOAL.signIn)
  line('home, first feed card', times.home, GOAL.home)
}

/** The recommend feed answered from copies of its first page, so that it holds `total` rows. */
async function longFeed(context, total) {
  const first = await (await context.request.get('/api/v2/circle/index_posts_recommend_list?page=1', { headers: await tokenHeader(context) })).json()
  const seed = first.data.data
  const perPage = first.data.per_page || seed.length
  await context.route(/\/api\/v2\/circle\/index_posts_recommend_list/, async (route) => {
    const page = Number(new URL(route.request().url()).searchParams.get('page') ?? JSON.parse(route.request().postData() || '{}').page ?? 1)
    const from = (page - 1) * perPage
    const rows = []
    for (let i = from; i < Math.min(total, from + perPage); i++) {
      const row = seed[i % seed.length]
      rows.push({ ...row, id: 900000 + i, posts_id: 900000 + i })
    }
    await route.fulfill({ json: { code: 1, msg: '', data: { ...first.data, data: rows, per_page: perPage, total, current_page: page } } })
  })
}

async function tokenHeader(context) {
  const page = await context.newPage()
  await page.goto('/c.php?id=1&env=prod')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kwz:phone1:velmo_token') ?? 'null'))
  await page.close()
  return { token }
}

async function thousandPosts() {
  const context = await signedInContext()
  await longFeed(context, rowGoal)
  const page = await context.newPage()
  await page.goto('/')
  // a person flicks once the cards show and the start has settled: start-up is the cold start's figure
  await page.locator('.cards:not(.hidden) [data-test="feed-cell"]').first().waitFor({ timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  await slowDown(page, false)
  const result = await page.evaluate(async (goal) => {
    const frames = []
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) frames.push(e.duration)
    })
    try {
      observer.observe({ type: 'long-animation-frame', buffered: false })
    } catch {
      observer.observe({ type: 'longtask', buffered: false })
    }
    const scroller = () => {
      const cell = document.querySelector('[data-test="feed-cell"]')
      for (let el = cell?.parentElement; el; el = el.parentElement) {
        if (el.scrollHeight > el.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) return el
      }
      return null
    }
    const el = scroller()
    if (!el) return null
    const rowsSeen = () => {
      // a windowed list names its rows by index; a plain one has them all in the DOM
      const cells = [...document.querySelectorAll('[data-test="feed-cell"]')]
      const indexes = cells.map((c) => Number(c.closest('[data-index]')?.getAttribute('data-index') ?? -1))
      return Math.max(cells.length, ...indexes.map((i) => i + 1))
    }
    let maxNodes = 0
    let frameCount = 0
    const start = performance.now()
    // a person flicking down the feed: 400 px a frame until the list has ended, or two minutes
    let still = 0
    while (performance.now() - start < 120_000) {
      const before = el.scrollTop
      el.scrollTop += 400
      await new Promise((r) => requestAnimationFrame(() => r()))
      frameCount++
      if (frameCount % 10 === 0) maxNodes = Math.max(maxNodes, document.querySelectorAll('*').length)
      if (el.scrollTop === before) {
        still++
        if (rowsSeen() >= goal && still > 30) break
        // waiting for the next page
        await new Promise((r) => setTimeout(r, 50))
      } else {
        still = 0
      }
    }
    await new Promise((r) => setTimeout(r, 300))
    observer.disconnect()
    maxNodes = Math.max(maxNodes, document.querySelectorAll('*').length)
    return { rows: rowsSeen(), over: frames.filter((d) => d > 50).length, worst: Math.max(0, ...frames), nodes: maxNodes, seconds: (performance.now() - start) / 1000 }
  }, rowGoal)
  await context.close()
  console.log(`\nA thousand posts: the home feed scrolled to its end at ${SLOW.cpu}x CPU`)
  if (!result) {
    console.log('  no scrolling list on the home page')
    return
  }
  const frameVerdict = result.worst <= GOAL.frameMs ? 'met' : 'NOT met'
  const nodeVerdict = result.nodes < GOAL.feedNodes ? 'met' : 'NOT met'
  console.log(`  rows reached ${result.rows} in ${result.seconds.toFixed(1)} s`)
  // the browser reports only frames of 50 ms and more
  const worst = result.worst > 0 ? `worst frame ${ms(result.worst)}` : 'no frame of 50 ms or more'
  console.log(`  ${worst}, frames over 50 ms: ${result.over}   (goal: none over ${GOAL.frameMs} ms: ${frameVerdict})`)
  console.log(`  most DOM nodes in the page: ${result.nodes}   (goal < ${GOAL.feedNodes}: ${nodeVerdict})`)
}

async function openCloseMemory() {
  const context = await signedInContext(1001, simBase)
  const page = await context.newPage()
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
  await context.close()
}

async function main() {
  await new Promise((r) => floorServer.listen(0, '127.0.0.1', r))
  await waitForServer(base)
  await waitForServer(simBase)
  browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run', '--enable-precise-memory-info'],
  })
  if (parts.includes('cold')) await coldStarts()
  if (parts.includes('scroll')) await thousandPosts()
  if (parts.includes('memory')) await openCloseMemory()
  await browser.close()
}

main()
  .catch((e) => {
    console.error('bench-browser:', e)
    process.exitCode = 1
  })
  .finally(stopServers)
