// Questions put to one member of a circle and their answers: whom a member may ask and at what price,
// the asked person's card, creating a question (a paid one waits for its type-8 order), reading it on
// the answer pages and answering it once.
import { fail, nextId, num, ok, requireUser, text, type DevContext, type Router } from '../../kit.ts'
import { toCents } from '../../money.ts'
import { length, TEXT_LIMITS } from '../../limits.ts'
import { CIRCLE_IDENTITY, CIRCLE_IDENTITY_TEXT } from '../../../src/types/codes.ts'
import type { UploadState } from '../upload/state.ts'
import { findUser } from '../user/users.ts'
import { QUESTION_AWAITING_PAYMENT, type DevCircleMember, type DevPost } from './state.ts'
import { findCircle, membershipOf, timeText, type ViewDb } from './views.ts'

type Db = ViewDb & UploadState

// A question's state before its order is paid: stored, but nobody else sees it.
const AWAITING_PAYMENT = QUESTION_AWAITING_PAYMENT
const PUBLISHED = 2
export const MAX_QUESTION_IMAGES = 30

/** The price of one question to this member, in cents (0: free). */
export function questionCents(m: Pick<DevCircleMember, 'questions_price'> | null): number {
  const c = toCents(m?.questions_price ?? '0')
  return Number.isNaN(c) || c < 0 ? 0 : c
}

function objectOf(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string') return null
  try {
    const v: unknown = JSON.parse(raw)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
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

/** The asked person's card; null when they cannot be asked in this circle by this user. */
function askable(db: Db, circleId: number, userId: number, askerId: number): DevCircleMember | null {
  if (userId === askerId) return null
  return membershipOf(db, circleId, userId)
}

function createQuestion(ctx: DevContext<Db>, paid: boolean) {
  const me = requireUser(ctx)
  const db = ctx.db
  const circle = findCircle(db, ctx.req.params.circle_id)
  if (!circle || circle.status !== 1) return fail('圈子不存在')
  if (!membershipOf(db, circle.id, me.id)) return fail('加入圈子后才能提问')
  const info = objectOf(ctx.req.params.posts_info)
  if (!info || num(info.type) !== 3) return fail('参数错误')
  const asked = askable(db, circle.id, num(info.answer_user_id), me.id)
  if (!asked) return fail('该用户不能被提问')
  const price = questionCents(asked)
  // the endpoint follows the asked person's price: a paid question is never created free
  if (paid !== price > 0) return fail(paid ? '该用户提问免费' : '该用户提问需付费')
  const content = text(info.content)
  const images = pictures(ctx, info.images)
  if (!images) return fail('图片地址不正确')
  if (images.length > MAX_QUESTION_IMAGES) return fail(`最多上传${MAX_QUESTION_IMAGES}张图片`)
  if (content.trim() === '' && !images.length) return fail('请输入提问内容')
  if (length(content) > TEXT_LIMITS.comment * 10) return fail('提问内容太长了')
  const isPrivate = num(info.is_private) === 1 ? 1 : 2
  if (isPrivate === 1 && (asked.identity === CIRCLE_IDENTITY.member || asked.identity === CIRCLE_IDENTITY.guest)) return fail('当前用户不能私密提问')
  const tagsRaw: unknown = (() => {
    try {
      return JSON.parse(text(ctx.req.params.tags_info) || '[]')
    } catch {
      return null
    }
  })()
  if (!Array.isArray(tagsRaw)) return fail('参数错误')
  const tags = [...new Set(tagsRaw.map((t) => text((t as { name?: unknown })?.name).trim()).filter(Boolean))]

  const post: DevPost = {
    id: nextId(db, 'posts', 2100), user_id: me.id, circle_id: circle.id, type: 3, content, images,
    video: '', video_id: '', video_thumb: '', preview_time: 0, tags,
    price: (price / 100).toFixed(2), pay_type: 0, no_pay_images_number: 0, no_pay_text_number: 0, guest_no_pay: 2,
    status: price > 0 ? AWAITING_PAYMENT : PUBLISHED, is_violation: 0, push_time: 0,
    createtime: Math.floor(ctx.req.time / 1000), is_top: 1, is_essence: 1, is_job: 1, praised_by: [], collected_by: [],
    deleted: false, is_private: isPrivate, is_anonymous: num(info.is_anonymous) === 1 ? 1 : 2,
    answer_user_id: asked.user_id, answer: null,
  }
  db.posts.push(post)
  return ok(post.id, price > 0 ? '提问成功，请支付' : '提问成功')
}

export function questionRoutes(r: Router<Db>): void {
  // Who may write in the circle: members and staff; the record says which kinds they may publish.
  r.get('circle/circle_publish_privilege_info', (ctx) => {
    const me = requireUser(ctx)
    const circle = findCircle(ctx.db, ctx.req.params.id)
    if (!circle || circle.status !== 1) return fail('圈子不存在')
    const m = membershipOf(ctx.db, circle.id, me.id)
    if (!m) return fail('加入圈子后才能发布')
    const staff = m.identity >= CIRCLE_IDENTITY.owner && m.identity <= CIRCLE_IDENTITY.manager
    return ok({
      info: {
        identity: m.identity,
        publish_circle_posts_privilege: 1,
        publish_circle_posts_qa_privilege: 1,
        publish_pay_posts_privilege: staff ? 1 : 0,
      },
    })
  })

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

  r.get('circle/user_for_circle_user_info', (ctx) => {
    const me = requireUser(ctx)
    const circle = findCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle || circle.status !== 1) return fail('圈子不存在')
    if (!membershipOf(ctx.db, circle.id, me.id)) return fail('加入圈子后才能提问')
    const m = askable(ctx.db, circle.id, num(ctx.req.params.user_id), me.id)
    if (!m) return fail('该用户不能被提问')
    return ok(candidate(ctx.db, m, Math.floor(ctx.req.time / 1000)))
  })

  r.post('circle/circle_posts_ask_create', (ctx) => createQuestion(ctx, true))
  // free questions; the other kinds of post are the composer's
  r.post('circle/circle_posts_create', (ctx) => createQuestion(ctx, false))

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
    const content = text(ctx.req.params.content)
    const images = pictures(ctx, ctx.req.params.images_list, q.images)
    if (!images) return fail('图片地址不正确')
    if (images.length > MAX_QUESTION_IMAGES) return fail(`最多上传${MAX_QUESTION_IMAGES}张图片`)
    if (content.trim() === '' && !images.length) return fail('请输入回答内容')
    q.answer = { content, images, reply_time: Math.floor(ctx.req.time / 1000) }
    return ok(null, '回答成功')
  })
}
