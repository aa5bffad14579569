// The tabs of a circle's home: system categories the owner shows or hides, and the owner's own tags.
import { fail, nextId, num, ok, requireUser, text, type Router } from '../../kit.ts'
import { length } from '../../limits.ts'
import { activeCircle, type SideDb } from './sidePages.ts'

/** The system categories every circle home may show; the first two are shown until changed. */
export const HOME_CATEGORIES = [
  { id: 1, name: '最新' },
  { id: 2, name: '精华' },
  { id: 3, name: '问答' },
  { id: 4, name: '图片' },
] as const

/**
 * Stores the default {1, 2} on first use and returns the stored Set itself, so a caller's add or
 * delete persists without writing it back. A circle whose owner has hidden everything keeps its
 * empty Set, which is still truthy, and does not fall back to the defaults.
 */
function shownCategories(db: SideDb, circleId: number): Set<number> {
  let s = db.homeCategories.get(circleId)
  if (!s) {
    s = new Set([1, 2])
    db.homeCategories.set(circleId, s)
  }
  return s
}

/**
 * Returns the circle's id when the user owns it, otherwise the message to fail with. Callers tell
 * the two apart by typeof, so the id must stay a number.
 */
function ownCircleId(db: SideDb, id: unknown, userId: number): number | string {
  const circle = activeCircle(db, id)
  if (!circle) return '圈子不存在'
  return circle.user_id === userId ? circle.id : '无权操作'
}

export function homeTagRoutes(r: Router<SideDb>): void {
  r.get('circle/circle_category_manage', (ctx) => {
    const me = requireUser(ctx)
    const circleId = ownCircleId(ctx.db, ctx.req.params.circle_id, me.id)
    if (typeof circleId === 'string') return fail(circleId)
    const shown = shownCategories(ctx.db, circleId)
    // disabled tells the kinds apart, 1 for system categories and 2 for the owner's tags; it does
    // not say whether the row is shown.
    const categories = HOME_CATEGORIES.map((c) => ({ tp: 'category', category_id: c.id, name: c.name, disabled: 1, shown: shown.has(c.id) }))
    const tags = ctx.db.homeTags.filter((t) => t.circle_id === circleId).map((t) => ({ tp: 'tag', category_id: t.id, name: t.name, disabled: 2, shown: t.shown }))
    const all = [...categories, ...tags]
    // shown only serves to sort rows into the two lists and is removed before answering.
    const strip = ({ shown: _s, ...row }: (typeof all)[number]) => row
    return ok({ select_category_data: all.filter((x) => x.shown).map(strip), un_select_category_data: all.filter((x) => !x.shown).map(strip) })
  })

  r.post('circle/circle_category_save', (ctx) => {
    const me = requireUser(ctx)
    const circleId = ownCircleId(ctx.db, ctx.req.params.circle_id, me.id)
    if (typeof circleId === 'string') return fail(circleId)
    const id = num(ctx.req.params.category_id)
    // Checking against the fixed list keeps unknown ids out of the stored Set.
    if (!HOME_CATEGORIES.some((c) => c.id === id)) return fail('分类不存在')
    const shown = shownCategories(ctx.db, circleId)
    // A toggle: the same request sent twice ends where it began.
    if (shown.has(id)) shown.delete(id)
    else shown.add(id)
    return ok(null, '设置成功')
  })

  r.post('circle/circle_set_tags_disabled', (ctx) => {
    const me = requireUser(ctx)
    const circleId = ownCircleId(ctx.db, ctx.req.params.circle_id, me.id)
    if (typeof circleId === 'string') return fail(circleId)
    // The tag must match the circle as well as the id, or an owner could switch a tag of someone
    // else's circle.
    const tag = ctx.db.homeTags.find((t) => t.id === num(ctx.req.params.id) && t.circle_id === circleId)
    if (!tag) return fail('标签不存在')
    tag.shown = !tag.shown
    return ok(null, '设置成功')
  })

  r.post('circle/circle_tags_delete', (ctx) => {
    const me = requireUser(ctx)
    const circleId = ownCircleId(ctx.db, ctx.req.params.circle_id, me.id)
    if (typeof circleId === 'string') return fail(circleId)
    const id = num(ctx.req.params.id)
    // The removal below goes by id alone, so this check is what ties the tag to the owner's
    // circle.
    if (!ctx.db.homeTags.some((t) => t.id === id && t.circle_id === circleId)) return fail('标签不存在')
    ctx.db.homeTags = ctx.db.homeTags.filter((t) => t.id !== id)
    return ok(null, '删除成功')
  })

  r.post('circle/circle_tags_save', (ctx) => {
    const me = requireUser(ctx)
    const circleId = ownCircleId(ctx.db, ctx.req.params.circle_id, me.id)
    if (typeof circleId === 'string') return fail(circleId)
    const name = text(ctx.req.params.name).trim()
    // Measured after trimming; 2 and 20 are both accepted.
    if (length(name) < 2 || length(name) > 20) return fail('输入标签名称2~20字')
    // Names must differ within one circle only; another circle may use the same one.
    if (ctx.db.homeTags.some((t) => t.circle_id === circleId && t.name === name)) return fail('标签已存在')
    // A new tag starts hidden, so it is listed as unselected until circle_set_tags_disabled flips
    // it.
    ctx.db.homeTags.push({ id: nextId(ctx.db, 'homeTags'), circle_id: circleId, name, shown: false })
    return ok(null, '添加成功')
  })
}
