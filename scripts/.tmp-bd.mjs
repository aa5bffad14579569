/*
 * Breaks a built file down by source: each stretch of generated code is charged to the source its
 * map names, then raw and gzipped sizes are printed, largest gzipped first.
 */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { SourceMapConsumer } from 'source-map-js'
const file = process.argv[2]
const code = readFileSync(file, 'utf8')
const map = JSON.parse(readFileSync(file + '.map', 'utf8'))
const c = new SourceMapConsumer(map)
const lines = code.split('\n')
const parts = new Map()
let prev = null
const add = (src, s) => { const k = src.replace(/^(\.\.\/)+(work\/wt\/diet\/|exp\/)?/, '').replace(/node_modules\/([^/]+(\/[^/]+)?)\/.*/, 'nm:$1'); parts.set(k, (parts.get(k) ?? '') + s) }
c.eachMapping((m) => {
  if (prev) {
    const line = lines[prev.generatedLine - 1]
    // A stretch ends where the next mapping starts, or at the end of its line if that mapping is
    // on a later one.
    const end = m.generatedLine === prev.generatedLine ? m.generatedColumn : line.length
    add(prev.source ?? '(none)', line.slice(prev.generatedColumn, end))
  }
  prev = m
})
const group = (k) => k.startsWith('nm:') ? 'framework' : k.startsWith('src/platform') ? 'platform' : k
const rows = [...parts].map(([k, s]) => [k, s.length, gzipSync(s).length]).sort((a, b) => b[2] - a[2])
for (const r of rows.slice(0, Number(process.argv[3] ?? 50))) console.log(String(r[1]).padStart(8), String(r[2]).padStart(7), r[0])
const g = new Map()
for (const [k, s] of parts) g.set(group(k), (g.get(group(k)) ?? '') + s)
console.log('--- groups (gz of concatenation)')
for (const [k, s] of [...g].map(([k, s]) => [k, gzipSync(s).length]).sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(String(s).padStart(7), k)
// The parts above are gzipped separately, so their sizes do not add up to this.
console.log('total gz', gzipSync(code).length)
