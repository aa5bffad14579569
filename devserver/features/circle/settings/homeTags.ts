// The tabs of a circle's home: system categories the owner shows or hides, and the owner's own tags.
import { fail, nextId, num, ok, requireUser, text, type Router } from '../../../kit.ts'
import { length } from '../../../limits.ts'
import { CATEGORY_TAB, HOME_TAG_TAB } from '../posts/index.ts'
import { activeCircle, type SideDb } from '../sidePages.ts'
import type { CircleSideState } from '../sideState.ts'

/**
 * The system categories every circle home may show, each with the inside view's tab it makes; all
 * but the last are shown until the owner changes them.
 */
export const HOME_CATEGORIES = [
  { id: 1, name: '全部', tab: { category_id: 0, tp: CATEGORY_TAB } },
  { id: 2, name: '精华', tab: { category_id: 'essence', tp: 'tag' } },
  { id: 3, name: '作业', tab: { category_id: 'job', tp: 'tag' } },
  { id: 4, name: '问答', tab: { category_id: 'qa', tp: 'tag' } },
  { id: 5, name: '图片', tab: { category_id: 'image', tp: 'tag' } },
] as const
/**
 * Ids from `HOME_CATEGORIES`; 5 is left out, so it starts hidden.
 */
const SHOWN_AT_START = [1, 2, 3, 4]

type TagDb = Pick<CircleSideState, 'homeCategories' | 'homeTags'>

/**
 * Creates the circle's set on first use, even when the caller only reads. The stored set itself is
 * returned, so an `add` or `delete` by a caller is kept. An empty set still counts as present, so
 * a circle that hid all its categories doesn't fall back to the starting four.
 */
function shownCategories(db: TagDb, circleId: number): Set<number> {
  let s = db.homeCategories.get(circleId)
  if (!s) {
    s = new Set(SHOWN_AT_START)
    db.homeCategories.set(circleId, s)
  }
  return s
}

/** The inside view's tabs: the categories and the owner's tags the circle home shows, in the manager's order. */
export function homeTabs(db: TagDb, circleId: number): Array<{ name: string; category_id: number | string; tp: string }> {
  // Filtering the constant list, not walking the set, keeps the order fixed however often
  // categories were toggled.
  const shown = shownCategories(db, circleId)
  return [
    ...HOME_CATEGORIES.filter((c) => shown.has(c.id)).map((c) => ({ name: c.name, ...c.tab })),
    ...db.homeTags.filter((t) => t.circle_id === circleId && t.shown).map((t) => ({ name: t.name, category_id: t.id, tp: HOME_TAG_TAB })),
  ]
}

/**
 * Gives the circle's id, or the refusal's text. Callers tell the two apart with `typeof ===
 * 'string'`, so the id has to stay a number.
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
    // `disabled` marks the kind of row, 1 for a category and 2 for a tag; it doesn't say whether
    // the row is shown.
    const categories = HOME_CATEGORIES.map((c) => ({ tp: 'category', category_id: c.id, name: c.name, disabled: 1, shown: shown.has(c.id) }))
    const tags = ctx.db.homeTags.filter((t) => t.circle_id === circleId).map((t) => ({ tp: 'tag', category_id: t.id, name: t.name, disabled: 2, shown: t.shown }))
    const all = [...categories, ...tags]
    // `shown` only sorts the rows into the two lists and is dropped from the answer.
    const strip = ({ shown: _s, ...row }: (typeof all)[number]) => row
    return ok({ select_category_data: all.filter((x) => x.shown).map(strip), un_select_category_data: all.filter((x) => !x.shown).map(strip) })
  })

  r.post('circle/circle_category_save', (ctx) => {
    const me = requireUser(ctx)
    const circleId = ownCircleId(ctx.db, ctx.req.params.circle_id, me.id)
    if (typeof circleId === 'string') return fail(circleId)
    const id = num(ctx.req.params.category_id)
    if (!HOME_CATEGORIES.some((c) => c.id === id)) return fail('分类不存在')
    const shown = shownCategories(ctx.db, circleId)
    // A toggle, not a set: with {1, 2, 3, 4}, sending 3 leaves {1, 2, 4}, and sending 3 again
    // brings it back. A repeated request therefore undoes the first.
    if (shown.has(id)) shown.delete(id)
    else shown.add(id)
    return ok(null, '设置成功')
  })

  r.post('circle/circle_set_tags_disabled', (ctx) => {
    const me = requireUser(ctx)
    const circleId = ownCircleId(ctx.db, ctx.req.params.circle_id, me.id)
    if (typeof circleId === 'string') return fail(circleId)
    // Both id and circle must match, so an owner can't flip a tag of another circle by its id.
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
    // The circle has to be checked here, because the filter below goes by id alone.
    if (!ctx.db.homeTags.some((t) => t.id === id && t.circle_id === circleId)) return fail('标签不存在')
    // Puts a new array in place of the old one, so a reference to `homeTags` taken earlier still
    // holds the deleted tag.
    ctx.db.homeTags = ctx.db.homeTags.filter((t) => t.id !== id)
    return ok(null, '删除成功')
  })

  r.post('circle/circle_tags_save', (ctx) => {
    const me = requireUser(ctx)
    const circleId = ownCircleId(ctx.db, ctx.req.params.circle_id, me.id)
    if (typeof circleId === 'string') return fail(circleId)
    // Trimmed first, so outer spaces count neither towards the length nor as a difference between
    // two names.
    const name = text(ctx.req.params.name).trim()
    // Both bounds are allowed: 2 and 20 pass, 1 and 21 are refused.
    if (length(name) < 2 || length(name) > 20) return fail('输入标签名称2~20字')
    if (ctx.db.homeTags.some((t) => t.circle_id === circleId && t.name === name)) return fail('标签已存在')
    // Starts hidden: the tag is listed for the manager at once but makes no tab until
    // `circle_set_tags_disabled` flips it.
    ctx.db.homeTags.push({ id: nextId(ctx.db, 'homeTags'), circle_id: circleId, name, shown: false })
    return ok(null, '添加成功')
  })
}
