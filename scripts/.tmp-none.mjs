/*
 * Collects the stretches of a built file whose mapping names no source, then prints their joined
 * length and the opening text, 3000 characters unless the second argument gives another count.
 */
import { readFileSync } from 'node:fs'
import { SourceMapConsumer } from 'source-map-js'
const file = process.argv[2]
const code = readFileSync(file, 'utf8')
const map = JSON.parse(readFileSync(file + '.map', 'utf8'))
const c = new SourceMapConsumer(map)
const lines = code.split('\n')
let prev = null; let out = []
c.eachMapping((m) => {
  if (prev && !prev.source) {
    const line = lines[prev.generatedLine - 1]
    const end = m.generatedLine === prev.generatedLine ? m.generatedColumn : line.length
    out.push(line.slice(prev.generatedColumn, end))
  }
  prev = m
})
const s = out.join('\n'); console.log(s.length); console.log(s.slice(0, +process.argv[3] || 3000))
