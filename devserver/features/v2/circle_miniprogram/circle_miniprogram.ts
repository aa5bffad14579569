// `v2/circle_miniprogram/*`: a circle's applets. The owner lists all of them in the saved order,
// orders and switches them, adds, edits and deletes; members see the switched-on ones (none while
// the circle holds applets back from members who joined less than a day ago).
import { defineFeature } from '../../../feature.ts'
import { fail, nextId, num, ok, requireUser, text, type Router } from '../../../kit.ts'
import { isOwnDomainLink } from '../../../../src/utils/appletLink.ts'
import { type DevMiniProgram, findCircle, membershipOf, relationOf, type SideDb } from '../../circle/index.ts'

/**
 * Both limits are also written out in the messages of `fields`, so a change here has to be made
 * there too.
 */
const NAME_MAX = 12
const CONTENT_MAX = 24
/**
 * In seconds, the unit of a membership's `createtime`.
 */
const DAY = 86400

const view = (a: DevMiniProgram) => ({ id: a.id, name: a.name, avatar: a.avatar, content: a.content, link: a.link, status: a.status })
/**
 * `filter` makes a new array, so sorting leaves the order of `db.miniPrograms` alone. The applets
 * inside are the stored objects, which is how the sort route's writes reach the db.
 */
const ofCircle = (db: SideDb, circleId: number) => db.miniPrograms.filter((a) => a.circle_id === circleId).sort((a, b) => a.sort - b.sort)

