// Running one's place in a circle and creating one: the forbidden-word screen, creation, the profile
// edit, the member's own record (card, switches, question prices), leaving and dissolving, and
// reports. Every change checks the caller's role; the member's record takes only its own fields.
import { fail, nextId, num, ok, requireUser, text, type Router } from '../../kit.ts'
import { amountCents } from '../../money.ts'
import { length } from '../../limits.ts'
import { CIRCLE_IDENTITY } from '../../../src/types/codes.ts'
import type { CategoryEntry } from '../../../src/types/category.ts'
import type { HomeIndexState } from '../index/index.ts'
import { findUser } from '../../accounts/users.ts'
import type { UserState } from '../../accounts/state.ts'
import { memberCount } from './circles.ts'
import { memberKey, relationOf, type CircleSideState } from './sideState.ts'
import { isCircleStaff, type DevCircle } from './state.ts'
import { findCircle, membershipOf, type ViewDb } from './views.ts'

/** What a member sets for one circle; absent fields are the defaults below. */
export interface DevMemberSettings {
  user_name?: string
  user_avatar?: string
  user_autograph?: string
  /** 1 on, 2 off */
  about_my_message: number
  is_show_in_new_follow_list: number
  receive_new_posts_notice: number
  is_ask_me: number
  in_thirty_minutes_within: number
  in_thirty_days_out: number
  /** yuan as text; "0" free */
  questions_price: string
  eavesdrop_questions_price: string
  /** 2: the circle's notice is hidden */
  show_notice: number
}

export interface DevReport {
  id: number
  user_id: number
  /** 1 circle, 2 post, 3 chat, 4 live call */
  type: number
  report_id: string
  category_id: number
  content: string
  images: string[]
  createtime: number
}

export interface CircleManageState {
  /** `${circle}:${user}` -> the member's own settings */
  memberSettings: Map<string, DevMemberSettings>
  reports: DevReport[]
  /** words a circle name may not hold */
  sensitiveWords: string[]
}

export function circleManageState(): CircleManageState {
  return { memberSettings: new Map(), reports: [], sensitiveWords: [] }
}

export const SEED_SENSITIVE_WORDS = ['违禁词', '赌博']

export function seedCircleManage(db: CircleManageState): void {
  db.sensitiveWords = [...SEED_SENSITIVE_WORDS]
}

type Db = ViewDb & CircleSideState & CircleManageState & HomeIndexState & { appConfig: Record<string, unknown> }

const defaults = (): DevMemberSettings => ({
  about_my_message: 1, is_show_in_new_follow_list: 1, receive_new_posts_notice: 1,
  is_ask_me: 1, in_thirty_minutes_within: 1, in_thirty_days_out: 1,
  questions_price: '0', eavesdrop_questions_price: '0', show_notice: 1,
})

export function settingsOf(db: CircleManageState, circleId: number, userId: number): DevMemberSettings {
  const key = memberKey(circleId, userId)
  let s = db.memberSettings.get(key)
  if (!s) {
    s = defaults()
    db.memberSettings.set(key, s)
  }
  return s
}

const MEMBER_SWITCHES = ['about_my_message', 'is_show_in_new_follow_list', 'receive_new_posts_notice', 'is_ask_me', 'in_thirty_minutes_within', 'in_thirty_days_out', 'show_notice'] as const
const MEMBER_PRICES = {
  questions_price: ['user_ask_min_cost', 'user_ask_max_cost', '提问费用'],
  eavesdrop_questions_price: ['eavesdrop_min_price', 'eavesdrop_max_price', '偷听费用'],
} as const

/** The circle's settings a member may read: the switches, without the WeChat id for sale. */
export function publicRelation(db: CircleSideState, circleId: number): Record<string, unknown> {
  const { wechat_code: _hidden, ...rest } = relationOf(db, circleId) as unknown as Record<string, unknown>
  return { is_show_circle_user_list: 1, is_disabled_user_guest_setting_info: 1, ...rest }
}

/**
 * The name and picture a member shows inside the circle: their card where they set one, else the
 * account's. Read wherever the circle shows its members.
 */
export function memberCard(db: UserState & Partial<CircleManageState>, circleId: number, userId: number): { user_name: string; user_avatar: string } {
  const s = db.memberSettings?.get(memberKey(circleId, userId))
  const u = findUser(db, userId)
  return { user_name: s?.user_name || u?.nickname || '', user_avatar: s?.user_avatar || u?.avatar || '' }
}

