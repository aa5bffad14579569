// The session: the signed-in user's record and token in storage, and the "no phone" mark of a WeChat or
// Apple account that has not bound a phone yet. Nothing else in the app names these storage keys.
import { platform } from '@/platform'
import type { UserInfo } from '@/types/user'
import { isRecord } from '@/utils/records'

export const USER_KEY = 'user_info'
export const TOKEN_KEY = 'velmo_token'
export const NO_MOBILE_KEY = 'noMobile'

/** Storing a signed-in account failed (storage full or refusing); nothing of it was kept. */
export class SessionWriteError extends Error {
  constructor(readonly reason: unknown) {
    super('the signed-in account could not be stored')
    this.name = 'SessionWriteError'
  }
}

/** The stored user record; null when none, or when what is stored is no record. */
export function storedUser(): UserInfo | null {
  let v: unknown = platform.storage.get(USER_KEY)
  if (typeof v === 'string') {
    // written as JSON text by an older build
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return isRecord(v) ? (v as UserInfo) : null
}

/** A copy of the stored user record to read and patch; an empty record when none is stored. */
export function userRecord(): Partial<UserInfo> {
  const user = storedUser()
  return user ? { ...user } : {}
}

/** Whether any user record is stored (asked the asynchronous way, as the unread poll does). */
export async function hasStoredUserAsync(): Promise<boolean> {
  let v: unknown
  try {
    v = await platform.storage.getAsync(USER_KEY)
  } catch {
    return false
  }
  return v !== undefined && v !== null && v !== ''
}

/** The stored sign-in token as text; "" when none. */
export function storedToken(): string {
  const v = platform.storage.get<unknown>(TOKEN_KEY)
  return v === undefined || v === null ? '' : String(v)
}

/** A token is stored: the user counts as signed in. */
export function hasToken(): boolean {
  return Boolean(platform.storage.get(TOKEN_KEY))
}

/** Replaces the stored user record whole (a fresh record from the back end, a profile edit). */
export function saveUser(user: Partial<UserInfo>): void {
  platform.storage.set(USER_KEY, user)
}

/**
 * Stores a signed-in account: the record whole under `user_info`, its token under `velmo_token`.
 * Both or neither: when a write fails, what was stored before is put back and SessionWriteError
 * is thrown.
 */
export function signIn(user: UserInfo): void {
  const before = { user: platform.storage.get<unknown>(USER_KEY), token: platform.storage.get<unknown>(TOKEN_KEY) }
  try {
    platform.storage.set(USER_KEY, user)
    platform.storage.set(TOKEN_KEY, user.token ?? '')
  } catch (e) {
    restore(USER_KEY, before.user)
    restore(TOKEN_KEY, before.token)
    throw new SessionWriteError(e)
  }
}

function restore(key: string, value: unknown): void {
  try {
    if (value === undefined) platform.storage.remove(key)
    else platform.storage.set(key, value)
  } catch {
    // the older value no longer fits either: better nothing than half an account
    try {
      platform.storage.remove(key)
    } catch {
      // nothing more to do
    }
  }
}

/** Signs out on this device: the token goes, the user record stays (logout, password change). */
export function signOut(): void {
  platform.storage.remove(TOKEN_KEY)
}

/** Forgets the account on this device: record and token (login expiry, account cancellation). */
export function endSession(): void {
  platform.storage.remove(USER_KEY)
  platform.storage.remove(TOKEN_KEY)
}

/** The "no phone" mark: set true while a WeChat or Apple account has no bound phone, else the empty text. */
export function markNoMobile(on: boolean): void {
  platform.storage.set(NO_MOBILE_KEY, on ? true : '')
}

export function isNoMobileMarked(): boolean {
  return Boolean(platform.storage.get(NO_MOBILE_KEY))
}
