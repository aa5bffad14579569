// Accounts, their sign-ins and the devices they signed in on.
import type { UserInfo } from '../../src/types/user.ts'

/** A user account: the `UserInfo` the app receives, and what the back end keeps beside it. */
export interface DevUser extends UserInfo {
  /** development accounts only; never sent back in a reply (see publicUser) */
  password: string
  country_code: string
  /** the same as gender, as some replies name it */
  sex: number
  apple_openid: string
  /** coin balance (澜果币) */
  money: string
  /** withdrawable earnings */
  cash: string
  create_time: number
  /** a cancellation completed: the account is gone and cannot sign in */
  cancelled?: boolean
  /** when a cancellation was filed (ms); a sign-in within CANCELLATION_MS withdraws it */
  cancel_requested_at?: number
  /** 1: a protected author, whose posts other viewers may not record (feed rows carry it) */
  is_white?: number
  /** the account's kind as feed rows carry it in `user_info.type`: 1 (or none) an ordinary user; a tip to an author of kind 11 is an order of type 11 */
  type?: number
}

export interface UserState {
  users: DevUser[]
  /** token -> user id */
  tokens: Map<string, number>
  /** device id -> ids of the accounts signed in on that device, most recent first */
  devices: Map<string, number[]>
  /** token -> the device it was signed in on */
  tokenDevices: Map<string, string>
  /** when a user last proved their current phone by an SMS code (user id -> time, ms); a phone change and a code-less password set need a recent one */
  phoneProofs: Map<number, number>
}

export function userState(): UserState {
  return { users: [], tokens: new Map(), devices: new Map(), tokenDevices: new Map(), phoneProofs: new Map() }
}
