// `npm test`: lint, typecheck, unit and browser tests, each run to its end, then one summary.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

// each test runner also writes a JSON report, from which the closing line counts the tests
const out = 'node_modules/.test-results'
const unitReport = `${out}/unit.json`
const e2eReport = `${out}/e2e.json`
// Reports from an earlier run are removed first, so a runner that dies before writing its own
// cannot have old counts added to the totals; `force` lets the first run pass with no directory
// there.
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

const steps = [
  ['lint', ['eslint', '.']],
  ['typecheck', ['vue-tsc', '--build']],
  ['unit tests', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]],
  ['browser tests', ['node', 'e2e/run.mjs', '--reporter=list,json']],
]

const results = []
for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}\n`)
  const t0 = Date.now()
  const env = { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport }
  // `process.execPath` keeps the browser tests on the Node binary running this script;
  // `--no-install` makes a missing tool fail its step instead of being downloaded.
  const r = cmd === 'node' ? spawnSync(process.execPath, args, { stdio: 'inherit', env }) : spawnSync('npx', ['--no-install', cmd, ...args], { stdio: 'inherit', env })
  // `status` is null when a signal ended the child, so the signal name is kept for the summary.
  results.push({ name, ok: r.status === 0, seconds: (Date.now() - t0) / 1000, status: r.status ?? r.signal })
}

console.log('\n=== summary')
for (const r of results) {
  console.log(`  ${r.ok ? 'PASS' : 'FAIL'}  ${r.name.padEnd(14)} ${r.seconds.toFixed(1).padStart(6)} s${r.ok ? '' : `  (exit ${r.status})`}`)
}
const failed = results.filter((r) => !r.ok)
console.log(failed.length ? `\nnpm test: FAILED (${failed.map((r) => r.name).join(', ')})` : '\nnpm test: all passed')

/**
 * A missing or half-written report gives null, which the sums below count as 0.
 */
function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    return null
  }
}
const unit = readJson(unitReport)
const e2e = readJson(e2eReport)?.stats
/**
 * A flaky test passed on a retry, so it counts as passed: 40 expected and 2 flaky add 42.
 */
const passed = (unit?.numPassedTests ?? 0) + (e2e ? e2e.expected + e2e.flaky : 0)
const failedTests = (unit?.numFailedTests ?? 0) + (e2e?.unexpected ?? 0)
const skipped = (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (e2e?.skipped ?? 0)
console.log(`tests: ${passed} passed, ${failedTests} failed, ${skipped} skipped`)
// The exit code follows the steps, not the test counts: a lint error alone exits 1 with 0 failed
// tests.
process.exit(failed.length ? 1 : 0)
