// The composer's endpoints: who may post what in a circle, the asked member's record, the tag and
// mention lists, and writing (or editing) a circle post or a question. A question to a member who
// charges waits unpublished until its type-8 order is paid (publishQuestion).
import { BLACKLISTED, isBlacklisted } from '../sideState.ts'
import { fail, jsonRecord, nextId, num, ok, requireUser, stop, text, type DevContext, type Router } from '../../../kit.ts'
import { amountCents, toCents, yuan } from '../../../money.ts'
import { length, TEXT_LIMITS } from '../../../limits.ts'
import { CIRCLE_IDENTITY, CIRCLE_IDENTITY_TEXT } from '../../../../src/types/codes.ts'
import type { IndexState } from '../../index/index.ts'
import type { UploadState } from '../../upload/index.ts'
import { findUser } from '../../../accounts/users.ts'
import { type NotifyDb, notifyMentions, notifyQuestion } from '../../notice_message/index.ts'
import { countTask, type TaskCenterState } from '../../v2/task_center/index.ts'
import { isCircleStaff, type DevCircle, type DevCircleMember, type DevPost } from '../state.ts'
import { findCircle, membershipOf, timeText, type ViewDb } from '../views.ts'

/**
 * The sum of what writePost and its helpers touch, so one db can be handed to views, notices and
 * task counting alike. Order settling casts its own db to this type, so the compiler does not
 * check there that these parts exist; they must be present at run time.
 */
export type ComposerDb = ViewDb & UploadState & Pick<IndexState, 'appConfig'> & NotifyDb & TaskCenterState

export const MAX_POST_IMAGES = 30
/**
 * Compared with the trimmed name's string length, which counts UTF-16 units, so an emoji outside
 * the basic plane takes two of the 20.
 */
export const MAX_TAG_LENGTH = 20

/** Staff of a circle may sell posts. */
function privileges(m: DevCircleMember | null) {
  // These flags only inform the client. writePost does not read them but repeats the checks
  // itself, so a change of rights has to be made here and in paidFields.
  const member = m ? 1 : 0
  return {
    publish_free_posts_privilege: member,
    publish_circle_posts_qa_privilege: member,
    publish_pay_posts_privilege: isCircleStaff(m?.identity) ? 1 : 0,
  }
}

/** The upload an address of this server names ("/uploads/<id>.<ext>", with or without the origin). */
export function uploadNamed(db: UploadState, address: string) {
  const m = /^(?:https?:\/\/[^/\s]+)?\/uploads\/([\w-]+)\.\w+$/.exec(address)
  return m ? (db.uploads.get(m[1]) ?? null) : null
}

/**
 * The image list of a post as sent: only this server's stored pictures, uploaded by the author
 * (signed in) or already part of the post being edited. A local or blob path, an empty entry or another user's
 * upload refuses the whole post.
 */
export function checkImages(db: UploadState, raw: unknown, userId: number, kept: string[] = []): string[] {
  // An empty string has to be handled before the split, which would otherwise turn it into one
  // blank entry and refuse a post that simply has no pictures.
  const list = text(raw) === '' ? [] : text(raw).split(',')
  if (list.length > MAX_POST_IMAGES) stop(`最多上传${MAX_POST_IMAGES}张图片`)
  for (const a of list) {
    // Pictures already in the edited post skip the lookup, so an edit still goes through when
    // their upload entry can no longer be found.
    if (kept.includes(a)) continue
    const up = uploadNamed(db, a.trim())
    // stop does not return, so the first bad entry ends the request, and up is known to be set in
    // the rest of the condition.
    if (!up || !up.type.startsWith('image/') || up.userId !== userId) stop('图片地址不正确，请重新上传')
  }
  return list
}

function settingCents(db: ComposerDb, key: string): number {
  const c = toCents(db.appConfig[key] as string)
  // A missing or unreadable setting counts as 0. For the minimum that bars nothing, and paidFields
  // takes a maximum of 0 as no upper limit.
  return Number.isNaN(c) ? 0 : c
}

