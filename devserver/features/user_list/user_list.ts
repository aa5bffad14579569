// The `user_list/*` family: the older message list of every about-me category and its "全部已读",
// the earnings ledger, and the user's own lists and a person's tip rank (mine.ts).
import { defineFeature } from '../../feature.ts'
import { fail, num, ok, paginate, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import { ABOUT_ME, MESSAGE_GROUP_LISTS, newestFirst, type NoticeMessageState, setUnread, SYSTEM_MESSAGE_GROUPS, viewNotice } from '../notice_message/index.ts'
import { SEED_USERS } from '../../seedIds.ts'
import type { SocialState } from '../../accounts/social.ts'
import type { UserState } from '../../accounts/state.ts'
import { type DevBill, type UserBillState, walletTotals } from '../user_bill/index.ts'
import { yuan } from '../../money.ts'
import { socialListRoutes } from './social.ts'
import { mineRoutes, seedMine, type MineDb } from './mine.ts'

type Db = CoreState & UserState & NoticeMessageState & UserBillState & SocialState & MineDb

const KIND_OF_TYPE: Record<number, DevBill['kind']> = { 1: 'income', 2: 'withdrawal', 3: 'expense' }
const TYPE_OF_KIND: Record<DevBill['kind'], number> = { income: 1, withdrawal: 2, expense: 3 }

function stamp(t: number): string {
  const d = new Date(t)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

function viewBill(b: DevBill) {
  return {
    id: b.id,
    type: TYPE_OF_KIND[b.kind],
    cash_type: b.cash_type ?? 0,
    cash_account: b.cash_account ?? '',
    remark: b.remark,
    create_time2: stamp(b.time),
    price: `${b.cents < 0 ? '-' : '+'}${yuan(Math.abs(b.cents))}`,
  }
}

function routes(r: Router<Db>): void {
  socialListRoutes(r)
  // the about-me rows of every category, for a list entry without a kind
  r.get('user_list/user_message_list', (ctx) => {
    const user = requireUser(ctx)
    const rows = ctx.db.notices.filter((n) => n.owner_id === user.id && n.list !== 'system').sort(newestFirst)
    const page = paginate(rows, ctx.req.params)
    return ok({ ...page, data: page.data.map((n) => viewNotice(ctx.db, n)) })
  })

  // the earnings ledger: by kind (`method` 1), today (`day` 1), one month (`month` YYYY-MM), newest first
  r.get('user_list/user_bill_list', (ctx) => {
    const user = requireUser(ctx)
    const p = ctx.req.params
    const now = Date.now()
    const mine = ctx.db.bills.filter((b) => b.user_id === user.id)
    let rows = mine
    const m = /^(\d{4})-(\d{2})$/.exec(text(p.month))
    if (text(p.method) === '1') {
      const kind = KIND_OF_TYPE[num(p.type)]
      if (kind) rows = rows.filter((b) => b.kind === kind)
    } else if (text(p.day) === '1') {
      const today = new Date(now).toDateString()
      rows = rows.filter((b) => new Date(b.time).toDateString() === today)
    } else if (m) {
      rows = rows.filter((b) => {
        const d = new Date(b.time)
        return d.getFullYear() === Number(m[1]) && d.getMonth() + 1 === Number(m[2])
      })
    }
    // a union's share of the income: none of the seeded users belongs to a union
    if (text(p.union_id) !== '') rows = rows.filter((b) => b.kind === 'income' && b.category === 'join')
    rows = [...rows].sort((a, b) => b.time - a.time || b.id - a.id)
    const t = walletTotals(mine, now, m ? { year: Number(m[1]), month: Number(m[2]) } : undefined)
    const page = paginate(rows, p)
    return ok({
      ...page,
      data: page.data.map(viewBill),
      today_income: yuan(t.todayIncome),
      today_expend: yuan(t.todayExpend),
      today_cash: yuan(t.todayCash),
      month_income: yuan(t.monthIncome),
    })
  })

  // "全部已读" of the older group list: every message of the group's kinds (`type` 1 about-me, 2 system)
  r.post('user_list/update_sys_message_status', (ctx) => {
    const user = requireUser(ctx)
    const group = MESSAGE_GROUP_LISTS[num(ctx.req.params.type)]
    if (!group) return fail('消息类型错误')
    const system = group === 'system'
    for (const n of ctx.db.notices) if (n.owner_id === user.id && (n.list === 'system') === system) n.read = true
    for (const key of system ? SYSTEM_MESSAGE_GROUPS.map((g) => g.unread_num_type) : ABOUT_ME) setUnread(ctx.db, user.id, key, () => 0)
    return ok(null, '已读')
  })

  mineRoutes(r)
}

export default defineFeature({ name: 'user_list', seed: (db: Db) => seedMine(db, SEED_USERS), routes })
