// The viewer's own marks on a post: like, collect and "not interested". Each is a GET toggle of the
// signed-in user on a post that exists and is not deleted.
import { fail, num, ok, requireUser, type Router } from '../../kit.ts'
import type { ViewDb } from '../circle/views.ts'
import type { DevPost } from '../circle/state.ts'
import { setOf, type SocialState } from './social.ts'

type Db = ViewDb & SocialState

function livePost(db: Db, id: unknown): DevPost | null {
  const n = num(id, NaN)
  return db.posts.find((p) => p.id === n && !p.deleted) ?? null
}

/** Adds or removes `userId` in `list`; answers whether it is in it now. */
function toggle(list: number[], userId: number): boolean {
  const i = list.indexOf(userId)
  if (i >= 0) {
    list.splice(i, 1)
    return false
  }
  list.push(userId)
  return true
}

export function postMarkRoutes(r: Router<Db>): void {
  r.get('user/praise_posts', (ctx) => {
    const me = requireUser(ctx)
    const post = livePost(ctx.db, ctx.req.params.posts_id)
    if (!post) return fail('帖子不存在')
    const liked = toggle(post.praised_by, me.id)
    return ok({ praise_state: liked ? 1 : 0, praise_number: post.praised_by.length }, liked ? '点赞成功' : '取消点赞')
  })

  r.get('user/collect_posts', (ctx) => {
    const me = requireUser(ctx)
    const post = livePost(ctx.db, ctx.req.params.action_id)
    if (!post) return fail('帖子不存在')
    const collected = toggle(post.collected_by, me.id)
    return ok(collected ? 1 : 0, collected ? '收藏成功' : '取消收藏')
  })

  r.get('user/uninterest_posts', (ctx) => {
    const me = requireUser(ctx)
    const post = livePost(ctx.db, ctx.req.params.action_id)
    if (!post) return fail('帖子不存在')
    setOf(ctx.db.uninterested, me.id).add(post.id)
    return ok(null, '操作成功')
  })
}
