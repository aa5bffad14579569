// A paid join: the sharer whose link it came through earns the circle's share bounty, the owner the
// rest; both are written to the earnings ledger and added to their withdrawable earnings.
import { toCents } from '../../../money.ts'
import { recordEarning } from '../../user_bill/index.ts'
import { type DevPayOrder, orderKey } from '../../pay/index.ts'
import type { SettleDb } from '../../pay/index.ts'
import type { DevUser } from '../../../accounts/state.ts'
import { findUser } from '../../../accounts/users.ts'
import { shareBounty } from '../../../../src/utils/money.ts'
import { relationOf } from '../relation.ts'
import type { CircleState, DevCircle } from '../state.ts'

type Db = SettleDb & CircleState

const SHARE_ON = 2

/** The member whose share code a join came through, when the circle pays for shares. */
export function sharerOf(db: Pick<Db, 'users' | 'circleMembers'>, circle: DevCircle, code: unknown, buyerId: number): DevUser | null {
  const share = typeof code === 'string' ? code.trim() : ''
  if (!share || Number(relationOf(circle).is_open_share_reward) !== SHARE_ON) return null
  const sharer = db.users.find((u) => u.share_code === share && !u.cancelled)
  if (!sharer || sharer.id === buyerId) return null
  return db.circleMembers.some((m) => m.circle_id === circle.id && m.user_id === sharer.id) ? sharer : null
}

/** The sharer's bounty in cents: the circle's price less the discount, times the commission. */
export function bountyCents(circle: DevCircle): number {
  const r = relationOf(circle)
  return toCents(shareBounty(circle.price, r.join_user_discount, r.share_user_commission)) || 0
}

function earn(db: Db, user: DevUser, cents: number, remark: string, source: string): void {
  recordEarning(db, user, { category: 'join', cents, remark, source })
}

export function settleJoin(db: Db, order: DevPayOrder): void {
  const circle = db.circles.find((c) => c.id === Number(order.pay_id))
  if (!circle) return
  const sharer = sharerOf(db, circle, order.from_share_code, order.user_id)
  // never more than was paid
  const bounty = sharer ? Math.min(bountyCents(circle), order.cents) : 0
  const key = orderKey(order.kind, order.id)
  // the sharer's bounty is a source of its own, should the owner have shared the link
  if (sharer) earn(db, sharer, bounty, `分享赏金：${circle.name}`, `${key}:share`)
  const owner = findUser(db, circle.user_id)
  if (owner) earn(db, owner, order.cents - bounty, `圈子收入：${circle.name}`, key)
}
