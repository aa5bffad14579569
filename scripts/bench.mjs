// `npm run bench`: production build, then the gzipped size of the first screen against the budget
// (120 kB JS, 40 kB CSS): the entry chunk with its static imports, and with each entry route
// (sign-in, home) added. Exits 1 when a first screen is over budget.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET = { js: 120 * 1024, css: 40 * 1024 }
const outDir = 'node_modules/.bench-dist'
const ENTRY_ROUTES = [
  ['sign-in', 'src/pages/index/login/login_index.vue'],
  ['home', 'src/pages/index/index.vue'],
]

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--manifest', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  })
  if (r.status !== 0) {
    console.error('bench: the build failed')
    process.exit(1)
  }
}

const manifestPath = join(outDir, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`bench: no manifest at ${manifestPath}`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

const gz = new Map()
function gzSize(file) {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(outDir, file))).length)
  return gz.get(file)
}

/** The chunk of a manifest key and every chunk it imports statically, with their CSS. */
function closure(keys) {
  const js = new Set()
  const css = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const i of chunk.imports ?? []) visit(i)
  }
  keys.forEach(visit)
  return { js, css }
}

function sum(files) {
  let n = 0
  for (const f of files) n += gzSize(f)
  return n
}

const kb = (n) => `${(n / 1024).toFixed(1).padStart(6)} kB`
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entryKey) {
  console.error('bench: no entry chunk in the manifest')
  process.exit(1)
}

const rows = []
const entry = closure([entryKey])
rows.push(['entry (+ static imports)', entry, false])
let routesFound = 0
for (const [name, key] of ENTRY_ROUTES) {
  if (!manifest[key]) {
    rows.push([`${name}: route chunk not built (${key})`, null, false])
    continue
  }
  routesFound++
  rows.push([`first screen: ${name}`, closure([entryKey, key]), true])
}

let over = false
console.log('\nFirst-screen size, gzipped (budget: JS 120 kB, CSS 40 kB)\n')
console.log(`${'what'.padEnd(44)}${'JS'.padStart(10)}${'CSS'.padStart(10)}  files`)
for (const [name, set, budgeted] of rows) {
  if (!set) {
    console.log(`${name.padEnd(44)}${'-'.padStart(10)}${'-'.padStart(10)}`)
    continue
  }
  const js = sum(set.js)
  const css = sum(set.css)
  const checked = budgeted || routesFound === 0
  const bad = checked && (js > BUDGET.js || css > BUDGET.css)
  over ||= bad
  console.log(`${name.padEnd(44)}${kb(js)}${kb(css)}  ${set.js.size} js, ${set.css.size} css${bad ? '   OVER BUDGET' : ''}`)
}

const all = Object.values(manifest)
const allJs = sum(new Set(all.map((c) => c.file).filter((f) => f.endsWith('.js'))))
const allCss = sum(new Set(all.flatMap((c) => c.css ?? [])))
console.log(`${'whole app (every chunk)'.padEnd(44)}${kb(allJs)}${kb(allCss)}`)

console.log('\nList scrolling (1,000 rows) and page open/close memory are measured in a browser:')
console.log('  node scripts/bench-browser.mjs   (needs chromium; see README)\n')

if (over) {
  console.error('bench: a first screen is over budget')
  process.exit(1)
}
console.log('bench: within budget')
