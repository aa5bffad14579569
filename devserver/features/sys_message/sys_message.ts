// The `sys_message/*` family: the likers of a post.
import { defineFeature } from '../../feature.ts'
import { fail, num, ok, paginate, requireUser, type CoreState, type Router } from '../../kit.ts'
import type { CircleState } from '../circle/index.ts'
import type { DevUser, UserState } from '../../accounts/state.ts'
import { findUser } from '../../accounts/users.ts'
import { follows, type SocialState } from '../../accounts/social.ts'

/**
 * The family adds no state of its own; posts, users and follows come from the other slices joined
 * here.
 */
type Db = CoreState & UserState & CircleState & SocialState

function routes(r: Router<Db>): void {
  r.get('sys_message/like_posts_users', (ctx) => {
    const me = requireUser(ctx)
    // A deleted post gets the same answer as an unknown id.
    const post = ctx.db.posts.find((p) => p.id === num(ctx.req.params.posts_id) && !p.deleted)
    if (!post) return fail('帖子不存在')
    // Likers whose account is not found are dropped before paging, so they take no place on a
    // page. The rows keep the order of praised_by.
    const rows = post.praised_by
      .map((id) => findUser(ctx.db, id))
      .filter((u): u is DevUser => !!u)
      .map((u) => ({ user_id: u.id, avatar: u.avatar, nickname: u.nickname, is_follow: follows(ctx.db, me.id, u.id) ? 1 : 0 }))
    return ok(paginate(rows, ctx.req.params, 20))
  })
}

export default defineFeature({ name: 'sys_message', routes })
