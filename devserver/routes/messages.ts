// The message centre's endpoints (system and about-me messages, read marks, likers of a post, the
// polled chats and the online consultation), the comment composer's `circle/circle_posts_comment_create`
// and the QR pictures of `index/createQr`.
import QRCode from 'qrcode'
import { fail, num, ok, paginate, requireUser, text, type DevContext, type Router } from '../kit.ts'
import { findUser, nextId, type DevDb, type DevUser } from '../db.ts'
import { storeUpload } from '../uploads.ts'
import { findCircle, membershipOf, viewComment } from './posts.ts'
import { unreadCounters } from '../seed/core-app.ts'
import { SYSTEM_MESSAGE_GROUPS, type DevChatMessage, type DevNotice, type DevNoticeList } from '../seed/messages.ts'

/**
 * These names serve as route names, as the kinds `set_notice_read` accepts and as the counters
 * summed into the grand total. A name added here also needs its own entry with `num` in the unread
 * counters, or `setUnread` returns without storing anything for it.
 */
const ABOUT_ME: readonly DevNoticeList[] = ['reply_me', 'ask_me', 'notice_me', 'admire_me', 'like_me']

const pad = (n: number) => String(n).padStart(2, '0')

/** Display time as the back end words it: "刚刚", minutes, hours, then "MM-dd hh:mm". */
export function displayTime(seconds: number, now = Math.floor(Date.now() / 1000)): string {
  // A time ahead of `now` makes `d` negative and so also reads "刚刚". Each limit belongs to the
  // next unit: 3599 seconds gives "59分钟前", 3600 gives "1小时前", and 86400 switches to the date.
  const d = now - seconds
  if (d < 60) return '刚刚'
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`
  if (d < 86400) return `${Math.floor(d / 3600)}小时前`
  // `Date` wants milliseconds, and the getters below use the server's local time zone. Months
  // count from 0, hence the + 1.
  const t = new Date(seconds * 1000)
  return `${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}`
}

/**
 * A missing user stays null instead of becoming an empty person, which lets `viewNotice` filter
 * such likers out.
 */
function person(u: DevUser | null): { id: number; nickname: string; avatar: string } | null {
  return u ? { id: u.id, nickname: u.nickname, avatar: u.avatar } : null
}

/** A message as its owner receives it. */
export function viewNotice(db: DevDb, n: DevNotice): Record<string, unknown> {
  // The stored `fields` are spread first so that the notice's own id, type and times win over keys
  // of the same name.
  const row: Record<string, unknown> = {
    ...n.fields,
    id: n.id,
    type: n.type,
    createtime: n.createtime,
    createtime_trans: displayTime(n.createtime),
  }
  // A notice without a sender gets neither key from here. The `undefined` test further down lets a
  // `follow_state` that came in with `fields` stand.
  if (n.from_user_id) {
    row.from_user_id = n.from_user_id
    row.from_user_info = person(findUser(db, n.from_user_id))
    // about-me rows tell whether the viewer follows the actor; nobody follows anyone in the seed
    if (n.list !== 'system' && row.follow_state === undefined) row.follow_state = 0
  }
  if (n.to_user_id) {
    row.to_user_id = n.to_user_id
    row.to_user_info = person(findUser(db, n.to_user_id))
  }
  // Likers whose user can't be found come back as null and are dropped, so the list can be shorter
  // than `praise_user_ids`.
  if (n.praise_user_ids) row.praise_users = n.praise_user_ids.map((id) => person(findUser(db, id))).filter(Boolean)
  return row
}

/**
 * Equal times give 0, which is falsy, so the higher id goes first. The fixed order keeps rows from
 * changing places between two pages.
 */
function newestFirst(a: DevNotice, b: DevNotice): number {
  return b.createtime - a.createtime || b.id - a.id
}

/** Sets one unread counter of a user (the kind word, or a system sub-tab's key) and the totals. */
function setUnread(db: DevDb, userId: number, key: string, value: (old: number) => number): void {
  // A user without stored counters starts from the default set. The JSON round trip copies the
  // nested objects too, so the stored value stays as it was until `set` replaces it at the end.
  const data = (db.unread.get(userId) ?? unreadCounters({})) as ReturnType<typeof unreadCounters>
  const copy = JSON.parse(JSON.stringify(data)) as ReturnType<typeof unreadCounters>
  const system = copy.system as Record<string, number>
  // System sub-tabs are looked up before the kind words. `total` is shut out because it is derived
  // below, and `Math.max` keeps a counter from falling under 0.
  if (key in system && key !== 'total') system[key] = Math.max(0, value(system[key] ?? 0))
  else if (key in copy) (copy as unknown as Record<string, { num: number }>)[key].num = Math.max(0, value((copy as unknown as Record<string, { num: number }>)[key].num))
  else return
  // Both totals are summed afresh from the parts, so they can't drift from them. With sub-tabs 2,
  // 0, 1, 0 and `reply_me` at 4, the system total is 3 and the grand total 7; clearing `reply_me`
  // brings the latter to 3. A sub-tab key outside these four would not be counted.
  system.total = ['pay_notice_num', 'enter_circle_num', 'platform_num', 'refund_num'].reduce((s, k) => s + (system[k] ?? 0), 0)
  copy.total_unread_num = system.total + ABOUT_ME.reduce((s, k) => s + ((copy as unknown as Record<string, { num: number }>)[k]?.num ?? 0), 0)
  db.unread.set(userId, copy)
}

/** "<user id>_<circle id>" from the viewer's side; null when it names no other user. */
function parseChatId(db: DevDb, viewer: DevUser, chatId: unknown): { other: DevUser; circleId: number } | null {
  // The same form `chat_list` builds as its map key: "12_3" is the chat with user 12 in circle 3,
  // while "12" or "a_3" gives null. The id names the partner, so the two sides of one chat hold
  // different ids for it.
  const m = /^(\d+)_(\d+)$/.exec(text(chatId).trim())
  if (!m) return null
  const other = findUser(db, m[1])
  if (!other || other.id === viewer.id) return null
  return { other, circleId: Number(m[2]) }
}

/**
 * Both directions match, so `a` and `b` may be swapped. The circle is part of the identity: the
 * same two users have separate chats in two circles. The array is new and may be sorted, but its
 * messages are the stored objects, which is how `chat_detail` marks them read.
 */
function conversation(db: DevDb, a: number, b: number, circleId: number) {
  return db.chatMessages.filter(
    (x) => x.circle_id === circleId && ((x.from_user_id === a && x.to_user_id === b) || (x.from_user_id === b && x.to_user_id === a)),
  )
}

function chatTime(seconds: number): string {
  const t = new Date(seconds * 1000)
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}`
}

