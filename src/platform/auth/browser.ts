/*
 * Answers Apple sign-in and carrier one-tap by asking the simulator for an outcome and turning it
 * into a result or a thrown error. State lives in the closure for one run: the tokens issued by
 * oneTapLogin, which callCloudFunction later looks up, and the Apple user set by appleLogin, which
 * appleUserInfo needs. With the simulator disabled the asynchronous calls reject as unavailable,
 * and isAppleAvailable is false.
 */
import { UNAVAILABLE_TEXT, type Simulator } from '../simulator/core'
import { randomUuid } from '../system/launch'
import type { AuthApi } from './types'

export interface AuthError {
  errMsg: string
  cancelled?: boolean
  unavailable?: boolean
}

/**
 * Allows an optional plus and 5 to 15 digits. Spaces or dashes between digits do not match.
 */
const PHONE_RE = /^\+?\d{5,15}$/

/** Apple sign-in and the carrier one-tap with its cloud step, through the simulator. */
export function createSimAuth(o: { sim: Simulator; deviceId: () => string; notify?: (text: string) => void }): AuthApi {
  const { sim } = o
  /** carrier tokens handed out in this run and the number each stands for */
  const tokens = new Map<string, string>()
  // Set by a successful appleLogin. A later cancelled or failed sign-in leaves the earlier user in
  // place.
  let appleUser = ''

  /** tell: a person tapped for it (not the silent pre-login of every show) */
  function refuse(op: string, tell = true): AuthError {
    sim.record('auth', op)
    if (tell) o.notify?.(UNAVAILABLE_TEXT)
    return { errMsg: `${op}:fail ${UNAVAILABLE_TEXT}`, unavailable: true }
  }

  function failure(op: string, outcome: string): AuthError {
    return outcome === 'cancel' ? { errMsg: `${op}:fail cancel`, cancelled: true } : { errMsg: `${op}:fail` }
  }

  /** The Apple user of this simulated device: the same id at every sign-in. */
  function appleUserId(): string {
    // Keeps letters and digits, at most 20, in lower case: "AB-12" gives sim.apple.ab12. Ids that
    // agree in their first 20 kept characters share one user, and an id with none becomes
    // "device".
    const id = o.deviceId().replace(/[^A-Za-z0-9]/g, '').slice(0, 20).toLowerCase() || 'device'
    return `sim.apple.${id}`
  }

  return {
    isAppleAvailable: () => sim.enabled && sim.state.appleAvailable,
    async appleLogin() {
      if (!sim.enabled) throw refuse('login')
      if (!sim.state.appleAvailable) {
        sim.record('auth', 'appleLogin')
        throw { errMsg: 'login:fail Apple sign-in is not available' } satisfies AuthError
      }
      const d = await sim.ask('auth', 'appleLogin', { outcomes: ['success', 'cancel', 'fail'] })
      if (d.outcome !== 'success') throw failure('login', d.outcome)
      appleUser = appleUserId()
      return {
        authorizationCode: `simapple_${randomUuid().replace(/-/g, '')}`,
        identityToken: `simapple_id_${randomUuid().replace(/-/g, '')}`,
        user: appleUser,
        fullName: {},
      }
    },
    async appleUserInfo() {
      if (!sim.enabled) throw refuse('getUserInfo', false)
      const d = await sim.ask('auth', 'appleUserInfo', { outcomes: ['success', 'fail'] })
      // Resolves instead of throwing when the outcome is a failure or nobody has signed in, so
      // callers must look at errMsg.
      if (d.outcome !== 'success' || !appleUser) return { errMsg: 'getUserInfo:fail', userInfo: { openId: '' } }
      return { errMsg: 'getUserInfo:ok', userInfo: { openId: appleUser } }
    },
    async oneTapPreLogin() {
      if (!sim.enabled) throw refuse('preLogin', false)
      const d = await sim.ask('auth', 'oneTapPreLogin', { outcomes: ['success', 'fail'] })
      if (d.outcome !== 'success') throw { errMsg: 'preLogin:fail 未检测到可用的手机卡' } satisfies AuthError
    },
    async oneTapLogin(opts) {
      if (!sim.enabled) throw refuse('login')
      const d = await sim.ask('auth', 'oneTapLogin', {
        outcomes: ['success', 'cancel', 'fail'],
        detail: { ...(opts ?? {}) },
        input: { kind: 'text', label: '本机号码', value: sim.state.oneTapPhone },
      })
      if (d.outcome !== 'success') throw failure('login', d.outcome)
      // Input that is no phone number is not an error; the device's own number takes its place.
      const phone = typeof d.value === 'string' && PHONE_RE.test(d.value.trim()) ? d.value.trim() : sim.state.oneTapPhone
      const access_token = `simtap_${randomUuid().replace(/-/g, '')}`
      // Must be stored before the token is returned, or the cloud step would not know it.
      tokens.set(access_token, phone)
      return { access_token, openid: `simopenid_${o.deviceId().slice(0, 12)}` }
    },
    closeOneTap() {
      sim.record('auth', 'closeOneTap')
    },
    async callCloudFunction<T = unknown>(name: string, data: Record<string, unknown>): Promise<T> {
      // Recorded ahead of the checks, so refused calls are listed too. Only the name is kept, not
      // the data with the token.
      sim.record('auth', 'callCloudFunction', { name })
      if (!sim.enabled) throw { errMsg: `callFunction:fail ${UNAVAILABLE_TEXT}`, unavailable: true } satisfies AuthError
      if (name !== 'login') throw { errMsg: `callFunction:fail no cloud function "${name}"` } satisfies AuthError
      const phone = tokens.get(String(data?.access_token ?? ''))
      // The carrier checks its own token: an unknown one answers a failure code, not a number.
      const result = phone ? { code: '0', phoneNumber: phone, message: 'ok' } : { code: '40301', message: 'invalid access_token' }
      return { result } as T
    },
  }
}
