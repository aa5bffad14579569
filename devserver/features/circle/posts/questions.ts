// Questions put to one member of a circle and their answers: whom a member may ask and at what price,
// reading a question on the answer pages and answering it once. Creating one is the composer's.
import { BLACKLISTED, isBlacklisted } from '../sideState.ts'
import { fail, num, ok, requireUser, text, type DevContext, type Router } from '../../../kit.ts'
import { toCents } from '../../../money.ts'
import { CIRCLE_IDENTITY_TEXT } from '../../../../src/types/codes.ts'
import type { UploadState } from '../../upload/index.ts'
import { findUser } from '../../../accounts/users.ts'
import { QUESTION_AWAITING_PAYMENT, type DevCircleMember } from '../state.ts'
import { findCircle, membershipOf, timeText, type ViewDb } from '../views.ts'

type Db = ViewDb & UploadState

// A question's state before its order is paid: stored, but nobody else sees it.
const AWAITING_PAYMENT = QUESTION_AWAITING_PAYMENT
export const MAX_QUESTION_IMAGES = 30

/** The price of one question to this member, in cents (0: free). */
export function questionCents(m: Pick<DevCircleMember, 'questions_price'> | null): number {
  const c = toCents(m?.questions_price ?? '0')
  return Number.isNaN(c) || c < 0 ? 0 : c
}

/** The stored upload an address names ("http://host/uploads/<id>.<ext>" or "/uploads/…"). */
function uploadOf(db: UploadState, address: string) {
  const m = /^(?:https?:\/\/[^/\s]+)?\/uploads\/([\w-]+)\.\w+$/.exec(address.split(/[?#]/)[0])
  return m ? (db.uploads.get(m[1]) ?? null) : null
}

/** Picture entries as sent ("," joined): each must be the caller's own upload or one already allowed. */
function pictures(ctx: DevContext<Db>, raw: unknown, allowed: string[] = []): string[] | null {
  const list = text(raw).split(',').map((s) => s.trim()).filter(Boolean)
  const me = ctx.user?.id ?? null
  const fine = list.every((a) => allowed.includes(a) || uploadOf(ctx.db, a)?.userId === me)
  return fine ? list : null
}

function candidate(db: Db, m: DevCircleMember, now: number): Record<string, unknown> {
  const u = findUser(db, m.user_id)
  return {
    user_id: m.user_id,
    user_avatar: u?.avatar ?? '',
    user_name: u?.nickname ?? '',
    identity: m.identity,
    identity_desc: CIRCLE_IDENTITY_TEXT[m.identity] ?? '',
    create_time2: timeText(m.createtime, now),
    questions_price: m.questions_price ?? '0.00',
  }
}

export function questionRoutes(r: Router<Db>): void {
  // Everyone of the circle but the asker, in the order they joined; the page leaves out guests.
  r.get('circle/user_choice_ask_user', (ctx) => {
    const me = requireUser(ctx)
    const circle = findCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle || circle.status !== 1) return fail('圈子不存在')
    if (!membershipOf(ctx.db, circle.id, me.id)) return fail('加入圈子后才能提问')
    const now = Math.floor(ctx.req.time / 1000)
    const rows = ctx.db.circleMembers
      .filter((m) => m.circle_id === circle.id && m.user_id !== me.id)
      .sort((a, b) => a.identity - b.identity || a.createtime - b.createtime || a.id - b.id)
    return ok(rows.map((m) => candidate(ctx.db, m, now)))
  })

  // Only the asker and the asked person read a question here; an unpaid one is the asker's alone.
  r.get('circle/circle_posts_qa_info', (ctx) => {
    const me = requireUser(ctx)
    const q = ctx.db.posts.find((p) => p.id === num(ctx.req.params.posts_id, NaN) && p.type === 3 && !p.deleted)
    if (!q) return fail('问题不存在')
    const asker = q.user_id === me.id
    if (!asker && (q.answer_user_id !== me.id || q.status === AWAITING_PAYMENT)) return fail('问题不存在')
    const u = findUser(ctx.db, q.user_id)
    const card = ctx.db.circleMembers.find((m) => m.circle_id === q.circle_id && m.user_id === q.user_id)
    const hidden = q.is_anonymous === 1 && !asker
    return ok({
      posts_info: {
        id: q.id, circle_id: q.circle_id, content: q.content, images_list: [...q.images],
        create_time2: timeText(q.createtime, Math.floor(ctx.req.time / 1000)),
        circle_posts_qa_info: { reply_time: q.answer?.reply_time ?? '', content: q.answer?.content ?? '' },
      },
      user_for_circle_info: {
        user_avatar: hidden ? '' : (u?.avatar ?? ''),
        user_name: hidden ? '匿名用户' : (u?.nickname ?? ''),
        identity_desc: hidden ? '' : card ? (CIRCLE_IDENTITY_TEXT[card.identity] ?? '') : '',
      },
    })
  })

  // The asked person answers once, after the question is paid.
  r.post('circle/circle_posts_qa_reply', (ctx) => {
    const me = requireUser(ctx)
    const q = ctx.db.posts.find((p) => p.id === num(ctx.req.params.posts_id, NaN) && p.type === 3 && !p.deleted)
    if (!q || q.status === AWAITING_PAYMENT) return fail('问题不存在')
    if (q.answer_user_id !== me.id) return fail('只有被提问的人才能回答')
    if (q.answer) return fail('该问题已回答')
    if (isBlacklisted(ctx.db, q.circle_id, me.id)) return fail(BLACKLISTED)
    const content = text(ctx.req.params.content)
    const images = pictures(ctx, ctx.req.params.images_list, q.images)
    if (!images) return fail('图片地址不正确')
    if (images.length > MAX_QUESTION_IMAGES) return fail(`最多上传${MAX_QUESTION_IMAGES}张图片`)
    if (content.trim() === '' && !images.length) return fail('请输入回答内容')
    q.answer = { content, images, reply_time: Math.floor(ctx.req.time / 1000) }
    return ok(null, '回答成功')
  })
}
