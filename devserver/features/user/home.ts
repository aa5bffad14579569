// A person's counters and the viewer's relation to them (`user/index`), and the my tab's own
// status reply (`index/getStatus2`).
import { fail, num, ok, requireUser, type Router } from '../../kit.ts'
import { findUser } from './users.ts'
import type { ViewDb } from '../circle/views.ts'
import type { GoodsState } from '../goods/state.ts'
import type { DevUser } from './state.ts'
import { follows, type SocialState } from './social.ts'

type Db = ViewDb & SocialState & Partial<GoodsState>

/** The `UserHomeData` of `person` as `viewer` sees it. */
export function userHomeData(db: Db, person: DevUser, viewer: DevUser): Record<string, unknown> {
  const posts = db.posts.filter((p) => p.user_id === person.id && !p.deleted)
  const followed = db.follows.get(person.id) ?? new Set<number>()
  let fans = 0
  for (const [, set] of db.follows) if (set.has(person.id)) fans += 1
  const friends = [...followed].filter((id) => follows(db, id, person.id)).length
  const selling = (db.goods ?? []).some((g) => g.user_id === person.id)
  const own = db.circles.find((c) => c.user_id === person.id)
  const mutual = follows(db, viewer.id, person.id) && follows(db, person.id, viewer.id)
  return {
    dynamic_number: posts.length,
    friends_number: friends,
    fans_number: fans,
    follow_number: followed.size,
    praise_number: posts.reduce((n, p) => n + p.praised_by.length, 0),
    follow_state: follows(db, viewer.id, person.id) ? 1 : 0,
    is_friend: mutual ? 1 : 2,
    is_open_store: selling ? 2 : 1,
    is_myself: person.id === viewer.id ? 1 : 0,
    is_exists_circle: own ? 1 : 0,
    circle_info: own
      ? { id: own.id, circle_user_number: db.circleMembers.filter((m) => m.circle_id === own.id).length, avatar: own.image, create_user_info: { user_name: person.nickname, user_avatar: person.avatar }, circle_identity: 1 }
      : { id: 0, circle_user_number: 0, avatar: '', create_user_info: { user_name: '', user_avatar: '' }, circle_identity: 0 },
  }
}

export function userHomeRoutes(r: Router<Db>): void {
  r.get('user/index', (ctx) => {
    const me = requireUser(ctx)
    const asked = ctx.req.params.user_id
    const person = asked === undefined || asked === '' ? me : findUser(ctx.db, num(asked))
    if (!person || person.cancelled) return fail('用户不存在')
    return ok(userHomeData(ctx.db, person, me))
  })

  r.get('index/getStatus2', (ctx) => {
    const me = requireUser(ctx)
    return ok({ status: me.mobile ? 1 : 0, phone: me.mobile })
  })
}
