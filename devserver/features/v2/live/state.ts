// The live records shared by the live endpoints.

/**
 * A circle's broadcast: the app's `LiveState` (src/types/live.ts, not imported here because that
 * file reaches into the platform layer) with its owner and circle.
 */
export interface DevLive {
  id: number
  user_id: number
  circle_id: number
  /** 1 waiting for callers, 2 in a call, 3 closed */
  status: number
  /** 1 audio, 2 video */
  mode: number
  /** coins per minute */
  price: number
}
