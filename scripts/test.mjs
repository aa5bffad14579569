// `npm test`: lint, typecheck, unit and browser tests, each run to its end, then one summary.
import { spawnSync } from 'node:child_process'

const steps = [
  ['lint', ['eslint', '.']],
  ['typecheck', ['vue-tsc', '--build']],
  ['unit tests', ['vitest', 'run']],
  ['browser tests', ['node', 'e2e/run.mjs']],
]

const results = []
for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}\n`)
  const t0 = Date.now()
  const r = cmd === 'node' ? spawnSync(process.execPath, args, { stdio: 'inherit' }) : spawnSync('npx', ['--no-install', cmd, ...args], { stdio: 'inherit' })
  results.push({ name, ok: r.status === 0, seconds: (Date.now() - t0) / 1000, status: r.status ?? r.signal })
}

console.log('\n=== summary')
for (const r of results) {
  console.log(`  ${r.ok ? 'PASS' : 'FAIL'}  ${r.name.padEnd(14)} ${r.seconds.toFixed(1).padStart(6)} s${r.ok ? '' : `  (exit ${r.status})`}`)
}
const failed = results.filter((r) => !r.ok)
console.log(failed.length ? `\nnpm test: FAILED (${failed.map((r) => r.name).join(', ')})` : '\nnpm test: all passed')
process.exit(failed.length ? 1 : 0)
