// The `v2/express/*` family: the courier companies (searchable, paged) and the tracking of an
// order's own parcels.
import { defineFeature } from '../../../feature.ts'
import { fail, ok, paginate, requireUser, text, type Router } from '../../../kit.ts'
import { findOrder } from '../../goods_order/machine.ts'
import type { GoodsOrderDb } from '../../goods_order/state.ts'
import { dateText } from '../../goods_order/views.ts'
import { countNumber } from '../../../numbers.ts'

/** Tracking states: 1 on its way, 3 delivered (signed for). */
const ON_ITS_WAY = 1
const SIGNED = 3

const stamp = dateText

function routes(r: Router<GoodsOrderDb>): void {
  r.get('v2/express/company', (ctx) => {
    requireUser(ctx)
    const name = text(ctx.req.params.name).trim()
    const rows = ctx.db.expressCompanies.filter((c) => !name || c.exp_name.includes(name))
    return ok(paginate(rows.map((c) => ({ ...c })), ctx.req.params, countNumber(ctx.req.params.pagesize) > 0 ? Math.min(50, countNumber(ctx.req.params.pagesize)) : 20))
  })

  // newest step first, as couriers answer
  r.get('v2/express/info', (ctx) => {
    const me = requireUser(ctx)
    const o = findOrder(ctx.db, ctx.req.params.order_id)
    if (!o || (o.buyer_id !== me.id && o.seller_id !== me.id)) return fail('订单不存在')
    const no = text(ctx.req.params.express_no).trim()
    const outbound = no !== '' && no === o.courier_number
    const inbound = no !== '' && no === o.refund_courier_number
    if (!outbound && !inbound) return fail('查无此单号')
    const company = ctx.db.expressCompanies.find((c) => c.id === (outbound ? o.company_id : o.refund_company_id))
    const start = outbound ? o.deliver_goods_time : o.refund_time
    const done = outbound && o.status === 3
    const line = [
      { content: `【${company?.exp_name ?? '快递'}】已揽收，揽件员电话13912345678`, updatetime: stamp(start + 3600) },
      { content: '快件已到达【上海转运中心】', updatetime: stamp(start + 6 * 3600) },
      { content: '快件正在派送中，派件员：王师傅，电话15800001111', updatetime: stamp(start + 20 * 3600) },
    ]
    if (done) line.push({ content: '已签收，签收人：本人', updatetime: stamp(start + 24 * 3600) })
    return ok({ exp_name: company?.exp_name ?? '', express_no: no, status: done ? SIGNED : ON_ITS_WAY, line: line.reverse() })
  })
}

export default defineFeature({ name: 'v2/express', routes })
