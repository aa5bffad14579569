// Sign-in seed: an account with a phone and no picture yet (the "set your profile first" path).
import type { DevDb } from '../db.ts'
import { nextId } from '../db.ts'
import { DEV_PASSWORD } from './users.ts'

export const AUTH_SEED = {
  /** signs in by phone without a picture: the first profile page follows */
  noAvatarMobile: '13800000006',
} as const

export default function seedAuth(db: DevDb): void {
  const id = nextId(db, 'users')
  db.users.push({
    id,
    user_id: id,
    mobile: AUTH_SEED.noAvatarMobile,
    country_code: '+86',
    password: DEV_PASSWORD,
    nickname: '沈知夏',
    avatar: '',
    gender: 2,
    sex: 2,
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
  })
}
