// Seeded accounts. Every seeded user has a fixed token "dev-token-<id>" so tests and demos can sign
// in by storing it; the password of all development accounts is "123456"; any 4-digit SMS code works.
import { nextId, type CoreState } from '../../kit.ts'
import { storeDrawing, type UploadState } from '../upload/index.ts'
import type { DevUser, UserState } from '../../accounts/state.ts'
import { devUser } from '../../accounts/users.ts'
import { SEED_USERS, seedToken } from '../../seedIds.ts'

export { DEV_PASSWORD } from '../../accounts/users.ts'

export { SEED_USERS, seedToken }

const COLORS = ['#f4a261', '#2a9d8f', '#e76f51', '#457b9d', '#8d6cab']

/** A round avatar with the first character of the name, our own drawing. */
function avatarSvg(name: string, color: string): string {
  const ch = Array.from(name)[0] ?? '?'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">`
    + `<circle cx="80" cy="80" r="80" fill="${color}"/>`
    + `<text x="80" y="80" dy="0.35em" text-anchor="middle" font-size="72" font-family="sans-serif" fill="#fff">${ch}</text></svg>`
}

/** An account with a phone and no picture yet (the "set your profile first" path). */
export const AUTH_SEED = {
  /** signs in by phone without a picture: the first profile page follows */
  noAvatarMobile: '13800000006',
} as const

export function seedUsers(db: CoreState & UserState & UploadState): void {
  const people: DevUser[] = [
    devUser(SEED_USERS.member, {
      mobile: '13800000001', nickname: '林小满', gender: 2, sex: 2, is_certification: 2,
      autograph: '记录生活里的小确幸', province: '浙江省', city: '杭州市', area: '西湖区',
      real_name: '林小满', back_idcard: '330106199501011234', money: '128.00', cash: '56.80',
    }),
    devUser(SEED_USERS.owner, {
      mobile: '13800000002', nickname: '陈一舟', gender: 1, sex: 1, is_certification: 2,
      autograph: '摄影圈圈主，每周分享拍摄技巧', province: '上海市', city: '上海市', area: '徐汇区',
      real_name: '陈一舟', back_idcard: '310104198803152233', money: '2300.00', cash: '1860.50',
    }),
    devUser(SEED_USERS.friend, {
      mobile: '13800000003', nickname: '王若溪', gender: 2, sex: 2,
      autograph: '爱读书也爱旅行', province: '四川省', city: '成都市', area: '武侯区', money: '20.00',
    }),
    devUser(SEED_USERS.wechatOnly, {
      mobile: '', nickname: '赵子墨', gender: 1, sex: 1, openid: 'dev-openid-1004', union_id: 'dev-unionid-1004',
    }),
    devUser(SEED_USERS.blocked, {
      mobile: '13800000005', nickname: '周沐阳', gender: 1, sex: 1, cash_stop: 1, cash: '300.00',
    }),
  ]
  people.forEach((u, i) => {
    const up = storeDrawing(db, `avatar-${u.id}`, avatarSvg(u.nickname, COLORS[i % COLORS.length]), u.id)
    // relative to the origin, so the same seed works on every port; the app shows it as an address
    u.avatar = up.path
    db.users.push(u)
    db.tokens.set(seedToken(u.id), u.id)
  })
  db.devices.set('dev-device-1', [SEED_USERS.member, SEED_USERS.friend])
  db.ids.users = 1100
  db.users.push(devUser(nextId(db, 'users'), { mobile: AUTH_SEED.noAvatarMobile, nickname: '沈知夏', gender: 2, sex: 2 }))
}
