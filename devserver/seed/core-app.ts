// Seed of the app-core endpoints: unread counters, one order paid in the browser, a live circle and
// who is online on IM.
import type { DevDb } from '../db.ts'
import { SEED_USERS } from './users.ts'

/** Fixed ids used by the seed and by tests. */
export const CORE_APP_SEED = {
  /** a general order (type 2) that was paid outside the app */
  paidGeneralOrder: 7001,
  /** a general order that was not paid */
  unpaidGeneralOrder: 7002,
  /** a goods order (type 1) that was paid outside the app */
  paidGoodsOrder: 7101,
  /** the owner's circle with a live waiting for callers */
  liveCircle: 2001,
} as const

function counters(p: { admire?: number; ask?: number; like?: number; notice?: number; reply?: number; pay?: number; enter?: number; platform?: number; refund?: number }) {
  const system = {
    pay_notice_num: p.pay ?? 0,
    enter_circle_num: p.enter ?? 0,
    platform_num: p.platform ?? 0,
    refund_num: p.refund ?? 0,
    total: (p.pay ?? 0) + (p.enter ?? 0) + (p.platform ?? 0) + (p.refund ?? 0),
  }
  const mine = (p.admire ?? 0) + (p.ask ?? 0) + (p.like ?? 0) + (p.notice ?? 0) + (p.reply ?? 0)
  return {
    admire_me: { num: p.admire ?? 0 },
    ask_me: { num: p.ask ?? 0 },
    like_me: { num: p.like ?? 0 },
    notice_me: { num: p.notice ?? 0 },
    reply_me: { num: p.reply ?? 0 },
    system,
    total_unread_num: mine + system.total,
  }
}

export { counters as unreadCounters }

export default function seedCoreApp(db: DevDb): void {
  db.unread.set(SEED_USERS.member, counters({ like: 3, reply: 2, admire: 1, pay: 1, platform: 2 }))
  db.unread.set(SEED_USERS.owner, counters({ ask: 4, like: 12, reply: 5, notice: 1, enter: 6, pay: 3 }))
  db.unread.set(SEED_USERS.friend, counters({ like: 1 }))

  db.paidOrders.add(`2:${CORE_APP_SEED.paidGeneralOrder}`)
  db.paidOrders.add(`1:${CORE_APP_SEED.paidGoodsOrder}`)

  db.liveBroadcasts.set(CORE_APP_SEED.liveCircle, {
    id: 3001,
    user_id: SEED_USERS.owner,
    circle_id: CORE_APP_SEED.liveCircle,
    status: 1,
    mode: 2,
    price: 10,
  })

  // The circle owner keeps the app open; the others come online when they fetch an IM token.
  db.imOnline.add(`prod_${SEED_USERS.owner}`)
}
