// The `v2/express/*` family: the courier companies (searchable, paged) and the tracking of an
// order's own parcels.
import { defineFeature } from '../../../feature.ts'
import { fail, ok, paginate, requireUser, text, type Router } from '../../../kit.ts'
import { findOrder, type GoodsOrderDb, parcelTrack } from '../../goods_order/index.ts'
import { countNumber } from '../../../numbers.ts'

function routes(r: Router<GoodsOrderDb>): void {
  r.get('v2/express/company', (ctx) => {
    requireUser(ctx)
    const name = text(ctx.req.params.name).trim()
    const rows = ctx.db.expressCompanies.filter((c) => !name || c.exp_name.includes(name))
    return ok(paginate(rows.map((c) => ({ ...c })), ctx.req.params, countNumber(ctx.req.params.pagesize) > 0 ? Math.min(50, countNumber(ctx.req.params.pagesize)) : 20))
  })

  // newest step first, as couriers answer; only what has happened by the time of the request
  r.get('v2/express/info', (ctx) => {
    const me = requireUser(ctx)
    const o = findOrder(ctx.db, ctx.req.params.order_id)
    if (!o || (o.buyer_id !== me.id && o.seller_id !== me.id)) return fail('订单不存在')
    const no = text(ctx.req.params.express_no).trim()
    const outbound = no !== '' && no === o.courier_number
    const inbound = no !== '' && no === o.refund_courier_number
    if (!outbound && !inbound) return fail('查无此单号')
    const company = ctx.db.expressCompanies.find((c) => c.id === (outbound ? o.company_id : o.refund_company_id))
    const track = parcelTrack(o, outbound, company?.exp_name ?? '', Math.floor(ctx.req.time / 1000))
    return ok({ exp_name: company?.exp_name ?? '', express_no: no, ...track })
  })
}

export default defineFeature({ name: 'v2/express', routes })
