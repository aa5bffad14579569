// The invite code page's figures: people who signed up with the user's code, the circle joins paid
// through it and the bounty those earned (as the join settlement paid it to this user).
import { ok, requireUser, type Router } from '../../kit.ts'
import { yuan } from '../../money.ts'
import type { UserBillState } from '../user_bill/index.ts'
import { orderKey, type PayState } from '../pay/index.ts'
import type { UserState } from '../../accounts/state.ts'

type Db = UserState & Pick<PayState, 'payOrders'> & UserBillState

export function shareInfoRoutes(r: Router<Db>): void {
  r.get('user/getShareInfo', (ctx) => {
    const me = requireUser(ctx)
    const code = me.share_code
    const invited = ctx.db.users.filter((u) => code !== '' && (u as { referrer_code?: string }).referrer_code === code).length
    const joins = [...ctx.db.payOrders.values()].filter((o) => o.status === 'paid' && o.circle_id > 0 && code !== '' && o.from_share_code === code)
    const keys = new Set(joins.map((o) => orderKey(o.kind, o.id)))
    const bounty = ctx.db.bills.filter((b) => b.user_id === me.id && b.order_key !== undefined && keys.has(b.order_key)).reduce((sum, b) => sum + b.cents, 0)
    return ok({
      share_code: code,
      prople_num: invited,
      go_circle_num: joins.length,
      price_num: yuan(bounty),
      content: '<p>好友使用你的邀请码注册，即计为成功邀请。</p><p>好友通过你的分享加入付费圈子，你将获得圈主设置的赏金。</p>',
    })
  })
}
