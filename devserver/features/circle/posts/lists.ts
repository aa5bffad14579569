// The circle lists and the post changes of the home page's feeds: the follow feed, the hot and
// search circle lists, the recommended circles, and the author's and staff's post operations.
import { fail, num, ok, paginate, requireUser, text, type Router } from '../../../kit.ts'
import { CIRCLE_IDENTITY } from '../../../../src/types/codes.ts'
import { rankedCircles, viewCircle } from '../circles.ts'
import { feedPage, followPosts, type FeedDb } from './feeds.ts'
import { findCircle, membershipOf } from '../views.ts'
import { notify, type NotifyDb, postFields } from '../../notice_message/index.ts'
import { countTask, type TaskCenterState } from '../../v2/task_center/index.ts'
import { isCircleStaff } from '../state.ts'

const FLAGS = ['is_top', 'is_essence', 'is_job'] as const
type Flag = (typeof FLAGS)[number]

/** A parameter that is present: neither missing nor empty text. */
const given = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

/** How many recommended circles the search page shows (applet mode asks for all of them). */
export const SEARCH_RECOMMEND_COUNT = 6

export function circleListRoutes(r: Router<FeedDb & NotifyDb & TaskCenterState>): void {
  // The follow feed: posts of the people the viewer follows. `type` is the follow category; the one
  // category ("全部") takes every followed author.
  r.get('circle/index_follow_posts_list', (ctx) => {
    const me = requireUser(ctx)
    const posts = followPosts(ctx.db, me.id, Math.floor(ctx.req.time / 1000))
    return ok(feedPage(ctx.db, posts, ctx.req.params, me.id))
  })

  // Circle rows by hot-rank category (`category_id`), by name or number (`title`: a name holding it,
  // or the circle's id) or by kind (`type`), each narrowed to the recommended (`is_rec` 1) and
  // best-selling (`is_sell` 1) circles when asked.
  r.get('circle/circle_more_list', (ctx) => {
    const me = requireUser(ctx)
    const p = ctx.req.params
    const title = text(p.title).trim()
    const rows = rankedCircles(ctx.db).filter(
      (c) =>
        (!given(p.category_id) || (c.hot_rank_id ?? 0) === num(p.category_id)) &&
        (!given(p.type) || (c.hot_type ?? 0) === num(p.type)) &&
        (title === '' || c.name.includes(title) || String(c.id) === title) &&
        (num(p.is_rec) !== 1 || c.is_rec === 1) &&
        (num(p.is_sell) !== 1 || c.is_sell === 1),
    )
    const page = paginate(rows, { page: p.page }, 10)
    return ok({ ...page, data: page.data.map((c) => viewCircle(ctx.db, c, me.id)) })
  })

  // The recommended circles of the search page; `all_data` 2 (applet mode) asks for every one.
  r.get('circle/circle_search_recommend_list', (ctx) => {
    const me = requireUser(ctx)
    const rows = rankedCircles(ctx.db).filter((c) => c.is_rec === 1)
    const shown = num(ctx.req.params.all_data) === 2 ? rows : rows.slice(0, SEARCH_RECOMMEND_COUNT)
    return ok(shown.map((c) => viewCircle(ctx.db, c, me.id)))
  })

  // Post operations: the author deletes their own post; the circle's staff (owner, partner, manager)
  // toggle the flags and pass or remove a post.
  r.post('circle/circle_posts_status_save', (ctx) => {
    const me = requireUser(ctx)
    const p = ctx.req.params
    const post = ctx.db.posts.find((x) => x.id === num(p.posts_id, NaN) && !x.deleted)
    if (!post) return fail('帖子不存在')
    const field = text(p.field).trim()
    const value = num(p.field_val, NaN)
    const role = membershipOf(ctx.db, post.circle_id, me.id)?.identity ?? CIRCLE_IDENTITY.none
    const staff = isCircleStaff(role)
    if (field === 'deletetime') {
      // staff delete from the review queue only: a published post of someone else is removed, not deleted
      const reviewing = staff && (post.status === 1 || post.status === 3)
      if (post.user_id !== me.id && !reviewing) return fail('只能删除自己的帖子')
      if (value !== 0) return fail('参数错误')
      post.deleted = true
      return ok(null, '删除成功')
    }
    if ((FLAGS as readonly string[]).includes(field)) {
      if (!staff) return fail('没有操作权限')
      if (value !== 1 && value !== 2) return fail('参数错误')
      post[field as Flag] = value
      return ok(null, '操作成功')
    }
    if (field === 'status') {
      if (!staff) return fail('没有操作权限')
      if (value !== 2 && value !== 3) return fail('参数错误')
      const wasWaiting = post.status === 1
      post.status = value
      if (wasWaiting) {
        // the author hears of the review; a passed post counts for his tasks from now
        const passed = value === 2
        notify(ctx.db, post.user_id, 'system', { type: passed ? 4 : 5, fields: { ...postFields(ctx.db, post.id), message: passed ? '你的帖子已通过审核' : '你的帖子未通过审核' } })
        if (passed && post.type !== 3) {
          countTask(ctx.db, post.user_id, 'post_days', ctx.req.time)
          if (findCircle(ctx.db, post.circle_id)?.user_id === post.user_id) countTask(ctx.db, post.user_id, 'own_circle_posts', ctx.req.time)
        }
      }
      return ok(null, '操作成功')
    }
    return fail('参数错误')
  })
}
