import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

// Debian's chromium, found on PATH or named by CHROMIUM_PATH; we never download a browser.
export function findChromium(): string | null {
  const named = process.env.CHROMIUM_PATH
  if (named && existsSync(named)) return named
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return null
}
