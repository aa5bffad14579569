// The live call's state as the IM connection (liveTool.ts) needs it. The store holds it and sits above
// the services, so it hands itself in here when it loads; this file imports nothing that runs, so
// the store can name it without bringing the IM connection into the first screen.
import type { LivePageData } from '@/types/live'

export interface LiveCallState {
  livePageData: LivePageData
  onUserLeftCallback(payload: { userId?: unknown }): void
  clearLivePageData(): void
}

let read: () => LiveCallState | null = () => null

/** Called once by the store module. */
export function provideLiveCallState(reader: () => LiveCallState): void {
  read = reader
}

/** The current call state; null before the store has loaded. */
export function liveCallState(): LiveCallState | null {
  return read()
}