/** The viewer's `UserForCircleInfo`: role, card (the account's name and picture until set), switches and prices. */
export function memberRecord(db: ViewDb & CircleManageState, circle: DevCircle, userId: number): Record<string, unknown> {
  const m = membershipOf(db, circle.id, userId)
  const u = findUser(db, userId)
  const s = m ? settingsOf(db, circle.id, userId) : defaults()
  return {
    user_id: userId,
    identity: m?.identity ?? 0,
    identity_desc: ['', '圈主', '合伙人', '管理员', '成员', '嘉宾'][m?.identity ?? 0] ?? '',
    user_name: s.user_name || u?.nickname || '',
    user_avatar: s.user_avatar || u?.avatar || '',
    user_autograph: s.user_autograph ?? '',
    createtime: m?.createtime ?? 0,
    validity_time: circle.validity_time,
    is_vip: m?.is_vip ?? 1,
    about_my_message: s.about_my_message,
    is_show_in_new_follow_list: s.is_show_in_new_follow_list,
    receive_new_posts_notice: s.receive_new_posts_notice,
    is_ask_me: s.is_ask_me,
    in_thirty_minutes_within: s.in_thirty_minutes_within,
    in_thirty_days_out: s.in_thirty_days_out,
    questions_price: s.questions_price,
    eavesdrop_questions_price: s.eavesdrop_questions_price,
    show_notice: s.show_notice,
  }
}

/** A circle that is running or waiting to be dissolved. */
function liveCircle(db: Db, id: unknown): DevCircle | null {
  const c = findCircle(db, id)
  return c && (c.status === 1 || c.status === 2) ? c : null
}

function jsonObject(raw: unknown): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text(raw))
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const isPicture = (s: string) => s.startsWith('/uploads/') || /^https?:\/\//.test(s)
/** Length in 16-bit units, as the name field counts it. */
const NAME_MAX = 24
const CONTENT_MAX = 1000

function forbiddenWord(db: Db, s: string): string | null {
  return db.sensitiveWords.find((w) => s.includes(w)) ?? null
}

function nameProblem(db: Db, name: string): string | null {
  if (name.trim() === '') return '请输入圈子名称'
  if (name.length > NAME_MAX || /^[0-9]+$/.test(name)) return `圈子名称不能超过${NAME_MAX}个字符，且不能为纯数字`
  if (forbiddenWord(db, name)) return '圈子名称包含敏感词，请修改'
  return null
}


function findEntry(list: CategoryEntry[] | undefined, id: number): CategoryEntry | null {
  for (const e of list ?? []) {
    if (Number(e.id) === id) return e
    const child = findEntry(e.children as CategoryEntry[] | undefined, id)
    if (child) return child
  }
  return null
}

/** A bound of the server settings in cents; NaN when the setting is not a plain amount. */
const bound = (db: Db, name: string) => amountCents(String(db.appConfig[name] ?? ''))

