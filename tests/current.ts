// The test platform installed for the running test (set by tests/setup.ts before each test).
import type { TestPlatform } from './platform'

let current: TestPlatform | null = null

export function setCurrentTestPlatform(tp: TestPlatform): void {
  current = tp
}

export function currentTestPlatform(): TestPlatform {
  if (!current) throw new Error('no test platform installed (tests/setup.ts installs one before each test)')
  return current
}
