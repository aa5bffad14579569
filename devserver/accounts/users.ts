// Account helpers shared by the sign-in and account endpoints and by other families.
import { randomHex, stop, text } from '../kit.ts'
import type { DevUser, UserState } from './state.ts'
import { wholeNumber } from '../numbers.ts'

/** The password of every development account. */
export const DEV_PASSWORD = '123456'

const PHONE_RE = /^\d{5,15}$/
const CODE_RE = /^\d{4}$/

export function findUser(db: Pick<UserState, 'users'>, id: number | string | null | undefined): DevUser | null {
  if (id === null || id === undefined || id === '') return null
  const n = wholeNumber(id)
  return db.users.find((u) => u.id === n) ?? null
}

/** How long a filed cancellation waits for the account to stay signed out before it completes. */
export const CANCELLATION_MS = 60 * 24 * 3600_000

/** The account is cancelled, or its cancellation waited long enough and is now complete. */
export function accountGone(u: DevUser, now = Date.now()): boolean {
  if (!u.cancelled && u.cancel_requested_at !== undefined && now - u.cancel_requested_at >= CANCELLATION_MS) u.cancelled = true
  return !!u.cancelled
}

/**
 * Signs the user in: a token, remembered with the device it was made on ("" when the sign-in named
 * none; undefined for tokens the test hooks make). A sign-in withdraws a pending cancellation.
 */
export function issueToken(db: UserState, user: DevUser, deviceId?: string): string {
  if (!accountGone(user)) delete user.cancel_requested_at
  const token = `dev-${user.id}-${randomHex(12)}`
  db.tokens.set(token, user.id)
  if (deviceId !== undefined) db.tokenDevices.set(token, deviceId)
  if (deviceId) {
    const list = (db.devices.get(deviceId) ?? []).filter((id) => id !== user.id)
    db.devices.set(deviceId, [user.id, ...list])
  }
  return token
}

/** Ends every session of the user but `keep`. */
export function revokeTokens(db: UserState, userId: number, keep?: string): void {
  for (const [token, id] of [...db.tokens]) {
    if (id !== userId || token === keep) continue
    db.tokens.delete(token)
    db.tokenDevices.delete(token)
  }
}

/**
 * The device whose accounts the caller may list and switch to: the one its token signed in on,
 * whatever device a request names (the app names a phone by its device id on some pages and by
 * its uuid on others). A sign-in that named no device has none. A token of the test hooks, made
 * without a sign-in, takes the first device it names.
 */
export function callerDevice(db: UserState, token: string, asked: string): string | null {
  if (!db.tokenDevices.has(token)) {
    if (!asked) return null
    db.tokenDevices.set(token, asked)
    return asked
  }
  return db.tokenDevices.get(token) || null
}

/** The user as the app receives it (`UserInfo`): no password, no internal flags. */
export function publicUser(u: DevUser, token?: string): Record<string, unknown> {
  const { password: _password, cancelled: _cancelled, cancel_requested_at: _cancelRequested, ...rest } = u
  return token === undefined ? { ...rest } : { ...rest, token }
}

/** A user as the actor or receiver of a message. */
export function person(u: DevUser | null): { id: number; nickname: string; avatar: string } | null {
  return u ? { id: u.id, nickname: u.nickname, avatar: u.avatar } : null
}

/**
 * An account record with every field at its blank value (no phone, picture or gender, not
 * verified, no money), the development password and a creation time that follows the id.
 */
export function devUser(id: number, p: Partial<DevUser>): DevUser {
  return {
    id,
    user_id: id,
    mobile: '',
    country_code: '+86',
    password: DEV_PASSWORD,
    nickname: `用户${id}`,
    avatar: '',
    gender: 0,
    sex: 0,
    share_code: String(880000 + id),
    is_certification: 1,
    cash_stop: 0,
    openid: '',
    union_id: '',
    apple_openid: '',
    autograph: '',
    province: '',
    city: '',
    area: '',
    real_name: '',
    back_idcard: '',
    money: '0.00',
    cash: '0.00',
    create_time: 1_700_000_000 + id * 3600,
    ...p,
  }
}

export function countryOf(v: unknown): string {
  const c = text(v).trim()
  return c === '' ? '+86' : c
}

export function activeUsers(db: Pick<UserState, 'users'>): DevUser[] {
  return db.users.filter((u) => !accountGone(u))
}

export function byMobile(db: Pick<UserState, 'users'>, mobile: string, country: string): DevUser | null {
  return activeUsers(db).find((u) => u.mobile === mobile && countryOf(u.country_code) === country) ?? null
}

export function checkPhone(v: unknown): string {
  const mobile = text(v).trim()
  if (!mobile) stop('请输入手机号')
  if (!PHONE_RE.test(mobile)) stop('手机号格式不正确')
  return mobile
}

export function checkCode(v: unknown): void {
  const code = text(v).trim()
  if (!code) stop('请输入验证码')
  // development: any 4-digit code is the right one
  if (!CODE_RE.test(code)) stop('验证码错误')
}

export function checkPassword(v: unknown): string {
  const pwd = text(v)
  if (!pwd.trim()) stop('请输入密码')
  if (pwd.length < 6 || pwd.length > 16) stop('密码长度为6-16位')
  return pwd
}

/** How long a proof of the current phone lets a phone change or a code-less password set go on. */
export const PHONE_PROOF_MS = 10 * 60_000

/** The user proved by an SMS code that the account's current phone is theirs. */
export function recordPhoneProof(db: UserState, userId: number, at: number): void {
  db.phoneProofs.set(userId, at)
}

/** Whether the user proved their current phone within the last ten minutes. */
export function hasRecentPhoneProof(db: UserState, userId: number, now: number): boolean {
  const at = db.phoneProofs.get(userId)
  return at !== undefined && now - at <= PHONE_PROOF_MS
}