function routes(r: Router<SideDb>): void {
  // Answers either `circle` or `refused`; a caller must return `refused` when `circle` is absent.
  // An inactive circle is answered like an unknown one, before ownership is looked at.
  function ownCircle(ctx: { db: SideDb; req: { params: Record<string, unknown> } }, userId: number) {
    const circle = findCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle || circle.status !== 1) return { refused: fail('圈子不存在') }
    if (circle.user_id !== userId) return { refused: fail('无权操作') }
    return { circle }
  }

  r.get('v2/circle_miniprogram/list', (ctx) => {
    const me = requireUser(ctx)
    const circle = findCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle || circle.status !== 1) return fail('圈子不存在')
    const rows = ofCircle(ctx.db, circle.id)
    if (circle.user_id === me.id) {
      // without `status` the owner sees what members see
      const status = ctx.req.params.status === undefined ? 2 : num(ctx.req.params.status)
      // Status 0 lets every applet through, 1 keeps those switched off and 2 those switched on.
      return ok(rows.filter((a) => !status || a.status === status).map(view))
    }
    const mine = membershipOf(ctx.db, circle.id, me.id)
    if (!mine) return fail('请先加入圈子')
    // The request time is in milliseconds and is brought to seconds first. A member who joined 60
    // seconds ago is fresh (60 < 86400); at exactly 86400 they no longer are.
    const fresh = Math.floor(ctx.req.time / 1000) - mine.createtime < DAY
    // Held-back applets are answered as an empty success, not as a failure.
    if (fresh && relationOf(ctx.db, circle.id).date_limit_open_mini_program === 2) return ok([])
    return ok(rows.filter((a) => a.status === 2).map(view))
  })

  // The whole list, every applet of the circle exactly once, each either on or off.
  r.post('v2/circle_miniprogram/sort', (ctx) => {
    const me = requireUser(ctx)
    const own = ownCircle(ctx, me.id)
    if (!own.circle) return own.refused
    // Splitting an empty text gives one empty part, which `Number` would turn into id 0; dropping
    // it makes an empty `disable_status` an empty list. A part that is no number becomes NaN,
    // which no known id matches.
    const ids = (v: unknown) => text(v).split(',').filter((x) => x !== '').map(Number)
    const order = ids(ctx.req.params.sort_ids)
    const on = ids(ctx.req.params.enable_status)
    const off = ids(ctx.req.params.disable_status)
    const rows = ofCircle(ctx.db, own.circle.id)
    const known = new Set(rows.map((a) => a.id))
    // Equal length, no repeats and only known ids together mean each applet appears exactly once.
    // For six applets, 6,5,4,3,2,2 has the right length but only five distinct ids.
    const same = (list: number[]) => list.length === known.size && new Set(list).size === list.length && list.every((id) => known.has(id))
    // Joining the two lists makes an id that is both on and off count as a repeat. This runs
    // before the first write, so a refused request changes nothing.
    if (!same(order) || !same([...on, ...off])) return fail('排序参数错误')
    order.forEach((id, i) => {
      const a = rows.find((x) => x.id === id)
      if (a) {
        a.sort = i + 1
        // `off` need not be read again: after the check above, an id not in `on` must be in it.
        a.status = on.includes(id) ? 2 : 1
      }
    })
    return ok(null, '操作成功')
  })

  r.get('v2/circle_miniprogram/delete', (ctx) => {
    const me = requireUser(ctx)
    const own = ownCircle(ctx, me.id)
    if (!own.circle) return own.refused
    const id = num(ctx.req.params.id)
    // The circle is matched too, so an owner cannot reach another circle's applet by its id.
    const at = ctx.db.miniPrograms.findIndex((a) => a.id === id && a.circle_id === own.circle.id)
    if (at < 0) return fail('小程序不存在')
    // The other `sort` values are not renumbered; a gap does no harm, since they are only compared
    // and the add route counts on from the highest.
    ctx.db.miniPrograms.splice(at, 1)
    return ok(null, '删除成功')
  })

  r.post('v2/circle_miniprogram/detail', (ctx) => {
    const me = requireUser(ctx)
    const own = ownCircle(ctx, me.id)
    if (!own.circle) return own.refused
    const a = ctx.db.miniPrograms.find((x) => x.id === num(ctx.req.params.id) && x.circle_id === own.circle.id)
    if (!a) return fail('小程序不存在')
    // The key is left out, not sent empty, when no circle is linked.
    return ok({ ...view(a), ...(a.rel_circle_id ? { rel_circle_id: a.rel_circle_id } : {}) })
  })

  // Checks the form that add and update share and answers either `row`, ready to store, or
  // `refused` with the first failed check. Texts are trimmed before they are tested, so one of
  // spaces only counts as empty.
  function fields(ctx: { db: SideDb; req: { params: Record<string, unknown> }; origin: string }) {
    const p = ctx.req.params
    const name = text(p.name).trim()
    const content = text(p.content).trim()
    const avatar = text(p.avatar).trim()
    const link = text(p.link).trim()
    if (!name || !content || !avatar || !link) return { refused: fail('请填写完整') }
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
    if ([...name].length > NAME_MAX) return { refused: fail('小程序名称不能超过12个字') }
    if ([...content].length > CONTENT_MAX) return { refused: fail('小程序简介不能超过24个字') }
    const domains = [new URL(ctx.origin).hostname, ...ctx.db.appletDomains]
    if (!isOwnDomainLink(link, domains)) return { refused: fail('请勿添加其他域名') }
    const rel = num(p.rel_circle_id)
    if (rel && !findCircle(ctx.db, rel)) return { refused: fail('关联圈子不存在') }
    return { row: { name, content, avatar, link, ...(rel ? { rel_circle_id: rel } : {}) } }
  }

  r.post('v2/circle_miniprogram/add', (ctx) => {
    const me = requireUser(ctx)
    const own = ownCircle(ctx, me.id)
    if (!own.circle) return own.refused
    const f = fields(ctx)
    if (!f.row) return f.refused
    const rows = ofCircle(ctx.db, own.circle.id)
    // `rows` is sorted, so its last entry holds the highest `sort`: after 6 the new applet gets 7,
    // and in an empty circle 1. It is switched on from the start.
    ctx.db.miniPrograms.push({
      id: nextId(ctx.db, 'miniPrograms'), circle_id: own.circle.id, status: 2, sort: (rows.at(-1)?.sort ?? 0) + 1, ...f.row,
    })
    return ok(null, '添加成功')
  })

  r.post('v2/circle_miniprogram/update', (ctx) => {
    const me = requireUser(ctx)
    const own = ownCircle(ctx, me.id)
    if (!own.circle) return own.refused
    const a = ctx.db.miniPrograms.find((x) => x.id === num(ctx.req.params.id) && x.circle_id === own.circle.id)
    if (!a) return fail('小程序不存在')
    const f = fields(ctx)
    if (!f.row) return f.refused
    // `f.row` has this key only when a circle is linked, so `Object.assign` alone would keep the
    // old link. It is deleted only after the checks, so a refused edit keeps it.
    delete a.rel_circle_id
    // The row holds no id, order or status, so those stay as they were.
    Object.assign(a, f.row)
    return ok(null, '修改成功')
  })
}

export default defineFeature({ name: 'v2/circle_miniprogram', routes })
