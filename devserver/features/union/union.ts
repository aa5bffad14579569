// The `union/*` family: unions (公会) of circle owners — applying for one, its review, joining
// through a member's invitation, the leader's member shares, the income and the invitations.
import { defineFeature } from '../../feature.ts'
import { fail, nextId, num, ok, paginate, requireUser, text, type Router } from '../../kit.ts'
import { chatTime } from '../../time.ts'
import { yuan } from '../../money.ts'
import { countNumber } from '../../numbers.ts'
import { findUser } from '../../accounts/users.ts'
import { notify, type NotifyDb } from '../notice_message/index.ts'
import { countTask, type TaskCenterState } from '../v2/task_center/index.ts'
import { addMember, newUnion, seedUnions } from './seed.ts'
import { UNION_STATUS, unionState, type DevUnion, type UnionDb, type UnionState } from './state.ts'
import { application, inMonth, ledBy, readCode, readMonth, unionOf, unionRecord } from './views.ts'

export { SEED_UNION, REFUSED_UNION, DISABLED_UNION, SEED_INCOME_MONTHS } from './seed.ts'
export type { DevUnion, UnionState } from './state.ts'

/**
 * The joined state of three features, because a successful join writes the union and its invite
 * log, counts a task for the inviter and sends a notice.
 */
type Db = UnionDb & NotifyDb & TaskCenterState

/**
 * Lengths count UTF-16 units. The name is measured after trimming, the other fields as they were
 * sent.
 */
const LONGEST = { name: 20, field: 50 }

/**
 * An id that cannot be read becomes NaN, which is no key of the map, so a missing parameter ends
 * as null like an unknown union.
 */
function findUnion(db: Db, id: unknown): DevUnion | null {
  return db.unions.get(num(id, NaN)) ?? null
}

/** The active union the caller leads; a refusal otherwise. */
function leaderUnion(db: Db, userId: number): DevUnion | { refused: ReturnType<typeof fail> } {
  // ledBy passes over refused unions, so the owner of a refused application is told he is no
  // leader. The status test below then stops a union that is still in review or otherwise not
  // active.
  const u = ledBy(db, userId)
  if (!u) return { refused: fail('只有会长可以操作') }
  if (u.status !== UNION_STATUS.active) return { refused: fail('公会未通过审核') }
  return u
}

/** A share in per cent: a whole number from 0 to 100. */
function share(v: unknown): number {
  // Both ends are allowed: 0 and 100 pass, 101 and -1 give NaN. NaN is the mark of a bad value, so
  // callers must test for it before storing.
  const n = countNumber(v)
  return Number.isFinite(n) && n >= 0 && n <= 100 ? n : NaN
}

/**
 * Returns the message of the first check that fails, or '' when the application may be stored. The
 * order of the checks therefore decides which message a form with several mistakes gets.
 */
function saveProblem(db: Db, p: Record<string, unknown>): string {
  const required: Array<[string, string]> = [
    ['name', '请输入公会名称'], ['wechat', '请输入会长微信号'], ['mobile', '请输入手机号码'], ['email', '请输入邮箱'], ['organization_name', '请输入机构名称'],
  ]
  for (const [field, msg] of required) if (text(p[field]).trim() === '') return msg
  if (text(p.name).trim().length > LONGEST.name) return '公会名称过长'
  // agent and user_name are optional, so they appear here but not in the required list.
  for (const f of ['wechat', 'mobile', 'email', 'agent', 'organization_name', 'user_name']) if (text(p[f]).length > LONGEST.field) return '填写内容过长'
  // Compared as text, so an empty value or "01" is refused before union/save turns the choice into
  // a number.
  if (!['0', '1', '2'].includes(text(p.organization_num).trim())) return '请选择达人体量'
  // Without circle categories in the state, no application passes.
  if (!(db.categories.circle ?? []).some((c) => String(c.id) === text(p.category_id).trim())) return '请选择公会类型'
  const img = text(p.organization_img).trim()
  // The picture is optional. When given, it must be an http(s) address or a path under /uploads/,
  // where stored uploads are served.
  if (img !== '' && !/^(https?:\/\/|\/uploads\/)/.test(img)) return '机构资料图片无效'
  return ''
}

