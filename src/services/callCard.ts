// What the owner's call card decides from the live state, and the owner's call-settings row.
import { platform } from '@/platform'
import { broadcastPermission, type BroadcastPermission } from '@/api/v2/live'
import { PAGES, pageUrl } from '@/config/addresses'
import { getUserImStatus, rtcEngine } from '@/services/liveTool'
import type { LiveState } from '@/types/live'
import { toast } from '@/services/toast'

/** coins a minute shown on the closed card of a live without a price */
export const DEFAULT_CLOSED_PRICE = 15

export const CALL_TEXTS = {
  engine: '引擎初始化失败，请重新登录或重启应用',
  inLive: '您当前正在直播中，请先退出直播间',
  liveError: '直播间异常',
  liveClosed: '当前主播已关闭直播',
  reserved: '预约成功',
  lowTitle: '提示',
  lowContent: '您的澜果币不足，请您先去充值',
  lowConfirm: '去充值',
  noPermission: '暂无权限',
} as const

/** The viewer's call state: 1 queued, 2 connecting or in the call, '' none. */
export type CallState = 1 | 2 | ''

export type CardAction =
  | { kind: 'enter'; label: '进入'; video: boolean }
  | { kind: 'reserve'; label: '预约' }
  | { kind: 'reserved'; label: '已预约' }
  | { kind: 'connecting'; label: '连接中' }
  | { kind: 'queue'; label: '预约' }

export interface CardView {
  video: boolean
  title: string
  tag: string
  price: number | string
  action: CardAction | null
}

/** A flag of the back end that is set: present, not empty, not false and not 0. */
export const on = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== false && Number(v) !== 0

/** The closed-card flag: enough members and not barred, or whitelisted. */
export function closedCardOpen(p: BroadcastPermission, minMembers: unknown): boolean {
  if (on(p.is_white)) return true
  return Number(p.circle_user_number) >= Number(minMembers) && !on(p.is_black)
}

export function readCallState(v: unknown): CallState {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && (n === 1 || n === 2) ? n : ''
}

/** The card for a live state, the viewer's place and the flags; null when no card shows. */
export function cardView(s: {
  live: Pick<LiveState, 'status' | 'mode' | 'price'>
  callState: CallState
  reservedHere: boolean
  closedCard: boolean
  storeHasLive: boolean
}): CardView | null {
  const status = Number(s.live.status)
  if (status === 1 || status === 2) {
    const video = Number(s.live.mode) === 2
    let action: CardAction | null = null
    if (status === 1) action = { kind: 'enter', label: '进入', video }
    else if (!s.reservedHere && s.callState === '') action = { kind: 'reserve', label: '预约' }
    else if (s.callState === 1 || s.reservedHere) action = { kind: 'reserved', label: '已预约' }
    else if (s.callState === 2 && s.storeHasLive) action = { kind: 'connecting', label: '连接中' }
    return { video, title: video ? '付费视频问答' : '付费语音问答', tag: status === 1 ? '可提问' : '解答中', price: s.live.price, action }
  }
  if (s.closedCard) {
    const price = s.live.price === undefined || s.live.price === null || s.live.price === '' || Number(s.live.price) === 0 ? DEFAULT_CLOSED_PRICE : s.live.price
    return {
      video: true, title: '付费视频问答', tag: '可预约', price,
      action: s.callState === 1 ? { kind: 'reserved', label: '已预约' } : { kind: 'queue', label: '预约' },
    }
  }
  return null
}

/** The IM connection is up and the app holds an RTC engine. */
export async function engineReady(): Promise<boolean> {
  try {
    return Number(await getUserImStatus()) === 1 && !!rtcEngine()
  } catch {
    return false
  }
}

/** What the owner's call-settings row reads from the store's live call record. */
export interface LiveRecordView {
  liveIsConnect?: unknown
  identity?: unknown
  id?: unknown
  liveType?: unknown
}

/** The row's two lines: the title and, when no live is open, the member-count hint. */
export function settingsRowText(record: LiveRecordView, circleId: number, members: unknown, minMembers: unknown): { title: string; hint: string } {
  if (!on(record.liveIsConnect)) {
    const enough = Number(members) >= Number(minMembers)
    return { title: '开启付费视频/语音问答', hint: enough ? '设置澜果币/min' : `圈内成员超过 ${minMembers ?? ''} 人即可开启` }
  }
  if (Number(record.identity) === 1) {
    return { title: String(record.id) === String(circleId) ? '当前有正在进行的直播，点击进入' : '您有未结束的直播，请关闭上一个直播后在再开启新直播', hint: '' }
  }
  return { title: '如果您要开启直播，请先结束和其他主播的通话', hint: '' }
}

/**
 * A tap on the owner's row: back into the open live of this circle, or the live settings page once
 * the permission allows it. A failed or refused permission answer stops with its message: the gate
 * does not open on a failure.
 */
export async function openCallSettings(record: LiveRecordView, circleId: number, ownerId: number, minMembers: unknown): Promise<void> {
  if (on(record.liveIsConnect)) {
    if (Number(record.identity) === 1 && String(record.id) === String(circleId)) {
      await platform.pages.navigateTo({ url: pageUrl(PAGES.live, { id: record.id, liveType: record.liveType }) })
    }
    return
  }
  let perm: BroadcastPermission
  try {
    const r = await broadcastPermission({ user_id: ownerId, circle_id: circleId })
    if (!r.ok || !r.data) return toast(r.msg || CALL_TEXTS.noPermission)
    perm = r.data
  } catch {
    return toast(CALL_TEXTS.noPermission)
  }
  if (on(perm.is_black)) return toast(CALL_TEXTS.noPermission)
  if (Number(perm.circle_user_number) < Number(minMembers) && !on(perm.is_white)) {
    return toast(`圈内成员不足${minMembers ?? ''}人，无法开启直播`)
  }
  if (!(await engineReady())) return toast(CALL_TEXTS.engine)
  await platform.pages.navigateTo({ url: pageUrl(PAGES.liveSet, { user_id: ownerId, circle_id: circleId }) })
}
