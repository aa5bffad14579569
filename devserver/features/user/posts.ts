// The viewer's own marks on a post: like, collect and "not interested". Each is a GET toggle of the
// signed-in user on a post that exists and is not deleted.
import { fail, num, ok, requireUser, type Router } from '../../kit.ts'
import { findUser } from '../../accounts/users.ts'
import type { DevPost, ViewDb } from '../circle/index.ts'
import { setOf, type SocialState } from '../../accounts/social.ts'
import { type NotifyDb, notifyFollow, notifyLike } from '../notice_message/index.ts'

type Db = ViewDb & SocialState & NotifyDb

/** What a like message shows of the liked post. */
function likedFields(db: Db, post: DevPost): Record<string, unknown> {
  const circle = db.circles.find((c) => c.id === post.circle_id)
  return {
    circle_id: post.circle_id,
    circle_info: circle ? { id: circle.id, name: circle.name } : null,
    posts_info: { circle_id: post.circle_id, type: post.type, images: post.images, content: post.content },
  }
}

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
    notifyLike(ctx.db, post.user_id, me.id, liked, { type: 17, posts_id: post.id, fields: likedFields(ctx.db, post) })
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

  // A like of a comment or reply of a live post.
  r.get('user/praise_posts_comment', (ctx) => {
    const me = requireUser(ctx)
    const post = livePost(ctx.db, ctx.req.params.posts_id)
    if (!post) return fail('帖子不存在')
    const c = ctx.db.postComments.find((x) => x.id === num(ctx.req.params.comment_id) && x.posts_id === post.id)
    if (!c) return fail('评论不存在')
    const liked = toggle(c.praised_by, me.id)
    notifyLike(ctx.db, c.user_id, me.id, liked, { type: 18, posts_id: post.id, comment_id: c.id, fields: likedFields(ctx.db, post) })
    return ok({ praise_state: liked ? 1 : 0, praise_number: c.praised_by.length }, liked ? '点赞成功' : '取消点赞')
  })

  r.get('user/follow_user', (ctx) => {
    const me = requireUser(ctx)
    const other = findUser(ctx.db, num(ctx.req.params.user_id))
    if (!other) return fail('用户不存在')
    if (other.id === me.id) return fail('不能关注自己')
    const mine = setOf(ctx.db.follows, me.id)
    const now = !mine.has(other.id)
    if (now) mine.add(other.id)
    else mine.delete(other.id)
    const friend = now && (ctx.db.follows.get(other.id)?.has(me.id) ?? false)
    // the followed user hears of it (a friend request when they do not follow back yet)
    notifyFollow(ctx.db, other.id, me.id, now)
    return ok({ follow_state: now ? 1 : 0, is_friend: friend ? 1 : 2 }, now ? '关注成功' : '取消关注')
  })

  // `type` 3 blocks a user; otherwise `black_id` is a post whose author is blocked.
  r.post('user/user_black', (ctx) => {
    const me = requireUser(ctx)
    const id = num(ctx.req.params.black_id)
    let userId: number
    if (num(ctx.req.params.type) === 3) {
      const other = findUser(ctx.db, id)
      if (!other) return fail('用户不存在')
      userId = other.id
    } else {
      const post = livePost(ctx.db, id)
      if (!post) return fail('帖子不存在')
      userId = post.user_id
    }
    if (userId === me.id) return fail('不能拉黑自己')
    setOf(ctx.db.blocks, me.id).add(userId)
    return ok(null, '拉黑成功')
  })
}