/** Price, sale kind and free parts of a post, checked against the circle's rules and the settings. */
function paidFields(db: ComposerDb, info: Record<string, unknown>, me: DevCircleMember) {
  const raw = info.price ?? '0'
  // Limits are compared in whole cents, which avoids rounding trouble with decimals. An amount
  // that cannot be read comes back as NaN and must be caught first, because every comparison with
  // NaN is false and would let it pass the limits.
  const priceCents = amountCents(raw)
  if (Number.isNaN(priceCents)) stop('请输入正确的帖子价格')
  const payType = num(info.pay_type)
  if (![0, 1, 2, 3].includes(payType)) stop('参数错误')
  // Either zero makes the post free: a price of 5.00 with sale kind 0 is stored as 0.00. Returning
  // here, ahead of the staff check, is what lets ordinary members publish free posts.
  if (priceCents === 0 || payType === 0) {
    return { price: '0.00', pay_type: 0, no_pay_images_number: num(info.no_pay_images_number), no_pay_text_number: num(info.no_pay_text_number) }
  }
  if (!isCircleStaff(me?.identity)) stop('没有发布付费帖的权限')
  const min = settingCents(db, 'posts_min_price')
  const max = settingCents(db, 'posts_max_price')
  if (priceCents < min) stop(`帖子价格最低为：${yuan(min)}`)
  // With a maximum of 999.00, that is 99900 cents, a price of 1000.00 gives 100000 and is refused,
  // while 999.00 itself is allowed.
  if (max > 0 && priceCents > max) stop(`帖子价格最高为：${yuan(max)}`)
  const freeImages = num(info.no_pay_images_number)
  const freeText = num(info.no_pay_text_number)
  if (freeImages < 0 || freeText < 0 || !Number.isInteger(freeImages) || !Number.isInteger(freeText)) stop('参数错误')
  return { price: yuan(priceCents), pay_type: payType, no_pay_images_number: freeImages, no_pay_text_number: freeText }
}

/** The tags as sent: known ids of this circle, or new names (id 0) made into tags of the circle. */
function resolveTags(db: ComposerDb, circleId: number, raw: unknown): { ids: number[]; names: string[] } {
  let list: unknown
  try {
    // A blank parameter means no tags. Only the parse sits in the try, so the refusals further
    // down are not swallowed by the catch.
    list = JSON.parse(text(raw) || '[]')
  } catch {
    stop('标签参数错误')
  }
  if (!Array.isArray(list)) stop('标签参数错误')
  const ids: number[] = []
  for (const t of list as Array<Record<string, unknown>>) {
    const id = num(t?.id)
    const name = text(t?.name).trim()
    // A positive id must belong to this circle, so a tag of another circle is refused even though
    // it exists. The name sent along with a known id is ignored.
    let tag = id > 0 ? db.circleTags.find((x) => x.id === id && x.circle_id === circleId) : undefined
    if (id > 0 && !tag) stop('标签不存在')
    if (!tag) {
      if (!name || name.length > MAX_TAG_LENGTH) stop('标签名称不正确')
      // A name sent without an id is first looked for in the circle, so repeating it does not make
      // a second tag.
      tag = db.circleTags.find((x) => x.circle_id === circleId && x.name === name)
      if (!tag) {
        tag = { id: nextId(db, 'circleTags', 700), circle_id: circleId, name, is_used: 0 }
        // The row is added at once and not after the loop, so a later entry with the same name in
        // this request finds it.
        db.circleTags.push(tag)
      }
    }
    // Duplicates are dropped by resolved id, which also merges a tag sent once by id and once by
    // name.
    if (!ids.includes(tag.id)) ids.push(tag.id)
  }
  // Names are read from the rows in the order of ids, so the two lists run in parallel. Each id
  // was found or added above, so the lookup cannot miss.
  return { ids, names: ids.map((id) => db.circleTags.find((x) => x.id === id)!.name) }
}

function resolveMentions(db: ComposerDb, circleId: number, raw: unknown, userId: number): number[] {
  // Blanks between commas are skipped, so "7,,8" gives 7 and 8. Text that is no number becomes
  // NaN, which equals no member's id and is therefore refused below rather than dropped.
  const ids = text(raw).split(',').map((s) => s.trim()).filter(Boolean).map((s) => num(s, NaN))
  const out: number[] = []
  for (const id of ids) {
    if (!db.circleMembers.some((m) => m.circle_id === circleId && m.user_id === id) || id === userId) stop('提到的用户不是圈子成员')
    if (!out.includes(id)) out.push(id)
  }
  return out
}

/**
 * Accepts three forms: a key of db.videos, the id of an upload, or an upload's address. The last
 * two must also have a video type, so a picture's address is not taken as a video.
 */
function videoKnown(db: ComposerDb, id: string): boolean {
  if (db.videos.has(id)) return true
  const up = db.uploads.get(id) ?? uploadNamed(db, id)
  return !!up && up.type.startsWith('video/')
}

