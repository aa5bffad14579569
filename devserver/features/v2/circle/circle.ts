// The `v2/circle/*` family: the home page's recommend feed.
import { defineFeature } from '../../../feature.ts'
import { ok, requireUser, type Router } from '../../../kit.ts'
import { feedPage, recommendPosts, type FeedDb } from '../../circle/feeds.ts'

function routes(r: Router<FeedDb>): void {
  // Every published post, newest first, but those the viewer is not interested in or whose author
  // they blocked; 10 a page.
  r.get('v2/circle/index_posts_recommend_list', (ctx) => {
    const me = requireUser(ctx)
    const posts = recommendPosts(ctx.db, me.id, Math.floor(ctx.req.time / 1000))
    return ok(feedPage(ctx.db, posts, ctx.req.params, me.id))
  })
}

export default defineFeature({ name: 'v2/circle', routes })
