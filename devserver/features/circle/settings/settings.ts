// The owner's settings record of a circle: reading it whole, saving one field or a page's fixed set
// of fields, and switching the circle between paid and free joining. Only the owner reads or writes,
// and only the named fields with values of their kind are taken.
import { fail, num, ok, requireUser, text, type Router } from '../../../kit.ts'
import { amountCents, yuan } from '../../../money.ts'
import type { DiscoveryIndexState, HomeIndexState } from '../../index/index.ts'
import { viewCircle } from '../circles.ts'
import { activeCircle, type SideDb } from '../sidePages.ts'
import { relationOf } from '../sideState.ts'
import { relationOf as circleRelation } from '../relation.ts'
import type { DevCircle } from '../state.ts'

type Db = SideDb & Partial<Pick<HomeIndexState, 'categories'> & Pick<DiscoveryIndexState, 'optionLists'>>

/** Switches kept with the other saved fields; 1 off, 2 on. */
// share figures live on the circle's own relation record, which the inside view and joining read
const SHARED = new Set(['share_user_commission', 'join_user_discount', 'upgrade_guest_user_number', 'is_upgrade_guest'])

const SWITCHES = [
  'is_open_store', 'is_reward_circle_user', 'is_contribution', 'is_open_mini_program', 'is_share_title', 'is_water_pic',
  'is_show_circle_user_list', 'is_show_home_circle_user_number', 'is_open_preview_circle_user', 'is_open_vip',
  'is_audit_join_user', 'is_notice_join_user', 'is_open_share_reward', 'is_popup_share_reward_tips',
  'is_publish_pay_posts', 'new_user_publish_posts_time', 'is_open_posts_audit', 'reward_posts_after_comment',
  'top_posts_comment', 'new_user_ask_time', 'is_private_chat', 'is_disabled_user_guest_setting_info',
  'is_show_user_guest_show_autograph', 'is_show_circle_user_id', 'is_download_pdf', 'is_download_video',
] as const

/** Switches stored elsewhere: on the circle or in the side record the other pages read. */
const CIRCLE_SWITCHES = ['is_show_wechat', 'is_disabled_copy', 'is_download_pic'] as const
const SIDE_SWITCHES = ['is_upgrade_guest', 'date_limit_open_mini_program'] as const

/** Option fields and the option list whose ids they take. */
export const OPTION_FIELDS: Record<string, string> = {
  publish_posts_user: 'default',
  comment_user: 'default',
  praise_user: 'default',
  ask_user: 'default',
  send_red_packet: 'default',
  comment_private: 'comment_private',
  comment_anonymous: 'comment_anonymous',
  private_chat_user: 'private_chat_user',
  is_download: 'download',
  posts_sort: 'posts_sort',
  posts_comment_list_sort: 'posts_comment_list_sort',
  posts_comment_detail_sort: 'posts_comment_detail_sort',
}

/** The VIP prices in yuan and the period (`vip_type`) each offers to buyers. */
export const VIP_PRICES = [
  ['vip_month_price', 1, '月度VIP'],
  ['vip_year_price', 2, '年度VIP'],
  ['vip_season_price', 3, '季度VIP'],
  ['vip_six_month_price', 4, '半年VIP'],
  ['vip_permanent_price', 5, '永久VIP'],
] as const

/** The fixed field sets of the several-field save. */
const FIELD_SETS: string[][] = [
  ['is_open_vip', ...VIP_PRICES.map(([f]) => f)],
  ['share_user_commission', 'join_user_discount'],
  ['share_user_commission', 'join_user_discount', 'upgrade_guest_user_number'],
  ['is_show_wechat', 'wechat_code', 'unlock_wechat_price'],
]

const DEFAULT_OPTION = 1
const WHOLE = /^\d{1,9}$/

type Saved = Record<string, number | string>