/** A new post's state: waiting when the circle reviews its members' posts. */
function statusFor(circle: DevCircle, m: DevCircleMember | null): number {
  // 1 waits for review and 2 is published. Staff skip the review, and someone without a membership
  // row is treated as not being staff.
  return circle.review_posts && !isCircleStaff(m?.identity) ? 1 : 2
}

/** What a paid type-8 order does: the question it pays for is published. */
export function publishQuestion(db: ComposerDb, postId: number): void {
  // Only a question still at status 0 matches. Settling the same order again, or an order for some
  // other post, therefore changes nothing.
  const q = db.posts.find((p) => p.id === postId && p.type === 3 && p.status === 0)
  if (!q) return
  const circle = findCircle(db, q.circle_id)
  // Payment does not bypass review: in a reviewing circle an ordinary member's question moves to
  // 1, not 2. The asker's role is read now, so a change since the question was written counts.
  q.status = circle ? statusFor(circle, membershipOf(db, circle.id, q.user_id)) : 2
  // The question is dated from its payment, in seconds, and not from when it was written.
  q.createtime = Math.floor(Date.now() / 1000)
}

/**
 * Serves both post endpoints; asking is true for the paid question path alone. Membership, content
 * and price are checked first, then tags and mentions are resolved, and the post row is changed or
 * added last. Refusals come either as a returned fail or from stop inside a helper.
 */