/** A stable upload id per encoded text, so asking twice gives the same picture. */
function qrId(url: string): string {
  // `Math.imul` multiplies in 32 bits and `>>> 0` makes the result unsigned, so the hex text has
  // no minus sign. The length is appended so that two texts share an id only if both hash and
  // length agree.
  let h = 2166136261
  for (let i = 0; i < url.length; i++) h = Math.imul(h ^ url.charCodeAt(i), 16777619) >>> 0
  return `qr-${h.toString(16)}-${url.length}`
}

/**
 * Each handler starts with `requireUser` and keeps its state in `ctx.db`. Read flags and unread
 * counters are stored separately there, so a handler that changes one has to update the other as
 * well.
 */
export default function (r: Router): void {
  // --- messages ---------------------------------------------------------------------------------------
  r.get('notice_message/system', (ctx: DevContext) => {
    const user = requireUser(ctx)
    // A type that matches no group just yields an empty page here, whereas `set_notice_read`
    // refuses it.
    const group = num(ctx.req.params.type)
    const rows = ctx.db.notices.filter((n) => n.owner_id === user.id && n.list === 'system' && n.group === group).sort(newestFirst)
    const page = paginate(rows, ctx.req.params)
    // Paging comes before `viewNotice`, so users are looked up for the rows of this page alone;
    // the spread keeps the other paging values.
    return ok({ ...page, data: page.data.map((n) => viewNotice(ctx.db, n)) })
  })

  r.get('notice_message/info', (ctx: DevContext) => {
    const user = requireUser(ctx)
    // The owner is part of the search, so another user's message gets the same answer as one that
    // doesn't exist.
    const n = ctx.db.notices.find((x) => x.id === num(ctx.req.params.id) && x.owner_id === user.id)
    if (!n) return fail('消息不存在')
    return ok(viewNotice(ctx.db, n))
  })

  // `list` is a fresh constant in each round, so each handler keeps the kind it was registered
  // for.
  for (const list of ABOUT_ME) {
    r.get(`notice_message/${list}`, (ctx: DevContext) => {
      const user = requireUser(ctx)
      const rows = ctx.db.notices.filter((n) => n.owner_id === user.id && n.list === list).sort(newestFirst)
      const page = paginate(rows, ctx.req.params)
      return ok({ ...page, data: page.data.map((n) => viewNotice(ctx.db, n)) })
    })
  }

  // the about-me rows of every category, for a list entry without a kind
  r.get('user_list/user_message_list', (ctx: DevContext) => {
    const user = requireUser(ctx)
    const rows = ctx.db.notices.filter((n) => n.owner_id === user.id && n.list !== 'system').sort(newestFirst)
    const page = paginate(rows, ctx.req.params)
    return ok({ ...page, data: page.data.map((n) => viewNotice(ctx.db, n)) })
  })

  r.get('notice_message/set_notice_read', (ctx: DevContext) => {
    const user = requireUser(ctx)
    const kind = text(ctx.req.params.notice_type)
    if (kind === 'system') {
      // A group's `type` is what notices hold in `group`, while its `unread_num_type` names the
      // counter to clear. Both come from the same entry, which keeps flags and counter in step.
      const group = SYSTEM_MESSAGE_GROUPS.find((g) => g.type === num(ctx.req.params.type))
      if (!group) return fail('消息类型错误')
      for (const n of ctx.db.notices) if (n.owner_id === user.id && n.list === 'system' && n.group === group.type) n.read = true
      setUnread(ctx.db, user.id, group.unread_num_type, () => 0)
      return ok(null, '已读')
    }
    // The cast widens the element type so that `includes` accepts an arbitrary string. "system"
    // has already returned above and is not in this list.
    if (!(ABOUT_ME as readonly string[]).includes(kind)) return fail('消息类型错误')
    for (const n of ctx.db.notices) if (n.owner_id === user.id && n.list === kind) n.read = true
    setUnread(ctx.db, user.id, kind, () => 0)
    return ok(null, '已读')
  })

  // "全部已读" of the older group list: every system message of the user
  r.post('user_list/update_sys_message_status', (ctx: DevContext) => {
    const user = requireUser(ctx)
    for (const n of ctx.db.notices) if (n.owner_id === user.id && n.list === 'system') n.read = true
    // The about-me counters are left alone; each call brings the totals up to date.
    for (const g of SYSTEM_MESSAGE_GROUPS) setUnread(ctx.db, user.id, g.unread_num_type, () => 0)
    return ok(null, '已读')
  })

  r.get('sys_message/like_posts_users', (ctx: DevContext) => {
    requireUser(ctx)
    const post = ctx.db.posts.find((p) => p.id === num(ctx.req.params.posts_id) && !p.deleted)
    if (!post) return fail('帖子不存在')
    // Users that can't be found are removed before paging, so the pages are cut from the rows that
    // can really be shown.
    const rows = post.praised_by
      .map((id) => findUser(ctx.db, id))
      .filter((u): u is DevUser => !!u)
      .map((u) => ({ user_id: u.id, avatar: u.avatar, nickname: u.nickname, is_follow: 0 }))
    return ok(paginate(rows, ctx.req.params, 20))
  })

  // --- chats ------------------------------------------------------------------------------------------
  r.get('chat_message/chat_list', (ctx: DevContext) => {
    const user = requireUser(ctx)
    // Times are whole seconds, so two messages can easily share one; the higher id then counts as
    // the later.
    const later = (a: DevChatMessage, b: DevChatMessage) => a.createtime > b.createtime || (a.createtime === b.createtime && a.id > b.id)
    const chats = new Map<string, { other: number; circleId: number; last: DevChatMessage }>()
    for (const m of ctx.db.chatMessages) {
      if (m.from_user_id !== user.id && m.to_user_id !== user.id) continue
      const other = m.from_user_id === user.id ? m.to_user_id : m.from_user_id
      const key = `${other}_${m.circle_id}`
      // The mark is the highest message id at the moment this viewer deleted the chat. Anything up
      // to it is skipped: after a deletion at 8004 the chat is gone from the list until 8005
      // arrives, and then shows from 8005 on. This relies on later messages getting higher ids.
      const hidden = ctx.db.chatDeleted.get(`${user.id}:${key}`) ?? 0
      if (m.id <= hidden) continue
      const c = chats.get(key)
      if (!c || later(m, c.last)) chats.set(key, { other, circleId: m.circle_id, last: m })
    }
    const rows = [...chats.entries()]
      .sort((a, b) => (later(a[1].last, b[1].last) ? -1 : 1))
      .map(([chat_id, c]) => {
        const last = c.last
        // The mark is needed again because `conversation` returns the whole exchange; without it,
        // unread messages from before the deletion would still count in `no_read`.
        const hidden = ctx.db.chatDeleted.get(`${user.id}:${chat_id}`) ?? 0
        const other = findUser(ctx.db, c.other)
        return {
          chat_id,
          from_user_info: { avatar: other?.avatar ?? '', nickname: other?.nickname ?? '' },
          create_time: displayTime(last.createtime),
          message: last.message,
          no_read: conversation(ctx.db, user.id, c.other, c.circleId).filter((m) => m.id > hidden && m.to_user_id === user.id && !m.read).length,
        }
      })
    return ok(paginate(rows, ctx.req.params))
  })

  r.post('chat_message/delete_chat', (ctx: DevContext) => {
    const user = requireUser(ctx)
    const chat = parseChatId(ctx.db, user, ctx.req.params.chat_id)
    if (!chat) return fail('会话不存在')
    const msgs = conversation(ctx.db, user.id, chat.other.id, chat.circleId)
    if (!msgs.length) return fail('会话不存在')
    // Nothing is removed from `chatMessages`, so the other side keeps the chat. The empty case
    // must be refused first, since `Math.max` of no values is -Infinity.
    ctx.db.chatDeleted.set(`${user.id}:${chat.other.id}_${chat.circleId}`, Math.max(...msgs.map((m) => m.id)))
    return ok(null, '删除成功')
  })

  r.get('chat_message/current_login_user_info', (ctx: DevContext) => {
    const user = requireUser(ctx)
    const chat = parseChatId(ctx.db, user, ctx.req.params.chat_id)
    if (!chat) return fail('聊天对象不存在')
    return ok({ from_user_info: person(user), receive_user_info: person(chat.other) })
  })

  r.get('chat_message/chat_detail', (ctx: DevContext) => {
    const user = requireUser(ctx)
    const chat = parseChatId(ctx.db, user, ctx.req.params.chat_id)
    if (!chat) return fail('聊天对象不存在')
    const hidden = ctx.db.chatDeleted.get(`${user.id}:${chat.other.id}_${chat.circleId}`) ?? 0
    const msgs = conversation(ctx.db, user.id, chat.other.id, chat.circleId).filter((m) => m.id > hidden).sort((a, b) => a.createtime - b.createtime || a.id - b.id)
    // Opening the chat is what marks it read, and this sets the flag on the stored messages, so
    // `no_read` in `chat_list` falls to 0. It covers all messages past the mark, not just the 50
    // returned.
    for (const m of msgs) if (m.to_user_id === user.id) m.read = true
    const mine = { avatar: user.avatar, nickname: user.nickname }
    const theirs = { avatar: chat.other.avatar, nickname: chat.other.nickname }
    // The list is sorted oldest first, so the negative slice keeps the newest 50 in reading order.
    return ok(
      msgs.slice(-50).map((m) => {
        // 1 for the viewer's own messages, 0 for the partner's. `user_info` stays the viewer and
        // `from_user_info` the partner in both cases, so the direction is told by this value
        // alone.
        const own = m.from_user_id === user.id ? 1 : 0
        return { id: m.id, form: own, position_order: own, message: m.message, publish_time: chatTime(m.createtime), user_info: mine, from_user_info: theirs }
      }),
    )
  })

  r.post('chat_message/submit_chat', (ctx: DevContext) => {
    const user = requireUser(ctx)
    const chat = parseChatId(ctx.db, user, ctx.req.params.chat_id)
    if (!chat) return fail('聊天对象不存在')
    const message = text(ctx.req.params.message)
    if (message === '') return fail('发送消息内容不能为空')
    // `length` counts UTF-16 units, so an emoji usually takes two or more of the 1000.
    if (message.length > 1000) return fail('消息太长了')
    // `ctx.req.time` is in milliseconds and stored times are in seconds. `read: false` is what
    // makes the message count in the receiver's `no_read`.
    ctx.db.chatMessages.push({
      id: nextId(ctx.db, 'chatMessages', 8000), from_user_id: user.id, to_user_id: chat.other.id, circle_id: chat.circleId,
      message, createtime: Math.floor(ctx.req.time / 1000), read: false,
    })
    return ok(null, '发送成功')
  })

  r.get('user_for_admin_service/index', (ctx: DevContext) => {
    const user = requireUser(ctx)
    const mine = { avatar: user.avatar, nickname: user.nickname }
    const staff = { avatar: '', nickname: '在线客服' }
    // One thread per user, with the same 0 and 1 convention as `chat_detail`: staff messages are
    // 0, the user's own are 1.
    return ok(
      ctx.db.serviceMessages
        .filter((m) => m.user_id === user.id)
        .sort((a, b) => a.id - b.id)
        .slice(-50)
        .map((m) => ({ id: m.id, form: m.from_staff ? 0 : 1, position_order: m.from_staff ? 0 : 1, message: m.message, publish_time: chatTime(m.createtime), user_info: mine, from_user_info: staff })),
    )
  })

  r.post('user_for_admin_service/save', (ctx: DevContext) => {
    const user = requireUser(ctx)
    const message = text(ctx.req.params.message)
    if (message === '') return fail('发送消息内容不能为空')
    if (message.length > 5000) return fail('消息太长了')
    ctx.db.serviceMessages.push({ id: nextId(ctx.db, 'serviceMessages', 9000), user_id: user.id, from_staff: false, message, createtime: Math.floor(ctx.req.time / 1000) })
    return ok(null, '发送成功')
  })

  // --- the comment composer ---------------------------------------------------------------------------
  // A comment or a reply within the circle's rules; the post's author (or the answered writer) gets a
  // "reply_me" message.
  r.post('circle/circle_posts_comment_create', (ctx: DevContext) => {
    const user = requireUser(ctx)
    let info: Record<string, unknown>
    try {
      // `comment_info` arrives as JSON text. Valid JSON may still be a number, an array or null,
      // and `typeof null` is "object", hence the three tests.
      const parsed: unknown = JSON.parse(text(ctx.req.params.comment_info))
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return fail('评论参数错误')
      info = parsed as Record<string, unknown>
    } catch {
      return fail('评论参数错误')
    }
    const db = ctx.db
    const post = db.posts.find((p) => p.id === num(info.posts_id) && !p.deleted)
    if (!post) return fail('帖子不存在')
    const content = text(info.content)
    if (content.trim() === '') return fail('评论内容不能为空')
    if (content.length > 255) return fail('评论内容不能超过255个字')
    // The post's author may comment without being a member, and a post with no circle is open to
    // any signed-in user.
    if (post.circle_id && post.user_id !== user.id && !membershipOf(db, post.circle_id, user.id)) return fail('加入圈子后才能评论')

    // On a comment 2 means yes and 3 means no; any other value is taken as 3, that is public and
    // under the writer's name.
    const isPrivate = num(info.comment_private) === 2 ? 2 : 3
    const isAnonymous = num(info.comment_anonymous) === 2 ? 2 : 3
    const circle = findCircle(db, post.circle_id)
    if (circle) {
      // The circle's codes differ from the comment's: 1 demands the option, 2 forbids it, and
      // other values leave the choice to the writer. A circle at 2 therefore refuses a comment at
      // 2 with "只能公开评论".
      if (circle.comment_private === 1 && isPrivate !== 2) return fail('只能私密评论')
      if (circle.comment_private === 2 && isPrivate !== 3) return fail('只能公开评论')
      if (circle.comment_anonymous === 1 && isAnonymous !== 2) return fail('只能匿名评论')
      if (circle.comment_anonymous === 2 && isAnonymous !== 3) return fail('只能实名评论')
    }

    let pid = 0
    let topId = 0
    let answered = post.user_id
    if (num(info.pid)) {
      // The parent has to belong to the same post, or a reply could be tied to a thread elsewhere.
      const parent = db.postComments.find((c) => c.id === num(info.pid) && c.posts_id === post.id)
      if (!parent) return fail('回复的评论不存在')
      // Threads are one level deep. A reply to top comment 3101 gets `top_id` 3101; a reply to
      // that reply takes over its `top_id`, so it is 3101 again, while `pid` names the comment
      // actually answered.
      pid = parent.id
      // the thread is the parent's, whatever the client sent
      topId = parent.top_id || parent.id
      answered = parent.user_id
    }
    // Of the comma-separated list the first acceptable entry is kept: "a.png, /uploads/b.png"
    // gives "/uploads/b.png", and no match gives an empty string.
    const images = text(info.images).split(',').map((s) => s.trim()).filter((s) => s.startsWith('/uploads/') || /^https?:\/\//.test(s))[0] ?? ''
    const now = Math.floor(ctx.req.time / 1000)
    const comment = {
      id: nextId(db, 'postComments', 3100), posts_id: post.id, user_id: user.id, content, images,
      comment_private: isPrivate, comment_anonymous: isAnonymous, createtime: now, praised_by: [], pid, top_id: topId,
    }
    db.postComments.push(comment)

    // Nobody is told about answering themselves. For a reply just the answered writer is told, not
    // the post's author as well.
    if (answered !== user.id) {
      db.notices.push({
        id: nextId(db, 'notices', 5100), owner_id: answered, list: 'reply_me', group: 0, type: 2, read: false, createtime: now,
        from_user_id: user.id,
        fields: {
          posts_id: post.id, circle_id: post.circle_id, circle_info: circle ? { id: circle.id, name: circle.name } : null,
          circle_posts_comment_info: { content, comment_anonymous: isAnonymous }, circle_posts_info: { content: post.content, images: post.images },
        },
      })
      setUnread(db, answered, 'reply_me', (n) => n + 1)
    }
    return ok(viewComment(db, comment, user.id), '评论成功')
  })

  // --- QR pictures ------------------------------------------------------------------------------------
  r.post('index/createQr', async (ctx: DevContext) => {
    requireUser(ctx)
    const url = text(ctx.req.params.url).trim()
    if (url === '') return fail('二维码内容不能为空')
    if (url.length > 1000) return fail('二维码内容太长')
    const id = qrId(url)
    // The id depends on the text alone, so a repeated request finds the stored picture and skips
    // the drawing.
    let up = ctx.db.uploads.get(id)
    if (!up) {
      const svg = await QRCode.toString(url, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' })
      // Passing `id` on is what lets the lookup above find this upload next time.
      up = storeUpload(ctx.db, { name: `${id}.svg`, type: 'image/svg+xml', data: new TextEncoder().encode(svg) }, null, id)
    }
    return ok(`${ctx.origin}${up.path}`, '生成成功')
  })
}
