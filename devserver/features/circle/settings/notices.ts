// A circle's announcements: the owner lists, reads, adds and edits them.
import { fail, nextId, num, ok, requireUser, text, type Router } from '../../../kit.ts'
import { length } from '../../../limits.ts'
import { timeText } from '../../../time.ts'
import type { DiscoveryIndexState } from '../../index/index.ts'
import { activeCircle, type SideDb } from '../sidePages.ts'
import type { DevCircleNotice } from '../sideState.ts'

/**
 * `optionLists` is optional here, so the save route has to cope with its absence.
 */
type Db = SideDb & Partial<Pick<DiscoveryIndexState, 'optionLists'>>

/**
 * Both limits are inclusive and measured after trimming: a title of 15 passes, 16 is refused.
 */
const TITLE_MAX = 15
const CONTENT_MAX = 200

function ownCircleId(db: Db, id: unknown, userId: number): number | string {
  const circle = activeCircle(db, id)
  if (!circle) return '圈子不存在'
  return circle.user_id === userId ? circle.id : '无权操作'
}

/**
 * Null stands for anything but a JSON object: broken text, `null`, a number or an array. Arrays
 * need their own check because `typeof` calls them objects too.
 */
function parseInfo(raw: unknown): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text(raw))
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function noticeRoutes(r: Router<Db>): void {
  r.get('circle/circle_notice_list', (ctx) => {
    const me = requireUser(ctx)
    const circleId = ownCircleId(ctx.db, ctx.req.params.circle_id, me.id)
    if (typeof circleId === 'string') return fail(circleId)
    // `filter` makes a new array, so the sort leaves the stored order alone. Newest come first;
    // times are whole seconds, so two announcements of the same second fall back to the higher id.
    const rows = ctx.db.circleNotices
      .filter((n) => n.circle_id === circleId)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      .map((n) => ({ id: n.id, name: n.name, status: n.status, create_time2: timeText(n.create_time) }))
    return ok(rows)
  })

  r.get('circle/circle_notice_info', (ctx) => {
    const me = requireUser(ctx)
    const circleId = ownCircleId(ctx.db, ctx.req.params.circle_id, me.id)
    if (typeof circleId === 'string') return fail(circleId)
    // The circle is matched as well as the id, so one circle's owner can't read another's
    // announcement.
    const n = ctx.db.circleNotices.find((x) => x.id === num(ctx.req.params.notice_id) && x.circle_id === circleId)
    if (!n) return fail('公告不存在')
    return ok({ name: n.name, content: n.content, status: n.status, receiver: n.receiver })
  })

  // A new announcement without `notice_id`; an edit of one of this circle's otherwise.
  r.post('circle/circle_notice_save', (ctx) => {
    const me = requireUser(ctx)
    const circleId = ownCircleId(ctx.db, ctx.req.params.circle_id, me.id)
    if (typeof circleId === 'string') return fail(circleId)
    const info = parseInfo(ctx.req.params.notice_info)
    if (!info) return fail('参数错误')
    // Trimming comes before the empty check, so a title of spaces counts as empty.
    const name = text(info.name).trim()
    const content = text(info.content).trim()
    if (!name) return fail('公告标题不能为空！')
    if (!content) return fail('公告内容不能为空！')
    if (length(name) > TITLE_MAX) return fail(`公告标题不能超过${TITLE_MAX}个字`)
    if (length(content) > CONTENT_MAX) return fail(`公告内容不能超过${CONTENT_MAX}个字`)
    const status = num(info.status)
    if (status !== 1 && status !== 2) return fail('参数错误')
    const receiver = num(info.receiver)
    // A missing list becomes an empty one, and then no receiver is accepted.
    const receivers = ctx.db.optionLists?.notice ?? []
    if (!receivers.some((o) => o.id === receiver)) return fail('请选择公告接收者')
    // Whether this is a new announcement or an edit depends on this text alone; the fields have
    // been checked by now for both.
    const noticeId = text(ctx.req.params.notice_id).trim()
    if (noticeId) {
      const n = ctx.db.circleNotices.find((x) => x.id === num(noticeId) && x.circle_id === circleId)
      if (!n) return fail('公告不存在')
      // Changes the stored record in place. Its id, circle and `create_time` stay, so an edit
      // doesn't move it in the list.
      Object.assign(n, { name, content, status, receiver })
      return ok(null, '保存成功')
    }
    // The request time is divided by 1000 and rounded down, so 5999 is stored as 5.
    const n: DevCircleNotice = { id: nextId(ctx.db, 'circleNotices'), circle_id: circleId, name, content, status, receiver, create_time: Math.floor(ctx.req.time / 1000) }
    ctx.db.circleNotices.push(n)
    return ok(null, '发布成功')
  })
}
