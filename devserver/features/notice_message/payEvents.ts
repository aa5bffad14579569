// The messages a paid order makes for the person it reaches: the tipped, the circle owner, the
// author whose post or answer was bought, the asked member; a coin top-up tells its own account.
import { ORDER_TYPE } from '../../../src/types/codes.ts'
import { yuan } from '../../money.ts'
import type { DevPayOrder } from '../pay/index.ts'
import type { SettleDb } from '../pay/index.ts'
import { findUser } from '../../accounts/users.ts'
import { circleInfo, notify, notifyQuestion, postFields, type NotifyDb, type PostDb } from './notify.ts'

type Db = SettleDb & NotifyDb & PostDb

const postOf = (db: Db, id: unknown) => db.posts.find((p) => p.id === Number(id)) ?? null

/** Tells the receiver of a paid order; `price` is what the order paid. */
export function notifyPaid(db: Db, order: DevPayOrder): void {
  const price = { ext_info: { price: yuan(order.cents) } }
  const from = order.user_id
  switch (order.type) {
    case ORDER_TYPE.tipPost: {
      const p = postOf(db, order.pay_id)
      if (p) notify(db, p.user_id, 'admire_me', { type: 9, from, fields: { ...postFields(db, p.id), ...price } })
      return
    }
    case ORDER_TYPE.tipPerson:
    case ORDER_TYPE.tipUser11: {
      const to = Number(order.pay_id)
      notify(db, to, 'admire_me', { type: 21, from, fields: { ...circleInfo(db, order.circle_id), ...price } })
      return
    }
    case ORDER_TYPE.joinCircle: {
      const c = db.circles.find((x) => x.id === Number(order.pay_id))
      if (c) notify(db, c.user_id, 'system', { type: 8, from, fields: { ...circleInfo(db, c.id), ...price } })
      return
    }
    case ORDER_TYPE.vip: {
      const c = db.circles.find((x) => x.id === Number(order.pay_id))
      if (c) notify(db, c.user_id, 'system', { type: 20, from, fields: { ...circleInfo(db, c.id), ...price } })
      return
    }
    case ORDER_TYPE.wechatContact:
      notify(db, Number(order.pay_id), 'system', { type: 10, from, fields: { ...circleInfo(db, order.circle_id), ...price } })
      return
    case ORDER_TYPE.readAnswer: {
      const q = postOf(db, order.pay_id)
      if (q?.answer_user_id) notify(db, q.answer_user_id, 'system', { type: 11, from, fields: { ...postFields(db, q.id), ...price } })
      return
    }
    case ORDER_TYPE.readPost: {
      const p = postOf(db, order.pay_id)
      if (p) notify(db, p.user_id, 'system', { type: 13, from, fields: { ...postFields(db, p.id), ...price } })
      return
    }
    case ORDER_TYPE.question: {
      const q = postOf(db, order.pay_id)
      // the asked member hears of the question once it is published by the payment
      if (q && q.status !== 0) notifyQuestion(db, q.answer_user_id, from, q.id, yuan(order.cents))
      return
    }
    case ORDER_TYPE.coinPackage: {
      const to = findUser(db, order.credit_to ?? order.user_id)
      if (to) notify(db, to.id, 'system', { type: 14, from, fields: { is_active: 1, ext_info: { price: yuan(order.cents), total_amount: to.money } } })
      return
    }
  }
}

