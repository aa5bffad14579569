// The `v2/circle_miniprogram/*` family: the applets a circle's owner lists for its members.
import { defineFeature } from '../../../feature.ts'
import { fail, num, ok, requireUser, type CoreState, type Router } from '../../../kit.ts'
import type { CircleState } from '../../circle/state.ts'
import { SEED_CIRCLES } from '../../circle/seed.ts'

export interface DevApplet {
  id: number
  circle_id: number
  name: string
  avatar: string
  content: string
  link: string
  /** 1 hidden from members, 2 shown */
  status: number
  sort: number
}

export interface AppletState {
  applets: DevApplet[]
}

type Db = CoreState & CircleState & AppletState

const SHOWN = 2
const COLOURS = ['#2a9d8f', '#e76f51', '#457b9d', '#8d6cab', '#f4a261', '#264653']

/** A square picture with the applet's first character, our own drawing. */
function picture(name: string, i: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">`
    + `<rect width="96" height="96" rx="20" fill="${COLOURS[i % COLOURS.length]}"/>`
    + `<text x="48" y="48" dy="0.35em" text-anchor="middle" font-size="44" font-family="sans-serif" fill="#fff">${Array.from(name)[0] ?? ''}</text></svg>`
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`
}

function seed(db: Db): void {
  const rows: Array<[string, string, string, number]> = [
    ['摄影课程', '系统学习摄影', '/#/pages/circle/circle_detail/circle_detail_search?id=101', SHOWN],
    ['器材商城', '官方器材', 'https://example.com/shop', SHOWN],
    ['作品投稿', '每周精选', '/#/pages/index/index', SHOWN],
    ['后期教程', 'PS 与 LR', 'https://example.com/retouch', SHOWN],
    ['约拍', '找模特', 'https://example.com/meet', SHOWN],
    ['内部测试', '仅圈主可见', 'https://example.com/beta', 1],
  ]
  rows.forEach(([name, content, link, status], i) =>
    db.applets.push({ id: 8001 + i, circle_id: SEED_CIRCLES.photo, name, content, link, status, avatar: picture(name, i), sort: i }))
}

function routes(r: Router<Db>): void {
  // the owner (status 0) gets every applet, anybody else only the shown ones
  r.get('v2/circle_miniprogram/list', (ctx) => {
    const me = requireUser(ctx)
    const circle = ctx.db.circles.find((c) => c.id === num(ctx.req.params.circle_id))
    if (!circle) return fail('圈子不存在')
    const all = ctx.req.params.status !== undefined && num(ctx.req.params.status, -1) === 0 && circle.user_id === me.id
    const rows = ctx.db.applets
      .filter((a) => a.circle_id === circle.id && (all || a.status === SHOWN))
      .sort((a, b) => a.sort - b.sort)
    return ok(rows.map(({ sort: _sort, ...a }) => a))
  })
}

export default defineFeature({ name: 'v2/circle_miniprogram', state: (): AppletState => ({ applets: [] }), seed, routes })
