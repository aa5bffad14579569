// How the union family finds a user's union and words it: the application, the union record
// with its rank, the QR picture of its code.
import QRCode from 'qrcode'
import { text } from '../../kit.ts'
import { yuan } from '../../money.ts'
import { storeDrawing } from '../upload/index.ts'
import { QR_DRAWING } from '../../drawings.ts'
import { findUser } from '../../accounts/users.ts'
import { UNION_STATUS, type DevUnion, type UnionDb } from './state.ts'

/** The union a user leads or belongs to; a refused application only when there is nothing else. */
export function unionOf(db: UnionDb, userId: number): DevUnion | null {
  const mine = [...db.unions.values()].filter((u) => u.members.includes(userId))
  return mine.find((u) => u.status !== UNION_STATUS.refused) ?? mine[0] ?? null
}

/** The union led by `userId` (any state but refused). */
export function ledBy(db: UnionDb, userId: number): DevUnion | null {
  return [...db.unions.values()].find((u) => u.user_id === userId && u.status !== UNION_STATUS.refused) ?? null
}

/** The reply code of `union/read`: 0 none (or refused), else the union's state. */
export function readCode(u: DevUnion | null): number {
  if (!u || u.status === UNION_STATUS.refused) return 0
  return u.status
}

export function application(db: UnionDb, u: DevUnion, viewer: number): Record<string, unknown> {
  const me = findUser(db, viewer)
  return {
    name: u.name, user_name: u.user_name, mobile: u.mobile, wechat: u.wechat, category_id: u.category_id, user_id: u.user_id,
    current_user: { avatar: me?.avatar ?? '', nickname: me?.nickname ?? '' },
  }
}

/** The leader's share of all the union's income, cents. */
export function unionIncomeCents(db: UnionDb, unionId: number): number {
  return db.unionIncome.filter((r) => r.union_id === unionId).reduce((s, r) => s + r.price, 0)
}

/** Position among the active unions by income ("/" without income) and the gap to the one above (cents). */
export function unionRank(db: UnionDb, u: DevUnion): { rank: string; diff: number } {
  const mine = unionIncomeCents(db, u.id)
  if (u.status !== UNION_STATUS.active || mine === 0) return { rank: '/', diff: 0 }
  const incomes = [...db.unions.values()]
    .filter((x) => x.status === UNION_STATUS.active)
    .map((x) => unionIncomeCents(db, x.id))
    .filter((c) => c > 0)
    .sort((a, b) => b - a)
  const at = incomes.indexOf(mine)
  return { rank: String(at + 1), diff: at > 0 ? incomes[at - 1] - mine : 0 }
}

/** The text a union's QR picture carries: the pairs after the "?". */
export function unionCodeText(origin: string, u: DevUnion): string {
  return `${origin}/download?type=union&union_id=${u.id}&user_id=${u.user_id}`
}

export async function unionQrPath(db: UnionDb, origin: string, u: DevUnion): Promise<string> {
  const id = `union-qr-${u.id}-${u.user_id}`
  let up = db.uploads.get(id)
  if (!up) {
    const svg = await QRCode.toString(unionCodeText(origin, u), { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
    up = storeDrawing(db, id, svg, u.user_id, QR_DRAWING)
  }
  return `${origin}${up.path}`
}

export function memberRows(db: UnionDb, u: DevUnion): Record<string, unknown>[] {
  return u.rows.map((r) => {
    const p = findUser(db, r.user_id)
    return { id: r.id, user_id: r.user_id, avatar: p?.avatar ?? '', nickname: p?.nickname ?? '', bonus: r.bonus, live_bonus: r.live_bonus }
  })
}

/** A member's own income in the union (cents), place among its earners ("/" without income) and the gap to the one above. */
export function memberRank(db: UnionDb, u: DevUnion, userId: number): { rank: string; diff: number; income: number } {
  const sums = new Map<number, number>()
  for (const r of db.unionIncome) if (r.union_id === u.id) sums.set(r.user_id, (sums.get(r.user_id) ?? 0) + r.income)
  const mine = sums.get(userId) ?? 0
  if (mine === 0) return { rank: '/', diff: 0, income: 0 }
  const incomes = [...sums.values()].sort((a, b) => b - a)
  const at = incomes.indexOf(mine)
  return { rank: String(at + 1), diff: at > 0 ? incomes[at - 1] - mine : 0, income: mine }
}

/**
 * `union/info` of a union as `viewerId` sees it. The leader gets the union's income, rank, poster
 * and every member's shares; a member his own rank and income and nothing of the others'.
 */
export async function unionRecord(db: UnionDb, origin: string, u: DevUnion, viewerId: number): Promise<Record<string, unknown>> {
  if (viewerId !== u.user_id) {
    const own = memberRank(db, u, viewerId)
    return {
      id: u.id, name: u.name, user_name: u.user_name, avatar: u.avatar, status: u.status,
      rank: own.rank, diff_income: yuan(own.diff), income: yuan(own.income), createtime: u.createtime,
      qr_path: '', task_center: u.status === UNION_STATUS.active ? 2 : 1, user_list: [],
      share_price: '0.00', share_path: u.avatar, share_bgm: '', union_share: u.union_share,
    }
  }
  const { rank, diff } = unionRank(db, u)
  const rows = memberRows(db, u)
  return {
    id: u.id,
    name: u.name,
    user_name: u.user_name,
    avatar: u.avatar,
    status: u.status,
    rank,
    diff_income: yuan(diff),
    income: yuan(unionIncomeCents(db, u.id)),
    createtime: u.createtime,
    qr_path: u.status === UNION_STATUS.active ? await unionQrPath(db, origin, u) : '',
    task_center: u.status === UNION_STATUS.active ? 2 : 1,
    user_list: rows,
    share_price: yuan(unionIncomeCents(db, u.id)),
    share_path: u.avatar,
    share_bgm: '',
    union_share: u.union_share,
  }
}

/** "2024-3" -> [2024, 3]; null for anything else. */
export function readMonth(v: unknown): [number, number] | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(text(v).trim())
  if (!m) return null
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? [Number(m[1]), month] : null
}

export function inMonth(seconds: number, year: number, month: number): boolean {
  const d = new Date(seconds * 1000)
  return d.getFullYear() === year && d.getMonth() + 1 === month
}
