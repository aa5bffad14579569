// The call endpoints of a live: whether the owner may open calls, calling, queueing and billing
// (the call log is callLog.ts), and the room endpoints that read the socket hub (who is in a room,
// kicking, pushes).
import Big from 'big.js'
import { fail, nextId, num, ok, requireUser, text, type Router } from '../../../kit.ts'
import { length, TEXT_LIMITS } from '../../../limits.ts'
import { findUser } from '../../../accounts/users.ts'
import { addCoins, balanceCents, recordEarning } from '../../user_bill/index.ts'
import {
  CALLING, type Db, QUEUED, agoText, billingOf, callingEvent, createCallLog, liveNow, memberCount, openLog, ownedCircle,
} from './callLog.ts'

export function callRoutes(r: Router<Db>): void {
  // The caller asks only about their own place: 1 queued, 2 a call of the open live not over, "" none.
  r.post('v2/live/is_call_logs', (ctx) => {
    const me = requireUser(ctx)
    if (num(ctx.req.params.from_user_id, NaN) !== me.id) return fail('参数错误')
    const c = ownedCircle(ctx.db, ctx.req.params.circle_id, ctx.req.params.user_id)
    if (!c) return fail('圈子不存在')
    const live = ctx.db.liveBroadcasts.get(c.id)
    const lbId = num(ctx.req.params.lb_id)
    const calling = lbId !== 0 && live?.id === lbId && live.status === 2 ? openLog(ctx.db, me.id, c, CALLING, lbId) : undefined
    return ok({ status: calling ? 2 : openLog(ctx.db, me.id, c, QUEUED) ? 1 : '' })
  })

  // from the call card: `status` 2 calls the open live now; 1 takes a place in the owner's queue, once
  r.get('v2/live/call_logs', (ctx) => {
    const me = requireUser(ctx)
    const p = ctx.req.params
    if (num(p.from_user_id, NaN) !== me.id) return fail('参数错误')
    const c = ownedCircle(ctx.db, p.circle_id, p.user_id)
    if (!c) return fail('圈子不存在')
    if (c.user_id === me.id) return fail('不能呼叫自己')
    if (c.circle && !ctx.db.circleMembers.some((m) => m.circle_id === c.id && m.user_id === me.id)) return fail('请先加入圈子')
    const status = num(p.status)
    if (status !== 1 && status !== 2) return fail('参数错误')
    const live = ctx.db.liveBroadcasts.get(c.id)
    const open = live && live.user_id === c.user_id && live.status !== 3 ? live : null
    const lbId = num(p.lb_id)
    if (lbId !== 0 && lbId !== open?.id) return fail('当前主播已关闭直播')
    const now = liveNow(ctx)
    if (status === 2) {
      if (!open || lbId === 0) return fail('当前主播已关闭直播')
      // a caller whose call is running comes back to it
      const running = openLog(ctx.db, me.id, c, CALLING, open.id)
      if (running) return ok({ id: running.id })
      if (open.status !== 1) return fail('主播正在通话中，请预约')
      if (balanceCents(me) < Math.round(open.price * 100)) return fail('您的澜果币不足，请您先去充值')
      return ok({ id: createCallLog(ctx.db, open, me.id, 'calling', now).id }, 'success')
    }
    if (openLog(ctx.db, me.id, c, QUEUED)) return fail('您已预约，请耐心等待')
    const at = open && lbId === open.id ? open : { id: 0, circle_id: c.id, user_id: c.user_id, mode: live?.mode ?? 2, price: live?.price ?? 0 }
    // a place is for a call the member can pay at least one minute of
    if (balanceCents(me) < Math.round(at.price * 100)) return fail('您的澜果币不足，请您先去充值')
    return ok({ id: createCallLog(ctx.db, at, me.id, 'queued', now).id }, '预约成功')
  })

  r.post('v2/live/calling', (ctx) => {
    const user = requireUser(ctx)
    const event = num(ctx.req.params.event)
    const log = ctx.db.liveCallLogs.get(num(ctx.req.params.cl_id))
    if (!log || ![1, 2, 3, 4].includes(event)) return fail('通话记录不存在')
    const by = user.id === log.caller_id ? 'caller' : user.id === log.host_id ? 'host' : null
    if (!by) return fail('通话记录不存在')
    callingEvent(ctx.db, log, event, by, liveNow(ctx))
    return ok(billingOf(ctx.db, log))
  })

  // The share landing asks with `is_circle_info` from a plain browser: that form needs no user and
  // carries the circle's public face; the bare state stays for signed-in callers.
  r.any('v2/live/is_ready', (ctx) => {
    const withCircle = num(ctx.req.params.is_circle_info) === 1
    if (!withCircle) requireUser(ctx)
    const circleId = num(ctx.req.params.circle_id)
    const live = ctx.db.liveBroadcasts.get(circleId)
    const c = ctx.db.circles.find((x) => x.id === circleId && x.status === 1)
    const extra = withCircle ? { circle_info: c ? { avatar: (c as { avatar?: string }).avatar ?? '', image: c.image, name: c.name } : {} } : {}
    if (!live || live.user_id !== num(ctx.req.params.user_id)) return ok({ id: 0, status: 3, mode: 2, price: 0, ...extra }, '未开播')
    return ok({ id: live.id, status: live.status, mode: live.mode, price: live.price, ...extra })
  })

  // The owner's queue: the open places of the circle, oldest first.
  r.get('v2/live/wait_call_list', (ctx) => {
    const me = requireUser(ctx)
    const c = ownedCircle(ctx.db, ctx.req.params.circle_id, me.id)
    if (!c) return fail('无权查看')
    const now = liveNow(ctx)
    const rows = [...ctx.db.liveCallLogs.values()]
      .filter((l) => l.status === 'queued' && l.circle_id === c.id && l.host_id === me.id)
      .sort((a, b) => a.created_at - b.created_at || a.id - b.id)
      .map((l) => {
        const u = findUser(ctx.db, l.caller_id)
        return { id: l.id, from_user_id: l.caller_id, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '', fm_time: agoText(now - l.created_at) }
      })
    return ok(rows)
  })

  // The owner removes a place from the queue; only a place still waiting, of that caller.
  r.post('v2/live/call_logs_end', (ctx) => {
    const me = requireUser(ctx)
    const log = ctx.db.liveCallLogs.get(num(ctx.req.params.cl_id))
    if (!log || log.host_id !== me.id) return fail('预约不存在')
    if (log.caller_id !== num(ctx.req.params.from_user_id, NaN)) return fail('参数错误')
    if (log.status !== 'queued') return fail('预约已结束')
    log.status = 'cancelled'
    log.ended_by = 'host'
    log.ended_at = liveNow(ctx)
    return ok(null, '已取消预约')
  })

  // invitations to a circle's live are its owner's to make
  r.post('v2/live/invite_create', (ctx) => {
    const user = requireUser(ctx)
    const circleId = num(ctx.req.params.circle_id)
    if (!circleId) return fail('缺少圈子')
    if (!ownedCircle(ctx.db, circleId, user.id)) return fail('无权操作')
    const id = ctx.db.liveInvites.get(circleId) ?? nextId(ctx.db, 'liveInvites', 7000)
    ctx.db.liveInvites.set(circleId, id)
    return ok({ id })
  })

  r.get('v2/live/getLastPrice', (ctx) => {
    const user = requireUser(ctx)
    return ok(ctx.db.liveLastPrices.get(user.id) ?? { audio: '', video: '' })
  })

  r.get('v2/live/broadcast_permission', (ctx) => {
    requireUser(ctx)
    const c = ownedCircle(ctx.db, ctx.req.params.circle_id, ctx.req.params.user_id)
    if (!c) return fail('圈子不存在')
    const answered = [...ctx.db.liveCallLogs.values()].filter((l) => l.host_id === c.user_id && l.status === 'ended').reduce((n, l) => n + l.charged_minutes, 0)
    return ok({
      minutes: (ctx.db.liveAnsweredMinutes.get(c.user_id) ?? 0) + answered,
      circle_user_number: c.circle ? memberCount(ctx.db, c.circle) : 0,
      is_black: ctx.db.liveBlack.has(c.user_id) ? 1 : 0,
      is_white: ctx.db.liveWhite.has(c.user_id) ? 1 : 0,
    })
  })

  r.get('v2/live/gifts', (ctx) => {
    requireUser(ctx)
    return ok({ data: ctx.db.liveGifts })
  })

  // A caller's gift during a connected call, priced from the catalogue; the host gets it at once.
  r.post('v2/live/send_gift', (ctx) => {
    const me = requireUser(ctx)
    const p = ctx.req.params
    if (num(p.from_user_id, NaN) !== me.id) return fail('参数错误')
    const log = ctx.db.liveCallLogs.get(num(p.cl_id))
    if (!log || log.caller_id !== me.id || log.host_id !== num(p.user_id, NaN) || log.circle_id !== num(p.circle_id, NaN)) return fail('通话记录不存在')
    if (log.status !== 'connected') return fail('通话未接通')
    const count = Number(text(p.num))
    if (!/^\d{1,4}$/.test(text(p.num)) || count < 1) return fail('礼物数量应为1-9999的整数')
    const gift = ctx.db.liveGifts.find((g) => g.id === num(p.gf_id, NaN))
    if (!gift) return fail('礼物不存在')
    const cost = Number(new Big(gift.price).times(100).times(count).round(0).toString())
    if (balanceCents(me) < cost) return fail('余额不足，请您先充值')
    const sent = nextId(ctx.db, 'liveGiftSends', 1)
    addCoins(ctx.db, me, -cost, { kind: 'gift', order_key: `gift:${log.id}:${sent}` })
    log.gift_amount += cost
    const host = findUser(ctx.db, log.host_id)
    if (host) recordEarning(ctx.db, host, { category: 'gift', cents: cost, remark: `收到礼物：${gift.name}×${count}`, source: `gift:${log.id}:${sent}`, time: ctx.req.time })
    return ok(billingOf(ctx.db, log))
  })

  r.get('v2/live/live_tech_log', (ctx) => {
    requireUser(ctx)
    return ok({ open_log: ctx.db.liveTechLog })
  })

  r.post('v2/live/send_msg', (ctx) => {
    const user = requireUser(ctx)
    const msg = ctx.req.params.msg
    const textOf = (m: unknown) => (m && typeof m === 'object' ? text((m as { text?: unknown }).text) : text(m))
    let parsed: unknown = msg
    if (typeof msg === 'string') {
      try {
        parsed = JSON.parse(msg)
      } catch {
        parsed = msg
      }
    }
    if (chatTooLong(textOf(parsed), text(user.nickname))) return fail(`聊天内容不能超过${TEXT_LIMITS.liveChat}个字`)
    ctx.db.liveChat.push({ from_user_id: user.id, circle_id: num(ctx.req.params.circle_id), cl_id: text(ctx.req.params.cl_id), type: num(ctx.req.params.type), text: textOf(parsed) })
    return ok()
  })

  r.get('v2/live/check_risk', (ctx) => {
    requireUser(ctx)
    return ok({ risk_status: ctx.db.liveRisk.get(num(ctx.req.params.cl_id)) ?? 0 })
  })

  r.any('/v2/live/rong_room_query', (ctx) => {
    requireUser(ctx)
    const members = ctx.db.liveHub.roomMembers(text(ctx.req.params.room_id))
    return members.length ? ok({ members }) : fail('直播已结束')
  })

  r.post('/v2/live/rong_room_kick', (ctx) => {
    const user = requireUser(ctx)
    const roomId = text(ctx.req.params.room_id)
    // only the room's host (its channel ends in the host's id) removes people from it
    if (!new RegExp(`_${user.id}$`).test(roomId)) return fail('无权操作')
    return ctx.db.liveHub.kick(roomId, text(ctx.req.params.im_user_id)) ? ok() : fail('用户不在房间')
  })
}

/** The room sends "nickname: " and what the chat input took; a line under another name may carry a name as long as a nickname can be. */
function chatTooLong(line: string, nickname: string): boolean {
  const prefix = `${nickname}: `
  if (nickname !== '' && line.startsWith(prefix)) return length(line) - length(prefix) > TEXT_LIMITS.liveChat
  return length(line) > TEXT_LIMITS.liveChat + TEXT_LIMITS.nickname + 2
}
