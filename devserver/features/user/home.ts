// A person's homepage: the public profile (`user/getUserInfo`), the counters and the viewer's
// relation (`user/index`), the person's posts and circles; and the my tab's own status reply.
import { fail, num, ok, requireUser, text, type Router } from '../../kit.ts'
import { activeUsers, findUser } from '../../accounts/users.ts'
import { shownOnHomepage, type ViewDb } from '../circle/index.ts'
import type { GoodsState } from '../goods/index.ts'
import type { DevUser } from '../../accounts/state.ts'
import { follows, type SocialState } from '../../accounts/social.ts'

export type HomeDb = ViewDb & SocialState & Partial<GoodsState>
type Db = HomeDb

/** The `UserHomeData` of `person` as `viewer` sees it. */
export function userHomeData(db: Db, person: DevUser, viewer: DevUser): Record<string, unknown> {
  const nowSec = Math.floor(Date.now() / 1000)
  // what the viewer may see, as the homepage's list shows it
  const posts = db.posts.filter((p) => p.user_id === person.id && shownOnHomepage(db, p, viewer, nowSec))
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
}

export function personalRoutes(r: Router<Db>): void {
  // by `user_id`, or by `account`: a public number or a mobile number; no match answers a record without id
  r.get('user/getUserInfo', (ctx) => {
    requireUser(ctx)
    const account = text(ctx.req.params.account).trim()
    const person = account
      ? activeUsers(ctx.db).find((u) => u.share_code === account || u.mobile === account) ?? null
      : findUser(ctx.db, num(ctx.req.params.user_id, NaN))
    if (!person || person.cancelled) return ok({})
    return ok({ id: person.id, nickname: person.nickname, avatar: person.avatar, gender: person.gender, is_certification: person.is_certification, share_code1: person.share_code, share_code: person.share_code })
  })

}
