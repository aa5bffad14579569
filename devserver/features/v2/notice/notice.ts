// The `v2/notice/*` family: official notices shown inside a circle or a union (banners and rolling
// notices), and a viewer hiding a circle's banners for a week.
import { defineFeature } from '../../../feature.ts'
import { fail, num, ok, requireUser, text, type CoreState, type Router } from '../../../kit.ts'
import { type CircleState, SEED_CIRCLES } from '../../circle/index.ts'
import { SEED_USERS } from '../../../seedIds.ts'
import { chatTime } from '../../../time.ts'
import { storeDrawing, type UploadState } from '../../upload/index.ts'

export interface DevPromotion {
  id: number
  /** "circle" or "union" */
  page: string
  /** the circle or union it is shown in */
  action_id: number
  /** "banner" (a picture in the carousel), "notice" (a line of the notice bar) or "pop" (the union page's pop-up) */
  kind: 'banner' | 'notice' | 'pop'
  title: string
  sub_title: string
  image: string
  /** the notice's page (`v2/notice/notice_detail`): rich text and its time (seconds) */
  content?: string
  create_time?: number
  /** a pop-up opens this notice */
  notice_id?: number
}

export interface NoticeState {
  promotions: DevPromotion[]
  /** banners a viewer closed in a circle, hidden until `until` (ms) */
  closedBanners: Array<{ user_id: number; circle_id: number; until: number }>
}

type Db = CoreState & CircleState & NoticeState & UploadState

const HIDDEN_FOR_MS = 7 * 24 * 3600 * 1000
export const PROMOTION_CONFIG = { banner_collect: 3000, notice_collect: 2000 }

function bannersHidden(db: Db, userId: number, circleId: number, now: number): boolean {
  return db.closedBanners.some((c) => c.user_id === userId && c.circle_id === circleId && c.until > now)
}

/** A banner picture, stored as a file: a record names its picture by address, as a real back end's does. */
function banner(db: Db, id: number, label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="200" viewBox="0 0 690 200">`
    + `<rect width="690" height="200" rx="16" fill="#ff7a45"/>`
    + `<text x="345" y="112" text-anchor="middle" font-size="40" font-family="sans-serif" fill="#fff">${label}</text></svg>`
  return storeDrawing(db, `banner-${id}`, svg).path
}

function seed(db: Db): void {
  db.promotions.push(
    { id: 7001, page: 'circle', action_id: SEED_CIRCLES.photo, kind: 'banner', title: '摄影大赛', sub_title: '', image: banner(db, 7001, '摄影大赛报名中') },
    { id: 7002, page: 'circle', action_id: SEED_CIRCLES.photo, kind: 'notice', title: '平台公告', sub_title: '春节期间提现顺延', image: '' },
    { id: 7003, page: 'circle', action_id: SEED_CIRCLES.running, kind: 'notice', title: '平台公告', sub_title: '春节期间提现顺延', image: '' },
    { id: 7004, page: 'circle', action_id: SEED_CIRCLES.running, kind: 'notice', title: '活动', sub_title: '跑步打卡送好礼', image: '' },
  )
  // the union page's notices go by the leader's user id; notice 1 is also named by a system message
  db.promotions.push(
    { id: 1, page: 'union', action_id: SEED_USERS.owner, kind: 'notice', title: '公会月度任务', sub_title: '公会月度任务已更新，快来领取奖励', image: '', create_time: 1_735_700_000, content: '<p>本月公会任务已更新：</p><p>1. 邀请 3 位圈主加入公会</p><p>2. 公会总收益达到 1000 元</p><p>完成后奖励自动发放。</p>' },
    { id: 7011, page: 'union', action_id: SEED_USERS.owner, kind: 'notice', title: '结算通知', sub_title: '公会收益每月 5 日结算', image: '', create_time: 1_735_600_000, content: '<p>公会收益每月 5 日结算，结算后可在钱包中提现。</p>' },
    { id: 7012, page: 'union', action_id: SEED_USERS.owner, kind: 'pop', title: '', sub_title: '', image: banner(db, 7012, '公会月度任务上线'), notice_id: 1 },
  )
}

/** when the seeded notices without a time of their own were published (seconds) */
const NOTICE_SEED_TIME = 1_735_000_000

function escapeText(v: string): string {
  return v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function popBox(mine: DevPromotion[]): Record<string, unknown> {
  const pop = mine.find((p) => p.kind === 'pop')
  return pop ? { id: pop.id, image: pop.image, notice_id: pop.notice_id } : {}
}

function routes(r: Router<Db>): void {
  r.get('v2/notice/notice_promotion', (ctx) => {
    const me = requireUser(ctx)
    const page = text(ctx.req.params.page)
    const actionId = num(ctx.req.params.action_id)
    if (page !== 'circle' && page !== 'union') return fail('参数错误')
    const mine = ctx.db.promotions.filter((p) => p.page === page && p.action_id === actionId)
    const hidden = page === 'circle' && bannersHidden(ctx.db, me.id, actionId, ctx.req.time)
    return ok({
      banner_list: hidden ? [] : mine.filter((p) => p.kind === 'banner').map((p) => ({ image: p.image, notice_id: p.id })),
      notice_list: mine.filter((p) => p.kind === 'notice').map((p) => ({ id: p.id, title: p.title, sub_title: p.sub_title })),
      config: PROMOTION_CONFIG,
      pop_box: popBox(mine),
    })
  })

  r.get('v2/notice/notice_detail', (ctx) => {
    requireUser(ctx)
    // banners and rolling lines open their notice; a pop-up names the notice it opens instead
    const n = ctx.db.promotions.find((p) => p.id === num(ctx.req.params.notice_id, NaN) && p.kind !== 'pop')
    if (!n) return fail('公告不存在')
    const content = n.content ?? `<p>${escapeText(n.sub_title || n.title)}</p>`
    return ok({ id: n.id, title: n.title, sub_title: n.sub_title, content, create_time2: chatTime(n.create_time ?? NOTICE_SEED_TIME) })
  })

  r.post('v2/notice/close_banner', (ctx) => {
    const me = requireUser(ctx)
    const circleId = num(ctx.req.params.circle_id)
    if (!ctx.db.circles.some((c) => c.id === circleId)) return fail('圈子不存在')
    ctx.db.closedBanners = ctx.db.closedBanners.filter((c) => !(c.user_id === me.id && c.circle_id === circleId))
    ctx.db.closedBanners.push({ user_id: me.id, circle_id: circleId, until: ctx.req.time + HIDDEN_FOR_MS })
    return ok(null, '关闭成功')
  })
}

export default defineFeature({
  name: 'v2/notice',
  state: (): NoticeState => ({ promotions: [], closedBanners: [] }),
  seed,
  routes,
})