function writePost(ctx: DevContext<ComposerDb>, asking: boolean) {
  const db = ctx.db
  const user = requireUser(ctx)
  const circle = findCircle(db, ctx.req.params.circle_id)
  if (!circle || circle.status !== 1) return fail('圈子不存在')
  const me = membershipOf(db, circle.id, user.id)
  if (!me) return fail('加入圈子后才能发帖')
  if (isBlacklisted(db, circle.id, user.id)) return fail(BLACKLISTED)
  const info = jsonRecord(ctx.req.params.posts_info)
  if (!info) return fail('参数错误')
  const type = num(info.type)
  if (![1, 2, 3].includes(type)) return fail('参数错误')

  // An id of 0 or none means a new post. Otherwise the post must exist, not be deleted, lie in the
  // circle named in the request and belong to the caller. Moving a post to another circle by
  // editing is thus not possible.
  const editingId = num(ctx.req.params.posts_id)
  const edited = editingId ? db.posts.find((p) => p.id === editingId && !p.deleted) : undefined
  if (editingId) {
    if (!edited || edited.circle_id !== circle.id) return fail('帖子不存在')
    if (edited.user_id !== user.id) return fail('只能编辑自己的帖子')
    if (asking) return fail('参数错误')
  }

  const content = text(info.content)
  const images = checkImages(db, info.images, user.id, edited?.images)
  const videoId = text(info.video_id || '').trim()
  if (type === 2 && !videoId) return fail('请上传视频')
  // A video id the edited post already has is not looked up again; only a changed one must be
  // known.
  if (videoId && videoId !== edited?.video_id && !videoKnown(db, videoId)) return fail('视频不存在')
  if (content.trim() === '' && !images.length && !videoId) return fail('请输入内容')
  if (length(content) > TEXT_LIMITS.post) return fail(`内容不能超过${TEXT_LIMITS.post}个字`)

  let answerTo = 0
  let questionPrice = '0.00'
  if (type === 3) {
    answerTo = num(info.answer_user_id)
    const asked = db.circleMembers.find((m) => m.circle_id === circle.id && m.user_id === answerTo)
    if (!asked || answerTo === user.id) return fail('提问的用户不存在')
    // No price or an unreadable one counts as 0, which makes the member free to ask. The price
    // comes from the membership row and not from the request: at 5.00 the cost is 500, so the free
    // endpoint refuses and the question is stored with price 5.00.
    const cost = toCents(asked.questions_price ?? '0') || 0
    if (cost > 0 && !asking) return fail('向该成员提问需付费')
    if (cost === 0 && asking) return fail('该成员可免费提问')
    questionPrice = yuan(cost)
    // members and guests answer in the open: only staff may be asked privately
    if (num(info.is_private, 2) === 1 && asked.identity >= CIRCLE_IDENTITY.member) return fail('当前用户不能私密提问')
  } else if (asking) {
    return fail('参数错误')
  }

  // Questions bypass paidFields, since any member may ask a charging one. Their price is what the
  // asker pays to have the question published, so the sale kind stays 0.
  const paid = type === 3 ? { price: questionPrice, pay_type: 0, no_pay_images_number: 0, no_pay_text_number: 0 } : paidFields(db, info, me)
  const preview = num(info.preview_time)
  if (preview < 0) return fail('参数错误')
  const pushTime = num(info.push_time)
  // Comes after the checks above because it can add tag rows; a post refused by them leaves no new
  // tags in the circle.
  const tags = resolveTags(db, circle.id, ctx.req.params.tags_info)
  const mentions = resolveMentions(db, circle.id, ctx.req.params.user_info, user.id)

  // Shared by edit and creation. It holds no id, author, createtime or status, so an edit keeps
  // those of the existing row. An unchanged video id also keeps the row's current video value
  // instead of overwriting it with the id.
  const fields: Partial<DevPost> = {
    type, content, images,
    video_id: videoId, video_thumb: videoId ? text(info.video_thumb) : '', video: videoId ? (edited?.video_id === videoId ? edited.video : videoId) : '',
    preview_time: type === 2 ? preview : 0,
    ...paid,
    pay_after_upgrade_guest: num(info.pay_after_upgrade_guest) === 1 ? 1 : 2,
    guest_no_pay: num(info.guest_no_pay) === 1 ? 1 : 2,
    push_time: pushTime > 0 ? pushTime : 0,
    tags: tags.names, tag_ids: tags.ids, mentions,
    is_anonymous: num(info.is_anonymous) === 1 ? 1 : 2,
    is_private: num(info.is_private) === 1 ? 1 : 2,
    answer_user_id: answerTo,
  }
  if (edited) {
    // Must be taken before Object.assign replaces the mentions, or nobody would look new. With 7
    // mentioned before and 7 and 9 sent now, only 9 is notified.
    const before = new Set(edited.mentions ?? [])
    Object.assign(edited, fields)
    // only the members named anew hear of an edit
    notifyMentions(db, edited.id, user.id, mentions.filter((id) => !before.has(id)))
    return ok({ posts_id: edited.id }, '编辑成功')
  }
  // The literal gives each field a starting value and the spread of fields at its end overrides
  // them, so the spread has to stay last.
  const post: DevPost = {
    id: nextId(db, 'posts', 2100), user_id: user.id, circle_id: circle.id, createtime: Math.floor(ctx.req.time / 1000),
    type, content, images: [], video: '', video_id: '', video_thumb: '', preview_time: 0, tags: [], price: '0.00', pay_type: 0,
    no_pay_images_number: 0, no_pay_text_number: 0, guest_no_pay: 2, status: asking ? 0 : statusFor(circle, me), is_violation: 0,
    push_time: 0, is_top: 1, is_essence: 1, is_job: 1, praised_by: [], collected_by: [], deleted: false,
    is_private: 2, is_anonymous: 2, answer_user_id: 0, answer: null,
    ...fields,
  }
  db.posts.push(post)
  // Leaves before the notices and the task counts, because an unpaid question is not yet
  // published. The bare id is what the client passes as pay_id when it saves the order.
  if (asking) return ok(post.id, '提问成功，请支付')
  // a paid question is told to the asked member when its payment publishes it
  if (type === 3) notifyQuestion(db, answerTo, user.id, post.id, questionPrice)
  notifyMentions(db, post.id, user.id, mentions)
  // the union tasks count what is published (a post in review counts nothing yet)
  if (post.status === 2 && type !== 3) {
    // An owner posting in their own circle is counted under both headings, anyone else under the
    // first only.
    countTask(db, user.id, 'post_days', ctx.req.time)
    if (circle.user_id === user.id) countTask(db, user.id, 'own_circle_posts', ctx.req.time)
  }
  return ok({ posts_id: post.id }, post.status === 1 ? '发布成功，等待审核' : '发布成功')
}

/** The composer's read-back of a circle post (the fields it fills its form from). */
export function composerPostInfo(db: ComposerDb, post: DevPost) {
  // Tags are looked up by id, and those that no longer exist are dropped, while a mention whose
  // user is gone stays in the list with an empty name.
  return {
    posts_info: {
      price: post.price, pay_type: post.pay_type, preview_time: post.preview_time, video_id: post.video_id, video_thumb: post.video_thumb,
      push_time: post.push_time, pay_after_upgrade_guest: post.pay_after_upgrade_guest ?? 2, guest_no_pay: post.guest_no_pay,
      no_pay_images_number: post.no_pay_images_number, no_pay_text_number: post.no_pay_text_number,
    },
    tags_data: (post.tag_ids ?? []).map((id) => db.circleTags.find((t) => t.id === id)).filter((t) => !!t).map((t) => ({ id: t.id, name: t.name })),
    alts_data: (post.mentions ?? []).map((id) => ({ id, name: findUser(db, id)?.nickname ?? '' })),
  }
}

