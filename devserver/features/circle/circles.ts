// A circle as one viewer receives it in a circle list row (hot lists, search, recommendations).
import { findUser } from '../../accounts/users.ts'
import type { DevCircle } from './state.ts'
import { cents, membershipOf, type ViewDb } from './views.ts'

/** Members of a circle: its member rows and the members the seed does not list one by one. */
export function memberCount(db: Pick<ViewDb, 'circleMembers'>, circle: DevCircle): number {
  return db.circleMembers.filter((m) => m.circle_id === circle.id).length + (circle.unlisted_members ?? 0)
}

/** The `CircleInfo` row of a list; `circle_identity` is the viewer's role, 0 when not a member. */
export function viewCircle(db: ViewDb, circle: DevCircle, viewerId: number | null): Record<string, unknown> {
  const paid = cents(circle.price) > 0
  return {
    id: circle.id,
    user_id: circle.user_id,
    name: circle.name,
    avatar: circle.image,
    image: circle.image,
    content: circle.content,
    slogan: circle.slogan,
    share_code: circle.share_code,
    price_type: paid ? '付费' : '免费',
    price: circle.price,
    validity_time: circle.validity_time,
    create_user_name: findUser(db, circle.user_id)?.nickname ?? '',
    circle_user_number: memberCount(db, circle),
    circle_identity: membershipOf(db, circle.id, viewerId)?.identity ?? 0,
    is_rec: circle.is_rec ?? 0,
    is_sell: circle.is_sell ?? 0,
  }
}

/** Active circles, the most members first (ties: the older circle first). */
export function rankedCircles(db: ViewDb): DevCircle[] {
  return db.circles
    .filter((c) => c.status === 1)
    .sort((a, b) => memberCount(db, b) - memberCount(db, a) || a.create_time - b.create_time)
}
