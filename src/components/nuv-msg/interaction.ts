// How an about-me message reads: who is named (or hidden), the title line by category and the
// likers' sentence. Plain text only; the row draws it with text interpolation.
import { replaceStr2X } from '@/utils/filters'
import type { NoticeMessage, NoticeUser } from '@/types/notice'

const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const text = (v: unknown): string => (has(v) ? String(v) : '')

/** A picture list that may come as a list or as addresses joined by ",". */
export function pictureList(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((x) => has(x)).map(String)
  if (typeof v === 'string' && v !== '') return v.split(',').filter(Boolean)
  return []
}

/** The row hides its actor: an anonymous reply, or an anonymous question or notifying post. */
export function isAnonymousRow(info: NoticeMessage): boolean {
  switch (info.msg_type) {
    case 'reply_me':
      return Number(info.circle_posts_comment_info?.comment_anonymous) === 2
    case 'ask_me':
    case 'notice_me':
      return Number(info.circle_posts_info?.is_anonymous) === 1
    default:
      return false
  }
}

/** The title line as its name part and the rest. */
export function titleLine(info: NoticeMessage): { name: string; rest: string } {
  const anonymous = isAnonymousRow(info)
  const nickname = text(info.from_user_info?.nickname)
  const post = info.circle_posts_info
  switch (info.msg_type) {
    case 'reply_me': {
      const comment = text(info.circle_posts_comment_info?.content)
      return { name: anonymous ? '匿名' : nickname, rest: `回复：${comment || text(info.ext_info?.content)}` }
    }
    case 'ask_me': {
      const price = info.ext_info?.price
      const paid = has(price) && Number(price) !== 0 ? `付费￥${text(price)}` : ''
      const secret = Number(post?.is_private) === 1 ? '私密' : ''
      return { name: anonymous ? '匿名用户' : nickname, rest: `向我${paid}${secret}提问：${text(post?.content)}` }
    }
    case 'notice_me':
      return { name: anonymous ? '匿名用户' : nickname, rest: `：${text(post?.content)}` }
    case 'admire_me':
      return { name: nickname, rest: `打赏了我¥${text(info.ext_info?.price)}` }
    case 'like_me':
      return { name: '', rest: likersSentence(info) }
    default:
      return { name: nickname, rest: '' }
  }
}

/** What was liked: a dynamic, a post, a video or a question for a post like (kind 17), else a comment. */
export function likedThing(info: NoticeMessage): string {
  const p = info.posts_info
  if (Number(info.type) !== 17 || !p) return '帖子评论'
  if (has(p.circle_id) && Number(p.circle_id) === 0) return '动态'
  const type = Number(p.type)
  return type === 1 ? '帖子' : type === 2 ? '视频' : '问答'
}

export function likers(info: NoticeMessage): NoticeUser[] {
  return Array.isArray(info.praise_users) ? info.praise_users : []
}

/** "A、B、C等5人赞了你的帖子": the first three names masked like every numeric name. */
export function likersSentence(info: NoticeMessage): string {
  const users = likers(info)
  const names = users.slice(0, 3).map((u) => (has(u?.nickname) ? replaceStr2X(u.nickname) : '')).join('、')
  const more = users.length > 3 ? `等${users.length}人` : ''
  return `${names}${more}赞了你的${likedThing(info)}`
}

/** The liked post beside the sentence: its first picture, else its text; nothing without a post. */
export function likedPreview(info: NoticeMessage): { image: string } | { text: string } | null {
  const p = info.posts_info
  if (!p) return null
  const first = pictureList(p.images)[0]
  return first ? { image: first } : { text: text(p.content) }
}

