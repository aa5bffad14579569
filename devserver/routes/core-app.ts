// App-core endpoints: the user refresh, unread counters, the paid-or-not check, the first-run
// configuration and the live/IM status endpoints asked at start-up and by push taps.
import { fail, ok, requireUser, num, text, type DevContext, type Router } from '../kit.ts'
import { publicUser } from '../db.ts'
import { unreadCounters } from '../seed/core-app.ts'

/** "prod_1002" -> 1002; NaN when the id has no user part. */
function userOfImId(imId: string): number {
  const m = /_(\d+)$/.exec(imId)
  return m ? Number(m[1]) : NaN
}

/** The environment word of IM ids, from the API base the app was given (the app's rule). */
function envWord(base: string): 'dev' | 'pre' | 'prod' {
  if (base.includes('dev')) return 'dev'
  if (base.includes('pre')) return 'pre'
  return 'prod'
}

export default function (r: Router): void {
  // The signed-in user record (GET at launch and on the "my" tab, POST on the account pages).
  r.any('v2/user/info', (ctx: DevContext) => ok(publicUser(requireUser(ctx)), '获取成功'))

  r.get('notice_message/get_unread_num', (ctx: DevContext) => {
    const user = requireUser(ctx)
    return ok(ctx.db.unread.get(user.id) ?? unreadCounters({}))
  })

  // Whether an order paid in the system browser has been paid: data.status 1 paid, 2 not paid.
  r.get('pay/check_order', (ctx: DevContext) => {
    requireUser(ctx)
    const type = num(ctx.req.params.type)
    const id = num(ctx.req.params.id)
    if (!id || (type !== 1 && type !== 2)) return fail('订单参数错误')
    const paid = ctx.db.paidOrders.has(`${type}:${id}`)
    return ok({ status: paid ? 1 : 2, id, type }, paid ? '已支付' : '未支付')
  })

  r.get('index/init', (ctx: DevContext) => {
    requireUser(ctx)
    return ok({
      boot_guide: 0,
      guide_config: {
        user: [
          { title: '发现好圈子', desc: '按兴趣找到值得加入的圈子', image: '/static/guide/user-1.svg' },
          { title: '和圈主面对面', desc: '付费连线，一对一请教', image: '/static/guide/user-2.svg' },
        ],
        anchor: [
          { title: '创建你的圈子', desc: '把现有粉丝带进专属社区', image: '/static/guide/anchor-1.svg' },
          { title: '内容变现', desc: '付费帖、问答与连线收入', image: '/static/guide/anchor-2.svg' },
        ],
      },
    })
  })

  r.post('v2/live/is_ready', (ctx: DevContext) => {
    requireUser(ctx)
    const circleId = num(ctx.req.params.circle_id)
    const live = ctx.db.liveBroadcasts.get(circleId)
    if (!live || live.user_id !== num(ctx.req.params.user_id)) {
      return ok({ id: 0, status: 3, mode: 2, price: 0 }, '未开播')
    }
    return ok({ id: live.id, status: live.status, mode: live.mode, price: live.price })
  })

  r.post('v2/live/broadcast', (ctx: DevContext) => {
    const user = requireUser(ctx)
    const circleId = num(ctx.req.params.circle_id)
    const ownerId = num(ctx.req.params.user_id)
    if (!circleId) return fail('缺少圈子')
    if (ownerId !== user.id) return fail('只有圈主可以开播')
    const status = num(ctx.req.params.status, 1)
    if (![1, 2, 3].includes(status)) return fail('状态错误')
    const before = ctx.db.liveBroadcasts.get(circleId)
    const price = ctx.req.params.price === undefined || ctx.req.params.price === '' ? before?.price ?? 0 : num(ctx.req.params.price)
    const id = before?.id ?? 3000 + circleId
    ctx.db.liveBroadcasts.set(circleId, { id, user_id: ownerId, circle_id: circleId, status, mode: before?.mode ?? 2, price })
    return ok({ id })
  })

  // The code itself is the peer's call state: 22 offline, 11 busy, 12 hung up, 1 free.
  r.get('v2/live/rong_user_status', (ctx: DevContext) => {
    requireUser(ctx)
    const imId = text(ctx.req.params.im_user_id)
    if (!imId) return fail('缺少用户')
    const state = ctx.db.imCallStates.get(imId)
    if (state !== undefined) return { code: state, msg: '', data: null }
    return ctx.db.imOnline.has(imId) ? { code: 1, msg: '空闲', data: null } : { code: 22, msg: '离线', data: null }
  })

  r.get('v2/live/rong_check', (ctx: DevContext) => {
    requireUser(ctx)
    const imId = text(ctx.req.params.im_user_id)
    if (!imId || Number.isNaN(userOfImId(imId))) return fail('用户不存在')
    return ok({ status: ctx.db.imOnline.has(imId) ? 1 : 0 })
  })

  r.get('v2/live/rong_token', (ctx: DevContext) => {
    const user = requireUser(ctx)
    if (num(ctx.req.params.uid) !== user.id) return fail('无法获取通讯凭证')
    // The in-browser IM service reads the IM user id back from its token ("simim:" and the id).
    const imId = `${envWord(ctx.origin)}_${user.id}`
    const token = `simim:${encodeURIComponent(imId)}`
    ctx.db.imTokens.set(token, user.id)
    ctx.db.imOnline.add(imId)
    return ok({ token, user_id: user.id })
  })
}
