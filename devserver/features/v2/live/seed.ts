// The live rooms of the seed.

/** Fixed ids used by the seed and by tests. */
export const LIVE_SEED = {
  /** the owner's circle with a live waiting for callers */
  liveCircle: 2001,
  /** the photography circle: its owner waits for callers at 200 coins a minute (more than the member holds) */
  photoLive: 3101,
} as const
