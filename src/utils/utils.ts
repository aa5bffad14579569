// Small pure helpers of pages and shared modules: the tap-burst wrapper, the ad-report hook.
import { bytesToBase64, hmacSha1Base64, textToBase64 } from './base64'

/** Default wait of `debounce` in ms. */
export const DEBOUNCE_WAIT = 500

/**
 * One run per burst: the first call runs at once, later calls are dropped until `wait` ms pass
 * without a call. Make one wrapper per button, once, when the page is set up.
 */
export function debounce<A extends unknown[], R>(
  handler: (...args: A) => R,
  wait: number = DEBOUNCE_WAIT,
): (...args: A) => R | undefined {
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: unknown, ...args: A): R | undefined {
    const idle = timer === null
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
    }, wait)
    return idle ? handler.apply(this, args) : undefined
  }
}

/** Ad-report hook: does nothing. */
export function dyReport(type: string): Promise<void> {
  void type
  return Promise.resolve()
}

export { bytesToBase64, hmacSha1Base64, textToBase64 }
