// Runs the browser tests; without a chromium they are skipped loudly, except under CI.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

function found() {
  // A CHROMIUM_PATH that points at no existing file does not end the search; the PATH folders are
  // still tried.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true
  return (process.env.PATH ?? '').split(delimiter).some((d) =>
    ['chromium', 'chromium-browser', 'google-chrome'].some((n) => existsSync(join(d, n))))
}

if (!found()) {
  const msg = 'No chromium on PATH or in CHROMIUM_PATH: browser tests NOT RUN.'
  if (process.env.CI) {
    console.error(`${msg} CI needs them; failing.`)
    process.exit(1)
  }
  console.warn(`\n!!! ${msg} Install Debian's chromium to run them. !!!\n`)
  process.exit(0)
}
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' })
// The status is null when npx could not start or was killed by a signal; 1 makes that count as
// failure.
process.exit(r.status ?? 1)
