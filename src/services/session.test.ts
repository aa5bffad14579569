import { describe, expect, it, vi } from 'vitest'
import { currentTestPlatform } from '@tests/harness'
import type { UserInfo } from '@/types/user'
import {
  SessionWriteError,
  endSession,
  hasStoredUserAsync,
  hasToken,
  isNoMobileMarked,
  markNoMobile,
  signIn,
  signOut,
  storedToken,
  storedUser,
  userRecord,
} from './session'

const USER = { id: 1002, user_id: 1002, nickname: '新', token: 'tok-new' } as unknown as UserInfo
const OLD = { id: 1001, user_id: 1001, nickname: '旧', token: 'tok-old' }

/** Storage that refuses the new account's value of `key` the way a full browser storage does. */
function refuseWrites(key: string) {
  const tp = currentTestPlatform()
  const set = tp.storage.set.bind(tp.storage)
  return vi.spyOn(tp.storage, 'set').mockImplementation((k, v) => {
    if (k === key && (v === USER || v === USER.token)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    set(k, v)
  })
}

describe('signing in', () => {
  it('stores the record whole and its token under the app\'s keys', () => {
    signIn(USER)
    const tp = currentTestPlatform()
    expect(tp.storage.get('user_info')).toEqual(USER)
    expect(tp.storage.get('velmo_token')).toBe('tok-new')
    expect(storedToken()).toBe('tok-new')
    expect(hasToken()).toBe(true)
  })

  it.each([
    ['the record', 'user_info'],
    ['the token', 'velmo_token'],
  ])('storage refusing %s keeps nothing of the new account and leaves the one before', (_label, key) => {
    const tp = currentTestPlatform()
    tp.storage.set('user_info', OLD)
    tp.storage.set('velmo_token', 'tok-old')
    refuseWrites(key)
    expect(() => signIn(USER)).toThrow(SessionWriteError)
    expect(tp.storage.get('user_info')).toEqual(OLD)
    expect(tp.storage.get('velmo_token')).toBe('tok-old')
  })

  it('storage refusing the token on a first sign-in leaves no record behind', () => {
    refuseWrites('velmo_token')
    expect(() => signIn(USER)).toThrow(SessionWriteError)
    expect(storedUser()).toBeNull()
    expect(hasToken()).toBe(false)
  })
})

describe('signing out', () => {
  it('a logout takes the token and keeps the record; ending the session takes both', () => {
    signIn(USER)
    signOut()
    expect(hasToken()).toBe(false)
    expect(storedUser()).toEqual(USER)
    signIn(USER)
    endSession()
    expect(hasToken()).toBe(false)
    expect(storedUser()).toBeNull()
  })
})

describe('reading the stored user', () => {
  it.each<[string, unknown, unknown]>([
    ['a record', OLD, OLD],
    ['JSON text of a record', JSON.stringify(OLD), OLD],
    ['text that is no JSON', 'nope', null],
    ['a list', [OLD], null],
    ['nothing', undefined, null],
  ])('%s', async (_label, stored, expected) => {
    const tp = currentTestPlatform()
    if (stored !== undefined) tp.storage.set('user_info', stored)
    expect(storedUser()).toEqual(expected)
    expect(userRecord()).toEqual(expected ?? {})
    expect(await hasStoredUserAsync()).toBe(stored !== undefined)
  })

  it('hands out a copy, so a page patching it changes nothing stored', () => {
    currentTestPlatform().storage.set('user_info', OLD)
    userRecord().nickname = 'x'
    expect(storedUser()?.nickname).toBe('旧')
  })
})

describe('the "no phone" mark', () => {
  it('is stored as true or as the empty text', () => {
    const tp = currentTestPlatform()
    markNoMobile(true)
    expect(tp.storage.get('noMobile')).toBe(true)
    expect(isNoMobileMarked()).toBe(true)
    markNoMobile(false)
    expect(tp.storage.get('noMobile')).toBe('')
    expect(isNoMobileMarked()).toBe(false)
  })
})
