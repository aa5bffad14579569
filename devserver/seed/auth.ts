// Sign-in seed: an account with a phone and no picture yet (the "set your profile first" path).
import type { DevDb } from '../db.ts'
import { nextId } from '../db.ts'
import { devUser } from './users.ts'

export const AUTH_SEED = {
  /** signs in by phone without a picture: the first profile page follows */
  noAvatarMobile: '13800000006',
} as const

export default function seedAuth(db: DevDb): void {
  db.users.push(devUser(nextId(db, 'users'), { mobile: AUTH_SEED.noAvatarMobile, nickname: '沈知夏', gender: 2, sex: 2 }))
}
