// The `v2/circle/*` family: the home page's recommend feed and the circles a user may post into.
import { defineFeature } from '../../../feature.ts'
import { ok, requireUser, text, type Router } from '../../../kit.ts'
import { CIRCLE_IDENTITY } from '../../../../src/types/codes.ts'
import { type FeedDb, feedPage, insidePostV2Routes, type OutsideDb, outsideV2Routes, recommendPosts } from '../../circle/index.ts'

/** The chooser's categories (`index/radio_group` "choose_circle"): 1 the circles created, 2 those joined. */
const CREATED = '1'
const JOINED = '2'

function routes(r: Router<FeedDb & OutsideDb>): void {
  outsideV2Routes(r)
  insidePostV2Routes(r)
  // Every published post, newest first, but those the viewer is not interested in or whose author
  // they blocked; 10 a page.
  r.get('v2/circle/index_posts_recommend_list', (ctx) => {
    const me = requireUser(ctx)
    const posts = recommendPosts(ctx.db, me.id, Math.floor(ctx.req.time / 1000))
    return ok(feedPage(ctx.db, posts, ctx.req.params, me.id))
  })

  // The active circles the viewer owns and those they belong to otherwise, each list only when its
  // category is among `category_id` (ids joined by ",").
  r.get('v2/circle/choose_circle_list', (ctx) => {
    const me = requireUser(ctx)
    const asked = new Set(text(ctx.req.params.category_id).split(',').map((s) => s.trim()))
    const rows = (own: boolean) =>
      ctx.db.circleMembers
        .filter((m) => m.user_id === me.id && (m.identity === CIRCLE_IDENTITY.owner) === own)
        .map((m) => ctx.db.circles.find((c) => c.id === m.circle_id && c.status === 1))
        .filter((c) => c !== undefined)
        .map((c) => ({ circle_id: c.id, name: c.name, image: c.image, circle_info: { id: c.id, name: c.name } }))
    const data: Record<string, unknown> = {}
    if (asked.has(CREATED)) data.create_data = rows(true)
    if (asked.has(JOINED)) data.join_data = rows(false)
    return ok(data)
  })
}

export default defineFeature({ name: 'v2/circle', routes })
