// The post detail page's endpoints: the post with the viewer's standing towards it, and its top
// comments page by page.
import { fail, num, ok, paginate, requireUser, type DevContext, type Router } from '../../../kit.ts'
import { CIRCLE_IDENTITY_TEXT } from '../../../../src/types/codes.ts'
import { findUser } from '../../../accounts/users.ts'
import { isCircleStaff, type DevPost } from '../state.ts'
import { signedPlayAddress } from '../video.ts'
import { findCircle, membershipOf, viewComment, viewPost, type ViewDb } from '../views.ts'

/** The viewer's standing: 1 a reader, 2 the author, 3 staff on another's post, 4 staff who wrote it. */
export function roleOf(isAuthor: boolean, staff: boolean): 1 | 2 | 3 | 4 {
  if (staff) return isAuthor ? 4 : 3
  return isAuthor ? 2 : 1
}

function isStaff(db: ViewDb, circleId: number, userId: number): boolean {
  return isCircleStaff(membershipOf(db, circleId, userId)?.identity)
}

/** A post the viewer may open: live, and when waiting for or refused by review only for its author or staff. */
export function openablePost(db: ViewDb, id: unknown, viewerId: number): DevPost | null {
  const p = db.posts.find((x) => x.id === num(id, NaN) && !x.deleted)
  if (!p) return null
  if ((p.status === 1 || p.status === 3) && p.user_id !== viewerId && !isStaff(db, p.circle_id, viewerId)) return null
  return p
}

/** The play address for the viewer: the whole video for a reader, none for a locked one without a preview. */
function videoFor(ctx: DevContext<ViewDb>, p: DevPost, canRead: boolean): string {
  if (p.type !== 2 || !p.video_id) return ''
  if (!canRead && !(p.preview_time > 0)) return ''
  const video = ctx.db.videos.get(p.video_id)
  if (!video || ctx.req.time < video.readyAt) return ''
  return signedPlayAddress(ctx, video.path)
}

export function detailRoutes(r: Router<ViewDb>): void {
  r.get('circle/circle_posts_detail', (ctx) => {
    const me = requireUser(ctx)
    const p = openablePost(ctx.db, ctx.req.params.posts_id, me.id)
    if (!p) return fail('帖子不存在')
    const info = viewPost(ctx.db, p, me.id, 'feed')
    const circle = findCircle(ctx.db, p.circle_id)
    const member = membershipOf(ctx.db, p.circle_id, me.id)
    const isAuthor = p.user_id === me.id
    const staff = isStaff(ctx.db, p.circle_id, me.id)
    const canRead = info.is_can_read === 1
    Object.assign(info, {
      is_join: member ? 1 : 0,
      role: roleOf(isAuthor, staff),
      comment_privilege: p.comments_closed ? 0 : 1,
      video: videoFor(ctx, p, canRead),
      video_block: p.video_block ?? 0,
      is_disabled_copy: circle?.is_disabled_copy ?? 1,
    })
    const card = ctx.db.circleMembers.find((m) => m.circle_id === p.circle_id && m.user_id === p.user_id)
    const author = findUser(ctx.db, p.user_id)
    const answer = (info.qa_answer_user_info as Record<string, unknown> | undefined) ?? {
      answer_user_id: 0, user_name: '', user_avatar: '', content: '', reply_time: 0,
    }
    return ok({
      posts_info: info,
      qa_answer_user_info: answer,
      circle_info: circle ? { id: circle.id, name: circle.name, avatar: circle.image, image: circle.image } : {},
      user_for_circle_info: {
        user_name: author?.nickname ?? '',
        user_avatar: author?.avatar ?? '',
        identity: card ? String(card.identity) : '',
        identity_desc: card ? CIRCLE_IDENTITY_TEXT[card.identity] ?? '' : '',
      },
    })
  })

  // Top comments newest first, each with all its replies; a circle's comments are for its members.
  r.get('circle/circle_posts_comment_list', (ctx) => {
    const me = requireUser(ctx)
    const p = openablePost(ctx.db, ctx.req.params.posts_id, me.id)
    if (!p) return fail('帖子不存在')
    if (p.circle_id && p.user_id !== me.id && !membershipOf(ctx.db, p.circle_id, me.id)) return fail('加入圈子后才能查看评论')
    const tops = ctx.db.postComments
      .filter((c) => c.posts_id === p.id && c.top_id === 0)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const page = paginate(tops, ctx.req.params, 10)
    return ok({ ...page, data: page.data.map((c) => viewComment(ctx.db, c, me.id)) })
  })
}
