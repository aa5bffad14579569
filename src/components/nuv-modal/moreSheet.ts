// The more sheet's items by the viewer's role towards the post, shared by the web-view sheet
// (`modal-more`) and its natively rendered twin.
import { isCollected } from '@/services/shareSheet'
import { PAGES, pageUrl } from '@/config/addresses'
import collectIcon from '@/static/new_icon/circle/collect.svg'
import collectedIcon from '@/static/new_icon/circle/collected.svg'
import dasIcon from '@/static/new_icon/circle/das.svg'
import jubaoIcon from '@/static/new_icon/circle/jubao.svg'
import zdIcon from '@/static/new_icon/circle/zd.svg'
import jhIcon from '@/static/new_icon/circle/jh.svg'
import bjIcon from '@/static/new_icon/circle/bj.svg'
import scIcon from '@/static/new_icon/circle/sc.svg'
import shareIcon from '@/static/new_icon/share/share.svg'

/** 1 a viewer, 2 the author, 3 staff on another's post, 4 staff who wrote the post. */
export type PostRole = 1 | 2 | 3 | 4


/** What a tap on an item does. */
export type MoreAction =
  | { kind: 'emit'; event: 'collect' | 'reward' | 'edit' | 'share' | 'blackUser' }
  | { kind: 'status'; op: 1 | 2 | 5 }
  | { kind: 'report' }

export interface MoreItem {
  key: 'collect' | 'reward' | 'report' | 'block' | 'top' | 'essence' | 'edit' | 'delete' | 'share'
  text: string
  icon: string
  action: MoreAction
}

interface Row extends Omit<MoreItem, 'text' | 'icon'> {
  /** null: every role */
  roles: readonly number[] | null
  text: (collected: boolean) => string
  icon: (collected: boolean) => string
}

const ROWS: readonly Row[] = [
  { key: 'collect', roles: [1, 3], text: (c) => (c ? '已收藏' : '收藏'), icon: (c) => (c ? collectedIcon : collectIcon), action: { kind: 'emit', event: 'collect' } },
  { key: 'reward', roles: [1, 3], text: () => '打赏', icon: () => dasIcon, action: { kind: 'emit', event: 'reward' } },
  { key: 'report', roles: [1, 3], text: () => '举报', icon: () => jubaoIcon, action: { kind: 'report' } },
  { key: 'top', roles: [3, 4], text: () => '置顶', icon: () => zdIcon, action: { kind: 'status', op: 1 } },
  { key: 'essence', roles: [3, 4], text: () => '精华', icon: () => jhIcon, action: { kind: 'status', op: 2 } },
  { key: 'edit', roles: [2, 4], text: () => '编辑', icon: () => bjIcon, action: { kind: 'emit', event: 'edit' } },
  { key: 'delete', roles: [2, 4], text: () => '删除', icon: () => scIcon, action: { kind: 'status', op: 5 } },
  { key: 'share', roles: null, text: () => '分享', icon: () => shareIcon, action: { kind: 'emit', event: 'share' } },
]

/** The role as a number; a missing one counts as a viewer. */
export function postRole(role: unknown): number {
  if (role === undefined || role === null || role === '') return 1
  const n = Number(role)
  return Number.isFinite(n) ? n : 1
}

/** The items for a role, in the sheet's order. */
export function moreItems(role: unknown, collectState?: unknown): MoreItem[] {
  const r = postRole(role)
  const collected = isCollected(collectState)
  return ROWS.filter((row) => row.roles === null || row.roles.includes(r)).map((row) => ({
    key: row.key,
    text: row.text(collected),
    icon: row.icon(collected),
    action: row.action,
  }))
}

// The natively rendered sheet: report for every role, blocking the author for readers and staff.
const NATIVE_ROWS: readonly Row[] = [
  ROWS[0],
  ROWS[1],
  { ...ROWS[2], roles: null },
  { key: 'block', roles: [1, 3], text: () => '拉黑', icon: () => jubaoIcon, action: { kind: 'emit', event: 'blackUser' } },
  ...ROWS.slice(3),
]

/** The native sheet's items; a role that is not one of the numbers 1 to 4 (text included) gets report and share only. */
export function nativeMoreItems(role: unknown, collectState?: unknown): MoreItem[] {
  const r = typeof role === 'number' && role >= 1 && role <= 4 ? role : 0
  const collected = isCollected(collectState)
  return NATIVE_ROWS.filter((row) => row.roles === null || row.roles.includes(r)).map((row) => ({
    key: row.key,
    text: row.text(collected),
    icon: row.icon(collected),
    action: row.action,
  }))
}

/** The report page of a post. */
export function reportUrl(postsId: number | string): string {
  return pageUrl(PAGES.report, { type: 2, id: postsId })
}