export function composerRoutes(r: Router<ComposerDb>): void {
  r.get('circle/circle_publish_privilege_info', (ctx) => {
    const user = requireUser(ctx)
    const circle = findCircle(ctx.db, ctx.req.params.id)
    if (!circle || circle.status !== 1) return fail('圈子不存在')
    const me = membershipOf(ctx.db, circle.id, user.id)
    if (!me) return fail('加入圈子后才能发帖')
    return ok({ info: { id: circle.id, name: circle.name, circle_identity: me.identity, ...privileges(me) } })
  })

  // The asked member's card: nobody asks themselves.
  r.get('circle/user_for_circle_user_info', (ctx) => {
    const me = requireUser(ctx)
    const circleId = num(ctx.req.params.circle_id)
    // The membership row comes first, so a user who exists but is not in this circle gets the same
    // refusal as an unknown one.
    const m = ctx.db.circleMembers.find((x) => x.circle_id === circleId && x.user_id === num(ctx.req.params.user_id))
    const u = m ? findUser(ctx.db, m.user_id) : null
    if (!m || !u) return fail('该用户不是圈子成员')
    if (u.id === me.id) return fail('提问的用户不存在')
    return ok({
      user_id: u.id, user_name: u.nickname, user_avatar: u.avatar, identity: m.identity,
      identity_desc: CIRCLE_IDENTITY_TEXT[m.identity] ?? '', questions_price: m.questions_price ?? '0.00',
    })
  })

  r.get('circle/user_choice_circle_tags', (ctx) => {
    const user = requireUser(ctx)
    const circleId = num(ctx.req.params.circle_id)
    if (!membershipOf(ctx.db, circleId, user.id)) return fail('加入圈子后才能选择标签')
    // Counts below go by tag name over this circle's posts that are not deleted, so renaming a tag
    // row without its posts would drop its count to 0.
    const live = ctx.db.posts.filter((p) => p.circle_id === circleId && !p.deleted)
    return ok(ctx.db.circleTags.filter((t) => t.circle_id === circleId).map((t) => ({
      id: t.id, name: t.name, is_used: t.is_used, posts_number: live.filter((p) => p.tags.includes(t.name)).length,
    })))
  })

  r.get('circle/user_choice_circle_user', (ctx) => {
    const user = requireUser(ctx)
    const circleId = num(ctx.req.params.circle_id)
    if (!membershipOf(ctx.db, circleId, user.id)) return fail('加入圈子后才能提到成员')
    return ok(ctx.db.circleMembers
      .filter((m) => m.circle_id === circleId && m.user_id !== user.id)
      .flatMap((m) => {
        const u = findUser(ctx.db, m.user_id)
        // A membership without a matching user yields an empty array, which flatMap removes, so
        // the list has no entries with missing names.
        return u ? [{
          user_id: u.id, user_name: u.nickname, user_avatar: u.avatar, identity: m.identity,
          identity_desc: CIRCLE_IDENTITY_TEXT[m.identity] ?? '', create_time2: timeText(m.createtime),
        }] : []
      }))
  })

  r.post('circle/circle_posts_create', (ctx) => writePost(ctx, false))
  r.post('circle/circle_posts_ask_create', (ctx) => writePost(ctx, true))
}

/** Seeded tags and question prices of the circles. */
export function seedComposer(db: ComposerDb, ids: { photo: number; running: number }, owner: number): void {
  // Runs on circles and members already in the db: if the owner's membership or the running circle
  // is not there yet, the price or the review setting is silently left out.
  const tag = (circle_id: number, name: string, is_used: number) =>
    db.circleTags.push({ id: nextId(db, 'circleTags', 700), circle_id, name, is_used })
  tag(ids.photo, '延时', 1)
  tag(ids.photo, '人像', 1)
  tag(ids.photo, '器材', 0)
  tag(ids.photo, 'Nikon', 0)
  tag(ids.running, '晨跑', 1)
  const ownerRow = db.circleMembers.find((m) => m.circle_id === ids.photo && m.user_id === owner)
  // This makes the owner a charging member in the photo circle alone; elsewhere the same person
  // can be asked for free.
  if (ownerRow) ownerRow.questions_price = '5.00'
  const running = findCircle(db, ids.running)
  if (running) running.review_posts = true
}