/** The whole settings record as the pages read it. */
export function relationRecord(db: Db, circle: DevCircle): Record<string, unknown> {
  const side = relationOf(db, circle.id)
  const stored = side.fields
  const shared = circleRelation(circle)
  const rec: Record<string, unknown> = {}
  for (const f of SWITCHES) rec[f] = stored[f] ?? 1
  for (const f of Object.keys(OPTION_FIELDS)) rec[f] = stored[f] ?? DEFAULT_OPTION
  rec.comment_private = circle.comment_private
  rec.comment_anonymous = circle.comment_anonymous
  for (const f of CIRCLE_SWITCHES) rec[f] = circle[f]
  const vip = new Map(circle.vip_price.map((v) => [v.vip_type, v.vip_price]))
  for (const [f, type] of VIP_PRICES) rec[f] = stored[f] ?? vip.get(type) ?? '0.00'
  if (stored.is_open_vip === undefined) rec.is_open_vip = circle.vip_price.length ? 2 : 1
  return {
    ...rec,
    is_popup_share_input_dialog: 1,
    is_open_circle_user_commision: 1,
    circle_user_commision_ratio: 0,
    new_user_send_red_packet_time: 1,
    is_upgrade_guest: shared.is_upgrade_guest,
    date_limit_open_mini_program: side.date_limit_open_mini_program,
    share_user_commission: shared.share_user_commission,
    join_user_discount: shared.join_user_discount,
    upgrade_guest_user_number: shared.upgrade_guest_user_number,
    wechat_code: side.wechat_code,
    unlock_wechat_price: circle.unlock_wechat_price,
  }
}

function optionIds(db: Db, list: string): Set<string> | null {
  const rows = db.optionLists?.[list]
  return rows?.length ? new Set(rows.map((o) => String(o.id))) : null
}

/** One field checked against its kind; the stored value, or the refusal's text. */
function checkField(db: Db, field: string, value: unknown): { value: number | string } | { error: string } {
  if ((SWITCHES as readonly string[]).includes(field) || (CIRCLE_SWITCHES as readonly string[]).includes(field) || (SIDE_SWITCHES as readonly string[]).includes(field)) {
    const v = num(value, NaN)
    return v === 1 || v === 2 ? { value: v } : { error: '参数错误' }
  }
  const list = OPTION_FIELDS[field]
  if (list) {
    const s = text(value).trim()
    const ids = optionIds(db, list)
    if (!WHOLE.test(s) || (ids && !ids.has(String(Number(s))))) return { error: '选项不存在' }
    return { value: Number(s) }
  }
  if (field.startsWith('vip_') || field === 'unlock_wechat_price') {
    const c = amountCents(text(value).trim())
    return Number.isNaN(c) ? { error: '请输入正确的价格' } : { value: yuan(c) }
  }
  if (field === 'share_user_commission' || field === 'join_user_discount') {
    const s = text(value).trim()
    return WHOLE.test(s) && Number(s) >= 1 && Number(s) <= 99 ? { value: Number(s) } : { error: '请输入1-99的整数' }
  }
  if (field === 'upgrade_guest_user_number') {
    const s = text(value).trim()
    return WHOLE.test(s) && Number(s) >= 1 ? { value: Number(s) } : { error: '请输入正确的邀请人数' }
  }
  if (field === 'wechat_code') {
    const s = text(value).trim()
    return s && s.length <= 40 ? { value: s } : { error: '请输入微信号' }
  }
  return { error: '参数错误' }
}

function store(db: Db, circle: DevCircle, values: Saved): void {
  const side = relationOf(db, circle.id)
  for (const [f, v] of Object.entries(values)) {
    if (f === 'comment_private' || f === 'comment_anonymous' || f === 'is_show_wechat' || f === 'is_disabled_copy' || f === 'is_download_pic') circle[f] = Number(v)
    else if (f === 'unlock_wechat_price') circle.unlock_wechat_price = String(v)
    else if (f === 'wechat_code') side.wechat_code = String(v)
    else if (f === 'date_limit_open_mini_program') side[f] = Number(v)
    else if (SHARED.has(f)) circle.relation = { ...circle.relation, [f]: Number(v) }
    else {
      side.fields[f] = v
      // the inside view answers the circle's switches from the circle's own relation record
      if ((SWITCHES as readonly string[]).includes(f)) circle.relation = { ...circle.relation, [f]: Number(v) }
    }
  }
  if ('is_open_vip' in values || VIP_PRICES.some(([f]) => f in values)) syncVipPlans(db, circle)
}

/** Buyers see the periods of a switched-on sale whose price is above 0. */
function syncVipPlans(db: Db, circle: DevCircle): void {
  const rec = relationRecord(db, circle)
  const on = num(rec.is_open_vip) === 2
  circle.vip_price = on
    ? VIP_PRICES.filter(([f]) => amountCents(rec[f]) > 0).map(([f, vip_type, vip_text]) => ({ vip_type, vip_text, vip_price: String(rec[f]) }))
    : []
}

