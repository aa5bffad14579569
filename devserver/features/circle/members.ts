// A circle's member list and the staff's role changes. The owner names managers, guests and
// partners; the owner, partners and managers blacklist or remove ordinary members. Every change
// checks the viewer's own role first.
import { fail, num, ok, paginate, requireUser, text, type Router } from '../../kit.ts'
import { timeText } from '../../time.ts'
import { CIRCLE_IDENTITY, CIRCLE_IDENTITY_TEXT } from '../../../src/types/codes.ts'
import { findUser } from '../user/users.ts'
import { viewCircle } from './circles.ts'
import { activeCircle, type SideDb } from './sidePages.ts'
import { relationOf, type DevMemberExtra } from './sideState.ts'
import type { DevCircleMember } from './state.ts'

/**
 * Guests are left out: they are listed in the staff section below, yet get none of the staff's
 * rights.
 */
const STAFF = new Set<number>([CIRCLE_IDENTITY.owner, CIRCLE_IDENTITY.partner, CIRCLE_IDENTITY.manager])
// the staff section: owner, partners, managers and guests, in this order
const STAFF_ORDER: Record<number, number> = { 1: 0, 2: 1, 3: 2, 5: 3 }
/**
 * One or two digits, so '0' to '99' pass while '', '100', '-1' and '1.5' fail.
 */
const PERCENT = /^\d{1,2}$/

/**
 * Creates the record on first use, so even reading the list stores defaults. The stored object
 * itself is returned, and the role changes below rely on that: writing to it is the save. The key
 * is the membership row's id, not the user's.
 */
function extraOf(db: SideDb, memberId: number): DevMemberExtra {
  let x = db.memberExtras.get(memberId)
  if (!x) {
    x = { is_black: 1, partner_commission: 0, post_commission: 0 }
    db.memberExtras.set(memberId, x)
  }
  return x
}

function row(db: SideDb, m: DevCircleMember, viewerId: number): Record<string, unknown> {
  const u = findUser(db, m.user_id)
  const x = extraOf(db, m.id)
  return {
    id: m.id,
    user_id: m.user_id,
    user_name: u?.nickname ?? '',
    user_avatar: u?.avatar ?? '',
    identity: m.identity,
    identity_desc: CIRCLE_IDENTITY_TEXT[m.identity] ?? '',
    create_time2: timeText(m.createtime),
    is_myself: m.user_id === viewerId,
    ...x,
  }
}

/**
 * An empty keyword keeps everyone. A nickname matches on any part, a user id only whole: '12'
 * finds user 12 but not user 123, unless the nickname contains it.
 */
function matches(db: SideDb, m: DevCircleMember, keyword: string): boolean {
  if (!keyword) return true
  const name = findUser(db, m.user_id)?.nickname ?? ''
  return name.includes(keyword) || String(m.user_id) === keyword
}

export function memberRoutes(r: Router<SideDb>): void {
  // Staff whole, ordinary members paged; ordinary members see it only while the owner allows.
  r.get('circle/circle_user_list_v1', (ctx) => {
    const me = requireUser(ctx)
    const circle = activeCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle) return fail('圈子不存在')
    const mine = ctx.db.circleMembers.find((m) => m.circle_id === circle.id && m.user_id === me.id)
    if (!mine) return fail('请先加入圈子')
    // Guests are not in STAFF, so the owner's switch holds for them as well; only the value 2
    // opens the list.
    if (!STAFF.has(mine.identity) && num(relationOf(ctx.db, circle.id).fields.is_show_circle_user_list) !== 2) return fail('圈主未开放成员列表')
    const keyword = text(ctx.req.params.title).trim()
    const all = ctx.db.circleMembers.filter((m) => m.circle_id === circle.id && matches(ctx.db, m, keyword))
    // Equal ranks go by earliest joined; an identity without a rank gets 9 and sorts last.
    const staff = all.filter((m) => m.identity !== CIRCLE_IDENTITY.member).sort((a, b) => (STAFF_ORDER[a.identity] ?? 9) - (STAFF_ORDER[b.identity] ?? 9) || a.createtime - b.createtime)
    // Newest first, with the row id breaking ties so that pages keep a fixed order.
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
    // The id names a membership row, and the circle is taken from that row, so the viewer's role
    // is looked up in the target's own circle.
    const target = ctx.db.circleMembers.find((m) => m.id === num(ctx.req.params.id))
    if (!target) return fail('成员不存在')
    const circle = activeCircle(ctx.db, target.circle_id)
    if (!circle) return fail('圈子不存在')
    const viewer = ctx.db.circleMembers.find((m) => m.circle_id === circle.id && m.user_id === me.id)
    const type = num(ctx.req.params.type)
    if (!viewer || !STAFF.has(viewer.identity)) return fail('无权操作')
    if (target.identity === CIRCLE_IDENTITY.owner || target.user_id === me.id) return fail('不能设置该成员')
    const isOwner = viewer.identity === CIRCLE_IDENTITY.owner
    // partners and managers act on ordinary members only
    const onMember = (type === 3 || type === 4) && target.identity === CIRCLE_IDENTITY.member
    // A manager sending type 1, or type 3 against a guest, stops here; an unknown type from the
    // owner goes on to the default case.
    if (!isOwner && !onMember) return fail('无权操作')
    const x = extraOf(ctx.db, target.id)
    switch (type) {
      case 1:
        if (target.identity === CIRCLE_IDENTITY.partner) return fail('请先取消合伙人')
        // A guest becomes a manager directly, and a second call makes them an ordinary member, not
        // a guest again.
        target.identity = target.identity === CIRCLE_IDENTITY.manager ? CIRCLE_IDENTITY.member : CIRCLE_IDENTITY.manager
        break
      case 2:
        if (target.identity === CIRCLE_IDENTITY.partner) return fail('请先取消合伙人')
        target.identity = target.identity === CIRCLE_IDENTITY.guest ? CIRCLE_IDENTITY.member : CIRCLE_IDENTITY.guest
        break
      case 3:
        // 1 is clear and 2 is blacklisted; the identity stays as it was.
        x.is_black = x.is_black === 1 ? 2 : 1
        return ok(target.identity, x.is_black === 2 ? '已加入黑名单' : '已移出黑名单')
      case 4:
        ctx.db.circleMembers = ctx.db.circleMembers.filter((m) => m !== target)
        // The extras go with the row, or they would stay behind under an id that no member has.
        ctx.db.memberExtras.delete(target.id)
        return ok(0, '已移除')
      case 6: {
        // Cancelling comes before the percentages are read, so it needs none.
        if (target.identity === CIRCLE_IDENTITY.partner) {
          target.identity = CIRCLE_IDENTITY.member
          break
        }
        if (target.identity !== CIRCLE_IDENTITY.member) return fail('只能设置普通成员为合伙人')
        const pc = text(ctx.req.params.partner_commission).trim()
        // A missing or blank post commission counts as 0, whereas a blank partner commission fails
        // the pattern.
        const post = text(ctx.req.params.post_commission ?? '0').trim() || '0'
        if (!PERCENT.test(pc) || !PERCENT.test(post)) return fail('分成比例须为0-99的整数')
        // Written only after both values have passed, so a refused request changes nothing;
        // is_black is kept.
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
