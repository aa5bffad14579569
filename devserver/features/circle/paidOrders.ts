// What a paid general order buys in a circle: a paid question is published, the one it pays earns
// it, a join lets the buyer in and pays the owner and sharer, a WeChat unlock gets its purchase
// code and a VIP order its period.
import { ORDER_TYPE } from '../../../src/types/codes.ts'
import { type DevPayOrder, orderKey } from '../pay/index.ts'
import type { SettleDb } from '../pay/index.ts'
import { type EarningCategory, recordEarning } from '../user_bill/index.ts'
import { type ComposerDb, publishQuestion } from './posts/index.ts'
import { settleJoin } from './members/index.ts'
import { settleVip, settleWechat, type SideDb } from './sidePages.ts'
import type { CircleState } from './state.ts'

type Db = SettleDb & CircleState

/** Who earns a paid general order and under which heading; joins pay their owner and sharer themselves. */
export function incomeOf(db: Db, order: DevPayOrder): { to: number; category: EarningCategory; remark: string } | null {
  const post = () => db.posts.find((p) => p.id === Number(order.pay_id))
  const circle = (id: unknown) => db.circles.find((c) => c.id === Number(id))
  switch (order.type) {
    case ORDER_TYPE.tipPerson:
    case ORDER_TYPE.tipUser11:
      return { to: order.pay_to ?? Number(order.pay_id), category: 'tip', remark: '收到打赏' }
    case ORDER_TYPE.tipPost: {
      const to = order.pay_to ?? post()?.user_id
      return to ? { to, category: 'tip', remark: '收到打赏' } : null
    }
    case ORDER_TYPE.readPost: {
      const p = post()
      return p ? { to: p.user_id, category: 'post', remark: '付费内容' } : null
    }
    case ORDER_TYPE.question:
    case ORDER_TYPE.readAnswer: {
      const q = post()
      const to = q?.answer_user_id || circle(q?.circle_id)?.user_id
      return to ? { to, category: 'question', remark: order.type === ORDER_TYPE.question ? '付费提问' : '付费偷听' } : null
    }
    case ORDER_TYPE.wechatContact: {
      const c = circle(order.circle_id)
      return c ? { to: c.user_id, category: 'wechat', remark: `微信解锁：${c.name}` } : null
    }
    case ORDER_TYPE.vip: {
      const c = circle(order.pay_id)
      return c ? { to: c.user_id, category: 'vip', remark: `VIP收入：${c.name}` } : null
    }
    default:
      return null
  }
}

/** The circle's settle of a paid general order (kind 2). */
export function settleCircleOrder(db: Db, order: DevPayOrder): void {
  if (order.type === ORDER_TYPE.question) publishQuestion(db as unknown as ComposerDb, Number(order.pay_id))
  const income = incomeOf(db, order)
  if (income) recordEarning(db, income.to, { category: income.category, cents: order.cents, remark: income.remark, source: orderKey(order.kind, order.id), time: order.paid_at })
  if (order.type === ORDER_TYPE.joinCircle) settleJoin(db, order)
  else if (order.type === ORDER_TYPE.wechatContact) settleWechat(db as unknown as SideDb, order)
  else if (order.type === ORDER_TYPE.vip) settleVip(db as unknown as SideDb, order)
}