/** A sale switched on at nothing: the WeChat id at 0, or a VIP whose every period costs 0. */
function saleRefusal(db: Db, circle: DevCircle, values: Saved): string | null {
  const after = { ...relationRecord(db, circle), ...values }
  const touches = (fields: string[]) => fields.some((f) => f in values)
  if (touches(['is_show_wechat', 'unlock_wechat_price']) && num(after.is_show_wechat) === 2 && !(amountCents(after.unlock_wechat_price) > 0)) {
    return '请输入正确的微信价格'
  }
  const vipFields = VIP_PRICES.map(([f]) => f as string)
  if (touches(['is_open_vip', ...vipFields]) && num(after.is_open_vip) === 2 && !vipFields.some((f) => amountCents(after[f]) > 0)) {
    return '请输入正确的vip/月价格'
  }
  return null
}

function ownCircle(ctx: { db: Db; user: unknown }, id: unknown, userId: number): DevCircle | string {
  const circle = activeCircle(ctx.db, id)
  if (!circle) return '圈子不存在'
  if (circle.user_id !== userId) return '无权操作'
  return circle
}

function periods(db: Db): Array<{ id: number; name: string }> {
  return db.categories?.time_slot ?? []
}

export function settingsRoutes(r: Router<Db>): void {
  r.get('circle/circle_management', (ctx) => {
    const me = requireUser(ctx)
    const circle = ownCircle(ctx, ctx.req.params.id, me.id)
    if (typeof circle === 'string') return fail(circle)
    const paid = amountCents(circle.price) > 0
    return ok({
      ...viewCircle(ctx.db, circle, me.id),
      price_type_id: paid ? (circle.price_type_id ?? periods(ctx.db)[0]?.id ?? 0) : 0,
      // as the circle's other records say it: 1 joining is paid and lasts a period (no approval)
      is_free: paid ? 1 : 0,
      circle_relation: relationRecord(ctx.db, circle),
    })
  })

  // One field (`field`, `field_val`), or a page's fixed set as JSON (`relation_info`, `multiple` 2).
  r.post('circle/circle_relation_save', (ctx) => {
    const me = requireUser(ctx)
    const circle = ownCircle(ctx, ctx.req.params.circle_id, me.id)
    if (typeof circle === 'string') return fail(circle)
    let sent: Record<string, unknown>
    if (num(ctx.req.params.multiple) === 2) {
      try {
        const parsed: unknown = JSON.parse(text(ctx.req.params.relation_info))
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return fail('参数错误')
        sent = parsed as Record<string, unknown>
      } catch {
        return fail('参数错误')
      }
      const names = Object.keys(sent).sort().join(',')
      if (!FIELD_SETS.some((set) => [...set].sort().join(',') === names)) return fail('参数错误')
      if ('is_open_vip' in sent && num(sent.is_open_vip) !== 2) return fail('参数错误')
      if ('is_show_wechat' in sent && num(sent.is_show_wechat) !== 2) return fail('参数错误')
      if ('upgrade_guest_user_number' in sent && Number(circleRelation(circle).is_upgrade_guest) !== 2) return fail('请先开启升级嘉宾')
    } else {
      sent = { [text(ctx.req.params.field)]: ctx.req.params.field_val }
    }
    const values: Saved = {}
    for (const [f, v] of Object.entries(sent)) {
      const checked = checkField(ctx.db, f, v)
      if ('error' in checked) return fail(checked.error)
      values[f] = checked.value
    }
    const refusal = saleRefusal(ctx.db, circle, values)
    if (refusal) return fail(refusal)
    store(ctx.db, circle, values)
    return ok(null, '设置成功')
  })

  // Paid with a price within the server's bounds and a known period; without `price`, free.
  r.post('circle/change_circle_transform_mode', (ctx) => {
    const me = requireUser(ctx)
    const circle = ownCircle(ctx, ctx.req.params.circle_id, me.id)
    if (typeof circle === 'string') return fail(circle)
    const period = periods(ctx.db).find((p) => String(p.id) === text(ctx.req.params.price_type_id).trim())
    if (!period) return fail('请选择付费周期')
    const price = ctx.req.params.price
    if (price === undefined || price === null || price === '') {
      circle.price = '0.00'
      circle.discount_price = '0.00'
      circle.price_type_id = 0
      return ok(null, '已设为免费圈子')
    }
    const cents = amountCents(text(price).trim())
    if (Number.isNaN(cents)) return fail('请输入正确的入圈费用')
    const min = amountCents(ctx.db.appConfig.min_group_price)
    const max = amountCents(ctx.db.appConfig.max_group_price)
    if (cents < min) return fail(`入圈费用最低为：${String(ctx.db.appConfig.min_group_price)}`)
    if (cents > max) return fail(`入圈费用最高为：${String(ctx.db.appConfig.max_group_price)}`)
    circle.price = yuan(cents)
    circle.price_type_id = period.id
    return ok(null, '设置成功')
  })
}
