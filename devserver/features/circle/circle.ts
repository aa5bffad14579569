// The `circle/*` family: circles, posts and comments as stored, the shared cards' endpoints
// (joining a free circle, deleting one's own comment), the comment composer, the video play
// address, the home feeds' circle lists and post operations, and the older editor's dynamics.
import { defineFeature } from '../../feature.ts'
import { fail, nextId, num, ok, requireUser, text, type Router } from '../../kit.ts'
import { length, TEXT_LIMITS } from '../../limits.ts'
import { CIRCLE_IDENTITY, ORDER_KIND } from '../../../src/types/codes.ts'
import { type NoticeMessageState, notify } from '../notice_message/index.ts'
import type { UploadState } from '../upload/index.ts'
import type { GoodsState } from '../goods/index.ts'
import { SEED_USERS } from '../../seedIds.ts'
import type { SocialState } from '../../accounts/social.ts'
import { composerRoutes, seedComposer, type ComposerDb } from './composer.ts'
import type { HomeIndexState } from '../index/index.ts'
import { seedFeeds } from './feedSeed.ts'
import { detailRoutes } from './detail.ts'
import { circleManageRoutes, circleManageState, seedCircleManage, type CircleManageState } from './manage.ts'
import { circleListRoutes } from './lists.ts'
import { insideRoutes, refuses, relationOf } from './inside.ts'
import { settleCircleOrder } from './paidOrders.ts'
import { CIRCLE_PRICES } from './prices.ts'
import { outsideRoutes, type OutsideDb } from './outside.ts'
import { insidePostRoutes } from './insidePosts.ts'
import { memberPageRoutes } from './memberPage.ts'
import { personPostRoutes } from './personPosts.ts'
import { shopRoutes } from './shop.ts'
import { questionRoutes } from './questions.ts'
import { SEED_CIRCLES, seedCircle } from './seed.ts'
import { circleState } from './state.ts'
import { guestInviteRoutes } from './guestInvites.ts'
import { homeTagRoutes } from './homeTags.ts'
import { memberRoutes } from './members.ts'
import { noticeRoutes } from './notices.ts'
import { settingsRoutes } from './settings.ts'
import { seedCircleSide } from './sideSeed.ts'
import { sidePageRoutes, type SideDb } from './sidePages.ts'
import { BLACKLISTED, circleSideState, isBlacklisted } from './sideState.ts'
import { videoRoutes } from './video.ts'
import { circleFolderState, folderRoutes, seedCircleFolders, type CircleFolderState } from './folders.ts'
import { cents, findCircle, membershipOf, viewComment, type ViewDb } from './views.ts'

type Db = ViewDb & UploadState & NoticeMessageState & SocialState & OutsideDb & SideDb & GoodsState & ComposerDb & CircleManageState & HomeIndexState & CircleFolderState & Parameters<typeof settleCircleOrder>[0]