/** One line of the leader's invite log per member who joined, however often it is reported. */
function logInvitation(db: Db, u: DevUnion, userId: number, time: number): void {
  // Times here are milliseconds. The later one wins, so a report that arrives late cannot move a
  // line back: 2000 followed by 1000 stays 2000. A member who leaves and joins again reuses the
  // same line.
  const line = db.unionInvites.find((x) => x.union_id === u.id && x.user_id === userId)
  if (line) line.time = Math.max(line.time, time)
  else db.unionInvites.push({ union_id: u.id, user_id: userId, time })
}

/**
 * Each handler calls requireUser before it touches the state. Only union/save reads the request
 * body; the other routes with input take it from params, the POST ones included.
 */
function routes(r: Router<Db>): void {
  r.get('union/getInfo', (ctx) => {
    requireUser(ctx)
    // The same type=union pair that unionCodeText puts into a union's QR code.
    if (text(ctx.req.params.type).trim() !== 'union') return fail('参数错误')
    const u = findUnion(ctx.db, ctx.req.params.id)
    if (!u) return fail('公会不存在')
    return ok({ id: u.id, name: u.name, user_id: u.user_id, avatar: u.avatar, content: u.content, member_number: u.members.length })
  })

  // The reply code is the caller's union state; `data` the application.
  r.get('union/read', (ctx) => {
    const me = requireUser(ctx)
    const u = unionOf(ctx.db, me.id)
    const code = readCode(u)
    // a refused application is no union: nothing to show as one
    return { code, msg: 'success', data: u && code !== 0 ? application(ctx.db, u, me.id) : null }
  })

  r.get('union/info', async (ctx) => {
    const me = requireUser(ctx)
    // Read before the delete below, which would otherwise hide the first showing. The reply turns
    // it into 1 for show and 2 for already shown.
    const guide = ctx.db.unionGuidePending.has(me.id)
    // the guide is shown once: the next showing gets the page
    ctx.db.unionGuidePending.delete(me.id)
    const u = unionOf(ctx.db, me.id)
    // Awaited because the leader's record may have to draw the union's QR picture first. Without a
    // union the reply has id 0 and the same "/" and "0.00" that stand for no income elsewhere.
    const record = u ? await unionRecord(ctx.db, ctx.origin, u, me.id) : { id: 0, name: '', user_name: '', avatar: '', status: 0, rank: '/', diff_income: '0.00', income: '0.00', task_center: 1, user_list: [], qr_path: '' }
    return ok({ ...record, union_guide: guide ? 1 : 2 })
  })

  r.get('union/income_list', (ctx) => {
    const me = requireUser(ctx)
    const u = unionOf(ctx.db, me.id)
    if (!u || u.status !== UNION_STATUS.active) return ok([])
    const thisMonth = text(ctx.req.params.is_now_month) === '1'
    // Months are taken in the server's local time, as inMonth does. getMonth() counts from 0, so a
    // request in January passes 0 + 1 = 1.
    const now = new Date(ctx.req.time)
    const sums = new Map<number, number>()
    for (const row of ctx.db.unionIncome) {
      if (row.union_id !== u.id) continue
      if (thisMonth && !inMonth(row.createtime, now.getFullYear(), now.getMonth() + 1)) continue
      // Adds up cents per member: rows of 150 and 250 for one user give 400, shown through yuan.
      // This is the member's own income, not the price that the leader's totals use.
      sums.set(row.user_id, (sums.get(row.user_id) ?? 0) + row.income)
    }
    // Highest income first. The sort is stable and the map keeps insertion order, so equal sums
    // stay in the order of their first rows. A user who is not found keeps his line with empty
    // names.
    const rows = [...sums.entries()].sort((a, b) => b[1] - a[1]).map(([id, cents]) => {
      const p = findUser(ctx.db, id)
      return { user_id: id, avatar: p?.avatar ?? '', nickname: p?.nickname ?? '', income: yuan(cents) }
    })
    return ok(rows)
  })

  // An application: in review until the operators decide (POST /__dev/union/approve).
  r.post('union/save', (ctx) => {
    const me = requireUser(ctx)
    const p = ctx.req.body
    const held = unionOf(ctx.db, me.id)
    // unionOf returns a refused application only when the user has nothing else, so any other
    // status here means a pending application or a union he already belongs to.
    if (held && held.status !== UNION_STATUS.refused) return fail(held.status === UNION_STATUS.review ? '公会正在审核中' : '您已加入公会')
    // Checked before the refused application is deleted, so a form with mistakes leaves the old
    // one in place.
    const problem = saveProblem(ctx.db, p)
    if (problem) return fail(problem)
    // a new application replaces the refused one
    if (held) ctx.db.unions.delete(held.id)
    // saveProblem has already matched the category and size against their choices, so num gets
    // readable text. An empty user_name falls back to the caller's nickname. The request time is
    // in milliseconds and createtime in seconds, hence the division.
    const u = newUnion(ctx.db, nextId(ctx.db, 'unions'), me.id, {
      name: text(p.name).trim(), user_name: text(p.user_name).trim() || me.nickname, wechat: text(p.wechat).trim(), mobile: text(p.mobile).trim(),
      email: text(p.email).trim(), agent: text(p.agent).trim(), category_id: num(p.category_id), organization_name: text(p.organization_name).trim(),
      organization_num: num(p.organization_num), organization_img: text(p.organization_img).trim(), createtime: Math.floor(ctx.req.time / 1000),
    })
    ctx.db.unions.set(u.id, u)
    return ok({ id: u.id, status: u.status }, '提交成功')
  })

  // Joining takes an invitation from one of the union's members.
  r.post('union/addUnion', (ctx) => {
    const me = requireUser(ctx)
    const u = findUnion(ctx.db, ctx.req.params.union_id)
    if (!u) return fail('公会不存在')
    // Tested before the status, so a member of an inactive union hears that he has already joined.
    if (u.members.includes(me.id)) return fail('已加入该公会')
    if (u.status !== UNION_STATUS.active) return fail('该公会暂不可加入')
    // An unreadable inviter id becomes NaN and is refused like a stranger's.
    if (!u.members.includes(num(ctx.req.params.share_user_id, NaN))) return fail('邀请人不是该公会成员')
    const held = unionOf(ctx.db, me.id)
    // A refused application does not stop its owner from joining another union.
    if (held && held.status !== UNION_STATUS.refused) return fail('您已加入其他公会')
    // Membership is stored in seconds, while the invite log on the next line takes milliseconds.
    addMember(ctx.db, u, me.id, Math.floor(ctx.req.time / 1000))
    logInvitation(ctx.db, u, me.id, ctx.req.time)
    // The count goes to the inviter, whose id was matched against the members above. The notice
    // after it goes to the leader, who may be someone else.
    countTask(ctx.db, num(ctx.req.params.share_user_id), 'invites', ctx.req.time)
    notify(ctx.db, u.user_id, 'system', { type: 15, from: me.id, fields: { union_info: { name: u.name } } })
    return ok(null, '加入成功')
  })

  // Sent beside union/addUnion without waiting for it: only a join that happened is an invitation,
  // and the join itself logs it, so the two arrive in either order and log once.
  r.post('union/invite_user', (ctx) => {
    const me = requireUser(ctx)
    const u = findUnion(ctx.db, ctx.req.params.union_id)
    if (!u) return fail('公会不存在')
    // A report that overtakes its join is refused here, and the join writes the line itself. The
    // leader is turned away as well, since he is not an invited member.
    if (!u.members.includes(me.id) || u.user_id === me.id) return fail('未加入该公会')
    logInvitation(ctx.db, u, me.id, ctx.req.time)
    return ok(null)
  })

  // `user_id` is the member row's id.
  r.post('union/setBonus', (ctx) => {
    const me = requireUser(ctx)
    const u = leaderUnion(ctx.db, me.id)
    // leaderUnion returns either the union or a ready reply; the key tells them apart and narrows
    // the type for the code below.
    if ('refused' in u) return u.refused
    const row = u.rows.find((x) => x.id === num(ctx.req.params.user_id, NaN))
    if (!row) return fail('成员不存在')
    const bonus = share(ctx.req.params.bonus)
    const live = share(ctx.req.params.live_bonus)
    // Both shares are checked before either is written: 30 with 101 is refused and leaves both old
    // values.
    if (Number.isNaN(bonus) || Number.isNaN(live)) return fail('分佣比例需在0-100之间')
    row.bonus = bonus
    row.live_bonus = live
    return ok(null, '修改成功')
  })

  // `user_id` is the member's user id; the leader stays.
  r.get('union/delUnionUser', (ctx) => {
    const me = requireUser(ctx)
    const u = leaderUnion(ctx.db, me.id)
    if ('refused' in u) return u.refused
    const id = num(ctx.req.params.user_id, NaN)
    if (id === u.user_id) return fail('不能移除会长')
    if (!u.rows.some((x) => x.user_id === id)) return fail('成员不存在')
    // rows and members must lose the user together: the leader's member list is built from rows,
    // while unionOf and the invite log go by members. Income and invite lines stay, so the log can
    // show that he left.
    u.rows = u.rows.filter((x) => x.user_id !== id)
    u.members = u.members.filter((x) => x !== id)
    return ok(null, '移除成功')
  })

  r.get('union/my_union_income_list', (ctx) => {
    const me = requireUser(ctx)
    const u = leaderUnion(ctx.db, me.id)
    if ('refused' in u) return u.refused
    const month = readMonth(ctx.req.params.month)
    if (!month) return fail('月份格式错误')
    // Kept apart from the month's rows because total_income covers all months.
    const mine = ctx.db.unionIncome.filter((x) => x.union_id === u.id)
    const rows = mine
      .filter((x) => inMonth(x.createtime, month[0], month[1]))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    // Only the listed lines are paged. Both totals are summed over the unpaged arrays, so they
    // stay the same from page to page.
    const page = paginate(rows, { page: ctx.req.params.page }, 10)
    return ok({
      data: { ...page, data: page.data.map((x) => ({ id: x.id, nickname: findUser(ctx.db, x.user_id)?.nickname ?? '', createtime: x.createtime, price: yuan(x.price) })) },
      total_income: yuan(mine.reduce((s, x) => s + x.price, 0)),
      total_month_income: yuan(rows.reduce((s, x) => s + x.price, 0)),
    })
  })

  // `union_id` names the union, or its leader (the union page sends the leader's user id).
  r.get('union/get_invite_log', (ctx) => {
    const me = requireUser(ctx)
    const u = findUnion(ctx.db, ctx.req.params.union_id) ?? ledBy(ctx.db, num(ctx.req.params.union_id, NaN))
    if (!u) return fail('公会不存在')
    // Leadership is tested on the union that was found, not through leaderUnion, so the log can
    // also be read while the union is not active.
    if (u.user_id !== me.id) return fail('只有会长可以查看')
    const rows = ctx.db.unionInvites
      .filter((x) => x.union_id === u.id && x.user_id !== u.user_id)
      .sort((a, b) => b.time - a.time)
      .map((x, i) => {
        // Line ids are positions in the newest-first list, given before paging, so they run on
        // across pages and shift when a newer line arrives.
        const p = findUser(ctx.db, x.user_id)
        // Judged by today's members, so a removed member keeps his line with status 2.
        const joined = u.members.includes(x.user_id)
        return { id: i + 1, user_id: x.user_id, nickname: p?.nickname ?? '', avatar: p?.avatar ?? '', create_time: chatTime(Math.floor(x.time / 1000)), status: joined ? 1 : 2, status_text: joined ? '已加入' : '已退出' }
      })
    return ok(paginate(rows, ctx.req.params, 10))
  })
}

export default defineFeature({
  name: 'union',
  state: (): UnionState => unionState(),
  seed: seedUnions,
  routes,
})
