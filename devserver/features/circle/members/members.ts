// A circle's member list and the staff's role changes. The owner names managers, guests and
// partners; the owner, partners and managers blacklist or remove ordinary members. Every change
// checks the viewer's own role first.
import { fail, nextId, num, ok, paginate, requireUser, text, type Router } from '../../../kit.ts'
import { timeText } from '../../../time.ts'
import { CIRCLE_IDENTITY, CIRCLE_IDENTITY_TEXT } from '../../../../src/types/codes.ts'
import { findUser } from '../../../accounts/users.ts'
import { viewCircle } from '../circles.ts'
import { memberCard } from '../manage.ts'
import { activeCircle, type SideDb } from '../sidePages.ts'
import { relationOf, type DevMemberExtra } from '../sideState.ts'
import { isCircleStaff, type DevCircleMember } from '../state.ts'
import { type NotifyDb, notifyJoinVerdict } from '../../notice_message/index.ts'

// the staff section: owner, partners, managers and guests, in this order
const STAFF_ORDER: Record<number, number> = { 1: 0, 2: 1, 3: 2, 5: 3 }
/**
 * One or two digits and nothing else, so 0 to 99. "100", "5.5", "-1" and an empty string fail,
 * while "05" passes and is stored as 5.
 */
const PERCENT = /^\d{1,2}$/

/**
 * Returns the live record kept for a membership id, creating it with defaults on first use.
 * Callers change the returned object directly and the change stays in the map. is_black is 1 for a
 * normal member and 2 for a blacklisted one.
 */
function extraOf(db: SideDb, memberId: number): DevMemberExtra {
  let x = db.memberExtras.get(memberId)
  if (!x) {
    x = { is_black: 1, partner_commission: 0, post_commission: 0 }
    db.memberExtras.set(memberId, x)
  }
  return x
}

/**
 * Builds one list entry. The membership's own fields come after the member card and the extras
 * come last, so on a shared key the later one wins.
 */
function row(db: SideDb, m: DevCircleMember, viewerId: number): Record<string, unknown> {
  const x = extraOf(db, m.id)
  return {
    id: m.id,
    user_id: m.user_id,
    ...memberCard(db, m.circle_id, m.user_id),
    identity: m.identity,
    identity_desc: CIRCLE_IDENTITY_TEXT[m.identity] ?? '',
    create_time2: timeText(m.createtime),
    is_myself: m.user_id === viewerId,
    ...x,
  }
}

/**
 * An empty keyword keeps everyone. Otherwise the card name or the account nickname must contain
 * it, or the user id must equal it in full: "12" finds user 12 but not user 123.
 */
function matches(db: SideDb, m: DevCircleMember, keyword: string): boolean {
  if (!keyword) return true
  const card = memberCard(db, m.circle_id, m.user_id).user_name
  const name = findUser(db, m.user_id)?.nickname ?? ''
  return card.includes(keyword) || name.includes(keyword) || String(m.user_id) === keyword
}

// the typed lists: 2 guests, 3 free trial, 4 waiting for audit, 5 waiting for a refund, 6 blacklist
const STAFF_ONLY_LISTS = new Set([4, 5, 6])

function typedRows(db: SideDb, circleId: number, type: number, viewerId: number): Record<string, unknown>[] {
  const members = db.circleMembers.filter((m) => m.circle_id === circleId)
  switch (type) {
    case 2:
      return members.filter((m) => m.identity === CIRCLE_IDENTITY.guest).map((m) => row(db, m, viewerId))
    case 4:
      // These rows come from join requests, so id is the request's id, the one an audit sends back
      // as type 5. Identity is 0 because the person has no role in the circle yet.
      return db.joinRequests.filter((q) => q.circle_id === circleId).map((q) => {
        const u = findUser(db, q.user_id)
        return {
          id: q.id, user_id: q.user_id, user_name: u?.nickname ?? '', user_avatar: u?.avatar ?? '', identity: 0,
          identity_desc: '待审核', create_time2: timeText(q.createtime), is_myself: q.user_id === viewerId, is_black: 1,
        }
      })
    case 6:
      return members.filter((m) => extraOf(db, m.id).is_black !== 1).map((m) => row(db, m, viewerId))
    // no free trials or refund requests are kept yet
    default:
      return []
  }
}

