// The comments of a post: writing one or a reply within the circle's rules (the post's author, or
// the answered writer, is told), and deleting one's own.
import { fail, nextId, num, ok, requireUser, text, type Router } from '../../../kit.ts'
import { length, TEXT_LIMITS } from '../../../limits.ts'
import { type NoticeMessageState, notify } from '../../notice_message/index.ts'
import { BLACKLISTED, isBlacklisted, type CircleSideState } from '../sideState.ts'
import { findCircle, membershipOf, viewComment, type ViewDb } from '../views.ts'

type Db = ViewDb & NoticeMessageState & CircleSideState

export function commentRoutes(r: Router<Db>): void {
  // Only the writer deletes a comment; a top comment goes with its replies.
  r.get('circle/delete_posts_comment', (ctx) => {
    const user = requireUser(ctx)
    const id = num(ctx.req.params.posts_comment_id)
    // Top comments and replies sit in the same array, so one lookup by id serves both.
    const c = ctx.db.postComments.find((x) => x.id === id)
    if (!c) return fail('评论不存在')
    if (c.user_id !== user.id) return fail('只能删除自己的评论')
    // top_id 0 marks a top comment. If comment 5 has replies 6 and 7, deleting 5 collects {5, 6,
    // 7}, while deleting 6 collects {6} alone; an answer to 6 stays in the thread of 5.
    const gone = new Set([c.id, ...(c.top_id === 0 ? ctx.db.postComments.filter((x) => x.top_id === c.id).map((x) => x.id) : [])])
    // The array is replaced, not edited, so a reference taken earlier still shows the old rows.
    ctx.db.postComments = ctx.db.postComments.filter((x) => !gone.has(x.id))
    return ok(null, '删除成功')
  })


  // A comment or a reply within the circle's rules; the post's author (or the answered writer) gets a
  // "reply_me" message.
  r.post('circle/circle_posts_comment_create', (ctx) => {
    const user = requireUser(ctx)
    let info: Record<string, unknown>
    try {
      const parsed: unknown = JSON.parse(text(ctx.req.params.comment_info))
      // JSON.parse also accepts null, arrays and plain values. null and arrays both have typeof
      // 'object', hence the two extra tests.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return fail('评论参数错误')
      info = parsed as Record<string, unknown>
    } catch {
      return fail('评论参数错误')
    }
    const db = ctx.db
    // A deleted post is answered like one that never existed.
    const post = db.posts.find((p) => p.id === num(info.posts_id) && !p.deleted)
    if (!post) return fail('帖子不存在')
    if (post.comments_closed) return fail('该帖子禁止评论')
    const content = text(info.content)
    // Trimming is only for this test: the content is stored as sent, and its outer blanks count
    // towards the length limit.
    if (content.trim() === '') return fail('评论内容不能为空')
    if (length(content) > TEXT_LIMITS.comment) return fail(`评论内容不能超过${TEXT_LIMITS.comment}个字`)
    // The post's author may comment without a membership row. A post with no circle skips both
    // this rule and the blacklist, but the blacklist does apply to the author.
    if (post.circle_id && post.user_id !== user.id && !membershipOf(db, post.circle_id, user.id)) return fail('加入圈子后才能评论')
    if (post.circle_id && isBlacklisted(db, post.circle_id, user.id)) return fail(BLACKLISTED)

    // Anything other than 2 becomes 3, so a missing or unknown value means a public comment, and
    // likewise a named one below.
    const isPrivate = num(info.comment_private) === 2 ? 2 : 3
    const isAnonymous = num(info.comment_anonymous) === 2 ? 2 : 3
    const circle = findCircle(db, post.circle_id)
    if (circle) {
      // The circle's setting uses other numbers than the comment: 1 demands a comment value of 2,
      // 2 demands 3, and other settings leave the choice to the writer. With a setting of 2, a
      // comment sent with 2 is refused.
      if (circle.comment_private === 1 && isPrivate !== 2) return fail('只能私密评论')
      if (circle.comment_private === 2 && isPrivate !== 3) return fail('只能公开评论')
      if (circle.comment_anonymous === 1 && isAnonymous !== 2) return fail('只能匿名评论')
      if (circle.comment_anonymous === 2 && isAnonymous !== 3) return fail('只能实名评论')
    }

    let pid = 0
    let topId = 0
    let answered = post.user_id
    // Without a pid this stays a top comment (0, 0) and the post's author is told. Answering
    // comment 12, which is a reply under 5, gives pid 12 and top_id 5; answering 5 itself gives 5
    // for both.
    if (num(info.pid)) {
      // The parent must belong to the same post, otherwise the reply would join a thread shown
      // under another post.
      const parent = db.postComments.find((c) => c.id === num(info.pid) && c.posts_id === post.id)
      if (!parent) return fail('回复的评论不存在')
      pid = parent.id
      // the thread is the parent's, whatever the client sent
      topId = parent.top_id || parent.id
      answered = parent.user_id
    }
    // Keeps the first entry that is an upload path or an http(s) address: "x,
    // /uploads/a.png,/uploads/b.png" stores "/uploads/a.png". With no such entry it stores an
    // empty string.
    const images = text(info.images).split(',').map((s) => s.trim()).filter((s) => s.startsWith('/uploads/') || /^https?:\/\//.test(s))[0] ?? ''
    // The request time is in milliseconds, the stored times in seconds.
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
}
