// The seeded unions: the owner leads an active one with the friend as member and two months of
// income (this month 9 rows, the month before exactly 10); the WeChat-only account's application
// was refused; the withdrawal-blocked account's union is disabled. The member has none.
import { nextId } from '../../kit.ts'
import { storeDrawing } from '../upload/index.ts'
import { findUser } from '../../accounts/users.ts'
import { SEED_USERS } from '../../seedIds.ts'
import { UNION_STATUS, type DevUnion, type UnionDb } from './state.ts'

export const SEED_UNION = { id: 7, name: '星光公会' } as const
export const REFUSED_UNION = { id: 8, name: '晨曦公会' } as const
export const DISABLED_UNION = { id: 9, name: '远山公会' } as const

/** rows of the seeded months, newest month first */
export const SEED_INCOME_MONTHS = [9, 10] as const

export const UNION_TUTORIAL = '<p>1. 点击“邀请成员”生成公会二维码</p><p>2. 将二维码分享给圈主，对方在澜果圈APP扫码即可加入</p>'

function unionBadge(label: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">`
    + `<rect width="160" height="160" rx="36" fill="${color}"/>`
    + `<text x="80" y="80" dy="0.35em" text-anchor="middle" font-size="64" font-family="sans-serif" fill="#fff">${label}</text></svg>`
}

/** A union as an application makes it, in review until the operators decide. */
export function newUnion(db: UnionDb, id: number, leader: number, p: Partial<DevUnion>): DevUnion {
  const u = findUser(db, leader)
  return {
    id,
    name: '',
    user_id: leader,
    content: '',
    members: [leader],
    rows: [],
    status: UNION_STATUS.review,
    avatar: u?.avatar ?? '',
    user_name: u?.nickname ?? '',
    wechat: '',
    mobile: u?.mobile ?? '',
    email: '',
    agent: '',
    category_id: 0,
    organization_name: '',
    organization_num: 0,
    organization_img: '',
    createtime: Math.floor(Date.now() / 1000),
    union_share: UNION_TUTORIAL,
    ...p,
  }
}

export function addMember(db: UnionDb, union: DevUnion, userId: number, joined: number): void {
  union.members.push(userId)
  union.rows.push({ id: nextId(db, 'unionMembers', 3000), user_id: userId, bonus: 0, live_bonus: 0, joined })
}

export function seedUnions(db: UnionDb): void {
  const now = Math.floor(Date.now() / 1000)
  const badge = storeDrawing(db, 'union-7', unionBadge('星', '#5b4bdb'), SEED_USERS.owner)
  const star = newUnion(db, SEED_UNION.id, SEED_USERS.owner, {
    name: SEED_UNION.name, content: '圈主们互助成长的公会', status: UNION_STATUS.active, avatar: badge.path,
    wechat: 'chenyizhou88', email: 'owner@example.com', organization_name: '一舟影像工作室', organization_num: 1,
    category_id: 1, createtime: 1_719_792_000,
  })
  db.unions.set(star.id, star)
  addMember(db, star, SEED_USERS.friend, 1_720_000_000)
  db.unionInvites.push({ union_id: star.id, user_id: SEED_USERS.friend, time: 1_720_000_000_000 })

  db.unions.set(REFUSED_UNION.id, newUnion(db, REFUSED_UNION.id, SEED_USERS.wechatOnly, {
    name: REFUSED_UNION.name, status: UNION_STATUS.refused, wechat: 'zimo', email: 'zimo@example.com', organization_name: '子墨传媒',
  }))
  db.unions.set(DISABLED_UNION.id, newUnion(db, DISABLED_UNION.id, SEED_USERS.blocked, {
    name: DISABLED_UNION.name, status: UNION_STATUS.disabled, wechat: 'muyang', email: 'muyang@example.com', organization_name: '沐阳文化',
  }))
  db.ids.unions = 100

  // this month and the month before, a day apart from the first of the month
  const today = new Date(now * 1000)
  SEED_INCOME_MONTHS.forEach((count, back) => {
    for (let i = 0; i < count; i++) {
      const at = new Date(today.getFullYear(), today.getMonth() - back, 1 + (i % 27), 10, i)
      const income = 1000 + i * 100
      db.unionIncome.push({
        id: nextId(db, 'unionIncome', 5000), union_id: star.id, user_id: SEED_USERS.friend,
        income, price: Math.round(income / 10), createtime: Math.floor(at.getTime() / 1000),
      })
    }
  })
}