// A pending join request passed (2) or refused (3) by the circle's staff; a pass makes a member.
function audit(db: SideDb, viewerId: number, requestId: number, verdict: number, now: number) {
  const request = db.joinRequests.find((q) => q.id === requestId)
  if (!request) return fail('申请不存在')
  // The viewer's role is looked up in the circle the request belongs to, so being staff of another
  // circle does not count.
  const viewer = db.circleMembers.find((m) => m.circle_id === request.circle_id && m.user_id === viewerId)
  if (!viewer || !isCircleStaff(viewer.identity)) return fail('无权操作')
  // The verdict is checked before the request is taken out, so an unknown value leaves it waiting.
  if (verdict !== 2 && verdict !== 3) return fail('参数错误')
  // Passed or refused, the request goes, and a second audit of the same id ends at the lookup
  // above.
  db.joinRequests = db.joinRequests.filter((q) => q !== request)
  // the person who asked hears of the verdict in the circle entries of the system messages
  const told = db as SideDb & Partial<NotifyDb>
  // The notice is sent only when the store holds notices; without them the audit still goes
  // through.
  if (told.notices) notifyJoinVerdict(told as SideDb & NotifyDb, { askerId: request.user_id, staffId: viewerId, circleId: request.circle_id, passed: verdict === 2 })
  if (verdict === 3) return ok(0, '已拒绝')
  // Someone may have become a member in the meantime, for example as a guest through a code. That
  // row and its role are kept, so nobody gets two memberships in one circle. A new row stores its
  // time in seconds, from a clock in milliseconds.
  if (!db.circleMembers.some((m) => m.circle_id === request.circle_id && m.user_id === request.user_id)) {
    db.circleMembers.push({
      id: nextId(db, 'circleMembers'), circle_id: request.circle_id, user_id: request.user_id, identity: CIRCLE_IDENTITY.member, is_vip: 1,
      createtime: Math.floor(now / 1000),
    })
  }
  return ok(CIRCLE_IDENTITY.member, '已通过')
}

/**
 * Registers the two list routes and the role route. The lists check in the same order: signed in,
 * circle active, viewer a member, then the viewer's role. The role route finds its circle through
 * the target's row instead of a circle id in the request.
 */