export function circleManageRoutes(r: Router<Db>): void {
  r.post('circle/sensitive_words', (ctx) => {
    requireUser(ctx)
    const word = forbiddenWord(ctx.db, text(ctx.req.params.content))
    return word ? fail(`内容包含敏感词“${word}”，请修改`) : ok(null, '检测通过')
  })

  // The caller becomes the owner (identity 1); the price of a paid circle lies within the settings.
  r.post('circle/circle_create', (ctx) => {
    const me = requireUser(ctx)
    const db = ctx.db
    const p = ctx.req.params
    const name = text(p.name)
    const nameIssue = nameProblem(db, name)
    if (nameIssue) return fail(nameIssue)
    const image = text(p.image).trim()
    if (!isPicture(image)) return fail('请上传圈子封面图')
    const avatar = text(p.avatar).trim()
    if (avatar && !isPicture(avatar)) return fail('请上传圈子头像')
    const content = text(p.content)
    if (content.length > CONTENT_MAX) return fail(`圈子介绍不能超过${CONTENT_MAX}个字符`)
    let categoryId: number | undefined
    if (text(p.category_id) !== '') {
      categoryId = num(p.category_id)
      if (!findEntry(db.categories.circle, categoryId)) return fail('请选择圈子分类')
    }
    const priceCents = amountCents(text(p.price, '0'))
    if (Number.isNaN(priceCents)) return fail('请输入正确的入圈费用')
    let validity = '永久'
    let priceTypeId: number | undefined
    if (priceCents > 0) {
      const min = bound(db, 'min_group_price')
      const max = bound(db, 'max_group_price')
      if (priceCents < min) return fail(`入圈费用最低为：${String(db.appConfig.min_group_price)}`)
      if (priceCents > max) return fail(`入圈费用最高为：${String(db.appConfig.max_group_price)}`)
      const period = findEntry(db.categories.time_slot, num(p.price_type_id))
      if (!period) return fail('请选择付费周期')
      priceTypeId = Number(period.id)
      validity = period.name === '永久' ? '永久' : `1${period.name}`
    }
    const now = Math.floor(ctx.req.time / 1000)
    const id = nextId(db, 'circles', 5000)
    db.circles.push({
      id, user_id: me.id, name, image, content, slogan: '', price: (priceCents / 100).toFixed(2), discount_price: '0.00',
      is_show_wechat: 1, unlock_wechat_price: '0.00', vip_price: [], validity_time: validity, status: 1,
      share_code: `c${id}`, create_time: now, comment_private: 3, comment_anonymous: 3, is_disabled_copy: 1, is_download_pic: 2,
      ...(categoryId !== undefined ? { category_id: categoryId } : {}),
      ...(priceTypeId !== undefined ? { price_type_id: priceTypeId } : {}),
      ...(avatar ? { avatar } : {}),
    })
    db.circleMembers.push({ id: nextId(db, 'circleMembers'), circle_id: id, user_id: me.id, identity: CIRCLE_IDENTITY.owner, is_vip: 1, createtime: now })
    return ok(id, '创建成功')
  })

  // Staff change the profile; only the five profile fields are taken.
  r.post('circle/circle_update', (ctx) => {
    const me = requireUser(ctx)
    const db = ctx.db
    const circle = liveCircle(db, ctx.req.params.id)
    if (!circle) return fail('圈子不存在')
    if (!isCircleStaff(membershipOf(db, circle.id, me.id)?.identity)) return fail('无权操作')
    const info = jsonObject(ctx.req.params.circle_info)
    if (!info) return fail('参数错误')
    const change: Partial<DevCircle> = {}
    // the first-time setup of a circle without a category: a known category and 10 to 100 characters
    const setup = !circle.category_id
    if (setup) {
      if (!findEntry(db.categories.circle, num(info.category_id))) return fail('请选择圈子所属分类')
      const n = length(text(info.content))
      if (n < 10 || n > 100) return fail('圈子介绍字数在10-100范围内')
    }
    if ('name' in info) {
      const issue = nameProblem(db, text(info.name))
      if (issue) return fail(issue)
      change.name = text(info.name)
    }
    if ('image' in info) {
      if (!isPicture(text(info.image))) return fail('请上传圈子封面图')
      change.image = text(info.image)
    }
    if ('content' in info) {
      const c = text(info.content)
      if (c.trim() === '') return fail('请输入圈子简介')
      if (c.length > CONTENT_MAX) return fail(`圈子简介不能超过${CONTENT_MAX}个字符`)
      change.content = c
    }
    if ('category_id' in info && text(info.category_id) !== '') {
      const id = num(info.category_id)
      // an unknown id that is the circle's own stays as it was
      if (id !== circle.category_id && !findEntry(db.categories.circle, id)) return fail('圈子分类不存在')
      change.category_id = id
    }
    if ('slogan' in info) change.slogan = text(info.slogan).slice(0, 100)
    Object.assign(circle, change)
    return ok(null, setup ? '设置成功' : '修改成功')
  })

  r.get('circle/user_for_circle_info', (ctx) => {
    const me = requireUser(ctx)
    const circle = liveCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle) return fail('圈子不存在')
    if (!membershipOf(ctx.db, circle.id, me.id)) return fail('请先加入圈子')
    return ok(memberRecord(ctx.db, circle, me.id))
  })

  // One field of the member's own record, from the allowlist; switches 1 or 2, prices within the settings.
  r.post('circle/user_for_circle_setting', (ctx) => {
    const me = requireUser(ctx)
    const db = ctx.db
    const circle = liveCircle(db, ctx.req.params.circle_id)
    if (!circle) return fail('圈子不存在')
    if (!membershipOf(db, circle.id, me.id)) return fail('请先加入圈子')
    const field = text(ctx.req.params.field)
    const raw = text(ctx.req.params.field_val)
    const s = settingsOf(db, circle.id, me.id)
    if ((MEMBER_SWITCHES as readonly string[]).includes(field)) {
      const v = num(raw)
      if (v !== 1 && v !== 2) return fail('参数错误')
      s[field as (typeof MEMBER_SWITCHES)[number]] = v
      // the read-in answers the announcement from the membership
      if (field === 'show_notice') { const m = membershipOf(db, circle.id, me.id); if (m) m.show_notice = v }
      return ok(null, '设置成功')
    }
    if (field in MEMBER_PRICES) {
      const [minName, maxName, label] = MEMBER_PRICES[field as keyof typeof MEMBER_PRICES]
      const c = amountCents(raw)
      if (Number.isNaN(c)) return fail(`请输入正确的${label}`)
      if (c > 0 && c < bound(db, minName)) return fail(`${label}最低为：${String(db.appConfig[minName])}`)
      if (c > bound(db, maxName)) return fail(`${label}最高为：${String(db.appConfig[maxName])}`)
      s[field as keyof typeof MEMBER_PRICES] = c === 0 ? '0' : raw
      return ok(null, '设置成功')
    }
    return fail('参数错误')
  })

  r.get('circle/circle_user_card_info', (ctx) => {
    const me = requireUser(ctx)
    const circle = liveCircle(ctx.db, ctx.req.params.circle_id)
    if (!circle) return fail('圈子不存在')
    if (!membershipOf(ctx.db, circle.id, me.id)) return fail('请先加入圈子')
    const rec = memberRecord(ctx.db, circle, me.id)
    return ok({ user_avatar: rec.user_avatar, user_name: rec.user_name, user_autograph: rec.user_autograph })
  })

  // Members and guests may not change their card while the owner's switch forbids it.
  r.post('circle/update_user_for_circle_info', (ctx) => {
    const me = requireUser(ctx)
    const db = ctx.db
    const circle = liveCircle(db, ctx.req.params.circle_id)
    if (!circle) return fail('圈子不存在')
    const m = membershipOf(db, circle.id, me.id)
    if (!m) return fail('请先加入圈子')
    if (!isCircleStaff(m?.identity) && num(publicRelation(db, circle.id).is_disabled_user_guest_setting_info) === 2) return fail('圈主设置禁止修改圈内名片')
    const card = jsonObject(ctx.req.params.card_info)
    if (!card) return fail('参数错误')
    const name = text(card.name)
    if (name.trim() === '') return fail('圈内名片不能为空')
    if (name.length > NAME_MAX) return fail(`圈内名片不能超过${NAME_MAX}个字符`)
    const avatar = text(card.avatar).trim()
    if (avatar && !isPicture(avatar)) return fail('头像地址错误')
    const s = settingsOf(db, circle.id, me.id)
    s.user_name = name
    if (avatar) s.user_avatar = avatar
    s.user_autograph = text(card.tag).slice(0, 60)
    return ok(null, '保存成功')
  })

  r.post('circle/logout_circle', (ctx) => {
    const me = requireUser(ctx)
    const db = ctx.db
    const circle = liveCircle(db, ctx.req.params.circle_id)
    if (!circle) return fail('圈子不存在')
    const m = membershipOf(db, circle.id, me.id)
    if (!m) return fail('你不是该圈子成员')
    if (m.identity === CIRCLE_IDENTITY.owner) return fail('圈主不能退出圈子')
    db.circleMembers = db.circleMembers.filter((x) => x !== m)
    db.memberSettings.delete(memberKey(circle.id, me.id))
    return ok(null, '退出成功')
  })

  // With other members the circle waits to be dissolved (status 2); alone, the owner closes it (status 3).
  r.post('circle/dissolve_circle', (ctx) => {
    const me = requireUser(ctx)
    const db = ctx.db
    const circle = liveCircle(db, ctx.req.params.circle_id)
    if (!circle) return fail('圈子不存在')
    if (circle.user_id !== me.id) return fail('无权操作')
    if (circle.status === 2) return fail('解散申请审核中')
    if (memberCount(db, circle) > 1) {
      circle.status = 2
      return ok(null, '已提交解散申请')
    }
    circle.status = 3
    db.circleMembers = db.circleMembers.filter((x) => x.circle_id !== circle.id)
    return ok(null, '圈子已解散')
  })

  r.post('circle/report_circle', (ctx) => {
    const me = requireUser(ctx)
    const db = ctx.db
    const type = num(ctx.req.params.type)
    if (![1, 2, 3, 4].includes(type)) return fail('举报类型错误')
    const reportId = text(ctx.req.params.report_id).trim()
    if (reportId === '') return fail('举报对象不存在')
    const info = jsonObject(ctx.req.params.report_info)
    if (!info) return fail('参数错误')
    const categoryId = num(info.category_id)
    if (!findEntry(db.categories.report, categoryId)) return fail('请选择举报类别')
    const content = text(info.content)
    if (content.length > 200) return fail('举报说明不能超过200字')
    const images = text(info.images).split(',').map((s) => s.trim()).filter(Boolean)
    if (images.length > 9) return fail('最多上传9张图片')
    if (images.some((s) => !isPicture(s))) return fail('图片地址错误')
    db.reports.push({
      id: nextId(db, 'reports'), user_id: me.id, type, report_id: reportId, category_id: categoryId, content, images,
      createtime: Math.floor(ctx.req.time / 1000),
    })
    return ok(null, '举报成功，我们将尽快处理')
  })
}
