// `npm run bench`: production build, then the gzipped size of the first screen against the budget:
// the entry chunk with its static imports (at most 80 kB of JS), and with each entry route (sign-in,
// home) added (at most 110 kB of JS each); CSS at most 40 kB. Beside the figures it prints the
// framework floor, a one-component app (Vue, Pinia, the vue-i18n runtime) built in the same run with
// the same plugins and flags, and how many times the floor the entry is. Exits 1 when over budget.
// --no-build measures the last builds again.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { FLOOR_FILES } from './floor.mjs'

const KB = 1024
const BUDGET = { entryJs: 80 * KB, firstScreenJs: 110 * KB, css: 40 * KB }
const outDir = 'node_modules/.bench-dist'
const floorRoot = 'node_modules/.bench-floor'
const floorOut = 'dist'
const ENTRY_ROUTES = [
  ['sign-in', 'src/pages/index/login/login_index.vue'],
  ['home', 'src/pages/index/index.vue'],
]

function viteBuild(args) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--manifest', '--emptyOutDir', ...args], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  })
  return r.status === 0
}

if (!process.argv.includes('--no-build')) {
  if (!viteBuild(['--outDir', outDir])) {
    console.error('bench: the build failed')
    process.exit(1)
  }
  mkdirSync(floorRoot, { recursive: true })
  for (const [name, text] of Object.entries(FLOOR_FILES)) writeFileSync(join(floorRoot, name), text)
  // the app's own config: the same plugins, aliases and compile-time flags
  if (!viteBuild([floorRoot, '--config', resolve('vite.config.ts'), '--outDir', floorOut])) {
    console.error('bench: the floor build failed')
    process.exit(1)
  }
}

function readManifest(dir) {
  const path = join(dir, '.vite', 'manifest.json')
  if (!existsSync(path)) {
    console.error(`bench: no manifest at ${path}`)
    process.exit(1)
  }
  return JSON.parse(readFileSync(path, 'utf8'))
}

const gz = new Map()
function gzSize(dir, file) {
  const path = join(dir, file)
  if (!gz.has(path)) gz.set(path, gzipSync(readFileSync(path)).length)
  return gz.get(path)
}

/** The chunk of each manifest key and every chunk it imports statically, with their CSS. */
function closure(manifest, keys) {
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

const sum = (dir, files) => [...files].reduce((n, f) => n + gzSize(dir, f), 0)
const entryOf = (manifest) => Object.keys(manifest).find((k) => manifest[k].isEntry)
const kb = (n) => `${(n / KB).toFixed(1).padStart(6)} kB`

const manifest = readManifest(outDir)
const entryKey = entryOf(manifest)
const floorDir = join(floorRoot, floorOut)
const floorManifest = readManifest(floorDir)
const floorKey = entryOf(floorManifest)
if (!entryKey || !floorKey) {
  console.error('bench: no entry chunk in a manifest')
  process.exit(1)
}

const floor = closure(floorManifest, [floorKey])
const floorJs = sum(floorDir, floor.js)

const rows = [['entry (+ static imports)', closure(manifest, [entryKey]), BUDGET.entryJs]]
for (const [name, key] of ENTRY_ROUTES) {
  rows.push(manifest[key] ? [`first screen: ${name}`, closure(manifest, [entryKey, key]), BUDGET.firstScreenJs] : [`${name}: route chunk not built (${key})`, null, 0])
}

let over = false
console.log(`\nFirst-screen size, gzipped (budget: entry JS ${BUDGET.entryJs / KB} kB, each first screen JS ${BUDGET.firstScreenJs / KB} kB, CSS ${BUDGET.css / KB} kB)\n`)
console.log(`${'what'.padEnd(44)}${'JS'.padStart(10)}${'CSS'.padStart(10)}  files`)
for (const [name, set, jsBudget] of rows) {
  if (!set) {
    console.log(`${name.padEnd(44)}${'-'.padStart(10)}${'-'.padStart(10)}`)
    over = true
    continue
  }
  const js = sum(outDir, set.js)
  const css = sum(outDir, set.css)
  const bad = js > jsBudget || css > BUDGET.css
  over ||= bad
  console.log(`${name.padEnd(44)}${kb(js)}${kb(css)}  ${set.js.size} js, ${set.css.size} css${bad ? '   OVER BUDGET' : ''}`)
}

const all = Object.values(manifest)
const allJs = sum(outDir, new Set(all.map((c) => c.file).filter((f) => f.endsWith('.js'))))
const allCss = sum(outDir, new Set(all.flatMap((c) => c.css ?? [])))
console.log(`${'whole app (every chunk)'.padEnd(44)}${kb(allJs)}${kb(allCss)}`)

const entryJs = sum(outDir, closure(manifest, [entryKey]).js)
console.log(`\n${'framework floor (one-component app)'.padEnd(44)}${kb(floorJs)}`)
console.log(`${'entry / floor'.padEnd(44)}${(entryJs / floorJs).toFixed(2).padStart(7)} x`)
console.log(`${'entry above the floor (the app\'s own)'.padEnd(44)}${kb(entryJs - floorJs)}`)

console.log('\nList scrolling (1,000 rows) and page open/close memory are measured in a browser:')
console.log('  node scripts/bench-browser.mjs   (needs chromium; see README)\n')

if (over) {
  console.error('bench: the first screen is over budget')
  process.exit(1)
}
console.log('bench: within budget')
