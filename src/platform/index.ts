import type { Platform } from './types'

export type * from './types'
export { StorageWriteError } from './storage/types'

let current: Platform | null = null

/** Installs the implementation (browser at start-up, the test double in tests). */
export function installPlatform(p: Platform): void {
  current = p
}

function impl(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/** The one way pages reach the shell. Property reads go to the installed implementation. */
export const platform: Platform = {
  get storage() { return impl().storage },
  get pages() { return impl().pages },
  get ui() { return impl().ui },
  get system() { return impl().system },
  get net() { return impl().net },
  get media() { return impl().media },
  get payment() { return impl().payment },
  get wechat() { return impl().wechat },
  get auth() { return impl().auth },
  get im() { return impl().im },
  get rtc() { return impl().rtc },
  get plugins() { return impl().plugins },
}
