// A circle's shop list and the seller's own circles (the circles their goods can be offered in).
import { ok, num, paginate, requireUser, type Router } from '../../../kit.ts'
import { goodsRow, type GoodsState } from '../../goods/index.ts'
import type { CircleState } from '../state.ts'
import type { CoreState } from '../../../kit.ts'

type Db = CoreState & CircleState & GoodsState

/** `category_id` 7 of circle/circle_list: the circles the caller owns. */
const OWN_CIRCLES = 7

export function shopRoutes(r: Router<Db>): void {
  r.get('circle/circle_goods_list', (ctx) => {
    requireUser(ctx)
    const circleId = num(ctx.req.params.circle_id)
    const rows = ctx.db.goods
      .filter((g) => !g.deleted && g.status === 2 && g.circle_ids.includes(circleId))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    return ok(paginate(rows.map(goodsRow), ctx.req.params))
  })

  r.get('circle/circle_list', (ctx) => {
    const me = requireUser(ctx)
    if (num(ctx.req.params.category_id) !== OWN_CIRCLES) return ok([])
    return ok(ctx.db.circles.filter((c) => c.user_id === me.id && c.status === 1).map((c) => ({ circle_id: c.id, circle_info: { name: c.name } })))
  })
}
