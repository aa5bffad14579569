// The `v2/posts/*` family: a person's homepage posts (in the shape of a circle's post list, whose
// item draws them), with the circles the person created.
import { defineFeature } from '../../../feature.ts'
import { fail, num, ok, paginate, requireUser, type Router } from '../../../kit.ts'
import { findUser } from '../../../accounts/users.ts'
import { membershipOf, shownOnHomepage, viewPost, type FeedDb } from '../../circle/index.ts'

function routes(r: Router<FeedDb>): void {
  r.get('v2/posts/user_homepage_post_list', (ctx) => {
    const me = requireUser(ctx)
    const person = findUser(ctx.db, num(ctx.req.params.user_id, NaN))
    if (!person || person.cancelled) return fail('用户不存在')
    const type = num(ctx.req.params.type, 0)
    const nowSec = Math.floor(Date.now() / 1000)
    // a person who blocked the viewer shows them no posts
    const hidden = person.id !== me.id && (ctx.db.blocks.get(person.id)?.has(me.id) ?? false)
    const posts = hidden
      ? []
      : ctx.db.posts
          .filter((p) => p.user_id === person.id && shownOnHomepage(ctx.db, p, me, nowSec))
          .filter((p) => type === 0 || (type === 2 ? p.type === 2 : p.type !== 2))
          .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const page = paginate(posts, { page: ctx.req.params.page }, 10)
    const circle_list = ctx.db.circles
      .filter((c) => c.user_id === person.id)
      .map((c) => ({
        id: c.id,
        name: c.name,
        image_compress: c.image,
        circle_user_number: ctx.db.circleMembers.filter((m) => m.circle_id === c.id).length,
        circle_identity: membershipOf(ctx.db, c.id, me.id)?.identity ?? 0,
      }))
    return ok({ ...page, data: page.data.map((p) => viewPost(ctx.db, p, me.id, 'circle')), circle_list })
  })
}

export default defineFeature({ name: 'v2/posts', routes })
