// The inside view's post lists and what a member does to one post there: the tab lists, the
// review and member lists, the unlocked text of a bought post or answer, and the author's own
// post read back after an edit.
import { fail, num, ok, paginate, requireUser, text, type Router } from '../../../kit.ts'
import { ORDER_TYPE } from '../../../../src/types/codes.ts'
import { isPublished } from './feeds.ts'
import type { CircleSideState } from '../sideState.ts'
import { isCircleStaff, type DevPost } from '../state.ts'
import { findCircle, hasPaid, membershipOf, viewPost, type ViewDb } from '../views.ts'

/** Rows per page of the inside view's lists. */
export const INSIDE_PAGE_SIZE = 10

/** `tp` of a post-category tab; any other value names a home tag. */
export const CATEGORY_TAB = 'category'

/** `tp` of a tab made by a tag of the owner's (`category_id` its id): the posts carrying that tag. */
export const HOME_TAG_TAB = 'home_tag'

/** The system tabs a circle home may show after "全部", by `category_id`. */
export const HOME_TAGS = {
  essence: (p: DevPost) => p.is_essence === 2,
  job: (p: DevPost) => p.is_job === 2,
  qa: (p: DevPost) => p.type === 3,
  image: (p: DevPost) => p.images.length > 0,
} as const satisfies Record<string, (p: DevPost) => boolean>

/**
 * Whether a post belongs to the tab (`category_id`, `category_type`); an unknown tag lists nothing.
 * `ownerTag` names the owner's tag of that id, for a tab of one.
 */
export function inTab(p: DevPost, categoryId: unknown, categoryType: unknown, ownerTag: (id: number) => string | undefined = () => undefined): boolean {
  const type = text(categoryType).trim()
  const id = text(categoryId).trim()
  if (type === '' || type === CATEGORY_TAB) return id === '' || id === '0' || (p.category_id ?? 0) === num(id)
  if (type === HOME_TAG_TAB) {
    const name = ownerTag(num(id, NaN))
    return name !== undefined && p.tags.includes(name)
  }
  const tag = HOME_TAGS[id as keyof typeof HOME_TAGS] as ((p: DevPost) => boolean) | undefined
  return tag ? tag(p) : false
}

/** The last comment's time, or the post's own when it has none ("回复" order). */
function lastReply(db: ViewDb, p: DevPost): number {
  let t = p.createtime
  for (const c of db.postComments) if (c.posts_id === p.id && c.createtime > t) t = c.createtime
  return t
}


export function insidePostV2Routes(r: Router<ViewDb>): void {
  // A tab of the inside view: published posts, pinned first, then newest ("id") or most recently
  // answered ("reply") first. Only members read it.
  r.get('v2/circle/circle_read_in_posts_list', (ctx) => {
    const me = requireUser(ctx)
    const p = ctx.req.params
    const circle = findCircle(ctx.db, p.circle_id)
    if (!circle || circle.status !== 1) return fail('圈子不存在')
    if (!membershipOf(ctx.db, circle.id, me.id)) return fail('请先加入圈子')
    const now = Math.floor(ctx.req.time / 1000)
    const byReply = text(p.order_type) === 'reply'
    const key = (x: DevPost) => (byReply ? lastReply(ctx.db, x) : x.id)
    const tags = (ctx.db as Partial<CircleSideState>).homeTags ?? []
    const ownerTag = (id: number) => tags.find((t) => t.id === id && t.circle_id === circle.id)?.name
    const rows = ctx.db.posts
      .filter((x) => x.circle_id === circle.id && isPublished(x, now) && inTab(x, p.category_id, p.category_type, ownerTag))
      .sort((a, b) => Number(b.is_top === 2) - Number(a.is_top === 2) || key(b) - key(a) || b.id - a.id)
    const page = paginate(rows, { page: p.page }, INSIDE_PAGE_SIZE)
    return ok({ ...page, data: page.data.map((x) => viewPost(ctx.db, x, me.id)) })
  })

  // The author's post as it is now, for the list row after an edit.
  r.get('v2/circle/get_my_post_detail', (ctx) => {
    const me = requireUser(ctx)
    const post = ctx.db.posts.find((x) => x.id === num(ctx.req.params.id, NaN) && !x.deleted)
    if (!post) return fail('帖子不存在')
    if (post.user_id !== me.id) return fail('只能查看自己的帖子')
    return ok(viewPost(ctx.db, post, me.id))
  })
}

export function insidePostRoutes(r: Router<ViewDb>): void {
  // Staff read the posts waiting for review (`status` 1) or refused (3); any member reads one
  // person's published posts (`user_id`, `type` 1 posts, 2 questions).
  r.get('circle/circle_read_in_posts_list', (ctx) => {
    const me = requireUser(ctx)
    const p = ctx.req.params
    const circle = findCircle(ctx.db, p.circle_id)
    if (!circle || circle.status !== 1) return fail('圈子不存在')
    const mine = membershipOf(ctx.db, circle.id, me.id)
    if (!mine) return fail('请先加入圈子')
    const now = Math.floor(ctx.req.time / 1000)
    let rows: DevPost[]
    if (text(p.status).trim() !== '') {
      const status = num(p.status)
      if (status !== 1 && status !== 3) return fail('参数错误')
      if (!isCircleStaff(mine.identity)) return fail('没有操作权限')
      rows = ctx.db.posts.filter((x) => x.circle_id === circle.id && !x.deleted && x.status === status)
    } else {
      const author = num(p.user_id, NaN)
      const type = num(p.type, 1)
      if (Number.isNaN(author) || (type !== 1 && type !== 2)) return fail('参数错误')
      rows = ctx.db.posts.filter((x) => x.circle_id === circle.id && x.user_id === author && isPublished(x, now) && (type === 2) === (x.type === 3))
    }
    rows = [...rows].sort((a, b) => b.id - a.id)
    const page = paginate(rows, { page: p.page }, INSIDE_PAGE_SIZE)
    return ok({ ...page, data: page.data.map((x) => viewPost(ctx.db, x, me.id)) })
  })

  // The whole text and pictures of a paid post, once the viewer's read order (type 9) is paid.
  r.post('circle/circle_posts_pay_success_info', (ctx) => {
    const me = requireUser(ctx)
    const post = ctx.db.posts.find((x) => x.id === num(ctx.req.params.posts_id, NaN) && !x.deleted)
    if (!post || post.type === 3) return fail('帖子不存在')
    if (!hasPaid(ctx.db, me.id, ORDER_TYPE.readPost, post.id)) return fail('尚未购买该帖子')
    return ok({ content: post.content, images_list: [...post.images], origin_images_list: [...post.images] })
  })

  // The answer of a question bought to read (order type 7).
  r.post('circle/circle_posts_qa_pay_success_info', (ctx) => {
    const me = requireUser(ctx)
    const post = ctx.db.posts.find((x) => x.id === num(ctx.req.params.posts_id, NaN) && !x.deleted)
    if (!post || post.type !== 3) return fail('问答不存在')
    if (!hasPaid(ctx.db, me.id, ORDER_TYPE.readAnswer, post.id)) return fail('尚未购买该回答')
    return ok({ content: post.answer?.content ?? '' })
  })
}
