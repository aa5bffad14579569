// The app's Pinia. Each domain has a store of its own: pay.ts (the paid-or-not confirmation),
// picks.ts (the circle being created, the applet circle), unread.ts (the message counters) and
// live.ts (a running live call with its clocks).
import { createPinia } from 'pinia'

/** The app's Pinia; the entry module installs it. */
export const pinia = createPinia()
