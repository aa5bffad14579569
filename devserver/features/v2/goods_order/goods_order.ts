// The `v2/goods_order/*` family: the refund steps keyed by the order number (withdrawing a
// request, the buyer's return parcel, the seller's confirmation of the returned parcel).
import { defineFeature } from '../../../feature.ts'
import { requireUser, type Router } from '../../../kit.ts'
import { confirmReturn, type GoodsOrderDb, reportReturnParcel, withdrawRefund } from '../../goods_order/index.ts'

function routes(r: Router<GoodsOrderDb>): void {
  r.post('v2/goods_order/cancel_refund_order', (ctx) => withdrawRefund(ctx.db, requireUser(ctx).id, ctx.req.params.order_sn))
  r.post('v2/goods_order/refund_express', (ctx) => reportReturnParcel(ctx.db, requireUser(ctx).id, ctx.req.params, ctx.req.time))
  r.post('v2/goods_order/circle_aggress_refund_order', (ctx) => confirmReturn(ctx.db, requireUser(ctx).id, ctx.req.params.order_sn, ctx.req.time))
}

export default defineFeature({ name: 'v2/goods_order', routes })
