import { platform } from '@/platform'

/**
 * Runs `call` under the loading indicator, which goes away however the call ends. A call that
 * throws answers undefined: the page keeps what it shows.
 */
export async function underLoading<T>(title: string, call: () => Promise<T>): Promise<T | undefined> {
  platform.ui.showLoading({ title })
  try {
    return await call()
  } catch {
    return undefined
  } finally {
    platform.ui.hideLoading()
  }
}