export function memberRoutes(r: Router<SideDb>): void {
  // One typed list, unpaged; the audit, refund and blacklist lists are for the staff only.
  r.get('circle/circle_user_list', (ctx) => {
    const me = requireUser(ctx)
    const circle = activeCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle) return fail('圈子不存在')
    const type = num(ctx.req.params.type)
    if (type < 2 || type > 6) return fail('参数错误')
    const mine = ctx.db.circleMembers.find((m) => m.circle_id === circle.id && m.user_id === me.id)
    if (!mine) return fail('请先加入圈子')
    if (STAFF_ONLY_LISTS.has(type) && !isCircleStaff(mine.identity)) return fail('无权查看')
    const keyword = text(ctx.req.params.title).trim()
    // The keyword is compared with the shown name alone here, so a user id or a nickname hidden
    // behind a card name does not match. That differs from the paged list below.
    const rows = typedRows(ctx.db, circle.id, type, me.id).filter((x) => !keyword || String(x.user_name).includes(keyword))
    return ok({ circle_info: viewCircle(ctx.db, circle, me.id), data: rows })
  })

  // Staff whole, ordinary members paged; ordinary members see it only while the owner allows.
  r.get('circle/circle_user_list_v1', (ctx) => {
    const me = requireUser(ctx)
    const circle = activeCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle) return fail('圈子不存在')
    const mine = ctx.db.circleMembers.find((m) => m.circle_id === circle.id && m.user_id === me.id)
    if (!mine) return fail('请先加入圈子')
    if (!isCircleStaff(mine.identity) && num(relationOf(ctx.db, circle.id).fields.is_show_circle_user_list) !== 2) return fail('圈主未开放成员列表')
    const keyword = text(ctx.req.params.title).trim()
    // The keyword is applied before the split, so it narrows the staff section too, and the pages
    // are cut from the members that matched.
    const all = ctx.db.circleMembers.filter((m) => m.circle_id === circle.id && matches(ctx.db, m, keyword))
    // Everyone who is not an ordinary member lands here, guests included. Role order comes first
    // and joining time second: a partner who joined at 500 stands before a manager who joined at
    // 100. An unlisted role gets 9 and goes last.
    const staff = all.filter((m) => m.identity !== CIRCLE_IDENTITY.member).sort((a, b) => (STAFF_ORDER[a.identity] ?? 9) - (STAFF_ORDER[b.identity] ?? 9) || a.createtime - b.createtime)
    // Newest first; when two joined in the same second, the higher id comes first, which keeps the
    // pages stable.
    const members = all.filter((m) => m.identity === CIRCLE_IDENTITY.member).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    return ok({
      circle_info: viewCircle(ctx.db, circle, me.id),
      manager_data: staff.map((m) => row(ctx.db, m, me.id)),
      user_data: paginate(members.map((m) => row(ctx.db, m, me.id)), ctx.req.params),
    })
  })

  // Types 1, 2, 3 and 6 toggle; 4 removes. Nobody changes the owner's row or their own.
  r.post('circle/set_user_for_circle_identity', (ctx) => {
    const me = requireUser(ctx)
    // an audit names a join request, not a membership
    if (num(ctx.req.params.type) === 5) return audit(ctx.db, me.id, num(ctx.req.params.id), num(ctx.req.params.audit), ctx.req.time)
    const target = ctx.db.circleMembers.find((m) => m.id === num(ctx.req.params.id))
    if (!target) return fail('成员不存在')
    const circle = activeCircle(ctx.db, target.circle_id)
    if (!circle) return fail('圈子不存在')
    // The viewer's role is read in the target's own circle, so a manager of one circle cannot
    // reach members of another by sending their row id.
    const viewer = ctx.db.circleMembers.find((m) => m.circle_id === circle.id && m.user_id === me.id)
    const type = num(ctx.req.params.type)
    if (!viewer || !isCircleStaff(viewer.identity)) return fail('无权操作')
    if (target.identity === CIRCLE_IDENTITY.owner || target.user_id === me.id) return fail('不能设置该成员')
    const isOwner = viewer.identity === CIRCLE_IDENTITY.owner
    // partners and managers act on ordinary members only
    const onMember = (type === 3 || type === 4) && target.identity === CIRCLE_IDENTITY.member
    // The owner skips the member condition and may also blacklist or remove managers, partners and
    // guests. For other staff, every type except 3 and 4 stops here, unknown types included.
    if (!isOwner && !onMember) return fail('无权操作')
    const x = extraOf(ctx.db, target.id)
    switch (type) {
      case 1:
        if (target.identity === CIRCLE_IDENTITY.partner) return fail('请先取消合伙人')
        // Any role but manager becomes manager, so a guest goes 5, 3 and then 4, not back to
        // guest.
        target.identity = target.identity === CIRCLE_IDENTITY.manager ? CIRCLE_IDENTITY.member : CIRCLE_IDENTITY.manager
        break
      case 2:
        if (target.identity === CIRCLE_IDENTITY.partner) return fail('请先取消合伙人')
        target.identity = target.identity === CIRCLE_IDENTITY.guest ? CIRCLE_IDENTITY.member : CIRCLE_IDENTITY.guest
        break
      case 3:
        // The blacklist mark lives beside the role and leaves identity alone, so lifting it gives
        // the person back the same standing.
        x.is_black = x.is_black === 1 ? 2 : 1
        return ok(target.identity, x.is_black === 2 ? '已加入黑名单' : '已移出黑名单')
      case 4:
        ctx.db.circleMembers = ctx.db.circleMembers.filter((m) => m !== target)
        // The extras are keyed by the membership id and must go with the row, or the blacklist
        // mark and shares would outlive it.
        ctx.db.memberExtras.delete(target.id)
        return ok(0, '已移除')
      case 6: {
        // A partner sent type 6 again becomes an ordinary member, and no shares are read from the
        // request in that case.
        if (target.identity === CIRCLE_IDENTITY.partner) {
          target.identity = CIRCLE_IDENTITY.member
          break
        }
        if (target.identity !== CIRCLE_IDENTITY.member) return fail('只能设置普通成员为合伙人')
        const pc = text(ctx.req.params.partner_commission).trim()
        // A missing or blank post share counts as 0, while the partner share has no such fallback.
        const post = text(ctx.req.params.post_commission ?? '0').trim() || '0'
        if (!PERCENT.test(pc) || !PERCENT.test(post)) return fail('分成比例须为0-99的整数')
        // Both shares have passed the check before either is stored, so a refused request changes
        // neither the shares nor the role.
        Object.assign(x, { partner_commission: Number(pc), post_commission: Number(post) })
        target.identity = CIRCLE_IDENTITY.partner
        break
      }
      default:
        return fail('参数错误')
    }
    return ok(target.identity, '设置成功')
  })
}