function routes(r: Router<Db>): void {
  settingsRoutes(r)
  noticeRoutes(r)
  memberRoutes(r)
  homeTagRoutes(r)
  folderRoutes(r)
  guestInviteRoutes(r)
  // Only the writer deletes a comment; a top comment goes with its replies.
  r.get('circle/delete_posts_comment', (ctx) => {
    const user = requireUser(ctx)
    const id = num(ctx.req.params.posts_comment_id)
    const c = ctx.db.postComments.find((x) => x.id === id)
    if (!c) return fail('评论不存在')
    if (c.user_id !== user.id) return fail('只能删除自己的评论')
    const gone = new Set([c.id, ...(c.top_id === 0 ? ctx.db.postComments.filter((x) => x.top_id === c.id).map((x) => x.id) : [])])
    ctx.db.postComments = ctx.db.postComments.filter((x) => !gone.has(x.id))
    return ok(null, '删除成功')
  })

  // A free circle is joined at once; a paid one needs a paid join order first (order type 4).
  r.post('circle/join_circle', (ctx) => {
    const user = requireUser(ctx)
    const circle = findCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle || circle.status !== 1) return fail('圈子不存在')
    if (membershipOf(ctx.db, circle.id, user.id)) return ok(null, '已加入该圈子')
    if (refuses(circle, user.id)) return fail('该圈子拒绝你加入')
    if (cents(circle.price) > 0) return fail('该圈子需付费加入')
    // the owner's approval switch: the join waits in the staff's audit list
    if (Number(relationOf(circle).is_audit_join_user) === 2) {
      if (!ctx.db.joinRequests.some((q) => q.circle_id === circle.id && q.user_id === user.id)) {
        ctx.db.joinRequests.push({ id: nextId(ctx.db, 'joinRequests'), circle_id: circle.id, user_id: user.id, createtime: Math.floor(ctx.req.time / 1000) })
      }
      return fail('已提交入圈申请，请等待圈主审核')
    }
    ctx.db.circleMembers.push({
      id: nextId(ctx.db, 'circleMembers'), circle_id: circle.id, user_id: user.id, identity: CIRCLE_IDENTITY.member, is_vip: 1,
      createtime: Math.floor(ctx.req.time / 1000),
    })
    notify(ctx.db, circle.user_id, 'system', { type: 3, from: user.id, fields: { circle_id: circle.id, circle_info: { id: circle.id, name: circle.name } } })
    return ok(null, '加入成功')
  })

  // A comment or a reply within the circle's rules; the post's author (or the answered writer) gets a
  // "reply_me" message.
  r.post('circle/circle_posts_comment_create', (ctx) => {
    const user = requireUser(ctx)
    let info: Record<string, unknown>
    try {
      const parsed: unknown = JSON.parse(text(ctx.req.params.comment_info))
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return fail('评论参数错误')
      info = parsed as Record<string, unknown>
    } catch {
      return fail('评论参数错误')
    }
    const db = ctx.db
    const post = db.posts.find((p) => p.id === num(info.posts_id) && !p.deleted)
    if (!post) return fail('帖子不存在')
    if (post.comments_closed) return fail('该帖子禁止评论')
    const content = text(info.content)
    if (content.trim() === '') return fail('评论内容不能为空')
    if (length(content) > TEXT_LIMITS.comment) return fail(`评论内容不能超过${TEXT_LIMITS.comment}个字`)
    if (post.circle_id && post.user_id !== user.id && !membershipOf(db, post.circle_id, user.id)) return fail('加入圈子后才能评论')
    if (post.circle_id && isBlacklisted(db, post.circle_id, user.id)) return fail(BLACKLISTED)

    const isPrivate = num(info.comment_private) === 2 ? 2 : 3
    const isAnonymous = num(info.comment_anonymous) === 2 ? 2 : 3
    const circle = findCircle(db, post.circle_id)
    if (circle) {
      if (circle.comment_private === 1 && isPrivate !== 2) return fail('只能私密评论')
      if (circle.comment_private === 2 && isPrivate !== 3) return fail('只能公开评论')
      if (circle.comment_anonymous === 1 && isAnonymous !== 2) return fail('只能匿名评论')
      if (circle.comment_anonymous === 2 && isAnonymous !== 3) return fail('只能实名评论')
    }

    let pid = 0
    let topId = 0
    let answered = post.user_id
    if (num(info.pid)) {
      const parent = db.postComments.find((c) => c.id === num(info.pid) && c.posts_id === post.id)
      if (!parent) return fail('回复的评论不存在')
      pid = parent.id
      // the thread is the parent's, whatever the client sent
      topId = parent.top_id || parent.id
      answered = parent.user_id
    }
    const images = text(info.images).split(',').map((s) => s.trim()).filter((s) => s.startsWith('/uploads/') || /^https?:\/\//.test(s))[0] ?? ''
    const now = Math.floor(ctx.req.time / 1000)
    const comment = {
      id: nextId(db, 'postComments', 3100), posts_id: post.id, user_id: user.id, content, images,
      comment_private: isPrivate, comment_anonymous: isAnonymous, createtime: now, praised_by: [], pid, top_id: topId,
    }
    db.postComments.push(comment)

    notify(db, answered, 'reply_me', {
      type: 2, from: user.id, time: now,
      fields: {
        posts_id: post.id, circle_id: post.circle_id, circle_info: circle ? { id: circle.id, name: circle.name } : null,
        circle_posts_comment_info: { content, comment_anonymous: isAnonymous }, circle_posts_info: { content: post.content, images: post.images },
      },
    })
    return ok(viewComment(db, comment, user.id), '评论成功')
  })

  videoRoutes(r)
  circleListRoutes(r)
  outsideRoutes(r)
  insideRoutes(r)
  personPostRoutes(r)
  questionRoutes(r)
  detailRoutes(r)
  sidePageRoutes(r)
  insidePostRoutes(r)
  shopRoutes(r)
  composerRoutes(r)
  memberPageRoutes(r)
  circleManageRoutes(r)
}

export default defineFeature({
  name: 'circle',
  state: () => ({ ...circleState(), ...circleSideState(), ...circleManageState(), ...circleFolderState() }),
  seed: (db: Db) => {
    seedCircle(db)
    seedFeeds(db)
    seedCircleSide(db)
    seedComposer(db, SEED_CIRCLES, SEED_USERS.owner)
    seedCircleManage(db)
    seedCircleFolders(db)
  },
  routes,
  prices: CIRCLE_PRICES,
  settles: { [ORDER_KIND.general]: settleCircleOrder },
})
