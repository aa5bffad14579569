// The `goods_order/*` family: creating a goods order, the buyer's and the seller's lists, one
// order, and the transitions of its state machine (machine.ts). Paid goods orders (pay kind 1)
// are settled through the feature's `settles`.
import { defineFeature } from '../../feature.ts'
import { fail, num, ok, paginate, requireUser, type Router } from '../../kit.ts'
import { ORDER_KIND } from '../../../src/types/codes.ts'
import {
  cancelOrder, createOrder, deliver, findOrder, payRecordOf, receive, refundAction, requestRefund, settlePaid, unpayable,
} from './machine.ts'
import { seedGoodsOrders } from './seed.ts'
import { goodsOrderState, type DevGoodsOrder } from './state.ts'
import { buyerRow, orderView, sellerRow } from './views.ts'

/**
 * Taken from the seed's first parameter, so the routes and payment hooks work on the same shape
 * the seed fills.
 */
type Db = Parameters<typeof seedGoodsOrders>[0]

/** buyer filter `type`: 0 all, 1 to pay, 2 to receive, 4 refunding, 5 refunded */
const BUYER_FILTER: Record<number, (o: DevGoodsOrder) => boolean> = {
  0: () => true,
  1: (o) => o.status === 1,
  2: (o) => o.status === 2,
  4: (o) => o.status === 4,
  5: (o) => o.status === 5,
}

/** seller filter `type`: 6 to ship, 2 to receive, 3 completed, 5 closed, 4 refund pending */
const SELLER_FILTER: Record<number, (o: DevGoodsOrder) => boolean> = {
  // State 2 covers paid orders both before and after shipping. The seller's list splits them by
  // deliver_goods_status, while the buyer's filter 2 shows both.
  6: (o) => o.status === 2 && o.deliver_goods_status === 1,
  2: (o) => o.status === 2 && o.deliver_goods_status === 2,
  3: (o) => o.status === 3,
  5: (o) => o.status === 5,
  4: (o) => o.status === 4,
}

/**
 * createtime is in whole seconds, so ties happen. Two orders from the same second with ids 8101
 * and 8102 give a zero difference, and the id then puts 8102 first.
 */
const newestFirst = (a: DevGoodsOrder, b: DevGoodsOrder) => b.createtime - a.createtime || b.id - a.id

function routes(r: Router<Db>): void {
  r.post('goods_order/save', (ctx) => createOrder(ctx.db, requireUser(ctx).id, ctx.req.params, ctx.req.time))

  r.get('goods_order/index', (ctx) => {
    const me = requireUser(ctx)
    // A type without an entry gives undefined and is refused. For a buyer that includes 3, so
    // received orders show up only under type 0.
    const filter = BUYER_FILTER[num(ctx.req.params.type)]
    if (!filter) return fail('订单类型错误')
    // Cancelled orders stay in the table with status 0, so they are excluded here even for type 0,
    // whose predicate accepts everything. filter returns a new array, so the in-place sort leaves
    // goodsOrders in its own order.
    const rows = ctx.db.goodsOrders.filter((o) => o.buyer_id === me.id && o.status !== 0 && filter(o)).sort(newestFirst)
    return ok(paginate(rows.map((o) => buyerRow(ctx.db, o)), ctx.req.params))
  })

  r.get('goods_order/order_list', (ctx) => {
    const me = requireUser(ctx)
    const filter = SELLER_FILTER[num(ctx.req.params.type)]
    if (!filter) return fail('订单类型错误')
    const rows = ctx.db.goodsOrders.filter((o) => o.seller_id === me.id && o.status !== 0 && filter(o)).sort(newestFirst)
    return ok(paginate(rows.map((o) => sellerRow(ctx.db, o)), ctx.req.params))
  })

  r.get('goods_order/read', (ctx) => {
    const me = requireUser(ctx)
    const o = findOrder(ctx.db, ctx.req.params.id)
    // A missing, a cancelled and someone else's order get the same answer, so the reply does not
    // reveal whether the id exists.
    if (!o || (o.buyer_id !== me.id && o.seller_id !== me.id)) return fail('订单不存在')
    return ok(orderView(ctx.db, o))
  })

  r.post('goods_order/delete', (ctx) => cancelOrder(ctx.db, requireUser(ctx).id, ctx.req.params.id))
  r.post('goods_order/deliver_goods', (ctx) => deliver(ctx.db, requireUser(ctx).id, ctx.req.params, ctx.req.time))
  r.post('goods_order/receiving', (ctx) => receive(ctx.db, requireUser(ctx).id, ctx.req.params.id, ctx.req.time))
  r.post('goods_order/refund', (ctx) => requestRefund(ctx.db, requireUser(ctx).id, ctx.req.params, ctx.req.time))
  r.post('goods_order/refundAction', (ctx) => refundAction(ctx.db, requireUser(ctx).id, ctx.req.params, ctx.req.time))
}

export default defineFeature({
  name: 'goods_order',
  state: goodsOrderState,
  seed: seedGoodsOrders,
  routes,
  payables: {
    [ORDER_KIND.goods]: {
      find: (db: Db, id) => {
        const o = findOrder(db, id)
        // payRecordOf returns the stored record or makes one for an order that is still unpaid.
        return o ? payRecordOf(db, o) : null
      },
      // Checked again at payment, because the goods may have sold out or been withdrawn since the
      // order was made.
      refusal: (db: Db, order) => unpayable(db, order.id),
    },
  },
  settles: { [ORDER_KIND.goods]: (db: Db, order) => settlePaid(db, order.id, order.pay_type ?? 0, Date.now()) },
})
