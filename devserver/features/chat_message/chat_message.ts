// The `chat_message/*` family: the polled one-to-one chats.
import { defineFeature } from '../../feature.ts'
import { fail, nextId, num, ok, paginate, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import { onlyHiddenCharacters } from '../../limits.ts'
import { type CircleState, SEED_CIRCLES } from '../circle/index.ts'
import { chatTime, displayTime } from '../../time.ts'
import type { DevUser, UserState } from '../../accounts/state.ts'
import { findUser, person } from '../../accounts/users.ts'
import { SEED_USERS } from '../../seedIds.ts'

/**
 * No conversation record exists: a chat is whatever messages share the same two people, in either
 * direction, and the same circle.
 */
export interface DevChatMessage {
  /**
   * Must keep rising, because a deleted chat hides messages by comparing ids.
   */
  id: number
  from_user_id: number
  to_user_id: number
  /** 0 for a chat outside any circle */
  circle_id: number
  message: string
  /**
   * In whole seconds, not milliseconds.
   */
  createtime: number
  /** the receiver has seen it */
  read: boolean
}

export interface ChatMessageState {
  /** one-to-one chat messages */
  chatMessages: DevChatMessage[]
  /** chats a user deleted, "<viewer>:<chat_id>" -> last message id hidden from them */
  chatDeleted: Map<string, number>
}

type Db = CoreState & UserState & ChatMessageState & Pick<CircleState, 'circles' | 'circleMembers'>

/**
 * Seconds, like createtime; the seed builds its message ages from these.
 */
const MIN = 60
/** messages in one page of a conversation */
export const CHAT_PAGE = 50
const HOUR = 3600
const DAY = 24 * HOUR

function seedChatMessage(db: Db, now = Math.floor(Date.now() / 1000)): void {
  const { member, owner, friend } = SEED_USERS
  // Ids run from 8001 to 8009 in the order of the calls below, which is not the order of time: the
  // friend's day-old messages get higher ids than the owner's from three hours ago. Code that
  // wants the newest message must compare createtime first.
  let chatSeq = 8000
  const chat = (from: number, to: number, circle_id: number, message: string, ago: number, read = true) =>
    db.chatMessages.push({ id: ++chatSeq, from_user_id: from, to_user_id: to, circle_id, message, createtime: now - ago, read })
  chat(member, owner, SEED_CIRCLES.photo, '圈主你好，想问下作业什么时候截止？', 2 * DAY)
  chat(owner, member, SEED_CIRCLES.photo, '周日晚上十点前交就行', 2 * DAY - 20 * MIN)
  chat(member, owner, SEED_CIRCLES.photo, '好的，谢谢！', 2 * DAY - 25 * MIN)
  chat(owner, member, SEED_CIRCLES.photo, '这周的作业点评已经发了，去看看', 3 * HOUR, false)
  chat(owner, member, SEED_CIRCLES.photo, '有问题随时问我[微笑]', 3 * HOUR - 2 * MIN, false)
  chat(friend, member, 0, '周六一起去滨江跑步吗？', DAY)
  chat(member, friend, 0, '好呀，几点？', DAY - 10 * MIN)
  chat(friend, member, 0, '早上七点，老地方', DAY - 12 * MIN, false)
  chat(friend, owner, SEED_CIRCLES.running, '周末的活动帮忙转发一下', 5 * HOUR, false)
  // Leaves the counter at the last id used, under the same key that submit_chat hands to nextId.
  db.ids.chatMessages = chatSeq
}

/** "<user id>_<circle id>" from the viewer's side; null when it names no other user. */
function parseChatId(db: Db, viewer: DevUser, chatId: unknown): { other: DevUser; circleId: number } | null {
  // Both parts must be plain digits. Callers build their keys from the parsed numbers, not from
  // the raw text, so that they match the keys chat_list makes.
  const m = /^(\d+)_(\d+)$/.exec(text(chatId).trim())
  if (!m) return null
  const other = findUser(db, m[1])
  // Nobody can chat with themselves.
  if (!other || other.id === viewer.id) return null
  return { other, circleId: Number(m[2]) }
}

/**
 * Circle 0 is compared like any other, so two people have a separate conversation for each circle
 * and one outside them. The array is new but its messages are the stored objects: sorting it
 * leaves the db's order alone, while setting `read` on an element changes the db.
 */
function conversation(db: Db, a: number, b: number, circleId: number) {
  return db.chatMessages.filter(
    (x) => x.circle_id === circleId && ((x.from_user_id === a && x.to_user_id === b) || (x.from_user_id === b && x.to_user_id === a)),
  )
}

function routes(r: Router<Db>): void {
  r.get('chat_message/chat_list', (ctx) => {
    const user = requireUser(ctx)
    // Time decides, and the id breaks a tie within one second.
    const later = (a: DevChatMessage, b: DevChatMessage) => a.createtime > b.createtime || (a.createtime === b.createtime && a.id > b.id)
    // One pass keeps the newest visible message per chat, keyed as the viewer would write the chat
    // id.
    const chats = new Map<string, { other: number; circleId: number; last: DevChatMessage }>()
    for (const m of ctx.db.chatMessages) {
      if (m.from_user_id !== user.id && m.to_user_id !== user.id) continue
      const other = m.from_user_id === user.id ? m.to_user_id : m.from_user_id
      const key = `${other}_${m.circle_id}`
      const hidden = ctx.db.chatDeleted.get(`${user.id}:${key}`) ?? 0
      // A chat whose messages are all hidden never gets an entry, which is how a deleted one
      // leaves the list.
      if (m.id <= hidden) continue
      const c = chats.get(key)
      if (!c || later(m, c.last)) chats.set(key, { other, circleId: m.circle_id, last: m })
    }
    const rows = [...chats.entries()]
      .sort((a, b) => (later(a[1].last, b[1].last) ? -1 : 1))
      .map(([chat_id, c]) => {
        const last = c.last
        const hidden = ctx.db.chatDeleted.get(`${user.id}:${chat_id}`) ?? 0
        // The account may not be found; the row then shows an empty name and avatar.
        const other = findUser(ctx.db, c.other)
        // Unread means sent to the viewer, not yet read and newer than the deletion mark; the
        // viewer's own messages never count.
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

  r.post('chat_message/delete_chat', (ctx) => {
    const user = requireUser(ctx)
    const chat = parseChatId(ctx.db, user, ctx.req.params.chat_id)
    if (!chat) return fail('会话不存在')
    const msgs = conversation(ctx.db, user.id, chat.other.id, chat.circleId)
    // Also keeps Math.max below from running on nothing, which would store -Infinity.
    if (!msgs.length) return fail('会话不存在')
    // Nothing is removed from chatMessages. The viewer's mark moves up to the highest id so far,
    // so the other party still sees everything and any later message shows again.
    ctx.db.chatDeleted.set(`${user.id}:${chat.other.id}_${chat.circleId}`, Math.max(...msgs.map((m) => m.id)))
    return ok(null, '删除成功')
  })

  r.get('chat_message/current_login_user_info', (ctx) => {
    const user = requireUser(ctx)
    const chat = parseChatId(ctx.db, user, ctx.req.params.chat_id)
    if (!chat) return fail('聊天对象不存在')
    return ok({ from_user_info: person(user), receive_user_info: person(chat.other) })
  })

  r.get('chat_message/chat_detail', (ctx) => {
    const user = requireUser(ctx)
    const chat = parseChatId(ctx.db, user, ctx.req.params.chat_id)
    if (!chat) return fail('聊天对象不存在')
    const hidden = ctx.db.chatDeleted.get(`${user.id}:${chat.other.id}_${chat.circleId}`) ?? 0
    // Messages up to the deletion mark stay out even after the chat has come back to the list.
    const msgs = conversation(ctx.db, user.id, chat.other.id, chat.circleId).filter((m) => m.id > hidden).sort((a, b) => a.createtime - b.createtime || a.id - b.id)
    // This read request changes state: every visible message to the viewer becomes read, on
    // whichever page it lies, so the next chat_list counts 0.
    for (const m of msgs) if (m.to_user_id === user.id) m.read = true
    // Each row carries both people in fixed roles, the viewer and the other party, whoever wrote
    // it; `form` tells whose message it is.
    const mine = { avatar: user.avatar, nickname: user.nickname }
    const theirs = { avatar: chat.other.avatar, nickname: chat.other.nickname }
    // page 1 is the newest CHAT_PAGE messages, page 2 the ones before them, ...; each oldest first
    const page = Math.max(1, num(ctx.req.params.page, 1))
    // With 123 messages page 1 ends at 123, page 2 at 73 and page 3 at 23, which leaves 23 rows.
    // Page 4 would end below zero and is held at 0, giving an empty slice.
    const end = Math.max(0, msgs.length - (page - 1) * CHAT_PAGE)
    return ok(
      msgs.slice(Math.max(0, end - CHAT_PAGE), end).map((m) => {
        const own = m.from_user_id === user.id ? 1 : 0
        return { id: m.id, form: own, position_order: own, message: m.message, publish_time: chatTime(m.createtime), user_info: mine, from_user_info: theirs }
      }),
    )
  })

  r.post('chat_message/submit_chat', (ctx) => {
    const user = requireUser(ctx)
    const chat = parseChatId(ctx.db, user, ctx.req.params.chat_id)
    if (!chat) return fail('聊天对象不存在')
    // Circle 0 is a chat outside any circle and needs no membership.
    if (chat.circleId !== 0) {
      const circle = ctx.db.circles.find((c) => c.id === chat.circleId)
      if (!circle) return fail('圈子不存在')
      // The circle's own user belongs even without a row in circleMembers.
      const belongs = (id: number) => circle.user_id === id || ctx.db.circleMembers.some((m) => m.circle_id === circle.id && m.user_id === id)
      // One of the two is enough, so a person outside the circle can write to its owner.
      if (!belongs(user.id) && !belongs(chat.other.id)) return fail('你们都不是该圈子成员')
    }
    const message = text(ctx.req.params.message)
    // The text is not trimmed here, so a message of two blanks gets past this check.
    if (message === '') return fail('发送消息内容不能为空')
    if (onlyHiddenCharacters(message)) return fail('消息不能只包含不可见字符')
    // Length counts UTF-16 units: 1000 pass, 1001 do not, and many emoji count as two.
    if (message.length > 1000) return fail('消息太长了')
    // The request time is in milliseconds and is cut to whole seconds. Starting as unread is what
    // raises the receiver's no_read.
    ctx.db.chatMessages.push({
      id: nextId(ctx.db, 'chatMessages', 8000), from_user_id: user.id, to_user_id: chat.other.id, circle_id: chat.circleId,
      message, createtime: Math.floor(ctx.req.time / 1000), read: false,
    })
    return ok(null, '发送成功')
  })
}

export default defineFeature({
  name: 'chat_message',
  // A function, so that each db gets its own array and Map instead of sharing them.
  state: (): ChatMessageState => ({ chatMessages: [], chatDeleted: new Map() }),
  seed: seedChatMessage,
  routes,
})
