// What a viewer sees of a circle from outside: the circle tab's categories and rows, the preview
// record of the outside view, and joining as a guest through an invitation code.
import { fail, nextId, num, ok, requireUser, text, type Router } from '../../kit.ts'
import { CIRCLE_IDENTITY } from '../../../src/types/codes.ts'
import type { HomeIndexState } from '../index/index.ts'
import { findUser } from '../../accounts/users.ts'
import { memberCount, viewCircle } from './circles.ts'
import { isCircleStaff, type DevCircle } from './state.ts'
import { findCircle, membershipOf, type ViewDb } from './views.ts'
import { takeGuestCode } from './members/index.ts'
import { memberCard } from './manage.ts'

export type OutsideDb = ViewDb & Pick<HomeIndexState, 'categories'>

const ROLE_TEXT: Record<number, string> = { 1: '圈主', 2: '合伙人', 3: '管理员', 4: '成员', 5: '嘉宾' }
const STAFF_SHOWN = 4
const POSTS_SHOWN = 3
const MEMBER_PICTURES = 6

function categoryName(db: OutsideDb, circle: DevCircle): string {
  return (db.categories.circle ?? []).find((c) => Number(c.id) === circle.category_id)?.name ?? ''
}

function memberPictures(db: OutsideDb, circle: DevCircle): string[] {
  return db.circleMembers
    .filter((m) => m.circle_id === circle.id)
    .map((m) => findUser(db, m.user_id)?.avatar ?? '')
    .filter(Boolean)
    .slice(0, MEMBER_PICTURES)
}

/** The outside view's record: counters, prices, staff, a few published posts and member pictures. */
export function viewOutside(db: OutsideDb, circle: DevCircle, viewerId: number | null): Record<string, unknown> {
  const published = db.posts.filter((p) => p.circle_id === circle.id && p.status === 2 && !p.deleted && p.is_violation === 0)
  const staff = db.circleMembers
    .filter((m) => m.circle_id === circle.id && isCircleStaff(m.identity))
    .sort((a, b) => a.identity - b.identity)
  return {
    ...viewCircle(db, circle, viewerId),
    discount_price: circle.discount_price,
    category_id: circle.category_id ?? '',
    category_name: categoryName(db, circle),
    status: circle.status,
    image_compress: circle.image,
    circle_posts_number: published.length,
    posts_essence_number: published.filter((p) => p.is_essence === 2).length,
    user_list: memberPictures(db, circle),
    manager_data: staff.slice(0, STAFF_SHOWN).map((m) => {
      return {
        ...memberCard(db, circle.id, m.user_id),
        identity_desc: ROLE_TEXT[m.identity] ?? '',
        is_certification: 2,
        createtime: m.identity === CIRCLE_IDENTITY.owner ? circle.create_time : m.createtime,
        last_visit_time: m.createtime,
      }
    }),
    posts_list: published
      .sort((a, b) => b.createtime - a.createtime)
      .slice(0, POSTS_SHOWN)
      .map((p) => {
        const u = findUser(db, p.user_id)
        return {
          user_avatar: u?.avatar ?? '',
          user_name: p.type === 3 && p.is_anonymous === 1 ? '匿名用户' : (u?.nickname ?? ''),
          create_time: new Date(p.createtime * 1000).toISOString().slice(0, 10),
          content: p.content,
        }
      }),
  }
}

export function outsideRoutes(r: Router<OutsideDb>): void {
  r.get('circle/circle_category', (ctx) => {
    requireUser(ctx)
    return ok((ctx.db.categories.circle ?? []).map((c) => ({ id: c.id, name: c.name })))
  })

  // The post pages' and the poster's record: the viewer's role, member pictures and the owner summary.
  r.get('circle/circle_detail', (ctx) => {
    const me = requireUser(ctx)
    const circle = findCircle(ctx.db, ctx.req.params.id)
    if (!circle) return fail('圈子不存在')
    const owner = findUser(ctx.db, circle.user_id)
    return ok({
      ...viewCircle(ctx.db, circle, me.id),
      discount_price: circle.discount_price,
      user_list: memberPictures(ctx.db, circle),
      create_user: { user_id: circle.user_id, user_name: owner?.nickname ?? '', user_avatar: owner?.avatar ?? '' },
    })
  })

  // A valid invitation code of the circle makes the viewer its guest; members stay what they are.
  r.post('circle/guest_join_circle', (ctx) => {
    const me = requireUser(ctx)
    const circle = findCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle) return fail('圈子不存在')
    if (membershipOf(ctx.db, circle.id, me.id)) return ok(null, '已加入该圈子')
    // the poster's one-time code, or a standing code of the circle; nothing without one
    if (!takeGuestCode(circle, text(ctx.req.params.code).trim())) return fail('邀请已失效')
    ctx.db.circleMembers.push({
      id: nextId(ctx.db, 'circleMembers'), circle_id: circle.id, user_id: me.id, identity: CIRCLE_IDENTITY.guest, is_vip: 1,
      createtime: Math.floor(ctx.req.time / 1000),
    })
    return ok(null, '已成为嘉宾')
  })
}

export function outsideV2Routes(r: Router<OutsideDb>): void {
  // Every active circle of one category, the most members first; no paging.
  r.get('v2/circle/circle_list', (ctx) => {
    const me = requireUser(ctx)
    const category = num(ctx.req.params.category_id)
    const rows = ctx.db.circles
      .filter((c) => c.status === 1 && c.category_id === category)
      .sort((a, b) => memberCount(ctx.db, b) - memberCount(ctx.db, a) || a.create_time - b.create_time)
      .map((c) => ({ circle_id: c.id, circle_info: { ...viewCircle(ctx.db, c, me.id), image_compress: c.image } }))
    return ok(rows)
  })

  r.get('v2/circle/circle_detail', (ctx) => {
    const me = requireUser(ctx)
    const circle = findCircle(ctx.db, ctx.req.params.id)
    if (!circle) return fail('圈子不存在')
    return ok(viewOutside(ctx.db, circle, me.id))
  })
}
