// Set-up shared by the live room's unit tests: fake timers, and a fresh request layer, app data,
// room and development back end for every test.
import { afterEach, beforeEach, vi } from 'vitest'
import type { Backend } from '@devserver/core'
import { resetRequest } from '@/api/client'
import { resetGlobalData } from '@/services/liveTool'
import { resetLiveRoom } from '@/pages/live/room/liveRoom'
import { currentTestPlatform } from './current'
import { flush, useDevBackend } from './harness'

/** Registers the per-test set-up; `took` receives each test's back end. */
export function liveRoomPerTest(took: (backend: Backend) => void): void {
  beforeEach(() => {
    vi.useFakeTimers()
    resetRequest()
    resetGlobalData()
    resetLiveRoom()
    took(useDevBackend())
  })
  afterEach(() => {
    resetLiveRoom()
    vi.useRealTimers()
  })
}

/** An app-wide event, as the shell raises it (RTC and IM callbacks arrive so). */
export const emit = (event: string, data?: unknown) => currentTestPlatform().system.emit(event, data)

/** Moves the fake clock on by `ms` and lets what it started finish. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}
